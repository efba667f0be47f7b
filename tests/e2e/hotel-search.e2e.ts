/*
 * Takes the hotel booking path through the browser, from the search screen to the list, the
 * detail, the breach reason and the order confirmation, and then the ways it can stop or change.
 * Tests start either by choosing everything on screen or from a search record handed to `openRoad`
 * as storage. `searchShanghai` covers the second way and returns right after the search click, so
 * its callers wait for rows themselves. Some tests also read local storage, where the screens keep
 * the search, the travellers and the chosen room. The open road is held in `road` and closed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fault, goto, openRoad, scrollUntil, type Road } from './harness'
import { home } from './roads'
import { SEED_ACCOUNTS } from '../../demo-service/seed/accounts'
import { dayAhead } from './days'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/** Picks the nth and mth selectable days of the open calendar. */
async function pickDays(page: Page, first: number, last: number): Promise<void> {
  // Leaving out disabled and blank cells makes the index count selectable days from 0, so
  // `pickDays(page, 2, 4)` picks the third and the fifth and, when they lie in one run, gives 4 -
  // 2 = 2 nights.
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await days.nth(first).waitFor()
  await days.nth(first).click()
  await days.nth(last).click()
  // The calendar closes on the second click with no confirm step; going on before it is hidden
  // would let it cover the next target.
  await page.locator('.van-calendar').waitFor({ state: 'hidden' })
}

const scrollToEnd = (page: Page, rows: number) => scrollUntil(page.locator('[data-test=list-scroll]'), page.locator('[data-test=hotel-row]'), rows)

/**
 * Needs the `b` element to hold a bare number, since `Number` turns a currency sign or a thousands
 * comma into NaN. The texts are read once, without waiting.
 */
const prices = (page: Page) => page.locator('[data-test=hotel-price] b').allTextContents().then((t) => t.map(Number))

/** A search record prefilled for 上海, so a search is one tap away. */
const prefill = (tripType = 1) => ({
  hotelSearchParamsRecommend: JSON.stringify({ city: { name: '上海', code: '3101', pwmCityId: '23101' }, checkInDate: dayAhead(1).ms, checkOutDate: dayAhead(2).ms, key: null, tripType, hotelType: 0 }),
})

/** Signed in with the 上海 search prefilled, from the home's hotel tile to that search's list. */
async function searchShanghai(signedInAs: string): Promise<Road> {
  const r = await openRoad({ signedInAs, storage: prefill() })
  await home(r)
  await r.page.locator('[data-tile=hotel]').tap()
  // The city shows only once the screen has taken up the stored record; a search clicked earlier
  // could go out without it.
  await expect.poll(() => r.page.locator('[data-test=hotel-city]').textContent()).toContain('上海')
  await r.page.locator('[data-test=hotel-search]').click()
  return r
}

describe('hotel search', () => {
  it('search, three pages, sort, star filter, detail, album, introduction, days, breach reason, confirmation', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await home(road)
    await page.locator('[data-tile=hotel]').tap()
    await page.waitForURL(/#\/hotelInquire\/0\/0/)

    await page.locator('[data-test=hotel-city]').click()
    await page.locator('.cp-hot .cp-city', { hasText: '上海' }).first().click()
    await expect.poll(() => page.locator('[data-test=hotel-city]').textContent()).toContain('上海')
    await page.locator('[data-test=hotel-days]').click()
    await pickDays(page, 2, 4)
    await expect.poll(() => page.locator('[data-test=hotel-days]').textContent()).toContain('2晚')

    await page.locator('[data-test=hotel-keyword]').click()
    await page.locator('[data-test=keyword-areas]').getByText('市中心').click()
    await expect.poll(() => page.locator('[data-test=hotel-keyword]').textContent()).toContain('市中心')
    await page.locator('[data-test=hotel-search]').click()
    await page.waitForURL(/#\/hotelList\/0/)
    await page.locator('[data-test=hotel-row]').first().waitFor()
    expect(await page.locator('[data-test=hotel-row]').count()).toBe(10)

    // Three pages make up the 25 rows, 10 + 10 + 5, so the last page is a short one.
    await scrollToEnd(page, 25)
    expect(await page.locator('[data-test=hotel-row]').count()).toBe(25)

    await page.locator('[data-test=list-sort]').click()
    // The first click puts the dearest hotel on top and the second the cheapest. Comparing with
    // the extremes of the rows on screen keeps demo prices out of the test.
    let shown = await prices(page)
    expect(shown[0]).toBe(Math.max(...shown))
    await page.locator('[data-test=list-sort]').click()
    shown = await prices(page)
    expect(shown[0]).toBe(Math.min(...shown))

    await page.locator('[data-test=list-star]').click()
    await page.locator('[data-test=panel-level]').getByText('五星级/豪华').click()
    await page.locator('[data-test=panel-level]').getByText('确定').click()
    // Joining the stars into one string checks number and value together: a sixth row or a single
    // 4 would both break the match. Polling covers the time until the filtered list is shown.
    await expect.poll(() => page.locator('[data-test=hotel-row] [data-star]').evaluateAll((els) => els.map((e) => e.getAttribute('data-star')).join())).toBe('5,5,5,5,5')

    await page.locator('[data-test=hotel-row]').first().click()
    await page.waitForURL(/#\/hotelDetail\/0/)
    await page.locator('[data-test=plan]').first().waitFor()
    await page.locator('[data-test=detail-album]').click()
    await expect.poll(() => page.locator('[data-test=album-photo]').count()).toBe(3)
    await page.getByText('酒店相册(3)').waitFor()
    await page.locator('[data-test=album-photo]').nth(1).click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__index').getByText('2 / 3').waitFor()
    await page.locator('.van-image-preview .van-image').nth(1).tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    // a mouse click closes it as a tap does
    await page.locator('[data-test=album-photo]').nth(2).click()
    await page.locator('.van-image-preview__index').getByText('3 / 3').waitFor()
    await page.locator('.van-image-preview .van-image').nth(2).click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await page.locator('[data-test=album]').getByRole('button', { name: '返回' }).last().click()

    await page.locator('[data-test=detail-intro]').click()
    await page.waitForURL(/#\/introduce/)
    await page.getByText('酒店介绍').waitFor()
    await page.locator('[data-test=hotel-intro] [data-test=header-back]').click()
    await page.waitForURL(/#\/hotelDetail\/0/)
    await page.locator('[data-test=plan]').first().waitFor()

    // Kept so that the change can be told from a text that already fitted; days 5 to 8 then give 8
    // - 5 = 3 nights.
    const before = await page.locator('[data-test=detail-days]').textContent()
    await page.locator('[data-test=detail-days]').click()
    await pickDays(page, 5, 8)
    await expect.poll(() => page.locator('[data-test=detail-days]').textContent()).not.toBe(before)
    await expect.poll(() => page.locator('[data-test=detail-days]').textContent()).toContain('3晚')

    await page.locator('[data-test=plan]', { hasText: '标准价' }).locator('[data-test=plan-book]').click()
    await page.waitForURL(/#\/hotelBreach/)
    await page.getByText('根据贵公司差旅政策规定，该预订违背了以下政策:').waitFor()
    // The first try has no reason chosen. Waiting for the message before reading the address makes
    // sure the app has answered the click when the test checks that it stayed.
    await page.locator('[data-test=breach-go]').click()
    await page.getByText('请选择违背原因').waitFor()
    expect(page.url()).toMatch(/#\/hotelBreach/)
    await page.locator('[data-test=breach-reasons]').getByText('协议酒店满房').click()
    await page.locator('[data-test=breach-go]').click()
    await page.waitForURL(/#\/hotel\/book/)
    await page.getByText('订单确认').first().waitFor()
    // With no record stored, the fallback gives an empty object, and the next line fails as a
    // plain mismatch instead of a TypeError on null.
    const handoff = await page.evaluate(() => JSON.parse(localStorage.getItem('roomDetail') ?? '{}'))
    expect(handoff.violateInfo).toEqual({ code: 'H01', describe: '协议酒店满房' })
    expect(page.url()).not.toContain('credentialsNum')
  })

  it('no cost centre stops at a hotel; a failed page loads on the retry tap', async () => {
    road = await searchShanghai('sunmin')
    const { page } = road
    await page.waitForURL(/#\/hotelList\/0/)
    await page.locator('[data-test=hotel-row]').first().waitFor()

    // Set after the first page has arrived, so the single failure falls on the second page and the
    // retry finds the service answering again.
    await fault(road, 'hotel/creation/list', 'http500', { times: 1 })
    await page.locator('[data-test=list-scroll]').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await page.getByText('加载失败，点击重新加载').waitFor()
    expect(await page.locator('[data-test=hotel-row]').count()).toBe(10)
    // a scroll asks nothing; the tap asks for the failed page again
    await page.locator('[data-test=list-scroll]').evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 40 })
    // Moving up 40 pixels and back makes real scroll events; setting the position the list already
    // has would fire none.
    await page.locator('[data-test=list-scroll]').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await page.getByText('加载失败，点击重新加载').tap()
    await expect.poll(() => page.locator('[data-test=hotel-row]').count()).toBe(20)

    await page.locator('[data-test=hotel-row]').first().click()
    await page.getByText('未配置成本中心，请联系管理员！').waitFor()
    expect(page.url()).toMatch(/#\/hotelList\/0/)
  })

  it('a failed detail shows its reason and the no-room block; a change of days asks once more and shows the rooms', async () => {
    road = await searchShanghai('zhangwei')
    const { page } = road
    await page.locator('[data-test=hotel-row]').first().waitFor()

    let asked = 0
    // Listening starts before the row is clicked, so the first detail request is counted; the
    // event fires when a request is sent, whatever its outcome.
    page.on('request', (req) => { if (req.url().includes('hotel/creation/detail')) asked++ })
    await fault(road, 'hotel/creation/detail', 'http500', { times: 1 })
    await page.locator('[data-test=hotel-row]').first().click()
    await page.waitForURL(/#\/hotelDetail\/0/)
    await page.locator('.van-toast').getByText('服务器开小差了，请稍后再试').waitFor()
    await page.locator('[data-test=no-room]').waitFor()
    expect(await page.locator('[data-test=plan]').count()).toBe(0)
    // nothing is asked again until the user changes the days
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // By now the toast has come and gone, which gives an automatic retry time to show up in the
    // count.
    expect(asked).toBe(1)

    await page.locator('[data-test=detail-days]').click()
    await pickDays(page, 3, 4)
    await page.locator('[data-test=plan]').first().waitFor()
    expect(await page.locator('[data-test=no-room]').count()).toBe(0)
    expect(asked).toBe(2)
  })

  it('a company on "HIDE" hides breaching plans on business trips only', async () => {
    road = await searchShanghai('zhaoqiang')
    const { page } = road
    await page.locator('[data-test=hotel-row]', { hasText: '岚庭江景酒店' }).click()
    await page.locator('[data-test=no-room]').waitFor()
    expect(await page.locator('[data-test=plan]').count()).toBe(0)

    await page.locator('[data-test=header-back]').click()
    await page.waitForURL(/#\/hotelList\/0/)
    await page.locator('[data-test=list-back]').click()
    await page.waitForURL(/#\/hotelInquire/)
    await page.getByRole('button', { name: '因私' }).click()
    await page.locator('[data-test=hotel-search]').click()
    await page.locator('[data-test=hotel-row]', { hasText: '岚庭江景酒店' }).click()
    await page.locator('[data-test=plan]').first().waitFor()
    // The same hotel now lists plans, two of them marked as breaching, which shows that the
    // earlier empty state came from hiding and not from a hotel without rooms.
    expect(await page.locator('[data-test=plan-breach]').count()).toBe(2)
    expect(await page.locator('[data-test=no-room]').count()).toBe(0)
  })

  it('travellers of two policies choose a standard; the list shows the hotel policy; a traveller is removed', async () => {
    // Cloned so that nothing done to these records reaches the seed accounts shared with the demo
    // service.
    const me = structuredClone(SEED_ACCOUNTS[0].userInfo)
    // The replaced policy set gives the two travellers different policies, and that is what brings
    // up the choice of standard after the search.
    const senior = { ...structuredClone(SEED_ACCOUNTS[1].userInfo), userPolicySetVO: { setNo: 'P02', cnname: '高管差旅政策' } }
    const checkIn = dayAhead(1).ms
    road = await openRoad({
      signedInAs: 'zhangwei',
      storage: {
        hotelSearchParams: JSON.stringify({ level: ['-1'], city: { name: '上海', code: '3101', pwmCityId: '23101' }, checkInDate: checkIn, checkOutDate: dayAhead(2).ms, key: null, tripType: 1, tripPersons: [me, senior], hotelType: '' }),
        hotelTripPersons: JSON.stringify({ inner: [me, senior], outter: [] }),
      },
    })
    const { page } = road
    await goto(road, '/hotelInquire/0/1')
    await expect.poll(() => page.locator('[data-test=traveler-chip]').allTextContents()).toEqual(['张伟', '李娜'].map((n) => expect.stringContaining(n)))
    await page.locator('[data-test=hotel-search]').click()
    await page.locator('[data-test=travel-standard]').waitFor()
    await page.locator('[data-test=standard-row]', { hasText: '高管差旅政策' }).click()
    await page.locator('[data-test=standard-ok]').click()
    await page.waitForURL(/#\/hotelList\/0/)
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('hotelSearchParams') ?? '{}'))
    // Order follows `tripPersons`, so the mark belongs to the senior in second place; `!!` reads a
    // missing flag as false.
    expect(kept.tripPersons.map((t: { selectStandard?: boolean }) => !!t.selectStandard)).toEqual([false, true])

    await page.getByRole('button', { name: '差旅政策' }).click()
    await page.locator('[data-test=travel-rules]').getByText('每晚不超过600元').first().waitFor()
    await page.locator('[data-test=travel-rules]').click()
    await page.locator('[data-test=travel-rules]').waitFor({ state: 'hidden' })

    await page.locator('[data-test=list-back]').click()
    await page.waitForURL(/#\/hotelInquire/)
    // The last chip is the senior, so only U1001 may remain in the stored list.
    await page.locator('[data-test=traveler-remove]').last().click()
    await expect.poll(() => page.locator('[data-test=traveler-chip]').count()).toBe(1)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hotelTripPersons') ?? '{}'))
    expect(stored.inner.map((t: { userId: string }) => t.userId)).toEqual(['U1001'])
  })
})
