import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'

/** A consultant request for an international trip of a travel application. */
export interface ConsultantRequest {
  travelNo: string
  tripId: string | number
  tripPersons: unknown
  departure: unknown
  arrival: unknown
  departureDate: unknown
  [k: string]: unknown
}

/** The travel application screen's own call. */
export class JourneyListStore {
  constructor(private readonly api: RestClient) {}

  bookInternationalFlight(request: ConsultantRequest): Promise<Reply> {
    return this.api.post('travel/airTicket/bookTravel', request)
  }
}
