/*
 * Looks up one trip of the travel application whose number is stored as 'currentJourneyNumber'. A
 * stored record answers at once; otherwise the loading tip is shown, the store is asked, and a
 * good reply is saved under 'tripParams' before it is returned. A refused or empty reply becomes a
 * failed result and is not saved, so the next call asks again.
 */
import type { CommonStore } from '@/core/CommonStore'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { failResult, okResult, type Result } from '@/core/result'
import type { TipService } from '@/core/tip/TipService'
import type { LocalStorage } from '@/platform/storage'
import { recordOrEmpty } from '@/core/replyShape'

/** A travel application's trip as the service returns it; the booking screens read these fields. */
export interface TripRecord {
  forceControl?: string
  travelNo?: string
  costCenterId?: string
  costCenterName?: string
  costCenterCode?: string
  flightEndorsementDetails?: Record<string, unknown>[]
  hotelEndorsementDetails?: Record<string, unknown>[]
  trainEndorsementDetails?: Record<string, unknown>[]
  [k: string]: unknown
}

export const MSG_TRIP_FAILED = '获取出差行程信息失败'

/** The trip records of the travel application being booked, fetched once per sign-in. */
export class TripParamsService {
  constructor(
    private readonly storage: LocalStorage,
    private readonly store: Pick<CommonStore, 'getJourneyList'>,
    private readonly tip: Pick<TipService, 'showLoading' | 'closeLoading'>,
  ) {}

  async getTrip(tripId: string | number): Promise<Result<TripRecord>> {
    const travelNo = this.storage.get('currentJourneyNumber') ?? ''
    // The application number is part of the key: trip 7 of application A1 gives 'A1_7' and must
    // not answer for trip 7 of another.
    const key = `${travelNo}_${tripId}`
    const kept = this.storage.getJSON<Record<string, TripRecord>>('tripParams')
    if (kept && typeof kept === 'object' && Object.hasOwn(kept, key)) return okResult(kept[key])
    this.tip.showLoading()
    const reply = await this.store.getJourneyList({ travelNo, tripId })
    this.tip.closeLoading()
    if (!isSuccess(reply) || !reply.data || typeof reply.data !== 'object') return failResult(replyMsg(reply, MSG_TRIP_FAILED), reply)
    const trip = reply.data as TripRecord
    // Read again after the wait, so a trip that another call stored meanwhile is not lost to the
    // earlier copy.
    const all = recordOrEmpty<Record<string, TripRecord>>(this.storage.getJSON<unknown>('tripParams'))
    this.storage.setJSON('tripParams', { ...all, [key]: trip })
    return okResult(trip)
  }
}
