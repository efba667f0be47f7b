/*
 * Registers the current-city service. Its city tables are passed as functions, so each is looked
 * up when a search needs it, not when the service is built.
 */
import type { Registry } from '@/app/ravex'
import { CurrentCity } from './currentCity'

declare module '@/app/ravex' {
  interface Services { currentCity: CurrentCity }
}

export default function register(r: Registry): void {
  r.register('currentCity', (x) => new CurrentCity({
    geo: x.get('geo'),
    storage: x.get('storage'),
    events: x.get('events'),
    hotelCities: () => x.get('HotelCity').getCityData(),
    inlandCities: () => x.get('INLANDFLIGHTCITIES'),
    trainCities: () => x.get('APPTRAINCITIES'),
    tablesLoaded: () => x.get('cityTables').loaded(),
  }))
}
