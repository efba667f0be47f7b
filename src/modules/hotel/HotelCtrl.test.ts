/*
 * Tests the hotel list controller at two levels: the pure helpers that build the query, round
 * prices and sort, and the whole controller run against a mocked store. The setup function wires
 * the controller to a test kit whose storage, popups and navigator can be inspected afterwards.
 * Most controller tests call start first, then act through the methods and read the view model,
 * the stored records or the queries the store received. Time is faked throughout, so delayed work
 * runs just when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HotelCtrl, pickParams, priceStep, sortRows, MSG_NO_COST_CENTER, type HotelListDeps } from './HotelCtrl'
import { hotelTestKit, USER } from './testHelpers'
import type { HotelSearchParams } from './hotelTypes'

// The controller sets timers for the spinner and the filter data. With a fake clock they stay
// pending until a test advances it, while awaited promises still settle normally.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Months count from 0, so this is 9 March 2026 16:00 UTC, which is midnight of 10 March in Beijing
 * (UTC+8).
 */
const IN = Date.UTC(2026, 2, 9, 16)
const SEARCH: HotelSearchParams = {
  level: ['-1'], city: { name: '上海', code: 'SHA', pwmCityId: '321' }, checkInDate: IN, checkOutDate: IN + 86_400_000,
  key: { type: 'districtRegion', value: '黄浦区', id: 'D1' }, location: { districtRegion: [{ id: 'D1', name: '黄浦区' }], commercialDistrict: [] },
  price: { minPrice: 0, maxPrice: 999999 }, brand: [], theme: [], pageIndex: 1, pageSize: 10, tripType: 1,
  tripPersons: [{ userId: 'U1', travelUserType: 'INNER' }], hotelType: '1', dateRange: { from: null, to: null }, isJourney: false,
}
const IDS = { brands: [], services: [], districtRegion: [], commercialDistrict: [] }

describe('list query', () => {
  it('a district key sends no queryText, fen prices, Beijing times, the dropped fields gone', () => {
    const q = pickParams(SEARCH, { ...IDS, districtRegion: ['D1'] }, USER)
    // Prices go from yuan to fen, so 999999 becomes 99999900. The lone level '-1' becomes an empty
    // string, and the check-out, one day of milliseconds later, prints as 11 March.
    expect(q).toMatchObject({
      hotelStayDtime: '2026/03/10 00:00:00', hotelLeaveDtime: '2026/03/11 00:00:00', cityId: 'SHA', pwmCityId: '321', travelType: 1,
      level: '', minPrice: 0, maxPrice: 99999900, theme: '', pageNum: 1, pageSize: 10, custCompId: 'C1', personId: 'U1', personType: 1,
      chainBrand: '', facilityServices: '', districtRegion: 'D1', commercialDistrict: '', hotelType: '1', isJourney: false,
    })
    // toMatchObject ignores extra fields, so the absence of the dropped ones has to be checked by
    // key.
    expect('queryText' in q).toBe(false)
    for (const k of ['city', 'checkInDate', 'key', 'location', 'price', 'tripPersons', 'dateRange', 'tripType', 'pageIndex']) expect(k in q).toBe(false)
  })
  // One entry may itself hold several levels: '0,1,2' and '5' join into the flat text '0,1,2,5'.
  it.each([
    [['-1'], ''], [[], ''], [['0,1,2', '5'], '0,1,2,5'],
  ])('level %j sends %j', (level, sent) => {
    expect(pickParams({ ...SEARCH, level }, IDS, USER).level).toBe(sent)
  })
  it('a keyword key sends its text; an outside first traveller gives person type 2; a band in fen', () => {
    const q = pickParams({ ...SEARCH, key: { type: 'keyword', value: '外滩' }, price: { minPrice: 301, maxPrice: 450 }, tripPersons: [{ travelUserType: 'OUTTER' }] }, IDS, USER)
    expect([q.queryText, q.personType, q.minPrice, q.maxPrice]).toEqual(['外滩', 2, 30100, 45000])
  })
})

describe('price step and sort', () => {
  // Halves go up: 250 / 100 + 0.5 is 3, giving 300, while 249 gives 2.99, floored to 2 and so 200.
  // A missing price is not a number and becomes 0.
  it.each([[250, 300], [249, 200], [300, 300], [undefined, 0]])('%s fen → %s', (fen, held) => expect(priceStep(fen)).toBe(held))
  it('sorts dearest first when reversed, keeps the service order otherwise', () => {
    const rows = [{ price: 2 }, { price: 9 }, { price: 5 }]
    // toBe checks identity: without a price sort the very same array comes back, not a copy.
    expect(sortRows(rows, '', false)).toBe(rows)
    expect(sortRows(rows, 'price', true).map((r) => r.price)).toEqual([9, 5, 2])
    expect(sortRows(rows, 'price', false).map((r) => r.price)).toEqual([2, 5, 9])
  })
})

type ListReply = Awaited<ReturnType<HotelListDeps['HotelStore']['getHotelList']>>
/**
 * Builds a controller over the standard search. Entries override or add stored records, and answer
 * replaces the default list reply. By default there are 25 hotels in pages of 10, 10 and 5, and
 * row i of page p costs 100 * (p * 10 + i) + 49 fen, so that rounding visibly changes each price.
 */
function setup(entries: Record<string, unknown> = {}, answer?: (q: Record<string, unknown>) => ListReply | Promise<ListReply>) {
  const kit = hotelTestKit({ userInfo: USER, hotelSearchParams: SEARCH, ...entries })
  const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ pwmHotelId: `H${page}-${i}`, price: 100 * (page * 10 + i) + 49 }))
  const HotelStore = {
    getHotelList: vi.fn(answer ?? (async (q: Record<string, unknown>) => {
      const page = Number(q.pageNum)
      return { status: 200, data: { totalCount: 25, hotelInfoList: rows(page, page < 3 ? 10 : 5) } }
    })),
    getHotelKeywordSearch: vi.fn(async () => ({ status: 200, data: { hotelCityAddress: [] } })),
    getHotelRegionAndDistrict: vi.fn(async () => ({ status: 200, data: { districts: [{ id: 'D1', name: '黄浦区' }, { id: 'D2', name: '静安区' }], commercialLocations: [] } })),
    getHotelBrands: vi.fn(async () => ({ status: 200, data: { hotelBrand: [{ type: '经济', brands: [{ brandId: 'B1', groupId: 'G1', shortName: '如家' }] }] } })),
    getHotelService: vi.fn(async () => ({ status: 200, data: { hotelFacility: [{ id: 7, name: '停车场' }] } })),
  }
  const c = HotelCtrl({ HotelStore: HotelStore as never, storage: kit.storage, TipService: kit.TipService, Navigator: kit.Navigator, selectedCompany: 'velmar', setTitle: vi.fn() }, { orderId: '0' })
  // The assertion holds as long as the stored search stays valid; without one the controller is
  // null.
  return { c: c!, ...kit, HotelStore }
}

describe('hotel list', () => {
  it('25 hotels come in three pages, then the trigger goes; rows hold whole yuan', async () => {
    const s = setup()
    await s.c.methods.start()
    await s.c.methods.loadMore()
    await s.c.methods.loadMore()
    expect(s.c.vm.hotelList.length).toBe(25)
    expect(s.c.vm.hasMore).toBe(false)
    expect(s.HotelStore.getHotelList.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    // The first row of page 1 arrives as 1049 fen and is held as 1000.
    expect(s.c.vm.hotelList[0].price).toBe(1000)
  })

  it('a failed page is asked again, not skipped', async () => {
    let fail = true
    const s = setup({}, async (q) => {
      // Page 2 fails once; the flag is cleared so that the second request for it succeeds.
      if (q.pageNum === 2 && fail) { fail = false; return { status: 500, msg: 'x' } }
      return { status: 200, data: { totalCount: 25, hotelInfoList: [{ pwmHotelId: `P${q.pageNum}`, price: 1 }] } }
    })
    await s.c.methods.start()
    await s.c.methods.loadMore()
    expect(s.c.vm.listState).toBe('error')
    // In the error state loadMore sends nothing, so the count stays at two calls. It takes retry
    // to ask for page 2 again.
    await s.c.methods.loadMore()
    expect(s.HotelStore.getHotelList).toHaveBeenCalledTimes(2)
    await s.c.methods.retry()
    expect(s.HotelStore.getHotelList.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
    // A failed page shows in listState alone, without a popup.
    expect(s.popup.last()).toBeUndefined()
  })

  it('a reply to a query replaced by a filter is dropped', async () => {
    const pending: ((r: ListReply) => void)[] = []
    // The first query has an empty level and is held open; the filtered one carries a level and is
    // answered at once, so the replies arrive in reverse order.
    const s = setup({}, (q) => (q.pageNum === 1 && !q.level ? new Promise((r) => pending.push(r)) : Promise.resolve({ status: 200, data: { totalCount: 1, hotelInfoList: [{ pwmHotelId: 'FIVE', price: 100 }] } })))
    const first = s.c.methods.start()
    // Index 4 is the level sent as '5', and index 0 is the one selected at the start.
    s.c.vm.levelParams.level[4].isSelected = true
    s.c.vm.levelParams.level[0].isSelected = false
    await s.c.methods.confirmLevel()
    // The older reply arrives after the newer rows are in place and must not overwrite them.
    pending[0]({ status: 200, data: { totalCount: 1, hotelInfoList: [{ pwmHotelId: 'OLD', price: 100 }] } })
    await first
    expect(s.c.vm.hotelList.map((r) => r.pwmHotelId)).toEqual(['FIVE'])
    expect(s.storage.getJSON<HotelSearchParams>('hotelSearchParams')?.level).toEqual(['5'])
  })

  it('a date change keeps the old rows until page 1 replaces them', async () => {
    let release!: (r: ListReply) => void
    let n = 0
    // The second request is the one held open, which leaves time to look at the list while the new
    // dates are loading.
    const s = setup({}, () => (++n === 2 ? new Promise((r) => (release = r)) : Promise.resolve({ status: 200, data: { totalCount: 1, hotelInfoList: [{ pwmHotelId: `R${n}`, price: 1 }] } })))
    await s.c.methods.start()
    // Not awaited yet: the old row R1 must still be listed while the request is pending.
    const p = s.c.methods.pickDays([new Date(2026, 2, 12), new Date(2026, 2, 14)])
    expect(s.c.vm.hotelList.map((r) => r.pwmHotelId)).toEqual(['R1'])
    release({ status: 200, data: { totalCount: 1, hotelInfoList: [{ pwmHotelId: 'NEW', price: 1 }] } })
    await p
    expect(s.c.vm.hotelList.map((r) => r.pwmHotelId)).toEqual(['NEW'])
    expect(s.HotelStore.getHotelList.mock.calls[1][0].hotelStayDtime).toBe('2026/03/12 00:00:00')
  })

  it('sort alternates: dearest first, then cheapest', async () => {
    const s = setup()
    await s.c.methods.start()
    s.c.methods.sort()
    // Page 1 alone is loaded, with prices from 1000 to 1900, so the two ends show the direction of
    // the sort.
    expect(s.c.vm.shownRows[0].price).toBe(1900)
    s.c.methods.sort()
    expect(s.c.vm.shownRows[0].price).toBe(1000)
  })

  it('no cost centre: an alert on every tap and nothing stored', async () => {
    const s = setup({ userInfo: { ...USER, costCenterId: '' } })
    await s.c.methods.start()
    s.c.methods.forDetail(s.c.vm.hotelList[0])
    expect(s.popup.last()?.body).toBe(MSG_NO_COST_CENTER)
    // The check comes before any write, so neither the row nor a navigation may appear.
    expect(s.storage.get('hotelParams')).toBeUndefined()
    expect(s.Navigator.go).not.toHaveBeenCalled()
  })

  it('a tap stores the screen copy and the row', async () => {
    const s = setup()
    await s.c.methods.start()
    s.c.methods.forDetail(s.c.vm.hotelList[3])
    // The fourth row of page 1 has index 3, hence H1-3.
    expect(s.storage.getJSON<{ pwmHotelId: string }>('hotelParams')?.pwmHotelId).toBe('H1-3')
    expect(s.Navigator.go).toHaveBeenCalledWith('hotelDetail', { orderId: '0' })
  })

  it('back resets the filters, keeps the keyword and the stored dates', async () => {
    const s = setup()
    await s.c.methods.start()
    s.c.vm.keyWord = '外滩'
    await s.c.methods.searchKeyWord()
    // Picking days changes the screen's copy of the search but not the stored record, which is why
    // checkInDate below is still the original one.
    await s.c.methods.pickDays([new Date(2026, 2, 20), new Date(2026, 2, 21)])
    s.c.methods.goback()
    expect(s.storage.getJSON<HotelSearchParams>('hotelSearchParams')).toMatchObject({
      key: { type: 'keyword', value: '外滩' }, level: ['-1'], price: { minPrice: 0, maxPrice: 999999 },
      location: { districtRegion: [], commercialDistrict: [] }, composite: { brands: [], services: [] }, checkInDate: IN,
    })
  })

  it('"确认" searches by the keyword without its surrounding blanks, and shows it so', async () => {
    const s = setup()
    await s.c.methods.start()
    s.c.methods.showSearchModal()
    // Typing keeps the blanks in keyWord; they are trimmed when the search is confirmed.
    s.c.methods.search('  陆家嘴 ')
    await s.c.methods.searchKeyWord()
    expect(s.HotelStore.getHotelList.mock.lastCall?.[0]).toMatchObject({ queryText: '陆家嘴', pageNum: 1 })
    expect(s.c.vm.keyWord).toBe('陆家嘴')
  })

  it('a total of 0 shows the empty block and asks no more', async () => {
    const s = setup({}, async () => ({ status: 200, data: { totalCount: 0, hotelInfoList: [] } }))
    await s.c.methods.start()
    // The block appears once the reply is in, and a total of 0 can never exceed the number of
    // rows, so hasMore is false.
    expect([s.c.vm.defaultPageShow, s.c.vm.hasMore, s.c.vm.defaulttype.text]).toEqual([true, false, '未查询到合适的酒店信息'])
  })

  it('entered without a search opens the search', () => {
    const kit = hotelTestKit({})
    // The empty store is enough, since the controller returns null before it would call it.
    expect(HotelCtrl({ HotelStore: {} as never, storage: kit.storage, TipService: kit.TipService, Navigator: kit.Navigator, selectedCompany: '', setTitle: vi.fn() }, {})).toBeNull()
    expect(kit.Navigator.go).toHaveBeenCalledWith('hotel_inquire', { orderId: '0', tripType: 0 }, { replace: true })
  })

  it('the filter data loads at 1,000 ms, marks the record, and is dropped when the list goes', async () => {
    // The range 7 to 8 matches none of the price bands, so no band may be marked, while level '3'
    // marks the third entry.
    const s = setup({ hotelSearchParams: { ...SEARCH, price: { minPrice: 7, maxPrice: 8 }, level: ['3'] } })
    await s.c.methods.start()
    // One millisecond short of the delay nothing may have been requested; the next one triggers
    // the load.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.HotelStore.getHotelRegionAndDistrict).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // D1 is in the stored location and D2 is not, so the first option alone is marked.
    expect(s.c.vm.locationFilters[0].options.map((o) => o.isSelected)).toEqual([true, false])
    expect(s.c.vm.levelParams.price.some((b) => b.isSelected)).toBe(false)
    expect(s.c.vm.levelParams.level.map((l) => l.isSelected)).toEqual([false, false, true, false, false])
    // The reply holds one group; the entry for no brand limit stands in front of it.
    expect(s.c.vm.compositeFilters[0].options.map((g) => g.type)).toEqual(['不限品牌', '经济'])
    const again = setup()
    await again.c.methods.start()
    // Disposed before the delay has passed, so even 2,000 ms later no request may go out.
    again.c.methods.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(again.HotelStore.getHotelRegionAndDistrict).not.toHaveBeenCalled()
  })

  it('a brand reply without data alerts and leaves the facilities unloaded', async () => {
    const s = setup()
    // Replaced after setup, which works because the controller looks the function up on the store
    // when it calls it.
    s.HotelStore.getHotelBrands.mockResolvedValue({ status: 200 } as never)
    await s.c.methods.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.popup.last()?.body).toBe('获取酒店品牌失败')
    expect(s.HotelStore.getHotelService).not.toHaveBeenCalled()
    // Just the entry the menu starts with remains, since the facility step was never reached.
    expect(s.c.vm.compositeFilters[1].options.map((f) => f.name)).toEqual(['不限'])
  })
})
