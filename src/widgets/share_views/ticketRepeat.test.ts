/*
 * Checks the duplicate-trip sheet built from domestic and international replies, the rule that
 * decides whether it opens, and the time text used in domestic rows.
 */
import { describe, expect, it } from 'vitest'
import { chinaMinute, opensSheet, repeatSheet } from './ticketRepeat'

/**
 * The departure is 00:30 UTC on 1 June, which the rows must show as 08:30 in China time.
 */
const order = (i: number, orderStatus: string) => ({
  orderNo: `O${i}`, travellerName: '张伟', depDate: Date.UTC(2024, 5, 1, 0, 30), airlineName: '东方航空', airlineCode: 'MU', flightNo: '5102',
  depPortName: '首都国际机场', depTerminal: 'T2', arrPortName: '虹桥国际机场', arrTerminal: 'T1', orderStatus, bookerName: '李娜',
})

describe('the duplicate-trip sheet', () => {
  it('rows numbered from 1 in China time, issued or not, each opening its own order', () => {
    const sheet = repeatSheet('inland', { flag: true, illegalOption: 'ILLEGAL_HINT_AND_RESON', orderList: [order(1, '1'), order(2, '0'), order(3, '2')] })
    expect(sheet.rows.map((r) => r.orderNo)).toEqual(['O1', 'O2', 'O3'])
    expect(sheet.rows[0].text).toBe('1. 出行人【张伟】已经预订了2024年06月01日08时30分的东方航空MU5102航班，出发地：首都国际机场T2，到达地：虹桥国际机场T1，且已经出票。预订人：【李娜】。')
    // Status '1' alone reads as issued; both '0' and '2' read as not yet issued.
    expect(sheet.rows.map((r) => r.text.includes('但尚未出票'))).toEqual([false, true, true])
    expect([sheet.question, sheet.canGoOn]).toEqual(['和您即将预订的行程重复，请您确认是否继续提交预订？', true])
  })

  it('"ILLEGAL_HINT_NO_BOOK" offers no way on', () => {
    const sheet = repeatSheet('inland', { flag: true, illegalOption: 'ILLEGAL_HINT_NO_BOOK', orderList: [] })
    expect([sheet.question, sheet.canGoOn]).toEqual(['和您即将预订的行程重复，无法提交预订', false])
  })

  // A clash under the no-control level stays closed despite its flag, and a refusing level does
  // not open the sheet without one. The numeric flag 1 with an unknown level does open it.
  it.each([
    [{ flag: true, illegalOption: 'ILLEGAL_NO_CONTROL' }, false],
    [{ flag: false, illegalOption: 'ILLEGAL_HINT_NO_BOOK' }, false],
    [{ flag: 1, illegalOption: 'X' }, true],
    [undefined, false],
  ])('opens for %j: %s', (data, opens) => {
    expect(opensSheet(data)).toBe(opens)
  })

  it('the international rows', () => {
    const sheet = repeatSheet('international', { flightInfo: [{ name: '张伟', depDate: '2024-06-01', airLine: '国航', flightNo: 'CA981', depPort: '北京', arrPort: '纽约', isTicketOut: '1' }] })
    expect(sheet.rows[0].text).toBe('出行人【张伟】已经预定了2024-06-01的国航CA981航班，出发地：北京，到达地：纽约，且已经出票。')
  })

  it('times: epoch in +0800, wall-clock texts as they are', () => {
    // 16:05 UTC plus eight hours crosses midnight, so day, month and year all roll over.
    expect(chinaMinute(Date.UTC(2024, 11, 31, 16, 5))).toBe('2025年01月01日00时05分')
    expect(chinaMinute('2024-06-01 09:15:00')).toBe('2024年06月01日09时15分')
    // The trailing Z keeps this text out of the wall-clock pattern, so it is parsed as an instant
    // and shifted from 01:15 to 09:15.
    expect(chinaMinute('2024-06-01T01:15:00Z')).toBe('2024年06月01日09时15分')
  })
})
