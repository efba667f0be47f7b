import type { RestClient } from '@/core/http/restClients'
import type { Reply } from '@/core/http/envelope'
import type { TripPerson } from './types'

/** Query of the paged traveller lists; `keyWord` matches name, e-mail or mobile ("" for all). */
export interface TravelerPageQuery { pageIndex: number; pageSize: number; keyWord: string }
export interface TravelerListData { tripPerson: TripPerson[]; total?: number }

/** The three traveller lists of the selection screens. */
export class TravelerListStore {
  constructor(private readonly api: RestClient, private readonly v2: RestClient) {}

  /** The user's frequent travellers, staff and guests; not paged. */
  getUsuallyTrtaveler(): Promise<Reply<TravelerListData>> {
    return this.api.get('userInfo/frequently/travelers')
  }

  /** The company's staff, a page at a time. */
  getInnerTravelerList(query: TravelerPageQuery): Promise<Reply<TravelerListData>> {
    return this.v2.get('userInfo/tripPerson', { ...query })
  }

  /** The company's outside guests, a page at a time. */
  getOutterClient(query: TravelerPageQuery): Promise<Reply<TravelerListData>> {
    return this.v2.get('userInfo/tripPerson/temp', { ...query })
  }
}
