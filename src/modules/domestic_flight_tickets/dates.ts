/**
 * Days of the domestic flight road. A chosen day is a point in time (ms) read
 * on the phone's calendar; day texts from the service ("yyyy-MM-dd") mean
 * 00:00 of that calendar day. Flight clock times are wall-clock texts and are
 * added to without any time zone, so a night flight's arrival is right in
 * every zone.
 */

const two = (n: number): string => String(n).padStart(2, '0')
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const valid = (ms: unknown): ms is number => typeof ms === 'number' && Number.isFinite(ms)

export function startOfDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** "yyyy/MM/dd" (or with another separator) of a day; "" without one. */
export function dayText(ms: number | undefined, sep = '/'): string {
  if (!valid(ms)) return ''
  const d = new Date(ms)
  return [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join(sep)
}

/** "yyyy/MM/dd HH:mm:ss", the request form of a point in time; undefined without one. */
export function requestDate(ms: number | undefined): string | undefined {
  if (!valid(ms)) return undefined
  const d = new Date(ms)
  return `${dayText(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function monthDay(ms: number | undefined): string {
  if (!valid(ms)) return ''
  const d = new Date(ms)
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日`
}

export function weekday(ms: number | undefined): string {
  return valid(ms) ? WEEKDAYS[new Date(ms).getDay()] : ''
}

/** "MM/dd (周一)" */
export function slashMonthDay(ms: number | undefined): string {
  if (!valid(ms)) return ''
  const d = new Date(ms)
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} (${weekday(ms)})`
}

/** "yyyy年MM月dd日" */
export function cnDay(ms: number | undefined): string {
  if (!valid(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`
}

/** A "yyyy-MM-dd" (or "yyyy/MM/dd") text as 00:00 of that day on the phone; undefined when unreadable. */
export function parseDay(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? undefined : d.getTime()
}

/** Calendar-day comparison of two points in time: negative, 0 or positive. */
export function compareDays(a: number, b: number): number {
  return startOfDay(a) - startOfDay(b)
}

/** Minutes after midnight of a "HH:mm" clock text; undefined when unreadable. */
export function clockMinutes(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{1,2}):(\d{2})/.exec(text.trim())
  if (!m) return undefined
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : undefined
}

/**
 * A wall-clock moment "yyyy/MM/dd HH/mm/ss": the day text at the clock time,
 * plus some seconds; undefined when the day or the time is unreadable.
 */
export function wallClock(day: unknown, clock: unknown, plusSeconds = 0): string | undefined {
  if (typeof day !== 'string') return undefined
  const d = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(day)
  const minutes = clockMinutes(clock)
  if (!d || minutes === undefined) return undefined
  const base = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), 0, minutes)
  const t = new Date(base + (Number.isFinite(plusSeconds) ? plusSeconds : 0) * 1000)
  return `${t.getUTCFullYear()}/${two(t.getUTCMonth() + 1)}/${two(t.getUTCDate())} ${two(t.getUTCHours())}/${two(t.getUTCMinutes())}/${two(t.getUTCSeconds())}`
}
