/**
 * The approval view: approve ("通过"), reject ("驳回") or pass on ("转审") one
 * approval task of a flight, hotel, train or other-product order.
 *
 * How a screen hosts it:
 *
 *   const approval = approvalHost()                 // once per host screen
 *   approval.open({                                 // on every action tap
 *     prodType: 'train',                            // "air" | "hotel" | "train" | "other"
 *     choosedType: 'pass',                          // "pass" | "reject" | "transfer"
 *     choosedTask: { orderNum, applyerId },         // the task, per product:
 *                                                   //   air   {orderNum}
 *                                                   //   hotel {ordNo, ordSeq, hotelNo, ordType, businessType}
 *                                                   //   train, other {orderNum, applyerId}
 *     refresh: () => reload(),                      // optional: the host's reload
 *   })
 *   <OrderApprovalModal :host="approval" />         // in the host's template
 *
 * `open` builds a new view (empty opinion, no next approver) and refuses,
 * returning false, while a view is open or the `busy` test of the host holds.
 * The view reads the record once, sends the product's request once, alerts
 * the outcome, and when that alert is confirmed calls `refresh` (when given)
 * and closes; its back arrow and "取消" close it without a request. It goes
 * with the host's template, so leaving the host removes it.
 */
export { approvalHost, VIEW_REMOVE_MS, type ApprovalHost, type ApprovalHostInput, type ProdType, type ChoosedType, type AirTask, type HotelTask, type TrainTask, type OtherTask } from './hostContract'
export { default as OrderApprovalModal } from './OrderApprovalModal.vue'
export { default as OrderApproval } from './OrderApproval.vue'
