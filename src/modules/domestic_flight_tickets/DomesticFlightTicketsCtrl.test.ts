/*
 * Runs the flight search controller against an in-memory storage and mocked services, and checks
 * what it leaves in the view model, the stored records, the alerts and the navigation calls. The
 * setup helper builds the controller and returns its vm and methods next to the recorders, so a
 * test can read both sides. Init has to run first, since it does the pre-fill that the later calls
 * work on. The first group covers where the starting values come from, the second what search, the
 * calendar and back do with them.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { TripPersonsRecords } from '@/core/travelers'
import { failResult, okResult } from '@/core/result'
import type { CityPickerOptions } from '@/pickers/citypicker'
import { DomesticFlightTicketsCtrl, type DomesticFlightTicketsDeps } from './DomesticFlightTicketsCtrl'
import { booker, searchRecord } from './testHost'

/**
 * Months count from zero in this constructor, so 4 is May: the clock stands at 20 May 2024, 10:00
 * local time.
 */
const NOW = new Date(2024, 4, 20, 10).getTime()
/**
 * Takes the month counted from one and gives local midnight, so D(6, 1) is 1 June 2024, 00:00.
 */
const D = (m: number, d: number) => new Date(2024, m - 1, d).getTime()

/**
 * Entries in stored are spread last, so they can also replace userInfo and companyConfig. Without
 * a trip the lookup answers with a failure, and without here the current city is undefined.
 */
function setup(o: { stored?: Record<string, string>; route?: { orderId?: unknown; tripType?: unknown }; tags?: string[]; user?: Record<string, unknown>; config?: Record<string, string>; trip?: unknown; here?: unknown } = {}) {
  const storage = new LocalStorage(memoryStore({ userInfo: JSON.stringify(o.user ?? booker), companyConfig: JSON.stringify(o.config ?? {}), ...o.stored }))
  const alerts: string[] = []
  const picker: CityPickerOptions[] = []
  const go = vi.fn()
  // City lookup by name answers for inland alone: 北京 gives BJS and any other name gives SHA. The
  // international half of the controller's lookup therefore adds nothing here.
  const deps: DomesticFlightTicketsDeps = {
    storage,
    TipService: { showLoading: vi.fn(), closeLoading: vi.fn(), alert: vi.fn(async (m?: string) => { alerts.push(String(m)) }) },
    MainService: { initBaseInfo: vi.fn(async () => okResult({})) },
    tripParamsService: { getTrip: vi.fn(async () => (o.trip as never) ?? failResult('行程不存在')) },
    cityPicker: { openCityPicker: (x) => { picker.push(x) }, getCitiesByName: (type, name) => (type === 'inland' ? [{ name, code: name === '北京' ? 'BJS' : 'SHA' }] : []) },
    currentCity: { getProductLocation: vi.fn(async () => o.here as never) },
    jumpService: { hasFunction: (t) => (o.tags ?? []).includes(t), getUserBackUrl: () => undefined },
    Navigator: { go },
    TripPersonsRecords: new TripPersonsRecords(storage),
    now: () => NOW, defaultHotline: '400-000', leave: vi.fn(),
  }
  const c = DomesticFlightTicketsCtrl(deps, o.route ?? { orderId: 0, tripType: 0 })
  return { ...c, storage, alerts, picker, go, deps }
}

describe('entry and pre-fill', () => {
  // No JOURNEY tag and no stored search: the controller goes through its booker-only branch and,
  // finding no short record, asks for the current city.
  it('route trip type 0: business; the booker alone; the current city departs', async () => {
    const t = setup({ here: { name: '上海', code: 'SHA' } })
    await t.methods.init()
    expect(t.vm.search.tripType).toBe('1')
    expect(t.vm.search.tripPersons.map((p) => [p.userId, p.personType, p.credentialsType, p.idNumber])).toEqual([['U1', 1, '0', 'ID1']])
    expect(t.vm.search.departCity).toEqual({ name: '上海', code: 'SHA' })
    expect(t.storage.getJSON('flightTripPersons')).toMatchObject({ inner: [{ userId: 'U1' }], outter: [] })
  })

  it('a user who does not book for themselves starts with nobody; the short record fills cities, type and a past day becomes now', async () => {
    // 1 May lies before the fixed clock of 20 May, so the remembered day is replaced by NOW, while
    // the cities and the type are taken as stored.
    const t = setup({ user: { ...booker, bookingUser: 'other' }, stored: { domesticFlightSearchParamsRecommend: JSON.stringify({ departCity: { code: 'CTU', name: '成都' }, arriveCity: { code: 'SZX', name: '深圳' }, tripType: '2', departDate: D(5, 1) }) } })
    await t.methods.init()
    expect([t.vm.search.tripPersons, t.vm.search.departCity.code, t.vm.search.tripType, t.vm.search.departDate]).toEqual([[], 'CTU', '2', NOW])
    expect(t.storage.getJSON('flightTripPersons')).toEqual({ inner: [], outter: [] })
  })

  it('a stored search wins, trip type included, with the travellers of the list record: inner first', async () => {
    // The stored type '2' must beat the route's 1, because a stored search skips both the fresh
    // record and the pre-fill in init.
    const stored = searchRecord({ tripType: '2' })
    const t = setup({
      route: { orderId: 0, tripType: 1 },
      stored: { domesticFlightSearchParams: JSON.stringify(stored), flightTripPersons: JSON.stringify({ inner: [{ userId: 'A', travelUserType: 'INNER' }], outter: [{ userId: 'B' }] }) },
    })
    await t.methods.init()
    // B carries no travelUserType; its place after A comes from the outter list alone.
    expect([t.vm.search.tripType, t.vm.search.tripPersons.map((p) => p.userId)]).toEqual(['2', ['A', 'B']])
  })

  it('a travel application trip: forced control, its cities and days, its travellers by kind', async () => {
    // The trip names its cities without codes, so BJS and SHA in the result prove that the lookup
    // by name ran. Its departure day, 1 June, lies inside the allowed span of 25 May to 5 June.
    const trip = okResult({ forceControl: 'Y', flightEndorsementDetails: [{
      tripPersons: [{ userId: 'A', travelUserType: 'INNER' }, { userId: 'G', travelUserType: 'OUTTER' }], departure: { name: '北京' }, arrival: { name: '上海' }, returnBack: '1',
      departBeginDate: '2024-05-25', departEndDate: '2024-06-05', departureDate: '2024-06-01',
    }] })
    const t = setup({ route: { orderId: 7, tripType: 1 }, tags: ['JOURNEY'], trip })
    await t.methods.init()
    expect(t.vm.search).toMatchObject({ forceControl: true, departCity: { code: 'BJS' }, arriveCity: { code: 'SHA' }, departDate: D(6, 1) })
    expect(t.storage.getJSON('flightTripPersons')).toMatchObject({ inner: [{ userId: 'A' }], outter: [{ userId: 'G' }] })
    // forced: no swap, no switch, airports from the sheet
    t.methods.swap()
    // Had this call gone through, isRound would be the number 2. The expected '1' is the string
    // that came from returnBack.
    t.methods.setRound(true)
    t.methods.chooseCity('arrive')
    // The sheet is open and the picker list is empty: under forced control the choice comes from
    // the trip's airports and the general city picker is never opened.
    expect([t.vm.search.departCity.code, t.vm.search.isRound, t.vm.airportSheet.show, t.picker.length]).toEqual(['BJS', '1', true, 0])
  })

  it('a trip without flight entries: "查询不到该行程"', async () => {
    const t = setup({ route: { orderId: 7, tripType: 1 }, tags: ['JOURNEY'], trip: okResult({ flightEndorsementDetails: [] }) })
    await t.methods.init()
    expect(t.alerts).toEqual(['查询不到该行程'])
  })
})

describe('search', () => {
  // Cities and day are set after init, so these tests don't depend on what the pre-fill put there.
  const ready = async (o: Parameters<typeof setup>[0] = {}) => {
    const t = setup(o)
    await t.methods.init()
    t.vm.search.departCity = { code: 'BJS', name: '北京' }
    t.vm.search.arriveCity = { code: 'SHA', name: '上海' }
    t.vm.search.departDate = D(6, 1)
    return t
  }

  it('saves both records, takes the ID card and opens the list', async () => {
    const t = await ready()
    t.methods.search()
    expect(t.go).toHaveBeenCalledWith('flightsInland', { orderId: 0, tripType: '1' })
    // The document fields are added to the traveller on the way to the list, before the record is
    // saved, which is why they can be read from storage here.
    expect(t.storage.getJSON('domesticFlightSearchParams')).toMatchObject({ isJourney: false, tripPersons: [{ idType: '0', idNumber: 'ID1' }] })
    // An exact match: the short record holds these four fields and no travellers.
    expect(t.storage.getJSON('domesticFlightSearchParamsRecommend')).toEqual({ departCity: { code: 'BJS', name: '北京' }, arriveCity: { code: 'SHA', name: '上海' }, departDate: D(6, 1), tripType: '1' })
  })

  it('the hotline of the settle refusal: the stored one, else the configured default', async () => {
    const t = await ready({ user: { ...booker, publicSettleType: '3' } })
    t.methods.search()
    // The same refusal with a stored CUST_PHONE, which takes the place of the default 400-000 in
    // the text.
    const s = await ready({ user: { ...booker, publicSettleType: '3' }, stored: { sysConfig: JSON.stringify({ CUST_PHONE: '400-820-6688' }) } })
    s.methods.search()
    expect([t.alerts[0], s.alerts[0]]).toEqual([
      '您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-000 帮助预订，谢谢！',
      '您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-820-6688 帮助预订，谢谢！',
    ])
  })

  it('"SELF_SELECT" with two standards opens the chooser; confirming without a mark: "未选中任何等级"', async () => {
    const t = await ready({ config: { COMM_POLICY_NO_SAME: 'SELF_SELECT' } })
    // The second traveller has a standard of its own, P02, so under SELF_SELECT the search stops
    // at the chooser before any navigation.
    t.vm.search.tripPersons = [{ ...booker }, { ...booker, userId: 'U2', userPolicySetVO: { setNo: 'P02', cnname: '高级' } }]
    t.methods.search()
    expect([t.vm.showStandard, t.go.mock.calls.length]).toEqual([true, 0])
    t.methods.standardChosen()
    expect(t.alerts).toEqual(['未选中任何等级'])
    // One marked traveller out of two is enough for the confirmation to go on.
    t.vm.search.tripPersons[1].selectStandard = true
    t.methods.standardChosen()
    expect(t.go).toHaveBeenCalledWith('flightsInland', expect.anything())
  })

  it('the calendar: range while a round trip has no days, the bounds of the leg otherwise', async () => {
    const t = await ready()
    // The range calendar needs both days empty. This clears the first, and setRound clears the
    // return day.
    t.vm.search.departDate = undefined
    t.methods.setRound(true)
    t.methods.openCalendar('depart')
    expect([t.vm.calendar.type, t.vm.calendar.title]).toEqual(['range', '出发、返程日期'])
    t.methods.chooseDays([new Date(D(6, 1)), new Date(D(6, 4))])
    expect([t.vm.search.departDate, t.vm.search.arriveDate, t.vm.calendar.show]).toEqual([D(6, 1), D(6, 4), false])
    t.methods.openCalendar('return')
    // With a departure day known, the return leg gets a single-day calendar that can't start
    // before 1 June.
    expect([t.vm.calendar.type, t.vm.calendar.bounds.min]).toEqual(['single', D(6, 1)])
  })

  it('back drops the drafts and goes home, or to the travel application', async () => {
    // JOURNEY_LIST decides where back leads; it is a different tag from JOURNEY, which turns on
    // the travel application pre-fill.
    const t = await ready({ tags: ['JOURNEY_LIST'], stored: { currentJourneyNumber: 'TR1' } })
    t.methods.search()
    t.methods.back()
    expect(t.storage.get('domesticFlightSearchParams')).toBeUndefined()
    expect(t.storage.get('flightTripPersons')).toBeUndefined()
    // The earlier search has already navigated to the list, so the last call is the one to look
    // at.
    expect(t.go).toHaveBeenLastCalledWith('journeyList', { travelNo: 'TR1' })
  })
})
