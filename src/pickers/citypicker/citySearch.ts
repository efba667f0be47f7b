import { dataField, englishName, getRealCity, type FlightList } from './cityLists'
import { isTag, type CityResult, type FlightCityItem, type HotelCityRow, type PickerType, type StationRecord, type TagRow } from './cityTypes'

/** Characters a search text loses before matching (white space too). */
const REMOVED = new Set(
  "!#$&'()*,./:;<=>?@[]^`{|}~" +
    '\u2014\u2018\u201C\u201D\u2026\u3001\u3002\u3010\u3011' +
    '\uFF01\uFF08\uFF09\uFF0C\uFF1A\uFF1B\uFF1F\uFFE5',
)
const SPACE = /\s/

/** The search key: the text without punctuation and white space, other characters kept in order. */
export function searchKey(text: string): string {
  let out = ''
  for (const ch of text) if (!REMOVED.has(ch) && !SPACE.test(ch)) out += ch
  return out
}

/** Matching ignores the case of Latin letters only. */
function fold(s: string): string {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c >= 65 && c <= 90) return s.replace(/[A-Z]+/g, (m) => m.toLowerCase())
  }
  return s
}

/** The key once folded, ready for the three tests. */
export function prepareKey(text: string): string {
  return fold(text)
}

// The three tests, on a folded field and a folded key.
function prefixOf(f: string | undefined, key: string): boolean {
  return !key || (f !== undefined && f.startsWith(key))
}
function initialsOf(f: string | undefined, key: string): boolean {
  if (!key) return true
  if (f === undefined || f[0] !== key[0]) return false
  let j = 1
  for (let i = 1; i < f.length && j < key.length; i++) if (f[i] === key[j]) j++
  return j === key.length
}
function containedIn(f: string | undefined, key: string): boolean {
  return !key || (f !== undefined && f.includes(key))
}

export const isPrefix = (field: string | undefined, key: string): boolean => prefixOf(field === undefined ? undefined : fold(field), fold(key))
export const hasInitials = (field: string | undefined, key: string): boolean => initialsOf(field === undefined ? undefined : fold(field), fold(key))
export const isContained = (field: string | undefined, key: string): boolean => containedIn(field === undefined ? undefined : fold(field), fold(key))

/**
 * A list's rows with their folded search fields, kept beside the list: the
 * tables never change once loaded, and every keystroke searches them again.
 */
interface Prepared<T> {
  size: number
  rows: T[]
  fields: Array<Array<string | undefined>>
}
const preparedLists = new WeakMap<object, Prepared<object>>()
function prepare<T extends object>(list: object, size: number, rowsOf: () => T[], fieldsOf: (row: T) => Array<string | undefined>): Prepared<T> {
  const known = preparedLists.get(list) as Prepared<T> | undefined
  if (known && known.size === size) return known
  const rows = rowsOf()
  const fields = rows.map((r) => fieldsOf(r).map((v) => (typeof v === 'string' ? fold(v) : undefined)))
  const p = { size, rows, fields }
  preparedLists.set(list, p as Prepared<object>)
  return p
}
const ofStation = (r: StationRecord) => [r.jianpin, r.pinyin, r.name]
const ofHotel = (r: HotelCityRow) => [r.cityNameCn]
const ofFlight = (r: FlightCityItem) => { const cn = dataField(r, 1); return [englishName(r), cn, withoutCode(cn)] }
const withoutTags = <T>(rows: Array<T | TagRow>) => () => rows.filter((r): r is T => !isTag(r))

/** Long lists stop at this many hits. */
export const HIT_LIMIT = 21

export type LetterRows<T> = Array<T | TagRow>

export function hotelHits(rows: LetterRows<HotelCityRow>, key: string, limit = HIT_LIMIT): HotelCityRow[] {
  const p = prepare(rows, rows.length, withoutTags(rows), ofHotel)
  const hits: HotelCityRow[] = []
  for (let i = 0; i < p.rows.length && hits.length < limit; i++) {
    if (containedIn(p.fields[i][0], key)) hits.push(p.rows[i])
  }
  return hits
}

export function stationHits(rows: LetterRows<StationRecord>, key: string, limit = HIT_LIMIT): StationRecord[] {
  const p = prepare(rows, rows.length, withoutTags(rows), ofStation)
  const hits: StationRecord[] = []
  for (let i = 0; i < p.rows.length && hits.length < limit; i++) {
    const [jianpin, pinyin, name] = p.fields[i]
    if (prefixOf(jianpin, key) || prefixOf(pinyin, key) || initialsOf(name, key) || containedIn(name, key)) hits.push(p.rows[i])
  }
  return hits
}

/** The Chinese name and code field without its code: "伦敦(英国)(LON)" becomes "伦敦(英国)". */
function withoutCode(field: string): string {
  return field.replace(/\([A-Z]+\)/, '')
}

/** Flight rows, letter by letter; on the international list the Chinese name also counts when it contains the key. */
export function flightHits(list: FlightList, key: string, international: boolean): FlightCityItem[] {
  const p = prepare(list.cityList, -1, () => Object.values(list.cityList).flat(), ofFlight)
  const hits: FlightCityItem[] = []
  for (let i = 0; i < p.rows.length; i++) {
    const [en, cn, cnName] = p.fields[i]
    if (prefixOf(en, key) || initialsOf(en, key) || initialsOf(cn, key) || (international && containedIn(cnName, key))) hits.push(p.rows[i])
  }
  return hits
}

/** What the search and the lookups search in, per picker type. */
export interface SearchLists {
  hotel?: LetterRows<HotelCityRow>
  train?: LetterRows<StationRecord>
  inland?: FlightList
  international?: FlightList
}

/**
 * The hits of a search text for a picker type and tab (0 "国内", 1 "国际"),
 * in list order.
 */
export function getfilterCity(type: string, tab: number, text: string, lists: SearchLists): Array<HotelCityRow | StationRecord | FlightCityItem> {
  const key = prepareKey(searchKey(text))
  switch (type) {
    case 'hotel': return hotelHits(lists.hotel ?? [], key)
    case 'train': return stationHits(lists.train ?? [], key)
    case 'inland': return flightHits(lists.inland ?? { hot: [], cityList: {}, letters: [] }, key, false)
    case 'international':
      return tab === 1
        ? flightHits(lists.international ?? { hot: [], cityList: {}, letters: [] }, key, true)
        : flightHits(lists.inland ?? { hot: [], cityList: {}, letters: [] }, key, false)
    default: return []
  }
}

/** The first two characters of the last part of a name, then of the second-last ("长沙 岳麓" gives "岳麓", then "长沙"). */
function nameCuts(name: string): string[] {
  const parts = name.split(' ')
  const cuts = [parts[parts.length - 1].slice(0, 2)]
  if (parts.length > 1) cuts.push(parts[parts.length - 2].slice(0, 2))
  return cuts
}

/**
 * One city result for a name: the hotel directory row of exactly that name
 * when there is one, else the best of the hits of the name's first two
 * characters (the row of the whole name, else the first hit). No value when
 * nothing matches.
 */
export function getCityCode(type: string, name: string, lists: SearchLists): CityResult | undefined {
  if (typeof name !== 'string') return undefined
  if (type === 'hotel') {
    const exact = (lists.hotel ?? []).find((row): row is HotelCityRow => !isTag(row) && row.cityNameCn === name)
    if (exact) return getRealCity(exact, 'hotel')
  }
  if (type !== 'hotel' && type !== 'train') return undefined
  for (const cut of nameCuts(name)) {
    const key = prepareKey(searchKey(cut))
    const hits = type === 'hotel' ? hotelHits(lists.hotel ?? [], key) : stationHits(lists.train ?? [], key)
    if (!hits.length) continue
    const results = hits.map((h) => getRealCity(h, type))
    return results.find((r) => r.name === name) ?? results[0]
  }
  return undefined
}

/** Every city result for a name, those of exactly that name first; empty when nothing matches. */
export function getCitiesByName(type: string, name: string, lists: SearchLists): CityResult[] {
  if (typeof name !== 'string') return []
  const kind: PickerType = type === 'hotel' || type === 'train' || type === 'inland' ? type : 'international'
  for (const cut of nameCuts(name)) {
    const key = prepareKey(searchKey(cut))
    let hits: object[]
    if (kind === 'hotel') hits = hotelHits(lists.hotel ?? [], key)
    else if (kind === 'train') hits = stationHits(lists.train ?? [], key)
    else if (kind === 'inland') hits = flightHits(lists.inland ?? { hot: [], cityList: {}, letters: [] }, key, false)
    else hits = flightHits(lists.international ?? { hot: [], cityList: {}, letters: [] }, key, true)
    const answer: CityResult[] = []
    for (const hit of hits) {
      const r = getRealCity(hit, kind, false)
      if (r.name === name) answer.unshift(r)
      else answer.push(r)
    }
    if (answer.length) return answer
  }
  return []
}
