/*
 * Registers `socketFactory` with the browser's websocket factory and types it on `Services`; no
 * socket opens here.
 */
import type { Registry } from '@/app/ravex'
import { browserSocketFactory, type SocketFactory } from './SocketFactory'

declare module '@/app/ravex' {
  interface Services { socketFactory: SocketFactory }
}

export default function register(r: Registry): void {
  r.register('socketFactory', () => browserSocketFactory)
}
