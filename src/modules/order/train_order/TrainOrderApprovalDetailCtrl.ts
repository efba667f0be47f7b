/*
 * Builds the approver's train order screen on top of the shared order screen, adding the right to
 * approve and a footer that depends on it. One load fetches the detail, both logs and that right
 * side by side, all under one load number, so that answers to an earlier load can be dropped.
 * Choosing an action hands the task to the approval view, which gets a callback to reload this
 * screen.
 */
import { computed } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import { failText, recordOrEmpty } from '@/core/replyShape'
import type { TrainOrderApprovalDetailStore } from './TrainOrderStore'
import { trainOrderScreen, type TrainOrderScreenDeps } from './trainOrderScreen'

export type ApprovalAction = 'pass' | 'reject' | 'transfer'

/** The approval view's host, as this screen uses it. */
export interface TrainApprovalHost {
  open(input: { prodType: 'train'; choosedType: ApprovalAction; choosedTask: { orderNum: string; applyerId: string }; refresh?: () => unknown }): boolean
}

export interface TrainOrderApprovalDetailDeps extends TrainOrderScreenDeps {
  TrainOrderApprovalDetailStore: Pick<TrainOrderApprovalDetailStore, 'getTrainOrderDetail' | 'getApproveLog' | 'getOperationLog' | 'queryIsApprove'>
  approval: TrainApprovalHost
}


/** The approver's train order detail: the order as its booker sees it, without the booker's actions, and the approver's footer. */
export function TrainOrderApprovalDetailCtrl(d: TrainOrderApprovalDetailDeps) {
  const store = d.TrainOrderApprovalDetailStore
  // These fields join the shared screen's reactive state. `isApprove` starts as false, so the
  // footer stays hidden until the query has granted the right.
  const s = trainOrderScreen(d, store, false, {
    icontype: { arrow: true, policy: false, whole: false },
    isApprove: false,
    trainApproverParams: { orderNum: '', applyerId: '' },
  })
  const { vm } = s

  // A failed query shows its message and leaves `isApprove` as it was, so a reload that fails here
  // does not take the footer away.
  async function loadIsApprove(mine: number): Promise<void> {
    const reply = await store.queryIsApprove(vm.id, 2)
    // Checked before anything else, so an outdated answer neither changes the right nor shows a
    // message.
    if (!s.current(mine)) return
    if (!isSuccess(reply)) { d.TipService.tip(failText(reply)); return }
    // Only the boolean true grants the right; a 1, a 'true' or a missing field reads as false.
    vm.isApprove = recordOrEmpty(reply.data).isApprove === true
  }

  // The number is taken before any request starts, and all four requests share it. Taking a new
  // one for each would make them outdate one another.
  async function load(showTip: boolean): Promise<void> {
    const mine = s.next()
    vm.isShowLoadTip = showTip
    vm.trainApproverParams = { orderNum: vm.id, applyerId: vm.applyerId }
    await Promise.all([s.loadDetail(mine), s.loadApproveLog(mine), s.loadOperationLog(mine), loadIsApprove(mine)])
  }

  const showFooter = computed(() => vm.orderInfo?.foStatus === 'WAITREVIEW' && vm.isApprove)

  const methods = {
    ...s.methods(load),
    /** called by the approval view once its request is answered */
    refresh: () => load(vm.isShowLoadTip),
    // The task is passed as a copy, so changes the approval view makes to it do not reach this
    // screen's state.
    approve(choosedType: ApprovalAction): void {
      d.approval.open({ prodType: 'train', choosedType, choosedTask: { ...vm.trainApproverParams }, refresh: methods.refresh })
    },
    goBack(): void { void d.Navigator.go('orderApprovalManager', { lifeSenceIdx: 2 }) },
  }

  return { vm, methods, showFooter, showCountDown: s.showCountDown }
}
