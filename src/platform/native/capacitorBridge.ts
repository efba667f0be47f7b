/*
 * Implements the native bridge over Capacitor plug-ins that are imported on demand. Calls without
 * an answer go through one wrapper that logs a failure and carries on, while a failed device
 * record reads as undefined. Listener registration and exit are not awaited, so the caller
 * continues before the plug-in has acted.
 */
import { Capacitor } from '@capacitor/core'
import type { NativeBridge } from './NativeBridge'

// Each plug-in loads on its first use (the back key's listener, the device
// record, the chrome set-up at ready), not with the first chunk.
const app = () => import('@capacitor/app').then((m) => m.App)
const device = () => import('@capacitor/device').then((m) => m.Device)
const keyboard = () => import('@capacitor/keyboard').then((m) => m.Keyboard)
const network = () => import('@capacitor/network').then((m) => m.Network)
const splashScreen = () => import('@capacitor/splash-screen').then((m) => m.SplashScreen)
const statusBar = () => import('@capacitor/status-bar')

/** The packaged app's native shell, through Capacitor's official plugins. */
export function capacitorBridge(): NativeBridge {
  // The returned promise never rejects, so callers may drop it with void, and one failed set-up
  // step does not stop the next.
  const quietly = async (f: () => Promise<unknown>) => {
    try {
      await f()
    } catch (e) {
      console.warn('native plugin call failed', e)
    }
  }
  return {
    isNative: true,
    async deviceRecord() {
      try {
        return { ...(await (await device()).getInfo()) } as Record<string, unknown>
      } catch {
        return undefined
      }
    },
    // The timer keeps the callback asynchronous even when the page has already loaded, as it is in
    // the load event's branch.
    onReady(cb) {
      // Capacitor's bridge is ready once the page is; "deviceready" comes with it
      if (document.readyState === 'complete') setTimeout(cb, 0)
      else window.addEventListener('load', () => cb(), { once: true })
    },
    onBackButton(handler) {
      void quietly(async () => (await app()).addListener('backButton', () => handler()))
    },
    exitApp() {
      void quietly(async () => (await app()).exitApp())
    },
    onOffline(cb) {
      // The event reports a regained connection too, so only changes to disconnected are passed
      // on.
      void quietly(async () => (await network()).addListener('networkStatusChange', (s) => {
        if (!s.connected) cb()
      }))
    },
    async setupChrome(platform) {
      const ios = platform.toUpperCase() === 'IOS'
      if (Capacitor.isPluginAvailable('Keyboard')) {
        await quietly(async () => (await keyboard()).setAccessoryBarVisible({ isVisible: false }))
        await quietly(async () => (await keyboard()).setScroll({ isDisabled: false }))
        await quietly(async () => (await splashScreen()).hide())
        if (ios) document.body.classList.add('platform-ios-equipment')
      }
      if (Capacitor.isPluginAvailable('StatusBar')) {
        // If the import or setStyle fails, the iOS steps are skipped; the inner wrappers let the
        // colour be set even when the overlay call fails.
        await quietly(async () => {
          const { StatusBar, Style } = await statusBar()
          await StatusBar.setStyle({ style: Style.Default })
          if (ios) {
            await quietly(() => StatusBar.setOverlaysWebView({ overlay: false }))
            await quietly(() => StatusBar.setBackgroundColor({ color: '#7e3c93' }))
          }
        })
      }
    },
  }
}
