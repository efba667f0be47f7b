/*
 * Runs the hotel booking confirmation reached by a link that carries only a booking id. `start`
 * reads that booking, checks its days and keeps it in `screen`; `loadDetail` then fetches the
 * hotel, finds the booked plan and hands it to the shared confirmation core, whose `vm` drives
 * prices, room count and submitting. A change of days goes through `loadDetail` again, so the plan
 * and the prebook are renewed together. `screen` holds the booking and its days, while `vm.plan`
 * holds its own copy of the days for the core.
 */
import { reactive } from 'vue'
import { isEnvelope, isSuccess } from '@/core/http/envelope'
import { failureReason } from '@/core/replyShape'
import { nightsBetween, fromPickerDate } from '@/core/clock/beijingDay'
import type { LocalStorage } from '@/platform/storage'
import type { HotelStore } from '@/modules/hotel/HotelStore'
import { confirmationCore, MSG, type ConfirmDeps } from '@/modules/hotel/confirmationCore'
import { detailBody, type BookingUser } from '@/modules/hotel/bookingRequest'
import { timeOf } from '@/modules/hotel/bookingRules'
import { stayBounds } from '@/modules/hotel/stayBounds'
import { asList, isRecord, type HotelDetailRecord, type HotelSearchParams, type RatePlan, type RoomType, type Traveller } from '@/modules/hotel/hotelTypes'

export interface ConfirmHotelBookingDeps extends ConfirmDeps {
  HotelStore: ConfirmDeps['HotelStore'] & Pick<HotelStore, 'getHotelConfirmInfo'>
  storage: Pick<LocalStorage, 'getJSON'>
  jumpService: { getUserBackUrl(): string | undefined }
  leave(address: string): void
}

/** The pre-selected booking the link names. */
export interface BookHotelInfo {
  tripPersons?: Traveller[]
  /**
   * Typed unknown because the day may come as a time stamp or as a text; `timeOf` reads both, and
   * `start` refuses the booking if either day gives no time.
   */
  hotelStayDtime?: unknown
  hotelLeaveDtime?: unknown
  bookHotelId?: string | number
  cityCode?: string
  hotelType?: string
  roomTypeId?: string | number
  roomProdTypeId?: string | number
  [k: string]: unknown
}

/**
 * `readFailed` is the fallback for a reply in the service's usual form, `noReply` for anything
 * else, such as no reply at all.
 */
export const CONFIRM_MSG = { readFailed: '获取预订信息失败', noReply: '网络异常，请稍后重试' }

/** The room type of the booking and, in it, the first plan of its product type. */
export function locatePlan(rooms: unknown, roomTypeId: unknown, roomProdTypeId: unknown): { room?: RoomType; plan?: RatePlan } {
  // Ids are compared as texts, so a numeric 12 in the booking matches '12' in the detail.
  const room = asList<RoomType>(rooms).find((r) => isRecord(r) && String(r.pwmRoomId) === String(roomTypeId))
  // Searches only the room found above; without a room the list is empty and the plan stays
  // undefined. Where two plans share a product type, the earlier one wins.
  const plan = asList<RatePlan>(room?.productList).find((p) => isRecord(p) && String(p.roomTypeId) === String(roomProdTypeId))
  return { room, plan }
}

/** The hotel booking confirmation opened from an external link: the booking service names the plan. */
export function ConfirmHotelBookingCtrl(d: ConfirmHotelBookingDeps, params: { bookId?: unknown; tripType?: unknown }) {
  const bookId = String(params.bookId ?? '')
  const tripType = String(params.tripType ?? '1')
  // User and company settings are read once, when the controller is made; a later change in
  // storage is not seen.
  const user = d.storage.getJSON<BookingUser>('userInfo') ?? {}
  const config = d.storage.getJSON<Record<string, unknown>>('companyConfig') ?? {}
  const backUrl = d.jumpService.getUserBackUrl()
  const screen = reactive({
    tripInfo: null as BookHotelInfo | null,
    checkIn: 0,
    checkOut: 0,
    detailData: null as HotelDetailRecord | null,
    travellers: [] as Traveller[],
    showCalendar: false,
    backUrl: backUrl ?? '',
  })

  const core = confirmationCore(d, {
    notify: 'alert',
    // A function and not a fixed object, because `tripInfo` is still null when the core is created
    // and is filled by `start`.
    differences: () => ({ outOrderId: '0', hotelCity: null, breach: { code: '', describe: '' }, hotelId: screen.tripInfo?.bookHotelId }),
    journeyTripId: () => undefined,
    backToDetail: () => {},
    booked: (hotelNo) => { void d.Navigator.go('hotelOrderDetail', { hotelNo, ordType: 'total' }) },
  }, user, { isJourney: false, tripType })
  const { vm } = core

  /** The detail query of the hotel detail screen, for the booking's hotel, days and travellers, with its hotel type. */
  function detailRequest(info: BookHotelInfo): Record<string, unknown> {
    // Holds only the search fields known from the booking, hence the cast. The city name is left
    // empty and the code alone identifies the city.
    const search = {
      checkInDate: screen.checkIn, checkOutDate: screen.checkOut, tripType, city: { name: '', code: info.cityCode ?? '' },
      hotelType: info.hotelType ?? '', tripPersons: screen.travellers,
    } as unknown as HotelSearchParams
    return detailBody(search, { pwmHotelId: info.bookHotelId ?? '' }, user as Traveller)
  }

  /** The hotel's rooms for the booking's days; then server time, room count, payment label and prebook. */
  async function loadDetail(): Promise<void> {
    const info = screen.tripInfo
    if (!info) return
    // Stands before the request because a failed detail returns early and would skip it further
    // down.
    core.methods.invalidatePrebook()
    d.TipService.showLoading()
    const reply = await d.HotelStore.getHotelDetail(detailRequest(info))
    d.TipService.closeLoading()
    // a failed detail shows nothing: "提交" stays off until a detail has arrived
    if (!isSuccess(reply) || !isRecord(reply.data)) return
    const data = reply.data
    screen.detailData = data
    core.methods.setSettlement(data)
    const { room, plan } = locatePlan(data.roomTypeList, info.roomTypeId, info.roomProdTypeId)
    // No prebook follows on this path, so the answer is marked as received here and availability
    // is set to false by hand; submitting then stays off.
    if (!room || !plan) {
      vm.plan = null
      vm.isAvailable = false
      vm.prebookAnswered = true
      void d.TipService.alert(MSG.planGone)
      return
    }
    vm.rules = { cancelRule: plan.cancelRule, policyStatement: plan.policyStatement, cancelDetail: plan.cancelDetail, prodPayMethod: plan.prodPayMethod }
    // The days are copied as plain numbers, so a later change to `screen` does not reach the plan;
    // `pickDays` has to write both.
    vm.plan = {
      room, product: plan, travellers: screen.travellers, tripType, isRealOrder: config.OTHER_HOTEL_REAL_RESERVE === 'Y',
      checkIn: screen.checkIn, checkOut: screen.checkOut,
      hotel: { pwmHotelId: data.pwmHotelId, hotelName: data.hotelName, hotelAddress: data.hotelAddress, hotelStar: data.hotelStar, hotelInfo: data.hotelInfo },
    }
    core.methods.setNights()
    // the prebook runs with the last server time received, also after a failed time stamp
    await core.methods.loadServerTime()
    // The room count must be settled before the prebook, which sends it: three travellers in a
    // room for two make 2 rooms.
    core.methods.checkMinRoomCount()
    core.methods.getPaymentType()
    await core.methods.checkNeedGuarantee()
  }

  async function start(): Promise<void> {
    d.TipService.showLoading()
    const reply = await d.HotelStore.getHotelConfirmInfo({ bookId })
    // Each layer of the reply is checked before the next is read, so a malformed reply ends as a
    // missing booking and not as an exception.
    const info = isSuccess(reply) && isRecord(reply.data) && isRecord(reply.data.bookHotelInfo) ? reply.data.bookHotelInfo as BookHotelInfo : undefined
    const checkIn = timeOf(info?.hotelStayDtime)
    const checkOut = timeOf(info?.hotelLeaveDtime)
    // Nothing has been written to `screen` at this point, so after a failure `tripInfo` stays
    // null, and `loadDetail`, `changeDate` and `pickDays` then do no loading.
    if (!info || checkIn === undefined || checkOut === undefined) {
      d.TipService.closeLoading()
      const msg = failureReason(reply, isEnvelope(reply) ? CONFIRM_MSG.readFailed : CONFIRM_MSG.noReply)
      void d.TipService.confirm(msg)
      return
    }
    screen.tripInfo = info
    // Entries that are not records are dropped, so later steps can read traveller fields without
    // checking each entry.
    screen.travellers = asList<Traveller>(info.tripPersons).filter(isRecord)
    screen.checkIn = checkIn
    screen.checkOut = checkOut
    // Set before the detail is loaded, so the nights are right even if the hotel cannot be read:
    // 10 to 12 March gives 2.
    vm.days = nightsBetween(checkIn, checkOut)
    await loadDetail()
  }

  // The core's methods are spread first, so an entry below replaces a core method of the same
  // name.
  const methods = {
    ...core.methods,
    start,
    loadDetail,
    changeDate(): void { if (screen.tripInfo) screen.showCalendar = true },
    calendarBounds: () => stayBounds({ from: null, to: null }, d.now()),
    // Takes the first and last day of the pick as arrival and departure: 11 and 14 March give
    // three nights. An empty pick only closes the calendar.
    async pickDays(days: Date[]): Promise<void> {
      screen.showCalendar = false
      if (!days.length || !screen.tripInfo) return
      screen.checkIn = fromPickerDate(days[0])
      screen.checkOut = fromPickerDate(days[days.length - 1])
      // Updates the current plan before the reload, so that nights and arrival times already
      // follow the new days if the detail request fails. After a success `loadDetail` builds a new
      // plan anyway.
      if (vm.plan) {
        vm.plan.checkIn = screen.checkIn
        vm.plan.checkOut = screen.checkOut
        core.methods.setNights()
        core.methods.getArrivalTimeArray()
      }
      await loadDetail()
    },
    /** only with a stored return address: back to the partner, without asking */
    goback(): void {
      if (screen.backUrl) d.leave(screen.backUrl)
    },
  }
  return { vm, screen, methods }
}
