import { reactive, toRaw } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, listOf, recordOf, resultReason } from '@/core/replyShape'
import type { Result } from '@/core/result'
import type { StateParams } from '@/core/nav/Navigator'
import type { IllegalLevel } from '@/core/booking/illegalCheckService'
import type { LocalStorage } from '@/platform/storage'
import { rich, type Message } from '@/platform/popup/PopupPort'
import { applyQuickFilters } from '@/widgets/dropdown/dropdown'
import type { DropdownData, FilterGroup, QuickFilter } from '@/widgets/dropdown'
import type { DomesticFlightTicketsStore } from './DomesticFlightTicketsStore'
import {
  applyFilters, displaySort, emptySelection, filterOptions, initialDisplaySort, keepReceived, lowestPriceFlight, matchAirports,
  preliminarySort, preselectedTransfer, quickFilters, stopQuery, stopText, type Selection, type SortKey,
} from './flightList'
import { analysisList, isBusiness, isOfficial, isRoundTrip, legBreaches, listRequest, type Config, type InsuranceData, type Person } from './booking'
import { listBounds, type SearchRecord } from './search'
import { dayText, monthDay } from './dates'
import type { Cabin, Flight, Leg, TravellerBreach } from './types'

type Rec = Record<string, unknown>

export const NO_SEARCH = '查询参数有误'
export const OVERLAY_CLOSE_MS = 100
export const REASON_SET_TYPE = 'ILLEGAL_REASON_FLIGHT'

/** A breach reason of the company, with the warning's choice mark. */
export interface Reason { setCd?: string; setCnName?: string; isSelected?: boolean; [k: string]: unknown }

/** `orderConfirmParam`: the booking working record the list shares with the warning and the confirmation. */
export interface OrderConfirmParam {
  bookOrderId: string | number
  allDayMinPriceList: Flight[]
  timeRangMinPriceList: Flight[]
  currentGoFlight?: Flight
  currentGoFlightCabin?: Cabin
  currentBackFlight?: Flight
  currentBackFlightCabin?: Cabin
  lowType: number
  submitting: boolean
  serviceCharge?: number
  totalPrice: number
  totalInsurancePrice: number
  totalTax: number
  flightAmount?: Rec
  costCenter?: { costCenterId?: string | number; costCenterName?: string }
  approveUser?: unknown
  travelNum?: string
  tripCase?: string
  isJourney: boolean
  insuranceData: InsuranceData
  reasonList: Reason[]
  reasonIdTemp?: string
  otherReason: string
  isOtherReasonSelected: boolean
  goReasonId?: string
  backReasonId?: string
}

export const newOrderConfirmParam = (isJourney: boolean): OrderConfirmParam => ({
  bookOrderId: 0, allDayMinPriceList: [], timeRangMinPriceList: [], lowType: 2, submitting: false,
  totalPrice: 0, totalInsurancePrice: 0, totalTax: 0, isJourney, insuranceData: { isNeedInsurance: false, insurance: [] },
  reasonList: [], otherReason: '', isOtherReasonSelected: true,
})

export interface FlightsInlandDeps {
  storage: LocalStorage
  TipService: {
    showLoading(): void; closeLoading(): void
    alert(message?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
    confirm(message?: Message, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown>
  }
  MainService: {
    initBaseInfo(): Promise<Result<Record<string, string>>>
    loadCompanyConfig(params: { compId: string; policyType: string }): Promise<Result<Record<string, string>>>
  }
  DomesticFlightTicketsStore: Pick<DomesticFlightTicketsStore, 'queryAirTickInland' | 'getOfficialPolicy' | 'queryAirTickStop'>
  CommonStore: { getViolationReasonList(p: { compId: string; setType: string }): Promise<Reply<Rec[]>> }
  illegalCheckService: { illegalCheck(list: readonly TravellerBreach[]): IllegalLevel | undefined }
  Navigator: { go(name: string, params?: StateParams): unknown }
  /** the server clock's now in ms, else the phone's */
  now(): number
  /** scrolls the list to its top */
  scrollTop?(): void
  /** runs `fn` once the next frame is painted (a tap's own answer shows first); without it, at once */
  afterPaint?(fn: () => void): void
}

/** The official-site check of a cabin: its change rules, seats and price again. */
function officialRequest(f: Flight, c: Cabin): Rec {
  const info = f.flightInformation
  return {
    departCity: info?.takeOffPlace?.code, arriveCity: info?.arrivalPlace?.code, airlineCode: f.airLineCompany?.code,
    flightNo: f.flightNum, cabin: c.cabinCode, supplierId: c.supplierId, departureDate: f.departureDate,
  }
}

/** The day list of one leg, its sort and filters, and the cabin pick that leads to the warning and the confirmation. */
export function FlightsInlandCtrl(d: FlightsInlandDeps, params: { orderId?: unknown; tripType?: unknown }) {
  const orderId = (params.orderId ?? 0) as string | number
  const stored = () => d.storage.getJSON<SearchRecord>('domesticFlightSearchParams')
  const initial = stored()
  const vm = reactive({
    /** the search in memory: a day changed on the list lives here only */
    search: (initial ?? undefined) as SearchRecord | undefined,
    userInfo: {} as Person & { costCenterId?: string },
    companyConfig: {} as Config,
    currentBookStep: 'go' as Leg,
    totalFlightList: [] as Flight[],
    /** the filtered flights in the company's order (the lowest-price check reads these) */
    filteredList: [] as Flight[],
    /** the shown list, in display order */
    flightList: [] as Flight[],
    selectedFliterContent: emptySelection(),
    filterConditions: quickFilters(),
    dropdownData: { lifeScene: 'flight', airLineCompanies: [], takeOffAirport: [], arrivalAirport: [], transferInfo: [] } as DropdownData,
    sortKey: undefined as SortKey,
    sortAsc: true,
    hasRequestList: false,
    /** reason of a failed load, shown with a retry */
    loadError: '',
    title: '',
    shownDay: undefined as number | undefined,
    hasTravelRules: false,
    showTravelRules: false,
    /** the header's controls; the policy icon shows on a business search once the policy panel holds rules */
    icontype: { hasArrow: true, policy: false, whole: !initial?.isJourney },
    showFilterModal: false,
    showLowCabin: 'N',
    orderConfirmParam: newOrderConfirmParam(!!initial?.isJourney),
    illegalLevel: undefined as IllegalLevel | undefined,
    showBreachCase: false,
    goAnalysisFlightList: [] as Flight[],
    backAnalysisFlightList: [] as Flight[],
    /** each leg's breach record as the pick built it (the cabins keep theirs as received) */
    goBreaches: [] as TravellerBreach[],
    backBreaches: [] as TravellerBreach[],
    /** modal views over the list: shown flags and a key that builds each opening anew */
    breachOpen: false,
    confirmOpen: false,
    modalKey: 0,
    /** an official-site check or a pick is under way */
    picking: false,
  })

  const persons = () => vm.search?.tripPersons ?? []
  /** a list's new order or filter is drawn after the frame that shows the tap's answer (the lit button, the closed panel) */
  const later = (fn: () => void) => (d.afterPaint ? d.afterPaint(fn) : fn())
  const round = () => isRoundTrip(vm.search)
  const legDay = (leg: Leg) => (leg === 'back' ? vm.search?.arriveDate : vm.search?.departDate)

  function back(): void {
    void d.Navigator.go('domesticFlightTickets', { orderId, tripType: vm.search?.tripType ?? (params.tripType as string | number | undefined) ?? 0 })
  }

  function setTitle(): void {
    const s = vm.search
    if (!s) return
    vm.title = vm.currentBookStep === 'back'
      ? `返：${s.arriveCity?.name ?? ''}-${s.departCity?.name ?? ''}`
      : `${round() ? '去：' : ''}${s.departCity?.name ?? ''}-${s.arriveCity?.name ?? ''}`
    vm.shownDay = legDay(vm.currentBookStep)
  }

  function setQuickFilters(): void {
    vm.filterConditions = quickFilters()
    applyQuickFilters(vm.filterConditions, vm.companyConfig)
  }

  /** The shown list in display order: sorted from the plain rows (the sort changes no flight), many times quicker on a day of 1,000 flights. */
  function resort(): void {
    vm.flightList = displaySort(toRaw(vm.filteredList).map((f) => toRaw(f)), vm.sortKey, vm.sortAsc)
  }

  function refilter(): void {
    // the filter narrows each flight's cabins in place: through the view model, so the rows on show follow
    vm.filteredList = applyFilters(vm.totalFlightList, vm.selectedFliterContent, vm.filterConditions)
    resort()
  }

  async function loadReasons(loud: boolean): Promise<void> {
    const compId = persons()[0]?.companyInfo?.companyId
    if (!compId) return
    const reply = await d.CommonStore.getViolationReasonList({ compId, setType: REASON_SET_TYPE })
    if (isSuccess(reply)) vm.orderConfirmParam.reasonList = listOf<Reason>(reply.data).filter((r) => recordOf(r) !== undefined)
    else if (loud) void d.TipService.alert(failureReason(reply))
  }

  /** The list query of the current leg; after its reply the breach reasons load again (unless the caller asked for them already). */
  async function query(reasons = true): Promise<void> {
    const s = vm.search
    if (!s) return
    d.TipService.showLoading()
    const reply = await d.DomesticFlightTicketsStore.queryAirTickInland(listRequest(s, vm.currentBookStep, vm.companyConfig, vm.userInfo.userId))
    vm.hasRequestList = true
    setTimeout(() => d.TipService.closeLoading(), OVERLAY_CLOSE_MS)
    if (!isSuccess(reply)) {
      vm.loadError = failureReason(reply)
      void d.TipService.alert(vm.loadError, undefined, back)
      return
    }
    vm.loadError = ''
    const data = recordOf<Rec>(reply.data) ?? {}
    const leg = vm.currentBookStep
    const depart = leg === 'back' ? s.arriveCity : s.departCity
    const arrive = leg === 'back' ? s.departCity : s.arriveCity
    const kept = matchAirports(listOf<Flight>(data.inlandAirTicket).filter((f) => recordOf(f) !== undefined), depart, arrive)
    keepReceived(kept)
    vm.totalFlightList = preliminarySort(kept, vm.companyConfig.OTHER_LINE_RESULT_ORDER_RULE)
    vm.orderConfirmParam.allDayMinPriceList = listOf<Flight>(data.lowInlandAirTicket).filter((f) => recordOf(f) !== undefined)
    vm.orderConfirmParam.serviceCharge = typeof data.serviceCharge === 'number' ? data.serviceCharge : Number(data.serviceCharge) || 0
    if (kept.length) {
      const options = filterOptions(kept, vm.companyConfig)
      vm.dropdownData = { lifeScene: 'flight', ...options }
      vm.selectedFliterContent.transferInfo = preselectedTransfer(options.transferInfo, vm.companyConfig)
    }
    if (reasons) void loadReasons(false)
    refilter()
  }

  /** A fresh list for the leg on show: no filter, no rows, the title of the leg. */
  function clearList(): void {
    vm.selectedFliterContent = emptySelection()
    setQuickFilters()
    vm.totalFlightList = []
    vm.filteredList = []
    vm.flightList = []
    vm.hasRequestList = false
    setTitle()
  }

  function switchToReturn(): void {
    vm.breachOpen = false
    vm.currentBookStep = 'back'
    clearList()
    d.scrollTop?.()
    void query()
  }

  const openModal = (which: 'breach' | 'confirm') => {
    vm.modalKey += 1
    vm.breachOpen = which === 'breach'
    vm.confirmOpen = which === 'confirm'
  }

  /** The stop text's two lines in an alert, as text. */
  const showLines = (text: string) => void d.TipService.alert(rich.of(...text.split('\n').flatMap((line, i) => (i ? [rich.br(), line] : [line]))))

  /** The stop text of a flight, asked on the day of the leg it belongs to. */
  async function stopover(f: Flight, leg: Leg, ask: boolean): Promise<void> {
    if (f.stopover) {
      if (ask) showLines(f.stopover)
      return
    }
    if (!Array.isArray(f.transferInfo) || f.transferInfo.length === 0) return
    const reply = await d.DomesticFlightTicketsStore.queryAirTickStop(stopQuery(f, dayText(legDay(leg), '-')))
    if (!isSuccess(reply)) return
    f.stopover = stopText(recordOf(reply.data))
    if (ask) showLines(f.stopover)
  }

  /** Official-site fare: seats and price again; true when the pick may go on. */
  async function officialCheck(f: Flight, c: Cabin): Promise<boolean> {
    d.TipService.showLoading()
    const reply = await d.DomesticFlightTicketsStore.getOfficialPolicy(officialRequest(f, c))
    d.TipService.closeLoading()
    if (!isSuccess(reply)) return false
    const data = recordOf<Rec>(reply.data) ?? {}
    const seats = Number(data.cabinNumber)
    if (data.cabinNumber !== undefined && data.cabinNumber !== null && Number.isFinite(seats) && persons().length > seats) {
      c.lastTicket = seats
      void d.TipService.alert('出行人数不能大于剩余票数，请重新选择预定！')
      return false
    }
    if (typeof data.airportCharge === 'number') c.airportCharge = data.airportCharge
    if (typeof data.fuelCharge === 'number') c.fuelCharge = data.fuelCharge
    const newPrice = Number(data.cabinPrice)
    if (data.cabinPrice !== undefined && data.cabinPrice !== null && Number.isFinite(newPrice) && newPrice !== c.price) {
      const yes = await d.TipService.confirm(`该舱位根据航司规定，存在价格变动，最新票价为￥${newPrice}，是否继续预订？`)
      if (yes !== true) return false
      c.price = newPrice
    }
    return true
  }

  function pickProper(f: Flight, c: Cabin): void {
    const p = vm.orderConfirmParam
    const leg = vm.currentBookStep
    p.submitting = false
    vm.showBreachCase = false
    const low = lowestPriceFlight(vm.filteredList, f, p.lowType)
    p.timeRangMinPriceList = low ? [low] : []
    const breaches = legBreaches(c.calculate, vm.companyConfig, !!low, p.lowType)
    vm.illegalLevel = breaches.length ? d.illegalCheckService.illegalCheck(breaches) : undefined
    vm.showBreachCase = breaches.length > 0 && vm.illegalLevel !== 'ILLEGAL_RECORD'
    const analysis = analysisList(low, p.allDayMinPriceList, c.airTicketId, p.lowType)
    if (leg === 'go') {
      p.currentGoFlight = f
      p.currentGoFlightCabin = c
      vm.goBreaches = breaches
      vm.goAnalysisFlightList = analysis
    } else {
      p.currentBackFlight = f
      p.currentBackFlightCabin = c
      vm.backBreaches = breaches
      vm.backAnalysisFlightList = analysis
    }
    if (p.currentGoFlight) void stopover(p.currentGoFlight, 'go', false)
    if (p.currentBackFlight) void stopover(p.currentBackFlight, 'back', false)
    if (vm.showBreachCase) {
      openModal('breach')
      if (p.reasonList.length === 0) void loadReasons(true)
      return
    }
    if (!round() || leg === 'back') openModal('confirm')
    else switchToReturn()
  }

  /** "预订" on a cabin row (and on the warning's recommended flight). */
  async function showComfirmModal(f: Flight, c: Cabin): Promise<void> {
    if (vm.picking) return
    const p = vm.orderConfirmParam
    const leg = vm.currentBookStep
    if (leg === 'go') p.goReasonId = undefined
    else p.backReasonId = undefined
    const user = d.storage.getJSON<{ costCenterId?: string }>('userInfo')
    if (!user?.costCenterId) { void d.TipService.alert('未配置成本中心，请联系管理员！'); return }
    if (leg === 'back' && c.productSource !== p.currentGoFlightCabin?.productSource) { void d.TipService.alert('预订往返机票只能同为官网或非官网票'); return }
    if (persons().length === 0) { void d.TipService.alert('请选择出行人'); return }
    vm.picking = true
    try {
      if (isOfficial(c)) {
        if (!(await officialCheck(f, c))) return
      } else {
        const seats = Number(c.lastTicket)
        if (c.lastTicket !== undefined && c.lastTicket !== null && c.lastTicket !== '' && Number.isFinite(seats) && persons().length > seats) {
          void d.TipService.alert('出行人数不能大于剩余票数，请重新选择预订！')
          return
        }
      }
      pickProper(f, c)
    } finally {
      vm.picking = false
    }
  }

  const methods = {
    async init(): Promise<void> {
      if (!vm.search) {
        void d.TipService.alert(NO_SEARCH, undefined, back)
        return
      }
      setTitle()
      d.TipService.showLoading()
      const boot = await d.MainService.initBaseInfo()
      if (!boot.ok) {
        d.TipService.closeLoading()
        void d.TipService.alert(resultReason(boot), undefined, back)
        return
      }
      vm.userInfo = d.storage.getJSON<Person>('userInfo') ?? {}
      vm.companyConfig = d.storage.getJSON<Config>('companyConfig') ?? {}
      vm.showLowCabin = vm.companyConfig.OTHER_SHOW_LOW_PRICE_LINE ?? 'N'
      const sort = initialDisplaySort(vm.companyConfig.OTHER_LINE_RESULT_ORDER_RULE)
      vm.sortKey = sort.key
      vm.sortAsc = sort.asc
      setQuickFilters()
      // the breach reasons go out with the list, not after it
      const listed = query(false)
      void loadReasons(false)
      const settings = d.MainService.loadCompanyConfig({ compId: String(vm.userInfo.companyInfo?.companyId ?? vm.userInfo.companyId ?? ''), policyType: 'DOMFLIGHT' })
        .then((res) => {
          if (!res.ok) {
            d.TipService.closeLoading()
            void d.TipService.alert(resultReason(res), undefined, back)
            return
          }
          const value = res.value.DOMFLIGHT_MIN_PRICE_TIME
          if (value === 'NO_RESTRICT') vm.showLowCabin = 'N'
          const hours = Number.parseInt(String(value ?? ''), 10)
          vm.orderConfirmParam.lowType = Number.isFinite(hours) && hours !== 0 ? hours : 2
        })
      await Promise.all([listed, settings])
    },
    query: (): Promise<void> => query(),
    back,
    /** "时间排序" / "价格排序": the key, and one shared direction flipped on every tap; the list follows the lit button */
    sortBy(key: 'time' | 'price'): void {
      vm.sortKey = key
      vm.sortAsc = !vm.sortAsc
      later(() => {
        resort()
        d.scrollTop?.()
      })
    },
    openFilter(): void { vm.showFilterModal = true },
    /** the policy panel found rules of the domestic flight policy */
    travelRulesHeld(held: boolean): void {
      vm.hasTravelRules = held
      vm.icontype.policy = held && isBusiness(vm.search)
    },
    /** the header's policy icon */
    showPolicy(): void { vm.showTravelRules = true },
    /** the filter panel's "确定" */
    comfirmFilter(menu: FilterGroup[]): void {
      const sel: Selection = emptySelection()
      for (const g of menu) {
        if (g.code in sel) sel[g.code as keyof Selection] = g.options.filter((o) => o.isSelected).map((o) => ({ ...o }))
      }
      vm.selectedFliterContent = sel
      vm.showFilterModal = false
      later(() => {
        refilter()
        d.scrollTop?.()
      })
    },
    /** the quick filters changed in the panel */
    quickFilters(): QuickFilter[] { return vm.filterConditions },
    /** the calendar bounds of the header's day */
    dayBounds() {
      return vm.search ? listBounds(vm.currentBookStep, vm.search, d.now()) : { preselected: d.now() }
    },
    changeDay(day: number): Promise<void> {
      if (!vm.search) return Promise.resolve()
      if (vm.currentBookStep === 'back') vm.search.arriveDate = day
      else vm.search.departDate = day
      vm.shownDay = day
      // the new day's list opens at its top
      return query().then(() => d.scrollTop?.())
    },
    toggleCabins(f: Flight): void { f.isCollapsed = !f.isCollapsed },
    /** "退改规则" of a cabin row */
    async showRules(f: Flight, c: Cabin): Promise<void> {
      if (!isOfficial(c)) { c.showPolicy = true; return }
      if (typeof c.officialPolicy === 'string') { if (c.officialPolicy) c.showPolicy = true; return }
      d.TipService.showLoading()
      const reply = await d.DomesticFlightTicketsStore.getOfficialPolicy(officialRequest(f, c))
      d.TipService.closeLoading()
      if (!isSuccess(reply)) return
      const rules = recordOf<Rec>(reply.data)?.changePolicy
      c.officialPolicy = typeof rules === 'string' ? rules : ''
      if (c.officialPolicy) c.showPolicy = true
    },
    /** "经停" of a row of the current leg, or of a chosen leg's flight */
    showStop(f: Flight, leg: Leg = vm.currentBookStep): Promise<void> { return stopover(f, leg, true) },
    showComfirmModal,
    switchToReturn,
    openConfirm(): void { openModal('confirm') },
    closeBreach(): void { vm.breachOpen = false },
    closeConfirm(): void { vm.confirmOpen = false },
    /** a refused booking: everything again from the stored search */
    restart(): Promise<void> {
      vm.breachOpen = false
      vm.confirmOpen = false
      vm.search = stored() ?? vm.search
      const { lowType, reasonList } = vm.orderConfirmParam
      vm.orderConfirmParam = { ...newOrderConfirmParam(!!vm.search?.isJourney), lowType, reasonList }
      vm.currentBookStep = 'go'
      vm.goBreaches = []
      vm.backBreaches = []
      vm.goAnalysisFlightList = []
      vm.backAnalysisFlightList = []
      clearList()
      return query()
    },
    legDay,
    monthDay,
  }
  return { vm, methods }
}

export type FlightsInlandHost = ReturnType<typeof FlightsInlandCtrl>
