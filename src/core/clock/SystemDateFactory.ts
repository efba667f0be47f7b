import type { AppState, EventBus } from '@/app/appState'
import type { LocalStorage } from '@/platform/storage'

export const TICK_MS = 1_000
const BEIJING_OFFSET_MS = 8 * 3_600_000

export interface ClockDeps {
  appState: Pick<AppState, 'systemDate'>
  events: EventBus
  storage: LocalStorage
  /** a clock that only moves forward (performance.now), immune to the phone's time setting */
  monotonic?: () => number
  timers?: { setInterval: (fn: () => void, ms: number) => unknown }
}

export type TrainTimeHint = 'timeWarning' | 'timeTip' | 'default'

/**
 * The server's clock. Set from the server time of the signed-in user, it
 * shows the server time plus the whole seconds that have passed on the
 * monotonic clock since, refreshed every second, so a web view that
 * suspends its timers never falls behind the server.
 */
export class SystemDateFactory {
  private base: { server: number; mono: number } | undefined
  private started = false
  private readonly monotonic: () => number
  private readonly timers: NonNullable<ClockDeps['timers']>

  constructor(private readonly d: ClockDeps) {
    this.monotonic = d.monotonic ?? (() => (typeof performance !== 'undefined' ? performance.now() : Date.now()))
    this.timers = d.timers ?? { setInterval: (fn, ms) => setInterval(fn, ms) }
  }

  /** Starts the tick (once). */
  start(): void {
    if (this.started) return
    this.started = true
    this.timers.setInterval(() => this.tick(), TICK_MS)
  }

  /** Sets the clock to a server time in ms and broadcasts it. */
  updateSystemDate(ms: number): void {
    if (!Number.isFinite(ms)) return
    this.base = { server: ms, mono: this.monotonic() }
    this.d.appState.systemDate = ms
    this.d.events.emit('systemDate', { systemDate: ms })
  }

  /** The server time now, or undefined before the clock was set. */
  now(): number | undefined {
    if (!this.base) return undefined
    const elapsed = Math.max(0, this.monotonic() - this.base.mono)
    return this.base.server + Math.floor(elapsed / TICK_MS) * TICK_MS
  }

  private tick(): void {
    if (this.base) {
      this.d.appState.systemDate = this.now()
      return
    }
    const current = this.d.appState.systemDate
    if (typeof current === 'number') {
      // set by someone else: carry on from there
      this.base = { server: current, mono: this.monotonic() - TICK_MS }
      this.d.appState.systemDate = this.now()
      return
    }
    const time = Number(this.d.storage.getJSON<{ currentTime?: unknown }>('userInfo')?.currentTime)
    if (Number.isFinite(time) && time > 0) this.updateSystemDate(time)
  }

  /** Whether a time lies inside the railway's booking hours (06:00 to 23:00 Beijing time). */
  checkTrainTime(date: Date | number): TrainTimeHint {
    const ms = typeof date === 'number' ? date : date.getTime()
    const beijing = new Date(ms + BEIJING_OFFSET_MS)
    const hour = beijing.getUTCHours()
    const minute = beijing.getUTCMinutes()
    if (hour >= 23 || hour < 6) return 'timeWarning'
    if (hour === 22 && minute >= 30) return 'timeTip'
    return 'default'
  }
}

/** The first ("start") or last ("end", 23:59:59.000) moment of a date's day in the phone's time zone. */
export function TransDateTime(date: Date | number | string | null | undefined, mode: 'start' | 'end'): number | null {
  if (date === null || date === undefined || date === '') return null
  const d = date instanceof Date ? date : new Date(typeof date === 'string' ? date.replace(/-/g, '/') : date)
  if (Number.isNaN(d.getTime())) return null
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return mode === 'end' ? midnight + 86_399_000 : midnight
}
