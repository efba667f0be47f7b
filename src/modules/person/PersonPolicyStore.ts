/*
 * Fetches travel policies with one POST that carries the wanted user ids, and types the reply with
 * optional fields throughout, so a reader has to cope with a missing block or list.
 */
import type { RestClient } from '@/core/http/restClients'
import type { Reply } from '@/core/http/envelope'

export interface PolicyRule { policyValName?: string }
export interface HotelPolicy { cityLevel?: string; policies?: PolicyRule[] }
export interface PolicyRecord {
  policies?: {
    DOMFLIGHT?: PolicyRule[]
    INTFLIGHT?: PolicyRule[]
    /**
     * Hotel rules sit one level deeper, grouped by cityLevel.
     */
    HOTEL?: HotelPolicy[]
    TRAIN?: PolicyRule[]
  }
}
export interface UsersPolicyData { content?: PolicyRecord[] }

/** The travel policy the company set for given users. */
export class PersonPolicyStore {
  constructor(private readonly tmp: RestClient) {}

  getPersonalPolicy(body: { userIds: string[] }): Promise<Reply<UsersPolicyData>> {
    return this.tmp.post('travel/usersPolicy', body)
  }
}
