/**
 * In-app payment through the shell: whether the WeChat app is installed, a
 * WeChat in-app payment with the fields the booking service supplies, and an
 * Alipay payment with the signed order text it returns. A payment reports
 * success only when it was completed.
 */
export interface WeChatPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
  package: string
}

export type InstalledAnswer = { ok: true; installed: boolean } | { ok: false; reason: string }
export type WeChatPayAnswer = { ok: true } | { ok: false; reason: unknown }
export interface AliPayResult { memo?: unknown; resultStatus?: unknown; [k: string]: unknown }
export type AliPayAnswer = { ok: true; result: AliPayResult } | { ok: false; result: AliPayResult }

export interface PayPort {
  /** false where no pay bridge exists (a plain browser, WeChat's browser) */
  readonly available: boolean
  isWeChatInstalled(): Promise<InstalledAnswer>
  weChatPay(req: WeChatPayRequest): Promise<WeChatPayAnswer>
  aliPay(orderText: string): Promise<AliPayAnswer>
}

/** No bridge: every operation fails. */
export const unavailablePayPort: PayPort = {
  available: false,
  isWeChatInstalled: async () => ({ ok: false, reason: 'unavailable' }),
  weChatPay: async () => ({ ok: false, reason: 'unavailable' }),
  aliPay: async () => ({ ok: false, result: {} }),
}

/** Test fake: answers as scripted and records what reached it. */
export interface FakePayPort extends PayPort {
  available: boolean
  installed: InstalledAnswer
  weChatAnswer: WeChatPayAnswer
  aliAnswer: AliPayAnswer
  calls: { op: 'installed' | 'wechat' | 'alipay'; arg?: unknown }[]
  /** while set, payments wait until `release()` */
  hold: boolean
  release(): void
}

export function fakePayPort(init: Partial<Pick<FakePayPort, 'available' | 'installed' | 'weChatAnswer' | 'aliAnswer'>> = {}): FakePayPort {
  let waiting: (() => void)[] = []
  const gate = (p: FakePayPort) => (p.hold ? new Promise<void>((res) => waiting.push(res)) : Promise.resolve())
  const port: FakePayPort = {
    available: true,
    installed: { ok: true, installed: true },
    weChatAnswer: { ok: true },
    aliAnswer: { ok: true, result: { resultStatus: '9000' } },
    calls: [],
    hold: false,
    release() { const w = waiting; waiting = []; w.forEach((f) => f()) },
    async isWeChatInstalled() { port.calls.push({ op: 'installed' }); return port.installed },
    async weChatPay(req) { port.calls.push({ op: 'wechat', arg: req }); await gate(port); return port.weChatAnswer },
    async aliPay(text) { port.calls.push({ op: 'alipay', arg: text }); await gate(port); return port.aliAnswer },
    ...init,
  }
  return port
}
