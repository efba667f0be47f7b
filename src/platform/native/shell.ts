import { Capacitor } from '@capacitor/core'
import { capacitorBrowser } from '@/platform/browser/capacitorBrowser'
import { capacitorBridge } from './capacitorBridge'
import type { NativeShell } from './shellTypes'

/**
 * The native shell of the packaged app, through Capacitor. The web build
 * puts `shell.web.ts` in this module's place, so it carries no native code.
 */
export const shell: NativeShell = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  getPlatform: () => Capacitor.getPlatform(),
  bridge: capacitorBridge,
  systemBrowser: capacitorBrowser,
}
