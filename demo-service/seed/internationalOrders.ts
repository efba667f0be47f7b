import type { DemoState } from '../state'
import { ORDERS_TABLE, seedOrders, type DemoOrder } from './orders'
import { APPROVER_RECORDS } from './bookingBlocks'

/**
 * Filing international bookings and scheme orders into the one shared
 * order table, so that the order lists, the order detail and the duplicate
 * check all see them.
 */
export const ordersOf = (state: DemoState): DemoOrder[] => state.table<DemoOrder[]>(ORDERS_TABLE, () => seedOrders(state.now()))

/** A known approver's account id; none for an approver the company does not have. */
export function approverIdOf(approver: unknown): { ok: true; id?: string } | { ok: false } {
  if (approver === undefined || approver === null) return { ok: true }
  const a = approver as { apprvId?: unknown; id?: unknown }
  const id = String(a.apprvId ?? a.id ?? '')
  return Object.values(APPROVER_RECORDS).some((r) => r.apprvId === id) ? { ok: true, id } : { ok: false }
}

let counter = 0
export function nextOrderNo(state: DemoState): string {
  counter += 1
  return `I${new Date(state.now()).getFullYear()}${String(Date.now() % 1_000_000).padStart(6, '0')}${counter}`
}

export function fileFlightOrder(state: DemoState, o: { bookerId: string; travellerIds: string[]; approverId?: string; flight: Record<string, unknown> }): DemoOrder {
  const order: DemoOrder = {
    type: 'flight', orderNo: nextOrderNo(state), bookerId: o.bookerId, travellerIds: o.travellerIds, createdAt: state.now(),
    ...(o.approverId ? { approverId: o.approverId, approvalStatus: '0' } : {}),
    flight: { ...o.flight },
  }
  order.flight!.orderNo = order.orderNo
  ordersOf(state).push(order)
  return order
}
