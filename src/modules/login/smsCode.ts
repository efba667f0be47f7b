import { isSuccess, replyMsg } from '@/core/http/envelope'
import { failureReason } from '@/core/replyShape'
import type { LoginStore } from './LoginStore'

/** Captcha and SMS-code fields take letters and digits only; anything else counts as empty. */
export function alnum(value: string | undefined | null): string {
  return typeof value === 'string' && /^[A-Za-z0-9]+$/.test(value) ? value : ''
}

export const SEND_CODE_TEXT = '发送验证码'
export const RESEND_CODE_TEXT = '重新发送'
const COUNT_FROM = 60

export interface SmsState {
  checkPhoneStatus: string
  showImgCode: boolean
  imgCodeUrl: string
  count: number
  btnText: string
}

export interface SmsForm {
  mobile: string
  companyId: string
  imageCode: string
}

export interface SmsDeps {
  LoginStore: Pick<LoginStore, 'checkPhone' | 'getMessageCode' | 'getImgCode'>
  TipService: { tip(text: string): void }
  settings: { APPTYPE: string; CODEIMGURL: string }
  /** the mobile-number pattern of the forms */
  mobilePattern: RegExp
  /** origin of the page itself (the web build shows captchas from it) */
  pageOrigin?: () => string
}

/** The send-code button can be tapped only before a countdown and after one. */
export function canSendCode(state: SmsState): boolean {
  return state.btnText === SEND_CODE_TEXT || state.btnText === RESEND_CODE_TEXT
}

/** 60S at once, one less every second down to 0S, then "重新发送" at the tick that finds 0. */
export function startCountdown(state: SmsState): void {
  state.count = COUNT_FROM
  state.btnText = `${state.count}S`
  const timer = setInterval(() => {
    if (state.count !== 0) {
      state.count -= 1
      state.btnText = `${state.count}S`
    } else {
      state.count = COUNT_FROM
      clearInterval(timer)
      state.btnText = RESEND_CODE_TEXT
    }
  }, 1000)
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

/** Fetches a captcha picture; its address is the API host, "/api" and the path the service gives. */
export async function fetchImgCode(d: SmsDeps, state: SmsState): Promise<void> {
  const reply = await d.LoginStore.getImgCode()
  if (isSuccess(reply) && typeof reply.data?.imageUrl === 'string') {
    const host = d.settings.APPTYPE === 'APP' ? d.settings.CODEIMGURL : (d.pageOrigin ?? defaultOrigin)()
    state.imgCodeUrl = `${host}/api${reply.data.imageUrl}`
  } else {
    d.TipService.tip(`获取图形验证码失败：${failureReason(reply)}`)
  }
}

/**
 * The send-code tap: check the number, then ask for the code of the given
 * purpose ("LOGIN", "PWD"). Resolves once the tap's work is done.
 */
export async function requestSmsCode(d: SmsDeps, state: SmsState, form: SmsForm, type: string): Promise<void> {
  if (!d.mobilePattern.test(form.mobile)) {
    d.TipService.tip('请填写正确格式的手机号码')
    return
  }
  const check = await d.LoginStore.checkPhone(form.mobile)
  if (!isSuccess(check)) {
    d.TipService.tip(`校验手机号码错误：${failureReason(check)}`)
    return
  }
  state.checkPhoneStatus = check.data?.code === undefined || check.data.code === null ? '' : String(check.data.code)
  if (state.checkPhoneStatus === '-1') {
    d.TipService.tip('手机号不存在，请使用其他方式登录')
    return
  }
  const needsCompany = state.checkPhoneStatus === '2'
  if (needsCompany && !form.companyId) {
    d.TipService.tip('请填写企业号码')
    return
  }
  if (state.showImgCode && !alnum(form.imageCode)) {
    d.TipService.tip('请填写图形验证码')
    return
  }
  const reply = await d.LoginStore.getMessageCode({
    mobile: form.mobile,
    type,
    sign: 'PICTURE',
    ...(state.showImgCode ? { imageCode: form.imageCode } : {}),
    ...(needsCompany ? { companyId: form.companyId } : {}),
  })
  if (!isSuccess(reply)) {
    d.TipService.tip(replyMsg(reply, '验证码发送失败，请稍后再试'))
    return
  }
  const wasShown = state.showImgCode
  state.showImgCode = !!reply.data?.isValidate
  if (state.showImgCode && !wasShown) void fetchImgCode(d, state)
  if (state.showImgCode && reply.data?.sendMSg !== 'SUCCESS') {
    d.TipService.tip('需要提交图形验证码')
    return
  }
  startCountdown(state)
}

/** The send-code and captcha taps of a form: one code request at a time, and only while the button can be tapped. */
export function smsCodeButtons(d: SmsDeps, state: SmsState, form: () => SmsForm, type: string) {
  let sending = false
  return {
    async checkPhone(purpose: string): Promise<void> {
      if (purpose !== 'message' || sending || !canSendCode(state)) return
      sending = true
      try {
        await requestSmsCode(d, state, form(), type)
      } finally {
        sending = false
      }
    },
    getImgCode(): Promise<void> {
      return fetchImgCode(d, state)
    },
  }
}
