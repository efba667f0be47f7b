/*
 * Books train tickets end to end, from the search form through the list, seat choice and
 * confirmation to the order held by the demo service. Two helpers open a road, set the Beijing
 * clock to 10:00 and run a search; tests needing another entry or hour do this themselves. Page
 * checks are paired with the service's own records, read through the order book and a booking
 * counter, which shows whether a booking was made twice. Switches and faults are set on the road's
 * server before the step they are meant to affect.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fault, goto, openRoad, popup, setBeijingClock, type Road } from './harness'
import { book } from '../../demo-service/orderBook'
import { dayText, pickDay } from './days'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

async function trainSwitches(r: Road, s: Record<string, unknown>): Promise<void> {
  await fetch(`${r.server.url}/__demo/train`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(s) })
}
/**
 * Relies on the order book listing the newest first. Without a train order the result is
 * undefined, so it is read only after a booking has gone through.
 */
const newestTrainOrder = (r: Road) => book(r.server.state).filter((o) => o.type === 'train')[0]
/**
 * Tests compare this counter before and after a step, so its starting value does not matter.
 */
const bookings = async (r: Road) => ((await (await fetch(`${r.server.url}/__demo/train`)).json()) as { bookings: number }).bookings

/**
 * Limited to visible elements, so a hidden copy carrying the same id is not tapped or read.
 */
const t = (page: Page, id: string) => page.locator(`[data-test=${id}]:visible`)

async function pickCity(page: Page, field: 'train-depart-city' | 'train-arrive-city', name: string): Promise<void> {
  await t(page, field).tap()
  const search = page.getByPlaceholder(' 搜索城市')
  await search.waitFor()
  await search.fill(name)
  // The pattern is anchored, so 上海 does not pick 上海虹桥. The name goes into it unescaped and must
  // therefore hold no regular-expression characters.
  await page.locator('.cp-hit').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).first().click()
  // Waits until the form shows the choice, so the next step does not start while the picker is
  // still closing.
  await expect.poll(() => t(page, field).innerText()).toBe(name)
}

/** Picks the Beijing day `days` ahead in the search form's calendar. */
async function pickTrainDay(r: Road, days: number): Promise<void> {
  const { page } = r
  await t(page, 'train-date').tap()
  const day = await pickDay(page, days)
  // The field is compared with the day pickDay returned, not with a second calculation from the
  // day count.
  await expect.poll(() => t(page, 'train-date').innerText()).toContain(dayText(day, 'MM月dd日'))
}

/** Signs in, opens the train tile and searches 上海 → 北京 tomorrow, 因公. */
async function searchShanghaiBeijing(before?: (r: Road) => Promise<void>): Promise<Road> {
  const r = await openRoad({ signedInAs: 'zhangwei' })
  await setBeijingClock(r, 10)
  // Runs before the first navigation, so a fault set here is in place by the time the list is
  // requested.
  await before?.(r)
  const { page } = r
  await goto(r, '/index')
  await page.locator('[data-tile=train]').first().tap()
  await t(page, 'train-search').waitFor()
  // The traveller may arrive after the form does, so the search waits until exactly one is listed.
  await expect.poll(() => t(page, 'traveler-chip').count()).toBe(1)
  await pickCity(page, 'train-depart-city', '上海')
  await pickCity(page, 'train-arrive-city', '北京')
  await pickTrainDay(r, 1)
  await t(page, 'train-trip-1').tap()
  await t(page, 'train-search').tap()
  // With a callback the list may be meant to fail, so waiting for rows is left to the caller.
  if (!before) await expect.poll(() => t(page, 'train-row').count()).toBeGreaterThan(5)
  return r
}

/** Signs in at 10:00 Beijing time and searches from the search form's own address. */
async function searchFromForm(from: string, to: string, days: number, trip: 'train-trip-1' | 'train-trip-2'): Promise<Road> {
  const r = await openRoad({ signedInAs: 'zhangwei' })
  await setBeijingClock(r, 10)
  const { page } = r
  await goto(r, '/trainInquire/0/0')
  await t(page, 'train-search').waitFor()
  await pickCity(page, 'train-depart-city', from)
  await pickCity(page, 'train-arrive-city', to)
  await pickTrainDay(r, days)
  await t(page, trip).tap()
  // Returns without waiting for results, because the lists differ in length and each caller sets
  // its own threshold.
  await t(page, 'train-search').tap()
  return r
}

/** The filter panel: 高铁 leaving from 18:00, "确定". */
async function filterEveningHighSpeed(page: Page): Promise<void> {
  await t(page, 'train-filter').tap()
  const panel = t(page, 'rx-dropdown')
  // An option can be tapped only once its group is open, so each group comes right before its
  // option.
  await panel.locator('[data-test=dd-group]', { hasText: '车次类型' }).tap()
  await panel.locator('[data-test=dd-option]', { hasText: '高铁' }).tap()
  await panel.locator('[data-test=dd-group]', { hasText: '出发时间' }).tap()
  await panel.locator('[data-test=dd-option]', { hasText: '18:00 - 24:00' }).tap()
  await panel.locator('[data-test=dd-confirm]').tap()
}

/**
 * Gives the codes in screen order without waiting, and only for rows that are drawn. On a long
 * list that is a small window, not the whole day.
 */
const codes = (page: Page) => page.locator('[data-test=train-row] [data-test=train-code]').allInnerTexts()
/**
 * "￥558" becomes 558. A thousands separator would not be removed and would give NaN.
 */
const prices = async (page: Page) => (await page.locator('[data-test=train-row] [data-test=train-price] .train-row__yuan').allInnerTexts()).map((x) => Number(x.replace('￥', '')))
/**
 * The anchors matter because train codes contain one another: without them G2 would also match
 * G20, G22 and G24.
 */
const row = (page: Page, code: string) => page.locator('[data-test=train-row]').filter({ has: page.locator('[data-test=train-code]', { hasText: new RegExp(`^${code}$`) }) })

async function openSeat(page: Page, code: string, seat: string): Promise<void> {
  const r = row(page, code)
  // A row whose seats are already showing is not tapped again, so the helper works on open and
  // closed rows alike.
  if (!(await r.locator('[data-test=train-seats]').isVisible())) await r.locator('.train-row__main').tap()
  await r.locator('[data-test=train-seat]', { hasText: seat }).locator('[data-test=train-book]').tap()
}

describe('train booking road', () => {
  it('上海 → 北京 tomorrow on business: sort, filter, stops, 二等座 with seat 1A, approval-free, the order', async () => {
    road = await searchShanghaiBeijing()
    const { page } = road

    // one flag for both buttons: first tap most expensive first, the next cheapest first
    await t(page, 'train-sort-price').tap()
    let p = await prices(page)
    // The copy is needed because sort works in place; sorting p itself would compare the array
    // with itself and pass in any order.
    expect(p).toEqual([...p].sort((a, b) => b - a))
    await t(page, 'train-sort-price').tap()
    p = await prices(page)
    expect(p).toEqual([...p].sort((a, b) => a - b))

    // 高铁 leaving from 18:00: G trains at 18:00 and later, not the one at 17:59
    await filterEveningHighSpeed(page)
    // The codes are sorted here because the list is still in price order, and this check is about
    // which trains remain.
    await expect.poll(async () => (await codes(page)).sort()).toEqual(['G20', 'G22', 'G24'])

    // 二等座 of G20: the confirmation, its stops, seat 1A, travel reason, no approval
    await openSeat(page, 'G20', '二等座')
    const confirm = t(page, 'train-confirm')
    await confirm.waitFor()
    await confirm.locator('[data-test=train-stops]').tap()
    // More than two stops means that the list holds more than the two ends of the journey.
    await expect.poll(() => t(page, 'train-stop').count()).toBeGreaterThan(2)
    // The stops are shown on a screen of their own, which has to be left before a seat can be
    // tapped on the confirmation.
    await t(page, 'train-time').locator('[data-test=header-back]').tap()
    await confirm.locator('[data-test=seat-1A]').tap()
    await expect.poll(() => confirm.locator('[data-test=seat-choice]').innerText()).toContain('1/1')
    await expect.poll(() => confirm.locator('[data-test=train-total]').innerText()).toContain('￥558')
    await confirm.locator('[data-test=tr-cost]').tap()
    await t(page, 'cost-list').locator('[data-test=cost-node]', { hasText: '行政中心' }).first().tap()
    await confirm.locator('[data-test=tr-reason]').tap()
    await t(page, 'text-dialog').locator('textarea').fill('客户现场交付')
    await t(page, 'text-ok').tap()
    await confirm.locator('[data-test=train-confirm-book]').tap()
    const sheet = t(page, 'secondary-confirmation')
    await expect.poll(() => sheet.innerText()).toContain('该订单为免审订单')
    await sheet.locator('[data-test=sc-confirm]').tap()

    await t(page, 'success-book').waitFor()
    const filed = newestTrainOrder(road)
    // The seat is read from the order at the service, which proves that the choice was sent and
    // not merely highlighted.
    expect(filed.record?.chooseSeats).toBe('1A')
    await t(page, 'success-book').getByText('查看订单').tap()
    await expect.poll(() => page.url()).toContain(`/trainOrderDetail/${filed.orderNo}/U1001`)
    // the order in the train tab of the order list
    await goto(road, '/orderManager/2')
    await expect.poll(() => t(page, 'order-row').first().innerText()).toContain(filed.orderNo)
  })

  it('一等座 asks a reason, 商务座 is refused; "确认预订" tapped twice books once', async () => {
    road = await searchShanghaiBeijing()
    const { page } = road

    await openSeat(page, 'G2', '商务座')
    const breach = t(page, 'train-breach')
    await breach.waitFor()
    expect(await breach.innerText()).toContain('火车不可预订商务座')
    // The count is taken at once without waiting, so it comes after the dialog's text has been
    // read. Zero then means that the refusal offers no way on.
    expect(await breach.locator('[data-test=breach-continue]').count()).toBe(0)
    await breach.locator('[data-test=breach-back]').tap()

    await openSeat(page, 'G2', '一等座')
    await breach.waitFor()
    await breach.locator('[data-test=breach-continue]').tap()
    // Continuing without a reason must only raise this message. The dialog stays open, and the
    // next lines pick a reason in it.
    await expect.poll(() => page.locator('.van-toast', { hasText: '请选择违规原因' }).isVisible()).toBe(true)
    await breach.locator('[data-test=breach-reason]').first().tap()
    await breach.locator('[data-test=breach-continue]').tap()
    const confirm = t(page, 'train-confirm')
    await confirm.waitFor()
    await confirm.locator('[data-test=tr-reason]').tap()
    await t(page, 'text-dialog').locator('textarea').fill('客户现场交付')
    await t(page, 'text-ok').tap()

    await trainSwitches(road, { heldSeconds: 1 })
    // Read right before the double click. If both clicks booked, the counter would rise by two
    // instead of one.
    const before = await bookings(road)
    await confirm.locator('[data-test=train-confirm-book]').dblclick()
    await t(page, 'success-book').waitFor()
    expect(await bookings(road)).toBe(before + 1)
  })

  it('past 23:00 Beijing time "查询" alerts the service hours once; opened at 23:10 the warning shows at once', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    // opened a few seconds before 23:00: the late-evening notice
    await setBeijingClock(road, 23 - 3 / 3600)
    const { page } = road
    await goto(road, '/trainInquire/0/0')
    await t(page, 'train-search').waitFor()
    await expect.poll(() => t(page, 'train-notice').innerText()).toContain('查询、购票、改签、退票请于23：00前完成。')
    // The clock was set to 22:59:57, so a wait of 3.5 seconds carries the open form past 23:00
    // without a reload.
    await page.waitForTimeout(3500)
    await t(page, 'train-search').tap()
    await popup(page, '火车票查询/预订时间：06:00~23:00')
    await expect.poll(() => t(page, 'train-notice').innerText()).toContain('火车票查询/预订时间：06:00~23:00')
    await t(page, 'train-search').tap()
    // An alert that stays away cannot be waited for, so this pause gives a second one time to
    // appear before the count.
    await page.waitForTimeout(300)
    expect(await page.locator('.tip-popup').count()).toBe(0)

    await setBeijingClock(road, 23 + 10 / 60)
    // The form is loaded anew at 23:10, so the warning must come from opening it, with no tap on
    // search.
    await page.reload()
    await t(page, 'train-search').waitFor()
    await expect.poll(() => t(page, 'train-notice').innerText()).toContain('火车票查询/预订时间：06:00~23:00')
    expect(page.url()).toContain('/trainInquire/')
  })

  it('a dropped answer: "正在12306…", then the order list', async () => {
    road = await searchShanghaiBeijing()
    const { page } = road
    await openSeat(page, 'G4', '二等座')
    const confirm = t(page, 'train-confirm')
    await confirm.waitFor()
    await confirm.locator('[data-test=tr-reason]').tap()
    await t(page, 'text-dialog').locator('textarea').fill('客户现场交付')
    await t(page, 'text-ok').tap()
    await trainSwitches(road, { dropAnswer: true, seatAfterMs: 200 })
    const before = await bookings(road)
    await confirm.locator('[data-test=train-confirm-book]').tap()
    await popup(page, '正在12306努力帮您抢票占座中，请稍后关注订单状态')
    // Exactly one booking was counted although the page received no answer: the order exists, and
    // it was not sent again.
    expect((await bookings(road)) - before).toBe(1)
    await expect.poll(() => page.url()).toContain('/orderManager/2')
    const filed = newestTrainOrder(road)
    expect(filed.record?.foStatus).toBe('WAITSUBMIT')
    await expect.poll(() => t(page, 'order-row').first().innerText()).toContain(filed.orderNo)
  })

  it('a list that never arrives says why and loads again on request', async () => {
    // Passing a callback also turns off the helper's own wait for rows, which would time out here.
    road = await searchShanghaiBeijing((r) => fault(r, 'newrailway', 'drop', { times: 20 }))
    const { page } = road
    await expect.poll(() => t(page, 'train-load-failed').innerText()).toContain('网络异常，请稍后重试')
    // the browser retries a request whose kept-alive connection closed: the fault holds for all of them, then goes
    await fetch(`${road.server.url}/__demo/faults`, { method: 'DELETE' })
    // Tapped only after the faults are deleted, otherwise the new request would run into them as
    // well.
    await t(page, 'load-failed-retry').tap()
    await expect.poll(() => t(page, 'train-row').count()).toBeGreaterThan(5)
  })

  it('a private trip 上海 → 杭州: no policy, the approval-free sheet, booked', async () => {
    road = await searchFromForm('上海', '杭州', 2, 'train-trip-2')
    const { page } = road
    await expect.poll(() => t(page, 'train-row').count()).toBeGreaterThan(2)
    // a private trip carries no breach marks
    await row(page, 'G7311').locator('.train-row__main').tap()
    // Counted with the row open, because a closed row that draws no seats would give zero too.
    expect(await row(page, 'G7311').locator('[data-test=train-seat-breach]').count()).toBe(0)
    await openSeat(page, 'G7311', '一等座')
    const confirm = t(page, 'train-confirm')
    await confirm.waitFor()
    await confirm.locator('[data-test=train-confirm-book]').tap()
    await t(page, 'secondary-confirmation').locator('[data-test=sc-confirm]').tap()
    await t(page, 'success-book').waitFor()
    // The order keeps the trip kind as text, and "2" matches the train-trip-2 button chosen in the
    // form.
    expect(newestTrainOrder(road).record?.traveltype).toBe('2')
  })

  it('a travel application\'s trip under forced control: the trip\'s stations, its number on the order, back to its trips', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    await setBeijingClock(road, 10)
    const { page } = road
    await goto(road, '/index')
    await page.locator('[data-tile=train]').first().waitFor()
    // as the travel application's entry link leaves it: a trip-plan entry
    await page.evaluate(() => localStorage.setItem('environment', JSON.stringify({ environment: 'RN-JOURNEY' })))
    await goto(road, '/journeyList/TR20240001')
    await page.locator('[data-test=journey-train]').filter({ hasText: '北京' }).getByRole('button', { name: '订火车' }).tap()
    await page.waitForURL(/#\/trainInquire\/4\/1/)
    await expect.poll(() => t(page, 'train-arrive-city').innerText()).toBe('北京')
    // Read after the arrival city is filled in, so the form has taken over the trip. The traveller
    // comes with it and has no remove control.
    expect(await t(page, 'traveler-remove').count()).toBe(0)
    await t(page, 'train-depart-city').tap()
    // In this form the departure field opens a sheet of the trip's stations instead of the city
    // search, so pickCity cannot be used.
    const sheet = page.locator('.van-action-sheet:visible')
    await sheet.getByText('上海虹桥').tap()
    await expect.poll(() => t(page, 'train-depart-city').innerText()).toBe('上海虹桥')
    await t(page, 'train-search').tap()
    await expect.poll(() => t(page, 'train-row').count()).toBeGreaterThan(2)
    await openSeat(page, 'G2', '二等座')
    const confirm = t(page, 'train-confirm')
    await confirm.waitFor()
    await confirm.locator('[data-test=train-confirm-book]').tap()
    // A booking made from a trip returns to the trip list and not to the success screen. Waiting
    // for that route also ensures that the order is filed before it is read.
    await page.waitForURL(/#\/journeyList\/TR20240001/)
    // Only the two named fields are compared. The test never picked a cost centre, so its name
    // must have come with the trip.
    expect(newestTrainOrder(road).record).toMatchObject({ travelNo: 'TR20240001', costcenterName: '研发中心' })
  })

  it('a day of 1,000 trains 广州 → 深圳: drawn a window at a time, sorted and filtered over the whole day', async () => {
    road = await searchFromForm('广州', '深圳', 1, 'train-trip-1')
    const { page } = road
    const list = page.locator('.train-list__scroll')
    const articles = list.locator('[role=feed] [role=article]')
    await articles.first().waitFor()
    // aria-setsize carries the length of the whole list, while the number of articles in the page
    // is only what is drawn.
    const size = async () => Number(await articles.first().getAttribute('aria-setsize'))
    // Jumps to the bottom until the last drawn row has position n, because the scroll height can
    // change as new rows are drawn. It gives up after 80 rounds, and the check after the loop then
    // reports the position reached.
    const toEnd = async (n: number) => {
      for (let i = 0; i < 80 && (await articles.last().getAttribute('aria-posinset')) !== String(n); i++) {
        await list.evaluate(async (el) => {
          el.scrollTop = el.scrollHeight
          // The first frame callback runs before the next paint and the second a frame later,
          // which gives the list time to draw rows for the new scroll position.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        })
      }
      expect(await articles.last().getAttribute('aria-posinset')).toBe(String(n))
    }
    const all = await size()
    expect(all).toBeGreaterThan(900)
    expect(await t(page, 'train-row').count()).toBeLessThan(30)

    // cheapest first over the whole day: the last train costs no less than the first
    await t(page, 'train-sort-price').tap()
    await t(page, 'train-sort-price').tap()
    // Kept before scrolling, since the top row is no longer drawn once the end is reached.
    const first = (await prices(page))[0]
    await toEnd(all)
    const p = await prices(page)
    expect(p).toEqual([...p].sort((a, b) => a - b))
    // The sort check above covers only the rows drawn at the end. Comparing with the price from
    // the top links the two ends of the day.
    expect(p[p.length - 1]).toBeGreaterThanOrEqual(first)
    expect(await t(page, 'train-row').count()).toBeLessThan(30)

    // 高铁 from 18:00 over the whole day, to its last train
    await filterEveningHighSpeed(page)
    // The length is polled until it drops, which shows that the filter has taken effect before the
    // new end is looked for.
    await expect.poll(size).toBeLessThan(all)
    const some = await size()
    expect(some).toBeGreaterThan(0)
    await toEnd(some)
    const departs = await page.locator('[data-test=train-row] .train-row__end:not(.is-arrive) .train-row__time').allInnerTexts()
    // Comparing as text works for times padded to two digits: "18:05" passes and "09:30" does not.
    // An empty list would pass as well, but toEnd has already confirmed a drawn last row.
    expect(departs.every((d) => d >= '18:00')).toBe(true)
    expect((await codes(page)).every((c) => /^[GC]/.test(c))).toBe(true)
  })
})
