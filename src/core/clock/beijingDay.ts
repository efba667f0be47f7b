/**
 * Calendar days of Beijing time (UTC+8), whatever the phone's time zone.
 * Train and hotel days are days of the railway's and the hotels' own clock:
 * a day is kept as the time value of its 00:00 UTC+8, hotel nights are
 * differences of calendar days, and every text the screens show or send is
 * the wall clock of UTC+8. The calendar widget works
 * on device-local dates; `toPickerDate` and `fromPickerDate` carry a day
 * across without shifting it.
 */
export const DAY_MS = 86_400_000
export const BEIJING_OFFSET_MS = 8 * 3_600_000

/** 00:00 UTC+8 of the Beijing day that holds the time. */
export function beijingDay(ms: number): number {
  return Math.floor((ms + BEIJING_OFFSET_MS) / DAY_MS) * DAY_MS - BEIJING_OFFSET_MS
}

export function addDays(day: number, n: number): number {
  return beijingDay(day) + n * DAY_MS
}

/** Whole nights between check-in and check-out (calendar days, never a fraction). */
export function nightsBetween(checkIn: number, checkOut: number): number {
  return Math.round((beijingDay(checkOut) - beijingDay(checkIn)) / DAY_MS)
}

/** Year, month (1-12), day, hour, minute, second and weekday (0 Sunday) of a time on the wall clock of UTC+8. */
export function beijingParts(ms: number) {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return {
    y: d.getUTCFullYear(), M: d.getUTCMonth() + 1, d: d.getUTCDate(),
    H: d.getUTCHours(), m: d.getUTCMinutes(), s: d.getUTCSeconds(), w: d.getUTCDay(),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time on the wall clock of UTC+8; "yyyy", "MM", "dd", "HH", "mm", "ss" are replaced. */
export function formatBeijing(ms: number | null | undefined, pattern = 'yyyy/MM/dd HH:mm:ss'): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return ''
  const p = beijingParts(ms)
  const values: Record<string, string> = { yyyy: String(p.y), MM: pad(p.M), dd: pad(p.d), HH: pad(p.H), mm: pad(p.m), ss: pad(p.s) }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => values[t])
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** The short weekday name ("周一") of a time's Beijing day. */
export function weekdayOf(ms: number | null | undefined): string {
  return typeof ms === 'number' && Number.isFinite(ms) ? WEEKDAYS[beijingParts(ms).w] : ''
}

/**
 * The Beijing time of a date text "yyyy-MM-dd" (or "yyyy/MM/dd") and an
 * optional time "HH:mm"; undefined when the texts are not a date and time.
 */
export function beijingTime(date: unknown, time: unknown = '00:00'): number | undefined {
  const dm = typeof date === 'string' ? /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(date.trim()) : null
  const tm = typeof time === 'string' ? /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim()) : null
  if (!dm || !tm) return undefined
  const [y, M, d] = [Number(dm[1]), Number(dm[2]), Number(dm[3])]
  const [H, m, s] = [Number(tm[1]), Number(tm[2]), Number(tm[3] ?? 0)]
  if (M < 1 || M > 12 || d < 1 || d > 31 || H > 23 || m > 59 || s > 59) return undefined
  const ms = Date.UTC(y, M - 1, d, H, m, s) - BEIJING_OFFSET_MS
  return beijingParts(ms).d === d ? ms : undefined
}

/**
 * The Beijing day of a text starting "yyyy-MM-dd" (or "yyyy/MM/dd"), or
 * undefined. Lenient, unlike `beijingTime`: a day past the month's end runs
 * on into the next month.
 */
export function beijingDayOfText(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  if (!m) return undefined
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - BEIJING_OFFSET_MS
  return Number.isFinite(ms) ? ms : undefined
}

/** The device-local date that shows a Beijing day in the calendar widget. */
export function toPickerDate(ms: number): Date {
  const p = beijingParts(ms)
  return new Date(p.y, p.M - 1, p.d)
}

/** The Beijing day of a date the calendar widget handed back (its device-local calendar date). */
export function fromPickerDate(date: Date | number): number {
  const d = typeof date === 'number' ? new Date(date) : date
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - BEIJING_OFFSET_MS
}
