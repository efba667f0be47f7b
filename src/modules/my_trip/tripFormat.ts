/** Short weekday names of the Chinese locale, Sunday first. */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const BEIJING_OFFSET_MS = 8 * 3_600_000

interface Parts { y: number; M: number; d: number; H: number; m: number; s: number; weekday: number }

/**
 * Date and time fields of the service: Beijing wall-clock texts
 * ("2024-05-01 08:00:00", "2024/05/01 08:00", "2024-05-01T08:00") or
 * instants in ms. Both are read as UTC+8.
 */
function parts(value: unknown): Parts | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const t = new Date(value + BEIJING_OFFSET_MS)
    return { y: t.getUTCFullYear(), M: t.getUTCMonth() + 1, d: t.getUTCDate(), H: t.getUTCHours(), m: t.getUTCMinutes(), s: t.getUTCSeconds(), weekday: t.getUTCDay() }
  }
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (/^\d{10,13}$/.test(text)) return parts(Number(text.length === 10 ? `${text}000` : text))
  const dt = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (dt) {
    const [y, M, d, H, m, s] = [dt[1], dt[2], dt[3], dt[4] ?? '0', dt[5] ?? '0', dt[6] ?? '0'].map(Number)
    return { y, M, d, H, m, s, weekday: new Date(Date.UTC(y, M - 1, d)).getUTCDay() }
  }
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (time) return { y: 0, M: 0, d: 0, H: Number(time[1]), m: Number(time[2]), s: Number(time[3] ?? 0), weekday: 0 }
  return undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A service date in one of the display patterns: "yyyy年MM月dd日 EEE",
 * "MM月dd日 EEE", "MM月dd日", "HH:mm", "yyyy年MM月dd日 HH:mm:ss". Empty for
 * a value that is not a date.
 */
export function cnDate(value: unknown, pattern: string): string {
  const p = parts(value)
  if (!p) return ''
  return pattern
    .replace('yyyy', String(p.y))
    .replace('MM', two(p.M))
    .replace('dd', two(p.d))
    .replace('HH', two(p.H))
    .replace('mm', two(p.m))
    .replace('ss', two(p.s))
    .replace('EEE', WEEKDAYS[p.weekday])
}

/** Hotel payment names by `paymentType`. */
export const PAYMENT_NAMES: Readonly<Record<string, string>> = { 1: '到店付', 2: '预付月结', 3: '预付现结', 4: '协议月结', 5: '协议现结' }

/** A "tel:" address that holds only digits, "+" and "-" of a service number; empty when none remain. */
export function telAddress(number: unknown): string {
  const digits = String(number ?? '').replace(/[^0-9+-]/g, '')
  return digits ? `tel:${digits}` : ''
}

/** The alert of a trip action tried by someone other than its booker. */
export function bookerNotice(bookerName: unknown): string {
  return `请联系预订人${typeof bookerName === 'string' ? bookerName : ''}，帮您进行退改签`
}

/** Whether the signed-in user booked the trip (only the booker may change it). */
export function isBooker(trip: { bookerId?: unknown }, userId: unknown): boolean {
  return String(trip.bookerId ?? '') === String(userId ?? '')
}
