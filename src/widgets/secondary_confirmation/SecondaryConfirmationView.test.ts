/*
 * Mounts the confirmation sheet and checks what its buttons and order rows do, leaving the
 * detailed wording to the tests of sheetContent. Closing is observed through the update:showmodel
 * event, since the host owns that value, and navigation through the go mock returned by
 * mountSheet.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import type { Navigator } from '@/core/nav/Navigator'
import { testRegistry } from '@/testing/testRegistry'
import { SecondaryConfirmation } from './index'

/**
 * The sheet starts open unless props override showmodel. The popup stub renders its slot in place
 * while show is true, so the wrapper can find the content directly.
 */
function mountSheet(props: Record<string, unknown>) {
  const go = vi.fn(() => Promise.resolve())
  const { r } = testRegistry({ with: (x) => x.provide('Navigator', { go } as unknown as Navigator) })
  const w = mount(SecondaryConfirmation, {
    props: { showmodel: true, ...props },
    global: {
      provide: { [RAVEX_KEY as symbol]: r },
      stubs: { 'van-popup': { props: ['show'], template: '<div v-if="show"><slot /></div>' } },
    },
  })
  return { w, go }
}

describe('secondaryConfirmation', () => {
  it('confirm runs the host action and leaves showmodel alone', async () => {
    const confirmBtn = vi.fn()
    const { w } = mountSheet({ tipType: 'train', confirmBtn })
    expect(w.find('[data-test=sc-cancel]').text()).toBe('取消')
    await w.find('[data-test=sc-confirm]').trigger('click')
    expect(confirmBtn).toHaveBeenCalledTimes(1)
    // Confirming leaves the closing to the host: no update is emitted, so the sheet stays open
    // until the host changes showmodel.
    expect(w.emitted('update:showmodel')).toBeUndefined()
  })

  it('cancel clears showmodel and never runs the host action', async () => {
    const confirmBtn = vi.fn()
    const { w } = mountSheet({ tipType: 'advanceGuarantee', rules: { prodPayMethod: 'SelfPay', cancelDetail: '不可取消' }, confirmBtn })
    expect(w.text()).toContain('担保规则：不可取消')
    await w.find('[data-test=sc-cancel]').trigger('click')
    // One event carrying the single argument false; a second emit would add another entry and fail
    // the comparison.
    expect(w.emitted('update:showmodel')).toEqual([[false]])
    expect(confirmBtn).not.toHaveBeenCalled()
  })

  it('a duplicate-booking row opens that order', async () => {
    const { w, go } = mountSheet({
      tipType: 'hotelDoubleBooking',
      doubleBookingData: { ordList: [{ travelerName: '张伟', hotelNo: 'H1' }, { travelerName: '李娜', hotelNo: 'H2' }] },
    })
    const rows = w.findAll('[data-test=sc-order]')
    expect(rows.map((r) => r.text().slice(0, 2))).toEqual(['1、', '2、'])
    // Index 1 is the row numbered 2, so the call below must carry H2; using the first order's
    // number would fail.
    await rows[1].trigger('click')
    expect(go).toHaveBeenCalledWith('hotelOrderDetail', { hotelNo: 'H2', ordType: 'total' })
  })

  it('the no-book level shows the list without the question and a single cancel', () => {
    const { w } = mountSheet({
      tipType: 'hotelDoubleBooking',
      doubleBookingData: { ordList: [{ travelerName: '张伟', hotelNo: 'H1' }], calculate: { policy: { illegalOption: 'ILLEGAL_NO_BOOK' } } },
    })
    // The refusing level takes away the way on, not the information: the conflicting order is
    // still listed.
    expect(w.findAll('[data-test=sc-order]')).toHaveLength(1)
    expect(w.find('[data-test=sc-question]').exists()).toBe(false)
    expect(w.find('[data-test=sc-confirm]').exists()).toBe(false)
    expect(w.find('[data-test=sc-cancel]').text()).toBe('取消')
  })
})
