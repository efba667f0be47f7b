/*
 * Registers factories for the flights store, which is built on the registry's ApiClient, and for
 * CheckFlightFactory, and adds both names to the Services type.
 */
import type { Registry } from '@/app/ravex'
import { FlightsInternationalStore } from './FlightsInternationalStore'
import { CheckFlightFactory } from './checkFlight'

declare module '@/app/ravex' {
  interface Services { FlightsInternationalStore: FlightsInternationalStore; CheckFlightFactory: CheckFlightFactory }
}

export default function register(r: Registry): void {
  r.register('FlightsInternationalStore', (x) => new FlightsInternationalStore(x.get('ApiClient')))
  r.register('CheckFlightFactory', () => new CheckFlightFactory())
}
