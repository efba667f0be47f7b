import type { Registry } from '@/app/ravex'
import { shippedCopies } from './shippedCopies'
import type { HotelCityDirectory, InlandFlightCities, InterFlightCities, TrainCities } from './types'

declare module '@/app/ravex' {
  interface Services {
    /** the remote tables, loaded before start-up (the shipped copies until then, or when a load fails) */
    INLANDFLIGHTCITIES: InlandFlightCities
    INTERFLIGHTCITIES: InterFlightCities
    APPTRAINCITIES: TrainCities
    /** the copies built into the app (in their own chunk: readable once start-up has loaded it) */
    INLANDCITYLIST: InlandFlightCities
    INTERNATIONALCITYLIST: InterFlightCities
    TRAINCITYLIST: TrainCities
    HOTELCITYLIST: HotelCityDirectory
  }
}

export default function register(r: Registry): void {
  r.register('INLANDCITYLIST', () => shippedCopies().INLANDCITYLIST)
  r.register('INTERNATIONALCITYLIST', () => shippedCopies().INTERNATIONALCITYLIST)
  r.register('TRAINCITYLIST', () => shippedCopies().TRAINCITYLIST())
  r.register('HOTELCITYLIST', () => shippedCopies().HOTELCITYLIST())
  r.register('INLANDFLIGHTCITIES', (x) => x.get('INLANDCITYLIST'))
  r.register('INTERFLIGHTCITIES', (x) => x.get('INTERNATIONALCITYLIST'))
  r.register('APPTRAINCITIES', (x) => x.get('TRAINCITYLIST'))
}
