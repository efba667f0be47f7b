import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { goto, openRoad, setBeijingClock, type Road } from './harness'
import { asUser, bookTrainSeat, keepHotelSearch, newestOrder, pickCity, pickDay, toHotelConfirmation, travelReason, yuanOf } from './roads'

// one service and one browser for the file: every row books as 张伟 and reads the same order on every screen
let road: Road
beforeAll(async () => {
  road = await openRoad({ signedInAs: 'zhangwei' })
  // inside the train booking hours
  setBeijingClock(road, 10)
  await goto(road, '/index')
  await road.page.locator('[data-test=business-block] .business-tile').first().waitFor()
})
afterAll(async () => { await road?.close() })
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') console.log('DUMP', road.page.url(), (await road.page.locator('body').innerText()).replace(/\n+/g, ' / ').slice(0, 2500))
})

const figure = async (l: Locator) => { await l.waitFor(); return yuanOf(await l.innerText()) }
/** Takes the first insurance offered (a business trip may have it taken already). */
async function takeInsurance(confirm: Locator): Promise<void> {
  const insurance = confirm.locator('[data-test=insurance-row]').first()
  await insurance.waitFor()
  if ((await insurance.getAttribute('aria-checked')) !== 'true') await insurance.tap()
  await expect.poll(() => insurance.getAttribute('aria-checked')).toBe('true')
}

/** "小计" of a block of amounts. */
const subtotal = (block: Locator) => figure(block.locator('p').filter({ hasText: /^小计[:：]/ }).first())

/** The pay screen: its "小计" and "待支付". */
async function payScreen(): Promise<{ paySubtotal: number; toPay: number }> {
  const { page } = road
  await page.waitForURL(/#\/orderPay/)
  const block = page.locator('[data-test=pay-amounts]')
  await expect.poll(() => block.locator('p').filter({ hasText: /^小计[:：]/ }).count()).toBe(1)
  return { paySubtotal: await subtotal(block), toPay: await figure(page.locator('[data-test=pay-amount]')) }
}

/** The amount of the order's row in the order list of a product tab. */
async function listed(tab: 0 | 1 | 2, num: string): Promise<number> {
  const { page } = road
  await goto(road, `/orderManager/${tab}`)
  return figure(page.locator('[data-test=order-row]', { hasText: num }).locator('.order-row__amount'))
}

/** The amount of the order's row in 王芳's pending approvals of a product tab; 张伟 again afterwards. */
async function approvalRow(tab: 0 | 1 | 2, num: string): Promise<number> {
  await asUser(road, 'wangfang')
  await goto(road, `/orderApprovalManager/${tab}`)
  const amount = await figure(road.page.locator('.approval-row-cell', { has: road.page.locator('[data-test=approval-row-number]', { hasText: num }) }).locator('.approval-row__amount'))
  await asUser(road, 'zhangwei')
  return amount
}

/** Every figure of one order is the same number. */
function agree(figures: Record<string, number>): void {
  const first = Object.values(figures)[0]
  expect(first).toBeGreaterThan(0)
  expect(figures).toEqual(Object.fromEntries(Object.keys(figures).map((k) => [k, first])))
}

/** A domestic flight search from the search screen: private or business, one way or there and back. */
async function searchDomestic(opts: { private: boolean; from: string; to: string; days: number[] }): Promise<void> {
  const { page } = road
  await goto(road, '/domesticFlightTickets/0/0')
  if (opts.days.length === 2) await page.locator('[data-test=dft-round]').tap()
  if (opts.private) await page.locator('[data-test=dft-private]').tap()
  await page.locator('[data-test=dft-depart]').tap()
  await pickCity(page, opts.from)
  await page.locator('[data-test=dft-arrive]').tap()
  await pickCity(page, opts.to)
  await page.locator('[data-test=dft-depart-day]').tap()
  await pickDay(page, opts.days[0])
  if (opts.days[1] !== undefined) {
    // with a departure day kept from an earlier search the return day has its own calendar
    if (!(await page.locator('.van-calendar').isVisible())) await page.locator('[data-test=dft-return-day]').tap()
    await pickDay(page, opts.days[1])
  }
  await page.locator('[data-test=dft-search]').tap()
  await page.locator('[data-test=fi-flight]').first().waitFor()
}

/** The private flight confirmation with its first insurance taken: 合计, then "去支付" onto the pay screen. */
async function payPrivateFlight(): Promise<{ confirmation: number; paySubtotal: number; toPay: number }> {
  const { page } = road
  const confirm = page.locator('[data-test=order-confirm]')
  await confirm.waitFor()
  await takeInsurance(confirm)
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
    await searchDomestic({ private: true, from: '北京', to: '上海', days: [4] })
    await page.locator('[data-test=fi-flight]').filter({ hasText: 'MU5102' }).locator('[data-test=cabin-book]').first().tap()
    const paid = await payPrivateFlight()
    const order = newestOrder(road, 'flight')
    const num = String(order.record?.orderNum)
    agree({ ...paid, detail: await flightDetail(order.orderNo), list: await listed(0, num) })
  })

  it('a private return trip with insurance', async () => {
    const { page } = road
    await searchDomestic({ private: true, from: '北京', to: '上海', days: [3, 5] })
    const flights = page.locator('[data-test=fi-flight]')
    await flights.filter({ hasText: 'HO1252' }).locator('[data-test=cabin-book]').first().tap()
    await page.getByText('返：上海-北京').waitFor()
    await flights.first().locator('[data-test=cabin-book]').first().tap()
    const paid = await payPrivateFlight()
    const order = newestOrder(road, 'flight')
    expect(order.record?.inlandAirTicket).toHaveLength(2)
    const num = String(order.record?.orderNum)
    agree({ ...paid, detail: await flightDetail(order.orderNo), list: await listed(0, num) })
  })

  it('an international flight on business, with insurance', async () => {
    const { page } = road
    await goto(road, '/flights_international/international_flight_tickets/0/1')
    await page.locator('[data-test="intl-depart-city"]').tap()
    await pickCity(page, '北京')
    await page.locator('[data-test="intl-arrive-city"]').tap()
    await pickCity(page, '东京')
    await page.locator('[data-test="intl-depart-date"]').tap()
    await pickDay(page, 8)
    await page.locator('[data-test="intl-search"]').tap()
    const flight = page.locator('[data-test="intl-flight"]', { hasText: 'NH964' })
    await flight.locator('[data-test="intl-more"]').tap()
    await flight.locator('[data-test="intl-cabin"]').filter({ hasNot: page.locator('[data-test="intl-breach-mark"]') }).first().locator('[data-test="intl-book"]').tap()
    const repeat = page.locator('[data-test="ticket-repeat"]')
    const confirm = page.locator('[data-test="intl-confirm"]')
    await confirm.or(repeat).first().waitFor()
    if (await repeat.isVisible()) await repeat.locator('[data-test="ticket-repeat-go"]').tap()
    await takeInsurance(confirm)
    await travelReason(page, confirm, { approver: true })
    const confirmation = await figure(confirm.locator('[data-test="intl-total"]'))
    await confirm.locator('[data-test="intl-next"]').tap()
    await page.locator('[data-test="success-book"]').waitFor()
    const order = newestOrder(road, 'flight')
    const num = String(order.record?.orderNum)
    agree({ confirmation, detail: await flightDetail(order.orderNo), list: await listed(0, num), approval: await approvalRow(0, num) })
  })

  it('a private hotel stay paid in advance', async () => {
    const { page } = road
    await keepHotelSearch(road, 2, 2)
    await toHotelConfirmation(road, 2, '悦澜陆家嘴酒店', '协议价')
    const confirmation = await figure(page.locator('[data-test=confirm-total]'))
    await page.locator('[data-test=confirm-submit]').click()
    const sheet = page.locator('[data-test=secondary-confirmation]')
    const done = page.locator('[data-test=success-book]')
    for (let i = 0; i < 3 && !(await done.isVisible()); i++) {
      await sheet.or(done).first().waitFor()
      if (await sheet.isVisible()) await sheet.locator('[data-test=sc-confirm]').click()
      await sheet.waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined)
    }
    await done.waitFor()
    const order = newestOrder(road, 'hotel')
    const ordNo = String((order.record?.order as Record<string, unknown>).ordNo)
    await page.locator('[data-test=success-order]').click()
    await page.waitForURL(new RegExp(`#/hotelOrderDetail/total/${order.orderNo}`))
    const detail = await figure(page.locator('[data-test=hotel-subtotal]'))
    await page.locator('[data-test=hotel-pay]').tap()
    agree({ confirmation, detail, ...(await payScreen()), list: await listed(1, ordNo) })
  })

  it('a private train ticket paid at once', async () => {
    const { page } = road
    await bookTrainSeat(road, 2, 'G4', '二等座', 2)
    const confirm = page.locator('[data-test=train-confirm]:visible')
    // the train footer's "合计" is the seat price times the travellers, without the service fee; its breakdown adds the fee
    const seatPrice = await figure(confirm.locator('[data-test=train-total]'))
    await confirm.locator('[data-test=train-total]').tap()
    const breakdown = page.locator('.pay-amount:visible')
    const confirmation = await figure(breakdown.locator('[data-test=pay-line]').filter({ hasText: '小计' }))
    expect(confirmation).toBeGreaterThan(seatPrice)
    await breakdown.tap()
    await breakdown.waitFor({ state: 'hidden' })
    await confirm.locator('[data-test=train-confirm-book]').tap()
    const sheet = page.locator('[data-test=secondary-confirmation]:visible')
    const done = page.locator('[data-test=success-book]:visible')
    await sheet.or(done).first().waitFor()
    if (await sheet.isVisible()) await sheet.locator('[data-test=sc-confirm]').tap()
    await done.getByText('查看订单').tap()
    const order = newestOrder(road, 'train')
    await page.waitForURL(new RegExp(`/trainOrderDetail/${order.orderNo}/`))
    const detail = await subtotal(page.locator('body'))
    await page.locator('[data-test=submit-or-pay]').tap()
    agree({ confirmation, detail, ...(await payScreen()), list: await listed(2, order.orderNo) })
  })
})
