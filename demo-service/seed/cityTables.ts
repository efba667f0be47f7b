import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseStationList } from '../../src/pickers/cities/parseStationList'

/** The city tables, read from the app's own generated data (src/pickers/cities/data/). */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '../../src/pickers/cities/data')
const read = (name: string): unknown => JSON.parse(readFileSync(join(dataDir, name), 'utf8'))

export const inlandFlightCities = read('inland_flight_cities.json')
export const interFlightCities = read('inter_flight_cities.json')

const packedTrain = read('train_cities.json') as { favorite_names: string; station_names: string }
/** The train document is delivered parsed: hot stations flat, all stations grouped. */
export const trainCities = {
  favorite_names: parseStationList(packedTrain.favorite_names),
  station_names: parseStationList(packedTrain.station_names, true),
}

interface HotelRow { cityCode: string; [k: string]: unknown }
interface HotelList { hot: { cityList: HotelRow[]; [k: string]: unknown }; domestic: Record<string, Record<string, HotelRow[]>> }
const hotelCopy = read('hotel_cities.json') as HotelList

/** The hotel supplier's id of a city: a stable number derived from the city code. */
export const pwmCityIdOf = (cityCode: string): string => String(20000 + Number(cityCode))
const withPwm = (row: HotelRow): HotelRow => ({ ...row, pwmCityId: pwmCityIdOf(row.cityCode) })

/** The hotel city list as the booking service answers it: every row with its supplier id. */
export const hotelCityList = {
  hot: { ...hotelCopy.hot, cityList: hotelCopy.hot.cityList.map(withPwm) },
  domestic: Object.fromEntries(Object.entries(hotelCopy.domestic).map(([g, letters]) => [
    g, Object.fromEntries(Object.entries(letters).map(([l, rows]) => [l, rows.map(withPwm)])),
  ])),
}
