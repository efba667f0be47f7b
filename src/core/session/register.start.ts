/*
 * Registers the session services by name, each built by a factory that pulls its collaborators
 * from the registry, and adds their names to the registry's Services type.
 */
import type { Registry } from '@/app/ravex'
import { MainStore, MyTripListFactory } from './MainStore'
import { MainService } from './MainService'

declare module '@/app/ravex' {
  interface Services {
    MainStore: MainStore
    MyTripListFactory: MyTripListFactory
    MainService: MainService
  }
}

export default function register(r: Registry): void {
  r.register('MainStore', (x) => new MainStore({ api: x.get('ApiClient'), tmp: x.get('TmpApiClient'), v2: x.get('V2ApiClient'), weather: x.get('WeatherApiClient') }))
  r.register('MyTripListFactory', (x) => new MyTripListFactory(x.get('ApiClient')))
  // `defer` and `now` are left out, so the service falls back to a zero timeout and Date.now.
  r.register('MainService', (x) => new MainService({
    mainStore: x.get('MainStore'),
    commonStore: x.get('CommonStore'),
    storage: x.get('storage'),
    authorization: x.get('authorization'),
    clock: x.get('SystemDateFactory'),
    hotelCity: x.get('HotelCity'),
    tip: x.get('TipService'),
    nav: x.get('Navigator'),
  }))
}
