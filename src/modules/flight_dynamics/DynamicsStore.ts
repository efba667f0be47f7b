import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'

/** One flight of the status list. */
export interface DynamicEntry {
  flightNo?: string
  flightCompany?: string
  /** "TRIP" (the user's own trip), "ATTENTION" (followed), or empty */
  dynamicIofoType?: string
  flightDep?: string
  flightArr?: string
  flightDepAirport?: string
  flightArrAirport?: string
  /** local date-time texts, "yyyy-MM-dd HH:mm" */
  flightDeptimePlanDate?: string
  flightArrtimePlanDate?: string
  flightDeptimeDate?: string
  flightArrtimeDate?: string
  flightState?: string
  shareFlightNo?: string
  stopFlag?: number | string
  /** offsets of the two airports from UTC, in seconds */
  org_timezone?: number | string
  dst_timezone?: number | string
  [k: string]: unknown
}

export type DynamicListQuery =
  | { searchType: string }
  | { searchType: string; flightNo: string; date: string }

export type FollowBody = {
  flightDeptimePlanDate: string
  flightNo: string
}

export type FlagReply = Reply<{ flag?: unknown }>

/** Flight status: the list of the user's or one flight, follow and unfollow. */
export class DynamicsStore {
  constructor(private readonly api: RestClient) {}

  dynamicList(query: DynamicListQuery): Promise<Reply<{ flightDynamicList?: DynamicEntry[] }>> {
    return this.api.get('flight/dynamicInfos', query)
  }

  attendFlightDynamic(body: FollowBody): Promise<FlagReply> {
    return this.api.post('flight/dynamicInfo/attention', body)
  }

  cancelAttendDynamic(query: FollowBody): Promise<FlagReply> {
    return this.api.delete('flight/cancel/dynamicInfo', query)
  }
}
