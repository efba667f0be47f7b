/*
 * Pins the flight order routines with small hand-built orders whose expected figures can be worked
 * out on paper. The person helper gives travellers fixed charges, so totals move with the price,
 * the head count and the sub-order kind. One case also mounts PriceLines, to hold the tax shown on
 * a ticket against the tax in the order's breakdown. The settlement cases start from one base
 * order and vary the condition under test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { amountFormula, calculationAmount, collectTickets, formatTimeHHmm, getTravelerNameList, lowPriceSplit, refundChangeSplit, settlement, ticketPrices, type SubKind, type TicketEntry } from './flightOrder'
import PriceLines from './PriceLines.vue'

/**
 * One traveller's domestic tax is 10 + 50 = 60 and the international one 10. extra is spread last,
 * so a case can add insurance or replace a default.
 */
const person = (id: string, price = 1000, extra: Record<string, unknown> = {}) => ({
  tripPersonId: id, userName: id, priceInfo: { price, fuelCharge: 10, airportCharge: 50, serviceCharge: 20 }, ...extra,
})

describe('flight order routines', () => {
  // In the first row insurance is 30 × 2 for each of 2 travellers = 120, the gift being skipped,
  // so the subtotal is 2000 + 120 + 120 + 40 = 2280. In the third row personNum is read from the
  // first domestic sub-order before its cancel mark is looked at, giving 3, while the money comes
  // from the second: 500 + 60 + 20 = 580.
  it.each([
    ['domestic, two travellers, paid and gift insurance', {
      inlandAirTicket: [{ tripPersons: [person('a', 1000, { insurance: [{ price: 30, count: 2, isGift: false }, { price: 20, count: 1, isGift: true }] }), person('b')] }],
    }, { fare: 2000, insurance: 120, tax: 120, serviceCharge: 40, personNum: 2, subtotal: 2280 }],
    ['international only: persons from it, fuel charge alone as tax', {
      inlandAirTicket: [], internationalAirTicket: [{ tripPersons: [person('a', 3000)] }],
    }, { fare: 3000, insurance: 0, tax: 10, serviceCharge: 20, personNum: 1, subtotal: 3030 }],
    ['a cancelled first sub-order counts for persons, not for money', {
      inlandAirTicket: [{ isCancel: '1', tripPersons: [person('a'), person('b'), person('c')] }, { tripPersons: [person('a', 500)] }],
    }, { fare: 500, insurance: 0, tax: 60, serviceCharge: 20, personNum: 3, subtotal: 580 }],
    ['nothing', {}, { fare: 0, insurance: 0, tax: 0, serviceCharge: 0, personNum: 0, subtotal: 0 }],
  ])('calculationAmount: %s', (_n, order, expected) => {
    expect(calculationAmount(order)).toEqual(expected)
  })

  it.each([
    ['a domestic ticket: fuel and airport charges', 'inlandAirTicket', '税费：￥60 × 2'],
    ['an international ticket: the fuel charge alone', 'internationalAirTicket', '税费：￥10 × 2'],
  ] as [string, SubKind, string][])('the ticket block\'s tax line, %s, agrees with the amount breakdown', (_n, kind, line) => {
    // Two travellers with equal prices: both routines read the first one's prices and multiply, so
    // 60 × 2 must equal the breakdown's 120, and 10 × 2 its 20.
    const persons = [person('a'), person('b')]
    const w = mount(PriceLines, { props: { persons, kind } })
    expect(w.find('[data-test=ticket-tax]').text()).toBe(line)
    expect(ticketPrices(persons, kind).tax * 2).toBe(calculationAmount({ [kind]: [{ tripPersons: persons }] }).tax)
  })

  it('the ticket block reads a traveller without prices as zero', () => {
    // Without priceInfo the price and service charge stay undefined rather than 0, which is why
    // only tax and count are matched.
    expect(ticketPrices([{ tripPersonId: 'a' }], 'inlandAirTicket')).toMatchObject({ tax: 0, count: 1 })
    expect(ticketPrices([], 'internationalAirTicket')).toMatchObject({ tax: 0, count: 0 })
  })

  it('the formula names only the parts that are not 0', () => {
    // The template keeps a space around an empty part, so one remains before the closing bracket;
    // only runs of spaces are collapsed.
    expect(amountFormula({ fare: 1, insurance: 0, tax: 2, serviceCharge: 0, personNum: 1, subtotal: 3 })).toBe('小计 = (票价 +税费 )')
    expect(amountFormula({ fare: 1, insurance: 1, tax: 2, serviceCharge: 3, personNum: 1, subtotal: 7 })).toBe('小计 = (票价+保险 +税费 +服务费)')
  })

  it.each([
    [150, '2小时30分钟'], [120, '2小时'], [45, '45分钟'], [0, ''],
  ])('formatTimeHHmm of %s minutes', (m, text) => {
    // The extra 59 seconds must be floored away: 150 minutes and 59 seconds still gives 2 hours
    // and a rest of 30.
    expect(formatTimeHHmm(1_000_000 + m * 60_000 + 59_000, 1_000_000)).toBe(text)
  })

  it('names: Chinese when present, else English; not a list gives empty', () => {
    // The null entry is dropped before joining, so it leaves no empty name between separators;
    // English parts are joined without a space.
    expect(getTravelerNameList([{ userCnName: { firstName: '张', lastName: '伟' } }, null, { userCnName: { firstName: '' }, userEnName: { firstName: 'LI', lastName: 'NA' } }])).toBe('张伟、LINA')
    expect(getTravelerNameList('张伟')).toBe('')
  })

  it('a traveller done in an earlier domestic sub-order is left out of later ones; international has its own set', () => {
    // Only changResult "1" marks a traveller as done: a is, b with "0" is not. d2 has no records
    // itself, so a missing there proves that the set carries over.
    const d1 = { tripPersons: [person('a'), person('b')], changeCancelInformation: [{ tripPersonId: 'a', changResult: '1', changType: '0' }, { tripPersonId: 'b', changResult: '0', changType: '2' }] }
    const d2 = { tripPersons: [person('a'), person('b')] }
    const i1 = { tripPersons: [person('a')] }
    const { records, open } = refundChangeSplit({ inlandAirTicket: [d1, d2], internationalAirTicket: [i1] })
    expect(records.map((r) => r.tripPersonId)).toEqual(['a', 'b'])
    // The map is keyed by the sub-order objects themselves, so the lookups need the very objects
    // passed in.
    expect(open.get(d1)?.map((p) => p.tripPersonId)).toEqual(['b'])
    expect(open.get(d2)?.map((p) => p.tripPersonId)).toEqual(['b'])
    expect(open.get(i1)?.map((p) => p.tripPersonId)).toEqual(['a'])
  })

  it('low-price split: bound records only, whole day apart, one per flight number', () => {
    const sub = { flightInfo: [{ airTicketIdBinding: 'B1' }, { airTicketIdBinding: 'B2' }] }
    // The second MU1 is a duplicate, CA2 and CZ3 are not lowType 24, and HU4 is bound to no flight
    // of the sub-order. Flights form the outer loop, so CA2 of B1 comes before CZ3 of B2.
    const recs = [
      { airTicketIdBinding: 'B1', lowType: 24, flightNum: 'MU1' },
      { airTicketIdBinding: 'B1', lowType: 24, flightNum: 'MU1' },
      { airTicketIdBinding: 'B1', lowType: 2, flightNum: 'CA2' },
      { airTicketIdBinding: 'B2', lowType: 2, flightNum: 'CZ3' },
      { airTicketIdBinding: 'X', lowType: 24, flightNum: 'HU4' },
    ]
    const r = lowPriceSplit(sub, recs)
    expect(r.minPrice.map((x) => x.flightNum)).toEqual(['MU1'])
    expect(r.twoMinPrice.map((x) => x.flightNum)).toEqual(['CA2', 'CZ3'])
  })

  it('tickets: number → sub-order and kind, the same number replaced', () => {
    const map = new Map<string, TicketEntry>()
    collectTickets({
      inlandAirTicket: [{ childOrderId: 'C1', tripPersons: [{ ticketNum: '781-1' }, { ticketNum: '' }] }],
      internationalAirTicket: [{ childOrderId: 'C2', tripPersons: [{ ticketNum: '781-1' }, { ticketNum: '999-2' }] }],
    }, map)
    // The domestic pass runs first and the international one overwrites its entry, yet a Map keeps
    // a replaced key in its first place, so 781-1 still leads. The empty number adds nothing.
    expect([...map.entries()]).toEqual([
      ['781-1', { orderId: 'C2', status: '', type: 'INTERNATIONAL' }],
      ['999-2', { orderId: 'C2', status: '', type: 'INTERNATIONAL' }],
    ])
  })
})

describe('an order settlement', () => {
  // The deadline is only tested for being non-empty, never compared with the clock, so these cases
  // do not depend on the day they run.
  const order = (settleType: string, orderStatus: string, extra: Record<string, unknown> = {}) => ({ settleType, orderStatus, deadline: '2026-12-28 12:00:00', inlandAirTicket: [{}], ...extra })
  it.each([
    ['a company order awaiting approval', order('1', '1'), {}, true, true],
    ['a personal order awaiting payment', order('2', '9'), {}, true, true],
    ['a company order done', order('1', '4'), {}, true, false],
    ['an order of another settlement', order('3', '1'), {}, false, false],
    ['no sub-order', order('1', '1', { inlandAirTicket: [] }), {}, true, false],
    ['no deadline', order('2', '0', { deadline: '' }), {}, true, false],
    ['the company turning the hint off', order('2', '0'), { OTHER_DOMFLIGHT_TICKET_HINT: 'NO_HINT' }, true, false],
  ])('%s', (_, o, config, isOperable, payDue) => {
    // statusMap is left out of the match; only the two flags are pinned here.
    expect(settlement(o, config)).toMatchObject({ isOperable, payDue })
  })
})
