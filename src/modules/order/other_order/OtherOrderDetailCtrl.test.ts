/*
 * Checks the booker's detail screen for other-product orders, from the pure row helpers to
 * submission and deletion. Each case builds its own controller over mocked stores, and the popup
 * port lets it answer questions by tapping a button index. Submission cases follow a fixed order:
 * load, install a panel answer, start commitOrder without awaiting it, flush, tap, and only then
 * await the result. Awaiting earlier would hang, since the promise waits for the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { BOOKING_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { NO_ENVELOPE_REPLIES } from '@/testing/brokenReplies'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import type { NeedData } from '@/widgets/travel_reason'
import { OtherOrderDetailCtrl } from './OtherOrderDetailCtrl'
import { fieldRows, getTravelerNameList, type OtherOrderRecord } from './otherOrderRecord'

const H = 3_600_000
/**
 * Midnight of 10 March 2025 in Beijing, which is 16:00 UTC on 9 March. Month index 2 is March. A
 * day taken in UTC would therefore come out as the 9th and fail the row test.
 */
const MAR10 = Date.UTC(2025, 2, 10) - 8 * H
/**
 * The second traveller has an English name only, which lets the row test show that such a
 * traveller is left out of the Chinese names.
 */
const otherRecord = (extra: Partial<OtherOrderRecord> = {}): OtherOrderRecord => ({
  orderId: 'OO1', orderNum: 'QT001', orderStatus: '0', orderType: '2', travelNum: 'TN-9',
  tripPersons: [{ userId: 'U1', travelUserType: 'INNER', userCnName: { firstName: '张', lastName: '伟' } }, { userId: 'G1', userEnName: { firstName: 'TOM' } }],
  other: [{ departure: '北京', arrivals: '上海', departureTime: MAR10, arrivalTime: MAR10 + 24 * H, otherPrice: 1280.5, travelDestination: '开会', bookContent: '会场', otherRemarks: '<b>备</b>' }],
  ...extra,
})
/**
 * The travelNo "typed" differs from the order's "TN-9", so the expected request shows that the
 * order's number is the one sent.
 */
const need = (extra: Partial<NeedData> = {}): NeedData => ({
  travelNo: 'typed', rmkTravelCause: '', approveUser: undefined, costCenter: { costCenterId: 'CC01', costCenterName: '研发中心' } as NeedData['costCenter'], approveIsOpen: false, ...extra,
})

function setup(opts: { orders?: Reply<{ orderInfo: OtherOrderRecord }>[]; log?: Reply; commit?: Reply; del?: Reply } = {}) {
  const popup = fakePopupPort()
  const storage = new LocalStorage(memoryStore({ userInfo: JSON.stringify({ userId: 'U1' }) }))
  // Replies are used up in order and the last one repeats, so a case lists two orders only when
  // the reload must differ from the first load.
  const replies = [...(opts.orders ?? [{ status: 200, data: { orderInfo: otherRecord() } }])]
  const store = {
    getDetail: vi.fn(async (_id: string) => structuredClone(replies.length > 1 ? replies.shift() : replies[0]) as Reply<never>),
    commitApproveSave: vi.fn(async (_id: string, _b: unknown): Promise<Reply> => ('commit' in opts ? opts.commit : { status: 200 })),
    cancelMainOrder: vi.fn(async (_id: string): Promise<Reply> => opts.del ?? { status: 200 }),
  }
  const getApproveLog = vi.fn(async (_id: string) => (opts.log ?? { status: 200, data: { approveLog: [] } }) as Reply<never>)
  const go = vi.fn()
  const c = OtherOrderDetailCtrl({
    OtherOrderStore: store, OrderStore: { getApproveLog }, TipService: new TipService(popup),
    Navigator: { params: () => ({ id: 'OO1' }), go }, storage,
  })
  /** the panel as it installs itself: submit answers stop or writes needData */
  const panel = (answer: NeedData | 'stop') => {
    c.local.travelReasonData.submit = () => {
      if (answer === 'stop') return true
      c.local.travelReasonData.needData = answer
      return false
    }
  }
  return { ...c, store, getApproveLog, go, popup, panel }
}
/**
 * Advancing by 0 ms lets pending promise steps run, so a started action reaches its next popup. It
 * relies on the fake timers set up before each case.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the order\'s rows', () => {
  // The arrival lies 24 hours after the departure, hence the 11th. The markup in the remark comes
  // out unchanged, as plain row text.
  it('shows the first item, the days of Beijing time, the bare cost and the Chinese names', () => {
    expect(fieldRows(otherRecord()).map((r) => `${r.label}${r.value}`)).toEqual([
      '订单编号：QT001', '出发地：北京', '目的地：上海', '出发/入住日期：2025年03月10日', '到达/离店日期：2025年03月11日',
      '差旅费用：1280.5', '差旅目的：开会', '预订内容：会场', '备注：<b>备</b>', '出行人：张伟',
    ])
  })
  it('shows labels without values while nothing is loaded, and for a reply of another shape', () => {
    // The labels must survive a null order and fields of the wrong type, so the rows can be built
    // before any reply has come.
    expect(fieldRows(null).every((r) => r.value === '')).toBe(true)
    expect(fieldRows({ other: 'x' as never, tripPersons: 'y' as never }).every((r) => r.value === '')).toBe(true)
  })
  it.each([
    [[{ userCnName: { firstName: '张', lastName: '伟' } }, { userCnName: { firstName: '李', lastName: '娜' } }], '张伟、李娜'],
    [[{ userEnName: { firstName: 'TOM' } }], ''],
    [[null, { userCnName: { firstName: '王' } }], '王'],
    [undefined, ''],
  ])('names %j as %j', (persons, text) => {
    expect(getTravelerNameList(persons)).toBe(text)
  })
})

describe('other-product order detail', () => {
  // The type is "1" until the order arrives and then becomes its orderType "2". reasonKey goes
  // from 0 to 1 because one order was loaded. The log is asked for at once and again after the
  // order.
  it('loads the order and its log twice, and sets up the panel with the order\'s trip type', async () => {
    const h = setup({ log: { status: 200, data: { approveLog: [{ approveUserName: '王芳', approveTime: MAR10, remark: '好', approveResult: '同意', approveType: { name: '其他审批' } }] } } })
    expect(h.local.travelReasonData.approveType).toBe('1')
    await h.methods.loadData()
    expect(h.store.getDetail).toHaveBeenCalledWith('OO1')
    expect(h.getApproveLog).toHaveBeenCalledTimes(2)
    expect(h.local.travelReasonData.approveType).toBe('2')
    expect(h.local.reasonKey).toBe(1)
    expect(h.view.statusText.value).toBe('待提交')
    expect(h.view.unsubmitted.value).toBe(true)
    expect(JSON.parse(h.view.tripPersonsJson.value)).toHaveLength(2)
    expect(h.vm.approveLogList).toHaveLength(1)
    expect(h.vm.isShowMoreRecords).toBe(false)
    h.methods.showMoreRecords()
    expect(h.vm.isShowMoreRecords).toBe(true)
  })

  // Any status other than "0" hides the panel, yet each of these still has a text to show.
  it.each(['1', '3', '4', '7', '11', '12', '99'])('offers no panel and no buttons in status %s', async (status) => {
    const h = setup({ orders: [{ status: 200, data: { orderInfo: otherRecord({ orderStatus: status }) } }] })
    await h.methods.loadData()
    expect(h.view.unsubmitted.value).toBe(false)
    expect(h.view.statusText.value).not.toBe('')
  })

  it('a failed order shows no message and no panel; a refused log alerts its message per request', async () => {
    const h = setup({ orders: [{ status: 500, msg: 'x' }], log: { status: 500, msg: '日志查询失败' } })
    await h.methods.loadData()
    expect(h.vm.orderDetails).toBeNull()
    expect(h.view.unsubmitted.value).toBe(false)
    // One request, not two: the log asked for at the start goes out, but the one that follows a
    // loaded order does not.
    expect(h.getApproveLog).toHaveBeenCalledTimes(1)
    expect(h.popup.popups.map((p) => plainText(p.body))).toEqual(['日志查询失败'])
  })

  it('a success reply without an order reads as not loaded', async () => {
    const h = setup({ orders: [{ status: 200, data: { orderInfo: 'nope' as never } }] })
    await h.methods.loadData()
    expect(h.vm.orderDetails).toBeNull()
  })

  // A submit that returns true means stop. The controller adds no popup of its own, since the
  // panel is expected to have told the user.
  it('stops when the panel answers that something is missing', async () => {
    const h = setup()
    await h.methods.loadData()
    h.panel('stop')
    await h.methods.commitOrder()
    expect(h.popup.popups).toEqual([])
    expect(h.store.commitApproveSave).not.toHaveBeenCalled()
  })

  it('asks first; "取消" sends nothing', async () => {
    const h = setup()
    await h.methods.loadData()
    h.panel(need())
    const done = h.methods.commitOrder()
    await flush()
    expect(plainText(h.popup.last()?.body)).toBe('确定要提交该订单吗?')
    // Button 1 is "取消" and button 0 confirms. Nothing was sent, and busy must be false again so
    // that the user can retry.
    await h.popup.tap(1)
    await done
    expect(h.store.commitApproveSave).not.toHaveBeenCalled()
    expect(h.local.busy).toBe(false)
  })

  it('sends no approver as null with empty texts and "无" for an empty reason, shows the notice, then loads again', async () => {
    // The second order has status "1", so the final checks can only pass if the order was really
    // loaded again.
    const h = setup({ orders: [{ status: 200, data: { orderInfo: otherRecord() } }, { status: 200, data: { orderInfo: otherRecord({ orderStatus: '1' }) } }] })
    await h.methods.loadData()
    h.panel(need({ rmkTravelCause: '  ' }))
    const done = h.methods.commitOrder()
    await flush()
    // A second tap while the question is open is dropped by the busy flag, so one request goes
    // out.
    void h.methods.commitOrder()
    await h.popup.tap(0)
    await flush()
    expect(h.store.commitApproveSave).toHaveBeenCalledTimes(1)
    expect(h.store.commitApproveSave).toHaveBeenCalledWith('OO1', {
      costCenterId: 'CC01', tripCase: '无', travelNum: 'TN-9', userId: 'U1', approveId: null, approveName: '', phone: '', businessType: '7',
    })
    expect(h.popup.last()).toMatchObject({ title: '您的订单已经提交', subTitle: '请留意订单处理结果' })
    // The reload waits for the notice to be closed: one detail request before the tap, two after
    // it.
    expect(h.store.getDetail).toHaveBeenCalledTimes(1)
    await h.popup.tap(0)
    await done
    expect(h.store.getDetail).toHaveBeenCalledTimes(2)
    expect(h.view.statusText.value).toBe('待审批')
    expect(h.view.unsubmitted.value).toBe(false)
  })

  it('sends the chosen approver and the typed reason', async () => {
    const h = setup()
    await h.methods.loadData()
    h.panel(need({ rmkTravelCause: '见客户', approveUser: { apprvId: 'U3', apprvName: '王芳', phone: '139' } as NeedData['approveUser'] }))
    const done = h.methods.commitOrder()
    await flush()
    await h.popup.tap(0)
    await flush()
    // Reads the second argument of the first call, the request body. With an approver present, the
    // id, name and phone come from the panel instead of null and empty texts.
    expect(h.store.commitApproveSave.mock.calls[0][1]).toMatchObject({ tripCase: '见客户', approveId: 'U3', approveName: '王芳', phone: '139' })
    await h.popup.tap(0)
    await done
  })

  // A refusal is a definite answer, so submitting stays possible. A reply without an envelope
  // leaves the result open, so the lock is set. Both load the order again after the alert is
  // closed.
  it.each([
    ['a refusal', { status: 500, msg: '该订单已提交' }, '该订单已提交', false],
    ...NO_ENVELOPE_REPLIES.map(([n, reply]) => [n, reply, BOOKING_OUTCOME_UNKNOWN, true] as const),
  ] as [string, Reply, string, boolean][])('a submission answered with %s alerts "%s" and loads again when closed; "提交" locked: %s', async (_n, reply, text, locked) => {
    const h = setup({ commit: reply })
    await h.methods.loadData()
    h.panel(need())
    const done = h.methods.commitOrder()
    await flush()
    await h.popup.tap(0)
    await flush()
    expect(plainText(h.popup.last()?.body)).toBe(text)
    expect(h.store.getDetail).toHaveBeenCalledTimes(1)
    await h.popup.tap(0)
    await done
    expect(h.store.getDetail).toHaveBeenCalledTimes(2)
    expect(h.local.outcomeUnknown).toBe(locked)
    if (locked) {
      await h.methods.commitOrder()
      expect(h.store.commitApproveSave).toHaveBeenCalledTimes(1)
    }
  })

  it('deletes once after the question and opens the other-product orders', async () => {
    const h = setup()
    await h.methods.loadData()
    const done = h.methods.cancelMainOrder()
    // Called in the same tick as the first. The flag is set before the first await, so this call
    // returns without a second question.
    void h.methods.cancelMainOrder()
    await flush()
    expect(h.popup.popups.map((p) => plainText(p.body))).toEqual(['你确定要删除该订单吗？'])
    await h.popup.tap(0)
    await done
    expect(h.store.cancelMainOrder).toHaveBeenCalledTimes(1)
    expect(h.store.cancelMainOrder).toHaveBeenCalledWith('OO1')
    expect(h.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 3 })
  })

  it('a refused deletion toasts its message and stays', async () => {
    const h = setup({ del: { status: 500, msg: '该订单不能删除' } })
    await h.methods.loadData()
    const done = h.methods.cancelMainOrder()
    await flush()
    await h.popup.tap(0)
    await done
    // A refusal ends in a one-second toast with no navigation, and busy is released.
    expect(h.popup.toasts).toEqual([{ text: '该订单不能删除', durationMs: 1000 }])
    expect(h.go).not.toHaveBeenCalled()
    expect(h.local.busy).toBe(false)
  })

  it('back goes to the other-product orders', () => {
    const h = setup()
    h.methods.goBack()
    expect(h.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 3 })
  })

  it('an answer to an earlier load changes nothing after a reload', async () => {
    const h = setup()
    let late!: (r: Reply) => void
    // Only the first request hangs; the second load falls back to the usual reply and finishes
    // first. The late answer must then be ignored, or "STALE" would replace "QT001".
    h.store.getDetail.mockImplementationOnce(() => new Promise((res) => { late = res as never }))
    const first = h.methods.loadData()
    await h.methods.loadData()
    late({ status: 200, data: { orderInfo: otherRecord({ orderNum: 'STALE' }) } })
    await first
    await nextTick()
    expect(h.vm.orderDetails?.orderNum).toBe('QT001')
  })
})

