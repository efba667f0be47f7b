/*
 * Exercises the travel application controller against in-memory storage and mocked services, with
 * no screen mounted. Each test builds a controller through setup(), loads the sample application
 * or a chosen reply, calls methods as the screen would, and checks the view model and the recorded
 * calls. The last group covers broken replies and the retry after them. Time is faked throughout,
 * because each load leaves a timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import { JourneyListCtrl, travellerNames, tripsOf, type JourneyListDeps } from './JourneyListCtrl'

const zw = { userCnName: { firstName: '张', lastName: '伟' } }
/**
 * A function, so each setup gets fresh trips: a consultant request marks its trip, and a shared
 * object would carry that mark into later tests. The three flights cover no bookings left, a
 * domestic trip with two left, and an international one with one left.
 */
const application = () => ({
  travelNo: 'TR1',
  flightEndorsementDetails: [
    { tripId: 11, tripType: '1', allowBookingNum: 0, orderTaNos: ['F1'], tripPersons: [zw] },
    { tripId: 12, tripType: '1', allowBookingNum: 2, returnBack: '2', tripPersons: [zw] },
    { tripId: 13, tripType: '2', allowBookingNum: 1, departure: { name: '上海' }, arrival: { name: '东京' }, departureDate: '2024-06-01', tripPersons: [zw], travelApply: [{ orderNo: 'I1' }] },
  ],
  trainEndorsementDetails: [{ tripId: 21, fromCity: '上海', toCity: '杭州', tripPersons: [zw], orderTaNos: [] }],
  hotelEndorsementDetails: [{ tripId: 31, cities: '上海', tripPersons: [zw] }],
})

function setup(opts: { storage?: Record<string, string>; reply?: Reply<Record<string, unknown>>; backUrl?: string } = {}) {
  const storage = new LocalStorage(memoryStore({
    userInfo: JSON.stringify({ userId: 'U1' }), sysConfig: JSON.stringify({ CUST_PHONE: '400-820-6688' }), ...opts.storage,
  }))
  // Tests for the key and not for a value, because one case passes an undefined reply on purpose;
  // a fallback with ?? would swap in the successful application there.
  const getJourneyList = vi.fn(() => Promise.resolve('reply' in opts ? opts.reply : { status: 200, data: application() }))
  const bookInternationalFlight = vi.fn(() => Promise.resolve<Reply>({ status: 200 }))
  const go = vi.fn()
  const setPath = vi.fn()
  const alert = vi.fn(() => Promise.resolve())
  const addFunction = vi.fn()
  const dial = vi.fn()
  const leave = vi.fn()
  const TipService = { showLoading: vi.fn(), closeLoading: vi.fn(), alert }
  const deps: JourneyListDeps = {
    CommonStore: { getJourneyList }, JourneyListStore: { bookInternationalFlight },
    cleanLocalstorage: { cleanBusinessParams: vi.fn() },
    jumpService: { addFunction, getUserBackUrl: () => opts.backUrl },
    storage, TipService, Navigator: { go, setPath }, leave, dial,
  }
  const c = JourneyListCtrl(deps, { travelNo: 'TR1' })
  return { ...c, deps, storage, getJourneyList, bookInternationalFlight, go, setPath, alert, addFunction, dial, leave, TipService }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('travel application trips', () => {
  it('on creation clears drafts, loads, stores the number and adds the JOURNEY_LIST tag', async () => {
    const h = setup()
    await h.methods.init()
    expect(h.deps.cleanLocalstorage.cleanBusinessParams).toHaveBeenCalled()
    expect(h.getJourneyList).toHaveBeenCalledWith({ travelNo: 'TR1' })
    expect(h.storage.get('currentJourneyNumber')).toBe('TR1')
    expect(h.addFunction).toHaveBeenCalledWith('JOURNEY_LIST')
    // Trip 11 has 0 bookings left and is refused; 12 has 2 left; 13 is international but no
    // request has been made for it yet, so it can still be booked.
    expect(h.vm.trips.flights.map((t) => h.methods.canBookFlight(t))).toEqual([false, true, true])
  })

  it('book buttons open the product search bound to the trip', async () => {
    const h = setup()
    await h.methods.init()
    h.methods.bookFlight(h.vm.trips.flights[1])
    h.methods.bookTrain(h.vm.trips.trains[0])
    h.methods.bookHotel(h.vm.trips.hotels[0])
    expect(h.go.mock.calls).toEqual([
      ['domesticFlightTickets', { orderId: 12, tripType: 1 }],
      ['trainInquire', { orderId: 21, tripType: 1 }],
      ['hotel_inquire', { orderId: 31, tripType: 1 }],
    ])
  })

  it('an international trip sends the consultant request; on success the button gives way to the note', async () => {
    const h = setup()
    await h.methods.init()
    const intl = h.vm.trips.flights[2]
    // For an international trip bookFlight returns the promise of the consultant request, so it
    // has to be awaited before the alert and the mark are checked.
    await h.methods.bookFlight(intl)
    expect(h.bookInternationalFlight).toHaveBeenCalledWith({
      travelNo: 'TR1', tripId: 13, tripPersons: [zw], departure: { name: '上海' }, arrival: { name: '东京' }, departureDate: '2024-06-01',
    })
    expect(h.alert).toHaveBeenCalledWith('差旅顾问已经收到您的需求，稍后差旅顾问会电话联系您。')
    // The trip still allows one booking, so it is the makingScheme mark alone that turns
    // canBookFlight false.
    expect([intl.makingScheme, h.methods.canBookFlight(intl)]).toEqual([true, false])
  })

  it('a failed consultant request alerts its msg and the trip stays bookable', async () => {
    const h = setup()
    await h.methods.init()
    // Replaces the default success after setup; the trip must then stay unmarked so that the user
    // can ask again.
    h.bookInternationalFlight.mockResolvedValue({ status: 500, msg: '顾问忙' })
    const intl = h.vm.trips.flights[2]
    await h.methods.bookFlight(intl)
    expect(h.alert).toHaveBeenCalledWith('顾问忙')
    expect(h.methods.canBookFlight(intl)).toBe(true)
  })

  it.each([
    [{ status: 500, msg: '出差申请单不存在' }, ['出差申请单不存在']],
    [undefined, []],
  ])('a failed load alerts its msg (none without reply) and ends the refresh 500 ms later', async (reply, alerts) => {
    const h = setup({ reply })
    // Raised by hand, as the pull gesture would do; the controller itself only lowers this flag.
    h.vm.refreshing = true
    await h.methods.refresh()
    expect(h.alert.mock.calls.map((c) => (c as unknown[])[0])).toEqual(alerts)
    // With no reply at all the popup stays away, yet the loading indicator is still closed exactly
    // once.
    expect([h.vm.journeyData, h.vm.showedLoadTip, h.TipService.closeLoading.mock.calls.length]).toEqual([undefined, false, 1])
    await vi.advanceTimersByTimeAsync(500)
    expect(h.vm.refreshing).toBe(false)
  })

  it('order numbers open the detail by address, URL-encoded', async () => {
    const h = setup()
    await h.methods.init()
    expect(h.methods.flightOrders(h.vm.trips.flights[0])).toEqual(['F1'])
    // International trips take their numbers from travelApply, domestic ones from orderTaNos.
    expect(h.methods.flightOrders(h.vm.trips.flights[2])).toEqual(['I1'])
    h.methods.openOrder('flight', 'F1')
    h.methods.openOrder('train', 'T/1?x')
    h.methods.openOrder('hotel', 'H 1')
    // The slash and question mark in T/1?x must be escaped, or they would split the path and start
    // the query early. The train address also carries the user id U1 from storage.
    expect(h.setPath.mock.calls.map((c) => c[0])).toEqual(['/flightOrderDetails/F1?tag=1', '/trainOrderDetail/T%2F1%3Fx/U1?tag=1', '/hotelOrderDetail/total/H%201?tag=1'])
  })

  it('the hotline dials the configured number; without one the text dials nothing and the sheet stays', () => {
    const h = setup()
    h.methods.openHotline()
    h.methods.sheetAction()
    expect([h.dial.mock.calls[0][0], h.vm.sheet.show]).toEqual(['tel:400-820-6688', false])

    const g = setup({ storage: { sysConfig: '{}' } })
    g.methods.openHotline()
    expect(g.methods.sheetText()).toBe('该公司未配置客服热线')
    g.methods.sheetAction()
    // Without a number the hotline sheet stays open so that its explanation can be read; with one,
    // the sheet closes as dialling starts.
    expect([g.dial.mock.calls.length, g.vm.sheet.show]).toEqual([0, true])
  })

  it('the back arrow shows only with a stored return address and leaves for it', () => {
    // The arrow is decided when the controller is created, so each case needs its own setup.
    expect(setup().vm.icontype.hasArrow).toBe(false)
    const h = setup({ backUrl: '//partner.example/portal' })
    expect(h.vm.icontype.hasArrow).toBe(true)
    h.methods.goBack()
    expect(h.leave).toHaveBeenCalledWith('//partner.example/portal')
  })

  // Missing name parts leave no gap or placeholder, and an absent list gives an empty text.
  it.each([
    [[{ userCnName: { firstName: '张' } }], '张'],
    [[zw, { userCnName: { firstName: '李', lastName: '娜' } }, { userCnName: { lastName: '芳' } }], '张伟、李娜、芳'],
    [undefined, ''],
  ])('travellers %j read %j', (persons, text) => {
    expect(travellerNames(persons)).toBe(text)
  })

  it('trips sent grouped per trip take the trip id of their trip', () => {
    // Neither flight nor train row has an id of its own, so they inherit 1 and 2 from the trips
    // around them. No trip has hotels, which must still give an empty list.
    const t = tripsOf({ trips: [{ tripId: 1, flightEndorsementDetails: [{ departureDate: 'x' }], trainEndorsementDetails: [] }, { tripId: 2, trainEndorsementDetails: [{ fromCity: '上海' }] }] })
    expect([t.flights.map((f) => f.tripId), t.trains.map((f) => f.tripId), t.hotels]).toEqual([[1], [2], []])
  })
})

describe('travel application whose reply is broken', () => {
  // A blank msg falls back to the service text, a reply without a status to the network text, and
  // a usable msg is shown unchanged.
  it.each([
    [{ status: 500, msg: '' }, '服务异常，请稍后重试'],
    [{}, '网络异常，请稍后重试'],
    [{ status: 500, msg: '申请单不存在' }, '申请单不存在'],
  ])('%j alerts %s (never an empty popup) and offers a retry', async (reply, text) => {
    const t = setup({ reply: reply as never })
    await t.methods.load()
    expect(t.alert).toHaveBeenLastCalledWith(text)
    expect(t.vm.loadError).toBe(text)
    // Only the next call succeeds; an empty data object is enough to count as loaded and to clear
    // the error.
    t.getJourneyList.mockResolvedValueOnce({ status: 200, data: {} } as never)
    await t.methods.load()
    expect(t.vm.loadError).toBe('')
  })
})
