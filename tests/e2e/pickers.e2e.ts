/*
 * Exercises the city picker and the date wheels on the demo screen of the h5 build. `openExample`
 * opens a road, runs a test's own preparation, then loads the screen and waits for it. The two
 * train tests share `pickBeijingWest`, so the fetched station table and the built-in one must give
 * the same name and code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fault, goto, openRoad, settled, type Road } from './harness'
import { pageDayAhead } from './days'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

async function openExample(before: (r: Road) => Promise<void> = async () => {}): Promise<Road> {
  // a stored token without a signed-in user: the service answers, and no access list is set yet
  const r = await openRoad({ build: 'h5', signedInAs: 'zhangwei' })
  // Runs before the page loads: a console listener or a fault set up after `goto` would miss the
  // start-up requests.
  await before(r)
  await goto(r, '/example')
  await r.page.locator('[data-test="example-city-picker"]').waitFor()
  return r
}

/** Finds 北京西 by its letters in the open train picker; the field takes its name and its code. */
async function pickBeijingWest(page: Page, search: Locator): Promise<void> {
  await search.fill('bjx')
  const hit = page.locator('.cp-hit', { hasText: '北京西' })
  await hit.waitFor()
  await hit.click()
  await expect.poll(() => page.locator('[data-test="city-train"]').inputValue()).toBe('北京西')
  expect(await page.locator('[data-test="city-train-code"]').textContent()).toBe('BXP')
}

describe('pickers on the demo screen', () => {
  it('finds a station by its initials: "bjx" picks 北京西', async () => {
    road = await openExample()
    const { page } = road
    await page.locator('[data-test="city-train"]').click()
    const search = page.getByPlaceholder(' 搜索城市')
    await search.waitFor()
    // The picker can open before its cities are there, so the letter index is used only once the
    // hot list is filled.
    await expect.poll(() => page.locator('.cp-hot .cp-city').count()).toBeGreaterThan(0)
    // the letter index jumps the list to a letter
    await page.locator('.cp-index-entry', { hasText: /^X$/ }).tap()
    await expect.poll(() => page.locator('.cp-tag', { hasText: /^X$/ }).isVisible()).toBe(true)
    await pickBeijingWest(page, search)
    // `isVisible()` is false for a removed element as well as a hidden one, so either way of
    // closing passes.
    await expect.poll(() => search.isVisible()).toBe(false)
  })

  it('with the station document failing at start-up, the train picker still finds 北京西 from the built-in table', async () => {
    const warnings: string[] = []
    road = await openExample(async (r) => {
      r.page.on('console', (m) => warnings.push(m.text()))
      await fault(r, '/resources/cities/train_cities', 'http500')
    })
    const { page } = road
    // On an array `toContain` wants an equal element, so the whole message must match, and it
    // names the train table alone.
    expect(warnings).toContain('city tables from the shipped copies: APPTRAINCITIES')
    await page.locator('[data-test="city-train"]').click()
    const search = page.getByPlaceholder(' 搜索城市')
    await search.waitFor()
    await pickBeijingWest(page, search)
  })

  it('a hot hotel city comes back first under "历史" on the next opening', async () => {
    road = await openExample()
    const { page } = road
    await page.locator('[data-test="city-end"]').click()
    const hot = page.locator('.cp-hot .cp-city')
    // The third entry is used next, so the list must be filled first.
    await expect.poll(() => hot.count()).toBeGreaterThan(3)
    // Read before the click, because choosing a city closes the picker.
    const name = (await hot.nth(2).textContent())!.trim()
    await hot.nth(2).click()
    await expect.poll(() => page.locator('[data-test="city-end"]').inputValue()).toBe(name)
    // The other field is opened on purpose: the history is shared between the two.
    await page.locator('[data-test="city-start"]').click()
    const history = page.locator('.cp-history .cp-city')
    await history.first().waitFor()
    expect((await history.first().textContent())!.trim()).toBe(name)
    // the letter-row list is virtual: a few dozen rows exist, not the whole directory
    expect(await page.locator('.cp-virtual > div').count()).toBeLessThan(60)
    await page.locator('.city-picker .van-nav-bar__left').click()
    await expect.poll(() => page.getByPlaceholder(' 搜索城市').isVisible()).toBe(false)
    // Leaving by the back arrow must not change the value chosen before.
    expect(await page.locator('[data-test="city-end"]').inputValue()).toBe(name)
  })

  it('picks a date range on the wheels, the end kept after the start', async () => {
    road = await openExample()
    const { page } = road
    // Today is asked of the page, whose clock decides where the wheels open; `month` counts from
    // 1.
    const { y: thisYear, M: month, d: today } = await pageDayAhead(page, 0)
    await page.locator('[data-test="wheel-range"]').click()
    const start = page.locator('[data-wheels="depart"]')
    await start.waitFor()
    // the year after this one, on the start wheels
    const nextYear = start.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: String(thisYear + 1) })
    await nextYear.click()
    // the column has come to rest on that year
    await expect.poll(() => nextYear.getAttribute('class')).toContain('van-picker-column__item--selected')
    await settled(page)
    await page.locator('.dtp-ok').click()
    const y = thisYear + 1
    // Day 0 of the next month is the last day of this one: for February 2027, `new Date(2027, 2,
    // 0)` gives 28.
    const last = new Date(y, month, 0).getDate()
    // Only the year was turned. If today is 29 February, the next year has no such day and the
    // wheel falls back to 1.
    const startDay = today <= last ? today : 1
    // The end is the day after the start but stays within the month: a start on 30 January gives
    // 31, and a start on 31 January gives 31 too.
    const endDay = Math.min(startDay + 1, last)
    const p = (n: number) => String(n).padStart(2, '0')
    await expect.poll(() => page.locator('[data-test="wheel-range-result"]').textContent())
      .toBe(`${y}/${p(month)}/${p(startDay)} - ${y}/${p(month)}/${p(endDay)}`)
  })
})
