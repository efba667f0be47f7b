/*
 * Tables for the pure rules behind the hotel order screens: pay button, countdown, amounts, tones,
 * names and times. Raw parts go through toDetailData first, as a reply does, and the rule under
 * test then reads the normalised detail. No controller or component is involved.
 */
import { describe, expect, it } from 'vitest'
import {
  approveTimeText, bookTone, displayRefundRoom, getTravelerNameList, hotelAmounts, needsPay, orderTone, payDeadlineText, payRule, stayDate, toDetailData,
} from './hotelOrder'

type Rec = Record<string, unknown>
/**
 * The default ordNo keeps the order part non-empty, so toDetailData cannot return undefined here
 * even when hotel is {}.
 */
const detail = (hotel: Rec = {}, order: Rec = {}, more: Rec = {}) => toDetailData({ hotel, order: { ordNo: 'H001', ordSeq: 1, ...order }, ...more })!

describe('hotel order rules', () => {
  it.each([
    // prodPayMethod, stmtMethod, curOrdStatus, service fee → pay button
    ['3', 'NOW', 'BXG', 0, true],
    ['3', 'MONTH', 'BXG', 0, false],
    ['5', 'NOW', 'BXG', 0, true],
    ['3', 'NOW', 'BXD', 0, false],
    ['1', 'NOW', 'BXG', 600, true],
    ['1', 'NOW', 'BXG', 0, false],
    ['1', 'NOW', 'BXG', '-1', false],
    ['2', 'NOW', 'BXG', 600, false],
    ['4', 'NOW', 'BXG', 600, false],
    ['9', 'NOW', 'BXG', 600, false],
  ])('pay method %s, settlement %s, status %s, fee %s: pay button %s', (method, stmt, status, fee, shown) => {
    // The fee matters for method '1' alone, where it must exceed 0: 600 shows the button, 0 and
    // '-1' do not. Method '3' shows it with a fee of 0.
    const r = payRule(detail({ prodPayMethod: method }, { stmtMethod: stmt, curOrdStatus: status }, { payment: { bookServiceFee: fee } }))
    expect(r).toEqual({ displayArrivePay: method === '1', displayPayBtn: shown })
  })

  it('a countdown only while waiting for payment with a price', () => {
    expect(needsPay(detail({ hotelUnitPrice: 30000 }, { curOrdStatus: 'BXG' }))).toBe(true)
    expect(needsPay(detail({ hotelUnitPrice: 0 }, { curOrdStatus: 'BXG' }))).toBe(false)
    expect(needsPay(detail({ hotelUnitPrice: 30000 }, { curOrdStatus: 'BXD' }))).toBe(false)
  })

  it('the deadline is written in Beijing time whatever the phone\'s zone; stay dates too', () => {
    // 2030-01-01 10:00 UTC
    const ms = Date.UTC(2030, 0, 1, 10, 0, 0)
    // The same instant as a number or as text must give the same deadline, and a missing one gives
    // "" rather than a made-up date.
    expect(payDeadlineText(detail({ payLastDtime: ms }))).toBe('2030-01-01 18:00:00')
    expect(payDeadlineText(detail({ payLastDtime: String(ms) }))).toBe('2030-01-01 18:00:00')
    expect(payDeadlineText(detail({}))).toBe('')
    // 17:00 UTC is 01:00 the next day in Beijing, so the stay date moves on to the 2nd.
    expect(stayDate(Date.UTC(2030, 0, 1, 17, 0, 0))).toBe('2030-01-02')
  })

  it.each([
    ['2 rooms × 3 nights at 300 with fee 600', { hotelRoomCnt: 2, hotelRoomDays: 3, hotelUnitPrice: 300, bookServiceFee: 600 }, { serviceFee: 1, subtotal: 24 }],
    ['amounts as texts', { hotelRoomCnt: '1', hotelRoomDays: '2', hotelUnitPrice: '45800', bookServiceFee: '2000' }, { serviceFee: 10, subtotal: 936 }],
    ['a fee that does not split evenly', { hotelRoomCnt: 1, hotelRoomDays: 3, hotelUnitPrice: 10000, bookServiceFee: 1000 }, { serviceFee: 3.33, subtotal: 310 }],
    ['0 rooms', { hotelRoomCnt: 0, hotelRoomDays: 3, hotelUnitPrice: 300, bookServiceFee: 600 }, { serviceFee: undefined, subtotal: undefined }],
    ['no nights', { hotelRoomCnt: 2, hotelUnitPrice: 300, bookServiceFee: 600 }, { serviceFee: undefined, subtotal: undefined }],
  ])('%s', (_n, hotel, expected) => {
    // First row: 600 / 2 / 3 is 100 fen, so 1 yuan a room-night, and 300 × 2 × 3 + 600 is 2400
    // fen, so 24 yuan. In the uneven row the subtotal adds the whole fee, (30000 + 1000) fen =
    // 310; multiplying the rounded 3.33 back would give 309.99. Zero or missing counts leave both
    // blank, which also avoids dividing by zero.
    expect(hotelAmounts(detail(hotel))).toMatchObject(expected)
  })

  it('refund amounts in yuan', () => {
    expect(hotelAmounts(detail({}, {}, { orderCancel: { cancelChargeFee: 1000, cancelServiceFee: '500', cancelRoomFee: 44300 } }))).toMatchObject({ cancelChargeFee: 10, cancelServiceFee: 5, cancelRoomFee: 443 })
  })

  it.each([
    ['total', 'BXF', 'BMD', '', true],
    ['total', 'BXF', 'BMD', '4', false],
    ['total', 'BXF', 'BMD', '2', false],
    ['total', 'BXF', 'BMC', '', false],
    ['total', 'BXD', 'BMD', '', false],
    ['refund', 'BXF', 'BMD', '', false],
  ])('"取消预订" on %s, order %s, hotel %s, cancelTp "%s": %s', (ordType, status, hotelStatus, cancelTp, shown) => {
    // Each false row breaks one condition of the true one: cancelTp '4' or '2', the hotel status,
    // the order status, or the order type.
    expect(displayRefundRoom(detail({ curHotelStatus: hotelStatus, cancelTp }, { curOrdStatus: status }), ordType)).toBe(shown)
  })

  it('guest names from userCnName or the person; anything but a list is no text', () => {
    // The null entry is dropped before joining, so it leaves no trailing separator.
    expect(getTravelerNameList([{ userCnName: { firstName: '张', lastName: '伟' } }, { firstName: '李', lastName: '娜' }, null])).toBe('张伟、李娜')
    expect(getTravelerNameList({ firstName: '张' })).toBe('')
  })

  it.each([
    ['total', 'BXL', '', 'success', 'waiting'],
    ['total', 'BXN', '', 'waiting', 'success'],
    ['total', 'BXM', '', 'waiting', 'failed'],
    ['total', 'ZZZ', '', 'failed', 'failed'],
    ['refund', 'BXL', 'BTD', 'waiting', 'success'],
    ['refund', 'BXN', 'BTF', 'success', 'failed'],
    ['refund', 'BXN', 'BTG', 'success', 'success'],
  ])('order tone on %s, order %s, refund %s, from %s: %s', (ordType, status, cancelStatus, previous, tone) => {
    // A code outside the table, such as 'ZZZ' or 'BTG', returns the previous tone. The refund rows
    // use order codes that would give another tone, which shows that only curCancelStatus counts
    // there.
    expect(orderTone(detail({}, { curOrdStatus: status }, { orderCancel: { curCancelStatus: cancelStatus } }), ordType, previous as never)).toBe(tone)
  })

  it.each([['BMA', 'waiting'], ['BMD', 'success'], ['BMF', 'failed'], ['BMG', 'waiting'], [undefined, 'waiting']])('booking tone of %s: %s', (code, tone) => {
    // Unlike orderTone, an unknown or missing code falls back to 'waiting' and no earlier tone is
    // kept.
    expect(bookTone(detail({ curHotelStatus: code }))).toBe(tone)
  })

  it('a reply without order and hotel reads as absent; parts of the wrong shape as empty', () => {
    expect(toDetailData({ order: 'x' })).toBeUndefined()
    expect(toDetailData(null)).toBeUndefined()
    // A hotel part alone is enough for a detail; the absent order becomes {} and the misshapen
    // lists become [], so readers need no null checks.
    expect(toDetailData({ hotel: { hotelNo: 'H' }, travelerList: 'x', calculate: {} })).toMatchObject({ travelerList: [], calculate: [], orderInfo: {} })
  })

  it('approval times in the phone\'s zone', () => {
    // Built from local date parts, so the expected text holds in whatever zone the test runs;
    // month index 4 is May.
    const ms = new Date(2030, 4, 6, 7, 8).getTime()
    expect(approveTimeText(ms)).toBe('05月06日 07:08')
    expect(approveTimeText('x')).toBe('')
  })
})
