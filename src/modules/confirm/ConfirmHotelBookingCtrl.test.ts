/*
 * Runs the link-opened hotel confirmation against stubbed hotel services, from reading the booking
 * to sending it. `setup` builds the controller with one booking and one hotel detail that fit
 * together, and a case replaces the part it wants to break. Nearly every controller case awaits
 * `start` first, since that fills the state the later steps use, then checks the request bodies,
 * the popups or whether submitting is possible.
 */
import { describe, expect, it, vi } from 'vitest'
import { plainText } from '@/platform/popup/PopupPort'
import { okResult } from '@/core/result'
import { hotelTestKit, USER } from '@/modules/hotel/testHelpers'
import { ConfirmHotelBookingCtrl, locatePlan, type ConfirmHotelBookingDeps } from './ConfirmHotelBookingCtrl'

/**
 * Months count from 0, so this is 9 March 2026, 16:00 UTC, which is midnight of 10 March in
 * Beijing. The requests below therefore carry '2026/03/10 00:00:00'.
 */
const CHECK_IN = Date.UTC(2026, 2, 9, 16)
const DAY = 86_400_000
const traveller = (id: string) => ({ userId: id, fullName: id, userCnName: { firstName: '李', lastName: id }, travelUserType: 'INNER', credentialsInfo: [{ credentialsType: { code: '0' }, credentialsNum: `N${id}` }], credentialsType: '0' })
const plan = (prod: string, roomTypeId: string, extra: Record<string, unknown> = {}) => ({
  pwmProdId: prod, pwmProdName: prod, roomTypeId, hotelUnitPrice: 10000, serviceFee: 0, currentAlloment: 5, hasTreaty: '0', prodPayMethod: 'Prepay', supplierId: 'S', ...extra,
})
/**
 * Built to catch a wrong lookup: R0 also sells a T1 plan, and R1 has two of them, so R1 with T1
 * must give P2 and not P0 or P3. The hotel id differs from the booking's 'SH1' to show which of
 * the two each request field uses.
 */
const DETAIL = {
  pwmHotelId: 'SH1-D', hotelName: '澜晖外滩酒店', hotelAddress: '外滩1号', hotelStar: 5, hotelInfo: { hotelPhone: '021' }, publicSettlement: 'MONTH', privateSettlement: 'NOW',
  roomTypeList: [
    { pwmRoomId: 'R0', capacity: 2, productList: [plan('P0', 'T1')] },
    { pwmRoomId: 'R1', capacity: 2, productList: [plan('P1', 'T0'), plan('P2', 'T1'), plan('P3', 'T1')] },
  ],
}

/**
 * The default booking stays 10 to 12 March, with one day given as a number and the other as a
 * text. Pass null, not undefined, for an unknown booking: undefined would bring the default back.
 */
function setup(info: unknown = { bookHotelId: 'SH1', cityCode: '3101', roomTypeId: 'R1', roomProdTypeId: 'T1', hotelStayDtime: CHECK_IN, hotelLeaveDtime: '2026/03/12 00:00:00', tripPersons: ['A', 'B', 'C'].map(traveller) }, more: Partial<ConfirmHotelBookingDeps> = {}) {
  const kit = hotelTestKit({ userInfo: { ...USER, userCnName: { firstName: '张', lastName: '伟' } }, companyConfig: { OTHER_HOTEL_REAL_RESERVE: 'Y' } })
  // The detail is cloned for each call, so a change made to one reply cannot leak into the next.
  // The server time is 16 hours after CHECK_IN, 16:00 Beijing time on the arrival day.
  const HotelStore = {
    getHotelConfirmInfo: vi.fn(async () => (info ? { status: 200, data: { bookHotelInfo: info } } : { status: 404, msg: '预订信息不存在或已失效' }) as never),
    getHotelDetail: vi.fn(async () => ({ status: 200, data: structuredClone(DETAIL) }) as never),
    checkGuarantee: vi.fn(async (b: Record<string, unknown>) => ({ status: 200, data: { available: true, guaranteeRate: 0, price: Number(b.bookRoomFee) / 100, avgPrice: 100 } }) as never),
    bookingHotel: vi.fn(async () => ({ status: 200, data: { hotelNo: 'HB7' } }) as never),
    checkCreditcard: vi.fn(async () => ({ status: 500, msg: '校验服务繁忙' }) as never),
    getSystimeStemp: vi.fn(async () => ({ status: 200, data: { timestamp: CHECK_IN + 16 * 3_600_000 } }) as never),
  }
  // `more` is spread last, so a case can replace any of these ports.
  const deps: ConfirmHotelBookingDeps = {
    HotelStore, TipService: kit.TipService, Navigator: kit.Navigator,
    commonFactory: { checkPersonsCredentials: () => true },
    tripParamsService: { getTrip: vi.fn(async () => okResult({})) },
    orderPersonService: { save: vi.fn() },
    dateTimePicker: { openDateTimePicker: vi.fn() },
    appType: 'H5', now: () => CHECK_IN, storage: kit.storage,
    jumpService: { getUserBackUrl: () => undefined }, leave: vi.fn(),
    ...more,
  }
  const ctrl = ConfirmHotelBookingCtrl(deps, { bookId: 'BK1', tripType: '2' })
  return { ...kit, ctrl, HotelStore, deps }
}

describe('ConfirmHotelBookingCtrl', () => {
  it('finds the room by roomTypeId and the first plan of roomProdTypeId', () => {
    expect(locatePlan(DETAIL.roomTypeList, 'R1', 'T1').plan?.pwmProdId).toBe('P2')
    // T1 exists in other rooms, but without the room no plan is searched for.
    expect(locatePlan(DETAIL.roomTypeList, 'R9', 'T1')).toEqual({ room: undefined, plan: undefined })
  })

  it('three travellers in rooms for two: 2 rooms in the prebook and the booking, sent as the link\'s booking', async () => {
    const { ctrl, HotelStore, Navigator, storage, deps } = setup()
    await ctrl.methods.start()
    // `hotelType` is empty because the booking names none, and `travelType` is the '2' passed with
    // the link.
    expect(HotelStore.getHotelDetail.mock.calls[0]).toEqual([expect.objectContaining({ pwmHotelId: 'SH1', hotelType: '', travelType: '2', cityCode: '3101', hotelStayDtime: '2026/03/10 00:00:00', hotelLeaveDtime: '2026/03/12 00:00:00' })])
    // Three travellers at two per room need 2 rooms. The earliest arrival sent, 17:00, is one hour
    // before the 18:00 shown on screen.
    expect(HotelStore.checkGuarantee.mock.calls[0]).toEqual([expect.objectContaining({ hotelRoomCnt: 2, pwmProdId: 'P2', earliestArrivalTime: '2026/03/10 17:00:00' })])
    expect(ctrl.vm.lateArrive).toBe('18:00')
    expect(ctrl.vm.paymentType).toBe('预付现结')
    // The travel-reason part is not mounted here, so its `submit` is replaced by one that fills
    // `needData` itself; it returns false and the booking goes on.
    ctrl.vm.toTravelReasonData.submit = () => { ctrl.vm.toTravelReasonData.needData = { travelNo: '', rmkTravelCause: '', approveUser: undefined, costCenter: { costCenterId: 'CC01', costCenterName: '研发' } as never, approveIsOpen: true }; return false }
    ctrl.methods.confirmBookBefore()
    ctrl.methods.guaranteeConfirm()
    // The confirm call is not awaited, so a zero timer lets the booking's promise chain finish
    // before its calls are read.
    await new Promise((r) => setTimeout(r, 0))
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // this cast.
    const sent = (HotelStore.bookingHotel.mock.calls[0] as unknown as [{ pwmReference: Record<string, unknown>; opdReference: Record<string, Record<string, unknown>> }])[0]
    expect(sent.pwmReference).toMatchObject({ outOrderId: '0', hotelId: 'SH1', numberOfRooms: 2, paymentType: '3' })
    // The order's hotel carries the id from the detail, 'SH1-D', while `hotelId` above keeps the
    // booking's 'SH1'.
    expect(sent.opdReference.hotel).toMatchObject({ hotelCity: null, rmkIllagalCause: '', rmkIllagalReason: '', pwmHotelId: 'SH1-D', hotelName: '澜晖外滩酒店', hotelAddress: '外滩1号', hotelConcatPhone: '021', hotelStar: 5 })
    expect(deps.tripParamsService.getTrip).not.toHaveBeenCalled()
    expect(deps.orderPersonService.save).toHaveBeenCalledWith('HB7', expect.any(Array))
    expect(Navigator.go).toHaveBeenCalledWith('hotelOrderDetail', { hotelNo: 'HB7', ordType: 'total' })
    expect(storage.getJSON('roomDetail')).toBeUndefined()
  })

  it('a time-stamp failure is an alert; the prebook runs at time 0 with all 19 options', async () => {
    const { ctrl, HotelStore, popup } = setup()
    // Applies to the next call only; later time requests would get the normal reply again.
    HotelStore.getSystimeStemp.mockResolvedValueOnce({ status: 500, msg: '时间服务不可用' } as never)
    await ctrl.methods.start()
    expect(plainText(popup.popups[0]?.body)).toBe('时间服务不可用')
    expect(ctrl.vm.timeStep).toHaveLength(19)
    // The failure does not stop the sequence: the prebook still goes out, with 11:00 in place of
    // the 17:00 of a known server time.
    expect(HotelStore.checkGuarantee.mock.calls[0]).toEqual([expect.objectContaining({ earliestArrivalTime: '2026/03/10 11:00:00' })])
  })

  it('an unknown booking: the popup with its message, no detail request', async () => {
    const { ctrl, HotelStore, popup } = setup(null)
    await ctrl.methods.start()
    expect(plainText(popup.last()?.body)).toBe('预订信息不存在或已失效')
    // `start` returns before the detail step, so the hotel service is asked nothing more.
    expect(HotelStore.getHotelDetail).not.toHaveBeenCalled()
    expect(ctrl.methods.canSubmit()).toBe(false)
  })

  it('a plan that is gone: the alert and "提交" stays off; no back arrow without a back address', async () => {
    // R1 exists but sells no T9 plan, so the room is found and the plan is not.
    const { ctrl, popup } = setup({ bookHotelId: 'SH1', roomTypeId: 'R1', roomProdTypeId: 'T9', hotelStayDtime: CHECK_IN, hotelLeaveDtime: CHECK_IN + DAY, tripPersons: [] })
    await ctrl.methods.start()
    expect(plainText(popup.last()?.body)).toBe('该产品不存在，请重新选择产品')
    expect(ctrl.methods.canSubmit()).toBe(false)
    expect(ctrl.screen.backUrl).toBe('')
  })

  it('a card-check failure is an alert', async () => {
    const { ctrl, popup } = setup()
    await ctrl.methods.start()
    ctrl.vm.card.creditCardInfo.creditCardNum = '4111111111111111'
    await ctrl.methods.checkValid()
    expect(plainText(popup.last()?.body)).toBe('校验服务繁忙')
    expect(ctrl.vm.card.ischeckValid).toBe(false)
  })

  it('a date change brings the count back to its minimum and prebooks again', async () => {
    const { ctrl, HotelStore } = setup()
    await ctrl.methods.start()
    // Raises the count from the minimum of 2 to 3, so that the return to 2 below can be seen.
    ctrl.methods.roomCount('plus')
    expect(ctrl.vm.roomCount).toBe(3)
    // 11 to 14 March is three nights. The new days load the detail again, and that run resets the
    // room count before it prebooks.
    await ctrl.methods.pickDays([new Date(2026, 2, 11), new Date(2026, 2, 14)])
    expect(ctrl.vm.roomCount).toBe(2)
    expect(ctrl.vm.days).toBe(3)
    // `start` has already prebooked once for the old days, so the newest call is the one to read.
    expect(HotelStore.checkGuarantee.mock.calls.at(-1)).toEqual([expect.objectContaining({ hotelRoomCnt: 2, hotelStayDtime: '2026/03/11 00:00:00' })])
  })
})
