/*
 * Maps order and approval operations to paths on a single REST client, passing parameters and
 * bodies through unchanged. It keeps no state, so calls need no particular order, and judging the
 * reply is left to the caller.
 */
import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import type { QueryRecord } from '@/core/http/query'

type Rec = Record<string, unknown>

/** A candidate approver of the pass-on list. */
export interface ApproverCandidate { userId: string | number; cnName: string; mobile?: string; [k: string]: unknown }
export type PagedQuery = { keyWord?: string; pageIndex: number; pageSize: number }

/** Orders and approval calls of the traveller and approver chooser. Resolves with the envelope, or undefined. */
export class NewOrderStore {
  constructor(private readonly tmp: RestClient) {}

  /**
   * The two train paths begin with a slash and the others do not; the tests expect exactly this
   * spelling.
   */
  searchTrainTotalList(params?: QueryRecord): Promise<Reply<Rec>> { return this.tmp.get('/neworder/totalList', params) }
  searchChildTrainList(params?: QueryRecord): Promise<Reply<Rec>> { return this.tmp.get('/neworder/childList', params) }
  approveSave(body: Rec): Promise<Reply<Rec>> { return this.tmp.post('newtask/approve', body) }
  /**
   * The total in this reply lets the chooser tell when the list is complete.
   */
  approverlist(params: PagedQuery): Promise<Reply<{ total: number; tripPerson: ApproverCandidate[] }>> {
    return this.tmp.get('newtask/approverlist', params)
  }
  getHotelList(params?: QueryRecord): Promise<Reply<Rec>> { return this.tmp.get('hotel/creation/query/list/kvl', params) }
  hotelApproveSave(body: Rec): Promise<Reply<Rec>> { return this.tmp.post('hotel/bpm/submit/approve', body) }
}
