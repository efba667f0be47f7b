/*
 * Holds the shared data shapes, display filters, storage factories and REST stores of the plan
 * flow. CreatePlanFactory keeps the two request steps in local storage and prepares legs and
 * travellers for sending, while SchemeFactory carries a chosen scheme from the detail page to the
 * confirmation. The stores only build paths and bodies and return the reply as it comes, so
 * judging success is left to the controllers.
 */
import type { Reply } from '@/core/http/envelope'
import { seg } from '@/core/http/query'
import type { RestClient } from '@/core/http/restClients'
import type { LocalStorage } from '@/platform/storage'
import type { TripPerson } from '@/core/travelers'
import { recordOf } from '@/core/replyShape'

type Rec = Record<string, unknown>

/** One leg of an itinerary request. */
export interface Leg {
  departCity: string
  arriveCity: string
  departCityIsInland?: boolean
  arriveCityIsInland?: boolean
  /**
   * Either epoch milliseconds or a date string; planDay accepts both when the request is built.
   */
  departDate: number | string
  departTime: string
  claim: string
}

/** The cabin step of the request. */
export interface CabinStep {
  cabinType: string
  tripType: string
  /**
   * An empty string stands for no budget and is sent as such.
   */
  totalBudget: number | string
  planRmk: string
  tripPersons: unknown[]
}
export const defaultCabinStep = (): CabinStep => ({ cabinType: '', tripType: '1', totalBudget: '', planRmk: '', tripPersons: [] })

export interface DicEntry { code?: string; name?: string }

/** The scheme record a plan's detail lists, and what the confirmation reads. */
export interface SchemeFlight {
  airLineCompany?: { name?: string; code?: string }
  flightNum?: string
  cabinInfo?: string
  takeOffDate?: string
  takeOffTime?: string
  takeOffPlace?: string
  arrivalTime?: string
  arrivalPlace?: string
}
export interface Scheme {
  schemeId?: string | number
  price?: number | string
  flightDetail?: SchemeFlight[]
  tripPersons?: TripPerson[]
  tripType?: string
  /**
   * Fields not named above are permitted too, so a scheme can be copied and stored whole.
   */
  [k: string]: unknown
}

export interface TipAlert { alert(m?: string): Promise<unknown> }

/** "北京(BJS)" shows as "北京"; anything else as it is. */
export function CityFilter<T>(v: T): T | string {
  // Only a bracket group at the very end is cut, and a space before it stays: "New York (NYC)"
  // becomes "New York " with the trailing blank.
  return typeof v === 'string' && /\([^()]*\)$/.test(v) ? v.replace(/\([^()]*\)$/, '') : v
}

/** The travellers' names joined with "、". */
export function filtertravel(list: unknown): string {
  // A person without a text name gives an empty part, so the separators still match the number of
  // persons.
  return Array.isArray(list) ? list.map((p: { userName?: unknown }) => (typeof p?.userName === 'string' ? p.userName : '')).join('、') : ''
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy/MM/dd" on the phone's clock. */
export function planDay(v: unknown): string {
  const d = new Date(typeof v === 'number' ? v : String(v))
  // Text that cannot be parsed is returned unchanged rather than lost; other invalid values, such
  // as undefined, give an empty string.
  if (Number.isNaN(d.getTime())) return typeof v === 'string' ? v : ''
  // Months count from 0, hence the + 1: June is 5 and prints as "06". The local getters mean the
  // day can differ between time zones for the same timestamp.
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/** The wizard's saved entries and the leg checks. */
export class CreatePlanFactory {
  constructor(private readonly storage: LocalStorage, private readonly tip: TipAlert) {}

  saveSegmentData(legs: Leg[]): void { this.storage.setJSON('segmentData', legs) }
  getSegmentData(): Leg[] | undefined {
    const v = this.storage.getJSON<unknown>('segmentData')
    // Undefined means nothing usable was saved, which differs from an empty array: the cabin step
    // goes back to step one only if this and its own record are both absent.
    return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Leg[]) : undefined
  }
  saveSelectCabinData(rec: CabinStep): void { this.storage.setJSON('selectCabinData', rec) }
  getSelectCabinData(): CabinStep | undefined {
    const v = recordOf<Partial<CabinStep>>(this.storage.getJSON<unknown>('selectCabinData'))
    // Defaults come first, so a record saved with just a cabinType still gets tripType "1" and the
    // other empty fields.
    return v ? { ...defaultCabinStep(), ...v } : undefined
  }
  clearCreatPlanData(): void { this.storage.remove('segmentData', 'selectCabinData') }

  checkSegementValid(legs: readonly Leg[]): boolean {
    // Complete legs map to 0 and incomplete ones to their 1-based position, then the zeros are
    // dropped. If legs 1 and 3 of three are incomplete, this gives [1, 3]. The date is compared
    // with each empty value by name because a timestamp of 0 is falsy yet valid.
    const bad = legs.map((l, i) => (l.departCity && l.arriveCity && l.departDate !== '' && l.departDate !== undefined && l.departDate !== null ? 0 : i + 1)).filter(Boolean)
    if (!bad.length) return true
    void this.tip.alert(`航段${bad.join('，')}未选择出发城市/到达城市，请完善信息之后重新提交`)
    return false
  }

  /** The request's traveller entries; every traveller is expected to hold a document. */
  handleTraveler(persons: readonly TripPerson[]): Rec[] {
    return persons.map((p) => {
      // Only the first document is sent. Without one both credential fields are undefined, so
      // callers check the documents beforehand.
      const doc = p.credentialsInfo?.[0]
      // "inner" in any letter case gives personType "1", anything else "2". The Chinese name is
      // used when its first part is filled, otherwise the English parts are joined without a
      // space.
      return {
        id: p.userId,
        personType: String(p.travelUserType ?? '').toUpperCase() === 'INNER' ? '1' : '2',
        credentialsType: doc?.credentialsType?.code,
        credentialsNum: doc?.credentialsNum,
        companyId: p.companyInfo?.companyId,
        mobile: p.mobile,
        userName: p.userCnName?.firstName ? `${p.userCnName.firstName}${p.userCnName.lastName ?? ''}` : `${p.userEnName?.firstName ?? ''}${p.userEnName?.lastName ?? ''}`,
      }
    })
  }
}

/** The cabin dictionary and the request. */
export class CreatePlanStore {
  constructor(private readonly api: RestClient) {}
  getCabinCode(): Promise<Reply<{ dicInfo?: DicEntry[] }>> { return this.api.get('dictionary/common', { group: '00013' }) }
  submitFlightPlan(body: Rec): Promise<Reply> { return this.api.post('airTicket/international/travlePlan', body) }
}

/** The user's plans and their cancel. */
export class FilghtPlanListStore {
  constructor(private readonly api: RestClient) {}
  getList(): Promise<Reply<{ schemeInfo?: Rec[] }>> { return this.api.get('airTicket/international/travlePlan/scheme', { version: 'v2' }) }
  cancelPlan(id: string | number): Promise<Reply> { return this.api.delete(`airTicket/international/travlePlan/${seg(id)}`) }
}

/** The schemes of one plan. */
export class SchemeListStore {
  constructor(private readonly api: RestClient) {}
  getSchemeList(planId: string | number): Promise<Reply<{ schemeInfo?: Rec }>> { return this.api.get(`airTicket/international/travlePlan/scheme/${seg(planId)}`) }
}

/** The chosen scheme, handed to the confirmation through local storage. */
export class SchemeFactory {
  constructor(private readonly storage: LocalStorage) {}
  /**
   * There is one fixed key, so saving another scheme replaces the previous choice.
   */
  saveSchemeData(s: Scheme): void { this.storage.setJSON('schemeData', s) }
  getSchemeData(): Scheme | undefined {
    return recordOf<Scheme>(this.storage.getJSON<unknown>('schemeData'))
  }
}

/** The scheme's order. */
export class FlightSchemeConfirmStore {
  constructor(private readonly api: RestClient) {}
  submitConfirmSchemeInfo(schemeId: string | number, body: Rec): Promise<Reply<{ orderId?: string }>> {
    return this.api.post(`airTicket/international/travlePlan/scheme/${seg(schemeId)}`, body)
  }
}
