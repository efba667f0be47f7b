/** Row shapes of the city tables and the hotel city directory, as the picker reads them. */
import type {
  FlightCityItem, GroupedStations, HotelCityRecord, InlandFlightCities, InterFlightCities, StationRecord, TagRow, TrainCities,
} from '@/core/city/cityTableTypes'

// the tables are the ones the city tables part loads; the picker reads them as they are
export type { FlightCityItem, GroupedStations, StationRecord, TagRow }
export type InlandFlightTable = InlandFlightCities
export type InterFlightTable = InterFlightCities
export type TrainTable = TrainCities
export { isTagRow as isTag } from '@/core/city/cityTableTypes'

/** A hotel city row as the picker reads it: the names and the code, the rest when present. */
export type HotelCityRow = Pick<HotelCityRecord, 'cityNameCn' | 'cityCode' | 'cityNameEn'>
  & Partial<Pick<HotelCityRecord, 'pwmCityId' | 'provinceId' | 'cityId' | 'cityThreeSign' | 'cityType' | 'oldEnglishName'>>

/** The city record handed to callers, and the current-city record. */
export interface CityResult {
  name: string
  code: string
  pinyin?: string
  pwmCityId?: string | null
  isInland?: boolean
}

/** Any row the picker shows or keeps in the history. */
export type CityRow = (FlightCityItem | StationRecord | HotelCityRow | TagRow | CityResult) & Partial<Record<'display' | 'data' | 'name' | 'code' | 'cityNameCn' | 'id', unknown>>

export interface HotelDirectory {
  hot: { cityList: HotelCityRow[]; name?: string; nameEn?: string }
  domestic: Array<HotelCityRow | TagRow>
  keys: string[]
  letterInfo: Record<string, number>
}

export type PickerType = 'hotel' | 'inland' | 'international' | 'train'
export type ProductType = PickerType
