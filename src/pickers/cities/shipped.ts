import inlandJson from './data/inland_flight_cities.json'
import interJson from './data/inter_flight_cities.json'
import trainJson from './data/train_cities.json'
import hotelJson from './data/hotel_cities.json'
import { parseStationList } from './parseStationList'
import { flattenHotelCities } from './flattenHotelCities'
import type { HotelCityDirectory, HotelCityList, InlandFlightCities, InterFlightCities, PackedTrainCities, TrainCities } from '@/core/city/cityTableTypes'

/** The tables built into the app. */
export const INLANDCITYLIST: InlandFlightCities = inlandJson
export const INTERNATIONALCITYLIST: InterFlightCities = interJson
export const PACKED_TRAINCITYLIST: PackedTrainCities = trainJson

/** The train copy, its two station strings parsed (hot stations flat, all stations grouped). */
export function parseTrainCopy(packed: PackedTrainCities = PACKED_TRAINCITYLIST): TrainCities {
  return {
    favorite_names: parseStationList(packed.favorite_names),
    station_names: parseStationList(packed.station_names, true),
  }
}

/** The hotel copy flattened in table order, letters as written. */
export function flattenHotelCopy(list: HotelCityList = hotelJson as HotelCityList): HotelCityDirectory {
  return flattenHotelCities(list, { sortGroups: false, upperCase: false })
}

export const HOTEL_CITY_COPY = hotelJson as HotelCityList
