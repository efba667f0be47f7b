/*
 * Drives the hotel approval controller through its returned methods, with a stubbed store and a
 * fake popup port under the real TipService. setup builds a new controller per test, and init runs
 * the bootstrap, then the order, then log and approval right together. The cases check what
 * reaches the view model, the popup and the approval host, including what stays unasked after a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { HotelOrderApprovalDetailCtrl } from './HotelOrderApprovalDetailCtrl'

type Rec = Record<string, unknown>
/**
 * The default status BXL is the one that lets the footer show; overrides are spread last and so
 * win over the defaults.
 */
const data = (order: Rec = {}, hotel: Rec = {}, more: Rec = {}) => ({
  hotel: { hotelNo: 'HN1', curHotelStatus: 'BMA', prodPayMethod: '2', ...hotel },
  order: { ordNo: 'JD1', ordSeq: '1', ordType: 'H', curOrdStatus: 'BXL', ...order }, ...more,
})

/**
 * A function as reply is called on each detail request, so a test can change the order between two
 * loads; a plain object answers the same each time.
 */
function setup(o: { reply?: Reply | (() => Reply); right?: Reply; log?: Reply; params?: Rec; boot?: boolean } = {}) {
  const popup = fakePopupPort()
  const reply = o.reply ?? { status: 200, data: data() }
  // The detail reply is cloned per call, so whatever the controller does to one answer cannot
  // reach the next load.
  const store = {
    getHotelDetail: vi.fn(async (_n: string): Promise<Reply<never>> => structuredClone(typeof reply === 'function' ? reply() : reply) as never),
    getApproveLog: vi.fn(async (_k: string, _b: number): Promise<Reply<never>> => (o.log ?? { status: 200, data: { approveLog: [{ approveUserName: '张伟' }] } }) as never),
    queryIsApprove: vi.fn(async (_k: string, _b: number): Promise<Reply<never>> => (o.right ?? { status: 200, data: { isApprove: true } }) as never),
  }
  const open = vi.fn((_input: Rec) => true)
  const go = vi.fn()
  const c = HotelOrderApprovalDetailCtrl({
    Navigator: { params: () => o.params ?? { hotelNo: 'HN1', ordType: 'total', title: '酒店订单审批详情' }, go },
    HotelOrderStore: store,
    MainService: { initBaseInfo: async () => (o.boot === false ? { ok: false, msg: '网络不给力' } : { ok: true, value: {} }) },
    TipService: new TipService(popup),
    ToolsFactory: { loadUrlParams: (t) => t },
    approval: { open }, setTitle: vi.fn(),
  })
  return { ...c, popup, store, open, go }
}

// Timers set during a test fire only if the test advances them; real ones are restored afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hotel order approval detail', () => {
  it.each([
    ['a booking waiting, for this approver', 'BXL', true, true],
    ['a booking waiting, for someone else', 'BXL', false, false],
    ['a booking waiting for payment', 'BXG', true, false],
  ])('%s: footer %s', async (_n, status, right, footer) => {
    // The footer needs the right and status BXL together, so the last row, with the right granted
    // but status BXG, must stay without it.
    const h = setup({ reply: { status: 200, data: data({ curOrdStatus: status }) }, right: { status: 200, data: { isApprove: right } } })
    await h.methods.init()
    expect(h.view.showFooter.value).toBe(footer)
    // The key joins ordNo and ordSeq from the loaded order, which is why neither request can start
    // before the detail is in.
    expect(h.store.queryIsApprove).toHaveBeenCalledWith('JD1,1', 6)
    expect(h.store.getApproveLog).toHaveBeenCalledWith('JD1,1', 6)
  })

  it.each([
    ['pass', 'passApproval'], ['reject', 'rejectApproval'], ['transfer', 'transferApproval'],
  ] as const)('%s hands the view the task with the order\'s own ordType and business type 6', async (choosedType, action) => {
    // The route says "total" while the order says "H"; the difference shows which of the two ends
    // up in the task.
    const h = setup({ params: { hotelNo: 'HN1', ordType: 'total' } })
    await h.methods.init()
    h.methods[action](h.vm.hotelApproverParams)
    expect(h.open).toHaveBeenCalledWith({
      prodType: 'hotel', choosedType, choosedTask: { ordNo: 'JD1', ordSeq: '1', hotelNo: 'HN1', ordType: 'H', businessType: 6 }, refresh: h.methods.refresh,
    })
  })

  it('the tones: an unknown code keeps the order tone; the booking tone starts again on each load', async () => {
    // Both variables are read again by the reply function, so reassigning them below changes what
    // the second load receives.
    let order: Rec = { curOrdStatus: 'BXN' }
    let hotel: Rec = { curHotelStatus: 'BMB' }
    const h = setup({ reply: () => ({ status: 200, data: data(order, hotel) }) })
    await h.methods.init()
    expect([h.vm.displayOrdStatus, h.vm.displayBookStatus]).toEqual(['success', 'failed'])
    order = { curOrdStatus: 'ZZZ' }
    hotel = { curHotelStatus: 'BMX' }
    // Calls load and not refresh, because refresh sets the order tone back to waiting and the kept
    // "success" could not be seen. orderTone is handed the previous tone, bookTone only the data,
    // so unknown BMX gives waiting.
    await h.methods.load()
    expect([h.vm.displayOrdStatus, h.vm.displayBookStatus]).toEqual(['success', 'waiting'])
  })

  it('a refund order takes its tone from the refund status, whatever the order\'s', async () => {
    const h = setup({ params: { hotelNo: 'HN1', ordType: 'refund' }, reply: { status: 200, data: data({ curOrdStatus: 'BXM' }, {}, { orderCancel: { curCancelStatus: 'BTD' } }) } })
    await h.methods.init()
    expect(h.vm.displayOrdStatus).toBe('success')
  })

  it('a failed detail alerts and asks for neither log nor right', async () => {
    const h = setup({ reply: { status: 500, msg: '酒店订单不存在' } })
    await h.methods.init()
    expect(plainText(h.popup.last()?.body)).toBe('酒店订单不存在')
    expect([h.store.getApproveLog.mock.calls.length, h.store.queryIsApprove.mock.calls.length, h.vm.loadFailed]).toEqual([0, 0, true])
  })

  it('a failed right toasts and keeps its value; a failed log alerts', async () => {
    // Both requests run side by side and handle their own failure, so one failing does not hide
    // the other's message. isApprove keeps its initial false, hence no footer.
    const h = setup({ right: { status: 500, msg: '审批权限查询失败' }, log: { status: 500, msg: '日志暂不可用' } })
    await h.methods.init()
    expect(h.popup.toasts).toEqual([{ text: '审批权限查询失败', durationMs: 1000 }])
    expect(plainText(h.popup.last()?.body)).toBe('日志暂不可用')
    expect(h.view.showFooter.value).toBe(false)
  })

  it('after an action the screen loads afresh: the new status and log, no footer', async () => {
    let status = 'BXL'
    const h = setup({ reply: () => ({ status: 200, data: data({ curOrdStatus: status }) }) })
    await h.methods.init()
    expect(h.view.showFooter.value).toBe(true)
    status = 'BXN'
    // Replaces the granted right for later calls, so the refresh sees both a new status and a
    // withdrawn right.
    h.store.queryIsApprove.mockResolvedValue({ status: 200, data: { isApprove: false } } as never)
    await h.methods.refresh()
    // Two log requests, one per load, show that refresh went through the whole of init again.
    expect([h.view.showFooter.value, h.vm.displayOrdStatus, h.store.getApproveLog.mock.calls.length]).toEqual([false, 'success', 2])
  })

  it('a failed bootstrap toasts and loads nothing; back opens the hotel approvals', async () => {
    const h = setup({ boot: false })
    await h.methods.init()
    expect([h.popup.lastToast(), h.store.getHotelDetail.mock.calls.length]).toEqual(['网络不给力', 0])
    // goback needs no loaded order, so it works even after a failed bootstrap.
    h.methods.goback()
    expect(h.go).toHaveBeenCalledWith('orderApprovalManager', { lifeSenceIdx: 1 })
  })
})
