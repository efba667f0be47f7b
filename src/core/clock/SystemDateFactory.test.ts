/*
 * Tests the server clock and the day and booking-hour helpers without real time. A hand-moved
 * monotonic value and a captured tick callback stand in for the device clock and the interval, so
 * a test can let time pass with or without ticks firing.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/app/appState'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { SystemDateFactory, TransDateTime } from './SystemDateFactory'

function setup(stored: Record<string, string> = {}) {
  let mono = 0
  let tick: (() => void) | undefined
  const appState = { systemDate: undefined as number | undefined }
  const events = new EventBus()
  const heard: number[] = []
  events.on('systemDate', (e) => heard.push(e.systemDate))
  const clock = new SystemDateFactory({
    appState, events, storage: new LocalStorage(memoryStore(stored)),
    monotonic: () => mono,
    timers: { setInterval: (fn) => { tick = fn } },
  })
  // Moves the monotonic clock the whole way first, then fires the ticks; asking for fewer ticks
  // imitates suspended timers.
  const pass = (ms: number, ticks = Math.floor(ms / 1000)) => {
    mono += ms
    for (let i = 0; i < ticks; i++) tick?.()
  }
  return { clock, appState, heard, pass }
}

// 2024-03-01 22:29:00 in Beijing
const at = (hh: number, mm: number) => Date.UTC(2024, 2, 1, hh - 8, mm)

describe('SystemDateFactory', () => {
  it('waits for a stored user, then starts from its currentTime and broadcasts once', () => {
    const { clock, appState, heard, pass } = setup()
    clock.start()
    pass(3000)
    expect(appState.systemDate).toBeUndefined()
    const late = setup({ userInfo: JSON.stringify({ currentTime: 1_000_000 }) })
    late.clock.start()
    // The tick at 1,000 ms finds the stored user and sets the clock. The 2,000 ms after it are
    // added by ticks, which do not broadcast, so heard keeps one entry.
    late.pass(1000)
    expect(late.appState.systemDate).toBe(1_000_000)
    late.pass(2000)
    expect(late.appState.systemDate).toBe(1_002_000)
    expect(late.heard).toEqual([1_000_000])
    expect(heard).toEqual([])
  })

  it('updateSystemDate sets and broadcasts; ticks advance by whole seconds', () => {
    const { clock, appState, heard, pass } = setup()
    clock.start()
    clock.updateSystemDate(5_000_000)
    expect(appState.systemDate).toBe(5_000_000)
    pass(1000)
    pass(1000)
    expect(appState.systemDate).toBe(5_002_000)
    expect(heard).toEqual([5_000_000])
  })

  it('a web view that suspended its timers catches up with the server', () => {
    const { clock, appState, pass } = setup()
    clock.start()
    clock.updateSystemDate(10_000)
    // 60 s pass, but only one tick fires
    pass(60_000, 1)
    // 10,000 + 60,000: the value comes from elapsed time, not from counting ticks.
    expect(appState.systemDate).toBe(70_000)
    expect(clock.now()).toBe(70_000)
  })

  it('start twice runs one tick', () => {
    const setInterval = vi.fn()
    const clock = new SystemDateFactory({ appState: { systemDate: undefined }, events: new EventBus(), storage: new LocalStorage(memoryStore()), timers: { setInterval } })
    clock.start()
    clock.start()
    expect(setInterval).toHaveBeenCalledTimes(1)
  })

  // The cases sit on both sides of each limit. 5:59 Beijing time is 21:59 UTC on the day before;
  // shifting by eight hours gives hour 5, below 6, hence the warning.
  it.each([
    [22, 29, 'default'],
    [22, 30, 'timeTip'],
    [22, 59, 'timeTip'],
    [23, 0, 'timeWarning'],
    [0, 0, 'timeWarning'],
    [5, 59, 'timeWarning'],
    [6, 0, 'default'],
    [12, 0, 'default'],
  ] as const)('checkTrainTime at %i:%i Beijing time → %s', (hh, mm, hint) => {
    const { clock } = setup()
    expect(clock.checkTrainTime(new Date(at(hh, mm)))).toBe(hint)
    expect(clock.checkTrainTime(at(hh, mm))).toBe(hint)
  })
})

describe('TransDateTime', () => {
  it('a date at 15:00 local, "end" → that day at 23:59:59.000 local', () => {
    const d = new Date(2024, 4, 20, 15, 0, 0)
    expect(TransDateTime(d, 'end')).toBe(new Date(2024, 4, 20, 23, 59, 59, 0).getTime())
    expect(TransDateTime(d, 'start')).toBe(new Date(2024, 4, 20).getTime())
  })

  // The first three are caught before parsing; the last gives an invalid date.
  it.each([[null], [undefined], [''], ['not a date']])('%j gives null', (v) => {
    expect(TransDateTime(v as string | null | undefined, 'start')).toBeNull()
  })

  // A date-only text with dashes would be parsed as UTC midnight, which is still the previous
  // local day west of UTC; replacing the dashes with slashes makes it local.
  it('reads "yyyy-MM-dd" texts as local days', () => {
    expect(TransDateTime('2024-05-20', 'start')).toBe(new Date(2024, 4, 20).getTime())
  })
})
