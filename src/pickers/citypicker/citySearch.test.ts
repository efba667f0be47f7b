/*
 * Checks the text cleaning, the hit lists, the name lookups and the city builders against fixture
 * tables, without a picker or a view. Most expectations compare display names in order, so they
 * fix both which rows match and where they stand. The lists are built once and shared by the
 * cases, and the search keeps folded fields per list object, so a case that needs other rows
 * passes a list of its own rather than changing the shared one.
 */
import { describe, expect, it } from 'vitest'
import { buildInlandList, buildInternationalList, getRealCity } from './cityLists'
import { getCitiesByName, getCityCode, getfilterCity, searchKey, type SearchLists } from './citySearch'
import type { HotelCityRow, StationRecord, TagRow } from './cityTypes'
import { hotelDirectory, inlandTable, interTable, trainTable } from './testFixtures'

/**
 * Hotel and train lists go in raw, tag rows included, because the search drops those itself;
 * flight tables must first pass through the builders.
 */
const lists: SearchLists = {
  hotel: hotelDirectory.domestic,
  train: trainTable.station_names.data,
  inland: buildInlandList(inlandTable),
  international: buildInternationalList(interTable),
}
/**
 * The row kinds keep their name in different fields: stations in name, hotel cities in cityNameCn,
 * flight rows in display.
 */
const label = (r: object) => ((r as { name?: string }).name ?? (r as { cityNameCn?: string }).cityNameCn ?? (r as { display?: string }).display)

// many stations to reach the cap: 30 rows named 测试N
const many: Array<StationRecord | TagRow> = [{ id: 'Tag', name: 'C' }, ...Array.from({ length: 30 }, (_, i) => ({ id: `${i}@cs`, name: `测试${i}`, code: 'CSX', pinyin: 'ceshi', jianpin: 'cs' }))]
/**
 * No tag row leads this list, so the expected slice starts at 0; the station list opens with one,
 * so its 21 hits are indexes 1 to 21.
 */
const manyHotels: Array<HotelCityRow | TagRow> = Array.from({ length: 30 }, (_, i) => ({ cityNameCn: `城${i}`, cityCode: String(i), cityNameEn: 'Cheng', pwmCityId: String(i) }))

describe('search', () => {
  // Columns are title, type, tab, typed text, lists and expected names. Initials must share the
  // first character and then appear in order, gaps allowed: "北西" fits 北京西. "ON)" becomes "on",
  // which the English name London does not start with, and the contains test sees the Chinese name
  // only after "(LON)" is cut off. A text of punctuation alone cleans to an empty key, which
  // passes every test.
  it.each<[string, string, number, string, SearchLists, string[]]>([
    ['station initials by jianpin', 'train', 0, 'bjx', lists, ['北京西']],
    ['station jianpin prefix lists in list order', 'train', 0, 'bj', lists, ['北京北', '北京东', '北京', '北京南', '北京西']],
    ['station pinyin prefix, any case', 'train', 0, 'ShangHai', lists, ['上海', '上海虹桥']],
    ['station Chinese initials', 'train', 0, '北西', lists, ['北京西']],
    ['station Chinese contains', 'train', 0, '虹桥', lists, ['上海虹桥']],
    ['punctuation and spaces leave the key', 'train', 0, ' 西（安）! ', lists, ['西安']],
    ['a plus sign is kept and matched literally', 'train', 0, 'bj+', lists, []],
    ['a backslash is kept and matched literally', 'train', 0, '北\\', lists, []],
    ['the hyphen is kept', 'train', 0, 'bj-', lists, []],
    ['an empty key hits every row, up to 21', 'train', 0, '，。 ', { train: many }, many.slice(1, 22).map(label) as string[]],
    ['the cap stops at the 21st station', 'train', 0, 'cs', { train: many }, many.slice(1, 22).map(label) as string[]],
    ['the cap stops at the 21st hotel', 'hotel', 0, '城', { hotel: manyHotels }, manyHotels.slice(0, 21).map(label) as string[]],
    ['hotel hits follow the list, not the test', 'hotel', 0, '呼伦', lists, ['额尔古纳（呼伦贝尔）', '呼伦贝尔（海拉尔）']],
    ['hotel contains', 'hotel', 0, '城港', lists, ['东兴（防城港）', '防城港']],
    ['hotel names are not searched by pinyin', 'hotel', 0, 'chang', lists, []],
    ['flight initials on the English name', 'inland', 0, 'bj', lists, ['北京', '北京(首都国际机场)']],
    ['flight prefix upper case', 'inland', 0, 'BEI', lists, ['北京', '北京(首都国际机场)']],
    ['flight initials on the Chinese name and code', 'inland', 0, '北PEK', lists, ['北京(首都国际机场)']],
    ['inland flight names are not searched by contains', 'inland', 0, '京', lists, []],
    ['international "国内" tab searches the domestic list', 'international', 0, 'cheng', lists, ['成都']],
    ['international tab: Chinese name contains, code group left out', 'international', 1, '英国', lists, ['伦敦(英国)']],
    ['international tab: a code alone does not pass contains', 'international', 1, 'ON)', lists, []],
    ['international tab: English prefix, each row once', 'international', 1, 'lon', lists, ['伦敦(英国)']],
    ['another type finds nothing', 'bus', 0, 'bj', lists, []],
  ])('%s', (_t, type, tab, text, l, expected) => {
    expect(getfilterCity(type, tab, text, l).map(label)).toEqual(expected)
  })

  it('removes exactly the listed characters', () => {
    expect(searchKey("a!#$&'()*,./:;<=>?@[]^`{|}~b")).toBe('ab')
    expect(searchKey('—‘“”…、。【】！（），：；？￥\u3000\t\n c')).toBe('c')
    // Of the single curly quotes only the left one is removed, so U+2019 stays in the key.
    expect(searchKey('-+_%\\"\u2019')).toBe('-+_%\\"\u2019')
  })
})

describe('lookups', () => {
  // An exact hotel name is tried first. Otherwise "防城港市" is cut to "防城", no hit bears the whole
  // name, and the first hit in list order wins. With "长沙 某地" the cut "某地" finds nothing, so "长沙"
  // is tried next.
  it.each<[string, string, string, string | undefined]>([
    ['hotel exact name', 'hotel', '防城港', '防城港'],
    ['hotel exact name beats an earlier longer name', 'hotel', '长沙县', '长沙县'],
    ['hotel two-character search picks the whole name, else the first hit', 'hotel', '防城港市', '东兴（防城港）'],
    ['hotel last part finds nothing: second-last part', 'hotel', '长沙 某地', '长沙'],
    ['hotel one part finding nothing: no value', 'hotel', '拉萨', undefined],
    ['train by name', 'train', '北京西', '北京西'],
    ['train by last part', 'train', '中国 西安', '西安'],
    ['flight types have no code lookup', 'inland', '北京', undefined],
  ])('getCityCode: %s', (_t, type, name, expected) => {
    expect(getCityCode(type, name, lists)?.name).toBe(expected)
  })

  it('getCityCode for a hotel gives the directory record with its supplier id', () => {
    expect(getCityCode('hotel', '防城港', lists)).toEqual({ name: '防城港', code: '2101', pinyin: 'Fangchenggang', pwmCityId: 'P2101' })
  })

  it('finds an exact hotel name beyond the 21-hit cap', () => {
    // The added row is the 31st; the exact-name scan walks the whole list before any capped search
    // runs.
    const rows = [...manyHotels, { cityNameCn: '城市', cityCode: 'X', cityNameEn: 'Cs', pwmCityId: 'PX' }]
    expect(getCityCode('hotel', '城市', { hotel: rows })?.code).toBe('X')
  })

  // A row of exactly the given name moves to the front and the rest keep list order, so 北京 passes
  // 北京北 and 北京东.
  it.each<[string, string, string, string[]]>([
    ['train: exact first', 'train', '北京', ['北京', '北京北', '北京东', '北京南', '北京西']],
    ['inland flights', 'inland', '北京', ['北京', '北京(首都国际机场)']],
    ['international flights', 'international', '伦敦', ['伦敦(英国)']],
    ['second-last part', 'train', '上海 无此', ['上海', '上海虹桥']],
    ['nothing', 'hotel', '拉萨', []],
  ])('getCitiesByName: %s', (_t, type, name, expected) => {
    expect(getCitiesByName(type, name, lists).map((r) => r.name)).toEqual(expected)
  })

  it('international results carry isInland false, the others none', () => {
    expect(getCitiesByName('international', '伦敦', lists)[0]).toEqual({ name: '伦敦(英国)', code: 'LON', pinyin: 'London', isInland: false })
    // toEqual treats an undefined property as absent, so this would also accept isInland:
    // undefined.
    expect(getCitiesByName('inland', '北京', lists)[1]).toEqual({ name: '北京(首都国际机场)', code: 'PEK', pinyin: 'Beijing(CAPITAL)' })
  })
})

describe('city results and lists', () => {
  it('builds results per type', () => {
    expect(getRealCity(trainTable.station_names.data[1], 'train')).toEqual({ name: '北京北', code: 'VAP', pinyin: 'beijingbei' })
    expect(getRealCity({ display: '伦敦(英国)', data: 'London|伦敦(英国)(LON)|338|0' }, 'international', true)).toMatchObject({ code: 'LON', isInland: true })
    const current = { name: '北京', code: 'BJS', pwmCityId: null, isInland: true }
    // toBe demands the same object back, not an equal copy; the train row below is instead reduced
    // to the result fields and loses extra.
    expect(getRealCity(current, 'inland')).toBe(current)
    expect(getRealCity({ name: '北京', code: 'BJP', pinyin: 'beijing', extra: 1 }, 'train')).toEqual({ name: '北京', code: 'BJP', pinyin: 'beijing' })
  })

  it('groups the international continents by English initial, hot regions left out', () => {
    const l = buildInternationalList(interTable)
    expect(l.letters).toEqual(['*', 'B', 'L', 'N', 'P', 'T'])
    expect(l.hot.map((r) => r.display)).toEqual(['伦敦(英国)', '东京'])
    // Counting rows over all letter groups shows that hot rows are not added to them a second
    // time.
    expect(Object.values(l.cityList).flat()).toHaveLength(5)
  })

  it('joins the domestic groups in table order', () => {
    expect(buildInlandList(inlandTable).letters).toEqual(['*', 'B', 'C', 'S'])
  })
})
