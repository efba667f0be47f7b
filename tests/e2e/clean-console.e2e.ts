/*
 * Walks four booking roads in a browser page and fails when the console got an unexpected warning
 * or error, or when a picture did not load. Each test opens a road, signs in through the form,
 * taps through the screens and ends with a check of what was collected. Page events fill the trace
 * in the background from sign-in on, so the trace checked at the end has to be the one returned
 * for the same page. The road is kept in a module variable so that the hook can close it after a
 * failed test too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, setBeijingClock, settled, type Road } from './harness'
import { pickCity } from './roads'

let road: Road | undefined
// The optional call covers a test that failed before its road was assigned; the reset keeps a
// later run from closing the same road twice.
afterEach(async () => {
  await road?.close()
  road = undefined
})

/** The one warning a road may show: the location stand-in has no fix to give. */
const EXPECTED = [/^location: /]

/** What a road wrote to the console (warnings, errors, uncaught faults) and the pictures that did not come. */
interface Trace {
  console: string[]
  missingImages: string[]
}

/**
 * Only collects and never fails, so one run reports all its findings together in clean().
 * Listeners hear nothing from before they were attached, and they keep pushing to the returned
 * object after this function has ended.
 */
function watch(page: Page): Trace {
  const trace: Trace = { console: [], missingImages: [] }
  page.on('console', (m) => {
    if (m.type() !== 'warning' && m.type() !== 'error') return
    // The pattern is tested against the bare message, before the type is put in front, and it
    // holds for errors as well as warnings.
    if (EXPECTED.some((re) => re.test(m.text()))) return
    trace.console.push(`${m.type()}: ${m.text()}`)
  })
  // Uncaught page errors arrive through this event and not as console messages, so EXPECTED does
  // not apply to them.
  page.on('pageerror', (e) => trace.console.push(`uncaught: ${e.message}`))
  page.on('response', (res) => {
    // An HTTP error is still a finished response and does not raise requestfailed. A 404 for
    // /img/a.png?v=2 is kept as "404 /img/a.png", without host and query.
    if (res.request().resourceType() === 'image' && res.status() >= 400) trace.missingImages.push(`${res.status()} ${new URL(res.url()).pathname}`)
  })
  // Covers requests that got no response at all, such as a refused connection, so there is no
  // status to note.
  page.on('requestfailed', (req) => {
    if (req.resourceType() === 'image') trace.missingImages.push(`failed ${new URL(req.url()).pathname}`)
  })
  return trace
}

/** Signs in through the form, as a user does on a fresh start, and waits for the home tiles. */
async function signIn(r: Road, account: string): Promise<Trace> {
  // Attached before the first goto, so the login screen's own messages and pictures count as well.
  const trace = watch(r.page)
  await goto(r, '/login')
  const { page } = r
  await page.getByPlaceholder('用户名').fill(account)
  await page.getByPlaceholder('登录密码').fill('demo123')
  await page.getByRole('button', { name: '登录', exact: true }).first().tap()
  await page.waitForURL(/#\/index$/)
  // The route can change before its tiles are drawn, so both are awaited.
  await page.locator('[data-tile]').first().waitFor()
  return trace
}

/** The n-th selectable day of the open calendar. */
async function pickDay(page: Page, n: number): Promise<void> {
  // Counts from 0 over the cells that are neither disabled nor empty, so 3 means the fourth
  // selectable day. This is a position in the calendar, not a distance from today.
  const day = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)').nth(n)
  await day.waitFor()
  await day.tap()
}

/** At the end of a road: nothing was written to the console and every picture came. */
async function clean(page: Page, trace: Trace): Promise<void> {
  // what the last screen asks for has come in
  await page.waitForLoadState('networkidle')
  // Pictures are compared first: a browser may also log a failed load, and the path listed here
  // tells more than that message.
  expect(trace.missingImages).toEqual([])
  expect(trace.console).toEqual([])
}

describe('a clean console on the booking roads', () => {
  it('domestic flights: the search form, the list, its sorts and filter', async () => {
    road = await openRoad()
    const trace = await signIn(road, 'zhangwei')
    const { page } = road
    await page.locator('[data-tile=fligths]').first().tap()
    await page.waitForURL(/#\/domesticFlightTickets\/0\/0$/)
    for (const [field, name, row] of [['dft-depart', '北京', '北京(首都国际机场)'], ['dft-arrive', '上海', '上海']]) {
      await page.locator(`[data-test=${field}]`).tap()
      await pickCity(page, name, row)
    }
    await page.locator('[data-test=dft-depart-day]').tap()
    await pickDay(page, 3)
    await page.locator('[data-test=dft-search]').tap()
    await page.waitForURL(/#\/flightsInland\//)
    await page.locator('[data-test=fi-flight]').first().waitFor()
    await page.locator('[data-test=fi-sort-price]').tap()
    await page.locator('[data-test=fi-filter]').tap()
    await page.locator('[data-test=rx-dropdown]').waitFor()
    await settled(page)
    await clean(page, trace)
  })

  it('hotels: the search, the list and its keyword panel, the detail, the album and the photo viewer', async () => {
    road = await openRoad()
    const trace = await signIn(road, 'zhangwei')
    const { page } = road
    await page.locator('[data-tile=hotel]').first().tap()
    await page.waitForURL(/#\/hotelInquire\/0\/0/)
    await page.locator('[data-test=hotel-city]').click()
    await page.locator('.cp-hot .cp-city', { hasText: '上海' }).first().click()
    await page.locator('[data-test=hotel-search]').click()
    await page.waitForURL(/#\/hotelList\/0/)
    await page.locator('[data-test=hotel-row]').first().waitFor()
    await page.locator('[data-test=list-keyword]').click()
    await page.locator('.hl__input').fill('外滩')
    await page.locator('[data-test=list-search-panel] li').first().waitFor()
    await page.locator('[data-test=list-search-panel] .hl__back').first().click()
    // The panel has to be gone before the next click, which is meant for a row of the list.
    await page.locator('[data-test=list-search-panel]').waitFor({ state: 'hidden' })
    await page.locator('[data-test=hotel-row]').first().click()
    await page.waitForURL(/#\/hotelDetail\//)
    await page.locator('[data-test=plan]').first().waitFor()
    await page.locator('[data-test=detail-album]').click()
    await page.locator('[data-test=album-photo]').first().click()
    await page.locator('.van-image-preview').waitFor()
    // A click on the picture itself closes the viewer, which the next wait confirms.
    await page.locator('.van-image-preview .van-image').first().click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await clean(page, trace)
  })

  it('trains: the search form, the list and a train\'s seats', async () => {
    road = await openRoad()
    await setBeijingClock(road, 10)
    const trace = await signIn(road, 'zhangwei')
    const { page } = road
    await page.locator('[data-tile=train]').first().tap()
    await page.locator('[data-test=train-search]').waitFor()
    for (const [field, name] of [['train-depart-city', '上海'], ['train-arrive-city', '北京']]) {
      await page.locator(`[data-test=${field}]`).tap()
      await pickCity(page, name, name)
    }
    await page.locator('[data-test=train-date]').tap()
    await pickDay(page, 1)
    await page.locator('[data-test=train-trip-1]').tap()
    await page.locator('[data-test=train-search]').tap()
    const row = page.locator('[data-test=train-row]').first()
    await row.waitFor()
    await row.locator('.train-row__main').tap()
    await row.locator('[data-test=train-seats]').waitFor()
    await clean(page, trace)
  })

  it('orders: the order centre\'s flight, hotel and train lists and a flight order\'s detail', async () => {
    road = await openRoad()
    const trace = await signIn(road, 'zhangwei')
    const { page } = road
    // A locator is looked up afresh at each use, so this one serves all three tabs; ":visible"
    // leaves out rows that are in the page but not shown.
    const rows = page.locator('[data-test=order-row]:visible')
    await page.locator('[data-test=business-block] .business-tile', { hasText: '我的订单' }).first().tap()
    await page.waitForURL(/#\/orderManager\/0\/flight\/0/)
    await rows.first().waitFor()
    // "as const" keeps each pair a tuple, so tab is a number and route a RegExp instead of both
    // being either.
    for (const [tab, route] of [[1, /#\/orderManager\/1/], [2, /#\/orderManager\/2/]] as const) {
      await page.locator(`[data-test=product-tab-${tab}]`).tap()
      await page.waitForURL(route)
      await rows.first().waitFor()
    }
    // The listeners belong to the page object, so the same trace goes on collecting after this
    // jump.
    await goto(road, '/flightOrderDetails/FO2405012')
    await page.locator('.flight-detail').getByText('JP20240501012').first().waitFor()
    await clean(page, trace)
  })
})
