import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isEnvelope, isSuccess } from '@/core/http/envelope'
import { failureReason, listOf, recordOf, resultReason } from '@/core/replyShape'
import { openOrderList, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import type { Result } from '@/core/result'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { TripPerson } from '@/core/travelers'
import type { FilterGroup, FilterOption } from '@/widgets/dropdown'
import type { NeedData, TravelData } from '@/widgets/travel_reason'
import type { InsuranceChange } from '@/widgets/insurance_select'
import {
  applyLowestPrice, applyPolicyRules, defaultFlags, markBreaches, type Cabin, type Flight, type PolicyFlags, type PolicyRule,
} from './checkFlight'
import {
  calculatePrice, changeOrderByRule, emptySelection, filterFlights, initSortRules, pickFilterContent, selectionOf, sortFlights,
  type FilterSelection, type FlightAmountOut, type InsuranceItem, type SortKey,
} from './flightList'
import {
  analysisList, bookingRequest, cabinRulesQuery, cabinsOfReply, listOfReply, listRequest, namesWithoutMobile, personName, policyRulesOfReply,
  reasonsOfReply, rulesOfReply, tripFields, withDocuments, type ReasonEntry,
} from './booking'
import type { DuplicateEntry } from './FlightsInternationalStore'
import { listCalendar, type InternationalSearch } from './searchParams'

type Rec = Record<string, unknown>
export const MORE_CABIN_PAUSE_MS = 500
/** the policy kind of international flights */
const INTERNATIONAL_POLICY = 2
export const MSG = {
  params: '查询参数有误',
  timeout: '请求超时',
  noCost: '未配置成本中心，请联系管理员！',
  noPerson: '请选择出行人',
  seats: '出行人数不能大于剩余票数，请重新选择预订！',
  reason: '请填写违背原因',
  insurance: '请选择保险',
  exempt: '该订单为免审订单，点击确定继续操作，是否确定继续？',
  mobile: (names: string) => `以下出行人:${names}手机号缺失，请补充完整再预订`,
} as const

export interface FlightsInternationalDeps {
  storage: LocalStorage
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  FlightsInternationalStore: {
    queryAirTicket(body: Rec): Promise<Reply<{ internationalAirTicket?: Flight[]; lowInternationalAirTicket?: Flight[] }>>
    getChangePolicy(q: Record<string, string | number | undefined>): Promise<Reply<{ changePolicy?: string }>>
    queryCabinInfo(body: Rec): Promise<Reply<{ cabinInfo?: Cabin[] }>>
    checkAirTickReserve(id: unknown, body: Rec): Promise<Reply<{ flightInfo?: DuplicateEntry[] }>>
    bookAirTickets(id: unknown, body: Rec): Promise<Reply<{ orderId?: string }>>
  }
  CommonStore: {
    queryTripPolicy(body: { userId: string; tripPolicyType: number[] }): Promise<Reply<{ tripPolicy: { tripPolicyRule: PolicyRule[] }[] }>>
    queryViolationPolicy(q: { companyId: string; productType: string }): Promise<Reply<{ tripPolicyReason: Rec[] }>>
  }
  commonFactory: { checkPersonsCredentials(list: TripPerson[]): boolean }
  tripParamsService: { getTrip(id: string | number): Promise<Result<TripRecord>> }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  TipService: {
    alert(m?: string, button?: string, onTap?: () => unknown): Promise<unknown>
    tip(m: string): void
    showLoading(): void
    closeLoading(): void
  }
  Navigator: { go(name: string, params?: StateParams): unknown }
  /** the service's clock (ms), else the phone's */
  serverNow(): number
  now(): number
  leave(url: string): void
  scrollTop(): void
  /** the traveller's document choice; resolves with the index */
  chooseDocument(names: string[]): Promise<number | undefined>
}

export type { ReasonEntry } from './booking'

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The international list screen with its breach, confirmation and booking views. */
export function FlightsInternationalController(d: FlightsInternationalDeps, params: { orderId?: unknown; tripType?: unknown }) {
  const orderId = params.orderId === undefined || params.orderId === null || params.orderId === '' ? '0' : String(params.orderId)
  const search = d.storage.getJSON<InternationalSearch>('internationalFlightSearchParams')
  const vm = reactive({
    title: '国际机票',
    userInfo: (d.storage.getJSON<Rec>('userInfo') ?? {}) as Rec,
    companyConfig: (d.storage.getJSON<Rec>('companyConfig') ?? {}) as Rec,
    searchParams: (search && typeof search === 'object' ? search : undefined) as InternationalSearch | undefined,
    isJourney: !!search?.isJourney,
    searchStartDate: search?.departDate,
    hasRequestList: false,
    flightList: [] as Flight[],
    totalFlightList: [] as Flight[],
    allDayMinPriceList: [] as Flight[],
    dropdownData: { airLineCompanies: [], takeOffAirport: [], arrivalAirport: [], transferInfo: [], lifeScene: 'flight' } as { lifeScene: string; airLineCompanies: FilterOption[]; takeOffAirport: FilterOption[]; arrivalAirport: FilterOption[]; transferInfo: FilterOption[] },
    selectedFliterContent: emptySelection() as FilterSelection,
    showFilterModal: false,
    /** the filter panel is placed at its first opening and placed anew with each reply, so its marks last until then */
    filterPanel: { placed: false, round: 0 },
    currentChangePolicy: undefined as string | undefined,
    orderByRule: undefined as SortKey | undefined,
    sortReverse: false,
    flags: defaultFlags() as PolicyFlags,
    rulesLoaded: false,
    calendar: { show: false, minDate: 0, maxDate: undefined as number | undefined },
    showTransfer: undefined as Flight | undefined,
    // booking
    currentGoFlight: undefined as Flight | undefined,
    currentGoFlightCabin: undefined as Cabin | undefined,
    timeRangMinPriceList: [] as Flight[],
    goAnalysisFlightList: [] as Rec[],
    reasonList: [] as ReasonEntry[],
    isOtherReasonSelected: true,
    otherReason: '',
    reasonIdTemp: '',
    goReasonId: '',
    showBreachCase: false,
    showBreachModal: false,
    showConfirmModal: false,
    duplicates: [] as DuplicateEntry[],
    showDuplicate: false,
    insuranceData: { isNeedInsurance: false, insuranceSelected: [] as InsuranceItem[] },
    insuranceReported: false,
    totalPrice: 0,
    totalInsurancePrice: 0,
    flightAmount: { fare: 0, insurance: 0, personNum: 0, subtotal: 0 } as FlightAmountOut,
    costCenter: undefined as Rec | undefined,
    approveUser: undefined as Rec | undefined,
    travelNum: '',
    tripCase: '',
    submitting: false,
    showExemptTip: false,
    showSuccessBook: false,
    /** a booking was sent and nothing says whether it was filed */
    outcomeUnknown: false,
    bookOrderId: '',
    showAmount: false,
    showDetails: false,
    travelReasonData: { approveType: String(search?.tripType ?? params.tripType ?? '1'), isJourney: !!search?.isJourney } as TravelData,
  })
  let pendingDuplicate: { flight: Flight; cabin: Cabin; inBreach: boolean } | undefined
  let checking = false
  /** the rules arrive after the list: the cabins are tested then */
  let policyLoad: Promise<void> | undefined
  const business = () => String(vm.searchParams?.tripType) === '1'
  const persons = (): TripPerson[] => vm.searchParams?.tripPersons ?? []
  const companyId = () => String((vm.userInfo.companyInfo as Rec | undefined)?.companyId ?? vm.userInfo.companyId ?? '')
  const later = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

  const shownList = () => sortFlights(vm.flightList, { orderByRule: vm.orderByRule, sortReverse: vm.sortReverse })

  const testCabins = (flights: Flight[]) => markBreaches(flights, business() ? vm.flags.tripPolicyRule : [], vm.searchParams?.departDate, d.serverNow())
  const policyCheckFlight = () => testCabins([...vm.flightList, ...vm.totalFlightList, ...vm.allDayMinPriceList])

  function loadPolicy(): Promise<void> {
    const first = persons()[0]
    policyLoad = (async () => {
      const reply = await d.CommonStore.queryTripPolicy({ userId: String(first?.userId ?? ''), tripPolicyType: [INTERNATIONAL_POLICY] })
      if (isSuccess(reply)) {
        vm.flags = applyPolicyRules(vm.flags, policyRulesOfReply(reply.data))
        vm.rulesLoaded = true
      } else {
        void d.TipService.alert(failureReason(reply))
      }
    })()
    return policyLoad
  }

  async function loadReasons(withMessage: boolean): Promise<void> {
    const reply = await d.CommonStore.queryViolationPolicy({ companyId: String((persons()[0]?.companyInfo as Rec | undefined)?.companyId ?? companyId()), productType: '0' })
    if (isSuccess(reply)) vm.reasonList = reasonsOfReply(reply.data)
    else if (withMessage) d.TipService.tip(failureReason(reply))
  }

  function goBackToSearch(): void {
    void d.Navigator.go('flightsInternationalTickets', { orderId, tripType: String(vm.searchParams?.tripType ?? params.tripType ?? '1') })
  }

  async function queryAirTicket(): Promise<void> {
    const sp = vm.searchParams
    if (!sp) return
    d.TipService.showLoading()
    const reply = await d.FlightsInternationalStore.queryAirTicket(listRequest(sp))
    d.TipService.closeLoading()
    if (!isSuccess(reply)) { void d.TipService.alert(failureReason(reply, isEnvelope(reply) ? undefined : MSG.timeout), undefined, goBackToSearch); return }
    const { flights: list, allDayLowest } = listOfReply(reply.data)
    vm.hasRequestList = true
    vm.totalFlightList = list
    vm.flightList = [...list]
    vm.selectedFliterContent = emptySelection()
    vm.filterPanel.round++
    if (list.length) Object.assign(vm.dropdownData, pickFilterContent(list))
    vm.allDayMinPriceList = allDayLowest
    if (persons()[0]?.userId) void loadReasons(false)
    if (business()) {
      if (vm.rulesLoaded) policyCheckFlight()
      else void (policyLoad ?? loadPolicy()).then(() => policyCheckFlight())
    }
  }

  async function init(): Promise<void> {
    if (!vm.searchParams) {
      void d.TipService.alert(MSG.params, undefined, () => d.Navigator.go('flightsInternationalTickets', { orderId, tripType: String(params.tripType ?? '1') }))
      return
    }
    d.TipService.showLoading()
    const base = await d.MainService.initBaseInfo()
    if (!base.ok) {
      d.TipService.closeLoading()
      void d.TipService.alert(resultReason(base), undefined, goBackToSearch)
      return
    }
    vm.userInfo = (d.storage.getJSON<Rec>('userInfo') ?? {}) as Rec
    vm.companyConfig = (d.storage.getJSON<Rec>('companyConfig') ?? {}) as Rec
    Object.assign(vm, initSortRules(vm.companyConfig.OTHER_LINE_RESULT_ORDER_RULE))
    const query = queryAirTicket()
    if (business() && persons().length) void loadPolicy()
    await query
    await policyLoad
  }

  function closeModals(): void {
    vm.reasonIdTemp = ''
    vm.otherReason = ''
    vm.isOtherReasonSelected = true
    vm.showBreachCase = false
    for (const r of vm.reasonList) r.isSelected = false
    vm.timeRangMinPriceList = []
  }

  function computePrice(): void {
    const r = calculatePrice(Number(vm.currentGoFlightCabin?.price ?? 0), vm.insuranceData.insuranceSelected, persons().length)
    vm.totalPrice = r.totalPrice
    vm.totalInsurancePrice = r.totalInsurancePrice
    vm.flightAmount = r.flightAmount
  }

  function openConfirm(): void {
    vm.showConfirmModal = true
    computePrice()
  }

  function goComfirmModal(flight: Flight, cabin: Cabin, inBreach: boolean): void {
    vm.insuranceData = { isNeedInsurance: false, insuranceSelected: [] }
    vm.insuranceReported = false
    if (vm.searchParams) vm.searchParams.tripPersons = withDocuments(persons())
    const windowList = applyLowestPrice({ flags: vm.flags, shown: shownList(), allDay: vm.allDayMinPriceList, flight, cabin })
    vm.timeRangMinPriceList = windowList
    vm.goAnalysisFlightList = analysisList(windowList, vm.allDayMinPriceList, cabin, vm.flags.lowType)
    vm.currentGoFlight = copy(flight)
    vm.currentGoFlightCabin = copy(cabin)
    const breaches = cabin.breachCase ?? []
    if (breaches.length && business() && (vm.flags.needFillReason || vm.flags.paramLimitBook)) {
      vm.showBreachCase = true
      if (!inBreach) vm.showBreachModal = true
      if (!vm.reasonList.length) void loadReasons(true)
      return
    }
    openConfirm()
  }

  /** The booked cabin's own rules: fetched now when never opened, none when that fails. */
  async function bookedCabinRules(): Promise<string | undefined> {
    const c = vm.currentGoFlightCabin
    const f = vm.currentGoFlight
    if (!c || !f) return undefined
    if (c.changePolicy !== undefined) return c.changePolicy
    const reply = await d.FlightsInternationalStore.getChangePolicy(cabinRulesQuery(f, c))
    return isSuccess(reply) ? rulesOfReply(reply.data) : undefined
  }

  async function bookAirTickets(): Promise<void> {
    vm.submitting = true
    const list = persons()
    const stop = () => { vm.submitting = false }
    if (!d.commonFactory.checkPersonsCredentials(list)) return stop()
    if (list.some((p) => !p.mobile)) {
      void d.TipService.alert(MSG.mobile(namesWithoutMobile(list)))
      return stop()
    }
    const insurance = vm.insuranceData.insuranceSelected.filter(Boolean).map((i) => ({ insuranceId: i.insuranceId, count: 1 }))
    if (vm.insuranceData.isNeedInsurance && !insurance.length) { void d.TipService.alert(MSG.insurance); return stop() }
    d.TipService.showLoading()
    const body = bookingRequest({
      orderId, search: vm.searchParams, business: business(), flight: vm.currentGoFlight!, changePolicy: await bookedCabinRules(), insurance,
      reason: vm.goReasonId, analysis: vm.goAnalysisFlightList, costCenter: vm.costCenter, tripCase: vm.tripCase, travelNum: vm.travelNum,
      total: vm.totalPrice, approveUser: vm.approveUser,
    })
    // an entry link without a trip (id 0) has no trip to look up
    if (vm.isJourney && business() && orderId !== '0') {
      const trip = await d.tripParamsService.getTrip(orderId)
      if (!trip.ok) {
        d.TipService.closeLoading()
        void d.TipService.alert(resultReason(trip))
        return stop()
      }
      Object.assign(body, tripFields(trip.value, orderId))
    }
    const reply = await d.FlightsInternationalStore.bookAirTickets(vm.currentGoFlightCabin?.airTicketId, body)
    d.TipService.closeLoading()
    const outcome = submitOutcome(reply, 'orderId')
    if (outcome.kind === 'filed') {
      vm.bookOrderId = outcome.id
      vm.showExemptTip = false
      if (d.jumpService.hasFunction('JOURNEY_LIST')) {
        void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
        return
      }
      vm.showSuccessBook = true
      return
    }
    if (outcome.kind === 'unknown') {
      // the order may exist: "预订" stays off and the way leads to the flight orders
      vm.outcomeUnknown = true
      vm.showExemptTip = false
      void tellUnknownOutcome(d.TipService, () => {
        clearStored()
        openOrderList(d.Navigator, 'flight')
      })
      return
    }
    stop()
    void d.TipService.alert(failureReason(reply), undefined, () => {
      vm.showConfirmModal = false
      vm.showExemptTip = false
      closeModals()
      void init()
    })
  }

  function applyBook(): void {
    if (vm.travelReasonData.submit?.() !== false) return
    const need = vm.travelReasonData.needData as NeedData
    vm.approveUser = need.approveUser as Rec | undefined
    vm.travelNum = need.travelNo ?? ''
    vm.tripCase = need.rmkTravelCause ?? ''
    vm.costCenter = need.costCenter ? copy(need.costCenter as unknown as Rec) : undefined
    if (vm.showExemptTip || need.approveIsOpen) { void bookAirTickets(); return }
    vm.showExemptTip = true
  }

  const clearStored = () => d.storage.remove('internationalFlightSearchParams', 'internationalFlightTripPersons')

  const methods = {
    init,
    shownList,
    goback: goBackToSearch,
    chooseDate(): void {
      const sp = vm.searchParams
      if (!sp) return
      vm.calendar = { show: true, ...listCalendar(sp, d.now()) }
    },
    onDate(day: Date): void {
      vm.calendar.show = false
      if (!vm.searchParams) return
      vm.searchStartDate = day.getTime()
      vm.searchParams.departDate = day.getTime()
      void queryAirTicket()
    },
    changeOrderByRule(key: SortKey): void {
      Object.assign(vm, changeOrderByRule({ orderByRule: vm.orderByRule, sortReverse: vm.sortReverse }, key))
      d.scrollTop()
    },
    openFilter(): void {
      vm.filterPanel.placed = true
      vm.showFilterModal = true
    },
    comfirmFilter(menu: FilterGroup[]): void {
      vm.selectedFliterContent = selectionOf(menu)
      vm.showFilterModal = false
      vm.flightList = filterFlights(vm.totalFlightList, vm.selectedFliterContent).map((f) => f)
      d.scrollTop()
    },
    async queryCabinInfo(flight: Flight): Promise<void> {
      if (flight.hasQueryCabinInfo) { flight.isCabinCollapsed = !flight.isCabinCollapsed; return }
      const first = flight.cabinInfo?.[0] ?? {}
      d.TipService.showLoading()
      const reply = await d.FlightsInternationalStore.queryCabinInfo({
        ticketType: vm.searchParams?.isRound, avod: first.avod, avopt: first.avopt, avoptRt: first.avoptRt,
        companyId: persons()[0]?.companyInfo?.companyId,
      })
      d.TipService.closeLoading()
      if (!isSuccess(reply)) { d.TipService.tip(failureReason(reply)); return }
      await later(MORE_CABIN_PAUSE_MS)
      flight.hasQueryCabinInfo = true
      flight.cabinInfo = [...(flight.cabinInfo ?? []), ...cabinsOfReply(reply.data)]
      testCabins([flight])
      flight.isCabinCollapsed = true
    },
    async getChangePolicy(flight: Flight, cabin: Cabin): Promise<void> {
      if (cabin.changePolicy !== undefined) {
        cabin.showPolicy = true
        vm.currentChangePolicy = cabin.changePolicy
        return
      }
      d.TipService.showLoading()
      const reply = await d.FlightsInternationalStore.getChangePolicy(cabinRulesQuery(flight, cabin))
      d.TipService.closeLoading()
      if (!isSuccess(reply)) { d.TipService.tip(failureReason(reply)); return }
      cabin.changePolicy = rulesOfReply(reply.data) ?? ''
      vm.currentChangePolicy = cabin.changePolicy
      cabin.showPolicy = true
    },
    showTransferInfo(flight: Flight | undefined): void { vm.showTransfer = flight },
    async showComfirmModal(flight: Flight, cabin: Cabin, inBreach = false): Promise<void> {
      vm.goReasonId = ''
      if (!vm.userInfo.costCenterId) { void d.TipService.alert(MSG.noCost); return }
      const list = persons()
      if (!list.length) { d.TipService.tip(MSG.noPerson); return }
      if (list.length > Number(cabin.lastTicket ?? Infinity)) { d.TipService.tip(MSG.seats); return }
      // one duplicate check at a time
      if (checking) return
      checking = true
      d.TipService.showLoading()
      const reply = await d.FlightsInternationalStore.checkAirTickReserve(cabin.airTicketId, {
        bookType: 2, tripPersons: list.map((p) => ({ id: p.userId, name: personName(p) })),
      })
      d.TipService.closeLoading()
      checking = false
      if (!isSuccess(reply)) { void d.TipService.alert(failureReason(reply)); return }
      const info = listOf<DuplicateEntry>(recordOf<Rec>(reply.data)?.flightInfo).filter((x) => recordOf(x))
      if (info.length) {
        vm.duplicates = info
        vm.showDuplicate = true
        pendingDuplicate = { flight, cabin, inBreach }
        return
      }
      goComfirmModal(flight, cabin, inBreach)
    },
    continueDuplicate(): void {
      const p = pendingDuplicate
      pendingDuplicate = undefined
      if (p) goComfirmModal(p.flight, p.cabin, p.inBreach)
      vm.showDuplicate = false
    },
    cancelDuplicate(): void { pendingDuplicate = undefined; vm.showDuplicate = false },
    switchReason(reason?: ReasonEntry | string): void {
      for (const r of vm.reasonList) r.isSelected = false
      if (reason && typeof reason === 'object') {
        reason.isSelected = true
        vm.otherReason = ''
        vm.isOtherReasonSelected = false
        vm.reasonIdTemp = reason.reason ?? ''
        return
      }
      vm.isOtherReasonSelected = true
      if (typeof reason === 'string') vm.otherReason = reason.slice(0, 200)
      vm.reasonIdTemp = vm.otherReason
    },
    selectBreachCase(): void {
      if (!vm.reasonIdTemp.trim()) { d.TipService.tip(MSG.reason); return }
      vm.goReasonId = vm.reasonIdTemp
      vm.showBreachModal = false
      closeModals()
      openConfirm()
    },
    closeBreach(): void { vm.showBreachModal = false; closeModals() },
    closeConfirm(): void { vm.showConfirmModal = false; closeModals() },
    selectInsurance(change: InsuranceChange): void {
      vm.insuranceReported = true
      vm.insuranceData = { isNeedInsurance: change.isNeedInsurance, insuranceSelected: change.insuranceData ? [change.insuranceData as InsuranceItem] : [] }
      computePrice()
    },
    async changeCarNumber(p: TripPerson): Promise<void> {
      const docs = p.credentialsInfo ?? []
      const i = await d.chooseDocument(docs.map((c) => `${c.credentialsType?.name ?? ''}(${c.credentialsNum})`))
      const doc = i === undefined ? undefined : docs[i]
      if (!doc) return
      Object.assign(p, { credentialsNum: doc.credentialsNum, idType: doc.credentialsType?.code, credentialsName: doc.credentialsType?.name })
    },
    bookBefore(): void {
      if (vm.submitting || vm.outcomeUnknown) return
      if (vm.isJourney) {
        vm.costCenter = { costCenterId: vm.userInfo.costCenterId, costCenterName: vm.userInfo.costCenterName }
        void bookAirTickets()
        return
      }
      applyBook()
    },
    exemptBook(): void {
      if (vm.submitting || vm.outcomeUnknown) return
      applyBook()
    },
    closeExempt(): void { vm.showExemptTip = false },
    goOrderDetail(): void {
      vm.showSuccessBook = false
      clearStored()
      if (d.jumpService.hasFunction('JOURNEY_LIST')) { void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' }); return }
      void d.Navigator.go('flightOrderDetails', { orderNum: vm.bookOrderId })
    },
    jobDoneGoBack(): void {
      vm.showSuccessBook = false
      clearStored()
      if (vm.isJourney) { vm.showConfirmModal = false; goBackToSearch(); return }
      const back = d.jumpService.getUserBackUrl()
      if (back) { d.leave(back); return }
      void d.Navigator.go('main')
    },
    togglePrice(): void { vm.showAmount = !vm.showAmount },
  }
  return { vm, methods }
}
