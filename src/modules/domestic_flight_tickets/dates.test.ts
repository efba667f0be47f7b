/*
 * Checks the day formatters, the wall-clock arithmetic and the day parser, with dates chosen
 * around month, year, leap-day and daylight-saving edges.
 */
import { describe, expect, it } from 'vitest'
import { clockMinutes, cnDay, dayText, monthDay, parseDay, requestDate, slashMonthDay, wallClock } from './dates'

describe('flight day texts', () => {
  // Built from local parts and formatted from local parts, so the expected texts hold in every
  // time zone; month 0 is January.
  const day = new Date(2024, 0, 31, 8, 5, 9).getTime()
  it('formats a chosen day on the phone calendar', () => {
    expect([dayText(day), requestDate(day), monthDay(day), cnDay(day), slashMonthDay(day)])
      .toEqual(['2024/01/31', '2024/01/31 08:05:09', '01月31日', '2024年01月31日', '01/31 (周三)'])
    expect(requestDate(undefined)).toBeUndefined()
  })

  // In the first row 22:30 plus 7200 s passes midnight into the leap day.
  it.each([
    ['2024-02-28', '22:30', 7200, '2024/02/29 00/30/00'],
    ['2024-12-31', '23:50', 1800, '2025/01/01 00/20/00'],
    ['2024-03-10', '01:30', 3600, '2024/03/10 02/30/00'],
    ['2024-11-03', '01:30', 3600, '2024/11/03 02/30/00'],
    ['bad', '01:30', 0, undefined],
    ['2024-11-03', '25:00', 0, undefined],
  ])('wall clock %s %s + %ss → %s (no zone, no daylight saving)', (d, t, s, expected) => {
    expect(wallClock(d, t, s)).toBe(expected)
  })

  it('a service day is its own calendar day', () => {
    const ms = parseDay('2024-03-10') as number
    expect(new Date(ms).getDate()).toBe(10)
    expect(new Date(ms).getHours()).toBe(0)
    // 9 × 60 + 5 = 545.
    expect(clockMinutes('09:05')).toBe(545)
  })
})
