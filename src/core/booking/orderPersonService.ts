/*
 * Keeps each order's travellers in local storage, in one record under 'orderPerson' keyed by
 * order. Saving settles which document number goes into a traveller's idNumber, so a later read
 * returns the list as stored, without choosing again.
 */
import type { LocalStorage } from '@/platform/storage'
import { recordOrEmpty } from '@/core/replyShape'

export interface TravellerCredential { credentialsType?: { code?: string | number; name?: string }; credentialsNum?: string; [k: string]: unknown }
export interface OrderTraveller {
  idType?: string | number
  credentialsInfo?: TravellerCredential[]
  idNumber?: string
  [k: string]: unknown
}

/** The travellers of booked orders, by order key (hotel order number, train order id). */
export class OrderPersonService {
  constructor(private readonly storage: LocalStorage) {}

  save(orderKey: string, travellers: readonly OrderTraveller[]): void {
    const list = travellers.map((t) => {
      const docs = Array.isArray(t.credentialsInfo) ? t.credentialsInfo : []
      if (docs.length === 0) return { ...t }
      // Codes are compared as strings, so idType 1 matches code '1'; with no match the first
      // document is used.
      const chosen = docs.find((d) => d?.credentialsType?.code !== undefined && String(d.credentialsType.code) === String(t.idType)) ?? docs[0]
      return { ...t, idNumber: chosen?.credentialsNum }
    })
    const all = recordOrEmpty<Record<string, OrderTraveller[]>>(this.storage.getJSON<unknown>('orderPerson'))
    this.storage.setJSON('orderPerson', { ...all, [orderKey]: list })
  }

  get(orderKey: string): OrderTraveller[] | undefined {
    const all = this.storage.getJSON<Record<string, OrderTraveller[]>>('orderPerson')
    // The own-property test keeps an order key such as 'constructor' from returning an inherited
    // member.
    return all && typeof all === 'object' && Object.hasOwn(all, orderKey) ? all[orderKey] : undefined
  }
}
