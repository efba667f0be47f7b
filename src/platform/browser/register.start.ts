/*
 * Registers the opener for outside addresses: the shell's own on a native platform, a new browser
 * tab otherwise.
 */
import type { Registry } from '@/app/ravex'
import { shell } from '@/platform/native/shell'
import { webBrowser, type SystemBrowser } from './SystemBrowser'

declare module '@/app/ravex' {
  interface Services { systemBrowser: SystemBrowser }
}

export default function register(r: Registry): void {
  r.register('systemBrowser', () => (shell.isNativePlatform() ? shell.systemBrowser() : webBrowser()))
}
