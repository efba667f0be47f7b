/*
 * Keeps the reactive state of a hotel booking confirmation and the actions that change it, from
 * choosing rooms and arrival to sending the booking. A server time feeds the arrival options,
 * these feed the prebook, and its answer sets availability, guarantee and price. Submission runs
 * through confirmBookBefore, guaranteeConfirm, confirmBook and triggerBookHotel, with up to two
 * confirmation sheets in between. `prebookSeq` ties answers to the newest prebook, while
 * `vm.submitting` keeps a second booking from starting. The plan must be in place, with nights,
 * room bounds and settlement worked out from it and the hotel record, before the first prebook.
 */
import { reactive } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import { failureReason } from '@/core/replyShape'
import { openOrderList, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import { nightsBetween } from '@/core/clock/beijingDay'
import { rich } from '@/platform/popup/PopupPort'
import type { OrderTraveller, TripRecord } from '@/core/booking'
import type { Result } from '@/core/result'
import type { TravelData } from '@/widgets/travel_reason'
import type { HotelStore } from './HotelStore'
import {
  DEFAULT_LATE_ARRIVE, arrivalOptions, arrivalRule, lateLeaveText, paymentLabel, quotedTotal, roomCountRule, serviceFeeTotal,
  totalPrice, yuanToFen,
} from './bookingRules'
import {
  bookingRequest, forgetRequestSecrets, prebookRequest,
  type BookingParmas, type BookingPlan, type BookingUser, type GraranteeParmas, type RequestDifferences,
} from './bookingRequest'
import { CREDIT_CARD_ID_TYPES, cardTests, cipheredCardNumber, forgetCardSecrets, newCardState, setCreditencrypt, setExpiry } from './creditCard'
import { isRecord, type Traveller } from './hotelTypes'

export const MSG = {
  soldOut: '该产品已售完，请选择其他产品或酒店',
  noStock: '该酒店产品库存不足，请重新选择',
  notBookable: '该酒店无法预订',
  planGone: '该产品不存在，请重新选择产品',
  leave: '确定离开页面？离开页面将遗失您的所填的信息！',
  bookFailed: '预订失败',
  prebookFailed: '查询房间状态失败',
  timeFailed: '获取服务器时间失败',
  cardFailed: '信用卡校验失败',
}
/**
 * Looked for inside the failure text, so it is found only if failureReason leaves the code in the
 * message.
 */
const SOLD_OUT_CODE = 'H109'

export interface ConfirmDeps {
  HotelStore: Pick<HotelStore, 'checkGuarantee' | 'bookingHotel' | 'checkCreditcard' | 'getSystimeStemp' | 'getHotelDetail'>
  TipService: {
    alert(text: string): Promise<unknown>
    confirm(message: string | ReturnType<typeof rich.of>, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown>
    tip(text: string): void
    showLoading(): void
    closeLoading(): void
  }
  Navigator: { go(name: string, params?: Record<string, unknown>, opts?: { replace?: boolean }): unknown; back(): void }
  commonFactory: { checkPersonsCredentials(list: Traveller[]): boolean }
  tripParamsService: { getTrip(tripId: string | number): Promise<Result<TripRecord>> }
  orderPersonService: { save(orderKey: string, travellers: readonly OrderTraveller[]): void }
  dateTimePicker: { openDateTimePicker(options: { mode: string; isCreditCard?: boolean; from?: Date; to?: Date; title?: string; callback?: (v: unknown) => void }): void }
  /** "APP" or "H5" */
  appType: string
  /** the device's clock (the card block's time value and the expiry years) */
  now(): number
}

/** Where the two confirmations differ (everything else is this core). */
export interface ConfirmStrategy {
  /** how a failed time stamp and a failed card check are told */
  notify: 'toast' | 'alert'
  /**
   * Asked again for each booking attempt, when the request is built.
   */
  differences(): RequestDifferences
  /** a booking for a business trip of a travel application: the trip id to read first */
  journeyTripId(): string | number | undefined
  /** after a declined price, a sold-out plan, a gone plan or a failed booking */
  backToDetail(): void
  /**
   * Runs after the travellers have been saved under the new order id; `vm.submitting` is still
   * true then.
   */
  booked(hotelNo: string): void
}

type PrebookReply = Awaited<ReturnType<HotelStore['checkGuarantee']>>

/**
 * The booking confirmation both hotel screens share: rooms, days, latest
 * arrival, prebook and price change, card guarantee, the submission chain
 * and the booking request. The screens fill `vm.plan` and start it.
 */
export function confirmationCore(d: ConfirmDeps, s: ConfirmStrategy, user: BookingUser, settings: { isJourney: boolean; tripType: string | number }) {
  // `isAvailable` starts true, but `prebookAnswered` starts false, so nothing can be submitted
  // before a first prebook has answered.
  const vm = reactive({
    plan: null as BookingPlan | null,
    roomCount: 1,
    minRoomCount: 0,
    maxRoomCount: 0,
    prodRemainEnough: true,
    days: 0,
    timeStep: arrivalOptions(),
    lateArrive: DEFAULT_LATE_ARRIVE as string,
    showArrivals: false,
    sysTimeStemp: 0,
    isAvailable: true,
    guaranteeRate: 0,
    needGuarantee: false,
    totalPrice: 0,
    stmtMethod: {} as Record<string, unknown>,
    paymentType: '',
    rules: {} as Record<string, unknown>,
    toTravelReasonData: { approveType: String(settings.tripType), isJourney: settings.isJourney } as TravelData,
    graranteeParmas: null as GraranteeParmas | null,
    bookingParmas: null as BookingParmas | null,
    /** the newest prebook for the current rooms, days and arrival has answered */
    prebookAnswered: false,
    submitting: false,
    /** a booking was sent and no answer came: it may exist */
    outcomeUnknown: false,
    showSecondConfirm: false,
    isShowNoApproveTip: false,
    showSuccessBook: false,
    bookOrderId: '',
    showAmont: false,
    detailAmont: null as null | Record<string, number>,
    card: newCardState(),
    isJourney: settings.isJourney,
  })
  const tell = (text: string) => (s.notify === 'toast' ? d.TipService.tip(text) : void d.TipService.alert(text))
  // A cast, not a check: callers must make sure that `vm.plan` is filled.
  const plan = () => vm.plan as BookingPlan
  const cardNeeded = () => !!vm.plan?.isRealOrder && vm.needGuarantee
  // Number of the newest prebook. Each one takes the next number and compares it after waiting: if
  // the rooms change while prebook 4 is out, prebook 5 starts and the answer to 4 is dropped.
  let prebookSeq = 0

  // Must run before the first price calculation, because with 0 days the total is 0.
  function setNights(): void {
    const p = plan()
    vm.days = nightsBetween(p.checkIn, p.checkOut)
  }

  /** The room-count rule over the plan's travellers, capacity and stock. */
  function checkMinRoomCount(): void {
    const p = plan()
    // Copies the rule's four fields onto `vm` by name, so the names must stay the same on both
    // sides. It also sets the room count back to the minimum: 3 travellers, capacity 2 and stock 5
    // give bounds 2 to 3 and count 2.
    Object.assign(vm, roomCountRule(p.travellers.length, Number(p.room.capacity), Number(p.product.currentAlloment)))
  }

  // Needs setSettlement first; without a settlement, a plan that is not 'SelfPay' gets an empty
  // label.
  function getPaymentType(): void {
    const p = plan().product
    vm.paymentType = paymentLabel(p.prodPayMethod, p.hasTreaty, vm.stmtMethod[String(settings.tripType)])
  }

  /** Settlement per trip type, from the hotel record (or its information block). */
  function setSettlement(hotel: Record<string, unknown>): void {
    const info = isRecord(hotel.hotelInfo) ? hotel.hotelInfo : {}
    // The keys 1 and 2 become text and are looked up with String(settings.tripType). The
    // information block is used when the hotel's own field is null or undefined, not when it is an
    // empty string.
    vm.stmtMethod = { 1: hotel.publicSettlement ?? info.publicSettlement, 2: hotel.privateSettlement ?? info.privateSettlement }
  }

  /** The offered arrivals by the server time; returns the earliest arrival text. */
  function getArrivalTimeArray(): string {
    // Until a server time is loaded the stamp is 0, which is not the check-in day, so all options
    // are offered.
    const r = arrivalRule(plan().checkIn, vm.sysTimeStemp, vm.lateArrive)
    vm.timeStep = r.options
    vm.lateArrive = r.lateArrive
    return r.earliest
  }

  function calculateTotalPrice(): void {
    vm.totalPrice = totalPrice(plan().product, vm.roomCount, vm.days)
  }

  /** Rooms, days or arrival changed: replies to earlier prebooks no longer apply. */
  function invalidatePrebook(): void {
    // Raising the number makes a prebook still under way drop its answer, and the cleared flag
    // blocks submission until a new one has answered.
    prebookSeq++
    vm.prebookAnswered = false
  }

  async function checkNeedGuarantee(): Promise<void> {
    if (!vm.plan) return
    const mine = ++prebookSeq
    vm.prebookAnswered = false
    d.TipService.showLoading()
    calculateTotalPrice()
    // Must come before lateLeaveText: it may replace an arrival that is no longer offered, such as
    // 17:00 at 16:20 on the check-in day, and the request needs the replacement.
    const earliest = getArrivalTimeArray()
    const request = prebookRequest(plan(), vm.roomCount, vm.days, earliest, lateLeaveText(plan().checkIn, vm.lateArrive))
    vm.graranteeParmas = request
    // Treaty plans send no prebook: they count as available at once and keep the calculated price.
    if (String(plan().product.hasTreaty) === '1') {
      vm.isAvailable = true
      vm.prebookAnswered = true
      d.TipService.closeLoading()
      return
    }
    let reply: PrebookReply
    try {
      // If the call rejects, the error passes on to the caller and `prebookAnswered` stays false,
      // so submission remains blocked.
      reply = await d.HotelStore.checkGuarantee({ ...request })
    } finally {
      // An overtaken prebook must not close the loading sign while a newer one is still waiting.
      if (mine === prebookSeq) d.TipService.closeLoading()
    }
    // a newer prebook is under way: this answer is for other rooms, days or arrival
    if (mine !== prebookSeq) return
    // Set for a failed answer too; in that case `isAvailable` is what blocks the booking.
    vm.prebookAnswered = true
    if (!isSuccess(reply) || !isRecord(reply.data)) {
      vm.isAvailable = false
      const msg = failureReason(reply, MSG.prebookFailed)
      // A sold-out plan leads back to the detail page once the alert is closed; after other
      // failures the user stays here.
      if (msg.includes(SOLD_OUT_CODE)) void d.TipService.alert(MSG.soldOut).then(() => s.backToDetail())
      else void d.TipService.alert(msg)
      return
    }
    const data = reply.data
    vm.isAvailable = !!data.available
    // A missing or unreadable rate becomes 0, which means no guarantee is needed.
    vm.guaranteeRate = Number(data.guaranteeRate) || 0
    vm.needGuarantee = vm.guaranteeRate !== 0
    // Without a usable price in the answer the calculated total stands.
    if (typeof data.price !== 'number' || !Number.isFinite(data.price)) return
    // The quote leaves out service fees, so they are added before comparing. With 1000 fen for 2
    // rooms and 3 nights the fee is 60 yuan: a price of 1385.88 gives 1445.88 and matches that
    // total, while 1400 gives 1460 and opens the popup.
    const quoted = quotedTotal(data.price, serviceFeeTotal(plan().product, vm.roomCount, vm.days))
    if (quoted === vm.totalPrice) return
    const avg = Number(data.avgPrice)
    const price = data.price
    let accepted = false
    // Must have run by the time the popup's promise settles, because `accepted` is read right
    // after the wait.
    const accept = () => {
      if (mine !== prebookSeq) return
      accepted = true
      vm.totalPrice = quoted
      // Later calculations start from this unit price, so a change of rooms does not bring the old
      // price back.
      plan().product.hotelUnitPrice = yuanToFen(avg)
      // `request` is the object kept in `vm.graranteeParmas`, so the accepted total is handed to
      // bookingRequest later; the prebook call itself got a copy.
      request.totalPrice = yuanToFen(price)
    }
    await d.TipService.confirm(
      rich.of('该酒店房间价格已调整，最新价格为', rich.red(Number.isFinite(avg) ? String(avg) : ''), '元。是否接受改价格并继续预订？'),
      accept, '接受此价格', '返回重选',
    )
    // a popup of an earlier prebook decides nothing
    if (!accepted && mine === prebookSeq) s.backToDetail()
  }

  /** The server time for the arrival rule; false (told to the user) when it could not be read. */
  async function loadServerTime(): Promise<boolean> {
    if (s.notify === 'toast') d.TipService.showLoading()
    const reply = await d.HotelStore.getSystimeStemp()
    if (s.notify === 'toast') d.TipService.closeLoading()
    // A failed reply, a missing stamp and text that is no number all become NaN and take the
    // failure path below.
    const t = isSuccess(reply) && isRecord(reply.data) ? Number(reply.data.timestamp) : Number.NaN
    if (Number.isFinite(t)) {
      vm.sysTimeStemp = t
      return true
    }
    tell(failureReason(reply, MSG.timeFailed))
    return false
  }

  /** After each approver query of the travel-reason panel: a fresh server time, then the prebook. */
  async function getTimeStempToPreBook(): Promise<void> {
    // Without a server time no prebook is sent, and `prebookAnswered` keeps its earlier value.
    if (await loadServerTime()) await checkNeedGuarantee()
  }

  // ---- the card
  const card = vm.card
  async function checkValid(): Promise<void> {
    const c = card.creditCardInfo
    if (!c.creditCardNum.trim()) return
    d.TipService.showLoading()
    // One value serves both the ciphering and the request, so the two cannot differ.
    const time = user.currentTime ?? d.now()
    let reply: Awaited<ReturnType<HotelStore['checkCreditcard']>>
    try {
      const creditCardNo = await cipheredCardNumber(c, time)
      reply = await d.HotelStore.checkCreditcard({ creditCardNo, time, supplierId: plan().product.supplierId })
    } finally {
      d.TipService.closeLoading()
    }
    if (!isSuccess(reply) || !isRecord(reply.data)) {
      tell(failureReason(reply, MSG.cardFailed))
      return
    }
    // Says that a check was answered, not that the card is good; `invalidCreditCrad` holds the
    // result. A failed call changes neither.
    card.ischeckValid = true
    if (reply.data.valid) {
      card.invalidCreditCrad = false
      card.needCCV = !!reply.data.needVerifyCode
    } else card.invalidCreditCrad = true
  }
  const cardMethods = {
    checkValid,
    showCreditcardList(): void { card.showIdTypes = true },
    chooseIdType(index: number): void {
      const t = CREDIT_CARD_ID_TYPES[index]
      // The list closes even for an index without an entry; the type then stays as it was.
      card.showIdTypes = false
      if (!t) return
      card.idTypeIndex = index
      card.creditCardInfo.idType = t.idType
    },
    selectValidityDate(): void {
      const now = new Date(d.now())
      // Offers the first day of the current month to 31 December ten years on (month 11 is
      // December): in March 2026 that is 2026-03-01 to 2036-12-31.
      d.dateTimePicker.openDateTimePicker({
        mode: 'date', isCreditCard: true, title: '有效期',
        from: new Date(now.getFullYear(), now.getMonth(), 1), to: new Date(now.getFullYear() + 10, 11, 31),
        callback: (v) => setExpiry(card.creditCardInfo, v),
      })
    },
  }

  // ---- submission
  function confirmBookBefore(): void {
    // `submitting` also stays true after a filed booking or an unknown outcome, so neither can be
    // sent again from here.
    if (vm.submitting || !vm.prebookAnswered || !vm.plan) return
    if (!vm.prodRemainEnough) { void d.TipService.alert(MSG.noStock); return }
    if (!vm.isAvailable) { void d.TipService.alert(MSG.notBookable); return }
    if (!d.commonFactory.checkPersonsCredentials(plan().travellers)) return
    if (cardNeeded()) {
      const failed = cardTests(card)
      if (failed) { void d.TipService.alert(failed); return }
    }
    const panel = vm.toTravelReasonData
    // Here false is the go-ahead: any other result of submit(), a panel without submit, or missing
    // `needData` ends the attempt.
    if (!panel.submit || panel.submit() !== false || !panel.needData) return
    // A guarantee or a prepaid plan needs the user's consent on a sheet first; other plans go
    // straight on.
    if (vm.needGuarantee || plan().product.prodPayMethod === 'Prepay') vm.showSecondConfirm = true
    else guaranteeConfirm()
  }

  function guaranteeConfirm(): void {
    vm.showSecondConfirm = false
    // Without open approval the booking waits for the no-approval sheet, whose confirm calls
    // confirmBook.
    if (vm.toTravelReasonData.needData?.approveIsOpen) void confirmBook()
    else vm.isShowNoApproveTip = true
  }

  async function confirmBook(): Promise<void> {
    vm.isShowNoApproveTip = false
    if (vm.submitting || !vm.plan) return
    // Set before the first wait, so a second tap finds it; the early returns below must clear it
    // or the screen stays locked.
    vm.submitting = true
    const needData = vm.toTravelReasonData.needData
    if (!needData || !vm.graranteeParmas) { vm.submitting = false; return }
    const request = bookingRequest({
      plan: plan(), prebook: vm.graranteeParmas, rooms: vm.roomCount, nights: vm.days, user, needData,
      needGuarantee: vm.needGuarantee, guaranteeRate: vm.guaranteeRate, stmtMethod: vm.stmtMethod[String(settings.tripType)],
      card: card.creditCardInfo, appType: d.appType, differences: s.differences(),
    })
    vm.bookingParmas = request
    try {
      // Has to finish before triggerBookHotel, which clears the card fields this step reads.
      await setCreditencrypt(request, card.creditCardInfo, cardNeeded(), d.now())
    } catch {
      vm.submitting = false
      return
    }
    const tripId = s.journeyTripId()
    if (tripId !== undefined) {
      const trip = await d.tripParamsService.getTrip(tripId)
      // No booking is sent without the trip, because its travel number and cost centre go into the
      // order.
      if (!trip.ok) { vm.submitting = false; return }
      const t = trip.value
      const order = request.opdReference.order
      order.travelNo = t.travelNo
      order.tripId = tripId
      order.travelNum = t.travelNo
      order.costCenterId = t.costCenterId
      // An empty name also falls back to the code, which `??` would not do.
      order.costCenterName = t.costCenterName || t.costCenterCode
      request.pwmReference.outOrderId = 0
    }
    await triggerBookHotel()
  }

  async function triggerBookHotel(): Promise<void> {
    const request = vm.bookingParmas as BookingParmas
    d.TipService.showLoading()
    vm.showSecondConfirm = false
    vm.submitting = true
    const sent = d.HotelStore.bookingHotel({ pwmReference: request.pwmReference, opdReference: request.opdReference })
    // the request has its copy: the card number and CVV leave the screen now
    forgetCardSecrets(card.creditCardInfo)
    forgetRequestSecrets(request)
    let reply: Awaited<ReturnType<HotelStore['bookingHotel']>>
    try {
      reply = await sent
    } finally {
      d.TipService.closeLoading()
    }
    // A reply can be successful and still carry a refusal, so this comes before submitOutcome. The
    // user stays on the screen and may try again.
    if (isSuccess(reply) && isRecord(reply.data) && typeof reply.data.failMsg === 'string' && reply.data.failMsg) {
      vm.submitting = false
      void d.TipService.alert(reply.data.failMsg)
      return
    }
    const outcome = submitOutcome(reply, 'hotelNo')
    if (outcome.kind === 'unknown') {
      // the booking may exist, so it is not offered again
      vm.outcomeUnknown = true
      void tellUnknownOutcome(d.TipService, () => openOrderList(d.Navigator, 'hotel'))
      return
    }
    if (outcome.kind === 'filed') {
      vm.bookOrderId = outcome.id
      // Saved before `booked`, so the travellers are already stored under the order id when the
      // screen moves on.
      d.orderPersonService.save(outcome.id, plan().travellers as OrderTraveller[])
      s.booked(outcome.id)
      return
    }
    vm.submitting = false
    // Blocks another attempt with this plan unless a later prebook finds it available.
    vm.isAvailable = false
    const msg = failureReason(reply, MSG.bookFailed)
    void d.TipService.alert(msg.includes(SOLD_OUT_CODE) ? MSG.soldOut : msg).then(() => s.backToDetail())
  }

  const methods = {
    checkMinRoomCount,
    getPaymentType,
    setSettlement,
    setNights,
    getArrivalTimeArray,
    calculateTotalPrice,
    invalidatePrebook,
    checkNeedGuarantee,
    getTimeStempToPreBook,
    loadServerTime,
    // At a bound nothing changes and no prebook is sent: with bounds 2 to 3, a plus at 2 asks
    // again for 3 rooms and the next plus does nothing.
    roomCount(kind: 'plus' | 'minus'): void {
      if (kind === 'plus' && vm.roomCount < vm.maxRoomCount) vm.roomCount++
      else if (kind === 'minus' && vm.roomCount > vm.minRoomCount) vm.roomCount--
      else return
      void checkNeedGuarantee()
    },
    selectCheckInTime(): void {
      if (!vm.plan) return
      // Rebuilds the list from the last server time read; no new time is fetched here.
      getArrivalTimeArray()
      vm.showArrivals = true
    },
    checkGuaranteeTime(index: number): void {
      vm.showArrivals = false
      const o = vm.timeStep[index]
      if (!o) return
      vm.lateArrive = o.value
      void checkNeedGuarantee()
    },
    showAmont(): void {
      if (!vm.plan) return
      const p = plan().product
      // A snapshot in fen, taken again on each toggle, so it does not follow later changes while
      // open.
      vm.detailAmont = { price: Number(p.hotelUnitPrice) || 0, fee: Number(p.serviceFee) || 0, roomCount: vm.roomCount, days: vm.days, personsNum: plan().travellers.length }
      vm.showAmont = !vm.showAmont
    },
    ...cardMethods,
    confirmBookBefore,
    /** the advance-guarantee sheet's confirm: acts once */
    guaranteeConfirm(): void {
      if (!vm.showSecondConfirm || vm.submitting) return
      // Calls the inner function of the same name, not this method; the guard above keeps a second
      // tap from passing once the sheet has closed.
      guaranteeConfirm()
    },
    /** the no-approval sheet's confirm: acts once */
    confirmBook(): Promise<void> {
      if (!vm.isShowNoApproveTip) return Promise.resolve()
      return confirmBook()
    },
    /** submission is possible (the view's "提交") */
    canSubmit: () => !vm.submitting && vm.isAvailable && vm.prebookAnswered && !vm.outcomeUnknown,
  }
  return { vm, methods }
}

export type ConfirmationCore = ReturnType<typeof confirmationCore>
