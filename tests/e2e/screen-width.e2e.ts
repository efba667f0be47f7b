/*
 * Measures the laid-out width of the booking screens at two phone widths and fails with a readable
 * list of those that differ from the viewport. Both tests of a width share one road, so the
 * account and storage left by the first carry into the second. The first walks a table of
 * addresses; the second runs searches, because result lists have to be reached through their
 * forms. Both take their figures from widthOf and gather text in an array, so several wide screens
 * show up in one failure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoad, setBeijingClock, settled, type Road } from './harness'
import { hotelSearchKept } from './keptSearch'
import { asUser, searchDomestic, trainCities } from './roads'
import { pickDay } from './days'

/** The screens of the booking roads, opened by address, each by the account that sees it. */
const SCREENS: { account: string; route: string; ready: string }[] = [
  { account: 'zhangwei', route: '/index', ready: '[data-test=business-block] .business-tile' },
  { account: 'zhangwei', route: '/domesticFlightTickets/0/1', ready: '[data-test=dft-search]' },
  { account: 'zhangwei', route: '/trainInquire/0/2', ready: '[data-test=train-search]' },
  { account: 'zhangwei', route: '/hotelInquire/0/2', ready: '[data-test=hotel-search]' },
  { account: 'zhangwei', route: '/flights_international/international_flight_tickets/0/1', ready: '[data-test=intl-search]' },
  { account: 'zhangwei', route: '/orderManager/0', ready: '[data-test=order-row]' },
  { account: 'zhangwei', route: '/flightOrderDetails/FO2405012', ready: '[data-test=order-num]' },
  { account: 'zhangwei', route: '/hotelOrderDetail/total/HO2406001', ready: 'body' },
  { account: 'zhangwei', route: '/trainOrderDetail/OPX24060005/U1001', ready: 'body' },
  { account: 'zhangwei', route: '/otherOrderDetail/OO2412001', ready: 'body' },
  { account: 'zhangwei', route: '/orderPay?productType=flight&orderNum=FO2405001', ready: 'body' },
  { account: 'zhangwei', route: '/mytrip/lis', ready: 'body' },
  { account: 'zhangwei', route: '/person', ready: 'body' },
  { account: 'wangfang', route: '/orderApprovalManager/0', ready: 'body' },
  { account: 'wangfang', route: '/flightOrderApprovalDetails/FA2406003/0', ready: '[data-test=order-num]' },
  { account: 'wangfang', route: '/hotelOrderApprovalDetail/HO2406008/total', ready: 'body' },
  { account: 'wangfang', route: '/trainOrderApprovalDetail/OPX24060001/U1001', ready: 'body' },
]

/** How wide the document is against the screen, and the elements (or their touch areas) that reach past its right edge. */
async function widthOf(page: Page): Promise<{ scrollWidth: number; viewport: number; past: string[] }> {
  // The callback runs inside the browser, so it can use nothing from the test's scope, and what it
  // returns has to be plain serialisable data.
  return page.evaluate(() => {
    const viewport = window.innerWidth
    // Builds a selector-like label: a div with the classes "a b" becomes div.a.b. The type check
    // is there because className on an SVG element is an object, which has no trim.
    const name = (e: Element) => `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? `.${e.className.trim().split(/\s+/).join('.')}` : ''}`
    const past: string[] = []
    for (const e of document.querySelectorAll('body *')) {
      const r = e.getBoundingClientRect()
      // Only boxes empty in both directions are dropped, such as those of undisplayed elements. A
      // line of zero height but real width is still measured.
      if (r.width === 0 && r.height === 0) continue
      const after = getComputedStyle(e, '::after')
      // A pseudo-element has no rectangle of its own, so its right edge is worked out as if it
      // were centred on its element. With left 360, width 20 and an ::after of 44 px, the centre
      // is 370 and the reach 392, which passes a 390 px screen although the element ends at 380.
      const reach = after.content !== 'none' && after.position === 'absolute' ? Math.max(r.right, r.left + r.width / 2 + parseFloat(after.width) / 2) : r.right
      // Half a pixel is allowed for fractional layout: at 390 px a reach of 390.4 is ignored and
      // 390.6 is listed as 391.
      if (reach > viewport + 0.5) past.push(`${name(e)} → ${Math.round(reach)}`)
    }
    // The names only help to find the cause; callers judge by scrollWidth. An element can reach
    // past the edge without widening the document when an ancestor clips it.
    return { scrollWidth: document.documentElement.scrollWidth, viewport, past: past.slice(0, 6) }
  })
}

describe.each([390, 375])('no screen of the booking roads is wider than a %i px phone', (width) => {
  let road: Road
  beforeAll(async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    // inside the train booking hours
    await setBeijingClock(road, 10)
    await road.page.setViewportSize({ width, height: 844 })
  })
  afterAll(async () => { await road?.close() })

  /** Opens a route afresh and waits until it is drawn and still. */
  async function open(route: string, ready: string): Promise<void> {
    const { page } = road
    // Going from one hash to another on the same page does not reload it. Passing through
    // about:blank forces a full load, so nothing held in memory by the previous screen survives.
    await page.goto('about:blank')
    await page.goto(`${road.base}#${route}`, { waitUntil: 'networkidle' })
    await page.locator(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    await settled(page)
  }

  it('each screen opened by its address', async () => {
    const wide: string[] = []
    let account = 'zhangwei'
    for (const s of SCREENS) {
      // Switches account only when the table does. With the rows grouped by account there is a
      // single switch; interleaved rows would still work but switch more often.
      if (s.account !== account) {
        await asUser(road, s.account)
        account = s.account
      }
      await open(s.route, s.ready)
      const w = await widthOf(road.page)
      if (w.scrollWidth !== w.viewport) wide.push(`${s.route}: ${w.scrollWidth} px (${w.past.join(', ')})`)
    }
    expect(wide).toEqual([])
  })

  it('the flight, train and hotel lists reached by a search', async () => {
    const { page } = road
    await open('/index', 'body')
    // The first test ends signed in as wangfang, so the account is set back before the search.
    await asUser(road, 'zhangwei')
    const wide: string[] = []
    await searchDomestic(road, { private: true, from: '上海', to: '北京', days: [3] })
    await settled(page)
    const flights = await widthOf(page)
    if (flights.scrollWidth !== flights.viewport) wide.push(`flight list: ${flights.scrollWidth} px (${flights.past.join(', ')})`)

    await open('/trainInquire/0/2', '[data-test=train-search]')
    const t = (id: string) => page.locator(`[data-test=${id}]:visible`)
    await trainCities(page)
    await t('train-date').tap()
    await pickDay(page, 1)
    await t('train-search').tap()
    await page.locator('[data-test=train-row]').first().waitFor()
    await settled(page)
    const trains = await widthOf(page)
    if (trains.scrollWidth !== trains.viewport) wide.push(`train list: ${trains.scrollWidth} px (${trains.past.join(', ')})`)

    // Storage belongs to the page's origin, so it must be written while the app is still open,
    // before open() leaves for about:blank. The load that follows then finds the kept search.
    await page.evaluate((kept) => { for (const [k, v] of Object.entries(kept)) localStorage.setItem(k, v) }, hotelSearchKept(['U1001']))
    await open('/hotelInquire/0/2', '[data-test=traveler-chip]')
    await page.locator('[data-test=hotel-search]').click()
    await page.locator('[data-test=hotel-row]').first().waitFor()
    await settled(page)
    const hotels = await widthOf(page)
    if (hotels.scrollWidth !== hotels.viewport) wide.push(`hotel list: ${hotels.scrollWidth} px (${hotels.past.join(', ')})`)
    expect(wide).toEqual([])
  })
})
