import { reactive } from 'vue'
import type { OtherOrderRecord } from './otherOrderRecord'
import { otherOrderScreen, type OtherOrderScreenDeps } from './otherOrderScreen'
import { textOf } from '@/core/replyShape'

export type ApprovalAction = 'pass' | 'reject' | 'transfer'
/** header text of the approver's order: whatever its status */
export const APPROVAL_HEADER = '待审核'

/** What the screen hands the approval view for one action. */
export interface OtherApprovalInput {
  prodType: 'other'
  choosedType: ApprovalAction
  choosedTask: OtherOrderRecord & { orderNum: string; applyerId: string }
  refresh: () => unknown
}

export interface OtherOrderApprovelDetailDeps extends OtherOrderScreenDeps {
  Navigator: { params(): Record<string, unknown>; back(): void }
  /** builds a new approval view over this screen for every action; false when one is open */
  approval: { open(input: OtherApprovalInput): boolean }
}


/** The approver's other-product order: its item, travellers and log, with pass, reject and hand-on. */
export function OtherOrderApprovelDetailCtrl(d: OtherOrderApprovelDetailDeps) {
  const screen = otherOrderScreen(d, textOf(d.Navigator.params().id))
  const vm = screen.vm
  const approval = reactive({
    prodType: 'other' as const,
    choosedType: '' as '' | ApprovalAction,
    choosedTask: null as OtherOrderRecord | null,
  })

  const loadData = () => screen.load({ logAtOnce: false })

  function initApprovalModal(type: ApprovalAction): void {
    const order = vm.orderDetails
    // the footer acts on the loaded order only
    if (!order) return
    approval.choosedType = type
    approval.choosedTask = order
    d.approval.open({
      prodType: 'other',
      choosedType: type,
      choosedTask: { ...order, orderNum: textOf(order.orderNum), applyerId: textOf(order.applyerId) },
      refresh: () => methods.refresh(),
    })
  }

  const methods = {
    loadData,
    ...screen.shared,
    passApproval: () => initApprovalModal('pass'),
    rejectApproval: () => initApprovalModal('reject'),
    transferApproval: () => initApprovalModal('transfer'),
    refresh: () => loadData(),
    goBack(): void { d.Navigator.back() },
  }
  return { vm, approval, methods }
}
