/*
 * Drives the train order screens in a browser against a demo server: submitting and approving an
 * order, changing and refunding tickets, applying for money back, and the hours that govern those
 * buttons. A test opens a road, sets the Beijing clock before it loads an order, then taps its way
 * through. It reads the result from the page, and in several tests also from the server through
 * control, so a correct screen over a wrong record still fails. The road sits in a module variable
 * so that the hook can close it even when a test stops halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openAfresh, openRoad, popup, setBeijingClock, type Road } from './harness'

let road: Road | undefined
// The optional call covers a test that failed before openRoad returned. Clearing the variable
// keeps a later hook from closing the same road a second time.
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Hidden elements don't match, so a count of 0 means nothing is shown, though the element may
 * still be in the DOM.
 */
const t = (page: Page, id: string) => page.locator(`[data-test=${id}]:visible`)
/**
 * With a body it posts JSON to the demo endpoint, and without one it sends a GET, where the query
 * names the order to read.
 */
const control = async (r: Road, body?: Record<string, unknown>, query = '') => {
  const res = await fetch(`${r.server.url}/__demo/trainOrders${query}`, body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {})
  return res.json() as Promise<Record<string, unknown>>
}
/**
 * Swaps the token in the storage of the page that is open now, so that page must already be on the
 * app's origin. The app isn't told of the swap, which is why the caller opens the next screen
 * afresh.
 */
const signInAs = async (r: Road, login: string) => {
  const token = r.server.state.tokenFor(login)
  await r.page.evaluate((tk) => { localStorage.setItem('Token', tk) }, token)
}
const title = (page: Page) => page.locator('.public-header__title').last()

/** Fills the refund and change form: a traveller, the first reason, an explanation. */
async function fillForm(page: Page, traveller: string): Promise<void> {
  await t(page, 'refund-change-form').waitFor()
  await page.locator('[data-test=rc-traveller]:visible', { hasText: traveller }).tap()
  await t(page, 'rc-reason').tap()
  // The sheet is looked up on the whole page and not inside the form. The reason is picked by its
  // text, so its place in the list doesn't matter.
  await page.locator('.van-action-sheet__item', { hasText: '行程改变' }).tap()
  await t(page, 'rc-detail').fill('会议改期')
}

describe('train orders', () => {
  // Two users move one order along: 待提交 becomes 待审核 when 张伟 submits it, and 待处理 when 王芳 passes it.
  it('张伟 submits a booked order from the train tab; 王芳 passes it from its footer', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    await setBeijingClock(road, 10)
    const { page } = road
    await goto(road, '/orderManager/2')
    await page.locator('[data-test=order-row]', { hasText: 'OPX24060001' }).first().tap()
    await page.waitForURL(/#\/trainOrderDetail\/OPX24060001\//)
    await expect.poll(() => t(page, 'order-status').innerText()).toBe('待提交')
    await expect.poll(() => t(page, 'breaches').innerText()).toContain('火车席别超标')
    await t(page, 'submit-or-pay').tap()
    // Two popups follow one tap, the question first and the outcome second, so these calls must
    // stay in this order.
    await popup(page, '确定要提交该订单吗?')
    await popup(page, '您的订单已经提交')
    await expect.poll(() => t(page, 'order-status').innerText()).toBe('待审核')
    await expect.poll(() => t(page, 'submit-or-pay').count()).toBe(0)

    await signInAs(road, 'wangfang')
    await openAfresh(road, '/trainOrderApprovalDetail/OPX24060001/U1001')
    await t(page, 'approval-footer').waitFor()
    await t(page, 'footer-pass').tap()
    await t(page, 'approval-submit').tap()
    await popup(page, '操作成功')
    await t(page, 'approval-footer').waitFor({ state: 'detached' })
    await expect.poll(() => t(page, 'order-status').innerText()).toBe('待处理')
  })

  it('a ticket changes to another train and is submitted; the other ticket is refunded', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    await setBeijingClock(road, 10)
    const r = road
    const { page } = r
    await goto(r, '/trainOrderDetail/OPX24060008/U1001')
    await t(page, 'refund-change').tap()
    await t(page, 'tab-change').tap()
    await fillForm(page, '张伟')
    await t(page, 'rc-commit').tap()
    await page.waitForURL(/#\/trainInquire\/OPX24060008\//)
    await expect.poll(() => title(page).innerText()).toBe('火车票改签')
    await expect.poll(() => t(page, 'train-notice').innerText()).toContain('48小时')
    await t(page, 'train-search').tap()
    // A plain hasText of G12 matches any text containing it, such as G121, so the pattern is
    // anchored at both ends.
    const row = page.locator('[data-test=train-row]').filter({ has: page.locator('[data-test=train-code]', { hasText: /^G12$/ }) })
    await row.waitFor()
    // isVisible answers at once without waiting, which is why the row is awaited first. The row is
    // tapped only when its seats are not showing yet.
    if (!(await row.locator('[data-test=train-seats]').isVisible())) await row.locator('.train-row__main').tap()
    await row.locator('[data-test=train-seat]', { hasText: '二等座' }).locator('[data-test=train-book]').tap()
    await t(page, 'train-confirm-change').tap()
    await popup(page, '改签已提交')
    await page.waitForURL(/#\/trainOrderRefundChangeDetail\/ZDB/)
    await expect.poll(() => title(page).innerText()).toBe('火车票改签单详情')
    await expect.poll(() => t(page, 'child-status').innerText()).toBe('改签待提交')
    await t(page, 'child-submit').tap()
    await popup(page, '您的订单已经提交')
    await expect.poll(() => t(page, 'child-status').innerText()).toBe('待改签')
    const state = await control(r, undefined, '?taNo=OPX24060008')
    // The order's children can be of several types. ZDB marks the change, and its number is needed
    // to settle it below.
    const change = (state.children as { taNo: string; orderType: string }[]).find((c) => c.orderType === 'ZDB')!
    expect(state.changes).toBe(1)
    // The change is settled on the server before the order is opened again for the second ticket,
    // so the refund starts from a finished change.
    await control(r, { action: 'settle', taNo: 'OPX24060008', childId: change.taNo })

    await goto(r, '/trainOrderDetail/OPX24060008/U1001')
    await t(page, 'refund-change').tap()
    // This time tab-change is not tapped, so the same form commits a refund and leads to a ZDC
    // number instead of a ZDB one.
    await fillForm(page, '李娜')
    await t(page, 'rc-commit').tap()
    await page.waitForURL(/#\/trainOrderRefundChangeDetail\/ZDC/)
    await expect.poll(() => title(page).innerText()).toBe('火车票退票单详情')
    await expect.poll(() => t(page, 'child-status').innerText()).toBe('退票待提交')
    await t(page, 'child-submit').tap()
    await expect.poll(() => t(page, 'child-status').innerText()).toBe('待退票')
    await page.locator('[data-test=header-back]:visible').tap()
    // Going back from the refund's own page leads to the train order list, not to the order it was
    // made from.
    await page.waitForURL(/#\/orderManager\/2/)
  })

  it('"申请退款" on a rejected booking paid at once; the button goes once applied', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    await setBeijingClock(road, 10)
    const { page } = road
    await goto(road, '/trainOrderDetail/OPX24060005/U1001')
    await t(page, 'apply-refund-open').tap()
    await t(page, 'apply-reason').tap()
    await page.locator('.van-action-sheet__item', { hasText: '订单被驳回' }).tap()
    await t(page, 'apply-detail').fill('行程取消')
    await t(page, 'apply-submit').tap()
    await popup(page, '您的退款申请已提交成功')
    await t(page, 'apply-refund').waitFor({ state: 'hidden' })
    await expect.poll(() => t(page, 'apply-refund-open').count()).toBe(0)
    // The button being gone proves little about the request itself, so the server's own count of
    // applications is read too.
    expect((await control(road, undefined, '?taNo=OPX24060005')).applications).toBe(1)
  })

  it('at 23:10 Beijing 退改签 is shown but cannot be tapped', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    // The clock takes hours as a decimal: 23 + 10 / 60 is about 23.17, that is 23:10.
    await setBeijingClock(road, 23 + 10 / 60)
    const { page } = road
    await goto(road, '/trainOrderDetail/OPX24060014/U1001')
    // An order may carry several of these buttons, and waiting on a locator with more than one
    // match is an error, hence first().
    await t(page, 'refund-change').first().waitFor()
    expect(await t(page, 'refund-change').first().isDisabled()).toBe(true)
  })

  it('"去退票" tapped twice sends one refund', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    await setBeijingClock(road, 10)
    const { page } = road
    await goto(road, '/trainOrderDetail/OPX24060014/U1001')
    await t(page, 'refund-change').first().tap()
    await fillForm(page, '张伟')
    // Both clicks run in one script, so the page can't redraw between them. A button that is
    // disabled by a redraw would come too late; two separate taps would not test that.
    await t(page, 'rc-commit').evaluate((b: HTMLButtonElement) => { b.click(); b.click() })
    await page.waitForURL(/#\/trainOrderRefundChangeDetail\/ZDC/)
    expect((await control(road, undefined, '?taNo=OPX24060014')).refunds).toBe(1)
  })

  it('the same buttons on a phone set to America/Los_Angeles', async () => {
    road = await openRoad()
    // The time zone is fixed when a context is made, so this test needs its own and can't use the
    // road's page. The clock is set on that context before its page opens.
    const context = await road.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'America/Los_Angeles' })
    await setBeijingClock(road, 22.5, context)
    // The script runs at the start of each page load, before the app's own, and leaves a token
    // that is already stored alone.
    await context.addInitScript((tk) => { if (!localStorage.getItem('Token')) localStorage.setItem('Token', tk) }, road.server.state.tokenFor('zhangwei'))
    const page = await context.newPage()
    // The second call changes just the part after the hash, so the document isn't loaded again.
    // Waiting until the one visible order number is the new one keeps the checks from reading the
    // previous order's buttons.
    const open = async (taNo: string) => {
      await page.goto(`${road!.base}#/trainOrderDetail/${taNo}/U1001`)
      await expect.poll(() => page.locator('[data-test=order-num]:visible').allInnerTexts()).toEqual([taNo])
    }
    // 22:30 in Beijing: still within the refund and change hours
    await open('OPX24060014')
    await t(page, 'refund-change').first().waitFor()
    expect(await t(page, 'refund-change').count()).toBe(2)
    expect(await t(page, 'refund-change').first().isDisabled()).toBe(false)
    // a train that left twenty hours ago offers nothing
    await open('OPX24060013')
    // The train must be drawn first, because a count of 0 buttons would also hold on a page that
    // is still loading.
    await expect.poll(() => t(page, 'train-block').count()).toBe(1)
    expect(await t(page, 'refund-change').count()).toBe(0)
    await context.close()
  })
})
