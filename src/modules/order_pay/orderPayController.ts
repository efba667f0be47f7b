/*
 * Drives the payment screen from its parameters to the hand-off to the pay service. Parameters,
 * user and product are read once when the controller is created; `init` then loads the product's
 * order into `vm`, from which the computed values in `view` derive the amounts and whether payment
 * is offered. `applyPay` runs the time-out check where the product has one, builds the pay record
 * and passes it on. The flags `loading`, `loadError`, `paying` and `payUnknown` decide together
 * whether a tap counts, so changes to one path should keep them consistent.
 */
import { computed, reactive } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, recordOf, recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'
import { fenToYuan, num } from '@/core/money'
import type { LocalStorage } from '@/platform/storage'
import type { Message } from '@/platform/popup/PopupPort'
import { calculationAmount, type FlightAmount } from '@/modules/order/flight_order/flightOrder'
import type { OrderPayStore } from './OrderPayStore'
import type { PayEnd, PayRecord } from './OrderPayService'

type Rec = Record<string, unknown>
export type PayProductType = 'flight' | 'hotel' | 'trainOrder' | 'trainChange'

/** The parameters this screen takes from its route or its address; nothing else is read. */
export const PAY_PARAMS = ['title', 'productType', 'orderNum', 'taNo', 'pTaNo', 'applyerId'] as const
export type PayParams = Record<(typeof PAY_PARAMS)[number], string>

export const MSG_TIMED_OUT = '订单已超时'

export interface OrderPayDeps {
  Navigator: { params(): Record<string, unknown>; go(name: string, params?: Record<string, unknown>): unknown; back(): void }
  ToolsFactory: { loadUrlParams<T extends Record<string, unknown>>(target: T): T }
  /**
   * Only the calls used here are required, which lets a test pass a plain object in place of the
   * store.
   */
  OrderPayStore: Pick<OrderPayStore, 'getFlightOrderDetails' | 'getHotelDetail' | 'getTrainOrderDetail' | 'getTrainOrderRefundChangeDetail' | 'checkHotelTimeOut' | 'checkOrderTimeOut'>
  OrderPayService: { readonly hasWeChat: boolean; readonly hasAliPay: boolean; pay(payType: unknown, record: PayRecord): Promise<PayEnd> }
  TipService: { showLoading(): void; closeLoading(): void; alert(m?: Message): Promise<unknown>; tip(m: Message, ms?: number): void }
  storage: LocalStorage
}


/** The route's and the address's own parameters, as texts. */
export function readPayParams(route: Record<string, unknown>, fromAddress: Record<string, unknown>): PayParams {
  const out = {} as PayParams
  for (const k of PAY_PARAMS) {
    // The address wins over the route, even when its value is empty. The own-key test keeps
    // inherited properties of the address object out.
    const v = Object.hasOwn(fromAddress, k) ? fromAddress[k] : route[k]
    out[k] = textOf(v)
  }
  return out
}

/** Payment screen: the order's amount to pay, the enabled channels, the product's time-out check and the hand-off to the pay service. */
export function orderPayController(d: OrderPayDeps) {
  const params = readPayParams(d.Navigator.params(), d.ToolsFactory.loadUrlParams({}))
  // With no stored user the record is empty, and the user id and name go out as empty texts.
  const userInfo = d.storage.getJSON<Rec>('userInfo') ?? {}
  const product = params.productType as PayProductType | ''

  const vm = reactive({
    params,
    payOrderType: product,
    userInfo,
    hasWeChat: computed(() => d.OrderPayService.hasWeChat),
    hasAliPay: computed(() => d.OrderPayService.hasAliPay),
    displayArrivePay: false,
    /** flight */
    orderInfo: undefined as Rec | undefined,
    flightPayInfo: undefined as PayRecord | undefined,
    flightAmount: undefined as FlightAmount | undefined,
    /** hotel {hotel, order, travelerList} */
    hotelDetail: undefined as Rec | undefined,
    /** train order, or the parent order of a train change */
    trainOrder: undefined as Rec | undefined,
    changeMoney: { scscAmount: 0, serviceFee: 0 },
    payAccount: '',
    /** a pay (time-out check, request, pay app) is running */
    paying: false,
    /** the order is on its way */
    loading: false,
    /** why the order could not be shown; with it the screen offers "重新加载" and no amounts */
    loadError: '',
    /** a pay request was sent and nothing says whether the service took it: no second one from here */
    payUnknown: false,
  })

  // Looks in the `hotel` record first, then in `order`. Only null or undefined falls through; a 0
  // or an empty text in `hotel` is kept.
  const hotelField = (k: string) => recordOrEmpty(vm.hotelDetail?.hotel)[k] ?? recordOrEmpty(vm.hotelDetail?.order)[k]
  // Calculates in fen and converts at the end. For a unit price of 30000, a fee of 6000, 2 rooms
  // and 3 nights, the fee is 1000 per room-night and the subtotal (30000 + 1000) * 6 = 186000,
  // shown as 1860 yuan. The amount to pay is the fee alone, 60, when the room is paid at the
  // hotel, otherwise 300 * 6 + 60 = 1860.
  const hotel = computed(() => {
    if (!vm.hotelDetail) return undefined
    const unit = num(hotelField('hotelUnitPrice')) ?? 0
    const fee = num(hotelField('bookServiceFee')) ?? 0
    const rooms = num(hotelField('hotelRoomCnt')) ?? 0
    const nights = num(hotelField('hotelRoomDays')) ?? 0
    // The fee can't be spread over zero room-nights: dividing would give Infinity or NaN, so it
    // stays blank and the subtotal becomes 0.
    const perRoomNight = rooms > 0 && nights > 0 ? fee / rooms / nights : undefined
    const subtotal = perRoomNight === undefined ? 0 : (unit + perRoomNight) * rooms * nights
    return {
      unitPrice: fenToYuan(unit),
      feePerRoomNight: perRoomNight === undefined ? undefined : fenToYuan(perRoomNight),
      rooms, nights,
      persons: recordsOf(vm.hotelDetail.travelerList).length,
      subtotal: fenToYuan(subtotal),
      toPay: fenToYuan(vm.displayArrivePay ? fee : unit * rooms * nights + fee),
    }
  })
  // The price and service fee come from the first ticket of the first child order, and the ticket
  // count serves as the number of persons. The total is the order's own figure, not a sum of
  // tickets.
  const train = computed(() => {
    const child = recordsOf(vm.trainOrder?.listChildOrder)[0]
    const tickets = recordsOf(child?.listTicketOrder)
    return { price: tickets[0]?.price, serviceFee: tickets[0]?.serviceFee, persons: tickets.length, total: vm.trainOrder?.totalPayable }
  })
  // Flight and train order amounts are passed through as the service sent them, hence the
  // `unknown` type. The hotel amount is already in yuan, and a train change reads 0 until its fee
  // has loaded.
  const payAmount = computed((): unknown => {
    switch (product) {
      case 'flight': return vm.orderInfo?.payAmount
      case 'hotel': return hotel.value?.toPay
      case 'trainOrder': return vm.trainOrder?.totalPayable
      case 'trainChange': return vm.changeMoney.scscAmount + vm.changeMoney.serviceFee
      default: return undefined
    }
  })

  // `payable` tests the error and loading flags besides the order, so an order kept from an
  // earlier load doesn't enable payment during or after a failed reload.
  const view = {
    hotel, train, payAmount,
    /** the order arrived: its amounts and the pay choices are shown */
    payable: computed(() => !vm.loadError && !vm.loading && (product === 'flight' ? !!vm.orderInfo : product === 'hotel' ? !!vm.hotelDetail : !!vm.trainOrder)),
  }

  const userName = () => {
    const cn = recordOrEmpty(userInfo.userCnName)
    return `${textOf(cn.firstName)}${textOf(cn.lastName)}`
  }

  // `orderNum` comes from the loaded order, while `orderId` is the route's `orderNum`, the id the
  // order was loaded by. `payType` and `payAccount` are blanks that `pay` fills in at the tap.
  function flightRecord(order: Rec): PayRecord {
    return {
      prodType: 'flight', payType: '', orderNum: textOf(order.orderNum), travelNum: textOf(order.travelNum),
      tripCase: textOf(order.orderDescription) || '无', orderType: order.orderType, userId: textOf(userInfo.userId), payAccount: '',
      orderId: params.orderNum,
    }
  }
  // Built at the tap, after the time-out check, so it picks up the current `payAccount`. `feeTP`
  // follows `displayArrivePay`: '0' when the room is paid at the hotel, '1' when prepaid.
  function hotelRecord(): PayRecord {
    const o = recordOrEmpty(vm.hotelDetail?.order)
    return {
      prodType: 'hotel', hotelNo: params.orderNum, ordNo: o.ordNo, ordSeq: o.ordSeq, regId: textOf(userInfo.userId), regName: userName(),
      feeTP: vm.displayArrivePay ? '0' : '1', payAccount: vm.payAccount,
    }
  }
  // The cost center defaults replace only null or undefined, whereas an empty purpose also becomes
  // '无'. Approvers are cut down to three keys so that other fields of the order don't reach the
  // pay request.
  function trainRecord(): PayRecord {
    const o = vm.trainOrder ?? {}
    return {
      prodType: 'trainOrder', applyerId: params.applyerId, orderNum: o.taNo, childOrderId: recordsOf(o.listChildOrder)[0]?.taNo,
      costCenterId: o.costcenterId ?? 0, costCenterName: o.costcenterName ?? '请选择', travelNum: o.travelNo,
      tripCase: textOf(o.foPurpose) || '无',
      approvers: recordsOf(o.approvers).map((a) => ({ apprvId: a.apprvId, apprvName: a.apprvName, phone: a.phone })),
      payAccount: vm.payAccount,
    }
  }

  /** A load that brought no usable order: its reason (an alert, a toast for the change) and the retry. */
  function loadFailed(reply: Reply, toast = false): void {
    const reason = failureReason(reply)
    // Besides giving the screen its text, a non-empty reason turns `payable` off.
    vm.loadError = reason
    if (toast) d.TipService.tip(reason)
    else void d.TipService.alert(reason)
  }

  /** The product's order; a reply without the order record reads as a failed load. */
  async function fetchOrder(): Promise<void> {
    if (product === 'flight') {
      const reply = await d.OrderPayStore.getFlightOrderDetails(params.orderNum)
      // The loading overlay is closed as soon as the reply is in, ahead of any failure message.
      // The other branches keep the same order.
      d.TipService.closeLoading()
      const order = isSuccess(reply) ? recordOf<Rec>(recordOf<Rec>(reply.data)?.orderInfo) : undefined
      if (!order) return loadFailed(reply)
      // If building the record or the amounts throws after this assignment, `load` catches it and
      // sets `loadError`, which keeps payment off although the order is stored.
      vm.orderInfo = order
      vm.flightPayInfo = flightRecord(order)
      vm.flightAmount = calculationAmount(order)
    } else if (product === 'hotel') {
      const reply = await d.OrderPayStore.getHotelDetail(params.orderNum)
      d.TipService.closeLoading()
      const detail = isSuccess(reply) ? recordOf<Rec>(reply.data) : undefined
      // Either record is enough to show the order, because `hotelField` can read from both.
      if (!detail || !(recordOf(detail.hotel) || recordOf(detail.order))) return loadFailed(reply)
      vm.hotelDetail = detail
      // Must follow the assignment of `vm.hotelDetail`, since `hotelField` reads from it.
      vm.displayArrivePay = textOf(hotelField('prodPayMethod')) === '1'
    } else if (product === 'trainOrder') {
      const reply = await d.OrderPayStore.getTrainOrderDetail({ taNo: params.taNo, applyerId: params.applyerId })
      d.TipService.closeLoading()
      const order = isSuccess(reply) ? recordOf<Rec>(recordOf<Rec>(reply.data)?.foreOrder) : undefined
      if (!order) return loadFailed(reply)
      vm.trainOrder = order
    } else if (product === 'trainChange') {
      const reply = await d.OrderPayStore.getTrainOrderRefundChangeDetail({ taNo: params.taNo, applyerId: params.applyerId, pTaNo: params.pTaNo })
      d.TipService.closeLoading()
      const order = isSuccess(reply) ? recordOf<Rec>(recordOf<Rec>(reply.data)?.foreOrder) : undefined
      if (!order) return loadFailed(reply, true)
      vm.trainOrder = order
      // The parent order may hold several child orders; the one being changed is the one whose
      // number equals the screen's own `taNo`.
      const child = recordsOf(order.listChildOrder).find((c) => textOf(c.taNo) === params.taNo)
      const ticket = recordsOf(child?.listTicketOrder)[0]
      // `scscAmount` here includes the change fee: a ticket with 20, a change fee of 5 and a
      // service fee of 10 gives 25 and 10, so 35 to pay.
      if (ticket) vm.changeMoney = { scscAmount: (num(ticket.scscAmount) ?? 0) + (num(ticket.changeFee) ?? 0), serviceFee: num(ticket.serviceFee) ?? 0 }
    } else {
      d.TipService.closeLoading()
    }
  }

  async function load(): Promise<void> {
    // One load at a time: a repeated `init` or `retry` returns at once, without waiting for the
    // load in progress.
    if (vm.loading) return
    vm.loading = true
    vm.loadError = ''
    d.TipService.showLoading()
    try {
      await fetchOrder()
    } catch {
      // A store call that throws skips the close in `fetchOrder`, so the overlay has to be closed
      // here or it would stay up.
      d.TipService.closeLoading()
      loadFailed(undefined)
    } finally {
      vm.loading = false
    }
  }

  const methods = {
    init(): Promise<void> {
      if (!product) {
        d.Navigator.back()
        return Promise.resolve()
      }
      return load()
    },

    goBack(): void {
      // The ids come from the screen's parameters rather than the loaded order, so going back also
      // works after a failed load.
      switch (product) {
        case 'flight': void d.Navigator.go('flightOrderDetails', { orderNum: params.orderNum }); break
        case 'hotel': void d.Navigator.go('hotelOrderDetail', { hotelNo: params.orderNum, ordType: 'total' }); break
        case 'trainOrder': void d.Navigator.go('trainOrderDetail', { id: params.taNo, applyerId: params.applyerId }); break
        case 'trainChange': void d.Navigator.go('trainOrderRefundChangeDetail', { childId: params.taNo, parentId: params.pTaNo, applyerId: params.applyerId }); break
        default: d.Navigator.back()
      }
    },

    /** the failure line's "重新加载" */
    retry: () => load(),

    /** 2 WeChat, 1 Alipay; a tap while a pay runs, before the order arrived or after an unknown pay outcome does nothing */
    async applyPay(payType: 1 | 2): Promise<void> {
      if (vm.paying || vm.payUnknown || !view.payable.value) return
      // Set before the first await, so a second tap can't slip in while the time-out check or the
      // payment is pending.
      vm.paying = true
      try {
        // Read at every tap, so an account stored after the screen opened is used. A missing or
        // empty one leaves `vm.payAccount` as it was.
        const stored = d.storage.get('payAccount')
        if (stored) vm.payAccount = stored
        // Only 'unknown' locks the pay choices for the rest of this screen's life. After 'ended'
        // or undefined the user can tap again, and a thrown error still resets `paying` before it
        // reaches the caller.
        if ((await pay(payType)) === 'unknown') vm.payUnknown = true
      } finally {
        vm.paying = false
      }
    },
  }

  // Returns undefined rather than an outcome, because no pay request was sent and the choices
  // needn't be locked.
  async function timedOut(): Promise<undefined> {
    void d.TipService.alert(MSG_TIMED_OUT)
    methods.goBack()
    return undefined
  }

  // Resolves to the service's outcome, or to undefined when the payment was stopped before the
  // service was asked.
  async function pay(payType: 1 | 2): Promise<PayEnd | undefined> {
    if (product === 'flight') {
      if (!vm.flightPayInfo) return
      // Replaces the record with a copy holding this tap's channel and account, so switching from
      // WeChat to Alipay overwrites the earlier `payType`.
      vm.flightPayInfo = { ...vm.flightPayInfo, payType, payAccount: vm.payAccount }
      return d.OrderPayService.pay(payType, vm.flightPayInfo)
    } else if (product === 'hotel') {
      if (!vm.hotelDetail) return
      const h = recordOrEmpty(vm.hotelDetail.hotel)
      const reply = await d.OrderPayStore.checkHotelTimeOut({ hotelNo: h.hotelNo, payLastDtime: h.payLastDtime, regId: textOf(userInfo.userId), regName: userName() })
      // A check that fails counts against paying: the reason is alerted and the screen returns to
      // the order.
      if (!isSuccess(reply)) { void d.TipService.alert(failureReason(reply)); methods.goBack(); return }
      const flag = recordOrEmpty(reply.data).falg
      // The flag is accepted as a boolean or as the text 'true'; any other value lets the payment
      // go on.
      if (flag === true || flag === 'true') return timedOut()
      return d.OrderPayService.pay(payType, hotelRecord())
    } else if (product === 'trainOrder') {
      if (!vm.trainOrder) return
      const o = vm.trainOrder
      const reply = await d.OrderPayStore.checkOrderTimeOut({ taNo: textOf(o.taNo), childOrderId: textOf(recordsOf(o.listChildOrder)[0]?.taNo), businessType: 2 })
      if (!isSuccess(reply)) { void d.TipService.alert(failureReason(reply)); methods.goBack(); return }
      // Only '0' lets the payment proceed and '1' means timed out. Any other answer falls through
      // to the final return, with no payment and no message.
      if (textOf(reply.data) === '0') return d.OrderPayService.pay(payType, trainRecord())
      if (textOf(reply.data) === '1') return timedOut()
    } else if (product === 'trainChange') {
      // Goes straight to the service without a time-out check. `orderNum` is the parent order and
      // `childOrderId` the change itself, such as 'T-1' and 'C-7'.
      return d.OrderPayService.pay(payType, { prodType: 'trainChange', applyerId: params.applyerId, orderNum: params.pTaNo, childOrderId: params.taNo, payAccount: vm.payAccount })
    }
    return undefined
  }

  return { vm, methods, view }
}
