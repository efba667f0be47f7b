import { Capacitor } from '@capacitor/core'
import type { Registry } from '@/app/ravex'
import { browserBridge, type NativeBridge } from './NativeBridge'
import { capacitorBridge } from './capacitorBridge'

declare module '@/app/ravex' {
  interface Services { nativeBridge: NativeBridge }
}

export default function register(r: Registry): void {
  r.register('nativeBridge', () => (Capacitor.isNativePlatform() ? capacitorBridge() : browserBridge()))
}
