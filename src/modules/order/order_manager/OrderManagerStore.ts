/*
 * Maps list queries to GET requests on two REST clients and returns their reply envelopes. Flight
 * orders and air approval tasks go through api, the other lists through tmp. The order list
 * controller picks a method by name and then looks up that reply's row and total fields by the
 * same name.
 */
import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import type { QueryRecord } from '@/core/http/query'

type Rec = Record<string, unknown>
type Q = Record<string, string | number | null | undefined>

/** The order lists (and the approver's task lists the approval search reads). Entries without a value stay out of the query. */
export class OrderManagerStore {
  constructor(private readonly api: RestClient, private readonly tmp: RestClient) {}

  /**
   * The cast changes the type alone, so null and undefined values still reach the client.
   */
  getFlightOrderList(q: Q): Promise<Reply<{ total: number; orderInfo: Rec[] }>> { return this.api.get('order', q as QueryRecord) }
  getHotelOrderList(q: Q): Promise<Reply<{ totalCount: number; list: Rec[] }>> { return this.tmp.get('hotel/creation/query/list/kvl', q as QueryRecord) }
  getTrainOrderList(q: Q): Promise<Reply<{ total: number; totalOrderList: Rec[] }>> { return this.tmp.get('neworder/totalList', q as QueryRecord) }
  /**
   * Serves refunds and changes alike; the orderType in the query tells them apart.
   */
  getTrainOrderChildList(q: Q): Promise<Reply<{ total: number; orderList: Rec[] }>> { return this.tmp.get('neworder/childList', q as QueryRecord) }
  getOtherOrderList(q: Q): Promise<Reply<{ total: number; otherInfoList: Rec[] }>> { return this.tmp.get('other/list', q as QueryRecord) }
  getHotelApprovalList(q: Q): Promise<Reply<Rec>> { return this.tmp.get('hotel/todo/list/newtask', q as QueryRecord) }
  getTrainApprovalList(q: Q): Promise<Reply<Rec>> { return this.tmp.get('newtask', q as QueryRecord) }
  getAirApprovalList(q: Q): Promise<Reply<Rec>> { return this.api.get('task', q as QueryRecord) }
}
