/**
 * Countdown logic shared by the payment-deadline banner and the inline
 * plan countdown: the time split, the texts and the one-second timers.
 */

export interface TimeParts { days: string; hours: string; minutes: string; seconds: string }

const pad = (v: number): string => (v <= 9 ? `0${v}` : String(v))

/** Days, hours, minutes and seconds of a number of seconds, each at least two digits. */
export function splitTime(totalSeconds: unknown): TimeParts {
  const n = typeof totalSeconds === 'number' ? Math.floor(totalSeconds) : NaN
  const s = Number.isFinite(n) && n > 0 ? n : 0
  const d = Math.floor(s / 86_400)
  const h = Math.floor(s / 3_600) - 24 * d
  const m = Math.floor(s / 60) - 1_440 * d - 60 * h
  const c = s - 86_400 * d - 3_600 * h - 60 * m
  return { days: pad(d), hours: pad(h), minutes: pad(m), seconds: pad(c) }
}

export const ZERO_TEXT = '00小时00分钟00秒'
export const INSTANT_ISSUE = '即订即出'
export const SUBMIT_SOON_TEXT = '请尽快完成提交出票'

/** Banner text for a remaining time in ms: days only from one day on. */
export function bannerText(remainingMs: number): string {
  const seconds = Math.floor(remainingMs / 1_000)
  const t = splitTime(seconds)
  const rest = `${t.hours}小时${t.minutes}分钟${t.seconds}秒`
  return seconds >= 86_400 ? `${t.days}天${rest}` : rest
}

/** Inline text for a number of seconds: always with days. */
export function inlineText(seconds: number): string {
  const t = splitTime(Math.floor(seconds))
  return `${t.days}天${t.hours}小时${t.minutes}分钟${t.seconds}秒`
}

/** Offset of the booking service's clock (Beijing time, UTC+8) in ms. */
const SERVICE_ZONE_OFFSET_MS = 8 * 3_600_000

/**
 * A date-time text of the booking service ("yyyy-MM-dd HH:mm:ss", or with "/")
 * read as Beijing time, whatever the phone's own zone: ms since the epoch,
 * or NaN for a text that is no date.
 */
export function parseServiceTime(text: string): number {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return NaN
  const utc = Date.UTC(y, mo - 1, d, h, mi, s)
  // a day past the month's end (e.g. 02-30) is no date
  if (new Date(utc).getUTCDate() !== d) return NaN
  return utc - SERVICE_ZONE_OFFSET_MS
}

export interface Ticker {
  every(ms: number, fn: () => void): unknown
  cancel(handle: unknown): void
}

export const intervalTicker: Ticker = {
  every: (ms, fn) => setInterval(fn, ms),
  cancel: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

export interface CountDownHooks {
  setText(text: string): void
  onStop?: () => void
  ticker?: Ticker
}

/**
 * The payment-deadline count: `start(deadLine, startTime)` each time the
 * server time arrives, `dispose()` when the banner goes away.
 */
export function createCountDown(hooks: CountDownHooks) {
  const ticker = hooks.ticker ?? intervalTicker
  let remaining = 0
  let timer: unknown

  const stop = () => {
    if (timer !== undefined) ticker.cancel(timer)
    timer = undefined
  }

  const tick = () => {
    hooks.setText(bannerText(remaining))
    remaining -= 1_000
    if (remaining <= 0) {
      hooks.setText(ZERO_TEXT)
      stop()
      hooks.onStop?.()
    }
  }

  return {
    start(deadLine: string | undefined | null, startTime: number | undefined | null): void {
      if (!deadLine || startTime === undefined || startTime === null || (startTime as unknown) === '') return
      if (deadLine === INSTANT_ISSUE || deadLine === '0') {
        stop()
        hooks.setText(deadLine === '0' ? SUBMIT_SOON_TEXT : INSTANT_ISSUE)
        return
      }
      remaining = parseServiceTime(deadLine) - Number(startTime)
      if (remaining <= 0) {
        hooks.setText(ZERO_TEXT)
        return
      }
      if (timer === undefined) timer = ticker.every(1_000, tick)
    },
    running: () => timer !== undefined,
    dispose: stop,
  }
}

export interface CountDownTimeHooks {
  setText(text: string): void
  endTime?: () => void
  ticker?: Ticker
}

/** The inline count of seconds: `start(seconds)` on each new value, `dispose()` when removed. */
export function createCountDownTime(hooks: CountDownTimeHooks) {
  const ticker = hooks.ticker ?? intervalTicker
  let left = 0
  let timer: unknown

  const stop = () => {
    if (timer !== undefined) ticker.cancel(timer)
    timer = undefined
  }

  const tick = () => {
    hooks.setText(inlineText(left))
    left -= 1
    if (left <= 0) {
      stop()
      hooks.endTime?.()
    }
  }

  return {
    start(value: number | string | undefined | null): void {
      if (value === undefined || value === null || value === '') return
      const v = Number(value)
      if (v === 0 || Number.isNaN(v)) return
      if (v < 0) {
        hooks.endTime?.()
        return
      }
      left = v
      if (timer === undefined) timer = ticker.every(1_000, tick)
    },
    running: () => timer !== undefined,
    dispose: stop,
  }
}
