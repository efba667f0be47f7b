/*
 * Exercises the password reset form against a fake popup and mocked store methods, with fake
 * timers standing in for the marking period and the countdown. Tests write straight into `vm`,
 * call the controller's methods and then look at the toasts, the dialog and the calls that reached
 * the store. Every test builds its own controller through `setup()`, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { ResetPasswordController } from './ResetPasswordController'

/**
 * The mocks answer with success by default; a test that needs another answer overrides a single
 * call with `mockResolvedValueOnce`. The real `TipService` runs on the fake popup, so its toasts
 * and dialogs can be read back.
 */
function setup() {
  const popup = fakePopupPort()
  const LoginStore = {
    checkPhone: vi.fn(async (_m: string): Promise<Reply<{ code: string }>> => ({ status: 200, data: { code: '1' } })),
    getImgCode: vi.fn(async () => ({ status: 200, data: { imageUrl: '/app/sys/captcha/1.svg' } })),
    getMessageCode: vi.fn(async (_q: unknown): Promise<Reply<{ isValidate: boolean; sendMSg: string }>> => ({ status: 200, data: { isValidate: false, sendMSg: 'SUCCESS' } })),
    resetPassword: vi.fn(async (_b: unknown): Promise<Reply<unknown>> => ({ status: 200, data: null })),
  }
  const Navigator = { go: vi.fn() }
  const c = ResetPasswordController({
    LoginStore, Navigator, TipService: new TipService(popup),
    settings: { APPTYPE: 'APP', CODEIMGURL: 'https://api.example' },
    mobilePattern: /^(13|14|15|16|17|18|19)\d{9}$/,
  })
  return { ...c, popup, LoginStore, Navigator }
}

/**
 * Passes every check as it stands, so a test can break one field and know which rule answered.
 */
const full = { mobile: '13800000001', validateCode: '246810', newPassword: 'newpass1' }

// Must be in place before the controller starts a timer, or the advances below would not move it.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('password reset', () => {
  it('with mobile alone filled it stays silent and marks the fields until 3,000 ms later', async () => {
    const t = setup()
    t.vm.data.mobile = '13800000001'
    await t.methods.resetPassword()
    // Code and password are both empty, and two empty fields are enough to suppress the toast; the
    // marks alone show what is missing.
    expect(t.popup.toasts).toEqual([])
    expect(t.vm.submiting).toBe(true)
    expect(t.methods.invalidFields()).toEqual(['validateCode', 'newPassword'])
    // Stops one millisecond short of the limit, so the next step proves the exact moment the marks
    // go.
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.vm.submiting).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.vm.submiting).toBe(false)
  })

  // Each row breaks one rule only: a number of 10 digits, a code with a character that is not
  // alphanumeric, a password of 5 characters. At most one field counts as empty, so a toast is
  // shown.
  it.each([
    [{ ...full, mobile: '1380000000' }, '请填写正确格式的手机号码'],
    [{ ...full, validateCode: '24681?' }, '请输入验证码'],
    [{ ...full, newPassword: '12345' }, '请填写您的新密码'],
  ])('%j says %s', async (data, text) => {
    const t = setup()
    Object.assign(t.vm.data, data)
    await t.methods.resetPassword()
    expect(t.popup.lastToast()).toBe(text)
    expect(t.LoginStore.resetPassword).not.toHaveBeenCalled()
  })

  it('a number checked "2" needs the company number, which is then sent', async () => {
    const t = setup()
    // Set directly, in place of running a number check.
    t.vm.checkPhoneStatus = '2'
    Object.assign(t.vm.data, full)
    await t.methods.resetPassword()
    expect(t.popup.lastToast()).toBe('请填写企业号码')
    t.vm.data.companyId = 'HZ002'
    await t.methods.resetPassword()
    // The second attempt succeeds on the same form, so a refused one does not block the next.
    expect(t.LoginStore.resetPassword).toHaveBeenCalledWith({ ...full, companyId: 'HZ002' })
  })

  it('success offers "去登录", which opens login; the captcha text is not sent', async () => {
    const t = setup()
    t.vm.showImgCode = true
    Object.assign(t.vm.data, full, { imageCode: 'AB12' })
    await t.methods.resetPassword()
    // The captcha has to be filled because it is shown, yet the exact match with `full` fails if
    // `imageCode` is sent along.
    expect(t.LoginStore.resetPassword).toHaveBeenCalledWith(full)
    expect(t.popup.last()?.body).toBe('密码已重置成功')
    // Taps the first button of the dialog, whose handler does the navigation.
    await t.popup.tap(0)
    expect(t.Navigator.go).toHaveBeenCalledWith('login')
  })

  it('a failure shows the service text', async () => {
    const t = setup()
    t.LoginStore.resetPassword.mockResolvedValueOnce({ status: 500, msg: '验证码错误' })
    Object.assign(t.vm.data, full)
    await t.methods.resetPassword()
    expect(t.popup.lastToast()).toBe('验证码错误')
  })

  it('a number checked "-1" never reaches the code request; PWD codes are asked for otherwise', async () => {
    const t = setup()
    t.LoginStore.checkPhone.mockResolvedValueOnce({ status: 200, data: { code: '-1' } })
    t.vm.data.mobile = '13800000001'
    await t.methods.checkPhone('message')
    expect(t.LoginStore.getMessageCode).not.toHaveBeenCalled()
    // The "-1" answer was queued for one call only, so this second check gets the default "1" and
    // goes on to request the code.
    await t.methods.checkPhone('message')
    expect(t.LoginStore.getMessageCode).toHaveBeenCalledWith({ mobile: '13800000001', type: 'PWD', sign: 'PICTURE' })
    // The countdown label starts at the full 60 seconds once the code has been sent.
    expect(t.vm.btnText).toBe('60S')
  })

  it('in the app build the captcha comes from the configured host', async () => {
    const t = setup()
    await t.methods.getImgCode()
    // The path from the reply, '/app/sys/captcha/1.svg', gets the configured host and '/api' in
    // front.
    expect(t.vm.imgCodeUrl).toBe('https://api.example/api/app/sys/captcha/1.svg')
  })
})
