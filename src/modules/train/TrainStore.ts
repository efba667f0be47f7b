import type { Reply } from '@/core/http/envelope'
import type { QueryRecord } from '@/core/http/query'
import type { RestClient } from '@/core/http/restClients'
import type { TrainRow, TrainStop } from '@/core/train'

/** The wait for seats held at the railway: the booking-mode query, the booking and the change. */
export const TRAIN_LONG_CALL_MS = 300_000

export type TrainListReply = Reply<{ railway?: TrainRow[] }>

/** The train booking screens' calls of the booking service. */
export class TrainStore {
  constructor(private readonly tmp: RestClient, private readonly v2tmp: RestClient) {}

  /** the train list of a booking */
  getV2TrainList(record: Record<string, unknown>): Promise<TrainListReply> {
    return this.v2tmp.post('newrailway', record, { timeout: TRAIN_LONG_CALL_MS })
  }

  /** the train list of a ticket change */
  getTrainList(record: QueryRecord): Promise<TrainListReply> {
    return this.tmp.get('newrailway', record)
  }

  queryTrainStation(query: { trainCode: string; departStationNum: string; arriveStationNum: string; departDate: string }): Promise<Reply<{ trainStation?: TrainStop[] }>> {
    return this.tmp.get('newrailway/trainStation', query)
  }

  bookTrain(request: Record<string, unknown>): Promise<Reply<{ orderId?: string; lastPayTime?: number }>> {
    return this.tmp.post('newrailway/book', request, { timeout: TRAIN_LONG_CALL_MS })
  }

  changeTrain(request: Record<string, unknown>): Promise<Reply<{ childOrderId?: string }>> {
    return this.tmp.post('neworder/childOrder/railway/change', request, { timeout: TRAIN_LONG_CALL_MS })
  }

  getTrainViolation(record: QueryRecord): Promise<Reply> {
    return this.tmp.get('newrailway/breachTripPolicy', record)
  }
}
