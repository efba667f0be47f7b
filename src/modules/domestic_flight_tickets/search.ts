/**
 * The domestic flight search record and its rules: the checks of "查询", the
 * calendar bounds of the search and the list, the document used for booking
 * and the journey pre-fill.
 */
import { settleRefusal, settlesOnline, type SettleTypes } from '@/core/session/hotline'
import { compareDays, parseDay, startOfDay } from './dates'
import type { Person } from './booking'
import type { CityPick, DateWindow } from './types'

/** `domesticFlightSearchParams`: what the search hands to the list (days in ms). */
export interface SearchRecord {
  isRound: string | number
  departCity: CityPick
  arriveCity: CityPick
  departDate?: number
  arriveDate?: number
  tripType: string
  tripPersons: Person[]
  forceControl?: boolean
  departCities?: CityPick[]
  arriveCities?: CityPick[]
  departDateOption?: DateWindow
  arriveDateOption?: DateWindow
  isJourney?: boolean
}

/** `domesticFlightSearchParamsRecommend` */
export interface ShortRecord { departCity?: CityPick; arriveCity?: CityPick; departDate?: number; tripType?: string }

export const noCity = (): CityPick => ({ name: undefined, code: undefined })

export function freshSearch(tripType: string, now: number): SearchRecord {
  return {
    isRound: '1', departCity: noCity(), arriveCity: noCity(), tripType, tripPersons: [],
    departDateOption: { minDate: now }, arriveDateOption: { minDate: now },
  }
}

/** The search's trip type from the route: its own when above 0, else business. */
export const routeTripType = (t: unknown): string => (Number(t) > 0 ? String(t) : '1')

const isRound = (r: { isRound?: unknown }) => String(r.isRound) === '2'

export interface CheckContext {
  user: SettleTypes | undefined
  hotline: string
}

export const SETTLE_REFUSED = settleRefusal

/** The first refusal of "查询", or undefined when the search may go on. */
export function searchRefusal(r: SearchRecord, c: CheckContext): string | undefined {
  if (!settlesOnline(c.user, String(r.tripType) !== '2')) return SETTLE_REFUSED(c.hotline)
  if (!r.departCity?.code || !r.arriveCity?.code) return '请选择出发或到达城市'
  if (r.departCity.code === r.arriveCity.code) return '出发和到达不能为同一城市'
  if (r.departDate === undefined || (isRound(r) && r.arriveDate === undefined)) return '请选择出发日期或返程日期'
  if (isRound(r) && compareDays(r.departDate, r.arriveDate as number) > 0) return '请选择正确的返程日期'
  if (!r.tripPersons?.length) return '请选择出行人'
  return undefined
}

export interface Bounds { min?: number; max?: number; preselected: number }

const earlier = (a: number | undefined, b: number | undefined): number | undefined =>
  a === undefined ? b : b === undefined ? a : Math.min(a, b)
const later = (a: number | undefined, b: number | undefined): number | undefined =>
  a === undefined ? b : b === undefined ? a : Math.max(a, b)

/**
 * The search screen's calendar bounds. Under forced control the latest
 * departure is the earlier of the window's end and the return day, so the
 * trip can never end before it starts.
 */
export function searchBounds(which: 'depart' | 'return', r: SearchRecord, today: number): Bounds {
  const forced = !!r.forceControl
  if (which === 'depart') {
    return {
      min: forced ? r.departDateOption?.minDate : today,
      max: forced ? earlier(r.departDateOption?.maxDate, r.arriveDate) : r.arriveDate,
      preselected: r.departDate ?? today,
    }
  }
  return {
    min: r.departDate ?? (forced ? r.arriveDateOption?.minDate : today),
    max: forced ? r.arriveDateOption?.maxDate : undefined,
    preselected: r.arriveDate ?? r.departDate ?? today,
  }
}

/** The list screen's calendar bounds for the leg on show. */
export function listBounds(leg: 'go' | 'back', r: SearchRecord, today: number): Bounds {
  const forced = !!r.forceControl
  if (!isRound(r)) {
    return { min: forced ? r.departDateOption?.minDate : today, max: forced ? r.departDateOption?.maxDate : undefined, preselected: r.departDate ?? today }
  }
  if (leg === 'go') {
    return {
      min: forced ? r.departDateOption?.minDate : today,
      max: forced ? earlier(r.departDateOption?.maxDate, r.arriveDate) : r.arriveDate,
      preselected: r.departDate ?? today,
    }
  }
  return {
    min: forced ? later(r.arriveDateOption?.minDate, r.departDate) : r.departDate,
    max: forced ? r.arriveDateOption?.maxDate : undefined,
    preselected: r.arriveDate ?? r.departDate ?? today,
  }
}

/** The document used for booking: "身份证", else the first; unchanged without documents. */
export function withBookingDocument(p: Person): Person {
  const docs = Array.isArray(p.credentialsInfo) ? p.credentialsInfo : []
  const doc = docs.find((d) => d?.credentialsType?.name === '身份证') ?? docs[0]
  if (!doc) return p
  return { ...p, idType: doc.credentialsType?.code, idNumber: doc.credentialsNum }
}

/** The booker as the only traveller. */
export function bookerAsTraveller(user: Person): Person {
  const first = Array.isArray(user.credentialsInfo) ? user.credentialsInfo[0] : undefined
  return { ...user, isSelect: false, idType: undefined, credentialsType: first?.credentialsType?.code, idNumber: first?.credentialsNum, personType: 1 }
}

export interface JourneyTrip {
  tripPersons?: Person[]
  departure?: { name?: string }
  arrival?: { name?: string }
  returnBack?: string | number
  departBeginDate?: string
  departEndDate?: string
  departureDate?: string
  returnBeginDate?: string
  returnEndDate?: string
  arrivalDate?: string
}

const within = (day: number | undefined, w: DateWindow): number | undefined => {
  // a day means its 00:00: a window that starts now leaves today itself out
  if (day === undefined) return undefined
  if (w.minDate !== undefined && day < w.minDate) return undefined
  if (w.maxDate !== undefined && day > w.maxDate) return undefined
  return day
}

/** What a travel application's trip sets on a fresh search. */
export function journeyPrefill(
  trip: JourneyTrip, forceControl: boolean, now: number,
  citiesByName: (name: string | undefined) => CityPick[],
): Partial<SearchRecord> & { tripPersons: Person[] } {
  const departCities = citiesByName(trip.departure?.name)
  const arriveCities = citiesByName(trip.arrival?.name)
  const departDateOption: DateWindow = { minDate: parseDay(trip.departBeginDate) ?? now, maxDate: parseDay(trip.departEndDate) }
  const arriveDateOption: DateWindow = { minDate: parseDay(trip.returnBeginDate) ?? now, maxDate: parseDay(trip.returnEndDate) }
  const round = String(trip.returnBack) === '2'
  const out: Partial<SearchRecord> & { tripPersons: Person[] } = {
    forceControl,
    tripPersons: Array.isArray(trip.tripPersons) ? trip.tripPersons : [],
    departCities, arriveCities,
    isRound: trip.returnBack === undefined ? '1' : String(trip.returnBack),
    departDateOption, arriveDateOption,
    departDate: within(parseDay(trip.departureDate), departDateOption),
    arriveDate: round ? within(parseDay(trip.arrivalDate), arriveDateOption) : undefined,
  }
  if (departCities[0]) out.departCity = departCities[0]
  if (arriveCities[0]) out.arriveCity = arriveCities[0]
  return out
}

/** A short record's departure day: a past one becomes the current moment. */
export const recommendedDay = (day: number | undefined, now: number): number | undefined =>
  day === undefined ? undefined : startOfDay(day) < startOfDay(now) ? now : day
