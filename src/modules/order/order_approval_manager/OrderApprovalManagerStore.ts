import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import type { QueryRecord } from '@/core/http/query'

type Rec = Record<string, unknown>
/** A list query; entries without a value stay out of the request. */
export type ListQuery = Record<string, string | number | null | undefined>
/** The reply of every task list: the tasks of one page and how many there are. */
export interface TaskPage { total?: number; task?: Rec[] }
/** A colleague who may take over an approval. */
export interface ApproverCandidate { userId: string; cnName?: string; mobile?: string; departmentName?: string }

/** The approver's task lists per product, the approve requests and the colleagues a task can be passed on to. */
export class OrderApprovalManagerStore {
  constructor(private readonly api: RestClient, private readonly tmp: RestClient) {}

  getFlightOrderApprovalList(q: ListQuery): Promise<Reply<TaskPage>> { return this.api.get('task', q as QueryRecord) }
  getHotelOrderApprovalList(q: ListQuery): Promise<Reply<TaskPage>> { return this.tmp.get('hotel/todo/list/newtask', q as QueryRecord) }
  getTrainOrderApprovalList(q: ListQuery): Promise<Reply<TaskPage>> { return this.tmp.get('newtask', q as QueryRecord) }
  getApproveOthersList(q: ListQuery): Promise<Reply<TaskPage>> { return this.api.get('other', q as QueryRecord) }
  flightApproveSave(body: Rec): Promise<Reply> { return this.api.post('task/approve', body) }
  hotelApproveSave(body: Rec): Promise<Reply> { return this.tmp.post('hotel/bpm/submit/approve', body) }
  trainApproveSave(body: Rec): Promise<Reply> { return this.tmp.post('newtask/approve', body) }
  getApprovePersonList(q: { pageIndex: number; pageSize: number; keyWord: string }): Promise<Reply<{ tripPerson?: ApproverCandidate[]; total?: number }>> {
    return this.tmp.get('newtask/approverlist', q)
  }
}
