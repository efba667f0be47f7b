// The ways to a list screen the browser benchmarks share.
import type { Page } from 'playwright-core'
import { beijingParts, DAY_MS } from '../src/core/clock/beijingDay'

/** What shows when a screen's main content is drawn: `count` visible matches of `css`, holding `text`. */
export interface Drawn { css: string; text?: string; count?: number }

export const locate = (page: Page, d: Drawn) => (d.text ? page.locator(d.css, { hasText: d.text }) : page.locator(d.css)).locator('visible=true').first()

export async function pickCity(page: Page, field: Drawn, name: string): Promise<void> {
  await locate(page, field).tap()
  const search = page.getByPlaceholder(' 搜索城市')
  await search.waitFor({ timeout: 30_000 })
  await search.fill(name)
  await page.locator('.cp-hit').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).first().click()
  await search.waitFor({ state: 'hidden', timeout: 30_000 })
}

/** The stored flight search 上海→广州 two days ahead: the search screen opens filled. */
export const FLIGHT_SEARCH_SHA_CAN = {
  domesticFlightSearchParamsRecommend: JSON.stringify({ departCity: { code: 'SHA', name: '上海' }, arriveCity: { code: 'CAN', name: '广州' }, departDate: Date.now() + 2 * 86_400_000, tripType: '1' }),
}

/** The stored hotel search 上海 from tomorrow, one night: the search screen opens filled. */
export const HOTEL_SEARCH_SHANGHAI = {
  hotelSearchParamsRecommend: JSON.stringify({ city: { name: '上海', code: '3101', pwmCityId: '23101' }, checkInDate: Date.now() + 86_400_000, checkOutDate: Date.now() + 2 * 86_400_000, key: null, tripType: 1, hotelType: 0 }),
}

/** From the home, the train search filled for 广州→深圳 tomorrow (Beijing day of `now`, the service's clock), one tap from the list. */
export async function fillTrainSearch(page: Page, now: number): Promise<void> {
  await locate(page, { css: '[data-tile=train]' }).tap()
  await locate(page, { css: '[data-test=train-search]' }).waitFor({ timeout: 90_000 })
  await pickCity(page, { css: '[data-test=train-depart-city]' }, '广州')
  await pickCity(page, { css: '[data-test=train-arrive-city]' }, '深圳')
  await locate(page, { css: '[data-test=train-trip-1]' }).tap()
  await locate(page, { css: '[data-test=train-date]' }).tap()
  const day = beijingParts(now + DAY_MS)
  const month = page.locator('.van-calendar__month').nth(day.M === beijingParts(now).M ? 0 : 1)
  await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day.d}(\\D|$)`) }).first().tap()
  await page.locator('.van-calendar').waitFor({ state: 'hidden', timeout: 30_000 })
}
