/*
 * Type guards that accept an unknown value as a city table only when its nested rows pass too, the
 * flight tables through isItemList and the train table through isStation.
 */
import type { FlightCityItem, InlandFlightCities, InterFlightCities, StationRecord, TrainCities } from '@/core/city/cityTableTypes'
import { isRecord } from '@/core/replyShape'

const isText = (v: unknown): v is string => typeof v === 'string'

export function isFlightCityItem(v: unknown): v is FlightCityItem {
  // Readers take parts of `data` by position up to index 3, so "Chengdu|成都(CTU)|6|CTU", with four
  // parts, just passes.
  return isRecord(v) && isText(v.display) && isText(v.data) && v.data.split('|').length >= 4
}

const isItemList = (v: unknown): v is FlightCityItem[] => Array.isArray(v) && v.every(isFlightCityItem)

export function isInlandFlightCities(v: unknown): v is InlandFlightCities {
  if (!isRecord(v) || !isItemList(v.hot) || !isRecord(v.domestic)) return false
  const groups = Object.values(v.domestic)
  // `every` holds for an empty array, so the length check is what rejects a table without groups.
  return groups.length > 0 && groups.every((g) => isRecord(g) && Object.values(g).every(isItemList))
}

export function isInterFlightCities(v: unknown): v is InterFlightCities {
  return isRecord(v) && isItemList(v['国际热门']) && Object.values(v).every(isItemList)
}

/**
 * Tag rows carry only an id and a name, so they are excused from having a code.
 */
const isStation = (v: unknown): v is StationRecord => isRecord(v) && isText(v.id) && isText(v.name) && (v.id === 'Tag' || isText(v.code))

export function isTrainCities(v: unknown): v is TrainCities {
  if (!isRecord(v) || !Array.isArray(v.favorite_names) || !v.favorite_names.every(isStation)) return false
  const s = v.station_names
  return isRecord(s) && Array.isArray(s.data) && s.data.every(isStation)
    && Array.isArray(s.letters) && s.letters.every(isText)
    && isRecord(s.letterInfo) && Object.values(s.letterInfo).every((n) => typeof n === 'number')
}
