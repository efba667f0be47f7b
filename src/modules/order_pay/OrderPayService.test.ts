/*
 * Drives the pay service through a whole payment with fakes at its edges: stored channels, the
 * request to the server, the call into the pay app, the popup, and the screen it lands on. The six
 * server calls share one mocked answer and log their name and body, and the pay port logs its own
 * calls, so a test can tell how far a payment got. Timers are faked because the WeChat success
 * alert comes with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { fakePayPort } from '@/platform/pay'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { PAY_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { SERVICE_FAILURE } from '@/core/replyShape'
import { REFUSED_REPLIES, UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'
import { MSG_ALI_PAID, MSG_NO_BRIDGE, MSG_NO_WECHAT, MSG_OTHER_CHANNEL, MSG_WECHAT_PAID, OrderPayService, type PayRecord } from './OrderPayService'

const WX = { appid: 'wxA', partnerid: 'P1', prepayid: 'wx123', noncestr: 'n1', timestamp: 1700000000, sign: 'S' }
/**
 * The records hold more than the requests may carry, such as `prodType`, `hotelNo` and
 * `applyerId`. The flight's `orderNum` and `orderId` differ on purpose in value, so a landing that
 * used the wrong one would show.
 */
const RECORDS: Record<string, PayRecord> = {
  flight: { prodType: 'flight', payType: 2, orderNum: 'NO-1', orderId: 'ID-1', travelNum: '', tripCase: '无', orderType: '1', userId: 'U1', payAccount: '' },
  hotel: { prodType: 'hotel', hotelNo: 'H-9', ordNo: 'O-9', ordSeq: '1', regId: 'U1', regName: '张伟', feeTP: '1', payAccount: 'acc' },
  trainOrder: { prodType: 'trainOrder', applyerId: 'U1', orderNum: 'T-1', childOrderId: 'T-1-1', costCenterId: 0, costCenterName: '请选择', travelNum: '', tripCase: '无', approvers: [], payAccount: '' },
  trainChange: { prodType: 'trainChange', applyerId: 'U1', orderNum: 'T-1', childOrderId: 'C-7', payAccount: '' },
}

/**
 * A `payMethod` of null leaves the key out of storage, while leaving the option out stores both
 * channels.
 */
function setup(opts: { payMethod?: string | null; reply?: Reply } = {}) {
  const store = memoryStore(opts.payMethod === null ? {} : { payMethod: opts.payMethod ?? JSON.stringify({ payMethod: ['wechat', 'alipay'] }) })
  const storage = new LocalStorage(store)
  const popup = fakePopupPort()
  const port = fakePayPort()
  // The `in` test lets a test pass `reply: undefined` as a real answer, meaning no reply came; a
  // plain default would turn it into a success. The default reply carries the data of both
  // channels, so either can be paid with it.
  const answer = vi.fn(async (_b: Record<string, unknown>): Promise<Reply> => ('reply' in opts ? opts.reply : { status: 200, data: { params: WX, aliPayKey: 'ALI-TEXT' } }))
  const names = ['goWeChatAppFlightPay', 'goAliAppFlightPay', 'goWeChatAppTrainPay', 'goAliAppTrainPay', 'goWeChatAppHotelPay', 'goAliAppHotelPay'] as const
  const calls: { name: string; body: Record<string, unknown> }[] = []
  // The call is logged before the answer is given, so a request counts as sent whatever comes
  // back.
  const CommonStore = Object.fromEntries(names.map((n) => [n, (b: Record<string, unknown>) => { calls.push({ name: n, body: b }); return answer(b) }])) as never
  const go = vi.fn()
  // The tip service is the real one over a fake popup port, so the tests read the text that
  // reaches the popup.
  const svc = new OrderPayService({ storage, port, CommonStore, TipService: new TipService(popup), Navigator: { go } })
  return { svc, store, storage, popup, port, calls, answer, go }
}

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so a faked clock doesn't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('pay channels', () => {
  // The flags are in the order WeChat, Alipay. A stored "[]" parses but has no channel list, and
  // broken JSON must give two false flags instead of throwing.
  it.each([
    ['absent', null, [false, false]],
    ['"[]" after a failed load', '[]', [false, false]],
    ['a list', JSON.stringify({ payMethod: ['alipay'] }), [false, true]],
    ['both', JSON.stringify({ payMethod: ['wechat', 'alipay'] }), [true, true]],
    ['not JSON', '{x', [false, false]],
  ])('stored %s', (_n, stored, flags) => {
    const h = setup({ payMethod: stored })
    expect([h.svc.hasWeChat, h.svc.hasAliPay]).toEqual(flags)
  })

  // The same service instance answers false and then true, so the flags must be read from storage
  // when asked, not kept from construction.
  it('a channel list stored after the service was made counts', () => {
    const h = setup({ payMethod: null })
    expect(h.svc.hasWeChat).toBe(false)
    h.storage.setJSON('payMethod', { payMethod: ['wechat'] })
    expect(h.svc.hasWeChat).toBe(true)
  })
})

describe('pay requests', () => {
  // In these rows 1 leads to Alipay, as a number or as text, and 2 and 3 lead to WeChat. A train
  // order and a train change share their calls and differ only in the fields sent.
  it.each([
    ['flight', 2, 'goWeChatAppFlightPay', ['payType', 'orderNum', 'travelNum', 'tripCase', 'orderType', 'userId', 'payAccount']],
    ['flight', 1, 'goAliAppFlightPay', ['payType', 'orderNum', 'travelNum', 'tripCase', 'orderType', 'userId', 'payAccount']],
    ['hotel', 2, 'goWeChatAppHotelPay', ['ordNo', 'ordSeq', 'regId', 'regName', 'feeTP', 'payAccount']],
    ['hotel', '1', 'goAliAppHotelPay', ['ordNo', 'ordSeq', 'regId', 'regName', 'feeTP', 'payAccount']],
    ['trainOrder', 2, 'goWeChatAppTrainPay', ['orderNum', 'childOrderId', 'costCenterId', 'costCenterName', 'travelNum', 'tripCase', 'approvers', 'payAccount']],
    ['trainOrder', 1, 'goAliAppTrainPay', ['orderNum', 'childOrderId', 'costCenterId', 'costCenterName', 'travelNum', 'tripCase', 'approvers', 'payAccount']],
    ['trainChange', 3, 'goWeChatAppTrainPay', ['orderNum', 'childOrderId', 'payAccount']],
    ['trainChange', 1, 'goAliAppTrainPay', ['orderNum', 'childOrderId', 'payAccount']],
  ])('%s with pay type %s goes to %s with its own fields only', async (product, type, call, fields) => {
    const h = setup()
    // The promise is kept and the clock run first: the delayed success alert can't fire under fake
    // timers until the test moves the time on.
    const done = h.svc.pay(type, RECORDS[product])
    await vi.runAllTimersAsync()
    await done
    expect(h.calls.map((c) => c.name)).toEqual([call])
    // Both lists are sorted, so order is ignored, but a missing field fails as much as a surplus
    // one.
    expect(Object.keys(h.calls[0].body).sort()).toEqual([...fields].sort())
  })

  it('an unknown product sends nothing', async () => {
    const h = setup()
    await h.svc.pay(2, { prodType: 'other' })
    // The port's log is empty as well, so not even the question whether WeChat is installed was
    // asked.
    expect([h.calls.length, h.port.calls.length]).toEqual([0, 0])
  })

  it('without a pay bridge one fixed message and nothing sent', async () => {
    const h = setup()
    h.port.available = false
    await h.svc.pay(2, RECORDS.flight)
    expect(plainText(h.popup.last()?.body)).toBe(MSG_NO_BRIDGE)
    expect([h.calls.length, h.port.calls.length]).toEqual([0, 0])
  })
})

describe('WeChat', () => {
  it('not installed, or the question failing: the message and no request', async () => {
    const h = setup()
    h.port.installed = { ok: true, installed: false }
    await h.svc.pay(2, RECORDS.flight)
    expect(plainText(h.popup.last()?.body)).toBe(MSG_NO_WECHAT)
    // The second case reuses the same setup: the question itself fails, and its reason must be
    // shown as plain text with the angle brackets kept.
    h.port.installed = { ok: false, reason: '<i>bridge</i>' }
    await h.svc.pay(2, RECORDS.flight)
    expect(plainText(h.popup.last()?.body)).toBe('失败原因: <i>bridge</i>')
    // Still empty after both tries, which fixes the order: the app is asked for before the server
    // gets a pay request.
    expect(h.calls).toEqual([])
  })

  it.each(REFUSED_REPLIES)('a refusal (%s) is toasted with a reason; no app is called; the pay may be tried again', async (_n, reply) => {
    const h = setup({ reply })
    // A clear refusal gives "ended", while a payment whose result can't be known gives "unknown"
    // in the next test.
    expect(await h.svc.pay(2, RECORDS.flight)).toBe('ended')
    expect(h.popup.lastToast()).toBe(reply?.msg || SERVICE_FAILURE)
    // Only the installed question reached the port, so the payment stopped between the server's
    // reply and the app.
    expect(h.port.calls.map((c) => c.op)).toEqual(['installed'])
  })

  // A success that lacks the app's parameters is grouped with the unknown outcomes, not with the
  // refusals: the server accepted the request, yet nothing can be handed to the app.
  it.each([
    ...UNKNOWN_OUTCOME_REPLIES,
    ['success without the WeChat parameters', { status: 200, data: { params: {} } }],
  ] as [string, Reply][])('a pay request with %s: "支付结果未知", no app is called, the button leads to the order', async (_n, reply) => {
    const h = setup({ reply })
    expect(await h.svc.pay(2, RECORDS.flight)).toBe('unknown')
    expect(plainText(h.popup.last()?.body)).toBe(PAY_OUTCOME_UNKNOWN)
    expect(h.port.calls.map((c) => c.op)).toEqual(['installed'])
    await h.popup.tap(0)
    // The landing passes `orderId` under the name `orderNum`, hence ID-1 and not NO-1.
    expect(h.go).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'ID-1' })
  })

  it('Alipay: a success without its key is unknown too', async () => {
    const h = setup({ reply: { status: 200, data: { params: WX } } })
    expect(await h.svc.pay(1, RECORDS.hotel)).toBe('unknown')
    // The port stays untouched here, even by an installed question, which belongs to the WeChat
    // path.
    expect(h.port.calls).toEqual([])
  })

  it('paid: the app gets the fields with text timestamp and the fixed package; alert after 1,000 ms; confirming lands on the order by its id', async () => {
    const h = setup()
    const done = h.svc.pay(2, RECORDS.flight)
    // Stopping at 999 ms shows the app already called and no popup yet; the one further
    // millisecond brings the alert.
    await vi.advanceTimersByTimeAsync(999)
    // Index 1 is the payment itself, since index 0 is the installed question. The server's numeric
    // timestamp must arrive as text.
    expect(h.port.calls[1]).toEqual({ op: 'wechat', arg: { ...WX, timestamp: '1700000000', package: 'Sign=WXPay' } })
    expect(h.popup.popups.length).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(plainText(h.popup.last()?.body)).toBe(MSG_WECHAT_PAID)
    // The alert alone moves nobody: the landing waits for the tap on its button.
    expect(h.go).not.toHaveBeenCalled()
    await h.popup.tap(0)
    expect(h.go).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'ID-1' })
  })

  it('failed in the app: the reason as JSON text, no landing', async () => {
    const h = setup()
    // The reason is an object here, so it has to be turned into text. No time is advanced in this
    // test, as a failure is shown without the 1,000 ms wait.
    h.port.weChatAnswer = { ok: false, reason: { errCode: -2, errStr: '用户取消' } }
    await h.svc.pay(2, RECORDS.hotel)
    expect(plainText(h.popup.last()?.body)).toBe('{"errCode":-2,"errStr":"用户取消"}')
    await h.popup.tap(0)
    expect(h.go).not.toHaveBeenCalled()
  })
})

describe('Alipay', () => {
  // An empty memo is treated like a missing one, so the popup doesn't open with a blank line. A
  // real memo stands on its own line above the fixed hint, its angle brackets shown as text.
  it.each([
    ['with a memo', { memo: '<b>余额不足</b>' }, `<b>余额不足</b>\n${MSG_OTHER_CHANNEL}`],
    ['without a memo', {}, MSG_OTHER_CHANNEL],
    ['with an empty memo', { memo: '' }, MSG_OTHER_CHANNEL],
  ])('failure %s', async (_n, result, shown) => {
    const h = setup()
    h.port.aliAnswer = { ok: false, result }
    await h.svc.pay(1, RECORDS.flight)
    expect(h.port.calls).toEqual([{ op: 'alipay', arg: 'ALI-TEXT' }])
    expect(plainText(h.popup.last()?.body)).toBe(shown)
  })

  // Each product names its order in its own way: a hotel by `hotelNo`, a train order by
  // `orderNum`, and a train change by its child number together with the order number as parent.
  it.each([
    ['hotel', 'hotelOrderDetail', { hotelNo: 'H-9', ordType: 'total' }],
    ['trainOrder', 'trainOrderDetail', { id: 'T-1', applyerId: 'U1' }],
    ['trainChange', 'trainOrderRefundChangeDetail', { childId: 'C-7', parentId: 'T-1', applyerId: 'U1' }],
  ])('paid %s: the alert, then its landing screen', async (product, state, params) => {
    const h = setup()
    // No clock is moved here, so the Alipay success alert comes at once, unlike the WeChat one.
    await h.svc.pay(1, RECORDS[product])
    expect(plainText(h.popup.last()?.body)).toBe(MSG_ALI_PAID)
    await h.popup.tap(0)
    expect(h.go).toHaveBeenCalledWith(state, params)
  })
})
