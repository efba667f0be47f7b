/*
 * Follows an order entered by hand from the empty form to the approver's rejection, with separate
 * tests for picking a day in a moving calendar and for deleting an order. The long test is one
 * chain: the order id made by the submit is used for the detail screen, the approval and the final
 * list, so its steps cannot be reordered. It changes accounts by swapping the stored token in the
 * same page. What the screen shows is compared with the demo service's order book, which the test
 * reads directly in its own process.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openAfresh, openRoad, type Road } from './harness'
import { book } from '../../demo-service/orderBook'

/**
 * Shared with afterEach, which closes the road after a failed test too and then forgets it.
 */
let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/** The newest popup with the text: a tap on one of its buttons. */
async function popup(page: Page, text: string, button = '确定'): Promise<void> {
  // The locator is looked up again at each use, and last() picks the newest when several popups
  // carry the text.
  const p = page.locator('.tip-popup', { hasText: text }).last()
  await p.waitFor()
  await p.getByRole('button', { name: button, exact: true }).tap()
  // A popup that is slow to leave, or that stays in the page hidden, does not fail the test: the
  // timeout is swallowed.
  await p.waitFor({ state: 'detached' }).catch(() => undefined)
}
/** Another demo account signs in, and the app starts afresh on a screen. */
async function signInAs(r: Road, login: string, route: string): Promise<void> {
  const token = r.server.state.tokenFor(login)
  // The storage is cleared first so that nothing kept for the previous account reaches the next
  // one. It runs inside the page, so the app must already be open for the token to land in its
  // storage.
  await r.page.evaluate((t) => { localStorage.clear(); localStorage.setItem('Token', t) }, token)
  await openAfresh(r, route)
}
/**
 * The two day fields open calendars under the same test id, so a hidden one must not match.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-test=${testId}]:visible`)
const field = (page: Page, name: string) => page.locator(`[data-test=f-${name}]`)
const input = (page: Page, name: string) => field(page, name).locator('input, textarea').first()
const highlighted = (page: Page, name: string) => field(page, name).evaluate((el) => el.classList.contains('van-field--error'))
/**
 * allTextContents() does not wait for elements and gives an empty list when none are there yet,
 * which is why the callers poll it.
 */
const chips = (page: Page) => page.locator('[data-test="traveler-chip"]').allTextContents().then((t) => t.map((x) => x.trim()))
const row = (page: Page, key: string) => page.locator(`[data-test=row-${key}] .other-info__value`)

/** Picks the n-th selectable day of the open calendar. */
async function pickDay(page: Page, name: string, n: number): Promise<void> {
  await field(page, name).tap()
  const cal = visible(page, 'f-calendar')
  await cal.waitFor()
  // n counts from 0 over days that are neither disabled nor blank cells, so 3 takes the fourth
  // such day.
  await cal.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)').nth(n).tap()
  // Waiting until the calendar is gone keeps a following pick from finding this one still open.
  await cal.waitFor({ state: 'detached' })
}

describe('other-product orders', () => {
  it('a day picked as the calendar scrolls is taken, and nothing is logged as an error', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    const errors: string[] = []
    // Both listeners are attached before the first navigation, so errors during loading count as
    // well: uncaught exceptions here, logged errors on the next line.
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
    await goto(road, '/otherOrders')
    await expect.poll(() => chips(page)).toEqual(['张伟'])
    await field(page, 'departureTime').tap()
    const cal = visible(page, 'f-calendar')
    const days = cal.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await days.first().waitFor()
    // a tap that ends a flick: the month list moves in the frame of the pick
    await days.nth(5).evaluate((day) => {
      // The scroll and the click run in one task, so the click is handled before the browser
      // delivers the scroll event. A Playwright tap would first wait for the day to hold still and
      // miss this case.
      (day.closest('.van-calendar__body') as HTMLElement).scrollTop += 120
      ;(day as HTMLElement).click()
    })
    await cal.waitFor({ state: 'detached' })
    // The shape is two digits each for month and day, then the weekday, as in 05月08日 周三.
    await expect.poll(() => input(page, 'departureTime').inputValue()).toMatch(/^\d\d月\d\d日 周.$/)
    await pickDay(page, 'arrivalTime', 7)
    await expect.poll(() => input(page, 'arrivalTime').inputValue()).toMatch(/^\d\d月\d\d日 周.$/)
    // the frames after the picks have run
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(errors).toEqual([])
  })

  it('records an order by hand through the traveller list, submits it for approval and opens an empty form again', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page, server } = road
    // A function and not a value, so each call reads the service's book as it is at that moment.
    // The purpose matches the text typed into travelDestination below.
    const mine = () => book(server.state).filter((o) => o.type === 'other' && o.record?.purpose === '客户年会')
    await goto(road, '/otherOrders')
    await expect.poll(() => chips(page)).toEqual(['张伟'])

    // an empty form highlights its fields and says nothing
    await page.locator('[data-test=f-submit]').tap()
    await expect.poll(() => highlighted(page, 'departure')).toBe(true)
    expect(await highlighted(page, 'otherPrice')).toBe(true)
    expect(await highlighted(page, 'departureTime')).toBe(true)
    // The remarks are optional, so the empty form leaves them unmarked.
    expect(await highlighted(page, 'otherRemarks')).toBe(false)
    expect(await page.locator('.tip-popup').count()).toBe(0)

    // The blanks are deliberate: the form keeps them as typed, also after the trip to the
    // traveller list, while the saved order reads 北京 without them.
    await input(page, 'departure').fill(' 北京 ')
    await input(page, 'arrivals').fill('上海')
    await input(page, 'otherPrice').fill('1280.5')
    await input(page, 'travelDestination').fill('客户年会')
    await input(page, 'bookContent').fill('会场布置与茶歇')
    await input(page, 'otherRemarks').fill('<b>含发票</b>')
    // no more than 32 characters go in
    await input(page, 'arrivals').fill('上'.repeat(40))
    // Of the 40 characters filled in, 32 remain.
    expect(await input(page, 'arrivals').inputValue()).toHaveLength(32)
    await input(page, 'arrivals').fill('上海')
    await pickDay(page, 'departureTime', 3)
    await pickDay(page, 'arrivalTime', 5)
    // Kept for comparison after the return from the traveller list, since the actual day depends
    // on when the test runs.
    const departureText = await input(page, 'departureTime').inputValue()
    expect(departureText).toMatch(/^\d\d月\d\d日 周.$/)
    expect(await highlighted(page, 'departure')).toBe(false)

    // a colleague from the traveller list; the typed values come back
    await page.locator('[data-test="traveler-choose"]').tap()
    await page.waitForURL(/#\/traveler\/inner\/other$/)
    await page.locator('[data-test="frequent-row"]', { hasText: '秦军' }).locator('button').first().tap()
    await expect.poll(() => page.locator('[data-test="chosen-count"]').textContent()).toContain('已选：2人')
    await page.locator('[data-test="header-back"]').tap()
    await page.waitForURL(/#\/otherOrders$/)
    await expect.poll(() => chips(page)).toEqual(['张伟', '秦军'])
    expect(await input(page, 'departure').inputValue()).toBe(' 北京 ')
    expect(await input(page, 'otherPrice').inputValue()).toBe('1280.5')
    expect(await input(page, 'departureTime').inputValue()).toBe(departureText)

    // two taps, one order
    await page.locator('[data-test=f-submit]').evaluate((b) => { (b as HTMLElement).click(); (b as HTMLElement).click() })
    await page.waitForURL(/#\/otherOrderDetail\/[^/]+$/)
    // Both clicks were made in one task, so the second came before the page could redraw the
    // button. The book, not the screen, tells whether a second order was made.
    expect(mine()).toHaveLength(1)
    const id = mine()[0].orderNo
    expect(page.url()).toContain(`/otherOrderDetail/${id}`)
    await expect.poll(() => row(page, 'departure').textContent()).toBe('北京')
    // Had the remark been rendered as markup, its tags would be missing from textContent.
    expect(await row(page, 'otherRemarks').textContent()).toBe('<b>含发票</b>')
    expect(await row(page, 'tripPersons').textContent()).toBe('张伟、秦军')
    expect(await page.locator('[data-test=order-status]').textContent()).toBe('待提交')

    // the cost centre brings 王芳; submit
    const reason = page.locator('[data-test=travel-reason]')
    await reason.locator('[data-test=tr-cost]').tap()
    await visible(page, 'cost-list').locator('[data-test=cost-node]', { hasText: '研发中心' }).first().tap()
    // The approver arrives some time after the cost centre is picked, so the test waits for the
    // name before it submits.
    await expect.poll(() => reason.locator('[data-test=tr-approver]').innerText()).toContain('王芳')
    await page.locator('[data-test=detail-commit]').tap()
    // The first submit has no travel reason and is refused with this popup; the order goes out on
    // the second submit, after a question and a confirmation.
    await popup(page, '请填写出行事由')
    await reason.locator('[data-test=tr-reason]').tap()
    await visible(page, 'text-dialog').locator('textarea').fill('年会筹备')
    await visible(page, 'text-ok').tap()
    await page.locator('[data-test=detail-commit]').tap()
    await popup(page, '确定要提交该订单吗?', '确认')
    await popup(page, '您的订单已经提交')
    await expect.poll(() => page.locator('[data-test=order-status]').textContent()).toBe('待审批')
    await expect.poll(() => page.locator('[data-test=detail-commit]').count()).toBe(0)
    expect(mine()[0].approverId).toBe('U1003')
    expect(mine()[0].record?.orderDescription).toBe('年会筹备')
    await page.locator('[data-test=approve-log]').waitFor()

    // the form opens empty again
    await goto(road, '/otherOrders')
    await expect.poll(() => chips(page)).toEqual(['张伟'])
    expect(await input(page, 'departure').inputValue()).toBe('')

    // 王芳 has it among her other-product approvals (the approval centre shows no tab for them: a link opens it)
    const num = String(mine()[0].record?.orderNum)
    const pending = await fetch(`${server.url}/api/app/other?taskStatus=0&pageIndex=1&pageSize=50`, { headers: { AuthToken: server.state.tokenFor('wangfang') } })
    expect(((await pending.json()) as { data: { task: { orderNum: string }[] } }).data.task.map((t) => t.orderNum)).toContain(num)
    await signInAs(road, 'wangfang', `/otherOrderApprovelDetail/${id}`)
    await expect.poll(() => row(page, 'orderNum').textContent()).toBe(num)
    expect(await page.locator('[data-test=order-status]').textContent()).toBe('待审核')
    const view = page.locator('[data-test=approval-view]')
    await page.locator('[data-test=approve-reject]').tap()
    await view.locator('[data-test=approval-submit]').tap()
    // A rejection without an opinion is refused first, and the panel stays open for the text.
    await popup(page, '请填写审批意见')
    await view.locator('[data-test=approval-opinion]').fill('请走线下报销')
    await view.locator('[data-test=approval-submit]').tap()
    await popup(page, '操作成功！')
    await view.waitFor({ state: 'hidden' })
    expect(mine()[0].record?.orderStatus).toBe('7')
    // the screen has loaded again: the log, newest first
    await expect.poll(async () => {
      const toggle = page.locator('[data-test=log-toggle]')
      // The log is unfolded only while the toggle offers it, so a repeated poll does not fold it
      // again, and a reload that folds it is made good on the next round.
      if ((await toggle.textContent()) === '展开') await toggle.tap()
      // The comparison fixes both number and order: exactly two entries, the rejection before the
      // submission.
      return page.locator('[data-test=log-entry]').allTextContents()
    }).toEqual([expect.stringContaining('请走线下报销'), expect.stringContaining('年会筹备')])
    expect(await page.locator('[data-test=order-status]').textContent()).toBe('待审核')

    // 张伟 sees it rejected in the other-product orders
    await signInAs(road, 'zhangwei', '/orderManager/3/others/0')
    await expect.poll(() => page.locator('[data-test=order-row]', { hasText: id }).textContent()).toContain('已驳回')
  })

  it('deletes an unsubmitted order and lands on the other-product orders', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/otherOrderDetail/OO2412001')
    await expect.poll(() => row(page, 'orderNum').textContent()).toBe('QT20241201001')
    await page.locator('[data-test=detail-delete]').tap()
    await popup(page, '你确定要删除该订单吗？', '确认')
    await page.waitForURL(/#\/orderManager\/3/)
    await page.locator('[data-test=order-row]').first().waitFor()
    expect(await page.locator('[data-test=order-row]', { hasText: 'OO2412001' }).count()).toBe(0)
    // The neighbouring order is still found by its id, which shows that rows do carry ids and that
    // the zero above means the order is gone.
    expect(await page.locator('[data-test=order-row]', { hasText: 'OO2412005' }).count()).toBe(1)
  })
})
