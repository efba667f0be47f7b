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
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../tests/e2e/harness'

const PROFILE = { cpuSlowdown: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 }
const ACCOUNT = { name: 'zhangwei', password: 'demo123' }
/** the home's list calls: the home is filled when the tiles show and these have answered */
const HOME_LIST = /\/(all\/recentTask|userInfo\/trips|all\/order)$/

interface DemoServer { url: string; close(): Promise<void> }
interface Checkout { root: string; label: string; server: DemoServer }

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

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** Sizes of a built file: as stored, and gzip-compressed. */
function sizeOf(root: string, path: string): { raw: number; gzip: number } {
  const file = join(root, 'dist/h5', path.replace(/^\//, ''))
  if (!existsSync(file)) return { raw: 0, gzip: 0 }
  const raw = readFileSync(file)
  return { raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length }
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downKbit * 1000) / 8,
    uploadThroughput: (PROFILE.upKbit * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  // the moments the user-name field and the home tiles first show, in page time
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

interface Timing { name: string; initiatorType: string; startTime: number; responseEnd: number }
const resources = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => {
  const r = e as PerformanceResourceTiming
  return { name: r.name, initiatorType: r.initiatorType, startTime: r.startTime, responseEnd: r.responseEnd }
}))

/** Waves of requests: a request is one wave after the latest wave that had answered before it started. */
function waves(list: Timing[]): { count: number; detail: string[] } {
  const sorted = [...list].sort((a, b) => a.startTime - b.startTime)
  const wave = new Map<Timing, number>()
  for (const r of sorted) {
    let w = 1
    for (const q of sorted) if (q !== r && wave.has(q) && q.responseEnd <= r.startTime) w = Math.max(w, wave.get(q)! + 1)
    wave.set(r, w)
  }
  const count = Math.max(0, ...wave.values())
  const detail: string[] = []
  for (let i = 1; i <= count; i++) {
    const names = sorted.filter((r) => wave.get(r) === i).map((r) => new URL(r.name).pathname.replace(/^.*\/(api\/|oms\/|assets\/)/, '$1'))
    detail.push(`${i}: ${names.join(', ')}`)
  }
  return { count, detail }
}

async function emptyPage(browser: Browser, c: Checkout): Promise<number> {
  const page = await throttledPage(browser)
  await page.goto(`${c.server.url}/__demo/empty`, { waitUntil: 'load' })
  const ms = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd)
  await page.context().close()
  return ms
}

async function startRun(browser: Browser, c: Checkout): Promise<Omit<StartRun, 'emptyMs'>> {
  const page = await throttledPage(browser)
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
  console.log(`start (${c.label}; ${runs.length} runs; CPU ${PROFILE.cpuSlowdown}x, ${PROFILE.latencyMs} ms RTT, ${PROFILE.downKbit / 1000} Mbit/s down)`)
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
  const roots = (process.env.BENCH_ROOTS ?? join(import.meta.dirname, '..')).split(',').filter(Boolean)
  const runsEach = Number(process.env.BENCH_RUNS ?? 5) || 5
  const checkouts: Checkout[] = []
  for (const root of roots) {
    if (!existsSync(join(root, 'dist/h5/index.html'))) {
      console.log(`start: no web build in ${root}, run \`npm run build\` first`)
      continue
    }
    const mod = (await import(pathToFileURL(join(root, 'demo-service/server.ts')).href)) as { startDemoServer(o: { logger?: boolean }): Promise<DemoServer> }
    checkouts.push({ root, label: roots.length > 1 ? root : 'web build', server: await mod.startDemoServer({ logger: false }) })
  }
  if (!checkouts.length) return
  const browser = await launchBrowser()
  const results = new Map<Checkout, StartRun[]>(checkouts.map((c) => [c, []]))
  try {
    // alternated: empty page and app, checkout after checkout, so drift hits all alike
    for (let i = 0; i < runsEach; i++) {
      for (const c of checkouts) {
        const emptyMs = await emptyPage(browser, c)
        results.get(c)!.push({ emptyMs, ...(await startRun(browser, c)) })
      }
    }
  } finally {
    await browser.close()
    for (const c of checkouts) await c.server.close()
  }
  for (const c of checkouts) report(c, results.get(c)!)
}
