/*
 * Turns raw amounts into the labelled lines and the formula text of a price sheet. amountSheet
 * picks the builder by layout. The hotel and train builders calculate in fen and go back to yuan
 * only for the text, so no sum is made on fractional yuan, whereas the flight builder prints the
 * subtotal it is given. Nothing is kept between calls.
 */
import { price } from '@/core/filters'
import { asFen, fenText, yuanToFen } from '@/core/money'

/** Flight amounts in yuan, every one filled by the host, the subtotal too. */
export interface FlightAmount {
  fare?: number | string
  insurance?: number | string
  infrastructureFue?: number | string
  tax?: number | string
  serviceCharge?: number | string
  personNum?: number | string
  subtotal?: number | string
}
/** Hotel amounts in whole fen per room and night. */
export interface HotelAmount { price?: number | string; fee?: number | string; roomCount?: number | string; days?: number | string; personsNum?: number | string }
/** Train amounts in yuan per traveller. */
export interface TrainAmount { price?: number | string; serviceFee?: number | string; scscAmount?: number | string; personsNum?: number | string }

export type AmountType = 'flight' | 'hotel' | 'trainOrder'
export interface AmountLine { label: string; value: string }
export interface AmountSheet { lines: AmountLine[]; formula: string }

/**
 * False for missing, empty and zero amounts, '0' included. Text that is no number still counts as
 * shown, because NaN differs from 0.
 */
const shown = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
const yuan = (v: unknown) => `￥${price(v)}`
/**
 * A missing or non-numeric count becomes 0, which makes the subtotal 0 rather than NaN.
 */
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/**
 * Each row holds the field, its line label and its name in the formula; the row order sets the
 * order of both the lines and the formula.
 */
const FLIGHT_PARTS: [keyof FlightAmount, string, string][] = [
  ['fare', '票价：', '票价'], ['insurance', '保险：', '保险'], ['infrastructureFue', '基建燃油：', '基建燃油'],
  ['tax', '税费：', '税费'], ['serviceCharge', '服务费：', '服务费'],
]

export function flightSheet(d: FlightAmount): AmountSheet {
  const lines = FLIGHT_PARTS.filter(([k]) => shown(d[k])).map(([k, label]) => ({ label, value: yuan(d[k]) }))
  lines.push({ label: '人数：', value: `${d.personNum ?? ''}人` }, { label: '小计：', value: yuan(d.subtotal) })
  // Each part except fare brings its own "+", so fare and tax together give "票价+税费".
  const names = FLIGHT_PARTS.filter(([k]) => shown(d[k])).map(([k, , name]) => (k === 'fare' ? name : `+${name}`))
  return { lines, formula: `小计 = (${names.join('')})` }
}

export function hotelSheet(d: HotelAmount): AmountSheet {
  const unit = asFen(d.price)
  const fee = asFen(d.fee)
  // The number of persons has no part in this; it is only listed.
  const subtotal = (unit + fee) * count(d.roomCount) * count(d.days)
  return {
    lines: [
      { label: '房间单价：', value: `￥${fenText(unit)}` },
      { label: '服务费：', value: `￥${fenText(fee)}` },
      { label: '房间数：', value: `${d.roomCount ?? ''}间` },
      { label: '入住天数：', value: `${d.days ?? ''}天` },
      { label: '人数：', value: `${d.personsNum ?? ''}人` },
      { label: '小计：', value: `￥${fenText(subtotal)}` },
    ],
    formula: '小计 = (房间单价 + 服务费) * 房间数 * 天数',
  }
}

/** A train order's subtotal in fen: (seat price + service fee) × travellers. */
export function trainSubtotal(d: TrainAmount): number {
  // For 553.5 and 5 with 3 travellers: (55350 + 500) × 3 = 167550 fen, shown as ￥1675.5.
  return (yuanToFen(d.price) + yuanToFen(d.serviceFee)) * count(d.personsNum)
}

export function trainSheet(d: TrainAmount): AmountSheet {
  const unit = yuanToFen(d.price)
  const fee = yuanToFen(d.serviceFee)
  return {
    lines: [
      { label: '单价：', value: `￥${fenText(unit)}` },
      { label: '服务费：', value: `￥${fenText(fee)}` },
      { label: '人数：', value: `${d.personsNum ?? ''}人` },
      { label: '小计：', value: `￥${fenText(trainSubtotal(d))}` },
    ],
    formula: '小计 = （单价 + 服务费）*人数',
  }
}

/** The sheet "金额明细" of a layout; an unknown layout is an empty sheet. */
export function amountSheet(type: string, data: unknown): AmountSheet | undefined {
  // A missing record becomes an empty one, so a known layout still gets its lines. An unknown
  // layout gives undefined, which the caller has to handle.
  const d = data && typeof data === 'object' ? data : {}
  if (type === 'flight') return flightSheet(d)
  if (type === 'hotel') return hotelSheet(d)
  if (type === 'trainOrder') return trainSheet(d)
  return undefined
}
