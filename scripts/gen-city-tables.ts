/**
 * Builds the shipped city tables under src/pickers/cities/data/ from the
 * reference data in ../shared/data/ (see its SOURCES.md):
 *
 * - inland_flight_cities.json: hot cities and the domestic flight cities by group and pinyin initial
 * - inter_flight_cities.json: the international flight cities by region
 * - train_cities.json: the two packed station strings, as the railway publishes them
 * - hotel_cities.json: the hotel city list in the booking service's reply form
 *
 * Pinyin comes from pinyin-pro (a dev dependency). Run once, commit the output:
 *
 *   npx tsx scripts/gen-city-tables.ts [path/to/shared/data]
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * A path given on the command line is resolved against the working directory, the default against
 * this script's folder.
 */
const dataDir = resolve(process.argv[2] ?? join(here, '../../shared/data'))
const outDir = join(here, '../src/pickers/cities/data')

type Row = Record<string, string>
/**
 * Turns each non-blank line after the header into a record keyed by column name. Cells are
 * trimmed, a missing one becomes '', and cells beyond the header are dropped.
 */
function readTsv(file: string): Row[] {
  const [head, ...lines] = readFileSync(join(dataDir, file), 'utf8').split('\n').filter((l) => l.trim() !== '')
  const cols = head.split('\t')
  return lines.map((l) => {
    const cells = l.split('\t')
    return Object.fromEntries(cols.map((c, i) => [c, (cells[i] ?? '').trim()]))
  })
}

/** names whose reading pinyin-pro gets wrong */
const FIXED: Record<string, string> = { 昌都: 'changdu' }
/**
 * A fixed reading applies only at the start of the text; the rest goes through the function again.
 * ü must become v before the non-letters are stripped, or it would vanish: 绿 gives `lv`, not `l`.
 */
const py = (text: string): string => {
  const fixed = Object.keys(FIXED).find((k) => text.startsWith(k))
  if (fixed) return FIXED[fixed] + py(text.slice(fixed.length))
  return pinyin(text, { toneType: 'none', type: 'array' }).join('').replace(/ü/g, 'v').replace(/[^a-z]/gi, '').toLowerCase()
}
const initial = (text: string) => py(text).charAt(0).toUpperCase()
const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)
/**
 * Names with equal pinyin keep their incoming order, since the sort is stable.
 */
const byPinyin = <T>(name: (x: T) => string) => (a: T, b: T) => py(name(a)).localeCompare(py(name(b)))

/**
 * Files items under group and then initial: 北京 reads `beijing`, so it lands in ABCDEF under B.
 * Items keep their incoming order within a letter, so callers sort first. An initial that no group
 * holds stops the run.
 */
function grouped<T>(items: T[], groups: string[], name: (x: T) => string): Record<string, Record<string, T[]>> {
  const out: Record<string, Record<string, T[]>> = {}
  for (const g of groups) out[g] = {}
  for (const item of items) {
    const letter = initial(name(item))
    const g = groups.find((x) => x.includes(letter))
    if (!g) throw new Error(`no group for ${name(item)} (${letter})`)
    ;(out[g][letter] ??= []).push(item)
  }
  // letters in alphabetical order inside each group
  for (const g of groups) out[g] = Object.fromEntries(Object.entries(out[g]).sort(([a], [b]) => a.localeCompare(b)))
  return out
}

interface FlightItem { display: string; data: string }
/**
 * Packs four fields with bars: ('北京', 'Beijing', 'BJS', 1, 'BJS') gives `Beijing|北京(BJS)|1|BJS`.
 * The last field varies: a city code, a city and airport code pair, or a UTC offset in minutes.
 */
const item = (display: string, en: string, code: string, num: number, last: string): FlightItem => ({
  display, data: [en, `${display}(${code})`, String(num), last].join('|'),
})

// domestic flight cities ------------------------------------------------------
const INLAND_HOT = ['北京', '上海', '广州', '深圳', '成都', '杭州', '武汉', '西安', '重庆', '青岛', '长沙', '南京', '厦门', '昆明', '大连', '天津', '郑州', '三亚', '济南', '福州']
const flightRows = readTsv('cn-flight-cities.tsv')
const cityRows = flightRows.filter((r) => r.row_type === 'city')
/**
 * Numbers start at 1 and follow the order of the source file, not the pinyin order, so inserting a
 * row in the source shifts every later number.
 */
const cityNumber = new Map(cityRows.map((r, i) => [r.city_cn, i + 1]))
const cityItem = (r: Row) => item(r.city_cn, r.city_en, r.city_code, cityNumber.get(r.city_cn)!, r.city_code)
const inlandItems: FlightItem[] = []
// Sorts a copy, leaving `cityRows` in file order.
for (const r of [...cityRows].sort(byPinyin((x) => x.city_cn))) {
  inlandItems.push(cityItem(r))
  // a city with several airports also lists each airport
  if (Number(r.airports_in_city) > 1) {
    for (const a of flightRows.filter((x) => x.row_type === 'airport' && x.city_cn === r.city_cn)) {
      // Drops the city from the airport's name so it isn't shown twice: 上海浦东 becomes 浦东, displayed
      // as 上海(浦东). A name that doesn't begin with the city stays whole.
      const airport = a.airport_cn.startsWith(r.city_cn) ? a.airport_cn.slice(r.city_cn.length) : a.airport_cn
      // An airport carries its city's number, and its last field joins both codes, as in
      // `SHA,PVG`.
      inlandItems.push(item(`${r.city_cn}(${airport})`, `${r.city_en}(${a.airport_code})`, a.airport_code, cityNumber.get(r.city_cn)!, `${r.city_code},${a.airport_code}`))
    }
  }
}
const inland = {
  hot: INLAND_HOT.map((name) => {
    const r = cityRows.find((x) => x.city_cn === name)
    // Stops before any file is written, as the writes come last.
    if (!r) throw new Error(`hot city ${name} missing`)
    return cityItem(r)
  }),
  domestic: grouped(inlandItems, ['ABCDEF', 'GHIJ', 'KLMN', 'PQRSTUVW', 'XYZ'], (x) => x.display.replace(/\(.*$/, '')),
}

// international flight cities ---------------------------------------------------
const INTER_HOT = ['东京', '首尔', '新加坡', '曼谷', '吉隆坡', '普吉岛', '巴厘岛', '大阪', '胡志明市', '迪拜', '伦敦', '巴黎', '法兰克福', '莫斯科', '罗马', '纽约', '洛杉矶', '旧金山', '温哥华', '悉尼', '墨尔本']
const DOMESTIC_HOT_EXTRA = ['香港', '澳门', '台北', '高雄']
const interRows = readTsv('intl-flight-cities.tsv')
/**
 * Continues after the domestic numbers, so the two ranges don't overlap: with 200 domestic cities,
 * the first international row gets 201.
 */
const interNumber = new Map(interRows.map((r, i) => [r.city_cn, cityRows.length + i + 1]))
/**
 * Collects names seen a second time or later. Every row with such a name, the first included, then
 * shows its country in brackets.
 */
const repeated = new Set(interRows.map((r) => r.city_cn).filter((n, i, all) => all.indexOf(n) !== i))
const interItem = (r: Row) => item(repeated.has(r.city_cn) ? `${r.city_cn}(${r.country_cn})` : r.city_cn, r.city_en, r.city_code, interNumber.get(r.city_cn)!, r.utc_offset_min)
const findInter = (name: string) => {
  const r = interRows.find((x) => x.city_cn === name)
  if (!r) throw new Error(`international city ${name} missing`)
  return r
}
const inter: Record<string, FlightItem[]> = {
  国内热门: [
    ...INLAND_HOT.map((name) => {
      // The assertion holds because building `inland` has already thrown for any hot city without
      // a row.
      const r = cityRows.find((x) => x.city_cn === name)!
      // These entries sit among international ones, so the last field is an offset in minutes
      // instead of a city code: 8 hours × 60 = 480.
      return item(r.city_cn, r.city_en, r.city_code, cityNumber.get(r.city_cn)!, '480')
    }),
    ...DOMESTIC_HOT_EXTRA.map((n) => interItem(findInter(n))),
  ],
  国际热门: INTER_HOT.map((n) => interItem(findInter(n))),
}
// Adds the regions after the two hot lists, with rows in file order; a row of any other region
// appears in none of these five.
for (const region of ['亚洲', '欧洲', '美洲', '非洲', '大洋洲']) inter[region] = interRows.filter((r) => r.region === region).map(interItem)

// train stations: the packed strings as published ---------------------------
const train = {
  favorite_names: readFileSync(join(dataDir, 'railway-hot-stations.txt'), 'utf8').trim(),
  station_names: readFileSync(join(dataDir, 'railway-stations.txt'), 'utf8').trim(),
}

// hotel cities: prefecture-level cities in the booking service's reply form ---
const HOTEL_HOT = ['北京', '上海', '杭州', '广州', '深圳', '成都', '南京', '武汉', '西安', '重庆', '天津', '苏州', '厦门', '青岛', '长沙', '三亚', '昆明', '大连', '郑州', '济南']
/**
 * Removes one closing 市 or 地区, so 北京市 becomes 北京; names ending in 自治州 stay as they are.
 */
const shortName = (n: string) => n.replace(/(市|地区)$/, '')
const hotelRows = readTsv('cn-prefecture-cities.tsv').map((r) => {
  const cityNameCn = shortName(r.city)
  return {
    provinceId: `${r.province_code}00`,
    cityId: r.city_code,
    cityCode: r.city_code,
    cityNameCn,
    cityNameEn: capitalised(py(cityNameCn)),
    cityThreeSign: null,
    cityType: 'hotel',
    oldEnglishName: '',
  }
})
const hotel = {
  hot: {
    name: '热门',
    nameEn: 'Hot',
    cityList: HOTEL_HOT.map((n) => {
      // Compares shortened names, so entries of HOTEL_HOT must be written without 市.
      const r = hotelRows.find((x) => x.cityNameCn === n)
      if (!r) throw new Error(`hot hotel city ${n} missing`)
      return r
    }),
  },
  domestic: grouped([...hotelRows].sort(byPinyin((x) => x.cityNameCn)), ['ABCDEF', 'GHJK', 'LMNP', 'QRST', 'WXYZ'], (x) => x.cityNameCn),
}

/**
 * Indents by one space and ends with a newline, so a regenerated table can be compared line by
 * line. The output folder must already exist.
 */
const write = (name: string, value: unknown) => writeFileSync(join(outDir, name), `${JSON.stringify(value, null, 1)}\n`)
write('inland_flight_cities.json', inland)
write('inter_flight_cities.json', inter)
write('train_cities.json', train)
write('hotel_cities.json', hotel)

/**
 * Adds up the list lengths over groups and letters; for the inland table that includes the airport
 * entries, so it exceeds the number of cities when there are any.
 */
const count = (d: Record<string, Record<string, unknown[]>>) => Object.values(d).flatMap((g) => Object.values(g)).reduce((n, l) => n + l.length, 0)
console.log(`inland: ${inland.hot.length} hot, ${count(inland.domestic)} items`)
console.log(`inter: ${Object.entries(inter).map(([k, v]) => `${k} ${v.length}`).join(', ')}`)
console.log(`hotel: ${hotel.hot.cityList.length} hot, ${count(hotel.domestic)} rows`)
