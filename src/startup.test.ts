/*
 * Runs the start blocks on a test registry with a fake native bridge and checks what they leave
 * behind: the current screen, stored values, caches, popups and exits. Most tests go through
 * `start`, which prepares storage, settings and address before the blocks run, then wait with
 * `settle` where the effect comes later. Hooks around each test collect the push warnings, so a
 * test can also assert which set-up steps failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testRegistry } from '@/testing/testRegistry'
import { fakeBridge } from '@/platform/native/NativeBridge'
import { loadStartParts } from './app/partTiers'
import { runStartBlocks } from './startup'

function start(opts: { appType: 'APP' | 'H5'; storage?: Record<string, string>; device?: Record<string, unknown>; hash?: string; startPartsIn?: boolean }) {
  const bridge = fakeBridge(opts.device)
  const t = testRegistry({
    storage: opts.storage,
    settings: { APPTYPE: opts.appType },
    with: (r) => {
      r.provide('nativeBridge', bridge)
      if (opts.startPartsIn === false) r.startReady.value = false
    },
  })
  // Set before the blocks run, since the entry cases depend on the address. The default '' also
  // clears the hash an earlier test left behind.
  location.hash = opts.hash ?? ''
  runStartBlocks(t.r, { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', screen: { width: 375, height: 667, ratio: 2 } })
  return { ...t, bridge, nav: t.r.get('Navigator') }
}

/**
 * A zero timer fires after the promise callbacks already queued. Tests that check the screen wait
 * twice, which leaves room for work that is only queued during the first wait.
 */
const settle = () => new Promise((res) => setTimeout(res, 0))

// The packaged app started here has no push plug-in: its set-up logs each failed step and goes on.
// Those expected lines are kept out of the output; any other warning still prints.
let pushWarnings: string[] = []
beforeEach(() => {
  pushWarnings = []
  // Taken before the spy is installed; otherwise passing a warning on would call the mock itself
  // again without end.
  const warn = console.warn.bind(console)
  vi.spyOn(console, 'warn').mockImplementation((first?: unknown, ...rest: unknown[]) => {
    if (typeof first === 'string' && first.startsWith('push ')) pushWarnings.push(first)
    else warn(first, ...rest)
  })
})
afterEach(() => {
  // Puts the real `console.warn` back, so the next test's hook binds that and not an old mock.
  vi.restoreAllMocks()
})

describe('start blocks', () => {
  it('the first start of the packaged app opens the intro, even with a token stored', async () => {
    const { nav, storage } = start({ appType: 'APP', storage: { Token: 't1' } })
    await settle()
    await settle()
    expect(nav.currentName()).toBe('intro')
    expect(storage.get('isFirstRun')).toBe('false')
    expect(pushWarnings).toEqual(['push init failed', 'push registration id failed'])
  })

  // An expected name of '' means that no named screen was opened. The first three rows differ only
  // in the hash, so it is the `appid` or `client_id` in the address that keeps the login screen
  // away.
  it.each([
    ['no token', {}, '', 'login'],
    ['no token but an appid entry', {}, '#/index?appid=A1', ''],
    ['no token but a client_id entry', {}, '#/index?client_id=C1', ''],
    ['a token', { Token: 't1' }, '', ''],
  ])('a later start of the packaged app with %s', async (_, storage, hash, expected) => {
    // The stored 'false' makes this a later start; `storage` is spread after it and adds the token
    // where a row has one.
    const { nav } = start({ appType: 'APP', storage: { isFirstRun: 'false', ...storage }, hash })
    await settle()
    await settle()
    expect(nav.currentName()).toBe(expected)
  })

  it('the web build never shows the intro and marks the first run done', async () => {
    const { nav, storage } = start({ appType: 'H5', storage: { Token: 't1' } })
    await settle()
    await settle()
    expect(nav.currentName()).toBe('')
    expect(storage.get('isFirstRun')).toBe('false')
    expect(pushWarnings).toEqual([])
  })

  // Nothing is awaited here, so both effects must happen before `runStartBlocks` returns.
  it('removes the last version check time and creates the eleven caches', () => {
    const { storage, r } = start({ appType: 'H5', storage: { latestCheckTime: '1' } })
    expect(storage.get('latestCheckTime')).toBeUndefined()
    expect(r.get('caches').names()).toHaveLength(11)
  })

  it('runs the later blocks once the start parts it asks for are in', async () => {
    const { r } = start({ appType: 'H5', startPartsIn: false })
    // With `startReady` false the caches are not created yet; the same registry has all eleven
    // after the parts are loaded.
    expect(r.get('caches').names()).toHaveLength(0)
    await loadStartParts(r)
    await settle()
    expect(r.startReady.value).toBe(true)
    expect(r.get('caches').names()).toHaveLength(11)
  })

  it('stores the device record with the user agent and pixel size; a too-old device is told and exits', async () => {
    const { storage, popup, bridge } = start({ appType: 'APP', storage: { isFirstRun: 'false', Token: 't' }, device: { platform: 'android', version: '3.2', model: 'X1' } })
    await settle()
    // Pixel sizes are the screen size times the ratio: 375 × 2 = 750 and 667 × 2 = 1334.
    expect(storage.getJSON('deviceInfo')).toMatchObject({ platform: 'android', model: 'X1', pixelWidth: 750, pixelHeight: 1334 })
    expect(popup.last()!.body).toBe('您的设备不满足最低配置要求，为了能正常体验产品，请更换设备重试')
    // Showing the alert must not exit by itself; the exit count rises from 0 to 1 only after its
    // button is tapped.
    expect(bridge.exits).toBe(0)
    await popup.tap(0)
    await settle()
    expect(bridge.exits).toBe(1)
  })

  it('the hardware back key closes an open popup before it acts on the screen', async () => {
    // iOS 8.4 is old enough to raise the alert, which gives the back key an open popup to close.
    const { popup, bridge, nav } = start({ appType: 'APP', storage: { isFirstRun: 'false', Token: 't' }, device: { platform: 'ios', version: '8.4' } })
    await settle()
    await nav.go('person')
    expect(popup.last()!.closed).toBe(false)
    bridge.pressBack()
    expect(popup.last()!.closed).toBe(true)
    // The same key press must not also go back a screen.
    expect(nav.currentName()).toBe('person')
    await settle()
    // closing the too-old-device alert leaves the app, whichever way it is closed
    expect(bridge.exits).toBe(1)
  })

  it('detects WeChat by its user agent', () => {
    const bridge = fakeBridge()
    const t = testRegistry({ with: (r) => r.provide('nativeBridge', bridge) })
    runStartBlocks(t.r, { userAgent: 'Mozilla/5.0 MicroMessenger/8.0' })
    // Read straight after the blocks, so the flag has to be set synchronously.
    expect(t.r.get('appState').isWeChat).toBe(true)
  })
})

describe('location updates', () => {
  it('start once when both the page start and the native ready event start them', async () => {
    const bridge = fakeBridge({ platform: 'android', version: '12' })
    let started = 0
    const t = testRegistry({ storage: { Token: 't' }, settings: { APPTYPE: 'H5' }, with: (r) => {
      r.provide('nativeBridge', bridge)
      // Replaces the city service with a counter of `startLocating` calls; the cast lets this one
      // method stand for the whole service.
      r.provide('currentCity', { startLocating: () => { started++ } } as never)
    } })
    runStartBlocks(t.r, { userAgent: 'x' })
    await settle()
    // Exactly 1: a count of 2 would mean both triggers started it, and 0 that neither did.
    expect(started).toBe(1)
  })
})
