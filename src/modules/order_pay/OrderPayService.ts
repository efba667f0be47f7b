import type { Reply } from '@/core/http/envelope'
import { failureReason, recordOf, textOf } from '@/core/replyShape'
import { PAY_OUTCOME_UNKNOWN, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { PayReply } from '@/core/CommonStore'
import type { LocalStorage } from '@/platform/storage'
import { rich, type Message } from '@/platform/popup/PopupPort'
import type { PayPort, WeChatPayRequest } from '@/platform/pay'

export type PayProduct = 'flight' | 'hotel' | 'trainOrder' | 'trainChange'
export type PayRecord = { prodType: PayProduct | string; [k: string]: unknown }
/** how a pay road ended: 'unknown' when a pay request went out and nothing says whether the service took it */
export type PayEnd = 'ended' | 'unknown'
type Rec = Record<string, unknown>

type PayCall = (body: Record<string, unknown>) => Promise<Reply<PayReply>>
export interface OrderPayServiceDeps {
  storage: LocalStorage
  port: PayPort
  CommonStore: Record<
    'goWeChatAppFlightPay' | 'goAliAppFlightPay' | 'goWeChatAppTrainPay' | 'goAliAppTrainPay' | 'goWeChatAppHotelPay' | 'goAliAppHotelPay', PayCall>
  TipService: {
    showLoading(): void
    closeLoading(): void
    tip(text: Message, ms?: number): void
    alert(message?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
  }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  setTimeout?: (fn: () => void, ms: number) => unknown
}

export const MSG_NO_WECHAT = '抱歉，您未安装微信客户端，无法继续发起支付'
export const MSG_WECHAT_PAID = '支付成功！订单信息可能因为网络延时没有及时更新！'
export const MSG_ALI_PAID = '订单支付成功！'
export const MSG_OTHER_CHANNEL = '请选择其他支付方式'
/** where the shell offers no pay bridge (a plain browser, WeChat's browser) */
export const MSG_NO_BRIDGE = '当前环境暂不支持在线支付，请在澜晖差旅App中完成支付'
export const WECHAT_ALERT_DELAY_MS = 1000

/** Fields of a pay record that stay out of the pay request's body, per product. */
export const DROPPED_FIELDS: Readonly<Record<PayProduct, readonly string[]>> = {
  // `orderId` is the flight order's id, kept for the landing screen
  flight: ['prodType', 'orderId'],
  trainOrder: ['prodType', 'applyerId'],
  trainChange: ['prodType', 'applyerId'],
  hotel: ['prodType', 'hotelNo'],
}

const CALLS: Readonly<Record<PayProduct, { wechat: keyof OrderPayServiceDeps['CommonStore']; alipay: keyof OrderPayServiceDeps['CommonStore'] }>> = {
  flight: { wechat: 'goWeChatAppFlightPay', alipay: 'goAliAppFlightPay' },
  trainOrder: { wechat: 'goWeChatAppTrainPay', alipay: 'goAliAppTrainPay' },
  trainChange: { wechat: 'goWeChatAppTrainPay', alipay: 'goAliAppTrainPay' },
  hotel: { wechat: 'goWeChatAppHotelPay', alipay: 'goAliAppHotelPay' },
}

const isProduct = (p: unknown): p is PayProduct => typeof p === 'string' && Object.hasOwn(CALLS, p)

/** The pay request body: the record less the product's dropped fields. */
export function payBody(record: PayRecord): Record<string, unknown> {
  const drop = isProduct(record.prodType) ? DROPPED_FIELDS[record.prodType] : ['prodType']
  return Object.fromEntries(Object.entries(record).filter(([k]) => !drop.includes(k)))
}

/** The screen a paid order opens. */
export function landing(record: PayRecord): { name: string; params: Record<string, unknown> } | undefined {
  switch (record.prodType) {
    case 'flight': return { name: 'flightOrderDetails', params: { orderNum: textOf(record.orderId ?? record.orderNum) } }
    case 'trainOrder': return { name: 'trainOrderDetail', params: { id: textOf(record.orderNum), applyerId: textOf(record.applyerId) } }
    case 'trainChange': return { name: 'trainOrderRefundChangeDetail', params: { childId: textOf(record.childOrderId), parentId: textOf(record.orderNum), applyerId: textOf(record.applyerId) } }
    case 'hotel': return { name: 'hotelOrderDetail', params: { hotelNo: textOf(record.hotelNo), ordType: 'total' } }
    default: return undefined
  }
}

/**
 * Turns a pay record into a payment: the booking service's pay parameters for
 * the chosen channel, the WeChat or Alipay app, the outcome, the paid order.
 */
export class OrderPayService {
  constructor(private readonly d: OrderPayServiceDeps) {}

  private channels(): string[] {
    const list = recordOf<{ payMethod?: unknown }>(this.d.storage.getJSON<unknown>('payMethod'))?.payMethod
    return Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string') : []
  }

  /** read when asked: the channel list is stored after sign-in, possibly after this service was made */
  get hasWeChat(): boolean { return this.channels().includes('wechat') }
  get hasAliPay(): boolean { return this.channels().includes('alipay') }

  /**
   * Pay type 1 (number or text) is Alipay, anything else WeChat. Resolves when the pay road has ended:
   * 'unknown' when the pay request went out and nothing says whether the service took it.
   */
  async pay(payType: unknown, record: PayRecord): Promise<PayEnd> {
    if (!isProduct(record.prodType)) return 'ended'
    if (!this.d.port.available) {
      void this.d.TipService.alert(MSG_NO_BRIDGE)
      return 'ended'
    }
    // eslint-disable-next-line eqeqeq
    return payType == 1 ? this.aliPay(record) : this.weChatPay(record)
  }

  /** The pay request: the channel's pay data, 'refused' (told), or 'unknown' (told, with the way to the order). */
  private async request(record: PayRecord, channel: 'wechat' | 'alipay'): Promise<PayReply | 'refused' | 'unknown'> {
    const name = CALLS[record.prodType as PayProduct][channel]
    this.d.TipService.showLoading()
    let reply: Reply<PayReply>
    try {
      reply = await this.d.CommonStore[name](payBody(record))
    } catch {
      reply = undefined
    } finally {
      this.d.TipService.closeLoading()
    }
    const outcome = submitOutcome(reply)
    const data = outcome.kind === 'filed' ? (outcome.data as PayReply) : undefined
    // a success without the channel's pay data may still have opened a payment at the service
    const usable = channel === 'wechat' ? !!textOf(recordOf<Rec>(data?.params)?.prepayid) : !!textOf(data?.aliPayKey)
    if (data && usable) return data
    if (outcome.kind === 'refused') {
      this.d.TipService.tip(failureReason(reply))
      return 'refused'
    }
    void tellUnknownOutcome(this.d.TipService, () => this.open(record), PAY_OUTCOME_UNKNOWN)
    return 'unknown'
  }

  private open(record: PayRecord): void {
    const to = landing(record)
    if (to) void this.d.Navigator.go(to.name, to.params)
  }

  private async weChatPay(record: PayRecord): Promise<PayEnd> {
    const installed = await this.d.port.isWeChatInstalled()
    if (!installed.ok) {
      void this.d.TipService.alert(`失败原因: ${installed.reason}`)
      return 'ended'
    }
    if (!installed.installed) {
      void this.d.TipService.alert(MSG_NO_WECHAT)
      return 'ended'
    }
    const data = await this.request(record, 'wechat')
    if (typeof data === 'string') return data === 'unknown' ? 'unknown' : 'ended'
    const p = (data.params && typeof data.params === 'object' ? data.params : {}) as Partial<Record<keyof WeChatPayRequest, unknown>>
    const req: WeChatPayRequest = {
      appid: textOf(p.appid), partnerid: textOf(p.partnerid), prepayid: textOf(p.prepayid), noncestr: textOf(p.noncestr),
      timestamp: textOf(p.timestamp), sign: textOf(p.sign), package: 'Sign=WXPay',
    }
    const answer = await this.d.port.weChatPay(req)
    if (!answer.ok) {
      void this.d.TipService.alert(JSON.stringify(answer.reason ?? null))
      return 'ended'
    }
    const later = this.d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
    await new Promise<void>((resolve) => later(resolve, WECHAT_ALERT_DELAY_MS))
    void this.d.TipService.alert(MSG_WECHAT_PAID, undefined, () => this.open(record))
    return 'ended'
  }

  private async aliPay(record: PayRecord): Promise<PayEnd> {
    const data = await this.request(record, 'alipay')
    if (typeof data === 'string') return data === 'unknown' ? 'unknown' : 'ended'
    const answer = await this.d.port.aliPay(textOf(data.aliPayKey))
    if (answer.ok) {
      void this.d.TipService.alert(MSG_ALI_PAID, undefined, () => this.open(record))
      return 'ended'
    }
    const memo = answer.result?.memo
    const text = typeof memo === 'string' ? memo : ''
    void this.d.TipService.alert(text ? rich.of(text, rich.br(), MSG_OTHER_CHANNEL) : MSG_OTHER_CHANNEL)
    return 'ended'
  }
}
