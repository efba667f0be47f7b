/*
 * Runs the approver's flight order controller on stubbed store calls and checks the text helpers
 * of its blocks. setup feeds the task status in through the route's orderType and the user through
 * in-memory storage, and returns the mocks beside the controller so that calls can be counted.
 * Most tests run init, which asks the approval right and loads the order, then read vm, view or
 * the hosted approval view.
 */
import { describe, expect, it, vi } from 'vitest'
import { TipService } from '@/core/tip/TipService'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import { FlightOrderDetailsApprovalCtrl } from './FlightOrderDetailsApprovalCtrl'
import { cabinText, issueText, showDuration } from './blockTexts'

type Rec = Record<string, unknown>
const ok = <T>(data: T): Reply<T> => ({ status: 200, data })
const leg = (cabin: string, extra: Rec = {}) => ({ takeOffTime: 1, arrivalTime: 2, cabin: { name: cabin }, changePolicy: '退改规则', ...extra })
/**
 * Two sub-orders, one of each kind, with different ticket numbers so that each gets its own entry
 * in the ticket map. settleType, orderStatus and deadline together are what the countdown test
 * relies on.
 */
const order = (o: Rec = {}): Rec => ({
  orderId: 'FA1', orderNum: 'JP1', settleType: '1', orderStatus: '1', deadline: '2027-01-05 10:00:00',
  inlandAirTicket: [{ childOrderId: 'C1', flightInfo: [leg('经济舱'), leg('公务舱')], tripPersons: [{ userName: '李娜', ticketNum: 'T-1', priceInfo: { price: 100 } }] }],
  internationalAirTicket: [{ childOrderId: 'C2', flightInfo: [leg('经济舱')], tripPersons: [{ userName: '李娜', ticketNum: 'T-2', priceInfo: { price: 200 } }] }],
  ...o,
})

function setup(o: { taskStatus?: string; isApprove?: boolean | Reply<{ isApprove: boolean }>; order?: Rec; log?: Rec[] } = {}) {
  const popup = fakePopupPort()
  // isApprove may be a plain flag, wrapped here into a success reply, or a complete reply used as
  // it is.
  const right = vi.fn(async () => (typeof o.isApprove === 'object' ? o.isApprove : ok({ isApprove: o.isApprove ?? true })))
  const details = vi.fn(async () => ok({ orderInfo: o.order ?? order() }))
  const logs = vi.fn(async () => ok({ approveLog: o.log ?? [{ approveUserName: '王芳' }] }))
  const tickets = vi.fn(async () => ok({ tickets: [] }))
  const go = vi.fn()
  const storage = new LocalStorage(memoryStore({ userInfo: JSON.stringify({ userId: 'U1003' }), companyConfig: '{}' }))
  const c = FlightOrderDetailsApprovalCtrl({
    Navigator: { params: () => ({ orderId: 'FA1', orderType: o.taskStatus ?? '0' }), go },
    FlightOrderStore: { queryIsApprove: right, getFlightOrderDetails: details, getFlightApproveLog: logs, getTicketNumStatus: tickets },
    MainService: { initBaseInfo: async () => ({ ok: true, value: {} }) as never },
    TipService: new TipService(popup),
    storage,
  })
  return { ...c, popup, right, details, logs, go }
}

describe('flight order approval detail', () => {
  // The footer needs task status "0", a granted right and an operable settlement. Rows two, three
  // and five each break exactly one of these.
  it.each([
    ['0', true, '1', true],
    ['0', false, '1', false],
    ['1', true, '1', false],
    ['0', true, '2', true],
    ['0', true, '3', false],
    ['1', false, '3', false],
  ])('task %s, isApprove %s, settleType %s: footer %s', async (taskStatus, isApprove, settleType, footer) => {
    const h = setup({ taskStatus, isApprove, order: order({ settleType }) })
    await h.methods.init()
    expect(h.right).toHaveBeenCalledWith('FA1', { userId: 'U1003' })
    expect(h.view.showFooter.value).toBe(footer)
    // An action returns whether the approval view opened, so with no view up it must match the
    // footer.
    expect(h.methods.passApproval()).toBe(footer)
  })

  it('an action hosts the view with the order; after it the right is asked again, the tip hidden and the footer gone', async () => {
    const h = setup()
    await h.methods.init()
    expect(h.vm.showedLoadTip).toBe(true)
    expect(h.methods.rejectApproval()).toBe(true)
    expect(h.approval.state.input).toMatchObject({ prodType: 'air', choosedType: 'reject', choosedTask: { orderNum: 'JP1', orderId: 'FA1' } })
    // a second tap while the view is up opens nothing
    expect(h.methods.passApproval()).toBe(false)
    // Applies to the next query only: the first one during init granted the right, and this one
    // withdraws it for the reload.
    h.right.mockResolvedValueOnce(ok({ isApprove: false }))
    // Calls the reload that the controller handed to the approval view. It passes no showTip, so
    // the tip turns off, and both the right and the order are asked a second time.
    await h.approval.state.input?.refresh?.()
    expect([h.right.mock.calls.length, h.details.mock.calls.length, h.vm.showedLoadTip, h.view.showFooter.value]).toEqual([2, 2, false, false])
  })

  it('a failed right query is alerted and keeps the last answer', async () => {
    const h = setup()
    await h.methods.init()
    h.right.mockResolvedValueOnce({ status: 500, msg: '查询失败' })
    await h.methods.refresh()
    // Only a successful answer writes isApprovalAble, so the true from init survives the failure.
    expect([h.vm.isApprovalAble, h.popup.last()?.body]).toEqual([true, '查询失败'])
  })

  // The log holds an entry in every row; status "0" hides it in the view even though it was
  // loaded.
  it.each([['12', true], ['0', false], ['4', true]])('status %s: approval log %s', async (orderStatus, shown) => {
    const h = setup({ order: order({ orderStatus }) })
    await h.methods.init()
    expect(h.view.showApproveLog.value).toBe(shown)
  })

  it('a business order awaiting approval with a deadline shows the countdown; change rules on every sub-order; tickets of both kinds', async () => {
    const h = setup()
    await h.methods.init()
    expect([h.vm.showPayHint, h.vm.payTimeOut.deadline]).toEqual([true, '2027-01-05 10:00:00'])
    expect(h.vm.subOrders.map((s) => h.blocks.showRules(s))).toEqual([true, true])
    // Map keys keep their insertion order, so this also fixes that domestic tickets are collected
    // before international ones.
    expect([...h.vm.ticketNumMap.keys()]).toEqual(['T-1', 'T-2'])
  })

  it('a load without a reply shows its reason and a way back in', async () => {
    const h = setup()
    // An undefined reply counts as a failure, and with no earlier order on screen loadFailed turns
    // true. The stub applies once, so the plain refresh below recovers without another init.
    h.details.mockResolvedValueOnce(undefined as never)
    await h.methods.init()
    expect([h.vm.loadFailed, h.popup.last()?.body]).toEqual([true, '网络异常，请稍后重试'])
    await h.methods.refresh()
    expect(h.vm.order?.orderNum).toBe('JP1')
  })

  it('back opens the approval lists on flights', () => {
    const h = setup()
    h.methods.goBack()
    expect(h.go).toHaveBeenCalledWith('orderApprovalManager', { lifeSenceIdx: 0 })
  })
})

describe('block texts', () => {
  // Neither cancelled nor without success, with two legs in different cabins, so that the two
  // modes give different texts.
  const sub = { isCancel: '0', isSuccess: '1', flightInfo: [leg('经济舱'), leg('公务舱')] }
  // The detail names the cabin of the given leg, while the approval joins those of all legs with
  // "+". The approval leaves the success heading empty, but a cancelled sub-order is named in both
  // modes, even with isSuccess "1".
  it.each([
    ['detail', '经济舱', '出票成功', false],
    ['approval', '经济舱+公务舱', '', true],
  ] as const)('%s: cabin %s, heading %j, international duration %s', (mode, cabin, issue, intl) => {
    expect(cabinText(sub, sub.flightInfo[0], mode)).toBe(cabin)
    expect(issueText(sub, mode)).toBe(issue)
    expect(issueText({ ...sub, isCancel: '1' }, mode)).toBe('已取消')
    expect(showDuration('internationalAirTicket', mode)).toBe(intl)
    expect(showDuration('inlandAirTicket', mode)).toBe(true)
  })
})
