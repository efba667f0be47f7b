// The booking roads as a user waits for them, on the web build under the phone
// profile: from the tap to a usable screen (its main content drawn and no long
// task for 500 ms), the bytes and request waves of that step, as a multiple of
// an empty page loaded in the same run; the train list's node count; and on
// the flight list, the long tasks of scrolling four pages and how soon the
// sort and filter taps are answered (the tap to the next paint). Every step
// starts in a fresh browser with a signed-in user who has spent a moment on
// the screen before the tap. Medians of alternated runs.
//
//   BENCH_STEPS=report,list   only the steps whose name holds one of these
//   BENCH_WAVES=1             print the request waves of each step's last run
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../tests/e2e/harness'
import { beijingDay } from '../src/core/clock/beijingDay'
import { alternate, kb, median, openCheckouts, PROFILE_TEXT, resources, throttledPage, waves, type Checkout } from './phone'
import { fillTrainSearch, FLIGHT_SEARCH_SHA_CAN, locate, type Drawn } from './screens'

interface Step {
  name: string
  /** the step's goal, as a multiple of the empty page */
  goal: number
  account: string
  storage?: Record<string, string>
  /** the screen the user starts from, and what it shows when drawn */
  from: { route: string; drawn: Drawn }
  /** what the user does there before the measured tap (fills the form) */
  prepare?: (page: Page, serverNow: number) => Promise<void>
  tap: Drawn
  drawn: Drawn
  nodes?: { goal: number }
  /** what the user does on the drawn screen, measured */
  then?: (page: Page) => Promise<Record<string, number>>
}

interface StepRun { usableMs: number; bytes: number; requests: number; waves: number; waveDetail: string[]; nodes: number; extra: Record<string, number> }

const tile = (type: string): Drawn => ({ css: `[data-tile=${type}]` })
const HOME = { route: '/index', drawn: { css: '[data-test=business-block] .business-tile' } }
/** a Beijing wall-clock hour of today, so the day's trains and flights are all ahead */
const MORNING_HOUR = 8

/** The page-side recorder: long tasks, tap answers, the tap's moment and the moment the awaited content shows. */
const RECORDER = `(() => {
  const w = window
  w.__long = []
  w.__events = []
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push([e.startTime, e.startTime + e.duration]) }).observe({ type: 'longtask', buffered: true }) } catch {}
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__events.push([e.startTime, e.duration]) }).observe({ type: 'event', durationThreshold: 16, buffered: true }) } catch {}
  addEventListener('pointerdown', (e) => { if (w.__armed) { w.__armed = false; w.__tapAt = e.timeStamp } }, true)
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  w.__drawnCount = (css, text) => [...document.querySelectorAll(css)].filter((el) => shown(el) && (!text || (el.textContent || '').includes(text))).length
  w.__await = (css, text, count) => {
    w.__drawnAt = undefined
    const look = () => {
      if (w.__drawnCount(css, text) >= count) w.__drawnAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }
  // scrolls the box holding the first match to its end, a flick per frame; answers the height it had
  w.__scrollToEnd = (css) => {
    let box = document.querySelector(css)?.parentElement ?? null
    while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement
    const el = box ?? document.scrollingElement
    w.__scroller = el
    const height = el.scrollHeight
    return new Promise((done) => {
      const step = () => {
        el.scrollTop += 120
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) done(height)
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
  }
})()`

type PageNumbers = { __tapAt?: number; __drawnAt?: number; __long: [number, number][]; __events: [number, number][] }
const numbers = (page: Page) => page.evaluate(() => {
  const w = window as unknown as PageNumbers
  return { tapAt: w.__tapAt, drawnAt: w.__drawnAt, long: w.__long, events: w.__events, now: performance.now() }
})

/** Waits until the page has run no long task for `quietMs`; returns the end of the last one (or `from`). */
async function quiet(page: Page, from: number, quietMs = 500): Promise<number> {
  for (;;) {
    const n = await numbers(page)
    const last = Math.max(from, ...n.long.map(([, end]) => end))
    if (n.now - last >= quietMs) return last
    await page.waitForTimeout(100)
  }
}

async function waitDrawn(page: Page, d: Drawn): Promise<void> {
  await page.waitForFunction(([css, text, count]) => (window as unknown as { __drawnCount(c: string, t?: string): number }).__drawnCount(css as string, (text as string) || undefined) >= (count as number), [d.css, d.text ?? '', d.count ?? 1] as const, { timeout: 90_000, polling: 100 })
}

/** A tap, and how long the page took to paint its answer (the longest event of it). */
async function answeredTap(page: Page, d: Drawn): Promise<number> {
  await locate(page, d).waitFor({ timeout: 30_000 })
  await page.evaluate(() => { (window as unknown as { __armed: boolean }).__armed = true })
  await locate(page, d).tap()
  const tapAt = await page.waitForFunction(() => (window as unknown as PageNumbers).__tapAt, undefined, { polling: 50 }).then((h) => h.jsonValue() as Promise<number>)
  await quiet(page, tapAt + 300)
  const n = await numbers(page)
  return Math.max(0, ...n.events.filter(([start]) => start >= tapAt - 1).map(([, d]) => d))
}

/** Scrolls the list holding `row` to its end, a finger's flick per frame, four times, each time until the next page is in. */
async function scrollPages(page: Page, row: string, pages: number): Promise<void> {
  for (let i = 0; i < pages; i++) {
    const before = await page.evaluate((css) => (window as unknown as { __scrollToEnd(c: string): Promise<number> }).__scrollToEnd(css), row)
    await page.waitForFunction((h) => (window as unknown as { __scroller: HTMLElement }).__scroller.scrollHeight > h, before, { timeout: 10_000, polling: 100 }).catch(() => undefined)
  }
}

const STEPS: Step[] = [
  ...([['flight search', 'fligths', { css: '[data-test=dft-search]' }], ['hotel search', 'hotel', { css: '[data-test=hotel-search]' }], ['train search', 'train', { css: '[data-test=train-search]' }],
    ['order centre', 'order', { css: '[data-test=order-row]' }], ['approval centre', 'todo', { css: '[data-test=approval-row]' }]] as const)
    .map(([name, type, drawn]): Step => ({ name: `home → ${name}`, goal: 3, account: 'zhangwei', from: HOME, tap: tile(type), drawn })),
  {
    name: 'order list → order detail', goal: 3, account: 'zhangwei',
    from: { route: '/orderManager/0', drawn: { css: '[data-test=order-row]' } },
    tap: { css: '[data-test=order-row]' },
    drawn: { css: '[data-test=order-num]' },
  },
  {
    name: 'search → flight list 上海→广州', goal: 5, account: 'chenjie',
    storage: FLIGHT_SEARCH_SHA_CAN,
    from: { route: '/domesticFlightTickets/0/0', drawn: { css: '[data-test=dft-search]' } },
    tap: { css: '[data-test=dft-search]' },
    drawn: { css: '[data-test=fi-flight]', count: 3 },
    async then(page) {
      const t0 = (await numbers(page)).now
      await scrollPages(page, '[data-test=fi-flight]', 4)
      const end = await quiet(page, (await numbers(page)).now)
      const long = (await numbers(page)).long.filter(([s]) => s >= t0 && s <= end + 1).map(([s, e]) => e - s)
      const sortMs = Math.max(await answeredTap(page, { css: '[data-test=fi-sort-price]' }), await answeredTap(page, { css: '[data-test=fi-sort-time]' }))
      const filterMs = Math.max(
        await answeredTap(page, { css: '[data-test=fi-filter]' }),
        await answeredTap(page, { css: '[data-test=dd-group]', text: '航空公司' }),
        await answeredTap(page, { css: '[data-test=dd-option]', text: '东方航空' }),
        await answeredTap(page, { css: '[data-test=dd-confirm]' }),
      )
      return { scrollLongTasks: long.length, scrollLongestMs: Math.max(0, ...long), sortMs, filterMs }
    },
  },
  {
    name: 'search → train list 广州→深圳', goal: 5, account: 'zhangwei',
    from: HOME,
    prepare: fillTrainSearch,
    tap: { css: '[data-test=train-search]' },
    drawn: { css: '[data-test=train-row]', count: 5 },
    nodes: { goal: 3000 },
  },
  {
    name: 'report search → route report', goal: 7, account: 'wangfang',
    from: HOME,
    async prepare(page) {
      await locate(page, tile('report')).tap()
      await waitDrawn(page, { css: '[data-test=report-query]' })
      await locate(page, { css: '[data-test=report-preset]', text: '本季' }).tap()
    },
    tap: { css: '[data-test=report-query]' },
    drawn: { css: '#flightlines canvas' },
  },
]

async function stepRun(browser: Browser, c: Checkout, step: Step): Promise<StepRun> {
  const storage = { Token: c.server.state.tokenFor(step.account), ...(step.storage ?? {}) }
  const page = await throttledPage(browser, { cacheDisabled: false, storage })
  try {
    await page.addInitScript(RECORDER)
    await page.goto(`${c.server.url}/#${step.from.route}`, { waitUntil: 'commit' })
    await waitDrawn(page, step.from.drawn)
    await step.prepare?.(page, Date.now() + c.server.state.clockOffsetMs)
    // the user looks at the screen a moment before the tap
    await quiet(page, (await numbers(page)).now)
    await page.waitForTimeout(1500)
    await page.evaluate(([css, text, count]) => {
      const w = window as unknown as { __armed: boolean; __tapAt?: number; __await(c: string, t: string, n: number): void }
      w.__tapAt = undefined
      w.__armed = true
      w.__await(css as string, text as string, count as number)
    }, [step.drawn.css, step.drawn.text ?? '', step.drawn.count ?? 1] as const)
    await locate(page, step.tap).tap()
    await page.waitForFunction(() => (window as unknown as PageNumbers).__drawnAt !== undefined, undefined, { timeout: 90_000, polling: 100 })
    const { tapAt, drawnAt } = await numbers(page)
    const usableAt = await quiet(page, drawnAt!)
    const nodes = step.nodes ? await page.evaluate(() => document.getElementsByTagName('*').length) : 0
    const list = (await resources(page)).filter((r) => r.startTime >= tapAt! && r.startTime <= usableAt)
    const w = waves(list.filter((r) => r.initiatorType !== 'img'))
    const extra = (await step.then?.(page)) ?? {}
    return { usableMs: usableAt - tapAt!, bytes: list.reduce((s, r) => s + r.transferSize, 0), requests: list.length, waves: w.count, waveDetail: w.detail, nodes, extra }
  } catch (e) {
    throw new Error(`${step.name}: ${String(e)} on ${page.url()}: ${(await page.locator('body').innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 300)}`)
  } finally {
    await page.context().close()
  }
}

function report(c: Checkout, steps: Step[], runs: Map<Step, (StepRun & { emptyMs: number })[]>): void {
  const all = [...runs.values()].flat()
  const emptyMs = all.length ? median(all.map((r) => r.emptyMs)) : 0
  console.log(`roads (${c.label}; ${Math.max(...[...runs.values()].map((r) => r.length))} runs; ${PROFILE_TEXT}); empty page ${emptyMs.toFixed(0)} ms`)
  console.log(`  ${'step'.padEnd(34)} ${'usable'.padStart(8)} ${'× empty'.padStart(8)} ${'goal'.padStart(5)} ${'bytes'.padStart(9)} ${'requests'.padStart(8)} ${'waves'.padStart(5)}`)
  for (const step of steps) {
    const rs = runs.get(step)!
    if (!rs.length) {
      console.log(`  ${step.name.padEnd(34)} no run went through`)
      continue
    }
    const m = (f: (r: StepRun & { emptyMs: number }) => number) => median(rs.map(f))
    const ratio = m((r) => r.usableMs / r.emptyMs)
    console.log(`  ${step.name.padEnd(34)} ${`${m((r) => r.usableMs).toFixed(0)} ms`.padStart(8)} ${`${ratio.toFixed(1)}×`.padStart(8)} ${`≤ ${step.goal}×`.padStart(5)} ${kb(m((r) => r.bytes)).padStart(9)} ${String(m((r) => r.requests)).padStart(8)} ${String(m((r) => r.waves)).padStart(5)} ${ratio <= step.goal ? '✓' : '✗'}`)
    if (step.nodes) {
      const nodes = m((r) => r.nodes)
      console.log(`    ${nodes} DOM nodes (goal ≤ ${step.nodes.goal}) ${nodes <= step.nodes.goal ? '✓' : '✗'}`)
    }
    if (step.then) {
      const e = (k: string) => m((r) => r.extra[k] ?? 0)
      const ok = e('scrollLongestMs') < 50 && e('sortMs') <= 100 && e('filterMs') <= 100
      console.log(`    four pages scrolled: ${e('scrollLongTasks')} long tasks, longest ${e('scrollLongestMs').toFixed(0)} ms; sort tap answered in ${e('sortMs').toFixed(0)} ms, filter taps in ${e('filterMs').toFixed(0)} ms (goal: no task ≥ 50 ms, taps ≤ 100 ms) ${ok ? '✓' : '✗'}`)
    }
    if (process.env.BENCH_WAVES) for (const line of rs[rs.length - 1].waveDetail) console.log(`      wave ${line}`)
  }
}

/** BENCH_STEPS picks among these steps */
export const namedSteps = true

export default async function roads(): Promise<void> {
  const only = (process.env.BENCH_STEPS ?? '').split(',').filter(Boolean)
  const steps = STEPS.filter((s) => !only.length || only.some((o) => s.name.includes(o)))
  if (!steps.length) return
  const checkouts = await openCheckouts('roads')
  if (!checkouts.length) return
  const browser = await launchBrowser()
  const results = new Map<Checkout, Map<Step, (StepRun & { emptyMs: number })[]>>(checkouts.map((c) => [c, new Map(steps.map((s) => [s, []]))]))
  try {
    for (const c of checkouts) c.server.state.clockOffsetMs = beijingDay(Date.now()) + MORNING_HOUR * 3_600_000 - Date.now()
    // each run: every step, checkout after checkout, beside an empty page of its own
    // a run that fails (a road that no longer goes as written) is told and left out
    const byRun = await alternate(browser, checkouts, async (c) => {
      const out: (StepRun | undefined)[] = []
      for (const step of steps) out.push(await stepRun(browser, c, step).catch((e: unknown) => { console.log(`roads: ${String(e).slice(0, 400)}`); return undefined }))
      return { steps: out }
    })
    for (const c of checkouts) {
      for (const run of byRun.get(c)!) run.steps.forEach((r, i) => { if (r) results.get(c)!.get(steps[i])!.push({ ...r, emptyMs: run.emptyMs }) })
    }
  } finally {
    await browser.close()
    for (const c of checkouts) await c.server.close()
  }
  for (const c of checkouts) report(c, steps, results.get(c)!)
}

