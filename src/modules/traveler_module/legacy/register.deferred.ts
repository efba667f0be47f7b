/*
 * Puts a deferred `NewOrderStore` on the service registry, built from the registry's
 * `TmpApiClient`, and adds its type to `Services`.
 */
import type { Registry } from '@/app/ravex'
import { NewOrderStore } from './NewOrderStore'

declare module '@/app/ravex' {
  interface Services {
    NewOrderStore: NewOrderStore
  }
}

export default function register(r: Registry): void {
  r.register('NewOrderStore', (x) => new NewOrderStore(x.get('TmpApiClient')))
}
