import type { Locator, Page } from 'playwright-core'
import { addDays, beijingDay, beijingParts, formatBeijing } from '../../src/core/clock/beijingDay'

/**
 * Days as the page's calendar shows them: Beijing days (UTC+8) of the page's
 * own clock, whatever the zone and the hour the tests run in.
 */
export interface CalendarDay {
  /** 00:00 UTC+8 of the day */
  ms: number
  y: number
  /** 1-12 */
  M: number
  d: number
}

/** The Beijing day `fromToday` days after the day of `now` (0 = that day itself). */
export function dayAhead(fromToday: number, now: number = Date.now()): CalendarDay {
  const ms = addDays(beijingDay(now), fromToday)
  const { y, M, d } = beijingParts(ms)
  return { ms, y, M, d }
}

/** The day's text on the wall clock of UTC+8 ("MM月dd日", "yyyy-MM-dd"). */
export const dayText = (day: CalendarDay, pattern: string): string => formatBeijing(day.ms, pattern)

/** The page's clock now: the machine's, or the hour a test set with `setBeijingClock`. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now())

/** The Beijing day `fromToday` days after the page's today. */
export async function pageDayAhead(page: Page, fromToday: number): Promise<CalendarDay> {
  return dayAhead(fromToday, await pageNow(page))
}

const MONTH_TITLE = /(\d{4})年(\d{1,2})月/

/**
 * The month block of a day in a calendar. Months follow one another from the
 * calendar's first day; the first month's title may stand in the header
 * instead of above its days, so the block is counted from a titled one.
 */
async function monthOf(cal: Locator, day: CalendarDay): Promise<Locator> {
  const titles = await cal.locator('.van-calendar__month').evaluateAll((months) =>
    months.map((m) => m.querySelector('.van-calendar__month-title')?.textContent ?? null))
  const wanted = day.y * 12 + day.M - 1
  for (const [i, title] of titles.entries()) {
    const t = title === null ? null : MONTH_TITLE.exec(title)
    if (t) return cal.locator('.van-calendar__month').nth(wanted - (Number(t[1]) * 12 + Number(t[2]) - 1) + i)
  }
  return cal.locator('.van-calendar__month').first()
}

/** Taps the day `fromToday` days after the page's today in the open calendar; answers that day. */
export async function pickDay(page: Page, fromToday: number): Promise<CalendarDay> {
  const cal = page.locator('.van-calendar:visible')
  await cal.waitFor()
  const day = await pageDayAhead(page, fromToday)
  const month = await monthOf(cal, day)
  await month.scrollIntoViewIfNeeded()
  // a day's cell may carry a note above or below its number ("今天", "出发", a price)
  const cell = month.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^\\D*${day.d}(\\D|$)`) }).first()
  await cell.scrollIntoViewIfNeeded()
  await cell.tap()
  return day
}
