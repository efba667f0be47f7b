/*
 * Takes flight orders from the order centre through search, payment, cancelling and deleting, and
 * checks how the order lists and the pay screen behave when a request fails. Each test opens its
 * own road with its own demo service, acts through the page, and sometimes reads the service
 * directly to count what really arrived. Failures are produced in two ways: a fault set in the
 * service, or a route that answers in its place. The order of setup matters, since a fault set too
 * early would hit the wrong request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fault, goto, openAfresh, openRoad, type Road } from './harness'
import { payByWechat } from './roads'
import { failingFirstPage } from './listRoads'

/**
 * Kept outside the tests so that afterEach can close it even when a test throws halfway. It is
 * reset so that a test failing before it opens a road does not close the previous one again.
 */
let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

const rows = (page: Page) => page.locator('[data-test=order-row]')
/**
 * The browser clamps scrollTop to the largest possible offset, so the full scrollHeight lands
 * exactly at the end.
 */
const toEnd = (page: Page) => page.locator('.order-manager [data-test=order-scroll]').evaluate((el) => { el.scrollTop = el.scrollHeight })
/**
 * Fetched from the test process and not from the page, so page routes have no say in the count.
 */
const payCount = async (r: Road, orderNo: string) => ((await (await fetch(`${r.server.url}/__demo/pay/count?orderNo=${orderNo}`)).json()) as { count: number }).count

/** Opens the order centre from the home tile "我的订单". */
async function openOrders(r: Road): Promise<void> {
  await goto(r, '/index')
  await r.page.locator('[data-test=business-block] .business-tile', { hasText: '我的订单' }).first().tap()
  await r.page.waitForURL(/#\/orderManager\/0\/flight\/0/)
  await rows(r.page).first().waitFor()
}

describe('orders and payment', () => {
  it('the order centre pages, switches tabs, finds an order by number; WeChat pays it in the demo sheet and it reads paid', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await openOrders(road)
    expect(await rows(page).count()).toBe(10)
    await toEnd(page)
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBeGreaterThan(10)

    // tabs: flight refunds, then hotels (their first sub-tab), then back to flights
    await page.locator('[data-test=sub-tab-1]').tap()
    // The address carries the product index, the product name and the sub-tab index: /0/flight/1
    // is the second flight sub-tab, /1/hotel/0 the first hotel one.
    await page.waitForURL(/#\/orderManager\/0\/flight\/1/)
    await page.getByText('退票号：TP2405004A').waitFor()
    await page.locator('[data-test=product-tab-1]').tap()
    await page.waitForURL(/#\/orderManager\/1\/hotel\/0/)
    await page.getByText('JD2405001').waitFor()
    // Flights were left on sub-tab 1, so this shows that a change of product starts at sub-tab 0
    // and does not carry the index over.
    expect(await page.locator('[data-test=sub-tab-0]').getAttribute('aria-selected')).toBe('true')
    await page.locator('[data-test=product-tab-0]').tap()
    await page.waitForURL(/#\/orderManager\/0\/flight\/0/)

    // search by order number, then open it
    await page.locator('[data-test=orders-search]').tap()
    const search = page.locator('[data-test=order-search]')
    await search.locator('[data-test=order-row]').first().waitFor()
    await search.locator('[data-test=order-search-input]').fill('JP20240501001')
    await search.locator('[data-test=order-search-input]').press('Enter')
    // The panel already lists rows before the number is typed, so the count is polled until the
    // result has narrowed to one.
    await expect.poll(() => search.locator('[data-test=order-row]').count(), { timeout: 5000 }).toBe(1)
    await search.locator('[data-test=order-row]').tap()
    // The search goes by the printed number JP20240501001, but the address uses the order's id,
    // FO2405001.
    await page.waitForURL(/#\/flightOrderDetails\/FO2405001$/)
    await page.locator('[data-test=order-num]').getByText('JP20240501001').waitFor()
    await page.locator('[data-test=order-status]').getByText('待支付').waitFor()

    // pay: seat check, payment screen, WeChat in the demo sheet
    await page.locator('[data-test=go-pay]').tap()
    await page.waitForURL(/#\/orderPay/)
    await page.locator('[data-test=pay-amount]').getByText('￥1300').waitFor()
    await payByWechat(page)
    await page.waitForURL(/#\/flightOrderDetails\/FO2405001$/)
    await page.locator('[data-test=order-status]').getByText('已支付，待处理').waitFor()
    expect(await page.locator('[data-test=go-pay]').count()).toBe(0)

    // and in the list
    await goto(road, '/orderManager/0')
    await rows(page).first().waitFor()
    await rows(page).filter({ hasText: 'JP20240501001' }).getByText('已支付，待处理').waitFor()
  })

  it('an Alipay cancel asks for another channel; a double tap sends one pay request', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/flightOrderDetails/FO2405001')
    await page.locator('[data-test=go-pay]').tap()
    await page.waitForURL(/#\/orderPay/)
    await page.locator('[data-test=pay-amount]').getByText('￥1300').waitFor()
    await page.locator('[data-test=pay-alipay]').dblclick()
    const sheet = page.locator('[data-test=demo-pay-sheet]')
    await sheet.getByText('支付宝（演示）').waitFor()
    // force skips the wait for the button to be uncovered, and a click that fails is ignored. The
    // checks that matter are the single sheet here and the single pay request at the end.
    await page.locator('[data-test=pay-alipay]').click({ force: true }).catch(() => undefined)
    expect(await sheet.count()).toBe(1)
    await sheet.getByRole('button', { name: '取消支付' }).tap()
    await page.getByText('请选择其他支付方式').waitFor()
    await page.getByText('用户中途取消').waitFor()
    expect(await payCount(road, 'FO2405001')).toBe(1)
  })

  it('a sub-order is cancelled after the question, and an empty order is deleted into the list', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/flightOrderDetails/FO2405008')
    await page.locator('[data-test=order-status]').getByText('待提交').waitFor()
    // Two tickets are shown but one can be cancelled: a tap on a locator that matches several
    // elements would throw.
    expect(await page.locator('[data-test=ticket-block]').count()).toBe(2)
    await page.locator('[data-test=cancel-sub]').tap()
    await page.getByText('取消后无法恢复，是否确定取消？').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await page.locator('[data-test=order-status]').getByText('已取消').waitFor()
    expect(await page.locator('[data-test=cancel-sub]').count()).toBe(0)

    await openAfresh(road, '/flightOrderDetails/FO2405012')
    await page.locator('[data-test=delete-order]').tap()
    await page.getByText('你确定要删除该订单吗？').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await page.waitForURL(/#\/orderManager\/0\/flight\/0/)
    await rows(page).first().waitFor()
    // The first rows speak for page 1 alone. Scrolling to the end and waiting gives the next page
    // time to load, so the deleted order cannot be hiding there.
    await page.locator('.order-manager [data-test=order-scroll]').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await page.waitForTimeout(500)
    expect(await rows(page).filter({ hasText: 'JP20240501012' }).count()).toBe(0)
  })

  it('a failed page comes again only on the retry tap', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await openOrders(road)
    // Set after the first page has arrived, because the fault works once and has to hit page 2.
    await fault(road, 'api/app/order', 'http500', { times: 1 })
    await toEnd(page)
    // the flight list alerts the service's message; the rows stay
    await page.getByRole('button', { name: '确定' }).tap()
    const retry = page.getByText('加载失败，点击重新加载')
    await retry.waitFor()
    expect(await rows(page).count()).toBe(10)
    // scrolling asks nothing; the tap asks for page 2 again
    await page.locator('.order-manager [data-test=order-scroll]').evaluate((el) => { el.scrollTop = Math.max(0, el.scrollTop - 120) })
    // The list was moved up by 120 pixels first, since setting scrollTop to the value it already
    // has fires no scroll event.
    await toEnd(page)
    // The single fault is used up by now, so a request sent by the scroll would succeed and add
    // rows. Still 10 after this pause means nothing was asked.
    await page.waitForTimeout(300)
    expect(await rows(page).count()).toBe(10)
    await retry.tap()
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBeGreaterThan(10)
  })

  // The patterns end in a question mark, so they catch the list call with its query but not a
  // detail call such as /api/app/order/FO2405001.
  it.each([
    ['flight', /\/api\/app\/order\?/, '/orderManager/0/flight/0'],
    ['hotel', /\/hotel\/creation\/query\/list\/kvl\?/, '/orderManager/1/hotel/0'],
    ['train', /\/neworder\/totalList\?/, '/orderManager/2/train/0'],
    ['other', /\/api\/tmp\/app\/other\/list\?/, '/orderManager/3/others/0'],
  ])('the %s orders: a failing first page is asked once, whatever the list does, and once more on "重新加载"', async (_n, call, route) => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    await failingFirstPage(road, {
      call, route,
      failed: '[data-test=order-list-failed]', scroller: '.order-manager [data-test=order-scroll]', row: '[data-test=order-row]',
      // The body carries a status and a message of its own next to the HTTP 500, which gives the
      // list a text to show.
      fail: (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 500, msg: '服务繁忙' }) }),
    })
  })

  it.each([
    ['an empty object', { contentType: 'application/json', body: '{}' }],
    ['data null', { contentType: 'application/json', body: JSON.stringify({ status: 200, data: null, msg: '成功' }) }],
    ['text that is no JSON', { contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }],
  ])('the pay screen over %s shows the failure and a retry, no amount and no pay choice', async (_n, reply) => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    let broken = true
    // All three replies go out with HTTP 200, so the fault can be seen in the body alone. The
    // pattern ends at the order id or its query, which leaves longer paths under the same order
    // untouched.
    await page.route(/\/api\/app\/order\/FO2405001(\?|$)/, (route) => (broken ? route.fulfill({ status: 200, ...reply }) : route.continue()))
    // the home screen loads the company's pay channels
    await goto(road, '/index')
    await page.locator('[data-test=business-block] .business-tile').first().waitFor()
    // The pay channels must be stored before the pay screen opens. Otherwise the missing pay
    // choices checked below could simply mean that no channels were loaded.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('payMethod') ?? '')).toContain('wechat')
    await goto(road, '/orderPay?productType=flight&orderNum=FO2405001')
    const failed = page.locator('[data-test=pay-load-failed]')
    await failed.waitFor()
    expect(await failed.innerText()).toMatch(/网络异常|服务异常/)
    expect(await page.locator('[data-test=pay-amounts]').count()).toBe(0)
    expect(await page.locator('[data-test=pay-wechat], [data-test=pay-alipay]').count()).toBe(0)
    expect(await page.locator('body').innerText()).not.toContain('￥0')
    await page.locator('.tip-popup').getByRole('button').first().tap()
    // The flag goes down before the retry tap, so that the retry's request reaches the service.
    broken = false
    await page.locator('[data-test=pay-retry]').tap()
    await page.locator('[data-test=pay-amount]').getByText('￥1300').waitFor()
    await page.locator('[data-test=pay-wechat]').waitFor()
  })

  // The two zones lie 15 or 16 hours apart, depending on summer time, so a deadline read in the
  // browser's own zone would be hours off in at least one of them.
  for (const timezoneId of ['Asia/Shanghai', 'America/Los_Angeles']) {
    it(`the pay countdown of a waiting order agrees with the service clock in ${timezoneId}`, async () => {
      road = await openRoad({ signedInAs: 'zhangwei' })
      // A time zone can be set only when a context is created, so the road's own context gives way
      // to a new one in the same browser.
      await road.context.close()
      const context = await road.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId })
      const token = road.server.state.tokenFor('zhangwei')
      // An init script runs again on each page load. The sessionStorage mark limits it to the
      // first load in the tab, so a token the app changes or removes later stays that way.
      await context.addInitScript((t) => { if (!sessionStorage.getItem('__s')) { sessionStorage.setItem('__s', '1'); localStorage.setItem('Token', t) } }, token)
      const page = await context.newPage()
      await page.goto(`${road.base}#/flightOrderDetails/FO2405001`)
      await page.locator('[data-test=order-num]').getByText('JP20240501001').waitFor()
      // the order's deadline is 30 minutes after the service started
      const banner = page.locator('.count-down, [data-test=count-down]').first()
      await banner.waitFor()
      // Both values are accepted because time passes while the page opens: 20 seconds after the
      // start, 29 full minutes are left.
      await expect.poll(async () => /(29|30)分/.test(await banner.innerText()), { timeout: 5000 }).toBe(true)
    })
  }
})
