// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../demo-service/server'
import { CITY_TABLE_PATHS, loadCityTables, type FetchJson } from './loadCityTables'
import { HOTEL_CITY_COPY, INLANDCITYLIST, INTERNATIONALCITYLIST, flattenHotelCopy } from './shipped'
import { isInlandFlightCities, isInterFlightCities, isTrainCities } from './shape'
import { testRegistry } from '@/testing/testRegistry'

/**
 * An item's `data` is four fields joined by pipes; index 1 is the Chinese name with its code,
 * index 3 the code list.
 */
const fields = (data: string) => data.split('|')

describe('shipped city tables', () => {
  it('the domestic flight copy keeps its groups and code rules', () => {
    expect(Object.keys(INLANDCITYLIST.domestic)).toEqual(['ABCDEF', 'GHIJ', 'KLMN', 'PQRSTUVW', 'XYZ'])
    expect(INLANDCITYLIST.hot.map((i) => i.display).slice(0, 3)).toEqual(['北京', '上海', '广州'])
    expect(INLANDCITYLIST.hot).toHaveLength(20)
    const items = Object.values(INLANDCITYLIST.domestic).flatMap((g) => Object.values(g).flat())
    for (const it of items) {
      const [, cn, , codes] = fields(it.data)
      // The code in brackets at the end of the Chinese name must be the last one listed. For
      // `北京(首都国际机场)(PEK)` with codes `BJS,PEK`, both sides give PEK.
      expect(cn.match(/\(([A-Z]{3})\)$/)?.[1]).toBe(codes.split(',').at(-1))
    }
    expect(items.find((i) => i.display === '北京(首都国际机场)')?.data).toBe('Beijing(PEK)|北京(首都国际机场)(PEK)|1|BJS,PEK')
    expect(INLANDCITYLIST.domestic.ABCDEF.C.map((i) => i.display)).toContain('重庆')
    expect(INLANDCITYLIST.domestic.XYZ.X.map((i) => i.display)).toContain('厦门')
  })

  it('the international copy holds its regions in order, offsets in field 4', () => {
    expect(Object.keys(INTERNATIONALCITYLIST)).toEqual(['国内热门', '国际热门', '亚洲', '欧洲', '美洲', '非洲', '大洋洲'])
    expect(INTERNATIONALCITYLIST['国内热门']).toHaveLength(24)
    expect(INTERNATIONALCITYLIST['国际热门']).toHaveLength(21)
    expect(INTERNATIONALCITYLIST['国内热门'].every((i) => fields(i.data)[3] === '480')).toBe(true)
    // The third field is taken from the entry itself, so this pins the other three: the English
    // name, the Chinese name with its code, and an offset of 0.
    expect(INTERNATIONALCITYLIST['欧洲'].find((i) => i.display === '伦敦')?.data).toBe('London|伦敦(LON)|' + fields(INTERNATIONALCITYLIST['欧洲'].find((i) => i.display === '伦敦')!.data)[2] + '|0')
    const continents = ['亚洲', '欧洲', '美洲', '非洲', '大洋洲'].flatMap((r) => INTERNATIONALCITYLIST[r].map((i) => i.display))
    // A city may appear in one continent region at most. The two hot lists are left out of the
    // count.
    expect(new Set(continents).size).toBe(continents.length)
  })

  it('the hotel copy flattens in table order with Tag rows', () => {
    expect(HOTEL_CITY_COPY.hot?.cityList.slice(0, 3).map((c) => c.cityNameCn)).toEqual(['北京', '上海', '杭州'])
    const d = flattenHotelCopy()
    expect(d.keys[0]).toBe('A')
    expect(d.domestic[0]).toEqual({ id: 'Tag', name: 'A' })
    // The Tag rows must follow the same order as `keys`, since both are filled in the same pass
    // over the letters.
    expect(d.domestic.filter((r) => r.id === 'Tag').map((r) => (r as { name: string }).name)).toEqual(d.keys)
    // A letter occurring in two groups would be pushed twice to `keys` but held once in
    // `letterInfo`, so this also shows that no letter repeats.
    expect(Object.keys(d.letterInfo)).toEqual(d.keys)
  })

  it('are registered under their names, the remote names standing in with the copies', () => {
    const { r } = testRegistry()
    // Identity, not equality: before a remote load the remote name refers to the very same object
    // as the copy.
    expect(r.get('INLANDFLIGHTCITIES')).toBe(r.get('INLANDCITYLIST'))
    expect(r.get('APPTRAINCITIES').favorite_names).toHaveLength(33)
    expect(r.get('HOTELCITYLIST').keys.length).toBeGreaterThan(10)
  })
})

describe('loadCityTables', () => {
  it('falls back to the shipped copy for a failed or misshapen document', async () => {
    // Three ways to fail, one per document: the wrong shape, a rejected request and no result.
    // `loadCityTables` must turn all of them into a fallback without rejecting.
    const bad: FetchJson = async (url) => {
      if (url.includes('inland')) return { hot: 'not a list', domestic: {} }
      if (url.includes('inter')) throw new Error('offline')
      return undefined
    }
    const t = await loadCityTables('http://dl.test', bad)
    expect(t.fromShipped).toEqual(['INLANDFLIGHTCITIES', 'INTERFLIGHTCITIES', 'APPTRAINCITIES'])
    expect(t.INLANDFLIGHTCITIES).toBe(INLANDCITYLIST)
    expect(t.APPTRAINCITIES.favorite_names).toHaveLength(33)
  })

  it('asks for the three documents under /resources/cities/', async () => {
    const urls: string[] = []
    await loadCityTables('http://dl.test/', async (u) => { urls.push(u); return undefined })
    // Both lists are sorted so the order of the requests does not matter. The host was given with
    // a trailing slash, which has to be removed or the URLs would contain a double slash.
    expect(urls.sort()).toEqual(Object.values(CITY_TABLE_PATHS).map((p) => `http://dl.test${p}`).sort())
  })

  // The first document has one field where four are required, the second has a list where a map of
  // letters belongs, and the third is a string rather than parsed data.
  it.each([
    ['a flight item without four fields', { hot: [{ display: '北京', data: 'Beijing' }], domestic: { A: { A: [] } } }],
    ['a group that is a list', { hot: [], domestic: { ABC: [] } }],
    ['script text', 'window.INLANDFLIGHTCITIES = {}'],
  ])('rejects %s', (_n, doc) => {
    expect(isInlandFlightCities(doc)).toBe(false)
  })

  it('rejects an international table without its hot region and a train table without letters', () => {
    expect(isInterFlightCities({ 亚洲: [] })).toBe(false)
    expect(isTrainCities({ favorite_names: [], station_names: { data: [] } })).toBe(false)
  })

  describe('from the demo service', () => {
    let server: DemoServer
    // A real HTTP server for this block; `afterAll` closes it so the port and the process are
    // released.
    beforeAll(async () => { server = await startDemoServer({ serveApp: false }) })
    afterAll(async () => { await server.close() })

    it('loads all three remote tables as data', async () => {
      // No fetcher is passed, so the default `fetchJson` runs. The empty `fromShipped` checked
      // next is essential: a failed request would otherwise be hidden by the copies, which have
      // the same content checks to satisfy.
      const t = await loadCityTables(server.url)
      expect(t.fromShipped).toEqual([])
      expect(t.INTERFLIGHTCITIES['国际热门']).toHaveLength(21)
      expect(t.APPTRAINCITIES.station_names.data[0]).toEqual({ id: 'Tag', name: 'A' })
    })
  })
})
