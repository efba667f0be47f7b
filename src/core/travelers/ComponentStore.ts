import type { RestClient } from '@/core/http/restClients'
import type { Reply } from '@/core/http/envelope'
import { seg, type QueryRecord } from '@/core/http/query'
import type { TravelerDocument, TripPerson } from './types'

export interface DicItem { code: string | number; name: string }
/** The body of a document added to a traveller's record: the person, then the document's fields, flat. */
export type UpdateUserInfoBody = { userId: string | number; mobile?: string; email?: string } & Partial<TravelerDocument>
export type TripProductType = 'flight' | 'hotel' | 'train'


/** Single travellers, outside guests, document kinds, and a few company and trip calls. */
export class ComponentStore {
  constructor(private readonly api: RestClient, private readonly v2: RestClient) {}

  getTravelerInfo(userId: string | number): Promise<Reply<{ tripPerson: TripPerson }>> {
    return this.v2.get(`userInfo/tripPerson/${seg(userId)}`)
  }

  getTempTravelerInfo(guestId: string | number): Promise<Reply<{ tripPerson: TripPerson }>> {
    return this.v2.get(`userInfo/tripPerson/temp/${seg(guestId)}`)
  }

  postTempPerson(person: TripPerson): Promise<Reply<{ userId: string | number }>> {
    return this.v2.post('userInfo/tripPerson/temp', person)
  }

  deleteTempPerson(guestId: string | number): Promise<Reply<unknown>> {
    return this.v2.delete(`userInfo/tripPerson/temp/${seg(guestId)}`)
  }

  /** Saves a traveller's record: a document added to it, or the profile dialog's record. */
  updateUserInfo(body: UpdateUserInfoBody): Promise<Reply<unknown>> {
    return this.v2.put('userInfo/tripPerson', body)
  }

  getCredentialsType(): Promise<Reply<{ dicInfo: DicItem[] }>> {
    return this.api.get('dictionary/common', { group: '00008' })
  }

  /** The product type comes first here, the trip id first in the path. */
  deleteTrip(productType: TripProductType | string, tripId: string | number): Promise<Reply<{ flag: boolean; msg?: string }>> {
    return this.api.delete(`userInfo/trip/${seg(tripId)}/${seg(productType)}`)
  }

  /** A page of staff (the chooser sends `keyWord`, `pageIndex`, `pageSize`). */
  tripPersonQuery(query: QueryRecord): Promise<Reply<{ total?: number; tripPerson: TripPerson[] }>> {
    return this.api.get('userInfo/tripPerson', query)
  }

  /** A page of outside guests. */
  tempPersonQuery(query: QueryRecord): Promise<Reply<{ total?: number; tripPerson: TripPerson[] }>> {
    return this.v2.get('userInfo/tripPerson/temp', query)
  }

  /** The company's department tree (the profile dialog). */
  getDepartment(companyId: string): Promise<Reply<{ department: Record<string, unknown>[] }>> {
    return this.api.get('company/department', { companyId })
  }

  getCostCenter(companyId: string): Promise<Reply<{ costCenter: unknown }>> {
    return this.api.get('costCenter/tree', { companyId })
  }

  updateTempPerson(guestId: string | number, body: unknown): Promise<Reply<unknown>> {
    return this.v2.put(`userInfo/tripPerson/temp/${seg(guestId)}`, body)
  }
}
