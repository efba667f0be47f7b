/** The native shell around the web view, as start-up uses it. */
export interface NativeBridge {
  /** true inside the packaged app's native shell */
  readonly isNative: boolean
  /** the native device record (platform, version, model…), absent in a browser */
  deviceRecord(): Promise<Record<string, unknown> | undefined>
  /** runs once the platform is ready: the native shell's "deviceready", or the page's load in a browser */
  onReady(cb: () => void): void
  /** the hardware back button; the handler replaces the default back step */
  onBackButton(handler: () => void): void
  exitApp(): void
  /** the network plugin's offline event (native shell only) */
  onOffline(cb: () => void): void
  /** keyboard accessory bar, page scroll under the keyboard, splash screen, status bar */
  setupChrome(platform: string): Promise<void>
}

/** What the browser bridge exposes to browser tests in place of hardware. */
export interface BrowserBridgeHook {
  pressBack(): void
  exited: boolean
}

declare global {
  interface Window {
    ravexNative?: BrowserBridgeHook
  }
}

/**
 * A plain browser: no device record and no hardware keys. The back button and
 * the app exit are reachable through `window.ravexNative`, so that a test can
 * press "back" and see whether the app would have closed.
 */
export function browserBridge(win: Window = window): NativeBridge {
  let backHandler: (() => void) | undefined
  const hook: BrowserBridgeHook = { pressBack: () => backHandler?.(), exited: false }
  win.ravexNative = hook
  return {
    isNative: false,
    deviceRecord: async () => undefined,
    onReady(cb) {
      if (win.document.readyState === 'complete') setTimeout(cb, 0)
      else win.addEventListener('load', () => cb(), { once: true })
    },
    onBackButton(handler) {
      backHandler = handler
    },
    exitApp() {
      hook.exited = true
    },
    onOffline() {},
    setupChrome: async () => {},
  }
}

/** Test fake: ready at once, back presses by `pressBack()`. */
export function fakeBridge(device?: Record<string, unknown>): NativeBridge & { pressBack(): void; exits: number } {
  let backHandler: (() => void) | undefined
  let offline: (() => void) | undefined
  const fake = {
    isNative: !!device,
    exits: 0,
    deviceRecord: async () => device,
    onReady: (cb: () => void) => cb(),
    onBackButton: (h: () => void) => { backHandler = h },
    exitApp: () => { fake.exits++ },
    onOffline: (cb: () => void) => { offline = cb },
    setupChrome: async () => {},
    pressBack: () => backHandler?.(),
    goOffline: () => offline?.(),
  }
  return fake
}
