import type { ForeOrder, TrainChildOrder, TrainTicket } from './trainRecords'
import { recordsOf, textOf } from '@/core/replyShape'

/**
 * The views the train order screens derive from the order record: the
 * booking view of the booker's and the approver's order detail, the
 * child-order view of a refund or change detail, the status sets and the
 * time rules. Times are read as Beijing wall-clock times, whatever the
 * phone's zone.
 */

const HOUR = 3_600_000
const BEIJING = 8 * HOUR
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Change statuses under which a change is still in progress. */
export const CHANGING_SET: ReadonlySet<string> = new Set([
  'WAITCHANGESUBMIT', 'WAITCHANGE', 'CHANGESUCC', 'CHANGEFAIL', 'WAITDEBIT', 'WAITFINANCEREVIER', 'CHANGED', 'WAITREVIEW', 'WAITPAY',
  'WAITOCCUPYSEAT', 'WAITTICKETING', 'TICKETSUCCESS', 'TICKETFAIL', 'OCCUPYSEATFAIL', 'OCCUPYSEATSUCC', 'REFUNDING', 'DEBITED',
])
/** Refund statuses under which a refund is still in progress. */
export const REFUNDING_SET: ReadonlySet<string> = new Set([
  'WAITREFUNDSUBMIT', 'WAITREVIER', 'WAITRSYSREFUND', 'WAITREFUND', 'REFUNDSUCC', 'REFUNDFAIL', 'WAITDEBIT', 'WAITFINANCEREVIER',
  'FINANCEREVIERREJECT', 'REFUNDED', 'WAITPAY', 'REFUNDING',
])

/** The departure instant (ms) of "yyyy-MM-dd" and "HH:mm" in Beijing time; NaN when either is unreadable. */
export function departureMs(date: unknown, time: unknown): number {
  const d = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(textOf(date))
  const t = /^(\d{1,2}):(\d{2})/.exec(textOf(time))
  if (!d || !t) return NaN
  return Date.UTC(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], 0) - BEIJING
}

/** Refund and change are refused from 23:00 to 07:59 Beijing time; without a time nothing is refused. */
export function isOverServiceTime(serverMs: unknown): boolean {
  const ms = Number(serverMs)
  if (serverMs === undefined || serverMs === null || serverMs === '' || !Number.isFinite(ms)) return false
  const h = new Date(ms + BEIJING).getUTCHours()
  return h >= 23 || h <= 7
}

/** Whether a train of this departure may still be refunded or changed: the running server clock hasn't reached it. */
export function beforeDeparture(ticketTime: number, systemDate: number | undefined): boolean {
  return !(typeof systemDate === 'number' && Number.isFinite(systemDate) && systemDate >= ticketTime)
}

export const isTrain = (c: TrainChildOrder) => c.type === 'TRAIN'
export const trainChildren = (fore: ForeOrder | undefined): TrainChildOrder[] => recordsOf<TrainChildOrder>(fore?.listChildOrder).filter(isTrain)
export const ticketsOf = (c: TrainChildOrder | undefined): TrainTicket[] => recordsOf<TrainTicket>(c?.listTicketOrder)
/** Tickets neither changed nor refunded. */
export const openTickets = (c: TrainChildOrder | undefined): TrainTicket[] => ticketsOf(c).filter((t) => !t.isOrderChange && !t.isRefundTicket)

export const TRAVELLER_FIELDS = ['travalerId', 'travaler', 'travalerType', 'name', 'familyName', 'email', 'mobilePhone', 'linkPhone', 'certType', 'certNumber', 'pCostcenterName'] as const
export type OrderTravellerRecord = Partial<Record<(typeof TRAVELLER_FIELDS)[number], unknown>>

export interface BookingChild extends TrainChildOrder {
  changeOrderList: TrainChildOrder[]
  refundOrderList: TrainChildOrder[]
  ticketTime: number
  isCancelAndChangeShow: boolean
}

export interface BookingView {
  trainNormalList: BookingChild[]
  trainChangeList: TrainChildOrder[]
  trainRefundList: TrainChildOrder[]
  travelerList: OrderTravellerRecord[]
  settleType: string
  failureReason: string
  trainTotalPrice: number
  isChanging: boolean
  isRefunding: boolean
  pWaitsubmitOrPWaitpay: boolean
  pDimissedAndCWaitticketing: boolean
  pWaitprocessAndCTicketfail: boolean
  needPay: boolean
  payTimeOut: { startTime: number | undefined; deadline: string }
  isOverSysServiceTime: boolean
  currentRevertInfo: { listTicketOrder: TrainTicket[] }
}

export interface BookingViewInput {
  /** the booker's flavour: change and refund flags, service hours and the tickets left */
  booker: boolean
  /** the running server clock (ms), absent until first set */
  systemDate?: number
  /** `currentTime` of the stored signed-in user */
  currentTime?: unknown
}

/** The booking view of an order record, built from nothing. */
export function bookingView(fore: ForeOrder, input: BookingViewInput): BookingView {
  const kids = trainChildren(fore)
  const of = (t: string) => kids.filter((c) => c.orderType === t)
  const changes = of('ZDB')
  const refunds = of('ZDC')
  let isChanging = false
  let isRefunding = false
  const all: OrderTravellerRecord[] = []
  const normals: BookingChild[] = of('ZDA').map((b) => {
    const mine = changes.filter((c) => textOf(c.sourceChildOrderId) === textOf(b.taNo))
    const changeOrderList = mine.filter((c) => c.status === 'COMPLETED')
    if (input.booker && mine.some((c) => CHANGING_SET.has(textOf(c.status)))) isChanging = true
    for (const t of ticketsOf(b)) all.push(Object.fromEntries(TRAVELLER_FIELDS.map((k) => [k, t[k]])))
    const sources = new Set([textOf(b.taNo), ...changeOrderList.map((c) => textOf(c.taNo))])
    const ofMine = refunds.filter((r) => sources.has(textOf(r.sourceChildOrderId)))
    const refundOrderList = ofMine.filter((r) => r.status === 'COMPLETED')
    if (input.booker && ofMine.some((r) => REFUNDING_SET.has(textOf(r.status)))) isRefunding = true
    const ticketTime = departureMs(b.awaydateFrom, b.awaytimeFrom)
    return { ...b, changeOrderList, refundOrderList, ticketTime, isCancelAndChangeShow: beforeDeparture(ticketTime, input.systemDate) }
  })
  // each distinct traveller record once, where it last occurs
  const keys = all.map((r) => JSON.stringify(TRAVELLER_FIELDS.map((k) => r[k] ?? null)))
  const travelerList = all.filter((_, i) => keys.indexOf(keys[i], i + 1) < 0)
  const first = normals[0]
  const c = textOf(first?.status)
  const fo = textOf(fore.foStatus)
  const pWaitsubmitOrPWaitpay = fo === 'WAITSUBMIT' || fo === 'WAITPAY'
  return {
    trainNormalList: normals,
    trainChangeList: changes,
    trainRefundList: refunds,
    travelerList,
    settleType: textOf(first?.settleType),
    failureReason: textOf(first?.failureReason),
    trainTotalPrice: normals.reduce((s, b) => s + num(b.rTotalAmount), 0),
    isChanging,
    isRefunding,
    pWaitsubmitOrPWaitpay,
    pDimissedAndCWaitticketing: fo === 'DISMISSED' && c === 'WAITTICKETING',
    pWaitprocessAndCTicketfail: fo === 'WAITPROCESS' && c === 'TICKETFAIL',
    needPay: pWaitsubmitOrPWaitpay && c === 'OCCUPYSEATSUCC' && num(fore.totalUnpaidexpenses) > 0,
    payTimeOut: { startTime: Number.isFinite(Number(input.currentTime)) && input.currentTime !== undefined ? Number(input.currentTime) : undefined, deadline: textOf(ticketsOf(first)[0]?.ticketLimitTime) },
    isOverSysServiceTime: input.booker ? isOverServiceTime(input.currentTime) : false,
    currentRevertInfo: { listTicketOrder: input.booker ? openTickets(first) : [] },
  }
}

// ---- the child-order view ----

export interface OriginalItem extends TrainChildOrder {
  ticket: { original: TrainTicket[] }
  changeList: TrainChildOrder[]
  refundList: TrainChildOrder[]
}

export const TRIP_PERSON_FIELDS = [
  'taNo', 'ptaNo', 'travalerId', 'travaler', 'travalerType', 'familyName', 'name', 'email', 'mobilePhone', 'linkPhone', 'certType', 'certName',
  'certNumber', 'ticketType', 'type', 'seatLevel', 'price', 'serviceFee', 'interfaceFee', 'isExterCollect', 'outticketno', 'passengerSeq',
  'carNamber', 'seatNumber', 'ticketNumber', 'sourceOrder', 'isOrderChange', 'isRefundTicket',
] as const
export type TripPerson = Partial<Record<(typeof TRIP_PERSON_FIELDS)[number], unknown>>

export interface DetailData extends ForeOrder {
  products: { trainChildOrder: { original: OriginalItem[]; change: TrainChildOrder[]; refund: TrainChildOrder[] } }
  tripPersons: TripPerson[]
}

const onePerTaNo = (list: TrainChildOrder[]) => list.filter((c, i) => list.findIndex((x) => textOf(x.taNo) === textOf(c.taNo)) === i)
const copy = <T>(v: T): T => structuredClone(v)

/** The order record with the child-order view added: booking, change and refund children, grouped by source. */
export function getDetailData(fore: ForeOrder): DetailData {
  const kids = trainChildren(fore).map(copy)
  const change = kids.filter((c) => c.orderType === 'ZDB')
  const refund = kids.filter((c) => c.orderType === 'ZDC')
  const changeNos = new Set(change.map((c) => textOf(c.taNo)))
  const original: OriginalItem[] = kids.filter((c) => c.orderType === 'ZDA').map((b) => ({
    ...b,
    ticket: { original: ticketsOf(b).filter((t) => t.ticketType === 'PMD').map(copy) },
    changeList: onePerTaNo(change.filter((c) => textOf(c.sourceChildOrderId) === textOf(b.taNo))),
    refundList: onePerTaNo(refund.filter((r) => textOf(r.sourceChildOrderId) === textOf(b.taNo) || changeNos.has(textOf(r.sourceChildOrderId)))),
  }))
  const seen = new Set<string>()
  const tripPersons: TripPerson[] = []
  for (const b of original) {
    for (const t of b.ticket.original) {
      const id = textOf(t.travalerId)
      if (seen.has(id)) continue
      seen.add(id)
      tripPersons.push(Object.fromEntries(TRIP_PERSON_FIELDS.map((k) => [k, t[k]])))
    }
  }
  return { ...copy(fore), products: { trainChildOrder: { original, change, refund } }, tripPersons }
}
