/*
 * Holds the state and actions of the profile form and of the phone-change modal on the same
 * screen. Saving sends the form, reloads the base data and only then opens myInfo. A phone change
 * runs from typeMobile through sendCode, which checks the number and requests the SMS, to
 * confirmPhone, which picks the way into submitPhone. The two halves meet in vm: checkCode carries
 * the check's answer to the confirmation, and the countdown drives the send button.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, resultReason } from '@/core/replyShape'
import type { Result } from '@/core/result'
import type { MessageCodeData, MessageCodeQuery } from '@/modules/login/LoginStore'
import type { CheckMobileData, EditPersonBody, ModifyPhoneBody, ModifyPhoneData } from './PersonInfoStore'
import { asUser, chineseDate, chineseName, slashDate, type PersonUser } from './personUser'
import { isProfileEmail } from './emailTest'
import { phoneCountdown, SEND_CODE_TEXT } from './phoneCountdown'

export interface EditInfoDeps {
  storage: { getJSON<T>(key: 'userInfo'): T | undefined; setJSON(key: 'userInfo', value: unknown): void; get(key: 'Token'): string | undefined }
  PersonInfoStore: {
    modifyPhone(body: ModifyPhoneBody): Promise<Reply<ModifyPhoneData>>
    editPersonData(body: EditPersonBody): Promise<Reply<unknown>>
    checkMobile(mobile: string): Promise<Reply<CheckMobileData>>
  }
  LoginStore: { getMessageCode(query: MessageCodeQuery): Promise<Reply<MessageCodeData>> }
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: {
    tip(text: string, durationMs?: number): void
    confirm(message: string, onOk?: () => unknown): Promise<unknown>
    showLoading(): void
    closeLoading(): void
  }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  dateTimePicker: { openDateTimePicker(options: { mode: string; to?: Date; callback?: (result: unknown) => void }): void }
  /** mobile numbers: 11 digits beginning with 13 to 19 */
  mobilePattern: RegExp
  today?: () => Date
}

/**
 * Shape test for the confirmation step; sendCode tests with d.mobilePattern instead. Both
 * expressions are anchored, so a code such as "24 810" fails on its space.
 */
const PHONE_FORM = { mobile: /^\d{11}$/, code: /^[A-Za-z0-9]+$/ }

export function EditInfoController(d: EditInfoDeps, _params: Record<string, unknown> = {}) {
  const today = d.today ?? (() => new Date())
  const vm = reactive({
    userInfo: { ...asUser(d.storage.getJSON<PersonUser>('userInfo')) } as PersonUser,
    phoneData: { userMobile: '', validateCode: '' },
    count: 60,
    btnText: SEND_CODE_TEXT,
    /** `checkCode` of the last number check on this screen */
    checkCode: '',
    showPhone: false,
  })
  // The countdown works on this same vm and updates count and btnText there.
  const countdown = phoneCountdown(vm)
  // These flags mark a request in progress and make a second call return early. They stay outside
  // vm because no view needs them.
  let saving = false
  let sendingCode = false
  let submittingPhone = false

  function setSex(sex: 0 | 1): void {
    vm.userInfo.sex = sex
  }

  function isSex(sex: 0 | 1): boolean {
    // Compares as text, since the loaded record may hold "0" while setSex stores the number 0.
    return vm.userInfo.sex !== undefined && vm.userInfo.sex !== null && String(vm.userInfo.sex) === String(sex)
  }

  function pickBirthDay(): void {
    d.dateTimePicker.openDateTimePicker({
      mode: 'date',
      to: today(),
      // A result that is not a string leaves the birthday as it was.
      callback: (result) => { if (typeof result === 'string') vm.userInfo.birthDay = result },
    })
  }

  async function saveInfo(): Promise<void> {
    const u = vm.userInfo
    // The e-mail test comes before the saving flag is set, so a refused form can be sent again
    // right after a correction.
    if (!isProfileEmail(typeof u.email === 'string' ? u.email : '')) {
      void d.TipService.confirm('请填写正确的邮箱格式')
      return
    }
    if (saving) return
    saving = true
    d.TipService.showLoading()
    // Turns 1988-05-12 into 1988/05/12; an empty result becomes undefined, so no blank date is
    // sent.
    const birthDay = slashDate(u.birthDay) || undefined
    const reply = await d.PersonInfoStore.editPersonData({
      birthDay,
      sex: u.sex,
      // the current number goes with the profile, so that the save can never blank it
      mobile: typeof u.mobile === 'string' ? u.mobile : undefined,
      email: u.email as string,
      companyId: u.companyId,
    })
    d.TipService.closeLoading()
    if (!isSuccess(reply)) {
      saving = false
      d.TipService.tip(`修改个人资料错误：${failureReason(reply)}`, 1000)
      return
    }
    // The saving flag stays set during the reload, so a second save cannot start before the first
    // has ended.
    const base = await d.MainService.initBaseInfo()
    saving = false
    if (base.ok) void d.Navigator.go('myInfo')
    else d.TipService.tip(resultReason(base), 1000)
  }

  function openPhone(): void { vm.showPhone = true }

  /** An edit of the new number: the last check and a running countdown belonged to the old one. */
  function typeMobile(value: string): void {
    // An unchanged value must not clear the check or free the send button.
    if (value === vm.phoneData.userMobile) return
    vm.phoneData.userMobile = value
    vm.checkCode = ''
    countdown.reset()
  }
  function closePhone(): void { vm.showPhone = false }

  async function sendCode(): Promise<void> {
    // The countdown starts only after two awaited requests. Until then sendingCode is what stops a
    // second tap from sending another SMS.
    if (!countdown.canSend() || sendingCode) return
    // Kept in a local so that the check and the SMS request go out for the same number, even if
    // the field changes in between.
    const mobile = vm.phoneData.userMobile
    if (!d.mobilePattern.test(mobile)) {
      d.TipService.tip('请填写正确格式的手机号码', 3000)
      return
    }
    sendingCode = true
    try {
      const check = await d.PersonInfoStore.checkMobile(mobile)
      if (!isSuccess(check)) {
        d.TipService.tip(`校验手机号码错误：${failureReason(check)}`, 1000)
        return
      }
      // Stored before the test below, because confirmPhone reads it later. "repeat" passes here
      // and leads to a question only at the confirmation.
      vm.checkCode = String(check.data?.checkCode ?? '')
      if (vm.checkCode === 'equals') {
        d.TipService.tip('该手机号与当前手机号重复', 3000)
        return
      }
      // the service tells a phone change from a sign-in by "CHANGE" and the signed-in user's token
      const reply = await d.LoginStore.getMessageCode({ mobile, type: `CHANGE${d.storage.get('Token') ?? ''}`, sign: 'PICTURE' })
      if (!isSuccess(reply)) {
        d.TipService.tip(`校验手机号码错误：${failureReason(reply)}`, 3000)
        return
      }
      // Starts only after an accepted request, so a failed one can be repeated at once.
      countdown.start()
    } finally {
      // Frees the flag on the early returns above as well as when a request throws.
      sendingCode = false
    }
  }

  async function submitPhone(isUpdate: boolean): Promise<void> {
    if (submittingPhone) return
    submittingPhone = true
    d.TipService.showLoading()
    // Read before the request, so the number stored afterwards is the one the service accepted.
    const mobile = vm.phoneData.userMobile
    const reply = await d.PersonInfoStore.modifyPhone({
      mobile, validateCode: vm.phoneData.validateCode, ...(isUpdate ? { isUpdate: 'Y' as const } : {}),
    })
    d.TipService.closeLoading()
    submittingPhone = false
    if (!isSuccess(reply)) {
      d.TipService.tip(`修改手机号码错误：${failureReason(reply)}`, 1000)
      return
    }
    const message = typeof reply.data?.message === 'string' ? reply.data.message : ''
    // A successful status is not enough: a flag that is false or absent counts as a refusal and
    // leaves the modal and its inputs alone.
    if (reply.data?.flag !== true) {
      d.TipService.tip(message, 1000)
      return
    }
    // Starts from the stored record and not from vm.userInfo, so unsaved edits to the e-mail, sex
    // or birthday do not reach storage with the new number.
    const stored = asUser(d.storage.getJSON<PersonUser>('userInfo'))
    d.storage.setJSON('userInfo', { ...stored, mobile })
    vm.userInfo.mobile = mobile
    d.TipService.tip(message, 1000)
    vm.showPhone = false
    vm.phoneData.userMobile = ''
    vm.phoneData.validateCode = ''
    countdown.reset()
  }

  // Tests the form first, then uses the last check's answer: "equals" stops, "repeat" asks before
  // submitting with isUpdate, and anything else, including no check yet, submits directly.
  function confirmPhone(): Promise<unknown> | void {
    const { userMobile, validateCode } = vm.phoneData
    if (!PHONE_FORM.mobile.test(userMobile) || !PHONE_FORM.code.test(validateCode)) {
      d.TipService.tip('请核对填写内容', 1000)
      return
    }
    if (vm.checkCode === 'equals') {
      d.TipService.tip('该手机号与当前手机号重复', 3000)
      return
    }
    if (vm.checkCode === 'repeat') {
      return d.TipService.confirm('该手机号码已和其他账号绑定，确定修改后将解除该号码与其他账号的绑定关系', () => submitPhone(true))
    }
    return submitPhone(false)
  }

  return {
    vm,
    methods: {
      setSex, isSex, pickBirthDay, saveInfo, openPhone, closePhone, typeMobile, sendCode, confirmPhone, submitPhone,
      // Wrapped in a function so that each call asks the countdown afresh.
      canSendCode: () => countdown.canSend(),
      chineseName: () => chineseName(vm.userInfo),
      birthDayText: () => chineseDate(vm.userInfo.birthDay),
      cancel: () => void d.Navigator.go('myInfo'),
      dispose: () => countdown.dispose(),
    },
  }
}
