/*
 * Holds the state and actions of one flight order's detail screen. The factory takes the order id
 * from the navigation parameters and returns a reactive state, computed flags, button rules per
 * sub-order and the methods that call the services. Loads go through refresh, which hands the
 * order to apply; apply rebuilds the derived fields that the flags and buttons read. init comes
 * first on the screen, because it reads the user, company and hotline data that the first apply
 * needs. A generation counter drops replies overtaken by a newer load, and the busy flag keeps
 * cancel, delete and pay from overlapping.
 */
import { computed, nextTick, reactive } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import { hotlineOf } from '@/core/session/hotline'
import type { Message } from '@/platform/popup/PopupPort'
import { failText, NETWORK_FAILURE, recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'
import { ORDER_CHANGE_OUTCOME_UNKNOWN, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { FlightOrderStore, ApproveLogEntry } from './FlightOrderStore'
import {
  calculationAmount, collectTickets, lowPriceHints, lowPriceSplit, orderScreenBoot, orderSideLoads, refundChangeSplit, settlement, SUB_KINDS,
  type ChangeRecord, type FlightAmount, type SubKind, type TicketEntry,
} from './flightOrder'

type Rec = Record<string, unknown>

export const MSG_PC_PAY = '请去PC端扫码支付'
export const MSG_CANCEL_ONLY = '请确认是否要取消这个订单？'
export const MSG_CANCEL_ONE_OF_MANY = '取消后无法恢复，是否确定取消？'
export const MSG_DELETE = '你确定要删除该订单吗？'
/** an order load, cancel, delete or seat check without any reply */
export const MSG_NO_REPLY = NETWORK_FAILURE

export interface FlightOrderDetailsDeps {
  Navigator: { params(): Record<string, unknown>; go(name: string, params?: Record<string, unknown>): unknown }
  FlightOrderStore: Pick<FlightOrderStore, 'getFlightOrderDetails' | 'getFlightApproveLog' | 'getTicketNumStatus' | 'cancelChildOrder' | 'cancelMainOrder'>
  CommonStore: { checkEmptyTick(kind: string, orderId: string): Promise<Reply<{ flag: number | string }>> }
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: {
    showLoading(): void; closeLoading(): void
    alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
    /**
     * The cancel methods await this promise and then look at a flag set by onOk, so it must settle
     * after the answer, also when the user declines.
     */
    confirm(m?: Message, onOk?: () => unknown): Promise<unknown>
  }
  jumpService: { hasFunction(tag: string): boolean; currentEnvironment(): string | undefined }
  ToolsFactory: { go(name: string, params?: Record<string, unknown>): void }
  storage: LocalStorage
  /**
   * The marker is compared with a lower-cased host name, so it must itself be in lower case. An
   * empty marker turns the check off.
   */
  settings: { hostMarker: string; defaultHotline: string }
  /** the page's host name */
  pageHost: () => string
}

/** What a sub-order's travellers may do, per sub-order. */
export interface SubOrderView {
  kind: SubKind
  sub: Rec
  /**
   * Empty when the order has no open travellers for this sub-order, which also switches off its
   * change button and hotline.
   */
  canChangeCanelPersons: Rec[]
  minPrice: Rec[]
  twoMinPrice: Rec[]
}

/** The flight order detail: status, sub-orders, tickets, refund and change records, amounts, approval log and the order's actions. */
export function FlightOrderDetailsCtrl(d: FlightOrderDetailsDeps) {
  // The route parameter is called orderNum but carries the id that the order services take.
  const orderId = textOf(d.Navigator.params().orderNum)
  let userInfo = d.storage.getJSON<Rec>('userInfo') ?? {}
  let companyConfig = d.storage.getJSON<Rec>('companyConfig') ?? {}
  const marker = d.settings.hostMarker
  // With the marker 'qrpay', the host 'Travel.QRPAY.example' matches. The test for an empty marker
  // is needed because every string includes the empty one.
  const atMarkerHost = !!marker && d.pageHost().toLowerCase().includes(marker)
  // Number of the newest load. Each load keeps its own number and may write to the state only
  // while the two are equal.
  let generation = 0

  // hasWholeBtn and icontype.whole are settled here once from the environment. phoneNum holds the
  // default hotline until init has read the system settings.
  const vm = reactive({
    orderId,
    order: undefined as Rec | undefined,
    subOrders: [] as SubOrderView[],
    statusMap: {} as Readonly<Record<string, string>>,
    isOperable: true,
    needPay: false,
    payTimeOut: { deadline: '', startTime: 0 },
    hasWholeBtn: d.jumpService.currentEnvironment() !== 'RN',
    showLowCabin: 'N',
    phoneNum: d.settings.defaultHotline,
    cancelChangeRecords: [] as ChangeRecord[],
    approvelRecords: [] as ApproveLogEntry[],
    isRecordsOpen: false,
    showedLoadTip: false,
    ticketNumMap: new Map<string, TicketEntry>(),
    flightAmount: calculationAmount(undefined) as FlightAmount,
    icontype: { arrow: true, policy: false, whole: !d.jumpService.hasFunction('JOURNEY') },
    refreshing: false,
    /** the last load failed and nothing is shown */
    loadFailed: false,
    /** a cancel, delete or pay is running */
    busy: false,
    /** a cancel was sent and nothing says whether the service took it: "取消预订" stays off */
    outcomeUnknown: false,
  })

  // Before the first load an empty record stands in, so property reads do not fail on undefined.
  const o = () => vm.order ?? {}
  const inland = () => recordsOf(o().inlandAirTicket)
  const intl = () => recordsOf(o().internationalAirTicket)
  const hasFlights = () => inland().length + intl().length > 0
  const status = () => textOf(o().orderStatus)

  // At status '0' the presence of flights decides between the two actions: with flights the order
  // may be paid, without them it may be deleted. Hotels do not count here.
  const view = {
    statusText: computed(() => (vm.order ? vm.statusMap[status()] ?? '' : '')),
    canDelete: computed(() => !!vm.order && vm.hasWholeBtn && vm.isOperable && status() === '0' && !hasFlights()),
    canPay: computed(() => !!vm.order && vm.isOperable && textOf(o().settleType) === '2' && status() === '0' && hasFlights()),
    showApproveLog: computed(() => !!vm.order && status() !== '0' && status() !== '12' && vm.approvelRecords.length > 0),
    /** the breach block after the tickets: exactly one sub-order in all */
    singleBreach: computed(() => {
      const all = [...inland(), ...intl()]
      return all.length === 1 && recordsOf(all[0].calculate).length > 0 ? all[0] : undefined
    }),
  }

  const buttons = {
    canCancel: (s: SubOrderView) => vm.hasWholeBtn && vm.isOperable && status() === '0' && textOf(s.sub.isCancel) !== '1',
    waiting: (s: SubOrderView) => textOf(s.sub.childOrderStatus) === '2',
    // Shared by the change button and the hotline, which differ by order type: '1' gets the
    // button, '2' the hotline. The order must be at '4' or '6', the sub-order at '1' or '3'
    // without flag '1', and at least one traveller must be open.
    changeAllowed: (s: SubOrderView) => textOf(s.sub.childOrderStatus) !== '2' && vm.isOperable && ['4', '6'].includes(status())
      && ['1', '3'].includes(textOf(s.sub.childOrderStatus)) && textOf(s.sub.flag) !== '1' && s.canChangeCanelPersons.length > 0,
    canChange: (s: SubOrderView) => vm.hasWholeBtn && textOf(o().orderType) === '1' && buttons.changeAllowed(s),
    hotline: (s: SubOrderView) => textOf(o().orderType) === '2' && buttons.changeAllowed(s),
    /** breach block inside a ticket block: more than one sub-order of its kind */
    breachInBlock: (s: SubOrderView) => recordsOf(o()[s.kind]).length > 1 && recordsOf(s.sub.calculate).length > 0,
    // Only the policy of the first flight decides whether the rules are shown.
    showRules: (s: SubOrderView) => vm.isOperable && textOf(s.sub.childOrderStatus) !== '2' && !!textOf(recordsOf(s.sub.flightInfo)[0]?.changePolicy),
    lowHints: (s: SubOrderView) => lowPriceHints(s, vm.showLowCabin),
  }

  // There is no await in here, so Vue renders only after all fields belong to the same order.
  // companyConfig, userInfo and showLowCabin must be up to date before the call.
  function apply(order: Rec): void {
    const { isOperable, statusMap, payDue: needPay } = settlement(order, companyConfig)
    vm.isOperable = isOperable
    vm.statusMap = statusMap
    vm.needPay = needPay
    // the deadline goes to the countdown as sent: it reads it as Beijing time
    if (needPay) vm.payTimeOut = { deadline: textOf(order.deadline), startTime: Number(userInfo.currentTime) || 0 }
    const { records, open } = refundChangeSplit(order)
    vm.cancelChangeRecords = records
    collectTickets(order, vm.ticketNumMap)
    // A ticket could otherwise keep the state of an earlier lookup. The states are filled again by
    // the lookup that follows for orders at '4' or '6'.
    for (const e of vm.ticketNumMap.values()) e.status = ''
    const split = vm.showLowCabin === 'Y' && recordsOf(order.minPrice).length > 0
    // The open travellers are looked up by the sub-order object itself, so this must walk the same
    // plain order that refundChangeSplit received. Reactive proxies read from vm.order would not
    // match.
    vm.subOrders = SUB_KINDS.flatMap((kind) => recordsOf(order[kind]).map((sub): SubOrderView => ({
      kind, sub, canChangeCanelPersons: open.get(sub) ?? [],
      ...(split ? lowPriceSplit(sub, order.minPrice) : { minPrice: [], twoMinPrice: [] }),
    })))
    vm.flightAmount = calculationAmount(order)
    vm.order = order
  }

  const sideLoads = orderSideLoads(d, failText)
  // The callback is asked again when the reply arrives, so ticket states of an overtaken load are
  // not written.
  const loadTicketNumStatus = (mine: number) => sideLoads.ticketStates(vm.ticketNumMap, () => mine === generation)

  /** the order and its approval log, asked together */
  const ask = () => ({ order: d.FlightOrderStore.getFlightOrderDetails(orderId), showLog: sideLoads.askApproveLog(orderId) })

  const methods = {
    async init(): Promise<void> {
      // the order does not wait for the base information: both are asked at once
      const asked = ask()
      // A failed boot ends init here, and the order already asked for is not applied.
      if (!(await orderScreenBoot(d, vm))) return
      // Read again because the values taken at creation may predate the base information; refresh
      // below works with these copies.
      userInfo = d.storage.getJSON<Rec>('userInfo') ?? {}
      companyConfig = d.storage.getJSON<Rec>('companyConfig') ?? {}
      vm.showLowCabin = textOf(companyConfig.OTHER_SHOW_LOW_PRICE_LINE) || 'N'
      vm.phoneNum = hotlineOf(d.storage.getJSON('sysConfig'), d.settings.defaultHotline)
      // Handing over the pending replies keeps refresh from sending both requests a second time.
      await methods.refresh(true, asked)
    },

    /** loads the order (or takes the one already asked); a later load wins over one still on its way */
    async refresh(showTip = false, asked = ask()): Promise<void> {
      // The number is taken before the first await, so the order of the calls decides and not that
      // of the replies. If load 2 answers before load 1, load 1 finds 1 against 2 and stops.
      const mine = ++generation
      vm.showedLoadTip = showTip
      d.TipService.showLoading()
      const { showLog } = asked
      const reply = await asked.order
      // The loading sign is left on, because the newer load closes it when it ends.
      if (mine !== generation) return
      const order = isSuccess(reply) ? recordOrEmpty(recordOrEmpty(reply.data).orderInfo) : undefined
      if (!order || !Object.keys(order).length) {
        // A failed reload keeps the order already on screen, so only a first load without a result
        // marks the screen as failed.
        vm.loadFailed = !vm.order
        d.TipService.closeLoading()
        void d.TipService.alert(isSuccess(reply) ? MSG_NO_REPLY : failText(reply))
      } else {
        vm.loadFailed = false
        apply(order)
        const side: Promise<void>[] = []
        // This has to follow apply, which fills the ticket map that the lookup works on.
        if (['4', '6'].includes(textOf(order.orderStatus))) side.push(loadTicketNumStatus(mine))
        // The log was asked for together with the order but is shown only now, so its failure is
        // not reported for an order that did not come.
        side.push(showLog(() => mine === generation, (log) => { vm.approvelRecords = log }))
        // The order becomes usable before tickets and log are in; the method itself still waits
        // for both.
        d.TipService.closeLoading()
        await Promise.all(side)
      }
      // The refreshing flag is cleared only after Vue has put the new state on the page.
      await nextTick()
      vm.refreshing = false
    },

    goBack(): void {
      if (d.jumpService.hasFunction('JOURNEY_LIST')) void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
      else void d.Navigator.go('orderManager', { lifeSenceIdx: 0 })
    },

    toggleRecords(): void { vm.isRecordsOpen = !vm.isRecordsOpen },

    async cancelOrder(kind: SubKind, sub: Rec): Promise<void> {
      // busy is set before the question opens, so a second tap cannot open another one.
      if (vm.busy || vm.outcomeUnknown) return
      vm.busy = true
      try {
        // Counted before the sub-order is removed below. One flight alone gives 1 and leads to the
        // list; one flight and a hotel give 2 and lead to a reload.
        const count = inland().length + intl().length + recordsOf(o().hotel).length
        let ok = false
        await d.TipService.confirm(count === 1 ? MSG_CANCEL_ONLY : MSG_CANCEL_ONE_OF_MANY, () => { ok = true })
        if (!ok) return
        d.TipService.showLoading()
        const reply = await d.FlightOrderStore.cancelChildOrder({ orderNum: textOf(o().orderId), childOrderType: kind === 'inlandAirTicket' ? '1' : '2', childOrderId: textOf(sub.childOrderId) })
        d.TipService.closeLoading()
        const outcome = submitOutcome(reply)
        if (outcome.kind === 'unknown') {
          // it may be cancelled: the order as the service now holds it shows the result
          vm.outcomeUnknown = true
          void tellUnknownOutcome(d.TipService, () => void methods.refresh(false), ORDER_CHANGE_OUTCOME_UNKNOWN)
          // The lock on cancelling outlasts this call: finally releases busy, while a reload does
          // not reset outcomeUnknown.
          return
        }
        if (outcome.kind === 'refused') {
          // The reload waits for the tap, so the reason can be read first. Cancelling stays
          // possible after a refusal.
          void d.TipService.alert(failText(reply), undefined, () => void methods.refresh(false))
          return
        }
        const from = recordsOf(o()[kind])
        const i = from.indexOf(sub)
        // Without this check an index of -1 would make splice remove the last sub-order.
        if (i >= 0) from.splice(i, 1)
        if (count === 1) void d.Navigator.go('orderManager', { lifeSenceIdx: 0 })
        else await methods.refresh(false)
      } finally {
        // Runs on the early returns and on a thrown error too. On the reload path it waits for the
        // new order, so no second action starts on the old one.
        vm.busy = false
      }
    },

    async cancelMainOrder(): Promise<void> {
      if (vm.busy) return
      vm.busy = true
      try {
        let ok = false
        // The flag stays false unless the confirming callback ran, so a dismissed question sends
        // nothing.
        await d.TipService.confirm(MSG_DELETE, () => { ok = true })
        if (!ok) return
        d.TipService.showLoading()
        const reply = await d.FlightOrderStore.cancelMainOrder(orderId)
        d.TipService.closeLoading()
        if (isSuccess(reply)) void d.Navigator.go('orderManager', { lifeSenceIdx: 0 })
        else void d.TipService.alert(failText(reply))
      } finally {
        vm.busy = false
      }
    },

    /** keeps only who may be refunded or changed: their id and name */
    changeOrder(kind: SubKind, s: SubOrderView): void {
      const persons = s.canChangeCanelPersons.map((p) => ({ tripPersonId: p.tripPersonId, userName: p.userName }))
      // Must be stored before leaving, since the navigation below passes only ids and not the
      // travellers.
      d.storage.setJSON('changeCancelPersons', { persons })
      void d.Navigator.go('flightOrderChange', { orderId, flightType: kind, childOrderId: textOf(s.sub.childOrderId) })
    },

    showOrderChangedDetails(r: ChangeRecord): void {
      // A changType of '0' or '1' opens the details as type '1'; another or a missing value gives
      // '2'.
      void d.Navigator.go('flightOrderChangeDetails', { orderId, childOrderId: textOf(r.changOrderId), orderType: ['0', '1'].includes(textOf(r.changType)) ? '1' : '2' })
    },

    async goForPay(): Promise<void> {
      // Comes before the busy flag and the seat check, so at this host nothing is locked or sent.
      if (atMarkerHost) { void d.TipService.alert(MSG_PC_PAY); return }
      if (vm.busy) return
      vm.busy = true
      d.TipService.showLoading()
      try {
        const reply = await d.CommonStore.checkEmptyTick('DOMFLIGHT', orderId)
        d.TipService.closeLoading()
        if (!isSuccess(reply)) { void d.TipService.alert(failText(reply)); return }
        // textOf lets the number 0 and the text '0' count alike. With another flag the screen
        // stays as it is, without a message.
        if (textOf(recordOrEmpty(reply.data).flag) === '0') d.ToolsFactory.go('orderPay', { productType: 'flight', orderNum: orderId })
      } finally {
        vm.busy = false
      }
    },
  }

  return { vm, methods, view, buttons }
}
