/*
 * Covers the booking success panel in two parts: the wording rule of its second button, called
 * directly, and the mounted panel with its two host actions and its visibility.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import { testRegistry } from '@/testing/testRegistry'
import { SuccessBook, backButtonText } from './index'

describe('successBook', () => {
  // A non-empty backTitle wins whatever isJourney says; an empty one counts as missing, so '' with
  // false reads 返回首页.
  it.each([
    ['返回', true, '返回'],
    ['返回', false, '返回'],
    [undefined, true, '返回查询页'],
    ['', false, '返回首页'],
  ])('backTitle %j with isJourney %j reads %j', (backTitle, isJourney, text) => {
    expect(backButtonText(backTitle, isJourney)).toBe(text)
  })

  it('runs the host actions and shows only while showed', async () => {
    const goOrderDetail = vi.fn()
    const goBack = vi.fn()
    const { r } = testRegistry()
    const w = mount(SuccessBook, {
      props: { showed: true, goOrderDetail, goBack },
      global: { provide: { [RAVEX_KEY as symbol]: r } },
    })
    expect(w.text()).toContain('您的订单已提交成功')
    await w.find('[data-test=success-order]').trigger('click')
    await w.find('[data-test=success-back]').trigger('click')
    // Comparing both counts together also shows that neither button triggers the other's action.
    expect([goOrderDetail.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 1])
    await w.setProps({ showed: false })
    expect(w.find('[data-test=success-book]').exists()).toBe(false)
  })
})
