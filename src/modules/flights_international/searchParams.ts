import type { CityResult } from '@/pickers/citypicker'
import type { TripPerson } from '@/core/travelers'

export interface DateWindow { minDate: number; maxDate?: number }
export type SearchCity = Partial<CityResult> & { name?: string; code?: string }

/** The stored international search; dates are ms on the phone's clock. */
export interface InternationalSearch {
  isRound: number | string
  departCity: SearchCity
  arriveCity: SearchCity
  departDate?: number
  arriveDate?: number
  tripType: string
  tripPersons: TripPerson[]
  isJourney?: boolean
  forceControl?: boolean
  departDateOption?: { minDate?: number; maxDate?: number }
  arriveDateOption?: { minDate?: number; maxDate?: number }
  departCities?: SearchCity[]
  arriveCities?: SearchCity[]
}

export const isReturnTrip = (s: { isRound?: unknown }) => Number(s.isRound) === 2

/** "1" business unless the value is greater than 0. */
export function routeTripType(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? String(v) : '1'
}

/** The default document: the passport ("护照") first, else the first one. */
export function initCardType(p: TripPerson): TripPerson {
  const docs = Array.isArray(p.credentialsInfo) ? p.credentialsInfo : []
  const doc = docs.find((d) => d?.credentialsType?.name === '护照') ?? docs[0]
  if (!doc) return p
  return { ...p, idType: doc.credentialsType?.code, idNumber: doc.credentialsNum }
}

/**
 * The latest departure day that the search and the list offer: under forced
 * control the earlier of the window's end and the return date.
 */
export function latestDeparture(s: Pick<InternationalSearch, 'forceControl' | 'arriveDate'>, window: DateWindow | undefined): number | undefined {
  const end = s.forceControl ? window?.maxDate : undefined
  const ret = s.arriveDate
  if (end !== undefined && ret !== undefined) return Math.min(end, ret)
  return ret ?? end
}

export const startOfDay = (ms: number): number => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * The list's date calendar: under forced control the search's window up to
 * the latest departure, else from today, up to the return day of a return trip.
 */
export function listCalendar(sp: InternationalSearch, now: number): { minDate: number; maxDate: number | undefined } {
  const window: DateWindow = { minDate: sp.departDateOption?.minDate ?? now, maxDate: sp.departDateOption?.maxDate }
  const min = sp.forceControl ? window.minDate : now
  const max = sp.forceControl ? latestDeparture(sp, window) : isReturnTrip(sp) ? sp.arriveDate : undefined
  return { minDate: startOfDay(min), maxDate: max === undefined ? undefined : startOfDay(max) }
}
