import { approvalListCtrl, type ApprovalListDeps } from './approvalLists'
import type { TaskStatus } from './approvalRows'

/** The train tab of the approval manager, for one sub-tab ("0" pending, "1" done). */
export function TrainApprovalManagerCtrl(d: ApprovalListDeps, orderType: TaskStatus) {
  return approvalListCtrl(d, { product: 'train', taskStatus: orderType, failure: 'toast' })
}
