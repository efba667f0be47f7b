/*
 * Drives the result list of an international flight search: it reads the stored search, loads base
 * data, queries the flights and, for business trips, marks cabins against the travel policy. One
 * reactive view model holds the state and is shared with the breach and confirmation controllers,
 * whose methods are merged into the returned set. The list and policy requests overlap, and the
 * cabins are tested when both have ended. init has to run first, since it loads the settings,
 * starts both requests and fills the lists that sorting and filtering work on.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isEnvelope, isSuccess } from '@/core/http/envelope'
import { failureReason, recordOf, recordOrEmpty, resultReason } from '@/core/replyShape'
import type { Result } from '@/core/result'
import type { TripPerson } from '@/core/travelers'
import type { FilterGroup, FilterOption } from '@/widgets/dropdown'
import type { TravelData } from '@/widgets/travel_reason'
import { applyPolicyRules, defaultFlags, markBreaches, type Cabin, type Flight, type PolicyFlags, type PolicyRule } from './checkFlight'
import {
  changeOrderByRule, emptySelection, filterFlights, initSortRules, pickFilterContent, selectionOf, sortFlights,
  type FilterSelection, type SortKey,
} from './flightList'
import { cabinRulesQuery, cabinsOfReply, listOfReply, listRequest, policyRulesOfReply, rulesOfReply } from './booking'
import { BreachModalCtrl, breachFields, type InternationalBreachDeps } from './BreachModalCtrl'
import { ConfirmModalCtrl, confirmFields, type InternationalConfirmDeps } from './ConfirmModalCtrl'
import { listCalendar, type InternationalSearch } from './searchParams'

type Rec = Record<string, unknown>
/**
 * Milliseconds between a successful cabin reply and the moment its cabins join the flight.
 */
export const MORE_CABIN_PAUSE_MS = 500
/** the policy kind of international flights */
const INTERNATIONAL_POLICY = 2
export const MSG = {
  params: '查询参数有误',
  timeout: '请求超时',
} as const

export interface FlightsInternationalDeps extends InternationalBreachDeps, InternationalConfirmDeps {
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  FlightsInternationalStore: InternationalBreachDeps['FlightsInternationalStore'] & InternationalConfirmDeps['FlightsInternationalStore'] & {
    queryAirTicket(body: Rec): Promise<Reply<{ internationalAirTicket?: Flight[]; lowInternationalAirTicket?: Flight[] }>>
    queryCabinInfo(body: Rec): Promise<Reply<{ cabinInfo?: Cabin[] }>>
  }
  CommonStore: InternationalBreachDeps['CommonStore'] & {
    queryTripPolicy(body: { userId: string; tripPolicyType: number[] }): Promise<Reply<{ tripPolicy: { tripPolicyRule: PolicyRule[] }[] }>>
  }
  TipService: InternationalBreachDeps['TipService'] & InternationalConfirmDeps['TipService']
  /** the service's clock (ms), else the phone's */
  serverNow(): number
  /**
   * The clock handed to the calendar bounds, whereas the policy test takes serverNow.
   */
  now(): number
  scrollTop(): void
}

export type { ReasonEntry } from './booking'

/** The international list screen; the breach, confirmation and booking views run over its view model. */
export function FlightsInternationalController(d: FlightsInternationalDeps, params: { orderId?: unknown; tripType?: unknown }) {
  // Missing, null and empty ids become '0'; other values are turned to text, so 55 gives '55'.
  const orderId = params.orderId === undefined || params.orderId === null || params.orderId === '' ? '0' : String(params.orderId)
  // May be undefined; init then alerts and stops before sending a request.
  const search = recordOf<InternationalSearch>(d.storage.getJSON('internationalFlightSearchParams'))
  const vm = reactive({
    title: '国际机票',
    userInfo: recordOrEmpty(d.storage.getJSON('userInfo')),
    companyConfig: recordOrEmpty(d.storage.getJSON('companyConfig')),
    searchParams: search,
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
    ...breachFields(),
    ...confirmFields(),
    travelReasonData: { approveType: String(search?.tripType ?? params.tripType ?? '1'), isJourney: !!search?.isJourney } as TravelData,
  })
  /** the rules arrive after the list: the cabins are tested then */
  let policyLoad: Promise<void> | undefined
  // String lets a stored number 1 count as business too.
  const business = () => String(vm.searchParams?.tripType) === '1'
  const persons = (): TripPerson[] => vm.searchParams?.tripPersons ?? []
  const later = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

  // Sorted anew on each call, so a changed rule, direction or filter shows without another query.
  const shownList = () => sortFlights(vm.flightList, { orderByRule: vm.orderByRule, sortReverse: vm.sortReverse })

  // A private trip is tested against an empty rule list rather than skipped. Date and clock are
  // read at call time, so a newly chosen departure day counts at once.
  const testCabins = (flights: Flight[]) => markBreaches(flights, business() ? vm.flags.tripPolicyRule : [], vm.searchParams?.departDate, d.serverNow())
  // Right after a query the first two lists hold the same flight objects, so marking must give the
  // same result when it is repeated on a flight.
  const policyCheckFlight = () => testCabins([...vm.flightList, ...vm.totalFlightList, ...vm.allDayMinPriceList])

  // Asks for the policy of the first traveller only. The promise is kept in policyLoad so that
  // init and queryAirTicket wait for one request. A refused reply alerts but still resolves, and
  // the cabin test then runs with the flags as they stand.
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

  // The live search decides the trip type before the route does: type '2' in the search wins over
  // '1' in the route.
  function goBackToSearch(): void {
    void d.Navigator.go('flightsInternationalTickets', { orderId, tripType: String(vm.searchParams?.tripType ?? params.tripType ?? '1') })
  }

  async function queryAirTicket(): Promise<void> {
    const sp = vm.searchParams
    if (!sp) return
    d.TipService.showLoading()
    const reply = await d.FlightsInternationalStore.queryAirTicket(listRequest(sp))
    d.TipService.closeLoading()
    // The timeout text is handed over only when the reply is no envelope. The lists keep their
    // former content on this path.
    if (!isSuccess(reply)) { void d.TipService.alert(failureReason(reply, isEnvelope(reply) ? undefined : MSG.timeout), undefined, goBackToSearch); return }
    const { flights: list, allDayLowest } = listOfReply(reply.data)
    vm.hasRequestList = true
    vm.totalFlightList = list
    // A second array over the same flights, so a filter can replace flightList while
    // totalFlightList keeps the full result.
    vm.flightList = [...list]
    // Former choices may name airlines or airports that the new list lacks.
    vm.selectedFliterContent = emptySelection()
    vm.filterPanel.round++
    // An empty list leaves the former filter options in place.
    if (list.length) Object.assign(vm.dropdownData, pickFilterContent(list))
    vm.allDayMinPriceList = allDayLowest
    // breach is declared further down; this works because the function is called only after the
    // controller body has run to its end.
    if (persons()[0]?.userId) void breach.loadReasons(false)
    if (business()) {
      // After a date change the rules are usually there and the test runs at once. During init the
      // request already under way is reused; without travellers init starts none, so it is started
      // here with an empty user id.
      if (vm.rulesLoaded) policyCheckFlight()
      else void (policyLoad ?? loadPolicy()).then(() => policyCheckFlight())
    }
  }

  // Also serves as the restart of the confirmation controller, so it must be able to run more than
  // once.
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
    // The copies taken when the view model was built may be older than the base data just loaded.
    vm.userInfo = recordOrEmpty(d.storage.getJSON('userInfo'))
    vm.companyConfig = recordOrEmpty(d.storage.getJSON('companyConfig'))
    Object.assign(vm, initSortRules(vm.companyConfig.OTHER_LINE_RESULT_ORDER_RULE))
    // Left unawaited so that the policy request starts beside it; the list query alone may take up
    // to ten minutes.
    const query = queryAirTicket()
    if (business() && persons().length) void loadPolicy()
    await query
    // The cabin test was attached to this promise earlier, so it has run when init resolves. For a
    // private trip the value is undefined and the wait ends at once.
    await policyLoad
  }

  const host = { vm, d, orderId, persons, business, shownList }
  // The two controllers need each other. The arrow functions look up confirm only when called;
  // reading it directly here would throw, as it is not yet initialised.
  const breach = BreachModalCtrl({ ...host, resetInsurance: () => confirm.resetInsurance(), openConfirm: () => confirm.openConfirm() })
  const confirm = ConfirmModalCtrl({ ...host, closeModals: breach.closeModals, restart: () => void init(), goback: goBackToSearch })

  // The spreads come last, so a child method with the same name would replace one listed above it.
  const methods = {
    init,
    shownList,
    goback: goBackToSearch,
    chooseDate(): void {
      const sp = vm.searchParams
      if (!sp) return
      vm.calendar = { show: true, ...listCalendar(sp, d.now()) }
    },
    // Changes the live search and queries again; policy rules already loaded are reused.
    onDate(day: Date): void {
      vm.calendar.show = false
      if (!vm.searchParams) return
      vm.searchStartDate = day.getTime()
      vm.searchParams.departDate = day.getTime()
      void queryAirTicket()
    },
    changeOrderByRule(key: SortKey): void {
      // The name refers to the imported function, since a shorthand method does not bind its own
      // name, so this is no recursion.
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
      // Filtering starts from the full list, so loosening a choice brings flights back.
      vm.flightList = filterFlights(vm.totalFlightList, vm.selectedFliterContent).map((f) => f)
      d.scrollTop()
    },
    // The first successful call loads further cabins; later calls only flip isCabinCollapsed.
    async queryCabinInfo(flight: Flight): Promise<void> {
      if (flight.hasQueryCabinInfo) { flight.isCabinCollapsed = !flight.isCabinCollapsed; return }
      // The request is identified by the first cabin; without cabins the three identifiers are
      // undefined.
      const first = flight.cabinInfo?.[0] ?? {}
      d.TipService.showLoading()
      const reply = await d.FlightsInternationalStore.queryCabinInfo({
        ticketType: vm.searchParams?.isRound, avod: first.avod, avopt: first.avopt, avoptRt: first.avoptRt,
        companyId: persons()[0]?.companyInfo?.companyId,
      })
      d.TipService.closeLoading()
      // hasQueryCabinInfo stays unset after a failure, so the next tap asks again.
      if (!isSuccess(reply)) { d.TipService.tip(failureReason(reply)); return }
      await later(MORE_CABIN_PAUSE_MS)
      flight.hasQueryCabinInfo = true
      flight.cabinInfo = [...(flight.cabinInfo ?? []), ...cabinsOfReply(reply.data)]
      // The added cabins were not there when the list was tested.
      testCabins([flight])
      flight.isCabinCollapsed = true
    },
    async getChangePolicy(flight: Flight, cabin: Cabin): Promise<void> {
      // The text is cached on the cabin. The test is for undefined because an empty text counts as
      // loaded, so a reply without rules is not requested again.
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
    ...breach.methods,
    ...confirm.methods,
  }
  return { vm, methods }
}
