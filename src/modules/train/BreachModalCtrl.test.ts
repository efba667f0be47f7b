/*
 * Checks how a seat's breaches steer a train booking, from the tap on a seat class to the reason
 * that goes out with the request. The first group drives the whole train list through setup():
 * onInit, orderTrain, the reason choice, then the booking, whose request is read with sent(). The
 * second group runs BreachModalCtrl alone on a small reactive view model with mocked services, so
 * that call counts and single fields can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { IllegalCheckService } from '@/core/booking/illegalCheckService'
import type { Reply } from '@/core/http/envelope'
import type { SeatRow, TrainInquire, TrainRow } from '@/core/train'
import { BreachModalCtrl, NO_REASON, breachFields, type ModalFields } from './BreachModalCtrl'
import { DAY, USER, breach, search, seat, settle, setup, train, traveller, type Rec } from './testHost'

// Bookings made here start the confirmation's countdown, which must not run on real time.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('train booking: breaches', () => {
  it('a recorded breach opens the confirmation at once and sends no reason, with the seat\'s calculate', async () => {
    const c = setup()
    await c.methods.onInit()
    // This seat carries ILLEGAL_RECORD. orderTrain still loads the reason list for it, but then
    // opens the confirmation instead of the breach modal.
    await c.methods.orderTrain(c.row('G17'), c.seatOf('G17', '软卧'))
    expect([c.vm.modal, c.vm.illegalLevel]).toEqual(['confirm', 'ILLEGAL_RECORD'])
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    // Both reason fields stay undefined because orderTrain clears them and the breach modal, where
    // one could be picked, was skipped.
    expect(c.sent()).toMatchObject({ breachReasonCode: undefined, beachExplain: undefined, calculate: breach('ILLEGAL_RECORD') })
  })

  it('a reason-bound breach: "其他原因" empty asks for a reason; typed text goes as beachExplain only; a listed reason sends its code', async () => {
    const c = setup()
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '一等座'))
    expect([c.vm.modal, c.vm.title]).toEqual(['breach', '违规提醒'])
    expect(c.common.getViolationReasonList).toHaveBeenCalledWith({ compId: 'C1', setType: 'ILLEGAL_REASON_TRAIN' })
    // No reason has been picked yet, so reasonIdTemp is undefined and selectBreachCase returns
    // with the tip before it closes the modal.
    c.methods.selectBreachCase()
    expect(c.popup.lastToast()).toBe(NO_REASON)
    // An undefined reason with a text is the "其他原因" choice: the text fills reasonIdTemp while
    // reasonCode stays undefined, which is why only beachExplain is sent.
    c.methods.switchReason(undefined, '赶时间去见客户，十二个字')
    c.methods.selectBreachCase()
    expect(c.vm.modal).toBe('confirm')
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent()).toMatchObject({ breachReasonCode: undefined, beachExplain: '赶时间去见客户，十二个字' })

    // A second host is needed because the first one already has a booking under way.
    const d = setup()
    await d.methods.onInit()
    await d.methods.orderTrain(d.row('G1'), d.seatOf('G1', '一等座'))
    d.methods.switchReason(d.vm.reasonList[1])
    d.methods.selectBreachCase()
    d.installPanel()
    d.methods.bookingTicketBefore()
    await settle()
    // A listed reason sends its name as the explanation along with its code.
    expect(d.sent()).toMatchObject({ breachReasonCode: 'T02', beachExplain: '身体原因' })
  })

  it('a hinted breach without reason continues without one', async () => {
    const c = setup()
    await c.methods.onInit()
    // The copy gives the seat another breach without changing the list's own row; the request must
    // carry the copy's calculate.
    const hinted = { ...c.seatOf('D5', '二等座'), calculate: breach('ILLEGAL_HINT_AND_NOREASON') }
    await c.methods.orderTrain(c.row('D5'), hinted)
    expect(c.vm.modal).toBe('breach')
    c.methods.selectBreachCase()
    expect(c.vm.modal).toBe('confirm')
    c.installPanel()
    c.methods.bookingTicketBefore()
    await settle()
    expect(c.sent()).toMatchObject({ breachReasonCode: undefined, beachExplain: undefined, calculate: hinted.calculate })
  })

  it('change mode: the travellers are change persons and no seat choice is offered', async () => {
    // The stored traveller of a change has field names of its own, hence the cast past the type
    // search() expects.
    const row = { travalerId: 'U1', travalerType: '1', travaler: '张伟', certType: '0', certNumber: '1' }
    const c = setup({ orderId: 'OPX1', type: 'change', stored: search([row as never]) })
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '二等座'))
    expect(c.vm.modal).toBe('confirm')
    expect(c.vm.travellers.every((p) => p.isChangePerson)).toBe(true)
    // The same class on G1 offers seat letters in an ordinary booking.
    expect(c.vm.seatChoice).toBeUndefined()
    expect(c.methods.revertTicket).toBeUndefined()
  })

  it('a forbidden class opens the breach modal with nothing to continue to; a failed reason list opens nothing', async () => {
    const c = setup()
    await c.methods.onInit()
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '商务座'))
    expect([c.vm.modal, c.vm.illegalLevel]).toEqual(['breach', 'ILLEGAL_NO_BOOK'])
    // Closing first puts modal back to 'none'. Without it the modal would still read 'breach' from
    // the forbidden class, whatever the failed list did.
    c.methods.closeModal()
    // Fails the next call only. orderTrain then shows the reply's msg and returns before either
    // modal opens.
    c.common.getViolationReasonList.mockResolvedValueOnce({ status: 500, msg: '原因加载失败' } as never)
    await c.methods.orderTrain(c.row('G1'), c.seatOf('G1', '一等座'))
    expect(c.vm.modal).toBe('none')
    expect(c.popup.lastToast()).toBe('原因加载失败')
  })
})

describe('the breach step over a bare host', () => {
  function bare(o: { config?: Record<string, string>; isChange?: boolean; persons?: ReturnType<typeof traveller>[]; tripType?: string } = {}) {
    const vm = reactive({ ...breachFields(), modal: 'none' as ModalFields['modal'], modalKey: 0, title: '', currentTrain: undefined as TrainRow | undefined, currentSeat: undefined as SeatRow | undefined })
    const s = search(o.persons ?? [traveller('U1')], { tripType: o.tripType ?? '1' }) as unknown as TrainInquire
    const d = {
      TipService: { tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() },
      CommonStore: { getViolationReasonList: vi.fn(async () => ({ status: 200, data: [{ setCd: 'T01', setCnName: '二等座已售完' }] }) as Reply<Rec[]>) },
      illegalCheckService: new IllegalCheckService(),
    }
    // Both spies also set vm.modal, so a test can read the step reached as well as count the
    // calls.
    const showTrainConfirmModal = vi.fn(() => { vm.modal = 'confirm' })
    const closeModal = vi.fn(() => { vm.modal = 'none' })
    // search() returns the same object at each call, so the marks orderTrain puts on the
    // travellers can be read from s afterwards.
    const b = BreachModalCtrl({ vm, d, search: () => s, isChange: o.isChange ?? false, userInfo: USER, companyConfig: o.config ?? {}, closeModal, showTrainConfirmModal })
    return { vm, d, s, b, showTrainConfirmModal, closeModal }
  }
  // Builds a new row per call, because orderTrain writes the dates into the row's railwayStation.
  const d5 = (calculate: SeatRow['calculate'] = []) => train('D5', '19:00', [seat('二等座', 300, { calculate })])

  it.each([
    ['no breach', [], 'confirm', 0, undefined],
    ['a recorded breach', breach('ILLEGAL_RECORD'), 'confirm', 1, 'ILLEGAL_RECORD'],
    ['a reason-bound breach', breach('ILLEGAL_HINT_AND_RESON'), 'breach', 1, 'ILLEGAL_HINT_AND_RESON'],
    ['a hinted breach', breach('ILLEGAL_HINT_AND_NOREASON'), 'breach', 1, 'ILLEGAL_HINT_AND_NOREASON'],
    ['a forbidden class', breach('ILLEGAL_NO_BOOK'), 'breach', 1, 'ILLEGAL_NO_BOOK'],
  ] as const)('%s: opens the %s step after %i reason lists', async (_n, calculate, step, asked, level) => {
    const h = bare()
    const row = d5(calculate as SeatRow['calculate'])
    await h.b.orderTrain(row, row.ticketInfo[0])
    // A seat without breaches returns before the request for reasons, hence 0 lists; a recorded
    // breach asks for them although it never shows them.
    expect([h.vm.modal, h.d.CommonStore.getViolationReasonList.mock.calls.length, h.vm.illegalLevel]).toEqual([step, asked, level])
    expect(h.showTrainConfirmModal).toHaveBeenCalledTimes(step === 'confirm' ? 1 : 0)
    // modalKey goes from 0 to 1 at the first opening, and reasonItems adds isSelected: false to
    // the reply's entry.
    if (step === 'breach') expect([h.vm.title, h.vm.modalKey, h.vm.reasonList]).toEqual(['违规提醒', 1, [{ setCd: 'T01', setCnName: '二等座已售完', isSelected: false }]])
  })

  it('the tap dates the train on the search day, marks change persons and takes one standard for all where it holds', async () => {
    const two = [traveller('U1', '0', 'P01'), traveller('U2', '0', 'P02')]
    // Each case pairs the host's options with the expected isSamePolicy. P01 and P02 differ, so
    // they share a standard only under SELF_SELECT; two travellers with equal policies share one
    // without it; trip type 2 gives false even for a single traveller.
    const cases: [Parameters<typeof bare>[0], boolean][] = [
      [{ config: { COMM_POLICY_NO_SAME: 'SELF_SELECT' }, persons: two }, true],
      [{ persons: two }, false],
      [{ persons: [traveller('U1'), traveller('U2')] }, true],
      [{ tripType: '2', persons: [traveller('U1')] }, false],
    ]
    for (const [o, same] of cases) {
      const h = bare(o)
      const row = d5()
      await h.b.orderTrain(row, row.ticketInfo[0])
      expect(h.vm.isSamePolicy).toBe(same)
      // The train leaves at 19:00, 19 hours after DAY, and runs 270 minutes, so it arrives at
      // 23:30 on the same day.
      expect([row.railwayStation.departDate, row.railwayStation.arriveDate]).toEqual([DAY + 19 * 3_600_000, DAY + 19 * 3_600_000 + 270 * 60_000])
      expect(h.s.tripPersons.some((p) => p.isChangePerson)).toBe(false)
    }
    const change = bare({ isChange: true })
    // The seat may come from another row: orderTrain only stores it and looks at its breaches.
    await change.b.orderTrain(d5(), d5().ticketInfo[0])
    expect(change.s.tripPersons.every((p) => p.isChangePerson)).toBe(true)
  })

  it('a listed reason, then "其他原因" typed past 200 characters: one mark at a time, the typed text cut', async () => {
    const h = bare()
    const row = d5(breach('ILLEGAL_HINT_AND_RESON'))
    await h.b.orderTrain(row, row.ticketInfo[0])
    // orderTrain preselects "其他原因", so picking a listed reason must also turn
    // isOtherReasonSelected off.
    h.b.switchReason(h.vm.reasonList[0])
    expect([h.vm.reasonList[0].isSelected, h.vm.isOtherReasonSelected, h.vm.reasonCode, h.vm.reasonIdTemp]).toEqual([true, false, 'T01', '二等座已售完'])
    h.b.switchReason(undefined, '因'.repeat(205))
    // Of the 205 characters typed, 200 are kept, and the code T01 of the earlier choice is gone.
    expect([h.vm.reasonList[0].isSelected, h.vm.isOtherReasonSelected, h.vm.reasonCode, h.vm.reasonIdTemp?.length]).toEqual([false, true, undefined, 200])
  })

  it.each([
    ['ILLEGAL_HINT_AND_RESON', undefined, false],
    ['ILLEGAL_HINT_AND_RESON', '身体原因', true],
    ['ILLEGAL_HINT_AND_NOREASON', undefined, true],
  ] as const)('"继续预订" at %s with reason %s goes on: %s', async (level, reason, goesOn) => {
    const h = bare()
    const row = d5(breach(level))
    await h.b.orderTrain(row, row.ticketInfo[0])
    // Set directly instead of through switchReason, so that only the guard in selectBreachCase
    // decides.
    h.vm.reasonIdTemp = reason
    h.b.selectBreachCase()
    // Going on means one close and one opening of the confirmation; a missing reason leads to
    // neither, just the tip.
    expect([h.closeModal.mock.calls.length, h.showTrainConfirmModal.mock.calls.length]).toEqual(goesOn ? [1, 1] : [0, 0])
    expect(h.d.TipService.tip.mock.calls).toEqual(goesOn ? [] : [[NO_REASON]])
  })
})
