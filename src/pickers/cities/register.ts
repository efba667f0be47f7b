import type { Registry } from '@/app/ravex'
import { INLANDCITYLIST, INTERNATIONALCITYLIST, flattenHotelCopy, parseTrainCopy } from './shipped'
import type { HotelCityDirectory, InlandFlightCities, InterFlightCities, TrainCities } from './types'

declare module '@/app/ravex' {
  interface Services {
    /** the remote tables, loaded before start-up (the shipped copies until then, or when a load fails) */
    INLANDFLIGHTCITIES: InlandFlightCities
    INTERFLIGHTCITIES: InterFlightCities
    APPTRAINCITIES: TrainCities
    /** the copies built into the app */
    INLANDCITYLIST: InlandFlightCities
    INTERNATIONALCITYLIST: InterFlightCities
    TRAINCITYLIST: TrainCities
    HOTELCITYLIST: HotelCityDirectory
  }
}

export default function register(r: Registry): void {
  r.register('INLANDCITYLIST', () => INLANDCITYLIST)
  r.register('INTERNATIONALCITYLIST', () => INTERNATIONALCITYLIST)
  r.register('TRAINCITYLIST', () => parseTrainCopy())
  r.register('HOTELCITYLIST', () => flattenHotelCopy())
  r.register('INLANDFLIGHTCITIES', (x) => x.get('INLANDCITYLIST'))
  r.register('INTERFLIGHTCITIES', (x) => x.get('INTERNATIONALCITYLIST'))
  r.register('APPTRAINCITIES', (x) => x.get('TRAINCITYLIST'))
}
