import { useService } from '@/app/ravex'
import type { TravelerScreenDeps } from './travelerDeps'

/** The traveller screens' services from the app's registry (call inside a view's setup). */
export function travelerScreenServices(): TravelerScreenDeps {
  return {
    TripPersonsRecords: useService('TripPersonsRecords'),
    TravelerListStore: useService('TravelerListStore'),
    ComponentStore: useService('ComponentStore'),
    TravelerCacheClass: useService('TravelerCacheClass'),
    TipService: useService('TipService'),
    storage: useService('storage'),
    Navigator: useService('Navigator'),
  }
}
