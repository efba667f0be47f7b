/*
 * Runs the log-in screen, with an account form and an SMS form that share one reactive `vm`.
 * Opening it reads the remembered records from storage and prefills the forms, while a version
 * check decides whether the account form may submit. Either log-in validates its fields, sends its
 * request and, given a token, goes through `completeSignIn`, which stores the token, loads the
 * base data, remembers the user, opens the socket and moves to the main screen. The `signingIn`
 * flag spans that whole path, so the two log-ins cannot overlap.
 */
import { reactive } from 'vue'
import type { Settings } from '@/app/settings'
import type { Result } from '@/core/result'
import type { AlertOptions } from '@/core/tip/TipService'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, resultReason } from '@/core/replyShape'
import type { LocalStorage } from '@/platform/storage'
import type { LoginStore } from './LoginStore'
import {
  passwordCipher, readAccountRecords, readPhoneRecords, upsertAccountRecord, upsertPhoneRecord, withoutRecord,
  type AccountLoginRecord, type Id, type PhoneLoginRecord,
} from './loginRecords'
import { alnum, SEND_CODE_TEXT, smsCodeButtons, type SmsDeps } from './smsCode'

/**
 * Services are cut down with `Pick` or written as small shapes, so a plain object with these
 * members is enough to build the controller.
 */
export interface LoginDeps {
  LoginStore: Pick<LoginStore, 'login' | 'checkPhone' | 'getImgCode' | 'getMessageCode' | 'messageCodeLogin'>
  TipService: { tip(text: string): void; showLoading(): void; closeLoading(): void; alertOptions(o: AlertOptions): Promise<unknown> }
  storage: LocalStorage
  settings: Pick<Settings, 'CURRENTVERSION' | 'APPTYPE' | 'CODEIMGURL' | 'loginCipherKey'>
  cleanLocalstorage: { cleanBaseParams(): void }
  MainService: { initBaseInfo(opts?: { next?: 'main' }): Promise<Result<Record<string, string>>> }
  checkVersion: { check(): Promise<{ result: 'success' | 'forceUpdate' }> }
  SocketIoClient: { connect(): void; closeConnect(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  /** the mobile-number pattern of the forms */
  mobilePattern: RegExp
  pageOrigin?: () => string
  /**
   * Clock for the time handed to the record helpers; `Date.now` is used when it is left out.
   */
  now?: () => number
  /** fetches the view chunks of the named screens ahead of the change */
  prefetch?: (...names: string[]) => void
}

/** How long the user-name field waits after the last keystroke before it passes its value on. */
export const USER_NAME_DEBOUNCE_MS = 300

export function LoginController(d: LoginDeps, _params: Record<string, unknown> = {}) {
  const now = d.now ?? Date.now
  const cipher = passwordCipher(d.settings.loginCipherKey)
  const vm = reactive({
    selecTitle: true,
    data: { companyNum: '', userName: '', passWord: '' },
    /** what the user-name field shows; passed on to `data.userName` after the debounce */
    userNameInput: '',
    shouldCompanyNum: false,
    showPassword: true,
    accoundRecordsExtend: undefined as boolean | undefined,
    mobileData: { mobile: '', companyId: '', validateCode: '', imageCode: '' },
    phoneNumRecordsExtend: undefined as boolean | undefined,
    checkPhoneStatus: '',
    showImgCode: false,
    imgCodeUrl: '',
    count: 60,
    btnText: SEND_CODE_TEXT,
    currentVersion: d.settings.CURRENTVERSION,
    accountLoginRecords: [] as AccountLoginRecord[],
    phoneLoginRecords: [] as PhoneLoginRecord[],
  })
  // These three stay outside `vm` because the view does not render them. `canBeSubmit` follows the
  // version check, `signingIn` blocks a second log-in, and `nameTimer` is the pending debounce,
  // undefined when nothing is waiting.
  let canBeSubmit = true
  let signingIn = false
  let nameTimer: ReturnType<typeof setTimeout> | undefined
  const sms: SmsDeps = { ...d, mobilePattern: d.mobilePattern }

  // Writes both copies of the name at once and drops a pending debounce. With the copies equal, a
  // later `commitUserName()` finds no change and so does not wipe a password that was just filled
  // in.
  const setUserName = (name: string) => {
    if (nameTimer !== undefined) clearTimeout(nameTimer)
    nameTimer = undefined
    vm.data.userName = name
    vm.userNameInput = name
  }

  // ---- remembered log-ins ----
  /** The newest remembered account and number fill the forms; the password once the cipher is in. */
  function init(): Promise<void> {
    // Reads the lists in `vm`, not storage, so they must be loaded before this runs.
    const account = vm.accountLoginRecords[0]
    // no record, or a password this build cannot read: nothing to prefill
    setUserName('')
    vm.data.passWord = ''
    const phone = vm.phoneLoginRecords[0]
    if (phone) {
      vm.mobileData.mobile = phone.phoneNum
      vm.mobileData.validateCode = ''
    } else {
      // Without a remembered number the company number is emptied too, so nothing of an earlier
      // entry is left in the SMS form.
      vm.mobileData.mobile = ''
      vm.mobileData.validateCode = ''
      vm.mobileData.companyId = ''
    }
    if (!account) return Promise.resolve()
    return decipher(account.passWord).then((password) => {
      // what the user typed meanwhile stays
      if (password === undefined || vm.userNameInput !== '' || vm.data.userName !== '' || vm.data.passWord !== '') return
      setUserName(account.account)
      vm.data.passWord = password
    })
  }

  /** the stored password, or undefined when it cannot be read (or the cipher failed to load) */
  function decipher(hex: string): Promise<string | undefined> {
    // The second argument of `then` handles a failed load of the cipher, so callers get undefined
    // then and need no catch for it.
    return cipher().then((c) => c.decipher(hex), () => undefined)
  }

  // Remembers an account after a successful sign-in. The cipher is awaited before the list is
  // read, so no other code can run between reading the stored list and writing it back.
  async function updateAccountLoginRecord(account: string, passWord: string, userId: Id, companyId: Id): Promise<void> {
    let cipherText: string
    try {
      cipherText = (await cipher()).encipher(passWord)
    } catch {
      // without the cipher the account is not remembered this time
      return
    }
    const list = upsertAccountRecord(readAccountRecords(d.storage), account, cipherText, userId, companyId, now())
    d.storage.setJSON('accountLoginRecords', list)
    // The view gets the same list that was stored, which keeps the drop-down in step with storage.
    vm.accountLoginRecords = list
  }

  // The SMS counterpart keeps no password, so it needs no cipher and finishes synchronously.
  function updatePhoneLoginRecord(phoneNum: string, userId: Id, companyId: Id): void {
    const list = upsertPhoneRecord(readPhoneRecords(d.storage), phoneNum, userId, companyId, now())
    d.storage.setJSON('phoneLoginRecords', list)
    vm.phoneLoginRecords = list
  }

  // Fills the form from a picked record. The name appears at once and the password follows when
  // deciphered; a company number asked for by an earlier attempt is dropped because it belonged to
  // another entry.
  function chooseAccount(record: AccountLoginRecord): Promise<void> {
    setUserName(record.account)
    vm.data.passWord = ''
    vm.accoundRecordsExtend = false
    if (vm.shouldCompanyNum) {
      vm.shouldCompanyNum = false
      vm.data.companyNum = ''
    }
    return decipher(record.passWord).then((password) => {
      // Deciphering takes time, so the result is used only if the same account is still chosen and
      // the password is still empty. Picking A and then B quickly therefore never puts A's
      // password beside B's name. An unreadable password leaves the field empty.
      if (vm.data.userName === record.account && vm.data.passWord === '') vm.data.passWord = password ?? ''
    })
  }

  function choosePhoneNum(record: PhoneLoginRecord): void {
    vm.mobileData.mobile = record.phoneNum
    vm.mobileData.validateCode = ''
    vm.phoneNumRecordsExtend = false
    // The result of a number check belongs to the previous number, so picking another one resets
    // it along with the captcha and company fields.
    initValidateCode()
  }

  // Asks first; storage changes only when the confirm button is tapped.
  function removeAccountLoginRecord(record: AccountLoginRecord): Promise<unknown> {
    return d.TipService.alertOptions({
      title: '确定移除账号？',
      subTitle: record.account,
      buttons: [
        {
          text: '确认',
          onTap: () => {
            const list = withoutRecord(readAccountRecords(d.storage), record)
            d.storage.setJSON('accountLoginRecords', list)
            vm.accountLoginRecords = list
            // If the removed account is the one in the form, the form is filled again from the
            // newest record left, or emptied when there is none.
            if (record.account === vm.data.userName) init()
            return true
          },
        },
        { text: '取消' },
      ],
    })
  }

  // ---- account form ----
  function clearCompanyNum(): void {
    // The company number and password go with the user name, so a changed name must not be sent
    // with the old ones.
    if (vm.shouldCompanyNum) {
      vm.shouldCompanyNum = false
      vm.data.companyNum = ''
    }
    vm.data.passWord = ''
  }

  // Passes the typed name on at once, whether the debounce ran out or `login()` could not wait for
  // it. An unchanged name leaves password and company number alone.
  function commitUserName(): void {
    if (nameTimer !== undefined) clearTimeout(nameTimer)
    nameTimer = undefined
    if (vm.userNameInput !== vm.data.userName) {
      vm.data.userName = vm.userNameInput
      clearCompanyNum()
    }
  }

  /** A keystroke in the user-name field. */
  function typeUserName(value: string): void {
    vm.userNameInput = value
    if (nameTimer !== undefined) clearTimeout(nameTimer)
    // Each keystroke restarts the wait: with strokes at 0 and 200 ms, the name is passed on once,
    // at 500 ms.
    nameTimer = setTimeout(commitUserName, USER_NAME_DEBOUNCE_MS)
  }

  // The flag holds the masked state as given, so true means the characters are hidden.
  function showPasswordFuc(masked: boolean): void {
    vm.showPassword = masked
  }

  function selecTitle(tab: 0 | 1): void {
    vm.selecTitle = tab === 0
  }

  async function login(): Promise<void> {
    // A tap may come within the 300 ms wait; without this the request would carry the previous
    // name.
    commitUserName()
    // Does nothing, without a tip, once the version check has answered with anything but success,
    // or while a sign-in is running.
    if (!canBeSubmit || signingIn) return
    // Copied before the first await, so edits made during the request change neither what is sent
    // nor what is remembered.
    const { companyNum, userName, passWord } = vm.data
    if (!companyNum && !userName && !passWord) return d.TipService.tip('请输入登录信息')
    if (!userName) return d.TipService.tip('帐号不能为空')
    if (!passWord) return d.TipService.tip('密码不能为空')
    signingIn = true
    try {
      d.TipService.showLoading()
      // the home screen and the cipher that remembers the account download while the sign-in request runs
      d.prefetch?.('main')
      // Only starts the load early. A failure is ignored here because `updateAccountLoginRecord`
      // deals with it itself.
      void cipher().catch(() => undefined)
      const reply = await d.LoginStore.login({ companyNum, userName, passWord })
      d.TipService.closeLoading()
      // A successful reply without a token does not count as a sign-in and falls through to the
      // branches below.
      if (isSuccess(reply) && reply.data?.token) {
        await completeSignIn(reply.data.token, { mode: 'account', name: userName, passWord })
      } else if (reply?.msg === '10000') {
        d.TipService.tip('请输入企业号')
        // Shows the company number field and keeps what was typed, so the user only adds the
        // number and submits again.
        vm.shouldCompanyNum = true
      } else {
        d.cleanLocalstorage.cleanBaseParams()
        d.TipService.tip(`登录失败：${failureReason(reply)}`)
      }
    } finally {
      signingIn = false
    }
  }

  // ---- SMS form ----
  function initValidateCode(): void {
    // Back to the state before any number check; `messageCodeLogin()` then asks for neither a
    // company number nor a captcha.
    vm.checkPhoneStatus = ''
    vm.showImgCode = false
    vm.mobileData.imageCode = ''
    vm.mobileData.validateCode = ''
    vm.mobileData.companyId = ''
  }

  /** An edit of the mobile field. */
  function typeMobile(value: string): void {
    vm.mobileData.mobile = value
    initValidateCode()
  }

  // The form is passed as a function, so the helper reads the current fields when a button is
  // tapped. 'LOGIN' is the code type for this screen, where the reset form uses 'PWD'.
  const { checkPhone, getImgCode } = smsCodeButtons(sms, vm, () => vm.mobileData, 'LOGIN')

  async function messageCodeLogin(): Promise<void> {
    const m = vm.mobileData
    // Status "2" from the number check makes the company number required, and only then is it
    // sent.
    const needsCompany = vm.checkPhoneStatus === '2'
    if (!m.mobile) return d.TipService.tip('请填写正确格式的手机号码')
    if (needsCompany && !m.companyId) return d.TipService.tip('请填写企业号码')
    if (vm.showImgCode && !alnum(m.imageCode)) return d.TipService.tip('请填写图形验证码')
    const code = alnum(m.validateCode)
    if (!code) return d.TipService.tip('请输入验证码')
    if (signingIn) return
    signingIn = true
    try {
      // Kept apart from the live form, so the number remembered later is the one that was sent.
      const mobile = m.mobile
      d.prefetch?.('main')
      const reply = await d.LoginStore.messageCodeLogin({ mobile, validateCode: code, ...(needsCompany ? { companyId: m.companyId } : {}) })
      if (isSuccess(reply)) {
        if (reply.data?.flag && reply.data.token) await completeSignIn(reply.data.token, { mode: 'phone', name: mobile })
        else d.TipService.tip('登录失败')
      } else {
        d.TipService.tip(`登录失败：${failureReason(reply)}`)
      }
    } finally {
      signingIn = false
    }
  }

  // ---- both modes ----
  type Used = { mode: 'account'; name: string; passWord: string } | { mode: 'phone'; name: string }
  // Shared end of both log-ins. The order matters: clean up, store the token, load the base data,
  // and only then read `userInfo`.
  async function completeSignIn(token: string, used: Used): Promise<void> {
    // Gives up one timer turn, which lets pending promise callbacks and Vue updates run first.
    await new Promise<void>((resolve) => setTimeout(resolve, 0))
    // Must come before the token is stored, so that the clean-up cannot touch the new values.
    d.cleanLocalstorage.cleanBaseParams()
    d.storage.set('Token', token)
    d.storage.set('userName', used.name)
    const base = await d.MainService.initBaseInfo({ next: 'main' })
    // When the base data fails to load, the user stays on this screen with the reason shown;
    // nothing is remembered and no socket is opened.
    if (!base.ok) {
      d.TipService.tip(resultReason(base))
      return
    }
    const user = d.storage.getJSON<{ userId?: Id; companyId?: Id }>('userInfo')
    // Both ids are needed for a record. The test is against undefined, so an id of 0 still counts;
    // without the ids the sign-in goes on but is not remembered.
    if (user && user.userId !== undefined && user.companyId !== undefined) {
      if (used.mode === 'account') await updateAccountLoginRecord(used.name, used.passWord, user.userId, user.companyId)
      else updatePhoneLoginRecord(used.name, user.userId, user.companyId)
    }
    d.TipService.tip('登录成功！')
    if (used.mode === 'account') {
      // Both modes connect after the token is stored and differ only in whether the connection or
      // the navigation starts first.
      d.SocketIoClient.connect()
      void d.Navigator.go('main')
    } else {
      void d.Navigator.go('main')
      d.SocketIoClient.connect()
    }
  }

  // ---- opening ----
  canBeSubmit = true
  // A token left in storage means an earlier session may still have its socket open, so that is
  // closed before a new sign-in.
  if (d.storage.get('Token')) d.SocketIoClient.closeConnect()
  // Not awaited: the screen is usable at once, and `login()` is blocked only if the answer turns
  // out not to be success.
  void d.checkVersion.check().then((answer) => {
    canBeSubmit = answer?.result === 'success'
  })
  vm.accountLoginRecords = readAccountRecords(d.storage)
  vm.phoneLoginRecords = readPhoneRecords(d.storage)
  // Runs after both lists are in `vm`, since it takes the first record of each.
  void init()

  return {
    vm,
    methods: {
      login, selecTitle, showPasswordFuc, checkPhone, getImgCode, messageCodeLogin, clearCompanyNum,
      removeAccountLoginRecord, chooseAccount, choosePhoneNum, initValidateCode, typeUserName, commitUserName, typeMobile,
      init, updateAccountLoginRecord, updatePhoneLoginRecord,
    },
  }
}
