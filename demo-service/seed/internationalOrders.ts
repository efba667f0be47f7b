/*
 * Turns a checked booking into one flight order of the order book. `bookedTraveller` shapes the
 * people, and `fileInternationalOrder` builds the sub-order first, nests it in the full record,
 * takes the total from that record, and passes row and record together to `addOrder`. Approvers
 * are checked apart, by `approverIdOf`; the filing step uses the approver id it is given as it
 * stands. Order ids draw on a counter shared by the whole module.
 */
import type { DemoState } from '../state'
import { text } from '../core'
import { dayText, wallText } from '../days'
import { addOrder, type DemoOrder } from '../orderBook'
import { APPROVER_RECORDS, insuranceRecords } from './bookingBlocks'
import { fileAmount } from './flightOrders'
import { findTraveller } from './travelers'

/**
 * International bookings and scheme orders as flight orders of the one
 * order book: the home row, and the full record (one international
 * sub-order) that the order detail serves.
 */
type Rec = Record<string, unknown>

/** A known approver's account id; none for an approver the company does not have. */
export function approverIdOf(approver: unknown): { ok: true; id?: string } | { ok: false } {
  // Having no approver is a valid answer: `ok` is true and `id` is absent, so callers must test
  // `ok` and not the id.
  if (approver === undefined || approver === null) return { ok: true }
  const a = approver as { apprvId?: unknown; id?: unknown }
  // `apprvId` wins over `id`, and `String` lets a numeric id match its text form.
  const id = String(a.apprvId ?? a.id ?? '')
  // Compares with the `apprvId` inside each record, not with the keys of the table.
  return Object.values(APPROVER_RECORDS).some((r) => r.apprvId === id) ? { ok: true, id } : { ok: false }
}


/**
 * Legs must be in travel order: the home row takes its departure, flight number and time from the
 * first leg and its arrival city from the last. `flightNum` excludes the airline code, which the
 * row puts in front.
 */
export interface IntlLeg { departCity: string; arriveCity: string; departAirport: string; arriveAirPort: string; airline: { code: string; name?: string }; flightNum: string; cabin: string; takeOff: number; arrive: number; changePolicy?: string }
/** A traveller of the order: the fare in yuan and the insurance chosen ({insuranceId, count}). */
export interface IntlTraveller { userId: string; userName: string; credentialsType: string; credentialsNum: string; phone?: string; price: number; insurance?: unknown }

/** A traveller of a booking's `tripPersons`, at a fare and with the insurance chosen. */
export const bookedTraveller = (p: Rec, price: number, insurance: unknown): IntlTraveller => ({
  userId: text(p.id), userName: text(p.userName), credentialsType: text(p.credentialsType), credentialsNum: text(p.credentialsNum), phone: text(p.mobile), price, insurance,
})

/**
 * Lives in the module and not in `DemoState`, so numbering runs on across different states.
 */
let counter = 0

/**
 * Needs at least one leg, because the row reads both ends of `legs`.
 */
export function fileInternationalOrder(state: DemoState, o: {
  bookerId: string; companyId: string; approverId?: string; legs: IntlLeg[]; travellers: IntlTraveller[]; description?: string; breach?: string
}): DemoOrder {
  counter += 1
  // The counter keeps ids apart within one millisecond: the seventh order, filed at a time ending
  // in 45 ms, ends in `007045`. Padding never shortens, so the id grows by a digit after 999
  // orders.
  const id = `IO${dayText(state.now(), '')}${String(counter).padStart(3, '0')}${String(state.now() % 1000).padStart(3, '0')}`
  // An approver gives status 1 and, in the row below, approval status 0; without one the order
  // starts at 4 and carries neither approval field.
  const status = o.approverId ? '1' : '4'
  const first = o.legs[0]
  // Child ids all derive from the order id: `-1` for the sub-order, `-B1` for the first leg's
  // ticket binding. `breachTripPolicy` is left out altogether when there is no breach.
  const sub: Rec = {
    childOrderId: `${id}-1`, isCancel: '0', isSuccess: '0', childOrderStatus: '1', flag: '0',
    flightInfo: o.legs.map((l, i) => ({
      departCity: l.departCity, arriveCity: l.arriveCity, takeOffTime: l.takeOff, arrivalTime: l.arrive, departAirport: l.departAirport, departureTerminal: '',
      arriveAirPort: l.arriveAirPort, arrivalTerminal: '', airLineCompany: { code: l.airline.code, name: l.airline.name }, flightNum: l.flightNum, cabin: { name: l.cabin },
      changePolicy: l.changePolicy ?? '', airTicketIdBinding: `${id}-B${i + 1}`,
    })),
    tripPersons: o.travellers.map((t) => ({
      tripPersonId: `${id}-${t.userId}`, userId: t.userId, userName: t.userName, credentialsType: { code: t.credentialsType, name: t.credentialsType === '1' ? '护照' : '证件' },
      credentialsNum: t.credentialsNum, phone: t.phone ?? '', priceInfo: { price: t.price, fuelCharge: 0, airportCharge: 0, serviceCharge: 0 }, insurance: insuranceRecords(t.insurance),
    })),
    changeCancelInformation: [], calculate: [],
    ...(o.breach ? { breachTripPolicy: o.breach } : {}),
  }
  const record: Rec = {
    orderId: id, orderNum: `GJ${id.slice(2)}`, settleType: '1', orderStatus: status, orderType: '1', orderDescription: o.description ?? '',
    bookerName: text(findTraveller(state, o.companyId, 'INNER', o.bookerId)?.fullName),
    // each traveller's Chinese and English names, from the company's records
    tripPersons: o.travellers.map((t) => {
      // Staff are searched before outside travellers. Someone found in neither list still gets a
      // row, with empty name objects.
      const p = findTraveller(state, o.companyId, 'INNER', t.userId) ?? findTraveller(state, o.companyId, 'OUTTER', t.userId)
      return { userId: t.userId, userCnName: p?.userCnName ?? {}, userEnName: p?.userEnName ?? {} }
    }),
    inlandAirTicket: [], internationalAirTicket: [sub], hotel: [],
    approveLog: [], settlementType: '0', isOrderChange: 'false', isRefundTicket: 'false',
  }
  // Must come after the record is complete, since the amount is worked out from it.
  const total = fileAmount(record)
  // Keeps the text up to the minute and sets the seconds to zero: `2024-05-01 09:30:27` would
  // become `2024-05-01 09:30:00`.
  const depText = `${wallText(first.takeOff).slice(0, 16)}:00`
  return addOrder(state, {
    type: 'flight', orderNo: id, bookerId: o.bookerId, travellerIds: o.travellers.map((t) => t.userId), createdAt: state.now(), companyId: o.companyId,
    ...(o.approverId ? { approverId: o.approverId, approvalStatus: '0' } : {}),
    flight: {
      depCity: first.departCity, arrCity: o.legs[o.legs.length - 1].arriveCity, flightNo: `${first.airline.code}${first.flightNum}`, totalPrice: total,
      depTime: depText, takeOffTime: depText, depDate: depText, travelerName: o.travellers.map((t) => t.userName).join('、'), settlementType: record.settlementType, ordStatus: Number(status),
    },
    record,
    sheets: [], payRequests: 0, payRefs: [],
  })
}
