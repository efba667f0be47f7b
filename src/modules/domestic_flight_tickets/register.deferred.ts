/*
 * Registers a factory that builds the ticket store from the two API clients it gets out of the
 * container.
 */
import type { Registry } from '@/app/ravex'
import { DomesticFlightTicketsStore } from './DomesticFlightTicketsStore'

declare module '@/app/ravex' {
  interface Services { DomesticFlightTicketsStore: DomesticFlightTicketsStore }
}

export default function register(r: Registry): void {
  r.register('DomesticFlightTicketsStore', (x) => new DomesticFlightTicketsStore(x.get('ApiClient'), x.get('V2ApiClient')))
}
