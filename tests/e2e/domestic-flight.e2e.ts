/*
 * Takes domestic flight bookings from the search to the filed order, and also tries a repeated
 * booking, a very long list and a change of day. Tests that book check the screens and then ask
 * the test server what it recorded. Those counts expect a server without earlier bookings, so each
 * test, and each account inside a looped test, opens its own road. Lists and forms are redrawn
 * some time after a tap, so results are mostly polled instead of read once. Days are chosen
 * relative to the page's own today.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, type Road } from './harness'
import { confirmCabin, flightRow, home } from './roads'
import { pickDay } from './days'

let road: Road | undefined
// A failed test prints its address and the first 3000 characters of the page text, with line
// breaks folded into " / ". This must come before the close, since a closed page can no longer be
// read.
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail' && road) console.log('DUMP', road.page.url(), (await road.page.locator('body').innerText()).replace(/\n+/g, ' / ').slice(0, 3000))
  await road?.close()
  road = undefined
})

/** The home screen of a signed-in demo account. */
/** Picks a city in the open city picker by typing its name. */
async function pickCity(page: Page, text: string, rowName: string): Promise<void> {
  const input = page.getByPlaceholder(' 搜索城市')
  await input.waitFor()
  await input.fill(text)
  // The anchors keep "北京" from also matching "北京(首都国际机场)". The parentheses are escaped because as
  // a regex group they would match the name written without them. No other special character is
  // escaped, so row names must not contain any.
  const hit = page.locator('.cp-hit').filter({ hasText: new RegExp(`^${rowName.replace(/[()]/g, '\\$&')}$`) }).first()
  await hit.waitFor()
  await hit.click()
}

/** From the home tile, a one-way search of the n-th day from today; waits for the first flight. */
async function searchOneWay(r: Road, from: [string, string], to: [string, string], fromToday: number): Promise<void> {
  const { page } = r
  await home(r)
  await page.locator('[data-tile=fligths]').tap()
  await page.locator('[data-test=dft-depart]').tap()
  // Each pair holds the text to type and the full text of the row to choose.
  await pickCity(page, ...from)
  await page.locator('[data-test=dft-arrive]').tap()
  await pickCity(page, ...to)
  await page.locator('[data-test=dft-depart-day]').tap()
  // Counted from the page's today, so 1 is tomorrow, whatever days the calendar lets one select.
  await pickDay(page, fromToday)
  await page.locator('[data-test=dft-search]').tap()
  await page.locator('[data-test=fi-flight]').first().waitFor()
}

describe('domestic flight booking', () => {
  it('business one-way from the home tile: 首都 flights only, sort, filter, a reason, the approval-free sheet, the order', async () => {
    // 陈杰 sees his recent orders on the home screen
    road = await openRoad({ signedInAs: 'chenjie' })
    const { page } = road
    await home(road)
    await page.locator('[data-tile=fligths]').tap()
    await page.waitForURL(/#\/domesticFlightTickets\/0\/0$/)
    await page.locator('[data-test=dft-depart]').tap()
    await pickCity(page, '北京', '北京(首都国际机场)')
    await page.locator('[data-test=dft-arrive]').tap()
    await pickCity(page, '上海', '上海')
    await page.locator('[data-test=dft-depart-day]').tap()
    await pickDay(page, 4)
    await page.locator('[data-test=dft-search]').tap()
    await page.waitForURL(/#\/flightsInland\/0\/1$/)
    const flights = page.locator('[data-test=fi-flight]')
    await flights.first().waitFor()
    const names = await page.locator('[data-test=fi-flight] .flight-card__port').allTextContents()
    // Each card gives two port names, departure then arrival, so the even positions are the
    // departures. An empty list would pass too, which is why the first flight is awaited above.
    expect(names.filter((_, i) => i % 2 === 0).every((n) => n.startsWith('首都国际机场'))).toBe(true)
    // more flights than the window draws
    expect(Number(await page.locator('[data-test=fi-list] [role=article]').first().getAttribute('aria-setsize'))).toBeGreaterThan(4)

    // sort by price, then by time again
    const prices = async () => (await page.locator('[data-test=fi-price]').allTextContents()).map((t) => Number(t.replace('￥', '')))
    // The first tap puts the dearest flight on top, the second the cheapest. Both checks compare
    // neighbours and let equal prices pass.
    await page.locator('[data-test=fi-sort-price]').tap()
    await expect.poll(async () => { const p = await prices(); return p.every((x, i) => i === 0 || p[i - 1] >= x) }).toBe(true)
    await page.locator('[data-test=fi-sort-price]').tap()
    await expect.poll(async () => { const p = await prices(); return p.every((x, i) => i === 0 || p[i - 1] <= x) }).toBe(true)
    await page.locator('[data-test=fi-sort-time]').tap()
    await page.locator('[data-test=fi-sort-time]').tap()
    await expect.poll(async () => (await page.locator('[data-test=flight-takeoff]').first().textContent())).toBe('05:30')

    // filter by airline
    await page.locator('[data-test=fi-filter]').tap()
    const panel = page.locator('[data-test=rx-dropdown]')
    await panel.locator('[data-test=dd-group]', { hasText: '航空公司' }).tap()
    await panel.locator('[data-test=dd-option]', { hasText: '东方航空' }).tap()
    await panel.locator('[data-test=dd-confirm]').tap()
    // Polled because the unfiltered cards may still be there just after the confirm; one card of
    // another airline keeps the check false.
    await expect.poll(async () => (await page.locator('[data-test=flight-no]').allTextContents()).every((t) => t.startsWith('东方航空MU'))).toBe(true)

    // MU5102's further cabins; its full fare breaks the policy
    const mu5102 = flights.filter({ hasText: '东方航空MU5102' })
    await mu5102.locator('[data-test=fi-more]').tap()
    // Waits until all five cabin rows are open before one is picked by its text.
    await expect.poll(() => mu5102.locator('[data-test=cabin-row]').count()).toBe(5)
    await mu5102.locator('[data-test=cabin-row]', { hasText: '全价/Y' }).locator('[data-test=cabin-book]').tap()
    const warn = page.locator('[data-test=breach-warn]')
    await warn.waitFor()
    await warn.getByText('经济舱折扣不得高于8.5折').waitFor()
    await warn.getByText('低价限制时间：需选择2小时内的最低价航班').waitFor()
    // The first try gives no reason and must be held back with a message. Once that is closed and
    // a reason is chosen, the same button goes on to the confirmation.
    await warn.locator('[data-test=bw-continue]').tap()
    await page.getByText('请填写违背原因').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await warn.locator('[data-test=bw-reason]', { hasText: '客户要求' }).tap()
    await warn.locator('[data-test=bw-continue]').tap()

    // the confirmation: a cost centre without approval, the reason, the approval-free sheet
    const confirm = page.locator('[data-test=order-confirm]')
    await confirm.waitFor()
    await confirm.getByText('订单确认').waitFor()
    await confirm.locator('[data-test=tr-cost]').tap()
    await page.locator('[data-test=cost-list] [data-test=cost-node]', { hasText: '行政中心' }).first().tap()
    // Waits for the chosen cost centre to be written back to its row before the form is filled in
    // further.
    await expect.poll(() => confirm.locator('[data-test=tr-cost]').innerText()).toContain('行政中心')
    await confirm.locator('[data-test=tr-reason]').tap()
    await page.locator('[data-test=text-input] textarea').fill('客户拜访')
    await page.locator('[data-test=text-ok]').tap()
    await expect(confirm.locator('[data-test=oc-submit]')).toBeDefined()
    expect(await confirm.locator('[data-test=oc-submit]').textContent()).toBe('去提交')
    await confirm.locator('[data-test=oc-submit]').tap()
    await page.getByText('该订单为免审订单，点击确定继续操作，是否确定继续？').waitFor()
    await page.locator('[data-test=sc-confirm]').tap()
    await page.getByText('您的订单已提交成功').waitFor()
    // Asks the server, because the success text alone does not tell how many orders were filed.
    const bookings = await (await fetch(`${road.server.url}/__demo/domestic-flight/bookings`)).json() as Record<string, unknown>[]
    expect(bookings).toHaveLength(1)
    await page.locator('[data-test=success-order]').tap()
    await page.waitForURL(/#\/flightOrderDetails\//)
    await page.getByText('MU5102').first().waitFor()

    // the home lists the new booking
    await home(road)
    const orders = page.locator('[data-test=home-orders]')
    await orders.getByText('最近订单').waitFor()
    await orders.getByText('MU5102').first().waitFor()
  })

  it('private round trip: "返：" list, two cards, "去支付" tapped twice, one order, the payment screen', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await home(road)
    await page.locator('[data-tile=fligths]').tap()
    await page.locator('[data-test=dft-round]').tap()
    await page.locator('[data-test=dft-private]').tap()
    await page.locator('[data-test=dft-depart]').tap()
    await pickCity(page, '北京', '北京')
    await page.locator('[data-test=dft-arrive]').tap()
    await pickCity(page, '上海', '上海')
    // neither day chosen: one calendar picks both
    await page.locator('[data-test=dft-depart-day]').tap()
    await pickDay(page, 3)
    await pickDay(page, 5)
    await page.locator('[data-test=dft-search]').tap()
    await page.waitForURL(/#\/flightsInland\/0\/2$/)
    await page.getByText('去：北京-上海').waitFor()
    const flights = page.locator('[data-test=fi-flight]')
    await flights.first().waitFor()
    await (await flightRow(page, 'HO1252')).locator('[data-test=cabin-book]').first().tap()
    // Both directions use the same card markup, so the new heading and the bar with the chosen
    // outbound flight are awaited first. Otherwise the first card could still be one of the
    // outbound list.
    await page.getByText('返：上海-北京').waitFor()
    await page.locator('[data-test=fi-go-bar]').getByText('15:00-17:15 吉祥航空').waitFor()
    await flights.first().waitFor()
    expect(await page.locator('[data-test=fi-flight] [data-test=flight-no]').first().textContent()).toContain('MU5101')
    await flights.first().locator('[data-test=cabin-book]').first().tap()

    const confirm = page.locator('[data-test=order-confirm]')
    await confirm.waitFor()
    await expect.poll(() => confirm.locator('[data-test=oc-leg]').count()).toBe(2)
    // private trips must take an insurance: per traveller and leg
    const insurance = confirm.locator('[data-test=insurance-row]').first()
    await insurance.tap()
    await expect.poll(() => insurance.getAttribute('aria-checked')).toBe('true')
    // The total is reworked after the insurance is ticked, so it is polled and not read once.
    await expect.poll(() => confirm.locator('[data-test=oc-total]').innerText()).toBe('合计：￥1930')
    const submit = confirm.locator('[data-test=oc-submit]')
    expect(await submit.textContent()).toBe('去支付')
    // two quick taps on each way in
    await submit.evaluate((b: HTMLButtonElement) => { b.click(); b.click() })
    const ok = page.locator('[data-test=sc-confirm]')
    await ok.waitFor()
    await ok.evaluate((b: HTMLButtonElement) => { b.click(); b.click() })
    await page.waitForURL(/#\/orderPay/)
    const bookings = await (await fetch(`${road.server.url}/__demo/domestic-flight/bookings`)).json() as Record<string, unknown>[]
    // Two double clicks must still give a single order, and that one order carries both legs.
    expect(bookings).toHaveLength(1)
    expect((bookings[0].airTicketInfo as unknown[]).length).toBe(2)
    expect(bookings[0].inlandAirTicket).toEqual([])
  })

  it('the same flight again: "行程冲突提示" and "取消"; in 衡舟物流 "无法提交预订"', async () => {
    // The flag tells whether the account is barred from booking the same trip twice or is merely
    // asked to confirm.
    for (const [account, refused] of [['lina', false], ['zhouli.hz', true]] as const) {
      road = await openRoad({ signedInAs: account })
      const { page } = road
      await home(road)
      // Round 0 files the booking; round 1 repeats it to run into the conflict.
      for (let round = 0; round < 2; round++) {
        await goto(road, '/domesticFlightTickets/0/0')
        if (round === 0) {
          await page.locator('[data-test=dft-depart]').tap()
          await pickCity(page, '成都', '成都')
          await page.locator('[data-test=dft-arrive]').tap()
          await pickCity(page, '深圳', '深圳')
          await page.locator('[data-test=dft-depart-day]').tap()
          await pickDay(page, 2)
        } else {
          // the last search comes back from the short record
          await expect.poll(() => page.locator('[data-test=dft-depart]').textContent()).toBe('成都')
        }
        // In the second round nothing is filled in again: the arrival and the day have to come
        // back along with the departure, or the search would not lead to the same flight.
        await page.locator('[data-test=dft-search]').tap()
        const confirm = await confirmCabin(page, '3U8705')
        await confirm.locator('[data-test=tr-reason]').tap()
        await page.locator('[data-test=text-input] textarea').fill('客户拜访')
        await page.locator('[data-test=text-ok]').tap()
        // The row is not shown to every account. isVisible answers at once without waiting, which
        // is enough here because the confirmation has already been used above.
        if (await confirm.locator('[data-test=tr-number]').isVisible()) {
          await confirm.locator('[data-test=tr-number]').tap()
          await page.locator('[data-test=text-input] textarea').fill('TR2026')
          await page.locator('[data-test=text-ok]').tap()
        }
        // the cost centre's approver
        await confirm.locator('[data-test=tr-approver]').tap()
        await page.locator('[data-test=approver-list] [data-test=approver-row]').first().tap()
        // Waits until the prompt has left the row, so that the submit does not run ahead of the
        // choice.
        await expect.poll(() => confirm.locator('[data-test=tr-approver]').innerText()).not.toContain('请选择审批人')
        await confirm.locator('[data-test=oc-submit]').tap()
        if (round === 0) {
          await page.getByText('您的订单已提交成功').waitFor()
          continue
        }
        const sheet = page.locator('[data-test=ticket-repeat]')
        await sheet.getByText('行程冲突提示').waitFor()
        // Any traveller and any date will do, but the number 1, the hour 08:00 and the flight have
        // to match.
        await sheet.getByText(/^1\. 出行人【.+】已经预订了\d{4}年\d{2}月\d{2}日08时00分的四川航空3U8705航班/).waitFor()
        if (refused) {
          await sheet.getByText('和您即将预订的行程重复，无法提交预订').waitFor()
          // count() does not wait, so the refusal text is awaited first; an absent button then
          // means that the drawn sheet has none.
          expect(await sheet.locator('[data-test=ticket-repeat-go]').count()).toBe(0)
        } else {
          await sheet.getByText('和您即将预订的行程重复，请您确认是否继续提交预订？').waitFor()
        }
        await sheet.locator('[data-test=ticket-repeat-cancel]').tap()
        // Cancelling leads back to the search form, now with 1 as the last part of the route where
        // the test opened it with 0.
        await page.waitForURL(/#\/domesticFlightTickets\/0\/1$/)
      }
      const bookings = await (await fetch(`${road.server.url}/__demo/domestic-flight/bookings`)).json() as unknown[]
      // Still one: the cancelled second round must not have filed anything.
      expect(bookings).toHaveLength(1)
      // The hook closes only the road held at the end of the test, so each pass closes its own,
      // and the reset keeps the hook from closing it again.
      await road.close()
      road = undefined
    }
  })

  it('a day of 1,000 flights scrolls to its end and sorts again', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page } = road
    await searchOneWay(road, ['上海', '上海'], ['广州', '广州'], 1)
    const flights = page.locator('[data-test=fi-flight]')
    const list = page.locator('[data-test=fi-list]')
    // the whole day is one feed of articles, drawn a window at a time
    const articles = list.locator('[role=feed] [role=article]')
    // flights with a stop stay hidden under the company's "HIDE"
    const expected = String(1000 - Math.ceil(1000 / 13))
    // The set size stands for the whole list and not for the drawn rows: 1000 / 13 is 76.9,
    // rounded up to 77 hidden flights, which leaves 923.
    await expect.poll(() => articles.first().getAttribute('aria-setsize')).toBe(expected)
    expect(await articles.first().getAttribute('aria-posinset')).toBe('1')
    // Scrolls again on each poll, because the list's height can change as further rows are drawn
    // and a single jump may stop short. It is done when the last drawn article is number 923.
    await expect.poll(async () => {
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
      return articles.last().getAttribute('aria-posinset')
    }).toBe(expected)
    // Although 923 flights are listed, fewer than 30 cards may be in the page at once, and each
    // drawn article has to hold one card.
    expect(await flights.count()).toBeLessThan(30)
    expect(await articles.count()).toBe(await flights.count())
    await page.locator('[data-test=fi-sort-price]').tap()
    await page.locator('[data-test=fi-sort-price]').tap()
    // Compares at most the first 20 prices among the drawn rows, after two taps for the cheapest
    // first.
    await expect.poll(async () => {
      const p = (await page.locator('[data-test=fi-price]').allTextContents()).slice(0, 20).map((t) => Number(t.replace('￥', '')))
      return p.every((x, i) => i === 0 || p[i - 1] <= x)
    }).toBe(true)
    // Sorting from the far end must bring the list back to its top, with article 1 drawn first
    // again.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
    expect(await articles.first().getAttribute('aria-posinset')).toBe('1')
  })

  it('a new day from the header while the calendar still scrolls: the list asks that day, the console stays clean', async () => {
    road = await openRoad({ signedInAs: 'chenjie' })
    const { page } = road
    const errors: string[] = []
    // Attached before the search, so errors on the way to the list count as well. Console warnings
    // are not collected here.
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
    page.on('pageerror', (e) => errors.push(e.message))
    await searchOneWay(road, ['北京', '北京(首都国际机场)'], ['上海', '上海'], 4)
    const day = page.locator('[data-test=fi-day]')
    const before = await day.textContent()

    await day.tap()
    const cells = page.locator('.van-calendar__body .van-calendar__day:not(.van-calendar__day--disabled)')
    // Index 8 is the ninth selectable day. It has to differ from the day searched, 4 days ahead,
    // or the label compared below would not change.
    await cells.nth(8).waitFor()
    // the finger's scroll goes on after the tap, as it does on a phone
    await cells.nth(8).evaluate((cell: HTMLElement) => {
      const body = cell.closest('.van-calendar__body')!
      // Click and scroll run in one script, so the calendar gets the scroll before the browser can
      // draw it closing. dispatchEvent calls the handlers at once, while the event caused by
      // setting scrollTop comes only later.
      cell.click()
      body.scrollTop += 40
      body.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => day.textContent()).not.toBe(before)
    await page.locator('[data-test=fi-flight]').first().waitFor()
    // The errors are read only after the calendar has gone, so that a fault during its closing is
    // still caught.
    await page.locator('.van-calendar').waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })
})
