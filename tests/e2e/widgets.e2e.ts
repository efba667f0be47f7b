/*
 * Tries out the shared booking widgets on one demo screen: the flight and train filters, the
 * confirmation sheet and the countdowns. The road is opened once for the whole file, and the first
 * three tests share its page without reloading it, so what one test leaves behind is there for the
 * next. The countdown tests open contexts of their own, since they need different time zones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoad, type Road } from './harness'

let road: Road
beforeAll(async () => {
  road = await openRoad({ build: 'h5' })
})
// The optional call matters when beforeAll itself failed and there is no road to close.
afterAll(async () => {
  await road?.close()
})

/**
 * The demo screen, opened with a sign-in token but before the user record is
 * loaded, so the access guard is not set yet and lets the screen open.
 */
async function openExample(page: Page = road.page, base = road.base): Promise<void> {
  // A new page is at about:blank and gets loaded here; a page already in the app is left where it
  // is. A test that ends on another screen, as the confirmation sheet test does, therefore can't
  // be followed by one that expects the demo screen on the same page.
  if (!page.url().startsWith(base)) {
    const token = road.server.state.tokenFor('zhangwei')
    // Must be registered before goto, so that the token is stored when the app's first script
    // runs.
    await page.addInitScript((t) => localStorage.setItem('Token', t), token)
    await page.goto(`${base}#/example`)
  }
  await page.locator('[data-test=example-dropdown]').waitFor()
}
const panel = (page: Page) => page.locator('[data-test=rx-dropdown]:visible')

describe('shared booking widgets on the demo screen', () => {
  it('flight filter: quick filters by company configuration, choose, confirm, reset', async () => {
    await openExample()
    const page = road.page
    await page.locator('[data-test=open-flight-filter]').click()
    const p = panel(page)
    // The checks that follow read the panel once and don't retry, so its title has to be there
    // first.
    await p.getByText('综合筛选').waitFor()
    // "不看共享" is hidden by the company configuration; "不看官网" starts chosen
    await expect(p.locator('[data-test=dd-chip]').allInnerTexts()).resolves.toEqual(['不看违规', '不看官网'])
    await expect(p.locator('[data-test=dd-group]').allInnerTexts()).resolves.toEqual(['起飞时段', '航空公司', '起飞机场', '到达机场', '直飞/中转'])
    // The time group is open from the start, so its options can be clicked straight away. The
    // airlines appear after their group is clicked.
    await p.getByText('09:00 - 12:00').click()
    await p.getByText('19:00 - 24:00').click()
    await p.locator('[data-test=dd-group]', { hasText: '航空公司' }).click()
    await p.getByText('东方航空').click()
    await p.locator('[data-test=dd-chip]', { hasText: '不看违规' }).click()
    // Marks count groups and not options: two times and one airline make 2, and the quick filter
    // adds none.
    await expect(p.locator('[data-test=dd-mark]').count()).resolves.toBe(2)
    await p.locator('[data-test=dd-confirm]').click()
    const result = page.locator('[data-test=filter-result]')
    // 不看共享 has no chip on the panel, yet it is still part of the result. The quick filters come in
    // their fixed order, not in the order they were clicked.
    await expect.poll(() => result.innerText()).toBe('起飞时段：09:00 - 12:00、19:00 - 24:00；航空公司：东方航空；快捷：不看共享、不看违规、不看官网')
    // A panel that stays in the DOM while hidden is accepted too; the next line makes sure that it
    // is no longer shown.
    await panel(page).waitFor({ state: 'detached' }).catch(() => undefined)
    await expect(page.locator('[data-test=dd-confirm]:visible').count()).resolves.toBe(0)

    // the choice survives reopening; "重置" clears it back to the company defaults
    await page.locator('[data-test=open-flight-filter]').click()
    await panel(page).getByText('综合筛选').waitFor()
    await expect(panel(page).locator('[data-test=dd-mark]').count()).resolves.toBe(2)
    await panel(page).locator('[data-test=dd-reset]').click()
    await expect(panel(page).locator('[data-test=dd-mark]').count()).resolves.toBe(0)
    await panel(page).locator('[data-test=dd-confirm]').click()
    // Resetting goes back to the company's defaults and not to nothing, so just the clicked 不看违规
    // is gone from the quick filters.
    await expect.poll(() => result.innerText()).toBe('快捷：不看共享、不看官网')
  })

  it('train filter: four groups, no quick filters', async () => {
    await openExample()
    const page = road.page
    await page.locator('[data-test=open-train-filter]').click()
    const p = panel(page)
    await p.getByText('综合筛选').waitFor()
    await expect(p.locator('[data-test=dd-chip]').count()).resolves.toBe(0)
    await expect(p.locator('[data-test=dd-group]').allInnerTexts()).resolves.toEqual(['车次类型', '出发时间', '出发站', '到达站'])
    await p.getByText('高铁').click()
    await p.locator('[data-test=dd-group]', { hasText: '出发站' }).click()
    await p.getByText('北京南').click()
    await p.locator('[data-test=dd-confirm]').click()
    // The train filter's result takes the place of the flight filter's, and without quick filters
    // it has no 快捷 part.
    await expect.poll(() => page.locator('[data-test=filter-result]').innerText()).toBe('车次类型：高铁；出发站：北京南')
  })

  it('confirmation sheet: approval-free, prepay, duplicate booking and the no-book level', async () => {
    await openExample()
    const page = road.page
    // The locator is looked up anew at each use, so one constant serves all the sheets opened in
    // turn.
    const sheet = page.locator('[data-test=secondary-confirmation]')

    await page.locator('[data-test="open-sheet-免审订单"]').click()
    await sheet.getByText('该订单为免审订单，点击确定继续操作，是否确定继续？').waitFor()
    await sheet.locator('[data-test=sc-cancel]').click()
    // The old sheet has to be gone before the next opens, or the locator could still find the old
    // one.
    await sheet.waitFor({ state: 'detached' })

    await page.locator('[data-test="open-sheet-预付"]').click()
    await sheet.getByText('您所预订的房型为预付。').waitFor()
    await sheet.getByText('预付酒店，请不要从酒店自取发票！').waitFor()
    await sheet.locator('[data-test=sc-confirm]').click()
    await expect.poll(() => page.locator('[data-test=sheet-result]').innerText()).toBe('已继续：预付')

    await page.locator('[data-test="open-sheet-重复预订（禁止）"]').click()
    await sheet.getByText('重复预订').waitFor()
    // At the level that forbids booking, the sheet can just be cancelled: there is no confirm
    // button and no question about going on.
    await expect(sheet.locator('button').allInnerTexts()).resolves.toEqual(['取消'])
    await expect(sheet.getByText('请确认是否继续预订？').count()).resolves.toBe(0)
    await sheet.locator('[data-test=sc-cancel]').click()
    await sheet.waitFor({ state: 'detached' })

    await page.locator('[data-test="open-sheet-重复预订"]').click()
    const rows = sheet.locator('[data-test=sc-order]')
    await rows.first().waitFor()
    await expect(rows.allInnerTexts()).resolves.toEqual([
      '1、出行人张伟已预订2024年05月01日入住的澜湖酒店高级大床房1间，入住天数2天；',
      '2、出行人李娜已预订2024年05月01日入住的澜湖酒店标准双床房1间，入住天数2天；',
    ])
    // The row tapped decides the order opened: the second row leads to the number ending in 002.
    await rows.nth(1).click()
    await page.waitForURL(/#\/hotelOrderDetail\/total\/H240501002/)
  })

  // The same texts are expected in both zones, because the time left doesn't depend on the zone
  // the phone is set to.
  it.each(['Asia/Shanghai', 'America/Los_Angeles'])('countdowns in %s', async (timezoneId) => {
    const context = await road.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId })
    // The context belongs to the browser shared by the file, so it is closed here even when a
    // check fails.
    try {
      const page = await context.newPage()
      await openExample(page)
      await expect(page.locator('[data-test=cd-instant]').innerText()).resolves.toBe('即订即出')
      await expect(page.locator('[data-test=cd-submit]').innerText()).resolves.toBe('请尽快完成提交出票')
      // Accepts one day and 4 or 5 minutes, which leaves room for the time the page took to load.
      await expect.poll(() => page.locator('[data-test=cd-far]').innerText()).toMatch(/^01天00小时0[45]分钟\d\d秒$/)
      const near = page.locator('[data-test=cd-near]')
      // Has to catch the countdown while 1 to 5 seconds are left, so slow steps don't belong
      // before it.
      await expect.poll(() => near.innerText()).toMatch(/^00小时00分钟0[1-5]秒$/)
      // Eight seconds are more than the five that can be left at this point.
      await expect.poll(() => near.innerText(), { timeout: 8_000 }).toBe('00小时00分钟00秒')
      await expect.poll(() => page.locator('[data-test=cd-stopped]').innerText()).toBe('支付时限已到：1 次')
      await page.locator('[data-test=plan-ended]').waitFor({ timeout: 6_000 })
      // Waits longer than one tick of the clock, so an end reported again on the next tick would
      // raise the count above 1.
      await page.waitForTimeout(1_500)
      await expect(page.locator('[data-test=cd-stopped]').innerText()).resolves.toBe('支付时限已到：1 次')
    } finally {
      await context.close()
    }
  })
})
