// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { isSuccess } from '@/core/http/envelope'
import type { Registry } from '@/app/ravex'
import { book, statusOf } from '../orderBook'

const server = useDemoServer()
const { as, control } = server
let r: Registry
beforeAll(() => { r = as('zhangwei') })

/**
 * The userId is deliberately not the signed-in user's: the pay routes take the user from the
 * sign-in, so it has no effect.
 */
const flightBody = (orderNum: string) => ({ payType: 2, orderNum, travelNum: '', tripCase: '无', orderType: '1', userId: 'U9999', payAccount: '' })

describe('demo pay routes and the order book', () => {
  it('a payable flight order is paid only through the provider control, then reads as paid', async () => {
    const c = r.get('CommonStore')
    const wx = await c.goWeChatAppFlightPay(flightBody('JP20240501001'))
    expect(isSuccess(wx)).toBe(true)
    // The prepay id is the reference stored on the order, and the provider control finds the order
    // by it.
    const prepayid = String(wx?.data?.params?.prepayid)
    // Asking for payment leaves the order at status 0; only the control's completion below moves
    // it to 5.
    expect((await r.get('FlightOrderStore').getFlightOrderDetails('FO2405001'))?.data?.orderInfo.orderStatus).toBe('0')
    expect(await control('/__demo/pay/complete', { prepayid: 'wxnope' })).toEqual({ paid: false })
    expect(await control('/__demo/pay/complete', { prepayid })).toMatchObject({ paid: true })
    expect((await r.get('FlightOrderStore').getFlightOrderDetails('FO2405001'))?.data?.orderInfo.orderStatus).toBe('5')
    // now it no longer awaits payment
    expect(isSuccess(await c.goAliAppFlightPay(flightBody('JP20240501001')))).toBe(false)
    // The count is 2 because a request is counted before the channel, deadline and status checks,
    // so the refused Alipay attempt is included.
    expect(await control('/__demo/pay/count?orderNo=FO2405001')).toEqual({ count: 2 })
  })

  // Each message comes from a different check. The deadline is tested before the status, so the
  // late order is told it timed out; the company-settled one fails awaitsPayment, and another
  // user's order is treated as missing.
  it.each([
    ['a timed-out order', 'JP20240501002', '订单已超时，请重新预订'],
    ['an order the company settles', 'JP20240501004', '订单当前状态不能支付'],
    ['another user\'s order', 'JP20240502001', '订单不存在'],
  ])('refuses %s', async (_n, num, msg) => {
    const reply = await r.get('CommonStore').goWeChatAppFlightPay(flightBody(num))
    expect(reply?.msg).toBe(msg)
  })

  it('hotel and train requests: their own order, the Alipay text, the company\'s channels', async () => {
    const c = r.get('CommonStore')
    const ali = await c.goAliAppHotelPay({ ordNo: 'JD2405001', ordSeq: '1', regId: 'U1002', regName: 'x', feeTP: '1', payAccount: '' })
    // The request names the hotel order by its ordNo, JD2405001, while the payment text carries
    // the order book's own number, HT2405001.
    expect(String(ali?.data?.aliPayKey)).toContain('HT2405001')
    expect(isSuccess(await c.goWeChatAppTrainPay({ orderNum: 'TR2405001', childOrderId: 'TR2405001-1' }))).toBe(true)
    await control('/__demo/pay/methods', { companyId: 'C1001', methods: [] })
    // The same train request succeeded just before, so the empty channel list alone causes this
    // refusal.
    expect((await c.goWeChatAppTrainPay({ orderNum: 'TR2405001', childOrderId: 'TR2405001-1' }))?.msg).toBe('贵司未开通该支付方式')
    expect((await c.getPayMethod({ companyId: 'C1001' }))?.data?.payMethod).toEqual([])
    // The channels are server state, so they are put back to keep the company's pay requests
    // working after this test.
    await control('/__demo/pay/methods', { companyId: 'C1001', methods: ['wechat', 'alipay'] })
  })

  it('lists page by the asked size, sheets by kind, keyword by number; details only of the user\'s own orders', async () => {
    const m = r.get('OrderManagerStore')
    const p1 = await m.getFlightOrderList({ orderType: '1', pageIndex: 1, pageSize: 10 })
    const p2 = await m.getFlightOrderList({ orderType: '1', pageIndex: 2, pageSize: 10 })
    const p3 = await m.getFlightOrderList({ orderType: '1', pageIndex: 3, pageSize: 10 })
    expect(p1?.data?.orderInfo).toHaveLength(10)
    expect(Number(p1?.data?.total)).toBeGreaterThan(10)
    // The distinct ids of three pages must equal the total, which proves that pages neither
    // overlap nor skip orders. This holds while the total is at most 30.
    expect(new Set([...(p1?.data?.orderInfo ?? []), ...(p2?.data?.orderInfo ?? []), ...(p3?.data?.orderInfo ?? [])].map((o) => o.orderId)).size).toBe(Number(p1?.data?.total))
    const tp = await m.getFlightOrderList({ orderType: '1', changeCancelType: 'TP', pageIndex: 1, pageSize: 10 })
    expect(tp?.data?.orderInfo.every((o) => ['0', '1'].includes(String(o.ftcType)))).toBe(true)
    const found = await m.getFlightOrderList({ orderType: '1', pageIndex: 1, pageSize: 10, keyWord: 'JP20240501006' })
    // The keyword is the order's orderNum, found inside its record, while the row is identified by
    // the FO id.
    expect(found?.data?.orderInfo.map((o) => o.orderId)).toEqual(['FO2405006'])
    expect((await as('lina').get('FlightOrderStore').getFlightOrderDetails('FO2405006'))?.msg).toBe('订单不存在')
    // The bookerId names another user, yet the list follows the sign-in, so that user's hotel
    // order must not appear.
    const hotels = await m.getHotelOrderList({ pageNum: 1, pageSize: 10, bookerId: 'U1002', queryScope: '1' })
    expect(hotels?.data?.list.every((h) => h.hotelNo !== 'HT2405101')).toBe(true)
  })

  it('cancelling the last open sub-order cancels the order; an empty order can be deleted', async () => {
    const s = r.get('FlightOrderStore')
    // This is the order's last open entry, so the cancel route finds none left and moves the order
    // itself to 12.
    expect(isSuccess(await s.cancelChildOrder({ orderNum: 'FO2405008', childOrderType: '1', childOrderId: 'FO2405008-2' }))).toBe(true)
    expect((await s.getFlightOrderDetails('FO2405008'))?.data?.orderInfo.orderStatus).toBe('12')
    expect(isSuccess(await s.cancelMainOrder('FO2405004'))).toBe(false)
    expect(isSuccess(await s.cancelMainOrder('FO2405012'))).toBe(true)
    // An empty flight order is really taken out of the book, unlike an other-product order, which
    // stays readable at status 99.
    expect((await s.getFlightOrderDetails('FO2405012'))?.msg).toBe('订单不存在')
  })
})

describe('pay deadlines', () => {
  const detail = async (login: string, id: string) => (await as(login).get('FlightOrderStore').getFlightOrderDetails(id))?.data?.orderInfo
  // Follows the pay route's own test of which orders await payment, except that train change
  // sheets are left out.
  const awaiting = () => book(server.state).filter((o) => (o.type === 'flight' && o.record?.settleType === '2' && ['0', '9'].includes(statusOf(o))) || (o.type === 'hotel' && statusOf(o) === 'BXG') || (o.type === 'train' && statusOf(o) === 'WAITPAY'))

  it('seeded orders past their deadline have left 待支付; those still waiting count down to a deadline ahead', async () => {
    expect((await detail('zhangwei', 'FO2405002'))?.orderStatus).toBe('12')
    expect((await as('zhangwei').get('HotelOrderStore').getHotelDetail('HT2405003'))?.data?.order?.curOrdStatus).toBe('BXE')
    // The book is read directly here, after requests whose onRequest hook has already run
    // expireUnpaid.
    expect(statusOf(book(server.state).find((o) => o.orderNo === 'TR2405005')!)).toBe('TIMEOUT')
    const waiting = awaiting()
    // Makes sure the next check has orders to look at; an empty list would pass it unnoticed.
    expect(waiting.length).toBeGreaterThan(3)
    // The negated comparison also catches a missing deadline: Number(undefined) is NaN, which is
    // not greater than the clock, so that order is listed. Comparing numbers with an empty array
    // names the offending orders on failure.
    expect(waiting.filter((o) => !(Number(o.payDeadline) > server.state.now())).map((o) => o.orderNo)).toEqual([])
  })

  it('an order left unpaid past its deadline is cancelled and its pay request refused with the reason', async () => {
    const lina = as('lina')
    expect((await detail('lina', 'FO2405101'))?.orderStatus).toBe('0')
    // Moves the service clock 46 minutes ahead, past the deadline of both orders used below. The
    // status was checked first to show that the order was still payable.
    await control('/__demo/clock', { offsetMs: 46 * 60_000 })
    try {
      expect((await detail('lina', 'FO2405101'))?.orderStatus).toBe('12')
      // The order already reads as cancelled, but the route tests expiry before status, so the
      // reply gives the timeout as the reason.
      expect((await lina.get('CommonStore').goWeChatAppFlightPay(flightBody('JP20240502001')))?.msg).toBe('订单已超时，请重新预订')
      expect((await lina.get('CommonStore').goAliAppHotelPay({ ordNo: 'JD2405101', ordSeq: '1', regId: 'U1002', regName: 'x', feeTP: '1', payAccount: '' }))?.msg).toBe('订单已超时，请重新预订')
    } finally {
      // The offset is put back even when an expectation throws, so the moved clock does not
      // outlast this test.
      await control('/__demo/clock', { offsetMs: 0 })
    }
  })
})
