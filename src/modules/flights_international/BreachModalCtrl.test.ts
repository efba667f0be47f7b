/*
 * Exercises a cabin choice from the entry checks to the breach or confirmation view, with the
 * reason picked on the way. The first group runs it inside the list built by setup; the second
 * puts the controller over a hand-made host with stubbed stores and spies for the next step.
 * showComfirmModal waits for the duplicate check, so it is awaited before the view model is read.
 * The breach view's reasons load in the background, hence the flush calls in the second group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import type { TripPerson } from '@/core/travelers'
import { BREACH_MSG, BreachModalCtrl, breachFields } from './BreachModalCtrl'
import { defaultFlags, type Flight, type PolicyFlags } from './checkFlight'
import type { InternationalSearch } from './searchParams'
import { RULES, cabin, flight, flush, person, setup, type Opts } from './testHost'

type Rec = Record<string, unknown>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('choosing a cabin', () => {
  async function ready(o: Opts = {}) {
    const h = setup(o)
    h.resolveRules()
    await h.methods.init()
    return h
  }

  // The breach view opens when either flag holds, needFillReason or paramLimitBook. The third row
  // switches the first off and the second on, so blocking alone is enough to keep the confirmation
  // shut.
  it.each([
    ['standard rules: the breach view', RULES, { breach: true, confirm: false }],
    ['"ParamInfringePolicy" N: straight to the confirmation', [...RULES, { code: 'ParamInfringePolicy', value: 'N', description: '' }], { breach: false, confirm: true }],
    ['"ParamLimitBook" Y blocks whatever "ParamInfringePolicy" says', [...RULES, { code: 'ParamInfringePolicy', value: 'N', description: '' }, { code: 'ParamLimitBook', value: 'Y', description: '' }], { breach: true, confirm: false }],
  ])('%s', async (_n, rules, out) => {
    const h = await ready({ rules })
    await h.methods.showComfirmModal(h.vm.flightList[1], h.vm.flightList[1].cabinInfo![0])
    expect({ breach: h.vm.showBreachModal, confirm: h.vm.showConfirmModal }).toEqual(out)
  })

  // The checks run in the order cost centre, travellers, seats, and the first failure ends the
  // call. The first row lacks travellers too, so its alert proves the order; the last has 3
  // travellers against a lastTicket of 2.
  it.each([
    ['no cost centre, before the traveller test', { userInfo: { costCenterId: '' }, persons: [] }, 'alert', '未配置成本中心，请联系管理员！'],
    ['no traveller', { persons: [] }, 'tip', '请选择出行人'],
    ['more travellers than seats', { persons: [person('a'), person('b'), person('c')], list: [flight('1', '08:00', 100, [cabin('x', { lastTicket: 2 })])] }, 'tip', '出行人数不能大于剩余票数，请重新选择预订！'],
  ] as const)('refused: %s', async (_n, o, kind, text) => {
    const h = await ready(o as unknown as Opts)
    const f = h.vm.flightList[0]
    await h.methods.showComfirmModal(f, f.cabinInfo![0])
    expect(h.TipService[kind]).toHaveBeenCalledWith(text)
    // Every refusal returns before the duplicate check is sent.
    expect(h.store.checkAirTickReserve).not.toHaveBeenCalled()
  })

  it('a listed reason is sent as `reason`; a compliant cabin chosen next books without one', async () => {
    const h = await ready()
    h.reason()
    await h.methods.showComfirmModal(h.vm.flightList[1], h.vm.flightList[1].cabinInfo![0])
    // Nothing is picked yet, so reasonIdTemp is blank and the step stops at the tip.
    h.methods.selectBreachCase()
    expect(h.TipService.tip).toHaveBeenCalledWith('请填写违背原因')
    h.methods.switchReason(h.vm.reasonList[0])
    h.methods.selectBreachCase()
    expect(h.vm.goReasonId).toBe('客户要求')
    h.methods.closeConfirm()
    // showComfirmModal empties goReasonId before anything else, so the reason confirmed for the
    // previous cabin can't travel with this one.
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    expect(h.vm.showConfirmModal).toBe(true)
    h.methods.bookBefore()
    await flush()
    expect(h.store.bookAirTickets.mock.calls[0][1]).toMatchObject({ reason: undefined })
  })

  it('a duplicate reply shows its entries; "继续预订" goes on, "取消" leaves the list', async () => {
    const h = await ready()
    // The stub keeps giving this reply, so the second choice below meets the duplicates as well.
    h.store.checkAirTickReserve.mockResolvedValue({ status: 200, data: { flightInfo: [{ name: '张a' }, { name: '张b' }] as never[] } })
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    expect([h.vm.showDuplicate, h.vm.duplicates.length]).toEqual([true, 2])
    h.methods.cancelDuplicate()
    expect([h.vm.showDuplicate, h.vm.showConfirmModal]).toEqual([false, false])
    await h.methods.showComfirmModal(h.vm.flightList[0], h.vm.flightList[0].cabinInfo![0])
    // Continuing resumes the parked flight and cabin without a second duplicate check. That path
    // is synchronous, so the confirmation can be read at once. Cancelling had dropped the parked
    // choice, which is why the cabin is chosen again first.
    h.methods.continueDuplicate()
    expect(h.vm.showConfirmModal).toBe(true)
  })
})

describe('the cabin choice and breach step over a bare host', () => {
  // The defaults pass the entry checks: a cost centre, one traveller, a business trip. Each test
  // overrides just what it is about.
  function bare(o: { flags?: Partial<PolicyFlags>; business?: boolean; persons?: TripPerson[]; userInfo?: Rec } = {}) {
    const vm = reactive({
      ...breachFields(),
      userInfo: { costCenterId: 'CC01', companyId: 'U9', ...o.userInfo } as Rec,
      searchParams: { tripType: '1', tripPersons: o.persons ?? [person('a') as TripPerson] } as unknown as InternationalSearch | undefined,
      flags: { ...defaultFlags(), ...o.flags },
      allDayMinPriceList: [] as Flight[],
    })
    // The stubs answer with success, and the empty flightInfo means no duplicate trip, so a choice
    // runs straight on to taking the cabin.
    const d = {
      FlightsInternationalStore: { checkAirTickReserve: vi.fn(async (_id: unknown, _b: Rec): Promise<Reply<{ flightInfo?: never[] }>> => ({ status: 200, data: { flightInfo: [] } })) },
      CommonStore: { queryViolationPolicy: vi.fn(async (_q: { companyId: string }) => ({ status: 200, data: { tripPolicyReason: [{ reason: '客户要求' }] } })) },
      TipService: { alert: vi.fn(async () => true), tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() },
    }
    const openConfirm = vi.fn()
    const resetInsurance = vi.fn()
    const b = BreachModalCtrl({ vm, d, persons: () => vm.searchParams?.tripPersons ?? [], business: () => o.business ?? true, shownList: () => [], resetInsurance, openConfirm })
    return { vm, d, b, openConfirm, resetInsurance }
  }
  const over = (breachCase: string[] = ['超价']) => flight('964', '09:00', 4000, [cabin('c2', { price: 4000, breachCase })])

  // Three things must hold together for the breach view: the cabin has a breach, the trip is a
  // business one, and the policy asks for a reason or blocks. The last row has needFillReason
  // false but paramLimitBook true, and still gets the breach view.
  it.each([
    ['a compliant cabin', [], {}, true, 'confirm'],
    ['a breach on a business trip', ['超价'], {}, true, 'breach'],
    ['a breach on a private trip', ['超价'], {}, false, 'confirm'],
    ['a breach the policy lets pass', ['超价'], { needFillReason: false }, true, 'confirm'],
    ['a breach the policy blocks', ['超价'], { needFillReason: false, paramLimitBook: true }, true, 'breach'],
  ] as const)('%s opens the %s view; the insurance choice starts afresh', async (_n, breaches, flags, business, view) => {
    const h = bare({ flags, business })
    const f = over([...breaches])
    await h.b.methods.showComfirmModal(f, f.cabinInfo![0])
    expect([h.vm.showBreachModal, h.vm.showBreachCase, h.openConfirm.mock.calls.length]).toEqual(view === 'breach' ? [true, true, 0] : [false, false, 1])
    expect(h.resetInsurance).toHaveBeenCalledTimes(1)
    expect(h.vm.currentGoFlightCabin).toEqual(f.cabinInfo![0])
    expect(h.vm.currentGoFlightCabin).not.toBe(f.cabinInfo![0])
    // Reasons are fetched on the breach path alone, and there because the list is still empty.
    expect(h.d.CommonStore.queryViolationPolicy).toHaveBeenCalledTimes(view === 'breach' ? 1 : 0)
  })

  it('a cabin chosen from inside the breach view keeps the view as it is and its reasons loaded', async () => {
    const h = bare()
    const f = over()
    await h.b.methods.showComfirmModal(f, f.cabinInfo![0])
    // The reasons are requested without being awaited. Without this flush the list would still be
    // empty at the second choice, and a second query would go out.
    await flush()
    // Closed by hand so that a reopening would show: with inBreach true, the second choice sets
    // showBreachCase but leaves showBreachModal alone.
    h.vm.showBreachModal = false
    await h.b.methods.showComfirmModal(f, f.cabinInfo![0], true)
    expect([h.vm.showBreachModal, h.vm.showBreachCase, h.d.CommonStore.queryViolationPolicy.mock.calls.length]).toEqual([false, true, 1])
  })

  it('the reasons are the first traveller\'s company\'s, else the booker\'s', async () => {
    // The fallback order is the first traveller's company, the booker's companyInfo, then the
    // booker's own companyId. In the second row U9 is still present, so C7 shows that companyInfo
    // wins over it.
    const cases: [TripPerson[], Rec, string][] = [
      [[person('a') as TripPerson], {}, 'C1'],
      [[person('a', { companyInfo: undefined }) as TripPerson], { companyInfo: { companyId: 'C7' } }, 'C7'],
      [[], {}, 'U9'],
    ]
    for (const [persons, userInfo, company] of cases) {
      const h = bare({ persons, userInfo })
      await h.b.loadReasons(false)
      expect(h.d.CommonStore.queryViolationPolicy).toHaveBeenCalledWith({ companyId: company, productType: '0' })
    }
  })

  it('a listed reason, then "其他原因" typed: the pending one is confirmed on "继续预订"; closing keeps only the confirmed one', async () => {
    const h = bare()
    const f = over()
    await h.b.methods.showComfirmModal(f, f.cabinInfo![0])
    await flush()
    h.b.methods.switchReason(h.vm.reasonList[0])
    expect([h.vm.reasonList[0].isSelected, h.vm.isOtherReasonSelected, h.vm.reasonIdTemp]).toEqual([true, false, '客户要求'])
    // Typed text replaces the listed pick and unmarks it. The 6 characters are padded to 210, and
    // the pending reason is cut to 200.
    h.b.methods.switchReason('航班时间合适'.padEnd(210, '。'))
    expect([h.vm.reasonList[0].isSelected, h.vm.isOtherReasonSelected, h.vm.reasonIdTemp.length]).toEqual([false, true, 200])
    h.b.methods.selectBreachCase()
    // Confirming moves the pending reason into goReasonId, then clears the pending fields;
    // isOtherReasonSelected goes back to its start value, true.
    expect([h.vm.goReasonId.length, h.vm.reasonIdTemp, h.vm.otherReason, h.vm.isOtherReasonSelected, h.vm.showBreachModal, h.openConfirm.mock.calls.length]).toEqual([200, '', '', true, false, 1])
    // Blanks count as no reason, since the check trims first. The refusal leaves the confirmed 200
    // characters untouched, and closing then drops only the pending text.
    h.b.methods.switchReason('  ')
    h.b.methods.selectBreachCase()
    expect(h.d.TipService.tip).toHaveBeenLastCalledWith(BREACH_MSG.reason)
    h.b.methods.closeBreach()
    expect([h.vm.goReasonId.length, h.vm.reasonIdTemp, h.vm.showBreachCase]).toEqual([200, '', false])
  })
})
