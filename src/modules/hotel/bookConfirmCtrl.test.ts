/*
 * Drives the booking confirmation controller with fake stores, popups and navigation, and checks
 * what it shows, where it goes and what it sends. setup stores the hand-off record made by
 * roomDetail, builds the controller over it and returns the mocks, while panel stands in for the
 * travel-reason form. The booking cases share one order: a prebook, confirmBookBefore, a flush of
 * pending promises, then a look at the first argument of bookingHotel. Money is in fen in the plan
 * and the requests, but in yuan in supplier replies, popups and the total on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { plainText } from '@/platform/popup/PopupPort'
import { okResult, failResult } from '@/core/result'
import { decryptCardField } from '@/core/crypto/cardCipher'
import { bookConfirmCtrl, type BookConfirmDeps } from './bookConfirmCtrl'
import { hotelTestKit, USER } from './testHelpers'
import type { RoomDetail } from './hotelTypes'
import { NO_ENVELOPE_REPLIES, SUCCESS_WITHOUT_ID } from '@/testing/brokenReplies'
import { prepareRow } from '@/widgets/traveler_confirm_edit/travelerConfirmEdit'
import type { TripPerson } from '@/core/travelers'

const DAY = 86_400_000
const CHECK_IN = Date.UTC(2026, 2, 9, 16) // 2026/03/10 in Beijing
/**
 * The document number is built from the id, so U1 carries ID-U1 and a sent certNo can be traced to
 * its guest. The empty mobile makes a booking fall back to the signed-in user's number. Extra
 * fields are spread last and replace the defaults.
 */
const person = (id: string, first: string, last: string, extra: Record<string, unknown> = {}) => ({
  userId: id, fullName: `${first}${last}`, userCnName: { firstName: first, lastName: last }, travelUserType: 'INNER', sex: '0', mobile: '',
  credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: `ID-${id}` }], credentialsType: '0',
  costCenterInfo: { costCenterId: 'CC9', costCenterName: '九部' }, travalerType: '0', ...extra,
})

/**
 * The base stay is two nights at 27000 fen with a service fee of 1000 fen. One room therefore
 * costs 54000 fen, and the screen total is (54000 + 2 × 1000) / 100 = 560 yuan. Product overrides
 * are spread last, so a case changes just the fields it names.
 */
function roomDetail(over: { travellers?: number; product?: Record<string, unknown>; isJourney?: boolean; tripType?: string; orderId?: string } = {}): RoomDetail {
  // Guests are numbered from U1. With a room capacity of 2 their count decides the least number of
  // rooms: 3 guests need 2 rooms and 5 guests need 3.
  const travellers = Array.from({ length: over.travellers ?? 1 }, (_, i) => person(`U${i + 1}`, '张', String(i + 1)))
  return {
    isRealOrder: true,
    orderId: over.orderId ?? '0',
    roomType: { pwmRoomId: 'R1', pwmRoomName: '高级大床房', capacity: 2, description: '大床' },
    product: {
      pwmProdId: 'P2', pwmProdName: '标准价', roomTypeId: 'R1', hotelCode: 'H1', supplierId: 'SUP', supplierName: '直连', customerType: 'CORP',
      bookingExtend: 'x', hotelUnitPrice: 27000, serviceFee: 1000, currentAlloment: 5, hasTreaty: '0', prodPayMethod: 'SelfPay', breakfastCount: 1,
      isViolate: '0', cancelRule: '免费取消', cancelDetail: '入住前可取消', policyStatement: '到店付', calculate: [{ travelerName: '张1' }],
      ...over.product,
    },
    hotelDetail: { pwmHotelId: 'SH1', hotelName: '澜晖外滩酒店', hotelStar: 5, hotelInfo: { hotelPhone: '021-1' }, publicSettlement: 'MONTH', privateSettlement: 'NOW' },
    hotelParams: { pwmHotelId: 'SH1', hotelName: '澜晖外滩酒店', hotelAddress: '中山东一路1号' },
    bookParams: {
      level: [], city: { name: '上海', code: '3101' }, checkInDate: CHECK_IN, checkOutDate: CHECK_IN + 2 * DAY, key: null,
      location: { commercialDistrict: [], districtRegion: [] }, price: { minPrice: 0, maxPrice: 0 }, brand: [], theme: [], pageIndex: 1, pageSize: 10,
      tripType: over.tripType ?? '2', tripPersons: travellers, hotelType: '', isJourney: over.isJourney ?? false, dateRange: { from: null, to: null },
    },
    violateInfo: { code: 'H01', describe: '协议酒店满房' },
  } as unknown as RoomDetail
}

/**
 * Hands out a promise together with its resolve function, so a case decides when and in which
 * order replies arrive. The executor runs synchronously, which is why resolve is already set when
 * the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

/**
 * Passing null leaves roomDetail out of storage, while leaving the argument out gives the default
 * record. Entries in more are spread over the default dependencies.
 */
function setup(detail: RoomDetail | null = roomDetail(), more: Partial<BookConfirmDeps> = {}) {
  const kit = hotelTestKit({ ...(detail ? { roomDetail: detail } : {}), userInfo: { ...USER, userCnName: { firstName: '张', lastName: '伟' }, mobile: '13800000001', departmentId: 'D1', departmentName: '研发部', currentTime: 1700000000000 }, hotelSearchParams: { checkInDate: 1 } })
  const HotelStore = {
    // the supplier quotes what the screen asks unless a test says otherwise
    checkGuarantee: vi.fn(async (b: Record<string, unknown>) => ({ status: 200, data: { available: true, guaranteeRate: 0, price: Number(b.bookRoomFee) / 100, avgPrice: 270 } }) as never),
    bookingHotel: vi.fn(async () => ({ status: 200, data: { hotelNo: 'HB1' } }) as never),
    checkCreditcard: vi.fn(async () => ({ status: 200, data: { valid: true, needVerifyCode: true } }) as never),
    getSystimeStemp: vi.fn(async () => ({ status: 200, data: { timestamp: CHECK_IN - 12 * 3_600_000 } }) as never),
    getHotelDetail: vi.fn(async () => ({ status: 200, data: { roomTypeList: [] } }) as never),
  }
  // The controller keeps this same object, so a case can still replace a member after setup and
  // the next call uses the replacement.
  const deps: BookConfirmDeps = {
    HotelStore,
    TipService: kit.TipService,
    Navigator: kit.Navigator,
    commonFactory: { checkPersonsCredentials: vi.fn(() => true) },
    tripParamsService: { getTrip: vi.fn(async () => okResult({ travelNo: 'TA-9', costCenterId: 'CC7', costCenterName: '' , costCenterCode: 'C-7' })) },
    orderPersonService: { save: vi.fn() },
    dateTimePicker: { openDateTimePicker: vi.fn() },
    appType: 'H5',
    // The same instant as currentTime in the stored user. The card cases expect it as the time
    // sent with the card, and it is also what decryptCardField needs to read the holder's name
    // back.
    now: () => 1700000000000,
    storage: kit.storage,
    jumpService: { hasFunction: vi.fn(() => false), getUserBackUrl: vi.fn(() => undefined) },
    leave: vi.fn(),
    ...more,
  }
  // Null when the record is missing. The return value below asserts it as present for typing
  // alone, so the case without a record must check for null and must not call methods on it.
  const ctrl = bookConfirmCtrl(deps)
  /** the travel-reason panel as a booking confirmation sees it */
  const panel = (approveIsOpen = false) => {
    if (!ctrl) return
    // Returning false lets the submission go on, and returning true holds it at the panel, as the
    // chain case does. needData has to be filled here because the booking reads its travel number,
    // cost centre and approver from it. With approveIsOpen true the no-approval sheet is skipped
    // and confirmBookBefore leads straight to the booking.
    ctrl.vm.toTravelReasonData.submit = () => {
      ctrl.vm.toTravelReasonData.needData = { travelNo: 'T-1', rmkTravelCause: '拜访', approveUser: approveIsOpen ? { apprvId: 'A1', apprvName: '王芳' } : undefined, costCenter: { costCenterId: 'CC01', costCenterName: '研发' } as never, approveIsOpen }
      return false
    }
  }
  return { ...kit, ctrl: ctrl!, deps, HotelStore, panel }
}
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaits over
 * resolved mocks has finished when it returns. It needs the real setTimeout.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Reduces each popup shown so far to plain text, oldest first, so a message is found even when
 * another popup followed it.
 */
const alerts = (popup: ReturnType<typeof hotelTestKit>['popup']) => popup.popups.map((p) => plainText(p.body))

// Date alone is faked and stands still during a case. Faking setTimeout as well would leave flush
// waiting forever.
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }) })
afterEach(() => { vi.useRealTimers() })

describe('bookConfirmCtrl', () => {
  it('without a hand-off record opens the search', () => {
    const { ctrl, Navigator } = setup(null)
    // The null result tells the screen that there is nothing to render, as navigation to the
    // search has already started.
    expect(ctrl).toBeNull()
    expect(Navigator.go).toHaveBeenCalledWith('hotel_inquire', { orderId: 0, tripType: 0 }, { replace: true })
  })

  it('"提交" waits for the first prebook: before it nothing is sent', async () => {
    const { ctrl, HotelStore, panel } = setup()
    // The panel is ready and has no approval, so the missing prebook is the one thing that can
    // hold the submission back.
    panel()
    expect(ctrl.methods.canSubmit()).toBe(false)
    ctrl.methods.confirmBookBefore()
    // Without approval a submission that got through would open this sheet, so false shows that
    // the press did nothing.
    expect(ctrl.vm.isShowNoApproveTip).toBe(false)
    await ctrl.methods.getTimeStempToPreBook()
    // Reading the server time leads to exactly one prebook, and its answer is what turns the
    // button on.
    expect(HotelStore.checkGuarantee).toHaveBeenCalledTimes(1)
    expect(ctrl.methods.canSubmit()).toBe(true)
    // The fee is 27000 fen × 1 room × 2 nights = 54000 fen, without the service fee.
    // lateLeaveDtime lies on the check-in day: it is the late limit for arriving, not for leaving.
    expect(ctrl.vm.graranteeParmas).toMatchObject({ hotelStayDtime: '2026/03/10 00:00:00', hotelLeaveDtime: '2026/03/12 00:00:00', bookRoomFee: 54000, hotelRoomCnt: 1, lateLeaveDtime: '2026/03/10 17:00:00' })
  })

  it('only the newest prebook applies: an older reply released later is dropped', async () => {
    const { ctrl, HotelStore } = setup(roomDetail({ travellers: 3 }))
    // The two replies are held open so they can be released in reverse order.
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    HotelStore.checkGuarantee.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    // Three guests at two per room need 2 rooms, and one room per guest gives the upper bound of
    // 3.
    expect([ctrl.vm.roomCount, ctrl.vm.minRoomCount, ctrl.vm.maxRoomCount]).toEqual([2, 2, 3])
    // Not awaited, because this call cannot finish before its reply is released further down.
    void ctrl.methods.checkNeedGuarantee()
    // Going from 2 to 3 rooms sends the second prebook while the first is still open.
    ctrl.methods.roomCount('plus')
    // 270 × 3 rooms × 2 nights = 1620 yuan, the amount asked for, so no changed-price dialog gets
    // in the way. The older reply matches its own 2 rooms in the same way with 1080.
    second.resolve({ status: 200, data: { available: true, guaranteeRate: 1, price: 1620, avgPrice: 270 } })
    await flush()
    first.resolve({ status: 200, data: { available: true, guaranteeRate: 0, price: 1080, avgPrice: 270 } })
    await flush()
    expect(ctrl.vm.roomCount).toBe(3)
    // The newer reply had guaranteeRate 1 and the older one 0, so this value shows which reply was
    // applied. False would mean that the late one had overwritten it.
    expect(ctrl.vm.needGuarantee).toBe(true)
    expect(ctrl.methods.canSubmit()).toBe(true)
  })

  // Yuan have to become whole fen. In floating point 1.1 × 100 is 110.00000000000001, so the last
  // row fails an exact comparison unless the result is rounded.
  it.each([
    [2.7, 5.4, 270, 540],
    [5.4, 10.8, 540, 1080],
    [1.1, 2.2, 110, 220],
  ])('an accepted price of %s yuan a night sets %s fen and a total of %s fen', async (avg, price, unit, total) => {
    const { ctrl, HotelStore, popup } = setup()
    HotelStore.checkGuarantee.mockResolvedValueOnce({ status: 200, data: { available: true, guaranteeRate: 0, price, avgPrice: avg } } as never)
    // The call stays pending until the dialog is answered. Awaiting it here would hang, so the
    // promise is kept, the dialog is tapped, and it is awaited afterwards.
    const run = ctrl.methods.checkNeedGuarantee()
    await flush()
    expect(plainText(popup.last()?.body)).toBe(`该酒店房间价格已调整，最新价格为${avg}元。是否接受改价格并继续预订？`)
    // Button 0 accepts the new price and button 1, used in the next case, declines it.
    await popup.tap(0)
    await run
    expect(ctrl.vm.plan?.product.hotelUnitPrice).toBe(unit)
    expect(ctrl.vm.graranteeParmas?.totalPrice).toBe(total)
    // The service fee of 1000 fen × 1 room × 2 nights is added to the accepted room price. In the
    // first row (540 + 2000) / 100 gives 25.4 yuan.
    expect(ctrl.vm.totalPrice).toBe((total + 2000) / 100)
  })

  it('a declined price goes back to the detail', async () => {
    const { ctrl, HotelStore, popup, Navigator } = setup(roomDetail({ orderId: '7' }))
    HotelStore.checkGuarantee.mockResolvedValueOnce({ status: 200, data: { available: true, price: 5.4, avgPrice: 2.7 } } as never)
    const run = ctrl.methods.checkNeedGuarantee()
    await flush()
    await popup.tap(1)
    await run
    expect(Navigator.go).toHaveBeenCalledWith('hotelDetail', { orderId: '7' })
    // The declined price leaves the plan untouched: 54000 fen for the room plus 2000 fen of fees
    // is still 560 yuan.
    expect(ctrl.vm.totalPrice).toBe(560)
  })

  it('sold out in the prebook: the alert, then the detail', async () => {
    const { ctrl, HotelStore, popup, Navigator } = setup()
    // The H109 in the message leads to the sold-out alert with its own wording, not to the
    // supplier's text.
    HotelStore.checkGuarantee.mockResolvedValueOnce({ status: 500, msg: 'H109 售完' } as never)
    await ctrl.methods.checkNeedGuarantee()
    expect(ctrl.vm.isAvailable).toBe(false)
    expect(plainText(popup.last()?.body)).toBe('该产品已售完，请选择其他产品或酒店')
    await popup.tap(0)
    // Navigation follows the closing of the alert in a later promise step, so it needs a flush
    // after the tap.
    await flush()
    expect(Navigator.go).toHaveBeenCalledWith('hotelDetail', { orderId: '0' })
  })

  it('an agreement plan sends no prebook and books without a card', async () => {
    // hasTreaty '1' marks the agreement plan. Prepay is set too, to show that neither a prebook
    // nor a guarantee is asked for even then.
    const { ctrl, HotelStore } = setup(roomDetail({ product: { hasTreaty: '1', prodPayMethod: 'Prepay' } }))
    await ctrl.methods.checkNeedGuarantee()
    expect(HotelStore.checkGuarantee).not.toHaveBeenCalled()
    // Nothing was sent, yet the plan counts as available and answered. Otherwise the button would
    // wait for a reply that never comes.
    expect([ctrl.vm.isAvailable, ctrl.vm.needGuarantee, ctrl.methods.canSubmit()]).toEqual([true, false, true])
  })

  it.each([
    ['stock too small', roomDetail({ travellers: 3, product: { currentAlloment: 1 } }), '该酒店产品库存不足，请重新选择'],
  ])('%s stops the submission', async (_n, detail, msg) => {
    const { ctrl, popup, panel } = setup(detail)
    panel()
    await ctrl.methods.checkNeedGuarantee()
    ctrl.methods.confirmBookBefore()
    expect(alerts(popup)).toContain(msg)
  })

  it('the chain: credentials, card tests, panel, guarantee sheet, no-approval sheet, one booking', async () => {
    const { ctrl, HotelStore, popup, panel, deps } = setup()
    // A rate of 1 asks for a guarantee and so brings in the card steps. The price equals the 54000
    // fen asked for, which keeps the changed-price dialog out of the chain.
    HotelStore.checkGuarantee.mockResolvedValue({ status: 200, data: { available: true, guaranteeRate: 1, price: 540, avgPrice: 270 } } as never)
    const order: string[] = []
    deps.commonFactory.checkPersonsCredentials = vi.fn(() => { order.push('credentials'); return true })
    // Returning true holds the chain at the panel, so the first part can check the order of the
    // steps without opening a sheet.
    ctrl.vm.toTravelReasonData.submit = () => { order.push('panel'); return true }
    await ctrl.methods.checkNeedGuarantee()
    ctrl.methods.confirmBookBefore()
    // The empty card stops the submission after the credentials, so the panel has not been asked
    // yet.
    expect(order).toEqual(['credentials'])
    expect(plainText(popup.last()?.body)).toBe('请检查并完善信用卡信息')

    const c = ctrl.vm.card.creditCardInfo
    Object.assign(c, { creditCardNum: '4111111111111111', CCV: '737', expirationYear: '2027', expirationMonth: '08', holderName: '张伟', idNo: '110101198805120011' })
    await ctrl.methods.checkValid()
    // The number is sent in its encrypted form. It is tied to the time sent beside it, so another
    // clock value in setup would change the expected string.
    expect(HotelStore.checkCreditcard).toHaveBeenCalledWith({ creditCardNo: 'bc7ec84e16a0058cfc300ec920da7cadadfec3853d99c1f4', time: 1700000000000, supplierId: 'SUP' })
    ctrl.methods.confirmBookBefore()
    // A second press starts again from the credentials and does not resume at the step that
    // failed. This time the card passes and the panel is reached.
    expect(order).toEqual(['credentials', 'credentials', 'panel'])
    // Replaces the blocking stub with one that fills needData and lets the chain continue to the
    // guarantee sheet.
    panel()
    ctrl.methods.confirmBookBefore()
    expect(ctrl.vm.showSecondConfirm).toBe(true)
    // Called twice like a double tap, which must still lead to one no-approval sheet and no
    // booking yet.
    ctrl.methods.guaranteeConfirm()
    ctrl.methods.guaranteeConfirm()
    expect(ctrl.vm.isShowNoApproveTip).toBe(true)
    const log = vi.spyOn(console, 'log')
    // Both calls start before either is awaited, so the second meets a booking in flight. The
    // single bookingHotel call below shows that it was turned away.
    const booked = [ctrl.methods.confirmBook(), ctrl.methods.confirmBook()]
    await Promise.all(booked)
    expect(HotelStore.bookingHotel).toHaveBeenCalledTimes(1)
    expect(ctrl.vm.showSuccessBook).toBe(true)
    // Stays true after a success, so the button cannot book the same stay again behind the success
    // sheet.
    expect(ctrl.vm.submitting).toBe(true)

    // The mock keeps a reference to the request, not a copy. The fields read below are therefore
    // in the state after sending, when number and CVV have been blanked.
    const sent = (HotelStore.bookingHotel.mock.calls[0] as unknown as [{ pwmReference: Record<string, never>; opdReference: Record<string, Record<string, unknown>> }])[0]
    const card = sent.pwmReference.creditCard as Record<string, string>
    expect(card.number).toBe('')
    // The holder's name remains in the request in encrypted form, and the booking's own time
    // decrypts it.
    expect(decryptCardField(1700000000000, card.holderName)).toBe('张伟')
    // The term is year followed by month, so '2027' and '08' give '202708'. Number and CVV are
    // empty because they were wiped from this same object, not because they were left out when it
    // was built.
    expect(sent.opdReference.grnt).toMatchObject({ creditCardNo: '', creditCardCvv: '', creditCardTerm: '202708', grntName: '张伟', certType: 'IdentityCard' })
    // The typed values are cleared from the form as well, and the two checks below extend this to
    // the request kept on the screen state and to the console.
    expect([c.creditCardNum, c.CCV]).toEqual(['', ''])
    expect(JSON.stringify(ctrl.vm.bookingParmas)).not.toContain('4111111111111111')
    expect(JSON.stringify(log.mock.calls)).not.toContain('4111')
    log.mockRestore()
  })

  it('no card needed: empty cipher fields and empty guarantor card fields, even with typed values', async () => {
    // The default quote has guaranteeRate 0, so no guarantee is needed and the typed card must not
    // leave the screen.
    const { ctrl, HotelStore, panel } = setup()
    // With approval open no sheet comes up, so confirmBookBefore alone leads to the booking call.
    panel(true)
    Object.assign(ctrl.vm.card.creditCardInfo, { creditCardNum: '4111111111111111', holderName: '张伟' })
    await ctrl.methods.getTimeStempToPreBook()
    ctrl.methods.confirmBookBefore()
    await flush()
    const sent = (HotelStore.bookingHotel.mock.calls[0] as unknown as [{ pwmReference: Record<string, Record<string, string>>; opdReference: Record<string, Record<string, unknown>> }])[0]
    expect(sent.pwmReference.creditCard).toMatchObject({ number: '', cvv: '', holderName: '', idNo: '', time: 1700000000000 })
    expect(sent.opdReference.grnt).toMatchObject({ creditCardNo: '', creditCardCvv: '', creditCardTerm: '', grntName: '', certNo: '' })
    // A SelfPay plan with a rate of 0 gives payment type '1'.
    expect(sent.pwmReference.paymentType).toBe('1')
    expect(sent.opdReference.order.needExamineTp).toBe(true)
  })

  it('each guest\'s document kind goes out as the text code the confirmation list took from the record', async () => {
    const detail = roomDetail({ travellers: 2 })
    const guests = detail.bookParams.tripPersons as unknown as Record<string, unknown>[]
    // The first guest has no chosen document kind. The second keeps the default '0' but has just a
    // passport with code '1', so both choices must come from the documents themselves.
    guests[0].credentialsType = undefined
    guests[1].credentialsInfo = [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E-U2' }]
    const { ctrl, HotelStore, panel } = setup(detail)
    panel(true)
    await ctrl.methods.getTimeStempToPreBook()
    // the confirmation's traveller list prefers the identity card and writes the rows back
    const guestsShown = ctrl.vm.plan!.travellers
    const rows = guestsShown.map((t) => prepareRow(t as unknown as TripPerson, 0))
    // Splicing keeps the same array in place. The plan refers to that array, so the booking sees
    // the rewritten rows.
    guestsShown.splice(0, rows.length, ...(rows as unknown as typeof guestsShown))
    ctrl.methods.confirmBookBefore()
    await flush()
    const sent = (HotelStore.bookingHotel.mock.calls[0] as unknown as [{ opdReference: { travelerList: Record<string, unknown>[] } }])[0]
    // The number is looked up by the chosen code, so a wrong code would show up as an empty
    // certNo.
    expect(sent.opdReference.travelerList.map((t) => [t.certType, t.certNo])).toEqual([['0', 'ID-U1'], ['1', 'E-U2']])
  })

  it('a refusal with failMsg lets the user submit again; an unanswered booking does not', async () => {
    const { ctrl, HotelStore, panel, popup } = setup()
    panel(true)
    await ctrl.methods.getTimeStempToPreBook()
    // A refusal is a definite answer: nothing was booked, so trying again cannot book twice.
    HotelStore.bookingHotel.mockResolvedValueOnce({ status: 200, data: { failMsg: '供应商拒单' } } as never)
    ctrl.methods.confirmBookBefore()
    await flush()
    expect(plainText(popup.last()?.body)).toBe('供应商拒单')
    expect(ctrl.methods.canSubmit()).toBe(true)
    // No reply leaves it open whether the booking exists. The button therefore stays off, since
    // another press could book the stay a second time.
    HotelStore.bookingHotel.mockResolvedValueOnce(undefined as never)
    ctrl.methods.confirmBookBefore()
    await flush()
    expect(plainText(popup.last()?.body)).toContain('预订结果未知')
    expect(ctrl.methods.canSubmit()).toBe(false)
    ctrl.methods.confirmBookBefore()
    await flush()
    // One call for the refusal and one for the unanswered attempt. The third press added none.
    expect(HotelStore.bookingHotel).toHaveBeenCalledTimes(2)
  })

  // Each row is a name with a malformed reply, and the same reply is given first to the
  // server-time call and then to the prebook.
  it.each([...SUCCESS_WITHOUT_ID.slice(0, 2), ...NO_ENVELOPE_REPLIES.slice(1)] as [string, unknown][])('a prebook, time or card reply with %s names the failure, never "成功"', async (_n, reply) => {
    const { ctrl, HotelStore, popup } = setup()
    HotelStore.getSystimeStemp.mockResolvedValueOnce(reply as never)
    await ctrl.methods.getTimeStempToPreBook()
    HotelStore.checkGuarantee.mockResolvedValueOnce(reply as never)
    await ctrl.methods.checkNeedGuarantee()
    // Failures may appear as a popup or as a toast, so both lists are joined before the texts are
    // compared.
    const texts = popup.popups.map((p) => plainText(p.body)).concat(popup.toasts.map((t) => plainText(t.text)))
    expect(texts).toEqual(expect.arrayContaining(['获取服务器时间失败', '查询房间状态失败']))
    expect(texts).not.toContain('成功')
  })

  it('a business booking for a travel application reads its trip first', async () => {
    // Five guests at two per room start with 3 rooms, and the plus below makes it 4.
    const { ctrl, HotelStore, panel, deps, storage } = setup(roomDetail({ isJourney: true, tripType: '1', orderId: '88', travellers: 5 }))
    panel(true)
    await ctrl.methods.getTimeStempToPreBook()
    ctrl.methods.roomCount('plus')
    // Changing the rooms starts a new prebook, and submitting before its answer would do nothing.
    await flush()
    ctrl.methods.confirmBookBefore()
    await flush()
    expect(deps.tripParamsService.getTrip).toHaveBeenCalledWith('88')
    const sent = (HotelStore.bookingHotel.mock.calls[0] as unknown as [{ pwmReference: Record<string, unknown>; opdReference: Record<string, Record<string, unknown>> }])[0]
    // 27000 fen × 4 rooms × 2 nights = 216000 fen. The trip number is not used as outOrderId,
    // which stays 0 although the record's orderId is '88'; it goes out as tripId instead.
    expect(sent.pwmReference).toMatchObject({ outOrderId: 0, numberOfRooms: 4, numberOfCustomers: 5, totalPrice: 216000, paymentType: '1', contact: { name: '张伟', mobile: '13800000001' } })
    // The trip's values replace those of the panel: TA-9 instead of T-1 and CC7 instead of CC01.
    // The trip's cost centre name is empty, so its code C-7 is sent as the name. MONTH is the
    // hotel's public settlement, used for a business trip.
    expect(sent.opdReference.order).toMatchObject({ tripId: '88', travelNum: 'TA-9', travelNo: 'TA-9', costCenterId: 'CC7', costCenterName: 'C-7', ordType: '0', travelType: '1', stmtMethod: 'MONTH', approveId: 'A1', approveName: '王芳' })
    // isViolate '0' is sent as illagalTp true. lateStayDtime is the late arrival limit on the
    // first day, while lateLeaveDtime is the check-out.
    expect(sent.opdReference.hotel).toMatchObject({ hotelCity: '上海', rmkIllagalCause: '协议酒店满房', rmkIllagalReason: 'H01', illagalTp: true, hotelRoomCnt: 4, hotelRoomDays: 2, hotelStayManCnt: 5, lateStayDtime: '2026/03/10 17:00:00', lateLeaveDtime: '2026/03/12 00:00:00' })
    // The guest's own mobile is empty, so the signed-in user's number is sent.
    expect((sent.opdReference.travelerList as unknown as Record<string, unknown>[])[0]).toMatchObject({ certType: '0', certNo: 'ID-U1', personType: '1', costCenterId: 'CC9', travelerType: '成人', phoneNo: '13800000001' })
    expect(storage.getJSON('hotelSearchParams')).toBeUndefined()
    expect(deps.orderPersonService.save).toHaveBeenCalledWith('HB1', expect.any(Array))
  })

  it('a trip that cannot be read sends nothing and leaves "提交" on', async () => {
    // tripType is the number 1 here and a string elsewhere. Both must count as business, or the
    // trip would not be read and the booking would go out without it.
    const { ctrl, HotelStore, panel, deps } = setup(roomDetail({ isJourney: true, tripType: 1 as unknown as string }))
    deps.tripParamsService.getTrip = vi.fn(async () => failResult('x'))
    panel(true)
    await ctrl.methods.getTimeStempToPreBook()
    ctrl.methods.confirmBookBefore()
    await flush()
    // The failed trip read comes before the booking call, so nothing has been sent and a retry is
    // harmless.
    expect(HotelStore.bookingHotel).not.toHaveBeenCalled()
    expect(ctrl.methods.canSubmit()).toBe(true)
  })

  it('in trip mode the sheet\'s back button opens the search of the same trip', () => {
    const { ctrl, Navigator, storage } = setup(roomDetail({ isJourney: true, tripType: '1', orderId: '88' }))
    ctrl.methods.goMain()
    // hasFunction answers false in this setup, so the trip flag of the record alone picks this
    // route.
    expect(Navigator.go).toHaveBeenCalledWith('hotel_inquire', { orderId: '88', tripType: '1' }, { replace: true })
    expect(storage.getJSON('roomDetail')).toBeUndefined()
  })

  it('a date change: the plan found again for the new days is prebooked; a failed detail keeps the plan and prebooks it', async () => {
    const { ctrl, HotelStore, storage, popup, Navigator } = setup()
    await ctrl.methods.getTimeStempToPreBook()
    const room = { pwmRoomId: 'R1', capacity: 2, productList: [{ pwmProdId: 'P2', hotelUnitPrice: 30000, serviceFee: 1000, roomTypeId: 'R1' }] }
    HotelStore.getHotelDetail.mockResolvedValueOnce({ status: 200, data: { roomTypeList: [room] } } as never)
    // Month 2 is March in a JavaScript Date. The picker's local days must come out as Beijing
    // midnights, two days after the original check-in.
    await ctrl.methods.pickDays([new Date(2026, 2, 12), new Date(2026, 2, 13)])
    expect(HotelStore.getHotelDetail.mock.calls[0]).toEqual([expect.objectContaining({ hotelStayDtime: '2026/03/12 00:00:00', hotelLeaveDtime: '2026/03/13 00:00:00' })])
    expect((HotelStore.getHotelDetail.mock.calls[0] as unknown[])[0]).not.toHaveProperty('hotelType')
    // One night at the new price of 30000 fen. The old plan would have given 27000.
    expect(HotelStore.checkGuarantee.mock.calls.at(-1)).toEqual([expect.objectContaining({ bookRoomFee: 30000, hotelStayDtime: '2026/03/12 00:00:00' })])
    expect(storage.getJSON<RoomDetail>('roomDetail')?.bookParams.checkInDate).toBe(CHECK_IN + 2 * DAY)
    // The search record started with checkInDate 1, so this shows that the new days reach it as
    // well as the hand-off record.
    expect(storage.getJSON<{ checkInDate: number }>('hotelSearchParams')?.checkInDate).toBe(CHECK_IN + 2 * DAY)

    HotelStore.getHotelDetail.mockResolvedValueOnce({ status: 500, msg: '详情服务繁忙' } as never)
    await ctrl.methods.pickDays([new Date(2026, 2, 14), new Date(2026, 2, 16)])
    expect(popup.lastToast()).toBe('详情服务繁忙')
    // The detail failed, so the last plan found is kept: 30000 fen × 2 nights = 60000 fen for the
    // new days.
    expect(HotelStore.checkGuarantee.mock.calls.at(-1)).toEqual([expect.objectContaining({ bookRoomFee: 60000, hotelStayDtime: '2026/03/14 00:00:00' })])
    expect(ctrl.methods.canSubmit()).toBe(true)

    // A successful reply without the plan differs from a failed one: the plan is gone for these
    // days, so the button goes off and the user is sent to the detail.
    HotelStore.getHotelDetail.mockResolvedValueOnce({ status: 200, data: { roomTypeList: [] } } as never)
    await ctrl.methods.pickDays([new Date(2026, 2, 14), new Date(2026, 2, 15)])
    expect(plainText(popup.last()?.body)).toBe('该产品不存在，请重新选择产品')
    expect(ctrl.methods.canSubmit()).toBe(false)
    await popup.tap(0)
    await flush()
    expect(Navigator.go).toHaveBeenCalledWith('hotelDetail', { orderId: '0' })
  })
})
