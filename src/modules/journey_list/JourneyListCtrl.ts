/*
 * Loads one travel application, sorts its trips by product and starts a booking for a chosen trip.
 * A load puts the reply in journeyData, from which the trip lists are computed, so the screen
 * never fills them itself. Domestic flights, trains and hotels go on to a search screen carrying
 * the trip id, while an international flight sends a consultant request and marks its trip. The
 * same view model drives the hotline sheet and the back arrow. init() is the entry point, and
 * refresh() repeats the load.
 */
import { computed, reactive, ref } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import { telAddress } from '@/modules/my_trip/tripFormat'
import type { ConsultantRequest } from './JourneyListStore'

export const REFRESH_END_MS = 500
export const CONSULTANT_DONE = '差旅顾问已经收到您的需求，稍后差旅顾问会电话联系您。'
export const NO_HOTLINE = '该公司未配置客服热线'

type Rec = Record<string, unknown>
export interface Person { userCnName?: { firstName?: string; lastName?: string } }
export interface JourneyTrip extends Rec {
  tripId: string | number
  tripPersons?: Person[]
  orderTaNos?: string[]
  travelApply?: { orderNo?: string }[]
  /**
   * Set once a consultant request has succeeded; canBookFlight then hides the book button of an
   * international trip.
   */
  makingScheme?: boolean
}

export interface JourneyListDeps {
  CommonStore: { getJourneyList(params: { travelNo: string }): Promise<Reply<Rec>> }
  JourneyListStore: { bookInternationalFlight(request: ConsultantRequest): Promise<Reply> }
  cleanLocalstorage: { cleanBusinessParams(): void }
  jumpService: { addFunction(...tags: string[]): void; getUserBackUrl(): string | undefined }
  storage: LocalStorage
  TipService: { showLoading(): void; closeLoading(): void; alert(message?: string): Promise<unknown> }
  Navigator: { go(name: string, params?: StateParams): unknown; setPath(path: string): void }
  /** leaves the app for a partner address */
  leave(url: string): void
  dial(href: string): void
}

/** Travellers as "张伟、李娜": each first name followed by last name. */
export function travellerNames(persons: unknown): string {
  if (!Array.isArray(persons)) return ''
  // Either name part may be missing and then adds nothing, but a person with neither still takes a
  // place between the separators.
  return persons.map((p: Person) => `${p?.userCnName?.firstName ?? ''}${p?.userCnName?.lastName ?? ''}`).join('、')
}


/**
 * The trips of an application by product. The service may also send them
 * grouped per trip (`trips`, each with its product lists); the trip's id then
 * stands on the trip.
 */
export function tripsOf(data: Rec | undefined): { flights: JourneyTrip[]; trains: JourneyTrip[]; hotels: JourneyTrip[] } {
  const keys = { flights: 'flightEndorsementDetails', trains: 'trainEndorsementDetails', hotels: 'hotelEndorsementDetails' } as const
  const out = { flights: [] as JourneyTrip[], trains: [] as JourneyTrip[], hotels: [] as JourneyTrip[] }
  // Before the first load there is no data; three empty lists let the screen loop without checks.
  if (!data) return out
  // The grouped form is read only when none of the three product lists stands at the top level; a
  // single one, even empty, makes the flat form win.
  const grouped = !Object.values(keys).some((k) => Array.isArray(data[k])) && Array.isArray(data.trips)
  for (const [name, key] of Object.entries(keys) as [keyof typeof keys, string][]) {
    // Entries that are not records are dropped in both forms. In the grouped form a row keeps its
    // own tripId and otherwise takes the trip's: a flight without an id under trip 1 comes out
    // with tripId 1. Those rows are copies, so marking one does not change the loaded data.
    out[name] = grouped
      ? listOf<Rec>(data.trips).flatMap((t) => listOf<JourneyTrip>(t?.[key]).filter((x) => recordOf(x) !== undefined).map((x) => ({ ...x, tripId: x.tripId ?? t.tripId as string | number })))
      : listOf<JourneyTrip>(data[key]).filter((x) => recordOf(x) !== undefined)
  }
  return out
}

/** One travel application and the booking of its trips. */
export function JourneyListCtrl(d: JourneyListDeps, params: { travelNo?: unknown }) {
  const backUrl = d.jumpService.getUserBackUrl()
  const sysConfig = d.storage.getJSON<Record<string, string>>('sysConfig') ?? {}
  // Declared outside the view model so that the computed trips can read it. Inside reactive() the
  // ref is unwrapped, so assigning vm.journeyData writes this same ref and recomputes the lists.
  const journeyData = ref<Rec>()
  // The computed lists are wrapped in reactive() because the grouped form yields plain copies;
  // without it, setting makingScheme on such a trip would not redraw its button.
  const vm = reactive({
    userInfo: d.storage.getJSON<Rec & { userId?: string | number }>('userInfo') ?? {},
    sysConfig,
    travelNo: params.travelNo === undefined || params.travelNo === null ? '' : String(params.travelNo),
    journeyData,
    /** the reason of a failed load: the screen shows it and a retry */
    loadError: '',
    showedLoadTip: true,
    refreshing: false,
    icontype: { hasArrow: !!backUrl, policy: false, whole: false },
    /** the action sheet shown: the hotline (ring button) or the consultant's number */
    sheet: { show: false, kind: 'hotline' as 'hotline' | 'call' },
    trips: computed(() => reactive(tripsOf(journeyData.value))),
    custPhone: typeof sysConfig.CUST_PHONE === 'string' ? sysConfig.CUST_PHONE : '',
  })

  const later = (ms: number, fn: () => void) => setTimeout(fn, ms)

  // Success replaces the data and clears the error. Failure records the reason but leaves earlier
  // data in place, so a failed refresh does not empty the screen.
  async function load(): Promise<void> {
    d.TipService.showLoading()
    const reply = await d.CommonStore.getJourneyList({ travelNo: vm.travelNo })
    d.TipService.closeLoading()
    if (isSuccess(reply)) {
      vm.loadError = ''
      vm.journeyData = recordOf<Rec>(reply.data)
      // Stored only after success, so a number that could not be loaded never becomes the current
      // one.
      d.storage.set('currentJourneyNumber', vm.travelNo)
    } else {
      vm.loadError = failureReason(reply)
      // With no reply the reason shows on the screen only, without a popup.
      if (reply) void d.TipService.alert(vm.loadError)
    }
    // Runs after success and failure alike, otherwise the refresh indicator would keep turning
    // after an error.
    later(REFRESH_END_MS, () => { vm.refreshing = false })
  }

  async function consultant(trip: JourneyTrip): Promise<void> {
    d.TipService.showLoading()
    // Prefers the number in the loaded application and falls back to the one the screen was opened
    // with.
    const travelNo = typeof vm.journeyData?.travelNo === 'string' ? vm.journeyData.travelNo : vm.travelNo
    const reply = await d.JourneyListStore.bookInternationalFlight({
      travelNo, tripId: trip.tripId, tripPersons: trip.tripPersons, departure: trip.departure, arrival: trip.arrival, departureDate: trip.departureDate,
    })
    d.TipService.closeLoading()
    if (isSuccess(reply)) {
      // The trip must be the object from vm.trips, since the mark is written on it directly. A
      // reload builds the lists anew, so the mark lasts only until then unless the reply carries
      // it.
      trip.makingScheme = true
      void d.TipService.alert(CONSULTANT_DONE)
    } else if (reply) {
      void d.TipService.alert(failureReason(reply))
    }
  }

  // Order numbers are encoded because they become path segments: T/1?x turns into T%2F1%3Fx.
  const detailPath = (product: 'flight' | 'train' | 'hotel', orderNo: string): string => {
    const no = encodeURIComponent(orderNo)
    if (product === 'flight') return `/flightOrderDetails/${no}?tag=1`
    if (product === 'train') return `/trainOrderDetail/${no}/${encodeURIComponent(String(vm.userInfo.userId ?? ''))}?tag=1`
    return `/hotelOrderDetail/total/${no}?tag=1`
  }

  const methods = {
    /** runs once when the screen is created */
    init(): Promise<void> {
      // Drafts go before the load starts, so the clearing cannot touch what a successful load
      // stores.
      d.cleanLocalstorage.cleanBusinessParams()
      // The promise is kept and not awaited, so the tag is added without waiting for the reply,
      // even when the load later fails.
      const loading = load()
      d.jumpService.addFunction('JOURNEY_LIST')
      return loading
    },
    load,
    refresh(): Promise<void> {
      vm.showedLoadTip = false
      return load()
    },
    goBack(): void {
      // Read again at the tap, while the arrow keeps the state it had at creation; nothing happens
      // if the address has gone since.
      const url = d.jumpService.getUserBackUrl()
      if (url) d.leave(url)
    },
    /** whether a flight trip shows its book button */
    canBookFlight(trip: JourneyTrip): boolean {
      // Written as a negation so that a missing or unreadable count, which becomes NaN, also hides
      // the button.
      if (!(Number(trip.allowBookingNum) > 0)) return false
      return String(trip.tripType) !== '2' || !trip.makingScheme
    },
    bookFlight(trip: JourneyTrip): unknown {
      if (String(trip.tripType) === '2') return consultant(trip)
      return d.Navigator.go('domesticFlightTickets', { orderId: trip.tripId, tripType: 1 })
    },
    bookTrain: (trip: JourneyTrip) => d.Navigator.go('trainInquire', { orderId: trip.tripId, tripType: 1 }),
    bookHotel: (trip: JourneyTrip) => d.Navigator.go('hotel_inquire', { orderId: trip.tripId, tripType: 1 }),
    /** order numbers of a flight trip: domestic bookings, or the orders of an international trip */
    flightOrders(trip: JourneyTrip): string[] {
      // Applications without an order number yet are left out, so no row opens an empty address.
      if (String(trip.tripType) === '2') return (trip.travelApply ?? []).map((a) => String(a.orderNo ?? '')).filter(Boolean)
      return (trip.orderTaNos ?? []).map(String)
    },
    openOrder(product: 'flight' | 'train' | 'hotel', orderNo: string): void {
      d.Navigator.setPath(detailPath(product, orderNo))
    },
    openHotline(): void { vm.sheet = { show: true, kind: 'hotline' } },
    openCall(): void { vm.sheet = { show: true, kind: 'call' } },
    /** the sheet's button: dial the configured number; the not-configured text does nothing */
    sheetAction(): void {
      const href = telAddress(vm.custPhone)
      // A hotline sheet without a number stays open because its text is the explanation; a
      // consultant sheet has nothing to explain and just closes.
      if (href) {
        vm.sheet.show = false
        d.dial(href)
      } else if (vm.sheet.kind === 'call') {
        vm.sheet.show = false
      }
    },
    sheetText: () => (vm.sheet.kind === 'hotline' && !vm.custPhone ? NO_HOTLINE : vm.custPhone),
  }
  return { vm, methods }
}
