/*
 * Checks the approver's train order screen over mocked store calls: when its footer shows, what it
 * hands to the approval view, and how it reloads. The setup builds the controller without loading
 * anything, so each case runs `init` first and then acts or asserts. The user in storage is U3
 * while the applicant is U1, so the screen is read by someone other than the booker.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { TrainOrderApprovalDetailCtrl, type ApprovalAction } from './TrainOrderApprovalDetailCtrl'
import { child, order } from './testFixtures'
import type { ForeOrder } from './trainRecords'

/**
 * The second argument is the answer to the approval-right query; by default the user may approve.
 */
function setup(o: ForeOrder, isApprove: Reply<never> = { status: 200, data: { isApprove: true } } as never) {
  const popup = fakePopupPort()
  const storage = new LocalStorage(memoryStore({ userInfo: JSON.stringify({ userId: 'U3', currentTime: 0 }), companyConfig: JSON.stringify({ OTHER_TRAIN_TICKET_HINT: 'IS_HINT' }) }))
  const store = {
    getTrainOrderDetail: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { foreOrder: structuredClone(o) } }) as never),
    getApproveLog: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { approveLog: [] } }) as never),
    getOperationLog: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { log: [] } }) as never),
    queryIsApprove: vi.fn(async (): Promise<Reply<never>> => isApprove),
  }
  const open = vi.fn(() => true)
  const go = vi.fn()
  const c = TrainOrderApprovalDetailCtrl({
    Navigator: { params: () => ({ id: 'OPX1', applyerId: 'U1' }), go },
    TrainOrderApprovalDetailStore: store,
    MainService: { initBaseInfo: async () => ({ ok: true, value: {} }) },
    TipService: new TipService(popup),
    jumpService: { hasFunction: () => false, currentEnvironment: () => undefined },
    orderPersonService: { save: vi.fn() },
    SystemDateFactory: { now: () => undefined },
    storage,
    approval: { open },
  })
  return { ...c, store, open, go, popup }
}
/**
 * A function rather than a constant, so that every case starts from a newly built order.
 */
const waiting = () => order({ foStatus: 'WAITREVIEW' }, [child('ZDA1', 'ZDA', { status: 'OCCUPYSEATSUCC' })])

describe('train order approval detail', () => {
  // The footer needs both conditions. The second row lacks the right to approve; the third has it,
  // but the order has left WAITREVIEW, so the footer stays hidden.
  it.each([
    ['waiting, may approve', waiting(), true, true],
    ['waiting, may not approve', waiting(), false, false],
    ['already passed', order({ foStatus: 'WAITPROCESS' }), true, false],
  ])('footer: %s', async (_n, o, may, shown) => {
    const h = setup(o, { status: 200, data: { isApprove: may } } as never)
    await h.methods.init()
    expect(h.store.queryIsApprove).toHaveBeenCalledWith('OPX1', 2)
    expect(h.showFooter.value).toBe(shown)
  })

  it.each(['pass', 'reject', 'transfer'] as ApprovalAction[])('%s opens the action view with the task; its refresh reloads the screen', async (action) => {
    const h = setup(waiting())
    await h.methods.init()
    h.methods.approve(action)
    // The task carries the order id and the applicant taken from the route parameters, whichever
    // action was chosen.
    expect(h.open).toHaveBeenCalledWith({ prodType: 'train', choosedType: action, choosedTask: { orderNum: 'OPX1', applyerId: 'U1' }, refresh: expect.any(Function) })
    // The mock is declared without parameters, so its recorded call has to be cast before the
    // refresh callback can be taken from it.
    const refresh = (h.open.mock.calls[0] as unknown as [{ refresh: () => Promise<void> }])[0].refresh
    await refresh()
    // One request comes from `init` and one from the refresh. The right to approve is queried
    // again too, as an answered approval may have changed it.
    expect(h.store.getTrainOrderDetail).toHaveBeenCalledTimes(2)
    expect(h.store.queryIsApprove).toHaveBeenCalledTimes(2)
  })

  it('the approver view: no booker flags; the countdown shows while waiting for review; back to the train approvals', async () => {
    // ZDB1 names ZDA1 as its source and waits for payment, yet `isChanging` must stay false on
    // this screen.
    const h = setup(order({ foStatus: 'WAITREVIEW' }, [child('ZDA1', 'ZDA', { status: 'OCCUPYSEATSUCC' }), child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1', status: 'WAITPAY' })]))
    await h.methods.init()
    expect(h.vm.view!.isChanging).toBe(false)
    expect(h.showCountDown.value).toBe(true)
    h.methods.goBack()
    expect(h.go).toHaveBeenCalledWith('orderApprovalManager', { lifeSenceIdx: 2 })
  })

  it('a failed approval-right query toasts and keeps the last value', async () => {
    const h = setup(waiting())
    await h.methods.init()
    // Only the next query fails. The first one, made by `init`, has already set the right to true,
    // and that is the value which must survive.
    h.store.queryIsApprove.mockResolvedValueOnce({ status: 500, msg: '系统繁忙' } as never)
    await h.methods.load(false)
    expect(h.popup.lastToast()).toBe('系统繁忙')
    expect(h.vm.isApprove).toBe(true)
  })
})
