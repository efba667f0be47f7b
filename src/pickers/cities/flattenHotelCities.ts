import type { HotelCityDirectory, HotelCityList, HotelCityRecord, TagRow } from '@/core/city/cityTableTypes'

export interface FlattenOptions {
  /** take the groups in ascending text order (the service's reply) instead of table order (the shipped copy) */
  sortGroups: boolean
  /** upper-case the letters (the service's reply) instead of taking them as written */
  upperCase: boolean
}

/** Turns a grouped hotel city list into one flat list with a Tag row opening each letter. */
export function flattenHotelCities(list: HotelCityList, opts: FlattenOptions): HotelCityDirectory {
  const out: HotelCityDirectory = { hot: list.hot, domestic: [], keys: [], letterInfo: {} }
  const domestic = list.domestic ?? {}
  const groups = Object.keys(domestic)
  if (opts.sortGroups) groups.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  for (const g of groups) {
    const letters = domestic[g] ?? {}
    for (const [raw, rows] of Object.entries(letters)) {
      const letter = opts.upperCase ? raw.toUpperCase() : raw
      const list = Array.isArray(rows) ? rows : []
      out.domestic.push({ id: 'Tag', name: letter } satisfies TagRow)
      out.keys.push(letter)
      out.letterInfo[letter] = list.length
      out.domestic.push(...(list as HotelCityRecord[]))
    }
  }
  return out
}
