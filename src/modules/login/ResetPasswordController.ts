/*
 * Lets a user set a new password with an SMS code. The form lives in a reactive `vm`, which the
 * shared code buttons also update with the number check, captcha and countdown. A submit first
 * marks the faulty fields for a while, then either stays silent, shows the first broken rule or
 * sends the request. Success leads to a dialog that opens the log-in screen.
 */
import { reactive } from 'vue'
import type { Settings } from '@/app/settings'
import type { AlertOptions } from '@/core/tip/TipService'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import type { LoginStore } from './LoginStore'
import { alnum, SEND_CODE_TEXT, smsCodeButtons, type SmsDeps } from './smsCode'

export interface ResetPasswordDeps {
  LoginStore: Pick<LoginStore, 'checkPhone' | 'getImgCode' | 'getMessageCode' | 'resetPassword'>
  TipService: { tip(text: string): void; showLoading(): void; closeLoading(): void; alertOptions(o: AlertOptions): Promise<unknown> }
  settings: Pick<Settings, 'APPTYPE' | 'CODEIMGURL'>
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  mobilePattern: RegExp
  pageOrigin?: () => string
}

/** How long the fields that break their rules stay marked after a tap on "重设密码". */
export const SUBMIT_MARK_MS = 3000
/**
 * Both bounds are inclusive in `invalidFields()`: 6 and 20 characters pass, 5 and 21 are marked.
 */
export const NEW_PASSWORD_MIN = 6
export const NEW_PASSWORD_MAX = 20

export function ResetPasswordController(d: ResetPasswordDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({
    data: { mobile: '', newPassword: '', validateCode: '', companyId: '', imageCode: '' },
    checkPhoneStatus: '',
    showImgCode: false,
    imgCodeUrl: '',
    count: 60,
    btnText: SEND_CODE_TEXT,
    submiting: false,
  })
  // The dependencies already have the shape the code buttons need, so they are passed on as they
  // are.
  const sms: SmsDeps = d
  // Blocks a second request while one is running; kept apart from `vm.submiting`, which only
  // controls the marks and ends by time.
  let resetting = false
  let markTimer: ReturnType<typeof setTimeout> | undefined

  /** The required fields now shown, each with whether it breaks its rules. */
  function invalidFields(): string[] {
    // Returns just the names of the failing fields. The company number and captcha are checked
    // only while they are asked for.
    const f = vm.data
    const bad: string[] = []
    if (f.mobile.length !== 11) bad.push('mobile')
    if (vm.checkPhoneStatus === '2' && !f.companyId) bad.push('companyId')
    if (vm.showImgCode && !alnum(f.imageCode)) bad.push('imageCode')
    if (!alnum(f.validateCode)) bad.push('validateCode')
    if (f.newPassword.length < NEW_PASSWORD_MIN || f.newPassword.length > NEW_PASSWORD_MAX) bad.push('newPassword')
    return bad
  }

  // Counts empty required fields. A field that is not asked for is replaced by 'x', so it never
  // counts as empty; a code that `alnum` rejects does.
  function emptyRequired(): number {
    const f = vm.data
    return [
      f.mobile,
      vm.checkPhoneStatus === '2' ? f.companyId : 'x',
      vm.showImgCode ? alnum(f.imageCode) : 'x',
      alnum(f.validateCode),
      f.newPassword,
    ].filter((v) => !v).length
  }

  // The getter gives the helper the current form on each tap, and 'PWD' is the type sent with the
  // code request.
  const { checkPhone, getImgCode } = smsCodeButtons(sms, vm, () => vm.data, 'PWD')

  async function resetPassword(): Promise<void> {
    vm.submiting = true
    // A new tap restarts the marking period: after taps at 0 and 2,000 ms the marks go at 5,000
    // ms, not 3,000.
    if (markTimer !== undefined) clearTimeout(markTimer)
    markTimer = setTimeout(() => { vm.submiting = false }, SUBMIT_MARK_MS)
    // With several fields empty the marks say enough. With one empty the checks below name it: a
    // missing code alone gives a toast, a missing code and password give none.
    if (emptyRequired() >= 2) return
    const f = vm.data
    const needsCompany = vm.checkPhoneStatus === '2'
    if (!f.mobile || f.mobile.length !== 11) return d.TipService.tip('请填写正确格式的手机号码')
    if (needsCompany && !f.companyId) return d.TipService.tip('请填写企业号码')
    if (vm.showImgCode && !alnum(f.imageCode)) return d.TipService.tip('请填写图形验证码')
    // The result of `alnum` is what gets sent, not the raw field text.
    const code = alnum(f.validateCode)
    if (!code) return d.TipService.tip('请输入验证码')
    if (!f.newPassword || f.newPassword.length < NEW_PASSWORD_MIN) return d.TipService.tip('请填写您的新密码')
    // Comes after the checks, so a tap during a running request can still show a tip but sends
    // nothing.
    if (resetting) return
    resetting = true
    d.TipService.showLoading()
    const reply = await d.LoginStore.resetPassword({
      mobile: f.mobile, validateCode: code, newPassword: f.newPassword, ...(needsCompany ? { companyId: f.companyId } : {}),
    })
    d.TipService.closeLoading()
    // Released before the outcome is shown, so the user can try again right after a failure.
    resetting = false
    if (isSuccess(reply)) {
      void d.TipService.alertOptions({
        template: '密码已重置成功',
        buttons: [{ text: '去登录', onTap: () => { void d.Navigator.go('login'); return true } }],
      })
    } else {
      // Shows the service's own message, with the given text as the fallback.
      d.TipService.tip(replyMsg(reply, '重设密码失败，请稍后再试'))
    }
  }

  function goBack(): void {
    void d.Navigator.go('login')
  }

  return { vm, methods: { resetPassword, checkPhone, getImgCode, goBack, invalidFields } }
}
