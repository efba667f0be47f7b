/*
 * Runs a table of submits against broken replies and checks that the service files one request
 * while the screen admits that it does not know the outcome. A row brings the walk to its button,
 * the taps that send, a count of what the service holds, and the text and address to expect. The
 * single test body walks, counts, sets up breakAnswer, sends, and counts again after the alert,
 * after a second tap and after leaving. The interception starts after the walk, so requests made
 * on the way get their real answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { goto, openRoad, setBeijingClock, type Road } from './harness'
import { book } from '../../demo-service/orderBook'
import { plansOf } from '../../demo-service/routes/flightPlans'
import { INTL_BOOKINGS } from '../../demo-service/routes/internationalFlights'
import { hotelSearchKept, person } from './keptSearch'
import { confirmCabin, pickCity, pickCityContaining } from './roads'
import { dayAhead, pickDay } from './days'

/**
 * Every booking, pay and order-change submit, with the service filing the request and its
 * answer going astray: the reply is lost, comes after the app's time-out, or
 * says success without the id. The screen says the outcome is unknown, keeps
 * the submit locked, and a second tap files nothing more.
 */

let road: Road | undefined
afterEach(async (ctx) => {
  // Read before the close below, which takes the page away. Line breaks are folded and the text is
  // cut at 2000 characters to keep the log short.
  if (ctx.task.result?.state === 'fail' && road) console.log('DUMP', road.page.url(), (await road.page.locator('body').innerText()).replace(/\n+/g, ' / ').slice(0, 2000))
  await road?.close()
  road = undefined
})

type Mode = 'lost' | 'late' | 'no id'
const BOOKING_OUTCOME_UNKNOWN = '预订结果未知，请勿重复提交，请到订单中查看是否已预订成功'
const PAY_OUTCOME_UNKNOWN = '支付结果未知，请勿重复支付，请在订单详情中查看支付状态'
const SEATS_PENDING = '正在12306努力帮您抢票占座中，请稍后关注订单状态'
const ORDER_CHANGE_OUTCOME_UNKNOWN = '提交结果未知，请勿重复提交，请到订单详情中查看处理结果'
/** the app's time-out of a call, and of the long train booking */
const DEFAULT_TIMEOUT_MS = 30_000
const TRAIN_LONG_CALL_MS = 300_000
const visible = (page: Page, id: string) => page.locator(`[data-test=${id}]:visible`)

/** Picks a city: the hit that is the name itself, or the first that holds it. */
const pickCityAs = (page: Page, name: string, exact = false): Promise<void> => (exact ? pickCity(page, name) : pickCityContaining(page, name))

/**
 * Taps the named button of the last matching popup, or its first button when none is named. A
 * popup that is slow to leave does not fail the walk.
 */
async function tapPopup(page: Page, text: string | RegExp, button?: string): Promise<void> {
  const p = page.locator('.tip-popup', { hasText: text }).last()
  await p.waitFor()
  await (button ? p.getByRole('button', { name: button, exact: true }) : p.getByRole('button').first()).tap()
  await p.waitFor({ state: 'detached' }).catch(() => undefined)
}

/** a filled "新建其他订单" form, as the screen keeps it */
const otherDraft = () => ({
  otherSearchParams: JSON.stringify({
    departure: '北京', arrivals: '上海', departureTime: dayAhead(3).ms, arrivalTime: dayAhead(4).ms,
    otherPrice: '300', travelDestination: '客户年会', bookContent: '会场', otherRemarks: '', tripPersons: [person('U1001')],
  }),
})
/**
 * Counts the sheets filed on an order; an unknown order and one without sheets both give 0.
 */
const sheetsOf = (r: Road, orderNo: string) => book(r.server.state).find((o) => o.orderNo === orderNo)?.sheets?.length ?? 0
const cancelledSubs = (r: Road, orderNo: string) => {
  const rec = book(r.server.state).find((o) => o.orderNo === orderNo)?.record ?? {}
  // Domestic and international tickets go into one list, and a field that is not a list adds
  // nothing. String lets the mark be 1 or '1': tickets marked 1, '0' and '1' give 2.
  return [rec.inlandAirTicket, rec.internationalAirTicket].flatMap((l) => (Array.isArray(l) ? l : [])).filter((s) => String((s as { isCancel?: unknown }).isCancel) === '1').length
}
/**
 * '客户年会' is the travelDestination in otherDraft, found here as the order's purpose. It tells the
 * orders made from that draft from others in the book.
 */
const otherOrders = (r: Road) => book(r.server.state).filter((o) => o.type === 'other' && o.record?.purpose === '客户年会')

/**
 * One kind of submit, as the test body needs it. The parts run in a fixed order: storage before
 * the page opens, walk to the button, filed for the first count, send, then filed again.
 */
interface Row {
  name: string
  account: string
  storage?: () => Record<string, string>
  /** the submit request */
  call: RegExp
  /** from the start to the submit button */
  walk(r: Road): Promise<Locator>
  /** the taps that send the request (the submit and its confirmation sheets) */
  send(r: Road, submit: Locator): Promise<void>
  /** what the demo service holds of this kind */
  filed(r: Road): number | Promise<number>
  /**
   * The alert to expect, matched as a part of the popup's text.
   */
  text: string
  /** where the alert's button leads */
  leads: RegExp
  /**
   * How long the app waits for this call, used to move the clock in the 'late' mode; unset means
   * DEFAULT_TIMEOUT_MS.
   */
  timeoutMs?: number
  modes: Mode[]
}

const ALL: Mode[] = ['lost', 'late', 'no id']

const ROWS: Row[] = [
  {
    name: 'domestic flight',
    account: 'zhangwei',
    call: /\/api\/v2\/app\/airTicket\/inland\/book/,
    async walk(r) {
      const { page } = r
      await goto(r, '/domesticFlightTickets/0/0')
      await page.locator('[data-test=dft-private]').tap()
      await page.locator('[data-test=dft-depart]').tap()
      await pickCityAs(page, '北京', true)
      await page.locator('[data-test=dft-arrive]').tap()
      await pickCityAs(page, '上海', true)
      await page.locator('[data-test=dft-depart-day]').tap()
      await pickDay(page, 3)
      await page.locator('[data-test=dft-search]').tap()
      const confirm = await confirmCabin(page, 'HO1252')
      const insurance = confirm.locator('[data-test=insurance-row]').first()
      await insurance.tap()
      // The tick is awaited, so the submit goes out with the insurance chosen and not halfway
      // through the change.
      await expect.poll(() => insurance.getAttribute('aria-checked')).toBe('true')
      return confirm.locator('[data-test=oc-submit]')
    },
    async send(r, submit) {
      await submit.tap()
      // The submit opens a confirmation sheet, and it takes this second tap to send the request.
      await r.page.locator('[data-test=sc-confirm]').tap()
    },
    // Asked from the test's own process, so neither the interception nor the clock set on the page
    // touches the count.
    filed: async (r) => ((await (await fetch(`${r.server.url}/__demo/domestic-flight/bookings`)).json()) as unknown[]).length,
    text: BOOKING_OUTCOME_UNKNOWN,
    leads: /#\/orderManager\/0/,
    modes: ALL,
  },
  {
    name: 'international flight',
    account: 'zhangwei',
    call: /\/api\/app\/airTicket\/international\/book\//,
    async walk(r) {
      const { page } = r
      // Enters through the sign-in address with a token, which leads on to the international
      // search with one traveller already set.
      await goto(r, `/auth?userToken=${r.server.state.tokenFor('zhangwei')}&pageType=interFlightBook&onBusiness=1`)
      await page.waitForURL(/international_flight_tickets\/0\/1/)
      await expect.poll(() => page.locator('[data-test="traveler-chip"]').count()).toBe(1)
      await page.locator('[data-test="intl-depart-city"]').tap()
      await pickCityAs(page, '北京')
      await page.locator('[data-test="intl-arrive-city"]').tap()
      await pickCityAs(page, '东京')
      await page.locator('[data-test="intl-depart-date"]').tap()
      await pickDay(page, 5)
      await page.locator('[data-test="intl-search"]').tap()
      await page.waitForURL(/flights_international\/query\/0\/1/)
      const flight = page.locator('[data-test="intl-flight"]').first()
      await flight.waitFor({ timeout: 15_000 })
      await flight.locator('[data-test="intl-more"]').tap()
      await flight.locator('[data-test="intl-book"]').first().tap()
      const confirm = page.locator('[data-test="intl-confirm"]')
      const breach = page.locator('[data-test="intl-breach"]')
      const repeat = page.locator('[data-test="ticket-repeat"]')
      // One of three screens can follow the booking tap: a repeat warning, a breach reason or the
      // confirmation. isVisible answers at once, so one of them must be on show before it is
      // asked.
      await confirm.or(breach).or(repeat).first().waitFor()
      if (await repeat.isVisible()) await repeat.locator('[data-test="ticket-repeat-go"]').tap()
      // The breach screen can still come after the repeat warning, hence this second wait without
      // the warning. The longest way is repeat, breach, confirmation.
      await confirm.or(breach).first().waitFor()
      if (await breach.isVisible()) {
        await breach.locator('[data-test="intl-reason"]').first().tap()
        await breach.locator('[data-test="intl-breach-go"]').tap()
      }
      await confirm.waitFor()
      return confirm.locator('[data-test="intl-next"]')
    },
    send: (_r, submit) => submit.tap(),
    filed: (r) => r.server.state.table<unknown[]>(INTL_BOOKINGS, () => []).length,
    text: BOOKING_OUTCOME_UNKNOWN,
    leads: /#\/orderManager\/0/,
    modes: ALL,
  },
  {
    name: 'itinerary plan request',
    account: 'zhangwei',
    call: /\/api\/app\/airTicket\/international\/travlePlan(\?|$)/,
    async walk(r) {
      const { page } = r
      await goto(r, '/flights_international/creatplan')
      await page.locator('[data-test="plan-depart"]').tap()
      await pickCityAs(page, '北京')
      await page.locator('[data-test="plan-arrive"]').tap()
      await pickCityAs(page, '东京')
      await expect.poll(() => page.locator('[data-test="plan-depart"]').textContent()).toBe('北京')
      await page.locator('[data-test="plan-next"]').tap()
      await page.waitForURL(/flights_international\/selectcabin/)
      await expect.poll(() => page.locator('[data-test="traveler-chip"]').count()).toBe(1)
      // The walk picks no cabin itself, so it waits until the page has marked one before handing
      // over the submit.
      await expect.poll(() => page.locator('[data-test="plan-cabin"].on').count()).toBe(1)
      return page.locator('[data-test="plan-submit"]')
    },
    send: (_r, submit) => submit.tap(),
    filed: (r) => plansOf(r.server.state).length,
    text: BOOKING_OUTCOME_UNKNOWN,
    leads: /internationalticket_planlist/,
    // a plan request needs no id: a success is a success
    modes: ['lost', 'late'],
  },
  {
    name: 'hotel',
    account: 'zhangwei',
    // The kept search already names U1001, so the walk can go straight to the search button.
    storage: () => hotelSearchKept(['U1001']),
    call: /\/api\/tmp\/app\/hotel\/creation\/new/,
    async walk(r) {
      const { page } = r
      await goto(r, '/hotelInquire/0/2')
      await expect.poll(() => page.locator('[data-test=traveler-chip]').count(), { timeout: 15_000 }).toBe(1)
      await page.locator('[data-test=hotel-search]').click()
      await page.locator('[data-test=hotel-row]', { hasText: '澜居南京路店' }).click()
      await page.locator('[data-test=plan]', { hasText: '标准价' }).locator('[data-test=plan-book]').click()
      // The breach page is awaited without an alternative, so this hotel's 标准价 plan must stay one
      // that asks for a reason.
      await page.waitForURL(/#\/hotelBreach/)
      await page.locator('[data-test=breach-reasons]').getByText('协议酒店满房').click()
      await page.locator('[data-test=breach-go]').click()
      await page.waitForURL(/#\/hotel\/book/)
      // The changed price has to be accepted first; the submit may become usable some time after
      // that, so it is polled below.
      await tapPopup(page, '该酒店房间价格已调整', '接受此价格')
      const submit = page.locator('[data-test=confirm-submit]')
      await expect.poll(() => submit.isEnabled(), { timeout: 15_000 }).toBe(true)
      return submit
    },
    async send(r, submit) {
      await submit.click()
      await r.page.locator('[data-test=sc-confirm]').click()
    },
    // Counts the hotel orders whose number starts with 'HB' and passes over the others in the
    // book.
    filed: (r) => book(r.server.state).filter((o) => o.type === 'hotel' && o.orderNo.startsWith('HB')).length,
    text: BOOKING_OUTCOME_UNKNOWN,
    leads: /#\/orderManager\/1/,
    modes: ALL,
  },
  {
    name: 'train',
    account: 'zhangwei',
    call: /\/api\/tmp\/app\/newrailway\/book/,
    async walk(r) {
      const { page } = r
      // Set before the page opens, so the walk does not hang on the hour at which the test runs.
      await setBeijingClock(r, 10)
      await goto(r, '/trainInquire/0/0')
      await visible(page, 'train-search').waitFor()
      for (const [field, name] of [['train-depart-city', '上海'], ['train-arrive-city', '杭州']] as const) {
        await visible(page, field).tap()
        await pickCityAs(page, name, true)
        // The field must show its city before the next one is opened, or the second choice could
        // meet the first picker still closing.
        await expect.poll(() => visible(page, field).innerText()).toBe(name)
      }
      await visible(page, 'train-date').tap()
      await pickDay(page, 2)
      await visible(page, 'train-trip-2').tap()
      await visible(page, 'train-search').tap()
      // Anchored at both ends, so a code that merely contains G7311 does not match.
      const row = page.locator('[data-test=train-row]').filter({ has: page.locator('[data-test=train-code]', { hasText: /^G7311$/ }) })
      await row.locator('.train-row__main').tap()
      await row.locator('[data-test=train-seat]', { hasText: '一等座' }).locator('[data-test=train-book]').tap()
      const confirm = visible(page, 'train-confirm')
      await confirm.waitFor()
      return confirm.locator('[data-test=train-confirm-book]')
    },
    async send(r, submit) {
      await submit.tap()
      await visible(r.page, 'secondary-confirmation').locator('[data-test=sc-confirm]').tap()
    },
    filed: async (r) => ((await (await fetch(`${r.server.url}/__demo/train`)).json()) as { bookings: number }).bookings,
    // the train booking tells its own text and leads to its order list
    text: SEATS_PENDING,
    leads: /#\/orderManager\/2/,
    timeoutMs: TRAIN_LONG_CALL_MS,
    modes: ALL,
  },
  {
    name: 'other-product order',
    account: 'zhangwei',
    storage: otherDraft,
    call: /\/api\/app\/order\/other\/book\//,
    async walk(r) {
      await goto(r, '/otherOrders')
      // The form is filled from the kept draft, and the traveller's chip shows that the page has
      // taken it up.
      await expect.poll(() => r.page.locator('[data-test="traveler-chip"]').count()).toBe(1)
      return r.page.locator('[data-test=f-submit]')
    },
    send: (_r, submit) => submit.tap(),
    filed: (r) => otherOrders(r).length,
    text: BOOKING_OUTCOME_UNKNOWN,
    leads: /#\/orderManager\/3/,
    modes: ALL,
  },
  {
    name: 'other-product submission',
    account: 'zhangwei',
    storage: otherDraft,
    call: /\/api\/app\/order\/[^/]+\/commitApprove/,
    async walk(r) {
      const { page } = r
      await goto(r, '/otherOrders')
      await expect.poll(() => page.locator('[data-test="traveler-chip"]').count()).toBe(1)
      // This first submit creates the order and gets its real answer, since breakAnswer is set up
      // after the walk. The request under test is the later commit.
      await page.locator('[data-test=f-submit]').tap()
      await page.waitForURL(/#\/otherOrderDetail\/[^/]+$/)
      const reason = page.locator('[data-test=travel-reason]')
      await reason.locator('[data-test=tr-cost]').tap()
      await visible(page, 'cost-list').locator('[data-test=cost-node]', { hasText: '研发中心' }).first().tap()
      // The cost centre brings the approver with it; waiting for the name keeps the commit from
      // going out too early.
      await expect.poll(() => reason.locator('[data-test=tr-approver]').innerText()).toContain('王芳')
      await reason.locator('[data-test=tr-reason]').tap()
      await visible(page, 'text-dialog').locator('textarea').fill('年会筹备')
      await visible(page, 'text-ok').tap()
      return page.locator('[data-test=detail-commit]')
    },
    async send(r, submit) {
      await submit.tap()
      await tapPopup(r.page, '确定要提交该订单吗?', '确认')
    },
    // Orders at status '0' are left out. The walk has just created one, so the count must rise
    // through the commit and not through the order's creation.
    filed: (r) => otherOrders(r).filter((o) => String(o.record?.orderStatus) !== '0').length,
    text: BOOKING_OUTCOME_UNKNOWN,
    leads: /#\/otherOrderDetail\//,
    // a submission has no id to go on with
    modes: ['lost', 'late'],
  },
  {
    name: 'flight refund',
    account: 'zhangwei',
    call: /\/api\/v2\/app\/order\/childOrder\/airTicket\/inland\/[^/]+\/change/,
    async walk(r) {
      const { page } = r
      await goto(r, '/flightOrderDetails/FO2406101')
      await page.locator('[data-test=change-sub]').tap()
      await page.waitForURL(/#\/flightOrderChange\/FO2406101\//)
      // The form is filled once both passengers of the order are listed.
      await expect.poll(() => page.locator('[data-test=change-person]').count()).toBe(2)
      await page.locator('[data-test=choose-reason]').tap()
      await page.getByRole('button', { name: '行程有变' }).tap()
      await page.locator('[data-test=choose-reason]').getByText('行程有变').waitFor()
      await page.locator('[data-test=change-cause]').fill('会议取消')
      return page.locator('[data-test=change-submit]')
    },
    async send(r, submit) {
      await submit.tap()
      // The refund is sent from this popup, whose text also pins that it goes in as voluntary
      // (自愿退票).
      await tapPopup(r.page, '您本次办理的退票类型为自愿退票', '确认')
    },
    filed: (r) => sheetsOf(r, 'FO2406101'),
    text: ORDER_CHANGE_OUTCOME_UNKNOWN,
    // back to the order, where the request's record shows
    leads: /#\/flightOrderDetails\/FO2406101$/,
    modes: ['lost', 'late'],
  },
  {
    name: 'flight 取消预订',
    account: 'zhangwei',
    call: /\/api\/v2\/app\/order\/childOrder\/cancel/,
    async walk(r) {
      const { page } = r
      await goto(r, '/flightOrderDetails/FO2405008')
      await page.locator('[data-test=order-status]').getByText('待提交').waitFor()
      return page.locator('[data-test=cancel-sub]').first()
    },
    async send(r, submit) {
      await submit.tap()
      await tapPopup(r.page, '取消后无法恢复，是否确定取消？', '确认')
    },
    // A cancellation is read from the tickets of the order itself, so the cancelled ones are
    // counted and not sheets or orders.
    filed: (r) => cancelledSubs(r, 'FO2405008'),
    text: ORDER_CHANGE_OUTCOME_UNKNOWN,
    // the order itself, asked again
    leads: /#\/flightOrderDetails\/FO2405008$/,
    modes: ['lost', 'late'],
  },
  {
    name: 'train refund',
    account: 'zhangwei',
    call: /\/api\/tmp\/app\/neworder\/childOrder\/railway\/createReturnTicket/,
    async walk(r) {
      const { page } = r
      await setBeijingClock(r, 10)
      await goto(r, '/trainOrderDetail/OPX24060014/U1001')
      await visible(page, 'refund-change').first().tap()
      await visible(page, 'refund-change-form').waitFor()
      // The traveller has to be chosen by hand here, before the reason and the detail are given.
      await page.locator('[data-test=rc-traveller]:visible', { hasText: '张伟' }).tap()
      await visible(page, 'rc-reason').tap()
      await page.locator('.van-action-sheet__item', { hasText: '行程改变' }).tap()
      await visible(page, 'rc-detail').fill('会议改期')
      return visible(page, 'rc-commit')
    },
    send: (_r, submit) => submit.tap(),
    // taNo narrows the count to this order, so refunds of other orders do not disturb it.
    filed: async (r) => ((await (await fetch(`${r.server.url}/__demo/trainOrders?taNo=OPX24060014`)).json()) as { refunds: number }).refunds,
    text: ORDER_CHANGE_OUTCOME_UNKNOWN,
    leads: /#\/trainOrderDetail\/OPX24060014\/U1001/,
    // with a sheet id it is filed; success without one is a row of the unit table
    modes: ['lost', 'late'],
  },
  {
    name: 'pay request',
    account: 'zhangwei',
    call: /\/api\/app\/pay\/weixin/,
    async walk(r) {
      const { page } = r
      await goto(r, '/flightOrderDetails/FO2405001')
      await page.locator('[data-test=go-pay]').tap()
      await page.waitForURL(/#\/orderPay/)
      // The amount shows that the order has loaded before the pay button is handed over.
      await page.locator('[data-test=pay-amount]').getByText('￥1300').waitFor()
      return page.locator('[data-test=pay-wechat]')
    },
    send: (_r, submit) => submit.tap(),
    filed: async (r) => ((await (await fetch(`${r.server.url}/__demo/pay/count?orderNo=FO2405001`)).json()) as { count: number }).count,
    text: PAY_OUTCOME_UNKNOWN,
    leads: /#\/flightOrderDetails\/FO2405001/,
    modes: ALL,
  },
]

/** Lets the service file the request, then loses, holds or rewrites its answer. */
async function breakAnswer(page: Page, call: RegExp, mode: Mode): Promise<{ filed: Promise<void>; release(): void; sent(): number }> {
  let sent = 0
  let filed!: () => void
  let release!: () => void
  // Two promises settled by hand: filed tells the test that the service has answered, and release
  // lets a held reply go. A promise runs its function at once, so both are set before anything can
  // call them.
  const filedP = new Promise<void>((r) => { filed = r })
  const released = new Promise<void>((r) => { release = r })
  await page.route(call, async (route: Route) => {
    sent++
    // Passes the request on and takes the true reply, so the service has handled it whatever the
    // page is told next.
    const res = await route.fetch()
    filed()
    // The catches on these replies cover a request the page has given up in the meantime, or a
    // page being closed.
    if (mode === 'lost') return route.abort('connectionreset').catch(() => undefined)
    // Keeps the true reply's status and headers, with a body that reports success and carries
    // empty data.
    if (mode === 'no id') return route.fulfill({ response: res, json: { status: 200, data: {}, msg: '成功' } }).catch(() => undefined)
    // The 'late' mode alone gets here: the reply is held until the test has moved the page's clock
    // past the time-out.
    await released
    return route.fulfill({ response: res }).catch(() => undefined)
  })
  // sent is a function, because the number grows after this object has been returned.
  return { filed: filedP, release, sent: () => sent }
}

/**
 * A submit counts as locked when it is disabled or wears the loading class, as a loading button
 * need not be disabled.
 */
const locked = (submit: Locator) => submit.evaluate((el) => (el as HTMLButtonElement).disabled || el.classList.contains('van-button--loading'))

describe('a booking or payment whose answer goes astray', () => {
  // One case per row and mode: a row with ALL gives three, one with 'lost' and 'late' gives two,
  // 28 altogether. The title uses the first two values, and the row itself comes last for the
  // body.
  const cases = ROWS.flatMap((row) => row.modes.map((mode) => [row.name, mode, row] as const))
  it.each(cases)('%s, reply %s: the outcome is unknown, the submit stays locked, one filed', async (_n, mode, row) => {
    road = await openRoad({ signedInAs: row.account, storage: row.storage?.() })
    const { page } = road
    // Installed before the walk opens its screen, so the app's timers there run on the controlled
    // clock and can be moved on later.
    if (mode === 'late') await page.clock.install()
    const submit = await row.walk(road)
    // Counted after the walk, because the book may hold earlier entries and a walk can create an
    // order itself.
    const before = await row.filed(road)
    const answer = await breakAnswer(page, row.call, mode)
    await row.send(road, submit)
    // Without this wait the clock could jump, or the count be read, while the request is still on
    // its way to the service.
    await answer.filed
    // One second past the limit: 30000 + 1000 = 31000 ms, or 301000 ms for the train. The jump
    // takes no such time in reality.
    if (mode === 'late') await page.clock.fastForward((row.timeoutMs ?? DEFAULT_TIMEOUT_MS) + 1000)
    const alert = page.locator('.tip-popup', { hasText: row.text }).last()
    await alert.waitFor()
    // The held reply goes out after the alert, to a page that has already given up on it. In the
    // other modes nothing waits for this.
    answer.release()
    expect(await row.filed(road)).toBe(before + 1)
    // the user taps again: nothing more is filed
    if (await submit.count()) {
      expect(await locked(submit)).toBe(true)
      // Clicked by script, since a tap would wait for a button that is locked and may lie under
      // the alert.
      await submit.evaluate((el) => (el as HTMLElement).click())
      // Gives a second request time to show up before the next count; when nothing is sent there
      // is no event to wait for.
      await page.waitForTimeout(500)
    }
    expect(await row.filed(road)).toBe(before + 1)
    // the way to where the result shows
    await alert.getByRole('button').first().tap()
    await expect.poll(() => page.url()).toMatch(row.leads)
    expect(await row.filed(road)).toBe(before + 1)
    // Counts the requests that left the page, so a repeat is caught even if the service were to
    // file the two as one.
    expect(answer.sent()).toBe(1)
  })
})
