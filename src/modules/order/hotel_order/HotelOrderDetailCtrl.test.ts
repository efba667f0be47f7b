/*
 * Runs the detail controller against hand-made ports: setup wires in-memory storage, a popup fake
 * and spied navigation, and returns them beside the controller's vm, methods and view. Environment
 * tags, route parameters and the address query are read while the controller is built, so a case
 * must pass them to setup, whereas session values and the order arrive only through init. The
 * cases then follow loading, overlapping reloads, going back, paying and the failure paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText, type RichText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { HotelOrderDetailCtrl } from './HotelOrderDetailCtrl'
import { SPINNER_MS } from './hotelOrder'

type Rec = Record<string, unknown>
/**
 * Overrides are spread last, so a case replaces one field and keeps the rest; passing undefined,
 * as for payLastDtime, blanks the default. Left alone, the order satisfies payRule: method '3',
 * 'NOW' and 'BXG'.
 */
const data = (hotel: Rec = {}, order: Rec = {}, more: Rec = {}) => ({
  hotel: { hotelNo: 'HN1', prodPayMethod: '3', hotelUnitPrice: 30000, hotelRoomCnt: 1, hotelRoomDays: 1, payLastDtime: Date.UTC(2030, 0, 1, 10), cancelRule: '入住前一天18:00前可免费取消', ...hotel },
  order: { ordNo: 'H/001', ordSeq: 1, curOrdStatus: 'BXG', stmtMethod: 'NOW', ...order },
  payment: { bookServiceFee: 0 }, travelerList: [{ firstName: '张', lastName: '伟' }], ...more,
})

interface Opts { reply?: Reply | (() => Reply); tags?: string[]; backUrl?: string; boot?: boolean; log?: Reply; params?: Rec; query?: Rec }
function setup(o: Opts = {}) {
  const popup = fakePopupPort()
  const storage = new LocalStorage(memoryStore({
    userInfo: JSON.stringify({ userId: 'U1', currentTime: Date.UTC(2030, 0, 1, 9) }),
    sysConfig: JSON.stringify({ CUST_PHONE: '400-111-2222' }),
    currentJourneyNumber: 'TR9',
  }))
  // Given as a function, the reply is built anew on each request, so one controller can meet
  // different data on successive loads.
  const reply = o.reply ?? { status: 200, data: data() }
  // The detail reply is cloned per request, so changes made through the reactive state cannot leak
  // back into the fixture.
  const store = {
    getHotelDetail: vi.fn(async (_no: string): Promise<Reply<never>> => structuredClone(typeof reply === 'function' ? reply() : reply) as never),
    getApproveLog: vi.fn(async (_k: string, _b: number): Promise<Reply<never>> => (o.log ?? { status: 200, data: { approveLog: [{ approveUserName: '王芳' }] } }) as never),
  }
  const tags = o.tags ?? []
  const go = vi.fn()
  const toolsGo = vi.fn()
  const loadPage = vi.fn()
  const setTitle = vi.fn()
  const c = HotelOrderDetailCtrl({
    Navigator: { params: () => o.params ?? { ordType: 'total', hotelNo: 'HN1', title: '酒店订单详情' }, go },
    HotelOrderStore: store,
    MainService: { initBaseInfo: async () => (o.boot === false ? { ok: false, msg: '网络不给力' } : { ok: true, value: {} }) },
    TipService: new TipService(popup),
    jumpService: { hasFunction: (t) => tags.includes(t), currentEnvironment: () => tags[0], getUserBackUrl: () => o.backUrl },
    ToolsFactory: { go: toolsGo, loadUrlParams: (t) => Object.assign(t, o.query ?? {}) },
    storage, settings: { defaultHotline: '400-820-6688' }, setTitle, loadPage,
  })
  return { ...c, popup, storage, store, go, toolsGo, loadPage, setTitle }
}

// Setup passes no setTimeout, so the controller falls back to the global one; faking it lets the
// spinner delay pass without real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hotel order detail', () => {
  it('loads by the hotel number, writes the deadline in Beijing time for the countdown and asks for the log with the encoded key', async () => {
    const h = setup()
    await h.methods.init()
    expect(h.store.getHotelDetail).toHaveBeenCalledWith('HN1')
    // 10:00 UTC plus eight hours gives the 18:00 deadline; the last value is the session's
    // currentTime, which init copies from storage.
    expect([h.vm.needPay, h.vm.payTimeOut, h.view.showCountDown.value, h.vm.systemCurrenTime]).toEqual([true, '2030-01-01 18:00:00', true, Date.UTC(2030, 0, 1, 9)])
    // The slash inside ordNo is encoded, while the comma between the two key parts stays as it is.
    expect(h.store.getApproveLog).toHaveBeenCalledWith('H%2F001,1', 6)
    expect(h.vm.approveLogList).toEqual([{ approveUserName: '王芳' }])
    expect([h.vm.displayPayBtn, h.vm.showedLoadTip, h.setTitle.mock.calls[0][0]]).toEqual([true, true, '酒店订单详情'])
  })

  it('the address query supplies the route parameters', async () => {
    // The loadUrlParams fake assigns the query over the route parameters, so the blank ones are
    // replaced before the controller reads them.
    const h = setup({ params: { ordType: '', hotelNo: '' }, query: { ordType: 'refund', hotelNo: 'HQ7' } })
    await h.methods.init()
    expect([h.store.getHotelDetail.mock.calls[0][0], h.vm.ordType]).toEqual(['HQ7', 'refund'])
  })

  it('no countdown at unit price 0, nor without a deadline', async () => {
    const free = setup({ reply: { status: 200, data: data({ hotelUnitPrice: 0 }) } })
    await free.methods.init()
    const none = setup({ reply: { status: 200, data: data({ payLastDtime: undefined }) } })
    await none.methods.init()
    // Price 0 makes needPay false and a missing deadline leaves payTimeOut empty; either hides the
    // countdown. The pay button does not depend on the deadline, so it stays.
    expect([free.view.showCountDown.value, none.view.showCountDown.value, none.vm.displayPayBtn]).toEqual([false, false, true])
  })

  it('a reload never keeps an earlier pay button', async () => {
    let method = '3'
    const h = setup({ reply: () => ({ status: 200, data: data({ prodPayMethod: method }) }) })
    await h.methods.init()
    expect(h.vm.displayPayBtn).toBe(true)
    // Method '2' is outside '1', '3' and '5'; the button goes because load assigns payRule's false
    // as well as its true.
    method = '2'
    await h.methods.load(false)
    expect(h.vm.displayPayBtn).toBe(false)
  })

  it.each([
    // tags, stored back URL → whole, hasArrow, hasWholeBtn, back target
    [[], undefined, [true, undefined, true], ['go', 'orderManager', { lifeSenceIdx: 1 }]],
    [['JOURNEY', 'JOURNEY_LIST'], undefined, [false, undefined, true], ['go', 'journeyList', { travelNo: 'TR9' }]],
    [['RN'], undefined, [true, undefined, false], ['go', 'orderManager', { lifeSenceIdx: 1 }]],
    [['CONFIRM'], '//partner.example/hotel', [false, true, true], ['page', '//partner.example/hotel']],
    [['CONFIRM'], undefined, [false, false, true], []],
  ] as const)('environment %j with back URL %s', async (tags, backUrl, header, back) => {
    const h = setup({ tags: [...tags], backUrl })
    // The header flags are fixed at construction, so no init is needed. hasArrow stays undefined
    // outside 'CONFIRM', where it tells whether a back URL exists.
    expect([h.vm.icontype.whole, h.vm.icontype.hasArrow, h.vm.hasWholeBtn]).toEqual(header)
    // Without a back URL a 'CONFIRM' entry stays where it is, instead of falling through to the
    // order list.
    h.methods.goback()
    if (back[0] === 'go') expect(h.go).toHaveBeenCalledWith(back[1], back[2])
    else if (back[0] === 'page') expect(h.loadPage).toHaveBeenCalledWith(back[1])
    else expect([h.go.mock.calls.length, h.loadPage.mock.calls.length]).toEqual([0, 0])
  })

  it('pay hands the hotel number to the payment screen', async () => {
    const h = setup()
    await h.methods.init()
    h.methods.pay()
    expect(h.toolsGo).toHaveBeenCalledWith('orderPay', { productType: 'hotel', orderNum: 'HN1' })
  })

  it('a completed stay: "取消预订" alerts the hotline as a dial link; the cancel rule alerts its text as text', async () => {
    // 'BXF' with 'BMD' and no cancelTp is what displayRefundRoom asks for on "total".
    const h = setup({ reply: { status: 200, data: data({ curHotelStatus: 'BMD', cancelRule: '<b>不可取消</b>' }, { curOrdStatus: 'BXF' }) } })
    await h.methods.init()
    expect(h.vm.displayRefundRoom).toBe(true)
    h.methods.cancelBook()
    const body = h.popup.last()?.body as RichText
    expect(plainText(body)).toBe('如有退房需求，请联系客服；\n电话【400-111-2222】')
    expect(body.parts).toContainEqual({ kind: 'tel', text: '400-111-2222', number: '400-111-2222' })
    h.methods.cancelRules()
    expect(h.popup.last()?.body).toBe('<b>不可取消</b>')
  })

  it('a failed detail alerts its message and asks for no log; the first failure shows a retry', async () => {
    const h = setup({ reply: { status: 500, msg: '酒店订单不存在' } })
    await h.methods.init()
    expect(plainText(h.popup.last()?.body)).toBe('酒店订单不存在')
    // loadFailed is true because no earlier detail is on screen; load returns before it reaches
    // the log request.
    expect([h.vm.loadFailed, h.store.getApproveLog.mock.calls.length]).toEqual([true, 0])
  })

  it('a failed log alerts its message; a failed bootstrap toasts and loads nothing', async () => {
    const h = setup({ log: { status: 500, msg: '日志暂不可用' } })
    await h.methods.init()
    expect(plainText(h.popup.last()?.body)).toBe('日志暂不可用')
    const b = setup({ boot: false })
    await b.methods.init()
    expect(b.popup.toasts).toEqual([{ text: '网络不给力', durationMs: 1000 }])
    expect(b.store.getHotelDetail).not.toHaveBeenCalled()
    // The failed bootstrap left both systemCurrenTime and detailData empty, so retry runs init
    // again, which gives the second toast.
    await b.methods.retry()
    expect(b.popup.toasts).toHaveLength(2)
  })

  it('a pull hides the hint and stops the spinner 500 ms after the reply; the latest load wins', async () => {
    // Holding the resolvers lets the case answer the two loads in reverse order.
    const pending: ((r: Reply) => void)[] = []
    const h = setup()
    await h.methods.init()
    h.store.getHotelDetail.mockImplementation(() => new Promise((resolve) => pending.push(resolve as (r: Reply) => void)) as never)
    h.vm.refreshing = true
    const first = h.methods.load(false)
    const second = h.methods.load(false)
    // The newer request is answered first. The older reply then finds its generation outdated and
    // is dropped before it touches the vm.
    pending[1]({ status: 200, data: data({ hotelName: '新' }) })
    await second
    pending[0]({ status: 200, data: data({ hotelName: '旧' }) })
    await first
    expect([h.vm.detailData?.hotelInfo.hotelName, h.vm.showedLoadTip]).toEqual(['新', false])
    expect(h.vm.refreshing).toBe(true)
    // The timer left by init fires in this span too, but its generation has passed; the second
    // load's timer is the one that clears refreshing.
    await vi.advanceTimersByTimeAsync(SPINNER_MS)
    expect(h.vm.refreshing).toBe(false)
  })

  it('the log toggle flips', () => {
    const h = setup()
    h.methods.showMoreRecords()
    expect(h.vm.isShowMoreRecords).toBe(true)
    h.methods.showMoreRecords()
    expect(h.vm.isShowMoreRecords).toBe(false)
  })
})
