/*
 * Registers the `pushPort` service, backed by the native plug-in, and types it on `Services`.
 */
import type { Registry } from '@/app/ravex'
import { nativePush, type PushPort } from './PushPort'

declare module '@/app/ravex' {
  interface Services { pushPort: PushPort }
}

export default function register(r: Registry): void {
  r.register('pushPort', () => nativePush())
}
