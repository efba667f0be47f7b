/*
 * Drives the screen for one refund or change child order of a train order. The child order's id
 * settles which of the two kinds it is, and most later branches follow from that. A load fetches
 * the sheet, rebuilds the reactive view from the reply and then fetches both logs, while a
 * generation counter drops replies that a newer load has overtaken. The buttons are derived from
 * the view's statuses and amount. Paying, submitting and cancelling share one lock, and they
 * usually end in a fresh load so that the view follows the service.
 */
import { computed, reactive } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import type { ApproveLogEntry } from '@/modules/order/flight_order/FlightOrderStore'
import { failText, recordOrEmpty, textOf } from '@/core/replyShape'
import { ORDER_CHANGE_OUTCOME_UNKNOWN, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { TrainOrderRefundChangeDetailStore, TrainOrderStore } from './TrainOrderStore'
import { writeTrainRefundChangeData, type TrainChildOrder, type TrainTicket } from './trainRecords'
import {
  beforeDeparture, CHANGING_SET, departureMs, getDetailData, isOverServiceTime, openTickets, REFUNDING_SET, ticketsOf,
  type DetailData, type TripPerson,
} from './trainOrderView'
import { MSG_DEPARTED, MSG_NO_REPLY, MSG_PC_PAY, plainCopy, REFRESHER_MS, type TrainOrderScreenDeps } from './trainOrderScreen'
import type { ApplyRefundHost } from './applyRefundHost'

export const MSG_ORDER_TIMEOUT = '订单已超时'
export const MSG_CHANGE_TIMEOUT = '已超时, 请重新改签'
export const MSG_DONE = '操作成功'

export interface ChangeItem extends TrainChildOrder { ticketTime: number; isCancelAndChangeShow: boolean }
export interface RefundItem extends TrainChildOrder { isChangeAfterRevert?: boolean }

export interface TrainOrderRefundChangeDetailDeps extends Omit<TrainOrderScreenDeps, 'orderPersonService' | 'Navigator'> {
  Navigator: { params(): Record<string, unknown>; go(name: string, params?: Record<string, unknown>): unknown; back(): void }
  TrainOrderRefundChangeDetailStore: TrainOrderRefundChangeDetailStore
  TrainOrderStore: Pick<TrainOrderStore, 'getApproveLog' | 'getOperationLog' | 'checkOrderTimeOut' | 'commitApproveSave'>
  ToolsFactory: { go(name: string, params?: Record<string, unknown>): void }
  settings: { hostMarker: string }
  pageHost: () => string
  applyRefund: ApplyRefundHost
}

/**
 * Anything that is not a finite number counts as 0, so a missing fee cannot turn a sum into NaN:
 * '12.5' gives 12.5, undefined gives 0.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** A refund or change child order of a train order: its tickets, money, log and the actions its statuses allow. */
export function TrainOrderRefundChangeDetailCtrl(d: TrainOrderRefundChangeDetailDeps) {
  const later = d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const p = d.Navigator.params()
  const childId = textOf(p.childId)
  const parentId = textOf(p.parentId)
  const applyerId = textOf(p.applyerId)
  // The id's text alone fixes the kind, before anything is loaded: 'ZDB/1' is a change order, an
  // id without that mark a refund order. The business type sent with the approval log, time-out
  // check and submit follows from it.
  const isChangeOrder = childId.includes('ZDB')
  const businessType = isChangeOrder ? 4 : 5
  const marker = d.settings.hostMarker
  // Reassigned by `init` once the base info call has succeeded, so functions must read the
  // variable when they run and not keep a copy.
  let userInfo = d.storage.getJSON<Record<string, unknown>>('userInfo') ?? {}
  // Raised by every load. A reply whose load holds an older number must not touch the view.
  let generation = 0

  const vm = reactive({
    childId, parentId, applyerId, isChangeOrder, businessType,
    title: isChangeOrder ? '火车票改签单详情' : '火车票退票单详情',
    detail: undefined as DetailData | undefined,
    child: undefined as TrainChildOrder | undefined,
    subOrderStatus: '',
    subTicketStatus: '',
    settleType: 'MONTHSETTLE',
    changeTripPersons: [] as TripPerson[],
    refundTripPersons: [] as TripPerson[],
    rTotalAmount: 0,
    moneyDetail: { price: 0, scscAmount: 0, serviceFee: 0 },
    payTimeOut: { deadline: '', startTime: undefined as number | undefined },
    failureReason: '',
    isChanging: false,
    isRefunding: false,
    isChangeAfterRevert: false,
    refundSourceChildOrderId: '',
    /** refund children of this change child (marked `isChangeAfterRevert`) */
    revertRecords: [] as RefundItem[],
    needPay: false,
    isOverSysServiceTime: false,
    approveLogList: [] as ApproveLogEntry[],
    operationLogList: [] as unknown[],
    companyConfig: d.storage.getJSON<Record<string, unknown>>('companyConfig') ?? {},
    hasWholeBtn: d.jumpService.currentEnvironment() !== 'RN',
    icontype: { arrow: true, policy: false, whole: !d.jumpService.hasFunction('JOURNEY') },
    isPelora: !!marker && d.pageHost().toLowerCase().includes(marker.toLowerCase()),
    isShowLoadTip: true,
    isShowMoreRecords: false,
    refreshing: false,
    loadFailed: '',
    /** an action is on its way */
    busy: false,
    /** a submit or cancel was sent and nothing says whether the service took it: those buttons stay off */
    outcomeUnknown: false,
  })

  // The countdown needs both the company setting and a payment still due.
  const showCountDown = computed(() => textOf(vm.companyConfig.OTHER_TRAIN_TICKET_HINT) === 'IS_HINT' && vm.needPay)
  const sub = () => vm.subOrderStatus
  const tick = () => vm.subTicketStatus
  // Most entries need the child order's status and its first ticket's status together, because
  // either one alone does not say which step the order has reached.
  const buttons = computed(() => {
    const settle = vm.settleType
    const both = (s: string) => sub() === s && tick() === s
    // The amount separates paying from submitting. A NOWSETTLE change with OCCUPYSEATSUCC and
    // WAITPAY shows `pay` at 30 and `submitChange` at 0. After CHANGEFAIL, 30 offers
    // `applyRefund`, while 0 offers `cancelChange`.
    return {
      pay: vm.needPay,
      submitRefund: !isChangeOrder && both('WAITREFUNDSUBMIT'),
      submitChange: isChangeOrder && tick() === 'OCCUPYSEATSUCC'
        && ((settle === 'MONTHSETTLE' && sub() === 'WAITCHANGESUBMIT') || (settle === 'NOWSETTLE' && vm.rTotalAmount <= 0 && sub() === 'WAITPAY')),
      cancelRefund: vm.hasWholeBtn && (both('WAITREFUNDSUBMIT') || both('REFUNDFAIL')),
      cancelChange: vm.hasWholeBtn && (sub() === 'TIMEOUT' || ['OCCUPYSEATSUCC', 'OCCUPYSEATFAIL'].includes(tick())
        || (tick() === 'CHANGEFAIL' && settle === 'MONTHSETTLE') || (tick() === 'CHANGEFAIL' && settle === 'NOWSETTLE' && vm.rTotalAmount <= 0)),
      applyRefund: vm.hasWholeBtn && settle === 'NOWSETTLE' && tick() === 'CHANGEFAIL' && vm.rTotalAmount > 0,
    }
  })
  /** "退票" on the new ticket of a completed change */
  const canRefundNew = (c: ChangeItem) => vm.hasWholeBtn && isChangeOrder && tick() === 'COMPLETED' && !ticketsOf(c)[0]?.isRefundTicket
    && c.isCancelAndChangeShow && !vm.isChanging && !vm.isRefunding

  /** The views of one load, built from the reply alone. */
  function apply(fore: Record<string, unknown>): void {
    const detail = getDetailData(fore)
    const { original, change, refund } = detail.products.trainChildOrder
    // One clock reading serves all rows, so two changes with the same departure cannot get
    // different answers.
    const now = d.SystemDateFactory.now()
    for (const b of original) {
      // Each change is copied with its departure time, which `showTrainRefundChangeModal` needs
      // later to repeat the check at the moment of the tap.
      b.changeList = b.changeList.map((c): ChangeItem => {
        const ticketTime = departureMs(c.awaydateFrom, c.awaytimeFrom)
        return { ...c, ticketTime, isCancelAndChangeShow: beforeDeparture(ticketTime, now) }
      })
    }
    // Null and non-object entries are dropped first, since reading `taNo` from a null entry below
    // would throw.
    const all = Array.isArray(detail.listChildOrder) ? detail.listChildOrder.filter((c) => c && typeof c === 'object') : []
    const child = all.find((c) => textOf(c.taNo) === childId)
    const rows: TrainTicket[] = ticketsOf(child)
    const ids = new Set(rows.map((t) => textOf(t.travalerId)))
    // Keeps the persons who hold a ticket in this child order, once each: tickets for A and B with
    // persons A, A, C leave a single A. The length of this list multiplies the amount below, so a
    // duplicate would raise the price.
    const persons = detail.tripPersons.filter((t, i, l) => ids.has(textOf(t.travalerId)) && l.findIndex((x) => textOf(x.travalerId) === textOf(t.travalerId)) === i)
    vm.changeTripPersons = isChangeOrder ? persons : []
    vm.refundTripPersons = isChangeOrder ? [] : persons
    // One child order in such a status is enough, and either flag hides the refund button on the
    // new ticket.
    vm.isChanging = change.some((c) => CHANGING_SET.has(textOf(c.status)))
    vm.isRefunding = refund.some((r) => REFUNDING_SET.has(textOf(r.status)))
    const reverts = isChangeOrder ? refund.filter((r) => textOf(r.sourceChildOrderId) === childId) : []
    // The mark is set on the rows held by `detail` too, not on copies, so both lists show it.
    for (const r of reverts) (r as RefundItem).isChangeAfterRevert = true
    vm.revertRecords = reverts
    vm.isChangeAfterRevert = reverts.length > 0
    const source = textOf(child?.sourceChildOrderId)
    // Filled only for a refund whose source is one of the order's changes; a refund of an original
    // ticket leaves it empty.
    vm.refundSourceChildOrderId = !isChangeOrder && change.some((c) => textOf(c.taNo) === source) ? source : ''
    // The first ticket stands for the whole child order in status, prices and pay deadline. The
    // empty object lets the reads below work when there is no ticket.
    const firstRow = rows[0] ?? {}
    vm.subOrderStatus = textOf(child?.status)
    vm.subTicketStatus = textOf(firstRow.status)
    // Without a settle type the order counts as MONTHSETTLE, so `needPay` stays false.
    vm.settleType = textOf(child?.settleType) || 'MONTHSETTLE'
    // The ticket's amount is per person: 15.5 for two travellers gives 31. It has to come after
    // `changeTripPersons` is set; a refund order has nothing to pay and gets 0.
    vm.rTotalAmount = isChangeOrder ? num(firstRow.rTotalAmount) * vm.changeTripPersons.length : 0
    // The change fee is folded into `scscAmount`: 5 plus a fee of 20 shows as 25.
    vm.moneyDetail = { price: num(firstRow.price), scscAmount: num(firstRow.scscAmount) + num(firstRow.changeFee), serviceFee: num(firstRow.serviceFee) }
    vm.failureReason = textOf(child?.failureReason)
    // Reads four values assigned just above, so it must stay below them or it would judge the
    // previous load.
    vm.needPay = isChangeOrder && vm.settleType === 'NOWSETTLE' && vm.subTicketStatus === 'OCCUPYSEATSUCC' && vm.subOrderStatus === 'WAITPAY' && vm.rTotalAmount > 0
    const startTime = Number(userInfo.currentTime)
    // The countdown starts from the time in the stored user info, not from the device clock; a
    // value that is no number leaves the start undefined.
    vm.payTimeOut = { deadline: textOf(firstRow.ticketLimitTime), startTime: Number.isFinite(startTime) && userInfo.currentTime !== undefined ? startTime : undefined }
    vm.isOverSysServiceTime = isOverServiceTime(userInfo.currentTime)
    vm.child = child
    vm.detail = detail
  }

  // The logs are fetched side by side and fill their lists independently. A refused reply shows
  // its tip and leaves that list as it was.
  async function loadLogs(mine: number): Promise<void> {
    await Promise.all([
      d.TrainOrderStore.getApproveLog(childId, businessType).then((reply) => {
        if (mine !== generation) return
        if (!isSuccess(reply)) { d.TipService.tip(failText(reply)); return }
        const log = recordOrEmpty(reply.data).approveLog
        vm.approveLogList = Array.isArray(log) ? log.filter((x) => x && typeof x === 'object') : []
      }),
      d.TrainOrderStore.getOperationLog(childId).then((reply) => {
        if (mine !== generation) return
        if (!isSuccess(reply)) { d.TipService.tip(failText(reply)); return }
        const log = recordOrEmpty(reply.data).log
        vm.operationLogList = Array.isArray(log) ? log : []
      }),
    ])
  }

  async function load(): Promise<void> {
    const mine = ++generation
    d.TipService.showLoading()
    const reply = await d.TrainOrderRefundChangeDetailStore.getTrainOrderRefundChangeDetail({ taNo: childId, pTaNo: parentId, applyerId })
    // Comes before the generation check, so that an overtaken load still closes the indicator it
    // opened.
    d.TipService.closeLoading()
    later(() => { vm.refreshing = false }, REFRESHER_MS)
    if (mine !== generation) return
    const fore = isSuccess(reply) ? recordOrEmpty(recordOrEmpty(reply.data).foreOrder) : undefined
    // A successful reply with a missing or empty order is treated as a failure, which keeps
    // `apply` from blanking a sheet already on screen.
    if (!fore || !Object.keys(fore).length) {
      const msg = isSuccess(reply) ? MSG_NO_REPLY : failText(reply)
      // The failure state is only for a screen with nothing to show; when a reload fails, the
      // earlier sheet stays and the tip alone reports it.
      if (!vm.detail) vm.loadFailed = msg
      d.TipService.tip(msg)
      return
    }
    vm.loadFailed = ''
    apply(fore)
    await loadLogs(mine)
  }

  async function doreflash(showTip: boolean): Promise<void> {
    // Remembered because `reload` repeats the last choice.
    vm.isShowLoadTip = showTip
    vm.isChanging = false
    vm.isRefunding = false
    await load()
  }
  const reload = () => doreflash(vm.isShowLoadTip)

  /** one action at a time, held until its reply */
  async function held(work: () => Promise<void>): Promise<void> {
    // A second tap is dropped, not queued. Code already running under the lock must call `pay` or
    // `commitApprove` directly, since going through `held` again would return at once without
    // doing anything. The `finally` frees the lock even when the work throws.
    if (vm.busy) return
    vm.busy = true
    try { await work() } finally { vm.busy = false }
  }

  /**
   * The end of a submit or cancel: false when nothing says whether the
   * service took it; its buttons then stay off and their alert's button shows
   * the sheet as the service now holds it.
   */
  function known(reply: unknown): boolean {
    // True means only that the outcome is clear; a refusal is clear too, so callers still have to
    // test for success.
    if (submitOutcome(reply).kind !== 'unknown') return true
    // A reload does not clear this, so submit and cancel stay blocked while this controller lives.
    vm.outcomeUnknown = true
    // Not awaited, so the lock is released while the alert is still open.
    void tellUnknownOutcome(d.TipService, () => void reload(), ORDER_CHANGE_OUTCOME_UNKNOWN)
    return false
  }

  // Submits the refund, whatever its name suggests: the request goes to the return path, with
  // reason, cause and traveller taken from the first ticket.
  async function cancelTrain(): Promise<void> {
    const t = ticketsOf(vm.child)[0] ?? {}
    d.TipService.showLoading()
    const reply = await d.TrainOrderRefundChangeDetailStore.cancelTrain({
      reason: t.refundTicketReason, cause: t.refundTicketCause, childOrderId: childId,
      pwmOrderId: vm.detail?.pwmOrderId, taNo: vm.detail?.taNo,
      tripPerson: [{ id: t.travalerId, idType: t.certType, personName: t.travaler, ticketNum: t.ticketNumber, sTaNo: t.taNo }],
    })
    d.TipService.closeLoading()
    if (!known(reply)) return
    if (isSuccess(reply)) await reload()
    else d.TipService.tip(failText(reply))
  }

  async function commitApproveSave(): Promise<void> {
    d.TipService.showLoading()
    // The parent order's number goes into the path, while the child order is named in the body.
    const reply = await d.TrainOrderStore.commitApproveSave(textOf(vm.detail?.taNo), {
      childOrderId: childId, userId: userInfo.userId, departmentId: userInfo.departmentId, businessType,
    })
    d.TipService.closeLoading()
    if (!known(reply)) return
    if (!isSuccess(reply)) { d.TipService.tip(failText(reply)); return }
    await d.TipService.Authority('您的订单已经提交', '请留意订单处理结果！')
    await reload()
  }

  async function commitApprove(): Promise<void> {
    // Tested here as well because the refund's submit button arrives without passing the time-out
    // gate.
    if (vm.outcomeUnknown) return
    // Only a refund still waiting for submission takes the return request; a change order always
    // goes to approval.
    await (!isChangeOrder && sub() === 'WAITREFUNDSUBMIT' && tick() === 'WAITREFUNDSUBMIT' ? cancelTrain() : commitApproveSave())
  }

  async function pay(): Promise<void> {
    // On a page host that contains the configured marker, payment stops at a message and no pay
    // screen opens.
    if (vm.isPelora) { await d.TipService.alert(MSG_PC_PAY); return }
    d.ToolsFactory.go('orderPay', { productType: 'trainChange', taNo: childId, pTaNo: parentId, applyerId })
  }

  const methods = {
    async init(): Promise<void> {
      if (!childId) { d.Navigator.back(); return }
      const boot = await d.MainService.initBaseInfo()
      if (!boot.ok) {
        vm.loadFailed = boot.msg || MSG_NO_REPLY
        d.TipService.tip(boot.msg || MSG_NO_REPLY)
        return
      }
      // Read again after the base info call, so the first load works with what is stored by then.
      userInfo = d.storage.getJSON<Record<string, unknown>>('userInfo') ?? {}
      vm.companyConfig = d.storage.getJSON<Record<string, unknown>>('companyConfig') ?? {}
      await doreflash(true)
    },
    doreflash,
    toggleRecords(): void { vm.isShowMoreRecords = !vm.isShowMoreRecords },

    /** the pay or submit gate: the service says whether the child order is still in time */
    checkOrderTimeOut: (then: 'pay' | 'submit') => held(async () => {
      // An unknown outcome blocks submitting but leaves paying open.
      if (then === 'submit' && vm.outcomeUnknown) return
      d.TipService.showLoading()
      const reply: Reply<string> = await d.TrainOrderStore.checkOrderTimeOut({ taNo: textOf(vm.detail?.taNo), childOrderId: childId, businessType })
      d.TipService.closeLoading()
      if (!isSuccess(reply)) { await d.TipService.alert(failText(reply)); await reload(); return }
      // '0' means still in time and lets the action run; '1' means timed out, which is told to the
      // user before the sheet is reloaded.
      if (textOf(reply.data) === '0') { await (then === 'pay' ? pay() : commitApprove()); return }
      if (textOf(reply.data) === '1') { await d.TipService.alert(MSG_ORDER_TIMEOUT); await reload() }
    }),
    /** the refund "提交": no time-out check */
    commitApprove: () => held(commitApprove),

    cancelChangeReserv: (_ticketStatus?: string) => held(async () => {
      if (vm.outcomeUnknown) return
      // Only the confirm callback sets this, so dismissing the question sends nothing.
      let ok = false
      await d.TipService.confirm(`你确定要取消${isChangeOrder ? '改签' : '退票'}吗？`, () => { ok = true })
      if (!ok) return
      d.TipService.showLoading()
      // the kind of child order decides, not the button
      const reply = isChangeOrder
        ? await d.TrainOrderRefundChangeDetailStore.cancelChange({ childOrderId: childId, ticketStatus: vm.subTicketStatus })
        : await d.TrainOrderRefundChangeDetailStore.cancelReserv({ orderId: parentId, childOrderId: childId })
      d.TipService.closeLoading()
      if (!known(reply)) return
      if (!isSuccess(reply)) { void d.TipService.alert(failText(reply)); return }
      await d.TipService.alert(MSG_DONE)
      await reload()
    }),

    showApplyRefundModal(): void {
      d.applyRefund.open({ trainApplyRefundData: { taNo: childId }, reload })
    },

    showTrainRefundChangeModal(c: ChangeItem): void {
      // The flag on the row dates from the last load and the train may have left since, so the
      // departure is compared with the current time again.
      if (!beforeDeparture(c.ticketTime, d.SystemDateFactory.now())) {
        d.TipService.tip(MSG_DEPARTED, 1000)
        c.isCancelAndChangeShow = false
        return
      }
      if (vm.isOverSysServiceTime) return
      // The two fields added for the view are taken off, so the stored record holds only child
      // order data.
      const { ticketTime: _t, isCancelAndChangeShow: _s, ...copy } = plainCopy(c)
      // The record must be written before navigating, and it carries only the tickets that
      // `openTickets` returns.
      writeTrainRefundChangeData(d.storage, {
        isOnlyRefundModal: true,
        companyId: textOf(userInfo.companyId), applyerId: textOf(userInfo.userId),
        orderId: parentId, pwmOrderId: textOf(vm.detail?.pwmOrderId), tripType: textOf(vm.detail?.traveltype),
        currentRevertInfo: { ...copy, listTicketOrder: plainCopy(openTickets(c)) },
      })
      void d.Navigator.go('trainRefundChange')
    },

    timeOutPay(): void {
      // The deadline is cleared before the alert opens, and the sheet is reloaded from the alert's
      // callback.
      vm.payTimeOut = { deadline: '', startTime: undefined }
      void d.TipService.alert(MSG_CHANGE_TIMEOUT, undefined, () => void doreflash(false))
    },

    goTrainRefundChangeDetail(r: TrainChildOrder): void {
      void d.Navigator.go('trainOrderRefundChangeDetail', { childId: textOf(r.taNo), parentId: textOf(r.pTaNo), applyerId })
    },

    goback(): void {
      // The key's presence decides, not its value. `dispose` removes it, so a later visit goes
      // back normally.
      if (d.storage.get('fromTrainRefundDialog') !== undefined) void d.Navigator.go('orderManager', { lifeSenceIdx: 2 })
      else d.Navigator.back()
    },

    /** the screen closes */
    dispose(): void { d.storage.remove('fromTrainRefundDialog') },
  }

  return { vm, methods, buttons, canRefundNew, showCountDown }
}
