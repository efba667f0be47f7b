import { isEnvelope, isSuccess, type Envelope } from '@/core/http/envelope'
import { recordOf, textOf } from '@/core/replyShape'

/** told when a booking was sent and nothing says whether the service filed it */
export const BOOKING_OUTCOME_UNKNOWN = '预订结果未知，请勿重复提交，请到订单中查看是否已预订成功'
/** told when a pay request was sent and nothing says whether the service took it */
export const PAY_OUTCOME_UNKNOWN = '支付结果未知，请勿重复支付，请在订单详情中查看支付状态'
/** told when a change of an existing order (a refund, a change, a cancel, a submission) was sent and nothing says whether the service took it */
export const ORDER_CHANGE_OUTCOME_UNKNOWN = '提交结果未知，请勿重复提交，请到订单详情中查看处理结果'
/** the button of the unknown-outcome alert */
export const SEE_ORDERS = '查看订单'

/** The order centre's tab of each product. */
export const ORDER_LIST_TAB = { flight: 0, hotel: 1, train: 2, other: 3 } as const
export type OrderListProduct = keyof typeof ORDER_LIST_TAB
/** Opens the order centre on the product's tab. */
export function openOrderList(nav: { go(name: string, params?: Record<string, unknown>): unknown }, product: OrderListProduct): void {
  void nav.go('orderManager', { lifeSenceIdx: ORDER_LIST_TAB[product] })
}

/**
 * What a booking or pay reply says the service did:
 * - `filed`: a success envelope, with the id the screen goes on with (when one is asked for);
 * - `refused`: an envelope that says no; nothing was filed;
 * - `unknown`: no envelope (lost reply, time-out, cut connection, text that is no envelope) or a
 *   success without the id: the service may have filed it, so it must not be sent again.
 */
export type SubmitOutcome =
  | { kind: 'filed'; id: string; data: Record<string, unknown> }
  | { kind: 'refused'; reply: Envelope }
  | { kind: 'unknown' }

export function submitOutcome(reply: unknown, idField?: string): SubmitOutcome {
  if (!isEnvelope(reply)) return { kind: 'unknown' }
  if (!isSuccess(reply)) return { kind: 'refused', reply }
  const data = recordOf<Record<string, unknown>>(reply.data) ?? {}
  const id = idField ? textOf(data[idField]) : ''
  return idField && !id ? { kind: 'unknown' } : { kind: 'filed', id, data }
}

export interface OutcomeTip { alert(message?: string, buttonText?: string, onTap?: () => unknown): Promise<unknown> }

/** The one way an unknown outcome is told: its text, and a button to where the result will show. */
export function tellUnknownOutcome(tip: OutcomeTip, where: () => unknown, text: string = BOOKING_OUTCOME_UNKNOWN): Promise<unknown> {
  return tip.alert(text, SEE_ORDERS, where)
}
