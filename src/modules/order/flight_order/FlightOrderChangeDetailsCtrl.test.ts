/*
 * Drives the refund and change sheet controller against stubbed collaborators, and checks the fee
 * totals of sheetAmount directly. A test builds its controller through setup, usually runs init so
 * that the route params and the stubbed reply reach the state, then reads vm, view, buttons or the
 * recorded calls. Storage and popups live in memory, so what was stored, toasted or alerted can be
 * read back. The ticket lookup is started but not awaited by init, which is why tests that need
 * its outcome advance the fake clock by 0 first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { FlightOrderChangeDetailsCtrl } from './FlightOrderChangeDetailsCtrl'
import { sheetAmount } from './flightSheet'

type Rec = Record<string, unknown>
/**
 * Without a number the ticketNum key is left out altogether; such a traveller must not appear in
 * the ticket lookup.
 */
const person = (id: string, ticketNum?: string) => ({ tripPersonId: id, userName: id, ...(ticketNum ? { ticketNum } : {}) })
/**
 * The one flight carries a changePolicy because showRules reads it from the first flight. extra is
 * spread last and replaces whole fields, so passing tripPersons drops both default travellers.
 */
const sheetSub = (id: string, extra: Rec = {}) => ({
  childOrderId: id, flightInfo: [{ changePolicy: '起飞前可改' }], changeCancelflightInfo: [{}],
  tripPersons: [person('p1', 'T1'), person('p2', 'T2')], changeCancelInformation: [], childCancelChangeResult: '', cancelFeeInfo: {}, ...extra,
})
/**
 * By default a done change on which a further request is allowed: settleType "1" makes it
 * operable, changResult "1" marks it done and orderStatus "4" sets off the ticket lookup. Tests
 * override single fields to break one condition at a time.
 */
const sheet = (extra: Rec = {}): Rec => ({ settleType: '1', orderType: '1', orderStatus: '4', changResult: '1', ftcType: '2', tripPersons: [], inlandAirTicket: [sheetSub('C1')], internationalAirTicket: [], ...extra })

/**
 * A record is wrapped in a success reply and cloned for each load, so one sheet can feed two
 * controllers; a function supplies the raw reply itself, for failures and malformed data.
 */
function setup(s: Rec | (() => Reply), opts: { kind?: '1' | '2'; env?: string; tickets?: Reply; history?: boolean } = {}) {
  const popup = fakePopupPort()
  const storage = new LocalStorage(memoryStore({}))
  const store = {
    getOrderChangeDetail: vi.fn(async (): Promise<Reply<never>> => (typeof s === 'function' ? s() : { status: 200, data: { orderInfo: structuredClone(s) } }) as never),
    getTicketNumStatus: vi.fn(async (): Promise<Reply<never>> => (opts.tickets ?? { status: 200, data: { tickets: [{ ticketNum: 'T1', ticketStatus: 'OPEN FOR USE' }, { ticketNum: 'T2', ticketStatus: 'USED' }] } }) as never),
  }
  let params: Rec = { orderId: 'FO1', childOrderId: 'S1', orderType: opts.kind ?? '2' }
  const nav = { params: () => params, go: vi.fn(), back: vi.fn(), hasHistory: () => opts.history ?? true }
  const setTitle = vi.fn()
  // The one env value answers both hasFunction and currentEnvironment; without it there is no tag
  // and the environment is undefined.
  const tags = opts.env ? [opts.env] : []
  const c = FlightOrderChangeDetailsCtrl({
    Navigator: nav, FlightOrderStore: store, MainService: { initBaseInfo: async () => ({ ok: true, value: {} }) }, TipService: new TipService(popup),
    jumpService: { hasFunction: (t) => tags.includes(t), currentEnvironment: () => tags[0] }, storage, setTitle,
  })
  // setParams swaps what the navigator returns; the controller sees it only at the next init,
  // which reads the params again.
  return { ...c, popup, storage, store, nav, setTitle, setParams: (p: Rec) => { params = p } }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('flight refund and change sheet detail', () => {
  // The kind picks the status map as well as the title: result "1" reads 退票完成 on a refund but 已处理
  // on a change.
  it.each([
    ['1', '退单详情', '1', '退票完成'],
    ['1', '退单详情', '2', '已拒绝'],
    ['2', '改签单详情', '1', '已处理'],
    ['2', '改签单详情', '0', '待处理'],
  ] as const)('kind %s is titled %s; result %s reads %s', async (kind, title, changResult, status) => {
    const h = setup(sheet({ changResult }), { kind })
    await h.methods.init()
    expect(h.setTitle).toHaveBeenCalledWith(title)
    expect([h.vm.title, h.view.statusText.value]).toEqual([title, status])
    expect(h.store.getOrderChangeDetail).toHaveBeenCalledWith('FO1', { childOrderId: 'S1' })
  })

  // Booked flights show on every change sheet, but on a refund only when it was refused. For kind
  // "1" with result "2" showBooked is true through the result, while "0" and "2" both keep the
  // sheet's own flights and the rules hidden.
  it.each([
    // kind, changResult → booked flights, sheet flights, struck-through, rules, amounts
    ['1', '0', [false, false, false, false, false]],
    ['1', '1', [false, true, true, true, true]],
    ['1', '2', [true, false, false, false, false]],
    ['2', '0', [true, false, false, false, false]],
    ['2', '1', [true, true, false, true, true]],
    ['2', '2', [true, false, false, false, false]],
  ] as const)('kind %s with result %s shows its blocks', async (kind, changResult, expected) => {
    const h = setup(sheet({ changResult }), { kind })
    await h.methods.init()
    const s = h.vm.subOrders[0]
    expect([h.view.showBooked.value, h.view.showSheetFlights.value, h.view.sheetFlightsCancelled.value, h.buttons.showRules(s), h.view.showAmounts.value]).toEqual(expected)
  })

  it('a refund sheet lists no records and offers no further request; a change sheet does both', async () => {
    // The record is tied to its traveller by tripPersonId, which is how p1 drops out of those who
    // may ask again.
    const records = [{ changType: '0', changResult: '1', changOrderId: 'TP2', tripPersonId: 'p1' }]
    const s = sheet({ inlandAirTicket: [sheetSub('C1', { changeCancelInformation: records })] })
    const refund = setup(s, { kind: '1' })
    await refund.methods.init()
    expect([refund.vm.cancelChangeRecords, refund.buttons.canChange(refund.vm.subOrders[0])]).toEqual([[], false])
    // The same sheet under the other kind: only the route's orderType differs, so the split into
    // records and open travellers depends on that alone.
    const change = setup(s, { kind: '2' })
    await change.methods.init()
    expect(change.vm.cancelChangeRecords).toEqual(records)
    // p1 was refunded from this sheet: only p2 may ask again
    expect(change.vm.subOrders[0].canChangeCanelPersons.map((p) => p.tripPersonId)).toEqual(['p2'])
    expect(change.buttons.canChange(change.vm.subOrders[0])).toBe(true)
  })

  // Each row after the first changes one thing against a sheet that offers the button, so each
  // condition is shown to hide it by itself. The orderType here is the sheet's own field, not the
  // route param that selects refund or change.
  it.each([
    ['done change', {}, '', true],
    ['RN environment', {}, 'RN', false],
    ['further request pending', { inlandAirTicket: [sheetSub('C1', { childCancelChangeResult: '2' })] }, '', false],
    ['hotline order', { orderType: '2' }, '', false],
    ['read-only settlement', { settleType: '9' }, '', false],
    ['not done', { changResult: '0' }, '', false],
  ])('"退改签" on a %s: %s', async (_n, fields, env, shown) => {
    const h = setup(sheet(fields), { env })
    await h.methods.init()
    expect(h.buttons.canChange(h.vm.subOrders[0])).toBe(shown)
  })

  it('a further request stores the open travellers with this sheet\'s id and opens the form for the sub-order', async () => {
    const h = setup(sheet())
    await h.methods.init()
    h.methods.changeOrder('inlandAirTicket', h.vm.subOrders[0])
    // Only the id and name of each traveller are stored; the ticket numbers stay behind.
    // cancelChangeNum is this sheet's id S1, whereas the form is opened with the sub-order's id
    // C1.
    expect(h.storage.getJSON('changeCancelPersons')).toEqual({ persons: [{ tripPersonId: 'p1', userName: 'p1' }, { tripPersonId: 'p2', userName: 'p2' }], cancelChangeNum: 'S1' })
    expect(h.nav.go).toHaveBeenCalledWith('flightOrderChange', { orderId: 'FO1', flightType: 'inlandAirTicket', childOrderId: 'C1' })
  })

  it.each([
    ['0', '1'], ['1', '1'], ['2', '2'], ['3', '2'],
  ])('a record of kind %s opens a sheet of kind %s', async (changType, orderType) => {
    // init is not run here, so vm.orderId is still empty and the expected orderId is ''.
    const h = setup(sheet())
    h.methods.showOrderChangedDetails({ changType, changOrderId: 'X9' })
    expect(h.nav.go).toHaveBeenCalledWith('flightOrderChangeDetails', { orderId: '', childOrderId: 'X9', orderType })
  })

  // Both sub-orders list T1 and T2, yet each ticket is asked once, under C1. T1 comes back as OPEN
  // FOR USE and is labelled; T2 is USED and keeps an empty label.
  it('the ticket lookup asks under the first domestic sub-order and marks the unused ticket', async () => {
    const h = setup(sheet({ internationalAirTicket: [sheetSub('I1')] }))
    await h.methods.init()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.store.getTicketNumStatus).toHaveBeenCalledWith({ tickets: [{ orderId: 'C1', ticketType: 'DOMESTIC', ticketNum: 'T1' }, { orderId: 'C1', ticketType: 'DOMESTIC', ticketNum: 'T2' }] })
    expect(h.vm.changeCancelPersons.map((p) => p.ticketNumStatus)).toEqual(['未使用', ''])
  })

  it('an international sheet asks under its sub-order; no tickets, no lookup; other statuses ask nothing', async () => {
    const intl = setup(sheet({ inlandAirTicket: [], internationalAirTicket: [sheetSub('I1', { tripPersons: [person('p1', 'T1'), person('p3')] })] }))
    await intl.methods.init()
    // No clock advance is needed for this check: the lookup calls the store synchronously, before
    // its first await, while init is still running.
    expect(intl.store.getTicketNumStatus).toHaveBeenCalledWith({ tickets: [{ orderId: 'I1', ticketType: 'INTERNATIONAL', ticketNum: 'T1' }] })
    // p3 has no ticket, so the query list is empty and the lookup returns before reaching the
    // store. The pending sheet stops earlier, because its orderStatus is neither "4" nor "6".
    const none = setup(sheet({ inlandAirTicket: [sheetSub('C1', { tripPersons: [person('p3')] })] }))
    await none.methods.init()
    const pending = setup(sheet({ orderStatus: '2' }))
    await pending.methods.init()
    expect([none.store.getTicketNumStatus.mock.calls.length, pending.store.getTicketNumStatus.mock.calls.length]).toEqual([0, 0])
  })

  it('a failed ticket lookup toasts its message; the tickets show no status', async () => {
    const h = setup(sheet(), { tickets: { status: 500, msg: '票号查询失败' } })
    await h.methods.init()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.popup.lastToast()).toBe('票号查询失败')
    // The labels were set to '' when the sheet was applied, and a failed lookup returns before
    // writing to them.
    expect(h.vm.changeCancelPersons.map((p) => p.ticketNumStatus)).toEqual(['', ''])
  })

  it('a failed load alerts its message and keeps what was shown; a pull during a load: the latest wins', async () => {
    let n = 0
    const replies: (() => Promise<Reply>)[] = []
    const h = setup(() => undefined)
    // Each request parks its answer in replies, in the order of asking, while travelNum is
    // numbered in the order of answering. That lets the test answer the later request first.
    h.store.getOrderChangeDetail.mockImplementation(() => new Promise((resolve) => { replies.push(async () => { resolve({ status: 200, data: { orderInfo: sheet({ travelNum: `T${++n}` }) } } as never); return undefined }) }) as never)
    const first = h.methods.init()
    // Lets init get through its boot step and send its request, so that replies[0] belongs to init
    // and replies[1] to the pull.
    await vi.advanceTimersByTimeAsync(0)
    const second = h.methods.refresh(false)
    await replies[1]()
    await second
    // The older request is answered last and carries T2. Its generation is outdated by then, so it
    // is dropped and T1, from the pull, stays.
    await replies[0]()
    await first
    expect(h.vm.order?.travelNum).toBe('T1')
    h.store.getOrderChangeDetail.mockResolvedValue({ status: 500, msg: '单据不存在' } as never)
    await h.methods.refresh(false)
    expect(plainText(h.popup.last()?.body)).toBe('单据不存在')
    // loadFailed stays false because a sheet is still on screen; it is set only when there is
    // nothing to show.
    expect([h.vm.order?.travelNum, h.vm.loadFailed]).toEqual(['T1', false])
  })

  it('a first load that fails shows the failure, and a reply of the wrong shape reads as absent', async () => {
    // The reply is a success, but its orderInfo is no record and reads as empty. An empty sheet
    // takes the failure path with the general message, as there is no error text to show.
    const h = setup(() => ({ status: 200, data: { orderInfo: 'nonsense' } }) as Reply)
    await h.methods.init()
    expect([h.vm.order, h.vm.loadFailed]).toEqual([undefined, true])
    expect(plainText(h.popup.last()?.body)).toBe('网络异常，请稍后重试')
  })

  it('opened by its address, back goes to the order; another sheet opened here loads afresh', async () => {
    const h = setup(sheet(), { history: false })
    await h.methods.init()
    h.methods.goBack()
    expect(h.nav.go).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'FO1' })
    // The same controller is reused for another sheet, so the second init must replace the ids,
    // the kind and the title.
    h.setParams({ orderId: 'FO1', childOrderId: 'S2', orderType: '1' })
    await h.methods.init()
    expect(h.store.getOrderChangeDetail).toHaveBeenLastCalledWith('FO1', { childOrderId: 'S2' })
    expect(h.vm.title).toBe('退单详情')
  })
})

describe('sheet amounts', () => {
  const fee = (f: Rec) => ({ cancelFeeInfo: f })
  it('a refund over two domestic sub-orders adds fees and refunds, amounts as texts, and keeps the rate of the last one', () => {
    // Fees given as texts and as numbers add up alike: 50.1 + 80 = 130.1, 20 + 20 = 40, 930.2 +
    // 660.1 = 1590.3. Rates are not added; the second domestic one, 10, replaces 5, and the
    // international 99 is not taken.
    const a = sheetAmount({ ftcType: '0', inlandAirTicket: [fee({ backCost: '50.1', backServiceFee: 20, backRate: '5', realBackFee: '930.2' }), fee({ backCost: 80, backServiceFee: '20', backRate: 10, realBackFee: 660.1 })], internationalAirTicket: [fee({ backRate: 99 })] })
    expect(a).toEqual({ cancelCharge: 130.1, cancelServiceCharge: 40, cancelRates: 10, subtotal: 1590.3 })
  })
  it('a change sums its fees, a missing one counts 0; other kinds stay empty', () => {
    // Domestic and international fees go into one total: 100 + 0.1 = 100.1 for the change, 20 for
    // the service and 0.2 for insurance, together 120.3.
    expect(sheetAmount({ ftcType: '3', inlandAirTicket: [fee({ changeCost: '100', changeService: 20 })], internationalAirTicket: [fee({ changeCost: 0.1, insurancePrice: '0.2' })] }))
      .toEqual({ changeCharge: 100.1, changeServiceCharge: 20, insurance: 0.2, subtotal: 120.3 })
    expect(sheetAmount({ ftcType: '7', inlandAirTicket: [fee({ changeCost: 1 })] })).toEqual({})
    // A rate that is no number yields no rate at all, while absent fees still count as 0.
    expect(sheetAmount({ ftcType: '1', internationalAirTicket: [fee({ backRate: 'x' })] })).toEqual({ cancelCharge: 0, cancelServiceCharge: 0, subtotal: 0 })
  })
})
