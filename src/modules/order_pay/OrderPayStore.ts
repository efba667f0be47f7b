/*
 * Sends the payment screen's order reads and time-out checks over two REST clients: flight orders
 * go through `api`, while hotel and train calls go through `tmp`. Replies are handed back as they
 * arrive, refused ones included, so the caller has to test for success and for the record it
 * needs. Ids placed in a path go through `seg` first.
 */
import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import { seg } from '@/core/http/query'

type Rec = Record<string, unknown>
export interface TrainOrderQuery { taNo: string; applyerId: string; pTaNo?: string }

/** The payment screen's calls: the order to pay and the products' time-out checks. */
export class OrderPayStore {
  constructor(private readonly api: RestClient, private readonly tmp: RestClient) {}

  getFlightOrderDetails(orderId: string): Promise<Reply<{ orderInfo: Rec }>> {
    return this.api.get(`order/${seg(orderId)}`)
  }
  getHotelDetail(hotelNo: string): Promise<Reply<{ hotel: Rec; order: Rec; travelerList: Rec[] }>> {
    return this.tmp.get(`hotel/creation/query/${seg(hotelNo)}`)
  }
  /** the order is named by `taNo` and `applyerId` only */
  getTrainOrderDetail(q: TrainOrderQuery): Promise<Reply<{ foreOrder: Rec }>> {
    return this.tmp.get('neworder/totalDetail', { taNo: q.taNo, applyerId: q.applyerId })
  }
  getTrainOrderRefundChangeDetail(q: TrainOrderQuery): Promise<Reply<{ foreOrder: Rec }>> {
    // A missing `pTaNo` is sent as an empty text, so the key is present in the query either way.
    return this.tmp.get('neworder/childDetail', { taNo: q.taNo, applyerId: q.applyerId, pTaNo: q.pTaNo ?? '' })
  }
  checkHotelTimeOut(body: { hotelNo: unknown; payLastDtime: unknown; regId: unknown; regName: unknown }): Promise<Reply<{ falg: boolean }>> {
    return this.tmp.put('hotel/check/time/out', body)
  }
  checkOrderTimeOut(q: { taNo: string; childOrderId: string; businessType: 2 }): Promise<Reply<string>> {
    return this.tmp.get('neworder/isTimeOut', { ...q })
  }
}
