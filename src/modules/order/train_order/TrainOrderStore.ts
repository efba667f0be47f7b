/*
 * Sends the requests of the train order screens through one injected client: lookups go out as
 * GET, submits, cancels and applications as POST. The class keeps no state of its own and does not
 * look at replies, so a caller has to test each one for success. The types at the end cut the
 * class into the part each screen may use, and a renamed method breaks them at compile time.
 */
import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import { seg } from '@/core/http/query'
import type { ApproveLogEntry } from '@/modules/order/flight_order/FlightOrderStore'
import type { ForeOrder } from './trainRecords'

type Rec = Record<string, unknown>
/** Business types of a train order (2), a change child order (4) and a refund child order (5). */
export type TrainBusinessType = 2 | 4 | 5

/**
 * The operations of the train order screens, one table for all of them:
 * each screen's facade offers its part of it, and an operation of one name
 * sends the same request whichever facade offers it.
 */
export class TrainOrderOperations {
  constructor(private readonly tmp: RestClient) {}

  /**
   * `foreOrder` is optional, so a successful reply may still lack the order and callers must check
   * for it.
   */
  getTrainOrderDetail(query: { taNo: string; applyerId: string }): Promise<Reply<{ foreOrder?: ForeOrder }>> {
    return this.tmp.get('neworder/totalDetail', query)
  }
  getApproveLog(orderNo: string, businessType: TrainBusinessType): Promise<Reply<{ approveLog?: ApproveLogEntry[] }>> {
    // `seg` escapes the number, so 'ZDB/1' with type 4 gives neworder/ZDB%2F1/4/approve/log; a raw
    // slash would add a path segment.
    return this.tmp.get(`neworder/${seg(orderNo)}/${businessType}/approve/log`)
  }
  getOperationLog(orderNo: string): Promise<Reply<{ log?: unknown[] }>> {
    return this.tmp.get(`neworder/${seg(orderNo)}/operation/log`)
  }
  queryIsApprove(orderNo: string, businessType: TrainBusinessType): Promise<Reply<{ isApprove?: boolean }>> {
    return this.tmp.get(`neworder/${seg(orderNo)}/${businessType}/isApprove`)
  }
  createReturnTicket(body: Rec): Promise<Reply<{ taNo?: string }>> {
    return this.tmp.post('neworder/childOrder/railway/createReturnTicket', body)
  }
  applyRefund(body: { cTaNo: string; reason: string; description: string }): Promise<Reply> {
    return this.tmp.post('neworder/refundApply', body)
  }
  cancelBook(body: { pwmOrderId: unknown; orderId: string; childOrderId: unknown; ticketStatus: unknown }): Promise<Reply> {
    return this.tmp.post('newrailway/book/cancel', body)
  }
  /**
   * The answer is text, not a boolean: the detail screen proceeds on '0' and reports a time-out on
   * '1'.
   */
  checkOrderTimeOut(query: { taNo: string; childOrderId: string; businessType: TrainBusinessType }): Promise<Reply<string>> {
    return this.tmp.get('neworder/isTimeOut', query)
  }
  commitApproveSave(orderNo: string, body: Rec): Promise<Reply> {
    return this.tmp.post(`neworder/${seg(orderNo)}/commitApprove`, body)
  }
  /**
   * `taNo` is the child order here and `pTaNo` its parent.
   */
  getTrainOrderRefundChangeDetail(query: { taNo: string; pTaNo: string; applyerId: string }): Promise<Reply<{ foreOrder?: ForeOrder }>> {
    return this.tmp.get('neworder/childDetail', query)
  }
  cancelChange(body: { childOrderId: string; ticketStatus: unknown }): Promise<Reply> {
    return this.tmp.post('neworder/childOrder/railway/change/cancel', body)
  }
  /**
   * Withdraws a refund and needs the parent's id too, whereas `cancelChange` sends the child's id
   * with its ticket status.
   */
  cancelReserv(body: { orderId: string; childOrderId: string }): Promise<Reply> {
    return this.tmp.post('neworder/childOrder/railway/return/cancel', body)
  }
  /**
   * Submits a refund rather than cancelling one; `cancelReserv` is the call that takes it back.
   */
  cancelTrain(body: Rec): Promise<Reply> {
    return this.tmp.post('neworder/childOrder/railway/return', body)
  }
}

type Ops = TrainOrderOperations
export type TrainOrderStore = Pick<Ops, 'getTrainOrderDetail' | 'getApproveLog' | 'getOperationLog' | 'createReturnTicket' | 'applyRefund' | 'cancelBook' | 'checkOrderTimeOut' | 'commitApproveSave'>
export type TrainOrderApprovalDetailStore = TrainOrderStore & Pick<Ops, 'queryIsApprove'>
export type TrainRefundChangeStore = TrainOrderApprovalDetailStore
export type TrainApplyRefundStore = Pick<Ops, 'applyRefund'>
/**
 * Covers only the child order's own requests; its screen takes logs, time-out check and approval
 * submit from `TrainOrderStore`.
 */
export type TrainOrderRefundChangeDetailStore = Pick<Ops, 'getTrainOrderRefundChangeDetail' | 'cancelChange' | 'cancelReserv' | 'cancelTrain'>
