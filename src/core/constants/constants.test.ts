/*
 * Guards the constant tables against accidental edits: entry counts, order, odd spellings and
 * selected defaults. It also checks that the hotel lists reject writes while priceBandsFor hands
 * out editable copies, and that the tables can be reached by name through a registry.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess } from '@/core/http/envelope'
import { testRegistry } from '@/testing/testRegistry'
import {
  AUTHORITY, CHANGESTATUS, CHILDORDERSTATUS, HOTELCONSTANT, ORDERSTATUS, ORDER_FIELDS, REFUNDSTATUS, RESTSTATUS, SEATLEVEL, priceBandsFor,
} from './index'

describe('constants', () => {
  it('the number 200 counts as the success code', () => {
    expect(RESTSTATUS.success).toBe('200')
    expect(isSuccess({ status: 200 })).toBe(true)
    expect(isSuccess({ status: '200' })).toBe(true)
    expect(isSuccess({ status: '99999' })).toBe(false)
  })

  it('the train maps hold exactly their codes', () => {
    // The 22 change codes are 8 of their own plus the 14 spread in from CHILDORDERSTATUS. A key
    // present in both would lower the count and let the spread text win.
    expect([ORDERSTATUS, CHILDORDERSTATUS, CHANGESTATUS, REFUNDSTATUS].map((m) => Object.keys(m).length)).toEqual([8, 14, 22, 15])
    expect(CHANGESTATUS.WAITSUBMIT).toBeUndefined()
    expect(REFUNDSTATUS.WAITREVIER).toBe('待审核')
    expect(REFUNDSTATUS.WAITREVIEW).toBeUndefined()
    expect(SEATLEVEL.O).toBe('二等座')
    // Object keys are texts, so the number 9 finds the entry '9'.
    expect(SEATLEVEL[9]).toBe('商务座')
  })

  it.each([
    ['businessOrderStatus', '1', '待审批'],
    ['businessOrderStatus', '2', '待审批'],
    ['personOrderStatus', '0', '待支付'],
    ['personOrderStatus', '9', '待支付'],
    ['orderCancelStatus', '8', '已驳回'],
  ] as const)('%s of %s reads %s', (map, code, text) => {
    expect(ORDER_FIELDS[map][code]).toBe(text)
  })

  it('home tiles and hotel choices keep their order and texts', () => {
    expect(AUTHORITY.map((t) => t.type)).toEqual(['fligths', 'flightsInternational', 'hotel', 'train', 'order', 'todo', 'journeyKVL', 'flightDynamic', 'report'])
    expect(AUTHORITY[8]).toEqual({ type: 'report', title: '差旅分析', icon: 'icon-baobiaozhongxin1' })
    expect(HOTELCONSTANT.theme).toHaveLength(21)
    // 265 stands before 264 in the list, so sorting the themes by code would break this.
    expect(HOTELCONSTANT.theme.slice(16, 18).map((t) => t.code)).toEqual([265, 264])
    expect(HOTELCONSTANT.theme.filter((t) => t.isSelect).map((t) => t.name)).toEqual(['不限'])
    expect(HOTELCONSTANT.level[1]).toEqual({ value: '0,1,2', name: '经济/客栈', isSelected: false })
  })

  it('a screen selecting price bands works on its own copy', () => {
    const mine = priceBandsFor('velmar')
    expect(mine).toHaveLength(7)
    // Changing the copy must leave the next caller's first band selected.
    mine[0].isSelected = false
    expect(priceBandsFor('velmar')[0].isSelected).toBe(true)
    expect(priceBandsFor('koprina').map((b) => b.maxPrice)).toEqual([999999, 300, 500, 1000, 999999])
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => { (HOTELCONSTANT.level[0] as { isSelected: boolean }).isSelected = false }).toThrow()
  })

  it('are registered by name', () => {
    const { r } = testRegistry()
    expect(r.get('ERRORTIPOBJ')[99996]).toBe('贵司的帐号已经停用,如需再次开通！')
    expect(r.get('ListType')).toEqual({ order: 1, todo: 'air' })
    expect(r.get('NEEDCONTRLBACKROUTER').flightOrderDetails.forbidRouter).toEqual(['flightsInland'])
    // Only the type is checked, because the value depends on the window and is 0 where there is
    // none.
    expect(typeof r.get('WINDOWHEIGHT')).toBe('number')
  })
})
