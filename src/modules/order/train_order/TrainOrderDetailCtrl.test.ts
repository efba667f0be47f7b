/*
 * Exercises the controller of the booker's train order screen against a fake store, a fake popup
 * port and in-memory storage, under fake timers. A case typically builds an order from the
 * fixtures, passes it to setup, awaits init to load it, then reads the button rules or calls a
 * method and checks requests, popups and navigation. Methods that wait for a tap cannot simply be
 * awaited: the case starts them, advances the timers by 0 so the popup appears, taps it, and then
 * awaits the result. Call counts of the detail request show whether a reload took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { ORDER_CHANGE_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { NO_ENVELOPE_REPLIES, REFUSED_REPLIES } from '@/testing/brokenReplies'
import { TrainOrderDetailCtrl, MSG_SUBMIT } from './TrainOrderDetailCtrl'
import { applyRefundHost } from './applyRefundHost'
import { readTrainRefundChangeData, type ForeOrder } from './trainRecords'
import { bj, child, order, tk } from './testFixtures'

type Rec = Record<string, unknown>
interface Opts { env?: string; tags?: string[]; host?: string; config?: Rec; now?: number; clock?: number | (() => number | undefined); detail?: () => Reply<never> }

/**
 * Builds the controller on fakes and returns its members next to those fakes, so a case can
 * inspect both. opts.now goes into the stored user info as the server time, whereas opts.clock is
 * what SystemDateFactory.now returns, either a fixed value or a function read at each call. Left
 * out, the clock yields undefined.
 */
function setup(o: ForeOrder, opts: Opts = {}) {
  const popup = fakePopupPort()
  const storage = new LocalStorage(memoryStore({
    userInfo: JSON.stringify({ userId: 'U1', companyId: 'C1', departmentId: 'D1', costCenterId: 'CC1', costCenterName: '研发中心', currentTime: opts.now ?? bj('2030-04-01 10:00:00') }),
    companyConfig: JSON.stringify(opts.config ?? { OTHER_TRAIN_TICKET_HINT: 'IS_HINT' }),
    currentJourneyNumber: 'J9',
  }))
  // The order is cloned here and again for each reply, so a mark the controller writes on a loaded
  // train cannot leak into the next load or back into the order the case passed in. setOrder swaps
  // what later loads return.
  let current = structuredClone(o)
  // The detail reply carries its status as the string '200' while the others use the number, so
  // the cases pass only if both forms count as success.
  const store = {
    getTrainOrderDetail: vi.fn(async (): Promise<Reply<never>> => (opts.detail ? opts.detail() : { status: '200', data: { foreOrder: structuredClone(current) } }) as never),
    getApproveLog: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { approveLog: [{ approveUserName: '王芳' }] } }) as never),
    getOperationLog: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { log: [{ content: '创建' }] } }) as never),
    cancelBook: vi.fn(async (): Promise<Reply> => ({ status: 200 })),
    commitApproveSave: vi.fn(async (): Promise<Reply> => ({ status: 200 })),
  }
  const go = vi.fn()
  const toolsGo = vi.fn()
  const save = vi.fn()
  // The tags serve twice: as the list of enabled functions and, through the first entry, as the
  // environment name. With env 'RN' the list is ['RN'].
  const tags = opts.tags ?? (opts.env ? [opts.env] : [])
  const applyRefund = applyRefundHost()
  const c = TrainOrderDetailCtrl({
    Navigator: { params: () => ({ id: 'OPX1', applyerId: 'U1' }), go },
    TrainOrderStore: store,
    MainService: { initBaseInfo: async () => ({ ok: true, value: {} }) },
    TipService: new TipService(popup),
    jumpService: { hasFunction: (t) => tags.includes(t), currentEnvironment: () => tags[0] },
    orderPersonService: { save },
    SystemDateFactory: { now: () => (typeof opts.clock === 'function' ? opts.clock() : opts.clock) },
    ToolsFactory: { go: toolsGo },
    storage, settings: { hostMarker: 'pcpay' }, pageHost: () => opts.host ?? 'm.example',
    applyRefund,
  })
  return { ...c, store, go, toolsGo, save, popup, storage, applyRefund, setOrder: (n: ForeOrder) => { current = structuredClone(n) } }
}

// setup hands the controller no setTimeout, so its lock timer falls back to the global one, which
// is faked here and advanced by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * An order with one booking child: order status first, child status second. It settles monthly
 * unless told otherwise, which matters because the settle type decides between cancelling and
 * applying for a refund.
 */
const booked = (fo: string, c: string, extra: Partial<ForeOrder> = {}, settleType = 'MONTHSETTLE') =>
  order({ foStatus: fo, ...extra }, [child('ZDA1', 'ZDA', { status: c, settleType })])

describe('train order detail', () => {
  it('loads the detail and both logs, stores the travellers under the order', async () => {
    const h = setup(order())
    await h.methods.init()
    expect(h.store.getTrainOrderDetail).toHaveBeenCalledWith({ taNo: 'OPX1', applyerId: 'U1' })
    expect(h.store.getApproveLog).toHaveBeenCalledWith('OPX1', 2)
    expect(h.store.getOperationLog).toHaveBeenCalledWith('OPX1')
    expect(h.vm.approvalLog).toEqual([{ approveUserName: '王芳' }])
    expect(h.vm.operationLog).toEqual([{ content: '创建' }])
    expect(h.save).toHaveBeenCalledWith('OPX1', [expect.objectContaining({ travalerId: 'U1', travaler: '张伟' })])
  })

  // The columns are order status, child status, settle type and expected controls. The two
  // DISMISSED rows differ only in settle type: MONTHSETTLE yields cancel, NOWSETTLE the refund
  // application, and the TICKETFAIL rows split the same way. The main button reads 提交 where the
  // child is OCCUPYSEATSUCC, as these orders have nothing unpaid, and is empty for OCCUPYSEATFAIL.
  it.each([
    ['WAITSUBMIT', 'OCCUPYSEATSUCC', 'MONTHSETTLE', { cancel: true, apply: false, main: '提交' }],
    ['WAITPAY', 'OCCUPYSEATSUCC', 'NOWSETTLE', { cancel: true, apply: false, main: '提交' }],
    ['WAITPAY', 'OCCUPYSEATFAIL', 'MONTHSETTLE', { cancel: true, apply: false, main: '' }],
    ['DISMISSED', 'WAITTICKETING', 'MONTHSETTLE', { cancel: true, apply: false, main: '' }],
    ['DISMISSED', 'WAITTICKETING', 'NOWSETTLE', { cancel: false, apply: true, main: '' }],
    ['WAITPROCESS', 'TICKETFAIL', 'MONTHSETTLE', { cancel: true, apply: false, main: '' }],
    ['WAITPROCESS', 'TICKETFAIL', 'NOWSETTLE', { cancel: false, apply: true, main: '' }],
    ['TIMEOUT', 'CANCEL', 'MONTHSETTLE', { cancel: true, apply: false, main: '' }],
    ['WAITPROCESS', 'WAITTICKETING', 'MONTHSETTLE', { cancel: false, apply: false, main: '' }],
    ['COMPLETED', 'COMPLETED', 'MONTHSETTLE', { cancel: false, apply: false, main: '' }],
  ])('order %s, child %s, %s → buttons', async (fo, c, settle, want) => {
    const h = setup(booked(fo, c, {}, settle))
    await h.methods.init()
    const t = h.vm.view!.trainNormalList[0]
    expect({ cancel: h.buttons.cancelBook(t), apply: h.buttons.applyRefund(t), main: h.submitOrPay.value }).toEqual(want)
    // The refund or change button needs both the order and its first child to be COMPLETED, so the
    // last row alone shows it.
    expect(h.buttons.refundChange(t)).toBe(fo === 'COMPLETED')
  })

  it('the RN environment hides the three train buttons, never the submit button', async () => {
    const h = setup(booked('WAITSUBMIT', 'OCCUPYSEATSUCC'), { env: 'RN' })
    await h.methods.init()
    const t = h.vm.view!.trainNormalList[0]
    expect([h.buttons.cancelBook(t), h.buttons.refundChange(t), h.submitOrPay.value]).toEqual([false, false, '提交'])
    // A WAITSUBMIT order has no refund or change button in any environment, so a completed order
    // is needed to show that RN is what hides it.
    const done = setup(order(), { env: 'RN' })
    await done.methods.init()
    expect(done.buttons.refundChange(done.vm.view!.trainNormalList[0])).toBe(false)
  })

  // The button needs at least one open ticket and no change or refund under way. In the first row
  // T2 is still open; in the second neither ticket is. In the last two the ticket carries no mark,
  // and a ZDB or ZDC child that names ZDA1 as its source hides the button.
  it.each([
    ['one ticket refunded, one left', [tk('T1', { isRefundTicket: true }), tk('T2', { travalerId: 'U2' })], [], true],
    ['both changed or refunded', [tk('T1', { isRefundTicket: true }), tk('T2', { isOrderChange: true })], [], false],
    ['a change waiting for payment', [tk('T1')], [child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1', status: 'WAITPAY' })], false],
    ['a refund rejected by finance', [tk('T1')], [child('ZDC1', 'ZDC', { sourceChildOrderId: 'ZDA1', status: 'FINANCEREVIERREJECT' })], false],
  ])('退改签: %s', async (_n, tickets, others, shown) => {
    const h = setup(order({}, [child('ZDA1', 'ZDA', { listTicketOrder: tickets }), ...others]))
    await h.methods.init()
    expect(h.buttons.refundChange(h.vm.view!.trainNormalList[0])).toBe(shown)
  })

  // The times lie on both sides of the service hours: 23:10 and 07:30 are outside, 08:00 is
  // already inside. No clock is given, and the 08:00 row still navigates, so an undefined clock
  // does not count as departed.
  it.each([['23:10', true], ['07:30', true], ['08:00', false]])('server time %s: 退改签 disabled %s', async (hm, disabled) => {
    const h = setup(order(), { now: bj(`2030-04-01 ${hm}:00`) })
    await h.methods.init()
    expect(h.vm.view!.isOverSysServiceTime).toBe(disabled)
    // The button rule does not look at the service hours, so the method has to refuse by itself:
    // with the flag set it returns before it writes the hand-over data or navigates.
    h.methods.refundChange(h.vm.view!.trainNormalList[0])
    expect(h.go.mock.calls.length).toBe(disabled ? 0 : 1)
  })

  it('退改签 hands the booking child with its open tickets to the form', async () => {
    // T1 is already changed, which leaves T2 as the one open ticket. The clock stands at 07:00,
    // ahead of the 08:30 departure; otherwise the method would stop at the departed toast.
    const h = setup(order({ traveltype: '2' }, [child('ZDA1', 'ZDA', { listTicketOrder: [tk('T1', { isOrderChange: true }), tk('T2', { travalerId: 'U2' })] })]), { clock: bj('2030-05-01 07:00:00') })
    await h.methods.init()
    h.methods.refundChange(h.vm.view!.trainNormalList[0])
    expect(h.go).toHaveBeenCalledWith('trainRefundChange')
    // The form is opened without parameters and gets its input through storage, so the hand-over
    // is checked there.
    const data = readTrainRefundChangeData(h.storage)!
    expect(data).toMatchObject({ isOnlyRefundModal: false, companyId: 'C1', applyerId: 'U1', orderId: 'OPX1', pwmOrderId: 'PWM1', tripType: '2' })
    expect(data.currentRevertInfo.listTicketOrder!.map((t) => t.taNo)).toEqual(['T2'])
    expect(data.currentRevertInfo).toMatchObject({ taNo: 'ZDA1', awaydateFrom: '2030-05-01', awaytimeFrom: '08:30' })
  })

  it('a train that left while the screen was open: "该车次已发车！" and the button goes', async () => {
    // The clock is a variable behind a function so that it can move after the load. The view is
    // built at 08:00; at 08:30, the departure minute itself, the tap finds the train gone.
    let clock = bj('2030-05-01 08:00:00')
    const c = setup(order(), { clock: () => clock })
    await c.methods.init()
    const t = c.vm.view!.trainNormalList[0]
    expect(c.buttons.refundChange(t)).toBe(true)
    clock = bj('2030-05-01 08:30:00')
    c.methods.refundChange(t)
    expect(c.popup.lastToast()).toBe('该车次已发车！')
    // The method writes the mark on the very train object it was given, so the button rule turns
    // false without a reload.
    expect(t.isCancelAndChangeShow).toBe(false)
    expect(c.buttons.refundChange(t)).toBe(false)
    expect(c.go).not.toHaveBeenCalled()
  })

  it('提交 at 0: confirms, submits with the cost centre and approvers, shows the submitted popup and reloads', async () => {
    const h = setup(booked('WAITPAY', 'OCCUPYSEATSUCC', { totalUnpaidexpenses: 0 }))
    await h.methods.init()
    // Not awaited yet: the method is waiting on its question, and awaiting it here would hang the
    // case.
    const run = h.methods.submitOrPay()
    await vi.advanceTimersByTimeAsync(0)
    expect(plainText(h.popup.last()!.body)).toBe(MSG_SUBMIT)
    await h.popup.tap(0)
    await vi.advanceTimersByTimeAsync(0)
    // The cost centre, user and department come from the stored user info; the travel number,
    // purpose and approvers come from the loaded order.
    expect(h.store.commitApproveSave).toHaveBeenCalledWith('OPX1', {
      costCenterId: 'CC1', costCenterName: '研发中心', travelNum: 'SQ1', tripCase: '客户拜访', businessType: 2, userId: 'U1', departmentId: 'D1', approvers: [{ approverId: 'U3' }],
    })
    expect(h.popup.last()).toMatchObject({ title: '您的订单已经提交', subTitle: '请留意订单处理结果' })
    await h.popup.tap(0)
    // Lets the minimum lock of SUBMIT_LOCK_MS, 1000 ms, run out under the fake timers before the
    // method is awaited.
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(h.store.getTrainOrderDetail).toHaveBeenCalledTimes(2)
  })

  it.each(NO_ENVELOPE_REPLIES)('提交 answered by %s: unknown, 提交 stays locked, the order is asked again', async (_n, reply) => {
    const h = setup(booked('WAITSUBMIT', 'OCCUPYSEATSUCC'))
    await h.methods.init()
    h.store.commitApproveSave.mockResolvedValue(reply as Reply)
    const run = h.methods.submitOrPay()
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(plainText(h.popup.last()!.body)).toBe(ORDER_CHANGE_OUTCOME_UNKNOWN)
    // The controller does not wait for the unknown-outcome alert, so the second detail request is
    // out although nobody has tapped it. That reload leaves outcomeUnknown set.
    expect([h.vm.outcomeUnknown, h.store.getTrainOrderDetail.mock.calls.length]).toEqual([true, 2])
    const shown = h.popup.popups.length
    // This tap has to stop before the question is asked, so neither the number of popups nor the
    // number of requests may grow.
    void h.methods.submitOrPay()
    await vi.advanceTimersByTimeAsync(1000)
    expect([h.popup.popups.length, h.store.commitApproveSave.mock.calls.length]).toEqual([shown, 1])
  })

  it('a second tap while the submit is out does nothing; the lock holds until the reply', async () => {
    let answer!: (r: Reply) => void
    const h = setup(booked('WAITSUBMIT', 'OCCUPYSEATSUCC'))
    // The reply is held back until the case calls answer, which keeps the submission in flight for
    // as long as needed.
    h.store.commitApproveSave.mockImplementation(() => new Promise((r) => { answer = r }))
    await h.methods.init()
    void h.methods.submitOrPay()
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    // 5000 ms is well past the 1000 ms minimum, so the lock can only still be on because the work
    // itself has not ended.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.vm.submitted).toBe(true)
    void h.methods.submitOrPay()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.store.commitApproveSave).toHaveBeenCalledTimes(1)
    answer({ status: 500, msg: '审批人未设置' })
    await vi.advanceTimersByTimeAsync(0)
    expect(plainText(h.popup.last()!.body)).toBe('审批人未设置')
    // A refusal alert is awaited inside the submission. The lock therefore outlasts the reply and
    // opens after this tap and the reload that follows it.
    await h.popup.tap(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.vm.submitted).toBe(false)
  })

  it('支付 at 120.5 opens the pay screen; on the PC-pay host it alerts instead', async () => {
    const h = setup(booked('WAITPAY', 'OCCUPYSEATSUCC', { totalUnpaidexpenses: 120.5 }))
    await h.methods.init()
    expect(h.submitOrPay.value).toBe('支付')
    void h.methods.submitOrPay()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.toolsGo).toHaveBeenCalledWith('orderPay', { productType: 'trainOrder', taNo: 'OPX1', applyerId: 'U1' })
    // The host 'pcpay.example' contains the configured marker 'pcpay', while the default
    // 'm.example' does not. Both orders have 120.5 unpaid, so the host is the one difference.
    const pc = setup(booked('WAITPAY', 'OCCUPYSEATSUCC', { totalUnpaidexpenses: 120.5 }), { host: 'pcpay.example' })
    await pc.methods.init()
    void pc.methods.submitOrPay()
    await vi.advanceTimersByTimeAsync(0)
    expect(plainText(pc.popup.last()!.body)).toBe('请去PC端扫码支付')
    expect(pc.toolsGo).not.toHaveBeenCalled()
  })

  // The company setting must ask for the hint, and the order must either have something to pay or
  // be waiting for review. The last row is WAITPAY with nothing unpaid and shows no countdown.
  it.each([
    ['needPay', booked('WAITPAY', 'OCCUPYSEATSUCC', { totalUnpaidexpenses: 10 }), { OTHER_TRAIN_TICKET_HINT: 'IS_HINT' }, true],
    ['waiting for review', booked('WAITREVIEW', 'OCCUPYSEATSUCC'), { OTHER_TRAIN_TICKET_HINT: 'IS_HINT' }, true],
    ['no hint company', booked('WAITPAY', 'OCCUPYSEATSUCC', { totalUnpaidexpenses: 10 }), { OTHER_TRAIN_TICKET_HINT: 'NO_HINT' }, false],
    ['nothing to pay', booked('WAITPAY', 'OCCUPYSEATSUCC'), { OTHER_TRAIN_TICKET_HINT: 'IS_HINT' }, false],
  ])('countdown: %s', async (_n, o, config, shown) => {
    const h = setup(o, { config })
    await h.methods.init()
    expect(h.showCountDown.value).toBe(shown)
  })

  it('the countdown ends: cleared, "已超时, 请重新下单", then a load without the tip', async () => {
    const h = setup(booked('WAITPAY', 'OCCUPYSEATSUCC', { totalUnpaidexpenses: 10 }))
    await h.methods.init()
    h.methods.payTimeOut()
    expect(h.vm.view!.payTimeOut).toEqual({ startTime: undefined, deadline: '' })
    expect(plainText(h.popup.last()!.body)).toBe('已超时, 请重新下单')
    // The new load hangs on this tap: the screen is reloaded once the traveller has closed the
    // timeout alert.
    await h.popup.tap(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.store.getTrainOrderDetail).toHaveBeenCalledTimes(2)
    expect(h.vm.isShowLoadTip).toBe(false)
  })

  it('cancel: confirm, cancel the block child, "操作成功", reload the detail only', async () => {
    const h = setup(booked('WAITSUBMIT', 'OCCUPYSEATFAIL'))
    await h.methods.init()
    const run = h.methods.cancelBook(h.vm.view!.trainNormalList[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(plainText(h.popup.last()!.body)).toBe('请确认是否要取消这个订单？')
    await h.popup.tap(0)
    // No timer has to be advanced here, because the cancel lock has a minimum of 0 and the success
    // alert is not awaited.
    await run
    expect(h.store.cancelBook).toHaveBeenCalledWith({ pwmOrderId: 'PWM1', orderId: 'OPX1', childOrderId: 'ZDA1', ticketStatus: 'OCCUPYSEATFAIL' })
    expect(plainText(h.popup.last()!.body)).toBe('操作成功')
    expect(h.store.getTrainOrderDetail).toHaveBeenCalledTimes(2)
    // The approval log was requested by init and not again, which tells a detail reload from a
    // full load.
    expect(h.store.getApproveLog).toHaveBeenCalledTimes(1)
  })

  it.each(NO_ENVELOPE_REPLIES)('a cancel answered by %s: unknown, "取消预订" stays locked, the order is asked again', async (_n, reply) => {
    const h = setup(booked('WAITSUBMIT', 'OCCUPYSEATFAIL'))
    await h.methods.init()
    // Only the first cancel gets the broken reply. A second request would be answered with
    // success, so it is the lock that must keep it from being sent.
    h.store.cancelBook.mockResolvedValueOnce(reply as Reply)
    const t = h.vm.view!.trainNormalList[0]
    let run = h.methods.cancelBook(t)
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    await run
    expect(plainText(h.popup.last()!.body)).toBe(ORDER_CHANGE_OUTCOME_UNKNOWN)
    expect(h.vm.outcomeUnknown).toBe(true)
    expect(h.store.getTrainOrderDetail).toHaveBeenCalledTimes(2)
    const shown = h.popup.popups.length
    // The train is taken from the view again because the reload has run since the first tap.
    run = h.methods.cancelBook(h.vm.view!.trainNormalList[0])
    await vi.advanceTimersByTimeAsync(0)
    await run
    expect([h.popup.popups.length, h.store.cancelBook.mock.calls.length]).toEqual([shown, 1])
  })

  it.each(REFUSED_REPLIES)('a cancel refused by %s: its reason, and "取消预订" may be tapped again', async (_n, reply) => {
    const h = setup(booked('WAITSUBMIT', 'OCCUPYSEATFAIL'))
    await h.methods.init()
    h.store.cancelBook.mockResolvedValueOnce(reply)
    const run = h.methods.cancelBook(h.vm.view!.trainNormalList[0])
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    await run
    // A refusal may come without a message, and then the general network text is shown instead.
    expect(plainText(h.popup.last()!.body)).toBe(reply?.msg || '网络异常，请稍后重试')
    expect([h.vm.busy, h.vm.outcomeUnknown]).toEqual([false, false])
  })

  it('申请退款 opens the view for the block child, with the screen reload', async () => {
    const h = setup(booked('DISMISSED', 'WAITTICKETING', {}, 'NOWSETTLE'))
    await h.methods.init()
    h.methods.showApplyRefund(h.vm.view!.trainNormalList[0])
    expect(h.applyRefund.state.shown).toBe(true)
    expect(h.applyRefund.state.input?.trainApplyRefundData).toEqual({ taNo: 'ZDA1' })
    // The reload handed to the refund view is the screen's own load, so running it asks for the
    // detail a second time.
    await h.applyRefund.state.input!.reload()
    expect(h.store.getTrainOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('a failed first load shows its reason and keeps nothing; a reply without a record reads as absent', async () => {
    // Two broken loads: no reply at all, then a successful reply whose foreOrder is a string
    // rather than a record. Both must leave a reason in loadFailed, and the second must not store
    // 'x' as the order.
    const h = setup(order(), { detail: () => undefined as never })
    await h.methods.init()
    expect(h.vm.loadFailed).toBe('网络异常，请稍后重试')
    const odd = setup(order(), { detail: () => ({ status: 200, data: { foreOrder: 'x' } }) as never })
    await odd.methods.init()
    expect(odd.vm.orderInfo).toBeUndefined()
    expect(odd.vm.loadFailed).not.toBe('')
  })

  it('a record row opens its child; back goes to the train orders or the journey', async () => {
    const h = setup(order())
    await h.methods.init()
    h.methods.goChildDetail(child('ZDC9', 'ZDC'))
    expect(h.go).toHaveBeenLastCalledWith('trainOrderRefundChangeDetail', { childId: 'ZDC9', parentId: 'OPX1', applyerId: 'U1' })
    h.methods.goBack()
    expect(h.go).toHaveBeenLastCalledWith('orderManager', { lifeSenceIdx: 2 })
    // No init is needed, since goBack reads just the enabled functions and the journey number J9
    // from storage.
    const j = setup(order(), { tags: ['JOURNEY_LIST'] })
    j.methods.goBack()
    expect(j.go).toHaveBeenLastCalledWith('journeyList', { travelNo: 'J9' })
  })

  it('two booking children follow the first child’s status, each its own departure and settle type', async () => {
    // The status rule reads the first child, WAITTICKETING, for both trains, so TICKETFAIL on the
    // second has no influence. The settle type is read per train: the monthly one can be
    // cancelled, the one settled at once can apply for a refund.
    const h = setup(order({ foStatus: 'DISMISSED' }, [
      child('ZDA1', 'ZDA', { status: 'WAITTICKETING', settleType: 'MONTHSETTLE' }),
      child('ZDA2', 'ZDA', { status: 'TICKETFAIL', settleType: 'NOWSETTLE', awaydateFrom: '2030-05-03' }),
    ]))
    await h.methods.init()
    const [a, b] = h.vm.view!.trainNormalList
    expect([h.buttons.cancelBook(a), h.buttons.applyRefund(a), h.buttons.cancelBook(b), h.buttons.applyRefund(b)]).toEqual([true, false, false, true])
  })
})
