/*
 * Drives the booker's train order screen: loads an order with its logs, decides from the order
 * status, the first booking child and the settle type which controls show, and carries out the
 * actions behind them. Its state is the vm that trainOrderScreen builds, extended with the fields
 * given here; loads fill it and the button rules read it at each call. Cancelling and submitting
 * run under a lock, ask first, send, and then reload the detail whatever the answer was. An answer
 * that leaves the outcome open sets outcomeUnknown, which blocks further cancels and submissions.
 */
import { computed } from 'vue'
import { failText, textOf } from '@/core/replyShape'
import { ORDER_CHANGE_OUTCOME_UNKNOWN, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { TrainOrderStore } from './TrainOrderStore'
import { writeTrainRefundChangeData, type TrainChildOrder } from './trainRecords'
import { beforeDeparture, openTickets, type BookingChild } from './trainOrderView'
import { holdWhile, MSG_DEPARTED, MSG_PC_PAY, plainCopy, trainOrderScreen, type TrainOrderScreenDeps } from './trainOrderScreen'
import type { ApplyRefundHost } from './applyRefundHost'

export const MSG_CANCEL = '请确认是否要取消这个订单？'
export const MSG_SUBMIT = '确定要提交该订单吗?'
export const MSG_DONE = '操作成功'
/** the submit or pay button stays locked at least this long */
export const SUBMIT_LOCK_MS = 1_000

export interface TrainOrderDetailDeps extends TrainOrderScreenDeps {
  /**
   * Narrowed to the five calls used on this screen, so a plain object with these functions can
   * stand in for the store.
   */
  TrainOrderStore: Pick<TrainOrderStore, 'getTrainOrderDetail' | 'getApproveLog' | 'getOperationLog' | 'cancelBook' | 'commitApproveSave'>
  ToolsFactory: { go(name: string, params?: Record<string, unknown>): void }
  settings: { hostMarker: string }
  /** the page's host name */
  pageHost: () => string
  applyRefund: ApplyRefundHost
}

/** The booker's train order detail: the order, its trains and records, and the actions its state allows. */
export function TrainOrderDetailCtrl(d: TrainOrderDetailDeps) {
  const marker = d.settings.hostMarker
  // The marker is matched anywhere in the host name, ignoring case. The check for a missing marker
  // comes first because every string includes the empty one, which would turn each host into a
  // PC-pay host.
  const isPelora = !!marker && d.pageHost().toLowerCase().includes(marker.toLowerCase())
  const s = trainOrderScreen(d, d.TrainOrderStore, true, {
    icontype: { arrow: true, policy: false, whole: !d.jumpService.hasFunction('JOURNEY') },
    isPelora,
    /** the submit or pay button is held */
    submitted: false,
    /** a cancel is running */
    busy: false,
    /** a cancel or submission was sent and nothing says whether the service took it: "取消预订" and "提交" stay off */
    outcomeUnknown: false,
  })
  const { vm } = s
  const later = d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))

  const first = () => vm.view?.trainNormalList[0]
  // Button rules take the status from the first booking child even when asked about another train.
  const c = () => textOf(first()?.status)
  const fo = () => textOf(vm.orderInfo?.foStatus)
  // A missing or unreadable amount counts as 0, and a negative one stays negative; both lead to 提交
  // rather than 支付.
  const unpaid = () => Number(vm.orderInfo?.totalUnpaidexpenses) || 0

  const buttons = {
    refundChange: (t: BookingChild) => vm.hasWholeBtn && !!vm.view && fo() === 'COMPLETED' && c() === 'COMPLETED'
      && vm.view.currentRevertInfo.listTicketOrder.length > 0 && t.isCancelAndChangeShow && !vm.view.isChanging && !vm.view.isRefunding,
    // Three separate ways to be cancellable: seats held or failed before submission or payment, a
    // failed or dismissed monthly order, or a timed-out order whatever its settle type.
    cancelBook: (t: BookingChild) => {
      const v = vm.view
      if (!vm.hasWholeBtn || !v) return false
      return (v.pWaitsubmitOrPWaitpay && ['OCCUPYSEATSUCC', 'OCCUPYSEATFAIL'].includes(c()))
        || ((v.pDimissedAndCWaitticketing || v.pWaitprocessAndCTicketfail) && t.settleType === 'MONTHSETTLE')
        || fo() === 'TIMEOUT'
    },
    // The counterpart of the second way above: the same order states, but settled at once, so a
    // train gets one or the other.
    applyRefund: (t: BookingChild) => vm.hasWholeBtn && !!vm.view
      && (vm.view.pDimissedAndCWaitticketing || vm.view.pWaitprocessAndCTicketfail) && t.settleType === 'NOWSETTLE',
  }
  // Does not read hasWholeBtn, so it still shows where the train buttons are hidden.
  const submitOrPay = computed(() => (vm.view?.pWaitsubmitOrPWaitpay && c() === 'OCCUPYSEATSUCC' ? (unpaid() > 0 ? '支付' : '提交') : ''))

  /** the detail and both logs, side by side */
  async function load(showTip: boolean): Promise<void> {
    // One token covers all three requests and is taken before they start; a later load takes its
    // own.
    const mine = s.next()
    vm.isShowLoadTip = showTip
    await Promise.all([s.loadDetail(mine), s.loadApproveLog(mine), s.loadOperationLog(mine)])
  }
  const reloadDetail = () => s.loadDetail(s.next())

  /** holds a control from the tap until its work is done, and at least `SUBMIT_LOCK_MS` */
  const held = (key: 'submitted' | 'busy', work: () => Promise<void>) =>
    holdWhile({ get: () => vm[key], set: (v) => { vm[key] = v } }, key === 'submitted' ? SUBMIT_LOCK_MS : 0, later, work)

  // Sends without asking or checking the lock; submitOrPay has done both before calling it.
  async function submit(): Promise<void> {
    const u = vm.userInfo
    d.TipService.showLoading()
    const reply = await d.TrainOrderStore.commitApproveSave(vm.id, {
      costCenterId: u.costCenterId ?? 0, costCenterName: u.costCenterName ?? '请选择成本中心',
      travelNum: vm.orderInfo?.travelNo, tripCase: vm.orderInfo?.foPurpose, businessType: 2,
      userId: u.userId, departmentId: u.departmentId, approvers: vm.orderInfo?.approvers,
    })
    d.TipService.closeLoading()
    const outcome = submitOutcome(reply)
    if (outcome.kind === 'filed') await d.TipService.Authority('您的订单已经提交', '请留意订单处理结果')
    else if (outcome.kind === 'refused') await d.TipService.alert(failText(reply))
    else {
      // it may be submitted: the reloaded order below shows what the service holds
      vm.outcomeUnknown = true
      // Not awaited, unlike the two alerts above, so the reload starts while this one is still
      // open.
      void tellUnknownOutcome(d.TipService, () => undefined, ORDER_CHANGE_OUTCOME_UNKNOWN)
    }
    await reloadDetail()
  }

  const methods = {
    ...s.methods(load),

    refundChange(t: BookingChild): void {
      // The time is read at the tap, because the train may have left since the view was built.
      const now = d.SystemDateFactory.now()
      if (!beforeDeparture(t.ticketTime, now)) {
        d.TipService.tip(MSG_DEPARTED, 1000)
        // The button rule reads this mark, so the button goes at once.
        t.isCancelAndChangeShow = false
        return
      }
      if (!vm.view?.currentRevertInfo.listTicketOrder.length) return
      if (vm.view.isOverSysServiceTime) return
      const { changeOrderList: _c, refundOrderList: _r, ...child } = plainCopy(t)
      // The open tickets must come after the spread, or the child's full ticket list would win.
      const currentRevertInfo: TrainChildOrder = { ...child, listTicketOrder: plainCopy(openTickets(t)) }
      // Written before navigating, since the form takes its input from storage and gets no
      // parameters.
      writeTrainRefundChangeData(d.storage, {
        isOnlyRefundModal: false,
        companyId: textOf(vm.userInfo.companyId), applyerId: textOf(vm.userInfo.userId),
        orderId: vm.id, pwmOrderId: textOf(vm.orderInfo?.pwmOrderId), tripType: textOf(vm.orderInfo?.traveltype),
        currentRevertInfo,
      })
      void d.Navigator.go('trainRefundChange')
    },

    cancelBook: (t: BookingChild) => held('busy', async () => {
      if (vm.outcomeUnknown) return
      // Set by the confirm callback alone, so closing the question any other way sends nothing.
      let ok = false
      await d.TipService.confirm(MSG_CANCEL, () => { ok = true })
      if (!ok) return
      d.TipService.showLoading()
      // The status sent is this train's own, not the first child's.
      const reply = await d.TrainOrderStore.cancelBook({ pwmOrderId: vm.orderInfo?.pwmOrderId, orderId: vm.id, childOrderId: t.taNo, ticketStatus: t.status })
      d.TipService.closeLoading()
      const outcome = submitOutcome(reply)
      if (outcome.kind === 'unknown') {
        // it may be cancelled: the reloaded order below shows what the service holds
        vm.outcomeUnknown = true
        void tellUnknownOutcome(d.TipService, () => undefined, ORDER_CHANGE_OUTCOME_UNKNOWN)
      } else void d.TipService.alert(outcome.kind === 'filed' ? MSG_DONE : failText(reply))
      // Runs after a refusal too, since the order may have changed meanwhile.
      await reloadDetail()
    }),

    showApplyRefund(t: BookingChild): void {
      d.applyRefund.open({ trainApplyRefundData: { taNo: textOf(t.taNo) }, reload: () => load(false) })
    },

    submitOrPay: () => held('submitted', async () => {
      // The amount is read at the tap, so the action follows the latest loaded order.
      if (unpaid() <= 0) {
        if (vm.outcomeUnknown) return
        let ok = false
        await d.TipService.confirm(MSG_SUBMIT, () => { ok = true })
        if (ok) await submit()
        return
      }
      if (isPelora) { await d.TipService.alert(MSG_PC_PAY); return }
      d.ToolsFactory.go('orderPay', { productType: 'trainOrder', taNo: vm.id, applyerId: vm.applyerId })
    }),

    goBack(): void {
      if (d.jumpService.hasFunction('JOURNEY_LIST')) void d.Navigator.go('journeyList', { travelNo: d.storage.get('currentJourneyNumber') ?? '' })
      else void d.Navigator.go('orderManager', { lifeSenceIdx: 2 })
    },
  }

  return { vm, methods, buttons, submitOrPay, showCountDown: s.showCountDown }
}
