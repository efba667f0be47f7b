/*
 * Answers order lists, details, cancels and deletes from the order book in the server state. A
 * list handler takes the user's orders from listOrders, narrows them with matches, flattens refund
 * or change sheets where asked, and cuts the page last, so its total counts the whole filtered
 * result. A handler for one order passes it through mine or the wider readable, which turn an
 * order the user may not see into undefined; it then gets the same answer as a missing one.
 * Cancels and deletes change the stored orders themselves, so later reads show the result.
 */
import { fail, ok, records, text, type RouteFile } from '../core'
import { sheetReply } from './flightChanges'
import { wallText } from '../days'
import { airTicketLine, findOrder, listOrders, otherOrderInfo, page, removeOrder, setStatus, type DemoOrder } from '../orderBook'
import { isApproverOf } from './approvals'

type Rec = Record<string, unknown>

/** Whether an order matches a typed keyword: its id, number, travellers' names or phones. */
function matches(o: DemoOrder, keyword: string, extra: unknown[] = []): boolean {
  if (!keyword) return true
  // The search is a case-sensitive substring test on JSON text, so nested names and phones are
  // found without naming their fields. Callers pass a sheet through extra to make its own values
  // searchable too.
  const hay = JSON.stringify([o.orderNo, o.record, ...extra])
  return hay.includes(keyword)
}

/** The flight order as the detail serves it: the deadline as Beijing text, counted from the service clock. */
function flightRecord(o: DemoOrder): Rec {
  // The underscored names are picked out only to keep them out of rest: the log has its own route,
  // and the other four are fields of the list row.
  const { deadlineAt, approveLog: _log, settlementType: _s, isOrderChange: _c, isRefundTicket: _r, orderTotalAmount: _t, ...rest } = o.record ?? {}
  return { ...rest, ...(typeof deadlineAt === 'number' ? { deadline: wallText(deadlineAt) } : {}) }
}

/** A row of the flight order list. */
function flightRow(o: DemoOrder): Rec {
  const r = o.record ?? {}
  // A line without takeOffTime makes productInfo an empty object instead of one holding an
  // airTicket without times.
  const line = airTicketLine(r)
  return {
    orderId: o.orderNo, orderNum: r.orderNum, orderStatus: r.orderStatus, settlementType: r.settlementType, orderTotalAmount: r.orderTotalAmount,
    isOrderChange: r.isOrderChange, isRefundTicket: r.isRefundTicket,
    productInfo: line.takeOffTime === undefined ? {} : { airTicket: line },
    tripPersons: records(r.tripPersons).map((p) => ({ name: `${text((p.userCnName as Rec)?.firstName)}${text((p.userCnName as Rec)?.lastName)}` })),
  }
}

/** Flight, hotel, train and other-product orders of the signed-in user: lists, details, cancel, delete, tickets, seat check. */
const orders: RouteFile = (api) => {
  const { state } = api
  // Lets an order through for its booker and its travellers. Undefined may go in, so a findOrder
  // result can be passed on unchecked.
  const mine = (o: DemoOrder | undefined, userId: string) => (o && (o.bookerId === userId || o.travellerIds.includes(userId)) ? o : undefined)

  // flights
  api.get('app', 'order', ({ user, query }) => {
    const kind = text(query.changeCancelType)
    const kw = text(query.keyWord)
    // Orders at status 99 drop out before the sheets are flattened, so their sheets leave the TP
    // and GQ lists as well.
    const all = listOrders(state, 'flight', user.userInfo.userId).filter((o) => text(o.record?.orderStatus) !== '99')
    let rows: Rec[]
    if (kind === 'TP' || kind === 'GQ') {
      const kinds = kind === 'TP' ? ['0', '1'] : ['2', '3']
      // Each matching sheet becomes a row: an order with two gives two rows, one with none gives
      // no row. The sheet is spread last, so its fields win over fields of the same name in the
      // order's row.
      rows = all.flatMap((o) => (o.sheets ?? []).filter((s) => kinds.includes(text(s.ftcType)) && matches(o, kw, [s])).map((s) => ({ ...flightRow(o), ...s })))
    } else {
      rows = all.filter((o) => matches(o, kw)).map(flightRow)
    }
    return ok({ total: rows.length, orderInfo: page(rows, query.pageIndex, query.pageSize) })
  })

  // Built on mine, not readable, so an approver who can read an order still cannot cancel, delete
  // or seat-check it through the routes below.
  const flightOf = (id: string, userId: string) => mine(findOrder(state, 'flight', id), userId)
  // the order's approvers read it too
  const readable = (o: DemoOrder | undefined, userId: string) => mine(o, userId) ?? (o && isApproverOf(state, o.type, o.orderNo, userId) ? o : undefined)
  api.get('app', 'order/:id', ({ user, params, query }) => {
    // with a sheet id: that refund or change sheet of the order
    if (text(query.childOrderId)) return sheetReply(state, user.userInfo.userId, params.id, text(query.childOrderId))
    // Flight and other-product orders share this path. The flight lookup goes first, and a flight
    // order the user may not read falls through to the second lookup.
    const o = readable(findOrder(state, 'flight', params.id), user.userInfo.userId)
    if (o) return ok({ orderInfo: flightRecord(o) })
    const other = readable(findOrder(state, 'other', params.id), user.userInfo.userId)
    return other ? ok({ orderInfo: otherOrderInfo(other) }) : fail('订单不存在', 404)
  })
  api.get('app', 'order/:id/approve/log', ({ user, params }) => {
    const o = readable(findOrder(state, 'flight', params.id) ?? findOrder(state, 'other', params.id), user.userInfo.userId)
    return o ? ok({ approveLog: records(o.record?.approveLog) }) : fail('订单不存在', 404)
  })
  api.post('app', 'order/del/:id', ({ user, params }) => {
    // Other-product orders are settled entirely in this branch, so the flight rules below never
    // reach them. A traveller passes mine but is then refused, as only the booker may delete.
    const other = mine(findOrder(state, 'other', params.id), user.userInfo.userId)
    if (other) {
      // an other-product order is kept as deleted, and only while unsubmitted
      if (other.bookerId !== user.userInfo.userId || text(other.record?.orderStatus) !== '0') return fail('该订单不能删除')
      // The record stays in the book and its detail can still be read; the other-product list
      // hides it by filtering out status 99.
      setStatus(other, '99')
      return ok(null, '删除成功')
    }
    const o = flightOf(params.id, user.userInfo.userId)
    if (!o) return fail('订单不存在', 404)
    // Cancelled sub-orders count too, so only an order holding no ticket entry at all can be
    // removed.
    const subs = records(o.record?.inlandAirTicket).length + records(o.record?.internationalAirTicket).length
    if (text(o.record?.orderStatus) !== '0' || subs > 0) return fail('该订单不能删除')
    removeOrder(state, o)
    return ok(null, '删除成功')
  })
  api.post('v2', 'order/childOrder/cancel', ({ user, body }) => {
    // Despite its name, orderNum carries the id that findOrder looks up, such as FO2405008, not
    // the JP number.
    const o = flightOf(text(body.orderNum), user.userInfo.userId)
    if (!o?.record) return fail('订单不存在', 404)
    if (text(o.record.orderStatus) !== '0') return fail('当前订单状态不能取消')
    const key = text(body.childOrderType) === '2' ? 'internationalAirTicket' : 'inlandAirTicket'
    const sub = records(o.record[key]).find((s) => text(s.childOrderId) === text(body.childOrderId))
    if (!sub || text(sub.isCancel) === '1') return fail('子订单不存在或已取消')
    sub.isCancel = '1'
    // Counted after the sub-order is marked, so the one just cancelled is no longer open. With two
    // entries, one cancelled earlier, cancelling the second leaves none open and the whole order
    // goes to 12.
    const open = [...records(o.record.inlandAirTicket), ...records(o.record.internationalAirTicket)].filter((s) => text(s.isCancel) !== '1')
    if (!open.length) setStatus(o, '12')
    return ok(null, '取消成功')
  })
  api.post('app', 'ticket/status', ({ body }) => {
    const tickets = records(body.tickets)
    // every second ticket has been flown
    return ok({ tickets: tickets.map((t, i) => ({ ticketNum: t.ticketNum, ticketStatus: i % 2 === 0 ? 'OPEN FOR USE' : 'USED' })) })
  })
  api.get('app', 'cabin/:id', ({ user, params }) => {
    const o = flightOf(params.id, user.userInfo.userId)
    if (!o) return fail('订单不存在', 404)
    return ok({ flag: o.seatGone ? 1 : 0 })
  })

  // hotels
  api.get('tmp', 'hotel/creation/query/list/kvl', ({ user, query }) => {
    const refund = text(query.queryScope) === '2'
    const kw = text(query.ordNo)
    const all = listOrders(state, 'hotel', user.userInfo.userId).filter((o) => matches(o, kw))
    // In the refund list the keyword has already chosen whole orders, so each brings all its
    // sheets. ordNo is set last and overrides a field of that name in the sheet or hotel part.
    const rows = refund
      ? all.flatMap((o) => (o.sheets ?? []).map((s) => ({ ...s, ordNo: (o.record?.order as Rec)?.ordNo })))
      : all.map((o) => ({ ...(o.record?.hotel as Rec), ordNo: (o.record?.order as Rec)?.ordNo }))
    return ok({ totalCount: rows.length, list: page(rows, query.pageNum, query.pageSize) })
  })
  // the hotel order detail: routes/hotelOrders.ts
  api.put('tmp', 'hotel/check/time/out', ({ user, body }) => {
    const o = mine(findOrder(state, 'hotel', text(body.hotelNo)), user.userInfo.userId)
    if (!o) return fail('酒店订单不存在', 404)
    // An order without a numeric deadline never times out, and at the exact deadline millisecond
    // the answer is still false.
    return ok({ falg: typeof o.payDeadline === 'number' && state.now() > o.payDeadline })
  })

  // trains
  const trainRow = (o: DemoOrder) => o.record ?? {}
  api.get('tmp', 'neworder/totalList', ({ user, query }) => {
    const kw = text(query.keyWord)
    const rows = listOrders(state, 'train', user.userInfo.userId).filter((o) => matches(o, kw)).map(trainRow)
    return ok({ total: rows.length, totalOrderList: page(rows, query.pageIndex, query.pageSize) })
  })
  api.get('tmp', 'neworder/childList', ({ user, query }) => {
    const kind = text(query.orderType)
    const kw = text(query.keyWord)
    // A sheet's kind must equal orderType exactly, with no default list for other values. It
    // serves only for this selection and is taken off the row.
    const rows = listOrders(state, 'train', user.userInfo.userId)
      .flatMap((o) => (o.sheets ?? []).filter((s) => s.kind === kind && matches(o, kw, [s])).map(({ kind: _k, ...s }) => s))
    return ok({ total: rows.length, orderList: page(rows, query.pageIndex, query.pageSize) })
  })
  // the train order details, logs and actions: routes/trainOrders.ts

  // other products
  api.get('tmp', 'other/list', ({ user, query }) => {
    const rows = listOrders(state, 'other', user.userInfo.userId).filter((o) => text(o.record?.orderStatus) !== '99').map(otherOrderInfo)
    return ok({ total: rows.length, otherInfoList: page(rows, query.pageIndex, query.pageSize) })
  })
}
export default orders
