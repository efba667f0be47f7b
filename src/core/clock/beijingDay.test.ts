import { describe, expect, it } from 'vitest'
import { addDays, beijingDay, beijingTime, formatBeijing, fromPickerDate, toPickerDate, weekdayOf } from './beijingDay'

// 2026-03-02 00:30 in Beijing is 2026-03-01 16:30 UTC and 08:30 in Los Angeles, the day before there
const justAfterMidnight = Date.UTC(2026, 2, 1, 16, 30)

describe('Beijing calendar days', () => {
  it('a time just after Beijing midnight belongs to the new Beijing day in any phone zone', () => {
    expect(formatBeijing(beijingDay(justAfterMidnight))).toBe('2026/03/02 00:00:00')
    expect(weekdayOf(justAfterMidnight)).toBe('周一')
    expect(formatBeijing(addDays(justAfterMidnight, 1), 'yyyy-MM-dd')).toBe('2026-03-03')
  })

  it('a day crosses to the calendar widget and back unshifted', () => {
    const day = beijingDay(justAfterMidnight)
    const shown = toPickerDate(day)
    expect([shown.getFullYear(), shown.getMonth() + 1, shown.getDate()]).toEqual([2026, 3, 2])
    expect(fromPickerDate(shown)).toBe(day)
  })

  it.each([
    ['2026-03-02', '08:30', '2026/03/02 08:30:00'],
    ['2026/3/2', undefined, '2026/03/02 00:00:00'],
    ['2026-02-30', '08:30', ''],
    ['2026-03-02', '24:00', ''],
    ['', '08:30', ''],
    [undefined, undefined, ''],
  ])('%s %s reads as %s', (date, time, text) => {
    expect(formatBeijing(beijingTime(date, time))).toBe(text)
  })
})
