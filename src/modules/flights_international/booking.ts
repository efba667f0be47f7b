/**
 * What an international booking sends and reads: the list request and its
 * reply, the cabin-rules query, the low-price analysis list, the travellers
 * and the booking request. Plain functions over the search and the reply's
 * records; the list screen's controller runs them.
 */
import { isRecord, listOf, recordOrEmpty, recordsOf } from '@/core/replyShape'
import type { TripRecord } from '@/core/booking/tripParamsService'
import type { TripPerson } from '@/core/travelers'
import type { NeedData } from '@/widgets/travel_reason'
import type { Cabin, Flight, PolicyRule } from './checkFlight'
import { requestDateTime } from './flightList'
import type { InternationalSearch } from './searchParams'

type Rec = Record<string, unknown>

/** Chinese first + last name when there is a Chinese first name, else the English one. */
export const personName = (p: TripPerson): string =>
  (p.userCnName?.firstName ? `${p.userCnName.firstName}${p.userCnName.lastName ?? ''}` : `${p.userEnName?.firstName ?? ''}${p.userEnName?.lastName ?? ''}`)

/** The traveller's chosen document: the one of the chosen kind. */
export const documentOf = (p: TripPerson) => (p.credentialsInfo ?? []).find((c) => String(c?.credentialsType?.code) === String(p.idType))

/** The travellers with their chosen document's number and name, as the confirmation shows them. */
export const withDocuments = (persons: readonly TripPerson[]): TripPerson[] => persons.map((p) => {
  const doc = documentOf(p)
  return doc ? { ...p, credentialsNum: doc.credentialsNum, credentialsName: doc.credentialsType?.name } : p
})

/** The names, run together, of the travellers without a mobile number. */
export function namesWithoutMobile(persons: readonly TripPerson[]): string {
  return persons.filter((p) => !p.mobile).map((p) => {
    const doc = p.credentialsInfo?.[0]
    return doc?.fullName || `${doc?.firstName ?? ''}${doc?.lastName ?? ''}`
  }).join('')
}

/** The list request of a search. */
export function listRequest(sp: InternationalSearch): Rec {
  return {
    tripType: sp.tripType,
    ticketType: sp.isRound,
    departCity: sp.departCity?.code,
    arriveCity: sp.arriveCity?.code,
    departDate: requestDateTime(sp.departDate),
    arriveDate: requestDateTime(sp.arriveDate),
    tripPersons: (sp.tripPersons ?? []).map((p) => ({ id: p.userId, personType: p.travelUserType, companyId: p.companyInfo?.companyId })),
    takeOffTime: [], takeOffAirport: [], arriveAirport: [], cabin: [],
    sortInfo: [{ type: '1', sort: 'asc' }],
  }
}

/** The list reply's flights and the day's lowest fares; entries that are no records are dropped. */
export function listOfReply(data: unknown): { flights: Flight[]; allDayLowest: Flight[] } {
  const d = recordOrEmpty(data)
  return { flights: recordsOf<Flight>(d.internationalAirTicket), allDayLowest: recordsOf<Flight>(d.lowInternationalAirTicket) }
}

/** The more-cabins reply's cabins. */
export const cabinsOfReply = (data: unknown): Cabin[] => recordsOf<Cabin>(recordOrEmpty(data).cabinInfo)

/** The policy reply's rules: those of its first policy. */
export const policyRulesOfReply = (data: unknown): PolicyRule[] =>
  listOf<PolicyRule>(listOf<{ tripPolicyRule?: unknown }>(recordOrEmpty(data).tripPolicy)[0]?.tripPolicyRule)

/** The rules reply's text, or undefined when it carries none. */
export function rulesOfReply(data: unknown): string | undefined {
  const rules = recordOrEmpty(data).changePolicy
  return typeof rules === 'string' ? rules : undefined
}

/** The query of a cabin's change and refund rules. */
export function cabinRulesQuery(f: Flight, c: Cabin): Record<string, string | undefined> {
  return {
    orgCity: f.orgCity as string, arrCity: f.arrCity as string, orgDate: f.orgDate as string, airLine: f.airLine as string,
    fareBasisCode: c.fareBasisCode as string, ref1: c.ref1 as string, ref2: c.ref2 as string,
  }
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/**
 * The low-price analysis sent with a business booking: the window's flights
 * with the window's hours, then the day's lowest fares marked as a whole day
 * (24), each bound to the chosen cabin.
 */
export function analysisList(window: readonly Flight[], allDay: readonly Flight[], cabin: Cabin, lowType: number | undefined): Rec[] {
  const hours = lowType !== undefined && lowType > 0 ? lowType : 1
  return [
    ...window.map((f) => ({ ...copy(f), airTicketIdBinding: cabin.airTicketId, lowType: hours })),
    ...allDay.map((f) => ({ ...copy(f), airTicketIdBinding: cabin.airTicketId, lowType: 24 }) as Rec),
  ]
}

/** A traveller as the booking request names them. */
export function bookingPerson(p: TripPerson, insurance: Rec[]): Rec {
  const doc = documentOf(p)
  return {
    id: p.userId, personType: p.travelUserType, credentialsType: p.idType, credentialsNum: doc?.credentialsNum ?? p.credentialsNum,
    companyId: p.companyInfo?.companyId, companyName: p.companyInfo?.companyName, insurance,
    userName: personName(p), mobile: p.mobile, email: p.email,
  }
}

export interface BookingInput {
  orderId: string
  search: InternationalSearch | undefined
  business: boolean
  flight: Flight
  changePolicy: string | undefined
  insurance: Rec[]
  reason: string
  analysis: readonly Rec[]
  costCenter: Rec | undefined
  tripCase: string
  travelNum: string
  total: number
  approveUser: Rec | undefined
}

/** The booking request; only a business trip carries the low-price analysis. */
export function bookingRequest(i: BookingInput): Rec {
  return {
    orderId: i.orderId,
    tripType: i.search?.tripType,
    takeOffTime: [i.flight.flightInformation?.takeOffTime],
    airLineCompany: i.flight.airLineCompany,
    changePolicy: i.changePolicy,
    tripPersons: (i.search?.tripPersons ?? []).map((p) => bookingPerson(p, i.insurance)),
    reason: i.reason || undefined,
    internationalAirTicket: i.business
      ? i.analysis.map((x) => ({ airTicketIdBinding: x.airTicketIdBinding, lowType: x.lowType, flightNum: x.flightNum, flightType: x.flightType, airLineCompany: x.airLineCompany, flightInformation: x.flightInformation, cabinInfo: listOf(x.cabinInfo).slice(0, 1) }))
      : [],
    costCenterId: i.costCenter?.costCenterId,
    tripCase: i.tripCase || '',
    travelNum: i.travelNum || '',
    orderTotalMoney: i.total,
    approveInfo: i.approveUser ? [i.approveUser] : [],
  }
}

/** What a booking within a trip takes from the trip: its number and cost centre, the trip as `tripId`, `orderId` 0. */
export function tripFields(trip: TripRecord, orderId: string): Rec {
  return {
    travelNo: trip.travelNo, tripId: orderId, orderId: 0, costCenterId: trip.costCenterId,
    costCenterName: trip.costCenterName || trip.costCenterCode,
  }
}

export interface ReasonEntry { reason?: string; isSelected?: boolean; [k: string]: unknown }

/** The breach reasons of the reply, none chosen. */
export const reasonsOfReply = (data: unknown): ReasonEntry[] =>
  recordsOf<ReasonEntry>(recordOrEmpty(data).tripPolicyReason).map((r) => ({ ...r, isSelected: false }))

/** The longest typed breach reason. */
export const REASON_MAX = 200

/** The pending breach reason after a tap: a listed one's text, or "其他原因" with the text typed so far (cut at `REASON_MAX`). */
export function reasonPicked(reason: ReasonEntry | string | undefined, otherReason: string): { otherReason: string; isOtherReasonSelected: boolean; reasonIdTemp: string } {
  if (isRecord(reason)) return { otherReason: '', isOtherReasonSelected: false, reasonIdTemp: reason.reason ?? '' }
  const other = typeof reason === 'string' ? reason.slice(0, REASON_MAX) : otherReason
  return { otherReason: other, isOtherReasonSelected: true, reasonIdTemp: other }
}

/** The insurance the booking orders: one of each chosen kind per traveller. */
export const insuranceOrder = (chosen: readonly ({ insuranceId?: unknown } | null | undefined)[]): { insuranceId: unknown; count: number }[] =>
  chosen.filter((i): i is { insuranceId?: unknown } => !!i).map((i) => ({ insuranceId: i.insuranceId, count: 1 }))

/** The approval fields of a booking, from the travel-reason panel; the cost centre as a copy. */
export function approvalOf(need: NeedData): { approveUser: Rec | undefined; travelNum: string; tripCase: string; costCenter: Rec | undefined } {
  return {
    approveUser: need.approveUser as Rec | undefined,
    travelNum: need.travelNo ?? '',
    tripCase: need.rmkTravelCause ?? '',
    costCenter: need.costCenter ? copy(need.costCenter as unknown as Rec) : undefined,
  }
}

/** A journey booking bills the booker's own cost centre. */
export const journeyCostCenter = (user: Rec): Rec => ({ costCenterId: user.costCenterId, costCenterName: user.costCenterName })
