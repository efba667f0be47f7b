/*
 * Tests the picker at two levels: the row arithmetic and confirmTime directly, then the mounted
 * component through scrolling and tapping. Scrolling yields pending values, which reach the bound
 * time on 确定 and are dropped on 取消. Fake timers drive the component's delayed steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import TimePicker from './TimePicker.vue'
import { HOURS, MINUTES, confirmTime, initialTimePickerState, offsetOfRow, rowAtOffset } from './timePicker'

describe('time picker rows', () => {
  // The switch to the next row comes slightly before its 50 px mark: 44 rests on row 0, 45 on row
  // 1. Offsets beyond the end are held at the last row, so 5000 gives 23 of 24 rows and 900 gives
  // 5 of 6.
  it.each([
    [0, 24, 0], [44, 24, 0], [45, 24, 1], [50, 24, 1], [400, 24, 8], [424, 24, 8], [445, 24, 9], [5000, 24, 23], [150, 6, 3], [900, 6, 5],
  ])('scroll offset %i over %i rows rests on row %i', (top, count, k) => {
    expect(rowAtOffset(top, count)).toBe(k)
  })

  it('settles a row at its top minus 100 px, which rests on the same row', () => {
    for (const k of [0, 8, 23]) expect(rowAtOffset(offsetOfRow(k), 24)).toBe(k)
    expect(offsetOfRow(8)).toBe(400)
  })

  it('lists hours 00 to 23 and minutes in tens', () => {
    expect(HOURS).toHaveLength(24)
    expect(MINUTES).toEqual(['00', '10', '20', '30', '40', '50'])
  })

  it('confirms the pending values', () => {
    const s = initialTimePickerState()
    s.pendingHour = '08'
    s.pendingMinute = '30'
    expect(confirmTime(s)).toBe('08:30')
    // Confirming also copies the pending values into the settled hour and minute, besides
    // returning the text.
    expect([s.hour, s.minute]).toEqual(['08', '30'])
  })
})

describe('TimePicker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The pickers are attached to the body and not unmounted by the tests, so leftovers would be
    // matched by the next document query.
    document.body.innerHTML = ''
  })

  async function openPicker(timeData = '07:00') {
    // The update handler feeds the new value back as a prop, playing the part of a parent with
    // v-model.
    const w = mount(TimePicker, { props: { timeData, 'onUpdate:timeData': (v: string) => w.setProps({ timeData: v }) }, global: { components: { VanPopup: Popup } }, attachTo: document.body })
    await w.find('.time-picker-value').trigger('click')
    await nextTick()
    await nextTick()
    return w
  }
  async function scroll(column: string, top: number) {
    const el = document.querySelector<HTMLElement>(`[data-column="${column}"]`)!
    el.scrollTop = top
    // Replaced by a no-op so a settling scroll cannot move the column away from the offset under
    // test.
    el.scrollTo = () => {}
    el.dispatchEvent(new Event('scroll'))
    // Moves the fake clock on so that work delayed after a scroll has run before the test goes on.
    vi.advanceTimersByTime(150)
    await nextTick()
  }
  const tap = async (cls: string) => {
    document.querySelector<HTMLElement>(cls)!.click()
    await nextTick()
  }

  it('scrolled to 08 and 30, "确定" sets 08:30', async () => {
    const w = await openPicker()
    await scroll('hour', 400)
    // 150 px is row 3 of the minute column, '30', just as 400 px is row 8 of the hours, '08'.
    await scroll('minute', 150)
    await tap('.tp-ok')
    expect(w.props('timeData')).toBe('08:30')
    expect(w.find('.time-picker-value').text()).toBe('08:30')
  })

  it('"取消" leaves the old value', async () => {
    const w = await openPicker('07:00')
    await scroll('hour', 400)
    await tap('.tp-cancel')
    expect(w.props('timeData')).toBe('07:00')
    // The popup's removal is checked after 100 ms of fake time, not straight after the tap.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(document.querySelector('[data-column="hour"]')).toBeNull()
  })
})
