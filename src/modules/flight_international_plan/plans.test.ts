/*
 * Exercises the plan flow from entering legs to ordering a scheme, driving each controller through
 * its methods and checking its vm, storage and mocked services. The setup helpers combine an
 * in-memory storage with mocked services, and the two request steps use the real
 * CreatePlanFactory, so saving, restoring and clearing are covered as well. Time is faked
 * throughout, which makes delayed navigation happen only when a test advances the clock. Shared
 * lists of broken replies check that refusals and unknown outcomes are told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { TripPersonsRecords, type TripPerson } from '@/core/travelers'
import { patternService } from '@/core/patterns/patternService'
import type { Reply } from '@/core/http/envelope'
import { CityFilter, CreatePlanFactory, filtertravel, type Leg } from './planServices'
import { InternationalTicketCreatePlanCtrl } from './InternationalTicketCreatePlanCtrl'
import { InternationalTicketSelectCabinCtrl } from './InternationalTicketSelectCabinCtrl'
import { InternationalTicketPlanListCtrl, planState, type Plan } from './InternationalTicketPlanListCtrl'
import { InternationalTicketPlanDetailCtrl, cabinMap } from './InternationalTicketPlanDetailCtrl'
import { InternationalTicketSchemeConfirmCtrl } from './InternationalTicketSchemeConfirmCtrl'
import { BOOKING_OUTCOME_UNKNOWN, SEE_ORDERS } from '@/core/booking/submitOutcome'
import { FAILED_REPLIES, NO_ENVELOPE_REPLIES, REFUSED_REPLIES, UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'

/**
 * Month 5 is June. Building the time from local parts keeps the formatted day the same in whatever
 * time zone the tests run, since planDay reads local parts too.
 */
const START = new Date(2024, 5, 10, 9).getTime()
/**
 * Both alert and confirm run their callback at once, as if the user had tapped straight away. They
 * do not wait for what the callback returns, so tests of asynchronous work behind a prompt have to
 * poll for its result.
 */
const tip = () => ({
  alert: vi.fn((_m?: string, _b?: string, onTap?: () => unknown) => { onTap?.(); return Promise.resolve() }),
  confirm: vi.fn((_m?: string, onOk?: () => unknown) => { onOk?.(); return Promise.resolve() }),
  tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn(),
})
/**
 * A complete leg by default, so a test overrides just the field it is about.
 */
const leg = (o: Partial<Leg> = {}): Leg => ({ departCity: '北京(BJS)', arriveCity: '东京(TYO)', departDate: START, departTime: '不限', claim: '', ...o })
/**
 * The default document has code "0", so this person passes a check for any document but fails the
 * passport check. The id also forms the last name, which makes names such as 张a and ZHANGB
 * predictable.
 */
const person = (id: string, o: Partial<TripPerson> = {}): TripPerson => ({
  userId: id, travelUserType: 'inner', userCnName: { firstName: '张', lastName: id }, userEnName: { firstName: 'ZHANG', lastName: id.toUpperCase() }, mobile: '138',
  companyInfo: { companyId: 'C1' }, credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: `ID${id}` }], ...o,
})

// Without a fake clock the 100 ms and 200 ms delays would need real waiting and could not be
// checked to the millisecond.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('filters and the request record', () => {
  // The second case fixes that the blank before the bracket survives; the number and undefined
  // show that values other than text pass through untouched.
  it.each([['北京(BJS)', '北京'], ['New York (NYC)', 'New York '], ['北京', '北京'], [3, 3], [undefined, undefined]])('CityFilter(%j)', (v, out) => { expect(CityFilter(v)).toBe(out) })
  it('filtertravel joins names with "、"', () => { expect(filtertravel([{ userName: '张伟' }, { userName: 'LINA' }])).toBe('张伟、LINA'); expect(filtertravel(null)).toBe('') })
  it('handleTraveler: kind from the case-free type, the first document, the Chinese name else the English one', () => {
    const f = new CreatePlanFactory(new LocalStorage(memoryStore()), tip())
    // Person a has the type in lower case and still becomes "1". Person b has another type and an
    // empty Chinese first name, so the entry gets "2" and falls back to ZHANG plus B.
    expect(f.handleTraveler([person('a'), person('b', { travelUserType: 'OUTTER', userCnName: { firstName: '' } })])).toEqual([
      { id: 'a', personType: '1', credentialsType: '0', credentialsNum: 'IDa', companyId: 'C1', mobile: '138', userName: '张a' },
      { id: 'b', personType: '2', credentialsType: '0', credentialsNum: 'IDb', companyId: 'C1', mobile: '138', userName: 'ZHANGB' },
    ])
  })
})

describe('step 1: the legs', () => {
  function setup(saved?: Leg[]) {
    // Saved legs are placed in storage before the controller is built, so the factory restores
    // them just as on a return to the page.
    const storage = new LocalStorage(memoryStore(saved ? { segmentData: JSON.stringify(saved) } : {}))
    const t = tip()
    // The factory shares the mock with the controller, so alerts raised by its leg check show up
    // in the same t.
    const factory = new CreatePlanFactory(storage, t)
    const go = vi.fn()
    const back = vi.fn()
    const c = InternationalTicketCreatePlanCtrl({
      CreatePlanFactory: factory, TravelerCacheClass: { clearTravalerData: vi.fn() }, cityPicker: { openCityPicker: vi.fn() }, dateTimePicker: { openDateTimePicker: vi.fn() },
      TipService: t, Navigator: { go, back }, startedAt: START, scrollTop: vi.fn(),
    })
    return { ...c, storage, t, go, back }
  }

  it('wishes over 20 characters on legs 2 and 4: one alert naming both', () => {
    // The claims of 21 and 25 characters sit on the second and fourth legs, with valid legs
    // between them, so the message has to use real 1-based positions rather than count the
    // failures.
    const h = setup([leg(), leg({ claim: 'x'.repeat(21) }), leg(), leg({ claim: 'y'.repeat(25) })])
    h.methods.next()
    expect(h.t.alert).toHaveBeenCalledWith('航段2，4输入内容长度超出限制')
    expect(h.go).not.toHaveBeenCalled()
  })

  it('"增加返程" on a leg without cities: "下一步" names both legs', () => {
    const h = setup()
    // Nothing was saved, so the first leg has no cities and its return leg has none to swap.
    h.methods.addReturn(0)
    expect(h.vm.segments).toHaveLength(2)
    h.methods.next()
    // This is the factory's message, with the positions [1, 2] joined by the full-width comma.
    expect(h.t.alert).toHaveBeenCalledWith('航段1，2未选择出发城市/到达城市，请完善信息之后重新提交')
  })

  it('the return leg swaps the cities without their flags; same cities stop; a good one is saved', () => {
    // The flag is set on the outward leg so that a copied one would show up as an extra true value
    // in the comparison below.
    const h = setup([leg({ departCityIsInland: true })])
    h.methods.addReturn(0)
    expect(h.vm.segments[1]).toEqual({ departCity: '东京(TYO)', arriveCity: '北京(BJS)', departDate: START, departTime: '不限', claim: '' })
    // Makes the return leg start and end in the same city, which has to stop the step although
    // each field is filled.
    h.vm.segments[1].arriveCity = '东京(TYO)'
    h.methods.next()
    expect(h.t.alert).toHaveBeenCalledWith('出发和到达不能为同一城市')
    h.vm.segments[1].arriveCity = '北京(BJS)'
    h.methods.next()
    expect(h.go).toHaveBeenCalledWith('InternationalticketCreatePlanSelectcabin')
    // Two stored legs show that the added return was saved and not just kept in the vm.
    expect(h.storage.getJSON<Leg[]>('segmentData')).toHaveLength(2)
  })

  it('leaving asks only when something changed, then clears the saved entries', () => {
    // An untouched page goes back once without a prompt.
    const fresh = setup()
    fresh.methods.goBack()
    expect([fresh.t.confirm.mock.calls.length, fresh.back.mock.calls.length]).toEqual([0, 1])
    // With a leg restored from storage, leaving does prompt. The mock agrees at once, so the saved
    // legs are already gone when the next line reads storage.
    const h = setup([leg()])
    h.methods.goPlanList()
    expect(h.t.confirm).toHaveBeenCalledWith('确定离开页面？离开后将遗失已填写的资料', expect.any(Function), '确认', '取消')
    expect([h.storage.has('segmentData'), h.go.mock.calls[0][0]]).toEqual([false, 'InternationalticketPlanList'])
  })
})

describe('step 2: cabins, budget, travellers, submission', () => {
  // The entry "s" comes first on purpose: if it were not filtered out, it would become the default
  // choice.
  const DIC = [{ code: 's', name: '不限舱位' }, { code: 'y', name: '经济舱' }, { code: 'c', name: '公务舱' }, { code: 'j', name: '豪华公务舱' }]
  function setup(o: { store?: Record<string, string>; company?: string; limit?: string; submit?: Reply; empty?: boolean } = {}) {
    // The overrides in store are spread last, so a test can add a saved cabin step or replace the
    // user. The user books for himself and therefore becomes the first traveller after init.
    const storage = new LocalStorage(memoryStore({
      ...(o.empty ? {} : { segmentData: JSON.stringify([leg()]) }), userInfo: JSON.stringify({ ...person('U1'), bookingUser: 'self', companyId: 'C1' }), ...o.store,
    }))
    const t = tip()
    const go = vi.fn()
    // A bare status of 200 is enough here to count as filed, since this request expects no order
    // id.
    const submitFlightPlan = vi.fn((_body: Record<string, unknown>) => Promise.resolve<Reply>(o.submit ?? { status: 200 }))
    const c = InternationalTicketSelectCabinCtrl({
      CreatePlanFactory: new CreatePlanFactory(storage, t),
      CreatePlanStore: { getCabinCode: () => Promise.resolve({ status: 200, data: { dicInfo: DIC } }), submitFlightPlan },
      TripPersonsRecords: new TripPersonsRecords(storage),
      MainService: {
        initBaseInfo: () => Promise.resolve({ ok: true, value: {} }),
        // Leaving limit out gives a configuration without the setting, which is a different case
        // from a setting with an unreadable value.
        loadCompanyConfig: () => Promise.resolve({ ok: true as const, value: (o.limit === undefined ? {} : { INTFLIGHT_TOTAL_TRAVELERS: o.limit }) as Record<string, string> }),
      },
      commonFactory: { checkPersonsCredentials: (l) => { const bad = l.filter((p) => !p.credentialsInfo?.length); if (bad.length) void t.alert('无证件'); return !bad.length } },
      storage, patternService, TipService: t, Navigator: { go, back: vi.fn() }, selectedCompany: o.company,
    })
    return { ...c, storage, t, go, submitFlightPlan }
  }

  it('nothing saved: straight to step 1', async () => {
    // With neither legs nor a cabin step saved, init returns before it loads anything.
    const h = setup({ empty: true })
    await h.methods.init()
    expect(h.go).toHaveBeenCalledWith('InternationalticketCreatePlanCreat', {}, { replace: true })
    expect(h.submitFlightPlan).not.toHaveBeenCalled()
  })

  // The cases cover the three ways a cabin gets marked: the first entry left after filtering, the
  // entry with code "j" under the build setting, and the names of a restored choice.
  it.each([
    ['the first shown entry is chosen; "s" never shows', {}, ['经济舱'], '经济舱'],
    ['the "koprina" build chooses "j"', { company: 'koprina' }, ['豪华公务舱'], '豪华公务舱'],
    ['a restored choice marks its names', { store: { selectCabinData: JSON.stringify({ cabinType: '经济舱,公务舱' }) } }, ['经济舱', '公务舱'], '经济舱,公务舱'],
  ])('marks: %s', async (_n, o, marked, cabinType) => {
    const h = setup(o)
    await h.methods.init()
    // The order of the dictionary is kept, with "s" removed in each case.
    expect(h.vm.cabins.map((c) => c.code)).toEqual(['y', 'c', 'j'])
    expect([h.vm.cabins.filter((c) => c.isSelected).map((c) => c.name), h.vm.record.cabinType]).toEqual([marked, cabinType])
  })

  it('deselecting every cabin leaves an empty `cabinType`', async () => {
    const h = setup()
    await h.methods.init()
    // The first cabin was chosen by default, so one toggle switches it off and joining no names
    // gives an empty string.
    h.methods.toggleCabin(h.vm.cabins[0])
    expect(h.vm.record.cabinType).toBe('')
  })

  // Seven digits before the point and three after it are refused, leaving the initial empty
  // budget; six and two are accepted. The last case is the empty text that bypasses the pattern.
  it.each([['1234567', ''], ['12.345', ''], ['123456.78', '123456.78'], ['', '']])('budget %j keeps %j', async (v, out) => {
    const h = setup()
    h.methods.changeBudget(v)
    expect(h.vm.record.totalBudget).toBe(out)
  })

  // The word NO_RESTRICT becomes a very large number and "5" is used as it is, while a missing or
  // unreadable setting ends at the fallback of 9.
  it.each([['NO_RESTRICT', 9_999_999], ['5', 5], [undefined, 9], ['x', 9]])('traveller limit from %j: %d', async (setting, n) => {
    const h = setup({ limit: setting })
    await h.methods.init()
    expect(h.storage.getJSON<{ personLimitNum: number }>('internationTripPersons')?.personLimitNum).toBe(n)
  })

  it('sends each traveller once, an untouched budget as "", legs with "yyyy/MM/dd"; success clears and opens the plans', async () => {
    const h = setup()
    await h.methods.init()
    // U1 is listed twice with equal ids, so two entries are expected in the body below.
    h.vm.travelers = [person('U1'), person('U1'), person('U2')]
    await h.methods.submit()
    const body = h.submitFlightPlan.mock.calls[0][0] as Record<string, unknown>
    // A budget nobody touched must arrive as an empty string, and the leg's timestamp as formatted
    // text.
    expect(body).toMatchObject({ cabinType: '经济舱', tripType: '1', totalBudget: '', planRmk: '', segment: [{ departDate: '2024/06/10' }] })
    expect((body.tripPersons as unknown[]).length).toBe(2)
    expect(h.t.alert).toHaveBeenCalledWith('国际机票出行方案提交成功，请留意TC提交的方案', undefined, expect.any(Function))
    // The alert mock has already run its callback, which cleared the data and started the 100 ms
    // timer; the navigation takes place only now.
    vi.advanceTimersByTime(100)
    expect(h.go).toHaveBeenCalledWith('InternationalticketPlanList')
    // Both the legs and the traveller record have to be gone, or the next request would start with
    // old entries.
    expect([h.storage.has('segmentData'), h.storage.has('internationTripPersons')]).toEqual([false, false])
  })

  it('a traveller without documents is refused before the request', async () => {
    const h = setup()
    await h.methods.init()
    // An empty document list fails the credentials check, which raises its own alert, so submit
    // returns without adding another.
    h.vm.travelers = [person('U1', { credentialsInfo: [] })]
    await h.methods.submit()
    expect(h.submitFlightPlan).not.toHaveBeenCalled()
    expect(h.t.alert).toHaveBeenCalledWith('无证件')
  })

  it('a refused request alerts, clears and opens step 1; the remark stops at 200', async () => {
    // A status of 500 with a message counts as a refusal, not as an unknown outcome.
    const h = setup({ submit: { status: 500, msg: 'x' } })
    await h.methods.init()
    h.methods.changeRemark('备'.repeat(250))
    // The remark is cut from 250 to 200 characters while typing, not at submission.
    expect(h.vm.record.planRmk).toHaveLength(200)
    await h.methods.submit()
    expect(h.t.alert).toHaveBeenCalledWith('国际机票出行方案提交失败，请稍后重试', undefined, expect.any(Function))
    // No clock advance is needed, because the way back to step one after a refusal has no delay.
    expect(h.go).toHaveBeenCalledWith('InternationalticketCreatePlanCreat')
  })

  it.each(NO_ENVELOPE_REPLIES)('%s: the request may have been taken: told as unknown, locked, the way leads to the plan list', async (_n, reply) => {
    const h = setup()
    // Only the first reply is broken. A second request would get the normal success, so the call
    // count at the end is what shows the lock.
    h.submitFlightPlan.mockResolvedValueOnce(reply as Reply)
    await h.methods.init()
    await h.methods.submit()
    expect(h.t.alert).toHaveBeenLastCalledWith(BOOKING_OUTCOME_UNKNOWN, SEE_ORDERS, expect.any(Function))
    expect(h.go).toHaveBeenCalledWith('InternationalticketPlanList')
    // Step one would invite the user to send the same request again although the first may have
    // been taken.
    expect(h.go).not.toHaveBeenCalledWith('InternationalticketCreatePlanCreat')
    // The submitted flag is still set, so this call returns at once.
    await h.methods.submit()
    expect(h.submitFlightPlan).toHaveBeenCalledTimes(1)
  })
})

describe('plan list', () => {
  // Wraps the plan as the reply does, under travlePlan. Without overrides it has no scheme and is
  // therefore waiting.
  const plan = (o: Partial<Plan>): Record<string, unknown> => ({ travlePlan: { travlePlanId: 'P1', segment: [], tripPersons: [], scheme: [], deadline: 0, ...o } })
  // The first case has time left but no scheme, which shows that the scheme check comes before the
  // deadline. The deadlines -5 and 0 mark both sides of "no time left".
  it.each([
    ['no scheme, whatever the deadline', { scheme: [], deadline: 100 }, 'waiting'],
    ['schemes and time left', { scheme: [{ schemeId: 1 }], deadline: 100 }, 'open'],
    ['schemes and a negative deadline', { scheme: [{ schemeId: 1 }], deadline: -5 }, 'expired'],
    ['schemes and a deadline of 0', { scheme: [{ schemeId: 1 }], deadline: 0 }, 'expired'],
  ])('%s: %s', (_n, o, state) => {
    // With isTimeOut false the result depends on the schemes and the deadline alone.
    expect(planState({ ...(plan(o).travlePlan as Plan), isTimeOut: false })).toBe(state)
  })

  it('loads, marks a plan expired when its countdown ends, a pull shows it open again; the indicator ends 200 ms later', async () => {
    const getList = vi.fn(() => Promise.resolve<Reply<{ schemeInfo?: unknown[] }>>({ status: 200, data: { schemeInfo: [plan({ scheme: [{ schemeId: 1 }], deadline: 3 })] } }))
    const h = InternationalTicketPlanListCtrl({ FilghtPlanListStore: { getList, cancelPlan: vi.fn() }, TipService: tip(), Navigator: { go: vi.fn() } })
    await h.methods.load()
    expect(h.methods.planState(h.vm.planList[0])).toBe('open')
    // Sets the flag as the end of a countdown would; the deadline itself stays at 3.
    h.methods.timeOut(h.vm.planList[0])
    expect(h.methods.planState(h.vm.planList[0])).toBe('expired')
    // Neither refresh nor load switches the indicator on, so the test does it. The timers of both
    // loads are due at 200 ms, as the fake clock has not moved in between.
    h.vm.refreshing = true
    await h.methods.refresh()
    // The reload made a new copy with isTimeOut false, and its deadline of 3 is still above 0.
    expect(h.methods.planState(h.vm.planList[0])).toBe('open')
    // One millisecond short of the delay the indicator is still on, and the next step ends it.
    vi.advanceTimersByTime(199)
    expect(h.vm.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(h.vm.refreshing).toBe(false)
  })

  it('a failed load keeps the list and names the reason; cancel asks, then reloads', async () => {
    const getList = vi.fn(() => Promise.resolve<Reply<{ schemeInfo?: unknown[] }>>({ status: 200, data: { schemeInfo: [plan({})] } }))
    const cancelPlan = vi.fn(() => Promise.resolve<Reply>({ status: 200 }))
    const t = tip()
    const h = InternationalTicketPlanListCtrl({ FilghtPlanListStore: { getList, cancelPlan }, TipService: t, Navigator: { go: vi.fn() } })
    await h.methods.load()
    // Only the second load fails; the reload after the cancel gets the default success again.
    getList.mockResolvedValueOnce({ status: 500, msg: '服务异常' })
    await h.methods.load()
    // The plan from the first load is still listed beside the message taken from the reply.
    expect([h.vm.planList.length, h.vm.loadError]).toEqual([1, '服务异常'])
    h.methods.cancel(h.vm.planList[0])
    // The cancel runs behind the prompt and cannot be awaited from here, so the test polls until
    // the success alert appears.
    await vi.waitFor(() => expect(t.alert).toHaveBeenCalledWith('取消成功', undefined, expect.any(Function)))
    expect(t.confirm).toHaveBeenCalledWith('你确定要取消这个出行计划吗？', expect.any(Function), '确认', '取消')
    expect(cancelPlan).toHaveBeenCalledWith('P1')
  })

  // Each reply is used twice, first for the cancel and then for a load, as the two report failures
  // in different places: an alert and loadError.
  it.each([...FAILED_REPLIES, ...REFUSED_REPLIES, ['an empty object', {}]] as [string, Reply][])('%s: the load and the cancel name a reason, never an empty text', async (_n, reply) => {
    const getList = vi.fn(() => Promise.resolve<Reply<{ schemeInfo?: unknown[] }>>({ status: 200, data: { schemeInfo: [plan({})] } }))
    const cancelPlan = vi.fn(() => Promise.resolve<Reply>(reply))
    const t = tip()
    const h = InternationalTicketPlanListCtrl({ FilghtPlanListStore: { getList, cancelPlan }, TipService: t, Navigator: { go: vi.fn() } })
    // This load succeeds, so there is a plan to cancel.
    await h.methods.load()
    h.methods.cancel(h.vm.planList[0])
    await vi.waitFor(() => expect(t.alert).toHaveBeenCalled())
    // The pattern needs one visible character, so a blank message would fail as well as an empty
    // one.
    expect(t.alert.mock.calls[0][0]).toMatch(/\S/)
    getList.mockResolvedValueOnce(reply as never)
    await h.methods.load()
    expect(h.vm.loadError).toMatch(/\S/)
  })
})

describe('plan detail and scheme confirmation', () => {
  // The third scheme has the cabin code "x", which the dictionary below does not contain, to cover
  // a code without a name.
  const schemes = [1, 2, 3].map((n) => ({ schemeId: `S${n}`, price: n * 1000, flightDetail: [{ airLineCompany: { code: 'CA' }, flightNum: `${n}`, cabinInfo: n === 3 ? 'x' : 'y' }] }))
  // Saving is mocked here, so a test can inspect exactly what choose hands over.
  function detail(schemeId?: string) {
    const storage = new LocalStorage(memoryStore())
    const saveSchemeData = vi.fn()
    const go = vi.fn()
    const c = InternationalTicketPlanDetailCtrl({
      CreatePlanStore: { getCabinCode: () => Promise.resolve({ status: 200, data: { dicInfo: [{ code: 'y', name: '经济舱' }] } }) },
      SchemeListStore: { getSchemeList: () => Promise.resolve({ status: 200, data: { schemeInfo: { scheme: schemes, tripPersonList: [person('U1')], deadline: 100, tripType: '2' } } }) },
      SchemeFactory: { saveSchemeData }, storage, TipService: tip(), Navigator: { go, back: vi.fn() },
    }, { traverlPlanId: 'P1', schemeId })
    return { ...c, storage, saveSchemeData, go }
  }

  it('the third "查看" labels tab, heading and footer with 3; an unknown code gives empty brackets', async () => {
    const h = detail('S3')
    await h.methods.init()
    // S3 sits at position 2 counted from 0, so the index is 3. The dictionary has a lower-case
    // "y", yet "Y" finds it because both sides are turned to upper case.
    expect([h.vm.index, h.vm.current?.schemeId, h.methods.cabinName('x'), h.methods.cabinName('Y')]).toEqual([3, 'S3', '', '经济舱'])
    expect(h.storage.getJSON('cabinEnum')).toEqual({ Y: '经济舱' })
    h.methods.choose()
    // The stored scheme has to carry the trip's type "2" and its persons, which come from the plan
    // and not from the scheme itself.
    expect(h.saveSchemeData).toHaveBeenCalledWith(expect.objectContaining({ schemeId: 'S3', tripType: '2', tripPersons: [expect.objectContaining({ userId: 'U1' })] }))
    vi.advanceTimersByTime(100)
    expect(h.go).toHaveBeenCalledWith('InternationalticketSchemeConfirm')
  })

  it('no `schemeId`: the first; an unknown one: the first with no tab highlighted', async () => {
    const a = detail()
    await a.methods.init()
    // No requested id selects the first scheme and highlights it, hence index 1.
    expect([a.vm.index, a.vm.current?.schemeId]).toEqual([1, 'S1'])
    const b = detail('S9')
    await b.methods.init()
    // S9 matches nothing, so the first scheme is shown as a fallback while index 0 leaves the tabs
    // unmarked.
    expect([b.vm.index, b.vm.current?.schemeId]).toEqual([0, 'S1'])
  })

  // The second entry has a name but no code and must not create a key.
  it('cabinMap keys by upper-case code', () => { expect(cabinMap([{ code: 'c', name: '公务舱' }, { name: 'x' }])).toEqual({ C: '公务舱' }) })

  // By default approval is open, so confirmOrder sends without a prompt. Passing false for it
  // leads through the consent prompt instead.
  function confirm(persons: TripPerson[], approveIsOpen = true, approver: unknown = { id: 'U3', apprvId: 'A3', apprvName: '王芳' }) {
    const storage = new LocalStorage(memoryStore({ cabinEnum: JSON.stringify({ Y: '经济舱' }) }))
    const t = tip()
    const submit = vi.fn(() => Promise.resolve<Reply<{ orderId?: string }>>({ status: 200, data: { orderId: 'IO9' } }))
    const go = vi.fn()
    const c = InternationalTicketSchemeConfirmCtrl({
      SchemeFactory: { getSchemeData: () => ({ schemeId: 'S3', flightDetail: [], tripPersons: persons, tripType: '1' }) },
      FlightSchemeConfirmStore: { submitConfirmSchemeInfo: submit }, storage, TipService: t, Navigator: { go, back: vi.fn() },
    })
    // Stands in for the travel reason form: it fills needData and returns false, the value that
    // lets confirmOrder continue. Until it is called there is no needData.
    c.vm.traveldata.submit = () => {
      c.vm.traveldata.needData = { travelNo: 'T1', rmkTravelCause: '会议', approveUser: approver, costCenter: { costCenterId: 'CC01' }, approveIsOpen } as never
      return false
    }
    return { ...c, t, submit, go }
  }
  // Code "1" is the one the passport check looks for, so this person can be ordered for.
  const passport = (id: string) => person(id, { credentialsInfo: [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: `P${id}` }], credentialsType: '1', credentialsTypeNumber: `P${id}` })

  it.each(UNKNOWN_OUTCOME_REPLIES)('scheme confirmation, %s: told as unknown, "确认" stays off, the way leads to the flight orders', async (_n, reply) => {
    const h = confirm([passport('a')])
    h.submit.mockResolvedValueOnce(reply as never)
    // Calling send directly skips the form and the prompt, so the test covers just the handling of
    // the reply.
    await h.methods.send()
    expect(h.t.alert).toHaveBeenLastCalledWith(BOOKING_OUTCOME_UNKNOWN, SEE_ORDERS, expect.any(Function))
    expect(h.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 0 })
    // The flag stays set after an unknown outcome, which is why the confirmOrder call below
    // changes nothing.
    expect(h.vm.submitting).toBe(true)
    h.methods.confirmOrder()
    await Promise.resolve()
    expect(h.submit).toHaveBeenCalledTimes(1)
  })

  it('the body: no `insurance` when the choice never reported, English `userName`, the approver', async () => {
    const h = confirm([{ ...passport('a'), tripPersonId: 'TP1' }])
    h.methods.confirmOrder()
    await vi.waitFor(() => expect(h.submit).toHaveBeenCalled())
    const [id, body] = h.submit.mock.calls[0] as unknown as [string, Record<string, unknown>]
    expect(id).toBe('S3')
    // The whole body is compared, so an insurance key holding a list, even an empty one, would
    // fail the test.
    expect(body).toEqual({
      tripPersons: [{ id: 'a', credentialsType: '1', credentialsNum: 'Pa', mobile: '138', userName: 'ZHANGA', tripPersonId: 'TP1' }],
      approveParam: { costCenterId: 'CC01', tripCase: '会议', travelNum: 'T1', userId: 'U3', approveId: 'A3', approveName: '王芳', version: 'v2' },
    })
    expect(h.t.alert).toHaveBeenCalledWith('订单提交成功，请留意邮箱，手机等信息', undefined, expect.any(Function))
    // The order number comes from the orderId in the mocked reply.
    expect(h.go).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'IO9' })
  })

  it('no approval: the prompt first; "取消" does nothing; no approver sends nulls; insurance reported goes in', async () => {
    const h = confirm([passport('a')], false, null)
    // For one call the prompt does not run its callback, which plays the part of a user who
    // declines.
    h.t.confirm.mockImplementationOnce(() => Promise.resolve())
    h.methods.confirmOrder()
    expect(h.t.confirm).toHaveBeenCalledWith('该订单为免审订单，点击确定立即出票，您是否确定？', expect.any(Function), '确认', '取消')
    expect(h.submit).not.toHaveBeenCalled()
    // Insurance is not needed here, yet a product is reported. The report alone decides that the
    // list is sent.
    h.methods.changeInsurance({ isNeedInsurance: false, insuranceData: { insuranceId: 'I1', insuranceSalePrice: 30 } as never })
    // The prompt is back to agreeing at once, so this second attempt goes through.
    h.methods.confirmOrder()
    await vi.waitFor(() => expect(h.submit).toHaveBeenCalled())
    const body = (h.submit.mock.calls[0] as unknown as [string, Record<string, { userId?: unknown }>])[1]
    expect(body.insurance).toEqual([{ insuranceId: 'I1', count: 1, price: 30 }])
    // A null approver must give explicit nulls in the three fields rather than leave them out.
    expect(body.approveParam).toMatchObject({ userId: null, approveId: null, approveName: null })
  })

  it('two travellers without passport are named together; required insurance not chosen stops first', async () => {
    // Both have just the default document with code "0", so neither passes the passport check.
    const h = confirm([person('a'), person('b')])
    h.methods.confirmOrder()
    expect(h.t.alert).toHaveBeenCalledWith('出行人张a，张b没有护照信息，请添加护照信息之后再次尝试提交')
    // Needed insurance without a product leaves an empty list. The passports are still lacking, so
    // the insurance alert proves that its check comes first.
    h.methods.changeInsurance({ isNeedInsurance: true, insuranceData: null })
    h.methods.confirmOrder()
    expect(h.t.alert).toHaveBeenLastCalledWith('请选择保险')
    expect(h.submit).not.toHaveBeenCalled()
  })

  it('"确认订单" tapped twice orders once; a refusal toasts and allows another try', async () => {
    const h = confirm([passport('a')])
    h.submit.mockResolvedValueOnce({ status: 500, msg: '方案已下单' })
    h.methods.confirmOrder()
    // The first call ran up to its request without a pause and had already set submitting, so this
    // one returns at once.
    h.methods.confirmOrder()
    // The toast comes after the flag is released, so once it has appeared another attempt is
    // possible.
    await vi.waitFor(() => expect(h.t.tip).toHaveBeenCalledWith('方案已下单'))
    expect(h.submit).toHaveBeenCalledTimes(1)
    h.methods.confirmOrder()
    // The second request shows that a refusal does not lock the page, unlike a filed or unknown
    // outcome.
    await vi.waitFor(() => expect(h.submit).toHaveBeenCalledTimes(2))
  })
})
