/*
 * Checks the elapsed-time text and the directive that rewrites it each second, on fake timers so
 * that seconds pass at once. The counter helper mounts a bare span with the directive; the timer
 * count then shows whether an interval is still alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { formatElapsed, vAscendTime } from './ascendTime'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function counter(starttime: number | undefined) {
  const C = defineComponent({ render: () => withDirectives(h('span'), [[vAscendTime, starttime]]) })
  const w = mount(C)
  // The directive writes to the element itself, outside Vue's rendering, so the text can be read
  // right after a tick without waiting for an update.
  return { w, text: () => w.element.textContent, tick: (n = 1) => vi.advanceTimersByTime(1000 * n) }
}

describe('ascendTime', () => {
  it.each([[59, '00:59'], [3599, '59:59'], [3600, '1:00:00'], [36_061, '10:01:01'], [86_399, '23:59:59'], [0, '超过一天']])('formats %i as %s', (s, text) => {
    expect(formatElapsed(s)).toBe(text)
  })

  // The first text comes after one second and shows the starting value, which is why the span is
  // empty before it.
  it('runs one second behind: 59 shows 00:59, then 01:00', () => {
    const c = counter(59)
    expect(c.text()).toBe('')
    c.tick()
    expect(c.text()).toBe('00:59')
    c.tick()
    expect(c.text()).toBe('01:00')
  })

  it('crosses the full hour', () => {
    const c = counter(3599)
    c.tick()
    expect(c.text()).toBe('59:59')
    c.tick()
    expect(c.text()).toBe('1:00:00')
  })

  // The first tick shows 86399 and raises the count to 86400; the second finds the full day,
  // writes the final text and clears the interval.
  it('shows "超过一天" on the tick that reaches a day and then stops', () => {
    const c = counter(86_399)
    c.tick()
    expect(c.text()).toBe('23:59:59')
    c.tick()
    expect(c.text()).toBe('超过一天')
    c.tick(5)
    expect(c.text()).toBe('超过一天')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, undefined])('with %s shows nothing and starts no timer', (s) => {
    const c = counter(s)
    c.tick(3)
    expect(c.text()).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its element goes', () => {
    const c = counter(10)
    c.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
