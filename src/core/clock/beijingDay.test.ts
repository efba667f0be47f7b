/*
 * Pins down the Beijing day helpers with two fixed UTC instants, one half an hour past Beijing
 * midnight and one exactly on it. Expected values are written as UTC+8 text or as offsets from
 * those instants. The picker cases read device-local date fields instead, since that is what the
 * calendar widget works with.
 */
import { describe, expect, it } from 'vitest'
import { addDays, beijingDay, beijingDayOfText, beijingTime, formatBeijing, fromPickerDate, nightsBetween, toPickerDate, weekdayOf } from './beijingDay'

// 2026-03-02 00:30 in Beijing is 2026-03-01 16:30 UTC and 08:30 in Los Angeles, the day before there
const justAfterMidnight = Date.UTC(2026, 2, 1, 16, 30)

describe('Beijing calendar days', () => {
  it('a time just after Beijing midnight belongs to the new Beijing day in any phone zone', () => {
    expect(formatBeijing(beijingDay(justAfterMidnight))).toBe('2026/03/02 00:00:00')
    expect(weekdayOf(justAfterMidnight)).toBe('周一')
    // addDays drops the time of day before adding, so 00:30 on 2 March plus one day is 00:00 on 3
    // March.
    expect(formatBeijing(addDays(justAfterMidnight, 1), 'yyyy-MM-dd')).toBe('2026-03-03')
  })

  it('a day crosses to the calendar widget and back unshifted', () => {
    const day = beijingDay(justAfterMidnight)
    const shown = toPickerDate(day)
    expect([shown.getFullYear(), shown.getMonth() + 1, shown.getDate()]).toEqual([2026, 3, 2])
    expect(fromPickerDate(shown)).toBe(day)
  })

  // The undefined time in the second row falls back to 00:00. 30 February rolls over to 2 March
  // inside Date.UTC, and the day no longer matches 30, so the result is undefined and formats as
  // an empty text. 24:00 fails the hour limit of 23.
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

// 2026-03-10 00:00 UTC+8
const MAR10 = Date.UTC(2026, 2, 9, 16)

describe('hotel stay days in Beijing time', () => {
  it.each([
    ['Beijing midnight itself', MAR10, MAR10],
    ['23:59 Beijing the same day', MAR10 + 86_399_000, MAR10],
    ['late evening UTC that is already the next Beijing day', Date.UTC(2026, 2, 10, 16, 30), MAR10 + 86_400_000],
  ])('%s', (_n, t, day) => {
    expect(beijingDay(t)).toBe(day)
  })

  it('writes days and times on the wall clock of UTC+8, whatever the zone', () => {
    expect(formatBeijing(MAR10)).toBe('2026/03/10 00:00:00')
    expect(formatBeijing(MAR10, 'MM月dd日')).toBe('03月10日')
    expect(weekdayOf(MAR10)).toBe('周二')
  })

  it('counts nights as calendar days', () => {
    expect(nightsBetween(MAR10, addDays(MAR10, 3))).toBe(3)
    // Check-in at 01:00 is floored to its midnight first, so the 23 hours to the next midnight
    // still count as one night.
    expect(nightsBetween(MAR10 + 3_600_000, addDays(MAR10, 1))).toBe(1)
    expect(nightsBetween(MAR10, MAR10)).toBe(0)
  })

  it('carries a calendar pick across without shifting the day', () => {
    const picked = new Date(2026, 2, 10) // device-local midnight, as the calendar hands it
    expect(fromPickerDate(picked)).toBe(MAR10)
    const back = toPickerDate(MAR10)
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([2026, 2, 10])
    expect(beijingDayOfText('2026-03-10')).toBe(MAR10)
    expect(beijingDayOfText('x')).toBeUndefined()
  })
})
