import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import { seg } from '@/core/http/query'
import type { OtherOrderRecord } from './otherOrderRecord'

/** What the booker sends to submit an order for approval. */
export interface CommitApproveBody {
  costCenterId: string | number | undefined
  tripCase: string
  travelNum: string | null
  userId: string | number | undefined
  approveId: string | null
  approveName: string
  phone: string
  businessType: '7'
}

/** Other-product orders: the record, its submission for approval and its deletion. */
export class OtherOrderStore {
  constructor(private readonly api: RestClient) {}

  getDetail(orderId: string): Promise<Reply<{ orderInfo: OtherOrderRecord }>> {
    return this.api.get(`order/${seg(orderId)}`)
  }
  commitApproveSave(orderId: string, body: CommitApproveBody): Promise<Reply> {
    return this.api.post(`order/${seg(orderId)}/commitApprove`, body)
  }
  cancelMainOrder(orderId: string): Promise<Reply> {
    return this.api.post(`order/del/${seg(orderId)}`, undefined, { withoutBody: true })
  }
}

/** The approver's other-product screen asks the service nothing of its own. */
export class OtherOrderApprovelDetailCtrlStore {}
