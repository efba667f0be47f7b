/*
 * Checks the hotline lookup, the refusal text built from it, and the rule for who books online.
 * The tables concentrate on loosely typed stored data: numbers, empty strings and missing records.
 */
import { describe, expect, it } from 'vitest'
import { hotlineOf, settleRefusal, settlesOnline } from './hotline'

describe('the service hotline', () => {
  it.each([
    ['the stored number', { CUST_PHONE: '400-111-2222' }, '400-111-2222'],
    ['a number stored as a number', { CUST_PHONE: 4001112222 }, '4001112222'],
    ['an empty stored number', { CUST_PHONE: '' }, '400-820-6688'],
    ['no stored number', { OTHER: '1' }, '400-820-6688'],
    ['no system settings', undefined, '400-820-6688'],
    ['settings of the wrong shape', 'x', '400-820-6688'],
  ])('%s', (_n, sys, phone) => {
    expect(hotlineOf(sys, '400-820-6688')).toBe(phone)
  })

  it('names the hotline in the settle refusal', () => {
    expect(settleRefusal('400-1')).toBe('您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-1 帮助预订，谢谢！')
    // An empty `blank` closes the gap after the number; the default is one space.
    expect(settleRefusal('400-1', '')).toBe('您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-1帮助预订，谢谢！')
  })
})

describe('whether a user books a trip online', () => {
  const user = { publicSettleType: '1', privateSettleType: '3' }
  it.each([
    ['a business trip reads the public settle type', user, true, true],
    ['a private trip reads the private settle type', user, false, false],
    ['"2" books online', { privateSettleType: '2' }, false, true],
    ['a settle type stored as a number', { publicSettleType: 2 }, true, true],
    ['no settle type', { privateSettleType: '' }, false, false],
    ['no user', undefined, true, false],
  ])('%s', (_n, u, business, online) => {
    expect(settlesOnline(u, business)).toBe(online)
  })
})
