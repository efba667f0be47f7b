/** Row shapes of the city tables and the hotel city directory, as the picker reads them. */

/** A row of the flight tables: `data` is English name | Chinese name(CODE) | city number | codes or UTC offset. */
export interface FlightCityItem {
  display: string
  data: string
}

export interface StationRecord {
  id: string
  name: string
  code: string
  pinyin?: string
  jianpin?: string
}

export interface HotelCityRow {
  cityNameCn: string
  cityCode: string
  cityNameEn: string
  pwmCityId?: string
  provinceId?: string
  cityId?: string
  cityThreeSign?: string | null
  cityType?: string
  oldEnglishName?: string
}

/** Opens each letter of a letter-row list. */
export interface TagRow {
  id: 'Tag'
  name: string
}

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

export interface InlandFlightTable {
  hot: FlightCityItem[]
  domestic: Record<string, Record<string, FlightCityItem[]>>
}

export type InterFlightTable = Record<string, FlightCityItem[]>

export interface GroupedStations {
  data: Array<StationRecord | TagRow>
  letters: string[]
  letterInfo: Record<string, number>
}

export interface TrainTable {
  favorite_names: StationRecord[]
  station_names: GroupedStations
}

export interface HotelDirectory {
  hot: { cityList: HotelCityRow[]; name?: string; nameEn?: string }
  domestic: Array<HotelCityRow | TagRow>
  keys: string[]
  letterInfo: Record<string, number>
}

export type PickerType = 'hotel' | 'inland' | 'international' | 'train'
export type ProductType = PickerType

export function isTag(row: unknown): row is TagRow {
  return !!row && typeof row === 'object' && (row as { id?: unknown }).id === 'Tag'
}
