/*
 * Drives the profile and phone-change controller through its public methods and its vm, then
 * checks the requests, toasts, popups and storage that result. The stores and the navigator are
 * mocks that succeed by default, while TipService and LocalStorage are real classes over a fake
 * popup port and an in-memory store. Each test builds its own setup, so no state passes between
 * tests. Fake timers let the SMS countdown run without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import type { Result } from '@/core/result'
import { EditInfoController } from './EditInfoController'

/**
 * The sex is text and the birth date has dashes here, while the tests set the sex as a number and
 * expect slashes in the request, so this record also exercises both conversions.
 */
const USER = {
  userId: 'U1001', companyId: 'C1001', userCnName: { firstName: '张', lastName: '伟' }, sex: '0',
  birthDay: '1988-05-12', mobile: '13800000001', email: 'zhangwei@lanhui.example',
}

/**
 * The user must be in the store before the controller is built, because the controller reads it
 * once at creation. The returned vm is the controller's own reactive object, so a test that
 * assigns to t.vm acts like a typed input.
 */
function setup(user: Record<string, unknown> = USER) {
  const popup = fakePopupPort()
  const store = memoryStore({ userInfo: JSON.stringify(user), Token: 'tok123' })
  const storage = new LocalStorage(store)
  const PersonInfoStore = {
    modifyPhone: vi.fn(async (_b: unknown): Promise<Reply<{ flag: boolean; message: string }>> => ({ status: 200, data: { flag: true, message: '修改成功' } })),
    editPersonData: vi.fn(async (_b: unknown): Promise<Reply<unknown>> => ({ status: 200, data: null })),
    checkMobile: vi.fn(async (_m: string): Promise<Reply<{ checkCode: string }>> => ({ status: 200, data: { checkCode: 'ok' } })),
  }
  const LoginStore = { getMessageCode: vi.fn(async (_q: unknown): Promise<Reply<{ isValidate: boolean; sendMSg: string }>> => ({ status: 200, data: { isValidate: false, sendMSg: 'SUCCESS' } })) }
  const MainService = { initBaseInfo: vi.fn(async (): Promise<Result<unknown>> => ({ ok: true, value: {} })) }
  const Navigator = { go: vi.fn() }
  const dateTimePicker = { openDateTimePicker: vi.fn() }
  // The fixed clock gives 1 June 2024, as months count from 0. The pattern decides which numbers
  // sendCode accepts.
  const c = EditInfoController({
    storage, PersonInfoStore, LoginStore, MainService, Navigator, dateTimePicker, TipService: new TipService(popup),
    mobilePattern: /^(13|14|15|16|17|18|19)\d{9}$/, today: () => new Date(2024, 5, 1),
  })
  return { ...c, popup, storage, PersonInfoStore, LoginStore, MainService, Navigator, dateTimePicker }
}

// The countdown timer starts inside a test, so the fake clock has to be in place before that. Real
// timers come back afterwards even when a test fails.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('profile save', () => {
  it('sends the profile with the current mobile and slashed birth date, reloads, then opens myInfo', async () => {
    const t = setup()
    t.methods.setSex(1)
    t.vm.userInfo.email = 'zw@lanhui.example'
    await t.methods.saveInfo()
    // The mobile was never touched in this test, yet it is part of the body, and the birth date
    // 1988-05-12 arrives as 1988/05/12.
    expect(t.PersonInfoStore.editPersonData).toHaveBeenCalledWith({
      birthDay: '1988/05/12', sex: 1, mobile: '13800000001', email: 'zw@lanhui.example', companyId: 'C1001',
    })
    expect(t.MainService.initBaseInfo).toHaveBeenCalled()
    expect(t.Navigator.go).toHaveBeenCalledWith('myInfo')
    // No overlay may be left over, which shows that the loading indicator was closed.
    expect(t.popup.overlay.kind).toBe('none')
  })

  // The second address differs from the accepted one in USER only by its capitals, so case alone
  // is enough for a refusal.
  it.each(['', 'ZhangWei@lanhui.example', 'zhangwei'])('the e-mail %j is refused with a question and nothing is sent', async (email) => {
    const t = setup()
    t.vm.userInfo.email = email
    await t.methods.saveInfo()
    expect(t.popup.last()?.body).toBe('请填写正确的邮箱格式')
    expect(t.popup.last()?.buttons.map((b) => b.text)).toEqual(['确认', '取消'])
    expect(t.PersonInfoStore.editPersonData).not.toHaveBeenCalled()
  })

  // The three rows cover the sources of the reason text: the service's own message, a general
  // service text when that message is empty, and a network text when there is no reply at all.
  it.each([
    [{ status: 500, msg: '保存失败' }, '修改个人资料错误：保存失败'],
    [{ status: 500, msg: '' }, '修改个人资料错误：服务异常，请稍后重试'],
    [undefined, '修改个人资料错误：网络异常，请稍后重试'],
  ])('a failed save %j names the profile save (%s) and keeps the typed values and the screen', async (reply, text) => {
    const t = setup()
    t.PersonInfoStore.editPersonData.mockResolvedValueOnce(reply as never)
    t.vm.userInfo.email = 'new@lanhui.example'
    await t.methods.saveInfo()
    expect(t.popup.lastToast()).toBe(text)
    expect(t.vm.userInfo.email).toBe('new@lanhui.example')
    expect(t.Navigator.go).not.toHaveBeenCalled()
  })

  it('a failed reload shows its message and stays', async () => {
    const t = setup()
    // The save itself succeeds here and only the reload after it fails, so the toast carries the
    // reload's message without the profile prefix.
    t.MainService.initBaseInfo.mockResolvedValueOnce({ ok: false, msg: '加载失败' })
    await t.methods.saveInfo()
    expect(t.popup.lastToast()).toBe('加载失败')
    expect(t.Navigator.go).not.toHaveBeenCalled()
  })

  it('a user without birthday sends none', async () => {
    // JSON.stringify drops a key whose value is undefined, so the stored record has no birthDay at
    // all.
    const t = setup({ ...USER, birthDay: undefined })
    await t.methods.saveInfo()
    expect(t.PersonInfoStore.editPersonData.mock.calls[0][0]).toMatchObject({ birthDay: undefined, mobile: '13800000001' })
  })

  it('the birthday picker ends today and its result becomes the birthday', () => {
    const t = setup()
    t.methods.pickBirthDay()
    const opts = t.dateTimePicker.openDateTimePicker.mock.calls[0][0]
    expect(opts).toMatchObject({ mode: 'date', to: new Date(2024, 5, 1) })
    // The picker is a mock, so the test calls the callback itself, as a picker would after a
    // choice.
    opts.callback('1990/02/03')
    expect(t.vm.userInfo.birthDay).toBe('1990/02/03')
    expect(t.methods.birthDayText()).toBe('1990年02月03日')
  })
})

describe('phone change', () => {
  // The check runs only in sendCode. Its answer stays in vm.checkCode, which is how confirmPhone
  // can refuse later without asking the service again.
  it('"equals" stops at the SMS request and again at the confirmation', async () => {
    const t = setup()
    t.PersonInfoStore.checkMobile.mockResolvedValue({ status: 200, data: { checkCode: 'equals' } })
    t.vm.phoneData.userMobile = '13800000001'
    await t.methods.sendCode()
    expect(t.popup.toasts.at(-1)).toEqual({ text: '该手机号与当前手机号重复', durationMs: 3000 })
    expect(t.LoginStore.getMessageCode).not.toHaveBeenCalled()
    // A well-formed code is needed, since the form test comes first and would otherwise show a
    // different toast.
    t.vm.phoneData.validateCode = '246810'
    await t.methods.confirmPhone()
    expect(t.popup.toasts.at(-1)).toEqual({ text: '该手机号与当前手机号重复', durationMs: 3000 })
    expect(t.PersonInfoStore.modifyPhone).not.toHaveBeenCalled()
  })

  it('"repeat" asks first, then sends isUpdate "Y"; "取消" sends nothing', async () => {
    const t = setup()
    t.PersonInfoStore.checkMobile.mockResolvedValue({ status: 200, data: { checkCode: 'repeat' } })
    Object.assign(t.vm.phoneData, { userMobile: '13800000002' })
    await t.methods.sendCode()
    t.vm.phoneData.validateCode = '246810'
    // The call is not awaited, because the question has to be open while the test reads it and
    // taps a button. Button 0 is "确认" and button 1 is "取消".
    void t.methods.confirmPhone()
    expect(t.popup.last()?.body).toBe('该手机号码已和其他账号绑定，确定修改后将解除该号码与其他账号的绑定关系')
    await t.popup.tap(1)
    expect(t.PersonInfoStore.modifyPhone).not.toHaveBeenCalled()
    // The refusal leaves checkCode at "repeat", so a second confirmation asks the question again.
    void t.methods.confirmPhone()
    await t.popup.tap(0)
    await vi.waitFor(() => expect(t.PersonInfoStore.modifyPhone).toHaveBeenCalledWith({ mobile: '13800000002', validateCode: '246810', isUpdate: 'Y' }))
  })

  it('the code request goes with the number and the change purpose followed by the sign-in token', async () => {
    const t = setup()
    t.vm.phoneData.userMobile = '13900000009'
    await t.methods.sendCode()
    expect(t.PersonInfoStore.checkMobile).toHaveBeenCalledWith('13900000009')
    // The type is the word CHANGE joined to the stored token tok123, with nothing between them.
    expect(t.LoginStore.getMessageCode).toHaveBeenCalledWith({ mobile: '13900000009', type: 'CHANGEtok123', sign: 'PICTURE' })
  })

  // An undefined entry keeps the default successful mock, so each row fails at exactly one step.
  // The first number fails the pattern, because 12 is not among the allowed beginnings, and no
  // request is needed for its toast.
  it.each([
    ['a bad number', '12800000009', undefined, undefined, '请填写正确格式的手机号码', 3000],
    ['a failed check', '13900000009', { status: 500, msg: '查询失败' }, undefined, '校验手机号码错误：查询失败', 1000],
    ['a failed code request', '13900000009', undefined, { status: 500, msg: '发送太频繁' }, '校验手机号码错误：发送太频繁', 3000],
  ] as const)('%s: toast and no countdown', async (_n, mobile, check, code, text, ms) => {
    const t = setup()
    if (check) t.PersonInfoStore.checkMobile.mockResolvedValueOnce(check)
    if (code) t.LoginStore.getMessageCode.mockResolvedValueOnce(code)
    t.vm.phoneData.userMobile = mobile
    await t.methods.sendCode()
    expect(t.popup.toasts.at(-1)).toEqual({ text, durationMs: ms })
    expect(t.vm.btnText).toBe('发送验证码')
  })

  // A "repeat" answer does not stop the SMS, so the countdown starts for the first number. Typing
  // another number has to undo both results of that check, or the user would be warned about a
  // number no longer in the field.
  it('a corrected number after "repeat" drops the warning and the countdown of the old number', async () => {
    const t = setup()
    t.PersonInfoStore.checkMobile.mockResolvedValueOnce({ status: 200, data: { checkCode: 'repeat' } })
    t.methods.typeMobile('13800000002')
    await t.methods.sendCode()
    expect(t.vm.btnText).toBe('60S')
    t.methods.typeMobile('13800000003')
    expect(t.vm).toMatchObject({ checkCode: '', btnText: '发送验证码', count: 60 })
    // Three seconds pass to prove that the timer itself has stopped. A timer still running would
    // overwrite the button text.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.vm.btnText).toBe('发送验证码')
    t.vm.phoneData.validateCode = '246810'
    await t.methods.confirmPhone()
    // no binding warning: the new number has not been checked as bound elsewhere
    expect(t.popup.popups).toEqual([])
    expect(t.PersonInfoStore.modifyPhone).toHaveBeenCalledWith({ mobile: '13800000003', validateCode: '246810' })
  })

  it('retyping the same number keeps the countdown', async () => {
    const t = setup()
    t.methods.typeMobile('13800000002')
    await t.methods.sendCode()
    // An input may report an unchanged value. If that reset the countdown, a second SMS could be
    // requested at once.
    t.methods.typeMobile('13800000002')
    expect(t.vm.btnText).toBe('60S')
  })

  it('the countdown shows 60S at once, blocks the button and reads "重新发送" after 61 s', async () => {
    const t = setup()
    t.vm.phoneData.userMobile = '13900000009'
    await t.methods.sendCode()
    expect(t.vm.btnText).toBe('60S')
    expect(t.methods.canSendCode()).toBe(false)
    // This second call must end before any request, because the countdown is running.
    await t.methods.sendCode()
    expect(t.LoginStore.getMessageCode).toHaveBeenCalledTimes(1)
    // The count starts at 60 and loses one per second, so 0S shows after 60 seconds and one more
    // tick brings the retry text.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.vm.btnText).toBe('0S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.vm.btnText).toBe('重新发送')
    expect(t.methods.canSendCode()).toBe(true)
  })

  // Walks the whole path: open, request a code, confirm. The change arrives five seconds into the
  // countdown, so the reset has a live timer to stop.
  it('success stores the new number, closes the modal, empties the fields and resets a running countdown', async () => {
    const t = setup()
    t.methods.openPhone()
    t.vm.phoneData.userMobile = '13900000009'
    await t.methods.sendCode()
    await vi.advanceTimersByTimeAsync(5000)
    t.vm.phoneData.validateCode = '246810'
    await t.methods.confirmPhone()
    expect(t.PersonInfoStore.modifyPhone).toHaveBeenCalledWith({ mobile: '13900000009', validateCode: '246810' })
    // The e-mail is checked too, because writing the new number must keep the other fields of the
    // stored record.
    expect(t.storage.getJSON<{ mobile: string; email: string }>('userInfo')).toMatchObject({ mobile: '13900000009', email: USER.email })
    expect(t.vm.userInfo.mobile).toBe('13900000009')
    expect(t.popup.lastToast()).toBe('修改成功')
    expect(t.vm.showPhone).toBe(false)
    expect(t.vm.phoneData).toEqual({ userMobile: '', validateCode: '' })
    expect([t.vm.count, t.vm.btnText]).toEqual([60, '发送验证码'])
    // The old timer must not tick on after the reset.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.vm.btnText).toBe('发送验证码')
    // a new request counts from 60 again
    t.vm.phoneData.userMobile = '13900000008'
    await t.methods.sendCode()
    expect(t.vm.btnText).toBe('60S')
  })

  // The service can refuse inside a successful reply: the status is 200 and only the flag says no.
  // The inputs stay so that the user can correct the code, and the stored number stays the old
  // one.
  it('flag false shows the message and keeps the modal with its inputs', async () => {
    const t = setup()
    t.PersonInfoStore.modifyPhone.mockResolvedValueOnce({ status: 200, data: { flag: false, message: '验证码错误' } })
    t.methods.openPhone()
    Object.assign(t.vm.phoneData, { userMobile: '13900000009', validateCode: '111111' })
    await t.methods.confirmPhone()
    expect(t.popup.lastToast()).toBe('验证码错误')
    expect(t.vm.showPhone).toBe(true)
    expect(t.vm.phoneData).toEqual({ userMobile: '13900000009', validateCode: '111111' })
    expect(t.storage.getJSON<{ mobile: string }>('userInfo')?.mobile).toBe('13800000001')
  })

  // The rows are an empty number, a number of ten digits, an empty code and a code with a space
  // inside.
  it.each([
    [{ userMobile: '', validateCode: '246810' }],
    [{ userMobile: '1390000000', validateCode: '246810' }],
    [{ userMobile: '13900000009', validateCode: '' }],
    [{ userMobile: '13900000009', validateCode: '24 810' }],
  ])('an invalid form %j says "请核对填写内容"', async (data) => {
    const t = setup()
    Object.assign(t.vm.phoneData, data)
    await t.methods.confirmPhone()
    expect(t.popup.lastToast()).toBe('请核对填写内容')
    expect(t.PersonInfoStore.modifyPhone).not.toHaveBeenCalled()
  })

  // No code was requested in this test, so checkCode is still empty and confirmPhone submits
  // without a question.
  it('a failed change keeps the modal and says why', async () => {
    const t = setup()
    t.PersonInfoStore.modifyPhone.mockResolvedValueOnce({ status: 500, msg: '验证码已失效' })
    t.methods.openPhone()
    Object.assign(t.vm.phoneData, { userMobile: '13900000009', validateCode: '246810' })
    await t.methods.confirmPhone()
    expect(t.popup.lastToast()).toBe('修改手机号码错误：验证码已失效')
    expect(t.vm.showPhone).toBe(true)
  })
})
