/*
 * Books in a browser against the demo service, lets 王芳 decide on the order, and has 张伟 read the
 * new status in his own order detail. After booking, a test takes the newest order of its product
 * from the service's state, and that record gives the number, amount and address the later steps
 * look for. approveFromDetail does the approver's half for the tests, and flightRoad wraps it for
 * flights. The service is shared, so orders and account changes last from test to test, and
 * newestOrder must be read before another order of that product is booked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { goto, type Road } from './harness'
import { asUser, dumpOnFailure, openBookingRoad, bookTrainSeat, intlConfirmation, keepHotelSearch, newestOrder, searchDomestic, throughSheets, toHotelConfirmation, travelReason, yuanOf } from './roads'
import type { DemoOrder } from '../../demo-service/orderBook'
import { dayAhead, dayText } from './days'

// one service and one browser for the whole file: 张伟 books, 王芳 approves
let road: Road
beforeAll(async () => { road = await openBookingRoad() })
// Optional, because openBookingRoad may have thrown; road is then unset and a second error here
// would cloud the first.
afterAll(async () => { await road?.close() })
afterEach(async (ctx) => { await dumpOnFailure(road, ctx.task.result?.state === 'fail') })

/**
 * Finds the whole row by the number inside it. hasText matches part of a text, so a number
 * contained in a longer one would match both rows.
 */
const rowOf = (page: Page, num: string) => page.locator('.approval-row-cell', { has: page.locator('[data-test=approval-row-number]', { hasText: num }) })

/** What the order list shows for an order: the service's one amount. */
function amountOf(o: DemoOrder): number {
  const r = o.record ?? {}
  // Hotel fees are kept in hundredths of the shown amount: a bookRoomFee of 50000 and a
  // bookServiceFee of 1000 give 510.
  if (o.type === 'hotel') { const h = r.hotel as Record<string, number>; return (h.bookRoomFee + h.bookServiceFee) / 100 }
  return Number(o.type === 'train' ? r.totalPayable : r.orderTotalAmount)
}

/** 王芳 finds the order among her pending tasks of a product tab, with its amount and booker, opens it, and acts on it from its detail. */
async function approveFromDetail(order: DemoOrder, tab: 0 | 1 | 2, num: string, pass: Locator | string, verdict: '审批通过' | '审批驳回', opinion: string): Promise<Locator> {
  const { page } = road
  await asUser(road, 'wangfang')
  await goto(road, `/orderApprovalManager/${tab}`)
  const row = rowOf(page, num)
  await row.waitFor()
  expect(await row.innerText()).toContain('张伟')
  expect(yuanOf(await row.locator('.approval-row__amount').innerText())).toBe(amountOf(order))
  await row.locator('[data-test=approval-row]').tap()
  // A selector is awaited itself; with a ready Locator the footer is awaited instead.
  await page.locator(typeof pass === 'string' ? pass : '[data-test=approval-footer]').first().waitFor()
  const button = typeof pass === 'string' ? page.locator(pass) : pass
  await button.tap()
  const view = page.locator('[data-test=approval-view]')
  // The verdict's text shows which action the view was opened for, before anything is submitted.
  await view.getByText(verdict).waitFor()
  await view.locator('[data-test=approval-opinion]').fill(opinion)
  await view.locator('[data-test=approval-submit]').tap()
  await page.getByText('操作成功！').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  // A locator is looked up again at each use, so the caller gets a query for the list row and not
  // a kept element.
  return row
}

/** The newest flight order of 张伟 through 王芳's approval detail, then in his own order detail with its new status. */
async function flightRoad(button: string, verdict: '审批通过' | '审批驳回', opinion: string, status: string): Promise<void> {
  const { page } = road
  const order = newestOrder(road, 'flight')
  // The approval list shows the record's orderNum, while the detail's address below takes orderNo,
  // so both are needed.
  const num = String(order.record?.orderNum)
  await approveFromDetail(order, 0, num, button, verdict, opinion)
  await asUser(road, 'zhangwei')
  await goto(road, `/flightOrderDetails/${order.orderNo}`)
  await page.locator('[data-test=order-num]', { hasText: num }).waitFor()
  // Polled, because textContent gives what is there at that moment, and the status may still be
  // the old one.
  await expect.poll(() => page.locator('[data-test=order-status]').first().textContent()).toBe(status)
}

describe('approval roads: 张伟 books on business, 王芳 approves or rejects, 张伟 sees the result', () => {
  it('a domestic flight', async () => {
    const { page } = road
    await searchDomestic(road, { private: false, from: '成都', to: '深圳', days: [3] })
    await page.locator('[data-test=fi-flight]').filter({ hasText: '3U8705' }).locator('[data-test=cabin-book]').first().tap()
    const confirm = page.locator('[data-test=order-confirm]')
    await confirm.waitFor()
    await travelReason(page, confirm, { approver: true })
    await confirm.locator('[data-test=oc-submit]').tap()
    await page.getByText('您的订单已提交成功').waitFor()
    await flightRoad('[data-test=footer-pass]', '审批通过', '同意出行', '已审批，待处理')
  })

  it('an international flight', async () => {
    const { page } = road
    const confirm = await intlConfirmation(road, 'CA181', 6)
    await travelReason(page, confirm, { approver: true })
    await confirm.locator('[data-test="intl-next"]').tap()
    await page.locator('[data-test="success-book"]').waitFor()
    // Pins that the newest flight order is the international one: flightRoad picks its order by
    // the type 'flight' alone, which the domestic order shares.
    expect(newestOrder(road, 'flight').record?.internationalAirTicket).toHaveLength(1)
    await flightRoad('[data-test=footer-reject]', '审批驳回', '请改期出行', '已驳回')
  })

  it('a hotel', async () => {
    const { page } = road
    await keepHotelSearch(road, 1)
    await toHotelConfirmation(road, 1, '悦澜陆家嘴酒店', '协议价')
    await travelReason(page, page.locator('body'), { approver: true })
    await page.locator('[data-test=confirm-submit]').click()
    await throughSheets(page)
    const order = newestOrder(road, 'hotel')
    // A hotel row is found by the nested ordNo, whereas the detail's address takes orderNo.
    const ordNo = String((order.record?.order as Record<string, unknown>).ordNo)

    await approveFromDetail(order, 1, ordNo, '[data-test=approve-pass]', '审批通过', '同意入住')
    await asUser(road, 'zhangwei')
    await goto(road, `/hotelOrderDetail/total/${order.orderNo}`)
    await page.locator('[data-test=hotel-ord-no]').getByText(ordNo).waitFor()
    await page.locator('[data-test=hotel-status]').getByText('审核通过').waitFor()
  })

  it('a train, submitted from its order', async () => {
    const { page } = road
    await bookTrainSeat(road, 1, 'G4', '二等座')
    const confirm = page.locator('[data-test=train-confirm]:visible')
    await travelReason(page, confirm, { approver: true })
    await confirm.locator('[data-test=train-confirm-book]').tap()
    await (await throughSheets(page)).getByText('查看订单').tap()
    const order = newestOrder(road, 'train')
    await page.waitForURL(new RegExp(`/trainOrderDetail/${order.orderNo}/`))
    // Unlike the other roads, the train order starts as 待提交. 张伟 submits it from its detail, and
    // 王芳's part begins once it shows 待审核.
    await expect.poll(() => page.locator('[data-test=order-status]').first().textContent()).toBe('待提交')
    await page.locator('[data-test=submit-or-pay]').tap()
    await page.locator('.tip-popup', { hasText: '确定要提交该订单吗?' }).getByRole('button', { name: '确认' }).tap()
    await page.getByText('您的订单已经提交').waitFor()
    await page.getByRole('button', { name: '确定' }).first().tap()
    await expect.poll(() => page.locator('[data-test=order-status]').first().textContent()).toBe('待审核')

    // The train's row carries orderNo itself, so no second number is read from the record.
    await approveFromDetail(order, 2, order.orderNo, '[data-test=footer-reject]', '审批驳回', '请改乘飞机')
    await asUser(road, 'zhangwei')
    await goto(road, `/trainOrderDetail/${order.orderNo}/U1001`)
    await expect.poll(() => page.locator('[data-test=order-status]').first().textContent()).toBe('已驳回')
  })

  it('an itinerary scheme: its travellers carry their names', async () => {
    const { page } = road
    // 张伟 holds a passport valid for years, as the scheme's international trip asks
    const expiryDate = dayText(dayAhead(8 * 365), 'yyyy/MM/dd')
    // Edits the account in the service's state before the page loads; the change lasts for the
    // rest of the file.
    const me = road.server.state.accounts.find((a) => a.loginName === 'zhangwei')!.userInfo as Record<string, unknown>
    // Keeps the credentials already there and adds one; anything that is not a list counts as
    // empty. The expiry is 8 * 365 = 2920 days ahead, so it moves with the day of the run.
    me.credentialsInfo = [...(Array.isArray(me.credentialsInfo) ? me.credentialsInfo : []), { id: 'E7654321-1', credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E7654321', expiryDate }]
    await goto(road, '/internationalticket_planlist')
    // Both filters are needed: the city pair may appear in several plans, and the tap below needs
    // one that has a scheme.
    const plan = page.locator('[data-test="plan"]', { hasText: '北京(BJS)-东京(TYO)' }).filter({ has: page.locator('[data-test="plan-scheme"]') }).first()
    await plan.locator('[data-test="plan-scheme"]').first().locator('[data-test="plan-view"]').tap()
    await page.waitForURL(/internationalticket_plandetail\//)
    await page.locator('[data-test="scheme-choose"]').tap()
    await page.waitForURL(/internationalticket_schemeconfirm/)
    await travelReason(page, page.locator('body'), { costCentre: '研发中心', approver: true })
    await page.locator('[data-test="scheme-order"]').tap()
    await page.locator('.tip-popup', { hasText: '订单提交成功' }).getByRole('button').first().tap()
    await page.waitForURL(/flightOrderDetails\//)
    // The order must show its traveller's name before flightRoad changes the account and leaves
    // this page.
    await page.getByText('出行人：张伟').waitFor()
    await flightRoad('[data-test=footer-pass]', '审批通过', '同意', '已审批，待处理')
  })
})
