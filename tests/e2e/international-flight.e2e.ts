import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, type Road } from './harness'
import { book } from '../../demo-service/orderBook'
import { INTL_BOOKINGS } from '../../demo-service/routes/internationalFlights'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})


/** Picks a city by search in the open city picker. */
async function pickCity(page: Page, name: string): Promise<void> {
  const search = page.getByPlaceholder(' 搜索城市')
  await search.waitFor()
  await search.fill(name)
  const hit = page.locator('.cp-hit', { hasText: name }).first()
  await hit.waitFor()
  await hit.click()
}

/** Taps a day of the open calendar. */
async function pickDay(page: Page, day: Date): Promise<void> {
  const month = page.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: `${day.getFullYear()}年${day.getMonth() + 1}月` }) })
  const cell = month.locator('.van-calendar__day', { hasText: new RegExp(`^${day.getDate()}$`) }).first()
  await cell.scrollIntoViewIfNeeded()
  await cell.click()
}

describe('international flight booking from an entry link', () => {
  it('searches 北京 to 东京, opens more cabins and rules, gives a breach reason, books once', async () => {
    road = await openRoad()
    const { page, server } = road
    server.state.table('intlQueryDelay', () => ({ ms: 0 })).ms = 600
    await goto(road, `/auth?userToken=${server.state.tokenFor('zhangwei')}&pageType=interFlightBook&onBusiness=1`)
    await page.waitForURL(/international_flight_tickets\/0\/1/)
    // journey mode from the link: the user is the traveller
    await expect.poll(() => page.locator('[data-test="traveler-chip"]').allTextContents()).toEqual([expect.stringContaining('张伟')])

    await page.locator('[data-test="intl-depart-city"]').tap()
    await pickCity(page, '北京')
    await expect.poll(() => page.locator('[data-test="intl-depart-city"]').textContent()).toContain('北京')
    // with a domestic departure only cities abroad are offered: no tab strip
    await page.locator('[data-test="intl-arrive-city"]').tap()
    await page.getByPlaceholder(' 搜索城市').waitFor()
    expect(await page.locator('.cp-tabs').isVisible()).toBe(false)
    await pickCity(page, '东京')
    await expect.poll(() => page.locator('[data-test="intl-arrive-city"]').textContent()).toContain('东京')

    const day = new Date(Date.now() + 5 * 86_400_000)
    await page.locator('[data-test="intl-depart-date"]').tap()
    await pickDay(page, day)
    await expect.poll(() => page.locator('[data-test="intl-depart-date"]').textContent()).toContain(`${String(day.getMonth() + 1).padStart(2, '0')}月${String(day.getDate()).padStart(2, '0')}日`)
    await page.locator('[data-test="intl-search"]').tap()

    await page.waitForURL(/flights_international\/query\/0\/1/)
    await expect.poll(() => page.locator('[data-test="intl-flight"]').count(), { timeout: 10_000 }).toBe(4)
    expect(await page.locator('[data-test="intl-list-title"]').textContent()).toBe('北京-东京')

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
    await page.locator('.back-rules, .van-popup').getByRole('button', { name: '返回' }).first().tap().catch(() => undefined)

    // the full fare breaches: the breach view wants a reason
    await expect.poll(() => full.locator('[data-test="intl-breach-mark"]').count()).toBe(1)
    await full.locator('[data-test="intl-book"]').tap()
    const breach = page.locator('[data-test="intl-breach"]')
    // a trip of the same day in the order book asks first
    const repeat = page.locator('[data-test="ticket-repeat"]')
    await breach.or(repeat).first().waitFor()
    if (await repeat.isVisible()) {
      expect(await repeat.locator('[data-test="ticket-repeat-row"]').first().textContent()).toMatch(/出行人【张伟】已经预定了/)
      await repeat.locator('[data-test="ticket-repeat-go"]').tap()
    }
    await breach.waitFor()
    await breach.getByText('国际机票折扣不高于8折').first().waitFor()
    await breach.locator('[data-test="intl-breach-go"]').tap()
    await page.getByText('请填写违背原因').waitFor()
    await breach.locator('[data-test="intl-reason"]', { hasText: '客户要求' }).tap()
    await breach.locator('[data-test="intl-breach-go"]').tap()

    const confirm = page.locator('[data-test="intl-confirm"]')
    await confirm.waitFor()
    await expect.poll(() => confirm.locator('[data-test="intl-confirm-reason"]').textContent()).toContain('客户要求')
    await expect.poll(() => confirm.locator('[data-test="intl-total"]').textContent()).toContain('￥3530')
    const before = book(server.state).length
    const next = confirm.locator('[data-test="intl-next"]')
    await next.evaluate((el: HTMLElement) => { el.click(); el.click() })
    await page.locator('[data-test="success-book"]').waitFor()
    expect(book(server.state).length).toBe(before + 1)
    const sent = server.state.table<Record<string, unknown>[]>(INTL_BOOKINGS, () => [])
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ reason: '客户要求', changePolicy: expect.stringContaining('起飞前改期'), orderId: '0' })
    const order = book(server.state).find((o) => o.orderNo === sent[0].orderNo)!
    expect(order.flight).toMatchObject({ flightNo: 'CA181' })

    await page.locator('[data-test="success-order"]').tap()
    await page.waitForURL(new RegExp(`flightOrderDetails/${order.orderNo}`))
    await page.getByText(/航班：CA\s*181/).first().waitFor()
    expect(await page.evaluate(() => localStorage.getItem('internationalFlightSearchParams'))).toBeNull()
  })
})
