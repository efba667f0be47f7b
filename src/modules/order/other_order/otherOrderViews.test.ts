/*
 * Mounts the approver's and the booker's other-product screens on a test registry whose stores
 * answer with fixed replies, then reads the rendered text through data-test hooks. Every case goes
 * the same way: mount, flush the promises so that the order and its log arrive, assert, unmount.
 * The unmount matters because the views are attached to the shared document body.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import type { Navigator } from '@/core/nav/Navigator'
import { testRegistry } from '@/testing/testRegistry'
import type { Reply } from '@/core/http/envelope'
import OtherOrderApprovelDetail from './OtherOrderApprovelDetail.vue'
import OtherOrderDetail from './OtherOrderDetail.vue'
import type { OtherOrderRecord } from './otherOrderRecord'

/**
 * The remark holds markup on purpose, so that a test can tell text output from HTML output. The
 * applicant U1001 is also the user that mountView puts in storage.
 */
const order = (status: string): OtherOrderRecord => ({
  orderId: 'OO5', orderNum: 'QT005', orderStatus: status, applyerId: 'U1001',
  tripPersons: [{ userCnName: { firstName: '张', lastName: '伟' } }],
  other: [{ departure: '北京', otherRemarks: '<img src=x onerror=alert(1)>' }],
})

/**
 * Without a third argument the log reply succeeds with an empty list, which is the case where the
 * log block must not appear.
 */
function mountView(view: typeof OtherOrderDetail, reply: Reply<{ orderInfo: OtherOrderRecord }>, log: Reply = { status: 200, data: { approveLog: [] } }) {
  const nav = { go: vi.fn(), back: vi.fn(), params: () => ({ id: 'OO5', title: '其他订单' }), currentName: () => 'x' } as unknown as Navigator
  const { r } = testRegistry({
    storage: { userInfo: JSON.stringify({ userId: 'U1001' }) },
    with: (x) => {
      x.provide('Navigator', nav)
      x.provide('OtherOrderStore', { getDetail: async () => reply } as never)
      x.provide('OrderStore', { getApproveLog: async () => log } as never)
    },
  })
  return mount(view, { global: { provide: { [RAVEX_KEY as symbol]: r } }, attachTo: document.body })
}

describe('other-product order screens', () => {
  // The status text and the buttons must be the same for all three codes; an undefined `disabled`
  // attribute means the button can be tapped.
  it.each(['1', '3', '7'])('the approver\'s screen reads "待审核" and offers all three actions for status %s; no log, no block', async (status) => {
    const w = mountView(OtherOrderApprovelDetail, { status: 200, data: { orderInfo: order(status) } })
    await flushPromises()
    expect(w.find('[data-test=order-status]').text()).toBe('待审核')
    expect(w.findAll('[data-test=approval-footer] button').map((b) => [b.text(), b.attributes('disabled')])).toEqual([['通过', undefined], ['驳回', undefined], ['专审', undefined]])
    expect(w.find('[data-test=approve-log]').exists()).toBe(false)
    expect(w.find('[data-test=row-otherRemarks]').text()).toBe('备注：<img src=x onerror=alert(1)>')
    // The row above shows the remark's tag as plain characters; this makes sure that no image
    // element was built from it as well.
    expect(w.find('img').exists()).toBe(false)
    w.unmount()
  })

  it('the approver\'s footer stays, inert, when the order did not load', async () => {
    // A 500 reply leaves the screen without an order, so the rows keep their labels with empty
    // values: '出发地：' and nothing after it.
    const w = mountView(OtherOrderApprovelDetail, { status: 500, msg: 'x' })
    await flushPromises()
    expect(w.findAll('[data-test=approval-footer] button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(w.find('[data-test=row-departure]').text()).toBe('出发地：')
    w.unmount()
  })

  it('the booker\'s screen shows the log block with its toggle, and no panel or buttons once submitted', async () => {
    // Status '1' reads "待审批" here, whereas the approver's screen words the same code as "待审核".
    const w = mountView(OtherOrderDetail, { status: 200, data: { orderInfo: order('1') } }, { status: 200, data: { approveLog: [{ approveUserName: '张伟', approveResult: '提交', approveType: { name: '其他审批' } }] } })
    await flushPromises()
    expect(w.find('[data-test=order-status]').text()).toBe('待审批')
    expect(w.find('[data-test=detail-commit]').exists()).toBe(false)
    expect(w.find('[data-test=travel-reason]').exists()).toBe(false)
    expect(w.find('[data-test=log-toggle]').text()).toBe('展开')
    // The block starts folded: the entry has been loaded, but none is rendered until the toggle is
    // tapped.
    expect(w.findAll('[data-test=log-entry]')).toHaveLength(0)
    await w.find('[data-test=log-toggle]').trigger('click')
    expect(w.find('[data-test=log-toggle]').text()).toBe('收起')
    expect(w.find('[data-test=log-entry]').text()).toContain('提交 其他审批')
    w.unmount()
  })
})
