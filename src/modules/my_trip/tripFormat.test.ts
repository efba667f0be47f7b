/*
 * Table tests for the pure trip formatting helpers: date text, dial address and the booker rule.
 */
import { describe, expect, it } from 'vitest'
import { bookerNotice, cnDate, isBooker, telAddress } from './tripFormat'

describe('trip formats', () => {
  // Numeric inputs are instants shifted by a fixed eight hours, so 16:30 UTC on 30 April prints as
  // 00:30 on 1 May whatever time zone the test machine uses.
  it.each([
    ['2024-05-01 08:05:00', 'yyyy年MM月dd日 EEE', '2024年05月01日 周三'],
    ['2024/05/05 23:40', 'MM月dd日 EEE', '05月05日 周日'],
    ['2024-05-01 08:05:00', 'HH:mm', '08:05'],
    ['14:30', 'HH:mm', '14:30'],
    // 2024-05-01 00:30 UTC+8 as an instant
    [Date.UTC(2024, 3, 30, 16, 30), 'MM月dd日 HH:mm', '05月01日 00:30'],
    ['1714494600000', 'yyyy年MM月dd日 HH:mm:ss', '2024年05月01日 00:30:00'],
    ['not a date', 'MM月dd日', ''],
    [undefined, 'HH:mm', ''],
  ])('%j as %s is %j', (value, pattern, text) => {
    expect(cnDate(value, pattern)).toBe(text)
  })

  // A text with nothing dialable must give an empty string, not a bare "tel:".
  it.each([
    ['021-6123 4567', 'tel:021-61234567'],
    ['+86 (10) 8888', 'tel:+86108888'],
    ['400-1\'"><script>', 'tel:400-1'],
    ['无', ''],
  ])('service number %j dials %j', (n, href) => {
    expect(telAddress(n)).toBe(href)
  })

  it('only the booker may change a trip', () => {
    expect(isBooker({ bookerId: 'U1' }, 'U1')).toBe(true)
    expect(isBooker({ bookerId: 'U2' }, 'U1')).toBe(false)
    expect(bookerNotice('李娜')).toBe('请联系预订人李娜，帮您进行退改签')
  })
})
