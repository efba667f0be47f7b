/*
 * Maps the flight calls of the booking service to their paths and reply types, and passes bodies
 * and replies through untouched. Two clients are held: api serves the list, the fare check, the
 * stop and the repeat check, while v2 serves the booking itself.
 */
import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import type { Flight } from './types'

type Rec = Record<string, unknown>

/**
 * The fields are optional in this reply and the ones below, so a caller has to cope with an
 * envelope whose data is partly empty.
 */
export interface InlandReply { inlandAirTicket?: Flight[]; lowInlandAirTicket?: Flight[]; serviceCharge?: number }
export interface OfficialPolicyReply { changePolicy?: string; cabinNumber?: number; cabinPrice?: number; airportCharge?: number; fuelCharge?: number }
export interface StopReply { airportCode?: string; depTime?: string; arrTime?: string }
export interface RepeatOrder {
  orderNo?: string; travellerName?: string; depDate?: string | number; airlineName?: string; airlineCode?: string; flightNo?: string
  depPortName?: string; depTerminal?: string; arrPortName?: string; arrTerminal?: string; orderStatus?: string; bookerName?: string
}
/**
 * The flag is typed as boolean, number or text, so a plain comparison with true would miss the
 * other forms.
 */
export interface RepeatReply { flag?: boolean | number | string; illegalOption?: string; orderList?: RepeatOrder[] }

/** The domestic flight calls of the booking service; every call resolves with the envelope or nothing. */
export class DomesticFlightTicketsStore {
  constructor(private readonly api: RestClient, private readonly v2: RestClient) {}

  queryAirTickInland(body: Rec): Promise<Reply<InlandReply>> {
    return this.api.post('airTicket/inland', body)
  }
  getOfficialPolicy(body: Rec): Promise<Reply<OfficialPolicyReply>> {
    return this.api.post('airTicket/check', body)
  }
  /**
   * The one GET here: its values travel in the query, not in a body.
   */
  queryAirTickStop(query: { carrier: string; airline: string; depdate: string }): Promise<Reply<StopReply>> {
    return this.api.get('airTicket/inland/queryStop', query)
  }
  checkAirTickRepeatBook(body: Rec): Promise<Reply<RepeatReply>> {
    return this.api.post('airTicket/inland/repeatBookCheck', body)
  }
  bookAirTickets(body: Rec): Promise<Reply<{ orderId?: string | number }>> {
    return this.v2.post('airTicket/inland/book', body)
  }
}
