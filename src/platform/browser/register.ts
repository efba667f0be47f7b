/*
 * Registers the systemBrowser service by asking Capacitor itself for the platform, then choosing
 * between the packaged and the web opener.
 */
import { Capacitor } from '@capacitor/core'
import type { Registry } from '@/app/ravex'
import { capacitorBrowser, webBrowser, type SystemBrowser } from './SystemBrowser'

declare module '@/app/ravex' {
  interface Services { systemBrowser: SystemBrowser }
}

export default function register(r: Registry): void {
  r.register('systemBrowser', () => (Capacitor.isNativePlatform() ? capacitorBrowser() : webBrowser()))
}
