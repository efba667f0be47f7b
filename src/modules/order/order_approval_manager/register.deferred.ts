/*
 * Registers a factory that builds the approval store from the two API clients, and types it in the
 * registry's Services.
 */
import type { Registry } from '@/app/ravex'
import { OrderApprovalManagerStore } from './OrderApprovalManagerStore'

declare module '@/app/ravex' {
  interface Services { OrderApprovalManagerStore: OrderApprovalManagerStore }
}

export default function register(r: Registry): void {
  r.register('OrderApprovalManagerStore', (x) => new OrderApprovalManagerStore(x.get('ApiClient'), x.get('TmpApiClient')))
}
