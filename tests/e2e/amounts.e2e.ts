/*
 * Books real orders through the screens and checks that confirmation, pay screen, order detail,
 * order list and, for the business flight, the approval list show the same amount. A test reads
 * the confirmation's figure before it submits, finds the new order with `newestOrder`, then visits
 * the other screens and passes the figures to `agree`. All tests share one page and one signed-in
 * user, so each reading depends on where the step before left the page, and a helper that switches
 * user must switch back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { goto, type Road } from './harness'
import { asUser, dumpOnFailure, flightRow, openBookingRoad, bookTrainSeat, intlConfirmation, keepHotelSearch, newestOrder, searchDomestic, throughSheets, toHotelConfirmation, travelReason, yuanOf } from './roads'

// one service and one browser for the file: every row books as 张伟 and reads the same order on every screen
let road: Road
beforeAll(async () => { road = await openBookingRoad() })
// `road` is still undefined if opening it failed; the `?.` keeps that first error from being
// followed by a second one.
afterAll(async () => { await road?.close() })
afterEach(async (ctx) => { await dumpOnFailure(road, ctx.task.result?.state === 'fail') })

/**
 * Waits for the element to be visible first, so a missing amount fails by timeout instead of being
 * read too early.
 */
const figure = async (l: Locator) => { await l.waitFor(); return yuanOf(await l.innerText()) }
/** Takes the first insurance offered (a business trip may have it taken already). */
async function takeInsurance(confirm: Locator): Promise<void> {
  const insurance = confirm.locator('[data-test=insurance-row]').first()
  await insurance.waitFor()
  if ((await insurance.getAttribute('aria-checked')) !== 'true') await insurance.tap()
  // Polls until the row reports itself as taken, so that a total read next does not date from
  // before the tap.
  await expect.poll(() => insurance.getAttribute('aria-checked')).toBe('true')
}

/** "小计" of a block of amounts. */
const subtotal = (block: Locator) => figure(block.locator('p').filter({ hasText: /^小计[:：]/ }).first())

/** The pay screen: its "小计" and "待支付". */
async function payScreen(): Promise<{ paySubtotal: number; toPay: number }> {
  const { page } = road
  await page.waitForURL(/#\/orderPay/)
  const block = page.locator('[data-test=pay-amounts]')
  // Waits for exactly one 小计 line, so `subtotal`, which takes the first match, cannot pick among
  // several.
  await expect.poll(() => block.locator('p').filter({ hasText: /^小计[:：]/ }).count()).toBe(1)
  return { paySubtotal: await subtotal(block), toPay: await figure(page.locator('[data-test=pay-amount]')) }
}

/** The amount of the order's row in the order list of a product tab. */
async function listed(tab: 0 | 1 | 2, num: string): Promise<number> {
  const { page } = road
  await goto(road, `/orderManager/${tab}`)
  // `num` is matched as text within the row, so it has to be the number that the row displays,
  // which differs by product.
  return figure(page.locator('[data-test=order-row]', { hasText: num }).locator('.order-row__amount'))
}

/** The amount of the order's row in 王芳's pending approvals of a product tab; 张伟 again afterwards. */
async function approvalRow(tab: 0 | 1 | 2, num: string): Promise<number> {
  await asUser(road, 'wangfang')
  await goto(road, `/orderApprovalManager/${tab}`)
  // Picks the cell that contains the order's number, then reads the amount inside that same cell.
  const amount = await figure(road.page.locator('.approval-row-cell', { has: road.page.locator('[data-test=approval-row-number]', { hasText: num }) }).locator('.approval-row__amount'))
  await asUser(road, 'zhangwei')
  return amount
}

/** Every figure of one order is the same number. */
function agree(figures: Record<string, number>): void {
  const first = Object.values(figures)[0]
  // Rules out agreement on zero, and on NaN from unreadable text.
  expect(first).toBeGreaterThan(0)
  // Compares whole objects, so a failure names the screen: { detail: 620, list: 600 } is held
  // against { detail: 620, list: 620 } and shows `list` as the odd one.
  expect(figures).toEqual(Object.fromEntries(Object.keys(figures).map((k) => [k, first])))
}

/** The private flight confirmation with its first insurance taken: 合计, then "去支付" onto the pay screen. */
async function payPrivateFlight(): Promise<{ confirmation: number; paySubtotal: number; toPay: number }> {
  const { page } = road
  const confirm = page.locator('[data-test=order-confirm]')
  await confirm.waitFor()
  await takeInsurance(confirm)
  // Read after the insurance is taken and before the submit, which leaves this screen.
  const confirmation = await figure(confirm.locator('[data-test=oc-total]'))
  await confirm.locator('[data-test=oc-submit]').tap()
  await page.locator('[data-test=sc-confirm]').tap()
  return { confirmation, ...(await payScreen()) }
}

async function flightDetail(orderNo: string): Promise<number> {
  await goto(road, `/flightOrderDetails/${orderNo}`)
  return subtotal(road.page.locator('[data-test=amounts]'))
}

describe('one amount for one order on every screen', () => {
  it('a private domestic flight with insurance', async () => {
    const { page } = road
    await searchDomestic(road, { private: true, from: '北京', to: '上海', days: [4] })
    await (await flightRow(page, 'MU5102')).locator('[data-test=cabin-book]').first().tap()
    const paid = await payPrivateFlight()
    // Looked up once the pay screen is showing, when the booking steps are over.
    const order = newestOrder(road, 'flight')
    const num = String(order.record?.orderNum)
    // Values are awaited from left to right, and each call moves the one shared page. The pay
    // figures were therefore read beforehand, and the detail is done before the list opens.
    agree({ ...paid, detail: await flightDetail(order.orderNo), list: await listed(0, num) })
  })

  it('a private return trip with insurance', async () => {
    const { page } = road
    await searchDomestic(road, { private: true, from: '北京', to: '上海', days: [3, 5] })
    // A locator is resolved when used, so further down this finds the flights shown at that
    // moment, which are those of the return leg.
    const flights = page.locator('[data-test=fi-flight]')
    await (await flightRow(page, 'HO1252')).locator('[data-test=cabin-book]').first().tap()
    // Without this wait the next tap could still land on an outbound flight.
    await page.getByText('返：上海-北京').waitFor()
    await flights.first().locator('[data-test=cabin-book]').first().tap()
    const paid = await payPrivateFlight()
    const order = newestOrder(road, 'flight')
    // Both legs sit in one order, so one amount has to cover the two.
    expect(order.record?.inlandAirTicket).toHaveLength(2)
    const num = String(order.record?.orderNum)
    agree({ ...paid, detail: await flightDetail(order.orderNo), list: await listed(0, num) })
  })

  it('an international flight on business, with insurance', async () => {
    const { page } = road
    const confirm = await intlConfirmation(road, 'NH964', 8)
    await takeInsurance(confirm)
    await travelReason(page, confirm, { approver: true })
    // Insurance and travel reason are filled in by now, so this is the amount as submitted.
    const confirmation = await figure(confirm.locator('[data-test="intl-total"]'))
    await confirm.locator('[data-test="intl-next"]').tap()
    await page.locator('[data-test="success-book"]').waitFor()
    const order = newestOrder(road, 'flight')
    const num = String(order.record?.orderNum)
    // There is no pay screen on this path; the approver's list takes its place. It comes last
    // because it signs in as another user and back.
    agree({ confirmation, detail: await flightDetail(order.orderNo), list: await listed(0, num), approval: await approvalRow(0, num) })
  })

  it('a private hotel stay paid in advance', async () => {
    const { page } = road
    await keepHotelSearch(road, 2, 2)
    await toHotelConfirmation(road, 2, '悦澜陆家嘴酒店', '协议价')
    const confirmation = await figure(page.locator('[data-test=confirm-total]'))
    await page.locator('[data-test=confirm-submit]').click()
    await throughSheets(page)
    const order = newestOrder(road, 'hotel')
    // The hotel's list row is found by the nested `ordNo`, while the detail route takes `orderNo`.
    const ordNo = String((order.record?.order as Record<string, unknown>).ordNo)
    await page.locator('[data-test=success-order]').click()
    // Makes sure the detail on screen is that of this very order before its amount is read.
    await page.waitForURL(new RegExp(`#/hotelOrderDetail/total/${order.orderNo}`))
    const detail = await figure(page.locator('[data-test=hotel-subtotal]'))
    await page.locator('[data-test=hotel-pay]').tap()
    // `payScreen` has to run before `listed`, which navigates away from it.
    agree({ confirmation, detail, ...(await payScreen()), list: await listed(1, ordNo) })
  })

  it('a private train ticket paid at once', async () => {
    const { page } = road
    await bookTrainSeat(road, 2, 'G4', '二等座', 2)
    const confirm = page.locator('[data-test=train-confirm]:visible')
    // the footer's "合计" and the breakdown's 小计 both add the service fee
    const confirmation = await figure(confirm.locator('[data-test=train-total]'))
    // Tapping the total opens the breakdown, whose 小计 must equal the footer before the booking
    // goes on.
    await confirm.locator('[data-test=train-total]').tap()
    const breakdown = page.locator('.pay-amount:visible')
    expect(await figure(breakdown.locator('[data-test=pay-line]').filter({ hasText: '小计' }))).toBe(confirmation)
    await breakdown.tap()
    // The breakdown has to be gone first, or it could take the tap meant for the booking button.
    await breakdown.waitFor({ state: 'hidden' })
    await confirm.locator('[data-test=train-confirm-book]').tap()
    await (await throughSheets(page)).getByText('查看订单').tap()
    const order = newestOrder(road, 'train')
    await page.waitForURL(new RegExp(`/trainOrderDetail/${order.orderNo}/`))
    // Searches the whole page, as no narrower block is given, and takes the first paragraph that
    // starts with 小计.
    const detail = await subtotal(page.locator('body'))
    await page.locator('[data-test=submit-or-pay]').tap()
    // For trains the list row is found by `orderNo` itself, the same value as in the detail's
    // address.
    agree({ confirmation, detail, ...(await payScreen()), list: await listed(2, order.orderNo) })
  })
})
