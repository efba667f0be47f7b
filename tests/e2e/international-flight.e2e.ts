/*
 * Books an international flight end to end and checks the free search beside it. The first group
 * enters through a link with a user token and a business trip, which fixes the trip type; the
 * second signs in directly, so the user can switch to a private trip and add a colleague. Besides
 * the screen, the booking test works on the demo service's own state: it sets the query delay,
 * counts orders before and after, and reads the recorded booking. `missingImages` runs along with
 * two of the tests, and its list is checked last, once the screens have been shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, type Road } from './harness'
import { pickCityContaining } from './roads'
import { dayText, pickDay } from './days'
import { book } from '../../demo-service/orderBook'
import { INTL_BOOKINGS } from '../../demo-service/routes/internationalFlights'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/** Addresses of the pictures the page asked for and did not get. */
function missingImages(page: Page): string[] {
  // Returned empty and filled later by the listener, so the function must be called before the
  // first navigation and its result read at the end. Each entry keeps status and address, so a
  // failed `toEqual([])` names the picture.
  const missing: string[] = []
  page.on('response', (r) => { if (r.request().resourceType() === 'image' && r.status() >= 400) missing.push(`${r.status()} ${r.url()}`) })
  return missing
}

describe('international flight booking from an entry link', () => {
  it('searches 北京 to 东京, opens more cabins and rules, gives a breach reason, books once', async () => {
    road = await openRoad()
    const { page, server } = road
    const missing = missingImages(page)
    // Set before the page opens, so the delay is in force when the search goes out; the poll for
    // the flights allows 10 s.
    server.state.table('intlQueryDelay', () => ({ ms: 0 })).ms = 600
    await goto(road, `/auth?userToken=${server.state.tokenFor('zhangwei')}&pageType=interFlightBook&onBusiness=1`)
    await page.waitForURL(/international_flight_tickets\/0\/1/)
    // journey mode from the link: the user is the traveller
    await expect.poll(() => page.locator('[data-test="traveler-chip"]').allTextContents()).toEqual([expect.stringContaining('张伟')])
    // the trip type is the trip's and cannot change; the domestic flights of the trip are a tap away
    const tripType = page.locator('[data-test="trip-type"]')
    expect(await tripType.textContent()).toContain('行程类型')
    expect(await tripType.locator('button.on').textContent()).toBe('因公')
    expect(await tripType.locator('button:disabled').count()).toBe(2)
    expect(await page.locator('[data-test="intl-domestic"]').textContent()).toContain('我需要预订国内机票')
    expect(await page.locator('[data-test="intl-search"]').textContent()).toBe('查询')

    await page.locator('[data-test="intl-depart-city"]').tap()
    await pickCityContaining(page, '北京')
    await expect.poll(() => page.locator('[data-test="intl-depart-city"]').textContent()).toContain('北京')
    // with a domestic departure only cities abroad are offered: no tab strip
    await page.locator('[data-test="intl-arrive-city"]').tap()
    await page.getByPlaceholder(' 搜索城市').waitFor()
    // `isVisible` answers at once, so the search field is awaited first; on an unopened picker the
    // strip would be absent for the wrong reason.
    expect(await page.locator('.cp-tabs').isVisible()).toBe(false)
    await pickCityContaining(page, '东京')
    await expect.poll(() => page.locator('[data-test="intl-arrive-city"]').textContent()).toContain('东京')

    await page.locator('[data-test="intl-depart-date"]').tap()
    // `pickDay` gives back the day it chose, and the expected text is built from it, so the test
    // does not depend on the date it runs.
    const day = await pickDay(page, 5)
    await expect.poll(() => page.locator('[data-test="intl-depart-date"]').textContent()).toContain(dayText(day, 'MM月dd日'))
    await page.locator('[data-test="intl-search"]').tap()

    await page.waitForURL(/flights_international\/query\/0\/1/)
    await expect.poll(() => page.locator('[data-test="intl-flight"]').count(), { timeout: 10_000 }).toBe(4)
    expect(await page.locator('[data-test="intl-list-title"]').textContent()).toBe('北京-东京')
    // every airline of the list has its logo, and it loads
    await expect.poll(() => page.locator('[data-test="intl-flight"] [data-test="airline-logo"]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true])

    // "更多" waits, then shows every cabin of CA181 with its marks
    const ca181 = page.locator('[data-test="intl-flight"]', { hasText: 'CA181' })
    await ca181.locator('[data-test="intl-more"]').tap()
    await expect.poll(() => ca181.locator('[data-test="intl-cabin"]').count(), { timeout: 5000 }).toBe(4)
    await expect.poll(() => ca181.locator('[data-test="intl-more"]').textContent()).toBe('收起')
    expect(await ca181.locator('[data-test="intl-agree-mark"]').count()).toBe(1)
    expect(await ca181.locator('[data-test="intl-seats"]').first().textContent()).toBe('3张')

    // the change rules of the full fare
    const full = ca181.locator('[data-test="intl-cabin"]', { hasText: '全价/Y' })
    await full.locator('[data-test="intl-rules"]').tap()
    await page.getByText('起飞前改期收取300元').first().waitFor()
    // Closing the rules is best effort: if no back button takes the tap, the error is swallowed
    // and the test goes on. A view that stayed open could still block the taps that follow.
    await page.locator('.back-rules, .van-popup').getByRole('button', { name: '返回' }).first().tap().catch(() => undefined)

    // the full fare breaches: the breach view wants a reason
    await expect.poll(() => full.locator('[data-test="intl-breach-mark"]').count()).toBe(1)
    await full.locator('[data-test="intl-book"]').tap()
    const breach = page.locator('[data-test="intl-breach"]')
    // a trip of the same day in the order book asks first
    const repeat = page.locator('[data-test="ticket-repeat"]')
    // `first()` is needed because `or` matches both views when both are present, and a strict
    // `waitFor` would then throw. With one of them shown, the `isVisible` below can choose the
    // branch without waiting.
    await breach.or(repeat).first().waitFor()
    if (await repeat.isVisible()) {
      expect(await repeat.locator('[data-test="ticket-repeat-row"]').first().textContent()).toMatch(/出行人【张伟】已经预定了/)
      await repeat.locator('[data-test="ticket-repeat-go"]').tap()
    }
    await breach.waitFor()
    await breach.getByText('国际机票折扣不高于8折').first().waitFor()
    // Splitting on a text that occurs n times gives n + 1 pieces, so length 2 means the heading
    // stands there exactly once.
    expect((await breach.textContent())?.split('退改签规则')).toHaveLength(2)
    await breach.getByText('航班详情').tap()
    await breach.locator('[data-test="airline-logo"]').first().waitFor()
    await breach.locator('[data-test="intl-breach-go"]').tap()
    await page.getByText('请填写违背原因').waitFor()
    await breach.locator('[data-test="intl-reason"]', { hasText: '客户要求' }).tap()
    await breach.locator('[data-test="intl-breach-go"]').tap()

    const confirm = page.locator('[data-test="intl-confirm"]')
    await confirm.waitFor()
    await expect.poll(() => confirm.locator('[data-test="intl-confirm-reason"]').textContent()).toContain('客户要求')
    await expect.poll(() => confirm.locator('[data-test="intl-total"]').textContent()).toContain('￥3530')
    // The order book may hold orders already, so the test compares with this count and not with a
    // fixed number.
    const before = book(server.state).length
    const next = confirm.locator('[data-test="intl-next"]')
    // Both clicks run in one page task, so the second lands before any reply can arrive. Two
    // separate taps would leave a gap in which the app could have moved on, and would not test the
    // guard against double booking.
    await next.evaluate((el: HTMLElement) => { el.click(); el.click() })
    await page.locator('[data-test="success-book"]').waitFor()
    // The success view has been awaited, so the order is stored by now; one more order and one
    // recorded booking mean the second click booked nothing.
    expect(book(server.state).length).toBe(before + 1)
    const sent = server.state.table<Record<string, unknown>[]>(INTL_BOOKINGS, () => [])
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ reason: '客户要求', changePolicy: expect.stringContaining('起飞前改期'), orderId: '0' })
    const order = book(server.state).find((o) => o.orderNo === sent[0].orderNo)!
    expect(order.flight).toMatchObject({ flightNo: 'CA181' })

    await page.locator('[data-test="success-order"]').tap()
    await page.waitForURL(new RegExp(`flightOrderDetails/${order.orderNo}`))
    await page.getByText(/航班：CA\s*181/).first().waitFor()
    // A finished booking clears the kept search, so the next visit does not start from it.
    expect(await page.evaluate(() => localStorage.getItem('internationalFlightSearchParams'))).toBeNull()
    expect(missing).toEqual([])
  })

  it('"预订国内机票" opens the domestic search of the same trip', async () => {
    road = await openRoad()
    const { page, server } = road
    await goto(road, `/auth?userToken=${server.state.tokenFor('zhangwei')}&pageType=interFlightBook&onBusiness=1`)
    await page.waitForURL(/international_flight_tickets\/0\/1/)
    await page.locator('[data-test="intl-go-domestic"]').tap()
    await page.waitForURL(/#\/domesticFlightTickets\/0\/1$/)
    await page.locator('[data-test="dft-search"]').waitFor()
  })
})

describe('a free international search', () => {
  it('a private trip from "因私"; the airline filter shows when reopened and stays when confirmed again; no picture is missing', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    const missing = missingImages(page)
    await goto(road, '/flights_international/international_flight_tickets/0/1')
    await expect.poll(() => page.locator('[data-test="traveler-chip"]').count()).toBe(1)
    // Counted after the traveller chip has appeared, so 0 means that the block is left out and not
    // that the screen is still empty.
    expect(await page.locator('[data-test="intl-domestic"]').count()).toBe(0)
    await page.locator('[data-test="intl-private"]').tap()
    await expect.poll(() => page.locator('[data-test="trip-type"] button.on').textContent()).toBe('因私')
    await page.locator('[data-test="intl-depart-city"]').tap()
    await pickCityContaining(page, '北京')
    await page.locator('[data-test="intl-arrive-city"]').tap()
    await pickCityContaining(page, '东京')
    await page.locator('[data-test="intl-depart-date"]').tap()
    const departText = dayText(await pickDay(page, 6), 'MM月dd日')
    await expect.poll(() => page.locator('[data-test="intl-depart-date"]').textContent()).toContain(departText)

    // a colleague joins through the staff list; the unfinished search is there on the way back
    await page.locator('[data-test="traveler-choose"]').tap()
    await page.waitForURL(/#\/traveler\/inner\/internationalFlight$/)
    await page.locator('[data-test="frequent-row"]', { hasText: '秦军' }).locator('button').first().tap()
    await expect.poll(() => page.locator('[data-test="chosen-count"]').textContent()).toContain('已选：2人')
    await page.locator('[data-test="header-back"]').tap()
    await page.waitForURL(/international_flight_tickets\/0\/1/)
    // Trimmed texts are compared whole, so this fixes names, number and order: the signed-in user
    // first, then the colleague.
    await expect.poll(() => page.locator('[data-test="traveler-chip"]').allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['张伟', '秦军'])
    expect(await page.locator('[data-test="intl-depart-city"]').textContent()).toContain('北京')
    expect(await page.locator('[data-test="intl-arrive-city"]').textContent()).toContain('东京')
    expect(await page.locator('[data-test="intl-depart-date"]').textContent()).toContain(departText)
    expect(await page.locator('[data-test="trip-type"] button.on').textContent()).toBe('因私')

    await page.locator('[data-test="intl-search"]').tap()
    // The screen was opened as `0/1`; choosing 因私 makes the last part 2 in the list's address.
    await page.waitForURL(/flights_international\/query\/0\/2/)
    const flights = page.locator('[data-test="intl-flight"]')
    await expect.poll(() => flights.count(), { timeout: 10_000 }).toBe(4)

    // A locator looks the element up anew at each use, so this one serves both openings of the
    // panel.
    const panel = page.locator('[data-test="rx-dropdown"]')
    await page.locator('[data-test="intl-filter"]').tap()
    await panel.locator('[data-test="dd-group"]', { hasText: '航空公司' }).tap()
    await panel.locator('[data-test="dd-option"]', { hasText: '全日空' }).tap()
    await panel.locator('[data-test="dd-confirm"]').tap()
    await expect.poll(() => flights.count()).toBe(1)
    await panel.waitFor({ state: 'hidden' })

    await page.locator('[data-test="intl-filter"]').tap()
    await panel.locator('[data-test="dd-group"]', { hasText: '航空公司' }).tap()
    await expect.poll(() => panel.locator('[data-test="dd-option"][aria-selected="true"]').allTextContents()).toEqual(['全日空'])
    expect(await panel.locator('[data-test="dd-mark"]').count()).toBe(1)
    // Confirmed with nothing changed, the panel must apply the same choice again; an option
    // toggled or reset on reopening would bring back the other three flights.
    await panel.locator('[data-test="dd-confirm"]').tap()
    await panel.waitFor({ state: 'hidden' })
    expect(await flights.count()).toBe(1)
    expect(await flights.first().textContent()).toContain('NH964')

    // each cabin row names its change rules once
    await flights.first().locator('[data-test="intl-more"]').tap()
    await expect.poll(() => flights.first().locator('[data-test="intl-cabin"]').count(), { timeout: 5000 }).toBe(4)
    // Two pieces again mean one occurrence, here checked for each of the four cabin rows.
    for (const row of await flights.first().locator('[data-test="intl-cabin"]').all()) expect((await row.textContent())?.split('退改规则')).toHaveLength(2)
    expect(missing).toEqual([])
  })
})
