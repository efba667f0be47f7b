import type { Registry } from '@/app/ravex'
import { shippedCopies } from './shippedCopies'
import { CityTableLoad } from './cityTableLoad'
import type { HotelCityDirectory, InlandFlightCities, InterFlightCities, TrainCities } from '@/core/city/cityTableTypes'

declare module '@/app/ravex' {
  interface Services {
    /** the one load of the remote tables: readers wait for `cityTables.loaded()` */
    cityTables: CityTableLoad
    /** the remote tables, readable once `cityTables.loaded()` resolved (the shipped copy for a document that failed) */
    INLANDFLIGHTCITIES: InlandFlightCities
    INTERFLIGHTCITIES: InterFlightCities
    APPTRAINCITIES: TrainCities
    /** the copies built into the app (in their own chunk: readable once `loadShippedCopies()` resolved) */
    INLANDCITYLIST: InlandFlightCities
    INTERNATIONALCITYLIST: InterFlightCities
    TRAINCITYLIST: TrainCities
    HOTELCITYLIST: HotelCityDirectory
  }
}

export default function register(r: Registry): void {
  r.register('cityTables', (x) => new CityTableLoad(() => x.get('settings').downloadHost, {
    put(tables) {
      x.provide('INLANDFLIGHTCITIES', tables.INLANDFLIGHTCITIES)
      x.provide('INTERFLIGHTCITIES', tables.INTERFLIGHTCITIES)
      x.provide('APPTRAINCITIES', tables.APPTRAINCITIES)
    },
  }))
  r.register('INLANDCITYLIST', () => shippedCopies().INLANDCITYLIST)
  r.register('INTERNATIONALCITYLIST', () => shippedCopies().INTERNATIONALCITYLIST)
  r.register('TRAINCITYLIST', () => shippedCopies().TRAINCITYLIST())
  r.register('HOTELCITYLIST', () => shippedCopies().HOTELCITYLIST())
  r.register('INLANDFLIGHTCITIES', (x) => x.get('INLANDCITYLIST'))
  r.register('INTERFLIGHTCITIES', (x) => x.get('INTERNATIONALCITYLIST'))
  r.register('APPTRAINCITIES', (x) => x.get('TRAINCITYLIST'))
}
