/*
 * Follows one itinerary plan from request to order on a single road, so each step builds on the
 * state the earlier ones left behind. The page does the user's part, while the consultant's answer
 * is written straight into the server's state and fetched by a pull to refresh. The chosen scheme
 * is then confirmed, held up by a missing passport, and ordered once that has been added. At the
 * end the server's tables show what was sent, and signing out must clear the plan data from
 * localStorage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, settled, swipe, type Road } from './harness'
import { pickCityContaining } from './roads'
import { attachSchemes, plansOf, SCHEME_ORDERS } from '../../demo-service/routes/flightPlans'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Answers a popup found by its text. The last match is taken in case an earlier one is still in
 * the document, and the button name is exact because popups here use both 确定 and 确认. Waiting for
 * removal keeps the next tap from landing on the old popup; running out of time there is not
 * treated as a failure.
 */
async function tapPopup(page: Page, text: string, button = '确定'): Promise<void> {
  const p = page.locator('.tip-popup', { hasText: text }).last()
  await p.waitFor()
  await p.getByRole('button', { name: button, exact: true }).tap()
  await p.waitFor({ state: 'detached' }).catch(() => undefined)
}

describe('itinerary plans from the home tile', () => {
  it('cancels a plan, requests one, follows the schemes, confirms the third into an order', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page, server } = road
    await goto(road, '/index')
    await page.locator('[data-test=business-block] .business-tile[data-tile="flightsInternational"]').tap()
    await page.waitForURL(/internationalticket_planlist/)
    const plans = page.locator('[data-test="plan"]')
    // The list fills after the address changes, so the count is polled rather than read once.
    await expect.poll(() => plans.count()).toBe(4)
    // waiting, open with its countdown, expired, and at 0 seconds expired at once
    expect(await plans.nth(0).locator('[data-test="plan-waiting"]').count()).toBe(1)
    await expect.poll(() => plans.nth(1).locator('[data-test="plan-open"]').textContent()).toMatch(/请在\d{2}天\d{2}小时\d{2}分钟\d{2}秒内选择方案/)
    expect(await plans.nth(2).locator('[data-test="plan-expired"]').count()).toBe(1)
    expect(await plans.nth(3).locator('[data-test="plan-expired"]').count()).toBe(1)

    // cancel the waiting plan
    await plans.nth(0).locator('[data-test="plan-cancel"]').tap()
    // Cancelling brings two popups in turn: the question, answered with 确认, then the result,
    // closed with the default button.
    await tapPopup(page, '你确定要取消这个出行计划吗？', '确认')
    await tapPopup(page, '取消成功')
    await expect.poll(() => plans.count()).toBe(3)

    // a new request: two legs, the second by "增加返程"
    await page.locator('[data-test="plans-add"]').tap()
    await page.waitForURL(/flights_international\/creatplan/)
    await page.locator('[data-test="plan-depart"]').tap()
    await pickCityContaining(page, '北京')
    await page.locator('[data-test="plan-arrive"]').tap()
    await page.getByPlaceholder(' 搜索城市').waitFor()
    // The city tabs are hidden while the arrival city is being picked.
    expect(await page.locator('.cp-tabs').isVisible()).toBe(false)
    await pickCityContaining(page, '东京')
    // Picking the arrival must leave the departure chosen earlier untouched.
    await expect.poll(() => page.locator('[data-test="plan-depart"]').textContent()).toBe('北京')
    await page.locator('[data-test="plan-claim"]').fill('早班')
    await page.locator('[data-test="plan-add-return"]').tap()
    const legs = page.locator('[data-test="plan-leg"]')
    await expect.poll(() => legs.count()).toBe(2)
    // The return leg starts where the first one ends, without picking a city again.
    expect(await legs.nth(1).locator('[data-test="plan-depart"]').textContent()).toBe('东京')
    await page.locator('[data-test="plan-next"]').tap()

    await page.waitForURL(/flights_international\/selectcabin/)
    await expect.poll(() => page.locator('[data-test="plan-cabin"]').count()).toBeGreaterThan(0)
    // the "s" entry is never offered; the first one is chosen
    expect(await page.locator('[data-test="plan-cabin"]').allTextContents()).not.toContain('不限舱位')
    await expect.poll(() => page.locator('[data-test="plan-cabin"].on').allTextContents()).toEqual(['经济舱'])
    await expect.poll(() => page.locator('[data-test="traveler-chip"]').allTextContents()).toEqual([expect.stringContaining('张伟')])
    await page.locator('[data-test="plan-budget"]').fill('20000')
    await page.locator('[data-test="plan-submit"]').tap()
    await tapPopup(page, '国际机票出行方案提交成功，请留意TC提交的方案')
    await page.waitForURL(/internationalticket_planlist/)
    await expect.poll(() => plans.count()).toBe(4)
    // Three plans were left after the cancellation and the new one is added at the end, hence
    // index 3. The locator goes by position, so it relies on the order staying the same after the
    // refresh.
    const mine = plans.nth(3)
    expect(await mine.textContent()).toContain('北京(BJS)-东京(TYO)')
    expect(await mine.locator('[data-test="plan-waiting"]').count()).toBe(1)

    // the consultant answers; a pull brings the schemes and their countdown
    const plan = attachSchemes(server.state, 'U1001')!
    expect(plan.segment).toHaveLength(2)
    await settled(page)
    // A downward drag of 260 px in 12 steps, which triggers the refresh.
    await swipe(page, { x: 180, y: 160 }, { x: 180, y: 420 }, 12)
    await expect.poll(() => mine.locator('[data-test="plan-scheme"]').count(), { timeout: 10_000 }).toBe(3)
    const first = await mine.locator('[data-test="plan-open"]').textContent()
    // the countdown runs
    await expect.poll(() => mine.locator('[data-test="plan-open"]').textContent()).not.toBe(first)

    // nth counts from 0, so 2 is the third scheme. The same choice shows up later as the tab 方案3,
    // the id ending in -3 and `scheme[2]`.
    await mine.locator('[data-test="plan-scheme"]').nth(2).locator('[data-test="plan-view"]').tap()
    await page.waitForURL(/internationalticket_plandetail\//)
    await expect.poll(() => page.locator('[data-test="scheme-tab"].on').textContent()).toBe('方案3')
    expect(await page.locator('[data-test="scheme-heading"]').textContent()).toBe('方案3')
    // a cabin code the dictionary lacks: empty brackets
    expect(await page.locator('[data-test="scheme-cabin"]').first().textContent()).toBe('（）')
    await page.locator('[data-test="scheme-choose"]').tap()
    await page.waitForURL(/internationalticket_schemeconfirm/)

    // the travel reason, then the passport test names 张伟
    await page.locator('[data-test="tr-reason"]').tap()
    await page.locator('[data-test="text-dialog"]:visible textarea').fill('东京项目会议')
    await page.locator('[data-test="text-ok"]:visible').tap()
    // This first attempt is turned down over the passport and stays on the screen, so the reason
    // entered above still serves the second attempt.
    await page.locator('[data-test="scheme-order"]').tap()
    await tapPopup(page, '出行人张伟没有护照信息，请添加护照信息之后再次尝试提交')

    // a passport added in the list
    const row = page.locator('[data-test="tce-row"]', { hasText: '张伟' })
    await row.locator('[data-test="tce-action"]').tap()
    const editor = page.locator('[data-test="traveler-detail-edit"]')
    await editor.waitFor()
    await editor.locator('[data-test="tde-kind"]').tap()
    await page.locator('.van-action-sheet').getByText('护照', { exact: true }).tap()
    await editor.locator('[data-test="tde-num"] input').fill('E87654321')
    await editor.locator('[data-test="tde-expiry"]').tap()
    await page.locator('.dtp-ok').tap()
    await editor.locator('[data-test="tde-save"]').tap()
    // Ordering again has to wait until the row shows the passport, or the request could go out
    // with the former document.
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toMatch(/护照\s*E87654321/)

    await page.locator('[data-test="scheme-order"]').tap()
    await tapPopup(page, '订单提交成功，请留意邮箱，手机等信息')
    await page.waitForURL(/flightOrderDetails\//)
    const sent = server.state.table<Record<string, unknown>[]>(SCHEME_ORDERS, () => [])
    // Exactly one order: the attempt without a passport must not have reached the table.
    expect(sent).toHaveLength(1)
    expect(sent[0].schemeId).toBe(`${plan.travlePlanId}-3`)
    // Fields not listed here may be present, but the array has to hold exactly this one traveler,
    // with the passport number just entered.
    expect(sent[0].body).toMatchObject({
      tripPersons: [{ id: 'U1001', credentialsType: '1', credentialsNum: 'E87654321', userName: 'ZHANGWEI' }],
      approveParam: { tripCase: '东京项目会议', approveId: 'U1003', version: 'v2' },
    })
    await page.getByText(/航班：LH\s*7220/).first().waitFor()
    // The order also marks the chosen scheme on the server's plan, found again by its id.
    expect(plansOf(server.state).find((p) => p.travlePlanId === plan.travlePlanId)!.scheme[2].ordered).toBe(true)

    // after sign-out no scheme record stays
    expect(await page.evaluate(() => localStorage.getItem('schemeData'))).not.toBeNull()
    // The check above showed the scheme record was there, so finding null after the sign-out means
    // it was removed, not that it was never stored.
    await goto(road, '/person')
    await page.getByRole('button', { name: '退出' }).tap()
    await tapPopup(page, '确定退出登录吗？', '确认')
    await page.waitForURL(/#\/login$/)
    expect(await page.evaluate(() => ['schemeData', 'cabinEnum', 'segmentData', 'selectCabinData'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null, null])
  })
})
