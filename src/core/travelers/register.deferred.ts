/*
 * Binds the traveller classes to names in the app's registry and declares the same names on its
 * `Services` interface, so that a lookup by name is typed. Each factory pulls its dependencies
 * from the registry by name.
 */
import type { Registry } from '@/app/ravex'
import { TravelerCacheClass } from './TravelerCacheClass'
import { ValidEditorInfo } from './ValidEditorInfo'
import { TravelerListStore } from './TravelerListStore'
import { ComponentStore } from './ComponentStore'
import { TripPersonsRecords } from './tripPersons'

declare module '@/app/ravex' {
  interface Services {
    TravelerCacheClass: TravelerCacheClass
    ValidEditorInfo: ValidEditorInfo
    TravelerListStore: TravelerListStore
    ComponentStore: ComponentStore
    TripPersonsRecords: TripPersonsRecords
  }
}

export default function register(r: Registry): void {
  r.register('TravelerCacheClass', (x) => new TravelerCacheClass(x.get('storage'), x.get('TipService')))
  r.register('ValidEditorInfo', (x) => new ValidEditorInfo(x.get('TipService')))
  // Both stores take `ApiClient` first and `V2ApiClient` second; swapped arguments would send
  // every request to the other client.
  r.register('TravelerListStore', (x) => new TravelerListStore(x.get('ApiClient'), x.get('V2ApiClient')))
  r.register('ComponentStore', (x) => new ComponentStore(x.get('ApiClient'), x.get('V2ApiClient')))
  r.register('TripPersonsRecords', (x) => new TripPersonsRecords(x.get('storage')))
}
