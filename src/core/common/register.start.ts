/*
 * Registers CommonStore with the two API clients it needs, both taken from the registry by name.
 */
import type { Registry } from '@/app/ravex'
import { CommonStore } from '../CommonStore'

declare module '@/app/ravex' {
  interface Services { CommonStore: CommonStore }
}

export default function register(r: Registry): void {
  r.register('CommonStore', (x) => new CommonStore(x.get('ApiClient'), x.get('TmpApiClient')))
}
