/*
 * Queries trains for the stored search and keeps two sets of rows: the full processed reply, and
 * the copies on show, which filters rebuild and the sort orders. Entry, refresh and a day change
 * all run through the same query, which first checks the service hours. Its outcome decides
 * between new rows, a message beside the present rows, or a return to the search. The breach and
 * confirmation controllers work on the same view model through a shared host object, and their
 * methods are merged into the returned ones.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { TrainTimeHint } from '@/core/clock/SystemDateFactory'
import { formatBeijing, fromPickerDate, toPickerDate } from '@/core/clock/beijingDay'
import { isEnvelope, isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, listOf, recordOf, textOf } from '@/core/replyShape'
import type { QueryRecord } from '@/core/http/query'
import { getSeatLevel, minuteToString, readTrainInquire, type SeatRow, type TrainInquire, type TrainRow, type TrainStop, type TrainTraveller } from '@/core/train'
import type { FilterGroup, DropdownData } from '@/widgets/dropdown'
import type { TrainListReply } from './TrainStore'
import {
  checkTrain, trainMatcher, chosenOptions, dayRange, emptyFilter, hasFilterContent, ownRows, pickFilterContent, processData, sortTrains, stopsOf, stopsQuery, tapSort,
  type SortKey, type SortState, type TrainFilterChoice,
} from './trainListData'
import { HOURS_WARNING, calculateDate, documentNames, getCredientialNo, listRequest, type Booker } from './trainBooking'
import { BreachModalCtrl, breachFields, type TrainBreachDeps } from './BreachModalCtrl'
import { TrainConfirmCtrl, confirmFields, type TrainConfirmDeps, type TravelReasonData } from './TrainConfirmCtrl'

type Rec = Record<string, unknown>

export const NO_SEARCH = '查询参数有误'
export const NO_STOPS = '暂无车次信息'
export const NOT_ON_SALE = '预订时间超出时间范围，暂无数据'
export const NO_TRAINS = '未找到匹配车次'
export const BERTH_NOTE = '此为上铺价格，最终以实际出票价为准。'
export const REFRESH_END_MS = 500

export interface TrainListDeps extends TrainBreachDeps, TrainConfirmDeps {
  /**
   * Both parent interfaces declare this member, so the intersection is needed to satisfy the two
   * of them at once.
   */
  TipService: TrainBreachDeps['TipService'] & TrainConfirmDeps['TipService']
  TrainStore: TrainConfirmDeps['TrainStore'] & {
    getV2TrainList(record: Rec): Promise<TrainListReply>
    getTrainList(record: QueryRecord): Promise<TrainListReply>
    queryTrainStation(q: { trainCode: string; departStationNum: string; arriveStationNum: string; departDate: string }): Promise<Reply<{ trainStation?: TrainStop[] }>>
  }
  CommonStore: TrainBreachDeps['CommonStore'] & {
    getCredentialsType(): Promise<Reply<{ dicInfo: { code: string; name: string }[] }>>
  }
  clock: { now(): number | undefined; checkTrainTime(ms: number): TrainTimeHint }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  /** leaves the app for an outside address */
  leave(url: string): void
  /** scrolls the list back to the top */
  scrollTop?(): void
  /** sends the change of a ticket (change mode's "确认改签") */
  revertTicket?(ctx: { vm: unknown; orderId: string }): unknown
}

/**
 * Deep copy by way of JSON, which suits plain data only: keys holding undefined disappear and
 * dates would turn into strings.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The train list, its filters and sort, the timetable; the booking's breach and confirmation steps run over its view model. */
export function trainListCtrl(d: TrainListDeps, params: { orderId?: unknown; type?: unknown }) {
  const orderId = textOf(params.orderId) || '0'
  const type = params.type === 'change' ? 'change' : 'order'
  const isChange = type === 'change'
  // Read once, when the controller is created. The currentTime inside it therefore stays fixed for
  // the life of the screen, and checkTime relies on that value.
  const userInfo = d.storage.getJSON<Booker>('userInfo') ?? {}
  const companyConfig = recordOf<Record<string, string>>(d.storage.getJSON('companyConfig')) ?? {}
  /** the search, in memory only: a day change here leaves the stored record as it was */
  const search = ref<TrainInquire | undefined>()
  /** all rows of the last reply after processData; filters start from it */
  const totalTrainlist = shallowRef<TrainRow[] | undefined>()
  const trainlist = ref<TrainRow[]>([])
  const sortState = ref<SortState>({ descending: false })
  // Held outside the view model, like the travellers, because confirmFields needs getters for them
  // while the view model is still being built.
  const currentSeat = ref<SeatRow | undefined>()
  const travellers = computed((): TrainTraveller[] => search.value?.tripPersons ?? [])

  const vm = reactive({
    type, orderId, userInfo, companyConfig,
    tripType: '1',
    isJourney: false,
    whole: true,
    dicInfo: {} as Record<string, string>,
    trainlist,
    totalTrainlist,
    /** the rows shown, in the current sort */
    shownRows: computed(() => sortTrains(trainlist.value, sortState.value)),
    sort: sortState,
    dropdownData: { departStation: [], arriveStation: [], lifeScene: 'train' } as DropdownData,
    selectedFliterContent: emptyFilter() as TrainFilterChoice,
    isQueryEnd: false,
    isNoSale: false,
    /** why the last query brought nothing, when no reply came and no rows are on show */
    loadError: '',
    showFilterModal: false,
    showTravelRules: false,
    hasTravelRules: false,
    refreshing: false,
    showGlobalMenu: false,
    search,
    dayText: computed(() => (search.value?.departDate !== undefined ? formatBeijing(search.value.departDate, 'MM月dd日') : '')),
    calendar: { show: false, minDate: new Date(), maxDate: new Date(), defaultDate: new Date() },
    /** the timetable modal */
    timeTable: { show: false, train: undefined as TrainRow | undefined, stops: [] as TrainStop[] },
    // ---- the booking ----
    /** the open modal; `modalKey` builds it anew at each opening */
    modal: 'none' as 'none' | 'breach' | 'confirm',
    modalKey: 0,
    title: '',
    currentTrain: undefined as TrainRow | undefined,
    currentSeat,
    travellers,
    travelReasonData: { approveType: '1', isJourney: false } as TravelReasonData,
    ...breachFields(),
    ...confirmFields(() => currentSeat.value, () => travellers.value.length, isChange),
  })

  const closeModal = () => { vm.modal = 'none' }
  // One object shared by both booking controllers, so they see the same view model, search and
  // user as the list.
  const host = { vm, d, search: () => search.value, isChange, orderId, userInfo, companyConfig, checkTime, closeModal }
  // Must be created before the breach controller, which receives showTrainConfirmModal to move on
  // to the confirmation step.
  const confirm = TrainConfirmCtrl(host)
  const breach = BreachModalCtrl({ ...host, showTrainConfirmModal: confirm.methods.showTrainConfirmModal })

/** Service hours by the server time read when the list opened; out of hours alerts and goes back. */
  function checkTime(): boolean {
    const at = Number(userInfo.currentTime)
    // A missing or unreadable server time lets the user continue rather than blocking the list.
    if (!Number.isFinite(at) || at <= 0) return true
    if (d.clock.checkTrainTime(at) !== 'timeWarning') return true
    void d.TipService.alert(HOURS_WARNING, undefined, () => methods.goback())
    return false
  }

  // Sends the query and sorts its outcome three ways: success replaces the rows, no reply at all
  // keeps them, and a refusal alerts and returns to the search. Outside service hours nothing is
  // sent.
  async function queryTrainTickets(s: TrainInquire): Promise<void> {
    if (!checkTime()) return
    d.TipService.showLoading()
    const record = listRequest(s, userInfo, isChange)
    const reply = isChange ? await d.TrainStore.getTrainList(record as QueryRecord) : await d.TrainStore.getV2TrainList(record)
    d.TipService.closeLoading()
    // The refresh indicator stays on for half a second after any outcome, success or not.
    setTimeout(() => { vm.refreshing = false }, REFRESH_END_MS)
    vm.isQueryEnd = true
    vm.loadError = ''
    if (isSuccess(reply)) {
      // A reply without a proper railway list is processed as an empty one, so the screen shows no
      // trains instead of failing.
      const { rows, isNoSale } = processData(listOf(recordOf<Rec>(reply.data)?.railway), companyConfig.COMM_TRAIN_ILLEGAL_SEAT)
      vm.isNoSale = isNoSale
      totalTrainlist.value = rows
      // The shown rows are separate copies, so opening a row's seats does not mark the full set
      // that later filters start from.
      trainlist.value = ownRows(rows)
      // a new list (another day, a refresh) opens at its top
      d.scrollTop?.()
      // Filters are cleared because they were chosen from the previous rows. The sort is kept.
      vm.selectedFliterContent = emptyFilter()
      // With no rows the earlier filter options stay as they were, since there is nothing to
      // derive new ones from.
      if (rows.length > 0) vm.dropdownData = { ...pickFilterContent(rows), lifeScene: 'train' }
      return
    }
    // no reply at all (dropped or timed out): the rows on show stay; with none, the reason and a retry
    if (!isEnvelope(reply)) {
      // An empty screen needs the reason in its place, while a screen with rows needs only a brief
      // tip.
      if (trainlist.value.length === 0) vm.loadError = failureReason(reply)
      else d.TipService.tip(failureReason(reply))
      return
    }
    void d.TipService.alert(failureReason(reply), undefined, () => d.Navigator.go('trainInquire', { orderId, tripType: s.tripType }))
  }

  const methods = {
    async onInit(): Promise<void> {
      const s = readTrainInquire(d.storage)
      if (!s) {
        void d.TipService.alert(NO_SEARCH, undefined, () => d.Navigator.go('trainInquire', { orderId, tripType: 0 }))
        return
      }
      // The copy detaches this screen's search from what was read, so that changing the day here
      // has no effect elsewhere.
      search.value = copy(s)
      vm.tripType = s.tripType
      vm.isJourney = s.isJourney === true
      if (vm.isJourney) vm.whole = false
      vm.travelReasonData = { approveType: s.tripType, isJourney: vm.isJourney }
      // Not awaited, so the document names load beside the train query. A failure gives a tip and
      // the list still works.
      void d.CommonStore.getCredentialsType().then((reply) => {
        if (!isSuccess(reply)) return d.TipService.tip(failureReason(reply))
        vm.dicInfo = documentNames(reply.data)
      })
      await queryTrainTickets(search.value)
    },
    /** the screen closes: timers and modals go with it */
    onLeave(): void {
      // Stops the confirmation's countdown, which would otherwise keep running after the screen
      // has closed.
      confirm.stopCountdown()
      vm.modal = 'none'
      vm.showGlobalMenu = false
    },
    goback(): void {
      // Falls back to the view model's trip type when no search was loaded, so the search screen
      // still receives a usable value.
      void d.Navigator.go('trainInquire', { orderId, tripType: search.value?.tripType ?? vm.tripType, title: isChange ? '火车票改签' : '火车票预订' })
    },
    goMain(): void {
      d.storage.remove('trainInquire', 'trainTripPersons', 'railwayRevert')
      // Journey mode returns to the search screen, and by this point the stored search is already
      // gone. Otherwise an outside return address is preferred to the main page.
      if (vm.isJourney) return methods.goback()
      const back = d.jumpService.getUserBackUrl()
      if (back) d.leave(back)
      else void d.Navigator.go('main')
    },
    showGlobal(): void { vm.showGlobalMenu = true },
    queryTrainTickets,
    reFresh(): Promise<void> {
      // Before a search has been loaded there is nothing to repeat, so the refresh simply
      // resolves.
      return search.value ? queryTrainTickets(search.value) : Promise.resolve()
    },
    checkTime,
    minuteToString,
    processData,
    sortBy(key: SortKey): void {
      sortState.value = tapSort(sortState.value, key)
    },
    openFilter(): void { vm.showFilterModal = true },
    comfirmFilter(groups: FilterGroup[]): void {
      // The choice must be stored before trainFilter runs below, because the matcher is built from
      // it.
      vm.selectedFliterContent = chosenOptions(groups)
      vm.showFilterModal = false
      trainlist.value = ownRows(methods.trainFilter())
      d.scrollTop?.()
    },
    hasFilterContent: () => hasFilterContent(vm.selectedFliterContent),
    // Starts from the full reply rather than from the rows on show, so loosening a filter brings
    // back rows that a stricter one had removed.
    trainFilter: (): TrainRow[] => (totalTrainlist.value ?? []).filter(trainMatcher(vm.selectedFliterContent)),
    checkTrain: (row: TrainRow) => checkTrain(row, vm.selectedFliterContent),
    toggleSeats(row: TrainRow): void { row.isShowSeat = !row.isShowSeat },
    chooseDate(): void {
      const s = search.value
      if (!s) return
      // The range follows the running server clock and falls back to the device clock only while
      // that is not set.
      const { min, max } = dayRange(s, d.clock.now() ?? Date.now())
      vm.calendar = { show: true, minDate: toPickerDate(min), maxDate: toPickerDate(max), defaultDate: toPickerDate(s.departDate ?? min) }
    },
    dateChosen(date: Date): Promise<void> {
      vm.calendar.show = false
      if (!search.value) return Promise.resolve()
      // Changes the in-memory search only, then queries again. Going back to the search screen
      // still finds the day originally stored there.
      search.value.departDate = fromPickerDate(date)
      return queryTrainTickets(search.value)
    },
    // Opens the modal at once with no stops, then fills it from the row or from a request. A
    // failure or an empty answer alerts, and confirming that closes the modal.
    async openTimeTable(row: TrainRow): Promise<void> {
      if (!checkTime()) return
      vm.timeTable = { show: true, train: row, stops: [] }
      const t = row.railwayStation
      // Stops already held by the row are shown without another request.
      if (Array.isArray(t.trainStation) && t.trainStation.length > 0) {
        vm.timeTable.stops = t.trainStation
        return
      }
      d.TipService.showLoading()
      const reply = await d.TrainStore.queryTrainStation(stopsQuery(t, search.value?.departDate ?? Date.now()))
      d.TipService.closeLoading()
      const close = () => { vm.timeTable.show = false }
      if (!isSuccess(reply)) return void d.TipService.alert(failureReason(reply), undefined, close)
      const stops = stopsOf(reply.data)
      if (stops.length === 0) return void d.TipService.alert(NO_STOPS, undefined, close)
      // Kept on the row only after a successful, non-empty answer, so a failed or empty one is
      // asked for again at the next opening.
      t.trainStation = stops
      vm.timeTable.stops = stops
    },
    closeTimeTable(): void { vm.timeTable.show = false },
    // ---- booking ----
    ...breach,
    closeModal,
    ...confirm.methods,
    calculateDate,
    getSeatLevel,
    getCredientialNo,
    revertTicket: d.revertTicket ? () => d.revertTicket?.({ vm, orderId }) : undefined,
  }
  return { vm, methods }
}
