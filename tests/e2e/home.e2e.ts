/*
 * Exercises the home screen as two demo users see it: one with approvals waiting, one with her own
 * trips. Each test starts its own service and browser, opens the home and reads the result from
 * the page, from local storage or from the requests sent. The deletion tests bring about different
 * endings, namely a refused call, an answer lost on the way and a trip already gone, and check
 * whether the card stays or leaves. Others cover layout, a failed start with its retry, and the
 * way to the messages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fault, goto, openRoad, popup, type Road } from './harness'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

describe('home screen', () => {
  it('a signed-in user sees the business tiles, the weather and the approvals waiting for them', async () => {
    // The city is put in storage before the app starts, so the weather block has one to ask for
    // without a choice on screen.
    road = await openRoad({ signedInAs: 'zhangwei', storage: { currentCity: JSON.stringify({ city: '上海' }) } })
    const { page } = road
    await goto(road, '/index')

    const tiles = page.locator('[data-test=business-block] .business-tile')
    await tiles.first().waitFor()
    // all nine codes: eight tiles on the first slide, the analysis tile on the second
    expect(await tiles.count()).toBe(9)
    // The indicators are polled, as the slider may draw them after its tiles.
    await expect.poll(() => page.locator('.van-swipe__indicator').count()).toBe(2)

    const approvals = page.locator('[data-test=home-approvals]')
    await approvals.getByText('待我审批').waitFor()
    await approvals.getByText('上海-广州 CZ3524').waitFor()
    await approvals.getByText('上海-南京南 G7005').waitFor()

    await page.locator('[data-test=home-weather]').getByText('9℃~15℃ 多云').waitFor()

    // the approvals are cached for the next visit
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('recentApprovalList') ?? '[]').length)
    expect(cached).toBe(2)

    await approvals.getByText('查看更多').tap()
    await page.waitForURL(/#\/orderApprovalManager\/0/)
  })

  it('a user without the approval code sees her current trips and their hotel phone sheet', async () => {
    road = await openRoad({ signedInAs: 'lina' })
    const { page } = road
    await goto(road, '/index')
    const trips = page.locator('[data-test=home-trips]')
    await trips.getByText('我的行程').waitFor()
    await trips.getByText('杭州西溪澜悦酒店').waitFor()
    // Five tiles against nine for the other user: the tiles depend on who is signed in.
    expect(await page.locator('[data-test=business-block] .business-tile').count()).toBe(5)
    await trips.getByRole('button', { name: '联系电话' }).tap()
    await page.getByText('是否拨打客服电话').waitFor()
    await page.getByText('0571-88886666').waitFor()
    await page.getByText('取消').tap()
    await trips.getByText('查看更多').tap()
    await page.waitForURL(/#\/mytrip\/lis$/)
  })

  it('a trip is deleted from the home\'s trip block after a confirmation; a failed deletion keeps its card', async () => {
    road = await openRoad({ signedInAs: 'lina' })
    const { page } = road
    await goto(road, '/index')
    const trips = page.locator('[data-test=home-trips]')
    const hotel = trips.locator('.home-trip', { hasText: '杭州西溪澜悦酒店' })
    await hotel.waitFor()

    // times: 1 spoils the first deletion and lets the second one below through, so one test sees
    // both endings.
    await fault(road, 'userInfo/trip/H202400002/hotel', 'http500', { times: 1 })
    await hotel.locator('[data-test=trip-delete]').tap()
    await popup(page, '确定删除该行程吗？')
    // Two popups follow each other: the question, then the failure message. Each call waits for
    // its own text, so the second cannot tap the question by mistake.
    await popup(page, '服务器开小差了，请稍后再试')
    expect(await hotel.count()).toBe(1)

    await hotel.locator('[data-test=trip-delete]').tap()
    await popup(page, '确定删除该行程吗？')
    await hotel.waitFor({ state: 'detached' })
    // gone at the service too: a fresh home does not bring it back
    await page.reload()
    // The tiles show that the home is drawn again; without this wait the missing hotel could be a
    // page not yet loaded.
    await page.locator('[data-test=business-block] .business-tile').first().waitFor()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('myTripList') ?? '')).not.toContain('H202400002')
    expect(await page.getByText('杭州西溪澜悦酒店').count()).toBe(0)
  })

  it('a deletion whose answer is lost: the trips are asked again and the deleted trip\'s card leaves', async () => {
    road = await openRoad({ signedInAs: 'lina' })
    const { page } = road
    let lists = 0
    // Attached before the home is opened, so that the first request for the trips is counted too.
    page.on('request', (req) => { if (req.url().includes('/userInfo/trips')) lists++ })
    await goto(road, '/index')
    const hotel = page.locator('[data-test=home-trips] .home-trip', { hasText: '杭州西溪澜悦酒店' })
    await hotel.waitFor()
    await expect.poll(() => lists).toBe(1)
    let sent = 0
    await page.route(/\/api\/app\/userInfo\/trip\/H202400002\/hotel/, async (route) => {
      sent++
      // The request really reaches the service and deletes the trip; then the connection is cut in
      // place of the answer. The page sees a network error although the deletion has happened.
      await route.fetch()
      await route.abort('connectionreset').catch(() => undefined)
    })
    await hotel.locator('[data-test=trip-delete]').tap()
    await popup(page, '确定删除该行程吗？')
    await hotel.waitFor({ state: 'detached' })
    // Two lists are the first load and the one asked again after the lost answer; a single
    // deletion means that the app did not simply send it a second time.
    expect([lists, sent]).toEqual([2, 1])
    expect(await page.locator('.tip-popup').count()).toBe(0)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('myTripList') ?? '')).not.toContain('H202400002')
  })

  it('a trip deleted elsewhere while the home shows it: "删除" answered "行程不存在" removes its card', async () => {
    road = await openRoad({ signedInAs: 'lina' })
    const { page, server } = road
    await goto(road, '/index')
    const hotel = page.locator('[data-test=home-trips] .home-trip', { hasText: '杭州西溪澜悦酒店' })
    await hotel.waitFor()
    // Sent from the test process under the same user's token, so the open page learns nothing of
    // it and keeps showing the card.
    const elsewhere = await fetch(`${server.url}/api/app/userInfo/trip/H202400002/hotel`, { method: 'DELETE', headers: { AuthToken: server.state.tokenFor('lina') } })
    // Makes sure this call did the deletion, so that the tap below really meets a trip that is
    // gone.
    expect(((await elsewhere.json()) as { data?: { flag?: boolean } }).data?.flag).toBe(true)
    await hotel.locator('[data-test=trip-delete]').tap()
    await popup(page, '确定删除该行程吗？')
    await hotel.waitFor({ state: 'detached' })
    // Looked for once the card has left: the service's answer is taken as a success and its text
    // is not shown.
    expect(await page.getByText('行程不存在').count()).toBe(0)
  })

  it('the tiles keep their place when the weather arrives; small marks answer taps over 44 × 44 px; a short home does not scroll', async () => {
    road = await openRoad({ signedInAs: 'zhangwei', storage: { currentCity: JSON.stringify({ city: '上海' }) } })
    const { page } = road
    await goto(road, '/index')
    const tile = page.locator('[data-test=business-block] .business-tile').first()
    await tile.waitFor()
    // Measured before the weather text is awaited; equal positions afterwards mean that the block
    // did not push the tiles down when it filled.
    const before = (await tile.boundingBox())?.y
    await page.locator('[data-test=home-weather]').getByText('9℃~15℃ 多云').waitFor()
    expect((await tile.boundingBox())?.y).toBe(before)

    // a tap 20 px above the bell's centre still lands on the bell
    const bell = page.locator('[data-test=home-messages]')
    const box = (await bell.boundingBox())!
    // closest() also accepts a hit on something drawn inside the bell, since elementFromPoint
    // returns the innermost element.
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-test=home-messages]'), { x: box.x + box.width / 2, y: box.y + box.height / 2 + 20 })
    expect(hit).toBe(true)
    const more = page.locator('[data-test=home-approvals]').getByText('查看更多')
    // The tap area is a pseudo-element, which has no box of its own in the DOM to locate, so its
    // computed size is read; parseFloat turns "44px" into 44.
    const area = await more.evaluate((el) => { const s = getComputedStyle(el, '::after'); return [parseFloat(s.width), parseFloat(s.height)] })
    expect(Math.min(...area)).toBeGreaterThanOrEqual(44)

    const overflow = await page.evaluate(() => document.scrollingElement!.scrollHeight - window.innerHeight)
    const content = await page.evaluate(() => (document.querySelector('.home')!.lastElementChild as HTMLElement).getBoundingClientRect().bottom)
    // 667 is the height of the viewport and 24 px are left as room below the content. Content
    // ending at 643 must not scroll, while content ending at 644 is not held to this.
    if (content + 24 <= 667) expect(overflow).toBeLessThanOrEqual(0)
  })

  it('a cold start whose user call fails shows the reason with a retry; the retry brings the home', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page, server } = road
    // The count is high so that the call goes on failing however the app repeats it by itself; the
    // faults are lifted by hand below.
    await fault(road, 'userInfo/current', 'http500', { times: 50 })
    await goto(road, '/index')
    await page.getByText('服务器开小差了，请稍后再试').first().waitFor()
    const retry = page.locator('[data-test=entry-retry]')
    await retry.waitFor()
    await page.locator('[data-test=entry-sign-in]').waitFor()
    // Clears the faults left over, so the retry meets a healthy service.
    await fetch(`${server.url}/__demo/faults`, { method: 'DELETE' })
    await retry.tap()
    await page.locator('[data-test=business-block] .business-tile').first().waitFor()
    await page.locator('[data-test=home-approvals]').getByText('待我审批').waitFor()
    // The retry button must go once the home is up, not stay beside it.
    expect(await page.locator('[data-test=entry-retry]').count()).toBe(0)
  })

  it('the message bell opens the message centre', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await goto(road, '/index')
    await page.locator('[data-test=home-messages]').tap()
    await page.waitForURL(/#\/MessageCenter/)
    await page.getByRole('heading', { name: '消息中心' }).waitFor()
  })
})
