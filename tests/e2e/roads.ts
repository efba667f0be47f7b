import type { Locator, Page } from 'playwright-core'
import { afterEach, expect } from 'vitest'
import { goto, openRoad, setBeijingClock, type Road } from './harness'
import { book, type DemoOrder } from '../../demo-service/orderBook'
import { SEED_ACCOUNTS } from '../../demo-service/seed/accounts'
import { dayAhead, pickDay } from './days'
import { DAY_MS } from '../../src/core/clock/beijingDay'

/** One service and one browser for a file of booking roads: 张伟 signed in, the clock inside the train booking hours, on the home that keeps his record. */
export async function openBookingRoad(): Promise<Road> {
  const road = await openRoad({ signedInAs: 'zhangwei' })
  await setBeijingClock(road, 10)
  await home(road)
  return road
}

/** The home screen, once its business tiles are up (the signed-in user loaded). */
export async function home(road: Road): Promise<void> {
  await goto(road, '/index')
  await road.page.locator('[data-test=business-block] .business-tile').first().waitFor()
}

/** Prints where a failed road stood and what it showed. */
export async function dumpOnFailure(road: Road | undefined, failed: boolean): Promise<void> {
  if (failed && road) console.log('DUMP', road.page.url(), (await road.page.locator('body').innerText()).replace(/\n+/g, ' / ').slice(0, 2500))
}

/**
 * One road a test for a file: `open` keeps the road a test opens, which closes after the test; a test that
 * did not call `passed` at its end first prints where its road stood.
 */
export function roadEachTest() {
  let road: Road | undefined
  let passed = false
  afterEach(async () => {
    await dumpOnFailure(road, !passed)
    await road?.close()
    road = undefined
    passed = false
  })
  return {
    async open(opening: Promise<Road>): Promise<Road> {
      road = await opening
      return road
    },
    passed(): void { passed = true },
  }
}

/** Pays the order on show in the payment screen by WeChat in the demo sheet, and taps the success away. */
export async function payByWechat(page: Page): Promise<void> {
  await page.locator('[data-test=pay-wechat]').tap()
  const sheet = page.locator('[data-test=demo-pay-sheet]')
  await sheet.getByText('微信支付（演示）').waitFor()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await page.getByText('支付成功！订单信息可能因为网络延时没有及时更新！').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
}

/** Signs another demo account in on the open page (one road, several users). */
export async function asUser(road: Road, login: string): Promise<void> {
  const token = road.server.state.tokenFor(login)
  await road.page.evaluate((t) => { localStorage.clear(); localStorage.setItem('Token', t) }, token)
  await goto(road, '/index')
  await road.page.reload()
  await road.page.locator('[data-test=business-block] .business-tile, .home-list').first().waitFor()
}

/** Types `text` into the open city picker and taps the first hit that `which` keeps. */
async function pickCityHit(page: Page, text: string, which: (hits: Locator) => Locator): Promise<void> {
  const input = page.getByPlaceholder(' 搜索城市')
  await input.waitFor()
  await input.fill(text)
  const hit = which(page.locator('.cp-hit')).first()
  await hit.waitFor()
  await hit.click()
}

/** Picks a city in the open city picker by typing its name; `row` is the exact text of the hit. */
export const pickCity = (page: Page, name: string, row = name): Promise<void> =>
  pickCityHit(page, name, (hits) => hits.filter({ hasText: new RegExp(`^\\s*${row.replace(/[()]/g, '\\$&')}\\s*$`) }))

/** Picks the first hit of the open city picker that holds `name`. */
export const pickCityContaining = (page: Page, name: string): Promise<void> =>
  pickCityHit(page, name, (hits) => hits.filter({ hasText: name }))

/** Fills the travel reason block of a confirmation: a reason, the travel number when asked, and the cost centre's first approver. */
export async function travelReason(page: Page, confirm: Locator, opts: { approver?: boolean; costCentre?: string } = {}): Promise<void> {
  if (opts.costCentre) {
    await confirm.locator('[data-test=tr-cost]').tap()
    await page.locator('[data-test=cost-list] [data-test=cost-node]', { hasText: opts.costCentre }).first().tap()
    await expect.poll(() => confirm.locator('[data-test=tr-cost]').innerText()).toContain(opts.costCentre)
  }
  await confirm.locator('[data-test=tr-reason]').tap()
  await page.locator('[data-test=text-input] textarea, [data-test=text-dialog] textarea').first().fill('客户拜访')
  await page.locator('[data-test=text-ok]').tap()
  if (await confirm.locator('[data-test=tr-number]').isVisible()) {
    await confirm.locator('[data-test=tr-number]').tap()
    await page.locator('[data-test=text-input] textarea, [data-test=text-dialog] textarea').first().fill('TR2026')
    await page.locator('[data-test=text-ok]').tap()
  }
  if (opts.approver && (await confirm.locator('[data-test=tr-approver]').innerText()).includes('请选择')) {
    await confirm.locator('[data-test=tr-approver]').tap()
    await page.locator('[data-test=approver-list] [data-test=approver-row]').first().tap()
    await expect.poll(() => confirm.locator('[data-test=tr-approver]').innerText()).not.toContain('请选择')
  }
}

/** The newest order of a product that the user booked in this run. */
export const newestOrder = (road: Road, type: DemoOrder['type'], bookerId = 'U1001'): DemoOrder =>
  book(road.server.state).filter((o) => o.type === type && o.bookerId === bookerId).sort((a, b) => b.createdAt - a.createdAt)[0]

/** The yuan figure of a text ("合计：￥1,930.00" → 1930). */
export const yuanOf = (text: string | null): number => Number((/￥\s*([\d,]+(?:\.\d+)?)/.exec(text ?? '')?.[1] ?? 'NaN').replace(/,/g, ''))

/** Keeps a hotel search for 上海 from tomorrow, `nights` nights, for 张伟, as the search screen keeps it ("1" business, "2" private). */
export async function keepHotelSearch(road: Road, tripType: 1 | 2, nights = 1): Promise<void> {
  const me = structuredClone(SEED_ACCOUNTS.find((a) => a.loginName === 'zhangwei')!.userInfo)
  const checkIn = dayAhead(1, road.server.state.now()).ms
  const kept = {
    hotelSearchParams: JSON.stringify({
      level: ['-1'], city: { name: '上海', code: '3101', pwmCityId: '23101' }, checkInDate: checkIn, checkOutDate: checkIn + nights * DAY_MS, key: null,
      location: { commercialDistrict: [], districtRegion: [] }, price: { minPrice: 0, maxPrice: 999999 }, brand: [], theme: [],
      pageIndex: 1, pageSize: 10, tripType, tripPersons: [me], hotelType: '',
    }),
    hotelTripPersons: JSON.stringify({ inner: [me], outter: [] }),
  }
  if (!road.page.url().startsWith(road.base)) {
    await goto(road, '/index')
    await road.page.locator('[data-test=business-block] .business-tile').first().waitFor()
  }
  await road.page.evaluate((k) => { for (const [key, v] of Object.entries(k)) localStorage.setItem(key, v) }, kept)
}

/** From the kept search to the confirmation of a hotel's plan. */
export async function toHotelConfirmation(road: Road, tripType: 1 | 2, hotel: string, plan: string): Promise<void> {
  const { page } = road
  await goto(road, `/hotelInquire/0/${tripType}`)
  await expect.poll(() => page.locator('[data-test=traveler-chip]').count(), { timeout: 15_000 }).toBe(1)
  await page.locator('[data-test=hotel-search]').click()
  await page.locator('[data-test=hotel-row]', { hasText: hotel }).click()
  await page.waitForURL(/#\/hotelDetail\//)
  await page.locator('[data-test=plan]', { hasText: plan }).locator('[data-test=plan-book]').click()
  await page.waitForURL(/#\/hotel\/book/)
  await expect.poll(() => page.locator('[data-test=confirm-submit]').isEnabled(), { timeout: 15_000 }).toBe(true)
}

/** Picks 上海 and 北京 as the two cities of the train search screen on show. */
export async function trainCities(page: Page): Promise<void> {
  const t = (id: string) => page.locator(`[data-test=${id}]:visible`)
  for (const [field, name] of [['train-depart-city', '上海'], ['train-arrive-city', '北京']] as const) {
    await t(field).tap()
    await page.getByPlaceholder(' 搜索城市').fill(name)
    await page.locator('.cp-hit').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).first().click()
    await expect.poll(() => t(field).innerText()).toBe(name)
  }
}

/** Searches trains 上海 → 北京 `days` ahead ("1" business, "2" private) from the train search screen, and opens a seat of a train. */
export async function bookTrainSeat(road: Road, tripType: 1 | 2, code: string, seat: string, days = 1): Promise<void> {
  const { page } = road
  const t = (id: string) => page.locator(`[data-test=${id}]:visible`)
  await goto(road, `/trainInquire/0/${tripType}`)
  await t('train-search').waitFor()
  await trainCities(page)
  await t('train-date').tap()
  await pickDay(page, days)
  await t(`train-trip-${tripType}`).tap()
  await t('train-search').tap()
  const row = page.locator('[data-test=train-row]').filter({ has: page.locator('[data-test=train-code]', { hasText: new RegExp(`^${code}$`) }) })
  await row.waitFor()
  if (!(await row.locator('[data-test=train-seats]').isVisible())) await row.locator('.train-row__main').tap()
  await row.locator('[data-test=train-seat]', { hasText: seat }).locator('[data-test=train-book]').tap()
  await t('train-confirm').waitFor()
}

/** A domestic flight search from the search screen: private or business, one way or there and back. */
export async function searchDomestic(road: Road, opts: { private: boolean; from: string; to: string; days: number[] }): Promise<void> {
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

/** An international search 北京 → 东京 `days` ahead on business, a flight's first cabin within the policy, on to its confirmation (past a same-day warning). */
export async function intlConfirmation(road: Road, flightNo: string, days: number): Promise<Locator> {
  const { page } = road
  await goto(road, '/flights_international/international_flight_tickets/0/1')
  await page.locator('[data-test="intl-depart-city"]').tap()
  await pickCity(page, '北京')
  await page.locator('[data-test="intl-arrive-city"]').tap()
  await pickCity(page, '东京')
  await page.locator('[data-test="intl-depart-date"]').tap()
  await pickDay(page, days)
  await page.locator('[data-test="intl-search"]').tap()
  const flight = page.locator('[data-test="intl-flight"]', { hasText: flightNo })
  await flight.locator('[data-test="intl-more"]').tap()
  await flight.locator('[data-test="intl-cabin"]').filter({ hasNot: page.locator('[data-test="intl-breach-mark"]') }).first().locator('[data-test="intl-book"]').tap()
  const repeat = page.locator('[data-test="ticket-repeat"]')
  const confirm = page.locator('[data-test="intl-confirm"]')
  await confirm.or(repeat).first().waitFor()
  if (await repeat.isVisible()) await repeat.locator('[data-test="ticket-repeat-go"]').tap()
  await confirm.waitFor()
  return confirm
}

/** Confirms the sheets a submission raises (second confirmation, approval-free notice) until the success screen shows. */
export async function throughSheets(page: Page): Promise<Locator> {
  const sheet = page.locator('[data-test=secondary-confirmation]:visible')
  const done = page.locator('[data-test=success-book]:visible')
  for (let i = 0; i < 3; i++) {
    await sheet.or(done).first().waitFor()
    if (await done.isVisible()) break
    await sheet.locator('[data-test=sc-confirm]').tap()
    await sheet.waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined)
  }
  await done.waitFor()
  return done
}

/**
 * The list row of a flight: the list draws only the rows in view, so it is
 * scrolled down, half a screen at a time, until the flight shows.
 */
export async function flightRow(page: Page, flightNo: string) {
  const rows = page.locator('[data-test=fi-flight]')
  const row = rows.filter({ hasText: flightNo })
  await rows.first().waitFor()
  const list = page.locator('[data-test=fi-list]')
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) {
    const atEnd = await list.evaluate(async (el) => {
      el.scrollTop += el.clientHeight / 2
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    })
    if (atEnd && (await row.count()) === 0) break
  }
  return row
}

/** From a listed day of flights: the first cabin of a flight booked, on to the order confirmation it opens. */
export async function confirmCabin(page: Page, flightNo: string): Promise<Locator> {
  await (await flightRow(page, flightNo)).locator('[data-test=cabin-book]').first().tap()
  const confirm = page.locator('[data-test=order-confirm]')
  await confirm.waitFor()
  return confirm
}
