/*
 * Runs the flight order detail controller against fake stores, a fake popup port and in-memory
 * storage, so a load, cancel or payment can be followed from the call to its visible result. Cases
 * build their controller through setup, and most run init first, because the button rules and
 * actions read the order it loads. They then check the view model, the recorded service calls, the
 * navigation and the popup texts. Timers are faked throughout, so a case that meets a question
 * starts the action without awaiting it, flushes the pending work, taps the popup and only then
 * awaits the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { ORDER_CHANGE_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { NO_ENVELOPE_REPLIES } from '@/testing/brokenReplies'
import { FlightOrderDetailsCtrl, MSG_CANCEL_ONE_OF_MANY, MSG_CANCEL_ONLY, MSG_PC_PAY } from './FlightOrderDetailsCtrl'

type Rec = Record<string, unknown>
/**
 * The defaults leave the sub-order open for change: not cancelled, childOrderStatus '1', flag '0'
 * and one traveller. Ids follow the argument, so sub('C1') holds ticket T-C1. The extra fields are
 * spread last and replace whole fields; nested ones are not merged.
 */
const sub = (id: string, extra: Rec = {}) => ({
  childOrderId: id, isCancel: '0', isSuccess: '1', childOrderStatus: '1', flag: '0',
  flightInfo: [{ changePolicy: '起飞前可改', airTicketIdBinding: `B-${id}` }],
  tripPersons: [{ tripPersonId: 'p1', userName: '张伟', phone: '138', credentialsNum: 'X', ticketNum: `T-${id}`, priceInfo: { price: 1000, fuelCharge: 0, airportCharge: 50, serviceCharge: 0 } }],
  ...extra,
})
/**
 * By default the traveller pays (settleType '2'), the order waits for payment (status '0') and the
 * deadline is set, so needPay and canPay both hold until a case overrides a field.
 */
const order = (extra: Rec = {}): Rec => ({
  orderId: 'ID-1', orderNum: 'NO-1', settleType: '2', orderStatus: '0', orderType: '1', deadline: '2030-01-01 12:00:00',
  inlandAirTicket: [sub('C1')], internationalAirTicket: [], hotel: [], ...extra,
})

/**
 * A record is served as a successful reply. A function is called on each load and its return value
 * is the whole reply, which is how the cases produce failed loads.
 */
function setup(o: Rec | (() => Reply) = order(), opts: { env?: string; tags?: string[]; host?: string; config?: Rec; tick?: Reply; boot?: () => Promise<{ ok: true; value: Rec }> } = {}) {
  const popup = fakePopupPort()
  // The stored values are picked to be recognisable later: currentTime comes back as the start of
  // the countdown, and CUST_PHONE differs from the default hotline, so a check can tell which of
  // the two was used.
  const storage = new LocalStorage(memoryStore({
    userInfo: JSON.stringify({ userId: 'U1', currentTime: 1_700_000_000_000 }),
    companyConfig: JSON.stringify(opts.config ?? { OTHER_SHOW_LOW_PRICE_LINE: 'Y' }),
    sysConfig: JSON.stringify({ CUST_PHONE: '400-000-1111' }),
  }))
  const store = {
    getFlightOrderDetails: vi.fn(async (_id: string): Promise<Reply<never>> => (typeof o === 'function' ? o() : { status: 200, data: { orderInfo: structuredClone(o) } }) as never),
    getFlightApproveLog: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { approveLog: [{ approveUserName: '王芳' }] } }) as never),
    getTicketNumStatus: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { tickets: [{ ticketNum: 'T-C1', ticketStatus: 'OPEN FOR USE' }, { ticketNum: 'NOPE', ticketStatus: 'OPEN FOR USE' }] } }) as never),
    cancelChildOrder: vi.fn(async (): Promise<Reply> => ({ status: 200 })),
    cancelMainOrder: vi.fn(async (): Promise<Reply> => ({ status: 200 })),
  }
  const go = vi.fn()
  const toolsGo = vi.fn()
  const checkEmptyTick = vi.fn(async (): Promise<Reply<never>> => (opts.tick ?? { status: 200, data: { flag: 0 } }) as never)
  // The first tag also serves as the current environment, so env 'RN' turns the whole-order
  // buttons off. An empty env gives no tags and an undefined environment.
  const tags = opts.tags ?? (opts.env ? [opts.env] : [])
  const c = FlightOrderDetailsCtrl({
    Navigator: { params: () => ({ orderNum: 'ID-1' }), go },
    FlightOrderStore: store, CommonStore: { checkEmptyTick }, MainService: { initBaseInfo: opts.boot ?? (async () => ({ ok: true, value: {} })) },
    TipService: new TipService(popup),
    jumpService: { hasFunction: (t) => tags.includes(t), currentEnvironment: () => tags[0] },
    ToolsFactory: { go: toolsGo }, storage, settings: { hostMarker: 'qrpay', defaultHotline: '400-820-6688' }, pageHost: () => opts.host ?? 'app.example',
  })
  // The controller's parts and the fakes are returned side by side, so one handle both drives a
  // case and shows what was called.
  return { ...c, store, go, toolsGo, checkEmptyTick, popup, storage }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('flight order detail', () => {
  it('loads by the id, takes the hotline from the system settings, looks up tickets of done orders and the log', async () => {
    // Status '6' is needed here: ticket states are asked only for '4' and '6', so the default '0'
    // would skip the lookup.
    const h = setup(order({ orderStatus: '6' }))
    await h.methods.init()
    expect(h.store.getFlightOrderDetails).toHaveBeenCalledWith('ID-1')
    expect(h.vm.phoneNum).toBe('400-000-1111')
    expect(h.store.getTicketNumStatus).toHaveBeenCalledWith({ tickets: [{ orderId: 'C1', ticketType: 'DOMESTIC', ticketNum: 'T-C1' }] })
    // The reply also names a ticket 'NOPE' that the order does not hold. The map must stay at one
    // entry, with 'OPEN FOR USE' turned into its display text.
    expect([...h.vm.ticketNumMap.entries()]).toEqual([['T-C1', { orderId: 'C1', status: '未使用', type: 'DOMESTIC' }]])
    expect(h.vm.approvelRecords).toEqual([{ approveUserName: '王芳' }])
    expect(h.view.statusText.value).toBe('已完成')
  })

  it('asks for the order and its log while the base information is still loading', async () => {
    // The promise executor replaces this placeholder when the base information is asked for, which
    // lets the case decide when that load ends.
    let booted: (v: { ok: true; value: Rec }) => void = () => undefined
    const h = setup(order(), { boot: () => new Promise((r) => { booted = r }) })
    const init = h.methods.init()
    // Nothing has been awaited since init was called, so these two checks prove that both requests
    // leave before the base information arrives.
    expect(h.store.getFlightOrderDetails).toHaveBeenCalledWith('ID-1')
    expect(h.store.getFlightApproveLog).toHaveBeenCalledWith('ID-1')
    expect(h.vm.order).toBeUndefined()
    booted({ ok: true, value: {} })
    await init
    expect(h.vm.order).toBeDefined()
    expect(h.vm.approvelRecords).toEqual([{ approveUserName: '王芳' }])
    // The reply asked for early must be handed on to refresh. A count of two would mean refresh
    // had sent its own request.
    expect(h.store.getFlightOrderDetails).toHaveBeenCalledTimes(1)
  })

  it('asks for the approval log beside the order, and shows no log failure for an order that did not come', async () => {
    let answer: (r: Reply) => void = () => undefined
    const h = setup(() => ({ status: 500, msg: '订单查询失败' }) as Reply)
    // The order's reply is held back while the log has already failed, so the log's failure has to
    // wait until the order is known to have come or not.
    h.store.getFlightOrderDetails.mockImplementationOnce(() => new Promise((r) => { answer = r as (r: Reply) => void }) as never)
    h.store.getFlightApproveLog.mockResolvedValueOnce({ status: 500, msg: '日志查询失败' } as never)
    const init = h.methods.init()
    await vi.waitFor(() => expect(h.store.getFlightOrderDetails).toHaveBeenCalled())
    expect(h.store.getFlightApproveLog).toHaveBeenCalledWith('ID-1')
    answer({ status: 500, msg: '订单查询失败' })
    await init
    // Exactly one popup, the order's own. The log's message would add a second one about an order
    // that is not on the screen.
    expect(h.popup.popups.map((p) => plainText(p.body))).toEqual(['订单查询失败'])
    expect(h.vm.approvelRecords).toEqual([])
  })

  // The columns are the case name, the order fields, the company configuration and the expected
  // needPay. The given configuration replaces the default one completely, so an empty record means
  // no company setting at all.
  it.each([
    ['traveller pays, awaiting payment', { settleType: '2', orderStatus: '0' }, {}, true],
    ['traveller paid, awaiting approval', { settleType: '2', orderStatus: '8' }, {}, true],
    ['business order awaiting approval', { settleType: '1', orderStatus: '2' }, {}, true],
    ['business order done', { settleType: '1', orderStatus: '4' }, {}, false],
    ['no deadline', { settleType: '2', orderStatus: '0', deadline: '' }, {}, false],
    ['NO_HINT company', { settleType: '2', orderStatus: '0' }, { OTHER_DOMFLIGHT_TICKET_HINT: 'NO_HINT' }, false],
    ['no sub-order', { settleType: '2', orderStatus: '0', inlandAirTicket: [] }, {}, false],
    ['read-only settlement', { settleType: '3', orderStatus: '0' }, {}, false],
  ])('needPay: %s', async (_n, fields, config, needPay) => {
    const h = setup(order(fields), { config })
    await h.methods.init()
    expect(h.vm.needPay).toBe(needPay)
    // The start time is the currentTime of the stored user record, not the clock of the test.
    if (needPay) expect(h.vm.payTimeOut).toEqual({ deadline: '2030-01-01 12:00:00', startTime: 1_700_000_000_000 })
  })

  it('a settlement other than 1 or 2: no status, no buttons, no rules', async () => {
    // Status '6' with an open sub-order would normally allow a change and show the rules, so the
    // blank results can come only from the settlement type.
    const h = setup(order({ settleType: '5', orderStatus: '6' }))
    await h.methods.init()
    const s = h.vm.subOrders[0]
    expect([h.view.statusText.value, h.view.canPay.value, h.view.canDelete.value, h.buttons.canCancel(s), h.buttons.canChange(s), h.buttons.hotline(s), h.buttons.showRules(s)])
      .toEqual(['', false, false, false, false, false, false])
  })

  // The hotline does not depend on the environment: with 'RN', type '2' and status '6' it shows,
  // while type '1' gets no change button there. Paying ignores the environment too, so the second
  // row loses cancel but keeps pay.
  it.each([
    // env, orderType, orderStatus → cancel, change, hotline, pay
    ['', '1', '0', [true, false, false, true]],
    ['RN', '1', '0', [false, false, false, true]],
    ['', '1', '6', [false, true, false, false]],
    ['RN', '1', '6', [false, false, false, false]],
    ['RN', '2', '6', [false, false, true, false]],
    ['', '2', '4', [false, false, true, false]],
  ])('buttons with environment "%s", orderType %s, status %s', async (env, orderType, orderStatus, expected) => {
    const h = setup(order({ orderType, orderStatus }), { env })
    await h.methods.init()
    const s = h.vm.subOrders[0]
    expect([h.buttons.canCancel(s), h.buttons.canChange(s), h.buttons.hotline(s), h.view.canPay.value]).toEqual(expected)
  })

  it('a sub-order under refund shows the waiting label and no change button', async () => {
    // The order status alone would allow a change; the sub-order's childOrderStatus '2' is what
    // blocks it and also hides the rules.
    const h = setup(order({ orderStatus: '6', inlandAirTicket: [sub('C1', { childOrderStatus: '2' })] }))
    await h.methods.init()
    const s = h.vm.subOrders[0]
    expect([h.buttons.waiting(s), h.buttons.canChange(s), h.buttons.showRules(s)]).toEqual([true, false, false])
  })

  // The last column says whether the screen is left for the list. In the second row one flight and
  // one hotel make a count of two, which selects the other question and a reload.
  it.each([
    ['the only sub-order: to the list', order(), MSG_CANCEL_ONLY, true],
    ['one of two (a hotel counts): reload', order({ hotel: [{}] }), MSG_CANCEL_ONE_OF_MANY, false],
  ])('cancel %s', async (_n, o, question, toList) => {
    const h = setup(o)
    await h.methods.init()
    // Not awaited here, because the action settles only after the question is answered; awaiting
    // it now would hang the case.
    const done = h.methods.cancelOrder('inlandAirTicket', h.vm.subOrders[0].sub)
    await vi.advanceTimersByTimeAsync(0)
    expect(plainText(h.popup.last()?.body)).toBe(question)
    // a second tap while the question is open does nothing
    await h.methods.cancelOrder('inlandAirTicket', h.vm.subOrders[0].sub)
    expect(h.popup.popups.length).toBe(1)
    await h.popup.tap(0)
    await done
    expect(h.store.cancelChildOrder).toHaveBeenCalledTimes(1)
    // The field orderNum carries the order's id 'ID-1', not its number 'NO-1', and
    // 'inlandAirTicket' is sent as type '1'.
    expect(h.store.cancelChildOrder).toHaveBeenCalledWith({ orderNum: 'ID-1', childOrderType: '1', childOrderId: 'C1' })
    expect(h.go.mock.calls.some(([n]) => n === 'orderManager')).toBe(toList)
    // One load comes from init; staying on the screen adds the reload.
    expect(h.store.getFlightOrderDetails).toHaveBeenCalledTimes(toList ? 1 : 2)
  })

  it('a refused cancel alerts its message and reloads when the alert is closed', async () => {
    const h = setup()
    await h.methods.init()
    h.store.cancelChildOrder.mockResolvedValueOnce({ status: 500, msg: '已出票不可取消' })
    const done = h.methods.cancelOrder('inlandAirTicket', h.vm.subOrders[0].sub)
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    await done
    expect(plainText(h.popup.last()?.body)).toBe('已出票不可取消')
    // The cancel has finished while its alert is still open, so there is still only the load from
    // init. The reload hangs on the tap that follows.
    expect(h.store.getFlightOrderDetails).toHaveBeenCalledTimes(1)
    await h.popup.tap(0)
    expect(h.store.getFlightOrderDetails).toHaveBeenCalledTimes(2)
  })

  it.each(NO_ENVELOPE_REPLIES)('a cancel answered by %s: unknown, "取消预订" stays locked, its button shows the order as the service holds it', async (_n, reply) => {
    const h = setup()
    await h.methods.init()
    h.store.cancelChildOrder.mockResolvedValueOnce(reply as Reply)
    let done = h.methods.cancelOrder('inlandAirTicket', h.vm.subOrders[0].sub)
    await vi.advanceTimersByTimeAsync(0)
    await h.popup.tap(0)
    await done
    expect(plainText(h.popup.last()?.body)).toBe(ORDER_CHANGE_OUTCOME_UNKNOWN)
    // The sub-order stays in the list, because nothing confirmed that it was cancelled.
    expect([h.vm.outcomeUnknown, h.vm.subOrders.length]).toEqual([true, 1])
    expect(h.go).not.toHaveBeenCalled()
    const shown = h.popup.popups.length
    done = h.methods.cancelOrder('inlandAirTicket', h.vm.subOrders[0].sub)
    await done
    // The second try opens no question and sends no request. The busy flag has been released by
    // then, so it is outcomeUnknown that stops it.
    expect([h.popup.popups.length, h.store.cancelChildOrder.mock.calls.length]).toEqual([shown, 1])
    await h.popup.tap(0)
    expect(h.store.getFlightOrderDetails).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['flag 0: to the payment screen with the id', { status: 200, data: { flag: 0 } }, 'pay', undefined],
    ['another flag: stays silently', { status: 200, data: { flag: 1 } }, 'stay', undefined],
    ['refused: alert', { status: 500, msg: '座位已售完' }, 'stay', '座位已售完'],
  ])('goForPay, %s', async (_n, tick, outcome, alerted) => {
    const h = setup(order(), { tick: tick as Reply })
    await h.methods.init()
    // Popups are counted from here, so the row judges only what the payment step itself opened.
    const before = h.popup.popups.length
    await h.methods.goForPay()
    expect(h.checkEmptyTick).toHaveBeenCalledWith('DOMFLIGHT', 'ID-1')
    expect(h.toolsGo.mock.calls).toEqual(outcome === 'pay' ? [['orderPay', { productType: 'flight', orderNum: 'ID-1' }]] : [])
    // Without a popup the text is turned into undefined, so the silent rows compare equal to their
    // missing message.
    expect(plainText(h.popup.popups[before]?.body) || undefined).toBe(alerted)
  })

  it('goForPay at the marker host only alerts', async () => {
    // The marker 'qrpay' only has to occur somewhere in the host name, as it does here.
    const h = setup(order(), { host: 'travel.qrpay.example' })
    await h.methods.init()
    await h.methods.goForPay()
    expect(plainText(h.popup.last()?.body)).toBe(MSG_PC_PAY)
    // The host is tested before the seat check, so no request may have been sent.
    expect(h.checkEmptyTick).not.toHaveBeenCalled()
  })

  it('the refund hand-off keeps only id and name of those who may change', async () => {
    const h = setup(order({ orderStatus: '6' }))
    await h.methods.init()
    h.methods.changeOrder('inlandAirTicket', h.vm.subOrders[0])
    // The traveller in the sample order also has a phone, a credentials number and a ticket
    // number; none of them may reach storage.
    expect(h.storage.getJSON('changeCancelPersons')).toEqual({ persons: [{ tripPersonId: 'p1', userName: '张伟' }] })
    expect(h.go).toHaveBeenCalledWith('flightOrderChange', { orderId: 'ID-1', flightType: 'inlandAirTicket', childOrderId: 'C1' })
  })

  it('a slower earlier load does not overwrite the later one', async () => {
    let n = 0
    const answers: ((r: Reply) => void)[] = []
    const h = setup(() => undefined)
    // Each load parks its resolver under its call number, so the case can answer the loads in the
    // opposite order.
    h.store.getFlightOrderDetails.mockImplementation(() => new Promise((res) => { answers[n++] = res as never }))
    const first = h.methods.refresh(false)
    const second = h.methods.refresh(false)
    // The second load is answered first and shown. The first one then arrives with 'OLD' and must
    // be dropped.
    answers[1]({ status: 200, data: { orderInfo: order({ orderNum: 'NEW' }) } })
    await second
    answers[0]({ status: 200, data: { orderInfo: order({ orderNum: 'OLD' }) } })
    await first
    expect(h.vm.order?.orderNum).toBe('NEW')
  })

  it('a failed load alerts its message and marks the screen failed; a success reply without a record too', async () => {
    const h = setup(() => ({ status: 500, msg: '订单不存在' }))
    await h.methods.init()
    expect(plainText(h.popup.last()?.body)).toBe('订单不存在')
    expect(h.vm.loadFailed).toBe(true)
    // The status says success but orderInfo is a string, so there is no order to show. As none was
    // loaded earlier either, the screen still counts as failed.
    h.store.getFlightOrderDetails.mockResolvedValueOnce({ status: 200, data: { orderInfo: 'x' } } as never)
    await h.methods.refresh(false)
    expect(h.vm.loadFailed).toBe(true)
  })

  it('back: to the travel plan when booked for one, else the flight orders', async () => {
    const h = setup()
    h.methods.goBack()
    expect(h.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 0 })
    // The two tags act separately: 'JOURNEY_LIST' picks the target of goBack, and 'JOURNEY' turns
    // icontype.whole off.
    const j = setup(order(), { tags: ['JOURNEY', 'JOURNEY_LIST'] })
    // Setting the number after the controller was built is enough, because goBack reads storage at
    // the moment of the call.
    j.storage.set('currentJourneyNumber', 'TR-1')
    j.methods.goBack()
    expect(j.go).toHaveBeenCalledWith('journeyList', { travelNo: 'TR-1' })
    expect(j.vm.icontype.whole).toBe(false)
  })
})
