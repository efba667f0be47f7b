import { dayAt, dayText } from '../days'
/**
 * How the demo supplier answers prebooks, card checks and bookings. Plans are
 * named `<hotel>-<plan>` as in the hotel seed (seed/hotels.ts).
 */

/** Plans whose price has risen since the detail was read: the factor the supplier now asks. */
export const PRICE_RISE: Record<string, number> = { 'SH005-P2': 1.1 }
/** Plans the supplier has sold out ("H109"). */
export const SOLD_OUT = new Set(['SH006-P2'])
/** Plans the supplier refuses at booking time with a reason. */
export const REFUSED: Record<string, string> = { 'SH007-P2': '供应商暂停接单，请选择其他产品' }
/** Rooms each plan has in stock (the detail's `currentAlloment`). */
export const STOCK = 5
/** Pay-at-hotel plans are guaranteed for more than one room or an arrival after this hour. */
export const GUARANTEE_AFTER_HOUR = 18

/** Cards the demo card check knows; any other 13 to 19 digits is a usable card that needs its CVV. */
export const CARDS: Record<string, { valid: boolean; needVerifyCode: boolean }> = {
  '4111111111111111': { valid: true, needVerifyCode: true },
  '5500000000000004': { valid: true, needVerifyCode: false },
  '4000000000000002': { valid: false, needVerifyCode: true },
}

/** Pre-selected bookings an external link names: one with days in ms, one with date texts. */
export function seedBookInfos(now: number): Record<string, Record<string, unknown>> {
  const inDays = (n: number) => dayAt(now, n)
  const text = (ms: number) => `${dayText(ms, '/')} 00:00:00`
  return {
    BK1001: { bookHotelId: 'SH001', cityCode: '3101', hotelType: '', roomTypeId: 'SH001-R2', roomProdTypeId: 'SH001-R2', travellers: ['U1001'], hotelStayDtime: inDays(3), hotelLeaveDtime: inDays(5) },
    BK1002: { bookHotelId: 'SH004', cityCode: '3101', roomTypeId: 'SH004-R1', roomProdTypeId: 'SH004-R1', travellers: ['U1001', 'U1002'], hotelStayDtime: text(inDays(6)), hotelLeaveDtime: text(inDays(7)) },
  }
}
