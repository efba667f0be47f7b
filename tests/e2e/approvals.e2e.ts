/*
 * Works through approval tasks in the browser: paging, rejecting, approving, passing on,
 * searching, and a first page that fails. A test opens its own road as 王芳 and acts from a swiped
 * row or a detail, then looks for the effect in the list or in the service's request counter. The
 * first test is one long chain: the flight it rejects is looked up later under another sub-tab and
 * in the booker's orders, and the hotel it passes on in 张伟's tasks, so its steps depend on their
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { goto, openRoad, scrollUntil, settled, swipe, type Road } from './harness'
import { failingFirstPage } from './listRoads'
import { approvalTasks } from '../../demo-service/routes/approvals'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  // Cleared so that a test whose openRoad throws does not close the previous road a second time.
  road = undefined
})

const rows = (page: Page) => page.locator('[data-test=approval-row]')
/**
 * Gives the cell around the row, because the swipe actions are looked up in it as well as the row
 * itself.
 */
const rowOf = (page: Page, num: string) => page.locator('.approval-row-cell', { has: page.locator('[data-test=approval-row-number]', { hasText: num }) })

/** Swipes a row open to its three actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // Scrolled first: the box is measured against the viewport, and the swipe needs points that are
  // on screen.
  await row.scrollIntoViewIfNeeded()
  const box = await row.boundingBox()
  if (!box) throw new Error('row not on screen')
  const y = box.y + box.height / 2
  // Right to left, from 20 px inside the right edge to 40 px from the left one. A row at x 0 that
  // is 375 wide is dragged from 355 to 40.
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y })
  await settled(page)
}

/** Confirms the alert on show and tells its text. */
async function confirmAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.tip-popup', { hasText: text })
  await dialog.waitFor()
  await dialog.locator('.tip-popup-button').first().tap()
  // Waits until the alert is gone, so that a later call with the same text, such as '操作成功！',
  // cannot match this one again.
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * A task matches by either of its number fields. With no match the result is undefined, so a check
 * for 0 also proves that the task exists.
 */
const requestsOf = (r: Road, num: string) => approvalTasks(r.server.state).find((t) => t.row.orderNum === num || t.row.ordNo === num)?.approveRequests

describe('approvals', () => {
  it('lists, reject from a swipe, approve from the detail once, pass a hotel on through the picker; the others see it', async () => {
    road = await openRoad({ signedInAs: 'wangfang' })
    const { page } = road
    await goto(road, '/index')
    await page.locator('.home-list__head button', { hasText: '查看更多' }).first().tap()
    await page.waitForURL(/#\/orderApprovalManager\/0\/flight\/0/)
    // Exactly 10 rows before any scrolling, so an 11th must come from a further load.
    await expect.poll(() => rows(page).count()).toBe(10)

    // page 2 by scrolling
    await scrollUntil(page.locator('[data-test=approval-scroll]').first(), rows(page), 11)

    // reject from a swipe: a reason is asked first
    const target = rowOf(page, 'JP20240601004')
    await swipeOpen(page, target)
    await target.locator('[data-test=swipe-reject]').tap()
    const view = page.locator('[data-test=approval-view]')
    await view.getByText('审批驳回').waitFor()
    await view.locator('[data-test=approval-submit]').tap()
    await confirmAlert(page, '请填写审批意见')
    // The empty opinion is stopped in the page: the service has counted no request for this task.
    expect(requestsOf(road, 'JP20240601004')).toBe(0)
    await view.locator('[data-test=approval-opinion]').fill('请改乘高铁')
    await view.locator('[data-test=approval-submit]').tap()
    await confirmAlert(page, '操作成功！')
    await view.waitFor({ state: 'hidden' })
    await expect.poll(() => rowOf(page, 'JP20240601004').count()).toBe(0)

    // The row that left sub-tab 0 must turn up here with its new status.
    await page.locator('[data-test=approval-sub-1]').tap()
    await page.waitForURL(/#\/orderApprovalManager\/0\/flight\/1/)
    await expect.poll(() => rowOf(page, 'JP20240601004').locator('[data-test=approval-row-status]').textContent()).toBe('已驳回')

    // another booking's detail: two quick taps send one request, and the footer goes
    await page.locator('[data-test=approval-sub-0]').tap()
    await rowOf(page, 'JP20240601003').locator('[data-test=approval-row]').tap()
    await page.waitForURL(/#\/flightOrderApprovalDetails\/FA2406003\/0/)
    await page.locator('[data-test=order-num]', { hasText: 'JP20240601003' }).waitFor()
    await page.locator('[data-test=footer-pass]').tap()
    await view.getByText('审批通过').waitFor()
    // Both clicks run in one script turn, so no reply can arrive between them. Two taps from the
    // test would each wait for the button and could miss a double send.
    await view.locator('[data-test=approval-submit]').evaluate((b: HTMLButtonElement) => { b.click(); b.click() })
    await confirmAlert(page, '操作成功！')
    expect(requestsOf(road, 'JP20240601003')).toBe(1)
    await page.locator('[data-test=approval-footer]').waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('[data-test=order-status]').textContent()).toBe('已审批，待处理')

    // pass a hotel task on to 张伟 through the picker's search
    await goto(road, '/orderApprovalManager/1')
    await page.waitForURL(/#\/orderApprovalManager\/1\/hotel\/0/)
    const hotel = rowOf(page, 'JD20240601002')
    await hotel.waitFor()
    await swipeOpen(page, hotel)
    await hotel.locator('[data-test=swipe-transfer]').tap()
    await view.getByText('审批转移').waitFor()
    await view.locator('[data-test=approval-opinion]').fill('请张伟复核')
    await view.locator('[data-test=approval-submit]').tap()
    // The opinion is already filled, so this refusal is about the missing person.
    await confirmAlert(page, '请选择转审人')
    await view.locator('[data-test=approval-next]').tap()
    const picker = page.locator('[data-test=approver-picker]')
    await expect.poll(() => picker.locator('[data-test=approver-row]').count()).toBe(12)
    await picker.locator('[data-test=approver-search-open]').tap()
    const search = page.locator('[data-test=approver-search]')
    await search.locator('[data-test=approver-search-input]').fill('张伟')
    await search.locator('[data-test=approver-search-go]').tap()
    await search.locator('[data-test=approver-result]', { hasText: '张伟' }).first().tap()
    await search.waitFor({ state: 'hidden' })
    // Choosing a hit closes both the search and the picker, and the name must reach the approval
    // view before the submit.
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => view.locator('[data-test=approval-next]').textContent()).toContain('张伟')
    await view.locator('[data-test=approval-submit]').tap()
    await confirmAlert(page, '操作成功！')
    await expect.poll(() => rowOf(page, 'JD20240601002').count()).toBe(0)

    // 张伟 finds the hotel task waiting for him
    const asUser = async (login: string) => {
      // Storage is cleared before the new token goes in, so nothing kept there for the former
      // account carries over. The page must already be on the app, because localStorage belongs to
      // the address on show.
      const token = road!.server.state.tokenFor(login)
      await page.evaluate((t) => { localStorage.clear(); localStorage.setItem('Token', t) }, token)
      await goto(road!, '/index')
      await page.locator('[data-test=business-block], .home-list').first().waitFor()
    }
    await asUser('zhangwei')
    await goto(road, '/orderApprovalManager/1')
    await rowOf(page, 'JD20240601002').waitFor()

    // the booker of the rejected flight sees its new status in the order list
    await asUser('lina')
    await goto(road, '/orderManager/0')
    await page.waitForURL(/#\/orderManager\/0\/flight\/0/)
    const booked = page.locator('[data-test=order-row]', { hasText: 'JP20240601004' })
    await booked.waitFor()
    expect(await booked.locator('[data-test=order-row-status]').textContent()).toBe('已驳回')
  })

  it('the search finds a task by its number and reloads itself after an approval', async () => {
    road = await openRoad({ signedInAs: 'wangfang' })
    const { page } = road
    await goto(road, '/todo')
    await page.waitForURL(/#\/orderApprovalManager\/0\/flight\/0/)
    await expect.poll(() => rows(page).count()).toBe(10)
    await page.locator('[data-test=approvals-search]').tap()
    const search = page.locator('[data-test=approval-search]')
    await search.locator('[data-test=approval-search-input]').fill('JP20240601007')
    await search.locator('[data-test=approval-search-input]').press('Enter')
    await expect.poll(() => search.locator('[data-test=approval-row]').count()).toBe(1)
    // Looked up inside the search, as the list behind it can hold the same task.
    const row = search.locator('.approval-row-cell').first()
    await swipeOpen(page, row)
    await row.locator('[data-test=swipe-pass]').tap()
    await page.locator('[data-test=approval-view]').getByText('审批通过').waitFor()
    await page.locator('[data-test=approval-view] [data-test=approval-submit]').tap()
    await confirmAlert(page, '操作成功！')
    // The test asks for no reload: the task has been handled, and the search must come back empty
    // by itself.
    await search.getByText('暂无订单').waitFor()
  })

  // Each entry names the list request to break and the address that sends it; failingFirstPage
  // does the walk and the checks with the selectors given.
  it.each([
    ['flight', /\/api\/app\/task\?/, '/orderApprovalManager/0/flight/0'],
    ['hotel', /\/hotel\/todo\/list\/newtask\?/, '/orderApprovalManager/1/hotel/0'],
  ])('the %s approvals: a failing first page is asked once, whatever the list does, and once more on "重新加载"', async (_n, call, route) => {
    road = await openRoad({ signedInAs: 'wangfang' })
    await failingFirstPage(road, {
      call, route,
      failed: '[data-test=approval-list-failed]', scroller: '[data-test=approval-scroll]', row: '[data-test=approval-row]',
      // Drops the connection, so the page meets a network failure and not an HTTP error status.
      fail: (r) => r.abort('connectionreset'),
    })
  })
})
