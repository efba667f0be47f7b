/*
 * Walks the flight, train and hotel booking roads while one built file of the app is made to fail,
 * and checks that the user can recover without a reload. The tests share one pattern: the failing
 * route goes in first, the road runs up to the tap that needs the file, a toast gives the reason,
 * and after restore() the same button is tapped again and must open the sheet or screen. Uncaught
 * page errors gathered along the way must come to none.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openRoad } from './harness'
import { hotelSearchKept } from './keptSearch'
import { bookTrainSeat, flightRow, openBookingRoad, roadEachTest, searchDomestic } from './roads'

const roads = roadEachTest()

const LOAD_FAILED = '网络异常，页面加载失败，请稍后重试'

/**
 * Makes the built files whose names match fail, 404 or cut, until the returned
 * switch turns them back on; the page's uncaught errors are collected.
 */
async function failingFiles(page: Page, pattern: RegExp, how: 'http404' | 'cut'): Promise<{ restore(): void; errors: string[] }> {
  // The route handler reads this flag on each request, so restore() takes effect on the installed
  // route without removing it.
  let failing = true
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.route(pattern, (route: Route) => {
    // fallback() hands the request on to handlers registered earlier and then to the network,
    // where continue() would skip those handlers.
    if (!failing) return route.fallback()
    // A cut gives the browser no response at all, while the 404 is a complete answer with an
    // unusable body.
    return how === 'cut' ? route.abort('connectionreset') : route.fulfill({ status: 404, body: 'not found' })
  })
  return { restore: () => { failing = false }, errors }
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

describe('a sheet or screen whose file fails to load', () => {
  it.each([
    ['the flight confirmation sheet\'s file answers 404', /\/assets\/OrderConfirm-[^/]*\.js(\?.*)?$/, 'http404'],
    ['the flight confirmation sheet\'s style sheet is cut', /\/assets\/OrderConfirm-[^/]*\.css(\?.*)?$/, 'cut'],
  ] as const)('%s: "预订" says why, stays usable, and opens the sheet once the file answers', async (_n, pattern, how) => {
    const road = await roads.open(openBookingRoad())
    const { page } = road
    // A route sees just the requests made after it is set, so it goes in before the search starts.
    const files = await failingFiles(page, pattern, how)
    await searchDomestic(road, { private: true, from: '上海', to: '北京', days: [3] })
    const book = (await flightRow(page, 'MU5101')).locator('[data-test=cabin-book]').first()
    await book.tap()
    await toast(page, LOAD_FAILED).waitFor({ timeout: 15_000 })
    await expect(page.locator('[data-test=order-confirm]').count()).resolves.toBe(0)
    files.restore()
    await book.tap()
    await page.locator('[data-test=order-confirm]').waitFor()
    if (how === 'cut') {
      // the sheet is drawn with its own styles, not bare
      await expect.poll(() => page.locator('link[rel=stylesheet][href*="OrderConfirm-"]').evaluateAll((ls) => ls.some((l) => (l as HTMLLinkElement).sheet !== null))).toBe(true)
    }
    expect(files.errors).toEqual([])
    roads.passed()
  })

  it('the train confirmation sheet\'s file cut: "预订" says why, and opens the sheet once the file answers', async () => {
    const road = await roads.open(openBookingRoad())
    const { page } = road
    const files = await failingFiles(page, /\/assets\/TrainConfirm-[^/]*\.js(\?.*)?$/, 'cut')
    // Left unawaited on purpose: the toast has to be checked while this booking is still under
    // way. It is awaited after the second tap below.
    const opened = bookTrainSeat(road, 2, 'G4', '二等座')
    await toast(page, LOAD_FAILED).waitFor({ timeout: 20_000 })
    files.restore()
    // The anchored pattern keeps a longer code such as G41 from matching.
    const row = page.locator('[data-test=train-row]').filter({ has: page.locator('[data-test=train-code]', { hasText: /^G4$/ }) })
    await row.locator('[data-test=train-seat]', { hasText: '二等座' }).locator('[data-test=train-book]').tap()
    await opened
    expect(files.errors).toEqual([])
    roads.passed()
  })

  it('the hotel booking screen\'s file answers 404: "页面切换失败", "继续预订" stays usable and opens the screen once the file answers', async () => {
    const road = await roads.open(openRoad({ signedInAs: 'zhangwei', storage: hotelSearchKept() }))
    const { page } = road
    const files = await failingFiles(page, /\/assets\/BookConfirm-[^/]*\.js(\?.*)?$/, 'http404')
    await page.goto(`${road.base}#/hotelInquire/0/2`)
    await expect.poll(() => page.locator('[data-test=traveler-chip]').count(), { timeout: 15_000 }).toBe(2)
    await page.locator('[data-test=hotel-search]').click()
    await page.locator('[data-test=hotel-row]', { hasText: '悦澜陆家嘴酒店' }).click()
    await page.locator('[data-test=plan]', { hasText: '标准价' }).locator('[data-test=plan-book]').click()
    await page.waitForURL(/#\/hotelBreach/)
    await page.locator('[data-test=breach-reasons]').getByText('协议酒店满房').click()
    const goOn = page.locator('[data-test=breach-go]')
    await goOn.click()
    await toast(page, '页面切换失败').waitFor({ timeout: 15_000 })
    // The failed switch has to leave the button usable and the address on the breach screen, or
    // the second tap would have nothing to act on.
    await expect.poll(() => goOn.isEnabled()).toBe(true)
    expect(page.url()).toMatch(/#\/hotelBreach/)
    files.restore()
    await goOn.click()
    await page.waitForURL(/#\/hotel\/book/)
    await page.locator('[data-test=confirm-submit]').waitFor()
    expect(files.errors).toEqual([])
    roads.passed()
  })
})
