/*
 * Checks the approver's detail screen for other-product orders against mocked stores, a recording
 * approval view and a popup port that keeps what was shown. Most cases load the order first,
 * because the actions need a loaded record, and then look at what the approval view received. The
 * mocked view keeps its own open flag, so a case that opens it twice must cancel in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { OtherOrderApprovelDetailCtrl, type OtherApprovalInput } from './OtherOrderApprovelDetailCtrl'
import type { OtherOrderRecord } from './otherOrderRecord'

const record = (extra: Partial<OtherOrderRecord> = {}): OtherOrderRecord => ({
  orderId: 'OO2', orderNum: 'QT002', orderStatus: '1', applyerId: 'U1001',
  tripPersons: [{ userCnName: { firstName: '张', lastName: '伟' } }], other: [{ departure: '上海' }], ...extra,
})

/**
 * Builds the controller with replies that a case may override. The order reply is cloned on each
 * request, so a change made to one loaded order cannot leak into the next load.
 */
function setup(opts: { order?: Reply<{ orderInfo: OtherOrderRecord }>; log?: Reply } = {}) {
  const popup = fakePopupPort()
  const getDetail = vi.fn(async (_id: string) => structuredClone(opts.order ?? { status: 200, data: { orderInfo: record() } }) as Reply<never>)
  const getApproveLog = vi.fn(async (_id: string) => (opts.log ?? { status: 200, data: { approveLog: [] } }) as Reply<never>)
  const opened: OtherApprovalInput[] = []
  let isOpen = false
  // Refuses a second open while one is showing and records accepted inputs only, so opened counts
  // the views really built.
  const approval = { open: vi.fn((input: OtherApprovalInput) => { if (isOpen) return false; isOpen = true; opened.push(input); return true }) }
  const back = vi.fn()
  const c = OtherOrderApprovelDetailCtrl({
    OtherOrderStore: { getDetail }, OrderStore: { getApproveLog }, TipService: new TipService(popup),
    Navigator: { params: () => ({ id: 'OO2' }), back }, approval,
  })
  /** the approval view's cancel: it closes without a call */
  const cancel = () => { isOpen = false }
  return { ...c, getDetail, getApproveLog, approval, opened, cancel, back, popup }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('other-product order approval detail', () => {
  it('loads the order, then its log once', async () => {
    const h = setup({ log: { status: 200, data: { approveLog: [{ approveUserName: '张伟' }] } } })
    await h.methods.loadData()
    expect(h.getDetail).toHaveBeenCalledWith('OO2')
    expect(h.getApproveLog).toHaveBeenCalledTimes(1)
    expect(h.vm.approveLogList).toHaveLength(1)
  })

  // With no order loaded, passApproval returns before it reaches the view. The empty popup list
  // shows that the failure is silent on this screen.
  it('a failed order asks no log and opens no approval view', async () => {
    const h = setup({ order: { status: 500, msg: 'x' } })
    await h.methods.loadData()
    expect(h.getApproveLog).not.toHaveBeenCalled()
    h.methods.passApproval()
    expect(h.approval.open).not.toHaveBeenCalled()
    expect(h.popup.popups).toEqual([])
  })

  it.each([
    ['passApproval', 'pass'], ['rejectApproval', 'reject'], ['transferApproval', 'transfer'],
  ] as const)('%s hands the view the loaded record as the task of an other product', async (method, type) => {
    // Status "3" differs from the default "1", so the match proves that the task carries the
    // loaded status.
    const h = setup({ order: { status: 200, data: { orderInfo: record({ orderStatus: '3' }) } } })
    await h.methods.loadData()
    h.methods[method]()
    expect(h.opened).toHaveLength(1)
    expect(h.opened[0]).toMatchObject({ prodType: 'other', choosedType: type, choosedTask: { orderNum: 'QT002', applyerId: 'U1001', orderStatus: '3' } })
    expect(h.approval.open).toHaveBeenCalledTimes(1)
  })

  it('cancel leaves the screen as it was; the next tap builds a new view', async () => {
    const h = setup()
    await h.methods.loadData()
    h.methods.rejectApproval()
    // Without this cancel the mocked view would refuse the second open, and opened would hold
    // "reject" alone.
    h.cancel()
    expect(h.getDetail).toHaveBeenCalledTimes(1)
    expect(h.vm.orderDetails?.orderNum).toBe('QT002')
    h.methods.passApproval()
    expect(h.opened.map((i) => i.choosedType)).toEqual(['reject', 'pass'])
  })

  it('the view\'s refresh loads the order and its log again', async () => {
    const h = setup()
    await h.methods.loadData()
    h.methods.transferApproval()
    // Calls the callback as the view would after an action; it runs the whole load, hence two
    // requests to each store.
    await h.opened[0].refresh()
    expect(h.getDetail).toHaveBeenCalledTimes(2)
    expect(h.getApproveLog).toHaveBeenCalledTimes(2)
  })

  it('back returns to the previous screen', () => {
    const h = setup()
    h.methods.goBack()
    expect(h.back).toHaveBeenCalled()
  })
})
