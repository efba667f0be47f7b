/*
 * Mounts the two countdown components and checks what reaches the page: the banner, which counts
 * to a deadline from the server's time, and the inline count, which starts from a number of
 * seconds. Fake timers drive both, and each text is read after nextTick because Vue updates the
 * page asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { CountDown, CountDownTime } from './index'

/**
 * Noon in Beijing is 04:00 UTC; month index 4 is May.
 */
const NOON_BEIJING = Date.UTC(2024, 4, 1, 4, 0, 0)
const stubs = { 'van-icon': true }

describe('countDown banner', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts from the server time, calls onStop once and stops on removal', async () => {
    const onStop = vi.fn()
    const w = mount(CountDown, { props: { deadLine: '2024-05-01 12:01:00', startTime: NOON_BEIJING, onStop }, global: { stubs } })
    expect(w.text()).toBe('')
    vi.advanceTimersByTime(1_000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('00小时01分钟00秒')
    // This passes the sixtieth tick, where the count ends, by one second; onStop must still have
    // run only once.
    vi.advanceTimersByTime(60_000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('00小时00分钟00秒')
    expect(onStop).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Without startTime the banner stays empty, even for a deadline that shows a fixed text and
  // needs no counting.
  it('waits for the server time, then starts', async () => {
    const w = mount(CountDown, { props: { deadLine: '0' }, global: { stubs } })
    expect(w.text()).toBe('')
    await w.setProps({ startTime: NOON_BEIJING })
    expect(w.text()).toBe('请尽快完成提交出票')
  })

  it('sits below the pull hint while subTop is set', () => {
    const w = mount(CountDown, { props: { deadLine: '即订即出', startTime: 1, subTop: true }, global: { stubs } })
    expect(w.classes()).toContain('count-down--sub-top')
    expect(w.text()).toBe('即订即出')
  })

  it('a removed banner leaves no timer', () => {
    const w = mount(CountDown, { props: { deadLine: '2024-05-02 12:00:00', startTime: NOON_BEIJING }, global: { stubs } })
    // One timer before removal shows that the zero afterwards comes from the cleanup, not from a
    // count that never started.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countDownTime', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the seconds left and calls endTime when they run out', async () => {
    const endTime = vi.fn()
    const w = mount(CountDownTime, { props: { deadLine: 2, endTime } })
    vi.advanceTimersByTime(1_000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('00天00小时00分钟02秒')
    vi.advanceTimersByTime(1_000)
    await w.vm.$nextTick()
    // The last text is one second, not zero, and endTime runs on that same tick.
    expect(w.text()).toBe('00天00小时00分钟01秒')
    expect(endTime).toHaveBeenCalledTimes(1)
  })
})
