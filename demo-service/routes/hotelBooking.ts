/*
 * Prices a hotel stay, checks guarantee cards and files bookings in the demo's order book. Prebook
 * and booking both find the plan with planOf and price it with quote, so a booking is accepted
 * only at the total the service works out again for itself. Card fields arrive enciphered under a
 * time sent beside them and are read through clear; of the card number only the last four digits
 * are filed. An accepted booking gets its status from the approval flag and the settlement, goes
 * into the order book and is then handed to the approval tasks. A separate route serves the
 * pre-selected bookings with their travellers filled in.
 */
import { decryptCardField } from '../../src/core/crypto/cardCipher'
import { fail, ok, rec, records, text, type RouteFile } from '../core'
import { SEED_HOTELS, roomsOf } from '../seed/hotels'
import { addOrder, type DemoOrder } from '../orderBook'
import { dayText } from '../days'
import { fileApprovalTask } from './approvals'
import { logEntry, nameOf } from '../seed/approvals'
import { CARDS, GUARANTEE_AFTER_HOUR, PRICE_RISE, REFUSED, SOLD_OUT, STOCK, seedBookInfos } from '../seed/hotelBooking'

type Rec = Record<string, unknown>
const DAY = 86_400_000

/** "yyyy/MM/dd HH:mm:ss" of UTC+8 as ms. */
function wallMs(v: unknown): number {
  // Any other shape gives NaN, which the callers' night checks then refuse. Midnight of 2030/03/10
  // becomes 16:00 UTC on 2030-03-09.
  const m = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(v))
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - 8 * 3_600_000 : Number.NaN
}

/**
 * Looks for the plan only within the named hotel's rooms, so a product id paired with another
 * hotel's id gives undefined.
 */
function planOf(hotelId: string, prodId: string) {
  const hotel = SEED_HOTELS.find((h) => h.pwmHotelId === hotelId)
  if (!hotel) return undefined
  for (const { room, plans } of roomsOf(hotel)) {
    const plan = plans.find((p) => p.pwmProdId === prodId)
    if (plan) return { hotel, room, plan }
  }
  return undefined
}

/** What the supplier asks for the stay, in fen: its own unit price × rooms × nights. */
function quote(prodId: string, unitFen: number, rooms: number, nights: number) {
  // Rounded per unit before multiplying, so the total is an exact multiple of the unit shown:
  // 38102 fen at a factor of 1.1 becomes 41912, and two nights cost 83824. A product without a
  // factor keeps its price.
  const unit = Math.round(unitFen * (PRICE_RISE[prodId] ?? 1))
  return { unit, total: unit * rooms * nights }
}

/**
 * The order's pay method from the plan and the trip's settlement ("MONTH" or
 * "NOW"): "1" paid at the hotel (guaranteed or not), "2"/"3" prepaid monthly
 * or at once, "4"/"5" the agreement rate monthly or at once.
 */
export function payMethodOf(plan: { prodPayMethod: string; hasTreaty?: string }, settlement: string): string {
  // Tested first, so a pay-at-hotel plan gives "1" whatever its settlement or agreement rate.
  if (plan.prodPayMethod === 'SelfPay') return '1'
  const now = settlement === 'NOW'
  return plan.hasTreaty === '1' ? (now ? '5' : '4') : now ? '3' : '2'
}

/** How long a booking that is paid at once waits for its payment. */
const PAY_WINDOW_MS = 30 * 60_000

/** A card field as the service reads it: deciphered under the time's key; undefined when it does not decipher. */
const clear = (time: unknown, hex: unknown): string | undefined => (text(hex) ? decryptCardField(text(time), text(hex)) : '')

/** Hotel prebook, card check, booking and the pre-selected bookings of external links. No body is ever logged. */
const hotelBooking: RouteFile = (api) => {
  const { state } = api
  const bookInfos = state.table('hotelBookInfos', () => seedBookInfos(state.now()))
  // Shared by all bookings of this registration and raised only once a booking has passed its
  // checks, so refused ones use up no number.
  let booked = 0

  api.post('tmp', 'hotel/creation/prebook', ({ body }) => {
    const found = planOf(text(body.pwmHotelId), text(body.pwmProdId))
    if (!found) return fail('酒店产品不存在', 404)
    const prodId = found.plan.pwmProdId
    if (SOLD_OUT.has(prodId)) return fail('H109 该产品已售完')
    const stay = wallMs(body.hotelStayDtime)
    const leave = wallMs(body.hotelLeaveDtime)
    const nights = Math.round((leave - stay) / DAY)
    const rooms = Number(body.hotelRoomCnt) || 0
    // Written as !(nights > 0) so that NaN from an unreadable date is refused too; nights <= 0
    // would let it through.
    if (!(nights > 0) || rooms < 1) return fail('入住离店日期或房间数不正确', 400)
    const late = wallMs(body.lateLeaveDtime)
    const lateHours = (late - stay) / 3_600_000
    // Only pay-at-hotel plans need a guarantee, for more than one room or a late arrival. An
    // unreadable arrival time makes lateHours NaN, which compares false and so does not count as
    // late.
    const guaranteed = found.plan.prodPayMethod === 'SelfPay' && (rooms > 1 || lateHours > GUARANTEE_AFTER_HOUR)
    const { unit, total } = quote(prodId, found.plan.hotelUnitPrice, rooms, nights)
    // Too many rooms is reported as unavailable here, whereas the booking route refuses it with an
    // error.
    return ok({ available: rooms <= STOCK, guaranteeRate: guaranteed ? 1 : 0, price: total / 100, avgPrice: unit / 100 })
  })

  api.post('tmp', 'hotel/creation/validate', ({ body }) => {
    const number = clear(body.time, body.creditCardNo)
    // Covers both a missing number, read as an empty string, and one that does not decipher, read
    // as undefined.
    if (!number) return fail('信用卡信息无法识别', 400)
    const known = CARDS[number]
    if (known) return ok({ ...known })
    // A number not in the table is judged by its length of 13 to 19 digits alone and asks for the
    // verification code.
    return ok({ valid: /^\d{13,19}$/.test(number), needVerifyCode: true })
  })

  api.post('tmp', 'hotel/creation/new', ({ body, user }) => {
    if (!user.userInfo.menuList.includes('hotel')) return fail('您没有预订酒店的权限', 403)
    const pwm = rec(body.pwmReference)
    const opd = rec(body.opdReference)
    const order = rec(opd.order)
    const hotel = rec(opd.hotel)
    const found = planOf(text(pwm.hotelId), text(pwm.ratePlanId))
    if (!found) return fail('酒店产品不存在', 404)
    const prodId = found.plan.pwmProdId
    if (SOLD_OUT.has(prodId)) return fail('H109 该产品已售完')
    // Sent as a successful reply with failMsg, the same form as the changed price below, so the
    // client has to look at failMsg before taking the booking as made.
    if (REFUSED[prodId]) return ok({ failMsg: REFUSED[prodId] })
    const rooms = Number(pwm.numberOfRooms) || 0
    const nights = Math.round((wallMs(pwm.departureDate) - wallMs(pwm.arrivalDate)) / DAY)
    if (!(nights > 0) || rooms < 1 || rooms > STOCK) return fail('入住离店日期或房间数不正确', 400)
    const { unit, total } = quote(prodId, found.plan.hotelUnitPrice, rooms, nights)
    // Both sides are in fen and must match exactly: with a total of 68702, a sent 68703 is refused
    // and the message quotes 687.02.
    if (Number(pwm.totalPrice) !== total) return ok({ failMsg: `房价已变更为${total / 100}元，请重新确认后预订` })

    const card = rec(pwm.creditCard)
    let lastFour = ''
    if (text(pwm.paymentType) === '2') {
      const number = clear(card.time, card.number)
      const cvv = clear(card.time, card.cvv)
      const holder = clear(card.time, card.holderName)
      const idNo = clear(card.time, card.idNo)
      // An empty cvv passes at this point because some cards need none; undefined means it was
      // sent but did not decipher.
      if (!number || !holder || !idNo || cvv === undefined) return fail('担保信用卡信息不完整', 400)
      const known = CARDS[number] ?? { valid: /^\d{13,19}$/.test(number), needVerifyCode: true }
      if (!known.valid) return fail('担保信用卡不可用', 400)
      if (known.needVerifyCode && !cvv) return fail('请填写信用卡CCV码', 400)
      // The one piece of the card number that outlives this block; the deciphered values go out of
      // scope with it.
      lastFour = number.slice(-4)
    }

    // the day's booking number: the Beijing date and a running count
    const hotelNo = `HB${dayText(state.now(), '')}${String(++booked).padStart(4, '0')}`
    const travellers = (Array.isArray(opd.travelerList) ? opd.travelerList : []).map(rec)
    const names = travellers.map((t) => text(t.travelerName)).join('、')
    const waits = order.needExamineTp === true
    const grnt = rec(opd.grnt)
    // A settlement that was sent wins; otherwise travelType "2" settles at once and anything else
    // monthly.
    const settlement = text(order.stmtMethod) || (text(order.travelType) === '2' ? 'NOW' : 'MONTH')
    const payMethod = payMethodOf(found.plan, settlement)
    // In fen, 10 yuan per room and night: one room for two nights costs 2000.
    const serviceFee = 1000 * rooms * nights
    // paid at once: the room and fee of a prepaid plan, the fee of one paid at the hotel
    const payNow = !waits && settlement === 'NOW' && (payMethod !== '1' || serviceFee > 0)
    // Approval comes before payment: a booking that waits for approval is BXL even when it settles
    // at once, and gets no payment deadline yet.
    const status = waits ? 'BXL' : payNow ? 'BXG' : 'BXD'
    // The order's hotel part, with money in fen and the stay dates cut to days: "2030/03/10
    // 00:00:00" becomes "2030-03-10".
    const filed = {
      hotelNo, hotelName: text(hotel.hotelName), hotelRoomLayout: text(hotel.hotelRoomLayout),
      hotelStayDtime: text(pwm.arrivalDate).slice(0, 10).replace(/\//g, '-'), hotelLeaveDtime: text(pwm.departureDate).slice(0, 10).replace(/\//g, '-'),
      lateStayDtime: text(pwm.latestArrivalTime), hotelRoomCnt: rooms, hotelRoomDays: nights, hotelUnitPrice: unit, bookRoomFee: total,
      bookServiceFee: serviceFee, prodPayMethod: payMethod, curOrdStatus: status, cancelTp: '', totalTraveler: names,
      hotelAddress: text(hotel.hotelAddress), hotelConcatPhone: text(hotel.hotelConcatPhone), cancelRule: text(hotel.cancelRule),
    }
    // The hotel summary holds the price in yuan with the service fee included, while record.hotel
    // stays in fen: 68702 and 2000 give 707.02. Fields are picked one by one and the request body
    // is not kept, so the verification code is not filed.
    const entry: DemoOrder = {
      type: 'hotel', orderNo: hotelNo, hotelNo, bookerId: user.userInfo.userId,
      travellerIds: travellers.map((t) => text(t.travelerId)).filter(Boolean), createdAt: state.now(),
      companyId: user.userInfo.companyId, payRequests: 0, payRefs: [],
      ...(waits ? { approverId: text(order.approveId), approvalStatus: '0' } : {}),
      ...(payNow ? { payDeadline: state.now() + PAY_WINDOW_MS } : {}),
      hotel: { hotelName: filed.hotelName, totalPrice: (total + filed.bookServiceFee) / 100, depTime: text(pwm.arrivalDate), arrDate: text(pwm.arrivalDate), travelerName: names, ordStatus: filed.curOrdStatus },
      record: {
        hotel: filed,
        order: { ordNo: `JD${hotelNo.slice(2)}`, ordSeq: '1', stmtMethod: settlement, travelNo: text(order.travelNo), rmkTravelCause: text(order.rmkTravelCause), costCenterName: text(order.costCenterName) },
        travelerList: travellers.map((t) => ({ name: text(t.travelerName), certType: text(t.certType), phoneNo: text(t.phoneNo) })),
        // the guarantor is filed with the card's last four digits only
        grnt: lastFour ? { grntName: text(grnt.grntName), creditCardLastFour: lastFour, creditCardTerm: text(grnt.creditCardTerm) } : null,
        // the breaches the booker confirmed, and the log the approver's results join, newest first
        calculate: records(opd.calculate),
        approveLog: waits ? [logEntry('hotel', nameOf(user.userInfo.userId), '0', '', state.now())] : [],
      },
    }
    addOrder(state, entry)
    fileApprovalTask(state, entry)
    return ok({ hotelNo })
  })

  api.get('tmcV1', 'queryBookInfo', ({ query }) => {
    const info = bookInfos[text(query.bookId)]
    if (!info) return fail('预订信息不存在或已失效', 404)
    const { travellers, ...rest } = info as Rec & { travellers: string[] }
    // Traveller ids without an account are dropped, and the rest are cloned so that the reply does
    // not share objects with the accounts.
    const tripPersons = travellers.map((id) => state.accounts.find((a) => a.userInfo.userId === id)?.userInfo).filter(Boolean).map((u) => structuredClone(u))
    return ok({ bookHotelInfo: { ...rest, tripPersons } })
  })
}
export default hotelBooking
