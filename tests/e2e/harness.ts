import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { startDemoServer, type DemoServer } from '../../demo-service/server'
import { beijingDay } from '../../src/core/clock/beijingDay'

/** The machine's Chromium: CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-features=OverscrollHistoryNavigation', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface Road {
  server: DemoServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** address of the web build ("/") or the packaged build ("/native/") */
  base: string
  close(): Promise<void>
}

export interface RoadOptions {
  build?: 'h5' | 'app'
  /** local store entries set before the app's first script runs */
  storage?: Record<string, string>
  /** signs this demo account in (stores its token) before the app starts */
  signedInAs?: string
}

/** A demo service on a free port and a phone-sized Chromium page on it. */
export async function openRoad(opts: RoadOptions = {}): Promise<Road> {
  const server = await startDemoServer()
  const browser = await launchBrowser()
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const storage = { ...(opts.storage ?? {}) }
  if (opts.signedInAs) storage.Token = server.state.tokenFor(opts.signedInAs)
  if (Object.keys(storage).length) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
  }
  const page = await context.newPage()
  const base = `${server.url}${opts.build === 'app' ? '/native/' : '/'}`
  return {
    server, browser, context, page, base,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Opens a hash route of the app ("/login", "/index?x=1"). */
export async function goto(road: Road, route: string): Promise<void> {
  await road.page.goto(`${road.base}#${route}`)
}

/**
 * Opens a hash route in a fresh page load, as an address opened anew does. A
 * route change in the running app followed by a reload could reload another
 * address: a screen guard may refuse the step or send it elsewhere first.
 */
export async function openAfresh(road: Road, route: string): Promise<void> {
  await road.page.goto('about:blank')
  await goto(road, route)
}

/**
 * Sets the clock of the demo service and of the page to a Beijing wall-clock
 * hour of today; both run on from there. The page's clock (and that of any
 * other phone of the road) is its browser context's fake clock, whose timers
 * fire as time passes; it stays moved across page loads.
 */
export async function setBeijingClock(road: Road, hours: number, ...otherPhones: BrowserContext[]): Promise<void> {
  const at = beijingDay(Date.now()) + hours * 3_600_000
  road.server.state.clockOffsetMs = at - Date.now()
  for (const phone of [road.context, ...otherPhones]) await phone.clock.setSystemTime(at)
}

/** The newest popup holding the text; a tap on its button (the first unless told). */
export async function popup(page: Page, text: string, button = 0): Promise<void> {
  const p = page.locator('.tip-popup', { hasText: text }).last()
  await p.waitFor()
  await p.getByRole('button').nth(button).tap()
  await p.waitFor({ state: 'detached' }).catch(() => undefined)
}

/**
 * Waits until nothing on the page moves any more: no CSS transition or
 * animation with an end is running (a sheet sliding in, a swipe settling, a
 * picker column scrolling). Endless ones, such as spinners, don't count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

/**
 * Scrolls the list to its end, again each time a page has come in, until it
 * holds at least `atLeast` rows (as a user scrolls on while the pages come).
 */
export async function scrollUntil(scroller: Locator, rows: Locator, atLeast: number, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (let n = await rows.count(); n < atLeast; n = await rows.count()) {
    if (Date.now() > deadline) throw new Error(`the list stayed at ${n} rows, short of ${atLeast}`)
    await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
    // polling: the next look at the list
    await scroller.page().waitForTimeout(100)
  }
}

/** Waits until the chart in the holder has finished drawing, as the chart library reports it. */
export async function chartFinished(page: Page, holderId: string): Promise<void> {
  await page.locator(`#${holderId}[data-chart=finished]`).waitFor({ state: 'attached' })
}

/** Makes one call of the demo service misbehave (path relative to the origin, e.g. "userInfo/current"). */
export async function fault(road: Road, path: string, mode: 'http500' | 'drop' | 'slow', extra: { delayMs?: number; times?: number } = {}): Promise<void> {
  await fetch(`${road.server.url}/__demo/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, mode, ...extra }) })
}

/** Frames the finger rests at the end of a swipe before it lifts. */
const REST_FRAMES = 8

/**
 * A finger swipe from one point to another (real touch events through the
 * browser's input layer). The finger comes to rest before it lifts, as a
 * user's does at the end of a drag: a lift in full motion would start a
 * fling, and the browser spends the next tap on stopping that fling.
 */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps + REST_FRAMES; i++) {
    const k = Math.min(i, steps) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
