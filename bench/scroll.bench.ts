// Scrolling the long lists on the web build under the phone profile: a steady
// wheel gesture (1,500 px/s for 16 s) over the domestic flight list 上海→广州,
// the train list 广州→深圳 and the hotel list 上海 (its next pages arriving on
// the way), each beside a plain page of as many rows scrolled the same way in
// the same run. Frames are counted in the page (requestAnimationFrame
// intervals): an interval past 1.5 frames loses the frames it spans; long
// tasks come from the page's own observer. Medians of alternated runs.
//
//   BENCH_STEPS=scroll          only these scrolls (with BENCH_STEPS=flight, =train, =hotel: one list)
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../tests/e2e/harness'
import { beijingDay } from '../src/core/clock/beijingDay'
import { alternate, median, openCheckouts, PROFILE_TEXT, throttledPage, type Checkout } from './phone'
import { fillTrainSearch, FLIGHT_SEARCH_SHA_CAN, HOTEL_SEARCH_SHANGHAI, locate, type Drawn } from './screens'

const SPEED_PX_S = 1500
const DURATION_S = 16
const FRAME_MS = 1000 / 60
/** the goal over one scroll */
const GOAL_DROPPED = 10
/** a Beijing wall-clock hour of today, so the day's trains and flights are all ahead */
const MORNING_HOUR = 8

interface ListScroll {
  name: string
  account: string
  storage?: Record<string, string>
  from: string
  prepare?: (page: Page, serverNow: number) => Promise<void>
  tap: Drawn
  row: string
  /** the list's scroller */
  scroller: string
  /** a drawn row's height on the plain page, and its row count when the app's list is not windowed */
  plainRowPx: number
  rows?: number
}

const LISTS: ListScroll[] = [
  {
    name: 'scroll: domestic flights 上海→广州', account: 'chenjie', storage: FLIGHT_SEARCH_SHA_CAN,
    from: '/domesticFlightTickets/0/0', tap: { css: '[data-test=dft-search]' }, row: '[data-test=fi-flight]', scroller: '[data-test=fi-list]', plainRowPx: 190,
  },
  {
    name: 'scroll: trains 广州→深圳', account: 'zhangwei', from: '/index', prepare: fillTrainSearch,
    tap: { css: '[data-test=train-search]' }, row: '[data-test=train-row]', scroller: '.train-list__scroll', plainRowPx: 103,
  },
  {
    name: 'scroll: hotels 上海 (next pages on the way)', account: 'chenjie', storage: HOTEL_SEARCH_SHANGHAI,
    from: '/hotelInquire/0/0', tap: { css: '[data-test=hotel-search]' }, row: '[data-test=hotel-row]', scroller: '[data-test=list-scroll]', plainRowPx: 111, rows: 25,
  },
]

/** The page-side counter: frame moments and long tasks from `start()` to `stop()`. */
const COUNTER = `(() => {
  const w = window
  const c = w.__frames = { on: false, at: [], long: [] }
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) if (c.on) c.long.push(e.duration) }).observe({ type: 'longtask' }) } catch {}
  const tick = (t) => { if (!c.on) return; c.at.push(t); requestAnimationFrame(tick) }
  c.start = () => { c.on = true; c.at = []; c.long = []; requestAnimationFrame(tick) }
  c.stop = () => { c.on = false; return { at: c.at, long: c.long } }
  c.settled = () => new Promise((done) => {
    let last = performance.now(), calm = 0
    const wait = (t) => { calm = t - last < 25 ? calm + 1 : 0; last = t; if (calm >= 60) done(); else requestAnimationFrame(wait) }
    requestAnimationFrame(wait)
  })
})()`

interface Frames { drawn: number; dropped: number; p50: number; p95: number; longTasks: number; longestMs: number; work?: Work }
/** the page's main-thread time over the scroll, in ms: script, style, layout */
interface Work { script: number; style: number; layout: number }
const WORK_METRICS = { script: 'ScriptDuration', style: 'RecalcStyleDuration', layout: 'LayoutDuration' } as const
interface ScrollRun { app: Frames; plain: Frames; rows: number; endRows: number }

/** Frames drawn and dropped from rAF moments: an interval longer than 1.5 frames loses the frames it spans beyond one. */
export function countFrames(at: number[], long: number[]): Frames {
  const gaps = at.slice(1).map((t, i) => t - at[i])
  const dropped = gaps.reduce((n, g) => n + (g > 1.5 * FRAME_MS ? Math.round(g / FRAME_MS) - 1 : 0), 0)
  const sorted = [...gaps].sort((a, b) => a - b)
  const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0
  return { drawn: at.length, dropped, p50: q(0.5), p95: q(0.95), longTasks: long.length, longestMs: Math.max(0, ...long) }
}

/** The steady wheel gesture over the middle of `css`, counted from its first frame to its last. */
async function scrollCounted(page: Page, css: string): Promise<Frames> {
  const box = await page.locator(css).first().boundingBox()
  if (!box) throw new Error(`no ${css} to scroll`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const metrics = async () => new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  const before = await metrics()
  await page.evaluate(() => (window as unknown as { __frames: { start(): void } }).__frames.start())
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2),
    yDistance: -SPEED_PX_S * DURATION_S, speed: SPEED_PX_S, gestureSourceType: 'mouse', preventFling: true,
  })
  const { at, long } = await page.evaluate(() => (window as unknown as { __frames: { stop(): { at: number[]; long: number[] } } }).__frames.stop())
  const after = await metrics()
  await cdp.detach()
  const spent = (name: string) => 1000 * ((after.get(name) ?? 0) - (before.get(name) ?? 0))
  const work: Work = { script: spent(WORK_METRICS.script), style: spent(WORK_METRICS.style), layout: spent(WORK_METRICS.layout) }
  return { ...countFrames(at, long), work }
}

/** Waits until the page has drawn ~1 s of frames with none late: the screen is settled. */
const settled = (page: Page) => page.evaluate('window.__frames.settled()')

/** A plain page of `rows` rows of text, as tall as the list's rows, in a scroller filling the phone's screen. */
async function plainScroll(browser: Browser, c: Checkout, rows: number, rowPx: number): Promise<Frames> {
  const page = await throttledPage(browser, { cacheDisabled: false })
  try {
    await page.addInitScript(COUNTER)
    await page.goto(`${c.server.url}/__demo/empty`, { waitUntil: 'load' })
    await page.evaluate(([n, h]) => {
      document.body.style.margin = '0'
      const box = document.createElement('div')
      box.id = 'plain'
      box.style.cssText = 'height:100vh;overflow-y:auto;font:14px sans-serif;background:#f4f4f6'
      const html: string[] = []
      for (let i = 0; i < n; i++) html.push(`<div style="height:${h - 8}px;margin:0 8px 8px;padding:8px;box-sizing:border-box;background:#fff;border-radius:8px"><b>${String(i).padStart(4, '0')} 08:${String(i % 60).padStart(2, '0')}</b> 上海虹桥 T2 — 广州白云 T1 <span>￥${500 + (i % 700)}</span></div>`)
      box.innerHTML = html.join('')
      document.body.append(box)
    }, [rows, rowPx] as const)
    await settled(page)
    return await scrollCounted(page, '#plain')
  } finally {
    await page.context().close()
  }
}

async function listScroll(browser: Browser, c: Checkout, list: ListScroll): Promise<ScrollRun> {
  const page = await throttledPage(browser, { cacheDisabled: false, storage: { Token: c.server.state.tokenFor(list.account), ...(list.storage ?? {}) } })
  let rows = 0
  let endRows = 0
  let app: Frames
  try {
    await page.addInitScript(COUNTER)
    await page.goto(`${c.server.url}/#${list.from}`, { waitUntil: 'commit' })
    await page.locator('[data-test=business-block] .business-tile, [data-test=dft-search], [data-test=hotel-search]').first().waitFor({ timeout: 90_000 })
    await list.prepare?.(page, Date.now() + c.server.state.clockOffsetMs)
    await locate(page, list.tap).tap()
    await page.locator(list.row).nth(2).waitFor({ timeout: 90_000 })
    await settled(page)
    await page.waitForTimeout(1000)
    const count = () => page.evaluate(([row, scroller]) => {
      const set = document.querySelector(`${scroller} [aria-setsize]`)?.getAttribute('aria-setsize')
      return set ? Number(set) : document.querySelectorAll(row).length
    }, [list.row, list.scroller] as const)
    rows = await count()
    app = await scrollCounted(page, list.scroller)
    endRows = await count()
  } catch (e) {
    throw new Error(`${list.name}: ${String(e)} on ${page.url()}: ${(await page.locator('body').innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 300)}`)
  } finally {
    await page.context().close()
  }
  const plain = await plainScroll(browser, c, list.rows ?? rows, list.plainRowPx)
  return { app, plain, rows, endRows }
}

/** the median main-thread time of the runs' scrolls, by kind */
const workText = (rs: ScrollRun[]): string => (['script', 'style', 'layout'] as const).map((k) => median(rs.map((r) => r.app.work?.[k] ?? 0)).toFixed(0)).join('/')

function report(c: Checkout, runs: Map<ListScroll, ScrollRun[]>): void {
  const n = Math.max(0, ...[...runs.values()].map((r) => r.length))
  console.log(`scrolling (${c.label}; ${n} runs; ${PROFILE_TEXT}; wheel ${SPEED_PX_S} px/s for ${DURATION_S} s; dropped = frames lost past 1.5 frames; goal ≤ ${GOAL_DROPPED} dropped, no long task)`)
  console.log(`  ${'list'.padEnd(40)} ${'rows'.padStart(9)} ${'drawn'.padStart(6)} ${'dropped (runs)'.padEnd(22)} ${'long tasks'.padEnd(16)} ${'p50/p95 ms'.padEnd(11)} ${'script/style/layout ms'.padEnd(23)} plain page: dropped, long tasks`)
  for (const [list, rs] of runs) {
    if (!rs.length) {
      console.log(`  ${list.name.padEnd(40)} no run went through`)
      continue
    }
    const m = (f: (r: ScrollRun) => number) => median(rs.map(f))
    const dropped = m((r) => r.app.dropped)
    const long = m((r) => r.app.longTasks)
    const ok = dropped <= GOAL_DROPPED && long === 0
    const rowsText = rs[0].endRows !== rs[0].rows ? `${rs[0].rows}→${rs[0].endRows}` : String(rs[0].rows)
    const longText = `${long}${long ? `, ≤ ${m((r) => r.app.longestMs).toFixed(0)} ms` : ''} (${rs.map((r) => r.app.longTasks).join(', ')})`
    console.log(`  ${list.name.padEnd(40)} ${rowsText.padStart(9)} ${String(m((r) => r.app.drawn)).padStart(6)} ${`${dropped} (${rs.map((r) => r.app.dropped).join(', ')})`.padEnd(22)} ${longText.padEnd(16)} ${`${m((r) => r.app.p50).toFixed(1)}/${m((r) => r.app.p95).toFixed(1)}`.padEnd(11)} ${workText(rs).padEnd(23)} ${m((r) => r.plain.dropped)} (${rs.map((r) => r.plain.dropped).join(', ')}), ${m((r) => r.plain.longTasks)} ${ok ? '✓' : '✗'}`)
  }
}

/** BENCH_STEPS picks among these scrolls */
export const namedSteps = true

export default async function scrolling(): Promise<void> {
  const only = (process.env.BENCH_STEPS ?? '').split(',').filter(Boolean)
  const lists = LISTS.filter((l) => !only.length || only.some((o) => l.name.includes(o)))
  if (!lists.length) return
  const checkouts = await openCheckouts('scrolling')
  if (!checkouts.length) return
  const browser = await launchBrowser()
  const results = new Map<Checkout, Map<ListScroll, ScrollRun[]>>(checkouts.map((c) => [c, new Map(lists.map((l) => [l, []]))]))
  try {
    for (const c of checkouts) c.server.state.clockOffsetMs = beijingDay(Date.now()) + MORNING_HOUR * 3_600_000 - Date.now()
    const byRun = await alternate(browser, checkouts, async (c) => {
      const out: (ScrollRun | undefined)[] = []
      for (const list of lists) out.push(await listScroll(browser, c, list).catch((e: unknown) => { console.log(`scrolling: ${String(e).slice(0, 400)}`); return undefined }))
      return { lists: out }
    })
    for (const c of checkouts) {
      for (const run of byRun.get(c)!) run.lists.forEach((r, i) => { if (r) results.get(c)!.get(lists[i])!.push(r) })
    }
  } finally {
    await browser.close()
    for (const c of checkouts) await c.server.close()
  }
  for (const c of checkouts) report(c, results.get(c)!)
}
