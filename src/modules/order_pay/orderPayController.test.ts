/*
 * Runs the payment screen's controller against mocked store calls, navigation and popups, with a
 * real LocalStorage over a memory store. `setup` builds one screen per test; a test then loads the
 * order, taps a pay choice and looks at the pay record or at what the user was told. The mocked
 * pay service stays pending until `release` is called, which lets tests observe a payment in
 * progress. The second group feeds broken replies to the load of each product and expects a
 * reason, no payment and a working retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import { orderPayController, MSG_TIMED_OUT } from './orderPayController'
import type { PayEnd, PayRecord } from './OrderPayService'
import { MISSHAPEN_REPLIES, NO_ENVELOPE_REPLIES, REFUSED_REPLIES } from '@/testing/brokenReplies'
import { NETWORK_FAILURE, SERVICE_FAILURE } from '@/core/replyShape'

/**
 * `orderId` and `orderNum` differ on purpose of the checks below: the id loads and reopens the
 * order, the number goes to the pay service. The fare adds up as 1200 + 60 + 50 = 1310, equal to
 * `payAmount`.
 */
const FLIGHT = {
  orderId: 'ID-1', orderNum: 'NO-1', travelNum: undefined, orderDescription: '', orderType: '1', payAmount: 1310,
  inlandAirTicket: [{ isCancel: '0', tripPersons: [{ priceInfo: { price: 1200, fuelCharge: 60, airportCharge: 50, serviceCharge: 0 }, insurance: [] }] }],
}
/**
 * Money is in fen. With 2 rooms and 3 nights there are 6 room-nights, so the 6000 fee is 1000 each
 * and the subtotal is (30000 + 1000) * 6 = 186000 fen, or 1860 yuan.
 */
const HOTEL = (payMethod: string, rooms = 2, nights = 3) => ({
  hotel: { hotelNo: 'H-9', payLastDtime: '2030-01-01 18:00:00', hotelUnitPrice: 30000, bookServiceFee: 6000, hotelRoomCnt: rooms, hotelRoomDays: nights, prodPayMethod: payMethod },
  order: { ordNo: 'O-9', ordSeq: '2' },
  travelerList: [{ name: 'a' }],
})
/**
 * Two tickets of 73.5 make the total of 147. The approver's `extra` key is there to show that the
 * pay record leaves it out.
 */
const TRAIN = { taNo: 'T-1', costcenterId: 'CC1', costcenterName: '研发', travelNo: 'TR9', foPurpose: '', totalPayable: 147, approvers: [{ apprvId: 'A1', apprvName: '王芳', phone: '1', extra: 'x' }], listChildOrder: [{ taNo: 'T-1-1', listTicketOrder: [{ price: 73.5, serviceFee: 0 }, { price: 73.5, serviceFee: 0 }] }] }
/**
 * The child order being changed is second in the list, so taking the first child instead of
 * matching by `taNo` would leave the change fee at 0.
 */
const CHANGE = { taNo: 'T-1', listChildOrder: [{ taNo: 'X' }, { taNo: 'C-7', listTicketOrder: [{ scscAmount: 20, changeFee: 5, serviceFee: 10 }] }] }

function setup(route: Record<string, unknown>, opts: { address?: Record<string, string>; hotelTimeOut?: Reply; trainTimeOut?: Reply; hotel?: unknown; payAccount?: string } = {}) {
  // Without a `payAccount` option the key is absent from storage, and the pay records then carry
  // an empty account.
  const storage = new LocalStorage(memoryStore({ userInfo: JSON.stringify({ userId: 'U1', userCnName: { firstName: '张', lastName: '伟' } }), ...(opts.payAccount ? { payAccount: opts.payAccount } : {}) }))
  const store = {
    getFlightOrderDetails: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { orderInfo: FLIGHT } as never })),
    getHotelDetail: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: (opts.hotel ?? HOTEL('2')) as never })),
    getTrainOrderDetail: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { foreOrder: TRAIN } as never })),
    getTrainOrderRefundChangeDetail: vi.fn(async (): Promise<Reply<never>> => ({ status: 200, data: { foreOrder: CHANGE } as never })),
    checkHotelTimeOut: vi.fn(async (): Promise<Reply<never>> => (opts.hotelTimeOut ?? { status: 200, data: { falg: false } }) as never),
    checkOrderTimeOut: vi.fn(async (): Promise<Reply<never>> => (opts.trainTimeOut ?? { status: 200, data: '0' }) as never),
  }
  // Each pay call replaces this function with one that resolves its own promise, so it ends the
  // latest payment.
  let release: () => void = () => {}
  const pay = vi.fn((_t: unknown, _r: PayRecord) => new Promise<PayEnd>((res) => { release = () => res('ended') }))
  const nav = { params: () => route, go: vi.fn(), back: vi.fn() }
  const tip = { showLoading: vi.fn(), closeLoading: vi.fn(), alert: vi.fn(async (_m?: unknown) => undefined), tip: vi.fn() }
  const c = orderPayController({
    Navigator: nav, ToolsFactory: { loadUrlParams: (t) => Object.assign(t, opts.address ?? {}) },
    OrderPayStore: store, OrderPayService: { hasWeChat: true, hasAliPay: true, pay }, TipService: tip, storage,
  })
  // The wrapper looks up `release` when it is called. Returning the variable itself would hand out
  // the initial empty function.
  return { ...c, store, pay, nav, tip, release: () => release() }
}

// Fake timers allow `vi.runAllTimersAsync()` to carry pending promises forward where a test can't
// await `applyPay`, because the mocked payment never ends by itself.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('payment screen', () => {
  it('without a product type goes back in history and asks nothing', async () => {
    const h = setup({ productType: '', orderNum: 'ID-1' })
    await h.methods.init()
    expect(h.nav.back).toHaveBeenCalled()
    // Covers the whole mocked store, so a newly added call is checked as well.
    expect(Object.values(h.store).every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  it('a flight order loads by its id, sends its number, goes back and lands by the id', async () => {
    const h = setup({ productType: 'flight', orderNum: 'ID-1' })
    await h.methods.init()
    expect(h.store.getFlightOrderDetails).toHaveBeenCalledWith('ID-1')
    expect(h.vm.flightAmount).toMatchObject({ fare: 1200, tax: 110, personNum: 1, subtotal: 1310 })
    expect(h.view.payAmount.value).toBe(1310)
    void h.methods.applyPay(2)
    await vi.runAllTimersAsync()
    // The missing `travelNum` becomes an empty text and the empty description becomes '无'.
    // `payType` holds the tapped channel, although the record was built at load time without one.
    expect(h.pay.mock.calls[0]).toEqual([2, { prodType: 'flight', payType: 2, orderNum: 'NO-1', travelNum: '', tripCase: '无', orderType: '1', userId: 'U1', payAccount: '', orderId: 'ID-1' }])
    h.methods.goBack()
    expect(h.nav.go).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'ID-1' })
  })

  it('a second tap while a pay runs does nothing; after it ends a tap pays again', async () => {
    const h = setup({ productType: 'flight', orderNum: 'ID-1' })
    await h.methods.init()
    const first = h.methods.applyPay(2)
    await h.methods.applyPay(2)
    await h.methods.applyPay(1)
    // A flight has no time-out check, so the first tap reaches the pay service before it awaits
    // anything. The next two taps find `paying` set and return.
    expect(h.pay).toHaveBeenCalledTimes(1)
    h.release()
    // `paying` is reset when the first `applyPay` settles, so it must be awaited before the next
    // tap can count.
    await first
    void h.methods.applyPay(1)
    await vi.runAllTimersAsync()
    expect(h.pay).toHaveBeenCalledTimes(2)
  })

  // The payment method changes what is due now: only the fee of 60 when the room is paid at the
  // hotel, or 300 * 6 + 60 = 1860 when prepaid. The displayed subtotal is 1860 in both rows.
  it.each([
    ['paid at the hotel', '1', '0', 60],
    ['prepaid', '2', '1', 1860],
  ])('hotel %s: amount to pay and feeTP', async (_n, method, feeTP, toPay) => {
    const h = setup({ productType: 'hotel', orderNum: 'H-9' }, { hotel: HOTEL(method), payAccount: 'ACC' })
    await h.methods.init()
    expect(h.view.payAmount.value).toBe(toPay)
    expect(h.view.hotel.value).toMatchObject({ unitPrice: 300, feePerRoomNight: 10, subtotal: 1860, persons: 1 })
    void h.methods.applyPay(1)
    await vi.runAllTimersAsync()
    expect(h.store.checkHotelTimeOut).toHaveBeenCalledWith({ hotelNo: 'H-9', payLastDtime: '2030-01-01 18:00:00', regId: 'U1', regName: '张伟' })
    expect(h.pay.mock.calls[0][1]).toEqual({ prodType: 'hotel', hotelNo: 'H-9', ordNo: 'O-9', ordSeq: '2', regId: 'U1', regName: '张伟', feeTP, payAccount: 'ACC' })
  })

  it('hotel with 0 rooms or nights: the fee per room-night is blank, not Infinity', async () => {
    const h = setup({ productType: 'hotel', orderNum: 'H-9' }, { hotel: HOTEL('2', 0, 3) })
    await h.methods.init()
    expect(h.view.hotel.value?.feePerRoomNight).toBeUndefined()
    // The subtotal falls back to 0 when there are no room-nights, so it stays finite too.
    expect(Number.isFinite(h.view.hotel.value?.subtotal)).toBe(true)
  })

  // The last two columns are the first alert's text and whether the screen navigates away. A train
  // answer other than '0' or '1' gives neither an alert nor navigation, and still no payment.
  it.each([
    ['hotel timed out', 'hotel', { hotelTimeOut: { status: 200, data: { falg: true } } }, MSG_TIMED_OUT, true],
    ['hotel check refused', 'hotel', { hotelTimeOut: { status: 500, msg: '查询失败' } }, '查询失败', true],
    ['train timed out', 'trainOrder', { trainTimeOut: { status: 200, data: '1' } }, MSG_TIMED_OUT, true],
    ['train answer neither 0 nor 1', 'trainOrder', { trainTimeOut: { status: 200, data: '2' } }, undefined, false],
    ['train check refused', 'trainOrder', { trainTimeOut: { status: 500, msg: '查询失败' } }, '查询失败', true],
  ])('%s', async (_n, product, opts, alerted, back) => {
    // One route serves the hotel and train rows, since each product reads only the parameters it
    // needs.
    const h = setup({ productType: product, orderNum: 'H-9', taNo: 'T-1', applyerId: 'U1' }, opts as never)
    await h.methods.init()
    // This can be awaited because the pay service is never reached, so nothing stays pending.
    await h.methods.applyPay(2)
    expect(h.pay).not.toHaveBeenCalled()
    expect(h.tip.alert.mock.calls[0]?.[0]).toBe(alerted)
    expect(h.nav.go.mock.calls.length > 0).toBe(back)
  })

  it('train order: queries only its own keys, builds the record, and checks the time-out first', async () => {
    // `evil` isn't one of the screen's parameters, so it must not show up in the query.
    const h = setup({ productType: 'trainOrder', taNo: 'T-1', applyerId: 'U1', orderNum: '' }, { address: { evil: 'x', taNo: 'T-1' } })
    await h.methods.init()
    expect(h.store.getTrainOrderDetail).toHaveBeenCalledWith({ taNo: 'T-1', applyerId: 'U1' })
    expect(h.view.train.value).toEqual({ price: 73.5, serviceFee: 0, persons: 2, total: 147 })
    void h.methods.applyPay(2)
    await vi.runAllTimersAsync()
    expect(h.store.checkOrderTimeOut).toHaveBeenCalledWith({ taNo: 'T-1', childOrderId: 'T-1-1', businessType: 2 })
    expect(h.pay.mock.calls[0][1]).toEqual({
      prodType: 'trainOrder', applyerId: 'U1', orderNum: 'T-1', childOrderId: 'T-1-1', costCenterId: 'CC1', costCenterName: '研发',
      travelNum: 'TR9', tripCase: '无', approvers: [{ apprvId: 'A1', apprvName: '王芳', phone: '1' }], payAccount: '',
    })
  })

  it('train change: ￥0 until the detail arrives, then the change fee of its own child order; paid without a time-out check', async () => {
    const h = setup({ productType: 'trainChange', taNo: 'C-7', pTaNo: 'T-1', applyerId: 'U1' })
    // Read before `init`, when both parts of the change fee are still 0.
    expect(h.view.payAmount.value).toBe(0)
    await h.methods.init()
    expect(h.vm.changeMoney).toEqual({ scscAmount: 25, serviceFee: 10 })
    void h.methods.applyPay(1)
    await vi.runAllTimersAsync()
    expect(h.store.checkOrderTimeOut).not.toHaveBeenCalled()
    // The parent order goes out as `orderNum` and the change's own order as `childOrderId`.
    expect(h.pay.mock.calls[0][1]).toEqual({ prodType: 'trainChange', applyerId: 'U1', orderNum: 'T-1', childOrderId: 'C-7', payAccount: '' })
  })

  it('the address query gives only the screen\'s own parameters', () => {
    const h = setup({ productType: 'flight', orderNum: 'ID-1' }, { address: { orderNum: 'ID-2', redirect: 'https://x.example', productType: 'flight' } })
    // The address wins over the route for `orderNum`, `redirect` is dropped, and parameters found
    // in neither place become empty texts.
    expect(h.vm.params).toEqual({ title: '', productType: 'flight', orderNum: 'ID-2', taNo: '', pTaNo: '', applyerId: '' })
  })

  it('a failed load alerts its message; the flight pay button then does nothing', async () => {
    const h = setup({ productType: 'flight', orderNum: 'ID-1' })
    // Only the first load fails; later calls would get the default order again.
    h.store.getFlightOrderDetails.mockResolvedValueOnce({ status: 500, msg: '订单不存在' } as never)
    await h.methods.init()
    expect(h.tip.alert).toHaveBeenCalledWith('订单不存在')
    await h.methods.applyPay(2)
    expect(h.pay).not.toHaveBeenCalled()
  })
})

describe('an order that cannot be shown', () => {
  // Per product: the store call that loads it, the route it needs, and a status 200 reply that
  // lacks a usable order. The hotel reply does carry `data`, but neither a `hotel` nor an `order`
  // record.
  const LOADS = {
    flight: ['getFlightOrderDetails', { orderNum: 'ID-1' }, { status: 200, data: { orderInfo: 'x' } }],
    hotel: ['getHotelDetail', { orderNum: 'H-9' }, { status: 200, data: { travelerList: [] } }],
    trainOrder: ['getTrainOrderDetail', { taNo: 'T-1', applyerId: 'U1' }, { status: 200, data: { foreOrder: null } }],
    trainChange: ['getTrainOrderRefundChangeDetail', { taNo: 'C-7', pTaNo: 'T-1', applyerId: 'U1' }, { status: 200, data: {} }],
  } as const
  // Pairs every product with every broken reply, so a product added to `LOADS` gets the full set
  // of cases.
  const cases = (Object.keys(LOADS) as (keyof typeof LOADS)[]).flatMap((product) => [
    ...[...NO_ENVELOPE_REPLIES, ...MISSHAPEN_REPLIES, ...REFUSED_REPLIES, ['a success without the order', LOADS[product][2]]].map(([n, reply]) => [product, n, reply] as const),
  ])

  it.each(cases)('%s, %s: a failed load with its reason and a retry; no amounts and no pay choice', async (product, _n, reply) => {
    const [call, route] = LOADS[product]
    const h = setup({ productType: product, ...route })
    h.store[call].mockResolvedValueOnce(reply as never)
    await h.methods.init()
    const reason = h.vm.loadError
    expect(reason).toMatch(/\S/)
    // A reply can report success and still lack the order; its success text must not be shown as
    // the reason for a failure.
    expect(reason).not.toBe('成功')
    const own = (reply ?? {}) as { status?: unknown; msg?: unknown }
    // A reply's own message is expected only when its status isn't 200. Otherwise the reason has
    // to be one of the two general failure texts.
    if (own.msg && Number(own.status) !== 200) expect(reason).toBe(own.msg)
    else expect([NETWORK_FAILURE, SERVICE_FAILURE]).toContain(reason)
    expect(h.view.payable.value).toBe(false)
    await h.methods.applyPay(2)
    expect(h.pay).not.toHaveBeenCalled()
    await h.methods.retry()
    // The broken reply was queued for one call, so the retry receives the default order, which
    // clears the error and enables payment.
    expect(h.store[call]).toHaveBeenCalledTimes(2)
    expect([h.vm.loadError, h.view.payable.value]).toEqual(['', true])
  })

  it('a pay whose outcome is unknown leaves the pay choices off', async () => {
    const h = setup({ productType: 'flight', orderNum: 'ID-1' })
    // Resolves at once, unlike the default mock, so `paying` is false again by the second tap and
    // only `payUnknown` can hold it back.
    h.pay.mockResolvedValueOnce('unknown')
    await h.methods.init()
    await h.methods.applyPay(2)
    expect(h.vm.payUnknown).toBe(true)
    await h.methods.applyPay(1)
    expect(h.pay).toHaveBeenCalledTimes(1)
  })
})
