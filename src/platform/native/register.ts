/*
 * Registers the native bridge: the shell's on a native platform, otherwise the browser one, whose
 * creation also sets window.ravexNative.
 */
import type { Registry } from '@/app/ravex'
import { browserBridge, type NativeBridge } from './NativeBridge'
import { shell } from '@/platform/native/shell'

declare module '@/app/ravex' {
  interface Services { nativeBridge: NativeBridge }
}

export default function register(r: Registry): void {
  r.register('nativeBridge', () => (shell.isNativePlatform() ? shell.bridge() : browserBridge()))
}
