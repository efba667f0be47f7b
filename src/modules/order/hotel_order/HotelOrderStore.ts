import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import { seg } from '@/core/http/query'
import type { ApproveLogEntry } from '../flight_order/FlightOrderStore'
import { textOf } from '@/core/replyShape'

type Rec = Record<string, unknown>

/** What the hotel order detail reads of a hotel order (money in fen, times in ms). */
export interface HotelDetail {
  order?: Rec
  orderCancel?: Rec
  hotel?: Rec
  booker?: Rec
  travelerList?: Rec[]
  grnt?: Rec
  payment?: Rec
  calculate?: Rec[]
}

/** The order key of the log and approval requests: ordNo and ordSeq, each one path segment, joined by a comma. */
export function hotelOrderKey(ordNo: unknown, ordSeq: unknown): string {
  const part = (v: unknown) => seg(textOf(v))
  return `${part(ordNo)},${part(ordSeq)}`
}

/** Hotel orders: the order with its refund order, its approval log, and whether the user may approve it now. */
export class HotelOrderStore {
  constructor(private readonly tmp: RestClient) {}

  getHotelDetail(hotelNo: string): Promise<Reply<HotelDetail>> {
    return this.tmp.get(`hotel/creation/query/${seg(hotelNo)}`)
  }
  /** `key` from `hotelOrderKey` */
  getApproveLog(key: string, businessType: number): Promise<Reply<{ approveLog: ApproveLogEntry[] }>> {
    return this.tmp.get(`neworder/${key}/${seg(businessType)}/approve/log`)
  }
  queryIsApprove(key: string, businessType: number): Promise<Reply<{ isApprove: boolean }>> {
    return this.tmp.get(`neworder/${key}/${seg(businessType)}/isApprove`)
  }
}
