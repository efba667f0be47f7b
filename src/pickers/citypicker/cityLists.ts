import type { CityResult, FlightCityItem, HotelCityRow, InlandFlightTable, InterFlightTable, PickerType, StationRecord } from './cityTypes'

/** A flight list as the picker shows it: hot cities, rows by letter, and the index letters ("*" first). */
export interface FlightList {
  hot: FlightCityItem[]
  cityList: Record<string, FlightCityItem[]>
  letters: string[]
}

export function emptyFlightList(): FlightList {
  return { hot: [], cityList: {}, letters: ['*'] }
}

/** The domestic flight list: the letter maps of every group joined in table order. */
export function buildInlandList(table: InlandFlightTable | undefined): FlightList {
  if (!table) return emptyFlightList()
  const cityList: Record<string, FlightCityItem[]> = {}
  for (const group of Object.values(table.domestic ?? {})) {
    for (const [letter, rows] of Object.entries(group ?? {})) {
      cityList[letter] = (cityList[letter] ?? []).concat(rows ?? [])
    }
  }
  return { hot: table.hot ?? [], cityList, letters: ['*', ...Object.keys(cityList)] }
}

const HIDDEN_REGIONS = ['国际热门', '国内热门']

/** The international flight list: every continent's rows under the first letter of their English name, A to Z. */
export function buildInternationalList(table: InterFlightTable | undefined): FlightList {
  if (!table) return emptyFlightList()
  const buckets = new Map<string, FlightCityItem[]>()
  for (const [region, rows] of Object.entries(table)) {
    if (HIDDEN_REGIONS.includes(region)) continue
    for (const row of rows ?? []) {
      const letter = englishName(row).charAt(0).toUpperCase()
      if (!letter) continue
      const list = buckets.get(letter) ?? []
      list.push(row)
      buckets.set(letter, list)
    }
  }
  const letters = [...buckets.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  const cityList: Record<string, FlightCityItem[]> = {}
  for (const l of letters) cityList[l] = buckets.get(l)!
  return { hot: table['国际热门'] ?? [], cityList, letters: ['*', ...letters] }
}

export function dataField(row: FlightCityItem, i: number): string {
  return (row.data ?? '').split('|')[i] ?? ''
}

export function englishName(row: FlightCityItem): string {
  return dataField(row, 0)
}

/** The first parenthesised group made of capital letters only: the three-letter code. */
const CODE_GROUP = /\(([A-Z]+)\)/

/**
 * The city result of a chosen row. A row that already carries a `name` (the
 * current city, or a history entry made from it) is handed on as it is,
 * except for stations, which are always rebuilt.
 */
export function getRealCity(row: object, type: PickerType, onInlandTab = false): CityResult {
  const r = row as Record<string, unknown>
  if (type === 'train') {
    const s = row as StationRecord
    return { name: s.name, code: s.code, pinyin: s.pinyin }
  }
  if (typeof r.name === 'string') return row as CityResult
  if (type === 'hotel') {
    const h = row as HotelCityRow
    return { name: h.cityNameCn, code: h.cityCode, pinyin: h.cityNameEn, pwmCityId: h.pwmCityId }
  }
  const f = row as FlightCityItem
  if (type === 'inland') {
    const codes = dataField(f, 3).split(',')
    return { name: f.display, code: codes[codes.length - 1], pinyin: englishName(f) }
  }
  const m = CODE_GROUP.exec(dataField(f, 1))
  return { name: f.display, code: m ? m[1] : '', pinyin: englishName(f), isInland: onInlandTab }
}
