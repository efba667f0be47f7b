import { num, yuanToFen } from '@/core/money'
import { recordOrEmpty, recordsOf } from '@/core/replyShape'
import { SUB_KINDS } from './flightOrder'

type Rec = Record<string, unknown>

/** The fees of a refund or change sheet in yuan; a field the sheet kind does not use stays absent. */
export interface SheetAmount {
  changeCharge?: number
  changeServiceCharge?: number
  insurance?: number
  cancelRates?: number
  cancelServiceCharge?: number
  cancelCharge?: number
  subtotal?: number
}

export const isChangeFee = (ftcType: unknown) => ['2', '3'].includes(String(ftcType))
export const isRefundFee = (ftcType: unknown) => ['0', '1'].includes(String(ftcType))

/**
 * The sheet's fees over all its sub-orders of both kinds. Amounts sent as
 * texts count as numbers, a missing one as 0; sums are made in fen. The
 * refund rate is not added: it is the last domestic sub-order's, else the
 * last international one's.
 */
export function sheetAmount(sheet: Rec | undefined): SheetAmount {
  const inland = recordsOf(sheet?.inlandAirTicket)
  const subs = [...inland, ...recordsOf(sheet?.internationalAirTicket)]
  const sum = (field: string) => subs.reduce((fen, s) => fen + yuanToFen(recordOrEmpty(s.cancelFeeInfo)[field]), 0) / 100
  if (isChangeFee(sheet?.ftcType)) {
    const changeCharge = sum('changeCost')
    const changeServiceCharge = sum('changeService')
    const insurance = sum('insurancePrice')
    return { changeCharge, changeServiceCharge, insurance, subtotal: (yuanToFen(changeCharge) + yuanToFen(changeServiceCharge) + yuanToFen(insurance)) / 100 }
  }
  if (isRefundFee(sheet?.ftcType)) {
    const rateFrom = inland.length ? inland : recordsOf(sheet?.internationalAirTicket)
    const cancelRates = num(recordOrEmpty(rateFrom[rateFrom.length - 1]?.cancelFeeInfo).backRate)
    return { cancelCharge: sum('backCost'), cancelServiceCharge: sum('backServiceFee'), subtotal: sum('realBackFee'), ...(cancelRates !== undefined ? { cancelRates } : {}) }
  }
  return {}
}

/**
 * The sheet's ticket lookup: the shown travellers' tickets under the first
 * domestic sub-order (or, without one, the first international one).
 */
export function sheetTicketQuery(sheet: Rec | undefined, persons: Rec[]): { orderId: string; ticketType: 'DOMESTIC' | 'INTERNATIONAL'; ticketNum: string }[] {
  const inland = recordsOf(sheet?.inlandAirTicket)
  const sub = inland[0] ?? recordsOf(sheet?.internationalAirTicket)[0]
  if (!sub) return []
  const ticketType = inland.length ? 'DOMESTIC' as const : 'INTERNATIONAL' as const
  return persons
    .filter((p) => p.ticketNum !== undefined && p.ticketNum !== null && p.ticketNum !== '')
    .map((p) => ({ orderId: String(sub.childOrderId ?? ''), ticketType, ticketNum: String(p.ticketNum) }))
}

/** The travellers a sheet shows: those of its first domestic sub-order, else of its first international one. */
export function sheetPersons(sheet: Rec | undefined): Rec[] {
  for (const kind of SUB_KINDS) {
    const first = recordsOf(sheet?.[kind])[0]
    if (first) return recordsOf(first.tripPersons)
  }
  return []
}
