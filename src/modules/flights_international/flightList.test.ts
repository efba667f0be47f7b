/*
 * Checks the pure functions behind the flight list: sorting, option filters, display texts and the
 * price total. Flights built by fl go in, and ids reduces a result to flight numbers, so one
 * comparison covers both which flights remain and their order.
 */
import { describe, expect, it } from 'vitest'
import { FLIGHT_TIME_SLOTS } from '@/widgets/dropdown'
import type { Flight } from './checkFlight'
import {
  calculatePrice, changeOrderByRule, discountText, emptySelection, filterFlights, formatTime, initSortRules, pickFilterContent, sortFlights, utc8Text,
} from './flightList'

/**
 * The first two characters of the id become the airline's name and code, so CA1 and CA4 share one
 * airline. Overrides replace whole top-level fields: passing flightInformation drops the default
 * time and places, so CA4 has to repeat its 19:00.
 */
const fl = (id: string, time: string, price: number, o: Partial<Flight> = {}): Flight => ({
  flightNum: id, price, airLineCompany: { name: id.slice(0, 2), code: id.slice(0, 2) },
  flightInformation: { takeOffTime: time, takeOffPlace: { name: 'PEK', code: 'PEK' }, arrivalPlace: { name: 'NRT', code: 'NRT' } }, transferInfo: [], ...o,
})
const ids = (l: Flight[]) => l.map((f) => f.flightNum)

describe('sort', () => {
  const list = [fl('CA1', '09:00', 3000), fl('NH2', '05:40', 1000), fl('JL3', '13:30', 2000)]

  it('"LOW_PRICE_DESC": the first tap on 价格排序 sorts ascending, then 时间排序 descending', () => {
    // The rule starts with sortReverse true. A tap flips that flag whichever key it names: the
    // price tap gives false (1000, 2000, 3000), the time tap true again (13:30, 09:00, 05:40).
    let s = initSortRules('LOW_PRICE_DESC')
    expect(ids(sortFlights(list, s))).toEqual(['CA1', 'JL3', 'NH2'])
    s = changeOrderByRule(s, 'price')
    expect(ids(sortFlights(list, s))).toEqual(['NH2', 'JL3', 'CA1'])
    s = changeOrderByRule(s, 'flightInformation.takeOffTime')
    expect(ids(sortFlights(list, s))).toEqual(['JL3', 'CA1', 'NH2'])
  })

  // OTHER sets no key, so the flights keep their given order.
  it.each([['LOW_PRICE_ASE', ['NH2', 'JL3', 'CA1']], ['TAKE_OFF_ASE', ['NH2', 'CA1', 'JL3']], ['TAKE_OFF_DESC', ['JL3', 'CA1', 'NH2']], ['OTHER', ['CA1', 'NH2', 'JL3']]] as const)(
    'the initial rule %s', (rule, out) => { expect(ids(sortFlights(list, initSortRules(rule)))).toEqual(out) },
  )
})

describe('filters: OR within a group, AND across', () => {
  const slot = (i: number) => FLIGHT_TIME_SLOTS[i]
  const list = [
    fl('CA1', '09:00', 1), fl('NH2', '05:40', 1), fl('JL3', '12:10', 1, { transferInfo: [{}] }),
    fl('CA4', '19:00', 1, { flightInformation: { takeOffTime: '19:00', arrivalPlace: { name: 'HND', code: 'HND' } } }),
  ]
  // On a full hour both ends of a slot count, so 09:00 matches two slots. With minutes the end
  // hour is excluded, so 12:10 falls outside 09-12.
  it.each([
    ['09:00 lies in 06-09 and 09-12', { takeOffTime: [slot(0)] }, ['CA1']],
    ['09:00 in the second slot too', { takeOffTime: [slot(1)] }, ['CA1']],
    ['05:40 drops out once any slot is chosen', { takeOffTime: [slot(0), slot(1), slot(2), slot(3), slot(4)] }, ['CA1', 'JL3', 'CA4']],
    ['中转 and 直飞 together keep all', { transferInfo: [{ name: '中转', transit: true }, { name: '直飞', transit: false }] }, ['CA1', 'NH2', 'JL3', 'CA4']],
    ['中转 alone', { transferInfo: [{ name: '中转', transit: true }] }, ['JL3']],
    ['one airline and one arrival airport: both must match', { airLineCompanies: [{ name: 'CA', code: 'CA' }], arrivalAirport: [{ name: 'HND', code: 'HND' }] }, ['CA4']],
  ])('%s', (_n, sel, out) => {
    // Groups that a row leaves out stay empty and restrict nothing.
    expect(ids(filterFlights(list, { ...emptySelection(), ...sel }))).toEqual(out)
  })

  it('options: distinct records in order of first appearance, transfer kinds present', () => {
    const o = pickFilterContent(list)
    expect(o.airLineCompanies.map((a) => a.code)).toEqual(['CA', 'NH', 'JL'])
    expect(o.arrivalAirport.map((a) => a.code)).toEqual(['NRT', 'HND'])
    // The transfer kinds have a fixed order: 中转 leads here although the first flight is direct.
    expect(o.transferInfo).toEqual([{ name: '中转', transit: true }, { name: '直飞', transit: false }])
    expect(pickFilterContent([list[0]]).transferInfo).toEqual([{ name: '直飞', transit: false }])
  })
})

describe('texts', () => {
  // Seconds are floored to whole minutes: 12000 gives 200, hence 3h20m, while 59 gives 0 and
  // leaves both parts empty.
  it.each([[undefined, '--'], [0, ''], [59, ''], [3600, '1h'], [12_000, '3h20m'], [600, '10m'], ['x', '--']] as const)('formatTime(%s) = %j', (v, out) => {
    expect(formatTime('s', v)).toBe(out)
  })

  it.each([
    [{ discount: undefined, cabinCode: 'Y' }, '--'], [{ discount: 10, cabinCode: 'Y' }, '全价/Y'], [{ discount: 8.5, cabinCode: 'B' }, '8.5折/B'],
    [{ discount: 7 }, '7折'], [{ discount: 0, cabinCode: 'Y' }, ''], [{ discount: -1 }, ''],
  ])('discount %j', (c, out) => { expect(discountText(c)).toBe(out) })

  it('segment times read in UTC+8 whatever the phone\'s zone', () => {
    expect(utc8Text('2024-06-10 23:30:00', 'dash')).toBe('06-10 23:30')
    // Month index 5 is June; 16:05 UTC plus 8 hours is 00:05 on the 11th.
    expect(utc8Text(Date.UTC(2024, 5, 10, 16, 5), 'cn')).toBe('06月11日 00:05')
    expect(utc8Text(undefined, 'cn')).toBe('')
  })
})

describe('calculatePrice', () => {
  it.each([
    ['two travellers, fare 400, insurance 30', 400, [{ insuranceSalePrice: 30 }], 2, 860],
    ['a gift adds nothing', 400, [{ insuranceSalePrice: 30, isGift: true }], 2, 800],
    ['no insurance', 1200, [], 3, 3600],
  ])('%s', (_n, price, ins, n, total) => {
    const r = calculatePrice(price, ins, n)
    expect(r.totalPrice).toBe(total)
    // The insurance share is what the fare leaves of the total: 860 - 400 × 2 = 60.
    expect(r.flightAmount).toEqual({ fare: price * n, insurance: total - price * n, personNum: n, subtotal: total })
  })
})
