import { approvalListCtrl, type ApprovalListDeps } from './approvalLists'
import type { TaskStatus } from './approvalRows'

/** The hotel tab of the approval manager, for one sub-tab ("0" pending, "1" done). */
export function HotelApprovalManagerCtrl(d: ApprovalListDeps, orderType: TaskStatus) {
  return approvalListCtrl(d, { product: 'hotel', taskStatus: orderType, failure: 'toast' })
}
