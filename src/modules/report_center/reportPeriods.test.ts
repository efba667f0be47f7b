/*
 * Checks presetRange against fixed days, each row listing the texts expected for some of the
 * period codes. The days sit where the date arithmetic has an edge: a Sunday, a week across two
 * years, a leap February, the first month of a quarter.
 */
import { describe, expect, it } from 'vitest'
import { presetRange, type TimeCode } from './reportPeriods'

/**
 * Takes the month from 1, as the expected texts write it, while Date counts months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('period presets', () => {
  it.each([
    ['Tue 2024-03-05', day(2024, 3, 5), {
      THIS_MONTH: '2024/3/01~2024/3/31', TODAY: '2024/3/5~2024/3/5', THIS_WEEK: '2024/03/04~2024/03/10',
      THIS_SEASON: '2024/01/01~2024/03/31', THIS_YEAR: '2024/01/01~2024/12/31',
    }],
    ['Fri 2024-11-15', day(2024, 11, 15), {
      THIS_MONTH: '2024/11/01~2024/11/30', TODAY: '2024/11/15~2024/11/15', THIS_WEEK: '2024/11/11~2024/11/17',
      THIS_SEASON: '2024/10/01~2024/12/31',
    }],
    ['Sun 2024-11-17 ends its week', day(2024, 11, 17), { THIS_WEEK: '2024/11/11~2024/11/17' }],
    ['Mon 2024-12-30, a week over two years', day(2024, 12, 30), { THIS_WEEK: '2024/12/30~2025/01/05', THIS_SEASON: '2024/10/01~2024/12/31' }],
    ['Sun 2025-02-09', day(2025, 2, 9), {
      THIS_WEEK: '2025/02/03~2025/02/09', THIS_SEASON: '2025/01/01~2025/03/31', TODAY: '2025/2/9~2025/2/9', THIS_MONTH: '2025/2/01~2025/2/28',
    }],
    ['February of a leap year', day(2024, 2, 10), { THIS_MONTH: '2024/2/01~2024/2/29' }],
    ['July opens the third quarter', day(2024, 7, 1), { THIS_SEASON: '2024/07/01~2024/09/30', TODAY: '2024/7/1~2024/7/1' }],
    ['the custom period starts empty', day(2024, 3, 5), { SELF_DEFINITION: '~' }],
  ] as const)('%s', (_n, today, expected) => {
    // Only the codes a row lists are checked. For Sunday 2024-11-17, getDay() is 0, so (0 + 6) % 7
    // = 6 days back gives Monday the 11th.
    for (const [code, text] of Object.entries(expected)) {
      const r = presetRange(code as TimeCode, today)
      expect(`${r.startDate}~${r.endDate}`, code).toBe(text)
    }
  })
})
