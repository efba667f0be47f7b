/*
 * Runs the train search form as a reactive view model plus the methods that act on it. On entry
 * the form is filled from a stored search, the last remembered search or the user's location, and
 * then adjusted for a ticket change or a journey order. Pickers and sheets write their choices
 * back into the search parameters. A search passes a chain of checks, is saved to storage, and
 * hands over to the list screen. The clock's broadcast keeps the service-hours notices current
 * from construction until dispose is called.
 */
import { computed, reactive } from 'vue'
import type { TrainTimeHint } from '@/core/clock/SystemDateFactory'
import { DAY_MS, beijingDay, beijingTime, formatBeijing, fromPickerDate, toPickerDate, weekdayOf } from '@/core/clock/beijingDay'
import { recordOf, textOf } from '@/core/replyShape'
import type { Result } from '@/core/result'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import type { CityPickerOptions, CityResult } from '@/pickers/citypicker'
import type { TripRecord } from '@/core/booking/tripParamsService'
import {
  convertToCredentialsName, railwayRevertEntry, readTrainInquire, readTrainInquireRecommend, writeTrainInquire,
  writeTrainInquireRecommend, type RailwayRevertEntry, type TrainCity, type TrainInquire, type TrainTraveller,
} from '@/core/train'
import type { TripPerson, TripPersonsRecords } from '@/core/travelers'
import { standardChooserRule, type PolicyTraveller } from '@/widgets/travel_standard'
import { hotlineOf, settleRefusal, settlesOnline } from '@/core/session/hotline'
import { HOURS_WARNING, type UserRecord } from './trainBooking'

type Rec = Record<string, unknown>

export const TIP_HOURS = '每日06:00~23:00提供服务；'
export const TIP_FINISH = '查询、购票、改签、退票请于23：00前完成。'
export const CHANGE_NOTICE = '温馨提示：铁路局规定，当前时间距离发车时间不足48小时，只能改签发车时间当天24点之前的票'
export const NO_CITY = '请选择出发或到达城市'
export const NO_DAY = '请选择出发日期'
export const NO_TRAVELLER = '请选择出行人'
export const TOO_MANY = '单个订单出行人数不能大于5'
export const NO_TRIP = '查询不到该行程'
export const MAX_TRAVELLERS = 5
/** a change within this time of departure may only move to a train of the same day */
export const CHANGE_RULE_MS = 172_800_000
/**
 * Offset from the start of a day to its 23:59, that is 82,740,000 ms, added to a Beijing midnight
 * to get the last selectable moment of that day.
 */
const LAST_MINUTE_MS = 23 * 3_600_000 + 59 * 60_000

/** the train search writes no blank after the hotline */
export const settleTypeRefusal = (phone: string) => settleRefusal(phone, '')

export interface TrainInquireDeps {
  storage: LocalStorage
  TipService: { alert(message?: string): Promise<unknown>; tip(text: string, ms?: number): void; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: StateParams): unknown }
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  /** the running server clock and the service-hours rule */
  clock: { now(): number | undefined; checkTrainTime(ms: number): TrainTimeHint }
  events: { on(event: 'systemDate', fn: (p: { systemDate: number }) => void): () => void }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  tripParamsService: { getTrip(tripId: string | number): Promise<Result<TripRecord>> }
  cityPicker: { openCityPicker(o: CityPickerOptions): void; getCitiesByName(type: string, name: string): CityResult[] }
  currentCity: { getProductLocation(product: 'train'): Promise<CityResult | undefined> }
  TripPersonsRecords: Pick<TripPersonsRecords, 'exists' | 'displayed' | 'write'>
  /** leaves the app for an outside address */
  leave(url: string): void
  /** the hotline named while the system settings have not arrived */
  defaultHotline: string
}


/** The first document of the named type, else the first document. */
export function findDefaultCard<T extends { credentialsType?: { name?: string } }>(typeName: string, cards: readonly T[] | null | undefined): T | undefined {
  // A null or missing list counts as empty, so the result is undefined rather than an exception.
  // Callers must allow for that.
  const list = Array.isArray(cards) ? cards : []
  return list.find((c) => c?.credentialsType?.name === typeName) ?? list[0]
}


/** The train search screen: cities, day, trip type and travellers, then the list. */
export function trainInquireCtrl(d: TrainInquireDeps, params: { orderId?: unknown; tripType?: unknown }) {
  // Undefined, null and the empty string all become '0', which the rest of the controller reads as
  // "no order". Other values become strings, so a numeric 0 also ends up as '0'.
  const orderId = params.orderId === undefined || params.orderId === null || params.orderId === '' ? '0' : String(params.orderId)
  // An order id containing 'OPX' switches the whole screen to change mode. Any other id except '0'
  // is treated as a trip id and goes to getTrip when the journey function is on.
  const isChangeTickets = orderId !== '0' && orderId.includes('OPX')
  // A missing trip type gives NaN, which fails the test for being above zero below, so the form
  // then starts with type '1'.
  const routeType = Number(params.tripType)
  const readUser = () => d.storage.getJSON<UserRecord>('userInfo') ?? {}
  const readJSON = (k: 'companyConfig' | 'sysConfig') => recordOf<Record<string, string>>(d.storage.getJSON(k)) ?? {}

  const vm = reactive({
    userInfo: readUser(),
    companyConfig: readJSON('companyConfig'),
    sysConfig: readJSON('sysConfig'),
    orderId,
    title: isChangeTickets ? '火车票改签' : '火车票预订',
    isChangeTickets,
    isJourney: d.jumpService.hasFunction('JOURNEY'),
    searchParams: {
      departCity: { name: undefined, code: undefined },
      arriveCity: { name: undefined, code: undefined },
      departDate: undefined,
      tripType: routeType > 0 ? String(routeType) : '1',
      tripPersons: [],
      showHighSpeedRail: false,
    } as TrainInquire,
    showTimeTip: false,
    showTimeWarning: false,
    selectChangeMaxDate: undefined as number | undefined,
    newTrainInfo: undefined as RailwayRevertEntry | undefined,
    departCities: [] as TrainCity[],
    arriveCities: [] as TrainCity[],
    forceControl: false,
    showTravelStandard: false,
    departDateOption: { minDate: undefined as number | undefined, maxDate: undefined as number | undefined },
    /** the station action sheet of a trip under forced control */
    citySheet: { show: false, which: 'start' as 'start' | 'end', options: [] as TrainCity[] },
    /** the calendar date picker */
    calendar: { show: false, minDate: new Date(), maxDate: undefined as Date | undefined, defaultDate: new Date() },
    dayText: computed((): string => {
      // The day is a timestamp in milliseconds. Until one is set the text is empty, so the
      // template needs no check of its own.
      const day = vm.searchParams.departDate
      return typeof day === 'number' ? `${formatBeijing(day, 'MM月dd日')} ${weekdayOf(day)}` : ''
    }),
  })

  /** the server time now; the phone's clock only before the server clock was ever set */
  const serverNow = () => d.clock.now() ?? (Number(vm.userInfo.currentTime) || Date.now())

  // Both records are written from the same parameters: one restores this search on re-entry and
  // feeds the list, the other supplies defaults when no stored search exists.
  function saveTempSearchParams(): void {
    writeTrainInquire(d.storage, vm.searchParams)
    writeTrainInquireRecommend(d.storage, vm.searchParams)
  }

  // Maps the clock's hint onto two flags that are not raised together: a warning clears the tip, a
  // tip clears the warning, and any other hint clears both. searchTrainTickets reads the warning
  // flag right after calling this.
  function checkTime(time: number, withAlert: boolean): void {
    const hint = d.clock.checkTrainTime(time)
    if (hint === 'timeWarning') {
      vm.showTimeTip = false
      // This test must come before the flag is raised below. The alert belongs to the move into
      // the warning state, so repeated checks while the warning is already showing do not open it
      // again.
      if (withAlert && !vm.showTimeWarning) void d.TipService.alert(HOURS_WARNING)
      vm.showTimeWarning = true
    } else if (hint === 'timeTip') {
      vm.showTimeTip = true
      vm.showTimeWarning = false
    } else {
      vm.showTimeTip = false
      vm.showTimeWarning = false
    }
  }

  // Makes the logged-in user the traveller when forced or when the profile's bookingUser is
  // 'self', provided a userId exists. Otherwise the form's travellers stay as they are, while the
  // shared traveller record is still overwritten with empty lists.
  function initBookUser(forced: boolean): void {
    const user = vm.userInfo
    const self = forced || user.bookingUser === 'self'
    let traveller: TrainTraveller | undefined
    if (self && user.userId !== undefined) {
      const first = Array.isArray(user.credentialsInfo) ? user.credentialsInfo[0] : undefined
      // The document type and number come from the first entry of credentialsInfo. With no
      // documents both are undefined, and the traveller is added all the same.
      const made: TrainTraveller = { ...user, credentialsType: first?.credentialsType?.code, idNumber: first?.credentialsNum }
      traveller = made
      vm.searchParams.tripPersons = [made]
    }
    d.TripPersonsRecords.write('train', { inner: traveller ? [traveller as TripPerson] : [], outter: [] })
  }

  // Loads the trip behind the order id and turns it into form values: travellers, stations, date
  // window and day. A failed request or a trip without a usable first train entry ends in an
  // alert, with the remaining form values untouched.
  async function initJourneyOrderInfo(): Promise<void> {
    const res = await d.tripParamsService.getTrip(orderId)
    if (!res.ok) {
      void d.TipService.alert(res.msg)
      return
    }
    const trip = res.value
    // Set before the entry is checked, so the flag applies even when the trip turns out to have no
    // train details. The copy in searchParams lets enter restore it from the stored search.
    vm.forceControl = trip.forceControl === 'Y'
    vm.searchParams.forceControl = vm.forceControl
    const entry = recordOf<Rec>(Array.isArray(trip.trainEndorsementDetails) ? trip.trainEndorsementDetails[0] : undefined)
    if (!entry) {
      void d.TipService.alert(NO_TRIP)
      return
    }
    const travellers = (Array.isArray(entry.tripPersons) ? entry.tripPersons : []).filter((p) => recordOf(p)).map((p: TrainTraveller) => {
      // The shallow copy keeps the fields assigned below from changing the trip reply itself.
      const t = { ...p }
      if (Array.isArray(t.credentialsInfo) && t.credentialsInfo.length > 0) {
        // The identity card is preferred and the first document is the fallback. A traveller with
        // only a passport therefore travels on that passport.
        const card = findDefaultCard('身份证', t.credentialsInfo)
        t.credentialsType = card?.credentialsType?.code
        t.idNumber = card?.credentialsNum
      }
      return t
    })
    vm.searchParams.tripPersons = travellers
    vm.departCities = d.cityPicker.getCitiesByName('train', textOf(entry.fromCity))
    vm.arriveCities = d.cityPicker.getCitiesByName('train', textOf(entry.toCity))
    // One name can match several stations. The first match is preselected, and the full list is
    // kept as the choices offered by the station sheet under forced control.
    if (vm.departCities[0]) vm.searchParams.departCity = { ...vm.departCities[0] }
    if (vm.arriveCities[0]) vm.searchParams.arriveCity = { ...vm.arriveCities[0] }
    const min = beijingTime(entry.departBeginDate)
    const max = beijingTime(entry.departEndDate)
    // An unreadable bound stays undefined, and the window is then open on that side.
    if (min !== undefined) vm.departDateOption.minDate = min
    if (max !== undefined) vm.departDateOption.maxDate = max
    const wanted = beijingTime(entry.departureDate)
    const { minDate, maxDate } = vm.departDateOption
    // The trip's own day is taken only when it lies inside the window, both ends included. With a
    // window of 3 to 5 March, a wanted 5 March is set, while 7 March leaves the day as it was.
    if (wanted !== undefined && (minDate === undefined || wanted >= minDate) && (maxDate === undefined || wanted <= maxDate)) vm.searchParams.departDate = wanted
    // The window and both station lists travel with the search parameters, because enter rebuilds
    // them from the stored search when the user returns from the list.
    vm.searchParams.departDateOption = { ...vm.departDateOption }
    vm.searchParams.departCities = vm.departCities.map((c) => ({ ...c }))
    vm.searchParams.arriveCities = vm.arriveCities.map((c) => ({ ...c }))
    // Travellers not marked 'INNER', including those with no type at all, land in the outer group,
    // so nobody is lost in the split.
    d.TripPersonsRecords.write('train', {
      inner: travellers.filter((t) => t.travelUserType === 'INNER') as TripPerson[],
      outter: travellers.filter((t) => t.travelUserType !== 'INNER') as TripPerson[],
    })
  }

  // Fills the form from the ticket being changed: its stations, day and passengers. Without a
  // stored entry for this order the form stays as it is.
  function manageNewTrain(): void {
    const entry = vm.newTrainInfo
    if (!entry) return
    const info = entry.revertInfo
    vm.searchParams.departCity = { code: info.departStationCode, name: info.awayfrom }
    vm.searchParams.arriveCity = { code: info.arriveStationCode, name: info.awayto }
    const day = beijingTime(info.awaydateFrom)
    if (day !== undefined) vm.searchParams.departDate = day
    // Ticket rows carry a bare certificate type and number. Each is wrapped as a one-element
    // credentialsInfo list, the shape that traveller records use on this screen.
    vm.searchParams.tripPersons = entry.revertPerson.map((row) => {
      const name = convertToCredentialsName(row.certType)
      return {
        ...row,
        credentialsInfo: [{ credentialsType: { code: textOf(row.certType), name }, credentialsNum: textOf(row.certNumber) }],
        certName: name,
      }
    })
  }

  // Refreshes the base data to get a current server time, then limits the selectable days of a
  // change that is close to departure. It needs newTrainInfo to be set already; without it, or
  // without a readable time, no limit is set.
  async function maxTime(): Promise<void> {
    const res = await d.MainService.initBaseInfo()
    if (!res.ok) {
      d.TipService.tip(res.msg, 1000)
      return
    }
    vm.userInfo = readUser()
    const info = vm.newTrainInfo?.revertInfo
    const departure = info ? beijingTime(info.awaydateFrom, info.awaytimeFrom) : undefined
    const now = Number(vm.userInfo.currentTime)
    if (departure === undefined || !Number.isFinite(now)) return
    // Exactly 48 hours still counts as close. For a train leaving on 10 March at 14:00 and a
    // server time of 9 March 10:00, 28 hours remain, so the latest selectable moment is 10 March
    // 23:59.
    if (departure - now <= CHANGE_RULE_MS) vm.selectChangeMaxDate = beijingDay(departure) + LAST_MINUTE_MS
  }

  async function onInit(): Promise<void> {
    if (isChangeTickets) {
      // Must come first, since both maxTime and manageNewTrain read this entry.
      vm.newTrainInfo = railwayRevertEntry(d.storage, orderId)
      // Started but not awaited yet, so the form is filled from the ticket while the base data is
      // still loading. The await afterwards makes onInit finish only once the date limit is
      // settled.
      const rule = maxTime()
      manageNewTrain()
      await rule
      return
    }
    if (orderId !== '0' && vm.isJourney) await initJourneyOrderInfo()
    // On the journey screen without an order the user is entered as traveller whatever the
    // profile's bookingUser says. This also replaces travellers restored from a stored search.
    if (orderId === '0' && vm.isJourney) initBookUser(true)
    const now = d.clock.now()
    // Opening the screen only sets the notices. The alert is left for the moment the user actually
    // searches.
    if (now !== undefined) checkTime(now, false)
  }

  // Shared by the city picker and the station sheet. An undefined city, as when a picker returns
  // nothing, leaves the present choice alone, and the copy keeps the form separate from the
  // picker's own object.
  function setCity(which: 'start' | 'end', city: TrainCity | undefined): void {
    if (!city) return
    if (which === 'start') vm.searchParams.departCity = { ...city }
    else vm.searchParams.arriveCity = { ...city }
  }

  const methods = {
    /** entry, once the screen is built */
    async enter(): Promise<void> {
      // Read before any request, so a returning user sees the earlier search at once. Whether it
      // exists also decides below if defaults are looked up.
      const stored = readTrainInquire(d.storage)
      if (stored) {
        vm.searchParams = stored
        vm.forceControl = stored.forceControl === true
        vm.departCities = stored.departCities ?? []
        vm.arriveCities = stored.arriveCities ?? []
        if (stored.departDateOption) vm.departDateOption = { minDate: stored.departDateOption.minDate, maxDate: stored.departDateOption.maxDate }
        // The traveller record may have been edited since the search was stored, so when present
        // it takes precedence over the travellers saved inside the search.
        if (d.TripPersonsRecords.exists('train')) vm.searchParams.tripPersons = d.TripPersonsRecords.displayed('train') as TrainTraveller[]
      }
      d.TipService.showLoading()
      const res = await d.MainService.initBaseInfo()
      d.TipService.closeLoading()
      // Stops before the defaults and onInit. A restored search stays visible, but neither the
      // ticket nor the trip is loaded.
      if (!res.ok) {
        void d.TipService.alert(res.msg)
        return
      }
      vm.userInfo = readUser()
      vm.companyConfig = readJSON('companyConfig')
      vm.sysConfig = readJSON('sysConfig')
      if (!stored && !vm.isJourney) {
        initBookUser(false)
        // Only cities, day and trip type are reused. The travellers come from initBookUser just
        // above.
        const last = readTrainInquireRecommend(d.storage)
        if (last) {
          vm.searchParams.departCity = last.departCity
          vm.searchParams.arriveCity = last.arriveCity
          vm.searchParams.departDate = last.departDate
          vm.searchParams.tripType = last.tripType
        } else {
          // The location is asked for only when there is no remembered search. The code test runs
          // after the wait, so a departure city picked meanwhile is not overwritten.
          const here = await d.currentCity.getProductLocation('train')
          if (here && !vm.searchParams.departCity.code) vm.searchParams.departCity = { ...here }
        }
      }
      const current = Number(vm.userInfo.currentTime)
      const day = vm.searchParams.departDate
      // a day already past in Beijing opens on the server's today
      if (typeof day === 'number' && Number.isFinite(current) && current > 0 && beijingDay(day) < beijingDay(current)) vm.searchParams.departDate = current
      // Comes last because a ticket or trip must override the defaults and the corrected day set
      // above.
      await onInit()
    },
    /** the clock's broadcast: the notices follow it */
    onSystemDate: (p: { systemDate: number }) => checkTime(p.systemDate, false),
    checkTime,
    initBookUser,
    initJourneyOrderInfo,
    manageNewTrain,
    maxTime,
    saveTempSearchParams,
    goback(): void {
      // Drops the stored search, travellers and ticket entry, so the next entry starts from
      // defaults instead of restoring this one.
      d.storage.remove('trainInquire', 'trainTripPersons', 'railwayRevert')
      // The exits are tried in a fixed order: the journey list, an outside return address, the
      // order detail for a change, and finally the main page.
      const back = d.jumpService.getUserBackUrl()
      if (d.jumpService.hasFunction('JOURNEY_LIST')) void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
      else if (back) d.leave(back)
      else if (isChangeTickets) void d.Navigator.go('trainOrderDetail', { id: orderId, applyerId: textOf(vm.userInfo.userId) })
      else void d.Navigator.go('main')
    },
    // The cities are fixed by an existing order or by forced control, so swapping is ignored in
    // both cases.
    exchangeCity(): void {
      if (orderId !== '0' || vm.forceControl) return
      const { departCity, arriveCity } = vm.searchParams
      vm.searchParams.departCity = arriveCity
      vm.searchParams.arriveCity = departCity
    },
    openCityPicker(which: 'start' | 'end'): void {
      // Any order id blocks the picker. For an order, cities can be altered only through the
      // station sheet, which tapCity opens under forced control.
      if (orderId !== '0') return
      d.cityPicker.openCityPicker({ rxType: 'train', rxCurrent: true, callback: (city) => setCity(which, city) })
    },
    /** a city field: the trip's stations under forced control, else the city picker */
    tapCity(which: 'start' | 'end'): void {
      if (vm.forceControl) methods.selectCity(which)
      else methods.openCityPicker(which)
    },
    selectCity(which: 'start' | 'end'): void {
      // Remembers which field was tapped, because cityChosen receives only the city and reads the
      // side from here.
      vm.citySheet = { show: true, which, options: (which === 'start' ? vm.departCities : vm.arriveCities).map((c) => ({ ...c })) }
    },
    cityChosen(city: TrainCity): void {
      vm.citySheet.show = false
      setCity(vm.citySheet.which, city)
    },
    // Works out the calendar's range. Forced control uses the trip's window; otherwise the range
    // runs from the server's today to the change limit, if there is one. With neither limit, a
    // calendar opened on 2 March 2026 ends on 2 March 2027.
    choseDate(): void {
      const todayServer = beijingDay(serverNow())
      const min = vm.forceControl ? vm.departDateOption.minDate : todayServer
      const max = vm.forceControl ? vm.departDateOption.maxDate : vm.selectChangeMaxDate
      const minDate = toPickerDate(min ?? todayServer)
      const maxDate = max !== undefined ? toPickerDate(max) : toPickerDate(todayServer + 365 * DAY_MS)
      // Opens on the chosen day if there is one, then on the lower bound, then on today.
      const start = vm.searchParams.departDate ?? min ?? todayServer
      vm.calendar = { show: true, minDate, maxDate, defaultDate: toPickerDate(start) }
    },
    dateChosen(date: Date): void {
      vm.calendar.show = false
      vm.searchParams.departDate = fromPickerDate(date)
    },
    setTripType(type: '1' | '2'): void {
      // In journey mode the trip type is fixed, so taps on the type switch have no effect.
      if (vm.isJourney) return
      vm.searchParams.tripType = type
    },
    // Checks run in order and the first failure ends the search: settlement, service hours,
    // cities, day, number of travellers, then the travel-standard chooser. Only a search that
    // passes them reaches toTrainList.
    searchTrainTickets(): void {
      const s = vm.searchParams
      const u = vm.userInfo
      // only the two trip types have a settle type to read
      if ((s.tripType === '1' || s.tripType === '2') && !settlesOnline(u, s.tripType === '1')) {
        // the system settings may have arrived since entry
        vm.sysConfig = readJSON('sysConfig')
        void d.TipService.alert(settleTypeRefusal(hotlineOf(vm.sysConfig, d.defaultHotline)))
        return
      }
      // Uses the current server time rather than the last broadcast, and must run before the flag
      // is read on the next line.
      checkTime(serverNow(), true)
      if (vm.showTimeWarning) return
      if (!s.departCity?.code || !s.arriveCity?.code) return void d.TipService.alert(NO_CITY)
      if (typeof s.departDate !== 'number') return void d.TipService.alert(NO_DAY)
      if (!s.tripPersons.length) return void d.TipService.alert(NO_TRAVELLER)
      // Five travellers pass and six are refused.
      if (s.tripPersons.length > MAX_TRAVELLERS) return void d.TipService.alert(TOO_MANY)
      // Stored with the search because the list screen takes its journey mode from there.
      s.isJourney = vm.isJourney
      // The chooser applies to trip type '1' and not to a ticket change. When it opens, the search
      // pauses here and discordToList carries it on.
      if (s.tripType === '1' && !isChangeTickets && standardChooserRule(s.tripPersons as PolicyTraveller[], vm.companyConfig, u) === 'chooser') {
        vm.showTravelStandard = true
        return
      }
      methods.toTrainList()
    },
    discordToList(): void {
      vm.showTravelStandard = false
      methods.toTrainList()
    },
    toTrainList(): void {
      // Saving must precede navigation, since the list screen builds its query from the stored
      // search and turns back if there is none.
      saveTempSearchParams()
      void d.Navigator.go('trainList', { orderId, type: isChangeTickets ? 'change' : 'order' })
    },
    getTripPersonsList(list: TrainTraveller[]): void {
      // A value that is not a list clears the travellers. The result is saved at once, so it
      // survives leaving the screen before a search.
      vm.searchParams.tripPersons = Array.isArray(list) ? list : []
      saveTempSearchParams()
    },
    findDefaultCard,
    convertToCredentialsName,
  }

  // The subscription begins as soon as the controller is created. The caller must run dispose when
  // the screen closes, or the handler stays registered.
  const stop = d.events.on('systemDate', methods.onSystemDate)
  return { vm, methods, dispose: stop }
}
