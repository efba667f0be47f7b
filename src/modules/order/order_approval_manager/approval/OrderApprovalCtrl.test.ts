/*
 * Checks the approve, reject and transfer view from request body to closing, with a real
 * TipService over a fake popup port and spies for the store, the log, the host's reload and the
 * close callback. setup() wires one view per test. Because approval() stays pending until its
 * alert is confirmed, tests start it, keep the promise, confirm the popup and only then await it;
 * awaiting it first would hang. The picker tests need no popup and follow the paging state and the
 * chosen colleague instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TipService } from '@/core/tip/TipService'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import type { Reply } from '@/core/http/envelope'
import { OrderApprovalCtrl, apprvWays, MSG_NO_REPLY } from './OrderApprovalCtrl'
import type { ApprovalHostInput, ChoosedType, ProdType } from './hostContract'

const ok = (data: unknown = {}, msg = '成功'): Reply<never> => ({ status: 200, data: data as never, msg })
const refused = (msg: string): Reply<never> => ({ status: 500, msg })
/**
 * The ids differ on purpose of checking their source: approveId must be the signed-in U1003 for
 * air but the task's U9 for train and other, and the air log must carry orderNum A100 rather than
 * OID-1.
 */
const TASKS: Record<ProdType, Record<string, unknown>> = {
  air: { orderNum: 'A100', orderId: 'OID-1', applyerId: 'U9' },
  hotel: { ordNo: 'H100', ordSeq: 3, hotelNo: 'HN1', ordType: 'total', businessType: 'B1' },
  train: { orderNum: 'T100', applyerId: 'U9' },
  other: { orderNum: 'O100', applyerId: 'U9' },
}
const people = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: `P${from + i}`, cnName: `同事${from + i}`, mobile: `139${from + i}`, departmentName: '研发部' }))

function setup(prodType: ProdType, choosedType: ChoosedType, o: { isWeChat?: boolean; APPTYPE?: string; refresh?: boolean; reply?: Reply | Promise<Reply>; log?: Promise<unknown> } = {}) {
  const popup = fakePopupPort()
  // Testing for the key instead of using ?? lets a case pass reply: undefined and really get no
  // reply, where ?? would turn it into a success.
  const save = vi.fn(async () => ('reply' in o ? o.reply : ok()))
  // Serves 30 colleagues in pages of 12: page 1 is P0–P11, page 2 is P12–P23, and page 3 has
  // min(12, 30 - 24) = 6, P24–P29. Any keyword gives P100 and P101 with a total of 2.
  const list = vi.fn(async (q: { pageIndex: number; keyWord: string }) => ok({ tripPerson: q.keyWord ? people(100, 2) : people((q.pageIndex - 1) * 12, Math.min(12, 30 - (q.pageIndex - 1) * 12)), total: q.keyWord ? 2 : 30 }))
  const approvalLogs = vi.fn(() => o.log ?? Promise.resolve({ type: 'success' }))
  const refresh = vi.fn()
  const close = vi.fn()
  const input = { prodType, choosedType, choosedTask: TASKS[prodType], ...(o.refresh === false ? {} : { refresh }) } as ApprovalHostInput
  // One spy stands behind all three approve calls, so the tests see the body and the number of
  // requests, not which of the three was used.
  const c = OrderApprovalCtrl({
    OrderApprovalManagerStore: { flightApproveSave: save, hotelApproveSave: save, trainApproveSave: save, getApprovePersonList: list },
    TipService: new TipService(popup),
    RequestLog: { approvalLogs },
    storage: { getJSON: <T>() => ({ userId: 'U1003' }) as T },
    isWeChat: () => o.isWeChat ?? false,
    APPTYPE: o.APPTYPE ?? 'H5',
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  }, input, close)
  return { ...c, popup, save, list, approvalLogs, refresh, close }
}
type Setup = ReturnType<typeof setup>

/** waits until the newest popup shows, then confirms it */
async function confirmAlert(h: Setup): Promise<string> {
  // The alert comes only after the store call has settled, so a tap without this wait could find
  // no popup to confirm.
  await vi.waitFor(() => expect(h.popup.popups.some((p) => !p.closed)).toBe(true))
  const text = plainText(h.popup.last()?.body)
  await h.popup.tap(0)
  return text
}

// The fake clock also moves with real time, so short delays such as the picker's 100 ms spinner
// reset can run out without a test advancing them.
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: true }) })
afterEach(() => { vi.useRealTimers() })

describe('approve bodies', () => {
  const next = { userId: 'P7', cnName: '同事7' }
  // A blank opinion on a pass, even two spaces, is sent as 同意. Hotel bodies carry the next
  // approver fields as null unless the task is passed on, while the other products leave them out.
  it.each([
    ['air', 'pass', '', { url: 'flight', orderNum: 'A100', remark: '同意', approveId: 'U1003', businessType: 0, approveStatus: 1 }],
    ['air', 'reject', '超标', { orderNum: 'A100', remark: '超标', approveId: 'U1003', businessType: 0, approveStatus: 2 }],
    ['air', 'transfer', '请复核', { orderNum: 'A100', remark: '请复核', approveId: 'U1003', businessType: 0, approveStatus: 3, nextApproverId: 'P7', nextApproverName: '同事7' }],
    ['hotel', 'pass', '  ', { ordNo: 'H100', ordSeq: 3, hotelNo: 'HN1', ordType: 'total', businessType: 'B1', content: '同意', currentUserId: 'U1003', nextApproverId: null, nextApproverName: null, approveStatus: 1 }],
    ['hotel', 'reject', '不符', { content: '不符', nextApproverId: null, nextApproverName: null, approveStatus: 2 }],
    ['hotel', 'transfer', '转', { content: '转', nextApproverId: 'P7', nextApproverName: '同事7', approveStatus: 3 }],
    ['train', 'pass', '', { orderNum: 'T100', businessType: 2, remark: '同意', approveId: 'U9', approveStatus: 1 }],
    ['train', 'transfer', '转', { orderNum: 'T100', businessType: 2, approveId: 'U9', approveStatus: 3, nextApproverId: 'P7', nextApproverName: '同事7' }],
    ['other', 'pass', '', { orderNum: 'O100', businessType: '7', remark: '同意', approveId: 'U9', approveStatus: 1 }],
    ['other', 'reject', '否', { orderNum: 'O100', businessType: '7', remark: '否', approveStatus: 2 }],
  ] as const)('%s %s with opinion %j', async (prod, action, opinion, body) => {
    const h = setup(prod, action)
    h.vm.suggestion = opinion
    if (action === 'transfer') h.vm.currentApproval = next
    const run = h.methods.approval()
    await confirmAlert(h)
    await run
    expect(h.save).toHaveBeenCalledTimes(1)
    // The url entry is no part of the sent body, so it is taken out before the comparison.
    const { url: _u, ...expected } = body as Record<string, unknown>
    const sent = (h.save.mock.calls[0] as unknown[])[0] as Record<string, unknown>
    // Only the listed fields are compared, which is why some rows are shorter than the real body.
    // The 5 follows from setup's defaults: not in WeChat, build H5.
    expect(sent).toMatchObject({ ...expected, apprvWays: 5 })
    // toMatchObject ignores extra keys, so the absence of a next approver needs its own check;
    // hotel is excepted because it sends null.
    if (action !== 'transfer' && prod !== 'hotel') expect(sent).not.toHaveProperty('nextApproverId')
  })

  it.each([[true, 'H5', 3], [true, 'APP', 3], [false, 'APP', 2], [false, 'H5', 5]] as const)('apprvWays inside WeChat %s, build %s: %d', (w, t, n) => {
    expect(apprvWays(w, t)).toBe(n)
  })
})

describe('refusals before sending', () => {
  // The opinion is checked before the next approver, so a blank opinion is reported even when a
  // colleague is already chosen.
  it.each([
    ['reject', '', undefined, '请填写审批意见'],
    ['transfer', ' ', { userId: 'P1' }, '请填写审批意见'],
    ['transfer', '请复核', undefined, '请选择转审人'],
  ] as const)('%s with opinion %j: %s, nothing sent, the button on again', async (action, opinion, next, msg) => {
    const h = setup('air', action)
    h.vm.suggestion = opinion
    if (next) h.vm.currentApproval = next
    const run = h.methods.approval()
    // approval() runs synchronously up to its first await, and the flag is cleared before the
    // alert opens, so it is already false here.
    expect(h.vm.submitted).toBe(false)
    expect(await confirmAlert(h)).toBe(msg)
    await run
    expect(h.save).not.toHaveBeenCalled()
    expect([h.vm.submitted, h.close.mock.calls.length, h.refresh.mock.calls.length]).toEqual([false, 0, 0])
  })
})

describe('outcome', () => {
  // Only a train text with a leading "@" and something after it is shown, without the "@". An "@"
  // further in, or one standing alone, gives the fixed text. A failed reply without a msg reads
  // the same as no reply.
  it.each([
    ['air', ok(), '操作成功！', { orderId: 'A100', approveType: 'AIR' }],
    ['hotel', ok(), '操作成功！', { orderId: 'H100', approveType: 'HOTEL' }],
    ['train', ok({}, '@已通知预订人'), '已通知预订人', { orderId: 'T100', approveType: 'TRAIN' }],
    ['train', ok({}, '请联系a@b.cn'), '操作成功！', { orderId: 'T100', approveType: 'TRAIN' }],
    ['train', ok({}, '@'), '操作成功！', { orderId: 'T100', approveType: 'TRAIN' }],
    ['other', ok(), '操作成功！', undefined],
    ['air', refused('该任务已处理'), '该任务已处理', undefined],
    ['hotel', undefined, MSG_NO_REPLY, undefined],
    ['air', { status: 500 } as Reply, MSG_NO_REPLY, undefined],
  ] as const)('%s reply %j alerts %s, then the host reloads and the view closes', async (prod, reply, text, log) => {
    const h = setup(prod, 'pass', { reply: reply as Reply })
    const run = h.methods.approval()
    await vi.waitFor(() => expect(h.popup.popups.length).toBe(1))
    // nothing reloads before the alert is confirmed
    expect([h.refresh.mock.calls.length, h.close.mock.calls.length, h.vm.submitted]).toEqual([0, 0, true])
    expect(await confirmAlert(h)).toBe(text)
    await run
    expect([h.refresh.mock.calls.length, h.close.mock.calls.length]).toEqual([1, 1])
    // Refused and missing replies log nothing, and neither does a successful request for another
    // product.
    expect(h.approvalLogs.mock.calls).toEqual(log ? [[log]] : [])
  })

  it('a log that never answers delays nothing', async () => {
    // The log is started but not awaited, so a promise that stays pending cannot hold back the
    // alert or the closing.
    const h = setup('air', 'pass', { log: new Promise(() => {}) })
    const run = h.methods.approval()
    await confirmAlert(h)
    await run
    expect(h.close).toHaveBeenCalledTimes(1)
  })

  it('a host without a reload still sees the view close', async () => {
    const h = setup('other', 'pass', { refresh: false })
    const run = h.methods.approval()
    await confirmAlert(h)
    await run
    expect(h.close).toHaveBeenCalledTimes(1)
  })

  it('taps while the request runs send nothing more', async () => {
    let answer!: (r: Reply) => void
    const h = setup('air', 'pass', { reply: new Promise<Reply>((r) => (answer = r)) })
    const first = h.methods.approval()
    // The first call sets submitted before it awaits anything, so these two return at once.
    void h.methods.approval()
    void h.methods.approval()
    expect(h.vm.submitted).toBe(true)
    answer(ok())
    await confirmAlert(h)
    await first
    // By now submitted is false again; what stops this call is the finished mark set when the view
    // closed.
    await h.methods.approval()
    expect(h.save).toHaveBeenCalledTimes(1)
  })

  it('back closes without a request or a reload', () => {
    const h = setup('hotel', 'reject')
    h.methods.goBack()
    expect([h.save.mock.calls.length, h.refresh.mock.calls.length, h.close.mock.calls.length]).toEqual([0, 0, 1])
  })
})

describe('next-approver picker', () => {
  it('opens after the first page, 12 a page, pages on to the end', async () => {
    const h = setup('air', 'transfer')
    const open = h.methods.selectTransfer()
    expect(h.vm.pickerShown).toBe(false)
    await open
    expect(h.vm.pickerShown).toBe(true)
    // The store gets a copy of the search params, so this recorded call still shows page 1 after
    // later pages change the original.
    expect(h.list.mock.calls[0]).toEqual([{ pageIndex: 1, pageSize: 12, keyWord: '' }])
    await h.methods.loadmore()
    await h.methods.loadmore()
    // 12 + 12 + 6 = 30 reaches the reported total, so paging is done and the next loadmore() asks
    // for nothing.
    expect(h.view.approvalList.value).toHaveLength(30)
    expect(h.view.loadMore.value).toBe(false)
    await h.methods.loadmore()
    expect(h.list).toHaveBeenCalledTimes(3)
  })

  it('a failed further page is asked again, not skipped', async () => {
    const h = setup('air', 'transfer')
    await h.methods.selectTransfer()
    h.list.mockResolvedValueOnce(refused('忙'))
    await h.methods.loadmore()
    expect(h.view.pickerState.value).toBe('error')
    // After a failed page loadmore() sends nothing; only retry() asks again, and for the same page
    // 2, which brings the list to 24.
    await h.methods.loadmore()
    expect(h.list).toHaveBeenCalledTimes(2)
    await h.methods.retry()
    expect(h.list.mock.calls.map((c) => c[0].pageIndex)).toEqual([1, 2, 2])
    expect(h.view.approvalList.value).toHaveLength(24)
  })

  it('"确定" takes the last tapped one; reopening shows it ticked', async () => {
    const h = setup('air', 'transfer')
    await h.methods.selectTransfer()
    h.methods.selectWhichOne(h.view.approvalList.value[2])
    h.methods.selectWhichOne(h.view.approvalList.value[5])
    // The tick is derived from a single selectedId, so tapping P5 unticks P2.
    expect(h.view.approvalList.value.filter((c) => c.isSelected).map((c) => c.userId)).toEqual(['P5'])
    h.methods.approvalConfirm()
    expect([h.vm.pickerShown, h.vm.currentApproval?.userId]).toEqual([false, 'P5'])
    await h.methods.selectTransfer()
    expect(h.view.approvalList.value.filter((c) => c.isSelected).map((c) => c.userId)).toEqual(['P5'])
    // back without a choice keeps it
    h.methods.selectWhichOne(h.view.approvalList.value[1])
    // A tap changes only selectedId; the next approver changes on "确定", so going back leaves P5 in
    // place.
    h.methods.changeBack()
    expect(h.vm.currentApproval?.userId).toBe('P5')
  })

  it('"确定" without a tick keeps the choice as it was', async () => {
    const h = setup('air', 'transfer')
    await h.methods.selectTransfer()
    // With nothing tapped selectedId is empty, and candidates without a userId are dropped on
    // reading, so no row can match.
    h.methods.approvalConfirm()
    expect(h.vm.currentApproval).toBeUndefined()
  })

  it('search: page 1 with the keyword; a result picks and closes both', async () => {
    const h = setup('hotel', 'transfer')
    await h.methods.selectTransfer()
    h.methods.searchApproval()
    // The keyword has to be set after searchApproval(), which replaces the search params with
    // empty ones.
    h.vm.searchApprovalParmas.keyWord = '张'
    await h.methods.getSearchData()
    expect(h.list.mock.calls.at(-1)).toEqual([{ pageIndex: 1, pageSize: 12, keyWord: '张' }])
    h.methods.searchConfirm(h.view.searchList.value[1])
    expect([h.vm.searchShown, h.vm.pickerShown, h.vm.currentApproval?.userId]).toEqual([false, false, 'P101'])
  })

  it('search "取消" reloads the picker list', async () => {
    const h = setup('air', 'transfer')
    await h.methods.selectTransfer()
    await h.methods.loadmore()
    h.methods.searchApproval()
    await h.methods.searchBack()
    expect(h.vm.searchShown).toBe(false)
    expect(h.list.mock.calls.at(-1)).toEqual([{ pageIndex: 1, pageSize: 12, keyWord: '' }])
    // The reload starts over at page 1, so the 24 rows loaded before shrink to 12.
    expect(h.view.approvalList.value).toHaveLength(12)
  })

  it('a failed first load still opens the picker, with "暂无审批人可选择"', async () => {
    const h = setup('air', 'transfer')
    h.list.mockResolvedValueOnce(undefined as never)
    await h.methods.selectTransfer()
    // A missing reply counts as a failed page: no rows and no longer loading, which turns the
    // empty text on without an alert.
    expect([h.vm.pickerShown, h.view.showNoCandidates.value]).toEqual([true, true])
    expect(h.popup.popups).toHaveLength(0)
  })
})
