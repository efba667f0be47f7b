/*
 * Drives the order confirmation controller over a prepared flight-list host and checks its totals,
 * the requests it sends and where the user ends up. confirmOver picks a flight and cabin on the
 * host first and only then builds the controller, which reads the search record while it is being
 * created. The calls array records the clash check and the booking as they happen, so ['repeat',
 * 'book'] proves both their order and their number. The reply options steer a case to payment,
 * popup, sheet, refusal or unknown outcome, and many cases end by looking at the submitting flag
 * that holds the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failResult, okResult } from '@/core/result'
import type { Reply } from '@/core/http/envelope'
import { BACK_DAY, booker, cabin, flight, host, searchRecord } from '../testHost'
import { OrderConfirmCtrl, type OrderConfirmDeps } from './OrderConfirmCtrl'
import { BOOKING_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { REFUSED_REPLIES, UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'
import type { SearchRecord } from '../search'
import { prepareRow } from '@/widgets/traveler_confirm_edit/travelerConfirmEdit'
import type { TripPerson } from '@/core/travelers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Rec = Record<string, unknown>
/**
 * What the reason panel hands over once it lets a submit through. approveIsOpen true keeps the
 * approval-free sheet away, so a case reaches the clash check unless it overrides that. The
 * overrides are spread last, so approveUser: undefined really removes the approver.
 */
const need = (o: Rec = {}) => ({ travelNo: 'TN', rmkTravelCause: '拜访', approveUser: { apprvId: 'U3', text: '王芳' }, costCenter: { costCenterId: 'CC04', costCenterName: '行政中心' }, approveIsOpen: true, ...o })

interface Opts {
  search?: SearchRecord
  user?: Rec
  repeat?: Reply<Rec>
  book?: Reply<Rec>
  /**
   * Matters only where payment follows: the seat check runs when the traveller has to pay and
   * hostMarked is off.
   */
  seat?: Reply<Rec>
  hostMarked?: boolean
  tags?: string[]
  needData?: Rec
  reasonBlocks?: boolean
}

async function confirmOver(o: Opts = {}) {
  // A single flight with a single cabin at 1000, so the first entry is the one to pick and the
  // expected amounts below all start from 1000.
  const t = host({ search: o.search ?? searchRecord(), user: o.user, flights: [flight('07:00', 1000, [cabin({ price: 1000 })])] })
  await t.h.methods.init()
  const f = t.h.vm.flightList[0]
  await t.h.methods.showComfirmModal(f, f.cabinInfo![0])
  // On a round trip the first choice only settles the outward leg. The timers run before the list
  // is read again, and its first flight then becomes the return leg; otherwise the controller
  // would be built without one.
  if (String(t.h.vm.search?.isRound) === '2') {
    await vi.runAllTimersAsync()
    const b = t.h.vm.flightList[0]
    await t.h.methods.showComfirmModal(b, b.cabinInfo![0])
  }
  // Shared by the two fakes below. The seat check and the trip lookup do not write here, so their
  // cases look at other fakes.
  const calls: string[] = []
  const checkAirTickRepeatBook = vi.fn(async (): Promise<Reply<Rec>> => { calls.push('repeat'); return o.repeat ?? { status: 200, data: { flag: false } } })
  // Presence of the key decides, not its value: a case may pass undefined as the reply itself,
  // which ?? would replace with the successful booking.
  const bookAirTickets = vi.fn(async (): Promise<Reply<Rec>> => { calls.push('book'); return 'book' in o ? o.book : { status: 200, data: { orderId: 'DF1' } } })
  const checkEmptyTick = vi.fn(async (): Promise<Reply<{ flag: number | string }>> => (o.seat ?? { status: 200, data: { flag: 0 } }) as Reply<{ flag: number | string }>)
  const toolsGo = vi.fn()
  const navGo = vi.fn()
  const leave = vi.fn()
  // Has a cost centre code but no name, so the booking must fall back on the code.
  const getTrip = vi.fn(async () => okResult({ travelNo: 'TR9', costCenterId: 'CC9', costCenterCode: 'C-9' }))
  const deps: OrderConfirmDeps = {
    storage: t.storage, TipService: t.TipService,
    commonFactory: { checkPersonsCredentials: vi.fn(() => true) },
    RequestLog: { businessLogs: vi.fn(async () => ({ type: 'success' })) },
    tripParamsService: { getTrip },
    CommonStore: { checkEmptyTick },
    DomesticFlightTicketsStore: { checkAirTickRepeatBook, bookAirTickets } as unknown as OrderConfirmDeps['DomesticFlightTicketsStore'],
    ToolsFactory: { go: toolsGo }, Navigator: { go: navGo },
    jumpService: { hasFunction: (tag) => (o.tags ?? []).includes(tag), getUserBackUrl: () => undefined },
    hostMarked: !!o.hostMarked, leave,
  }
  // Built after the legs are chosen. The orderId of 0 is also what a travel application case later
  // sends as its trip id.
  const c = OrderConfirmCtrl(deps, t.h, { orderId: 0 })
  c.methods.init()
  // Stands in for the embedded reason panel. True means "stop"; false means "go on", and needData
  // must be filled before it returns because submit reads it straight afterwards.
  c.vm.travelReasonData.submit = () => {
    if (o.reasonBlocks) return true
    c.vm.travelReasonData.needData = need(o.needData) as never
    return false
  }
  return { ...t, c, calls, checkAirTickRepeatBook, bookAirTickets, checkEmptyTick, toolsGo, navGo, getTrip, leave }
}

describe('amounts', () => {
  it('one traveller, 1000 + taxes 50 + fee 20', async () => {
    const t = await confirmOver()
    // 1000 + 50 + 20 = 1070 for one traveller.
    expect(t.h.vm.orderConfirmParam.flightAmount).toMatchObject({ fare: 1000, tax: 50, serviceCharge: 20, subtotal: 1070 })
    // A chosen product counts even when insurance is not compulsory: 1070 + 30 = 1100. The fare
    // lines checked below stay as they were, since they are built without the insurance.
    t.c.methods.changeInsurance({ isNeedInsurance: false, insuranceData: { insuranceId: 'A', insuranceSalePrice: 30 } })
    expect(t.h.vm.orderConfirmParam.flightAmount).toMatchObject({ insurance: 30, subtotal: 1100 })
    expect(t.c.vm.goLines.map((l) => l.label + l.text)).toEqual(['日期：2024年06月01日', '税费：￥50 x 1', '舱位：经济舱', '服务费：￥20 x 1', '单价：￥1000 x 1', '折扣：全价/Y'])
  })
})

describe('submit', () => {
  it('business booking on: clash check, then the booking with the chosen parts; the popup, not payment', async () => {
    const t = await confirmOver()
    await t.c.methods.submit()
    expect(t.calls).toEqual(['repeat', 'book'])
    const body = t.bookAirTickets.mock.calls[0] as unknown as [Rec]
    // orderTotalMoney is 1050, the fare of 1000 plus taxes of 50. The service fee of 20 is part of
    // the subtotal on screen but not of this figure.
    expect(body[0]).toMatchObject({
      orderId: 0, costCenterId: 'CC04', tripCase: '拜访', travelNum: 'TN', orderTotalMoney: 1050, approveInfo: [{ apprvId: 'U3', text: '王芳' }], policyPerson: ['U1'],
      tripPersons: [{ id: 'U1', personType: 1, credentialsType: '0', credentialsNum: 'ID1', userName: '张伟', mobile: '138' }],
    })
    // the chosen flight is the cheapest near its time: the analysis lists it
    expect((body[0].inlandAirTicket as Rec[]).map((e) => [e.flightNum, e.lowType, e.returnType])).toEqual([['0700', 2, '1']])
    expect(t.c.vm.showSuccessBook).toBe(true)
    // submitting is still true after success: the order exists, so the button must not come back.
    expect(t.h.vm.orderConfirmParam).toMatchObject({ bookOrderId: 'DF1', submitting: true })
  })

  it('the clash check and the booking carry the document kind as the text code the confirmation list took from the record', async () => {
    const t = await confirmOver({ search: searchRecord({ tripPersons: [{ ...booker, credentialsType: undefined }] }) })
    // the confirmation's traveller list prefers the identity card and writes the rows back
    const rows = t.c.vm.travellers.map((p) => prepareRow(p as TripPerson, 0))
    // Replaced in place with splice, so the array the controller already holds contains the
    // prepared rows when submit reads it.
    t.c.vm.travellers.splice(0, rows.length, ...(rows as typeof t.c.vm.travellers))
    await t.c.methods.submit()
    const check = (t.checkAirTickRepeatBook.mock.calls[0] as unknown as [Rec])[0]
    const book = (t.bookAirTickets.mock.calls[0] as unknown as [Rec])[0]
    // The two requests name the same pair differently, certType and certNo here, credentialsType
    // and credentialsNum in the booking. Both must carry the text '0', not a number or a code
    // object.
    expect((check.tripPersons as Rec[]).map((p) => [p.certType, p.certNo])).toEqual([['0', 'ID1']])
    expect((book.tripPersons as Rec[]).map((p) => [p.credentialsType, p.credentialsNum])).toEqual([['0', 'ID1']])
  })

  it('a double tap on "去提交" sends one check and one booking', async () => {
    const t = await confirmOver()
    // Both calls start before either can finish, so the second is stopped by the flag the first
    // sets ahead of its first await. The later submit is stopped because a filed booking never
    // clears that flag.
    await Promise.all([t.c.methods.submit(), t.c.methods.submit()])
    expect(t.calls).toEqual(['repeat', 'book'])
    await t.c.methods.submit()
    expect(t.calls).toEqual(['repeat', 'book'])
  })

  it.each([
    ['needPay and a seat check with flag 0: payment with the new order id', { user: { ...booker, publicSettleType: '2' } }, 'pay'],
    ['the host marker: the popup even when the traveller pays', { user: { ...booker, publicSettleType: '2' }, hostMarked: true }, 'popup'],
    ['JOURNEY_LIST: back to the travel application', { tags: ['JOURNEY_LIST'] }, 'journey'],
  ] as const)('%s', async (_n, o, end) => {
    const t = await confirmOver(o as Opts)
    // The journey list is opened with this stored number, not with anything from the booking
    // reply.
    t.storage.set('currentJourneyNumber', 'TR1')
    await t.c.methods.submit()
    if (end === 'pay') expect(t.toolsGo).toHaveBeenCalledWith('orderPay', { productType: 'flight', orderNum: 'DF1' })
    else expect(t.toolsGo).not.toHaveBeenCalled()
    expect(t.c.vm.showSuccessBook).toBe(end === 'popup')
    if (end === 'journey') expect(t.navGo).toHaveBeenCalledWith('journeyList', { travelNo: 'TR1' })
  })

  it.each([
    ['a failed seat check: its msg, then the order', { status: 500, msg: '座位校验失败' }, '座位校验失败'],
    ['flag 1: the fixed text, then the order', { status: 200, data: { flag: 1 } }, '该订单舱位余票发生变化，暂无法支付，请在订单详情中查看'],
  ])('%s; the button stays off', async (_n, seat, text) => {
    // publicSettleType '2' makes this traveller pay, which is what brings the seat check into play
    // after the booking.
    const t = await confirmOver({ user: { ...booker, publicSettleType: '2' }, seat })
    await t.c.methods.submit()
    expect(t.alerts).toEqual([text])
    // The way to the order hangs on the alert's tap callback, so this also shows that the callback
    // was passed on and run.
    expect(t.navGo).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'DF1' })
    expect(t.toolsGo).not.toHaveBeenCalled()
    expect(t.c.vm.submitting).toBe(true)
  })

  it('a refused booking alerts and starts the list again from the stored search', async () => {
    const t = await confirmOver({ book: { status: 500, msg: '舱位已售罄' } })
    // The setup has already queried flights, so the count is taken now and compared with one more
    // afterwards.
    const asked = t.store.queryAirTickInland.mock.calls.length
    await t.c.methods.submit()
    expect(t.alerts).toEqual(['舱位已售罄'])
    expect([t.h.vm.confirmOpen, t.h.vm.currentBookStep, t.c.vm.submitting]).toEqual([false, 'go', false])
    expect(t.store.queryAirTickInland.mock.calls.length).toBe(asked + 1)
  })

  it('the approval-free sheet once per submit; its "确定" books without asking again, a double tap books once', async () => {
    // approveIsOpen false raises the sheet; dropping the approver as well is what leaves
    // approveInfo empty in the booking.
    const t = await confirmOver({ needData: { approveIsOpen: false, approveUser: undefined } })
    await t.c.methods.submit()
    expect([t.c.vm.showExemptTip, t.calls]).toEqual([true, []])
    // the button does nothing while the sheet asks
    await t.c.methods.submit()
    expect(t.calls).toEqual([])
    // The first confirmation takes the submitting flag at once, so the second returns without
    // sending anything.
    await Promise.all([t.c.methods.confirmExempt(), t.c.methods.confirmExempt()])
    expect([t.c.vm.showExemptTip, t.calls]).toEqual([false, ['repeat', 'book']])
    expect((t.bookAirTickets.mock.calls[0] as unknown as [Rec])[0].approveInfo).toEqual([])
  })

  it.each([
    ['the panel stops it', { reasonBlocks: true }, []],
    ['a traveller without a mobile: named, back to the search', { search: searchRecord({ tripPersons: [{ ...booker, mobile: '', credentialsInfo: [{ credentialsType: { code: '0' }, credentialsNum: '1', fullName: '张伟' }] }] }) }, ['以下出行人:张伟手机号缺失，请补充完整再预订']],
  ] as const)('%s', async (_n, o, alerts) => {
    const t = await confirmOver(o as Opts)
    await t.c.methods.submit()
    // Both stops come before any request and give the button back, so the user can complete the
    // data and try again.
    expect([t.calls, t.alerts, t.c.vm.submitting]).toEqual([[], alerts, false])
  })

  it('a compulsory insurance not chosen: "请选择保险"', async () => {
    const t = await confirmOver()
    // null stands for "nothing chosen" and becomes an empty product list; together with the
    // compulsory flag that stops the submit.
    t.c.methods.changeInsurance({ isNeedInsurance: true, insuranceData: null })
    await t.c.methods.submit()
    expect([t.alerts, t.calls]).toEqual([['请选择保险'], []])
  })

  it('a travel application trip: its number and cost centre, the trip id; a failed trip re-enables the button', async () => {
    const s = searchRecord({ isJourney: true })
    const t = await confirmOver({ search: s })
    await t.c.methods.submit()
    // The trip's own values win over those in the reason panel: CC9 replaces CC04. The page's id,
    // 0 here, moves to tripId, and the name is 'C-9' because the trip has only a code.
    expect((t.bookAirTickets.mock.calls[0] as unknown as [Rec])[0]).toMatchObject({ travelNo: 'TR9', tripId: 0, orderId: 0, costCenterId: 'CC9', costCenterName: 'C-9' })

    const f = await confirmOver({ search: searchRecord({ isJourney: true }) })
    // The trip is looked up before the clash check, so a failure here leaves calls empty.
    f.getTrip.mockResolvedValueOnce(failResult('行程不存在'))
    await f.c.methods.submit()
    expect([f.alerts, f.calls, f.c.vm.submitting]).toEqual([['行程不存在'], [], false])
    expect(f.TipService.closeLoading).toHaveBeenCalled()
  })
})

describe('duplicate-trip check', () => {
  // The option and the flag count together: a restrictive option with flag false does not raise
  // the sheet, nor does ILLEGAL_NO_CONTROL with flag true.
  const clash = (illegalOption: string, flag: unknown = true): Reply<Rec> => ({ status: 200, data: { flag, illegalOption, orderList: [{ orderNo: 'OLD1' }] } })

  it.each([
    ['no control: booked at once', clash('ILLEGAL_NO_CONTROL'), ['repeat', 'book'], false],
    ['no flag: booked at once', clash('ILLEGAL_HINT_NO_BOOK', false), ['repeat', 'book'], false],
    ['a clash: the sheet', clash('ILLEGAL_HINT_AND_RESON'), ['repeat'], true],
  ])('%s', async (_n, repeat, calls, sheet) => {
    const t = await confirmOver({ repeat })
    await t.c.methods.submit()
    expect([t.calls, t.c.vm.repeat.show]).toEqual([calls, sheet])
  })

  it('"继续预订" books once even on a double tap; a row opens that row\'s order', async () => {
    const t = await confirmOver({ repeat: clash('ILLEGAL_HINT_AND_RESON') })
    await t.c.methods.submit()
    // The first tap takes the waiting request away before it books, so the second finds nothing to
    // send. The clash check is not repeated either.
    await Promise.all([t.c.methods.repeatGoOn(), t.c.methods.repeatGoOn()])
    expect(t.calls).toEqual(['repeat', 'book'])
    const o = await confirmOver({ repeat: clash('ILLEGAL_HINT_NO_BOOK') })
    await o.c.methods.submit()
    o.c.methods.openRepeatOrder('OLD1')
    expect(o.navGo).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'OLD1' })
    // Opening an order from the sheet also drops the stored search draft.
    expect(o.storage.get('domesticFlightSearchParams')).toBeUndefined()
  })

  it('"取消" closes everything and goes back to the search', async () => {
    const t = await confirmOver({ repeat: clash('ILLEGAL_HINT_AND_RESON') })
    await t.c.methods.submit()
    t.c.methods.repeatCancel()
    expect([t.c.vm.repeat.show, t.h.vm.confirmOpen]).toEqual([false, false])
    expect(t.go).toHaveBeenCalledWith('domesticFlightTickets', { orderId: 0, tripType: '1' })
  })

  it('a failed check alerts and books nothing', async () => {
    const t = await confirmOver({ repeat: { status: 500, msg: '校验失败' } })
    await t.c.methods.submit()
    // A failed check counts as "not known to be free of clashes": no booking follows, and the
    // button is released for another try.
    expect([t.alerts, t.calls, t.c.vm.submitting]).toEqual([['校验失败'], ['repeat'], false])
  })
})

describe('round trip', () => {
  it('two legs, the analysis entries of a business trip, the return day in the clash check', async () => {
    // Business trip with both legs chosen; the two legs are the same price, so the amounts are
    // twice those of the single trip.
    const t = await confirmOver({ search: searchRecord({ isRound: '2', arriveDate: BACK_DAY }) })
    await t.c.methods.submit()
    const repeatBody = (t.checkAirTickRepeatBook.mock.calls[0] as unknown as [Rec])[0]
    expect(repeatBody.returnTrip).toMatchObject({ depDate: '2024/06/03 07:00' })
    const body = (t.bookAirTickets.mock.calls[0] as unknown as [Rec])[0]
    expect((body.airTicketInfo as unknown[]).length).toBe(2)
    expect((body.inlandAirTicket as Rec[]).map((e) => e.returnType)).toEqual(['1', '2'])
    // 2 x 1000 + 2 x 50 + 2 x 20 = 2140.
    expect(t.h.vm.orderConfirmParam.flightAmount).toMatchObject({ fare: 2000, tax: 100, serviceCharge: 40, subtotal: 2140 })
  })

  it('the popup\'s buttons: the order, or home dropping the drafts', async () => {
    const t = await confirmOver()
    await t.c.methods.submit()
    // With no JOURNEY tag and no back address the last choice is left, which is 'main'.
    t.c.methods.goBack()
    expect(t.navGo).toHaveBeenCalledWith('main')
    expect(t.storage.get('domesticFlightSearchParams')).toBeUndefined()
    // The order id outlives the closed popup, because it is kept on the host's confirmation state.
    t.c.methods.goOrderDetail()
    expect(t.navGo).toHaveBeenCalledWith('flightOrderDetails', { orderNum: 'DF1' })
  })
})

describe('an unknown outcome', () => {
  it.each(UNKNOWN_OUTCOME_REPLIES)('%s: told as unknown, the button stays off, the way leads to the flight orders; a second tap books nothing', async (_n, reply) => {
    const t = await confirmOver({ book: reply as Reply<Rec> })
    // Taken before the submit to show that, unlike a refusal, an unknown outcome does not start
    // the list again.
    const asked = t.store.queryAirTickInland.mock.calls.length
    await t.c.methods.submit()
    expect(t.alerts).toEqual([BOOKING_OUTCOME_UNKNOWN])
    expect([t.c.vm.submitting, t.c.vm.outcomeUnknown]).toEqual([true, true])
    expect(t.navGo).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 0 })
    // No order id is known in this state, so the way leads to the order list and not to one order.
    expect(t.navGo).not.toHaveBeenCalledWith('flightOrderDetails', expect.anything())
    expect(t.store.queryAirTickInland.mock.calls.length).toBe(asked)
    await t.c.methods.submit()
    expect(t.bookAirTickets).toHaveBeenCalledTimes(1)
  })

  it.each(REFUSED_REPLIES)('%s: a refusal names a reason and lets the user book again', async (_n, reply) => {
    const t = await confirmOver({ book: reply })
    await t.c.methods.submit()
    // The texts differ from reply to reply, so the case asks only for some reason that is not the
    // unknown-outcome message.
    expect(t.alerts[0]).toBeTruthy()
    expect(t.alerts[0]).not.toBe(BOOKING_OUTCOME_UNKNOWN)
    expect(t.c.vm.submitting).toBe(false)
  })
})
