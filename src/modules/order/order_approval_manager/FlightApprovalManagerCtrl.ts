import { approvalListCtrl, type ApprovalListDeps } from './approvalLists'
import type { TaskStatus } from './approvalRows'

/** The flight tab of the approval manager, for one sub-tab ("0" pending, "1" done). */
export function FlightApprovalManagerCtrl(d: ApprovalListDeps, orderType: TaskStatus) {
  return approvalListCtrl(d, { product: 'flight', taskStatus: orderType, failure: 'alert' })
}
