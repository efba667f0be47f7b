/*
 * Checks the sheets as flat label-plus-value texts, which pins wording, order and rounding
 * together. The flight cases expect the given subtotal back, while the hotel and train cases
 * expect one computed from the parts.
 */
import { describe, expect, it } from 'vitest'
import { amountSheet, flightSheet, hotelSheet, trainSheet } from './payAmount'

const lines = (s: { lines: { label: string; value: string }[] }) => s.lines.map((l) => l.label + l.value)

describe('price breakdown', () => {
  it('flight: only the parts present, the formula naming them', () => {
    // A 0, an empty text and undefined all count as absent parts, whereas the lines for people and
    // subtotal stay.
    const s = flightSheet({ fare: 1200, insurance: 0, tax: '', serviceCharge: undefined, personNum: 2, subtotal: 1200 })
    expect(lines(s)).toEqual(['票价：￥1200', '人数：2人', '小计：￥1200'])
    expect(s.formula).toBe('小计 = (票价)')
  })
  it('flight: a zero fare starts the formula with "+"', () => {
    const s = flightSheet({ fare: 0, insurance: 60, tax: 100, serviceCharge: 20.555, personNum: 1, subtotal: 180.555 })
    expect(s.formula).toBe('小计 = (+保险+税费+服务费)')
    expect(lines(s)).toContain('服务费：￥20.56')
  })
  it('hotel in fen: 300 + 100, 2 rooms, 3 nights', () => {
    // (300 + 100) × 2 × 3 = 2400 fen, shown as ￥24; personsNum is listed but not multiplied in.
    expect(lines(hotelSheet({ price: 300, fee: 100, roomCount: 2, days: 3, personsNum: 2 }))).toEqual([
      '房间单价：￥3', '服务费：￥1', '房间数：2间', '入住天数：3天', '人数：2人', '小计：￥24',
    ])
    expect(lines(hotelSheet({ price: 45050, fee: 0, roomCount: 1, days: 1 }))).toContain('小计：￥450.5')
  })
  // The second row adds 10 + 20 = 30 fen; in floating-point yuan 0.1 + 0.2 would give
  // 0.30000000000000004.
  it.each([
    [{ price: 553.5, serviceFee: 5, personsNum: 3 }, '小计：￥1675.5'],
    [{ price: 0.1, serviceFee: 0.2, personsNum: 1 }, '小计：￥0.3'],
  ])('train %o', (d, subtotal) => {
    expect(lines(trainSheet(d))).toContain(subtotal)
  })
  it('an unknown layout is empty; a missing record reads as no amounts', () => {
    expect(amountSheet('bus', {})).toBeUndefined()
    expect(lines(amountSheet('hotel', null)!)).toContain('小计：￥0')
  })
})
