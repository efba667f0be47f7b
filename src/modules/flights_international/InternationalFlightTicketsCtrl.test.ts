/*
 * Tests the international search from its date and document helpers, through the controller's form
 * handling, to starts that fail. One builder gives a free search over an in-memory store, the
 * other a journey with a given trip, and both fix the clock so that dates compare to the
 * millisecond. Controller cases run init first, then change the view model or call a method, and
 * read the result from alerts, navigation, picker options or storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { TripPersonsRecords } from '@/core/travelers'
import type { CityPickerOptions } from '@/pickers/citypicker'
import { failResult } from '@/core/result'
import { isEnvelope, isSuccess } from '@/core/http/envelope'
import { textOf } from '@/core/replyShape'
import { TripParamsService } from '@/core/booking/tripParamsService'
import { FAILED_REPLIES, MISSHAPEN_REPLIES, NO_ENVELOPE_REPLIES } from '@/testing/brokenReplies'
import { InternationalFlightTicketsCtrl, type InternationalFlightTicketsDeps } from './InternationalFlightTicketsCtrl'
import { initCardType, latestDeparture, routeTripType } from './searchParams'

/**
 * Nine in the morning rather than midnight, so the current moment can be told from the start of
 * its day. Months count from zero, so 5 is June.
 */
const NOW = new Date(2024, 5, 10, 9, 0).getTime()
/**
 * Local midnight, the form in which the controller reads trip dates: '2024-06-14' equals day(14).
 */
const day = (d: number) => new Date(2024, 5, d).getTime()
/**
 * bookingUser 'self' puts this user into a free search, and the single document with code '0' is
 * what the search must fall back on.
 */
const USER = { userId: 'U1', bookingUser: 'self', publicSettleType: '1', privateSettleType: '2', credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: '110' }] }

/**
 * Entries in store lie over the default user, so a case can replace it or seed further keys. tags
 * lists the functions that hasFunction confirms, and trip is what the trip lookup resolves with.
 */
function setup(store: Record<string, string> = {}, o: { tags?: string[]; trip?: Record<string, unknown> } = {}) {
  const kept = memoryStore({ userInfo: JSON.stringify(USER), ...store })
  const storage = new LocalStorage(kept)
  const alert = vi.fn(() => Promise.resolve())
  const go = vi.fn()
  // Collects the picker's options instead of opening one, so a case can read the flags passed to
  // it.
  const opened: CityPickerOptions[] = []
  const c = InternationalFlightTicketsCtrl({
    storage, TripPersonsRecords: new TripPersonsRecords(storage),
    MainService: { initBaseInfo: () => Promise.resolve({ ok: true, value: {} }) },
    jumpService: { hasFunction: (t) => (o.tags ?? []).includes(t), getUserBackUrl: () => undefined },
    tripParamsService: { getTrip: () => Promise.resolve({ ok: true as const, value: o.trip ?? {} }) },
    cityPicker: { openCityPicker: (x) => { opened.push(x) }, getCitiesByName: (type, name) => [{ name, code: `${type}-${name}`, isInland: type === 'inland' }] },
    currentCity: { getProductLocation: () => Promise.resolve(undefined) },
    TipService: { alert, showLoading: vi.fn(), closeLoading: vi.fn() },
    Navigator: { go }, chooseAirport: vi.fn(() => Promise.resolve(1)), leave: vi.fn(), now: () => NOW, defaultHotline: '400-820-6688',
  }, { orderId: '0', tripType: '1' })
  // dump hands the stored content to a second setup, which then behaves like a later visit.
  return { ...c, storage, alert, go, opened, dump: kept.dump }
}

describe('search helpers', () => {
  it('the passport first, else the first document; none leaves the traveller as is', () => {
    // The passport stands second here, which shows that its code '1' beats the order of the list.
    const both = { credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: 'A' }, { credentialsType: { code: '1', name: '护照' }, credentialsNum: 'P' }] }
    expect(initCardType(both)).toMatchObject({ idType: '1', idNumber: 'P' })
    expect(initCardType({ credentialsInfo: [both.credentialsInfo[0]] })).toMatchObject({ idType: '0', idNumber: 'A' })
    expect(initCardType({ userId: 'x' })).toEqual({ userId: 'x' })
  })

  it.each([['2', '2'], ['0', '1'], ['-1', '1'], [undefined, '1'], ['x', '1']])('trip type %s gives %s', (v, out) => { expect(routeTripType(v)).toBe(out) })

  // In the fourth row the window ends on the 25th but control is free, so the return on the 28th
  // is the bound; under forced control the second row gives the 25th for the same dates.
  it.each([
    ['forced: the earlier of window end and return date', { forceControl: true, arriveDate: day(20) }, { minDate: 0, maxDate: day(25) }, day(20)],
    ['forced: the window end before the return date', { forceControl: true, arriveDate: day(28) }, { minDate: 0, maxDate: day(25) }, day(25)],
    ['forced one-way: the window end', { forceControl: true }, { minDate: 0, maxDate: day(25) }, day(25)],
    ['free: the return date only', { forceControl: false, arriveDate: day(28) }, { minDate: 0, maxDate: day(25) }, day(28)],
    ['free one-way: no bound', { forceControl: false }, { minDate: 0 }, undefined],
  ])('latest departure, %s', (_n, s, w, out) => { expect(latestDeparture(s, w)).toBe(out) })
})

describe('InternationalFlightTicketsCtrl', () => {
  it('a free search by a "self" booker starts with the user; the Recommend record fills the rest, a past date becomes now', async () => {
    // The stored departure, 1 June, lies before the clock's 10 June and has to be replaced. No
    // unfinished search is seeded, since restoring one would end init before this record is read.
    const h = setup({ internationalFlightSearchParamsRecommend: JSON.stringify({ departCity: { name: '北京', code: 'BJS' }, arriveCity: { name: '东京', code: 'TYO' }, departDate: day(1), tripType: '1' }) })
    await h.methods.init()
    expect(h.vm.searchParams.tripPersons.map((p) => p.userId)).toEqual(['U1'])
    expect([h.vm.searchParams.arriveCity.code, h.vm.searchParams.departDate]).toEqual(['TYO', NOW])
  })

  it('the arrival picker offers only cities abroad when the departure is domestic', async () => {
    const h = setup()
    await h.methods.init()
    // isInland on the departure is what switches hideInland on for the opposite end.
    h.vm.searchParams.departCity = { name: '北京', code: 'BJS', isInland: true }
    await h.methods.selectCity(false, 'end')
    expect(h.opened[0]).toMatchObject({ rxType: 'international', rxCurrent: false, hideInland: true })
  })

  // Each row breaks one rule while the checks before it pass, so the expected texts also pin the
  // order of the checks.
  it.each([
    ['settlement', { user: { ...USER, publicSettleType: '0' } }, '您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-1 帮助预订，谢谢！'],
    ['a city', { depart: { name: '北京' } }, '请选择出发或到达城市'],
    ['same codes with other names', { depart: { name: '北京', code: 'BJS' }, arrive: { name: '北京市', code: 'BJS' } }, '出发和到达不能为同一城市'],
    ['a date', { date: undefined }, '请选择出发日期或返程日期'],
    ['a return date on a return trip', { round: 2 }, '请选择出发日期或返程日期'],
    ['a return before the departure', { round: 2, back: day(11) }, '请选择正确的返程日期'],
    ['a traveller', { persons: [] }, '请选择出行人'],
  ])('search stops at %s', async (_n, o: Record<string, unknown>, text) => {
    const h = setup({ sysConfig: JSON.stringify({ CUST_PHONE: '400-1' }), ...(o.user ? { userInfo: JSON.stringify(o.user) } : {}) })
    await h.methods.init()
    const s = h.vm.searchParams
    s.departCity = (o.depart as never) ?? { name: '北京', code: 'BJS' }
    s.arriveCity = (o.arrive as never) ?? { name: '东京', code: 'TYO' }
    // The presence of the key decides, because the date row passes undefined on purpose and a ??
    // fallback would turn it into day(12).
    s.departDate = 'date' in o ? undefined : day(12)
    s.isRound = (o.round as number) ?? 1
    s.arriveDate = o.back as number | undefined
    if (o.persons) s.tripPersons = []
    // No wait is needed, since search alerts and returns synchronously.
    h.methods.search()
    expect(h.alert).toHaveBeenCalledWith(text)
    expect(h.go).not.toHaveBeenCalled()
  })

  it('a passing search stores the record with the default documents and opens the list', async () => {
    const h = setup()
    await h.methods.init()
    // init has already added the user as traveller, so two cities and a date are enough for a
    // one-way search to pass.
    Object.assign(h.vm.searchParams, { departCity: { name: '北京', code: 'BJS' }, arriveCity: { name: '东京', code: 'TYO' }, departDate: day(12) })
    h.methods.search()
    expect(h.go).toHaveBeenCalledWith('flightsInternationalQuery', { orderId: '0', tripType: '1' })
    const stored = h.storage.getJSON<{ tripPersons: { idType?: string }[]; isJourney: boolean }>('internationalFlightSearchParams')!
    // The document type '0' comes from the user's only document, and isJourney is false because no
    // tag was given.
    expect([stored.tripPersons[0].idType, stored.isJourney]).toEqual(['0', false])
    expect(h.storage.getJSON('internationalFlightSearchParamsRecommend')).toMatchObject({ departDate: day(12), tripType: '1' })
  })

  it('the selector\'s callback keeps the new travellers with the unfinished search, and the next visit restores both', async () => {
    const h = setup()
    await h.methods.init()
    const search = { isRound: 2, departCity: { name: '北京', code: 'BJS' }, arriveCity: { name: '东京', code: 'TYO' }, departDate: day(12), arriveDate: day(15), tripType: '2' }
    Object.assign(h.vm.searchParams, search)
    // the selector drops the user and keeps a guest: it writes its record, then calls back
    const guest = { userId: 'G1', travelUserType: 'OUTTER' }
    // Written before the callback, as the selector does; on the next visit this record decides the
    // travellers, even over those inside the saved search.
    new TripPersonsRecords(h.storage).write('internationalFlight', { inner: [], outter: [guest] })
    h.methods.initTravelers([guest])
    expect(h.storage.getJSON('internationalFlightSearchParams')).toMatchObject({ ...search, tripPersons: [guest] })
    // toEqual fails if the return date or the travellers slip into this record, which is kept for
    // a fresh start.
    expect(h.storage.getJSON('internationalFlightSearchParamsRecommend')).toEqual({ departCity: search.departCity, arriveCity: search.arriveCity, departDate: day(12), tripType: '2' })

    // Both the search and the traveller record are in the dump, so init restores them and does not
    // put the user back in.
    const next = setup(h.dump())
    await next.methods.init()
    expect(next.vm.searchParams).toMatchObject({ ...search, tripPersons: [guest] })
  })

  it('"因私" and "因公" set the trip type that the search hands on; journey mode keeps it fixed', async () => {
    const h = setup()
    await h.methods.init()
    Object.assign(h.vm.searchParams, { departCity: { name: '北京', code: 'BJS' }, arriveCity: { name: '东京', code: 'TYO' }, departDate: day(12) })
    h.methods.setTripType('2')
    h.methods.search()
    expect(h.go).toHaveBeenLastCalledWith('flightsInternationalQuery', { orderId: '0', tripType: '2' })
    expect(h.storage.getJSON('internationalFlightSearchParams')).toMatchObject({ tripType: '2' })
    // Switches back after the search, so the free mode is shown to allow both directions.
    h.methods.setTripType('1')
    expect(h.vm.searchParams.tripType).toBe('1')

    // The order id is '0' here, so journey mode adds the user and looks up no trip.
    const j = setup({}, { tags: ['JOURNEY'] })
    await j.methods.init()
    j.methods.setTripType('2')
    expect(j.vm.searchParams.tripType).toBe('1')
  })

  it('journey mode: "预订国内机票" opens the domestic search with this trip and trip type', async () => {
    // An empty traveller list is enough, since goDomestic validates nothing and hands on only the
    // order id and trip type.
    const h = setupJourney({ flightEndorsementDetails: [{ departure: { name: '北京' }, arrival: { name: '东京' }, returnBack: '1', tripPersons: [] }] })
    await h.methods.init()
    h.methods.goDomestic()
    expect(h.go).toHaveBeenCalledWith('domesticFlightTickets', { orderId: '55', tripType: '1' })
  })

  it('forced control: the swap does nothing, cities come from the trip, the departure stops at the earlier bound', async () => {
    // The departure window runs from 12 to 25 June and the planned return is the 20th, so the last
    // departure day has to be the 20th, the earlier of the two.
    const trip = {
      forceControl: 'Y',
      flightEndorsementDetails: [{
        departure: { name: '北京' }, arrival: { name: '东京' }, returnBack: '2', departBeginDate: '2024-06-12', departEndDate: '2024-06-25',
        departureDate: '2024-06-14', returnBeginDate: '2024-06-15', returnEndDate: '2024-06-30', arrivalDate: '2024-06-20', tripPersons: [{ userId: 'U1', travelUserType: 'INNER' }],
      }],
    }
    const hh = setupJourney(trip)
    await hh.methods.init()
    const s = hh.vm.searchParams
    // The stub knows each name both as an inland and as an international city. Inland entries are
    // listed first and the first entry is preselected, hence the inland code.
    expect([s.departCity.code, s.departDate, s.arriveDate, s.isRound]).toEqual(['inland-北京', day(14), day(20), 2])
    hh.methods.switchCity()
    expect(s.departCity.code).toBe('inland-北京')
    hh.methods.chooseDate('departDate')
    expect([hh.vm.calendar.minDate, hh.vm.calendar.maxDate]).toEqual([day(12), day(20)])
    // chooseAirport resolves with 1, the second entry of the trip's departure list, which is the
    // international one.
    await hh.methods.selectCity(true, 'start')
    expect(s.departCity.code).toBe('international-北京')
  })
})

/**
 * Being a function declaration it is hoisted, so cases above can call it. over receives the
 * controller's own storage, which lets a replaced service work on the same data.
 */
function setupJourney(trip: Record<string, unknown>, over: (storage: LocalStorage) => Partial<InternationalFlightTicketsDeps> = () => ({})) {
  const storage = new LocalStorage(memoryStore({ userInfo: JSON.stringify(USER) }))
  const go = vi.fn()
  const alert = vi.fn(() => Promise.resolve())
  const c = InternationalFlightTicketsCtrl({
    storage, TripPersonsRecords: new TripPersonsRecords(storage),
    MainService: { initBaseInfo: () => Promise.resolve({ ok: true, value: {} }) },
    jumpService: { hasFunction: (t) => t === 'JOURNEY', getUserBackUrl: () => undefined },
    tripParamsService: { getTrip: () => Promise.resolve({ ok: true as const, value: trip }) },
    cityPicker: { openCityPicker: vi.fn(), getCitiesByName: (type, name) => [{ name, code: `${type}-${name}` }] },
    currentCity: { getProductLocation: () => Promise.resolve(undefined) },
    TipService: { alert, showLoading: vi.fn(), closeLoading: vi.fn() },
    Navigator: { go }, chooseAirport: vi.fn(() => Promise.resolve(1)), leave: vi.fn(), now: () => NOW, defaultHotline: '400-820-6688',
    ...over(storage),
  }, { orderId: '55', tripType: '1' })
  return { ...c, go, alert }
}

describe('a failed start: the popup always gives a reason', () => {
  // Refusals, misshapen replies and replies without an envelope all run through both the trip
  // lookup and the start-up load.
  const FAULTS = [...FAILED_REPLIES, ...MISSHAPEN_REPLIES, ...NO_ENVELOPE_REPLIES] as [string, unknown][]
  const tip = { showLoading: vi.fn(), closeLoading: vi.fn() }
  /** one popup, never empty nor a success text; a refusal's own message as it came */
  function expectReason(alert: ReturnType<typeof vi.fn>, reply: unknown) {
    const shown = alert.mock.calls.map((c) => c[0])
    // Fails on a second popup as well as on none.
    expect(shown).toHaveLength(1)
    expect(typeof shown[0] === 'string' && shown[0] !== '' && shown[0] !== '成功').toBe(true)
    // Only a refusal inside an envelope has a message of its own; for other replies the exact
    // comparison is skipped.
    const own = isEnvelope(reply) && !isSuccess(reply) ? textOf(reply.msg) : ''
    if (own) expect(shown[0]).toBe(own)
  }

  it.each(FAULTS)('the trip lookup answers %s', async (_n, reply) => {
    // A real TripParamsService over a stubbed journey call, so the way from raw reply to result is
    // tested along with the controller.
    const h = setupJourney({}, (storage) => ({ tripParamsService: new TripParamsService(storage, { getJourneyList: async () => reply as never }, tip) }))
    await h.methods.init()
    expectReason(h.alert, reply)
  })

  it.each(FAULTS)('the start-up load fails after %s, its message passed on as it came', async (_n, reply) => {
    // The message handed on may be empty, and the popup still has to show a text.
    const h = setupJourney({}, () => ({ MainService: { initBaseInfo: async () => failResult(isEnvelope(reply) ? textOf(reply.msg) : '', isEnvelope(reply) ? reply : undefined) } }))
    await h.methods.init()
    expectReason(h.alert, reply)
  })
})

