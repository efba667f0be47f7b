import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { NativeBridge } from './NativeBridge'

/** The packaged app's native shell, through Capacitor's official plugins. */
export function capacitorBridge(): NativeBridge {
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
        return { ...(await Device.getInfo()) } as Record<string, unknown>
      } catch {
        return undefined
      }
    },
    onReady(cb) {
      // Capacitor's bridge is ready once the page is; "deviceready" comes with it
      if (document.readyState === 'complete') setTimeout(cb, 0)
      else window.addEventListener('load', () => cb(), { once: true })
    },
    onBackButton(handler) {
      void App.addListener('backButton', () => handler())
    },
    exitApp() {
      void App.exitApp()
    },
    onOffline(cb) {
      void Network.addListener('networkStatusChange', (s) => {
        if (!s.connected) cb()
      })
    },
    async setupChrome(platform) {
      const ios = platform.toUpperCase() === 'IOS'
      if (Capacitor.isPluginAvailable('Keyboard')) {
        await quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: false }))
        await quietly(() => Keyboard.setScroll({ isDisabled: false }))
        await quietly(() => SplashScreen.hide())
        if (ios) document.body.classList.add('platform-ios-equipment')
      }
      if (Capacitor.isPluginAvailable('StatusBar')) {
        await quietly(() => StatusBar.setStyle({ style: Style.Default }))
        if (ios) {
          await quietly(() => StatusBar.setOverlaysWebView({ overlay: false }))
          await quietly(() => StatusBar.setBackgroundColor({ color: '#7e3c93' }))
        }
      }
    },
  }
}
