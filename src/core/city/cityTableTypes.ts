/** The city tables' records, as the booking service sends them and the app reads them (the current city and the pickers). */
/** Row of both flight city tables. */
export interface FlightCityItem {
  /** Chinese name shown to the user: "北京", "北京(首都国际机场)" */
  display: string
  /**
   * Four fields joined by "|": English name; Chinese name with the code in
   * parentheses; the city's number; the city code ("BJS" or "BJS,PEK") in the
   * domestic table, the offset from UTC in minutes in the international table.
   */
  data: string
}

export interface InlandFlightCities {
  hot: FlightCityItem[]
  /** group name ("ABCDEF") → initial letter → items */
  domestic: Record<string, Record<string, FlightCityItem[]>>
}

/** region name ("国内热门", "国际热门", "亚洲", …) → items */
export type InterFlightCities = Record<string, FlightCityItem[]>

export interface StationRecord {
  id: string
  name: string
  code: string
  pinyin?: string
  jianpin?: string
}

export interface GroupedStations {
  /** station records with a Tag row {id "Tag", name letter} opening each letter */
  data: (StationRecord | TagRow)[]
  letters: string[]
  letterInfo: Record<string, number>
}

export interface TrainCities {
  favorite_names: StationRecord[]
  station_names: GroupedStations
}

/** The packed form of the shipped train table. */
export interface PackedTrainCities {
  favorite_names: string
  station_names: string
}

/** Hotel city row, as the booking service sends it. */
export interface HotelCityRecord {
  provinceId: string
  cityId: string
  cityCode: string
  cityNameCn: string
  cityNameEn: string
  cityThreeSign?: string | null
  cityType?: string
  oldEnglishName?: string
  pwmCityId?: string
  [k: string]: unknown
}

/** A Tag row that opens the rows of one initial letter. */
export interface TagRow { id: 'Tag'; name: string }

/** The hotel city list in the booking service's reply form. */
export interface HotelCityList {
  hot?: { cityList: HotelCityRecord[]; name?: string; nameEn?: string; [k: string]: unknown }
  domestic?: Record<string, Record<string, HotelCityRecord[]>>
}

/** The flattened hotel city directory. */
export interface HotelCityDirectory {
  hot: HotelCityList['hot']
  domestic: (HotelCityRecord | TagRow)[]
  keys: string[]
  letterInfo: Record<string, number>
}

export const isTagRow = (row: unknown): row is TagRow => !!row && typeof row === 'object' && (row as { id?: unknown }).id === 'Tag'
