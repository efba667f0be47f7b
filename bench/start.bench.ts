// What a new user waits for on the web build, in the machine's Chromium on a
// mid-range phone over a mobile network (4x CPU slow-down, 150 ms round trip,
// 1.6 Mbit/s down): the files fetched before the user-name field is usable,
// the time to that field against an empty page from the same server, the
// request waves from the tap on "登录" to a filled home, and the screen
// changes home → message centre → my trips. Medians of alternated runs.
//
//   npm run bench                         this checkout's build (npm run build first)
//   BENCH_ROOTS=/a,/b npm run bench       two checkouts, runs alternated between them
//   BENCH_RUNS=7                          runs per checkout (default 5)
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../tests/e2e/harness'
import { alternate, kb, median, openCheckouts, PROFILE_TEXT, resources, sizeOf, throttledPage, waves, type Checkout, type Timing } from './phone'

const ACCOUNT = { name: 'zhangwei', password: 'demo123' }
/** the home's list calls: the home is filled when the tiles show and these have answered */
const HOME_LIST = /\/(all\/recentTask|userInfo\/trips|all\/order)$/

interface FileFetch { name: string; raw: number; gzip: number }
interface StartRun {
  emptyMs: number
  usableMs: number
  files: FileFetch[]
  waves: number
  signInMs: number
  waveDetail: string[]
  changes: { messageCentreMs: number; myTripsMs: number }
}

/** A first visit: nothing cached, the moments the user-name field and the home tiles first show recorded in page time. */
async function startPage(browser: Browser): Promise<Page> {
  const page = await throttledPage(browser, { cacheDisabled: true })
  // (a plain script text: the page runs it as it is)
  await page.addInitScript(`(() => {
    const w = window
    const look = () => {
      const field = document.querySelector('input[placeholder="用户名"]')
      if (w.__usableAt === undefined && field && !field.disabled && field.offsetParent !== null && !document.getElementById('indexLoading')) w.__usableAt = performance.now()
      if (w.__tilesAt === undefined && document.querySelector('[data-tile]')) w.__tilesAt = performance.now()
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true })
    // a style sheet arriving changes no node: look on every frame too, until the home shows
    const frame = () => {
      look()
      if (w.__tilesAt === undefined) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`)
  return page
}

const pageNumber = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, number | undefined>)[n], name)

async function startRun(browser: Browser, c: Checkout): Promise<Omit<StartRun, 'emptyMs'>> {
  const page = await startPage(browser)
  await page.goto(`${c.server.url}/#/login`, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__usableAt !== undefined, undefined, { timeout: 120_000, polling: 100 })
  const usableMs = (await pageNumber(page, '__usableAt'))!
  const files = (await resources(page))
    .filter((r) => r.startTime <= usableMs && /\.(js|css)$/.test(new URL(r.name).pathname))
    .map((r) => {
      const path = new URL(r.name).pathname
      return { name: path.replace(/^.*\//, ''), ...sizeOf(c.root, path) }
    })

  // sign in as a user would; the home is filled when its tiles show and its list has answered
  await page.getByPlaceholder('用户名').fill(ACCOUNT.name)
  await page.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await page.waitForTimeout(500)
  const tapAt = await page.evaluate(() => performance.now())
  await page.getByRole('button', { name: '登录', exact: true }).first().tap()
  await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__tilesAt !== undefined, undefined, { timeout: 60_000, polling: 100 })
  let list: Timing[] = []
  for (let i = 0; i < 200; i++) {
    list = await resources(page)
    if (list.some((r) => r.startTime >= tapAt && HOME_LIST.test(new URL(r.name).pathname) && r.responseEnd > 0)) break
    await page.waitForTimeout(100)
  }
  const tilesAt = (await pageNumber(page, '__tilesAt'))!
  const homeList = list.filter((r) => r.startTime >= tapAt && HOME_LIST.test(new URL(r.name).pathname))
  const filledAt = Math.max(tilesAt, ...homeList.map((r) => r.responseEnd))
  const signIn = list.filter((r) => r.startTime >= tapAt && r.startTime <= filledAt && r.initiatorType !== 'img')
  const w = waves(signIn)

  // screen changes from the home, as its links make them
  const change = async (hash: string, title: string) => {
    await page.waitForTimeout(1500)
    return page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now()
      location.hash = ${JSON.stringify(hash)}
      const check = () => (document.title === ${JSON.stringify(title)} ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check))
      check()
    })`) as Promise<number>
  }
  const messageCentreMs = await change('#/MessageCenter', '消息中心')
  const myTripsMs = await change('#/mytrip/lis', '我的行程')
  await page.context().close()
  return { usableMs, files, waves: w.count, waveDetail: w.detail, signInMs: filledAt - tapAt, changes: { messageCentreMs, myTripsMs } }
}

function report(c: Checkout, runs: StartRun[]): void {
  const m = (f: (r: StartRun) => number) => median(runs.map(f))
  const last = runs[runs.length - 1]
  const js = last.files.filter((f) => f.name.endsWith('.js'))
  const css = last.files.filter((f) => f.name.endsWith('.css'))
  const sum = (fs: FileFetch[], k: 'raw' | 'gzip') => fs.reduce((s, f) => s + f[k], 0)
  console.log(`start (${c.label}; ${runs.length} runs; ${PROFILE_TEXT})`)
  console.log(`  before the user-name field is usable:`)
  for (const f of last.files) console.log(`    ${f.name.padEnd(44)} ${kb(f.raw).padStart(9)} raw ${kb(f.gzip).padStart(9)} gzip`)
  console.log(`    JS  total ${kb(sum(js, 'raw'))} raw, ${kb(sum(js, 'gzip'))} gzip`)
  console.log(`    CSS total ${kb(sum(css, 'raw'))} raw, ${kb(sum(css, 'gzip'))} gzip`)
  console.log(`  usable sign-in form ${m((r) => r.usableMs).toFixed(0)} ms ÷ empty page ${m((r) => r.emptyMs).toFixed(0)} ms = ${m((r) => r.usableMs / r.emptyMs).toFixed(1)}`)
  console.log(`  tap on 登录 to a filled home: ${m((r) => r.waves)} request waves, ${m((r) => r.signInMs).toFixed(0)} ms`)
  for (const line of last.waveDetail) console.log(`    wave ${line}`)
  console.log(`  screen change home → message centre ${m((r) => r.changes.messageCentreMs).toFixed(0)} ms, → my trips ${m((r) => r.changes.myTripsMs).toFixed(0)} ms`)
}

export default async function start(): Promise<void> {
  const checkouts = await openCheckouts('start')
  if (!checkouts.length) return
  const browser = await launchBrowser()
  let results: Map<Checkout, StartRun[]>
  try {
    results = await alternate(browser, checkouts, (c) => startRun(browser, c))
  } finally {
    await browser.close()
    for (const c of checkouts) await c.server.close()
  }
  for (const c of checkouts) report(c, results.get(c)!)
}
