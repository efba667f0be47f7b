/*
 * Drives the wheel picker and its rules without the view. Each picker gets a fixed clock, so
 * "today" is known; the tests then move wheels through the change methods and confirm to read the
 * formatted result. Picker state survives between openings, so several tests open the same picker
 * twice to check what is reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { DateTimePicker } from './dateTimePicker'
import { DateTimePickerService } from './DateTimePickerService'
import { getDaysInMonth, type DateRangeResult } from './pickerRules'

/**
 * Takes the month as 1 to 12, while Date counts from 0: at(2026, 5, 9) is 9 May 2026, 10:00 local
 * time. It returns a function because the picker asks its clock anew at every opening.
 */
const at = (y: number, m: number, d: number) => () => new Date(y, m - 1, d, 10, 0)

/**
 * A callback in `options` replaces the spy, since it is spread last, and result() reads only the
 * spy. result() also closes the picker: called again without a new opening, it confirms nothing
 * and returns the earlier value.
 */
function open(options: Parameters<DateTimePicker['openDateTimePicker']>[0], now = at(2026, 5, 9)) {
  const picker = new DateTimePicker(now)
  const callback = vi.fn()
  picker.openDateTimePicker({ callback, ...options })
  return { picker, callback, result: () => { picker.confirm(); return callback.mock.calls.at(-1)?.[0] } }
}

describe('DateTimePickerService', () => {
  const s = new DateTimePickerService()

  it('offers the calendar years of the bounds, absent bounds 1930 and 2100', () => {
    expect(s.getYearsList(new Date(2020, 0, 1), new Date(2022, 11, 31))).toEqual([2020, 2021, 2022])
    const all = s.getYearsList()
    expect([all[0], all.at(-1)]).toEqual([1930, 2100])
  })

  it('offers months, hours and minutes in ten-minute steps', () => {
    expect(s.getMonthList()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(s.getHourList()).toHaveLength(24)
    expect(s.getHourList().at(-1)).toBe('23')
    expect(s.getMinuteList()).toEqual(['00', '10', '20', '30', '40', '50'])
  })
})

describe('getDaysInMonth', () => {
  // Day 0 of a month is the last day of the month before, so new Date(2024, 2, 0) is 29 February.
  // 2000 is a leap year as a multiple of 400 and 1900 is not, which is why February without a year
  // has 28 days.
  it.each([
    [2024, '02', 29], [2000, '02', 29], [1900, '02', 28], [2026, '02', 28], [2026, '01', 31], [2026, '04', 30], [2026, '12', 31],
    [undefined, undefined, 31], [undefined, '02', 28],
  ])('%s-%s has %i days', (year, month, days) => {
    const list = getDaysInMonth(year, month)
    expect(list).toHaveLength(days)
    expect(list[0]).toBe('01')
    // No padding is needed here, because the last day of a month has two digits.
    expect(list.at(-1)).toBe(String(days))
  })
})

describe('date mode', () => {
  it('offers 1900 to 2050 by default and returns today untouched', () => {
    const { picker, result } = open({ mode: 'date' })
    // Both bounds are included: 2050 - 1900 + 1 = 151.
    expect(picker.state.yearList).toHaveLength(151)
    expect([picker.state.yearList[0], picker.state.yearList.at(-1)]).toEqual([1900, 2050])
    expect(result()).toBe('2026/05/09')
  })

  it('takes the bounds as calendar years in any time zone', () => {
    // midnight UTC of 1 January would be 31 December of the year before west of UTC
    const { picker } = open({ mode: 'date', from: new Date(1990, 0, 1, 0, 0), to: new Date(2000, 0, 1, 0, 0) })
    expect([picker.state.yearList[0], picker.state.yearList.at(-1)]).toEqual([1990, 2000])
  })

  // getMonth() gives 9, 10 and 11 for these months; the 1 must be added before padding, or October
  // would show as "09".
  it.each([[10, '10'], [11, '11'], [12, '12']])('opened in month %i stands on %s', (m, text) => {
    expect(open({ mode: 'date' }, at(2026, m, 3)).result()).toBe(`2026/${text}/03`)
  })

  // The month change rebuilds the day list, and 31 is not in it, so the day falls back to "01" and
  // not to the last day of February.
  it.each([[2026, '28', '2026/02/01'], [2024, '29', '2024/02/01']])('day 31 then February of %i', (year, last, expected) => {
    const { picker, result } = open({ mode: 'date' }, at(year, 1, 31))
    picker.changeDate('month', '02')
    expect(picker.state.dayList.at(-1)).toBe(last)
    expect(picker.state.currrentDay).toBe('01')
    expect(result()).toBe(expected)
  })

  it('keeps the day when the new month has it', () => {
    const { picker, result } = open({ mode: 'date' }, at(2026, 3, 15))
    picker.changeDate('year', 1985)
    picker.changeDate('month', '08')
    // The day comes last because a chosen day is stored without a check against the list, while a
    // later year or month change could reset it.
    picker.changeDate('day', '31')
    expect(result()).toBe('1985/08/31')
  })

  it('card expiry returns year and month with the current month preselected', () => {
    const { picker, result } = open({ mode: 'date', isCreditCard: true }, at(2026, 8, 20))
    expect(picker.state.showDayList).toBe(false)
    expect(result()).toBe('2026/08')
    // This callback replaces the spy, so the check runs inside confirm(). A failed check still
    // reaches the test, since confirm() closes the view in a finally block and does not catch the
    // error.
    picker.openDateTimePicker({ mode: 'date', isCreditCard: true, callback: (v) => expect(v).toBe('2027/08') })
    picker.changeDate('year', 2027)
    picker.confirm()
  })

  it('with today outside the bounds the year wheels start in the middle', () => {
    const { picker, result } = open({ mode: 'date', from: new Date(2030, 0, 1), to: new Date(2034, 0, 1) })
    // 2030 to 2034 are five years, and index floor(5 / 2) = 2 is 2032. Only the year is replaced;
    // month and day stay those of today.
    expect(picker.state.currentYear).toBe(2032)
    expect(result()).toBe('2032/05/09')
  })

  // The bounds limit whole years only, so `to` on 9 May 2026 leaves 31 December 2026 open to
  // choice.
  it('with `to` now the last year is this year, and a later day is still offered', () => {
    const { picker, result } = open({ mode: 'date', to: new Date(2026, 4, 9) })
    expect(picker.state.yearList.at(-1)).toBe(2026)
    picker.changeDate('month', '12')
    picker.changeDate('day', '31')
    expect(result()).toBe('2026/12/31')
  })
})

describe('time mode', () => {
  // Opening in time mode sets both wheels back to undefined, and the result prints an undefined
  // wheel as "00", so 08:30 does not carry over to the second opening.
  it('returns hour:minute, 00 for an untouched wheel, fresh at every opening', () => {
    const { picker, callback, result } = open({ mode: 'time' })
    picker.changeTime('hour', '08')
    picker.changeTime('minute', '30')
    expect(result()).toBe('08:30')
    picker.openDateTimePicker({ mode: 'time', callback })
    expect(result()).toBe('00:00')
    picker.openDateTimePicker({ mode: 'time', callback })
    picker.changeTime('hour', '23')
    picker.changeTime('minute', '50')
    expect(result()).toBe('23:50')
  })
})

describe('range mode', () => {
  type Move = ['depart' | 'arrive', 'year' | 'month' | 'day', string | number]
  // Writes the starting dates straight into the state, because changeRange would already adjust
  // the end while the case is being placed. The day lists must then be rebuilt by hand: the day
  // rule finds the next day by its position in them, and they still hold May 2026 from the
  // opening.
  const range = (start: [number, string, string], end: [number, string, string], moves: Move[]) => {
    const { picker, result } = open({ mode: 'daterange' }, at(2026, 5, 9))
    const s = picker.state.rangeDate
    // both sides placed where the case starts
    s.depDate.year = start[0]; s.depDate.month = start[1]; s.depDate.day = start[2]
    picker.state.departDayList = getDaysInMonth(start[0], start[1])
    Object.assign(s.arrDate, { year: end[0], month: end[1], day: end[2] })
    picker.state.arriveDayList = getDaysInMonth(end[0], end[1])
    for (const m of moves) picker.changeRange(...m)
    return result() as DateRangeResult
  }

  // The day rule runs on wheel moves, not at opening, so an untouched range may start and end on
  // the same day.
  it('confirmed at once returns today as start and end', () => {
    expect(open({ mode: 'daterange' }).result()).toEqual({ startDate: '2026/05/09', endDate: '2026/05/09' })
  })

  // The day rule takes the position after the start day and limits it to the end month's list.
  // Start 20 is at index 19, so the end gets index 20, "21". Start 31 would give index 31, but
  // April stops at index 29, so the end is "30". For an end moved to February, 31 first becomes
  // "01", which is not after "05", and so ends as "06". Months also compare without their years:
  // 12 is past 01 even though the end lies in 2027.
  it.each<[string, [number, string, string], [number, string, string], Move[], DateRangeResult]>([
    ['start day past the end day moves the end to the day after', [2026, '05', '01'], [2026, '05', '10'], [['depart', 'day', '15']], { startDate: '2026/05/15', endDate: '2026/05/16' }],
    ['days compare alone, though March is later', [2026, '01', '15'], [2026, '03', '10'], [['depart', 'day', '20']], { startDate: '2026/01/20', endDate: '2026/03/21' }],
    ['start day before the end day changes nothing', [2026, '05', '01'], [2026, '05', '10'], [['depart', 'day', '05']], { startDate: '2026/05/05', endDate: '2026/05/10' }],
    ['start month past the end month moves the end month', [2026, '05', '01'], [2027, '01', '10'], [['depart', 'month', '12']], { startDate: '2026/12/01', endDate: '2027/12/10' }],
    ['start year past the end year moves the end year', [2026, '05', '01'], [2026, '05', '10'], [['depart', 'year', 2028]], { startDate: '2028/05/01', endDate: '2028/05/10' }],
    ['end day not after the start day moves to the day after', [2026, '05', '10'], [2026, '05', '20'], [['arrive', 'day', '08']], { startDate: '2026/05/10', endDate: '2026/05/11' }],
    ['end year below the start year is taken as chosen', [2026, '05', '01'], [2026, '05', '10'], [['arrive', 'year', 2020]], { startDate: '2026/05/01', endDate: '2020/05/10' }],
    ['end month to a shorter month resets a missing day to 01, then after the start', [2026, '01', '05'], [2026, '01', '31'], [['arrive', 'month', '02']], { startDate: '2026/01/05', endDate: '2026/02/06' }],
    ['no day after the start in the end month: its last day', [2026, '01', '31'], [2026, '04', '10'], [['depart', 'day', '31']], { startDate: '2026/01/31', endDate: '2026/04/30' }],
  ])('%s', (_t, start, end, moves, expected) => {
    expect(range(start, end, moves)).toEqual(expected)
  })

  // Month 09 is past 05 and 2027 past 2026, so the end follows both moves. The day rule is off for
  // cards, yet the result still carries a day: the last "09" is the day of opening.
  it('card expiry ranges compare years and months only', () => {
    const { picker, result } = open({ mode: 'daterange', isCreditCard: true }, at(2026, 5, 9))
    picker.changeRange('depart', 'month', '09')
    picker.changeRange('depart', 'year', 2027)
    expect(result()).toEqual({ startDate: '2027/09/09', endDate: '2027/09/09' })
  })
})

describe('openings and closings', () => {
  it('"取消" never calls the callback; an unknown mode opens nothing', () => {
    const { picker, callback } = open({ mode: 'date' })
    expect(picker.view.open).toBe(true)
    picker.close()
    // confirm() returns at once when the view is closed, so a late tap after closing has no
    // effect.
    picker.confirm()
    expect(callback).not.toHaveBeenCalled()
    picker.openDateTimePicker({ mode: 'month', callback })
    expect(picker.view.open).toBe(false)
  })

  it('calls the callback once and closes on "确定"', () => {
    const { picker, callback } = open({ mode: 'time' })
    picker.confirm()
    picker.confirm()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(picker.view.open).toBe(false)
  })

  it('lays configured defaults under every opening', () => {
    const picker = new DateTimePicker(at(2026, 5, 9))
    picker.datetimepickconfig({ mode: 'time', title: '日期选择器' })
    const callback = vi.fn()
    // Only a callback is passed, so mode and title must come from the configured defaults; a field
    // given here would win over them.
    picker.openDateTimePicker({ callback })
    expect(picker.view.mode).toBe('time')
    expect(picker.pickerConfig.title).toBe('日期选择器')
  })
})
