/*
 * Registers the travel application screen's store on top of ApiClient and adds its type to
 * Services.
 */
import type { Registry } from '@/app/ravex'
import { JourneyListStore } from './JourneyListStore'

declare module '@/app/ravex' {
  interface Services { JourneyListStore: JourneyListStore }
}

export default function register(r: Registry): void {
  r.register('JourneyListStore', (x) => new JourneyListStore(x.get('ApiClient')))
}
