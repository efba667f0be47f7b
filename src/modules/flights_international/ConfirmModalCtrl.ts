/**
 * The confirmation and booking of an international cabin, run by the list:
 * the insurance and the price, the travel reason and the exemption prompt,
 * the booking request and its outcomes. The confirmation view is a view over
 * the list's view model, so this step works on that record through a host
 * the list hands in.
 */
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, resultReason } from '@/core/replyShape'
import { openOrderList, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import type { Result } from '@/core/result'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { TripPerson } from '@/core/travelers'
import type { NeedData, TravelData } from '@/widgets/travel_reason'
import type { InsuranceChange } from '@/widgets/insurance_select'
import { calculatePrice, type FlightAmountOut, type InsuranceItem } from './flightList'
import { approvalOf, bookingRequest, cabinRulesQuery, insuranceOrder, journeyCostCenter, namesWithoutMobile, rulesOfReply, tripFields } from './booking'
import type { BreachFields } from './BreachModalCtrl'
import type { InternationalSearch } from './searchParams'

type Rec = Record<string, unknown>

export const CONFIRM_MSG = {
  insurance: '请选择保险',
  exempt: '该订单为免审订单，点击确定继续操作，是否确定继续？',
  mobile: (names: string) => `以下出行人:${names}手机号缺失，请补充完整再预订`,
} as const

export interface InternationalConfirmDeps {
  storage: LocalStorage
  FlightsInternationalStore: {
    getChangePolicy(q: Record<string, string | number | undefined>): Promise<Reply<{ changePolicy?: string }>>
    bookAirTickets(id: unknown, body: Rec): Promise<Reply<{ orderId?: string }>>
  }
  commonFactory: { checkPersonsCredentials(list: TripPerson[]): boolean }
  tripParamsService: { getTrip(id: string | number): Promise<Result<TripRecord>> }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  TipService: {
    alert(m?: string, button?: string, onTap?: () => unknown): Promise<unknown>
    showLoading(): void
    closeLoading(): void
  }
  Navigator: { go(name: string, params?: StateParams): unknown }
  leave(url: string): void
  /** the traveller's document choice; resolves with the index */
  chooseDocument(names: string[]): Promise<number | undefined>
}

/** The confirmation's and the booking's fields of the list's view model, at their start values. */
export const confirmFields = () => ({
  showConfirmModal: false,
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
})

/** What the confirmation and booking use of the list. */
export interface InternationalConfirmHost {
  vm: ReturnType<typeof confirmFields> & Pick<BreachFields, 'currentGoFlight' | 'currentGoFlightCabin' | 'goReasonId' | 'goAnalysisFlightList'> & {
    readonly userInfo: Rec
    searchParams: InternationalSearch | undefined
    readonly isJourney: boolean
    travelReasonData: TravelData
  }
  d: InternationalConfirmDeps
  orderId: string
  persons(): TripPerson[]
  business(): boolean
  /** the breach and confirmation views close: the pending reason goes */
  closeModals(): void
  /** the whole screen afresh: the list queries anew */
  restart(): void
  /** back to the search screen */
  goback(): void
}

export function ConfirmModalCtrl(h: InternationalConfirmHost) {
  const { vm, d, orderId } = h
  const clearStored = () => d.storage.remove('internationalFlightSearchParams', 'internationalFlightTripPersons')

  function computePrice(): void {
    const r = calculatePrice(Number(vm.currentGoFlightCabin?.price ?? 0), vm.insuranceData.insuranceSelected, h.persons().length)
    vm.totalPrice = r.totalPrice
    vm.totalInsurancePrice = r.totalInsurancePrice
    vm.flightAmount = r.flightAmount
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

  /** The traveller tests, then the request; `submitting` stays on after a filed or unknown booking. */
  async function bookAirTickets(): Promise<void> {
    vm.submitting = true
    const list = h.persons()
    const stop = () => { vm.submitting = false }
    if (!d.commonFactory.checkPersonsCredentials(list)) return stop()
    if (list.some((p) => !p.mobile)) {
      void d.TipService.alert(CONFIRM_MSG.mobile(namesWithoutMobile(list)))
      return stop()
    }
    const insurance = insuranceOrder(vm.insuranceData.insuranceSelected)
    if (vm.insuranceData.isNeedInsurance && !insurance.length) { void d.TipService.alert(CONFIRM_MSG.insurance); return stop() }
    d.TipService.showLoading()
    const body = bookingRequest({
      orderId, search: vm.searchParams, business: h.business(), flight: vm.currentGoFlight!, changePolicy: await bookedCabinRules(), insurance,
      reason: vm.goReasonId, analysis: vm.goAnalysisFlightList, costCenter: vm.costCenter, tripCase: vm.tripCase, travelNum: vm.travelNum,
      total: vm.totalPrice, approveUser: vm.approveUser,
    })
    // an entry link without a trip (id 0) has no trip to look up
    if (vm.isJourney && h.business() && orderId !== '0') {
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
      h.closeModals()
      h.restart()
    })
  }

  /** The travel-reason panel's choice; without approval the exemption prompt asks first. */
  function applyBook(): void {
    if (vm.travelReasonData.submit?.() !== false) return
    const need = vm.travelReasonData.needData as NeedData
    Object.assign(vm, approvalOf(need))
    if (vm.showExemptTip || need.approveIsOpen) { void bookAirTickets(); return }
    vm.showExemptTip = true
  }

  return {
    openConfirm(): void {
      vm.showConfirmModal = true
      computePrice()
    },
    resetInsurance(): void {
      vm.insuranceData = { isNeedInsurance: false, insuranceSelected: [] }
      vm.insuranceReported = false
    },
    methods: {
      closeConfirm(): void { vm.showConfirmModal = false; h.closeModals() },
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
      /** "下一步": a journey books at once on the booker's cost centre */
      bookBefore(): void {
        if (vm.submitting || vm.outcomeUnknown) return
        if (vm.isJourney) {
          vm.costCenter = journeyCostCenter(vm.userInfo)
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
        if (vm.isJourney) { vm.showConfirmModal = false; h.goback(); return }
        const back = d.jumpService.getUserBackUrl()
        if (back) { d.leave(back); return }
        void d.Navigator.go('main')
      },
      togglePrice(): void { vm.showAmount = !vm.showAmount },
    },
  }
}
