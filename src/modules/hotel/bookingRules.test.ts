/*
 * Checks the booking rules as plain functions, with tables of inputs and expected results and no
 * store or network. Moments are built from one fixed check-in day, so results do not depend on
 * when the tests run. The rows lean towards the edges: stock that just suffices, late hours,
 * missing prices and unreadable dates.
 */
import { describe, expect, it } from 'vitest'
import { DAY_MS } from '@/core/clock/beijingDay'
import {
  LATE_ARRIVALS, arrivalRule, bookingPaymentType, lateLeaveText, orderRooms, paymentLabel, quotedTotal, roomCountRule, timeOf, totalPrice,
} from './bookingRules'

// 2026/03/10 00:00 in Beijing
const CHECK_IN = Date.UTC(2026, 2, 9, 16, 0, 0)
/**
 * Counts from Beijing midnight of the check-in day; a negative day lies before it, so at(-1, 15,
 * 0) is 2026/03/09 15:00.
 */
const at = (day: number, hh: number, mm: number) => CHECK_IN + day * DAY_MS + (hh * 60 + mm) * 60_000

describe('room count', () => {
  // In the first row 3 travellers at 2 per room need ceil(3 / 2) = 2 rooms and may take min(5, 3)
  // = 3. In the third, 1 × 1 places cannot hold 2 people, so the bounds drop to 0 while the count
  // stays 1.
  it.each([
    // travellers, capacity, stock → enough, min, max, count
    [3, 2, 5, true, 2, 3, 2],
    [1, 2, 1, true, 1, 1, 1],
    [2, 1, 1, false, 0, 0, 1],
    [4, 2, 2, true, 2, 2, 2],
    [5, 3, 9, true, 2, 5, 2],
  ])('%i travellers, capacity %i, stock %i', (t, c, s, enough, min, max, count) => {
    expect(roomCountRule(t, c, s)).toEqual({ prodRemainEnough: enough, minRoomCount: min, maxRoomCount: max, roomCount: count })
  })
})

describe('latest arrival', () => {
  const texts = (r: ReturnType<typeof arrivalRule>) => r.options.map((o) => o.text)
  const NEXT_DAY = LATE_ARRIVALS.filter((o) => o.startsWith('次日'))
  // At 16:20 the limit is 17 * 100 + 20 = 1720, so 17:00 (1700) goes and 18:00 becomes the choice.
  // At 22:59 it is 2359, which 23:59 does not exceed, so the next-day options remain.
  it.each([
    ['tomorrow', at(-1, 15, 0), LATE_ARRIVALS, '2026/03/10 11:00:00', '17:00'],
    ['09:10', at(0, 9, 10), LATE_ARRIVALS, '2026/03/10 11:00:00', '17:00'],
    ['16:20', at(0, 16, 20), LATE_ARRIVALS.slice(6), '2026/03/10 17:00:00', '18:00'],
    ['22:59', at(0, 22, 59), NEXT_DAY, '2026/03/10 23:00:00', '次日01:00'],
    ['23:30', at(0, 23, 30), NEXT_DAY, '2026/03/11 00:00:00', '次日01:00'],
    ['the same day of another month', at(-28, 16, 20), LATE_ARRIVALS, '2026/03/10 11:00:00', '17:00'],
    ['the same day a year before', at(-365, 16, 20), LATE_ARRIVALS, '2026/03/10 11:00:00', '17:00'],
  ])('server time %s', (_n, server, options, earliest, chosen) => {
    const r = arrivalRule(CHECK_IN, server, '17:00')
    expect(texts(r)).toEqual(options)
    expect(r.earliest).toBe(earliest)
    expect(r.lateArrive).toBe(chosen)
  })

  // A stamp of 0 falls in 1970, not on the check-in day, so no hour limit applies.
  it('time stamp 0 offers every option from 11:00:00', () => {
    const r = arrivalRule(CHECK_IN, 0, '17:00')
    expect(r.options).toHaveLength(19)
    expect(r.earliest).toBe('2026/03/10 11:00:00')
  })

  it.each([
    ['23:59', '2026/03/10 23:59:00'],
    ['次日02:00', '2026/03/11 02:00:00'],
    ['12:00', '2026/03/10 12:00:00'],
  ])('%s is written %s', (choice, text) => {
    expect(lateLeaveText(CHECK_IN, choice)).toBe(text)
  })
})

describe('amounts', () => {
  // (23098 + 1000) * 2 * 3 = 144588 fen, which is 1445.88 yuan. A missing unit price gives 0, not
  // the service fee alone.
  it('totals in yuan from fen, exact to the fen', () => {
    expect(totalPrice({ hotelUnitPrice: 23098, serviceFee: 1000 }, 2, 3)).toBe(1445.88)
    expect(totalPrice({ hotelUnitPrice: 10, serviceFee: 0 }, 3, 1)).toBe(0.3)
    expect(totalPrice({ hotelUnitPrice: undefined, serviceFee: 1000 }, 1, 1)).toBe(0)
  })
  it('a quote adds the service fees without floating-point residue', () => {
    expect(quotedTotal(5.4, 0)).toBe(5.4)
    expect(quotedTotal(0.1, 0.2)).toBe(0.3)
  })
})

describe('payment', () => {
  // 'SelfPay' wins over treaty and settlement, and the treaty flag counts as text or as a number.
  it.each([
    ['SelfPay', '1', 'MONTH', '到店付'],
    ['Prepay', '1', 'MONTH', '协议月结'],
    ['Prepay', 0, 'MONTH', '预付月结'],
    ['Prepay', 1, 'NOW', '协议现结'],
    ['Prepay', '0', 'NOW', '预付现结'],
    ['Prepay', '0', undefined, ''],
  ])('%s, treaty %s, settlement %s → %j', (method, treaty, settle, label) => {
    expect(paymentLabel(method, treaty, settle)).toBe(label)
  })
  it.each([['Prepay', 1, '3'], ['Prepay', 0, '3'], ['SelfPay', 0.2, '2'], ['SelfPay', 0, '1']])('%s with rate %s pays as %s', (m, rate, type) => {
    expect(bookingPaymentType(m, rate as number)).toBe(type)
  })
})

describe('rooms and guests', () => {
  const t = (n: number, nationality?: string) => ({ userId: n, userCnName: { firstName: 'T', lastName: String(n) }, ...(nationality ? { nationality } : {}) })
  it('five travellers in three rooms of two: (1,4), (2,5), (3)', () => {
    const rooms = orderRooms([1, 2, 3, 4, 5].map((n) => t(n)), 3, 2)
    expect(rooms.map((r) => r.customers.map((c) => c.name))).toEqual([['T1', 'T4'], ['T2', 'T5'], ['T3']])
  })
  it('a guest without nationality is "CN"', () => {
    expect(orderRooms([t(1, 'JP'), t(2)], 1, 2)[0].customers.map((c) => c.nationality)).toEqual(['JP', 'CN'])
  })
})

describe('stay days from the booking service', () => {
  // Digits alone are milliseconds even as text; a date text is read as Beijing time, so both
  // spellings of the day equal CHECK_IN.
  it.each([
    [1773072000000, 1773072000000],
    ['1773072000000', 1773072000000],
    ['2026/03/10 00:00:00', CHECK_IN],
    ['2026-03-10', CHECK_IN],
    ['soon', undefined],
    [null, undefined],
  ])('%j → %j', (v, ms) => { expect(timeOf(v)).toBe(ms) })
})
