/*
 * Holds the state of the flight search page and turns it into the stored record that the list page
 * reads. Creation takes the search from storage or makes a fresh one; init then loads the base
 * information and, when nothing was stored, pre-fills from a travel application, the booker, the
 * last short record or the current city. The page's taps change vm.search through the methods, and
 * search checks it, may stop at the standard chooser, saves and navigates. Travellers live twice,
 * in the search and in the separate flight record with its inner and outter lists. Forced control
 * from a travel application locks the cities and the round-trip switch.
 */
import { reactive } from 'vue'
import type { Result } from '@/core/result'
import { resultReason } from '@/core/replyShape'
import type { StateParams } from '@/core/nav/Navigator'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { LocalStorage } from '@/platform/storage'
import { hotlineOf } from '@/core/session/hotline'
import { startWithBaseInfo } from '@/core/session/startWithBaseInfo'
import type { TripPerson, TripPersonsRecords } from '@/core/travelers'
import { standardChooserRule, type PolicyTraveller } from '@/widgets/travel_standard'
import type { CityPickerOptions } from '@/pickers/citypicker'
import {
  bookerAsTraveller, freshSearch, journeyPrefill, noCity, recommendedDay, routeTripType, searchBounds, searchRefusal,
  withBookingDocument, type Bounds, type JourneyTrip, type SearchRecord, type ShortRecord,
} from './search'
import type { Person } from './booking'
import type { CityPick } from './types'

export const TRIP_NOT_FOUND = '查询不到该行程'
export const NO_STANDARD = '未选中任何等级'

/**
 * Storage, clock, dialogs and navigation all come in through this record, so the controller can
 * run without a page around it.
 */
export interface DomesticFlightTicketsDeps {
  storage: LocalStorage
  TipService: { showLoading(): void; closeLoading(): void; alert(message?: string, buttonText?: string, onTap?: () => unknown): Promise<unknown> }
  MainService: { initBaseInfo(): Promise<Result<Record<string, string>>> }
  tripParamsService: { getTrip(tripId: string | number): Promise<Result<TripRecord>> }
  cityPicker: { openCityPicker(o: CityPickerOptions): void; getCitiesByName(type: string, name: string): CityPick[] }
  currentCity: { getProductLocation(product: 'inland'): Promise<CityPick | undefined> }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  Navigator: { go(name: string, params?: StateParams): unknown }
  TripPersonsRecords: Pick<TripPersonsRecords, 'read' | 'write' | 'exists' | 'remove'>
  now(): number
  /** the hotline when no system settings are stored */
  defaultHotline: string
  /**
   * Takes the address from getUserBackUrl; this way out does not pass through the Navigator.
   */
  leave(url: string): void
}

/**
 * The field which names the leg that a single day is written to. A range fills both legs and
 * ignores it.
 */
export interface CalendarState {
  show: boolean
  which: 'depart' | 'return'
  type: 'single' | 'range'
  title: string
  bounds: Bounds
}

/** The domestic flight search: cities, days, trip type and travellers, handed to the list as one record. */
export function DomesticFlightTicketsCtrl(d: DomesticFlightTicketsDeps, params: { orderId?: unknown; tripType?: unknown }) {
  const orderId = (params.orderId ?? 0) as string | number
  // Both 0 and '0' mean a search without a travel application. A non-numeric id becomes NaN, which
  // differs from 0, and so counts as one.
  const forJourney = Number(orderId) !== 0 && String(orderId) !== '0'
  // Read once at creation. Init later uses it to tell a resumed search from a new one, and saving
  // in between does not change that answer.
  const storedSearch = d.storage.getJSON<SearchRecord>('domesticFlightSearchParams')
  const now = d.now()
  // A stored search keeps its own day limits, and a missing lower limit becomes the present
  // moment. The route's trip type matters just for a fresh search.
  const record: SearchRecord = storedSearch
    ? {
        ...storedSearch,
        departDateOption: { minDate: storedSearch.departDateOption?.minDate ?? now, maxDate: storedSearch.departDateOption?.maxDate },
        arriveDateOption: { minDate: storedSearch.arriveDateOption?.minDate ?? now, maxDate: storedSearch.arriveDateOption?.maxDate },
      }
    : freshSearch(routeTripType(params.tripType), now)
  // For a resumed search the flight record overrides the travellers saved inside the search, inner
  // ones first.
  if (storedSearch && d.TripPersonsRecords.exists('flight')) {
    const lists = d.TripPersonsRecords.read('flight')
    record.tripPersons = [...lists.inner, ...lists.outter] as Person[]
  }

  const vm = reactive({
    search: record,
    isJourney: d.jumpService.hasFunction('JOURNEY'),
    userInfo: d.storage.getJSON<Person & { bookingUser?: string }>('userInfo') ?? {},
    companyConfig: d.storage.getJSON<Record<string, string>>('companyConfig') ?? {},
    calendar: { show: false, which: 'depart', type: 'single', title: '出发日期', bounds: { preselected: now } } as CalendarState,
    airportSheet: { show: false, end: 'depart' as 'depart' | 'arrive', options: [] as CityPick[] },
    showStandard: false,
  })
  // Goes through vm on each call, so that writes reach the reactive object and the page sees them;
  // writing to record directly would bypass it.
  const s = () => vm.search

  // Writes the full search for the list and a short copy for the next visit. Back removes the
  // first and leaves the second, which is what fresh reads later.
  function save(): void {
    d.storage.setJSON('domesticFlightSearchParams', s())
    const short: ShortRecord = { departCity: s().departCity, arriveCity: s().arriveCity, departDate: s().departDate, tripType: s().tripType }
    d.storage.setJSON('domesticFlightSearchParamsRecommend', short)
  }

  // Anyone not marked INNER lands in outter, including a traveller without a kind.
  function writeTravellers(list: Person[]): void {
    d.TripPersonsRecords.write('flight', {
      inner: list.filter((p) => p.travelUserType === 'INNER') as TripPerson[],
      outter: list.filter((p) => p.travelUserType !== 'INNER') as TripPerson[],
    })
  }

  function bookerOnly(): void {
    const me = bookerAsTraveller(vm.userInfo)
    s().tripPersons = [me]
    d.TripPersonsRecords.write('flight', { inner: [me as TripPerson], outter: [] })
  }

  // Fills the search from the first flight entry of the travel application. A failed lookup or a
  // trip without entries ends in an alert, and the travellers and cities stay as they were.
  async function journey(): Promise<void> {
    const trip = await d.tripParamsService.getTrip(orderId)
    if (!trip.ok) { void d.TipService.alert(resultReason(trip)); return }
    const forced = trip.value.forceControl === 'Y'
    s().forceControl = forced
    const first = (trip.value.flightEndorsementDetails ?? [])[0] as JourneyTrip | undefined
    if (!first) { void d.TipService.alert(TRIP_NOT_FOUND); return }
    // Inland matches come before international ones, and a missing name gives an empty list
    // without a lookup.
    const byName = (name: string | undefined) => (name ? [...d.cityPicker.getCitiesByName('inland', name), ...d.cityPicker.getCitiesByName('international', name)] : [])
    const filled = journeyPrefill(first, forced, d.now(), byName)
    Object.assign(s(), filled)
    writeTravellers(filled.tripPersons)
  }

  // Pre-fills a new search, first match wins: a travel application account takes the trip or the
  // booker and stops there. Otherwise the travellers are set first, then the short record, and the
  // current city is asked for just when there is no short record.
  async function fresh(): Promise<void> {
    if (vm.isJourney) {
      if (forJourney) await journey()
      else bookerOnly()
      return
    }
    if (vm.userInfo.bookingUser === 'self') bookerOnly()
    else {
      s().tripPersons = []
      d.TripPersonsRecords.write('flight', { inner: [], outter: [] })
    }
    const short = d.storage.getJSON<ShortRecord>('domesticFlightSearchParamsRecommend')
    if (short) {
      if (short.departCity) s().departCity = short.departCity
      if (short.arriveCity) s().arriveCity = short.arriveCity
      if (short.tripType) s().tripType = short.tripType
      // A remembered 1 May opened on 20 May becomes the present moment, so a past day is not
      // offered again.
      s().departDate = recommendedDay(short.departDate, d.now())
      return
    }
    // The city is checked after the wait, so one that was chosen while the location was on its way
    // is kept.
    const here = await d.currentCity.getProductLocation('inland')
    if (here && !s().departCity?.code) s().departCity = here
  }

  // The document fields and the journey mark must be set before save, because the list works from
  // the stored record.
  function go(): void {
    s().isJourney = vm.isJourney
    s().tripPersons = s().tripPersons.map(withBookingDocument)
    save()
    void d.Navigator.go('flightsInland', { orderId, tripType: s().tripType })
  }

  function hotline(): string {
    return hotlineOf(d.storage.getJSON('sysConfig'), d.defaultHotline)
  }

  const methods = {
    async init(): Promise<void> {
      // Both records are read again after a successful start, as the copies taken at creation date
      // from before the base information was loaded.
      if (await startWithBaseInfo(d)) {
        vm.userInfo = d.storage.getJSON<Person & { bookingUser?: string }>('userInfo') ?? {}
        vm.companyConfig = d.storage.getJSON<Record<string, string>>('companyConfig') ?? {}
        if (!storedSearch) await fresh()
      }
      // Runs after a failed start too, so the flight record exists whichever way init ends.
      if (!d.TripPersonsRecords.exists('flight')) d.TripPersonsRecords.write('flight', { inner: [], outter: [] })
    },
    // Clears the return day in both directions: a one-way trip has none, and a new round trip has
    // to choose it.
    setRound(round: boolean): void {
      if (s().forceControl) return
      s().isRound = round ? 2 : 1
      s().arriveDate = undefined
    },
    chooseCity(end: 'depart' | 'arrive'): void {
      if (s().forceControl) {
        vm.airportSheet = { show: true, end, options: (end === 'depart' ? s().departCities : s().arriveCities) ?? [] }
        return
      }
      d.cityPicker.openCityPicker({
        rxType: 'inland', rxCurrent: end === 'depart', hideInland: false,
        // The picker may hand back nothing; the city then stays as it is.
        callback: (city) => {
          if (!city) return
          if (end === 'depart') s().departCity = city
          else s().arriveCity = city
        },
      })
    },
    /** the forced-control sheet "请选择机场" */
    chooseAirport(city: CityPick): void {
      if (vm.airportSheet.end === 'depart') s().departCity = city
      else s().arriveCity = city
      vm.airportSheet.show = false
    },
    swap(): void {
      if (s().forceControl) return
      const from = s().departCity
      s().departCity = s().arriveCity ?? noCity()
      s().arriveCity = from ?? noCity()
    },
    // A round trip with no days asks for both at once; as soon as one is set, each leg is chosen
    // alone within its own bounds. isRound is compared as text because it occurs as the number 2
    // and as '2'.
    openCalendar(which: 'depart' | 'return'): void {
      const round = String(s().isRound) === '2'
      const range = round && s().departDate === undefined && s().arriveDate === undefined
      vm.calendar = {
        show: true, which, type: range ? 'range' : 'single', title: round ? '出发、返程日期' : '出发日期',
        bounds: searchBounds(range ? 'depart' : which, s(), d.now()),
      }
    },
    /** the calendar's choice: a range sets both days */
    chooseDays(value: Date | Date[]): void {
      // A range takes the first and the last entry, so 1 June and 4 June become departure and
      // return; a one-entry array sets both to the same day.
      vm.calendar.show = false
      if (Array.isArray(value)) {
        s().departDate = value[0]?.getTime()
        s().arriveDate = value[value.length - 1]?.getTime()
      } else if (vm.calendar.which === 'return') s().arriveDate = value.getTime()
      else s().departDate = value.getTime()
    },
    setTripType(type: '1' | '2'): void {
      if (vm.isJourney) return
      s().tripType = type
    },
    /** a tap on the traveller block, before the selector opens */
    travellersTapped(): void { save() },
    /** the selector handed back its travellers */
    travellersChanged(list: TripPerson[]): void {
      s().tripPersons = list as Person[]
      save()
    },
    // Refusals come first, and the first one found ends the search. The standard chooser concerns
    // business trips, type 1, and when it opens the navigation waits for standardChosen.
    search(): void {
      const refusal = searchRefusal(s(), { user: vm.userInfo as { publicSettleType?: unknown; privateSettleType?: unknown }, hotline: hotline() })
      if (refusal) { void d.TipService.alert(refusal); return }
      if (String(s().tripType) === '1') {
        const decision = standardChooserRule(s().tripPersons as PolicyTraveller[], vm.companyConfig, vm.userInfo as PolicyTraveller)
        if (decision === 'chooser') { vm.showStandard = true; return }
      }
      go()
    },
    /** the standard chooser's confirmation */
    standardChosen(): void {
      vm.showStandard = false
      const persons = s().tripPersons
      // A single traveller needs no mark; with two or more at least one must be marked.
      if (!persons.some((p) => p.selectStandard) && persons.length > 1) { void d.TipService.alert(NO_STANDARD); return }
      go()
    },
    // Drops the drafts before leaving, so the next visit starts with a fresh pre-fill. The way out
    // is the travel application list, then the user's own back address, then the main page.
    back(): void {
      d.storage.remove('domesticFlightSearchParams')
      d.TripPersonsRecords.remove('flight')
      if (d.jumpService.hasFunction('JOURNEY_LIST')) { void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' }); return }
      const url = d.jumpService.getUserBackUrl()
      if (url) d.leave(url)
      else void d.Navigator.go('main')
    },
  }
  return { vm, methods }
}
