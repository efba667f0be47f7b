/*
 * Reads and saves the travel preferences through one REST client. The company id selects the
 * record in the path when reading, but travels in the body when saving.
 */
import type { RestClient } from '@/core/http/restClients'
import type { Reply } from '@/core/http/envelope'
import { seg } from '@/core/http/query'

export interface ReceiveInformation { receiveName: string; receiveValue: string; usedTp: boolean }
export interface ChangeInformation { changeName: string; changeValue: string; usedTp: boolean }
export interface PersonalPreference {
  /**
   * The union with string accepts other values too, so the compiler does not enforce the two named
   * ones.
   */
  bookingUser?: 'self' | 'others' | string
  receiveInformations?: ReceiveInformation[]
  changeInformations?: ChangeInformation[]
  companyId?: string
}
/**
 * Unlike the lists that are read, both information fields are single strings here.
 */
export interface EditPreferenceBody { receiveInformation: string; changeInformation: string; bookingUser?: string; companyId?: string }

/** The signed-in user's travel preferences. */
export class PersonHobbyStore {
  constructor(private readonly v2: RestClient) {}

  queryPersonalPreference(companyId: string): Promise<Reply<PersonalPreference>> {
    return this.v2.get(`userInfo/preference/${seg(companyId)}`)
  }

  editPersonalPreference(body: EditPreferenceBody): Promise<Reply<unknown>> {
    return this.v2.post('userInfo/preference', body)
  }
}
