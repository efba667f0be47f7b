import type { DemoState } from './state'
import { records } from './core'
import { wallText } from './days'
import { ORDERS_TABLE, seedOrders } from './seed/orders'
import type { DemoOrder, OrderProduct } from './seed/orderTypes'
import { seedTrainOrders, syncTrainOrder } from './seed/trainOrders'

/**
 * The demo service's one order book: every order of every product lives in
 * `state.table('orders')`, so a booking shows up in the order lists, the order
 * details, the approval lists and the home lists alike.
 *
 * A `DemoOrder` (seed/orderTypes.ts) is:
 * - `type`: "flight" | "hotel" | "train" | "other";
 * - `orderNo`: the id that routes and detail paths take (flight and other
 *   `orderId`, hotel `hotelNo`, train `taNo`); never the number shown to the
 *   user, which lives in the record (`orderNum`, `ordNo`);
 * - `bookerId`, `travellerIds`, `approverId` and `approvalStatus` ("0" waiting,
 *   "1" approved, "2" refused, APPROVALSTATUS): who books, travels, approves;
 * - `createdAt` (ms), `companyId`;
 * - `flight` | `train` | `hotel`: the short record the home lists show;
 * - `record`: the product's full record as its detail route serves it (flight
 *   order record with sub-orders, hotel {hotel, order, travelerList}, train
 *   `foreOrder`, other-product order); its status field is the order's status
 *   (flight `orderStatus`, hotel `curOrdStatus`, train `foStatus`, other
 *   `orderStatus`);
 * - `sheets`: refund and change sheets (flight rows of GET order with
 *   `changeCancelType`, train rows of neworder/childList);
 * - `payDeadline` (ms): until when a pay-at-once order may be paid;
 * - `payRequests`: pay requests received, per order (test counter);
 * - `payRefs`: prepay ids and order texts handed out for it, which the demo
 *   provider control turns into a paid order.
 *
 * Booking routes append with `addOrder`; lists read with `listOrders`.
 */
export type { DemoOrder, OrderProduct }

export const book = (state: DemoState): DemoOrder[] => state.table<DemoOrder[]>(ORDERS_TABLE, () => [
  ...seedOrders(state.now()),
  // train orders with their whole record
  ...seedTrainOrders(state.now()).map(syncTrainOrder),
])

export function addOrder(state: DemoState, order: DemoOrder): DemoOrder {
  book(state).unshift(order)
  return order
}

export function findOrder(state: DemoState, type: OrderProduct, orderNo: string): DemoOrder | undefined {
  return book(state).find((o) => o.type === type && o.orderNo === orderNo)
}

/** Orders of a product that the user booked or travels on, newest first, optionally of some statuses. */
export function listOrders(state: DemoState, type: OrderProduct, userId: string, statuses?: string[]): DemoOrder[] {
  return book(state)
    .filter((o) => o.type === type && (o.bookerId === userId || o.travellerIds.includes(userId)))
    .filter((o) => !statuses || statuses.includes(statusOf(o)))
    .sort((a, b) => b.createdAt - a.createdAt)
}

const STATUS_FIELD: Record<OrderProduct, string> = { flight: 'orderStatus', hotel: 'curOrdStatus', train: 'foStatus', other: 'orderStatus' }

function statusHolder(o: DemoOrder): Record<string, unknown> {
  const r = o.record ?? {}
  return o.type === 'hotel' ? ((r.hotel as Record<string, unknown>) ?? r) : r
}

export function statusOf(o: DemoOrder): string {
  return String(statusHolder(o)[STATUS_FIELD[o.type]] ?? '')
}

/** Changes an order's status in its record (and in its home row). */
export function setStatus(o: DemoOrder, status: string): void {
  statusHolder(o)[STATUS_FIELD[o.type]] = status
  const home = o.type === 'other' ? undefined : o[o.type]
  if (home) home.ordStatus = o.type === 'flight' ? Number(status) : status
}

/** What an unpaid order awaits while its pay deadline runs, and the status it takes when the deadline passes. */
const UNPAID: Partial<Record<OrderProduct, { awaiting: string[]; expired: string }>> = {
  flight: { awaiting: ['0', '9'], expired: '12' },
  hotel: { awaiting: ['BXG'], expired: 'BXE' },
  train: { awaiting: ['WAITPAY'], expired: 'TIMEOUT' },
}

/** Orders whose pay deadline has passed unpaid leave "待支付": cancelled (flight, hotel) or timed out (train). */
export function expireUnpaid(state: DemoState): void {
  const now = state.now()
  for (const o of book(state)) {
    const rule = UNPAID[o.type]
    if (rule && typeof o.payDeadline === 'number' && now > o.payDeadline && rule.awaiting.includes(statusOf(o))) setStatus(o, rule.expired)
  }
}

/** Whether the order went unpaid past its deadline. */
export function hasExpired(state: DemoState, o: DemoOrder): boolean {
  return typeof o.payDeadline === 'number' && state.now() > o.payDeadline && statusOf(o) === UNPAID[o.type]?.expired
}

export function removeOrder(state: DemoState, o: DemoOrder): void {
  const list = book(state)
  const i = list.indexOf(o)
  if (i >= 0) list.splice(i, 1)
}

/** A page of a list (pages from 1). */
export function page<T>(rows: T[], pageIndex: unknown, pageSize: unknown): T[] {
  const p = Math.max(1, Number(pageIndex) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return rows.slice((p - 1) * size, p * size)
}


type Rec = Record<string, unknown>

/** A traveller on a flight of a live flight order (not cancelled), as the duplicate-trip checks look for it. */
export interface BookedFlight { order: DemoOrder; sub: Rec; flight: Rec; traveller: Rec }

/** Every traveller on every flight of the live flight orders, domestic and international, seeded or booked in this run. */
export function bookedFlights(state: DemoState): BookedFlight[] {
  return book(state).filter((o) => o.type === 'flight' && String(o.record?.orderStatus) !== '12').flatMap((order) =>
    [...records(order.record?.inlandAirTicket), ...records(order.record?.internationalAirTicket)].filter((sub) => String(sub.isCancel) !== '1').flatMap((sub) =>
      records(sub.flightInfo).flatMap((flight) => records(sub.tripPersons).map((traveller) => ({ order, sub, flight, traveller })))))
}

/** The first flight of a flight order's record, as its list and approval rows show it. */
export function airTicketLine(record: Record<string, unknown>): Record<string, unknown> {
  const first = (v: unknown) => (Array.isArray(v) ? (v[0] as Record<string, unknown> | undefined) : undefined)
  const sub = first(record.inlandAirTicket) ?? first(record.internationalAirTicket)
  const f = first(sub?.flightInfo)
  if (!f) return {}
  const hm = (ms: unknown) => wallText(Number(ms)).slice(11, 16)
  return {
    takeOffTime: f.takeOffTime, departTime: hm(f.takeOffTime), departAirport: f.departAirport, departTerminal: f.departureTerminal,
    arriveTime: hm(f.arrivalTime), arriveAirport: f.arriveAirPort, arriveTerminal: f.arrivalTerminal,
  }
}

/** The other-product order record as its detail serves it. */
export function otherOrderInfo(o: DemoOrder): Record<string, unknown> {
  const { approveLog: _log, ...rest } = o.record ?? {}
  return rest
}
