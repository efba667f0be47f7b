import { answerNeworder } from './neworder'
import { fail, ok, rec, text, type RouteFile } from '../core'
import { book, findOrder, statusOf, type DemoOrder } from '../orderBook'
import { beijingMs } from '../days'

type Rec = Record<string, unknown>

/** A Beijing date or date-time text ("2030-01-01", "2030-01-01 18:00:00") as ms; ms and anything else as they are. */
function ms(v: unknown): unknown {
  const t = typeof v === 'string' ? beijingMs(v) : Number.NaN
  return Number.isNaN(t) ? v : t
}

/**
 * The hotel order as the detail serves it: {order, orderCancel, hotel, booker,
 * travelerList, grnt, payment, calculate}, money in fen, times in ms. Orders
 * booked or seeded with a shorter record get the missing parts from it.
 */
function detailOf(o: DemoOrder): Rec {
  const r = o.record ?? {}
  const short = rec(o.hotel)
  const hotel = rec(r.hotel)
  const method = text(hotel.prodPayMethod)
  const sheet = (o.sheets ?? [])[0]
  const status = o.record ? statusOf(o) : text(short.ordStatus)
  return {
    order: {
      ordNo: o.hotelNo ?? o.orderNo, ordSeq: '1', stmtMethod: ['1', '3', '5'].includes(method) ? 'NOW' : 'MONTH',
      ...rec(r.order), curOrdStatus: status,
    },
    ...(r.orderCancel || sheet ? {
      orderCancel: r.orderCancel ?? { cancelNo: `TD${o.orderNo}`, curCancelStatus: sheet?.curCancelStatus ?? sheet?.curHotelStatus, cancelChargeFee: 0, cancelServiceFee: 0, cancelRoomFee: sheet?.cancelRoomFee ?? 0 },
    } : {}),
    hotel: {
      hotelNo: o.hotelNo ?? o.orderNo, hotelName: short.hotelName, hotelRoomCnt: 1, hotelRoomDays: 1, ...hotel, curOrdStatus: status,
      hotelStayDtime: ms(hotel.hotelStayDtime ?? short.depTime), hotelLeaveDtime: ms(hotel.hotelLeaveDtime),
      ...(hotel.payLastDtime !== undefined || typeof o.payDeadline === 'number' ? { payLastDtime: typeof o.payDeadline === 'number' ? o.payDeadline : ms(hotel.payLastDtime) } : {}),
    },
    booker: rec(r.booker),
    travelerList: Array.isArray(r.travelerList) ? r.travelerList.map((p) => {
      const g = rec(p)
      return g.userCnName || g.firstName || !g.name ? g : { ...g, firstName: String(g.name), lastName: '' }
    }) : [],
    grnt: rec(r.grnt),
    payment: { bookServiceFee: hotel.bookServiceFee ?? 0, ...rec(r.payment) },
    calculate: Array.isArray(r.calculate) ? r.calculate : [],
  }
}

/** Hotel orders: the detail with its refund order, its approval log and the approver's right to act now. */
const hotelOrders: RouteFile = (api) => {
  const { state } = api
  /** the order's booker and guests read it, and its approver */
  const readable = (o: DemoOrder | undefined, userId: string) => (o && (o.bookerId === userId || o.travellerIds.includes(userId) || o.approverId === userId) ? o : undefined)
  /** the order named by "ordNo,ordSeq" among those the user may read */
  const byKey = (key: string, userId: string) => {
    const ordNo = key.split(',')[0]
    return book(state).find((o) => o.type === 'hotel' && (text(rec(o.record?.order).ordNo) === ordNo || (!o.record?.order && o.orderNo === ordNo)) && !!readable(o, userId))
  }
  const isHotelType = (t: string) => t === '6'

  api.get('tmp', 'hotel/creation/query/:hotelNo', ({ user, params }) => {
    const o = readable(findOrder(state, 'hotel', params.hotelNo), user.userInfo.userId)
    return o ? ok(detailOf(o)) : fail('酒店订单不存在', 404)
  })
  answerNeworder(api, 'hotel', {
    approveLog: ({ user, params }) => {
      const o = byKey(params.no, user.userInfo.userId)
      if (!o || !isHotelType(params.bt)) return fail('订单不存在', 404)
      return ok({ approveLog: Array.isArray(o.record?.approveLog) ? o.record.approveLog : [] })
    },
    // only the current approver, while the booking waits for approval
    isApprove: ({ user, params }) => {
      const o = byKey(params.no, user.userInfo.userId)
      if (!o || !isHotelType(params.bt)) return fail('订单不存在', 404)
      const status = o.record ? statusOf(o) : text(rec(o.hotel).ordStatus)
      return ok({ isApprove: o.approverId === user.userInfo.userId && status === 'BXL' && (o.approvalStatus ?? '0') === '0' })
    },
  })
}
export default hotelOrders
