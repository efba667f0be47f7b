import { approvalListCtrl, type ApprovalListDeps } from './order_approval_manager/approvalLists'
import type { TaskStatus } from './order_approval_manager/approvalRows'

/** The hotel tab of the approval manager, for one sub-tab ("0" pending, "1" done). */
export function HotelApprovalManagerCtrl(d: ApprovalListDeps, orderType: TaskStatus) {
  return approvalListCtrl(d, { product: 'hotel', taskStatus: orderType, failure: 'toast' })
}
