/*
 * Tests the travel policy in the order a screen would use it: cabin checks against a rule list,
 * flags read from the same kind of list, then the lowest-price rule applied to a chosen cabin.
 * `checkFlight` returns descriptions of breached rules, while `applyLowestPrice` writes into the
 * cabin's own `breachCase` and returns the window flights. Server time is a fixed value and
 * departure days are built as local dates, so results don't depend on when or in which time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { advanceDays, applyLowestPrice, applyPolicyRules, checkFlight, defaultFlags, pickFlight, type Cabin, type Flight, type PolicyRule } from './checkFlight'

/**
 * The description defaults to the code because `checkFlight` reports descriptions; expected lists
 * can then be written as rule codes.
 */
const R = (code: string, value: string, description = code): PolicyRule => ({ code, value, description })
const cabin = (o: Partial<Cabin> = {}): Cabin => ({ cabinType: { code: 'y' }, discount: 6, price: 2000, account: '', ...o })
/**
 * Segments carry seconds, while the class rules give hours that `parse` multiplies by 3600.
 */
const seg = (hours: number) => ({ spendTime: hours * 3600 })
// the server's clock: 2024-06-10 10:00 at UTC+8
const SERVER = Date.UTC(2024, 5, 10, 2, 0)
/**
 * The default departure is ten days after the server's day, and `??` lets an explicit empty
 * segment list through instead of replacing it with the 3-hour default.
 */
const run = (c: Cabin, rules: PolicyRule[], o: { departDate?: string | number; flightDetail?: { spendTime: number }[] } = {}) =>
  checkFlight({ cabin: c, tripPolicyRules: rules, searchParams: { departDate: o.departDate ?? new Date(2024, 5, 20).getTime() }, flightDetail: o.flightDetail ?? [seg(3)], serverNow: SERVER })

describe('checkFlight', () => {
  // Limits are inclusive: 8 against 8 passes and 6001 against 6000 breaches. The discount
  // exemption compares the whole class code with t or g, so the combined y+g is still checked.
  it.each([
    ['discount over the limit', cabin({ discount: 9 }), [R('ParamDiscountLimit', '8')], ['ParamDiscountLimit']],
    ['discount at the limit', cabin({ discount: 8 }), [R('ParamDiscountLimit', '8')], []],
    ['business class is exempt from the discount rule', cabin({ cabinType: { code: 'g' }, discount: 10 }), [R('ParamDiscountLimit', '8')], []],
    ['first class is exempt from the discount rule', cabin({ cabinType: { code: 't' }, discount: 10 }), [R('ParamDiscountLimit', '8')], []],
    ['y+g is not exempt from the discount rule', cabin({ cabinType: { code: 'y+g' }, discount: 9 }), [R('ParamDiscountLimit', '8')], ['ParamDiscountLimit']],
    ['price over the limit', cabin({ price: 6001 }), [R('ParamPriceLimit', '6000')], ['ParamPriceLimit']],
    ['price at the limit', cabin({ price: 6000 }), [R('ParamPriceLimit', '6000')], []],
    ['policy 2 without agreement fare', cabin({ account: '' }), [R('ParamTravelPolicy', '2')], ['ParamTravelPolicy']],
    ['policy 2 with agreement fare', cabin({ account: 'AGR1' }), [R('ParamTravelPolicy', '2')], []],
    ['policy 1 is not a cabin check', cabin({ account: '' }), [R('ParamTravelPolicy', '1')], []],
    ['unknown codes are ignored', cabin(), [R('Whatever', '1')], []],
  ])('%s', (_n, c, rules, out) => {
    expect(run(c, rules)).toEqual(out)
  })

  it('keeps the rule order of the list', () => {
    // The cabin breaches both rules, so the output order shows that the list decides it, not the
    // order of cases in the switch.
    expect(run(cabin({ discount: 9, price: 9000 }), [R('ParamPriceLimit', '6000'), R('ParamDiscountLimit', '8')])).toEqual(['ParamPriceLimit', 'ParamDiscountLimit'])
  })

  // The shortest segment decides: 9 and 3 hours count as 3, below the required 10, while 11 and 10
  // count as 10 and pass.
  it.each([
    ['y+g with y allowed, a segment under the business hours', [seg(9), seg(3)], ['ParamCanOrderSpace']],
    ['y+g with y allowed, every segment long enough', [seg(11), seg(10)], []],
    ['no segment list counts as 0 hours', [], ['ParamCanOrderSpace']],
  ])('classes: %s', (_n, flightDetail, out) => {
    const rules = [R('ParamCanOrderSpace', 'y'), R('ParamBusinessClass', '10')]
    expect(run(cabin({ cabinType: { code: 'y+g' } }), rules, { flightDetail })).toEqual(out)
  })

  it('first class opens with its own hours, and a breach is named once', () => {
    const rules = [R('ParamCanOrderSpace', 'y'), R('ParamBusinessClass', '8'), R('ParamFirstClass', '12')]
    // Ten hours would satisfy the business rule of 8, but class t is measured against its own 12.
    expect(run(cabin({ cabinType: { code: 't' } }), rules, { flightDetail: [seg(10)] })).toEqual(['ParamCanOrderSpace'])
    expect(run(cabin({ cabinType: { code: 't' } }), rules, { flightDetail: [seg(12)] })).toEqual([])
    // Without `ParamFirstClass` no length opens t. Both halves of t+t fail, yet the rule adds its
    // description once, since it yields a single yes or no.
    expect(run(cabin({ cabinType: { code: 't+t' } }), [R('ParamCanOrderSpace', 'y')])).toEqual(['ParamCanOrderSpace'])
  })
})

describe('ParamAdvanceBook: the phone\'s day against the server\'s UTC+8 day', () => {
  // Only calendar days count, not hours: 12 June at 23:00 is 2 days after 10 June and breaches,
  // while 13 June at 00:05 is 3 and passes.
  it.each([
    ['two days ahead breaches 3', new Date(2024, 5, 12, 23, 0).getTime(), ['ParamAdvanceBook']],
    ['three days ahead passes 3', new Date(2024, 5, 13, 0, 5).getTime(), []],
  ])('%s', (_n, departDate, out) => {
    expect(run(cabin(), [R('ParamAdvanceBook', '3')], { departDate })).toEqual(out)
  })

  it('late evening UTC is already the next day in UTC+8', () => {
    // 2024-06-10 17:00 UTC = 2024-06-11 01:00 at UTC+8
    const serverLate = Date.UTC(2024, 5, 10, 17, 0)
    expect(advanceDays(new Date(2024, 5, 13).getTime(), serverLate)).toBe(2)
    // Same departure, different server time: `advanceDays` remembers its last answer, and this
    // would return 2 if the memory were keyed on the departure alone.
    expect(advanceDays(new Date(2024, 5, 13).getTime(), SERVER)).toBe(3)
  })
})

describe('flags from the rules', () => {
  it('parses the flags; an absent rule leaves its flag', () => {
    const f = applyPolicyRules(defaultFlags(), [R('ParamInfringePolicy', 'N'), R('ParamLimitBook', 'Y'), R('ParamTravelPolicy', '1', '最低价'), R('ParamLowestPrice', '300'), R('ParamLowestPriceLimitTime', '2')])
    expect(f).toMatchObject({ needFillReason: false, paramLimitBook: true, paramTravelPolicy: '1', paramTravelPolicyDescription: '最低价', floatPrice: 300, lowType: 2 })
    // Only "N" lifts the duty to give a reason; X, like any other value, restores it. The flags
    // whose rules are absent here keep what the first list set.
    const g = applyPolicyRules(f, [R('ParamInfringePolicy', 'X')])
    expect(g).toMatchObject({ needFillReason: true, paramLimitBook: true, paramTravelPolicy: '1', floatPrice: 300 })
  })

  it('the lowest-price margin and hours are read only with ParamTravelPolicy "1"', () => {
    // Margin and hours are present in the list but skipped, so the defaults of 0 and undefined
    // remain.
    const f = applyPolicyRules(defaultFlags(), [R('ParamTravelPolicy', '2'), R('ParamLowestPrice', '300'), R('ParamLowestPriceLimitTime', '2')])
    expect(f).toMatchObject({ paramTravelPolicy: undefined, paramTravelPolicyDescription: undefined, floatPrice: 0, lowType: undefined })
  })
})

describe('lowest-price rule', () => {
  const fl = (time: string, price: number): Flight => ({ flightInformation: { takeOffTime: time }, price, cabinInfo: [{ price }] })
  const flags = (lowType?: number, floatPrice = 0) => ({ ...defaultFlags(), paramTravelPolicy: '1', paramTravelPolicyDescription: 'LOW', lowType, floatPrice })

  it('23:30 ± 1 hour: 22:30 to 23:59 only, no wrap past midnight', () => {
    const chosen = fl('23:30', 900)
    // The window runs from minute 1350 to 1470. 22:29 is minute 1349 and 00:10 is minute 10, so
    // both cheap flights fall outside; the chosen flight is inside but loses to the lowest price,
    // 500, which two flights share.
    const list = [fl('22:29', 100), fl('22:30', 500), fl('00:10', 100), chosen, fl('23:59', 500)]
    expect(pickFlight(list, chosen, 1).map((f) => f.flightInformation?.takeOffTime)).toEqual(['22:30', '23:59'])
  })

  it('a window flight dearer than the chosen one does not count; the chosen one itself does', () => {
    const chosen = fl('10:00', 900)
    // The dearer flight is filtered out before the minimum is taken, leaving the chosen flight as
    // its own reference.
    expect(pickFlight([fl('10:30', 1000), chosen], chosen, 2)).toEqual([chosen])
  })

  it('appends once, with the margin; the all-day list stands in without hours', () => {
    const c = { price: 1350, breachCase: [] as string[] }
    const chosen: Flight = { flightInformation: { takeOffTime: '10:00' }, price: 1350, cabinInfo: [c] }
    const cheap = fl('11:00', 1000)
    const args = { flags: flags(2, 300), shown: [chosen, cheap], allDay: [], flight: chosen, cabin: c }
    // 1350 exceeds 1000 plus the margin of 300, so LOW is added; the repeated call finds it
    // already there.
    applyLowestPrice(args)
    applyLowestPrice(args)
    expect(c.breachCase).toEqual(['LOW'])
    // Exactly 1300 equals reference plus margin, and only a higher price breaches.
    const within = { price: 1300, breachCase: [] as string[] }
    applyLowestPrice({ ...args, cabin: within })
    expect(within.breachCase).toEqual([])
    const allDay = { price: 1400, breachCase: [] as string[] }
    // With `lowType` unset the reference is the first all-day flight, so 1400 is compared with 800
    // even though nothing is shown.
    applyLowestPrice({ flags: flags(undefined, 0), shown: [], allDay: [fl('06:00', 800)], flight: chosen, cabin: allDay })
    expect(allDay.breachCase).toEqual(['LOW'])
  })

  it('does nothing unless ParamTravelPolicy is "1"', () => {
    // At 5000 against 100 this cabin would breach if the rule were on, so the empty results come
    // from the flag alone.
    const c = { price: 5000, breachCase: [] as string[] }
    expect(applyLowestPrice({ flags: defaultFlags(), shown: [fl('10:00', 100)], allDay: [fl('10:00', 100)], flight: fl('10:00', 5000), cabin: c })).toEqual([])
    expect(c.breachCase).toEqual([])
  })
})
