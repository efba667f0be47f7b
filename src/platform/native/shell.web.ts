import { browserBridge } from './NativeBridge'
import { webBrowser } from '@/platform/browser/SystemBrowser'
import type { NativeShell } from './shellTypes'

/** The web build runs in a browser only: no native shell, no native plug-ins. */
export const shell: NativeShell = {
  isNativePlatform: () => false,
  getPlatform: () => 'web',
  bridge: () => browserBridge(),
  systemBrowser: () => webBrowser(),
}
