/*
 * Drives the hotel search controller through a fake storage, a fixed clock and stubbed services,
 * and checks what it alerts, stores and opens. A test seeds storage, builds the controller through
 * setup, mostly awaits init, then changes the view model or calls methods and reads the outcome.
 * The cases follow a search from its refusals, through the choice of a policy standard, to the
 * sources that can fill the form: a stored search, a prefill, a trip plan or the current city.
 * Seeding has to come first, because a stored search is read while the controller is being built.
 */
import { describe, expect, it, vi } from 'vitest'
import { okResult, failResult } from '@/core/result'
import { addDays, beijingDay } from '@/core/clock/beijingDay'
import { hotelInquireCtrl, markStandard, MSG, type HotelInquireDeps } from './hotelInquireCtrl'
import { hotelTestKit, USER } from './testHelpers'
import type { HotelCity, Traveller } from './hotelTypes'

/**
 * Months count from 0 in Date.UTC, so 2 is March: the clock stands at 10 March 2026, 02:00 UTC,
 * which is already 10:00 of the same day in Beijing.
 */
const NOW = Date.UTC(2026, 2, 10, 2) // 10:00 Beijing
const TODAY = beijingDay(NOW)
const SHA: HotelCity = { name: '上海', code: 'SHA', pwmCityId: '321' }

/**
 * Entries are laid over the default storage records, while over replaces whole dependencies: a
 * test that passes jumpService has to supply both of its functions. The default route has order 0
 * and trip type 0, meaning no trip plan and no trip type given.
 */
function setup(entries: Record<string, unknown> = {}, over: Partial<HotelInquireDeps> = {}, params: Record<string, unknown> = { orderId: 0, tripType: 0 }) {
  const kit = hotelTestKit({ userInfo: USER, companyConfig: { COMM_POLICY_NO_SAME: 'SELF_SELECT' }, sysConfig: { CUST_PHONE: '400-1' }, ...entries })
  const deps: HotelInquireDeps = {
    storage: kit.storage,
    TipService: kit.TipService,
    MainService: { initBaseInfo: vi.fn(async () => okResult({})) },
    jumpService: { hasFunction: vi.fn(() => false), getUserBackUrl: () => undefined },
    Navigator: kit.Navigator,
    cityPicker: { openCityPicker: vi.fn(), getCityCode: vi.fn((_t: string, name: string) => (name === '上海' ? SHA : undefined)), getCitiesByName: vi.fn(() => [SHA]) },
    currentCity: { getProductLocation: vi.fn(async () => ({ name: '北京', code: 'BJS', pwmCityId: '1' })) },
    tripParamsService: { getTrip: vi.fn(async () => failResult('x')) },
    // The controller works out its own today from this clock, so it agrees with TODAY on whatever
    // date the tests run.
    now: () => NOW,
    defaultHotline: '400-9',
    leave: vi.fn(),
    ...over,
  }
  // Built after the kit is seeded, since the controller looks for hotelSearchParams during
  // construction and not in init.
  const c = hotelInquireCtrl(deps, params)
  return { ...c, ...kit, deps }
}
const stored = (s: ReturnType<typeof setup>) => s.storage.getJSON<Record<string, unknown>>('hotelSearchParams')

describe('hotel search: gates', () => {
  it.each([
    ['business trip, public settlement "3"', { publicSettleType: '3' }, 1],
    ['private trip, private settlement empty', { privateSettleType: '' }, 2],
  ])('%s is refused before any field check', async (_n, userOver, trip) => {
    // Spreading the override over USER changes a single settlement field and leaves the rest of
    // the account as it was.
    const s = setup({ userInfo: { ...USER, ...userOver } })
    await s.methods.init()
    // With the city gone as well, the city message would show if the field checks ran first.
    // Getting the settlement text therefore proves the order of the checks.
    s.vm.searchParams.city = null
    s.vm.searchParams.tripType = trip
    s.methods.search()
    expect(s.popup.last()?.body).toBe('您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-1 帮助预订，谢谢！')
    expect(s.Navigator.go).not.toHaveBeenCalled()
  })

  it('before the system settings have arrived the refusal names the default hotline', async () => {
    // An explicit undefined overrides the kit's default sysConfig, so the text must fall back to
    // defaultHotline, 400-9, instead of 400-1.
    const s = setup({ userInfo: { ...USER, publicSettleType: '3' }, sysConfig: undefined })
    await s.methods.init()
    s.vm.searchParams.tripType = 1
    s.methods.search()
    expect(s.popup.last()?.body).toBe('您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-9 帮助预订，谢谢！')
  })

  it.each([
    ['no city', (v: ReturnType<typeof setup>['vm']) => { v.searchParams.city = null }, MSG.city],
    ['zero nights (a trip plan may give them)', (v: ReturnType<typeof setup>['vm']) => { v.searchParams.checkOutDate = v.searchParams.checkInDate }, MSG.days],
    ['no traveller', (v: ReturnType<typeof setup>['vm']) => { v.searchParams.tripPersons = [] }, MSG.traveller],
  ])('%s', async (_n, spoil, text) => {
    // The prefill gives a city and a one-night stay, and the booker is the traveller. The form is
    // complete, so whatever a row spoils is the sole reason for the refusal.
    const s = setup({ hotelSearchParamsRecommend: { city: SHA, checkInDate: TODAY, checkOutDate: addDays(TODAY, 1), key: null, tripType: 1, hotelType: 0 } })
    await s.methods.init()
    spoil(s.vm)
    s.methods.search()
    expect(s.popup.last()?.body).toBe(text)
    expect(s.Navigator.go).not.toHaveBeenCalled()
  })
})

describe('hotel search: policy standard', () => {
  // Without a cnname the traveller has no policy record at all. The full name repeats the id.
  const P = (id: string, cnname?: string, type = 'INNER'): Traveller => ({ userId: id, fullName: id, travelUserType: type, userPolicySetVO: cnname ? { cnname } : undefined })
  // After the title, a row holds the travellers, the COMM_POLICY_NO_SAME rule, the
  // COMM_EXTERNAL_CUSTOMER setting, whether the user must choose, and the expected mark per
  // traveller. In the last row the outsider's "Other" is replaced by the booker's 标准 before names
  // are compared, so one name remains and the first traveller is marked.
  it.each([
    ['two names ask the chooser', [P('a', 'A'), P('b', 'B')], 'SELF_SELECT', undefined, true, [false, false]],
    ['one name marks the first with a policy', [P('a'), P('b', 'A'), P('c', 'A')], 'SELF_SELECT', undefined, false, [false, true, false]],
    ['no names mark the first', [P('a'), P('b')], 'SELF_SELECT', undefined, false, [true, false]],
    ['another rule marks nobody', [P('a', 'A'), P('b', 'B')], 'X', undefined, false, [false, false]],
    ['"BOOK" gives outsiders the booker\'s policy', [P('a', '标准'), P('o', 'Other', 'OUTTER')], 'SELF_SELECT', 'BOOK', false, [true, false]],
  ] as const)('%s', (_n, persons, rule, ext, asks, marks) => {
    // markStandard writes into the records it is given, so it works on clones and the table rows
    // keep their values.
    const list = persons.map((p) => structuredClone(p))
    expect(markStandard(list, { COMM_POLICY_NO_SAME: rule, COMM_EXTERNAL_CUSTOMER: ext }, USER)).toBe(asks)
    expect(list.map((p) => p.selectStandard)).toEqual(marks)
    if (ext) expect(list[1].userPolicySetVO?.cnname).toBe('标准')
  })

  it('the chooser needs a pick, then saves and opens the list', async () => {
    const s = setup({ hotelSearchParamsRecommend: { city: SHA, checkInDate: TODAY, checkOutDate: addDays(TODAY, 2), key: null, tripType: 1, hotelType: 1 } })
    await s.methods.init()
    // Two different policy names on a business trip make search stop at the chooser instead of
    // opening the list.
    s.vm.searchParams.tripPersons = [P('a', 'A'), P('b', 'B')]
    s.methods.search()
    expect(s.vm.showStandard).toBe(true)
    expect(s.Navigator.go).not.toHaveBeenCalled()
    // Confirming with nobody marked has to alert and leave the chooser open; the pick that follows
    // marks index 1.
    s.methods.confirmStandard()
    expect(s.popup.last()?.body).toBe(MSG.standard)
    s.methods.pickStandard(1)
    s.methods.confirmStandard()
    expect(s.Navigator.go).toHaveBeenCalledWith('hotelList', { orderId: '0' })
    // The first save happened before the pick, so finding the mark in storage shows that
    // confirming saves again.
    expect((stored(s)?.tripPersons as Traveller[]).map((t) => t.selectStandard)).toEqual([false, true])
  })
})

describe('hotel search: entry', () => {
  it('prefills: a hotel city again by name, past days become today, a bare key becomes a keyword', async () => {
    // Check-in was yesterday and check-out is today. The whole stay is replaced by today and
    // tomorrow; moving the check-in alone would leave zero nights.
    const s = setup({ hotelSearchParamsRecommend: { city: SHA, checkInDate: addDays(TODAY, -1), checkOutDate: TODAY, key: '外滩', tripType: 2, hotelType: 2 } })
    await s.methods.init()
    expect(s.vm.searchParams.city).toEqual(SHA)
    expect([s.vm.searchParams.checkInDate, s.vm.searchParams.checkOutDate]).toEqual([TODAY, addDays(TODAY, 1)])
    expect(s.vm.searchParams.key).toEqual({ type: 'keyword', value: '外滩' })
    expect([s.vm.searchParams.tripType, s.vm.hotelTypeIndex, s.vm.searchParams.hotelType]).toEqual([2, 2, '2'])
    expect(s.deps.currentCity.getProductLocation).not.toHaveBeenCalled()
  })

  it('a prefill city without supplier id leaves the city empty and asks no location', async () => {
    // The city has no pwmCityId, so the prefill skips it, yet the later dates are still taken. The
    // prefill ends init, which is why no location is asked.
    const s = setup({ hotelSearchParamsRecommend: { city: { name: '上海', code: 'SHA' }, checkInDate: addDays(TODAY, 3), checkOutDate: addDays(TODAY, 4), key: null, tripType: 1, hotelType: 0 } })
    await s.methods.init()
    expect(s.vm.searchParams.city).toBeNull()
    expect(s.vm.searchParams.checkInDate).toBe(addDays(TODAY, 3))
    expect(s.deps.currentCity.getProductLocation).not.toHaveBeenCalled()
  })

  it('without a prefill the current city is taken and the booker travels; route trip 0 is business', async () => {
    // Route trip type 0 is not above 0, so the controller falls back to '1'. The booker becomes
    // the traveller here because the account's bookingUser is 'self'.
    const s = setup()
    await s.methods.init()
    expect(s.vm.searchParams.city?.code).toBe('BJS')
    expect(String(s.vm.searchParams.tripType)).toBe('1')
    expect(s.vm.searchParams.tripPersons.map((t) => t.userId)).toEqual(['U1'])
    expect(s.storage.getJSON<{ inner: Traveller[] }>('hotelTripPersons')?.inner.length).toBe(1)
  })

  it('a stored search wins whole, keeps its trip type, and its price is reset', async () => {
    // The route says trip type 1 and the record says 2, which tells the two sources apart. The
    // traveller comes from hotelTripPersons, as the record's own list is empty.
    const s = setup({ hotelSearchParams: { city: SHA, checkInDate: TODAY, checkOutDate: addDays(TODAY, 1), key: null, tripType: 2, price: { minPrice: 1, maxPrice: 2 }, tripPersons: [], hotelType: '1' }, hotelTripPersons: { inner: [USER], outter: [] } }, {}, { orderId: 0, tripType: 1 })
    // These checks run before init on purpose: a stored search is restored during construction,
    // and init then asks for no location.
    expect(s.vm.searchParams.tripType).toBe(2)
    expect(s.vm.searchParams.price).toEqual({ minPrice: 0, maxPrice: 999999 })
    expect(s.vm.hotelTypeIndex).toBe(1)
    expect(s.vm.searchParams.tripPersons[0]).toMatchObject({ idType: '0', idNumber: '110' })
    await s.methods.init()
    expect(s.deps.currentCity.getProductLocation).not.toHaveBeenCalled()
  })

  it('a failed bootstrap alerts its message', async () => {
    // The refused base information ends init early, so the alert is the one result to look for.
    const s = setup({}, { MainService: { initBaseInfo: async () => failResult('请求当前登录人信息报错') } })
    await s.methods.init()
    expect(s.popup.last()?.body).toBe('请求当前登录人信息报错')
  })

  it('a city with another code drops the key; the same city keeps it', async () => {
    const s = setup({ hotelSearchParamsRecommend: { city: SHA, checkInDate: TODAY, checkOutDate: addDays(TODAY, 1), key: { type: 'keyword', value: 'x' }, tripType: 1, hotelType: 0 } })
    await s.methods.init()
    // A fresh object with the same code counts as the same city, because codes are compared and
    // not references.
    s.methods.setCity({ ...SHA })
    expect(s.vm.searchParams.key).toEqual({ type: 'keyword', value: 'x' })
    s.methods.setCity({ name: '北京', code: 'BJS' })
    expect(s.vm.searchParams.key).toBeNull()
  })

  it('the search saves both records, the location from a district key', async () => {
    // A district key carries an id, so it ends up in location.districtRegion as { id, name } while
    // commercialDistrict stays empty.
    const s = setup({ hotelSearchParamsRecommend: { city: SHA, checkInDate: TODAY, checkOutDate: addDays(TODAY, 2), key: { type: 'districtRegion', value: '黄浦区', id: 'D1' }, tripType: 1, hotelType: 1 } })
    await s.methods.init()
    s.methods.search()
    expect(stored(s)).toMatchObject({ location: { districtRegion: [{ id: 'D1', name: '黄浦区' }], commercialDistrict: [] }, level: ['-1'], isJourney: false })
    // The prefill record stores the hotel type as the index 1, whereas the search record stores
    // the value text '1'.
    expect(s.storage.getJSON('hotelSearchParamsRecommend')).toMatchObject({ hotelType: 1, key: { id: 'D1' } })
    expect(s.Navigator.go).toHaveBeenCalledWith('hotelList', { orderId: '0' })
  })

  it('a trip plan under force: plan city, travellers, days inside the bounds only', async () => {
    // The plan allows 12 to 15 March. Departure on the 11th falls outside and is ignored; arrival
    // on the 14th falls inside and becomes the check-out, four days after TODAY.
    const trip = { forceControl: 'Y', hotelEndorsementDetails: [{ cities: '上海', tripPersons: [{ ...USER, userId: 'T1' }], checkInBeginDate: '2026-03-12', checkOutEndDate: '2026-03-15', departureDate: '2026-03-11', arrivalDate: '2026-03-14' }] }
    // The JOURNEY function together with an order id other than 0 is what makes init load the
    // plan.
    const s = setup({}, { jumpService: { hasFunction: (t: string) => t === 'JOURNEY', getUserBackUrl: () => undefined }, tripParamsService: { getTrip: vi.fn(async () => okResult(trip)) } }, { orderId: 77, tripType: 1 })
    await s.methods.init()
    expect(s.vm.forceControl).toBe(true)
    expect(s.vm.searchParams.city).toEqual(SHA)
    expect(s.vm.searchParams.checkInDate).toBe(TODAY) // the 11th lies before the 12th
    expect(s.vm.searchParams.checkOutDate).toBe(addDays(TODAY, 4))
    expect(s.vm.searchParams.tripPersons.map((t) => t.userId)).toEqual(['T1'])
    // A journey fixes the trip type, so this call must change nothing.
    s.methods.setTripType(2)
    expect(String(s.vm.searchParams.tripType)).toBe('1')
  })

  it('leaving removes the search and goes home', () => {
    // A numeric checkInDate is enough for the record to count as a stored search; the other fields
    // come from the blank record.
    const s = setup({ hotelSearchParams: { checkInDate: TODAY } })
    s.methods.goBack()
    expect(s.storage.get('hotelSearchParams')).toBeUndefined()
    expect(s.Navigator.go).toHaveBeenCalledWith('main')
  })
})
