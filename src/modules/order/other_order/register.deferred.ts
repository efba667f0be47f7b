/*
 * Makes the other-product order stores available by name in the app registry; the order store gets
 * its REST client from that same registry.
 */
import type { Registry } from '@/app/ravex'
import { OtherOrderApprovelDetailCtrlStore, OtherOrderStore } from './OtherOrderStore'

/**
 * Adds the names to the registry's service types, so that lookups by these names are typed.
 */
declare module '@/app/ravex' {
  interface Services { OtherOrderStore: OtherOrderStore; OtherOrderApprovelDetailCtrlStore: OtherOrderApprovelDetailCtrlStore }
}

export default function register(r: Registry): void {
  r.register('OtherOrderStore', (x) => new OtherOrderStore(x.get('ApiClient')))
  r.register('OtherOrderApprovelDetailCtrlStore', () => new OtherOrderApprovelDetailCtrlStore())
}
