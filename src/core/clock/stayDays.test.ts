/*
 * Checks the hotel stay-day helpers against one fixed instant, Beijing midnight of 10 March 2026.
 * Days are compared as time values of 00:00 UTC+8, while the calendar conversions are compared by
 * device-local year, month and day.
 */
import { describe, expect, it } from 'vitest'
import { addDays, formatBeijing, localDateOfStayDay, nightsBetween, stayDay, stayDayOfLocalDate, stayDayOfText, weekdayOf } from './stayDays'

// 2026-03-10 00:00 UTC+8
const MAR10 = Date.UTC(2026, 2, 9, 16)

describe('stay days in Beijing time', () => {
  // 16:30 UTC on 10 March is 00:30 on 11 March in Beijing, hence one whole day after MAR10.
  it.each([
    ['Beijing midnight itself', MAR10, MAR10],
    ['23:59 Beijing the same day', MAR10 + 86_399_000, MAR10],
    ['late evening UTC that is already the next Beijing day', Date.UTC(2026, 2, 10, 16, 30), MAR10 + 86_400_000],
  ])('%s', (_n, t, day) => {
    expect(stayDay(t)).toBe(day)
  })

  it('writes days and times on the wall clock of UTC+8, whatever the zone', () => {
    expect(formatBeijing(MAR10)).toBe('2026/03/10 00:00:00')
    expect(formatBeijing(MAR10, 'MM月dd日')).toBe('03月10日')
    expect(weekdayOf(MAR10)).toBe('周二')
  })

  it('counts nights as calendar days', () => {
    expect(nightsBetween(MAR10, addDays(MAR10, 3))).toBe(3)
    expect(nightsBetween(MAR10 + 3_600_000, addDays(MAR10, 1))).toBe(1)
    expect(nightsBetween(MAR10, MAR10)).toBe(0)
  })

  it('carries a calendar pick across without shifting the day', () => {
    const picked = new Date(2026, 2, 10) // device-local midnight, as the calendar hands it
    expect(stayDayOfLocalDate(picked)).toBe(MAR10)
    const back = localDateOfStayDay(MAR10)
    // Months count from 0 here, so 2 stands for March.
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([2026, 2, 10])
    expect(stayDayOfText('2026-03-10')).toBe(MAR10)
    expect(stayDayOfText('x')).toBeUndefined()
  })
})
