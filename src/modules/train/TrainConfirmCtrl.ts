/**
 * The confirmation and booking of a train seat class, run by the train list:
 * the seat choice, the amount breakdown, the document and approval checks,
 * the booking request with its five-minute wait, and its outcomes. The
 * confirmation modal is a view over the list's view model, so this step works
 * on that record through a host the list hands in.
 */
import { computed, type UnwrapNestedRefs } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { submitOutcome } from '@/core/booking/submitOutcome'
import { textOf } from '@/core/replyShape'
import type { Result } from '@/core/result'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { SeatRow, TrainInquire, TrainTraveller } from '@/core/train'
// the subtotal rule alone: the breakdown's view loads with the confirmation sheet
import { trainSubtotal } from '@/widgets/pay_amount/payAmount'
import {
  amountOf, approvalOf, bookingRequest, documentsAccepted, onTrip, seatChoiceOf, toggleSeat,
  type Booker, type CostCenter, type ReasonPanelData,
} from './trainBooking'
import type { BreachFields, ModalFields } from './BreachModalCtrl'

type Rec = Record<string, unknown>

export const SEATS_FOR_ALL = '请按照订单中的人数选择座位'
export const DOCUMENT_REFUSED = '火车票只支持使用以下类型证件预订：身份证、护照、台胞证、台湾通行证、回乡证'
export const WAIT_TIMEOUT = '请求超时，请稍后再试'
export const SEATS_PENDING = '正在12306努力帮您抢票占座中，请稍后关注订单状态'
export const BOOK_FAILED = '很抱歉，抢票失败了！'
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

export interface TrainConfirmDeps {
  storage: LocalStorage
  TipService: {
    alert(message?: string, buttonText?: string, onTap?: () => unknown): Promise<unknown>
    alertOptions(o: { title?: string; subTitle?: string; buttons?: { text?: string; onTap?: () => unknown }[] }): Promise<unknown>
    showLoading(): void
    closeLoading(): void
  }
  Navigator: { go(name: string, params?: StateParams): unknown }
  TrainStore: { bookTrain(request: Rec): Promise<Reply<{ orderId?: string; lastPayTime?: number }>> }
  commonFactory: { checkPersonsCredentials(t: readonly Rec[]): boolean }
  tripParamsService: { getTrip(tripId: string | number): Promise<Result<TripRecord>> }
  jumpService: { hasFunction(tag: string): boolean }
  /** "APP" or "H5" */
  appType: string
  /** starts the app afresh on the current screen */
  reload(): void
}

/**
 * The confirmation's fields of the list's view model, at their start values;
 * the seat choice and the footer total follow the chosen seat and the travellers.
 */
export function confirmFields(seat: () => SeatRow | undefined, travellers: () => number, isChange: boolean) {
  return {
    selectedSeatsArr: [] as string[],
    selectedSeatsStr: '',
    detailAmount: {} as Partial<ReturnType<typeof amountOf>>,
    showPayAmount: false,
    isShowNoApproveTip: false,
    costCenter: undefined as CostCenter,
    approveUser: undefined as unknown,
    travelNum: '',
    tripCase: '',
    lastTime: 0,
    bookOrderId: '',
    showSuccessBook: false,
    /** the booking request is on its way */
    bookingInFlight: false,
    /** the seat choice of the confirmation: the letters of a row, and the rows shown */
    seatChoice: computed(() => seatChoiceOf(seat(), isChange, travellers())),
    /** the footer total, the breakdown's subtotal: (seat price + service fee) × travellers */
    total: computed((): number => trainSubtotal(amountOf(seat(), travellers())) / 100),
  }
}

/** What the confirmation and booking use of the train list. */
export interface TrainConfirmHost {
  vm: UnwrapNestedRefs<ReturnType<typeof confirmFields>> & ModalFields & Pick<BreachFields, 'reasonCode' | 'isOtherReasonSelected' | 'reasonIdTemp'> & {
    readonly travellers: readonly TrainTraveller[]
    isJourney: boolean
    dicInfo: Record<string, string>
    travelReasonData: TravelReasonData
  }
  d: TrainConfirmDeps
  /** the list's search, in memory */
  search(): TrainInquire | undefined
  orderId: string
  userInfo: Booker
  /** the service-hours check; out of hours it has said so */
  checkTime(): boolean
  closeModal(): void
}

export function TrainConfirmCtrl(h: TrainConfirmHost) {
  const { vm, d, orderId, userInfo } = h
  let countdown: ReturnType<typeof setInterval> | undefined
  let booking = false

  const stopCountdown = () => {
    if (countdown !== undefined) clearInterval(countdown)
    countdown = undefined
  }
  const release = () => {
    booking = false
    vm.bookingInFlight = false
  }

  function showTrainConfirmModal(): void {
    vm.title = '订单确认'
    vm.selectedSeatsArr = []
    vm.selectedSeatsStr = ''
    vm.showPayAmount = false
    vm.detailAmount = amountOf(vm.currentSeat, vm.travellers.length)
    vm.modal = 'confirm'
    vm.modalKey++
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
      h.closeModal()
      vm.showSuccessBook = true
      return
    }
    const msg = textOf(outcome.reply.msg)
    if (!msg) return pending()
    void d.TipService.alertOptions({
      title: BOOK_FAILED,
      subTitle: `原因：${msg}`,
      buttons: [{ text: '确定', onTap: () => { h.closeModal(); d.reload(); return true } }],
    })
  }

  async function bookingTicket(): Promise<void> {
    if (booking) return
    booking = true
    vm.bookingInFlight = true
    vm.isShowNoApproveTip = false
    const s = h.search()
    const train = vm.currentTrain
    const seat = vm.currentSeat
    if (!s || !train || !seat || !h.checkTime()) return release()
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

  return {
    /** ends the wait's countdown: the list is left */
    stopCountdown,
    methods: {
      showTrainConfirmModal,
      selectSeat(code: string): void {
        vm.selectedSeatsArr = toggleSeat(vm.selectedSeatsArr, code, vm.travellers.length)
        vm.selectedSeatsStr = vm.selectedSeatsArr.join('')
      },
      togglePayAmount(): void { vm.showPayAmount = !vm.showPayAmount },
      /** "确认预订": documents, seats for all, the travel reason; without approval the approval-free sheet asks first */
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
    },
  }
}
