/*
 * Turns an untyped order or sheet record into the RowView that a list draws. rowView picks the
 * builder by product; the flight, hotel and train builders then read different fields depending on
 * the sub tab, while other products have a single form. Values pass through textOf, num and
 * recordOrEmpty before use, and status codes are looked up in constants maps. The mode changes a
 * few details, such as which stamps or lines appear. No state is kept between calls, so rows can
 * be built in any order.
 */
import { HOTELCONSTANT, ORDER_FIELDS, ORDERSTATUS, CHANGESTATUS, REFUNDSTATUS, SEATLEVEL } from '@/core/constants'
import { price } from '@/core/filters/filters'
import { fenToYuan, num } from '@/core/money'
import { beijing, joinNames } from '../orderFormat'
import { recordOrEmpty, textOf } from '@/core/replyShape'

type Rec = Record<string, unknown>
export type Product = 'flight' | 'hotel' | 'train' | 'others'
/** 0 "我的订单", 1 "退票单"/"退单", 2 "改签单" */
export type SubTab = 0 | 1 | 2
/** where a row is drawn: the order list, or the search over it (a few lines differ) */
export type RowMode = 'list' | 'search'

export const STAMPS = {
  changed: 'images/newimages/changed_order.png',
  refunded: 'images/newimages/return_order.png',
  checkedOut: 'images/newimages/return-room.png',
} as const

/** What a list row shows, drawn the same way for every product. */
export interface RowView {
  stamps: string[]
  status: string
  /** the amount with "￥", or empty */
  amount: string
  /** a label before the amount ("差旅费用") */
  amountLabel?: string
  lines: string[]
}

/**
 * Looks at own keys only, so a code such as "constructor" gives empty text instead of an inherited
 * member. An unknown code also gives empty text.
 */
const text = (map: Readonly<Record<string, string>>, code: unknown) => (Object.hasOwn(map, textOf(code)) ? map[textOf(code)] : '')
/**
 * An unreadable amount gives an empty string, so a row never shows a bare "￥".
 */
const money = (v: unknown) => (num(v) === undefined ? '' : `￥${price(v)}`)
const isTrue = (v: unknown) => v === true || v === 'true'
const day = (ms: unknown) => beijing(ms, 'MM月dd日')
const parts = (...p: unknown[]) => p.map(textOf).join('  ')

export const flightNames = (persons: unknown) => joinNames(persons, (p) => textOf(p.name))
/**
 * A traveller needs both family name and given name here; with one of them missing the name is
 * empty.
 */
export const trainNames = (persons: unknown) => joinNames(persons, (p) => (textOf(p.familyName) && textOf(p.name) ? `${textOf(p.familyName)}${textOf(p.name)}` : ''))
export const otherNames = (persons: unknown) => joinNames(persons, (p) => textOf(p.travelerName))

/** Status of a flight row: the order's map by settlement, or the sheet's by kind. */
export function flightStatus(row: Rec): string {
  // A row with an ftcType is a sheet and takes its text from changResult; a row without one is an
  // order and takes it from orderStatus. For example, no ftcType with settlementType "3" reads
  // personOrderStatus, while ftcType "2" reads orderChangeStatus whatever the settlement.
  // Combinations outside these lists give an empty status.
  const ftc = textOf(row.ftcType)
  const settle = textOf(row.settlementType)
  if (!ftc && ['0', '4'].includes(settle)) return text(ORDER_FIELDS.businessOrderStatus, row.orderStatus)
  if (!ftc && ['3', '5'].includes(settle)) return text(ORDER_FIELDS.personOrderStatus, row.orderStatus)
  if (['0', '1'].includes(ftc)) return text(ORDER_FIELDS.orderCancelStatus, row.changResult)
  if (['2', '3'].includes(ftc)) return text(ORDER_FIELDS.orderChangeStatus, row.changResult)
  return ''
}

export function flightRow(row: Rec, sub: SubTab, mode: RowMode = 'list'): RowView {
  const stamps = [...(isTrue(row.isOrderChange) ? [STAMPS.changed] : []), ...(isTrue(row.isRefundTicket) ? [STAMPS.refunded] : [])]
  // The -1 stands in for a missing total and fails the >= 0 test, so a total of 0 is shown but a
  // missing or negative one is not. A sheet shows its amount only when changResult is "1".
  const amount = sub === 0
    ? ((num(row.orderTotalAmount) ?? -1) >= 0 ? money(row.orderTotalAmount) : '')
    : (textOf(row.changResult) === '1' ? money(row.changeBackAmount) : '')
  const t = recordOrEmpty(recordOrEmpty(row.productInfo).airTicket)
  const hasTicket = Object.keys(t).length > 0
  const names = flightNames(row.tripPersons)
  const lines = [mode === 'search' ? textOf(row.orderNum) : `订单号：${textOf(row.orderNum)}`]
  if (sub === 1) lines.push(`退票号：${textOf(row.changeCancelNum)}`)
  if (sub === 2) lines.push(`改签号：${textOf(row.changeCancelNum)}`)
  // In the list, a row without ticket data drops the date and route lines; the search keeps them
  // with whatever values are there.
  if (hasTicket || mode === 'search') {
    lines.push(`日期：${day(t.takeOffTime)}`, `出发：${parts(t.departTime, t.departAirport, t.departTerminal)}`, `到达：${parts(t.arriveTime, t.arriveAirport, t.arriveTerminal)}`)
  }
  if (names || mode === 'search') lines.push(`出行人：${names}`)
  return { stamps, status: flightStatus(row), amount, lines }
}

export function hotelRow(row: Rec, sub: SubTab, mode: RowMode = 'list'): RowView {
  const refund = sub !== 0
  // Sheet rows carry the stamp in the search only; order rows carry it in both modes.
  const stamps = textOf(row.cancelTp) === '4' && (!refund || mode === 'search') ? [STAMPS.checkedOut] : []
  // Amounts are summed in fen before conversion. On an order a missing fee counts as 0, so 30000
  // with no service fee stays 30000 and some amount is always drawn. A missing refund fee stays
  // undefined and leaves the amount empty.
  const fen = refund ? num(row.cancelRoomFee) : (num(row.bookRoomFee) ?? 0) + (num(row.bookServiceFee) ?? 0)
  return {
    stamps,
    status: refund ? text(HOTELCONSTANT.ordRefundStatus, row.curHotelStatus) : text(HOTELCONSTANT.ordTotalStatus, row.curOrdStatus),
    amount: fen === undefined ? '' : money(fenToYuan(fen)),
    lines: [
      textOf(row.ordNo), textOf(row.hotelName), `房型：${textOf(row.hotelRoomLayout)}`,
      `时间：${textOf(row.hotelStayDtime)}-${textOf(row.hotelLeaveDtime)}（${textOf(row.hotelRoomCnt)}间${textOf(row.hotelRoomDays)}晚）`,
      `出行人：${textOf(row.totalTraveler)}`,
    ],
  }
}

export function trainRow(row: Rec, sub: SubTab, mode: RowMode = 'list'): RowView {
  if (sub === 0) {
    // Only the first railway entry is drawn. If railway is not an array, an empty record takes its
    // place and the lines keep their labels.
    const r = recordOrEmpty(Array.isArray(recordOrEmpty(row.product).railway) ? (recordOrEmpty(row.product).railway as unknown[])[0] : undefined)
    const refunded = row.refundComplete === true
    const changed = row.changeComplete === true
    // With both flags set, the search shows no stamp at all while the list shows both.
    const stamps = mode === 'search'
      ? [...(refunded && !changed ? [STAMPS.refunded] : []), ...(changed && !refunded ? [STAMPS.changed] : [])]
      : [...(refunded ? [STAMPS.refunded] : []), ...(changed ? [STAMPS.changed] : [])]
    return { stamps, status: text(ORDERSTATUS, row.foStatus), amount: money(row.totalPayable), lines: trainLines(row.taNo, day(r.awaydateFrom), r, row.tripPersons) }
  }
  const s = recordOrEmpty(row.station)
  return {
    stamps: [],
    status: text(sub === 1 ? REFUNDSTATUS : CHANGESTATUS, row.status),
    amount: money(row.rTotalAmount),
    // the sheet's date comes as a ready text
    lines: trainLines(row.taNo, textOf(s.awaydateFrom), s, row.tripPersons),
  }
}

function trainLines(taNo: unknown, date: string, r: Rec, persons: unknown): string[] {
  return [
    textOf(taNo), `日期：${date}`, `出发：${parts(r.awaytimeFrom, r.departStation)}`, `到达：${parts(r.arriveTimeTo, r.arriveStation)}`,
    `座位：${parts(r.trainCode, text(SEATLEVEL, r.seatLevel))}`, `出行人：${trainNames(persons)}`,
  ]
}

export function otherRow(row: Rec): RowView {
  return {
    stamps: [],
    status: text(ORDER_FIELDS.businessOrderStatus, row.orderStatus),
    amountLabel: '差旅费用',
    amount: money(row.cost),
    lines: [textOf(row.orderId), `目  的：${textOf(row.purpose)}`, `日  期：${day(row.startDate)}`, `出行人：${otherNames(row.tripPersons)}`],
  }
}

export function rowView(product: Product, row: Rec, sub: SubTab, mode: RowMode = 'list'): RowView {
  switch (product) {
    case 'flight': return flightRow(row, sub, mode)
    case 'hotel': return hotelRow(row, sub, mode)
    case 'train': return trainRow(row, sub, mode)
    // Any product not named above is drawn as an other product, without regard to sub tab or mode.
    default: return otherRow(row)
  }
}
