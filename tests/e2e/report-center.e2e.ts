/*
 * Walks through the report centre as a user on a touch screen: search, query, charts, tables,
 * sheets and filter. Charts are canvases without elements to locate, so helpers read their pixels
 * to tell whether something is drawn and where a pin lies, and taps go to computed points. Before
 * such touches the tests wait for the chart to finish and for `still`, because a spinner or a
 * sliding panel would take the touch or move the target.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chartFinished, goto, openAfresh, openRoad, settled, swipe, type Road } from './harness'
import { pageDayAhead } from './days'

let road: Road | undefined
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Matches the built chunks of the chart library and the map whatever their hash, for example
 * /assets/china-ab12.js.
 */
const CHART_CHUNK = /\/assets\/(echartsPort|china)-[^/]+\.js$/

/** Pixels of the holder's canvas that differ from the first one (the background). */
function drawnPixels(page: Page, holder: string): Promise<number> {
  return page.locator(`#${holder} canvas`).first().evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')
    // `getImageData` throws on a canvas of zero width; returning 0 lets the caller's poll go on
    // until the chart has its size.
    if (!ctx || !c.width) return 0
    const px = ctx.getImageData(0, 0, c.width, c.height).data
    let n = 0
    // Four bytes a pixel: red, green, blue and alpha. Alpha is left out of the comparison.
    for (let i = 0; i < px.length; i += 4) if (px[i] !== px[0] || px[i + 1] !== px[1] || px[i + 2] !== px[2]) n++
    return n
  })
}

/** The page point of the easternmost pin's head (the pins are "#f60"). */
function easternPin(page: Page): Promise<{ x: number; y: number } | undefined> {
  return page.locator('#tipMap canvas').first().evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')
    if (!ctx) return undefined
    const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height)
    const hits: [number, number][] = []
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Pixels lie row by row, four bytes each: with a width of 300, x = 5 and y = 2 give (600 +
        // 5) * 4 = 2420.
        const i = (y * width + x) * 4
        // Takes in near shades of the pin colour (255, 102, 0), as edges are blended: red from
        // 244, green 83 to 121, blue below 30.
        if (Math.abs(data[i] - 255) < 12 && Math.abs(data[i + 1] - 102) < 20 && data[i + 2] < 30) hits.push([x, y])
      }
    }
    if (!hits.length) return undefined
    const maxX = Math.max(...hits.map(([x]) => x))
    // The rows hit in the four rightmost columns, in order. The middle one is the height at which
    // the pin reaches furthest east.
    const edge = hits.filter(([x]) => x > maxX - 4).map(([, y]) => y).sort((a, b) => a - b)
    // Canvas pixels per CSS pixel; on a dense screen the bitmap is larger than the box it is shown
    // in.
    const scale = c.width / c.getBoundingClientRect().width
    const r = c.getBoundingClientRect()
    // Steps 6 CSS pixels in from the edge, to land inside the head: with maxX = 400 and a scale of
    // 2, that is 200 - 6 = 194 from the left of the canvas.
    return { x: r.left + (maxX - 6 * scale) / scale, y: r.top + edge[Math.floor(edge.length / 2)] / scale }
  })
}

/** Waits until the loading overlay has gone, as a user waits for the spinner. */
async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast--loading:visible, .van-overlay:visible').count(), { timeout: 5000 }).toBe(0)
}

/** Waits as a user waits before the next touch: no spinner, nothing sliding or settling. */
async function still(page: Page): Promise<void> {
  // The spinner goes first, since the content under it may start to move only when it has left.
  await idle(page)
  await settled(page)
}

async function openSearch(r: Road): Promise<void> {
  await goto(r, '/index')
  await r.page.locator('.business-tile', { hasText: '差旅分析' }).first().tap()
  await r.page.waitForURL(/#\/reportcenter\/search/)
}

async function query(r: Road, type: string, preset = '本季'): Promise<void> {
  const { page } = r
  // The route report is what the search screen has selected on opening, so the sheet is needed
  // only for the other types.
  if (type !== '国内航班航线统计') {
    await page.locator('[data-test=report-type]').tap()
    await page.locator('.van-action-sheet__item', { hasText: type }).tap()
    await expect.poll(() => page.locator('[data-test=report-type]').textContent()).toContain(type)
  }
  await page.locator('[data-test=report-preset]', { hasText: preset }).tap()
  await page.locator('[data-test=report-query]').tap()
  await page.waitForURL(/#\/reportcenter\/detail/)
}

describe('report centre', () => {
  it('draws and pages the four reports, loading the charts only on the report screens', async () => {
    road = await openRoad({ signedInAs: 'wangfang' })
    const { page } = road
    const chartRequests: string[] = []
    // Attached before the first navigation, so that a chart chunk loaded by the home screen would
    // be noticed.
    page.on('request', (req) => { if (CHART_CHUNK.test(new URL(req.url()).pathname)) chartRequests.push(req.url()) })
    let dialogs = 0
    // A listener has to answer each dialog, or the page stays blocked. The count must still be 0
    // at the end of the test.
    page.on('dialog', (d) => { dialogs++; void d.dismiss() })

    await goto(road, '/index')
    await page.locator('.business-tile', { hasText: '差旅分析' }).first().waitFor()
    expect(chartRequests).toEqual([])
    // the search screen fetches the chart library and the map ahead of the query
    await openSearch(road)
    await page.getByText('已选时间段').waitFor()
    // One request for the library and one for the map.
    await expect.poll(() => chartRequests.length).toBe(2)

    // route report: the map draws, the table pages to 23
    await query(road, '国内航班航线统计')
    await page.locator('#flightlines canvas').first().waitFor()
    // The canvas element exists before the map is painted, so its presence alone proves nothing.
    await expect.poll(() => drawnPixels(page, 'flightlines'), { timeout: 10_000 }).toBeGreaterThan(5000)
    const rows = page.locator('[data-test=route-row]')
    await expect.poll(() => rows.count()).toBe(10)
    // Pages hold 10 rows: 10, then 20, then 23 with a short last page, after which the button for
    // more is gone.
    for (const n of [20, 23]) {
      await page.locator('[data-test=table-more]').tap()
      await expect.poll(() => rows.count()).toBe(n)
    }
    expect(await page.locator('[data-test=table-more]').count()).toBe(0)
    expect(chartRequests.length).toBeGreaterThan(0)

    // 筛选: the picked range shows in the header and the table starts again
    const before = await page.locator('[data-test=report-period]').textContent()
    await page.locator('[data-test=report-filter]').tap()
    await page.locator('[data-wheels="depart"]').waitFor()
    // Confirmed without turning a wheel: the range the picker opens on already differs from the
    // period of the query.
    await page.locator('.dtp-ok').tap()
    await expect.poll(() => page.locator('[data-test=report-period]').textContent()).not.toBe(before)
    expect(await page.locator('[data-test=report-period]').textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2}~\d{4}\/\d{2}\/\d{2}$/)
    // Back from 23 rows to 10, so the new period starts at the first page and does not add to the
    // old rows.
    await expect.poll(() => rows.count()).toBe(10)

    // staff report: a pin opens the trips sheet, which pages and closes on a downward drag
    await page.locator('[data-test=header-back]').tap()
    await page.waitForURL(/#\/reportcenter\/search/)
    await query(road, '员工出行定位')
    // The pins are found by colour and position, so the map must have stopped drawing before its
    // pixels are read.
    await chartFinished(page, 'tipMap')
    await still(page)
    const pin = await easternPin(page)
    expect(pin).toBeTruthy()
    const sheet = page.locator('[data-test=staff-tip-madal]')
    await page.touchscreen.tap(pin!.x, pin!.y)
    await sheet.waitFor()
    const trips = page.locator('[data-test=trip-row]')
    await expect.poll(() => trips.count()).toBe(10)
    expect(await trips.first().textContent()).toContain('上海')
    await still(page)
    await sheet.locator('[data-test=table-more]').tap()
    await expect.poll(() => trips.count()).toBe(13)
    await still(page)
    const strip = await sheet.locator('[data-test=sheet-strip]').boundingBox()
    // Drags 120 pixels down, starting on the strip, which is the part of the sheet that takes the
    // drag.
    await swipe(page, { x: 180, y: strip!.y + 20 }, { x: 180, y: strip!.y + 140 })
    await sheet.waitFor({ state: 'detached' })

    // airline report: trend, then the donut, whose names stay text; the table by an upward drag
    await page.locator('[data-test=header-back]').tap()
    await page.waitForURL(/#\/reportcenter\/search/)
    await query(road, '航司采购金额统计')
    await page.locator('#line canvas').first().waitFor()
    await expect.poll(() => drawnPixels(page, 'line'), { timeout: 10_000 }).toBeGreaterThan(2000)
    // a touch while the loading cover is up lands on the cover, not on the swipe
    await chartFinished(page, 'line')
    await still(page)
    const box = (await page.locator('[data-test=purchase-swipe]').boundingBox())!
    // A leftward swipe, 30 pixels clear of both edges, brings in the second slide.
    await swipe(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { x: box.x + 30, y: box.y + box.height / 2 })
    // Counted from 0, so 1 is the second slide, the donut.
    await expect.poll(() => page.locator('[data-test=purchase-swipe] .van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))).toBe(1)
    // the donut has grown in and the swipe has come to rest: the slice is where it is drawn
    await chartFinished(page, 'pie')
    await still(page)
    expect(await drawnPixels(page, 'pie')).toBeGreaterThan(2000)
    const pie = (await page.locator('#pie').boundingBox())!
    // Polar coordinates for a point on the ring, 54 degrees clockwise from the top. In a box of
    // 300 by 300 the radius is 90, which puts the tap about 73 right of the centre and 53 above
    // it.
    const radius = (Math.min(pie.width, pie.height) / 2) * 0.6
    const angle = (54 * Math.PI) / 180
    // The text also matches the divs around the tooltip; the last match in the DOM is the
    // innermost.
    const tooltip = page.locator('#pie div', { hasText: '金额统计结果' }).last()
    await page.touchscreen.tap(pie.x + pie.width / 2 + radius * Math.sin(angle), pie.y + pie.height / 2 - radius * Math.cos(angle))
    await tooltip.waitFor()
    // This airline name is itself markup. It must show literally, create no image element and
    // raise no dialog.
    expect(await tooltip.textContent()).toContain('<img src=x onerror=alert(1)>')
    expect(await page.locator('#pie img').count()).toBe(0)
    await still(page)
    const handle = (await page.locator('[data-test=table-handle]').boundingBox())!
    const table = page.locator('[data-test=table-count-modal]')
    // Upward from the middle of the handle to 120 pixels above its top; the staff sheet went the
    // other way to close.
    await swipe(page, { x: 180, y: handle.y + handle.height / 2 }, { x: 180, y: handle.y - 120 })
    await table.waitFor()
    await expect.poll(() => table.locator('[data-test=purchase-row]').count()).toBe(10)
    await still(page)
    await table.locator('[data-test=table-more]').tap()
    await expect.poll(() => table.locator('[data-test=purchase-row]').count()).toBe(13)
    await still(page)
    // This sheet is closed by a tap on the strip, where the staff sheet was closed by a drag.
    await table.locator('[data-test=sheet-strip]').tap()
    await table.waitFor({ state: 'detached' })

    // a range in the future has no data
    await page.locator('[data-test=report-filter]').tap()
    const start = page.locator('[data-wheels="depart"]')
    await start.waitFor()
    const nextYear = String((await pageDayAhead(page, 0)).y + 1)
    const year = start.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: nextYear })
    await year.click()
    await expect.poll(() => year.getAttribute('class')).toContain('van-picker-column__item--selected')
    await settled(page)
    await page.locator('.dtp-ok').tap()
    await page.getByText('暂无数据信息').waitFor()
    // Checked last, so that it covers all the screens above.
    expect(dialogs).toBe(0)
  })

  it('the search opened by its address in a fresh page load opens the report', async () => {
    road = await openRoad({ signedInAs: 'wangfang' })
    const { page } = road
    // Loads the search screen directly, without the home screen that `openSearch` passes through.
    await openAfresh(road, '/reportcenter/search')
    await page.getByText('已选时间段').waitFor()
    await query(road, '国内航班航线统计')
    await expect.poll(() => page.locator('[data-test=route-row]').count()).toBe(10)
    expect(page.url()).toMatch(/#\/reportcenter\/detail/)
  })
})
