/*
 * Holds the state and actions of the flight order screen that an approver sees. init boots the
 * screen, rereads the stored user and company settings and calls refresh, which asks the approval
 * right and loads the order side by side. A loaded order is spread over vm by apply, and the
 * computed values in view and the checks in blocks derive from it what is shown. Approval log and
 * ticket states follow as side loads. All loads share a generation counter, so results of an
 * overtaken refresh are dropped, and the approval actions reload through the same refresh.
 */
import { computed, nextTick, reactive } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import type { Message } from '@/platform/popup/PopupPort'
import { failText, recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'
import type { FlightOrderStore, ApproveLogEntry } from './FlightOrderStore'
import { MSG_NO_REPLY, type SubOrderView } from './FlightOrderDetailsCtrl'
import { calculationAmount, collectTickets, lowPriceHints, lowPriceSplit, orderScreenBoot, orderSideLoads, settlement, SUB_KINDS, type FlightAmount, type TicketEntry } from './flightOrder'
import { approvalHost, type ChoosedType } from '../order_approval_manager/approval/hostContract'

type Rec = Record<string, unknown>

export interface FlightOrderDetailsApprovalDeps {
  Navigator: { params(): Record<string, unknown>; go(name: string, params?: Record<string, unknown>): unknown }
  FlightOrderStore: Pick<FlightOrderStore, 'getFlightOrderDetails' | 'getFlightApproveLog' | 'getTicketNumStatus' | 'queryIsApprove'>
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: { showLoading(): void; closeLoading(): void; alert(m?: Message): Promise<unknown> }
  storage: LocalStorage
}

/**
 * A flight order as its approver sees it: the order detail's blocks, read
 * only, and while the task waits for this approver the three approval
 * actions, each through a new approval view that reloads this screen.
 */
export function FlightOrderDetailsApprovalCtrl(d: FlightOrderDetailsApprovalDeps) {
  // The route params are read once, at creation; init does not read them again, so one instance
  // stays with one order and one task status.
  const p = d.Navigator.params()
  const orderId = textOf(p.orderId)
  // Both records are read again in init after the boot step; a value absent from storage becomes
  // an empty record.
  let userInfo = d.storage.getJSON<Rec>('userInfo') ?? {}
  let companyConfig = d.storage.getJSON<Rec>('companyConfig') ?? {}
  // Raised by every refresh. Each load keeps the number it started with and compares it after
  // waiting; a mismatch means a newer refresh has taken over.
  let generation = 0

  const vm = reactive({
    orderId,
    /** the approval task's status given by the opening list: only "0" offers the actions */
    taskStatus: textOf(p.orderType),
    isApprovalAble: false,
    order: undefined as Rec | undefined,
    orderStatus: '',
    subOrders: [] as SubOrderView[],
    statusMap: {} as Readonly<Record<string, string>>,
    isOperable: true,
    showPayHint: false,
    payTimeOut: { deadline: '', startTime: 0 },
    showLowCabin: 'N',
    approvelRecords: [] as ApproveLogEntry[],
    isRecordsOpen: false,
    showedLoadTip: false,
    ticketNumMap: new Map<string, TicketEntry>(),
    flightAmount: calculationAmount(undefined) as FlightAmount,
    icontype: { arrow: true, policy: false, whole: false },
    refreshing: false,
    loadFailed: false,
  })
  /** the approval view this screen hosts; nothing opens while one is up */
  const approval = approvalHost()

  // The values that depend on vm.order stay empty or false until the first order has loaded. A
  // status code that is not in the map reads as ''.
  const view = {
    statusText: computed(() => (vm.order ? vm.statusMap[vm.orderStatus] ?? '' : '')),
    showApproveLog: computed(() => !!vm.order && vm.orderStatus !== '0' && vm.approvelRecords.length > 0),
    showFooter: computed(() => !!vm.order && vm.isOperable && vm.isApprovalAble && vm.taskStatus === '0'),
    singleBreach: computed(() => {
      // Looks across all kinds together: the sub-order is returned only when it is the sole one of
      // the order and has calculate rows.
      const all = SUB_KINDS.flatMap((k) => recordsOf(vm.order?.[k]))
      return all.length === 1 && recordsOf(all[0].calculate).length > 0 ? all[0] : undefined
    }),
  }

  const blocks = {
    // Counts within the sub-order's own kind: of two domestic sub-orders, each one with calculate
    // rows shows them in its block.
    breachInBlock: (s: SubOrderView) => recordsOf(vm.order?.[s.kind]).length > 1 && recordsOf(s.sub.calculate).length > 0,
    /** every sub-order whose first flight has change rules shows them */
    showRules: (s: SubOrderView) => !!textOf(recordsOf(s.sub.flightInfo)[0]?.changePolicy),
    lowHints: (s: SubOrderView) => lowPriceHints(s, vm.showLowCabin),
  }

  // Expects a non-empty order; loadOrder sorts out failed and empty replies before calling it.
  function apply(order: Rec): void {
    const { isOperable, statusMap, payDue: hint } = settlement(order, companyConfig)
    vm.isOperable = isOperable
    vm.statusMap = statusMap
    vm.showPayHint = hint
    // A currentTime that is absent or no number becomes 0. Without a hint the former payTimeOut is
    // left as it was, so it counts only while showPayHint is true.
    if (hint) vm.payTimeOut = { deadline: textOf(order.deadline), startTime: Number(userInfo.currentTime) || 0 }
    // The map is refilled in place, so it must be emptied first or tickets of the previous load
    // would remain in it.
    vm.ticketNumMap.clear()
    collectTickets(order, vm.ticketNumMap)
    // Low prices are split only when the company setting is "Y" and the order brings minPrice
    // rows; otherwise every sub-order gets two empty lists.
    const split = vm.showLowCabin === 'Y' && recordsOf(order.minPrice).length > 0
    // Each entry keeps its kind, which breachInBlock needs to find its siblings. The list of
    // travellers who may ask for a change stays empty, as this screen offers no such request.
    vm.subOrders = SUB_KINDS.flatMap((kind) => recordsOf(order[kind]).map((sub): SubOrderView => ({
      kind, sub, canChangeCanelPersons: [],
      ...(split ? lowPriceSplit(sub, order.minPrice) : { minPrice: [], twoMinPrice: [] }),
    })))
    vm.flightAmount = calculationAmount(order)
    vm.orderStatus = textOf(order.orderStatus)
    vm.order = order
  }

  async function queryIsApprove(mine: number): Promise<void> {
    const reply = await d.FlightOrderStore.queryIsApprove(orderId, { userId: textOf(userInfo.userId) })
    if (mine !== generation) return
    // Only a real boolean true grants the right; a text "true" or an absent field does not. On
    // failure the last answer is kept and the reason alerted.
    if (isSuccess(reply)) vm.isApprovalAble = recordOrEmpty(reply.data).isApprove === true
    else void d.TipService.alert(failText(reply))
  }

  const sideLoads = orderSideLoads(d, failText)
  // Hands over a check instead of a number, so the shared loader can ask at any time whether this
  // load is still the current one.
  const loadTicketNumStatus = (mine: number) => sideLoads.ticketStates(vm.ticketNumMap, () => mine === generation)

  async function loadOrder(mine: number): Promise<void> {
    d.TipService.showLoading()
    // the approval log is asked beside the order
    const showLog = sideLoads.askApproveLog(orderId)
    const reply = await d.FlightOrderStore.getFlightOrderDetails(orderId)
    // An overtaken load leaves before closeLoading, so it does not end the indicator that the
    // newer load has shown.
    if (mine !== generation) return
    const order = isSuccess(reply) ? recordOrEmpty(recordOrEmpty(reply.data).orderInfo) : undefined
    d.TipService.closeLoading()
    if (!order || !Object.keys(order).length) {
      // An order already on screen stays there after a failed reload; loadFailed is set only when
      // there is none.
      vm.loadFailed = !vm.order
      void d.TipService.alert(isSuccess(reply) ? MSG_NO_REPLY : failText(reply))
      return
    }
    vm.loadFailed = false
    apply(order)
    const side: Promise<void>[] = []
    // Ticket states are asked only for orderStatus "4" and "6", and after apply, because the
    // lookup works on the ticket map filled there.
    if (['4', '6'].includes(textOf(order.orderStatus))) side.push(loadTicketNumStatus(mine))
    // The log was requested before the order but is taken over only here, so a failed order load
    // leaves approvelRecords untouched.
    side.push(showLog(() => mine === generation, (log) => { vm.approvelRecords = log }))
    await Promise.all(side)
  }

  function act(choosedType: ChoosedType): boolean {
    // Checked here as well as in the view, so a call while the footer is hidden opens nothing and
    // returns false.
    if (!vm.order || !view.showFooter.value) return false
    // The task is a shallow copy of the order with orderNum turned into text. open returns false
    // while another approval view is up.
    return approval.open({ prodType: 'air', choosedType, choosedTask: { ...vm.order, orderNum: textOf(vm.order.orderNum) }, refresh: () => methods.refresh() })
  }

  const methods = {
    async init(): Promise<void> {
      // Nothing is loaded when the boot step reports failure.
      if (!(await orderScreenBoot(d, vm))) return
      userInfo = d.storage.getJSON<Rec>('userInfo') ?? {}
      companyConfig = d.storage.getJSON<Rec>('companyConfig') ?? {}
      // Must be set before refresh, as apply reads it to decide on the low price split; an empty
      // setting counts as "N".
      vm.showLowCabin = textOf(companyConfig.OTHER_SHOW_LOW_PRICE_LINE) || 'N'
      await methods.refresh(true)
    },
    /** asks the approval right and loads the order together; a later reload wins */
    async refresh(showTip = false): Promise<void> {
      // Taken once for both calls, so the right and the order of one refresh are accepted or
      // dropped by the same number.
      const mine = ++generation
      vm.showedLoadTip = showTip
      await Promise.all([queryIsApprove(mine), loadOrder(mine)])
      // Waits until Vue has rendered the new state before the refresh indicator is taken back.
      await nextTick()
      vm.refreshing = false
    },
    // Goes to the approval lists by name and does not use the navigation history.
    goBack(): void {
      void d.Navigator.go('orderApprovalManager', { lifeSenceIdx: 0 })
    },
    toggleRecords(): void { vm.isRecordsOpen = !vm.isRecordsOpen },
    passApproval: () => act('pass'),
    rejectApproval: () => act('reject'),
    transferApproval: () => act('transfer'),
  }

  return { vm, view, blocks, methods, approval }
}
