/*
 * Covers the list of trips, its history and a travel application with its booking buttons. The
 * deletion test puts itself between the app and the server: the server really deletes the trip,
 * but the app gets a broken answer and has to learn the truth by loading the list again. The other
 * tests walk through the screens as a signed-in user and check what each kind of card offers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { goto, openRoad, popup, scrollUntil, type Road } from './harness'
import { home } from './roads'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Lets the service delete the trip, then loses its answer or strips its data;
 * counts the deletions the app sends.
 */
async function breakDeletion(page: Page, mode: 'lost' | 'no data'): Promise<() => number> {
  let sent = 0
  // The request is first passed on with route.fetch, so the trip is gone on the server in both
  // modes before the answer is spoiled.
  await page.route(/\/api\/app\/userInfo\/trip\/H202400002\/hotel/, async (route: Route) => {
    sent++
    const res = await route.fetch()
    // The page may be closed before the answer is settled, and the rejection this causes is
    // swallowed so that it can't fail a test.
    if (mode === 'lost') return route.abort('connectionreset').catch(() => undefined)
    // Keeps the real answer's headers but replaces its body: a success message with no data field.
    return route.fulfill({ response: res, json: { status: 200, msg: '成功' } }).catch(() => undefined)
  })
  // Returns a function because a plain number would be copied here, while it is still 0.
  return () => sent
}

describe('trips', () => {
  it.each(['lost', 'no data'] as const)('my trips: a deletion whose answer is %s asks for the trips again, and the card the service deleted leaves', async (mode) => {
    road = await openRoad({ signedInAs: 'lina' })
    const { page } = road
    let lists = 0
    // The listener is set before the page is opened, otherwise the first request for the list
    // would be missed and the counts of 1 and 2 below would be off.
    page.on('request', (req) => { if (req.url().includes('/userInfo/trips')) lists++ })
    await goto(road, '/mytrip/lis')
    const card = page.locator('[data-test=trip-card-hotel]', { hasText: '杭州西溪澜悦酒店' })
    await card.waitFor()
    expect(lists).toBe(1)
    // The break is in place before the delete button is tapped, and after the list has loaded
    // undisturbed.
    const sent = await breakDeletion(page, mode)
    await card.getByRole('button', { name: '删除' }).tap()
    await popup(page, '确定删除该行程吗？')
    await card.waitFor({ state: 'detached' })
    // no failure is told: the list shows what the service holds
    expect(lists).toBe(2)
    expect(await page.locator('.tip-popup').count()).toBe(0)
    // The lost answer must not make the app send the deletion again.
    expect(sent()).toBe(1)
  })

  it('my trips: cards, the booker rule, then the history page by page', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await home(road)
    await page.locator('[data-tile=journeyKVL]').tap()
    await page.waitForURL(/#\/mytrip\/lis$/)
    await page.locator('[data-test=trip-card-flight]').first().waitFor()
    // the card's departure line carries the flight's own time
    await page.locator('[data-test=trip-card-flight]').getByText('08:00起飞').first().waitFor()
    expect(await page.getByText('00:00起飞').count()).toBe(0)
    // the international ticket shows no duration
    expect(await page.locator('[data-test=trip-card-flight] [data-test=trip-duration]').count()).toBe(1)

    // the hotel stay was booked by 李娜: only she may change it
    await page.locator('[data-test=trip-card-hotel]').getByRole('button', { name: '联系酒店' }).tap()
    await page.getByText('请联系预订人李娜，帮您进行退改签').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()

    await page.getByRole('button', { name: '历史行程' }).tap()
    await page.waitForURL(/#\/mytrip\/lis\/history$/)
    // The selector matches the start of the name, so flight, hotel and other cards are counted
    // together.
    const cards = page.locator('[data-test^=trip-card-]')
    await cards.first().waitFor()
    const scroller = page.locator('#history-trip-scroll')
    await scrollUntil(scroller, cards, 25)
    // An exact count, so a history page loaded twice would fail as well as one that is missing.
    expect(await cards.count()).toBe(25)
    // history cards have no buttons
    expect(await page.getByRole('button', { name: '申请退改' }).count()).toBe(0)
  })

  it('a travel application: its trips and their book buttons', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await home(road)
    await goto(road, '/journeyList/TR20240001')
    await page.getByText('行程总单号：TR20240001').waitFor()
    await page.locator('[data-test=journey-flight]').first().waitFor()
    await page.locator('[data-test=journey-hotel]').first().getByText('出行人：张伟').waitFor()
    // Opening the application leaves its number in storage. It is read after the cards are drawn,
    // when the page has done its loading.
    expect(await page.evaluate(() => localStorage.getItem('currentJourneyNumber'))).toBe('TR20240001')

    await page.locator('[data-test=journey-ring]').tap()
    await page.getByText('是否拨打客服电话').waitFor()
    await page.getByText('400-820-6688').waitFor()
    // Declines the call, which also clears the question away from the cards tapped next.
    await page.getByText('取消').tap()

    // an international trip goes to a travel consultant instead of a booking screen
    const international = page.locator('[data-test=journey-flight]').filter({ hasText: '新加坡' })
    await international.getByRole('button', { name: '订机票' }).tap()
    await page.getByText('差旅顾问已经收到您的需求，稍后差旅顾问会电话联系您。').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    // The address must be unchanged: the request was handed over and no booking screen opened.
    expect(page.url()).toMatch(/#\/journeyList\/TR20240001$/)

    await page.locator('[data-test=journey-train]').first().getByRole('button', { name: '订火车' }).tap()
    await page.waitForURL(/#\/trainInquire\/2\/1/)
  })
})
