/*
 * Exercises the screen for one refund or change child order, reached by its child id under a
 * parent order. Small builders make a booking with a change or refund child, setup wires the
 * controller to fake stores, popups, clock and navigation, and cases load the sheet with init
 * before reading its fields and buttons or calling its methods. The child id decides early whether
 * the sheet is a change or a refund, and texts, business type and requests follow from that.
 * Change submissions and payments pass a timeout check first, refund submissions do not. Calls
 * that wait for a popup are started, tapped and then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { ORDER_CHANGE_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { NO_ENVELOPE_REPLIES } from '@/testing/brokenReplies'
import { TrainOrderRefundChangeDetailCtrl, type ChangeItem } from './TrainOrderRefundChangeDetailCtrl'
import { applyRefundHost } from './applyRefundHost'
import { readTrainRefundChangeData, type ForeOrder, type TrainChildOrder } from './trainRecords'
import { bj, child, order, tk } from './testFixtures'

type Rec = Record<string, unknown>
/**
 * A change child of ZDA1 with one ticket. The ticket takes the child's status unless the case
 * gives its own, which lets the two differ, as in a WAITPAY child whose ticket is OCCUPYSEATSUCC.
 * The default amount to pay, 20, equals the fare difference of 15 plus the change fee of 5.
 */
const change = (status: string, ticket: Rec = {}, extra: Partial<TrainChildOrder> = {}) =>
  child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1', status, awaydateFrom: '2030-05-02', listTicketOrder: [tk('ZDB1T1', { ticketType: 'GQD', status: ticket.status as string ?? status, rTotalAmount: 20, price: 553, scscAmount: 15, changeFee: 5, serviceFee: 5, ticketLimitTime: '2030-04-01 10:30:00', ...ticket })], ...extra })
/**
 * A refund child whose ticket number is built from its own: ZDC1 gets the ticket ZDC1T1. The
 * source is the booking ZDA1 by default; passing ZDB1 makes it a refund of the changed ticket.
 */
const refund = (no: string, status: string, source = 'ZDA1', ticket: Rec = {}) =>
  child(no, 'ZDC', { sourceChildOrderId: source, status, listTicketOrder: [tk(`${no}T1`, { ticketType: 'TPD', status, price: 553, scscAmount: 28, serviceFee: 5, refundTicketReason: '行程改变', refundTicketCause: '会议取消', ...ticket })] })
/**
 * The booking holds tickets for two travellers, while the change and refund builders hold one
 * each, so a list of the child's travellers can be told from a list of the booking's.
 */
const fore = (...kids: TrainChildOrder[]): ForeOrder => order({}, [child('ZDA1', 'ZDA', { listTicketOrder: [tk('T1'), tk('T2', { travalerId: 'U2', travaler: '李娜' })] }), ...kids])

interface Opts { childId?: string; env?: string; host?: string; now?: number; clock?: number | (() => number | undefined); config?: Rec; fromForm?: boolean; detail?: () => Reply<never>; timeOut?: Reply<never> }

/**
 * Builds the controller on fakes and returns both. opts.now is the server time in the stored user
 * info, opts.clock the running clock, and opts.timeOut replaces the answer of the timeout check,
 * which by default is '0' and lets the action go on.
 */
function setup(o: ForeOrder, opts: Opts = {}) {
  const popup = fakePopupPort()
  const entries: Record<string, string> = {
    userInfo: JSON.stringify({ userId: 'U1', companyId: 'C1', departmentId: 'D1', currentTime: opts.now ?? bj('2030-04-01 10:00:00') }),
    companyConfig: JSON.stringify(opts.config ?? { OTHER_TRAIN_TICKET_HINT: 'IS_HINT' }),
  }
  // The mark is added only on request, because its presence in storage decides where goback leads.
  if (opts.fromForm) entries.fromTrainRefundDialog = 'true'
  const storage = new LocalStorage(memoryStore(entries))
  let current = structuredClone(o)
  // Requests go to two stores: this one loads the sheet and cancels or submits refunds, the one
  // below serves the logs, the timeout check and the approval submission.
  const detailStore = {
    getTrainOrderRefundChangeDetail: vi.fn(async (): Promise<Reply<never>> => (opts.detail ? opts.detail() : { status: 200, data: { foreOrder: structuredClone(current) } }) as never),
    cancelChange: vi.fn(async (): Promise<Reply> => ({ status: 200 })),
    cancelReserv: vi.fn(async (): Promise<Reply> => ({ status: 200 })),
    cancelTrain: vi.fn(async (): Promise<Reply> => ({ status: 200 })),
  }
  const store = {
    getApproveLog: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { approveLog: [{ approveUserName: '王芳' }] } }) as never),
    getOperationLog: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { log: [] } }) as never),
    checkOrderTimeOut: vi.fn(async (): Promise<Reply<never>> => (opts.timeOut ?? { status: 200, data: '0' }) as never),
    commitApproveSave: vi.fn(async (): Promise<Reply> => ({ status: 200 })),
  }
  const go = vi.fn()
  const back = vi.fn()
  const toolsGo = vi.fn()
  const applyRefund = applyRefundHost()
  // Only an absent childId falls back to ZDB1. An empty string passes through, which the case
  // without a child id depends on.
  const childId = opts.childId ?? 'ZDB1'
  const c = TrainOrderRefundChangeDetailCtrl({
    Navigator: { params: () => ({ childId, parentId: 'OPX1', applyerId: 'U1' }), go, back },
    TrainOrderRefundChangeDetailStore: detailStore, TrainOrderStore: store,
    MainService: { initBaseInfo: async () => ({ ok: true, value: {} }) },
    TipService: new TipService(popup),
    jumpService: { hasFunction: () => false, currentEnvironment: () => opts.env },
    SystemDateFactory: { now: () => (typeof opts.clock === 'function' ? opts.clock() : opts.clock) },
    ToolsFactory: { go: toolsGo }, storage, settings: { hostMarker: 'pcpay' }, pageHost: () => opts.host ?? 'm.example',
    applyRefund,
  })
  return { ...c, popup, storage, go, back, toolsGo, store, detailStore, applyRefund, setOrder: (n: ForeOrder) => { current = structuredClone(n) } }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('refund or change child-order detail', () => {
  // The third id contains both ZDA and ZDC and counts as a refund, so the kind does not hang on
  // how the id begins.
  it.each([
    ['ZDB1', true, 4, '火车票改签单详情'],
    ['ZDC1', false, 5, '火车票退票单详情'],
    ['X-ZDA-ZDC', false, 5, '火车票退票单详情'],
  ])('%s: change %s, business type %s, %s', async (childId, isChange, bt, title) => {
    const h = setup(fore(change('WAITCHANGESUBMIT'), refund('ZDC1', 'WAITREFUNDSUBMIT')), { childId })
    // Checked before init, so kind, business type and title must come from the id and not from the
    // loaded order.
    expect([h.vm.isChangeOrder, h.vm.businessType, h.vm.title]).toEqual([isChange, bt, title])
    await h.methods.init()
    expect(h.store.getApproveLog).toHaveBeenCalledWith(childId, bt)
    expect(h.detailStore.getTrainOrderRefundChangeDetail).toHaveBeenCalledWith({ taNo: childId, pTaNo: 'OPX1', applyerId: 'U1' })
  })

  type Row = [string, string, string, Rec, string[]]
  // In s, status belongs to the child order and ticket to its ticket. With NOWSETTLE the amount
  // picks the main button: 20 means pay, -12 means there is nothing left to pay and the change is
  // submitted. For a failed change paid at once, TIMEOUT adds cancelChange beside applyRefund.
  it.each<Row>([
    ['change, monthly, to submit', 'ZDB1', 'MONTHSETTLE', { status: 'WAITCHANGESUBMIT', ticket: 'OCCUPYSEATSUCC' }, ['submitChange', 'cancelChange']],
    ['change, paid at once, more to pay', 'ZDB1', 'NOWSETTLE', { status: 'WAITPAY', ticket: 'OCCUPYSEATSUCC', amount: 20 }, ['pay', 'cancelChange']],
    ['change, paid at once, nothing more', 'ZDB1', 'NOWSETTLE', { status: 'WAITPAY', ticket: 'OCCUPYSEATSUCC', amount: -12 }, ['submitChange', 'cancelChange']],
    ['change failed, monthly', 'ZDB1', 'MONTHSETTLE', { status: 'CHANGEFAIL', ticket: 'CHANGEFAIL' }, ['cancelChange']],
    ['change failed after payment', 'ZDB1', 'NOWSETTLE', { status: 'CHANGEFAIL', ticket: 'CHANGEFAIL', amount: 40 }, ['applyRefund']],
    ['change failed after payment, timed out', 'ZDB1', 'NOWSETTLE', { status: 'TIMEOUT', ticket: 'CHANGEFAIL', amount: 40 }, ['cancelChange', 'applyRefund']],
    ['change waiting for the railway', 'ZDB1', 'MONTHSETTLE', { status: 'WAITCHANGE', ticket: 'WAITCHANGE' }, []],
    ['refund to submit', 'ZDC1', 'MONTHSETTLE', { status: 'WAITREFUNDSUBMIT', ticket: 'WAITREFUNDSUBMIT' }, ['submitRefund', 'cancelRefund']],
    ['refund failed', 'ZDC1', 'MONTHSETTLE', { status: 'REFUNDFAIL', ticket: 'REFUNDFAIL' }, ['cancelRefund']],
    ['refund under review', 'ZDC1', 'MONTHSETTLE', { status: 'WAITREVIER', ticket: 'WAITREVIER' }, []],
  ])('buttons: %s', async (_n, childId, settleType, s, want) => {
    // Rows without an amount get 20, the builder's own default. The refund builder takes neither
    // the amount nor the settle type.
    const kid = childId === 'ZDB1'
      ? change(String(s.status), { status: s.ticket, rTotalAmount: s.amount ?? 20 }, { settleType })
      : refund('ZDC1', String(s.status), 'ZDA1', { status: s.ticket })
    const h = setup(fore(kid), { childId })
    await h.methods.init()
    const b = h.buttons.value
    // Lists the names of the visible buttons in the order the object defines them, so want has to
    // follow the same order.
    expect(Object.entries(b).filter(([, v]) => v).map(([k]) => k)).toEqual(want)
    const rn = setup(fore(kid), { childId, env: 'RN' })
    await rn.methods.init()
    // In RN the cancel buttons and the refund application are hidden, while paying and submitting
    // remain. The timed-out row, for example, shrinks from two buttons to none.
    expect(Object.entries(rn.buttons.value).filter(([, v]) => v).map(([k]) => k)).toEqual(want.filter((k) => ['pay', 'submitRefund', 'submitChange'].includes(k)))
  })

  it('money: a change pays its fees; a refund gives back the price less its fees; the change amount counts its travellers', async () => {
    const c = setup(fore(change('WAITPAY', { status: 'OCCUPYSEATSUCC' }, { settleType: 'NOWSETTLE' })))
    await c.methods.init()
    // The 20 under scscAmount is the ticket's fare difference of 15 plus its change fee of 5; the
    // service fee of 5 stays separate.
    expect(c.vm.moneyDetail).toEqual({ price: 553, scscAmount: 20, serviceFee: 5 })
    expect([c.vm.rTotalAmount, c.vm.needPay]).toEqual([20, true])
    // The deadline is the ticket's own limit time, and the start is the server time from the
    // stored user info, not the running clock.
    expect(c.vm.payTimeOut).toEqual({ deadline: '2030-04-01 10:30:00', startTime: bj('2030-04-01 10:00:00') })
    expect(c.showCountDown.value).toBe(true)
    const r = setup(fore(refund('ZDC1', 'WAITREFUNDSUBMIT')), { childId: 'ZDC1' })
    await r.methods.init()
    // For a refund the fees are taken off the price: 553 - 28 - 5 = 520.
    expect(r.vm.moneyDetail.price - r.vm.moneyDetail.scscAmount - r.vm.moneyDetail.serviceFee).toBe(520)
  })

  // The gate answers in data: '0' lets the action run, '1' means the order has timed out, and any
  // other value ends the call silently. A refused check shows the service's message. want names
  // the branch the checks below should follow.
  it.each([
    ['"0": goes on to pay', { status: 200, data: '0' }, 'pay'],
    ['"1": "订单已超时" and a reload', { status: 200, data: '1' }, 'timeout'],
    ['anything else: nothing', { status: 200, data: '2' }, 'nothing'],
    ['refused: its message and a reload', { status: 500, msg: '系统繁忙' }, 'refused'],
  ])('pay gate %s', async (_n, timeOut, want) => {
    const h = setup(fore(change('WAITPAY', { status: 'OCCUPYSEATSUCC' }, { settleType: 'NOWSETTLE' })), { timeOut: timeOut as never })
    await h.methods.init()
    // Held rather than awaited, because two of the four rows stop at an alert until it is tapped.
    const run = h.methods.checkOrderTimeOut('pay')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.store.checkOrderTimeOut).toHaveBeenCalledWith({ taNo: 'OPX1', childOrderId: 'ZDB1', businessType: 4 })
    // Payment is for the change child, with the parent order passed along as pTaNo.
    if (want === 'pay') expect(h.toolsGo).toHaveBeenCalledWith('orderPay', { productType: 'trainChange', taNo: 'ZDB1', pTaNo: 'OPX1', applyerId: 'U1' })
    if (want === 'timeout' || want === 'refused') {
      expect(plainText(h.popup.last()!.body)).toBe(want === 'timeout' ? '订单已超时' : '系统繁忙')
      await h.popup.tap(0)
      await run
      // The sheet is loaded again after both alerts, so an order that has timed out does not keep
      // its old buttons.
      expect(h.detailStore.getTrainOrderRefundChangeDetail).toHaveBeenCalledTimes(2)
    }
    if (want === 'nothing') { await run; expect(h.toolsGo).not.toHaveBeenCalled(); expect(h.popup.popups).toEqual([]) }
  })

  it('the change 提交 goes through the gate and submits for approval; the refund 提交 submits the refund at once', async () => {
    const c = setup(fore(change('WAITCHANGESUBMIT', { status: 'OCCUPYSEATSUCC' })))
    await c.methods.init()
    const run = c.methods.checkOrderTimeOut('submit')
    await vi.advanceTimersByTimeAsync(0)
    // The parent order is the subject of the submission and the child goes in the body. Business
    // type 4 is the one used for the approval log of a change.
    expect(c.store.commitApproveSave).toHaveBeenCalledWith('OPX1', { childOrderId: 'ZDB1', userId: 'U1', departmentId: 'D1', businessType: 4 })
    expect(c.popup.last()).toMatchObject({ title: '您的订单已经提交', subTitle: '请留意订单处理结果！' })
    await c.popup.tap(0)
    await run
    expect(c.detailStore.getTrainOrderRefundChangeDetail).toHaveBeenCalledTimes(2)

    const r = setup(fore(refund('ZDC1', 'WAITREFUNDSUBMIT')), { childId: 'ZDC1' })
    await r.methods.init()
    // Awaited directly: the refund is sent without a question and without an alert that has to be
    // tapped first.
    await r.methods.commitApprove()
    expect(r.store.checkOrderTimeOut).not.toHaveBeenCalled()
    // Reason, cause and traveller are taken from the refund child's ticket. sTaNo is that ticket's
    // number, ZDC1T1, whereas childOrderId names the child and taNo the parent.
    expect(r.detailStore.cancelTrain).toHaveBeenCalledWith({
      reason: '行程改变', cause: '会议取消', childOrderId: 'ZDC1', pwmOrderId: 'PWM1', taNo: 'OPX1',
      tripPerson: [{ id: 'U1', idType: '0', personName: '张伟', ticketNum: 'E1', sTaNo: 'ZDC1T1' }],
    })
    expect(r.detailStore.getTrainOrderRefundChangeDetail).toHaveBeenCalledTimes(2)
  })

  // The constant typing keeps the method names as literals, so that op can index the fake store.
  it.each([
    ['ZDB1', '你确定要取消改签吗？', 'cancelChange', { childOrderId: 'ZDB1', ticketStatus: 'OCCUPYSEATSUCC' }],
    ['ZDC1', '你确定要取消退票吗？', 'cancelReserv', { orderId: 'OPX1', childOrderId: 'ZDC1' }],
  ] as const)('cancel %s follows the kind of child order', async (childId, question, op, body) => {
    const h = setup(fore(change('WAITCHANGESUBMIT', { status: 'OCCUPYSEATSUCC' }), refund('ZDC1', 'WAITREFUNDSUBMIT')), { childId })
    await h.methods.init()
    // the refund child is cancelled as a refund even through the change label
    const run = h.methods.cancelChangeReserv('OCCUPYSEATSUCC')
    await vi.advanceTimersByTimeAsync(0)
    expect(plainText(h.popup.last()!.body)).toBe(question)
    // The first tap answers the question and lets the request go out. The later one closes the
    // success alert, after which the method can be awaited.
    await h.popup.tap(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.detailStore[op]).toHaveBeenCalledWith(body)
    expect(plainText(h.popup.last()!.body)).toBe('操作成功')
    await h.popup.tap(0)
    await run
    expect(h.detailStore.getTrainOrderRefundChangeDetail).toHaveBeenCalledTimes(2)
  })

  // Each broken reply is crossed with the four requests that alter an order: refund submission,
  // change submission, cancelling a refund and cancelling a change.
  it.each(NO_ENVELOPE_REPLIES.flatMap(([n, reply]) => [
    ['the refund 提交', n, reply, 'ZDC1', 'cancelTrain'],
    ['the change 提交', n, reply, 'ZDB1', 'commitApproveSave'],
    ['取消退票', n, reply, 'ZDC1', 'cancelReserv'],
    ['取消改签', n, reply, 'ZDB1', 'cancelChange'],
  ] as const))('%s answered by %s: unknown, the submit and cancel stay locked, the alert\'s button reloads the sheet', async (_a, _n, reply, childId, op) => {
    const h = setup(fore(change('WAITCHANGESUBMIT', { status: 'OCCUPYSEATSUCC' }), refund('ZDC1', 'WAITREFUNDSUBMIT')), { childId })
    await h.methods.init()
    const call = op === 'commitApproveSave' ? h.store.commitApproveSave : h.detailStore[op]
    call.mockResolvedValue(reply as Reply)
    // The two cancels ask a question before sending; the two submissions do not, so only the
    // cancels need a tap to get going.
    const asks = op === 'cancelReserv' || op === 'cancelChange'
    const run = asks ? h.methods.cancelChangeReserv() : childId === 'ZDB1' ? h.methods.checkOrderTimeOut('submit') : h.methods.commitApprove()
    await vi.advanceTimersByTimeAsync(0)
    if (asks) await h.popup.tap(0)
    // The method ends while the unknown-outcome alert is still open, so the busy lock is free
    // again and outcomeUnknown alone has to hold the controls.
    await run
    expect(plainText(h.popup.last()!.body)).toBe(ORDER_CHANGE_OUTCOME_UNKNOWN)
    expect([h.vm.outcomeUnknown, h.vm.busy]).toEqual([true, false])
    // every submit and cancel of the sheet: no question, no request
    const shown = h.popup.popups.length
    // All three entry points are tried, whichever of them got the broken reply, as the lock covers
    // the whole sheet.
    await h.methods.checkOrderTimeOut('submit')
    await h.methods.commitApprove()
    await h.methods.cancelChangeReserv()
    // The timeout check counts 1 only where the change submission itself went through it. The
    // blocked calls add nothing, so even the check is not sent again.
    expect([h.popup.popups.length, call.mock.calls.length, h.store.checkOrderTimeOut.mock.calls.length]).toEqual([shown, 1, childId === 'ZDB1' && !asks ? 1 : 0])
    // Still the first load: here the reload waits for the alert's button, and the tap below brings
    // the count to 2.
    expect(h.detailStore.getTrainOrderRefundChangeDetail).toHaveBeenCalledTimes(1)
    await h.popup.tap(0)
    expect(h.detailStore.getTrainOrderRefundChangeDetail).toHaveBeenCalledTimes(2)
  })

  it('a completed change: "退票" on its new ticket hands it to the refund-only form', async () => {
    const h = setup(fore(change('COMPLETED', { status: 'COMPLETED' })), { clock: bj('2030-05-02 07:00:00') })
    await h.methods.init()
    // The new ticket is reached through the booking it replaced: the original train lists its
    // changes, and the change carries the ticket to refund.
    const c = h.vm.detail!.products.trainChildOrder.original[0].changeList[0] as ChangeItem
    expect(h.canRefundNew(c)).toBe(true)
    h.methods.showTrainRefundChangeModal(c)
    const data = readTrainRefundChangeData(h.storage)!
    expect(data).toMatchObject({ isOnlyRefundModal: true, orderId: 'OPX1', pwmOrderId: 'PWM1', tripType: '1', companyId: 'C1', applyerId: 'U1' })
    // The hand-over holds the change's own ticket ZDB1T1, not T1 of the booking, and
    // isOnlyRefundModal tells the form that no further change is offered.
    expect(data.currentRevertInfo.listTicketOrder!.map((t) => t.taNo)).toEqual(['ZDB1T1'])
    expect(h.go).toHaveBeenCalledWith('trainRefundChange')
  })

  // Each row gives one reason to hide the button. The first clock equals the 08:30 departure of
  // the changed train, so the departure minute itself is too late. In the second, ZDC5 names ZDB1
  // as its source, which makes it a refund of this change and not of the booking.
  it.each([
    ['new train departed by the running clock', { clock: bj('2030-05-02 08:30:00') }, false],
    ['refund of it already running', { extra: [refund('ZDC5', 'WAITREFUND', 'ZDB1')] }, false],
    ['its ticket refunded', { ticket: { isRefundTicket: true } }, false],
  ])('no "退票" on the new ticket: %s', async (_n, o: { clock?: number; extra?: TrainChildOrder[]; ticket?: Rec }, shown) => {
    const h = setup(fore(change('COMPLETED', { status: 'COMPLETED', ...o.ticket }), ...(o.extra ?? [])), { clock: o.clock })
    await h.methods.init()
    expect(h.canRefundNew(h.vm.detail!.products.trainChildOrder.original[0].changeList[0] as ChangeItem)).toBe(shown)
  })

  // The rows pin the edges: 23:00 is already closed, 07:59 still is, and 08:00 is open. The hour
  // comes from the server time stored with the user, as no running clock is set.
  it.each([['23:00', true], ['07:59', true], ['08:00', false]])('server time %s at entry: 退票 disabled %s', async (hm, over) => {
    const h = setup(fore(change('COMPLETED', { status: 'COMPLETED' })), { now: bj(`2030-04-01 ${hm}:00`) })
    await h.methods.init()
    expect(h.vm.isOverSysServiceTime).toBe(over)
  })

  it('the train leaves while open: "该车次已发车！", the button goes', async () => {
    let clock = bj('2030-05-02 08:00:00')
    const h = setup(fore(change('COMPLETED', { status: 'COMPLETED' })), { clock: () => clock })
    await h.methods.init()
    const c = h.vm.detail!.products.trainChildOrder.original[0].changeList[0] as ChangeItem
    // The clock moves to the departure minute after the load, so the method must look at the time
    // again at the tap. The refused tap also has to take the button away without a reload.
    clock = bj('2030-05-02 08:30:00')
    h.methods.showTrainRefundChangeModal(c)
    expect(h.popup.lastToast()).toBe('该车次已发车！')
    expect(h.canRefundNew(c)).toBe(false)
  })

  it('travellers per load: rebuilt from the reply, so a new ticket number shows', async () => {
    const h = setup(fore(change('WAITCHANGE')))
    await h.methods.init()
    // One traveller, although the booking has two: the list follows the change child's tickets.
    expect(h.vm.changeTripPersons.map((p) => [p.travalerId, p.ticketNumber])).toEqual([['U1', 'E1']])
    const next = fore(change('WAITCHANGE'))
    // The new number is set on the ticket of the first child, the booking ZDA1, and still shows on
    // the change sheet. The travellers' ticket numbers are therefore looked up in the booking at
    // each load.
    next.listChildOrder![0].listTicketOrder![0].ticketNumber = 'E99'
    h.setOrder(next)
    await h.methods.doreflash(false)
    expect(h.vm.changeTripPersons.map((p) => [p.travalerId, p.ticketNumber])).toEqual([['U1', 'E99']])
  })

  it('a change whose ticket was refunded lists that refund; a refund of a change names its source', async () => {
    // The refund's source is the change ZDB1 instead of the booking. The same two children are
    // opened from both ends: the change lists the refund, and the refund names the change.
    const kids = [change('COMPLETED'), refund('ZDC1', 'COMPLETED', 'ZDB1')]
    const c = setup(fore(...kids))
    await c.methods.init()
    expect([c.vm.isChangeAfterRevert, c.vm.revertRecords.map((r) => r.taNo)]).toEqual([true, ['ZDC1']])
    const r = setup(fore(...kids), { childId: 'ZDC1' })
    await r.methods.init()
    expect(r.vm.refundSourceChildOrderId).toBe('ZDB1')
    const plain = setup(fore(refund('ZDC1', 'COMPLETED')), { childId: 'ZDC1' })
    await plain.methods.init()
    // A refund taken straight from the booking ZDA1 leaves the field empty, so a value here always
    // means the source was a change.
    expect(plain.vm.refundSourceChildOrderId).toBe('')
  })

  it('the countdown ends: "已超时, 请重新改签", then a load without the tip', async () => {
    const h = setup(fore(change('WAITPAY', { status: 'OCCUPYSEATSUCC' }, { settleType: 'NOWSETTLE' })))
    await h.methods.init()
    h.methods.timeOutPay()
    expect(h.vm.payTimeOut).toEqual({ deadline: '', startTime: undefined })
    expect(plainText(h.popup.last()!.body)).toBe('已超时, 请重新改签')
    // The load waits for this tap, so the alert is read before the sheet is refreshed.
    await h.popup.tap(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.vm.isShowLoadTip).toBe(false)
    expect(h.detailStore.getTrainOrderRefundChangeDetail).toHaveBeenCalledTimes(2)
  })

  it('back: to the train orders when reached from the form, else one step; closing removes the mark', () => {
    // No init is needed, since the way back depends on the stored mark and not on the order.
    const f = setup(fore(), { fromForm: true })
    f.methods.goback()
    expect(f.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 2 })
    // Disposing removes the mark, so a later visit that does not come from the form goes back one
    // step as usual.
    f.methods.dispose()
    expect(f.storage.get('fromTrainRefundDialog')).toBeUndefined()
    const n = setup(fore())
    n.methods.goback()
    expect(n.back).toHaveBeenCalled()
  })

  it('pay on the PC-pay host alerts instead; a failed load toasts and keeps the earlier content', async () => {
    const h = setup(fore(change('WAITPAY', { status: 'OCCUPYSEATSUCC' }, { settleType: 'NOWSETTLE' })), { host: 'pcpay.example' })
    await h.methods.init()
    // The timeout check answers '0' here, so the call passes the gate and is stopped at the host
    // check instead.
    void h.methods.checkOrderTimeOut('pay')
    await vi.advanceTimersByTimeAsync(0)
    expect(plainText(h.popup.last()!.body)).toBe('请去PC端扫码支付')
    let fail = false
    // The flag lets the first load succeed and the next one fail, since the failure must not wipe
    // what is already shown.
    const g = setup(fore(change('WAITCHANGE')), { detail: () => (fail ? { status: 500, msg: '订单不存在' } : { status: 200, data: { foreOrder: fore(change('WAITCHANGE')) } }) as never })
    await g.methods.init()
    fail = true
    await g.methods.doreflash(false)
    expect(g.popup.lastToast()).toBe('订单不存在')
    expect(g.vm.detail).toBeDefined()
  })

  it('申请退款 opens the view for this child; without a child id the screen goes back', async () => {
    const h = setup(fore(change('CHANGEFAIL', { rTotalAmount: 40 }, { settleType: 'NOWSETTLE' })))
    await h.methods.init()
    h.methods.showApplyRefundModal()
    expect(h.applyRefund.state.input?.trainApplyRefundData).toEqual({ taNo: 'ZDB1' })
    // With an empty child id there is no sheet to load, so init leaves the screen.
    const none = setup(fore(), { childId: '' })
    await none.methods.init()
    expect(none.back).toHaveBeenCalled()
  })
})
