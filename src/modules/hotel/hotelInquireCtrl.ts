/*
 * Holds the state of the hotel search screen and turns it into a saved search that the hotel list
 * opens with. The form is filled from one main source: a stored search, read while the controller
 * is built, else in init a trip plan, the booker alone, the last prefill or the current city. User
 * actions then edit the one reactive record, and search checks it, saves it and navigates, with a
 * stop at the policy chooser when travellers' policies differ. State is shared through the storage
 * records hotelSearchParams, hotelTripPersons and hotelSearchParamsRecommend. The caller has to
 * await init before relying on the form.
 */
import { reactive } from 'vue'
import type { Result } from '@/core/result'
import { resultReason } from '@/core/replyShape'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { LocalStorage } from '@/platform/storage'
import { addDays, nightsBetween, beijingDay, fromPickerDate, beijingDayOfText } from '@/core/clock/beijingDay'
import { stayBounds } from './stayBounds'
import { hotlineOf, settleRefusal, settlesOnline } from '@/core/session/hotline'
import { startWithBaseInfo } from '@/core/session/startWithBaseInfo'
import {
  asList, isBusiness, isRecord,
  type HotelCity, type HotelSearchParams, type HotelSearchRecommend, type KeyRecord, type Traveller,
} from './hotelTypes'

/**
 * The position of a row matters as much as its value: the view model and the prefill record hold
 * the index, the search record holds the value. Reordering the rows would change the meaning of
 * prefills already stored.
 */
export const HOTEL_TYPES = [
  { text: '不限', value: '' },
  { text: '协议', value: '1' },
  { text: '非协议', value: '2' },
] as const

export const MSG = {
  days: '请选择入住和离店日期',
  city: '请选择入住城市',
  traveller: '请选择出行人',
  standard: '请选择差旅政策',
  noTrip: '查询不到该行程',
}

/**
 * Extends Traveller so that the booker can be put on the traveller list directly.
 */
type UserInfo = Traveller & {
  costCenterId?: string
  costCenterName?: string
  /**
   * 'self' makes the booker the first traveller when the screen opens outside a journey.
   */
  bookingUser?: string
  publicSettleType?: unknown
  privateSettleType?: unknown
  companyId?: string
}

export interface HotelInquireDeps {
  storage: Pick<LocalStorage, 'get' | 'getJSON' | 'setJSON' | 'remove'>
  TipService: { alert(text: string): Promise<unknown>; showLoading(): void; closeLoading(): void }
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  cityPicker: {
    /**
     * The callback may come back without a city, in which case the current one stays.
     */
    openCityPicker(o: { rxType: string; rxCurrent: string; rxRelationalModel: null; callback: (c: HotelCity | undefined) => void }): void
    /**
     * Finds a city again by its name; undefined makes a prefill leave the city empty.
     */
    getCityCode(type: string, name: string): HotelCity | undefined
    /**
     * Receives the plan's city names as one text joined with spaces.
     */
    getCitiesByName(type: string, name: string): HotelCity[]
  }
  currentCity: { getProductLocation(kind: 'hotel'): Promise<HotelCity | undefined> }
  tripParamsService: { getTrip(id: string | number): Promise<Result<TripRecord>> }
  /**
   * Called once at construction to fix today, and again whenever the calendar bounds are asked.
   */
  now: () => number
  /** the hotline named while the system settings have not arrived */
  defaultHotline: string
  /** loads a page outside the app ("//host/path") */
  leave: (address: string) => void
}

/** A traveller's default document: the identity card, else the first one. */
export function withDefaultDocument<T extends Traveller>(t: T): T {
  // Missing or malformed document lists become empty, so both fields end as null. Any idType and
  // idNumber the traveller already had are overwritten.
  const docs = asList<NonNullable<Traveller['credentialsInfo']>[number]>(t?.credentialsInfo)
  const doc = docs.find((d) => d?.credentialsType?.name === '身份证') ?? docs[0]
  return { ...t, idType: doc?.credentialsType?.code ?? null, idNumber: doc?.credentialsNum ?? null }
}

/** `location` of a search record, derived from its key. */
export function locationOfKey(key: KeyRecord | null | undefined): HotelSearchParams['location'] {
  // Compared with undefined, so an id of 0 still counts. { type: 'districtRegion', id: 'D1',
  // value: '黄浦区' } gives districtRegion [{ id: 'D1', name: '黄浦区' }]; a plain keyword fills neither
  // list.
  const entry = key && key.id !== undefined ? [{ id: key.id, name: String(key.value ?? '') }] : []
  return {
    commercialDistrict: key?.type === 'commercialDistrict' ? entry : [],
    districtRegion: key?.type === 'districtRegion' ? entry : [],
  }
}

/**
 * Compares as text, so 1 and '1' both give index 1. Null, undefined and unknown values give 0, the
 * unrestricted row.
 */
export function hotelTypeIndex(value: unknown): number {
  const i = HOTEL_TYPES.findIndex((t) => t.value === String(value ?? ''))
  return i < 0 ? 0 : i
}

/**
 * Marks the travellers' policy standard for a business trip; true when the
 * user must choose it (the travellers' policies differ under "SELF_SELECT").
 */
export function markStandard(persons: Traveller[], config: Record<string, unknown>, booker: Traveller | undefined): boolean {
  // Marks from an earlier search live on the same records and have to go before new ones are set.
  for (const p of persons) p.selectStandard = false
  if (config.COMM_EXTERNAL_CUSTOMER === 'BOOK') {
    // Has to run before the names are compared, since it can make differing policies equal. Each
    // outsider gets a separate copy; if the booker has no policy, outsiders lose theirs too.
    for (const p of persons) if (p.travelUserType === 'OUTTER') p.userPolicySetVO = booker?.userPolicySetVO ? { ...booker.userPolicySetVO } : booker?.userPolicySetVO
  }
  if (config.COMM_POLICY_NO_SAME !== 'SELF_SELECT') return false
  // Travellers without a policy name are left out, so "A", none, "A" counts as one name and asks
  // nothing.
  const names = new Set(persons.map((p) => p.userPolicySetVO?.cnname).filter((n): n is string => !!n))
  if (names.size > 1) return true
  // With one name the first traveller holding a policy record is marked, with no names simply the
  // first traveller. An empty list marks nobody.
  const first = names.size === 1 ? persons.find((p) => p.userPolicySetVO) : persons[0]
  if (first) first.selectStandard = true
  return false
}

/**
 * The defaults are a one-night stay from today and no city. They also fill whatever fields a
 * stored record lacks.
 */
function blankRecord(tripType: number | string, today: number): HotelSearchParams {
  return {
    level: ['-1'], city: null, checkInDate: today, checkOutDate: addDays(today, 1), key: {},
    location: { commercialDistrict: [], districtRegion: [] }, price: { minPrice: 0, maxPrice: 999999 },
    brand: [], theme: [], pageIndex: 1, pageSize: 10, tripType, tripPersons: [], hotelType: '',
  }
}

/** The hotel search screen. */
export function hotelInquireCtrl(d: HotelInquireDeps, params: { orderId?: unknown; tripType?: unknown }) {
  // Undefined, null, 0 and an empty text all become '0', which stands for no order.
  const orderId = String(params.orderId ?? '0') || '0'
  // A missing trip type becomes NaN, which fails the > 0 tests below and so yields '1', a business
  // trip.
  const routeTrip = Number(params.tripType)
  const today = beijingDay(d.now())
  const journey = d.jumpService.hasFunction('JOURNEY')
  const stored = d.storage.getJSON<HotelSearchParams>('hotelSearchParams')
  // A record without a numeric check-in date is treated as no stored search, because the night
  // count depends on that date.
  const restored = isRecord(stored) && typeof stored.checkInDate === 'number'
  const start: HotelSearchParams = restored
    ? { ...blankRecord(routeTrip > 0 ? routeTrip : '1', today), ...stored, price: { minPrice: 0, maxPrice: 999999 } }
    : blankRecord(routeTrip > 0 ? routeTrip : '1', today)

  // The record is edited in place through this proxy, and nights has to be recounted after a date
  // changes.
  const vm = reactive({
    searchParams: start,
    forceControl: restored ? !!stored.forceControl : false,
    isJourney: journey,
    hotelCities: [] as HotelCity[],
    showStandard: false,
    hotelTypeIndex: restored ? hotelTypeIndex(stored.hotelType) : 0,
    nights: nightsBetween(start.checkInDate, start.checkOutDate),
    from: (restored && stored.dateRange?.from) || new Date(d.now()).toISOString(),
    to: (restored && stored.dateRange?.to) || null as string | null,
    /** the action sheet on show: cities of the plan or hotel types */
    sheet: null as null | { kind: 'city' | 'hotelType'; title: string; actions: { name: string }[] },
    showCalendar: false,
    showKeyword: false,
  })
  // Replaces the travellers of the stored search with those of hotelTripPersons, inner before
  // outter, and picks their documents anew. Without that record the stored travellers stay.
  if (restored) {
    const tp = d.storage.getJSON<{ inner?: Traveller[]; outter?: Traveller[] }>('hotelTripPersons')
    if (isRecord(tp)) vm.searchParams.tripPersons = [...asList<Traveller>(tp.inner), ...asList<Traveller>(tp.outter)].map(withDefaultDocument)
  }

  // Read from storage at the moment of use, so settings that arrive after construction are still
  // seen. No settings gives an empty object, under which no standard is marked.
  const config = () => d.storage.getJSON<Record<string, unknown>>('companyConfig') ?? {}
  const user = () => d.storage.getJSON<UserInfo>('userInfo')
  const recount = () => { vm.nights = nightsBetween(vm.searchParams.checkInDate, vm.searchParams.checkOutDate) }

  function setTravellerStore(inner: Traveller[]) {
    // Other fields of the record survive; inner is replaced and outter emptied.
    const kept = d.storage.getJSON<Record<string, unknown>>('hotelTripPersons')
    d.storage.setJSON('hotelTripPersons', { ...(isRecord(kept) ? kept : {}), inner, outter: [] })
  }

  // With force the booker is added regardless of bookingUser, as happens in a journey without an
  // order. If the booker is not added, an empty inner list is still stored, which clears
  // travellers left from an earlier search.
  function bookerAsTraveller(force: boolean) {
    const u = user()
    let inner: Traveller[] = []
    if (u && (force || u.bookingUser === 'self')) {
      const me: Traveller = { ...u, idType: null, idNumber: null, costCenterInfo: { costCenterId: u.costCenterId, costCenterName: u.costCenterName } }
      vm.searchParams.tripPersons = [me]
      inner = [me]
    }
    setTravellerStore(inner)
  }

  // A failed request alerts and leaves the form untouched. Otherwise the first endorsement detail
  // supplies travellers, city and days.
  async function loadTripPlan() {
    const trip = await d.tripParamsService.getTrip(orderId)
    if (!trip.ok) {
      void d.TipService.alert(resultReason(trip))
      return
    }
    vm.forceControl = trip.value.forceControl === 'Y'
    // Copied into the search record so that a restored screen knows it is still bound by the plan.
    vm.searchParams.forceControl = vm.forceControl
    const detail = asList<Record<string, unknown>>(trip.value.hotelEndorsementDetails)[0]
    if (!detail) {
      void d.TipService.alert(MSG.noTrip)
      return
    }
    const persons = asList<Traveller>(detail.tripPersons).map(withDefaultDocument)
    vm.searchParams.tripPersons = persons
    // the plan names its cities as text; a list of city records gives its names
    const cities = Array.isArray(detail.cities)
      ? detail.cities.map((c) => (isRecord(c) ? String(c.name ?? '') : String(c))).join(' ')
      : String(detail.cities ?? '')
    // The matches also serve as the choices of the city sheet under force. The first is
    // preselected; with no match the city stays as it was.
    vm.hotelCities = d.cityPicker.getCitiesByName('hotel', cities)
    if (vm.hotelCities[0]) vm.searchParams.city = vm.hotelCities[0]
    let lo: number | undefined
    let hi: number | undefined
    // Without force lo and hi stay undefined, so any day that could be parsed is accepted.
    if (vm.forceControl) {
      lo = beijingDayOfText(detail.checkInBeginDate)
      hi = beijingDayOfText(detail.checkOutEndDate)
      if (lo !== undefined) vm.from = new Date(lo).toISOString()
      if (hi !== undefined) vm.to = new Date(hi).toISOString()
    }
    // With bounds 12 to 15, day 11 is refused and day 14 accepted; the bounds themselves are
    // included. The two days are tested separately, so one may be taken while the other keeps its
    // default.
    const inBounds = (day: number | undefined) => day !== undefined && (lo === undefined || day >= lo) && (hi === undefined || day <= hi)
    const dep = beijingDayOfText(detail.departureDate)
    const arr = beijingDayOfText(detail.arrivalDate)
    if (inBounds(dep)) vm.searchParams.checkInDate = dep as number
    if (inBounds(arr)) vm.searchParams.checkOutDate = arr as number
    recount()
    d.storage.setJSON('hotelTripPersons', {
      inner: persons.filter((p) => p.travelUserType === 'INNER'),
      outter: persons.filter((p) => p.travelUserType !== 'INNER'),
    })
  }

  function prefill(rec: HotelSearchRecommend) {
    // The lookup replaces the stored city with the picker's current record. A city without
    // pwmCityId is passed over and the field keeps its value.
    if (rec.city && rec.city.pwmCityId) vm.searchParams.city = d.cityPicker.getCityCode('hotel', rec.city.name) ?? null
    if (typeof rec.checkInDate === 'number' && typeof rec.checkOutDate === 'number') {
      // A past check-in discards the whole stay, even when its check-out still lies ahead, and
      // sets one night from today.
      if (rec.checkInDate < today) {
        vm.searchParams.checkInDate = today
        vm.searchParams.checkOutDate = addDays(today, 1)
      } else {
        vm.searchParams.checkInDate = rec.checkInDate
        vm.searchParams.checkOutDate = rec.checkOutDate
      }
    }
    vm.searchParams.key = typeof rec.key === 'string' ? { type: 'keyword', value: rec.key } : isRecord(rec.key) ? rec.key : null
    if (rec.tripType !== undefined && rec.tripType !== null && rec.tripType !== '') vm.searchParams.tripType = rec.tripType
    // An index outside the table, or one that is no number, falls back to 0; the value text is
    // then derived from the index so the two agree.
    vm.hotelTypeIndex = HOTEL_TYPES[Number(rec.hotelType)] ? Number(rec.hotelType) : 0
    vm.searchParams.hotelType = HOTEL_TYPES[vm.hotelTypeIndex].value
    recount()
  }

  // Location is derived at this point, so it matches the key being saved. The second record
  // outlives goBack and becomes the prefill of a later visit.
  function save() {
    const p = vm.searchParams
    p.location = locationOfKey(p.key)
    d.storage.setJSON('hotelSearchParams', p)
    const rec: HotelSearchRecommend = { city: p.city, checkInDate: p.checkInDate, checkOutDate: p.checkOutDate, key: p.key, tripType: p.tripType, hotelType: vm.hotelTypeIndex }
    d.storage.setJSON('hotelSearchParamsRecommend', rec)
  }

  const methods = {
    async init(): Promise<void> {
      // Nothing is filled in when the base information fails to load.
      if (!(await startWithBaseInfo(d))) return
      // The stored search was already applied during construction; going on would overwrite it.
      if (restored) return
      if (journey) {
        if (orderId !== '0') await loadTripPlan()
        else bookerAsTraveller(true)
        return
      }
      // Comes before the prefill because that record carries no travellers.
      bookerAsTraveller(false)
      const rec = d.storage.getJSON<HotelSearchRecommend>('hotelSearchParamsRecommend')
      if (isRecord(rec)) {
        prefill(rec)
        return
      }
      const here = await d.currentCity.getProductLocation('hotel')
      // The city is tested again after the wait, since the user may have picked one in the
      // meantime.
      if (here && !vm.searchParams.city) vm.searchParams.city = here
    },

    chooseCity(): void {
      // Under force the choice is limited to the plan's cities. The rows keep the order of
      // hotelCities, which lets sheetSelect find the city by index.
      if (vm.forceControl) {
        vm.sheet = { kind: 'city', title: '请选择入住城市', actions: vm.hotelCities.map((c) => ({ name: c.name })) }
        return
      }
      d.cityPicker.openCityPicker({ rxType: 'hotel', rxCurrent: 'true', rxRelationalModel: null, callback: (c) => { if (c) methods.setCity(c) } })
    },
    setCity(city: HotelCity): void {
      // District and business area keys belong to a city, so another code drops the key; picking
      // the same city again keeps it.
      if (city.code !== vm.searchParams.city?.code) vm.searchParams.key = null
      vm.searchParams.city = city
    },
    chooseHotelType(): void {
      vm.sheet = { kind: 'hotelType', title: '请选择酒店类型', actions: HOTEL_TYPES.map((t) => ({ name: t.text })) }
    },
    /** a row of the open action sheet */
    sheetSelect(index: number): void {
      // The sheet is remembered before it is cleared, because its kind decides what the index
      // refers to. An index without a row closes the sheet and changes nothing.
      const sheet = vm.sheet
      vm.sheet = null
      if (!sheet) return
      if (sheet.kind === 'city') {
        const c = vm.hotelCities[index]
        if (c) methods.setCity(c)
      } else if (HOTEL_TYPES[index]) {
        vm.hotelTypeIndex = index
        vm.searchParams.hotelType = HOTEL_TYPES[index].value
      }
    },
    openCalendar(): void { vm.showCalendar = true },
    /** the calendar's range: device-local dates of the picked days */
    pickDays(days: Date[]): void {
      vm.showCalendar = false
      // An empty range leaves the dates alone. A single picked day sets check-in and check-out to
      // the same day, and search then refuses the zero nights.
      if (!days.length) return
      vm.searchParams.checkInDate = fromPickerDate(days[0])
      vm.searchParams.checkOutDate = fromPickerDate(days[days.length - 1])
      recount()
    },
    calendarBounds: () => stayBounds({ from: vm.from, to: vm.to }, d.now()),
    openKeyword(): void {
      if (!vm.searchParams.city) {
        void d.TipService.alert(MSG.city)
        return
      }
      vm.showKeyword = true
    },
    closeKeyword(): void { vm.showKeyword = false },
    clearKey(): void { vm.searchParams.key = null },
    setTripType(t: 1 | 2): void {
      if (vm.isJourney) return
      vm.searchParams.tripType = t
    },
    /** any tap in the traveller block keeps the search for the traveller chooser's return */
    travellerTouched: () => save(),
    /** the traveller selector handed back the remaining travellers */
    travellersChanged(list: Traveller[]): void {
      vm.searchParams.tripPersons = list
      save()
    },

    search(): void {
      const p = vm.searchParams
      const u = user() ?? {}
      // Comes before the field checks, so an account that cannot settle online is told at once.
      // Which settlement applies depends on the trip type, hence the check at search time.
      if (!settlesOnline(u, isBusiness(p.tripType))) {
        void d.TipService.alert(settleRefusal(hotlineOf(d.storage.getJSON('sysConfig'), d.defaultHotline)))
        return
      }
      p.level = ['-1']
      // a trip plan may give a check-out that is not after the check-in
      if (!p.checkInDate || !p.checkOutDate || nightsBetween(p.checkInDate, p.checkOutDate) < 1) {
        void d.TipService.alert(MSG.days)
        return
      }
      if (!p.city) {
        void d.TipService.alert(MSG.city)
        return
      }
      if (!p.tripPersons.length) {
        void d.TipService.alert(MSG.traveller)
        return
      }
      p.dateRange = { from: vm.from, to: vm.to }
      p.isJourney = vm.isJourney
      const ask = isBusiness(p.tripType) ? markStandard(p.tripPersons, config(), u as Traveller) : false
      // Saved before the chooser opens, so the entries are already stored if the user leaves
      // without confirming.
      save()
      if (ask) {
        for (const t of p.tripPersons) t.selectStandard = false
        vm.showStandard = true
        return
      }
      void d.Navigator.go('hotelList', { orderId })
    },
    /** a row of the policy-standard chooser */
    pickStandard(index: number): void {
      // Marks exactly the chosen row and clears the others.
      vm.searchParams.tripPersons.forEach((t, i) => { t.selectStandard = i === index })
    },
    confirmStandard(): void {
      if (!vm.searchParams.tripPersons.some((t) => t.selectStandard)) {
        void d.TipService.alert(MSG.standard)
        return
      }
      // A second save is needed: the one in search ran before a standard was picked.
      save()
      vm.showStandard = false
      void d.Navigator.go('hotelList', { orderId })
    },

    goBack(): void {
      // Without this the next opening would restore the abandoned search and skip the prefill and
      // trip plan.
      d.storage.remove('hotelSearchParams')
      d.storage.remove('hotelTripPersons')
      if (d.jumpService.hasFunction('JOURNEY_LIST')) {
        void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
        return
      }
      const back = d.jumpService.getUserBackUrl()
      if (back) d.leave(back)
      else void d.Navigator.go('main')
    },
  }
  return { vm, methods }
}
