/*
 * Connects the shared confirmation core to the in-app hotel screen. It checks and copies the
 * stored hand-off record, puts it into the view model as the plan, and gives the core callbacks
 * for what is particular to this screen. When the days change, the old prebook is dropped, the new
 * dates are stored, the same plan is looked up in a fresh detail reply, and a prebook for those
 * days follows. The dates live in one object inside the copied record, so the plan, the queries
 * and storage all read the same values.
 */
import { reactive } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import { failureReason } from '@/core/replyShape'
import { fromPickerDate } from '@/core/clock/beijingDay'
import type { LocalStorage } from '@/platform/storage'
import { confirmationCore, MSG, type ConfirmDeps } from './confirmationCore'
import { detailBody, type BookingUser } from './bookingRequest'
import { stayBounds } from './stayBounds'
import { asList, isBusiness, isRecord, type RatePlan, type RoomDetail, type RoomType, type Traveller } from './hotelTypes'

export interface BookConfirmDeps extends ConfirmDeps {
  storage: Pick<LocalStorage, 'getJSON' | 'setJSON' | 'get' | 'remove'>
  /**
   * The answers choose the exits: JOURNEY_LIST after a booking, JOURNEY and the back address when
   * the success sheet is closed.
   */
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  /** loads an address outside the app in the web view */
  leave(address: string): void
}

/**
 * Demands the parts used without a fallback when the plan is built. The dates must be numbers
 * because the stay is calculated from them, while violateInfo, for example, may be missing and is
 * read with defaults.
 */
const validRecord = (r: unknown): r is RoomDetail => isRecord(r) && isRecord(r.product) && isRecord(r.roomType)
  && isRecord(r.bookParams) && typeof r.bookParams.checkInDate === 'number' && typeof r.bookParams.checkOutDate === 'number'

/** The in-app hotel booking confirmation over the stored hand-off record. */
export function bookConfirmCtrl(d: BookConfirmDeps) {
  const stored = d.storage.getJSON<RoomDetail>('roomDetail')
  if (!validRecord(stored)) {
    // Replaces the current entry, so going back does not return to a confirmation that has no
    // record.
    void d.Navigator.go('hotel_inquire', { orderId: 0, tripType: 0 }, { replace: true })
    return null
  }
  // Date and plan changes are made on this copy, and they reach storage when setJSON is called.
  const detail: RoomDetail = structuredClone(stored)
  // A reference into detail, not a copy: dates written here are saved along with detail.
  const sp = detail.bookParams
  const user = d.storage.getJSON<BookingUser>('userInfo') ?? {}
  const orderId = detail.orderId ?? 0
  const isJourney = !!sp.isJourney
  const screen = reactive({ showCalendar: false, hotelName: '' })

  const core = confirmationCore(d, {
    notify: 'toast',
    // A function, so the values are read when the request is built.
    differences: () => ({
      outOrderId: orderId,
      hotelCity: sp.city?.name ?? '',
      breach: { code: detail.violateInfo?.code ?? '', describe: detail.violateInfo?.describe ?? '' },
    }),
    // Undefined means that no trip has to be read before booking. A trip record with business type
    // '1' and orderId '88' gives '88', while a private trip gives undefined.
    journeyTripId: () => (isJourney && isBusiness(sp.tripType) ? orderId : undefined),
    backToDetail: () => { void d.Navigator.go('hotelDetail', { orderId }) },
    // Both search records are dropped on either route. With the journey list available the success
    // sheet is skipped, because the screen is left at once.
    booked: () => {
      d.storage.remove('hotelSearchParams')
      d.storage.remove('hotelParams')
      if (d.jumpService.hasFunction('JOURNEY_LIST')) {
        void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
        return
      }
      // vm is declared after this callback. That works because the callback runs once a booking
      // has succeeded, long after the core was built.
      vm.showSuccessBook = true
    },
  }, user, { isJourney, tripType: sp.tripType })
  const { vm } = core
  // Taken once and shared by each plan built later, so edits to the guests survive a change of
  // days.
  const travellers = asList<Traveller>(sp.tripPersons)

  // Builds the plan from the dates held in sp at that moment, so it must be called again after
  // they change. Name and address from hotelParams come after the spread and replace those of
  // hotelDetail.
  function setPlan(room: RoomType, product: RatePlan): void {
    vm.plan = {
      room, product, travellers, isRealOrder: !!detail.isRealOrder, tripType: sp.tripType,
      checkIn: sp.checkInDate, checkOut: sp.checkOutDate,
      hotel: { ...detail.hotelDetail, hotelName: detail.hotelParams?.hotelName, hotelAddress: detail.hotelParams?.hotelAddress },
    }
    const p = product
    vm.rules = { cancelRule: p.cancelRule, policyStatement: p.policyStatement, cancelDetail: p.cancelDetail, prodPayMethod: p.prodPayMethod }
  }

  // The plan comes first: setNights and checkMinRoomCount take no arguments, and the plan is where
  // this controller puts the dates and guests.
  setPlan(detail.roomType, detail.product)
  core.methods.setSettlement(isRecord(detail.hotelDetail) ? detail.hotelDetail : {})
  core.methods.setNights()
  core.methods.checkMinRoomCount()
  core.methods.getPaymentType()
  screen.hotelName = detail.hotelDetail?.hotelName ?? detail.hotelParams?.hotelName ?? ''

  /** The chosen plan found again in a fresh detail reply for the new days. */
  async function getHotelDetail(): Promise<void> {
    d.TipService.showLoading()
    // this screen's detail query carries no hotel type
    const body = detailBody(sp, detail.hotelParams, user as Traveller)
    // detailBody returns a new object on each call, so the deletion affects this query alone.
    delete body.hotelType
    const reply = await d.HotelStore.getHotelDetail(body)
    d.TipService.closeLoading()
    if (!isSuccess(reply) || !isRecord(reply.data)) {
      d.TipService.tip(failureReason(reply, '获取酒店详情失败'))
      // the stored plan stays; "提交" waits for its prebook for the new days
      await core.methods.checkNeedGuarantee()
      return
    }
    // Ids may be strings or numbers, so both sides are compared as text: 12 finds '12'.
    const room = asList<RoomType>(reply.data.roomTypeList).find((r) => isRecord(r) && String(r.pwmRoomId) === String(detail.roomType.pwmRoomId))
    const plan = asList<RatePlan>(room?.productList).find((p) => isRecord(p) && String(p.pwmProdId) === String(detail.product.pwmProdId))
    d.storage.setJSON('roomDetail', detail)
    if (!room || !plan) {
      vm.isAvailable = false
      // No prebook is sent on this branch, so the wait is ended by hand, while isAvailable false
      // keeps the button off.
      vm.prebookAnswered = true
      // Not awaited, so the date change finishes while the alert is still open.
      void d.TipService.alert(MSG.planGone).then(() => d.Navigator.go('hotelDetail', { orderId }))
      return
    }
    // The record, storage and plan are all switched before the prebook, which must ask for the new
    // price.
    detail.roomType = room
    detail.product = plan
    d.storage.setJSON('roomDetail', detail)
    setPlan(room, plan)
    await core.methods.checkNeedGuarantee()
  }

  function leaveStep(): void {
    void d.TipService.confirm(MSG.leave, () => d.Navigator.back())
  }

  const methods = {
    ...core.methods,
    changeDate(): void { screen.showCalendar = true },
    calendarBounds: () => stayBounds(sp.dateRange, d.now()),
    // The first and last entries are the two ends of the stay, so the days must arrive in order.
    // An empty choice closes the calendar and changes nothing.
    async pickDays(days: Date[]): Promise<void> {
      screen.showCalendar = false
      if (!days.length) return
      // Comes before the dates change, so the answer for the old days no longer counts while the
      // new detail is loading.
      core.methods.invalidatePrebook()
      sp.checkInDate = fromPickerDate(days[0])
      sp.checkOutDate = fromPickerDate(days[days.length - 1])
      setPlan(detail.roomType, detail.product)
      core.methods.setNights()
      d.storage.setJSON('roomDetail', detail)
      const search = d.storage.getJSON<Record<string, unknown>>('hotelSearchParams')
      // Updates the search record if there is one and keeps its other fields. A missing record is
      // not created.
      if (isRecord(search)) d.storage.setJSON('hotelSearchParams', { ...search, checkInDate: sp.checkInDate, checkOutDate: sp.checkOutDate })
      core.methods.getArrivalTimeArray()
      await getHotelDetail()
    },
    getHotelDetail,
    goback: leaveStep,
    toOrderDetial(): void {
      void d.Navigator.go('hotelOrderDetail', { hotelNo: vm.bookOrderId, ordType: 'total' })
    },
    goMain(): void {
      vm.showSuccessBook = false
      // Removed before leaving on any of the three routes. orderId and tripType are still held in
      // memory for the trip search.
      for (const k of ['hotelTripPersons', 'hotelParams', 'hotelSearchParams', 'roomDetail'] as const) d.storage.remove(k)
      // a trip's booking goes back to the search for the same trip
      if (isJourney || d.jumpService.hasFunction('JOURNEY')) {
        void d.Navigator.go('hotel_inquire', { orderId, tripType: sp.tripType }, { replace: true })
        return
      }
      const back = d.jumpService.getUserBackUrl()
      if (back) d.leave(back)
      else void d.Navigator.go('main')
    },
  }
  return { vm, screen, methods, travellers }
}
