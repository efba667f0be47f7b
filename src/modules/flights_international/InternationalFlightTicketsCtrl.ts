/*
 * Runs the search form for international flights: it fills the form, lets cities, dates and
 * travellers be changed, checks the input and passes the search to the list screen through
 * storage. init takes one source in a fixed order: a search kept from before, then the journey's
 * trip, then the last route or the current location. The form is the searchParams object of the
 * view model, and that same object is what gets stored. Under forced control it also carries the
 * trip's city lists and date windows, so a restored search stays bound by them. Travellers are
 * kept in a record of their own as well, which the traveller selector shares.
 */
import { reactive } from 'vue'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import type { Result } from '@/core/result'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { CityPickerOptions, CityResult } from '@/pickers/citypicker'
import type { TripPerson, TripPersonsRecords } from '@/core/travelers'
import { initCardType, isReturnTrip, latestDeparture, routeTripType, startOfDay, type DateWindow, type InternationalSearch, type SearchCity } from './searchParams'
import { hotlineOf, settleRefusal, settlesOnline } from '@/core/session/hotline'
import { startWithBaseInfo } from '@/core/session/startWithBaseInfo'
import { listOf, recordOf, recordOrEmpty, resultReason } from '@/core/replyShape'

type Rec = Record<string, unknown>
export interface UserRecord extends Rec {
  userId?: string
  bookingUser?: string
  publicSettleType?: string
  privateSettleType?: string
  credentialsInfo?: { credentialsType?: { code?: string; name?: string }; credentialsNum?: string }[]
}

export interface InternationalFlightTicketsDeps {
  storage: LocalStorage
  TripPersonsRecords: Pick<TripPersonsRecords, 'write' | 'read'>
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  tripParamsService: { getTrip(id: string | number): Promise<Result<TripRecord>> }
  cityPicker: { openCityPicker(o: CityPickerOptions): void; getCitiesByName(type: string, name: string): CityResult[] }
  currentCity: { getProductLocation(p: 'international'): Promise<CityResult | undefined> }
  TipService: { alert(m?: string): Promise<unknown>; showLoading(): void; closeLoading(): void; actionSheet?: unknown }
  Navigator: { go(name: string, params?: StateParams): unknown }
  /** the forced-control city choice "请选择机场": resolves with the chosen index */
  chooseAirport(title: string, names: string[]): Promise<number | undefined>
  leave(url: string): void
  now(): number
  /** the hotline when the system settings name none */
  defaultHotline: string
}

export const MSG = {
  settle: settleRefusal,
  city: '请选择出发或到达城市',
  same: '出发和到达不能为同一城市',
  date: '请选择出发日期或返程日期',
  returnDate: '请选择正确的返程日期',
  person: '请选择出行人',
  noTrip: '查询不到该行程',
} as const

/**
 * The storage keys read in restore and removed in goBack begin with this word, so they have to
 * change together.
 */
const WORD = 'internationalFlight'
/**
 * A function, so that departure and arrival get separate objects.
 */
const unchosen = (): SearchCity => ({ name: undefined, code: undefined })
/**
 * Gives local midnight of a text date, or undefined when the value does not start with one.
 * '2024-06-14 08:30' yields 14 June 00:00, the time being cut off. It is built from parts because
 * new Date('2024-06-14') means midnight UTC, which can fall on another local day.
 */
const dayOf = (text: unknown): number | undefined => {
  if (typeof text !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}/.test(text)) return undefined
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  return new Date(y, m - 1, d).getTime()
}

/** The search screen of international flights. */
export function InternationalFlightTicketsCtrl(d: InternationalFlightTicketsDeps, params: { orderId?: unknown; tripType?: unknown }) {
  // Read once, so the bounds of one visit rest on the same moment.
  const now = d.now()
  const vm = reactive({
    title: '国际机票',
    userInfo: recordOrEmpty<UserRecord>(d.storage.getJSON('userInfo')),
    orderId: params.orderId === undefined || params.orderId === null || params.orderId === '' ? '0' : String(params.orderId),
    searchParams: {
      isRound: 1, departCity: unchosen(), arriveCity: unchosen(), tripType: routeTripType(params.tripType), tripPersons: [],
    } as InternationalSearch,
    forceControl: false,
    isJourney: d.jumpService.hasFunction('JOURNEY'),
    departCities: [] as SearchCity[],
    arriveCities: [] as SearchCity[],
    departWindow: { minDate: now } as DateWindow,
    returnWindow: { minDate: now } as DateWindow,
    calendar: { show: false, type: 'single' as 'single' | 'range', title: '', field: 'departDate' as 'departDate' | 'arriveDate', minDate: now, maxDate: undefined as number | undefined, defaultDate: now },
  })
  // The reactive proxy, so writes through s reach the view. searchParams must be assigned into and
  // not replaced, or s would go on pointing at the old object.
  const s = vm.searchParams

  // Tells init whether to skip its defaults; a stored search or a traveller record alone is enough
  // for true.
  function restore(): boolean {
    const stored = recordOf<InternationalSearch>(d.storage.getJSON('internationalFlightSearchParams'))
    let restored = false
    if (stored) {
      Object.assign(vm.searchParams, stored)
      vm.forceControl = !!stored.forceControl
      vm.departCities = stored.departCities ?? []
      vm.arriveCities = stored.arriveCities ?? []
      // A stored window without a minimum starts at the current time, while a missing maximum
      // stays open.
      if (stored.departDateOption) vm.departWindow = { minDate: stored.departDateOption.minDate ?? now, maxDate: stored.departDateOption.maxDate }
      if (stored.arriveDateOption) vm.returnWindow = { minDate: stored.arriveDateOption.minDate ?? now, maxDate: stored.arriveDateOption.maxDate }
      restored = true
    }
    // Comes after the stored search on purpose: the travellers of this record replace those inside
    // the search, inner ones first.
    if (d.storage.has('internationalFlightTripPersons')) {
      const r = d.TripPersonsRecords.read(WORD)
      s.tripPersons = [...r.inner, ...r.outter]
      restored = true
    }
    return restored
  }

  // Starts the list with the user when booking for 'self', or in any case when forced, and
  // otherwise leaves it empty. The record is written too, so the selector begins with the same
  // travellers.
  function initBookUser(force: boolean): void {
    const u = vm.userInfo
    const list: TripPerson[] = []
    if (u.bookingUser === 'self' || force) {
      const doc = Array.isArray(u.credentialsInfo) ? u.credentialsInfo[0] : undefined
      // The user's fields are spread first so that those after them win. idType stays open here
      // and is settled by initCardType when the search is sent.
      list.push({ ...(u as TripPerson), isSelect: false, idType: undefined, credentialsType: doc?.credentialsType?.code, idNumber: doc?.credentialsNum, personType: 1 })
    }
    s.tripPersons = list
    d.TripPersonsRecords.write(WORD, { inner: list, outter: [] })
  }

  // Fills the form from the first detail of the trip. A failed lookup or a trip without details
  // alerts and ends here, leaving cities, dates and travellers as they were.
  async function initJourneyOrderInfo(): Promise<void> {
    const trip = await d.tripParamsService.getTrip(vm.orderId)
    if (!trip.ok) { void d.TipService.alert(resultReason(trip)); return }
    vm.forceControl = trip.value.forceControl === 'Y'
    s.forceControl = vm.forceControl
    const entry = trip.value.flightEndorsementDetails?.[0] as Rec | undefined
    if (!entry) { void d.TipService.alert(MSG.noTrip); return }
    // Inland matches come first, and the first match is preselected below, so a name known to both
    // lists gives the inland entry. A name that is not text gives no cities.
    const cities = (name: unknown) => typeof name === 'string'
      ? [...d.cityPicker.getCitiesByName('inland', name), ...d.cityPicker.getCitiesByName('international', name)] : []
    vm.departCities = cities((entry.departure as Rec | undefined)?.name)
    vm.arriveCities = cities((entry.arrival as Rec | undefined)?.name)
    if (vm.departCities[0]) s.departCity = vm.departCities[0]
    if (vm.arriveCities[0]) s.arriveCity = vm.arriveCities[0]
    s.isRound = String(entry.returnBack) === '2' ? 2 : 1
    // A missing or unreadable begin becomes the current time; a missing end leaves the window
    // open.
    const window = (b: unknown, e: unknown): DateWindow => ({ minDate: dayOf(b) ?? now, maxDate: dayOf(e) })
    // Both ends count as inside. In a window from 12 to 25 June the 14th is taken over, while the
    // 26th leaves the date unset.
    const within = (t: number | undefined, w: DateWindow) => t !== undefined && t >= w.minDate && (w.maxDate === undefined || t <= w.maxDate)
    vm.departWindow = window(entry.departBeginDate, entry.departEndDate)
    const dep = dayOf(entry.departureDate)
    if (within(dep, vm.departWindow)) s.departDate = dep
    if (String(entry.returnBack) === '2') {
      vm.returnWindow = window(entry.returnBeginDate, entry.returnEndDate)
      const ret = dayOf(entry.arrivalDate)
      if (within(ret, vm.returnWindow)) s.arriveDate = ret
    }
    // Copied into the search because only the search is stored; restore rebuilds the windows and
    // city lists from these fields.
    s.departDateOption = { ...vm.departWindow }
    s.arriveDateOption = { ...vm.returnWindow }
    s.departCities = vm.departCities
    s.arriveCities = vm.arriveCities
    const persons = listOf<TripPerson>(entry.tripPersons)
    s.tripPersons = persons
    // A traveller whose type is missing is filed under outter, as only 'INNER' counts as inner.
    d.TripPersonsRecords.write(WORD, { inner: persons.filter((p) => p.travelUserType === 'INNER'), outter: persons.filter((p) => p.travelUserType !== 'INNER') })
  }

  async function init(): Promise<void> {
    const restored = restore()
    // A restored search passes through here as well, since the user record read next depends on
    // the base data.
    if (!(await startWithBaseInfo(d))) return
    vm.userInfo = recordOrEmpty<UserRecord>(d.storage.getJSON('userInfo'))
    if (restored) return
    // '0' is also what a missing order id becomes, so there is no trip to look up for it.
    if (vm.isJourney && vm.orderId !== '0') return initJourneyOrderInfo()
    if (vm.isJourney) { initBookUser(true); return }
    initBookUser(false)
    const rec = recordOf<Pick<InternationalSearch, 'departCity' | 'arriveCity' | 'departDate' | 'tripType'>>(d.storage.getJSON('internationalFlightSearchParamsRecommend'))
    if (rec) {
      if (rec.departCity) s.departCity = rec.departCity
      if (rec.arriveCity) s.arriveCity = rec.arriveCity
      if (rec.tripType) s.tripType = rec.tripType
      // With the clock at 10 June 09:00, a stored 1 June becomes 10 June 09:00. A value that is
      // not a number is ignored.
      if (typeof rec.departDate === 'number') s.departDate = rec.departDate < now ? now : rec.departDate
    } else {
      const city = await d.currentCity.getProductLocation('international')
      // A city may have been picked while the location was awaited, and that choice is kept.
      if (city && !s.departCity.code) s.departCity = city
    }
  }

  /** keeps the search, finished or not, for the next visit (the traveller screens leave this one) */
  function saveTempSearchParams(): void {
    d.storage.setJSON('internationalFlightSearchParams', s)
    // A shorter record without travellers and return date; goBack leaves it in place, so it can
    // prefill a fresh search.
    d.storage.setJSON('internationalFlightSearchParamsRecommend', { departCity: s.departCity, arriveCity: s.arriveCity, departDate: s.departDate, tripType: s.tripType })
  }

  const methods = {
    init,
    saveTempSearchParams,
    switchType(n: 1 | 2): void {
      if (vm.forceControl) return
      s.isRound = n
      // Cleared in both directions, so a one-way search carries no leftover return date.
      s.arriveDate = undefined
    },
    switchCity(): void {
      // Under forced control each end has its own city list from the trip, and a swap would put
      // cities outside their lists.
      if (vm.forceControl) return
      const a = s.departCity
      s.departCity = s.arriveCity
      s.arriveCity = a
    },
    // Forced control offers only the trip's cities for that end; otherwise the general picker
    // opens.
    async selectCity(isDepart: boolean, _end: 'start' | 'end'): Promise<void> {
      const set = (c: SearchCity) => { if (isDepart) s.departCity = c; else s.arriveCity = c }
      if (vm.forceControl) {
        const list = isDepart ? vm.departCities : vm.arriveCities
        const i = await d.chooseAirport('请选择机场', list.map((c) => c.name ?? ''))
        // Closing the choice without a pick, or an index outside the list, leaves the city
        // unchanged.
        if (i !== undefined && list[i]) set(list[i])
        return
      }
      const other = isDepart ? s.arriveCity : s.departCity
      d.cityPicker.openCityPicker({
        rxType: 'international', rxCurrent: isDepart, hideInland: other?.isInland === true,
        callback: (c) => { if (c) set(c) },
      })
    },
    chooseDate(field: 'departDate' | 'arriveDate'): void {
      const today = startOfDay(now)
      let min: number
      let max: number | undefined
      if (field === 'arriveDate') {
        // A chosen departure is the earliest return day; without one the trip's window or today
        // applies.
        min = s.departDate ?? (vm.forceControl ? vm.returnWindow.minDate : today)
        max = vm.forceControl ? vm.returnWindow.maxDate : undefined
      } else {
        min = vm.forceControl ? vm.departWindow.minDate : today
        // A return date already set limits the departure, so with a return on the 20th later
        // departure days are closed.
        max = latestDeparture({ forceControl: vm.forceControl, arriveDate: s.arriveDate }, vm.departWindow)
      }
      const round = isReturnTrip(s)
      // A range is asked for only while both dates are open; once one is set, the tapped field is
      // changed alone.
      const range = round && s.departDate === undefined && s.arriveDate === undefined
      vm.calendar = {
        show: true, type: range ? 'range' : 'single', title: round ? '出发、返程日期' : '出发日期', field,
        minDate: startOfDay(min), maxDate: max === undefined ? undefined : startOfDay(max),
        defaultDate: s[field] ?? (field === 'arriveDate' ? s.departDate : undefined) ?? today,
      }
    },
    /** the calendar's choice: one day, or [first, last] of a range */
    onDate(v: Date | Date[]): void {
      vm.calendar.show = false
      // A range fills both dates whichever field was tapped. An array with one day sets departure
      // and return to that day, an empty one clears both.
      if (Array.isArray(v)) {
        s.departDate = v[0]?.getTime()
        s.arriveDate = v[v.length - 1]?.getTime()
      } else {
        // The field was noted by chooseDate when the calendar opened.
        s[vm.calendar.field] = v.getTime()
      }
    },
    /** "因私" ("2") or "因公" ("1"); fixed in journey mode */
    setTripType(type: '1' | '2'): void {
      if (vm.isJourney) return
      s.tripType = type
    },
    /** journey mode: the same trip's domestic flights */
    goDomestic(): void {
      void d.Navigator.go('domesticFlightTickets', { orderId: vm.orderId, tripType: s.tripType })
    },
    /** the traveller selector handed back its list */
    initTravelers(list: TripPerson[]): void {
      s.tripPersons = list
      // Saved at once, unfinished as it may be, so that a newly built screen restores the form
      // with these travellers.
      saveTempSearchParams()
    },
    // Stops at the first rule that fails, with one alert, and stores and navigates only after the
    // last one has passed.
    search(): void {
      const u = vm.userInfo
      // The trip type goes into the check, so the same user may be refused for one type and pass
      // for the other.
      if (!settlesOnline(u, String(s.tripType) === '1')) {
        void d.TipService.alert(MSG.settle(hotlineOf(d.storage.getJSON('sysConfig'), d.defaultHotline)))
        return
      }
      if (!s.departCity?.code || !s.arriveCity?.code) { void d.TipService.alert(MSG.city); return }
      // Compared by code, since two names can stand for one city: 北京 and 北京市 with code BJS are
      // refused.
      if (s.departCity.code === s.arriveCity.code) { void d.TipService.alert(MSG.same); return }
      if (s.departDate === undefined || (isReturnTrip(s) && s.arriveDate === undefined)) { void d.TipService.alert(MSG.date); return }
      // Whole days are compared, so a departure on 12 June at 09:00 with a return on 12 June at
      // 00:00 passes.
      if (isReturnTrip(s) && s.arriveDate !== undefined && startOfDay(s.departDate) > startOfDay(s.arriveDate)) { void d.TipService.alert(MSG.returnDate); return }
      if (!s.tripPersons.length) { void d.TipService.alert(MSG.person); return }
      // Journey flag and document choice must be set before saving, because the list screen reads
      // the search from storage.
      s.isJourney = vm.isJourney
      s.tripPersons = s.tripPersons.map(initCardType)
      saveTempSearchParams()
      void d.Navigator.go('flightsInternationalQuery', { orderId: vm.orderId, tripType: s.tripType })
    },
    goBack(): void {
      // Dropped so that the next visit does not restore them and starts from the journey or the
      // last route.
      d.storage.remove('internationalFlightSearchParams', 'internationalFlightTripPersons')
      if (d.jumpService.hasFunction('JOURNEY_LIST')) {
        void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
        return
      }
      const back = d.jumpService.getUserBackUrl()
      if (back) { d.leave(back); return }
      void d.Navigator.go('main')
    },
  }
  return { vm, methods }
}
