/*
 * Pins down the countdown logic without components: splitting seconds, building texts, reading
 * service times and running the two counters. The counters report through callbacks, so the tests
 * collect the texts in a list and count the end calls. Both show their first value one second
 * after the start, but they end differently: the banner count finishes on a zero text, the inline
 * one on one second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bannerText, createCountDown, createCountDownTime, inlineText, parseServiceTime, splitTime } from './countDown'

/** 2024-05-01 12:00:00 in Beijing, whatever zone the tests run in */
const NOON_BEIJING = Date.UTC(2024, 4, 1, 4, 0, 0)

describe('time split and texts', () => {
  // Negative time counts as zero and part seconds are dropped, so 59.9 gives 59. Two digits are
  // the minimum width, so 100 days keep all three.
  it.each([
    [0, '00', '00', '00', '00'],
    [-3, '00', '00', '00', '00'],
    [5 * 3600 + 3 * 60 + 9, '00', '05', '03', '09'],
    [86_400 + 300, '01', '00', '05', '00'],
    [100 * 86_400, '100', '00', '00', '00'],
    [59.9, '00', '00', '00', '59'],
  ])('%s s', (s, d, h, m, c) => {
    expect(splitTime(s)).toEqual({ days: d, hours: h, minutes: m, seconds: c })
  })

  it('no number splits into zeros', () => {
    expect(splitTime(NaN)).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
  })

  // The banner takes milliseconds and shows days only from one full day on; 86399999 ms is still
  // one millisecond short and reads 23:59:59.
  it.each([
    [(5 * 3600 + 3 * 60 + 9) * 1000, '05小时03分钟09秒'],
    [(86_400 + 300) * 1000, '01天00小时05分钟00秒'],
    [86_399_999, '23小时59分钟59秒'],
    [0, '00小时00分钟00秒'],
    [NaN, '00小时00分钟00秒'],
  ])('banner text of %s ms is %s', (ms, text) => {
    expect(bannerText(ms)).toBe(text)
  })

  it('inline text always shows days', () => {
    expect(inlineText(2 * 3600 + 30)).toBe('00天02小时00分钟30秒')
    expect(inlineText(1)).toBe('00天00小时00分钟01秒')
  })
})

describe('deadline texts are Beijing time', () => {
  // A date without a time means midnight in Beijing, which is 16:00 UTC on the day before, hence
  // 30 April.
  it.each([
    ['2024-05-01 12:00:00', NOON_BEIJING],
    ['2024/05/01 12:00:00', NOON_BEIJING],
    ['2024-5-1 12:00', NOON_BEIJING],
    ['2024-05-01', Date.UTC(2024, 3, 30, 16, 0, 0)],
  ])('%s', (text, ms) => {
    expect(parseServiceTime(text)).toBe(ms)
  })

  // Values out of range must give NaN and not roll over, as 30 February would become 1 March in a
  // plain Date.
  it.each(['soon', '2024-13-01 00:00:00', '2024-02-30 10:00:00', '2024-05-01 25:00:00', ''])('%s is no date', (text) => {
    expect(parseServiceTime(text)).toBeNaN()
  })

  it('does not depend on the zone the phone is in', () => {
    // the reading must agree with a fixed +08:00 reading, never with the local one
    expect(parseServiceTime('2024-12-31 23:30:00')).toBe(Date.parse('2024-12-31T23:30:00+08:00'))
  })
})

describe('payment-deadline count', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Collects each text in order, so a test can also prove that nothing was shown yet.
  function banner() {
    const texts: string[] = []
    const onStop = vi.fn()
    const count = createCountDown({ setText: (t) => texts.push(t), onStop })
    const last = () => texts[texts.length - 1] ?? ''
    return { count, texts, onStop, last }
  }

  // These two deadlines are messages, not times; the text appears at once and onStop has nothing
  // to wait for.
  it.each([
    ['即订即出', '即订即出'],
    ['0', '请尽快完成提交出票'],
  ])('deadline %s shows %s without a timer', (deadLine, text) => {
    const b = banner()
    b.count.start(deadLine, NOON_BEIJING)
    expect(b.last()).toBe(text)
    expect(b.count.running()).toBe(false)
    vi.advanceTimersByTime(5_000)
    expect(b.onStop).not.toHaveBeenCalled()
  })

  // Tick 1 shows the full minute and tick 59 shows 02. Tick 60 goes straight to zero, so 01 does
  // not appear.
  it('a deadline a minute away ends on tick 60 and runs onStop once', () => {
    const b = banner()
    b.count.start('2024-05-01 12:01:00', NOON_BEIJING)
    expect(b.texts).toEqual([])
    vi.advanceTimersByTime(1_000)
    expect(b.last()).toBe('00小时01分钟00秒')
    vi.advanceTimersByTime(58_000)
    expect(b.last()).toBe('00小时00分钟02秒')
    expect(b.onStop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1_000)
    expect(b.last()).toBe('00小时00分钟00秒')
    expect(b.onStop).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(b.onStop).toHaveBeenCalledTimes(1)
    expect(b.count.running()).toBe(false)
  })

  it('two seconds left: 02 after one second, zero and onStop after two', () => {
    const b = banner()
    b.count.start('2024-05-01 12:00:02', NOON_BEIJING)
    vi.advanceTimersByTime(1_000)
    expect(b.last()).toBe('00小时00分钟02秒')
    vi.advanceTimersByTime(1_000)
    expect(b.last()).toBe('00小时00分钟00秒')
    expect(b.onStop).toHaveBeenCalledTimes(1)
  })

  // Starting half a second late leaves 1.5 seconds, so the first tick is too early and the second
  // ends the count.
  it('a part second ends on the tick that rounds it up', () => {
    const b = banner()
    b.count.start('2024-05-01 12:00:02', NOON_BEIJING + 500)
    vi.advanceTimersByTime(1_000)
    expect(b.onStop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1_000)
    expect(b.onStop).toHaveBeenCalledTimes(1)
  })

  // onStop marks a count that ran out while the user watched, so a deadline passed before the
  // start does not trigger it.
  it('a deadline already passed shows zero and never runs onStop', () => {
    const b = banner()
    b.count.start('2024-05-01 11:59:00', NOON_BEIJING)
    expect(b.last()).toBe('00小时00分钟00秒')
    expect(b.count.running()).toBe(false)
    vi.advanceTimersByTime(3_000)
    expect(b.onStop).not.toHaveBeenCalled()
  })

  // The zeros look like a finished count, but an unreadable deadline must not make the host act as
  // if time had run out.
  it('a deadline that is no date shows zero from the first tick and never stops the host', () => {
    const b = banner()
    b.count.start('bald', NOON_BEIJING)
    vi.advanceTimersByTime(3_000)
    expect(b.last()).toBe('00小时00分钟00秒')
    expect(b.onStop).not.toHaveBeenCalled()
    b.count.dispose()
    expect(b.count.running()).toBe(false)
  })

  it.each([
    ['', NOON_BEIJING],
    [undefined, NOON_BEIJING],
    ['2024-05-01 12:01:00', undefined],
  ])('deadline %j with start %j starts nothing', (deadLine, start) => {
    const b = banner()
    b.count.start(deadLine, start)
    vi.advanceTimersByTime(2_000)
    expect(b.texts).toEqual([])
    expect(b.count.running()).toBe(false)
  })

  // The new start leaves 10 seconds, shown on its first tick, and nine more ticks end it. A
  // surviving first timer would disturb both the text and the single onStop.
  it('a new server time keeps one timer and counts from the new time', () => {
    const b = banner()
    b.count.start('2024-05-01 12:01:00', NOON_BEIJING)
    vi.advanceTimersByTime(1_000)
    b.count.start('2024-05-01 12:01:00', NOON_BEIJING + 50_000)
    vi.advanceTimersByTime(1_000)
    expect(b.last()).toBe('00小时00分钟10秒')
    vi.advanceTimersByTime(9_000)
    expect(b.onStop).toHaveBeenCalledTimes(1)
  })

  it('dispose stops the timer', () => {
    const b = banner()
    b.count.start('2024-05-01 12:01:00', NOON_BEIJING)
    b.count.dispose()
    vi.advanceTimersByTime(120_000)
    expect(b.texts).toEqual([])
    expect(b.onStop).not.toHaveBeenCalled()
  })
})

describe('inline plan count', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The same collecting helper for the inline count, which is given seconds left instead of a
  // deadline and a start time.
  function inline() {
    const texts: string[] = []
    const endTime = vi.fn()
    const count = createCountDownTime({ setText: (t) => texts.push(t), endTime })
    return { count, texts, endTime }
  }

  // From 3 the three ticks show 3, 2 and 1, and endTime runs with the last.
  it('counts down to one second, then runs endTime without a zero text', () => {
    const c = inline()
    c.count.start(3)
    vi.advanceTimersByTime(3_000)
    expect(c.texts).toEqual(['00天00小时00分钟03秒', '00天00小时00分钟02秒', '00天00小时00分钟01秒'])
    expect(c.endTime).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5_000)
    expect(c.endTime).toHaveBeenCalledTimes(1)
  })

  // A negative value calls endTime inside start, before any tick, while zero counts as no value
  // and leaves the host alone.
  it('a value below zero ends at once; zero or nothing starts nothing', () => {
    const c = inline()
    c.count.start(-1)
    expect(c.endTime).toHaveBeenCalledTimes(1)
    c.count.start(0)
    c.count.start(undefined)
    vi.advanceTimersByTime(3_000)
    expect(c.endTime).toHaveBeenCalledTimes(1)
    expect(c.texts).toEqual([])
  })

  // The count from 100 must stop when 2 arrives; otherwise its texts would mix in and the last one
  // would not be one second.
  it('a new value while counting keeps one timer', () => {
    const c = inline()
    c.count.start(100)
    vi.advanceTimersByTime(1_000)
    c.count.start(2)
    vi.advanceTimersByTime(2_000)
    expect(c.endTime).toHaveBeenCalledTimes(1)
    expect(c.texts.at(-1)).toBe('00天00小时00分钟01秒')
  })
})
