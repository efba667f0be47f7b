/*
 * Drives ReportDetailCtrl end to end against a fake report store, an in-memory storage and mocked
 * tip, navigation, picker and user services, and checks what lands in vm and which queries go out.
 * Each test calls setup for one report code, runs init, and then acts as the user through methods
 * or pick. Fake timers cover the controller's delayed steps, and hand-resolved promises let a test
 * decide when a reply arrives, which is how late replies after a new period or after leaving are
 * exercised. Groups follow the reports (route, staff, purchase) and then the ways into and out of
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import type { Result } from '@/core/result'
import { LOAD_FAILED, ReportDetailCtrl, SHEET_REMOVE_MS, TABLE_SHEET_PAUSE_MS } from './ReportDetailCtrl'
import type { ReportCode } from './reportPeriods'

/**
 * Success carries the status as the string '200', while the failing replies below use the number
 * 500 with a msg.
 */
const ok = (data: unknown): Reply => ({ status: '200', data })
/**
 * Serves one 1-based page the way a paging backend would: page 3 of size 10 over 23 rows is
 * slice(20, 30), which yields the last 3.
 */
const page = <T>(all: T[], q: { page: number; pageSize: number }) => all.slice((q.page - 1) * q.pageSize, q.page * q.pageSize)
/**
 * 23 rows make two full pages and one of 3, so both a full and a short page are met.
 */
const ROUTES = Array.from({ length: 23 }, (_, i) => ({ dep_city_name: '北京', arr_city_name: `城${i + 1}`, trips_num: i + 1, money_amount: '1.2' }))
/**
 * The fake list ignores the city asked for, so 成都 also gets these 25 trips; tests on the city look
 * at the query, not at the rows.
 */
const TRIPS = Array.from({ length: 25 }, (_, i) => ({ cityName: '上海', date: `2024/03/${i + 1}`, traveler: '王芳', type: '机票', detail: '北京-上海' }))
const CITIES = [{ properties: { name: '上海' }, geometry: { coordinates: [121.4, 31.2] } }, { properties: { name: '成都' }, geometry: { coordinates: [104, 30.6] } }]

type Q = { page: number; pageSize: number; startDate: string; cityName?: string }
/**
 * Every method is a vi.fn with a working default, so a test can replace just the next reply with a
 * ...Once mock and later calls fall back to good data. The route data names its city after the
 * page (城1, 城2), which makes it visible which pages were merged.
 */
function fakeStore() {
  return {
    getFlightLineData: vi.fn(async (q: Q) => ok({ cityLocation: { 北京: [116, 39], [`城${q.page}`]: [100 + q.page, 30] }, list: [[[{ name: '北京' }, { name: `城${q.page}`, value: 1 }]]] })),
    getFlightLineTableData: vi.fn(async (q: Q) => ok({ list: page(ROUTES, q), totalCount: ROUTES.length })),
    getStaffPosition: vi.fn(async (_q: unknown) => ok({ city: CITIES })),
    getStaffPositionList: vi.fn(async (q: Q) => ok({ trip: page(TRIPS, q), totalCount: TRIPS.length })),
    getPurchasePieData: vi.fn(async (_q: unknown) => ok({ airline: [{ name: 'A', value: 1 }] })),
    getPurchaseTrendData: vi.fn(async (_q: unknown) => ok({ airline: { A: [{ date: '2024/03', value: 1 }] } })),
    getPurchaseListData: vi.fn(async (q: Q) => ok({ airline: page(Array.from({ length: 13 }, (_, i) => ({ airName: `航司${i}` })), q) })),
    getProductPieData: vi.fn(async (_q: unknown) => ok({ products: [{ name: '机票', value: 3 }] })),
    getProductTrendData: vi.fn(async (_q: unknown) => ok({ products: { 机票: [{ date: '2024/03', value: 3 }] } })),
    getProductListData: vi.fn(async (_q: unknown) => ok({ products: Array.from({ length: 14 }, (_, i) => ({ name: `产品${i}` })) })),
  }
}

/**
 * Builds a controller whose stored report record selects the given code. opts.storage replaces the
 * default entries as a whole instead of merging with them, so a test that passes only userInfo has
 * no reportParams, and the other way round.
 */
function setup(code: ReportCode, opts: { storage?: Record<string, string>; user?: Result<unknown> } = {}) {
  const storage = new LocalStorage(memoryStore(opts.storage ?? {
    reportParams: JSON.stringify({ timeCode: { code: 'THIS_SEASON', describe: '本季', isSelected: true }, startTime: '2024/01/01', endTime: '2024/03/31', countType: { code, describe: '报表' } }),
    userInfo: JSON.stringify({ companyInfo: { companyId: 'C1001' } }),
  }))
  const store = fakeStore()
  const TipService = { showLoading: vi.fn(), closeLoading: vi.fn(), tip: vi.fn() }
  const Navigator = { go: vi.fn(), back: vi.fn() }
  // Holds the callback from the latest picker opening, so pick() can play the user confirming
  // dates; before choseTime has run, pick() does nothing.
  let pickerCallback: ((r: unknown) => void) | undefined
  const dateTimePicker = { openDateTimePicker: vi.fn((o: { callback?: (r: unknown) => void }) => { pickerCallback = o.callback }) }
  // Loading the user fails unless a test supplies opts.user, so a test that relies on the stored
  // user record cannot pass through this service by accident.
  const MainService = { loadUserInfo: vi.fn(async (): Promise<Result<unknown>> => opts.user ?? { ok: false, msg: '获取用户信息失败' }) }
  const c = ReportDetailCtrl({ storage, ReportDetailStore: store as never, TipService, Navigator, dateTimePicker, MainService })
  return { ...c, store, TipService, Navigator, MainService, storage, pick: (r: unknown) => pickerCallback?.(r) }
}
/**
 * A reply the test settles by hand. The Promise constructor runs its executor at once, so resolve
 * is already assigned when the object is returned.
 */
const deferred = () => {
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => { resolve = r })
  return { promise, resolve }
}

// The controller delays work with setTimeout (swipe container, sheet removal, sheet pause); fake
// timers let tests step to those moments without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('route report', () => {
  it('23 rows come as 10, 20, 23, then no "查看更多"; the map holds the groups of all three pages', async () => {
    const h = setup('DOMESTIC_FLIGHT_ROUTE_STATISTICS')
    expect(h.vm.empty).toBe(true)
    await h.methods.init()
    expect(h.store.getFlightLineData).toHaveBeenCalledWith({ companyId: 'C1001', startDate: '2024/01/01', endDate: '2024/03/31', page: 1, pageSize: 10 })
    const sizes = [h.vm.flightlineTable.length]
    // hasMore compares loaded rows with totalCount: 10 < 23 and 20 < 23 go on, 23 < 23 ends the
    // loop.
    while (h.vm.hasMore) {
      await h.methods.loadMoreTable()
      sizes.push(h.vm.flightlineTable.length)
    }
    expect(sizes).toEqual([10, 20, 23])
    // Each fake page brings one group, so three names in page order show that pages are appended
    // rather than replaced.
    expect(h.vm.flightLinesData.list.map((g) => g[0][1].name)).toEqual(['城1', '城2', '城3'])
    // 北京 comes with every page but is a single key, since the locations are merged by city name.
    expect(Object.keys(h.vm.flightLinesData.cityLocation)).toEqual(['北京', '城1', '城2', '城3'])
    expect(h.vm.empty).toBe(false)
  })

  it('筛选 after two further pages starts again at page 1 of the new period; the header shows the picked dates', async () => {
    const h = setup('DOMESTIC_FLIGHT_ROUTE_STATISTICS')
    await h.methods.init()
    await h.methods.loadMoreTable()
    await h.methods.loadMoreTable()
    h.methods.choseTime()
    h.pick({ startDate: '2024/05/01', endDate: '2024/05/31' })
    // The picker callback starts its load without handing back a promise, so the test flushes
    // timers and pending promises instead of awaiting it.
    await vi.runAllTimersAsync()
    expect(`${h.vm.publicParams.startDate}~${h.vm.publicParams.endDate}`).toBe('2024/05/01~2024/05/31')
    expect(h.store.getFlightLineTableData.mock.lastCall?.[0]).toMatchObject({ startDate: '2024/05/01', page: 1 })
    // One group and 10 rows show that the pages gathered for the old period were cleared, not
    // added to.
    expect([h.vm.flightlineTable.length, h.vm.flightLinesData.list.length, h.vm.pagaParams.page]).toEqual([10, 1, 1])
  })

  it('replies of the period that 筛选 replaced are dropped', async () => {
    const h = setup('DOMESTIC_FLIGHT_ROUTE_STATISTICS')
    const lateTable = deferred()
    const lateLines = deferred()
    // Both requests of the first load are held back; the load started by pick() takes the default
    // mocks and finishes first.
    h.store.getFlightLineTableData.mockReturnValueOnce(lateTable.promise as never)
    h.store.getFlightLineData.mockReturnValueOnce(lateLines.promise as never)
    // Not awaited, because init cannot finish before lateTable is resolved further down.
    void h.methods.init()
    h.methods.choseTime()
    h.pick({ startDate: '2024/05/01', endDate: '2024/05/31' })
    await vi.runAllTimersAsync()
    lateTable.resolve(ok({ list: [{ dep_city_name: '旧' }], totalCount: 99 }))
    lateLines.resolve(ok({ cityLocation: { 旧: [1, 2] }, list: [[[{ name: '旧' }, { name: '旧' }]]] }))
    await vi.runAllTimersAsync()
    // Had the late table reply been accepted, totalCount would be 99; had the late map reply been
    // merged, there would be 2 groups.
    expect([h.vm.flightlineTable.length, h.vm.totalCount, h.vm.flightLinesData.list.length]).toEqual([10, 23, 1])
    expect(h.vm.flightlineTable.some((r) => r.dep_city_name === '旧')).toBe(false)
  })

  it('a failed page is toasted and asked again on the next "查看更多", its groups merged once', async () => {
    const h = setup('DOMESTIC_FLIGHT_ROUTE_STATISTICS')
    await h.methods.init()
    // Only the table half of page 2 fails. Its map half succeeds and is merged right away, which
    // sets up the duplicate that the retry must not add.
    h.store.getFlightLineTableData.mockResolvedValueOnce({ status: 500, msg: '服务繁忙' })
    await h.methods.loadMoreTable()
    expect(h.TipService.tip).toHaveBeenCalledWith('服务繁忙')
    expect(h.vm.flightlineTable.length).toBe(10)
    await h.methods.loadMoreTable()
    // The third call repeats page 2 instead of going on to 3, so no rows are skipped after a
    // failure.
    expect(h.store.getFlightLineTableData.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    // Page 2 of the map data was fetched twice, yet there are 2 groups, not 3.
    expect([h.vm.flightlineTable.length, h.vm.flightLinesData.list.length]).toEqual([20, 2])
  })

  it('no reply at all toasts a text of its own', async () => {
    const h = setup('DOMESTIC_FLIGHT_ROUTE_STATISTICS')
    // An undefined reply has no msg to show, so the toast falls back to LOAD_FAILED.
    h.store.getFlightLineTableData.mockResolvedValueOnce(undefined)
    await h.methods.init()
    expect(h.TipService.tip).toHaveBeenCalledWith(LOAD_FAILED)
    expect(h.TipService.closeLoading).toHaveBeenCalled()
  })

  it('a failed route data reply closes the overlay and toasts; the table still fills', async () => {
    const h = setup('DOMESTIC_FLIGHT_ROUTE_STATISTICS')
    h.store.getFlightLineData.mockResolvedValueOnce({ status: 500, msg: '航线失败' })
    await h.methods.init()
    expect(h.TipService.tip).toHaveBeenCalledWith('航线失败')
    // empty stays false although the map has no groups, because the route report counts as empty
    // only when the table has no rows either.
    expect([h.vm.flightlineTable.length, h.vm.flightLinesData.list.length, h.vm.empty]).toEqual([10, 0, false])
  })
})

describe('staff report', () => {
  it('a listed city opens the trips sheet with its first 10 trips; "查看更多" appends; a province opens nothing', async () => {
    const h = setup('STAFF_TRAVEL_POSITIONING')
    await h.methods.init()
    // The first load of the staff report runs without the overlay; only the trip pages put one up.
    expect(h.TipService.showLoading).not.toHaveBeenCalled()
    expect(h.vm.cityNameList).toEqual([{ cityName: '上海' }, { cityName: '成都' }])
    // 广东 is not among the loaded city names, so neither a request nor a sheet follows.
    await h.methods.getPositionData('广东')
    expect([h.store.getStaffPositionList.mock.calls.length, h.vm.staffModal]).toEqual([0, undefined])
    await h.methods.getPositionData('上海')
    expect(h.store.getStaffPositionList).toHaveBeenCalledWith({ companyId: 'C1001', startDate: '2024/01/01', endDate: '2024/03/31', cityName: '上海', page: 1, pageSize: 10 })
    expect([h.vm.showTripData.length, h.vm.staffModal?.show, h.vm.hasMore]).toEqual([10, true, true])
    await h.methods.loadMoreTable()
    expect(h.vm.showTripData.length).toBe(20)
    h.methods.closePositionModal()
    // Closing takes two steps: show turns false at once, and the sheet object goes after
    // SHEET_REMOVE_MS.
    expect(h.vm.staffModal?.show).toBe(false)
    await vi.advanceTimersByTimeAsync(SHEET_REMOVE_MS)
    expect(h.vm.staffModal).toBeUndefined()
    await h.methods.getPositionData('成都')
    // A new city starts again at page 1 with 10 rows, although 上海 had already reached page 2 with
    // 20.
    expect([h.store.getStaffPositionList.mock.lastCall?.[0].page, h.vm.showTripData.length]).toEqual([1, 10])
  })

  it('a failed trips reply toasts and opens nothing', async () => {
    const h = setup('STAFF_TRAVEL_POSITIONING')
    await h.methods.init()
    h.store.getStaffPositionList.mockResolvedValueOnce({ status: 500, msg: '查询失败' })
    await h.methods.getPositionData('上海')
    expect([h.TipService.tip.mock.calls[0]?.[0], h.vm.staffModal]).toEqual(['查询失败', undefined])
  })

  // Columns are the name, the city reply, the expected empty flag and the expected toast. A
  // malformed list reads as no cities, while a failed one toasts and leaves the screen not empty,
  // since nothing is known about the data.
  it.each([
    ['no city', ok({ city: [] }), true, undefined],
    ['a reply of the wrong shape', ok({ city: 'x' }), true, undefined],
    ['a failed list', { status: 500, msg: '城市失败' }, false, '城市失败'],
  ])('%s', async (_n, reply, empty, toast) => {
    const h = setup('STAFF_TRAVEL_POSITIONING')
    h.store.getStaffPosition.mockResolvedValueOnce(reply as Reply)
    await h.methods.init()
    expect([h.vm.empty, h.TipService.tip.mock.calls[0]?.[0]]).toEqual([empty, toast])
  })
})

describe('purchase reports', () => {
  it('airline: the first reply closes the overlay; the table sheet opens on a drag, once per 2 s; it pages by 10', async () => {
    const h = setup('AIRLINE_PURCHASE_AMOUNT_STATISTICS')
    const pie = deferred()
    h.store.getPurchasePieData.mockReturnValueOnce(pie.promise as never)
    const load = h.methods.init()
    // Steps exactly to the swipe delay and lets the trend and table replies through while the
    // donut is still held.
    await vi.advanceTimersByTimeAsync(100)
    expect(h.vm.swipeReady).toBe(true)
    expect(h.TipService.closeLoading).toHaveBeenCalled()
    // A donut that has not arrived is undefined, not an empty list, so the screen does not yet
    // claim to have no data.
    expect(h.vm.empty).toBe(false)
    pie.resolve(ok({ airline: [] }))
    await load
    expect(h.store.getPurchaseListData).toHaveBeenCalledWith({ companyId: 'C1001', startDate: '2024/01/01', endDate: '2024/03/31', page: 1, pageSize: 10 })
    expect(h.vm.purchaseTable.length).toBe(10)
    h.methods.openTableData()
    const first = h.vm.tableModal
    h.methods.closeTableDataModal()
    // This second opening falls within the pause and is ignored; otherwise a fresh sheet would be
    // put up right after the close.
    h.methods.openTableData()
    expect(first?.show).toBe(false)
    await vi.advanceTimersByTimeAsync(TABLE_SHEET_PAUSE_MS)
    // The 2000 ms step also passes the 500 ms removal, so the closed sheet is gone by now.
    expect(h.vm.tableModal).toBeUndefined()
    h.methods.openTableData()
    expect(h.vm.tableModal?.show).toBe(true)
    expect(h.vm.hasMore).toBe(true)
    await h.methods.loadMoreTable()
    // Page 2 brings 3 rows, fewer than 10, which marks the end without any total from the backend:
    // 10 + 3 = 13.
    expect([h.vm.purchaseTable.length, h.vm.hasMore]).toEqual([13, false])
  })

  it('product: every row of the list; empty only when donut and trend both arrived empty', async () => {
    const h = setup('TRAVEL_PRODUCT_PURCHASE_STATISTICS')
    await h.methods.init()
    expect(h.store.getProductListData).toHaveBeenCalledWith({ companyId: 'C1001', startDate: '2024/01/01', endDate: '2024/03/31' })
    // The query has no page fields and all 14 rows show, more than one page of the other tables
    // would hold.
    expect(h.vm.purchaseTable.length).toBe(14)
    h.store.getProductPieData.mockResolvedValueOnce(ok({ products: [] }))
    h.store.getProductTrendData.mockResolvedValueOnce(ok({ products: {} }))
    h.methods.choseTime()
    h.pick({ startDate: '2030/01/01', endDate: '2030/01/31' })
    await vi.runAllTimersAsync()
    expect(h.vm.empty).toBe(true)
  })

  it('a failed donut toasts its msg and leaves the trend; the screen is not empty', async () => {
    const h = setup('AIRLINE_PURCHASE_AMOUNT_STATISTICS')
    h.store.getPurchasePieData.mockResolvedValueOnce({ status: 500, msg: '占比失败' })
    // The trend is empty here on purpose: with the donut failed and still undefined, one empty
    // chart is not enough to call the screen empty.
    h.store.getPurchaseTrendData.mockResolvedValueOnce(ok({ airline: {} }))
    await h.methods.init()
    expect(h.TipService.tip).toHaveBeenCalledWith('占比失败')
    expect([h.vm.purchasePie, h.vm.purchaseTrend, h.vm.empty]).toEqual([undefined, {}, false])
  })
})

describe('entry', () => {
  // Holds just the fields the controller checks or reads, without timeCode, so entry does not
  // depend on it.
  const RECORD = JSON.stringify({ startTime: '2024/01/01', endTime: '2024/03/31', countType: { code: 'STAFF_TRAVEL_POSITIONING', describe: 'x' } })

  it('no record: opens the search instead, asking nothing', async () => {
    const h = setup('STAFF_TRAVEL_POSITIONING', { storage: { userInfo: JSON.stringify({ companyInfo: { companyId: 'C1' } }) } })
    await h.methods.init()
    expect(h.Navigator.go).toHaveBeenCalledWith('ReportCenter.search', {}, { replace: true })
    // Without a usable record the user is not asked for either; the redirect comes before any
    // request.
    expect([h.MainService.loadUserInfo.mock.calls.length, h.store.getStaffPosition.mock.calls.length]).toEqual([0, 0])
  })

  it('no user record stored (a fresh page load): the user is asked for and the report loads with the company', async () => {
    const h = setup('STAFF_TRAVEL_POSITIONING', { storage: { reportParams: RECORD }, user: { ok: true, value: { companyInfo: { companyId: 'C7' } } } })
    await h.methods.init()
    expect(h.store.getStaffPosition).toHaveBeenCalledWith({ companyId: 'C7', startDate: '2024/01/01', endDate: '2024/03/31' })
    expect(h.Navigator.go).not.toHaveBeenCalled()
  })

  it('a stored user record is used without asking', async () => {
    const h = setup('STAFF_TRAVEL_POSITIONING')
    await h.methods.init()
    expect([h.MainService.loadUserInfo.mock.calls.length, h.store.getStaffPosition.mock.calls.length]).toEqual([0, 1])
  })

  // The two cases differ in the toast: a failed user load shows its own msg, while a loaded user
  // without a company has no reason to give and gets LOAD_FAILED.
  it.each<[string, Result<unknown>, string]>([
    ['the user cannot be loaded', { ok: false, msg: '获取用户信息失败' }, '获取用户信息失败'],
    ['the user has no company', { ok: true, value: { userId: 'U1' } }, LOAD_FAILED],
  ])('%s: toasts why and opens the search, asking no report', async (_n, user, text) => {
    const h = setup('STAFF_TRAVEL_POSITIONING', { storage: { reportParams: RECORD }, user })
    await h.methods.init()
    expect(h.TipService.tip).toHaveBeenCalledWith(text)
    expect(h.Navigator.go).toHaveBeenCalledWith('ReportCenter.search', {}, { replace: true })
    expect(h.store.getStaffPosition).not.toHaveBeenCalled()
  })

  it('leaving while a load is out closes its overlay and drops the replies', async () => {
    const h = setup('DOMESTIC_FLIGHT_ROUTE_STATISTICS')
    const late = deferred()
    h.store.getFlightLineTableData.mockReturnValueOnce(late.promise as never)
    void h.methods.init()
    h.methods.dispose()
    // The overlay must be closed by dispose itself, because a dropped reply no longer closes it.
    expect(h.TipService.closeLoading).toHaveBeenCalledTimes(1)
    late.resolve(ok({ list: [{ dep_city_name: '北京' }], totalCount: 1 }))
    await vi.runAllTimersAsync()
    // Still one closeLoading and no rows after the late reply, so nothing touches the overlay once
    // the screen is left.
    expect([h.TipService.closeLoading.mock.calls.length, h.vm.flightlineTable.length]).toEqual([1, 0])
  })

  it('back leaves the record in storage', async () => {
    const h = setup('STAFF_TRAVEL_POSITIONING')
    h.methods.goback()
    // The record has to survive so that the report can be opened from it again.
    expect([h.Navigator.back.mock.calls.length, !!h.storage.get('reportParams')]).toEqual([1, true])
  })
})
