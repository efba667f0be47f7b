/*
 * Tests the current-city lookup against small hand-made city tables, an in-memory store and a fake
 * geolocation port. The first group stores a city or lets the port supply one, then checks which
 * table row is chosen and when an earlier answer is reused. The others check how a failed fix is
 * reported and, on fake timers, when fixes run and what they store and broadcast.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/app/appState'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakeGeo } from '@/platform/geo/fakeGeo'
import type { HotelCityDirectory, InlandFlightCities, TrainCities } from './cityTableTypes'
import { CurrentCity, LOCATION_ERRORS } from './currentCity'

const hotel = (cityNameCn: string, cityCode: string) => ({ provinceId: '', cityId: cityCode, cityCode, cityNameCn, cityNameEn: '', pwmCityId: `P${cityCode}` })
/**
 * The Tag rows carry a name too, so the search must skip them. 东营鸡 is there to be found by text
 * inside its name.
 */
const HOTELS: HotelCityDirectory = {
  hot: undefined,
  domestic: [
    { id: 'Tag', name: 'B' }, hotel('宝鸡', '0301'),
    { id: 'Tag', name: 'H' }, hotel('东营鸡', '0302'), hotel('哈尔滨', '0501'), hotel('哈密', '0502'),
  ],
  keys: ['B', 'H'],
  letterInfo: { B: 1, H: 3 },
}
/**
 * The first item has an empty display and is filtered out. 新北京 contains 北京 and stands before it,
 * so a plain containing search would return NBJ instead of BJS.
 */
const INLAND: InlandFlightCities = {
  hot: [],
  domestic: {
    ABCDEF: { B: [{ display: '', data: 'x|x|0|XXX' }, { display: '新北京', data: 'Xin|新北京(NBJ)|9|NBJ' }, { display: '北京', data: 'Beijing|北京(BJS)|1|BJS' }] },
    GHIJ: { H: [{ display: '哈尔滨', data: 'Harbin|哈尔滨(HRB)|2|HRB' }] },
  },
}
/**
 * 北京北 stands before 北京 and 北京西 after it: the search must pass over the first and stop at the equal
 * name, or the last containing station would win.
 */
const TRAIN: TrainCities = {
  favorite_names: [],
  station_names: {
    data: [
      { id: 'Tag', name: 'B' }, { id: '@bjb', name: '北京北', code: 'VAP' }, { id: '0@bji', name: '北京', code: 'BJP' }, { id: '1@bjx', name: '北京西', code: 'BXP' },
      { id: 'Tag', name: 'H' }, { id: '1@heb', name: '哈尔滨', code: 'HBB' }, { id: '2@hbd', name: '哈尔滨东', code: 'VBB' },
    ],
    letters: ['B', 'H'],
    letterInfo: { B: 3, H: 2 },
  },
}

function setup(stored?: string, o: { hotels?: HotelCityDirectory } = {}) {
  const storage = new LocalStorage(memoryStore(stored ? { currentCity: JSON.stringify({ city: stored, timeStamp: 5, weatherInfo: { wea: '晴' } }) } : {}))
  const geo = fakeGeo('北京市')
  const events = new EventBus()
  // The 'in' test tells an explicit undefined (directory not loaded) from an omitted option, which
  // gets HOTELS.
  const svc = new CurrentCity({ geo, storage, events, hotelCities: () => ('hotels' in o ? o.hotels : HOTELS), inlandCities: () => INLAND, trainCities: () => TRAIN })
  return { svc, geo, storage, events }
}

describe('getProductLocation', () => {
  it.each([
    ['hotel', '哈尔滨市', { name: '哈尔滨', code: '0501', pwmCityId: 'P0501' }],
    ['inland', '北京市', { name: '北京', code: 'BJS', pwmCityId: null, isInland: true }],
    ['international', '哈尔滨', { name: '哈尔滨', code: 'HRB', pwmCityId: null, isInland: true }],
    // an equal name wins over stations before it that merely contain the text
    ['train', '北京', { name: '北京', code: 'BJP', pwmCityId: null }],
    // "哈尔" equals no station: the last one containing it
    ['train', '哈尔滨市', { name: '哈尔滨东', code: 'VBB', pwmCityId: null }],
  ] as const)('%s for the stored city %s', async (product, city, expected) => {
    const { svc, geo } = setup(city)
    expect(await svc.getProductLocation(product)).toEqual(expected)
    expect(geo.fixes).toBe(0)
  })

  it('a three-character city searches its first two characters, beginning before containing', async () => {
    const { svc } = setup('哈密市')
    // "哈密" begins 哈密 only
    expect((await svc.getProductLocation('hotel'))?.name).toBe('哈密')
    const other = setup('鸡西市')
    // nothing begins with 鸡西, nothing contains it
    expect(await other.svc.getProductLocation('hotel')).toBeUndefined()
  })

  it('falls back to containing when nothing begins with the text', async () => {
    const { svc } = setup('营口')
    // no hotel city begins with 营口; "东营鸡" does not contain it either
    expect(await svc.getProductLocation('hotel')).toBeUndefined()
    // Two characters are searched whole; 东营鸡 contains 营鸡 but does not begin with it, so only the
    // second pass finds it.
    const s2 = setup('营鸡')
    expect((await s2.svc.getProductLocation('hotel'))?.name).toBe('东营鸡')
  })

  it('locates now when no city is stored', async () => {
    const { svc, geo } = setup()
    // The port's 北京市 is cut to 北京 and matches the BJS row.
    expect((await svc.getProductLocation('inland'))?.code).toBe('BJS')
    expect(geo.fixes).toBe(1)
  })

  it('remembers per kind: inland and international share one record', async () => {
    const { svc, storage } = setup('北京')
    await svc.getProductLocation('inland')
    // The stored city changes after the inland answer was kept. International shares its kind,
    // flight, and still gets 北京; train has no kept answer, so it searches 哈尔 and ends on 哈尔滨东.
    storage.setJSON('currentCity', { city: '哈尔滨' })
    expect((await svc.getProductLocation('international'))?.name).toBe('北京')
    expect((await svc.getProductLocation('train'))?.name).toBe('哈尔滨东')
  })

  it.each([
    ['a failed fix', (g: ReturnType<typeof fakeGeo>) => { g.vendor = { status: 8 } }],
    ['a geocoder without an address', (g: ReturnType<typeof fakeGeo>) => { g.address = undefined }],
  ])('%s gives no value, never a failure', async (_n, spoil) => {
    const { svc, geo } = setup()
    spoil(geo)
    await expect(svc.getProductLocation('hotel')).resolves.toBeUndefined()
  })

  it('a hotel directory not loaded yet gives no value', async () => {
    const { svc } = setup('北京', { hotels: undefined })
    expect(await svc.getProductLocation('hotel')).toBeUndefined()
  })
})

describe('getLocation', () => {
  // Status 99 has no entry in the table, so its message is the empty string.
  it.each([[2], [5], [8], [99]])('vendor status %i gives its message', async (status) => {
    const { svc, geo } = setup()
    geo.vendor = { status }
    expect(await svc.getLocation()).toEqual({ ok: false, msg: LOCATION_ERRORS[status] ?? '' })
  })

  it('status 5 keeps its two spaces', () => {
    expect(LOCATION_ERRORS[5]).toBe('对不起,非法请求位置  获取位置失败.')
  })

  it('the iOS app asks the web view and hands on its error', async () => {
    const { svc, geo } = setup()
    geo.ios = true
    geo.webView = { ok: false, msg: 'User denied Geolocation' }
    expect(await svc.getLocation()).toEqual({ ok: false, msg: 'User denied Geolocation' })
    geo.webView = { ok: true, point: { lng: 1, lat: 2 } }
    expect(await svc.getLocation()).toEqual({ ok: true, address: { city: '北京市' } })
  })
})

describe('locating at start', () => {
  it('first fix after 3 s, then every 30 min from the end of an attempt; each stored and broadcast', async () => {
    vi.useFakeTimers()
    try {
      const { svc, geo, storage, events } = setup('上海')
      const heard: unknown[] = []
      events.on('currentCity', (c) => heard.push(c))
      svc.startLocating()
      // The async advance also lets the promise chain behind each timer run before the next
      // expectation.
      await vi.advanceTimersByTimeAsync(2_999)
      expect(geo.fixes).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(geo.fixes).toBe(1)
      expect(storage.getJSON('currentCity')).toEqual({ city: '北京市', timeStamp: 5, weatherInfo: { wea: '晴' } })
      geo.vendor = { status: 8 }
      // The watch timer was started together with the first one, so 3,000 + 1,797,000 ms reaches
      // its first firing at 1,800,000 ms. This attempt fails, yet the next is still scheduled.
      await vi.advanceTimersByTimeAsync(1_800_000 - 3_000)
      expect(geo.fixes).toBe(2)
      geo.vendor = { status: 0, point: { lng: 0, lat: 0 } }
      await vi.advanceTimersByTimeAsync(1_800_000)
      expect(geo.fixes).toBe(3)
      // Three fixes but two broadcasts: the failed one is neither stored nor sent.
      expect(heard).toEqual([{ city: '北京市' }, { city: '北京市' }])
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers()
    }
  })
})
