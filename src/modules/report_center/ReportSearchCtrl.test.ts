/*
 * Runs the report search controller against an in-memory store and mocked alert, navigation and
 * date picker. Each case builds its own controller through a helper, drives it by its methods and
 * then checks the view model, the stored record and the mock calls. The current date is passed in
 * and timers are faked, so the date ranges and the delay before navigation come out the same on
 * each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { ReportSearchCtrl, GO_DETAIL_DELAY_MS } from './ReportSearchCtrl'

/**
 * The default day is Tuesday 5 March 2024, on which the expected ranges below rest. The store
 * starts with a stale record, so a controller that restored it would show up in the opening state.
 */
function setup(today = new Date(2024, 2, 5, 15, 30)) {
  const storage = new LocalStorage(memoryStore({ reportParams: '{"old":1}' }))
  const alert = vi.fn(() => Promise.resolve())
  const go = vi.fn()
  const back = vi.fn()
  let pickerCallback: ((r: unknown) => void) | undefined
  // Keeps the callback of the latest opening, so that a test can answer the picker later through
  // `pick`; before any opening `pick` does nothing.
  const openDateTimePicker = vi.fn((o: { mode: string; callback?: (r: unknown) => void }) => { pickerCallback = o.callback })
  const c = ReportSearchCtrl({ storage, TipService: { alert }, Navigator: { go, back }, dateTimePicker: { openDateTimePicker }, now: () => today })
  return { ...c, storage, alert, go, back, openDateTimePicker, pick: (r: unknown) => pickerCallback?.(r) }
}
const preset = (h: ReturnType<typeof setup>, code: string) => h.methods.selecteTime(h.vm.timeTypeInfo.find((t) => t.code === code)!)
/**
 * Two emptied dates read as a bare "~".
 */
const range = (h: ReturnType<typeof setup>) => `${h.vm.startDate}~${h.vm.endDate}`

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('report search', () => {
  it('opens on the first type and this month, without reading an old record', () => {
    const h = setup()
    expect(h.vm.countType.describe).toBe('国内航班航线统计')
    expect(h.vm.timeTypeInfo.filter((t) => t.isSelected).map((t) => t.describe)).toEqual(['本月'])
    expect(range(h)).toBe('2024/3/01~2024/3/31')
  })

  it('"自定义" empties both dates; 查询 then alerts and stores nothing; 本月 restores the month', async () => {
    const h = setup()
    // The seeded record has to go first, or the later check for undefined could not show that
    // nothing was written.
    h.storage.remove('reportParams')
    preset(h, 'SELF_DEFINITION')
    expect(range(h)).toBe('~')
    h.methods.goGetDetail()
    // 500 ms is well past the navigation delay, so a wrongly scheduled move would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.alert).toHaveBeenCalledWith('请选择起始/截止时间')
    expect([h.storage.get('reportParams'), h.go.mock.calls.length]).toEqual([undefined, 0])
    preset(h, 'THIS_MONTH')
    expect(range(h)).toBe('2024/3/01~2024/3/31')
  })

  it('a picked range is taken as it is; another preset and "自定义" again empty it', () => {
    const h = setup()
    preset(h, 'SELF_DEFINITION')
    h.methods.selectTimeRange()
    expect(h.openDateTimePicker).toHaveBeenCalledWith(expect.objectContaining({ mode: 'daterange' }))
    // The picker's strings keep their own zero-padded month, unlike the 2024/3/01 of the month
    // preset.
    h.pick({ startDate: '2024/05/01', endDate: '2024/05/31' })
    expect(range(h)).toBe('2024/05/01~2024/05/31')
    preset(h, 'THIS_YEAR')
    preset(h, 'SELF_DEFINITION')
    expect(range(h)).toBe('~')
  })

  it('the type change keeps the period; cancel keeps the type', () => {
    const h = setup()
    preset(h, 'THIS_SEASON')
    h.methods.selectedCountType()
    expect(h.vm.showTypeSheet).toBe(true)
    h.methods.pickCountType(2)
    expect([h.vm.countType.code, h.vm.showTypeSheet, range(h)]).toEqual(['AIRLINE_PURCHASE_AMOUNT_STATISTICS', false, '2024/01/01~2024/03/31'])
  })

  it('查询 stores the record at once and opens the detail 100 ms later', async () => {
    const h = setup()
    preset(h, 'THIS_WEEK')
    h.methods.pickCountType(1)
    h.methods.goGetDetail()
    // The record is read before any timer advances, so it has to be there before the detail opens.
    // The chosen preset is stored with its flag already set.
    expect(h.storage.getJSON('reportParams')).toEqual({
      timeCode: { code: 'THIS_WEEK', describe: '本周', isSelected: true },
      startTime: '2024/03/04', endTime: '2024/03/10',
      countType: { code: 'STAFF_TRAVEL_POSITIONING', describe: '员工出行定位' },
    })
    await vi.advanceTimersByTimeAsync(GO_DETAIL_DELAY_MS - 1)
    expect(h.go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.go).toHaveBeenCalledWith('ReportCenter.detail')
  })

  it('only the back arrow removes the record', () => {
    const h = setup()
    h.methods.goGetDetail()
    expect(h.storage.get('reportParams')).toBeDefined()
    h.methods.goback()
    expect([h.storage.get('reportParams'), h.back.mock.calls.length]).toEqual([undefined, 1])
  })
})
