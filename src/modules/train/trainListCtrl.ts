import { computed, reactive, ref, shallowRef } from 'vue'
import type { TrainTimeHint } from '@/core/clock/SystemDateFactory'
import { formatBeijing, fromPickerDate, toPickerDate } from '@/core/clock/beijingDay'
import { isEnvelope, isSuccess, type Reply } from '@/core/http/envelope'
import { submitOutcome } from '@/core/booking/submitOutcome'
import { failureReason, listOf, recordOf, textOf } from '@/core/replyShape'
import { companyIdOf } from '@/core/session/userRecord'
import type { Result } from '@/core/result'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import type { IllegalLevel, TravellerBreaches } from '@/core/booking/illegalCheckService'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { QueryRecord } from '@/core/http/query'
import { getSeatLevel, minuteToString, readTrainInquire, type SeatRow, type TrainInquire, type TrainRow, type TrainStop, type TrainTraveller } from '@/core/train'
import type { FilterGroup, DropdownData } from '@/widgets/dropdown'
// the subtotal rule alone: the breakdown's view loads with the confirmation sheet
import { trainSubtotal } from '@/widgets/pay_amount/payAmount'
import type { TrainListReply } from './TrainStore'
import {
  checkTrain, trainMatcher, chosenOptions, dayRange, emptyFilter, hasFilterContent, ownRows, pickFilterContent, processData, sortTrains, stopsOf, stopsQuery, tapSort,
  type SortKey, type SortState, type TrainFilterChoice,
} from './trainListData'
import {
  amountOf, approvalOf, bookingRequest, calculateDate, documentNames, documentsAccepted, getCredientialNo, hasBreach, legTimes,
  listRequest, onTrip, reasonItems, reasonPicked, samePolicy, seatChoiceOf, toggleSeat,
  type Booker, type CostCenter, type ReasonItem, type ReasonPanelData,
} from './trainBooking'
import { HOURS_WARNING } from './trainInquireCtrl'

export { SEAT_LETTERS, calculateDate, getCredientialNo, type ReasonItem } from './trainBooking'

type Rec = Record<string, unknown>

export const NO_SEARCH = '查询参数有误'
export const NO_STOPS = '暂无车次信息'
export const NO_REASON = '请选择违规原因'
export const SEATS_FOR_ALL = '请按照订单中的人数选择座位'
export const DOCUMENT_REFUSED = '火车票只支持使用以下类型证件预订：身份证、护照、台胞证、台湾通行证、回乡证'
export const WAIT_TIMEOUT = '请求超时，请稍后再试'
export const SEATS_PENDING = '正在12306努力帮您抢票占座中，请稍后关注订单状态'
export const BOOK_FAILED = '很抱歉，抢票失败了！'
export const NOT_ON_SALE = '预订时间超出时间范围，暂无数据'
export const NO_TRAINS = '未找到匹配车次'
export const BERTH_NOTE = '此为上铺价格，最终以实际出票价为准。'
export const REFRESH_END_MS = 500
/** seconds the booking waits while seats are held */
export const BOOKING_WAIT_S = 300

/** What the travel-reason panel installs in its host record. */
export interface TravelReasonData {
  approveType: string
  isJourney: boolean
  /** true: stop the booking (the panel said why) */
  submit?: () => boolean
  needData?: ReasonPanelData
}

export interface TrainListDeps {
  storage: LocalStorage
  TipService: {
    alert(message?: string, buttonText?: string, onTap?: () => unknown): Promise<unknown>
    alertOptions(o: { title?: string; subTitle?: string; buttons?: { text?: string; onTap?: () => unknown }[] }): Promise<unknown>
    tip(text: string, ms?: number): void
    showLoading(): void
    closeLoading(): void
  }
  Navigator: { go(name: string, params?: StateParams): unknown }
  TrainStore: {
    getV2TrainList(record: Rec): Promise<TrainListReply>
    getTrainList(record: QueryRecord): Promise<TrainListReply>
    queryTrainStation(q: { trainCode: string; departStationNum: string; arriveStationNum: string; departDate: string }): Promise<Reply<{ trainStation?: TrainStop[] }>>
    bookTrain(request: Rec): Promise<Reply<{ orderId?: string; lastPayTime?: number }>>
  }
  CommonStore: {
    getCredentialsType(): Promise<Reply<{ dicInfo: { code: string; name: string }[] }>>
    getViolationReasonList(p: { compId: string; setType: string }): Promise<Reply<Rec[]>>
  }
  clock: { now(): number | undefined; checkTrainTime(ms: number): TrainTimeHint }
  illegalCheckService: { illegalCheck(list: readonly TravellerBreaches[] | null | undefined): IllegalLevel | undefined }
  commonFactory: { checkPersonsCredentials(t: readonly Rec[]): boolean }
  tripParamsService: { getTrip(tripId: string | number): Promise<Result<TripRecord>> }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  /** "APP" or "H5" */
  appType: string
  /** leaves the app for an outside address */
  leave(url: string): void
  /** starts the app afresh on the current screen */
  reload(): void
  /** scrolls the list back to the top */
  scrollTop?(): void
  /** sends the change of a ticket (change mode's "确认改签") */
  revertTicket?(ctx: { vm: unknown; orderId: string }): unknown
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The train list, its filters and sort, the timetable and the booking of a seat class. */
export function trainListCtrl(d: TrainListDeps, params: { orderId?: unknown; type?: unknown }) {
  const orderId = textOf(params.orderId) || '0'
  const type = params.type === 'change' ? 'change' : 'order'
  const isChange = type === 'change'
  const userInfo = d.storage.getJSON<Booker>('userInfo') ?? {}
  const companyConfig = recordOf<Record<string, string>>(d.storage.getJSON('companyConfig')) ?? {}
  /** the search, in memory only: a day change here leaves the stored record as it was */
  const search = ref<TrainInquire | undefined>()
  /** all rows of the last reply after processData; filters start from it */
  const totalTrainlist = shallowRef<TrainRow[] | undefined>()
  const trainlist = ref<TrainRow[]>([])
  const sortState = ref<SortState>({ descending: false })
  const currentSeat = ref<SeatRow | undefined>()
  const travellers = computed((): TrainTraveller[] => search.value?.tripPersons ?? [])
  /** the seat choice of the confirmation: the letters of a row, and the rows shown */
  const seatChoice = computed(() => seatChoiceOf(currentSeat.value, isChange, travellers.value.length))
  let countdown: ReturnType<typeof setInterval> | undefined
  let booking = false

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
    currentTrain: undefined as TrainRow | undefined,
    currentSeat,
    isSamePolicy: false,
    illegalLevel: undefined as IllegalLevel | undefined,
    reasonList: [] as ReasonItem[],
    isOtherReasonSelected: false,
    otherReason: '',
    reasonCode: undefined as string | undefined,
    reasonIdTemp: undefined as string | undefined,
    selectedSeatsArr: [] as string[],
    selectedSeatsStr: '',
    detailAmount: {} as Partial<ReturnType<typeof amountOf>>,
    showPayAmount: false,
    travelReasonData: { approveType: '1', isJourney: false } as TravelReasonData,
    isShowNoApproveTip: false,
    costCenter: undefined as CostCenter,
    approveUser: undefined as unknown,
    travelNum: '',
    tripCase: '',
    lastTime: 0,
    bookOrderId: '',
    showSuccessBook: false,
    title: '',
    /** the booking request is on its way */
    bookingInFlight: false,
    travellers,
    seatChoice,
    /** the footer total, the breakdown's subtotal: (seat price + service fee) × travellers */
    total: computed((): number => trainSubtotal(amountOf(currentSeat.value, travellers.value.length)) / 100),
  })

  const stopCountdown = () => {
    if (countdown !== undefined) clearInterval(countdown)
    countdown = undefined
  }
  const release = () => {
    booking = false
    vm.bookingInFlight = false
  }

  /** Service hours by the server time read when the list opened; out of hours alerts and goes back. */
  function checkTime(): boolean {
    const at = Number(userInfo.currentTime)
    if (!Number.isFinite(at) || at <= 0) return true
    if (d.clock.checkTrainTime(at) !== 'timeWarning') return true
    void d.TipService.alert(HOURS_WARNING, undefined, () => methods.goback())
    return false
  }

  async function queryTrainTickets(s: TrainInquire): Promise<void> {
    if (!checkTime()) return
    d.TipService.showLoading()
    const record = listRequest(s, userInfo, isChange)
    const reply = isChange ? await d.TrainStore.getTrainList(record as QueryRecord) : await d.TrainStore.getV2TrainList(record)
    d.TipService.closeLoading()
    setTimeout(() => { vm.refreshing = false }, REFRESH_END_MS)
    vm.isQueryEnd = true
    vm.loadError = ''
    if (isSuccess(reply)) {
      const { rows, isNoSale } = processData(listOf(recordOf<Rec>(reply.data)?.railway), companyConfig.COMM_TRAIN_ILLEGAL_SEAT)
      vm.isNoSale = isNoSale
      totalTrainlist.value = rows
      trainlist.value = ownRows(rows)
      // a new list (another day, a refresh) opens at its top
      d.scrollTop?.()
      vm.selectedFliterContent = emptyFilter()
      if (rows.length > 0) vm.dropdownData = { ...pickFilterContent(rows), lifeScene: 'train' }
      return
    }
    // no reply at all (dropped or timed out): the rows on show stay; with none, the reason and a retry
    if (!isEnvelope(reply)) {
      if (trainlist.value.length === 0) vm.loadError = failureReason(reply)
      else d.TipService.tip(failureReason(reply))
      return
    }
    void d.TipService.alert(failureReason(reply), undefined, () => d.Navigator.go('trainInquire', { orderId, tripType: s.tripType }))
  }

  // ---- the booking ------------------------------------------------------

  function showBreachModal(): void {
    vm.title = '违规提醒'
    vm.modal = 'breach'
    vm.modalKey++
  }

  function showTrainConfirmModal(): void {
    const seat = vm.currentSeat
    vm.title = '订单确认'
    vm.selectedSeatsArr = []
    vm.selectedSeatsStr = ''
    vm.showPayAmount = false
    vm.detailAmount = amountOf(seat, vm.travellers.length)
    vm.modal = 'confirm'
    vm.modalKey++
  }

  function closeModal(): void {
    vm.modal = 'none'
  }

  function startCountdown(): void {
    stopCountdown()
    vm.lastTime = BOOKING_WAIT_S
    countdown = setInterval(() => {
      vm.lastTime -= 1
      if (vm.lastTime <= 0) {
        stopCountdown()
        void d.TipService.alert(WAIT_TIMEOUT)
      }
    }, 1000)
  }

  function toJourneyOrOrders(): void {
    if (d.jumpService.hasFunction('JOURNEY_LIST')) void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
    else void d.Navigator.go('orderManager', { lifeSenceIdx: 2 })
  }

  async function triggerBookTrain(request: Rec): Promise<void> {
    d.TipService.showLoading()
    const reply = await d.TrainStore.bookTrain(request)
    stopCountdown()
    d.TipService.closeLoading()
    const pending = () => void d.TipService.alert(SEATS_PENDING, undefined, toJourneyOrOrders)
    const outcome = submitOutcome(reply, 'orderId')
    // no answer, or one without the order: it may be filed, so "确认预订" stays off
    if (outcome.kind === 'unknown') return pending()
    release()
    if (outcome.kind === 'filed') {
      const data = outcome.data
      vm.bookOrderId = outcome.id
      const pay = Number(data.lastPayTime)
      if (Number.isFinite(pay)) vm.lastTime = Math.floor(pay / 1000)
      if (d.jumpService.hasFunction('JOURNEY_LIST')) return toJourneyOrOrders()
      closeModal()
      vm.showSuccessBook = true
      return
    }
    const msg = textOf(outcome.reply.msg)
    if (!msg) return pending()
    void d.TipService.alertOptions({
      title: BOOK_FAILED,
      subTitle: `原因：${msg}`,
      buttons: [{ text: '确定', onTap: () => { closeModal(); d.reload(); return true } }],
    })
  }

  async function bookingTicket(): Promise<void> {
    if (booking) return
    booking = true
    vm.bookingInFlight = true
    vm.isShowNoApproveTip = false
    const s = search.value
    const train = vm.currentTrain
    const seat = vm.currentSeat
    if (!s || !train || !seat || !checkTime()) return release()
    if (!documentsAccepted(s.tripPersons)) {
      void d.TipService.alert(DOCUMENT_REFUSED)
      return release()
    }
    if (vm.travelReasonData.submit?.()) return release()
    const approval = approvalOf(vm.isJourney, userInfo, vm.travelReasonData.needData ?? {})
    Object.assign(vm, approval)
    const request = bookingRequest(
      { orderId, user: userInfo, companyNum: d.storage.get('companyNum'), source: d.appType, documentNames: vm.dicInfo },
      s, train, seat,
      {
        reasonCode: vm.reasonCode, isOtherReasonSelected: vm.isOtherReasonSelected, reasonText: vm.reasonIdTemp, chooseSeats: vm.selectedSeatsStr,
        approval,
      },
    )
    startCountdown()
    if (vm.isJourney && s.tripType === '1') {
      const res = await d.tripParamsService.getTrip(orderId)
      if (!res.ok) {
        // nothing can be sent without the trip: end the wait and say why
        stopCountdown()
        d.TipService.closeLoading()
        release()
        void d.TipService.alert(res.msg)
        return
      }
      return triggerBookTrain(onTrip(request, res.value, orderId))
    }
    await triggerBookTrain(request)
  }

  const methods = {
    async onInit(): Promise<void> {
      const s = readTrainInquire(d.storage)
      if (!s) {
        void d.TipService.alert(NO_SEARCH, undefined, () => d.Navigator.go('trainInquire', { orderId, tripType: 0 }))
        return
      }
      search.value = copy(s)
      vm.tripType = s.tripType
      vm.isJourney = s.isJourney === true
      if (vm.isJourney) vm.whole = false
      vm.travelReasonData = { approveType: s.tripType, isJourney: vm.isJourney }
      void d.CommonStore.getCredentialsType().then((reply) => {
        if (!isSuccess(reply)) return d.TipService.tip(failureReason(reply))
        vm.dicInfo = documentNames(reply.data)
      })
      await queryTrainTickets(search.value)
    },
    /** the screen closes: timers and modals go with it */
    onLeave(): void {
      stopCountdown()
      vm.modal = 'none'
      vm.showGlobalMenu = false
    },
    goback(): void {
      void d.Navigator.go('trainInquire', { orderId, tripType: search.value?.tripType ?? vm.tripType, title: isChange ? '火车票改签' : '火车票预订' })
    },
    goMain(): void {
      d.storage.remove('trainInquire', 'trainTripPersons', 'railwayRevert')
      if (vm.isJourney) return methods.goback()
      const back = d.jumpService.getUserBackUrl()
      if (back) d.leave(back)
      else void d.Navigator.go('main')
    },
    showGlobal(): void { vm.showGlobalMenu = true },
    queryTrainTickets,
    reFresh(): Promise<void> {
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
      vm.selectedFliterContent = chosenOptions(groups)
      vm.showFilterModal = false
      trainlist.value = ownRows(methods.trainFilter())
      d.scrollTop?.()
    },
    hasFilterContent: () => hasFilterContent(vm.selectedFliterContent),
    trainFilter: (): TrainRow[] => (totalTrainlist.value ?? []).filter(trainMatcher(vm.selectedFliterContent)),
    checkTrain: (row: TrainRow) => checkTrain(row, vm.selectedFliterContent),
    toggleSeats(row: TrainRow): void { row.isShowSeat = !row.isShowSeat },
    chooseDate(): void {
      const s = search.value
      if (!s) return
      const { min, max } = dayRange(s, d.clock.now() ?? Date.now())
      vm.calendar = { show: true, minDate: toPickerDate(min), maxDate: toPickerDate(max), defaultDate: toPickerDate(s.departDate ?? min) }
    },
    dateChosen(date: Date): Promise<void> {
      vm.calendar.show = false
      if (!search.value) return Promise.resolve()
      search.value.departDate = fromPickerDate(date)
      return queryTrainTickets(search.value)
    },
    async openTimeTable(row: TrainRow): Promise<void> {
      if (!checkTime()) return
      vm.timeTable = { show: true, train: row, stops: [] }
      const t = row.railwayStation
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
      t.trainStation = stops
      vm.timeTable.stops = stops
    },
    closeTimeTable(): void { vm.timeTable.show = false },
    // ---- booking ----
    async orderTrain(train: TrainRow, seat: SeatRow): Promise<void> {
      const s = search.value
      if (!s) return
      vm.currentTrain = train
      vm.currentSeat = seat
      if (isChange) for (const p of s.tripPersons) p.isChangePerson = true
      vm.isSamePolicy = samePolicy(s, companyConfig)
      const { depart, arrive } = legTimes(s.departDate, train.railwayStation)
      train.railwayStation.departDate = depart
      train.railwayStation.arriveDate = arrive
      if (!hasBreach(seat)) {
        vm.illegalLevel = undefined
        return showTrainConfirmModal()
      }
      vm.illegalLevel = d.illegalCheckService.illegalCheck(seat.calculate)
      vm.isOtherReasonSelected = true
      vm.otherReason = ''
      vm.reasonIdTemp = undefined
      vm.reasonCode = undefined
      d.TipService.showLoading()
      const reply = await d.CommonStore.getViolationReasonList({ compId: companyIdOf(userInfo), setType: 'ILLEGAL_REASON_TRAIN' })
      d.TipService.closeLoading()
      if (!isSuccess(reply)) return d.TipService.tip(failureReason(reply))
      vm.reasonList = reasonItems(reply.data)
      if (vm.illegalLevel === 'ILLEGAL_RECORD') showTrainConfirmModal()
      else showBreachModal()
    },
    showBreachModal,
    showTrainConfirmModal,
    closeModal,
    switchReason(reason?: ReasonItem, typed?: string): void {
      for (const r of vm.reasonList) r.isSelected = false
      if (reason) reason.isSelected = true
      Object.assign(vm, reasonPicked(reason, typed, vm.otherReason))
    },
    selectBreachCase(): void {
      if (!vm.reasonIdTemp && vm.illegalLevel === 'ILLEGAL_HINT_AND_RESON') return d.TipService.tip(NO_REASON)
      closeModal()
      showTrainConfirmModal()
    },
    selectSeat(code: string): void {
      vm.selectedSeatsArr = toggleSeat(vm.selectedSeatsArr, code, vm.travellers.length)
      vm.selectedSeatsStr = vm.selectedSeatsArr.join('')
    },
    togglePayAmount(): void { vm.showPayAmount = !vm.showPayAmount },
    bookingTicketBefore(): void {
      if (booking) return
      const persons = vm.travellers
      if (!d.commonFactory.checkPersonsCredentials(persons as Rec[])) return
      if (vm.selectedSeatsArr.length > 0 && vm.selectedSeatsArr.length < persons.length) return void d.TipService.alert(SEATS_FOR_ALL)
      if (vm.travelReasonData.submit?.()) return
      if (vm.travelReasonData.needData?.approveIsOpen) void bookingTicket()
      else vm.isShowNoApproveTip = true
    },
    bookingTicket,
    triggerBookTrain,
    goToOrderDetail(): void {
      void d.Navigator.go('trainOrderDetail', { id: vm.bookOrderId, applyerId: textOf(userInfo.userId) })
    },
    calculateDate,
    getSeatLevel,
    getCredientialNo,
    revertTicket: d.revertTicket ? () => d.revertTicket?.({ vm, orderId }) : undefined,
  }
  return { vm, methods }
}
