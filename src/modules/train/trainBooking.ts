/**
 * What a train booking sends: the list request, the train and traveller
 * blocks, the seat choice, the breach reason, the approval fields and the
 * booking request itself. Plain functions over the search, the chosen train
 * and seat and the booker's record; the list screen's controller runs them.
 */
import { beijingDay, formatBeijing } from '@/core/clock/beijingDay'
import { listOf, recordOf, textOf } from '@/core/replyShape'
import type { TripRecord } from '@/core/booking/tripParamsService'
import { TRAIN_DOCUMENT_TYPES, getSeatLevel, type RailwayStation, type SeatRow, type TrainInquire, type TrainRow, type TrainTraveller } from '@/core/train'

type Rec = Record<string, unknown>

/** The service hours of the train search and booking, told when a tap falls outside them. */
export const HOURS_WARNING = '火车票查询/预订时间：06:00~23:00'

/** The signed-in user's record as the train screens read it. */
export interface UserRecord extends TrainTraveller {
  currentTime?: number
  bookingUser?: string
  publicSettleType?: string
  privateSettleType?: string
  companyInfo?: { companyId?: string; companyName?: string }
}
export type Booker = UserRecord & Rec
export type CostCenter = { costCenterId?: string; costCenterName?: string } | null | undefined

/** Seat letters per row of the classes that offer seat choice; "窗" before A and after F, "过道" after C. */
export const SEAT_LETTERS: Readonly<Record<string, readonly string[]>> = {
  商务座: ['A', 'C', 'F'], 特等座: ['A', 'C', 'F'], 一等座: ['A', 'C', 'D', 'F'], 二等座: ['A', 'B', 'C', 'D', 'F'],
}

export interface ReasonItem { setCd?: string; setCnName?: string; isSelected?: boolean }

/** What the travel-reason panel hands over for the booking. */
export interface ReasonPanelData {
  travelNo?: string
  rmkTravelCause?: string
  approveUser?: unknown
  costCenter?: CostCenter
  approveIsOpen?: boolean
}

/** The first document of a type, else an empty text. */
export function getCredientialNo(type: unknown, cards: unknown): string {
  const card = listOf<{ credentialsType?: { code?: unknown }; credentialsNum?: string }>(cards).find((c) => textOf(c?.credentialsType?.code) === textOf(type))
  return card ? textOf(card.credentialsNum) : ''
}

/** A day's Beijing midnight plus a time "HH:mm", in ms. */
export function calculateDate(day: number, time: string): number {
  const [h, m] = String(time).split(':').map(Number)
  return beijingDay(day) + ((h || 0) * 60 + (m || 0)) * 60_000
}

/** Departure and arrival of a train on the search's day, in ms. */
export function legTimes(day: number | undefined, t: RailwayStation): { depart: number; arrive: number } {
  const depart = calculateDate(day ?? 0, t.departTime)
  return { depart, arrive: depart + (Number(t.runTimeMinute) || 0) * 60_000 }
}

/** Chinese first and last name when there is a Chinese first name, else the English ones. */
export function nameOf(p: Rec): { first: string; last: string } {
  const cn = recordOf<{ firstName?: string; lastName?: string }>(p.userCnName)
  const en = recordOf<{ firstName?: string; lastName?: string }>(p.userEnName)
  const n = cn?.firstName ? cn : en
  return { first: textOf(n?.firstName), last: textOf(n?.lastName) }
}

const companyOf = (p: Rec) => recordOf<{ companyId?: string; companyName?: string }>(p.companyInfo)

const person = (p: TrainTraveller) => ({
  userId: p.userId,
  userName: p.fullName,
  compId: companyOf(p)?.companyId,
  staffLevel: p.userPolicySetVO?.setNo ?? '',
  travelerType: p.travelUserType,
})

/** The body of the list query: the travellers and booker of a booking, the ticket's traveller of a change. */
export function listRequest(s: TrainInquire, user: Booker, isChange: boolean): Rec {
  const base: Rec = {
    departStationNum: s.departCity?.code,
    arriveStationNum: s.arriveCity?.code,
    departDate: s.departDate !== undefined ? formatBeijing(s.departDate) : undefined,
    searchType: isChange ? 2 : 1,
    tripType: s.tripType,
  }
  if (!isChange) {
    base.travelers = s.tripPersons.map((p) => ({ ...person(p), selectedModel: p.selectStandard ? 'SELF_SELECT' : '' }))
    base.booker = person(user)
    return base
  }
  // a ticket row names its traveller with travalerId / travalerType
  const first: Rec = s.tripPersons[0] ?? {}
  base.ticketType = '1'
  base.userId = user.userId
  base.personId = first.userId ?? first.travalerId
  base.personType = first.personType ?? first.travalerType
  return base
}

/** The document names by code, from the document-type reply's `dicInfo`. */
export function documentNames(data: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  for (const item of listOf<{ code?: unknown; name?: unknown }>(recordOf<Rec>(data)?.dicInfo)) if (item && item.code !== undefined) map[textOf(item.code)] = textOf(item.name)
  return map
}

/** The breach reasons of the reply, none chosen. */
export function reasonItems(data: unknown): ReasonItem[] {
  return listOf<ReasonItem>(data).filter((r) => recordOf(r)).map((r) => ({ setCd: r.setCd, setCnName: r.setCnName, isSelected: false }))
}

/** The longest typed breach reason. */
export const REASON_MAX = 200

/** The breach reason after a tap: a listed one, or "其他原因" with the text typed so far (cut at `REASON_MAX`). */
export function reasonPicked(reason: ReasonItem | undefined, typed: string | undefined, otherReason: string) {
  if (reason) return { isOtherReasonSelected: false, otherReason: '', reasonCode: reason.setCd, reasonIdTemp: reason.setCnName }
  const other = typed !== undefined ? typed.slice(0, REASON_MAX) : otherReason
  return { isOtherReasonSelected: true, otherReason: other, reasonCode: undefined, reasonIdTemp: other }
}

export const hasBreach = (seat: SeatRow): boolean => Array.isArray(seat.calculate) && seat.calculate.length > 0

/** One travel standard for all: a business trip where the company lets the booker choose, or all travellers share one. */
export function samePolicy(s: TrainInquire, config: Record<string, string>): boolean {
  const names = new Set(s.tripPersons.map((p) => p.userPolicySetVO?.cnname).filter(Boolean))
  return s.tripType === '1' && (config.COMM_POLICY_NO_SAME === 'SELF_SELECT' || names.size === 1)
}

/** The seat choice of the confirmation: the letters of a row, and one row per traveller up to two; none in a change. */
export function seatChoiceOf(seat: SeatRow | undefined, isChange: boolean, travellers: number): { letters: readonly string[]; rows: number[] } | undefined {
  const letters = seat && !isChange && seat.chooseSeat === true ? SEAT_LETTERS[seat.seatLevel] : undefined
  if (!letters) return undefined
  return { letters, rows: travellers > 1 ? [1, 2] : travellers >= 1 ? [1] : [] }
}

/** A tap on a seat: a chosen one is let go, another is taken while seats are left for the travellers. */
export function toggleSeat(chosen: readonly string[], code: string, travellers: number): string[] {
  if (chosen.includes(code)) return chosen.filter((c) => c !== code)
  return chosen.length < travellers ? [...chosen, code] : [...chosen]
}

/** The amounts of the confirmation's breakdown. */
export function amountOf(seat: SeatRow | undefined, travellers: number) {
  return { price: seat?.price, serviceFee: seat?.serviceFee, scscAmount: seat?.scscAmount, personsNum: travellers }
}

/** Every traveller holds a document that train tickets take. */
export const documentsAccepted = (persons: readonly TrainTraveller[]): boolean =>
  persons.every((p) => TRAIN_DOCUMENT_TYPES.includes(textOf(p.credentialsType)))

/** The approval fields of a booking: a trip-plan booking bills the booker's cost centre and names no approver. */
export function approvalOf(isJourney: boolean, user: Booker, need: ReasonPanelData): { costCenter: CostCenter; approveUser: unknown; travelNum: string; tripCase: string } {
  if (isJourney) {
    return {
      costCenter: { costCenterId: user.costCenterId as string | undefined, costCenterName: user.costCenterName as string | undefined },
      approveUser: undefined, travelNum: '', tripCase: '',
    }
  }
  return { approveUser: need.approveUser, travelNum: textOf(need.travelNo), tripCase: textOf(need.rmkTravelCause), costCenter: need.costCenter }
}

/** The train block of a booking, with departure and arrival dates on the search's day. */
export function trainBlock(s: TrainInquire, train: TrainRow): Rec {
  const t = train.railwayStation
  const { depart, arrive } = legTimes(s.departDate, t)
  return {
    departCity: s.departCity, arriveCity: s.arriveCity,
    departStation: t.departStation, arriveStation: t.arriveStation,
    departTime: t.departTime, arriveTime: t.arriveTime,
    departDate: formatBeijing(depart),
    arriveDate: formatBeijing(arrive),
    startDate: t.startDate, trainNum: t.trainNum, trainCode: t.trainCode, trainType: t.trainType,
    saleDateTime: t.saleDateTime, runTimeMinute: t.runTimeMinute,
  }
}

/** A traveller of a booking on a seat class; without a mobile of their own, the booker's. */
export function passenger(p: TrainTraveller, seat: SeatRow, user: Booker, names: Record<string, string>): Rec {
  const n = nameOf(p)
  const type = textOf(p.credentialsType)
  return {
    id: p.userId,
    personName: `${n.first}${n.last}`,
    personEmail: p.email,
    personMobile: p.mobile || user.mobile,
    personType: p.travelUserType === 'INNER' ? '1' : '2',
    credentialsType: p.credentialsType,
    credentialsName: names[type],
    credentialsNum: getCredientialNo(type, p.credentialsInfo),
    ticketType: '1',
    seatLevel: getSeatLevel(seat.seatLevel),
    price: seat.price,
    familyName: n.first,
    name: n.last,
    birthday: p.birthDay,
    sex: p.sex,
  }
}

/** The choices the booking sends besides the train and travellers. */
export interface BookingChoice {
  /** the listed reason's code, when one is chosen */
  reasonCode?: string
  isOtherReasonSelected: boolean
  /** the reason's text: the listed one's name or the typed one */
  reasonText?: string
  chooseSeats: string
  approval: ReturnType<typeof approvalOf>
}

/** Who books, from where and for which order. */
export interface BookingSource {
  orderId: string
  user: Booker
  companyNum: string | null | undefined
  /** "APP" or "H5" */
  source: string
  documentNames: Record<string, string>
}

/** The booking request of a seat class; a breach sends its reason, a compliant seat none. */
export function bookingRequest(from: BookingSource, s: TrainInquire, train: TrainRow, seat: SeatRow, choice: BookingChoice): Rec {
  const { user, documentNames: names } = from
  const breaches = hasBreach(seat)
  const chosenReason = breaches && choice.reasonCode !== undefined && !choice.isOtherReasonSelected
  const n = nameOf(user)
  const company = companyOf(user) ?? {}
  const { costCenter, approveUser, tripCase, travelNum } = choice.approval
  return {
    orderId: from.orderId,
    tripType: s.tripType,
    trainPlanId: train.trainPlanId,
    applyerId: user.userId,
    applyer: `${n.first}${n.last}`,
    applyerDepart: user.departmentName,
    applyerDepartId: user.departmentId,
    companyId: company.companyId,
    companyName: company.companyName,
    bookerTelephone: user.mobile,
    breachReasonCode: chosenReason ? choice.reasonCode : undefined,
    beachExplain: breaches ? (choice.reasonText || undefined) : undefined,
    companyNum: from.companyNum,
    railwayStation: trainBlock(s, train),
    tripPersons: s.tripPersons.map((p) => passenger(p, seat, user, names)),
    source: from.source,
    chooseSeats: choice.chooseSeats,
    costcenterId: costCenter?.costCenterId,
    costcenterName: costCenter?.costCenterName,
    tripCase,
    travelNum,
    approvers: approveUser ? [approveUser] : [],
    calculate: seat.calculate,
  }
}

/** A trip-plan booking of a business trip: sent under the trip (order id 0) with the trip's number and cost centre. */
export function onTrip(request: Rec, trip: TripRecord, tripId: string): Rec {
  return {
    ...request,
    travelNo: trip.travelNo, tripId, orderId: 0,
    costcenterId: trip.costCenterId, costcenterName: trip.costCenterName || trip.costCenterCode, travelNum: trip.travelNo,
  }
}
