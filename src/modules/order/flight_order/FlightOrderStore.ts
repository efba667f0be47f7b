/*
 * Turns order operations into single HTTP calls and hands back the reply promise untouched, so the
 * caller has to test it for failure, as orderSideLoads does with isSuccess. Ids placed in a path
 * go through seg, while those in a query or body are passed as given. No state is kept between
 * calls.
 */
import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import { seg } from '@/core/http/query'

type Rec = Record<string, unknown>
export interface ApproveLogEntry { approveUserName?: string; approveTime?: number | string; remark?: string; approveResult?: string; approveType?: { name?: string } }
export interface TicketQuery { orderId: string; ticketType: 'DOMESTIC' | 'INTERNATIONAL'; ticketNum: string }

/** Flight orders: the record, its sheets, approval right and log, sub-order refund, change and cancel, delete, ticket status. */
export class FlightOrderStore {
  /**
   * Both clients have the same type, so swapping them compiles; the sub-order posts go through v2,
   * the rest through api.
   */
  constructor(private readonly api: RestClient, private readonly v2: RestClient) {}

  getFlightOrderDetails(orderId: string): Promise<Reply<{ orderInfo: Rec }>> {
    return this.api.get(`order/${seg(orderId)}`)
  }
  /**
   * Same path as getFlightOrderDetails; only childOrderId in the query sets the two requests
   * apart.
   */
  getOrderChangeDetail(orderId: string, query: { childOrderId: string }): Promise<Reply<{ orderInfo: Rec }>> {
    return this.api.get(`order/${seg(orderId)}`, query)
  }
  queryIsApprove(orderId: string, query: { userId: string }): Promise<Reply<{ isApprove: boolean }>> {
    return this.api.get(`order/${seg(orderId)}/isApprove`, query)
  }
  getFlightApproveLog(orderId: string): Promise<Reply<{ approveLog: ApproveLogEntry[] }>> {
    return this.api.get(`order/${seg(orderId)}/approve/log`)
  }
  /**
   * Posts to the sub-order's change path; the international method differs by one path segment.
   */
  cancelInlandOrder(childOrderId: string, body: Rec): Promise<Reply> {
    return this.v2.post(`order/childOrder/airTicket/inland/${seg(childOrderId)}/change`, body)
  }
  cancelInternationalOrder(childOrderId: string, body: Rec): Promise<Reply> {
    return this.v2.post(`order/childOrder/airTicket/international/${seg(childOrderId)}/change`, body)
  }
  cancelChildOrder(body: { orderNum: string; childOrderType: '1' | '2'; childOrderId: string }): Promise<Reply> {
    return this.v2.post('order/childOrder/cancel', body)
  }
  cancelMainOrder(orderId: string): Promise<Reply> {
    return this.api.post(`order/del/${seg(orderId)}`, {})
  }
  /**
   * Answers are matched by ticketNum in ticketStates, not by position.
   */
  getTicketNumStatus(body: { tickets: TicketQuery[] }): Promise<Reply<{ tickets: { ticketNum: string; ticketStatus: string }[] }>> {
    return this.api.post('ticket/status', body)
  }
}

/** The approval log of any order (other-product orders). */
export class OrderStore {
  constructor(private readonly api: RestClient) {}

  getApproveLog(orderId: string): Promise<Reply<{ approveLog: ApproveLogEntry[] }>> {
    return this.api.get(`order/${seg(orderId)}/approve/log`)
  }
}
