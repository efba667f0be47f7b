/*
 * Checks how the train and domestic flight lists cope with replies shaped by the test: rows
 * lacking a station, and days long enough to scroll. `rewriteList` sits between page and demo
 * service, fetches the real reply, changes its rows and hands back a growing list of first rows.
 * It has to be in place before `trainList` or `searchDomestic` starts the search, or the first
 * reply passes unchanged. The tests then compare the rows on screen with what was recorded, so
 * they need no fixed train or flight numbers.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, type Road } from './harness'
import { openBookingRoad, pickCity, roadEachTest, searchDomestic } from './roads'
import { pickDay } from './days'

const roads = roadEachTest()

type Row = Record<string, unknown>
/**
 * The two kinds of reply keep their rows under different field names; this pair of functions lets
 * `rewriteList` work on both.
 */
type Rows = { list(data: Row): Row[]; set(data: Row, rows: Row[]): void }
const TRAINS: Rows = { list: (d) => d.railway as Row[], set: (d, rows) => { d.railway = rows } }
const FLIGHTS: Rows = { list: (d) => d.inlandAirTicket as Row[], set: (d, rows) => { d.inlandAirTicket = rows } }

/** Rewrites each list reply whose address ends with `path`; `firsts` collects each reply's first row as rewritten. */
async function rewriteList(page: Page, path: string, rows: Rows, rewrite: (rows: Row[], n: number) => Row[]): Promise<Row[]> {
  // Its length before each push is the number of lists rewritten so far, so the rewrite gets 0 for
  // the first reply and 1 for the second.
  const firsts: Row[] = []
  await page.route((u) => u.pathname.endsWith(path), async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data?: Row }
    // A reply without a list goes through with its data unchanged and is not counted.
    if (body.data && Array.isArray(rows.list(body.data))) {
      rows.set(body.data, rewrite(rows.list(body.data), firsts.length))
      firsts.push(rows.list(body.data)[0])
    }
    await route.fulfill({ response: answer, json: body })
  })
  // Returned while still empty; callers poll its length to learn that a reply has come.
  return firsts
}

/** Each row again `times` times, under its own id, as a long day of trains. */
const manyTrains = (times: number) => (rows: Row[], n: number) => Array.from({ length: times }, (_, i) => rows.map((r) => ({
  ...r, trainPlanId: `${String(r.trainPlanId)}#${n}.${i}`,
  railwayStation: { ...(r.railwayStation as Row), trainCode: `${String((r.railwayStation as Row).trainCode)}${i ? `-${i}` : ''}` },
}))).flat()
/**
 * Copy 0 keeps its number and later ones get their index added: with `times` 3, a flight 123 gives
 * 123, 1231 and 1232.
 */
const manyFlights = (times: number) => (rows: Row[]) => Array.from({ length: times }, (_, i) => rows.map((r) => ({ ...r, flightNum: `${String(r.flightNum)}${i ? `${i}` : ''}` }))).flat()

/** The private train list 上海 → 北京 tomorrow, from the train search screen. */
async function trainList(r: Road): Promise<void> {
  const { page } = r
  const t = (id: string) => page.locator(`[data-test=${id}]:visible`)
  await goto(r, '/trainInquire/0/2')
  await t('train-search').waitFor()
  for (const [field, name] of [['train-depart-city', '上海'], ['train-arrive-city', '北京']] as const) {
    await t(field).tap()
    await pickCity(page, name)
    await expect.poll(() => t(field).innerText()).toBe(name)
  }
  await t('train-date').tap()
  await pickDay(page, 1)
  await t('train-trip-2').tap()
  await t('train-search').tap()
  await page.locator('[data-test=train-row]').first().waitFor()
}

/** What the page wrote to the console as errors, and its uncaught errors. */
function errorsOf(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
  return errors
}

describe('a list row that lacks fields', () => {
  it('train rows without a departure or an arrival station are left out, the whole rows shown, and nothing is thrown', async () => {
    const road = await roads.open(openBookingRoad())
    const { page } = road
    const errors = errorsOf(page)
    const lacking: string[] = []
    const whole: string[] = []
    await rewriteList(page, '/newrailway', TRAINS, (rows) => rows.map((r, i) => {
      const rs = { ...(r.railwayStation as Row) }
      ;(i < 2 ? lacking : whole).push(String(rs.trainCode))
      // Two ways of lacking a station are covered: the key gone altogether and the key present
      // with null.
      if (i === 0) delete rs.departStation
      if (i === 1) rs.arriveStation = null
      return { ...r, railwayStation: rs }
    }))
    await trainList(road)
    const rows = page.locator('[data-test=train-row]')
    for (const h of await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) expect(h).toBeGreaterThan(40)
    await expect(page.locator('.train-row__station', { hasText: /^\s*$/ }).count()).resolves.toBe(0)
    const shown = await rows.locator('[data-test=train-code]').allInnerTexts()
    expect(shown.filter((c) => lacking.includes(c))).toEqual([])
    expect(shown[0]).toBe(whole[0])
    expect(errors).toEqual([])
    // Reached only when the expectations above have held.
    roads.passed()
  })
})

describe('a new day on a windowed list', () => {
  it('the train list scrolled far down opens the next day at its first train', async () => {
    const road = await roads.open(openBookingRoad())
    const { page } = road
    const firsts = await rewriteList(page, '/newrailway', TRAINS, manyTrains(40))
    await trainList(road)
    const scroller = page.locator('.train-list__scroll')
    await page.locator('[data-test=train-row]').first().waitFor()
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight / 2; el.dispatchEvent(new Event('scroll')) })
    // Proves that the list was long enough to be far down; otherwise the later check for 0 would
    // pass without any reset.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    await page.locator('[data-test=train-list-day]').tap()
    await pickDay(page, 2)
    await expect.poll(() => firsts.length).toBe(2)
    // Index 1 is the new day's reply. Its first row is copy 0, whose train code carries no suffix.
    const code = String((firsts[1].railwayStation as Row).trainCode)
    // Both the code here and the position below are checked, since the first row drawn in a
    // windowed list need not be the day's first.
    await expect.poll(() => page.locator('[data-test=train-row] [data-test=train-code]').first().innerText()).toBe(code)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(page.locator('[data-test=train-row]').first().isVisible()).resolves.toBe(true)
    roads.passed()
  })

  it('the domestic flight list scrolled down opens the next day at its first flight', async () => {
    const road = await roads.open(openBookingRoad())
    const { page } = road
    const firsts = await rewriteList(page, '/airTicket/inland', FLIGHTS, manyFlights(8))
    await searchDomestic(road, { private: true, from: '上海', to: '北京', days: [3] })
    const scroller = page.locator('[data-test=fi-list]')
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight / 2; el.dispatchEvent(new Event('scroll')) })
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    await page.locator('[data-test=fi-day]').tap()
    await pickDay(page, 4)
    await expect.poll(() => firsts.length).toBe(2)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    const first = page.locator('[data-test=fi-flight]').first()
    await expect.poll(() => first.locator('[data-test=flight-no]').innerText()).toContain(String(firsts[1].flightNum))
    // The first flight's top edge must not lie above the scroller's, which would mean the row is
    // partly scrolled out of sight.
    const [box, view] = await Promise.all([first.boundingBox(), scroller.boundingBox()])
    expect(box!.y).toBeGreaterThanOrEqual(view!.y)
    roads.passed()
  })
})
