/*
 * Drives the hotel order screens in a browser: paying an order from its detail, asking to cancel a
 * completed stay, reading a refund order and approving a booking. Each test opens its own road
 * into the shared variable `road`, and the hook after each test closes it. The checks follow one
 * pattern: an awaited status or message first proves that the screen has moved on, and then
 * one-off counts prove that controls are gone. That order matters, because `count()` does not wait
 * and would also give 0 on a page still loading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goto, openAfresh, openRoad, type Road } from './harness'
import { payByWechat } from './roads'

let road: Road | undefined
// Clearing the variable matters when a later `openRoad` throws: the hook then finds undefined and
// skips the close instead of closing the previous road a second time.
afterEach(async () => {
  await road?.close()
  road = undefined
})

describe('hotel orders', () => {
  it('a traveller pays a hotel order from its detail and comes back to it paid', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/hotelOrderDetail/total/HO2406001')
    await page.locator('[data-test=hotel-ord-no]').getByText('JD20240611001').waitFor()
    await page.locator('[data-test=hotel-status]').getByText('待支付').waitFor()
    await page.locator('[data-test=count-down]').getByText(/\d{2}小时\d{2}分钟\d{2}秒/).waitFor()
    // 2 rooms × 3 nights at 458 with a service fee of 60 in all
    await page.locator('[data-test=hotel-service-fee]').getByText('服务费: ￥10').waitFor()
    // The fee line shows the share of one room for one night, 60 / (2 × 3) = 10, while the
    // subtotal holds it all: 2 × 3 × 458 + 60 = 2808.
    await page.locator('[data-test=hotel-subtotal]').getByText('小计:￥2808').waitFor()
    await page.locator('[data-test=hotel-breach]').getByText('超出住宿标准').first().waitFor()
    await page.locator('[data-test=log-toggle]').tap()
    await page.locator('[data-test=log-entry]').getByText('张伟').waitFor()

    await page.locator('[data-test=hotel-pay]').tap()
    await page.waitForURL(/#\/orderPay/)
    await payByWechat(page)
    await page.waitForURL(/#\/hotelOrderDetail\/total\/HO2406001$/)
    await page.locator('[data-test=hotel-status]').getByText('预订成功').waitFor()
    expect(await page.locator('[data-test=hotel-pay]').count()).toBe(0)
    expect(await page.locator('[data-test=count-down]').count()).toBe(0)
  })

  it('a completed stay sends "取消预订" to the customer service; a checked-out refund order shows its amounts', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/hotelOrderDetail/total/HO2406003')
    await page.locator('[data-test=hotel-status]').getByText('已完成').waitFor()
    await page.locator('[data-test=cancel-book]').tap()
    await page.getByText('如有退房需求，请联系客服；').waitFor()
    const tel = page.locator('.rich-tel')
    // The `+` after the character class rejects a bare `tel:`, so a link without a number fails.
    expect(await tel.getAttribute('href')).toMatch(/^tel:[0-9+-]+$/)
    await page.getByRole('button', { name: '确定' }).tap()

    await openAfresh(road, '/hotelOrderDetail/refund/HO2406004')
    await page.locator('[data-test=hotel-status]').getByText('退房成功').waitFor()
    await page.locator('[data-test=checked-out]').waitFor()
    await page.locator('[data-test=hotel-refund]').getByText('实退金额:￥860.2').waitFor()
    expect(await page.locator('[data-test=cancel-book]').count()).toBe(0)
  })

  it('an approver approves a hotel booking from its approval detail, and the footer goes', async () => {
    road = await openRoad({ signedInAs: 'wangfang' })
    const { page } = road
    await goto(road, '/hotelOrderApprovalDetail/HO2406008/total')
    await page.locator('[data-test=hotel-status]').getByText('待审核').waitFor()
    const footer = page.locator('[data-test=approval-footer]')
    // Without this wait the zero count below could pass on a screen that has not rendered its
    // controls yet.
    await footer.waitFor()
    // the approver's view has no pay or cancel controls
    expect(await page.locator('[data-test=hotel-pay], [data-test=cancel-book], [data-test=count-down]').count()).toBe(0)
    await page.locator('[data-test=approve-pass]').tap()
    const view = page.locator('[data-test=approval-view]')
    await view.getByText('审批通过').waitFor()
    await view.locator('[data-test=approval-opinion]').fill('同意入住')
    await view.locator('[data-test=approval-submit]').tap()
    await page.getByText('操作成功！').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => footer.count(), { timeout: 5000 }).toBe(0)
    await page.locator('[data-test=hotel-status]').getByText('审核通过').waitFor()
    await page.locator('[data-test=log-toggle]').tap()
    await page.locator('[data-test=log-entry]').getByText('同意入住', { exact: false }).waitFor()
  })
})
