/*
 * Checks the plain functions that turn a search, travellers, flights and cabins into request
 * bodies, breach records, amounts and display lines. Each case passes small literal inputs and
 * compares the returned value, so no store or server takes part. `p` and `s` supply a default
 * traveller and a one-way business search, and the cases override the fields they are about. `f`
 * and `gss` do the same for a flight and an official cabin; they are shared within their block, so
 * a variant has to be spread into a new object.
 */
import { describe, expect, it } from 'vitest'
import {
  amounts, analysisList, domCabinInfo, fareLines, legBreaches, legEntry, listRequest, missingMobileNames, needPay, personName, policyPerson,
  repeatCheckBody, standardOf, travellerEntry, withChosenDocument, type Person, type SearchLike,
} from './booking'
import type { Cabin, Flight } from './types'

/**
 * Without `setNo` the policy set is left out, so the staff level reads as undefined. `o` is spread
 * last and replaces whole fields: a `companyInfo` in it drops the default company instead of
 * merging. The full name (人1) differs from the Chinese name (张1), so an expected value tells which
 * one a function read.
 */
const p = (id: string, setNo?: string, o: Partial<Person> = {}): Person => ({
  userId: id, fullName: `人${id}`, travelUserType: 'INNER', companyInfo: { companyId: 'C1', companyName: '澜晖' },
  userCnName: { firstName: '张', lastName: id }, ...(setNo ? { userPolicySetVO: { setNo, cnname: setNo } } : {}), ...o,
})

describe('list request', () => {
  // Months count from 0, so 5 is June; the dates are local midnights, matching the 00:00:00 in the
  // expected texts.
  const day = new Date(2024, 5, 1).getTime()
  const back = new Date(2024, 5, 3).getTime()
  // `arriveDate` is filled even though `isRound` is 1, which lets the one-way case show that the
  // request leaves it undefined.
  const s = (o: Partial<SearchLike>): SearchLike => ({
    isRound: 1, departCity: { code: 'PEK', name: '北京(首都国际机场)' }, arriveCity: { code: 'SHA', name: '上海' }, departDate: day, arriveDate: back,
    tripType: '1', tripPersons: [p('1', 'P01')], ...o,
  })

  // A lone traveller gets SELF_SELECT before any rule is looked at, so an empty config is enough
  // here.
  it('one-way outbound: codes, day, single traveller with SELF_SELECT and the booker as policy person', () => {
    expect(listRequest(s({}), 'go', {}, 'U9')).toEqual({
      departCity: 'PEK', arriveCity: 'SHA', departDate: '2024/06/01 00:00:00', arriveDate: undefined, tripType: '1',
      tripPersons: [{ id: '1', userName: '人1', travelerType: 'INNER', personType: 'INNER', staffLevel: 'P01', companyId: 'C1', selectedModel: 'SELF_SELECT' }],
      takeOffTime: [], takeOffAirport: [], arriveAirport: [], airLineCompany: [], cabin: [], sortInfo: [{ type: '1', sort: 'asc' }],
      policyPerson: ['U9'], isSupportOfficial: 'Y',
    })
  })

  // For the return leg both dates come from the search's `arriveDate`: the departure because the
  // leg is "back", the arrival because the trip is round. That is why 3 June appears twice.
  it('the return leg swaps the cities and asks the return day; the text "2" is a round trip', () => {
    const r = listRequest(s({ isRound: '2' }), 'back', {}, 'U9')
    expect([r.departCity, r.arriveCity, r.departDate, r.arriveDate]).toEqual(['SHA', 'PEK', '2024/06/03 00:00:00', '2024/06/03 00:00:00'])
  })

  // One marked standard replaces the others when three things hold together: several travellers,
  // trip type "1" and the SELF_SELECT rule. Rows two and three each take one of them away, and the
  // levels fall back to P01 and P02.
  it.each([
    ['SELF_SELECT business: the marked standard for all, SELF_SELECT on the marked one', '1', 'SELF_SELECT', [{ staffLevel: 'P02', selectedModel: undefined }, { staffLevel: 'P02', selectedModel: 'SELF_SELECT' }]],
    ['no rule: each its own', '1', undefined, [{ staffLevel: 'P01', selectedModel: undefined }, { staffLevel: 'P02', selectedModel: undefined }]],
    ['private: each its own', '2', 'SELF_SELECT', [{ staffLevel: 'P01', selectedModel: undefined }, { staffLevel: 'P02', selectedModel: undefined }]],
  ])('%s', (_n, tripType, rule, expected) => {
    const persons = [p('1', 'P01'), p('2', 'P02', { selectStandard: true })]
    expect(standardOf(s({ tripType, tripPersons: persons }), { COMM_POLICY_NO_SAME: rule })).toEqual(expected)
  })
})

describe('low-price breach', () => {
  // One traveller already has a breach and the other has an empty list, so both appending to a
  // list and starting one are covered.
  const calc = [
    { travelerName: '甲', illegalPolicies: [{ policyCd: 'X', illegalOption: 'ILLEGAL_RECORD' }] },
    { travelerName: '乙', illegalPolicies: [] },
  ]
  // The code of the low-price breach is also the config key that holds its level, so this value
  // comes back as `illegalOption`.
  const dyn = { COMM_REPORT_MIN_PRICE: 'DYNAMIC', DOMFLIGHT_MIN_PRICE_TIME: 'ILLEGAL_HINT_AND_RESON' }

  it('adds one per traveller under DYNAMIC with a cheaper flight; the cabin keeps its own record', () => {
    const out = legBreaches(calc, dyn, true, 3)
    expect(out.map((t) => t.illegalPolicies?.map((b) => b.policyCd))).toEqual([['X', 'DOMFLIGHT_MIN_PRICE_TIME'], ['DOMFLIGHT_MIN_PRICE_TIME']])
    expect(out[0].illegalPolicies?.[1]).toEqual({
      policyNo: undefined, policyCd: 'DOMFLIGHT_MIN_PRICE_TIME', policyCnName: '低价限制时间', illegalOption: 'ILLEGAL_HINT_AND_RESON',
      policyValName: '低价限制时间：需选择3小时内的最低价航班', displaySeq: 2,
    })
    // The function works on a deep copy. A copy of the outer array alone would still share the
    // traveller objects, and this count would become 2 in the cabin's own data.
    expect(calc[0].illegalPolicies).toHaveLength(1)
  })

  it('a cabin picked twice still carries it once', () => {
    const once = legBreaches(calc, dyn, true, 2)
    // Feeding the result back in imitates a second pick. The old low-price record is filtered out
    // by its code before the new one is pushed, so the count stays at one.
    const twice = legBreaches(once, dyn, true, 2)
    expect(twice[0].illegalPolicies?.filter((b) => b.policyCd === 'DOMFLIGHT_MIN_PRICE_TIME')).toHaveLength(1)
  })

  it.each([
    ['no cheaper flight', dyn, false],
    ['not DYNAMIC', { COMM_REPORT_MIN_PRICE: 'STATIC' }, true],
  ])('nothing added: %s', (_n, config, found) => {
    expect(legBreaches(calc, config, found, 2)).toEqual(calc)
  })

  // The record is attached to travellers already listed, so an empty list has nowhere to carry it.
  // A missing list is read as empty instead of throwing.
  it('a cabin without breaches gets none', () => {
    expect(legBreaches([], dyn, true, 2)).toEqual([])
    expect(legBreaches(undefined, dyn, true, 2)).toEqual([])
  })
})

describe('amounts', () => {
  const go: Cabin = { price: 1000, airportCharge: 50, fuelCharge: 0 }
  const back: Cabin = { price: 800, airportCharge: 50, fuelCharge: 10 }

  // `totalTax` is per person while `flightAmount.tax` covers both. (1000 + 50) × 2 = 2100 leaves
  // the fee out; the subtotal adds 20 × 2 = 40 and gives 2140.
  it('2 × 1000, taxes 50, fee 20', () => {
    expect(amounts({ persons: 2, round: false, serviceCharge: 20, goCabin: go })).toEqual({
      fee: 40, totalTax: 50, totalInsurancePrice: 0, totalPrice: 2100,
      flightAmount: { fare: 2000, insurance: 0, infrastructureFue: undefined, tax: 100, serviceCharge: 40, personNum: 2, subtotal: 2140 },
    })
  })

  // Insurance is 30 × 2 legs = 60, with the gift's 20 filtered out. Taxes are 50 + 60 = 110, the
  // fee is 20 × 2 = 40, and the subtotal is 1970 + 40 = 2010.
  it('a round trip doubles fee and insurance, adds the return fare and taxes; a gift adds nothing', () => {
    const insurance = { isNeedInsurance: true, insurance: [{ insuranceId: 'A', insuranceSalePrice: 30 }, { insuranceId: 'G', insuranceSalePrice: 20, isGift: true }] }
    const a = amounts({ persons: 1, round: true, serviceCharge: 20, goCabin: go, backCabin: back, insurance })
    expect(a).toMatchObject({ fee: 40, totalTax: 110, totalInsurancePrice: 60, totalPrice: 1000 + 110 + 60 + 800 })
    expect(a.flightAmount).toMatchObject({ fare: 1800, insurance: 60, tax: 110, subtotal: 2010 })
  })

  // In fen: (10 + 20) × 3 = 90, plus a fee of 10 × 3 = 30, is 120, or exactly 1.2. Adding in yuan
  // would drift, as 0.1 + 0.2 is already not 0.3 in floating point, and `toBe` allows no
  // tolerance.
  it('cents stay exact', () => {
    expect(amounts({ persons: 3, round: false, serviceCharge: 0.1, goCabin: { price: 0.1, airportCharge: 0.2 } }).flightAmount.subtotal).toBe(1.2)
  })
})

describe('booking request parts', () => {
  const f: Flight = {
    flightInformation: { takeOffTime: '23:30', arrivalTime: '01:45', spendTime: 8100, takeOffPlace: { code: 'PEK' }, arrivalPlace: { code: 'SHA' }, depterTerminal: 'T3', arriveTerminal: 'T2' },
    airLineCompany: { code: 'MU' }, flightNum: '5102', flightType: '330', departureDate: '2024-06-30', distance: 1178,
  }
  // Ticket id and change rules are filled in, so their absence from an official leg's entry comes
  // from the `productSource` test and not from missing input.
  const gss: Cabin = { productSource: 'GSS', price: 900, cabinCode: 'B', cabinType: { code: 'y' }, discount: 0, airportCharge: 50, fuelCharge: 10, supplierId: 'S1', airTicketId: 'X', changePolicy: 'rules' }

  // Arrival is take-off plus `spendTime`, not the flight's `arrivalTime`: 8100 seconds are 2 h 15
  // min, so 23:30 on 30 June becomes 01:45 on 1 July. Without a departure day there is nothing to
  // count from, and both times stay undefined.
  it('domCabinInfo times cross midnight and the month on the wall clock', () => {
    expect(domCabinInfo(f, gss)).toMatchObject({ takeOffTime: '2024/06/30 23/30/00', arrivalTime: '2024/07/01 01/45/00', depairPort: 'PEK', arrairPort: 'SHA', cabin: 'B', cabinInner: 'y', fullPrice: 900, fareBasis: undefined })
    expect(domCabinInfo({ ...f, departureDate: undefined }, gss)).toMatchObject({ takeOffTime: undefined, arrivalTime: undefined })
  })

  it('an official cabin sends no ticket id and no rules, a full domCabinInfo; others the reverse', () => {
    expect(legEntry('1', f, gss, '客户要求', [])).toMatchObject({ airTicketId: undefined, changePolicy: undefined, reason: '客户要求', domCabinInfo: { airline: 'MU' } })
    expect(legEntry('1', f, { ...gss, productSource: 'NORMAL' }, undefined, [])).toMatchObject({ airTicketId: 'X', changePolicy: 'rules', domCabinInfo: undefined })
  })

  // The chosen kind is the text '1' and the passport's code the number 1; they match because both
  // are compared as strings. Any traveller type other than INNER gives `personType` 2.
  it('traveller entries: kind, document of the chosen kind, Chinese name else English', () => {
    const t = withChosenDocument(p('1', undefined, {
      credentialsType: '1', mobile: '138', email: 'a@b',
      credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: 'ID' }, { credentialsType: { code: 1, name: '护照' }, credentialsNum: 'PP' }],
    }))
    expect(travellerEntry(t, [{ insuranceId: 'A', count: 1 }])).toEqual({
      id: '1', personType: 1, credentialsType: '1', credentialsNum: 'PP', companyId: 'C1', companyName: '澜晖', insurance: [{ insuranceId: 'A', count: 1 }],
      userName: '张1', mobile: '138', email: 'a@b',
    })
    expect(personName({ userEnName: { firstName: 'TOM', lastName: 'LEE' } })).toBe('TOMLEE')
    expect(travellerEntry({ travelUserType: 'OUTTER' }, []).personType).toBe(2)
  })

  // The mark counts only for a business trip with several travellers. The private row has a marked
  // traveller too, yet still returns both ids.
  it.each([
    ['business, one traveller', '1', [p('1')], ['1']],
    ['business, several, one marked', '1', [p('1'), p('2', undefined, { selectStandard: true })], ['2']],
    ['business, several, none marked', '1', [p('1'), p('2')], ['1', '2']],
    ['private', '2', [p('1'), p('2', undefined, { selectStandard: true })], ['1', '2']],
  ])('policy person: %s', (_n, tripType, persons, ids) => {
    expect(policyPerson({ tripType, tripPersons: persons })).toEqual(ids)
  })

  it('the analysis list binds the window flight with its hours and the day list with 24', () => {
    const low: Flight = { flightNum: '1', cabinInfo: [{ price: 1 }, { price: 2 }] }
    const list = analysisList(low, [{ flightNum: '2' }], 'AT-1', 3)
    expect(list.map((x) => [x.flightNum, x.airTicketIdBinding, x.lowType])).toEqual([['1', 'AT-1', 3], ['2', 'AT-1', 24]])
    // The flight passed in stays unbound because the list holds deep copies; binding the original
    // would tie a listed flight to one pick.
    expect(low.airTicketIdBinding).toBeUndefined()
  })

  // The flight itself departs on 30 June, so the expected 1 June proves that the day comes from
  // the search and just the time from the flight. The traveller's name is the Chinese one (张1),
  // the booker's the full name (人9).
  it('the clash check: the search day with the take-off time, no return trip on a one-way', () => {
    const day = new Date(2024, 5, 1).getTime()
    const body = repeatCheckBody({
      search: { isRound: 1, departDate: day, tripType: '1' }, goFlight: f,
      travellers: [p('1', 'P01', { selectStandard: true, credentialsType: '0', credentialsNum: 'ID' })], booker: p('9', 'P09'), config: { COMM_EXTERNAL_CUSTOMER: 'BOOK' },
    })
    expect(body).toEqual({
      trip: { depDate: '2024/06/01 23:30', flightNo: 'MU5102', depPort: 'PEK', arrPort: 'SHA' },
      returnTrip: undefined,
      tripPersons: [{ userId: '1', travelerType: 'INNER', staffLevel: 'P01', selectedModel: 'SELF_SELECT', compId: 'C1', userName: '张1', certType: '0', certNo: 'ID' }],
      booker: { userId: '9', userName: '人9', staffLevel: 'P09' },
      policy: { policyVal: 'BOOK', policyCd: 'COMM_EXTERNAL_CUSTOMER' },
      travelType: '1',
    })
  })
})

describe('small rules', () => {
  // The last row has a private type of "2" but a business trip, which reads `publicSettleType`
  // alone, so the answer is false.
  it.each([
    ['2', { privateSettleType: '2' }, true], ['2', { privateSettleType: '1' }, false],
    ['1', { publicSettleType: '2' }, true], ['1', { publicSettleType: '1', privateSettleType: '2' }, false],
  ])('needPay %s %j → %s', (t, u, pay) => {
    expect(needPay(t, u)).toBe(pay)
  })
  // The third traveller's document has no full name, so first and last name are joined; no
  // separator is put between names or travellers.
  it('names of travellers without a mobile follow one another', () => {
    expect(missingMobileNames([
      { credentialsInfo: [{ credentialsType: { code: '0' }, credentialsNum: '1', fullName: '张伟' }] },
      { mobile: '138', credentialsInfo: [{ credentialsType: { code: '0' }, credentialsNum: '2', fullName: '李娜' }] },
      { credentialsInfo: [{ credentialsType: { code: '1' }, credentialsNum: '3', firstName: 'TOM', lastName: 'LEE' }] },
    ])).toBe('张伟TOMLEE')
  })
})

describe('fare lines', () => {
  // Amounts are per person with the head count written beside them, not multiplied: the tax line
  // shows 50 + 10 = 60, then "x 2".
  it('fare lines: no service line without a fee, no discount line for 0', () => {
    expect(fareLines({ day: new Date(2024, 5, 1).getTime(), cabin: { price: 900, airportCharge: 50, fuelCharge: 10, discount: 0, cabinType: { name: '经济舱' } }, persons: 2 }).map((l) => l.label + l.text))
      .toEqual(['日期：2024年06月01日', '税费：￥60 x 2', '舱位：经济舱', '单价：￥900 x 2'])
  })
})
