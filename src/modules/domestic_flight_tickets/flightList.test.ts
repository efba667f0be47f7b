/*
 * Exercises the flight list rules on small hand-built flights: airport match, slots, filters,
 * options, sorts, the lowest-price check and the row texts. Filtering narrows a flight's cabins in
 * place, so the filter tests first pass their lists through keepReceived, which stores the cabins
 * each run starts from. Flights are mostly recognised in the expectations by numbers derived from
 * their take-off times.
 */
import { describe, expect, it } from 'vitest'
import {
  airportAccepts, applyFilters, discountText, displaySort, emptySelection, filterOptions, flightTime, keepReceived, lowestPriceFlight,
  matchAirports, preliminarySort, preselectedTransfer, quickFilters, seatsLeft, slotAccepts, stopQuery, type Selection,
} from './flightList'
import type { Cabin, Flight } from './types'

const cabin = (o: Partial<Cabin> = {}): Cabin => ({ cabinType: { code: 'y', name: '经济舱' }, cabinCode: 'Y', price: 1000, productSource: 'NORMAL', calculate: [], ...o })
const breach = [{ travelerName: '张伟', illegalPolicies: [{ illegalOption: 'ILLEGAL_HINT_AND_RESON', policyValName: '超标' }] }]
/**
 * The flight number is the take-off time without its colon, so '0800' in an expectation means the
 * 08:00 flight. Overrides are spread last and replace whole fields, nested records included.
 */
const flight = (time: string, o: Partial<Flight> = {}): Flight => ({
  flightInformation: { takeOffTime: time, takeOffPlace: { code: 'PEK', name: '首都国际机场' }, arrivalPlace: { code: 'SHA', name: '虹桥国际机场' } },
  airLineCompany: { code: 'MU', name: '东方航空' }, flightNum: time.replace(':', ''), price: 1000, cabinInfo: [cabin()], transferInfo: [], ...o,
})
const slot = (start: number, end: number) => ({ name: `${start}-${end}`, start, end })
/**
 * Works on the given flights themselves and returns the same list. Without the stored cabins, a
 * second applyFilters on one list would start from the cabins the first run had narrowed.
 */
const ready = (list: Flight[]) => { keepReceived(list); return list }

describe('airport match', () => {
  // Only the two characters after "(" are compared, here 首都. A city without "(" takes any airport,
  // and a missing airport name fails against a city that has one.
  it.each([
    ['北京(首都国际机场)', '首都国际机场', true],
    ['北京(首都国际机场)', '大兴国际机场', false],
    ['北京', '大兴国际机场', true],
    ['上海(虹桥国际机场)', undefined, false],
  ])('%s accepts %s: %s', (city, airport, ok) => {
    expect(airportAccepts(city, airport)).toBe(ok)
  })

  it('keeps a flight only when both ends pass', () => {
    const pkx = flight('08:00', { flightInformation: { takeOffTime: '08:00', takeOffPlace: { code: 'PKX', name: '大兴国际机场' }, arrivalPlace: { code: 'SHA', name: '虹桥国际机场' } } })
    const kept = matchAirports([flight('07:00'), pkx], { name: '北京(首都国际机场)' }, { name: '上海' })
    expect(kept.map((f) => f.flightNum)).toEqual(['0700'])
  })
})

describe('take-off slots', () => {
  // 09:00 fits both 06-09 and 09-12 because a slot's end hour counts on the exact hour; 08:59 fits
  // only the first.
  it.each([
    ['09:00', [true, true, false]],
    ['08:59', [true, false, false]],
    ['05:30', [false, false, false]],
    ['12:00', [false, true, true]],
    ['23:50', [false, false, false]],
  ])('%s in 06-09, 09-12, 12-15', (time, expected) => {
    expect([slot(6, 9), slot(9, 12), slot(12, 15)].map((s) => slotAccepts(s, time))).toEqual(expected)
  })
})

describe('filtering one flight', () => {
  // Filters are set by position because the filter run reads them by index, not by name: 0 code
  // shares, 1 breaches, 2 official cabins.
  const quick = (share: boolean, breachQ: boolean, official: boolean, officialShown = true) => {
    const q = quickFilters()
    q[0].choosed = share
    q[1].choosed = breachQ
    q[2].choosed = official
    q[2].showEnable = officialShown
    return q
  }
  const sel = (o: Partial<Selection> = {}): Selection => ({ ...emptySelection(), ...o })

  it('code shares fail under "不看共享", shown or not', () => {
    const list = ready([flight('08:00', { codeShare: 'MU5108', codeShareCarrier: '东方航空' }), flight('09:00')])
    const q = quick(true, false, false)
    // Being shown matters only to the third quick filter; this one works as soon as it is chosen.
    q[0].showEnable = false
    expect(applyFilters(list, sel(), q).map((f) => f.flightNum)).toEqual(['0900'])
  })

  it('"不看官网" drops official cabins only while it is shown; a flight left with none fails', () => {
    const mixed = flight('08:00', { cabinInfo: [cabin({ productSource: 'GSS', cabinCode: 'B' }), cabin({ cabinCode: 'Y' })] })
    const onlyGss = flight('09:00', { cabinInfo: [cabin({ productSource: 'GSS' })] })
    const list = ready([mixed, onlyGss])
    const shown = applyFilters(list, sel(), quick(false, false, true))
    expect(shown.map((f) => f.flightNum)).toEqual(['0800'])
    expect(shown[0].cabinInfo?.map((c) => c.cabinCode)).toEqual(['Y'])
    // "FORBI" hides the quick filter: chosen but not shown does nothing
    expect(applyFilters(list, sel(), quick(false, false, true, false))).toHaveLength(2)
  })

  it('a chosen class brings official cabins back when "不看违规" is off, not when it is on', () => {
    // The official cabin B is economy and the normal cabin C is business class, so dropping
    // official cabins leaves nothing in the chosen class.
    const f = flight('08:00', { cabinInfo: [cabin({ productSource: 'GSS', cabinCode: 'B' }), cabin({ cabinType: { code: 'c', name: '公务舱' }, cabinCode: 'C' })] })
    const list = ready([f])
    const chosen = sel({ cabins: [{ code: 'y', name: '经济舱' }] })
    // With breaches allowed, the class filter starts again from the received cabins and finds B.
    // With "不看违规" on, it continues from the narrowed list, which holds only C, and the flight
    // fails.
    expect(applyFilters(list, chosen, quick(false, false, true))[0].cabinInfo?.map((c) => c.cabinCode)).toEqual(['B'])
    expect(applyFilters(list, chosen, quick(false, true, true))).toHaveLength(0)
  })

  it('"不看违规" keeps the cabins without breaches; the cabins come back whole on the next run', () => {
    const f = flight('08:00', { cabinInfo: [cabin({ cabinCode: 'T' }), cabin({ cabinCode: 'Y', calculate: breach })] })
    const list = ready([f])
    expect(applyFilters(list, sel(), quick(false, true, false))[0].cabinInfo?.map((c) => c.cabinCode)).toEqual(['T'])
    expect(applyFilters(list, sel(), quick(false, false, false))[0].cabinInfo?.map((c) => c.cabinCode)).toEqual(['T', 'Y'])
    // The stored list keeps both cabins through the two runs, which is what lets Y return in the
    // second.
    expect(f.cabinTemp).toHaveLength(2)
  })

  it('airline, airports and transfer kinds', () => {
    const stop = flight('10:00', { transferInfo: [{ airportCode: 'TNA' }] })
    const ca = flight('11:00', { airLineCompany: { code: 'CA', name: '国航' } })
    const list = ready([flight('08:00'), stop, ca])
    expect(applyFilters(list, sel({ airLineCompanies: [{ code: 'CA', name: '国航' }] }), quickFilters()).map((f) => f.flightNum)).toEqual(['1100'])
    // A flight counts as direct when its transferInfo is empty, so 08:00 and 11:00 stay and 10:00
    // drops out.
    expect(applyFilters(list, sel({ transferInfo: [{ name: '直飞', transit: false }] }), quickFilters()).map((f) => f.flightNum)).toEqual(['0800', '1100'])
    expect(applyFilters(list, sel({ takeOffAirport: [{ code: 'PKX', name: '大兴' }] }), quickFilters())).toHaveLength(0)
  })
})

describe('flights as received', () => {
  it.each([
    ['cabins that are not records', [null, cabin(), 'x', 3], 1],
    ['no cabin list', undefined, 0],
    ['a cabin list that is a text', 'none', 0],
  ])('%s: only record cabins are kept, and the list works on them', (_n, cabins, kept) => {
    // The cast lets malformed replies past the type check, so that keepReceived has to cope with
    // null, texts and numbers.
    const list = ready([flight('08:00', { cabinInfo: cabins as Cabin[] }), flight('09:00')])
    expect(list[0].cabinInfo).toHaveLength(kept)
    const sel = { ...emptySelection(), cabins: [{ code: 'y', name: '经济舱' }] }
    expect(() => [applyFilters(list, sel, []), filterOptions(list, {}), lowestPriceFlight(list, list[1], 2)]).not.toThrow()
  })
})

describe('filter options', () => {
  const list = [
    flight('08:00'), flight('09:00', { codeShare: 'FM1', airLineCompany: { code: 'FM', name: '上航' } }),
    flight('10:00', { transferInfo: [{}], airLineCompany: { code: 'CA', name: '国航' } }),
  ]
  // Columns are the config, the airlines, the transfer kinds offered and those preselected. 'HIDE'
  // still offers "中转" without preselecting it, 'FORBI' doesn't offer it, and 'N' leaves the code
  // share's airline out.
  it.each([
    [{}, ['东方航空', '上航', '国航'], ['直飞', '中转'], ['直飞', '中转']],
    [{ OTHER_SHARE_FLIGHT: 'N' }, ['东方航空', '国航'], ['直飞', '中转'], ['直飞', '中转']],
    [{ OTHER_TREASIT_STOPS_FLIGHTS: 'HIDE' }, ['东方航空', '上航', '国航'], ['直飞', '中转'], ['直飞']],
    [{ OTHER_TREASIT_STOPS_FLIGHTS: 'FORBI' }, ['东方航空', '上航', '国航'], ['直飞'], ['直飞']],
  ])('%j', (config, airlines, kinds, chosen) => {
    const o = filterOptions(list, config)
    expect(o.airLineCompanies.map((x) => x.name)).toEqual(airlines)
    expect(o.takeOffAirport).toHaveLength(1)
    expect(o.transferInfo.map((x) => x.name)).toEqual(kinds)
    expect(preselectedTransfer(o.transferInfo, config).map((x) => x.name)).toEqual(chosen)
  })
  it('no flights, no options', () => {
    expect(filterOptions([], {})).toEqual({ airLineCompanies: [], takeOffAirport: [], arrivalAirport: [], transferInfo: [] })
  })
})

describe('sorts', () => {
  // 09:30 and 07:00 share the price 800 in that order, which shows whether a sort is stable; 10:00
  // has no price and comes last in both preliminary price orders.
  const list = [flight('09:30', { price: 800 }), flight('08:30', { price: 900 }), flight('10:00', { price: undefined }), flight('07:00', { price: 800 })]
  it.each([
    [undefined, ['0700', '0830', '0930', '1000']],
    ['TAKE_OFF_ASE', ['0700', '0830', '0930', '1000']],
    ['TAKE_OFF_DESC', ['1000', '0930', '0830', '0700']],
    ['LOW_PRICE_ASE', ['0930', '0700', '0830', '1000']],
    ['LOW_PRICE_DESC', ['0830', '0930', '0700', '1000']],
    ['SOMETHING', ['0700', '0830', '0930', '1000']],
  ])('preliminary %s (stable)', (rule, order) => {
    expect(preliminarySort(list, rule).map((f) => f.flightNum)).toEqual(order)
  })
  it('display sort by price and by time in both directions', () => {
    expect(displaySort(list, 'price', true).map((f) => f.price)).toEqual([800, 800, 900, undefined])
    expect(displaySort(list, 'time', false).map((f) => f.flightNum)).toEqual(['1000', '0930', '0830', '0700'])
    // Without a sort key the very same array comes back, not a copy.
    expect(displaySort(list, undefined, false)).toBe(list)
  })
})

describe('lowest-price check', () => {
  const f = (time: string, price: number, breaches = false) => flight(time, { price, cabinInfo: [cabin({ price, calculate: breaches ? breach : [] })] })
  it('the cheapest in the window, the earlier of equal prices, never above the chosen one', () => {
    const chosen = f('10:00', 900, true)
    // The window is 08:00 to 12:00. 07:59 lies outside, 11:30 has only a breaching cabin and 12:00
    // costs more than 900. Of the two at 700 the first in list order wins, which here is also the
    // earlier.
    const list = [f('07:59', 100), f('08:00', 700), f('09:00', 700), f('11:30', 650, true), f('12:00', 950), chosen]
    expect(lowestPriceFlight(list, chosen, 2)?.flightNum).toBe('0800')
  })
  it('the window ends are included; no wrap at 23:00', () => {
    // 23:00 is minute 1380, so the window runs from 1260 (21:00) to 1439, cut at the day's end.
    // 00:30 is minute 30 and stays out, and 20:59 misses by one minute, leaving the chosen flight.
    const chosen = f('23:00', 900)
    expect(lowestPriceFlight([f('21:00', 500), f('00:30', 100), chosen], chosen, 2)?.flightNum).toBe('2100')
    expect(lowestPriceFlight([f('20:59', 500), f('00:30', 100), chosen], chosen, 2)?.flightNum).toBe('2300')
  })
  it('the chosen flight itself when nothing cheaper; none when only breaching cabins are near', () => {
    const chosen = f('10:00', 900)
    // The chosen flight competes as a member of the list, since an equal price is allowed.
    expect(lowestPriceFlight([chosen], chosen, 2)).toBe(chosen)
    const breaching = f('10:00', 900, true)
    expect(lowestPriceFlight([breaching, f('11:00', 800, true)], breaching, 2)).toBeUndefined()
  })
  it('a window of 0 hours counts as 2', () => {
    const chosen = f('10:00', 900)
    expect(lowestPriceFlight([f('08:00', 100), chosen], chosen, 0)?.flightNum).toBe('0800')
  })
})

describe('row texts', () => {
  // From 10 up the text is the full price, 0 gives an empty text and a missing value gives '--'.
  // Numeric texts are converted, and the slash appears only with a cabin code.
  it.each([
    [10, 'Y', '全价/Y'], [8.5, 'Y', '8.5折/Y'], [0, 'B', ''], [undefined, 'Y', '--'], [12, undefined, '全价'], ['6.5', 'T', '6.5折/T'],
  ])('discount %s %s → %s', (d, code, text) => {
    expect(discountText(d, code)).toBe(text)
  })
  // 8100 s is 2 × 3600 + 900, hence 2h15m; zero parts are left out.
  it.each([[8100, '2h15m'], [7200, '2h'], [300, '5m'], [undefined, '--'], [0, '--']])('flight time %s → %s', (s, t) => {
    expect(flightTime(s)).toBe(t)
  })
  // An empty text would convert to 0 and pass the limit of 9, so it has to be ruled out before the
  // comparison.
  it.each([[9, '9张'], [1, '1张'], [10, ''], [undefined, ''], ['', '']])('seats %s → %s', (n, t) => {
    expect(seatsLeft(n)).toBe(t)
  })
  it('the stop of a code share is the operating flight', () => {
    // The code share text is split into its leading capitals and trailing digits; without one, the
    // flight's own airline code and number are used.
    expect(stopQuery(flight('08:00', { codeShare: 'MU5108' }), '2024-06-01')).toEqual({ carrier: 'MU', airline: '5108', depdate: '2024-06-01' })
    expect(stopQuery(flight('08:00'), '2024-06-01')).toEqual({ carrier: 'MU', airline: '0800', depdate: '2024-06-01' })
  })
})
