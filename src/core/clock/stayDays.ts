/**
 * Hotel stay days are calendar days of Beijing time (UTC+8), whatever the
 * phone's time zone: a day is kept as the time value of its 00:00 UTC+8,
 * nights are differences of calendar days, and every screen writes the days
 * in UTC+8. The calendar widget works on device-local dates; the two
 * conversions below carry a day across without shifting it.
 */
export const DAY_MS = 86_400_000
const BEIJING_OFFSET_MS = 8 * 3_600_000

/** 00:00 UTC+8 of the Beijing day that holds the time. */
export function stayDay(ms: number): number {
  return Math.floor((ms + BEIJING_OFFSET_MS) / DAY_MS) * DAY_MS - BEIJING_OFFSET_MS
}

export function addDays(day: number, n: number): number {
  return stayDay(day) + n * DAY_MS
}

/** Whole nights between check-in and check-out (calendar days, never a fraction). */
export function nightsBetween(checkIn: number, checkOut: number): number {
  return Math.round((stayDay(checkOut) - stayDay(checkIn)) / DAY_MS)
}

/** The year, month (1-12), day, hours, minutes, seconds and weekday of a time as the wall clock of UTC+8. */
function parts(ms: number) {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return {
    y: d.getUTCFullYear(), M: d.getUTCMonth() + 1, d: d.getUTCDate(),
    H: d.getUTCHours(), m: d.getUTCMinutes(), s: d.getUTCSeconds(), w: d.getUTCDay(),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the wall clock of UTC+8: "yyyy", "MM", "dd", "HH", "mm", "ss" are replaced. */
export function formatBeijing(ms: number, pattern = 'yyyy/MM/dd HH:mm:ss'): string {
  if (!Number.isFinite(ms)) return ''
  const p = parts(ms)
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => ({
    yyyy: String(p.y), MM: pad(p.M), dd: pad(p.d), HH: pad(p.H), mm: pad(p.m), ss: pad(p.s),
  })[t] as string)
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
export function weekdayOf(ms: number): string {
  return Number.isFinite(ms) ? WEEKDAYS[parts(ms).w] : ''
}

/** The stay day of a date the calendar handed back (its device-local calendar date). */
export function stayDayOfLocalDate(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - BEIJING_OFFSET_MS
}

/** The device-local date showing the same calendar date as a stay day (for the calendar). */
export function localDateOfStayDay(day: number): Date {
  const p = parts(day)
  return new Date(p.y, p.M - 1, p.d)
}

/** A "yyyy-MM-dd" text as a stay day, or undefined. */
export function stayDayOfText(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  if (!m) return undefined
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - BEIJING_OFFSET_MS
  return Number.isFinite(ms) ? ms : undefined
}
