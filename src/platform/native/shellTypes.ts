import type { SystemBrowser } from '@/platform/browser/SystemBrowser'
import type { NativeBridge } from './NativeBridge'

/** What the app reads of the shell it runs in. */
export interface NativeShell {
  isNativePlatform(): boolean
  /** "ios", "android" or "web" */
  getPlatform(): string
  /** the native bridge of the shell (used when isNativePlatform) */
  bridge(): NativeBridge
  /** the shell's system browser (used when isNativePlatform) */
  systemBrowser(): SystemBrowser
}
