import { DAY_MS, formatBeijing } from '@/core/clock/beijingDay'
import { fenToYuan as moneyFenToYuan, yuanToFen } from '@/core/money'

export { yuanToFen }
import type { RatePlan, Traveller } from './hotelTypes'

/** Latest-arrival options, in order; "次日" is the day after check-in. */
export const LATE_ARRIVALS = [
  '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '23:59',
  '次日01:00', '次日02:00', '次日03:00', '次日04:00', '次日05:00', '次日06:00',
] as const
export const DEFAULT_LATE_ARRIVE = '17:00'
const NEXT_DAY = '次日'

export interface ArrivalOption { text: string; value: string }
export const arrivalOptions = (list: readonly string[] = LATE_ARRIVALS): ArrivalOption[] => list.map((t) => ({ text: t, value: t }))

/** Rooms to book: bounds from travellers T, guests per room C and rooms in stock S. */
export function roomCountRule(travellers: number, capacity: number, stock: number): { prodRemainEnough: boolean; minRoomCount: number; maxRoomCount: number; roomCount: number } {
  const T = Math.max(0, Number(travellers) || 0)
  const C = Number(capacity) || 0
  const S = Number(stock) || 0
  if (C * S < T) return { prodRemainEnough: false, minRoomCount: 0, maxRoomCount: 0, roomCount: 1 }
  const min = T <= C ? 1 : Math.ceil(T / C)
  return { prodRemainEnough: true, minRoomCount: min, maxRoomCount: Math.min(S, T), roomCount: min }
}

/**
 * The latest-arrival options still offered for a check-in, by the server's
 * time (both read in UTC+8), the earliest arrival text, and the choice kept
 * (the first option when the old one is gone).
 */
export function arrivalRule(checkIn: number, server: number, chosen: string): { options: ArrivalOption[]; earliest: string; lateArrive: string } {
  const day = formatBeijing(checkIn, 'yyyy/MM/dd')
  let list: string[] = [...LATE_ARRIVALS]
  let earliest = `${day} 11:00:00`
  // a later day, also the same day of another month or year
  if (formatBeijing(checkIn, 'yyyy/MM/dd') === formatBeijing(server, 'yyyy/MM/dd')) {
    const H = Number(formatBeijing(server, 'HH'))
    const M = Number(formatBeijing(server, 'mm'))
    if (H >= 23) {
      earliest = `${formatBeijing(checkIn + DAY_MS, 'yyyy/MM/dd')} 00:00:00`
      list = list.filter((o) => o.startsWith(NEXT_DAY))
    } else if (H >= 11) {
      earliest = `${day} ${String(H + 1).padStart(2, '0')}:00:00`
      const limit = (H + 1) * 100 + M
      list = list.filter((o) => o.startsWith(NEXT_DAY) || Number(o.replace(':', '')) > limit)
    }
  }
  return { options: arrivalOptions(list), earliest, lateArrive: list.includes(chosen) ? chosen : list[0] }
}

/** The latest arrival as a time text: the check-in day, or the next day for a "次日" option. */
export function lateLeaveText(checkIn: number, lateArrive: string): string {
  if (lateArrive.startsWith(NEXT_DAY)) return `${formatBeijing(checkIn + DAY_MS, 'yyyy/MM/dd')} ${lateArrive.slice(NEXT_DAY.length)}:00`
  return `${formatBeijing(checkIn, 'yyyy/MM/dd')} ${lateArrive}:00`
}

/** Whole fen as yuan (exact to two decimals). */
const fenToYuan = (fen: number): number => moneyFenToYuan(fen) ?? 0
const fenOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN)

/** Total in yuan of rooms × nights at unit price plus service fee (fen); not a number gives 0. */
export function totalPrice(plan: Pick<RatePlan, 'hotelUnitPrice' | 'serviceFee'>, rooms: number, nights: number): number {
  const fen = (fenOf(plan.hotelUnitPrice) + (fenOf(plan.serviceFee) || 0)) * rooms * nights
  return Number.isFinite(fen) ? fenToYuan(Math.round(fen)) : 0
}

export function serviceFeeTotal(plan: Pick<RatePlan, 'serviceFee'>, rooms: number, nights: number): number {
  const fen = fenOf(plan.serviceFee) * rooms * nights
  return Number.isFinite(fen) ? fenToYuan(Math.round(fen)) : 0
}

/** The total a prebook quote gives: its room total plus the service fees, in yuan with two decimals. */
export const quotedTotal = (priceYuan: number, serviceYuan: number): number => fenToYuan(yuanToFen(priceYuan) + yuanToFen(serviceYuan))

/** The payment label of a plan under the settlement of the trip type. */
export function paymentLabel(prodPayMethod: unknown, hasTreaty: unknown, settlement: unknown): string {
  const treaty = String(hasTreaty) === '1'
  if (prodPayMethod === 'SelfPay') return '到店付'
  if (settlement === 'MONTH') return treaty ? '协议月结' : '预付月结'
  if (settlement === 'NOW') return treaty ? '协议现结' : '预付现结'
  return ''
}

/** The booking's payment type: "3" prepaid, "2" guaranteed, "1" pay at the hotel. */
export const bookingPaymentType = (prodPayMethod: unknown, guaranteeRate: number): string =>
  prodPayMethod === 'Prepay' ? '3' : guaranteeRate ? '2' : '1'

export const cnName = (t: object | undefined): string => {
  const n = ((t as { userCnName?: unknown } | undefined)?.userCnName ?? {}) as { firstName?: string; lastName?: string }
  return `${n.firstName ?? ''}${n.lastName ?? ''}`
}

export interface Guest { name: string; nationality: string }

/** Travellers spread over the rooms: one each first, then filling each room in turn up to its capacity. */
export function orderRooms(travellers: readonly Traveller[], rooms: number, capacity: number): { customers: Guest[] }[] {
  const guest = (t: Traveller): Guest => ({ name: cnName(t), nationality: typeof t.nationality === 'string' && t.nationality ? t.nationality : 'CN' })
  const out: { customers: Guest[] }[] = []
  let next = 0
  for (let r = 0; r < rooms && next < travellers.length; r++) out.push({ customers: [guest(travellers[next++])] })
  for (const room of out) {
    while (room.customers.length < capacity && next < travellers.length) room.customers.push(guest(travellers[next++]))
  }
  return out
}

/** A check-in or check-out the booking service sent: milliseconds, or a date (and time) text of UTC+8. */
export function timeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || !v.trim()) return undefined
  if (/^\d+$/.test(v.trim())) return Number(v.trim())
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(v.trim())
  if (!m) return undefined
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) - 8 * 3_600_000
  return Number.isFinite(ms) ? ms : undefined
}
