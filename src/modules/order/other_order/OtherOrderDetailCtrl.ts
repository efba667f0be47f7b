/*
 * Drives the booker's detail screen of an other-product order on top of otherOrderScreen, which
 * supplies the view model, the load and the shared methods. Each load resets the travel-reason
 * panel's data and, once an order has arrived, gives the panel that order's type and a new key.
 * Submission then reads the answer the panel left in that shared object, asks the user, sends the
 * request and loads again. Submission and deletion share one busy flag, so they cannot overlap.
 */
import { computed, reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { failureReason, textOf } from '@/core/replyShape'
import { submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import { ORDER_FIELDS } from '@/core/constants'
import type { LocalStorage } from '@/platform/storage'
import type { Message } from '@/platform/popup/PopupPort'
import type { TravelData } from '@/widgets/travel_reason'
import type { CommitApproveBody, OtherOrderStore } from './OtherOrderStore'
import type { OtherOrderRecord } from './otherOrderRecord'
import { MSG_NO_REPLY } from '@/modules/order/flight_order/FlightOrderDetailsCtrl'
import { otherOrderScreen, type OtherOrderScreenDeps } from './otherOrderScreen'

export const MSG_COMMIT_CONFIRM = '确定要提交该订单吗?'
export const MSG_COMMITTED = '您的订单已经提交'
export const MSG_COMMITTED_SUB = '请留意订单处理结果'
export const MSG_DELETE_CONFIRM = '你确定要删除该订单吗？'
/** the order lists' tab of other-product orders */
export const OTHER_ORDERS_TAB = 3

export interface OtherOrderDetailDeps extends OtherOrderScreenDeps {
  OtherOrderStore: Pick<OtherOrderStore, 'getDetail' | 'commitApproveSave' | 'cancelMainOrder'>
  TipService: OtherOrderScreenDeps['TipService'] & {
    confirm(m?: Message, onOk?: () => unknown): Promise<unknown>
    tip(m: Message, durationMs?: number): void
    Authority(title: Message, subTitle?: Message): Promise<unknown>
  }
  Navigator: { params(): Record<string, unknown>; go(name: string, params?: Record<string, unknown>): unknown }
  storage: Pick<LocalStorage, 'getJSON'>
}


/** The submission request from the panel's answer. */
export function commitBody(order: OtherOrderRecord, needData: NonNullable<TravelData['needData']>, userId: unknown): CommitApproveBody {
  const approver = needData.approveUser
  // The trimmed text only decides whether a reason was given; the typed text is sent untrimmed.
  // Two spaces become "无", while " 见客户" goes out with its leading space.
  const cause = textOf(needData.rmkTravelCause)
  return {
    costCenterId: needData.costCenter?.costCenterId,
    tripCase: cause.trim() ? cause : '无',
    travelNum: order.travelNum ?? null,
    userId: userId as CommitApproveBody['userId'],
    approveId: approver ? textOf(approver.apprvId) : null,
    approveName: approver ? textOf(approver.apprvName) : '',
    phone: approver ? textOf(approver.phone) : '',
    businessType: '7',
  }
}

/** The booker's other-product order: its item, travellers, status and log; submission and deletion while unsubmitted. */
export function OtherOrderDetailCtrl(d: OtherOrderDetailDeps) {
  const orderId = textOf(d.Navigator.params().id)
  const screen = otherOrderScreen(d, orderId)
  const vm = screen.vm
  const local = reactive({
    userInfo: d.storage.getJSON<Record<string, unknown>>('userInfo') ?? {},
    businessOrderStatus: ORDER_FIELDS.businessOrderStatus,
    travelReasonData: reactive<TravelData>({ approveType: '1' }),
    /** a new panel for every loaded order: the panel reads its inputs once */
    reasonKey: 0,
    /** a submission or deletion is out */
    busy: false,
    /** a submission was sent and nothing says whether it went through */
    outcomeUnknown: false,
  })

  // Derived from the loaded order, so these values change with each load. Before an order is
  // there, the status text is empty, unsubmitted is false and the travellers read "[]".
  const view = {
    statusText: computed(() => (vm.orderDetails ? local.businessOrderStatus[textOf(vm.orderDetails.orderStatus)] ?? '' : '')),
    /** panel and buttons: only an unsubmitted order */
    unsubmitted: computed(() => !!vm.orderDetails && textOf(vm.orderDetails.orderStatus) === '0'),
    /** the travellers as JSON text, for the panel */
    tripPersonsJson: computed(() => JSON.stringify(Array.isArray(vm.orderDetails?.tripPersons) ? vm.orderDetails.tripPersons : [])),
  }

  function loadData(): Promise<void> {
    // Drops the old panel's submit and needData before the request goes out. Until a panel
    // installs a new submit, commitOrder returns without doing anything.
    local.travelReasonData = reactive<TravelData>({ approveType: '1' })
    return screen.load({
      logAtOnce: true,
      onOrder(order) {
        local.travelReasonData = reactive<TravelData>({ approveType: textOf(order.orderType) })
        // Raised after the new data is in place, so a panel rebuilt by the key reads the order's
        // type and not the initial "1".
        local.reasonKey++
      },
    })
  }

  const methods = {
    loadData,
    ...screen.shared,
    goBack(): void { void d.Navigator.go('orderManager', { lifeSenceIdx: OTHER_ORDERS_TAB }) },

    // Runs panel check, question, request, result message and reload in that order. Stopping at
    // the panel or the question ends it without a reload.
    async commitOrder(): Promise<void> {
      const order = vm.orderDetails
      if (local.busy || local.outcomeUnknown || !order) return
      const reason = local.travelReasonData
      // the panel alerts what is missing
      if (!reason.submit || reason.submit() || !reason.needData) return
      // Set before the first await, so a second tap cannot pass the guard while the question is
      // open.
      local.busy = true
      try {
        let ok = false
        // The callback records consent, and the resolved value is not used. Cancelling leaves ok
        // false, and the return below still passes through finally.
        await d.TipService.confirm(MSG_COMMIT_CONFIRM, () => { ok = true })
        if (!ok) return
        d.TipService.showLoading()
        const reply = await d.OtherOrderStore.commitApproveSave(orderId, commitBody(order, reason.needData, local.userInfo.userId))
        d.TipService.closeLoading()
        const outcome = submitOutcome(reply)
        // The message is awaited, so the reload starts only after the user has closed it.
        if (outcome.kind === 'filed') await d.TipService.Authority(MSG_COMMITTED, MSG_COMMITTED_SUB)
        else if (outcome.kind === 'refused') await d.TipService.alert(failureReason(reply, MSG_NO_REPLY))
        else {
          // it may have gone through: "提交" stays off here, and the order as the service holds it is shown
          local.outcomeUnknown = true
          // The callback does nothing because the common reload below already fetches the order.
          await tellUnknownOutcome(d.TipService, () => undefined)
        }
      } finally {
        // Also runs on cancel or a thrown error, so the buttons do not stay blocked. After a throw
        // the reload below is skipped.
        local.busy = false
      }
      // both outcomes: what the service now holds
      await loadData()
    },

    // Needs no loaded order, since it works with the id from the route. Success leaves for the
    // order list, so no reload is made; a refusal stays here with a toast.
    async cancelMainOrder(): Promise<void> {
      if (local.busy) return
      local.busy = true
      try {
        let ok = false
        await d.TipService.confirm(MSG_DELETE_CONFIRM, () => { ok = true })
        if (!ok) return
        d.TipService.showLoading()
        const reply = await d.OtherOrderStore.cancelMainOrder(orderId)
        d.TipService.closeLoading()
        if (isSuccess(reply)) {
          void d.Navigator.go('orderManager', { lifeSenceIdx: OTHER_ORDERS_TAB })
          return
        }
        d.TipService.tip(replyMsg(reply, MSG_NO_REPLY), 1000)
      } finally {
        local.busy = false
      }
    },
  }
  return { vm, local, view, methods }
}
