import type { Reply } from '@/core/http/envelope'
import { seg, type QueryRecord } from '@/core/http/query'
import type { RestClient } from '@/core/http/restClients'
import type { Cabin, Flight } from './checkFlight'
import type { InternationalClash } from '@/widgets/share_views/ticketRepeat'

/** The list query may run for ten minutes behind the overlay. */
export const QUERY_TIMEOUT_MS = 600_000

/** One clash of the duplicate-trip check, as the shared duplicate-trip sheet reads it. */
export type DuplicateEntry = InternationalClash

/** International flights: list, more cabins, change rules, duplicate check and booking. */
export class FlightsInternationalStore {
  constructor(private readonly api: RestClient) {}

  queryAirTicket(body: Record<string, unknown>): Promise<Reply<{ internationalAirTicket?: Flight[]; lowInternationalAirTicket?: Flight[] }>> {
    return this.api.post('airTicket/international', body, { timeout: QUERY_TIMEOUT_MS })
  }

  getChangePolicy(query: QueryRecord): Promise<Reply<{ changePolicy?: string }>> {
    return this.api.get('airTicket/international/changePolicy', query)
  }

  queryCabinInfo(body: Record<string, unknown>): Promise<Reply<{ cabinInfo?: Cabin[] }>> {
    return this.api.post('airTicket/international/morecabin', body)
  }

  checkAirTickReserve(airTicketId: unknown, body: Record<string, unknown>): Promise<Reply<{ flightInfo?: DuplicateEntry[] }>> {
    return this.api.post(`airTicket/inland/contrast/${seg(String(airTicketId ?? ''))}`, body)
  }

  bookAirTickets(airTicketId: unknown, body: Record<string, unknown>): Promise<Reply<{ orderId?: string }>> {
    return this.api.post(`airTicket/international/book/${seg(String(airTicketId ?? ''))}`, body)
  }
}
