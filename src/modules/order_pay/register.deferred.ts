/*
 * Adds the order-pay store and service to the registry as factories that look up their
 * collaborators by name, and extends its Services type so that both names are typed.
 */
import type { Registry } from '@/app/ravex'
import { OrderPayStore } from './OrderPayStore'
import { OrderPayService } from './OrderPayService'

declare module '@/app/ravex' {
  interface Services { OrderPayStore: OrderPayStore; OrderPayService: OrderPayService }
}

export default function register(r: Registry): void {
  r.register('OrderPayStore', (x) => new OrderPayStore(x.get('ApiClient'), x.get('TmpApiClient')))
  r.register('OrderPayService', (x) => new OrderPayService({
    storage: x.get('storage'), port: x.get('payPort'), CommonStore: x.get('CommonStore'), TipService: x.get('TipService'), Navigator: x.get('Navigator'),
  }))
}
