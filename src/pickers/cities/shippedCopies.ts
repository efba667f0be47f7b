import type { HotelCityDirectory, InlandFlightCities, InterFlightCities, TrainCities } from '@/core/city/cityTableTypes'

/** The copies built into the app, as the registry hands them out. */
export interface ShippedCopies {
  INLANDCITYLIST: InlandFlightCities
  INTERNATIONALCITYLIST: InterFlightCities
  TRAINCITYLIST: () => TrainCities
  HOTELCITYLIST: () => HotelCityDirectory
}

// The tables themselves (~220 KB) live in their own chunk: start-up needs
// them only for a remote document that fails, so the first screen does not
// carry them.
let copies: ShippedCopies | undefined
let loading: Promise<ShippedCopies> | undefined

/** Puts the loaded copies in place (start-up, and the test registry). */
export function setShippedCopies(m: typeof import('./shipped')): ShippedCopies {
  copies = {
    INLANDCITYLIST: m.INLANDCITYLIST,
    INTERNATIONALCITYLIST: m.INTERNATIONALCITYLIST,
    TRAINCITYLIST: () => m.parseTrainCopy(),
    HOTELCITYLIST: () => m.flattenHotelCopy(),
  }
  return copies
}

/** Loads the copies once; later calls share the first load. */
export function loadShippedCopies(): Promise<ShippedCopies> {
  if (copies) return Promise.resolve(copies)
  loading ??= import('./shipped').then(setShippedCopies).catch((e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

/** The loaded copies; reading them before start-up has loaded them is a programming error. */
export function shippedCopies(): ShippedCopies {
  if (!copies) throw new Error('city tables: the shipped copies are not loaded yet')
  return copies
}
