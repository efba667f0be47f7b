/*
 * Turns the legs and cabins chosen on the flight list into totals, a clash check and a booking
 * request. The chosen legs, amounts, order id and submitting flag live on the host's
 * orderConfirmParam, so list and confirmation share them; the sheets and popups are kept in the
 * local vm. submit passes its checks in a fixed order, asks for clashes and then either books or
 * parks the finished request until the user decides. book sorts the reply into filed, unknown or
 * refused, and only a refusal gives the button back. Call init once the legs are chosen, since the
 * totals are not computed before that.
 */
import { computed, reactive } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, recordOf, resultReason } from '@/core/replyShape'
import type { Result } from '@/core/result'
import type { StateParams } from '@/core/nav/Navigator'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { LocalStorage } from '@/platform/storage'
import type { TravelData } from '@/widgets/travel_reason'
import { openOrderList, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import { opensSheet, type RepeatData } from '@/widgets/share_views/ticketRepeat'
import type { DomesticFlightTicketsStore } from '../DomesticFlightTicketsStore'
import type { FlightsInlandHost } from '../FlightsInlandCtrl'
import {
  amounts, analysisEntries, fareLines, isBusiness, isRoundTrip, legEntry, missingMobileNames, needPay, policyPerson, repeatCheckBody,
  travellerEntry, withChosenDocument, type InsuranceProduct, type Person,
} from '../booking'

type Rec = Record<string, unknown>

export const SEAT_CHECK_FLAG_TEXT = '该订单舱位余票发生变化，暂无法支付，请在订单详情中查看'
export const INSURANCE_REQUIRED = '请选择保险'

/**
 * The services narrowed to the calls used here. alert takes the follow-up step as onTap, so
 * navigation after a message belongs in that callback and not after the call.
 */
export interface OrderConfirmDeps {
  storage: LocalStorage
  TipService: {
    showLoading(): void; closeLoading(): void
    alert(message?: string, buttonText?: string, onTap?: () => unknown): Promise<unknown>
  }
  commonFactory: { checkPersonsCredentials(travellers: Person[]): boolean }
  RequestLog: { businessLogs(fields: Rec): Promise<unknown> }
  tripParamsService: { getTrip(tripId: string | number): Promise<Result<TripRecord>> }
  CommonStore: { checkEmptyTick(kind: string, orderId: string | number): Promise<Reply<{ flag: number | string }>> }
  DomesticFlightTicketsStore: Pick<DomesticFlightTicketsStore, 'checkAirTickRepeatBook' | 'bookAirTickets'>
  ToolsFactory: { go(name: string, params?: StateParams): void }
  Navigator: { go(name: string, params?: StateParams): unknown }
  jumpService: { hasFunction(tag: string): boolean; getUserBackUrl(): string | undefined }
  /** the page's host carries the configured marker: orders are paid elsewhere */
  hostMarked: boolean
  /** leaves the app for an allowed back address */
  leave(url: string): void
}

/** The order confirmation over the list: legs and fares, the embedded blocks, the total, the checks and the booking. */
export function OrderConfirmCtrl(d: OrderConfirmDeps, host: FlightsInlandHost, params: { orderId?: unknown }) {
  const h = host.vm
  // Read through functions, so each use sees the host's current object even if the host has
  // replaced it. round and business below are instead settled once, when the controller is
  // created.
  const p = () => h.orderConfirmParam
  const search = () => h.search
  // Without a stored user an empty object is used, so later reads give undefined and do not throw.
  const user = d.storage.getJSON<Person & { costCenterId?: string; costCenterName?: string; privateSettleType?: string; publicSettleType?: string }>('userInfo') ?? {}
  const orderId = (params.orderId ?? 0) as string | number
  const round = isRoundTrip(search())
  const business = isBusiness(search())

  // A deep copy, so edits on this page do not reach the search record. Change the array in place:
  // the fare lines count this array while recompute reads vm.travellers, and assigning a new one
  // would part the two.
  const travellers = reactive(JSON.parse(JSON.stringify(search()?.tripPersons ?? [])) as Person[])
  const vm = reactive({
    needPay: needPay(search()?.tripType, user),
    hostMarked: d.hostMarked,
    round,
    /** the travellers as the confirm list edits them */
    travellers,
    travelReasonData: { approveType: search()?.tripType, isJourney: !!search()?.isJourney, needData: undefined } as TravelData,
    showExemptTip: false,
    showAmount: false,
    showSuccessBook: false,
    /** a booking was sent and nothing says whether it was filed */
    outcomeUnknown: false,
    repeat: { show: false, data: undefined as RepeatData | undefined },
    fee: 0,
    goFlight: computed(() => p().currentGoFlight),
    goCabin: computed(() => p().currentGoFlightCabin),
    backFlight: computed(() => p().currentBackFlight),
    backCabin: computed(() => p().currentBackFlightCabin),
    goLines: computed(() => fareLines({ day: search()?.departDate, cabin: p().currentGoFlightCabin, persons: travellers.length, serviceCharge: p().serviceCharge })),
    backLines: computed(() => fareLines({ day: search()?.arriveDate, cabin: p().currentBackFlightCabin, persons: travellers.length, serviceCharge: p().serviceCharge })),
    submitting: computed(() => p().submitting),
  })
  /** the booking request waiting on the clash sheet's "继续预订" */
  let pending: Rec | undefined

  // Runs only when called. Nothing here watches the traveller list, so a change in its length
  // needs another call. With one traveller, fare 1000, taxes 50 and fee 20, totalPrice is 1050 and
  // the subtotal 1070.
  function recompute(): void {
    const a = amounts({
      persons: vm.travellers.length, round, serviceCharge: p().serviceCharge,
      goCabin: p().currentGoFlightCabin, backCabin: p().currentBackFlightCabin, insurance: p().insuranceData,
    })
    vm.fee = a.fee
    p().totalPrice = a.totalPrice
    p().totalTax = a.totalTax
    p().totalInsurancePrice = a.totalInsurancePrice
    p().flightAmount = a.flightAmount as unknown as Rec
  }

  // Used when the user moves on to an order, the order list or home. A refused booking does not
  // call it, because the list is then started again.
  const dropDrafts = () => {
    d.storage.remove('domesticFlightSearchParams')
    d.storage.remove('flightTripPersons')
  }

  function openOrder(orderNum: string | number): void {
    dropDrafts()
    vm.showSuccessBook = false
    vm.repeat.show = false
    void d.Navigator.go('flightOrderDetails', { orderNum })
  }

  // Needs bookOrderId to be set already. A traveller who need not pay, or a marked host, skips
  // both the seat check and the payment page.
  async function afterBooking(): Promise<void> {
    const id = p().bookOrderId
    if (!vm.needPay || vm.hostMarked) {
      if (d.jumpService.hasFunction('JOURNEY_LIST')) void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
      else vm.showSuccessBook = true
      return
    }
    d.TipService.showLoading()
    const reply = await d.CommonStore.checkEmptyTick('DOMFLIGHT', id)
    d.TipService.closeLoading()
    // the order exists whatever the seat check says: a refusal leads to it, never back to the button
    if (isSuccess(reply) && Number(recordOf<Rec>(reply.data)?.flag) === 0) {
      // The flag may be a number or text, so '0' passes like 0; a missing flag turns into NaN and
      // takes the alert below.
      d.ToolsFactory.go('orderPay', { productType: 'flight', orderNum: id })
      return
    }
    // A successful reply with another flag has no error of its own, so the fixed text is used; a
    // failed one gives its own reason.
    const text = isSuccess(reply) ? SEAT_CHECK_FLAG_TEXT : failureReason(reply)
    void d.TipService.alert(text, undefined, () => openOrder(id))
  }

  async function book(body: Rec): Promise<void> {
    // Not awaited, and a rejection is swallowed, so a log entry that fails cannot hold up or break
    // the booking.
    void Promise.resolve(d.RequestLog.businessLogs({ productInfo: 'DOMESTIC', operationType: 'PRODUCT' })).catch(() => undefined)
    d.TipService.showLoading()
    // Already true when coming from submit, but the clash sheet released it, so repeatGoOn depends
    // on it being set here before the first await.
    p().submitting = true
    const reply = await d.DomesticFlightTicketsStore.bookAirTickets(body)
    d.TipService.closeLoading()
    const outcome = submitOutcome(reply, 'orderId')
    if (outcome.kind === 'filed') {
      p().bookOrderId = outcome.id
      // the order is made: the button stays disabled
      await afterBooking()
      return
    }
    if (outcome.kind === 'unknown') {
      // the order may exist: the button stays disabled and the way leads to the orders
      vm.outcomeUnknown = true
      void tellUnknownOutcome(d.TipService, () => {
        dropDrafts()
        openOrderList(d.Navigator, 'flight')
      })
      return
    }
    // Reached only when the reply is neither filed nor unknown. Releasing the button any earlier
    // would allow a second order beside one that may exist.
    p().submitting = false
    void d.TipService.alert(failureReason(reply), undefined, () => {
      host.methods.closeConfirm()
      void host.methods.restart()
    })
  }

  // Reads the approver, reason and cost centre from orderConfirmParam, so submit must have copied
  // them there first. The amount sent is totalPrice, which leaves out the service fee: 1050, not
  // 1070, in the example of recompute.
  function bookingBody(travellers: Person[]): Rec {
    const s = search()
    const tripType = s?.tripType
    const insurance = (p().insuranceData.insurance ?? []).filter((i): i is InsuranceProduct => !!i).map((i) => ({ insuranceId: i.insuranceId, count: 1 }))
    const legs = [legEntry(tripType, p().currentGoFlight ?? {}, p().currentGoFlightCabin ?? {}, p().goReasonId, h.goBreaches)]
    if (round) legs.push(legEntry(tripType, p().currentBackFlight ?? {}, p().currentBackFlightCabin ?? {}, p().backReasonId, h.backBreaches))
    return {
      airTicketInfo: legs,
      orderId,
      tripPersons: travellers.map((t) => travellerEntry(t, insurance)),
      inlandAirTicket: business ? analysisEntries(h.goAnalysisFlightList, h.backAnalysisFlightList, round) : [],
      costCenterId: p().costCenter?.costCenterId,
      tripCase: p().tripCase,
      travelNum: p().travelNum,
      orderTotalMoney: p().totalPrice,
      approveInfo: p().approveUser ? [p().approveUser] : [],
      policyPerson: policyPerson({ ...(s ?? {}), tripPersons: travellers }),
    }
  }

  /** "去支付" / "去提交", and the approval-free sheet's "确定" (without asking again). */
  async function submit(exemptConfirmed = false): Promise<void> {
    // while the approval-free sheet asks, its "确定" is the only way on
    if (p().submitting || (!exemptConfirmed && vm.showExemptTip)) return
    // Set before any await, so a second tap meets the guard above. Each early exit below has to
    // call release, or the button would stay disabled.
    p().submitting = true
    const release = () => { p().submitting = false }
    // A false answer ends the submit without a message from here.
    if (!d.commonFactory.checkPersonsCredentials(vm.travellers)) return release()
    const reason = vm.travelReasonData
    // The panel's submit returns true to stop. A panel that has not supplied its submit yet counts
    // as a stop too.
    if (!reason.submit || reason.submit()) return release()
    const need = reason.needData
    if (!need) return release()
    p().approveUser = need.approveUser
    p().travelNum = need.travelNo
    p().tripCase = need.rmkTravelCause
    // A travel application starts with the user's own cost centre; on a business trip the trip's
    // values overwrite it further down.
    p().costCenter = search()?.isJourney ? { costCenterId: user.costCenterId, costCenterName: user.costCenterName } : need.costCenter
    const noMobile = vm.travellers.filter((t) => !t.mobile)
    if (noMobile.length) {
      release()
      void d.TipService.alert(`以下出行人:${missingMobileNames(noMobile)}手机号缺失，请补充完整再预订`, undefined, () => {
        host.methods.closeConfirm()
        host.methods.back()
      })
      return
    }
    const chosenInsurance = (p().insuranceData.insurance ?? []).filter(Boolean)
    if (p().insuranceData.isNeedInsurance && chosenInsurance.length === 0) {
      release()
      void d.TipService.alert(INSURANCE_REQUIRED)
      return
    }
    // Only an explicit false raises the sheet; undefined passes. The flag is released first
    // because confirmExempt enters submit again and would otherwise be turned away.
    if (!exemptConfirmed && !vm.showExemptTip && need.approveIsOpen === false) {
      release()
      vm.showExemptTip = true
      return
    }
    // The clash check and the booking both use this one list, so they name the same document for a
    // traveller.
    const travellers = vm.travellers.map(withChosenDocument)
    const body = bookingBody(travellers)
    if (business && search()?.isJourney) {
      // For a travel application the page's orderId is really the trip's id: it looks up the trip,
      // then goes out as tripId while orderId becomes 0.
      const trip = await d.tripParamsService.getTrip(orderId)
      if (!trip.ok) {
        d.TipService.closeLoading()
        release()
        void d.TipService.alert(resultReason(trip))
        return
      }
      Object.assign(body, {
        travelNo: trip.value.travelNo, tripId: orderId, orderId: 0,
        costCenterId: trip.value.costCenterId, costCenterName: trip.value.costCenterName || trip.value.costCenterCode,
      })
    }
    d.TipService.showLoading()
    const reply = await d.DomesticFlightTicketsStore.checkAirTickRepeatBook(repeatCheckBody({
      search: search() ?? {}, goFlight: p().currentGoFlight, backFlight: p().currentBackFlight, travellers, booker: user, config: h.companyConfig,
    }))
    d.TipService.closeLoading()
    if (!isSuccess(reply)) {
      release()
      void d.TipService.alert(failureReason(reply))
      return
    }
    const data = recordOf<RepeatData>(reply.data)
    if (opensSheet(data)) {
      // Released while the sheet waits, since repeatGoOn does nothing as long as submitting is
      // true. The finished body is parked as it is, so going on sends exactly what was checked.
      release()
      pending = body
      vm.repeat = { show: true, data }
      return
    }
    await book(body)
  }

  const methods = {
    init(): void { recompute() },
    recompute,
    // Replaces the earlier choice, so at most one product is held; data that is no record leaves
    // the list empty. The totals are then worked out again.
    changeInsurance(change: { isNeedInsurance: boolean; insuranceData: unknown }): void {
      const chosen = recordOf<InsuranceProduct>(change.insuranceData)
      p().insuranceData = { isNeedInsurance: !!change.isNeedInsurance, insurance: chosen ? [chosen] : [] }
      recompute()
    },
    submit: () => submit(false),
    /** the approval-free sheet */
    confirmExempt(): Promise<void> {
      // submit runs up to its first await before the sheet is hidden, so submitting is already
      // held by then. If a check stops it, the sheet still closes and the button is free.
      const run = submit(true)
      vm.showExemptTip = false
      return run
    },
    cancelExempt(): void { vm.showExemptTip = false },
    toggleAmount(): void { vm.showAmount = !vm.showAmount },
    /** the clash sheet's "继续预订" */
    repeatGoOn(): Promise<void> {
      if (p().submitting || !pending) return Promise.resolve()
      // Taken and cleared before booking, so one parked request can be sent once at most.
      const body = pending
      pending = undefined
      const run = book(body)
      vm.repeat.show = false
      return run
    },
    /** the clash sheet's "取消": back to the search */
    repeatCancel(): void {
      vm.repeat.show = false
      pending = undefined
      host.methods.closeConfirm()
      host.methods.back()
    },
    /** a clash row: that row's order */
    openRepeatOrder(orderNo: string): void { openOrder(orderNo) },
    /** the popup's "查看订单" */
    goOrderDetail(): void { openOrder(p().bookOrderId) },
    /** the popup's back button */
    goBack(): void {
      vm.showSuccessBook = false
      dropDrafts()
      // The order decides: the JOURNEY tag goes back to the search, then an allowed back address
      // leaves the app, and 'main' is what remains.
      if (d.jumpService.hasFunction('JOURNEY')) {
        host.methods.closeConfirm()
        host.methods.back()
        return
      }
      const url = d.jumpService.getUserBackUrl()
      if (url) d.leave(url)
      else void d.Navigator.go('main')
    },
    /** the header's arrow: back to the list with the legs kept */
    close(): void { host.methods.closeConfirm() },
    showStop(leg: 'go' | 'back'): void {
      // A leg that has not been chosen has no flight, and the call then does nothing.
      const f = leg === 'back' ? p().currentBackFlight : p().currentGoFlight
      if (f) void host.methods.showStop(f, leg)
    },
  }
  return { vm, methods }
}
