import type { ApproveLogEntry } from '@/modules/order/flight_order/FlightOrderStore'
import { beijing, joinNames } from '@/modules/order/orderFormat'
import { isRecord, recordOf, textOf } from '@/core/replyShape'

type Rec = Record<string, unknown>

/** One recorded item of an other-product order (the screens show the first). */
export interface OtherItem {
  childOrderId?: string | number
  departure?: string
  arrivals?: string
  departureTime?: number
  arrivalTime?: number
  otherPrice?: number
  travelDestination?: string
  bookContent?: string
  otherRemarks?: string
  tripPersons?: Rec[]
  tripType?: string
  [k: string]: unknown
}

/** `orderInfo` of the order reply. */
export interface OtherOrderRecord {
  orderId?: string | number
  orderNum?: string
  orderStatus?: string | number
  orderType?: string | number
  travelNum?: string | null
  applyerId?: string
  tripPersons?: Rec[]
  other?: OtherItem[]
  [k: string]: unknown
}

export type { ApproveLogEntry }

/** The order record of a reply, or undefined when the reply holds none. */
export function orderOf(data: unknown): OtherOrderRecord | undefined {
  return recordOf<OtherOrderRecord>(recordOf(data)?.orderInfo)
}

/** The log entries of a reply; anything else reads as none. */
export function logOf(data: unknown): ApproveLogEntry[] {
  const list = recordOf(data)?.approveLog
  return Array.isArray(list) ? list.filter((e): e is ApproveLogEntry => isRecord(e)) : []
}

/** The Chinese names of the travellers, joined by "、"; travellers without a Chinese name are left out. */
export function getTravelerNameList(persons: unknown): string {
  return joinNames(persons, (p) => {
    const cn = recordOf(p.userCnName)
    return cn ? `${textOf(cn.firstName)}${textOf(cn.lastName)}` : ''
  })
}

/** The first recorded item. */
export function firstItem(order: OtherOrderRecord | null | undefined): OtherItem {
  const list = order?.other
  return (Array.isArray(list) ? recordOf<OtherItem>(list[0]) : undefined) ?? {}
}

export interface FieldRow { label: string; value: string; key: string }

/** The rows both order screens show, each a label and its value (empty while the order is not loaded). */
export function fieldRows(order: OtherOrderRecord | null | undefined): FieldRow[] {
  const item = firstItem(order)
  const day = (v: unknown) => beijing(v, 'yyyy年MM月dd日')
  const rows: FieldRow[] = [
    { key: 'orderNum', label: '订单编号：', value: textOf(order?.orderNum) },
    { key: 'departure', label: '出发地：', value: textOf(item.departure) },
    { key: 'arrivals', label: '目的地：', value: textOf(item.arrivals) },
    { key: 'departureTime', label: '出发/入住日期：', value: day(item.departureTime) },
    { key: 'arrivalTime', label: '到达/离店日期：', value: day(item.arrivalTime) },
    { key: 'otherPrice', label: '差旅费用：', value: textOf(item.otherPrice) },
    { key: 'travelDestination', label: '差旅目的：', value: textOf(item.travelDestination) },
    { key: 'bookContent', label: '预订内容：', value: textOf(item.bookContent) },
    { key: 'otherRemarks', label: '备注：', value: textOf(item.otherRemarks) },
  ]
  const persons = order?.tripPersons
  rows.push({ key: 'tripPersons', label: '出行人：', value: Array.isArray(persons) ? getTravelerNameList(persons) : '' })
  return rows
}
