import { approvalListCtrl, type ApprovalListDeps } from './approvalLists'
import type { TaskStatus } from './approvalRows'

/** The other-product tab of the approval manager, for one sub-tab ("0" pending, "1" done). */
export function OthersApprovalManagerCtrl(d: ApprovalListDeps, orderType: TaskStatus) {
  return approvalListCtrl(d, { product: 'others', taskStatus: orderType, failure: 'toast' })
}
