/*
 * Drives the home screen's controller through fakes of its stores, navigation and storage, under a
 * frozen clock. setup returns the controller together with its mocks, so a case first arranges
 * replies, then calls start, and then reads the view model, the calls made and the cached JSON.
 * The fake runEntry plays the entry: it runs the screen's load and, for a plain entry, starts the
 * weather. The cases cover the cascade from approvals to trips to orders, trip deletion, weather
 * age, periodic tasks, retry and malformed replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import type { TripRow } from '@/core/session/types'
import { EventBus } from '@/app/appState'
import { MainController, type MainDeps } from './MainController'
import type { EntryScreen } from './entryDispatch'
import { TRIP_DELETE_ASK } from '@/modules/my_trip/tripCard'
import { UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'

/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 02:00 UTC. Ages in the storage
 * fixtures are subtracted from it.
 */
const NOW = Date.UTC(2024, 4, 1, 2, 0)
const ok = <T>(data: T) => ({ status: 200, data })
const failed = { status: 500, msg: '服务异常' }

const approval = { type: 'flight' as const, orderNo: 'F1', flight: { depCity: '北京', arrCity: '上海', flightNo: 'MU1', totalPrice: 1, depTime: '2024-05-03 08:00:00', travelerName: '张伟', ordStatus: '0' } }
/**
 * The default trip is booked by U1, the same user setup stores in userInfo, so it counts as the
 * user's own. Overrides replace whole top-level fields: a given flight object is not merged with
 * the default one.
 */
const trip = (over: Partial<TripRow> = {}): TripRow => ({ type: 'flight', orderNo: 'F9', bookerId: 'U1', bookerName: '张伟', travellerId: 'U1', flight: { airlineCode: 'MU', flightNo: '5102', depTime: '2024-05-03 08:00:00' }, ...over })
const order = { type: 'train' as const, orderNo: 'T1', train: { depCity: '上海', arrCity: '杭州', trainNo: 'G1', totalPrice: 73, arriveTime: '2024-05-05 09:15:00', travelerName: '张伟', ordStatus: 'WAIT' } }

/**
 * A mock of an async call without declared parameters. Annotating the mocks with the wide reply
 * type lets a case resolve a failure or undefined, which the type inferred from the default
 * success would refuse.
 */
type Fn<R> = ReturnType<typeof vi.fn<() => Promise<R>>>

/**
 * Without options the user holds all three list codes, the entry succeeds and counts as plain.
 * Entries in storage are spread after userInfo, so a case could replace that record as well.
 */
function setup(opts: { menuList?: string[]; storage?: Record<string, string>; plain?: boolean; outcome?: 'home' | 'failed' } = {}) {
  const store = memoryStore({
    userInfo: JSON.stringify({ userId: 'U1', companyId: 'C1', menuList: opts.menuList ?? ['todo', 'journeyKVL', 'order'] }),
    ...opts.storage,
  })
  const storage = new LocalStorage(store)
  const events = new EventBus()
  const go = vi.fn()
  const alert = vi.fn(() => Promise.resolve())
  const confirm = vi.fn(() => Promise.resolve<unknown>(true))
  const deleteTrip = vi.fn((_type: string, _id: string) => Promise.resolve<Reply<{ flag?: boolean; msg?: string }>>(ok({ flag: true })))
  // The three list mocks answer with empty lists by default, so a case that arranges nothing runs
  // through approvals, trips and orders to the empty state.
  const approvals: Fn<Reply<{ approveList: unknown[] }>> = vi.fn(() => Promise.resolve(ok({ approveList: [] })))
  const orders: Fn<Reply<{ orderList: unknown[] }>> = vi.fn(() => Promise.resolve(ok({ orderList: [] })))
  const trips: Fn<Reply<{ tripsList: unknown[]; total: number }>> = vi.fn(() => Promise.resolve(ok({ tripsList: [], total: 0 })))
  const weather = vi.fn((_p: { city: string }) => Promise.resolve<{ msgCode: string; data?: { list: unknown[] } } | undefined>({ msgCode: '200', data: { list: [{ tem_low: '12', tem_high: '20', wea: '晴', wea_png_day: '00', wea_png_night: '00' }] } }))
  const push = vi.fn((_r: { deviceId: string; system: string }) => Promise.resolve<Reply>(ok(undefined)))
  const check = vi.fn(() => Promise.resolve())
  const dial = vi.fn()
  // Kept as one mutable object that setup also returns, so a case can set the push id or the title
  // after the controller has been built.
  const appState = { hasUnreadMessage: false, jpushId: '', webConfig: { title: '' } }
  let screen: EntryScreen | undefined
  // The cast through unknown lets the fakes cover just a part of MainDeps. The price is that a
  // dependency missing here shows up when a case runs, not in the type check.
  const deps = {
    storage, events, appState,
    TipService: { alert, confirm, showLoading: vi.fn(), closeLoading: vi.fn() },
    ComponentStore: { deleteTrip },
    Navigator: { go },
    MainStore: { getRecentApprovalList: approvals, getRecentOrderList: orders, getCurrentCityWeather: weather, connectToJPush: push },
    MyTripListFactory: { getTripList: trips },
    CommonStore: { userOperationLog: vi.fn(() => Promise.resolve(ok(undefined))), getPayMethod: vi.fn(() => Promise.resolve(ok({ payMethod: ['wechat'] }))) },
    checkVersion: { check },
    cleanLocalstorage: { cleanBusinessParams: vi.fn() },
    runEntry: vi.fn(async (s: EntryScreen) => {
      screen = s
      // Returns before load, so a failed entry leaves hadReq unset and starts no list request.
      if (opts.outcome === 'failed') return 'failed' as const
      await s.load()
      s.vm.hadReq = true
      // Uses ?? so that an explicit false is respected while a missing option means a plain entry.
      // The weather is not awaited, as its request comes from a later timer.
      if (opts.plain ?? true) void s.getWeather()
      return 'home' as const
    }),
    plainEntry: () => opts.plain ?? true,
    // Reads the faked Date, so advancing the timers also moves the controller's time; a weather
    // reply after 1,000 ms is therefore stamped NOW + 1000.
    now: () => Date.now(),
    isIos: () => false,
    setTitle: vi.fn(),
    dial,
  } as unknown as MainDeps
  const c = MainController(deps)
  return { ...c, deps, store, storage, events, go, alert, confirm, deleteTrip, approvals, orders, trips, weather, push, check, dial, appState, screen: () => screen }
}

// The clock has to be faked before setup runs, so that the timers the controller starts and the
// times it reads both belong to the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('home list cascade', () => {
  it('approvals found: the approvals block shows and nothing else is asked', async () => {
    const h = setup()
    // One row is enough to stop the cascade at its first step; the trips mock below must stay
    // uncalled.
    h.approvals.mockResolvedValue(ok({ approveList: [approval] }))
    await h.methods.start()
    expect([h.vm.listArea, h.vm.loadingComplete]).toEqual(['approvals', true])
    expect(h.trips).not.toHaveBeenCalled()
    expect(JSON.parse(h.store.getItem('recentApprovalList') ?? '')).toEqual([approval])
  })

  it('no approvals: the trips are asked with the home trip request', async () => {
    const h = setup()
    h.trips.mockResolvedValue(ok({ tripsList: [trip()], total: 1 }))
    await h.methods.start()
    expect(h.trips).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, tripType: 'current' })
    expect(h.vm.listArea).toBe('trips')
    expect(h.orders).not.toHaveBeenCalled()
  })

  // Approvals and trips keep their empty defaults, so the orders reply alone decides the area. A
  // refusal and a missing reply are expected to end like an empty list, with loading complete.
  it.each([
    ['orders found', ok({ orderList: [order] }), 'orders'],
    ['orders empty too', ok({ orderList: [] }), 'empty'],
    ['orders failed', failed, 'empty'],
    ['orders without reply', undefined, 'empty'],
  ])('no approvals, no trips, %s', async (_n, reply, area) => {
    const h = setup()
    h.orders.mockResolvedValue(reply as Reply<{ orderList: unknown[] }>)
    await h.methods.start()
    expect(h.vm.listArea).toBe(area)
    expect(h.vm.loadingComplete).toBe(true)
  })

  it('a user without todo, journeyKVL and order gets no empty state', async () => {
    // Neither code is one of the three list codes, so no list is requested. The area stays "none"
    // and loadingComplete stays false, which tells this user apart from one whose lists came back
    // empty.
    const h = setup({ menuList: ['fligths', 'hotel'] })
    await h.methods.start()
    expect([h.vm.listArea, h.vm.loadingComplete]).toEqual(['none', false])
    expect([h.approvals, h.trips, h.orders].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  it.each([
    ['a user with lists, once the cascade ends', undefined],
    ['a user without todo, journeyKVL and order, once the entry is done', ['fligths', 'hotel']],
  ])('the home counts as settled for %s, not before', async (_name, menuList) => {
    // An undefined menuList falls back to the full default in setup, which is how the first row
    // gets its lists.
    const h = setup({ menuList })
    expect(h.vm.listSettled).toBe(false)
    await h.methods.start()
    expect(h.vm.listSettled).toBe(true)
  })

  it('cached approvals show first, then give way to the next step', async () => {
    const h = setup({ storage: { recentApprovalList: JSON.stringify([approval]) } })
    // Holds the resolver of the pending request, so the case decides when the service answers. The
    // "!" is needed because the compiler cannot see that the Promise constructor runs its callback
    // at once.
    let answer!: (r: Reply<{ approveList: unknown[] }>) => void
    h.approvals.mockReturnValue(new Promise((r) => (answer = r)))
    h.trips.mockResolvedValue(ok({ tripsList: [trip()], total: 1 }))
    const started = h.methods.start()
    // Advancing by 0 ms lets the pending promise steps run. Awaiting started here instead would
    // hang, since the approvals have not been answered yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.vm.listArea).toBe('approvals')
    answer(ok({ approveList: [] }))
    await started
    expect(h.vm.listArea).toBe('trips')
    // The empty answer must overwrite the cache too, or the old approvals would be drawn again on
    // the next visit.
    expect(h.store.getItem('recentApprovalList')).toBe('[]')
  })

  it('a failed approval request keeps the cached rows and moves on; no reply ends the cascade', async () => {
    const h = setup({ storage: { recentApprovalList: JSON.stringify([approval]) } })
    // A refusal and a missing reply are told apart: the refusal keeps the cached row and goes on
    // to the trips, while undefined, in the second half, finishes loading without asking for them.
    h.approvals.mockResolvedValue(failed)
    await h.methods.start()
    expect(h.vm.recentApprovalList).toEqual([approval])
    expect(h.trips).toHaveBeenCalled()

    const g = setup()
    g.approvals.mockResolvedValue(undefined)
    await g.methods.start()
    expect([g.vm.loadingComplete, g.trips.mock.calls.length]).toEqual([true, 0])
  })

  it.each([
    ['approvals', { recentApprovalList: JSON.stringify([approval]) }, 'recentApprovalList' as const],
    ['recent orders', { recentOrderList: JSON.stringify([order]) }, 'recentOrderList' as const],
  ])('cached %s that the fresh reply repeats stay the drawn rows; changed rows replace them', async (_n, storage, key) => {
    const drawn: unknown[] = []
    // Two rounds with the same cache: first the fresh rows equal the cached ones, then the single
    // row has its order number changed to X2. Parsing anew gives equal content in different
    // objects.
    for (const fresh of [JSON.parse(Object.values(storage)[0]), [{ ...JSON.parse(Object.values(storage)[0])[0], orderNo: 'X2' }]]) {
      const h = setup({ storage })
      let answer!: (rows: unknown[]) => void
      const later = new Promise<unknown[]>((r) => (answer = r))
      if (key === 'recentApprovalList') h.approvals.mockImplementation(() => later.then((rows) => ok({ approveList: rows })))
      else h.orders.mockImplementation(() => later.then((rows) => ok({ orderList: rows })))
      const started = h.methods.start()
      await vi.advanceTimersByTimeAsync(0)
      // Keeps the reference to the rows drawn from the cache; the identity check below then tells
      // whether the answer replaced them, which toEqual could not show.
      const cachedRows = h.vm[key]
      expect(cachedRows).toHaveLength(1)
      answer(fresh)
      await started
      expect(h.vm[key]).toEqual(fresh)
      drawn.push(h.vm[key] === cachedRows)
    }
    // Equal rows keep the very same array, so nothing needs redrawing; the changed row brings a
    // new one.
    expect(drawn).toEqual([true, false])
  })

  it('a failed entry shows no home content and asks no list', async () => {
    const h = setup({ outcome: 'failed' })
    await h.methods.start()
    expect([h.vm.hadReq, h.approvals.mock.calls.length]).toEqual([false, 0])
  })
})

describe('trip actions', () => {
  it.each([
    ['applyChange' as const],
    ['callHotel' as const],
  ])('%s on a colleague\'s trip alerts the booker notice and opens nothing', async (action) => {
    const h = setup()
    await h.methods.start()
    // U2 is not the stored user U1, so both actions must stop at the notice. The hotel number is
    // present, so the closed phone sheet cannot be put down to a missing number.
    h.methods[action](trip({ type: action === 'callHotel' ? 'hotel' : 'flight', bookerId: 'U2', bookerName: '李娜', hotel: { hotelMobile: '021-1' } }))
    expect(h.alert).toHaveBeenCalledWith('请联系预订人李娜，帮您进行退改签')
    expect(h.go).not.toHaveBeenCalled()
    expect(h.vm.phoneSheet.show).toBe(false)
  })

  it('the booker\'s own trips open the order detail, the train with the traveller as applicant', async () => {
    const h = setup()
    await h.methods.start()
    h.methods.applyChange(trip())
    // The traveller differs from the booker here, which shows that applyerId is taken from
    // travellerId U7 and not from the signed-in U1.
    h.methods.applyChange(trip({ type: 'train', orderNo: 'T9', travellerId: 'U7' }))
    expect(h.go.mock.calls).toEqual([
      ['flightOrderDetails', { orderNum: 'F9' }],
      ['trainOrderDetail', { id: 'T9', applyerId: 'U7' }],
    ])
  })

  it('"删除" asks first; once the service deleted the trip its card leaves the block and the cache', async () => {
    const h = setup()
    h.trips.mockResolvedValue(ok({ tripsList: [trip(), trip({ type: 'hotel', orderNo: 'H3' })], total: 2 }))
    await h.methods.start()
    // Passes the row from the view model, as a tap on its card would. Index 1 is the hotel trip,
    // so the type and number sent to the service must be its own.
    await h.methods.deleteTrip(h.vm.myTripList[1])
    expect(h.confirm).toHaveBeenCalledWith(TRIP_DELETE_ASK)
    expect(h.deleteTrip).toHaveBeenCalledWith('hotel', 'H3')
    expect(h.vm.myTripList.map((t) => t.orderNo)).toEqual(['F9'])
    expect(JSON.parse(h.store.getItem('myTripList') ?? '').map((t: TripRow) => t.orderNo)).toEqual(['F9'])
    // trips are left: nothing more is asked
    expect([h.approvals, h.trips, h.orders].map((f) => f.mock.calls.length)).toEqual([1, 1, 0])
  })

  // Each row is run on two homes: one that has no trips from the start and one that loses its last
  // trip. The fourth user lacks the order code, so the available order must not be requested and
  // the area is "none".
  it.each([
    ['orders found', ['todo', 'journeyKVL', 'order'], ok({ orderList: [order] }), 'orders'],
    ['orders empty', ['todo', 'journeyKVL', 'order'], ok({ orderList: [] }), 'empty'],
    ['orders failed', ['todo', 'journeyKVL', 'order'], failed, 'empty'],
    ['no order code', ['todo', 'journeyKVL'], ok({ orderList: [order] }), 'none'],
  ])('after its last trip is deleted the home is one without trips: %s', async (_n, menuList, orders, area) => {
    // Serves as the reference: the second home is compared with this one after the deletion,
    // including the rows and the number of order requests.
    const fresh = setup({ menuList })
    fresh.orders.mockResolvedValue(orders as Reply<{ orderList: unknown[] }>)
    await fresh.methods.start()
    expect(fresh.vm.listArea).toBe(area)

    const h = setup({ menuList })
    h.trips.mockResolvedValueOnce(ok({ tripsList: [trip()], total: 1 }))
    h.orders.mockResolvedValue(orders as Reply<{ orderList: unknown[] }>)
    await h.methods.start()
    expect(h.vm.listArea).toBe('trips')
    let answer!: (r: Reply<{ tripsList: unknown[]; total: number }>) => void
    // Queued after start has used up the first trips answer, so it serves the request that follows
    // the deletion and stays open until answer is called.
    h.trips.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const deleted = h.methods.deleteTrip(h.vm.myTripList[0])
    await vi.advanceTimersByTimeAsync(0)
    // while the trips are asked again the empty state does not show
    expect(h.vm.listArea).toBe('none')
    answer(ok({ tripsList: [], total: 0 }))
    await deleted
    expect([h.vm.listArea, h.vm.loadingComplete]).toEqual([fresh.vm.listArea, fresh.vm.loadingComplete])
    expect(h.vm.recentOrderList).toEqual(fresh.vm.recentOrderList)
    // Trips are asked twice, at the start and after the deletion. Orders are asked as often as on
    // the reference home: once with the order code, not at all without it.
    expect([h.trips, h.orders].map((f) => f.mock.calls.length)).toEqual([2, fresh.orders.mock.calls.length])
  })

  it('after the last trip shown is deleted, trips the service still holds take its place', async () => {
    const h = setup()
    // A total of 2 with one row means the service holds a trip that is not shown. The second
    // answer delivers it as F8, so the cascade must not go on to the orders.
    h.trips.mockResolvedValueOnce(ok({ tripsList: [trip()], total: 2 }))
    h.trips.mockResolvedValueOnce(ok({ tripsList: [trip({ orderNo: 'F8' })], total: 1 }))
    await h.methods.start()
    await h.methods.deleteTrip(h.vm.myTripList[0])
    expect(h.vm.listArea).toBe('trips')
    expect(h.vm.myTripList.map((t) => t.orderNo)).toEqual(['F8'])
    expect(h.orders).not.toHaveBeenCalled()
  })

  it('a last cached trip deleted while the fresh trips are still asked waits for that answer instead of asking twice', async () => {
    // The card comes from the cache while the first trips request is still open, so the deletion
    // overlaps with start.
    const h = setup({ storage: { myTripList: JSON.stringify([trip()]) } })
    let answer!: (r: Reply<{ tripsList: unknown[]; total: number }>) => void
    h.trips.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const started = h.methods.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.vm.listArea).toBe('trips')
    const deleted = h.methods.deleteTrip(h.vm.myTripList[0])
    await vi.advanceTimersByTimeAsync(0)
    // This single answer serves both flows. A second trips request would have received the default
    // mock reply, so the call count below is what proves that none was sent.
    answer(ok({ tripsList: [], total: 0 }))
    await Promise.all([started, deleted])
    expect([h.trips, h.orders].map((f) => f.mock.calls.length)).toEqual([1, 1])
    expect(h.vm.listArea).toBe('empty')
  })

  // The alert text comes from the refusal's msg or from the msg inside the data; when neither is
  // there, a fixed text is used. In all three rows the trips are not asked again.
  it.each([
    ['a refusal', failed, '服务异常'],
    ['a trip the service kept', ok({ flag: false, msg: '该行程已出行' }), '该行程已出行'],
    ['a trip the service kept, without a reason', ok({ flag: false }), '删除行程失败'],
  ])('%s: its reason, and the card stays', async (_n, reply, reason) => {
    const h = setup()
    h.trips.mockResolvedValue(ok({ tripsList: [trip()], total: 1 }))
    await h.methods.start()
    h.deleteTrip.mockResolvedValueOnce(reply as never)
    await h.methods.deleteTrip(h.vm.myTripList[0])
    expect(h.alert).toHaveBeenCalledWith(reason)
    expect(h.vm.myTripList).toHaveLength(1)
    expect(h.trips).toHaveBeenCalledTimes(1)
  })

  // The message that the trip does not exist counts as a deletion in both shapes, a success with a
  // false flag and a status 500. The card goes from the view model and the cache without an alert.
  it.each([
    ['行程不存在 as the answer of a success', ok({ flag: false, msg: '行程不存在' })],
    ['行程不存在 as a refusal', { status: 500, msg: '行程不存在' }],
  ])('%s: the trip is gone, so is its card', async (_n, reply) => {
    const h = setup()
    h.trips.mockResolvedValue(ok({ tripsList: [trip(), trip({ orderNo: 'F8' })], total: 2 }))
    await h.methods.start()
    h.deleteTrip.mockResolvedValueOnce(reply as never)
    await h.methods.deleteTrip(h.vm.myTripList[0])
    expect(h.alert).not.toHaveBeenCalled()
    expect(h.vm.myTripList.map((t) => t.orderNo)).toEqual(['F8'])
    expect(h.storage.getJSON<TripRow[]>('myTripList')?.map((t) => t.orderNo)).toEqual(['F8'])
  })

  // Doubles every reply of unknown outcome into a service that deleted the trip and one that kept
  // it. The client cannot tell them apart from the reply, so the expected rows follow the second
  // trips answer: F8 alone, or F9 and F8.
  it.each(UNKNOWN_OUTCOME_REPLIES.flatMap(([n, reply]) => [
    [n, reply, 'deleted it', [trip({ orderNo: 'F8' })], ['F8']],
    [n, reply, 'kept it', [trip(), trip({ orderNo: 'F8' })], ['F9', 'F8']],
  ] as const))('answered by %s, the service %s: no failure is told, the trips are asked again and shown as the service has them', async (_n, reply, _k, after, shown) => {
    const h = setup()
    h.trips.mockResolvedValueOnce(ok({ tripsList: [trip(), trip({ orderNo: 'F8' })], total: 2 }))
    await h.methods.start()
    h.trips.mockResolvedValueOnce(ok({ tripsList: [...after], total: after.length }))
    h.deleteTrip.mockResolvedValueOnce(reply as never)
    await h.methods.deleteTrip(h.vm.myTripList[0])
    expect(h.alert).not.toHaveBeenCalled()
    expect(h.trips).toHaveBeenCalledTimes(2)
    expect([h.vm.listArea, h.vm.myTripList.map((t) => t.orderNo)]).toEqual(['trips', shown])
  })

  it('a declined confirmation sends nothing; a second tap while one deletion runs does nothing', async () => {
    const h = setup()
    h.trips.mockResolvedValue(ok({ tripsList: [trip(), trip({ orderNo: 'F8' })], total: 2 }))
    await h.methods.start()
    // An undefined result stands for the declined question. It is used once, so the next
    // confirmation gets the default true.
    h.confirm.mockResolvedValueOnce(undefined)
    await h.methods.deleteTrip(h.vm.myTripList[0])
    expect(h.deleteTrip).not.toHaveBeenCalled()
    // Left unawaited so that the second tap falls into the running deletion. The two confirm calls
    // are the declined one and this one; the second tap does not even ask.
    const first = h.methods.deleteTrip(h.vm.myTripList[0])
    await h.methods.deleteTrip(h.vm.myTripList[1])
    await first
    expect(h.confirm).toHaveBeenCalledTimes(2)
    expect(h.deleteTrip.mock.calls).toEqual([['flight', 'F9']])
    expect(h.vm.myTripList.map((t) => t.orderNo)).toEqual(['F8'])
  })

  it('the hotel phone sheet dials only digits, "+" and "-"', async () => {
    const h = setup()
    await h.methods.start()
    // The number contains a space and a quote. The sheet shows it unchanged, while the dialled
    // address drops both and becomes tel:02161234567.
    h.methods.callHotel(trip({ type: 'hotel', hotel: { hotelMobile: '021 6123"4567' } }))
    expect(h.vm.phoneSheet).toEqual({ show: true, number: '021 6123"4567' })
    h.methods.dial()
    expect(h.dial).toHaveBeenCalledWith('tel:02161234567')
    expect(h.vm.phoneSheet.show).toBe(false)
  })

  it('rows open the detail of their product', async () => {
    const h = setup()
    await h.methods.start()
    h.methods.openApproval(approval)
    h.methods.openApproval({ type: 'train', orderNo: 'T1', applyerId: 'U5' })
    h.methods.openApproval({ type: 'hotel', hotelNo: 'H1' })
    // This row has no applyerId, and the expected detail gets U1, the signed-in user; the approval
    // above passes on its own U5.
    h.methods.openOrder({ type: 'train', orderNo: 'T1' })
    // The expected flight number joins airline code and number: "MU" and "5102" give "MU5102". The
    // date is the departure time, handed on in full.
    h.methods.flightDynamic(trip())
    expect(h.go.mock.calls).toEqual([
      ['flightOrderApprovalDetails', { orderId: 'F1', orderType: '0' }],
      ['trainOrderApprovalDetail', { id: 'T1', applyerId: 'U5' }],
      ['hotelOrderApprovalDetail', { hotelNo: 'H1', ordType: 'total' }],
      ['trainOrderDetail', { id: 'T1', applyerId: 'U1' }],
      ['flightDynamicsList', { searchType: 'dynamicType', searchParam: 'TRIP', flightNo: 'MU5102', flightDate: '2024-05-03 08:00:00' }],
    ])
  })
})

describe('weather', () => {
  // Builds a cached city whose weather is age milliseconds old. weatherCity is the city the
  // weather was fetched for and defaults to the located one; passing a different value makes a
  // mismatch.
  const stored = (age: number, city = '上海', weatherCity: string | undefined = city) =>
    JSON.stringify({ city, timeStamp: NOW - age, weatherInfo: { wea: '多云' }, ...(weatherCity ? { weatherCity } : {}) })

  // The age limit lies around 300,000 ms, or five minutes. The first row also shows that the age
  // is judged at the start: 1,000 ms later it would be 300,999 ms and a request would be due.
  it.each([
    ['fetched 299,999 ms ago', stored(299_999), 0],
    ['fetched 300,001 ms ago', stored(300_001), 1],
    ['of another city than the located one', stored(1_000, '杭州', '上海'), 1],
    ['never fetched', JSON.stringify({ city: '上海' }), 1],
  ])('stored weather %s: asked 1,000 ms later only when stale', async (_n, currentCity, requests) => {
    const h = setup({ storage: { currentCity } })
    await h.methods.start()
    // Stopping at 999 ms and then adding 1 ms pins the delay to 1,000 ms; one single step would
    // also accept a shorter delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.weather).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.weather).toHaveBeenCalledTimes(requests)
  })

  it('a fetched weather is stored with its city and time', async () => {
    const h = setup({ storage: { currentCity: JSON.stringify({ city: '杭州' }) } })
    await h.methods.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.weather).toHaveBeenCalledWith({ city: '杭州' })
    // The stamp is NOW + 1000 because the request leaves after the delay and the mocked reply
    // takes no time of its own.
    expect(JSON.parse(h.store.getItem('currentCity') ?? '')).toEqual({ city: '杭州', timeStamp: NOW + 1000, weatherInfo: expect.objectContaining({ wea: '晴' }), weatherCity: '杭州' })
    expect(h.vm.currentCity).toBe('杭州')
  })

  it('a failed weather reply changes nothing', async () => {
    // At 400,000 ms the cached weather is stale, so a request does go out. Its msgCode 500 must
    // leave the old weather on the screen.
    const h = setup({ storage: { currentCity: stored(400_000) } })
    h.weather.mockResolvedValue({ msgCode: '500' })
    await h.methods.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.vm.weatherInfo).toEqual({ wea: '多云' })
  })

  it('a location fix for a new city refreshes the weather while the screen is shown, not after', async () => {
    // Weather 1,000 ms old is still fresh, so start asks nothing and any later request is owed to
    // the location event.
    const h = setup({ storage: { currentCity: stored(1_000) } })
    await h.methods.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.weather).not.toHaveBeenCalled()
    h.events.emit('currentCity', { city: '南京' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.weather).toHaveBeenCalledWith({ city: '南京' })
    // After dispose the second city must cause no request, so the count stays at the one made for
    // the first event.
    h.methods.dispose()
    h.events.emit('currentCity', { city: '苏州' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.weather).toHaveBeenCalledTimes(1)
  })

  it('an entry with a token key does not follow location fixes', async () => {
    // With plain false the fake entry skips its own weather call as well, so a request could come
    // only from the location event.
    const h = setup({ plain: false, storage: { currentCity: stored(1_000) } })
    await h.methods.start()
    h.events.emit('currentCity', { city: '南京' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.weather).not.toHaveBeenCalled()
  })
})

describe('version check, push id and page set-up', () => {
  // 86,400,000 ms is 24 hours. Exactly that age does not trigger a check, one millisecond more
  // does, and neither does a missing stamp hold the check back.
  it.each([
    ['absent', undefined, 1],
    ['86,400,000 ms ago', String(NOW - 86_400_000), 0],
    ['86,400,001 ms ago', String(NOW - 86_400_001), 1],
  ])('last version check %s', async (_n, latestCheckTime, checks) => {
    const h = setup({ storage: latestCheckTime ? { latestCheckTime } : {} })
    await h.methods.start()
    expect(h.check).toHaveBeenCalledTimes(checks)
  })

  it('stores the pay channels, or none on a failure, and sends the device record', async () => {
    const h = setup({ storage: { deviceInfo: JSON.stringify({ model: 'X' }) } })
    await h.methods.start()
    // The pay channels and the device record are not waited for by start, so their replies are let
    // through before storage is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.deps.CommonStore.userOperationLog).toHaveBeenCalledWith('U1', { model: 'X' })
    expect(JSON.parse(h.store.getItem('payMethod') ?? '')).toEqual({ payMethod: ['wechat'] })

    // The second home has no deviceInfo, so no device record is sent. The refused pay request
    // still writes an empty payMethod list.
    const g = setup()
    vi.mocked(g.deps.CommonStore.getPayMethod).mockResolvedValue(failed as never)
    await g.methods.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(g.deps.CommonStore.userOperationLog).not.toHaveBeenCalled()
    expect(JSON.parse(g.store.getItem('payMethod') ?? '')).toEqual({ payMethod: [] })
  })

  it('the push id goes out once it is known; a success cancels the 5,000 ms retry', async () => {
    const h = setup()
    await h.methods.start()
    // The push id is still empty, so this call must send nothing; the same call succeeds once
    // appState holds J1.
    await h.methods.getJpushId()
    expect(h.push).not.toHaveBeenCalled()
    h.appState.jpushId = 'J1'
    await h.methods.getJpushId()
    expect(h.push).toHaveBeenCalledWith({ deviceId: 'J1', system: 'android' })
    // Passes the moment of the retry. A count still at 1 shows that the successful registration
    // cancelled the timer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.push).toHaveBeenCalledTimes(1)
  })

  it('a failed registration is sent again by the 5,000 ms timer', async () => {
    const h = setup()
    h.appState.jpushId = 'J1'
    // Fails one registration; the retry then gets the default success. Two calls in all are the
    // first attempt and the one from the timer.
    h.push.mockResolvedValueOnce(failed)
    await h.methods.start()
    await h.methods.getJpushId()
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.push).toHaveBeenCalledTimes(2)
  })

  it('sets the page title from the web configuration and clears the booking drafts', async () => {
    const h = setup()
    // Set after setup and before start, which works because the controller shares this appState
    // object.
    h.appState.webConfig.title = '澜晖差旅'
    await h.methods.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.deps.setTitle).toHaveBeenCalledWith('澜晖差旅')
    expect(h.deps.cleanLocalstorage.cleanBusinessParams).toHaveBeenCalled()
  })
})

describe('a failed entry and its retry', () => {
  it('"重新加载" runs the entry again and the home shows; one tap while it runs enters once', async () => {
    const h = setup({ outcome: 'failed' })
    await h.methods.start()
    // Narrows the dependency back to a mock, so that its behaviour can be swapped after the first,
    // failed entry. The calls counted so far are kept.
    const run = h.deps.runEntry as unknown as ReturnType<typeof vi.fn>
    run.mockImplementation(async (s: EntryScreen) => { await s.load(); s.vm.hadReq = true; return 'home' as const })
    // Set by hand, because the fake failed entry does not touch the error flags that a retry has
    // to clear.
    h.vm.showLoginError = true
    h.vm.canRetry = true
    // Both taps happen before the first is awaited. The expected two runs are the failed start and
    // one retry; a repeated entry would make three.
    const a = h.methods.retry()
    const b = h.methods.retry()
    expect(await a).toBe('home')
    await b
    expect(run).toHaveBeenCalledTimes(2)
    expect(h.vm).toMatchObject({ showLoginError: false, canRetry: false, hadReq: true })
  })

  it('"重新登录" opens the sign-in screen', () => {
    const h = setup({ outcome: 'failed' })
    h.methods.signIn()
    expect(h.go).toHaveBeenCalledWith('login')
  })
})

describe('home lists whose replies are broken', () => {
  // The same reply goes to all three list requests, which is why the row with wrong list types
  // carries a bad value for each of the three fields.
  it.each([
    ['HTTP 500 with an envelope', { status: 500, msg: '服务器内部错误' }],
    ['no reply (dropped, delayed past the limit, not JSON)', undefined],
    ['an empty object', {}],
    ['data null', { status: 200, data: null }],
    ['data of the wrong type', { status: 200, data: 'oops' }],
    ['list fields of the wrong type', { status: 200, data: { approveList: {}, tripsList: 'x', orderList: 7 } }],
    ['markup in msg', { status: 500, msg: '<img src=x onerror=alert(1)>' }],
  ] as [string, unknown][])('%s: no crash, lists stay lists, the cascade ends', async (_name, reply) => {
    const h = setup()
    h.approvals.mockResolvedValue(reply as never)
    h.trips.mockResolvedValue(reply as never)
    h.orders.mockResolvedValue(reply as never)
    await expect(h.methods.start()).resolves.toBe('home')
    for (const list of [h.vm.recentApprovalList, h.vm.myTripList, h.vm.recentOrderList]) expect(Array.isArray(list)).toBe(true)
    // Both areas are accepted, because the replies end the cascade at different points: a missing
    // approvals reply stops it at once, while a refusal lets it go on to the orders.
    expect(['empty', 'none']).toContain(h.vm.listArea)
    expect(h.alert).not.toHaveBeenCalled()
  })
})

