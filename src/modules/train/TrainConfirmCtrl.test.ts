/*
 * Checks the confirmation step of a train booking: seat choice, amounts, the checks before
 * sending, the request itself and what follows each kind of answer. Most tests drive the whole
 * train list through setup(), in the order onInit, orderTrain, installPanel, bookingTicketBefore;
 * the request then stays open until the test calls answer(). The last group runs TrainConfirmCtrl
 * alone over a reactive view model and mocked services. Time is faked throughout, which lets the
 * tests step through the 300-second wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'
import { trainSheet } from '@/widgets/pay_amount'
import { prepareRow } from '@/widgets/traveler_confirm_edit/travelerConfirmEdit'
import type { TripPerson } from '@/core/travelers'
import { reactive, ref } from 'vue'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { SeatRow, TrainInquire, TrainRow } from '@/core/train'
import type { ModalFields } from './BreachModalCtrl'
import {
  BOOK_FAILED, BOOKING_WAIT_S, DOCUMENT_REFUSED, SEATS_FOR_ALL, SEATS_PENDING, WAIT_TIMEOUT, TrainConfirmCtrl, confirmFields, type TravelReasonData,
} from './TrainConfirmCtrl'
import { USER, search, seat, settle, setup, train, traveller, type Opt, type Rec } from './testHost'

// The countdown runs on timers, so a test can pass 300 seconds at once with
// advanceTimersByTimeAsync.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('train booking: confirmation', () => {
  // Three travellers need three seats; each call builds a new search, so no test sees another's
  // changes.
  const three = () => search([traveller('U1'), traveller('U2'), traveller('U3')])
  it('three on 二等座: two seats are refused, a fourth tap does nothing, 1A 2C 1F go as 1A2C1F', async () => {
    const c = setup({ stored: three() })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '二等座'))
    expect(c.vm.seatChoice).toEqual({ letters: ['A', 'B', 'C', 'D', 'F'], rows: [1, 2] })
    c.installPanel()
    c.methods.selectSeat('1A')
    c.methods.selectSeat('2C')
    // With two seats for three travellers the booking stops at an alert, and the two chosen seats
    // stay chosen.
    c.methods.bookingTicketBefore()
    expect(c.popups()).toEqual([SEATS_FOR_ALL])
    c.methods.selectSeat('1F')
    // Three seats are already taken, so this tap is ignored. The text keeps the order of the taps,
    // 1A, 2C, 1F, and does not sort by row.
    c.methods.selectSeat('2D')
    expect(c.vm.selectedSeatsStr).toBe('1A2C1F')
    // A tap on a chosen seat releases it. That makes room for 2D, after which 2C is the surplus
    // fourth and is ignored, leaving 1A1F2D.
    c.methods.selectSeat('2C')
    c.methods.selectSeat('2D')
    c.methods.selectSeat('2C')
    expect(c.vm.selectedSeatsStr).toBe('1A1F2D')
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent().chooseSeats).toBe('1A1F2D')
    // The class goes out as a code on each traveller, not once for the request.
    expect((c.sent().tripPersons as Rec[]).map((p) => p.seatLevel)).toEqual(['O', 'O', 'O'])
  })

  it.each([
    ['商务座', 'G1', { letters: ['A', 'C', 'F'], rows: [1] }],
    ['软卧', 'Z9', undefined],
  ])('%s offers %j', async (name, code, choice) => {
    const c = setup()
    await c.methods.onInit()
    // Without breaches orderTrain goes straight to the confirmation. G1's 商务座 is otherwise a
    // forbidden class and would stop at the breach modal.
    c.seatOf(code, name).calculate = []
    await c.methods.orderTrain(c.row(code), c.seatOf(code, name))
    expect(c.vm.seatChoice).toEqual(choice)
  })

  it('two travellers at 100 yuan with a 5-yuan fee: the footer shows the breakdown\'s subtotal 210', async () => {
    const c = setup({ stored: search([traveller('U1'), traveller('U2')]) })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G17'), c.seatOf('G17', '二等座'))
    // 2 travellers × (100 + 5) = 210.
    expect(c.vm.total).toBe(210)
    expect(c.vm.detailAmount).toEqual({ price: 100, serviceFee: 5, scscAmount: 0, personsNum: 2 })
    // The widget works out its subtotal from detailAmount by itself, so this ties the footer's
    // figure to the one in the breakdown.
    expect(trainSheet(c.vm.detailAmount).lines.at(-1)).toEqual({ label: '小计：', value: `￥${c.vm.total}` })
  })

  it('cents add up exactly: 0.1 yuan seats with a 0.2 fee for three travellers', async () => {
    const c = setup({ stored: search([traveller('U1'), traveller('U2'), traveller('U3')]) })
    await c.methods.onInit()
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so a plain sum times three would miss
    // the exact 0.9 that toBe asks for.
    Object.assign(c.seatOf('D5', '二等座'), { price: 0.1, serviceFee: 0.2 })
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    expect(c.vm.total).toBe(0.9)
  })

  it('a 港澳通行证 is refused and nothing is sent; a traveller without documents is named', async () => {
    const c = setup({ stored: search([traveller('U1', '2')]) })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    // With the panel in place, the document kind is what stops this booking.
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.popups()).toEqual([DOCUMENT_REFUSED])
    expect(c.store.bookTrain).not.toHaveBeenCalled()
    // A refusal before sending must leave the flag down, or "确认预订" would stay blocked after the
    // traveller changes the document.
    expect(c.vm.bookingInFlight).toBe(false)

    const d = setup({ stored: search([{ ...traveller('U1'), credentialsInfo: [] }]) })
    await d.methods.onInit()
    await d.methods.orderTrain(d.row('D5'), d.seatOf('D5', '二等座'))
    // No panel is installed here: the missing document is reported without it.
    d.methods.bookingTicketBefore()
    expect(d.popups()[0]).toBe('出行人张U1未填写证件信息，请完善证件信息后，可进行预订，谢谢！')
  })

  it('without approval the approval-free sheet asks first; its "确定" books', async () => {
    const c = setup()
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    // approveIsOpen false is what brings up the sheet; the other fields are simply empty.
    c.installPanel({ travelNo: '', rmkTravelCause: '', approveUser: undefined, costCenter: null, approveIsOpen: false })
    c.methods.bookingTicketBefore()
    expect(c.vm.isShowNoApproveTip).toBe(true)
    expect(c.store.bookTrain).not.toHaveBeenCalled()
    // Called as the sheet's "确定" does. It is not awaited, because bookTrain stays pending until
    // the test answers.
    void c.methods.bookingTicket()
    await settle()
    expect(c.vm.isShowNoApproveTip).toBe(false)
    expect(c.store.bookTrain).toHaveBeenCalledTimes(1)
  })
})

describe('train booking: the request and its outcomes', () => {
  it('the request of a booking, with the overnight train\'s arrival on the next day', async () => {
    const c = setup()
    await c.methods.onInit()
    // The emptied calculate leads straight to the confirmation and shows up again at the end of
    // the request.
    await c.methods.orderTrain(c.row('Z9'), { ...c.seatOf('Z9', '软卧'), calculate: [] })
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    // arriveDate comes from the running time, not from arriveTime: 21:16 plus 656 minutes (10 h 56
    // min) is 08:12 on the next day. toEqual treats an undefined property like an absent one, so
    // the two breach fields need only carry no value.
    expect(c.sent()).toEqual({
      orderId: '0', tripType: '1', trainPlanId: 'P-Z9', applyerId: 'U1', applyer: '张U1', applyerDepart: '研发部', applyerDepartId: 'D1',
      companyId: 'C1', companyName: '澜晖科技', bookerTelephone: '13800000001', breachReasonCode: undefined, beachExplain: undefined, companyNum: 'LH001',
      railwayStation: {
        departCity: { name: '上海', code: 'SHH' }, arriveCity: { name: '北京', code: 'BJP' },
        departStation: { code: 'AOH', name: '上海虹桥' }, arriveStation: { code: 'VNP', name: '北京南' },
        departTime: '21:16', arriveTime: '23:59', departDate: '2026/03/03 21:16:00', arriveDate: '2026/03/04 08:12:00',
        startDate: '20260303', trainNum: 'Z90', trainCode: 'Z9', trainType: '高铁', saleDateTime: '可预订', runTimeMinute: 656,
      },
      tripPersons: [{
        id: 'U1', personName: '张U1', personEmail: 'U1@x', personMobile: '13800000001', personType: '1', credentialsType: '0', credentialsName: '身份证',
        credentialsNum: 'U1-0', ticketType: '1', seatLevel: '4', price: 498, familyName: '张', name: 'U1', birthday: '1990-01-01', sex: '0',
      }],
      source: 'H5', chooseSeats: '', costcenterId: 'CC04', costcenterName: '行政中心', tripCase: '拜访客户', travelNum: 'SQ1', approvers: [{ apprvId: 'U3' }], calculate: [],
    })
  })

  it('the document kind goes out as the text code the confirmation list took from the record', async () => {
    // Drops credentialsType from U1, so the kind has to come from the row prepared for the
    // confirmation list.
    const { credentialsType: _none, ...noKindYet } = traveller('U1')
    const c = setup({ stored: search([noKindYet as ReturnType<typeof traveller>, traveller('U2', '1')]) })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    // the confirmation's traveller list prefers the identity card and writes the rows back
    const shown = c.vm.search!
    shown.tripPersons = shown.tripPersons.map((p) => prepareRow(p as TripPerson, 0)) as typeof shown.tripPersons
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    // U1 gets the identity card, kind '0' as text; U2 keeps the passport, '1'.
    expect((c.sent().tripPersons as Rec[]).map((p) => [p.credentialsType, p.credentialsName, p.credentialsNum])).toEqual([['0', '身份证', 'U1-0'], ['1', '护照', 'U2-1']])
  })

  it('a trip-plan booking of a business trip: order id 0, the trip\'s number, id and cost centre', async () => {
    // The trip's cost centre has a code but neither id nor name, which makes the request fall back
    // to CC09 as the name.
    const c = setup({ orderId: '4', stored: search(undefined, { isJourney: true }), trip: { travelNo: 'TR1', costCenterId: '', costCenterName: '', costCenterCode: 'CC09' } })
    await c.methods.onInit()
    expect(c.vm.whole).toBe(false)
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    // orderId is the number 0 here, while an ordinary booking sends the text '0'; the id 4 moves
    // to tripId. Cost centre and travel number come from the trip, and the reason and approvers go
    // out empty.
    expect(c.sent()).toMatchObject({ orderId: 0, travelNo: 'TR1', tripId: '4', travelNum: 'TR1', costcenterId: '', costcenterName: 'CC09', tripCase: '', approvers: [] })
  })

  it('a trip-plan booking whose trip cannot be read ends the wait at once and says why', async () => {
    const c = setup({ orderId: '4', stored: search(undefined, { isJourney: true }), trip: 'fail' })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.popups()).toEqual(['获取出差行程信息失败'])
    expect(c.store.bookTrain).not.toHaveBeenCalled()
    // One second past the 300-second wait: a countdown still running would have added its timeout
    // alert by now.
    await vi.advanceTimersByTimeAsync(301_000)
    expect(c.popups()).toEqual(['获取出差行程信息失败'])
    expect(c.vm.bookingInFlight).toBe(false)
  })

  // Brings a booking to the point where its request is sent and unanswered. D5's 二等座 has no
  // breach, so no reason step comes between; the caller then decides the outcome with answer().
  async function booked(o: Opt = {}) {
    const c = setup(o)
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('D5'), c.seatOf('D5', '二等座'))
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    return c
  }

  it('"确认预订" tapped twice sends once; the flag holds until the answer', async () => {
    const c = await booked()
    // Both ways into a booking are tried again, the footer's button and the sheet's "确定";
    // bookingInFlight has to stop each of them.
    c.methods.bookingTicketBefore()
    void c.methods.bookingTicket()
    await settle()
    expect(c.store.bookTrain).toHaveBeenCalledTimes(1)
    expect(c.vm.bookingInFlight).toBe(true)
    c.answer({ status: 200, data: { orderId: 'OPX9', lastPayTime: 1_800_000 } })
    await settle()
    expect(c.vm.bookingInFlight).toBe(false)
  })

  it('success: the booking-submitted popup, then the order detail', async () => {
    const c = await booked()
    c.answer({ status: 200, data: { orderId: 'OPX9', lastPayTime: 1_800_000 } })
    await settle()
    // lastPayTime is in milliseconds and lastTime in seconds, so 1,800,000 becomes 1800. The same
    // field counted down the wait for the answer before.
    expect([c.vm.showSuccessBook, c.vm.bookOrderId, c.vm.lastTime, c.vm.modal]).toEqual([true, 'OPX9', 1800, 'none'])
    c.methods.goToOrderDetail()
    expect(c.go).toHaveBeenCalledWith('trainOrderDetail', { id: 'OPX9', applyerId: 'U1' })
  })

  it('success from a travel application: back to its trips', async () => {
    // The tag makes success lead to the trips of TR1 in place of the booking-submitted popup.
    const c = await booked({ tags: ['JOURNEY_LIST'] })
    c.answer({ status: 200, data: { orderId: 'OPX9' } })
    await settle()
    expect(c.vm.showSuccessBook).toBe(false)
    expect(c.go).toHaveBeenCalledWith('journeyList', { travelNo: 'TR1' })
  })

  it('a refusal with a message: the heading over the reason, then the list starts afresh', async () => {
    const c = await booked()
    c.answer({ status: 500, msg: '<b>余票不足</b>' })
    await settle()
    const p = c.popup.last()
    expect([p?.title, p?.subTitle]).toEqual([BOOK_FAILED, '原因：<b>余票不足</b>'])
    // The reload and the closing of the modal are checked after the tap on the popup's first
    // button.
    await c.popup.tap(0)
    expect(c.reload).toHaveBeenCalledTimes(1)
    expect(c.vm.modal).toBe('none')
  })

  // Neither reply tells whether the seats were booked, so the user is sent to the orders to look,
  // not told of a failure.
  it.each([
    ['no envelope', undefined],
    ['a refusal without message', { status: 500 }],
  ])('%s: "正在12306…", then the train tab of the order list', async (_w, reply) => {
    const c = await booked()
    c.answer(reply)
    await settle()
    expect(c.popups()).toEqual([SEATS_PENDING])
    await c.popup.tap(0)
    expect(c.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 2 })
  })

  it.each(UNKNOWN_OUTCOME_REPLIES)('%s: "正在12306…", "确认预订" stays off; a second tap sends nothing', async (_w, reply) => {
    const c = await booked()
    c.answer(reply as never)
    await settle()
    expect(c.popups()).toEqual([SEATS_PENDING])
    // The flag stays up on purpose: the order may exist, and a second request could book the same
    // seats twice.
    expect([c.vm.bookingInFlight, c.vm.showSuccessBook]).toEqual([true, false])
    c.methods.bookingTicketBefore()
    void c.methods.bookingTicket()
    await settle()
    expect(c.store.bookTrain).toHaveBeenCalledTimes(1)
  })

  it('no answer in 300 s: the countdown\'s alert; a later answer still runs its outcome', async () => {
    const c = await booked()
    // 299 seconds bring nothing and the 300th brings the alert. Ten more add no second one, so the
    // countdown ends with its alert.
    await vi.advanceTimersByTimeAsync(299_000)
    expect(c.popups()).toEqual([])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(c.popups()).toEqual([WAIT_TIMEOUT])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.popups()).toEqual([WAIT_TIMEOUT])
    // The timeout does not cancel the request. Its late answer is still handled, and the pending
    // message follows the timeout's.
    c.answer(undefined)
    await settle()
    expect(c.popups()).toEqual([WAIT_TIMEOUT, SEATS_PENDING])
  })

  it('the answer stops the countdown', async () => {
    const c = await booked()
    await vi.advanceTimersByTimeAsync(10_000)
    // 300 − 10 = 290 seconds left.
    expect(c.vm.lastTime).toBe(290)
    c.answer({ status: 200, data: { orderId: 'OPX9' } })
    await settle()
    // Longer than the rest of the wait, so a countdown that survived the answer would show its
    // alert.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(c.popups()).toEqual([])
  })
})

describe('the confirmation and booking over a bare host', () => {
  // Each option turns one check of the booking. The defaults pass them all, with two travellers;
  // seats is used by the test that taps them, not in here.
  function bare(o: { persons?: number; approveIsOpen?: boolean; credentialsOk?: boolean; inHours?: boolean; seats?: readonly string[] } = {}) {
    const persons = Array.from({ length: o.persons ?? 2 }, (_, i) => traveller(`U${i + 1}`))
    const s = search(persons) as unknown as TrainInquire
    // One ref serves twice: confirmFields reads it through a getter, and vm.currentSeat holds it,
    // where reactive unwraps it. Setting chosen.value therefore changes the seat for both.
    const chosen = ref<SeatRow | undefined>(seat('二等座', 100))
    const vm = reactive({
      ...confirmFields(() => chosen.value, () => persons.length, false),
      modal: 'none' as ModalFields['modal'], modalKey: 0, title: '',
      currentTrain: train('D5', '19:00', []) as TrainRow | undefined, currentSeat: chosen,
      travellers: s.tripPersons, isJourney: false, dicInfo: { 0: '身份证' } as Record<string, string>,
      travelReasonData: { approveType: '1', isJourney: false } as TravelReasonData,
      reasonCode: undefined as string | undefined, isOtherReasonSelected: false, reasonIdTemp: undefined as string | undefined,
    })
    // submit fills needData, where the booking finds whether approval is open; its false return
    // lets the booking go on.
    vm.travelReasonData.submit = () => { vm.travelReasonData.needData = { approveIsOpen: o.approveIsOpen ?? true }; return false }
    // Does nothing until bookTrain is called, which puts the pending promise's resolver here.
    let answer: (r: unknown) => void = () => undefined
    const d = {
      storage: new LocalStorage(memoryStore({ companyNum: 'LH001' })),
      TipService: { alert: vi.fn(async (_m?: string) => true), alertOptions: vi.fn(async (_o: Rec) => true), showLoading: vi.fn(), closeLoading: vi.fn() },
      Navigator: { go: vi.fn() },
      TrainStore: { bookTrain: vi.fn((_r: Rec) => new Promise<never>((r) => { answer = r as (v: unknown) => void })) },
      commonFactory: { checkPersonsCredentials: vi.fn(() => o.credentialsOk ?? true) },
      tripParamsService: { getTrip: vi.fn() },
      jumpService: { hasFunction: () => false },
      appType: 'APP',
      reload: vi.fn(),
    }
    const closeModal = vi.fn(() => { vm.modal = 'none' })
    const c = TrainConfirmCtrl({ vm, d, search: () => s, orderId: '0', userInfo: USER, checkTime: () => o.inHours ?? true, closeModal })
    // Wrapped in a function so that the current resolver is looked up at each call; returning the
    // variable itself would hand out the initial one that does nothing.
    return { vm, d, c, closeModal, chosen, answer: (r: unknown) => answer(r) }
  }

  it('each opening starts afresh: no seats chosen, breakdown closed, the amounts of the seat now chosen', () => {
    const h = bare()
    h.c.methods.showTrainConfirmModal()
    h.c.methods.selectSeat('1A')
    h.c.methods.togglePayAmount()
    // The seat changes while the modal is open, and the next opening has to take its amounts: 2 ×
    // (200 + 10) = 420.
    h.chosen.value = seat('一等座', 200, { serviceFee: 10 })
    h.c.methods.showTrainConfirmModal()
    // modalKey is 2 because it grows with each opening, which makes the modal be built anew.
    expect([h.vm.modal, h.vm.modalKey, h.vm.title, h.vm.selectedSeatsArr, h.vm.selectedSeatsStr, h.vm.showPayAmount]).toEqual(['confirm', 2, '订单确认', [], '', false])
    expect([h.vm.detailAmount, h.vm.total]).toEqual([{ price: 200, serviceFee: 10, scscAmount: 0, personsNum: 2 }, 420])
  })

  // The last two columns are the chooseSeats text of each request sent and what the user is shown.
  // Choosing no seat at all is allowed, as the approval case gets as far as its sheet; only a
  // partial choice raises the alert.
  it.each([
    ['documents refused', { credentialsOk: false }, [], 'none'],
    ['one seat of two chosen', { seats: ['1A'] }, [], 'alert'],
    ['no approval', { approveIsOpen: false }, [], 'sheet'],
    ['out of service hours', { inHours: false }, [], 'none'],
    ['approval open, two seats', { seats: ['1A', '1C'] }, ['1A1C'], 'none'],
  ] as const)('"确认预订" with %s', async (_n, o: Parameters<typeof bare>[0], sent, shown) => {
    const h = bare(o)
    h.c.methods.showTrainConfirmModal()
    for (const code of o?.seats ?? []) h.c.methods.selectSeat(code)
    h.c.methods.bookingTicketBefore()
    await settle()
    expect(h.d.TrainStore.bookTrain.mock.calls.map(([r]) => r.chooseSeats)).toEqual(sent)
    expect(h.d.TipService.alert.mock.calls.map((c) => c[0])).toEqual(shown === 'alert' ? [SEATS_FOR_ALL] : [])
    expect(h.vm.isShowNoApproveTip).toBe(shown === 'sheet')
    // A request that went out is still unanswered here, so its flag is up; a booking stopped
    // earlier must not have raised it.
    expect(h.vm.bookingInFlight).toBe(sent.length > 0)
  })

  // Only the unknown outcome keeps bookingInFlight up. lastTime turns into the 60 seconds left to
  // pay on success and otherwise stays at the full wait, as no time passes in this test.
  it.each([
    ['filed', { status: 200, data: { orderId: 'OPX9', lastPayTime: 60_000 } }, { showSuccessBook: true, bookOrderId: 'OPX9', lastTime: 60, bookingInFlight: false, modal: 'none' }],
    ['unknown', undefined, { showSuccessBook: false, bookOrderId: '', lastTime: BOOKING_WAIT_S, bookingInFlight: true, modal: 'confirm' }],
    ['refused', { status: 500, msg: '余票不足' }, { showSuccessBook: false, bookOrderId: '', lastTime: BOOKING_WAIT_S, bookingInFlight: false, modal: 'confirm' }],
  ] as const)('an answer that says %s', async (kind, reply, after) => {
    const h = bare()
    h.c.methods.showTrainConfirmModal()
    h.c.methods.bookingTicketBefore()
    await settle()
    h.answer(reply)
    await settle()
    const { showSuccessBook, bookOrderId, lastTime, bookingInFlight, modal } = h.vm
    // After a refusal the modal still reads 'confirm', because the mocked alertOptions resolves
    // without running any button's handler.
    expect({ showSuccessBook, bookOrderId, lastTime, bookingInFlight, modal }).toEqual(after)
    expect(h.d.TipService.alert.mock.calls.map((c) => c[0])).toEqual(kind === 'unknown' ? [SEATS_PENDING] : [])
    // A refusal with a message uses alertOptions, the unknown outcome a plain alert; each must
    // leave the other unused.
    expect(h.d.TipService.alertOptions.mock.calls.map((c) => c[0])).toMatchObject(kind === 'refused' ? [{ title: BOOK_FAILED, subTitle: '原因：余票不足' }] : [])
  })
})
