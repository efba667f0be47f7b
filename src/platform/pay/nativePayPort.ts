/*
 * Wraps the callback-style pay plug-ins of the page's window in the promise-based `PayPort`.
 * `injectedPlugins` finds them, and `nativePayPort` sends each operation through one helper,
 * `call`. A missing pay plug-in, a failure callback and a thrown error all come back as `ok:
 * false`, so callers test the answer.
 */
import type { AliPayResult, PayPort } from './PayPort'

type Ok<T> = (value: T) => void
type Fail = (reason: unknown) => void

/** The pay plug-ins the phone shell injects as `window.ravexPay`. */
export interface PayPlugins {
  wechat?: {
    isInstalled(ok: Ok<unknown>, fail: Fail): void
    sendPaymentRequest(req: Record<string, string>, ok: Ok<unknown>, fail: Fail): void
  }
  alipay?: { pay(orderText: string, ok: Ok<AliPayResult>, fail: Ok<AliPayResult>): void }
}

export function injectedPlugins(): PayPlugins | undefined {
  const w = typeof window !== 'undefined' ? (window as unknown as { ravexPay?: PayPlugins }) : undefined
  // A value that is not an object, such as `true`, reads as no plug-ins, which lets the
  // registration move on to its next choice.
  return w?.ravexPay && typeof w.ravexPay === 'object' ? w.ravexPay : undefined
}

/**
 * Anything but an object, such as an error text, becomes `{}`, so the status can be read without a
 * check.
 */
const asResult = (v: unknown): AliPayResult => (v && typeof v === 'object' ? (v as AliPayResult) : {})

/** The payment kits behind the shell's plug-ins. Alipay counts as paid only with result status "9000". */
export function nativePayPort(plugins: PayPlugins): PayPort {
  // The first callback settles the promise and later ones have no effect.
  const call = <T>(fn: (ok: Ok<T>, fail: Fail) => void) => new Promise<{ ok: true; value: T } | { ok: false; reason: unknown }>((resolve) => {
    try {
      fn((value) => resolve({ ok: true, value }), (reason) => resolve({ ok: false, reason }))
    } catch (e) {
      resolve({ ok: false, reason: e instanceof Error ? e.message : String(e) })
    }
  })
  return {
    available: true,
    async isWeChatInstalled() {
      const wx = plugins.wechat
      if (!wx) return { ok: true, installed: false }
      const r = await call<unknown>((ok, fail) => wx.isInstalled(ok, fail))
      // Accepts true, 1 and '1' as installed; any other value, even 'true', means not installed.
      return r.ok ? { ok: true, installed: r.value === true || r.value === 1 || r.value === '1' } : { ok: false, reason: String(r.reason) }
    },
    async weChatPay(req) {
      const wx = plugins.wechat
      if (!wx) return { ok: false, reason: 'WeChat plug-in missing' }
      const r = await call<unknown>((ok, fail) => wx.sendPaymentRequest({ ...req }, ok, fail))
      return r.ok ? { ok: true } : { ok: false, reason: r.reason }
    },
    async aliPay(orderText) {
      const ali = plugins.alipay
      if (!ali) return { ok: false, result: {} }
      const r = await call<AliPayResult>((ok, fail) => ali.pay(orderText, ok, fail))
      const result = asResult(r.ok ? r.value : r.reason)
      // The success callback alone is not enough: status '6001' arriving through it still gives
      // `ok: false`. A numeric 9000 passes, because the status is compared as text.
      return r.ok && String(result.resultStatus ?? '') === '9000' ? { ok: true, result } : { ok: false, result }
    },
  }
}
