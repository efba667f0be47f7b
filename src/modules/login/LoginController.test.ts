/*
 * Drives the sign-in controller through account sign-in, SMS sign-in and remembered log-ins,
 * checking toasts, stored keys, requests and navigation. setup() joins the controller to in-memory
 * storage and a recording popup, with mocked services that succeed unless a test overrides them.
 * Creating the controller already starts work, namely the version check and the prefill, so some
 * tests let pending promises settle before they act. Fake timers control the name debounce, the
 * SMS countdown and the waits during sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { okResult, failResult } from '@/core/result'
import { encryptByDESModeCBC } from '@/core/crypto'
import type { Reply } from '@/core/http/envelope'
import { LoginController, type LoginDeps } from './LoginController'
import type { AccountLoginRecord } from './loginRecords'

/**
 * Used both to encipher the sample records and as the controller's loginCipherKey; the two must
 * agree or no stored password could be prefilled.
 */
const KEY = 'testkey-9'
const USER = { userId: 'U1', companyId: 'C1' }

/**
 * The options choose what is stored beforehand, how the version check answers, and how the user
 * bootstrap fails: true gives a standard message, an object gives its own message and reply.
 */
function setup(opts: { store?: Record<string, string>; version?: 'success' | 'forceUpdate'; initBaseInfoFails?: boolean | { msg: string; reply?: Reply } } = {}) {
  const store = memoryStore(opts.store)
  const storage = new LocalStorage(store)
  const popup = fakePopupPort()
  const ok = <T>(data: T): Reply<T> => ({ status: 200, data, msg: '成功' })
  // Every default answer is a success: the number is known, no captcha is demanded and both
  // sign-ins return a token. The tokens differ, so a test can tell which sign-in stored its own.
  const LoginStore = {
    login: vi.fn(async (_b: unknown): Promise<Reply<{ token: string }>> => ok({ token: 'T-new' })),
    checkPhone: vi.fn(async (_m: string): Promise<Reply<{ code: string }>> => ok({ code: '1' })),
    getImgCode: vi.fn(async () => ok({ imageUrl: '/app/sys/captcha/1.svg' })),
    getMessageCode: vi.fn(async (_q: unknown): Promise<Reply<{ isValidate: boolean; sendMSg: string }>> => ok({ isValidate: false, sendMSg: 'SUCCESS' })),
    messageCodeLogin: vi.fn(async (_b: unknown): Promise<Reply<{ flag: boolean; token: string }>> => ok({ flag: true, token: 'T-sms' })),
  }
  const MainService = {
    initBaseInfo: vi.fn(async () => {
      if (typeof opts.initBaseInfoFails === 'object') return failResult<Record<string, string>>(opts.initBaseInfoFails.msg, opts.initBaseInfoFails.reply as never)
      if (opts.initBaseInfoFails) return failResult<Record<string, string>>('请求当前登录人信息报错')
      // The success path really writes userInfo, because the remembered log-in records are
      // expected to hold this userId and companyId.
      storage.setJSON('userInfo', USER)
      return okResult({})
    }),
  }
  const SocketIoClient = { connect: vi.fn(), closeConnect: vi.fn() }
  const Navigator = { go: vi.fn() }
  // The mock really removes the keys, so tests can check the storage itself as well as the call.
  const cleanLocalstorage = { cleanBaseParams: vi.fn(() => storage.remove('Token', 'userInfo')) }
  const deps: LoginDeps = {
    LoginStore, MainService, SocketIoClient, Navigator, cleanLocalstorage, storage,
    TipService: new TipService(popup),
    settings: { CURRENTVERSION: '2.5.5', APPTYPE: 'H5', CODEIMGURL: 'https://api.example', loginCipherKey: KEY },
    checkVersion: { check: vi.fn(async () => ({ result: opts.version ?? 'success' })) },
    mobilePattern: /^(13|14|15|16|17|18|19)\d{9}$/,
    // The page origin differs from CODEIMGURL so that the captcha test shows which of the two the
    // picture address is built from.
    pageOrigin: () => 'https://page.example',
    // A fixed clock lets the timeStamp of new records be compared exactly.
    now: () => 1_700_000_000_000,
  }
  const c = LoginController(deps)
  return { ...c, deps, storage, popup, LoginStore, MainService, SocketIoClient, Navigator, cleanLocalstorage }
}

/**
 * Makes a stored record the way a past sign-in would leave it, with the password enciphered, so
 * tests can name passwords in clear and expect them back in the form.
 */
const record = (account: string, password: string, userId: string, timeStamp: number): AccountLoginRecord => ({
  account, passWord: encryptByDESModeCBC(KEY, password), timeStamp, userId, companyId: 'C1',
})

// Needed before each setup, since timers started by the controller must land on the fake clock.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('account sign-in', () => {
  // The message depends on what is missing: a wholly blank form gets the general text, a missing
  // name is reported before a missing password, and a company number or password alone still asks
  // for the account.
  it.each([
    [{ companyNum: '', userName: '', passWord: '' }, '请输入登录信息'],
    [{ companyNum: 'LH001', userName: '', passWord: '' }, '帐号不能为空'],
    [{ companyNum: '', userName: '', passWord: 'x' }, '帐号不能为空'],
    [{ companyNum: '', userName: 'zhangwei', passWord: '' }, '密码不能为空'],
  ])('form %j says %s and sends nothing', async (data, text) => {
    const t = setup()
    Object.assign(t.vm.data, data)
    // The text in the input and the committed name are separate fields, so a test that skips
    // typing has to fill both alike.
    t.vm.userNameInput = data.userName
    await t.methods.login()
    expect(t.popup.lastToast()).toBe(text)
    expect(t.LoginStore.login).not.toHaveBeenCalled()
  })

  /** the name typed and left, the password typed, "登录" tapped */
  async function signIn(t: ReturnType<typeof setup>, userName: string, passWord: string): Promise<void> {
    t.methods.typeUserName(userName)
    // Leaving the field commits the name at once, without the 300 ms wait. The password must be
    // set after this, since committing a changed name empties it.
    t.methods.commitUserName()
    t.vm.data.passWord = passWord
    await t.methods.login()
  }

  it('"10000" shows the company field and keeps name and password; a later name change hides and empties it and empties the password', async () => {
    const t = setup()
    // The service signals this case through msg, with an ordinary failure status. It is a request
    // for more input and not a failed sign-in, hence the check below that no signed-in keys were
    // cleared.
    t.LoginStore.login.mockResolvedValueOnce({ status: 500, msg: '10000' })
    await signIn(t, 'chenjie', 'demo123')
    expect(t.popup.lastToast()).toBe('请输入企业号')
    expect(t.vm.shouldCompanyNum).toBe(true)
    expect(t.vm.data).toEqual({ companyNum: '', userName: 'chenjie', passWord: 'demo123' })
    expect(t.cleanLocalstorage.cleanBaseParams).not.toHaveBeenCalled()
    t.vm.data.companyNum = 'LH001'
    t.methods.typeUserName('chenjie2')
    // The typed name takes effect 300 ms after the last keystroke: at 299 ms the company field is
    // still there, and one millisecond later it is hidden and emptied along with the password.
    await vi.advanceTimersByTimeAsync(299)
    expect(t.vm.shouldCompanyNum).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.vm.shouldCompanyNum).toBe(false)
    expect(t.vm.data).toEqual({ companyNum: '', userName: 'chenjie2', passWord: '' })
  })

  it('another failure clears the signed-in keys and shows the service text after a fixed prefix', async () => {
    const t = setup({ store: { Token: 'old' } })
    t.LoginStore.login.mockResolvedValueOnce({ status: 500, msg: '<b>用户名或密码错误</b>' })
    await signIn(t, 'zhangwei', 'bad')
    // Markup in the service text is passed on as plain characters, neither stripped nor
    // interpreted.
    expect(t.popup.lastToast()).toBe('登录失败：<b>用户名或密码错误</b>')
    expect(t.storage.get('Token')).toBeUndefined()
  })

  // No reply gives the network text, while a reply without a usable reason gives the service text.
  // The last two rows report status 200 but bring no token, and their success message must not
  // appear behind the failure prefix.
  it.each([
    [undefined, '登录失败：网络异常，请稍后重试'],
    [{ status: 500 }, '登录失败：服务异常，请稍后重试'],
    [{ status: 500, msg: '' }, '登录失败：服务异常，请稍后重试'],
    // a reply that says success but carries no token is a failure with no success text
    [{ status: 200, data: null, msg: '成功' }, '登录失败：服务异常，请稍后重试'],
    [{ status: 200, data: {}, msg: '成功' }, '登录失败：服务异常，请稍后重试'],
  ])('a failed sign-in %j never shows an empty or a success reason: %s', async (reply, text) => {
    const t = setup()
    t.LoginStore.login.mockResolvedValueOnce(reply as never)
    Object.assign(t.vm.data, { userName: 'a', passWord: 'b' }); t.vm.userNameInput = 'a'
    await t.methods.login()
    expect(t.popup.lastToast()).toBe(text)
  })

  // Here the sign-in itself has succeeded and the later user bootstrap fails. A success text or a
  // blank message is replaced by the network text, and a real reason is shown as it is, without
  // the sign-in prefix.
  it.each([
    [{ msg: '成功', reply: { status: 200, data: null, msg: '成功' } }, '网络异常，请稍后重试'],
    [{ msg: '' }, '网络异常，请稍后重试'],
    [{ msg: '请求酒店城市信息报错' }, '请求酒店城市信息报错'],
  ])('a bootstrap that fails with %j after sign-in toasts %s', async (failure, text) => {
    const t = setup({ initBaseInfoFails: failure })
    Object.assign(t.vm.data, { userName: 'zhangwei', passWord: 'demo123' }); t.vm.userNameInput = 'zhangwei'
    // The promise is held while the timers run out and awaited afterwards; awaiting it directly
    // would hang on any delay that sits on the fake clock.
    const done = t.methods.login()
    await vi.runAllTimersAsync()
    await done
    expect(t.popup.toasts).not.toContain('成功')
    expect(t.popup.lastToast()).toBe(text)
    expect(t.Navigator.go).not.toHaveBeenCalled()
  })

  it('"forceUpdate" makes 登录 do nothing and show nothing', async () => {
    const t = setup({ version: 'forceUpdate' })
    // Lets the version check started at creation deliver its answer, so that the tap already meets
    // the forced update.
    await vi.advanceTimersByTimeAsync(0)
    await t.methods.login()
    expect(t.popup.toasts).toEqual([])
    expect(t.LoginStore.login).not.toHaveBeenCalled()
  })

  it('success stores Token and userName, remembers the account with its enciphered password, connects and goes home', async () => {
    const t = setup()
    t.methods.typeUserName('zhangwei')
    // Waiting out the debounce commits the name first; a later commit would wipe the password
    // typed on the next line.
    await vi.advanceTimersByTimeAsync(300)
    t.vm.data.passWord = '12345678'
    const done = t.methods.login()
    await vi.runAllTimersAsync()
    await done
    // The request carries the password as typed, whereas the stored record holds it enciphered.
    expect(t.LoginStore.login).toHaveBeenCalledWith({ companyNum: '', userName: 'zhangwei', passWord: '12345678' })
    expect(t.storage.get('Token')).toBe('T-new')
    expect(t.storage.get('userName')).toBe('zhangwei')
    const list = t.storage.getJSON<AccountLoginRecord[]>('accountLoginRecords')!
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ account: 'zhangwei', userId: 'U1', companyId: 'C1', timeStamp: 1_700_000_000_000 })
    // Thirty-two hex digits are 16 bytes, two DES blocks. The eight-character password fills one
    // block exactly, so the pattern expects a further block of padding.
    expect(list[0].passWord).toMatch(/^[0-9a-f]{32}$/)
    expect(t.popup.lastToast()).toBe('登录成功！')
    expect(t.SocketIoClient.connect).toHaveBeenCalled()
    expect(t.Navigator.go).toHaveBeenCalledWith('main')
  })

  it('a sign-in whose initBaseInfo fails keeps the new Token and writes no record', async () => {
    const t = setup({ initBaseInfoFails: true })
    Object.assign(t.vm.data, { userName: 'zhangwei', passWord: 'demo123' }); t.vm.userNameInput = 'zhangwei'
    const done = t.methods.login()
    await vi.runAllTimersAsync()
    await done
    // The token is stored before the bootstrap and is not taken back when that fails. The record
    // is not written, as it needs the user data that the bootstrap would have brought.
    expect(t.storage.get('Token')).toBe('T-new')
    expect(t.storage.has('accountLoginRecords')).toBe(false)
    expect(t.popup.lastToast()).toBe('请求当前登录人信息报错')
    expect(t.Navigator.go).not.toHaveBeenCalled()
  })
})

describe('SMS sign-in', () => {
  // Goes through typeMobile like real typing, which also empties the SMS code, captcha and company
  // number; tests must therefore fill those fields after calling this.
  const fill = (t: ReturnType<typeof setup>, mobile = '13800000001') => t.methods.typeMobile(mobile)

  // An unknown number gets its own message, while a failed check gets a prefix and the reason. In
  // no case may the flow go on to request an SMS.
  it.each([
    // a number checked "-1" never reaches the SMS request
    [{ status: 200, data: { code: '-1' } }, '手机号不存在，请使用其他方式登录'],
    [{ status: 500, msg: '' }, '校验手机号码错误：服务异常，请稍后重试'],
    [undefined, '校验手机号码错误：网络异常，请稍后重试'],
    [{ status: 500, msg: '号码已停用' }, '校验手机号码错误：号码已停用'],
  ])('a number check answered %j says %s and asks no SMS', async (reply, text) => {
    const t = setup()
    t.LoginStore.checkPhone.mockResolvedValueOnce(reply as never)
    fill(t)
    await t.methods.checkPhone('message')
    expect(t.popup.lastToast()).toBe(text)
    expect(t.LoginStore.getMessageCode).not.toHaveBeenCalled()
  })

  it('a malformed number is refused before the check', async () => {
    const t = setup()
    // Ten digits, one short of the eleven that mobilePattern demands.
    fill(t, '1380000000')
    await t.methods.checkPhone('message')
    expect(t.popup.lastToast()).toBe('请填写正确格式的手机号码')
    expect(t.LoginStore.checkPhone).not.toHaveBeenCalled()
  })

  it('"2" asks for the company number first, then sends it with the request', async () => {
    const t = setup()
    // Answers both checks with 2, unlike a one-time mock, because the number is checked again on
    // the second tap once the company number is filled in.
    t.LoginStore.checkPhone.mockResolvedValue({ status: 200, data: { code: '2' } })
    fill(t)
    await t.methods.checkPhone('message')
    expect(t.popup.lastToast()).toBe('请填写企业号码')
    expect(t.vm.checkPhoneStatus).toBe('2')
    t.vm.mobileData.companyId = 'HZ002'
    await t.methods.checkPhone('message')
    expect(t.LoginStore.getMessageCode).toHaveBeenCalledWith({ mobile: '13800000001', type: 'LOGIN', sign: 'PICTURE', companyId: 'HZ002' })
  })

  // The count runs from 60 to 0 inclusive, so 60 seconds lead to 0S and one more brings the resend
  // text and puts the count back to 60.
  it('the countdown reads 60S at once, cannot be tapped meanwhile, and reads 重新发送 61 seconds later', async () => {
    const t = setup()
    fill(t)
    await t.methods.checkPhone('message')
    expect(t.vm.btnText).toBe('60S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.vm.btnText).toBe('59S')
    await t.methods.checkPhone('message')
    // The tap at 59S must not send a second SMS request.
    expect(t.LoginStore.getMessageCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(t.vm.btnText).toBe('0S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.vm.btnText).toBe('重新发送')
    expect(t.vm.count).toBe(60)
  })

  it('a demanded captcha: shows the row with its picture, asks for it, then sends it', async () => {
    const t = setup()
    // Only the first request demands a captcha; the later one falls back to the default success,
    // which starts the countdown.
    t.LoginStore.getMessageCode.mockResolvedValueOnce({ status: 200, data: { isValidate: true, sendMSg: 'FAIL' } })
    fill(t)
    await t.methods.checkPhone('message')
    // The picture is fetched by a separate call, whose answer has to come in before its address
    // can be checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.popup.lastToast()).toBe('需要提交图形验证码')
    expect(t.vm.showImgCode).toBe(true)
    // The picture's relative path is joined to the page origin plus /api, not to CODEIMGURL, under
    // the H5 app type used here.
    expect(t.vm.imgCodeUrl).toBe('https://page.example/api/app/sys/captcha/1.svg')
    // No SMS went out, so the countdown must not have started and the button can be tapped again.
    expect(t.vm.btnText).toBe('发送验证码')
    await t.methods.checkPhone('message')
    expect(t.popup.lastToast()).toBe('请填写图形验证码')
    t.vm.mobileData.imageCode = 'AB12'
    await t.methods.checkPhone('message')
    expect(t.LoginStore.getMessageCode).toHaveBeenLastCalledWith({ mobile: '13800000001', type: 'LOGIN', sign: 'PICTURE', imageCode: 'AB12' })
    expect(t.vm.btnText).toBe('60S')
  })

  it('editing the number clears the check status, captcha demand, captcha, code and company number', () => {
    const t = setup()
    Object.assign(t.vm, { checkPhoneStatus: '2', showImgCode: true })
    Object.assign(t.vm.mobileData, { companyId: 'X', imageCode: 'Y', validateCode: 'Z' })
    // All of these belong to the previous number. Clearing takes effect in the same call, with no
    // debounce as for the user name.
    t.methods.typeMobile('1380000000')
    expect(t.vm).toMatchObject({ checkPhoneStatus: '', showImgCode: false, mobileData: { mobile: '1380000000', companyId: '', imageCode: '', validateCode: '' } })
  })

  // A code holding punctuation or a space is refused before any request, with the same text as a
  // blank one.
  it.each(['24681!', '2468 0', ''])('an SMS code %j counts as empty', async (code) => {
    const t = setup()
    fill(t)
    t.vm.mobileData.validateCode = code
    await t.methods.messageCodeLogin()
    expect(t.popup.lastToast()).toBe('请输入验证码')
    expect(t.LoginStore.messageCodeLogin).not.toHaveBeenCalled()
  })

  // In the first row the request succeeds but its flag is false and no reason is given, so the
  // text stands without a colon or reason.
  it.each([
    [{ status: 200, data: { flag: false, token: '' } }, '登录失败'],
    [{ status: 500, msg: '验证码错误' }, '登录失败：验证码错误'],
    [{ status: 500, msg: '' }, '登录失败：服务异常，请稍后重试'],
    [undefined, '登录失败：网络异常，请稍后重试'],
  ])('a failed SMS sign-in %j says %s and clears nothing', async (reply, text) => {
    const t = setup({ store: { Token: 'old' } })
    t.LoginStore.messageCodeLogin.mockResolvedValueOnce(reply as never)
    fill(t)
    t.vm.mobileData.validateCode = '246810'
    await t.methods.messageCodeLogin()
    expect(t.popup.lastToast()).toBe(text)
    // Unlike a failed account sign-in, this one leaves the earlier token in place.
    expect(t.storage.get('Token')).toBe('old')
  })

  it('a quick double tap on 登录 sends one request', async () => {
    const t = setup()
    fill(t)
    t.vm.mobileData.validateCode = '246810'
    const a = t.methods.messageCodeLogin()
    // Called before the first has settled, which is what a double tap does; both promises must
    // still resolve, the second without a request.
    const b = t.methods.messageCodeLogin()
    await vi.runAllTimersAsync()
    await Promise.all([a, b])
    expect(t.LoginStore.messageCodeLogin).toHaveBeenCalledTimes(1)
    // once the first has ended a later tap is sent again
    t.LoginStore.messageCodeLogin.mockResolvedValueOnce({ status: 500, msg: '验证码错误' } as never)
    // The guard has to be released when the first sign-in ends, or the form would stay dead after
    // one attempt. A failing reply is enough to show that the request went out.
    await t.methods.messageCodeLogin()
    expect(t.LoginStore.messageCodeLogin).toHaveBeenCalledTimes(2)
  })

  it('success remembers the number, goes home, then connects', async () => {
    const t = setup()
    fill(t)
    t.vm.mobileData.validateCode = '246810'
    const done = t.methods.messageCodeLogin()
    await vi.runAllTimersAsync()
    await done
    expect(t.LoginStore.messageCodeLogin).toHaveBeenCalledWith({ mobile: '13800000001', validateCode: '246810' })
    expect(t.storage.get('Token')).toBe('T-sms')
    expect(t.storage.get('userName')).toBe('13800000001')
    expect(t.storage.getJSON('phoneLoginRecords')).toEqual([{ phoneNum: '13800000001', timeStamp: 1_700_000_000_000, userId: 'U1', companyId: 'C1' }])
    // Vitest numbers calls across all mocks in one sequence, so comparing the two numbers proves
    // that navigation came before the socket connection.
    expect(t.Navigator.go.mock.invocationCallOrder[0]).toBeLessThan(t.SocketIoClient.connect.mock.invocationCallOrder[0])
  })
})

describe('remembered log-ins on the screen', () => {
  // Listed newest first, with timeStamp 2 ahead of 1, so the first entry is the one expected in
  // the prefilled form.
  const records = [record('lina', 'pw-lina', 'U2', 2), record('zhangwei', 'pw-zw', 'U1', 1)]
  const phones = [{ phoneNum: '13800000002', timeStamp: 2, userId: 'U2', companyId: 'C1' }]
  /** the cipher loads on first use: let it come in */
  const cipherIn = () => vi.advanceTimersByTimeAsync(0)

  it('a name typed before the cipher is in is kept: the prefill gives way', async () => {
    const t = setup({ store: { accountLoginRecords: JSON.stringify(records) } })
    // Typed right after creation, before the deciphered password can arrive; neither the old name
    // nor its password may then overwrite the input.
    t.methods.typeUserName('wangfang')
    await cipherIn()
    expect([t.vm.userNameInput, t.vm.data.passWord]).toEqual(['wangfang', ''])
  })


  it('opens prefilled from the newest records and closes a stored token\'s socket', async () => {
    const t = setup({ store: { Token: 'T', accountLoginRecords: JSON.stringify(records), phoneLoginRecords: JSON.stringify(phones) } })
    await cipherIn()
    expect(t.vm.data).toMatchObject({ userName: 'lina', passWord: 'pw-lina' })
    expect(t.vm.userNameInput).toBe('lina')
    expect(t.vm.mobileData.mobile).toBe('13800000002')
    // The stored token marks an earlier session, whose socket is closed when the sign-in screen
    // opens.
    expect(t.SocketIoClient.closeConnect).toHaveBeenCalled()
  })

  // An unreadable list counts as no records, so opening neither throws nor prefills.
  it.each([['', ''], ['damaged', '{not json']])('an %s list key opens empty', (_n, text) => {
    const t = setup({ store: { accountLoginRecords: text } })
    expect(t.vm.accountLoginRecords).toEqual([])
    expect(t.vm.data.userName).toBe('')
  })

  it('a password that cannot be deciphered prefills nothing; the record can still be picked', async () => {
    // The text zz11 is not hexadecimal, so it cannot be turned back into a password.
    const bad = [{ ...records[0], passWord: 'zz11' }]
    const t = setup({ store: { accountLoginRecords: JSON.stringify(bad) } })
    await cipherIn()
    expect(t.vm.data).toMatchObject({ userName: '', passWord: '' })
    await t.methods.chooseAccount(t.vm.accountLoginRecords[0])
    // Picking the record by hand fills in the name and leaves the password for the user to type.
    expect(t.vm.data).toMatchObject({ userName: 'lina', passWord: '' })
  })

  it('removing the prefilled record prefills the next; "取消" changes nothing', async () => {
    const t = setup({ store: { accountLoginRecords: JSON.stringify(records) } })
    await cipherIn()
    // Not awaited, because the promise waits for the popup's answer, which the test gives
    // afterwards. Button 1 cancels and button 0 confirms.
    void t.methods.removeAccountLoginRecord(t.vm.accountLoginRecords[0])
    expect(t.popup.last()).toMatchObject({ title: '确定移除账号？', subTitle: 'lina' })
    await t.popup.tap(1)
    expect(t.vm.accountLoginRecords).toHaveLength(2)
    void t.methods.removeAccountLoginRecord(t.vm.accountLoginRecords[0])
    await t.popup.tap(0)
    // The next record's password has to be deciphered in turn, so its prefill arrives a moment
    // after the removal.
    await cipherIn()
    expect(t.vm.data).toMatchObject({ userName: 'zhangwei', passWord: 'pw-zw' })
    expect(t.storage.getJSON<AccountLoginRecord[]>('accountLoginRecords')!.map((r) => r.account)).toEqual(['zhangwei'])
  })

  it('removing another record leaves the fields alone', async () => {
    const t = setup({ store: { accountLoginRecords: JSON.stringify(records) } })
    await cipherIn()
    // The second record is not the one in the form, so removing it must not disturb the name or
    // password shown.
    void t.methods.removeAccountLoginRecord(t.vm.accountLoginRecords[1])
    await t.popup.tap(0)
    expect(t.vm.data).toMatchObject({ userName: 'lina', passWord: 'pw-lina' })
  })

  it('picking an account is no user-name edit and hides the company field', async () => {
    const t = setup({ store: { accountLoginRecords: JSON.stringify(records) } })
    t.vm.shouldCompanyNum = true
    t.vm.data.companyNum = 'LH001'
    await t.methods.chooseAccount(t.vm.accountLoginRecords[1])
    // Leaving the field after a pick must find nothing changed; if the pick counted as an edit,
    // this call would empty the password just filled in.
    t.methods.commitUserName()
    expect(t.vm.data).toEqual({ companyNum: '', userName: 'zhangwei', passWord: 'pw-zw' })
    expect(t.vm.shouldCompanyNum).toBe(false)
  })
})
