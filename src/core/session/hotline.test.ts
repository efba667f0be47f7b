import { describe, expect, it } from 'vitest'
import { hotlineOf, settleRefusal } from './hotline'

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
  })
})
