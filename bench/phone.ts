// What the browser benchmarks share: the phone profile (4x CPU slow-down,
// 150 ms round trip, 1.6 Mbit/s down), the checkouts they compare, the empty
// page they measure against, and the request waves of a step.
//
//   BENCH_ROOTS=/a,/b    two checkouts, runs alternated between them (default: this one)
//   BENCH_RUNS=7         runs per checkout (default 5)
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'

export const PROFILE = { cpuSlowdown: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 }
export const PROFILE_TEXT = `CPU ${PROFILE.cpuSlowdown}x, ${PROFILE.latencyMs} ms RTT, ${PROFILE.downKbit / 1000} Mbit/s down`

export interface DemoServer {
  url: string
  state: { tokenFor(loginName: string): string; clockOffsetMs: number }
  close(): Promise<void>
}
export interface Checkout { root: string; label: string; server: DemoServer }

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

export const benchRuns = (): number => Number(process.env.BENCH_RUNS ?? 5) || 5

/** The checkouts to compare, each with its own demo service on its own build; none without a web build. */
export async function openCheckouts(bench: string): Promise<Checkout[]> {
  const roots = (process.env.BENCH_ROOTS ?? join(import.meta.dirname, '..')).split(',').filter(Boolean)
  const checkouts: Checkout[] = []
  for (const root of roots) {
    if (!existsSync(join(root, 'dist/h5/index.html'))) {
      console.log(`${bench}: no web build in ${root}, run \`npm run build\` first`)
      continue
    }
    const mod = (await import(pathToFileURL(join(root, 'demo-service/server.ts')).href)) as { startDemoServer(o: { logger?: boolean }): Promise<DemoServer> }
    checkouts.push({ root, label: roots.length > 1 ? root : 'web build', server: await mod.startDemoServer({ logger: false }) })
  }
  return checkouts
}

/** Sizes of a built file: as stored, and gzip-compressed. */
export function sizeOf(root: string, path: string): { raw: number; gzip: number } {
  const file = join(root, 'dist/h5', path.replace(/^\//, ''))
  if (!existsSync(file)) return { raw: 0, gzip: 0 }
  const raw = readFileSync(file)
  return { raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length }
}

/**
 * A fresh phone-sized page under the phone profile. `cacheDisabled` makes
 * every fetch go to the network (the start: a first visit); otherwise the page
 * keeps what it fetched, as a browser does between screens.
 */
export async function throttledPage(browser: Browser, opts: { cacheDisabled: boolean; storage?: Record<string, string> }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  if (opts.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, opts.storage)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: opts.cacheDisabled })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downKbit * 1000) / 8,
    uploadThroughput: (PROFILE.upKbit * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  return page
}

/** The empty page of the checkout's server, loaded under the profile: the yardstick of every ratio. */
export async function emptyPage(browser: Browser, c: Checkout): Promise<number> {
  const page = await throttledPage(browser, { cacheDisabled: true })
  await page.goto(`${c.server.url}/__demo/empty`, { waitUntil: 'load' })
  const ms = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd)
  await page.context().close()
  return ms
}

export interface Timing { name: string; initiatorType: string; startTime: number; responseEnd: number; transferSize: number }
export const resources = (page: Page): Promise<Timing[]> => page.evaluate(() => performance.getEntriesByType('resource').map((e) => {
  const r = e as PerformanceResourceTiming
  return { name: r.name, initiatorType: r.initiatorType, startTime: r.startTime, responseEnd: r.responseEnd, transferSize: r.transferSize }
}))

/** Waves of requests: a request is one wave after the latest wave that had answered before it started. */
export function waves(list: Timing[]): { count: number; detail: string[] } {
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

/** Runs `measure` for every checkout, `runs` times, alternated with an empty page each time so drift hits all alike. */
export async function alternate<R>(browser: Browser, checkouts: Checkout[], measure: (c: Checkout) => Promise<R>): Promise<Map<Checkout, (R & { emptyMs: number })[]>> {
  const results = new Map<Checkout, (R & { emptyMs: number })[]>(checkouts.map((c) => [c, []]))
  for (let i = 0; i < benchRuns(); i++) {
    for (const c of checkouts) {
      const emptyMs = await emptyPage(browser, c)
      results.get(c)!.push({ emptyMs, ...(await measure(c)) })
    }
  }
  return results
}
