/**
 * What a domestic booking sends and costs: the list request, the low-price
 * breach, the amounts and fare lines, the booking request and the duplicate-trip check.
 */
import { cnDay, dayText, requestDate, wallClock } from './dates'
import { discountText } from './flightList'
import { price } from '@/core/filters'
import type { TripPerson } from '@/core/travelers'
import { num, yuanToFen } from '@/core/money'
import type { Cabin, CityPick, Flight, Leg, TravellerBreach } from './types'

type Rec = Record<string, unknown>
export type Config = Record<string, string | undefined>

/** A traveller of the booking, with the fields the search and the confirmation add. */
export type Person = TripPerson & { selectStandard?: boolean; credentialsNum?: string; credentialsName?: string; companyId?: string }

/** The search as the list and the booking read it (days in ms). */
export interface SearchLike {
  isRound?: string | number
  departCity?: CityPick
  arriveCity?: CityPick
  departDate?: number
  arriveDate?: number
  tripType?: string | number
  tripPersons?: Person[]
  isJourney?: boolean
}

export const isRoundTrip = (s: { isRound?: unknown } | undefined): boolean => String(s?.isRound) === '2'
export const isBusiness = (s: { tripType?: unknown } | undefined): boolean => String(s?.tripType) === '1'

/** Chinese first + last name when there is a Chinese first name, else the English one. */
export function personName(p: Person | undefined): string {
  if (!p) return ''
  if (p.userCnName?.firstName) return `${p.userCnName.firstName}${p.userCnName.lastName ?? ''}`
  return `${p.userEnName?.firstName ?? ''}${p.userEnName?.lastName ?? ''}`
}

const selfSelectMany = (s: SearchLike, config: Config): boolean =>
  (s.tripPersons?.length ?? 0) > 1 && isBusiness(s) && config.COMM_POLICY_NO_SAME === 'SELF_SELECT'

/** `staffLevel` and `selectedModel` of each traveller of a list request. */
export function standardOf(s: SearchLike, config: Config): { staffLevel?: string; selectedModel?: string }[] {
  const persons = s.tripPersons ?? []
  if (persons.length === 1) return [{ staffLevel: persons[0].userPolicySetVO?.setNo, selectedModel: 'SELF_SELECT' }]
  if (selfSelectMany(s, config)) {
    const marked = persons.find((p) => p.selectStandard)
    return persons.map((p) => ({ staffLevel: marked?.userPolicySetVO?.setNo, selectedModel: p === marked ? 'SELF_SELECT' : undefined }))
  }
  return persons.map((p) => ({ staffLevel: p.userPolicySetVO?.setNo, selectedModel: undefined }))
}

/** The body of `airTicket/inland` for a leg. */
export function listRequest(s: SearchLike, leg: Leg, config: Config, bookerId: string | number | undefined): Rec {
  const back = leg === 'back'
  const levels = standardOf(s, config)
  return {
    departCity: (back ? s.arriveCity : s.departCity)?.code,
    arriveCity: (back ? s.departCity : s.arriveCity)?.code,
    departDate: requestDate(back ? s.arriveDate : s.departDate),
    arriveDate: isRoundTrip(s) ? requestDate(s.arriveDate) : undefined,
    tripType: s.tripType,
    tripPersons: (s.tripPersons ?? []).map((p, i) => ({
      id: p.userId, userName: p.fullName, travelerType: p.travelUserType, personType: p.travelUserType,
      staffLevel: levels[i]?.staffLevel, companyId: p.companyInfo?.companyId, selectedModel: levels[i]?.selectedModel,
    })),
    takeOffTime: [], takeOffAirport: [], arriveAirport: [], airLineCompany: [], cabin: [],
    sortInfo: [{ type: '1', sort: 'asc' }],
    policyPerson: [String(bookerId ?? '')],
    isSupportOfficial: 'Y',
  }
}

export const LOW_PRICE_CODE = 'DOMFLIGHT_MIN_PRICE_TIME'

/**
 * The breach record a pick sends: a copy of the cabin's, where under
 * "DYNAMIC" with a cheaper flight found each traveller has the low-price
 * breach exactly once. The cabin itself stays as received.
 */
export function legBreaches(calculate: TravellerBreach[] | null | undefined, config: Config, lowFound: boolean, hours: number): TravellerBreach[] {
  const copy: TravellerBreach[] = JSON.parse(JSON.stringify(Array.isArray(calculate) ? calculate : [])) as TravellerBreach[]
  if (config.COMM_REPORT_MIN_PRICE !== 'DYNAMIC' || !lowFound) return copy
  for (const t of copy) {
    const list = Array.isArray(t.illegalPolicies) ? t.illegalPolicies.filter((b) => b?.policyCd !== LOW_PRICE_CODE) : []
    list.push({
      policyNo: undefined, policyCd: LOW_PRICE_CODE, policyCnName: '低价限制时间', illegalOption: config[LOW_PRICE_CODE],
      policyValName: `低价限制时间：需选择${hours}小时内的最低价航班`, displaySeq: 2,
    })
    t.illegalPolicies = list
  }
  return copy
}

// ——— amounts ———

// flight amounts are yuan; they are summed through whole fen so that they stay exact
const fen = yuanToFen
const yuan = (f: number): number => f / 100

export interface InsuranceProduct { insuranceId?: string | number; insuranceSalePrice?: number | string; isGift?: boolean | string; [k: string]: unknown }
export interface InsuranceData { isNeedInsurance?: boolean; insurance: (InsuranceProduct | null | undefined)[] }

export interface FlightAmount { fare: number; insurance: number; infrastructureFue?: number; tax: number; serviceCharge: number; personNum: number; subtotal: number }
export interface Amounts { fee: number; totalTax: number; totalInsurancePrice: number; totalPrice: number; flightAmount: FlightAmount }

const isGift = (i: InsuranceProduct): boolean => i.isGift === true || i.isGift === 'Y' || i.isGift === 'true' || i.isGift === '1'

export function amounts(o: { persons: number; round: boolean; serviceCharge?: unknown; goCabin?: Cabin; backCabin?: Cabin; insurance?: InsuranceData }): Amounts {
  const P = o.persons
  const L = o.round ? 2 : 1
  const taxOf = (c?: Cabin) => fen(c?.airportCharge) + fen(c?.fuelCharge)
  const fee = fen(o.serviceCharge) * P * L
  const totalTax = taxOf(o.goCabin) + (o.round ? taxOf(o.backCabin) : 0)
  const insurance = (o.insurance?.insurance ?? []).filter((i): i is InsuranceProduct => !!i && !isGift(i))
  const totalInsurancePrice = insurance.reduce((s, i) => s + fen(i.insuranceSalePrice), 0) * L
  const goFare = fen(o.goCabin?.price)
  const backFare = o.round ? fen(o.backCabin?.price) : 0
  const totalPrice = (goFare + totalTax + totalInsurancePrice) * P + backFare * P
  return {
    fee: yuan(fee),
    totalTax: yuan(totalTax),
    totalInsurancePrice: yuan(totalInsurancePrice),
    totalPrice: yuan(totalPrice),
    flightAmount: {
      fare: yuan((goFare + backFare) * P), insurance: yuan(totalInsurancePrice * P), infrastructureFue: undefined,
      tax: yuan(totalTax * P), serviceCharge: yuan(fee), personNum: P, subtotal: yuan(totalPrice + fee),
    },
  }
}

/** The traveller pays at once: private with `privateSettleType` "2", business with `publicSettleType` "2". */
export function needPay(tripType: unknown, user: { privateSettleType?: unknown; publicSettleType?: unknown } | undefined): boolean {
  return String(tripType) === '2' ? String(user?.privateSettleType) === '2' : String(user?.publicSettleType) === '2'
}

// ——— booking request ———

export const isOfficial = (c: Cabin | undefined): boolean => c?.productSource === 'GSS'

/** The fare of an official-site cabin as the booking carries it; times as "yyyy/MM/dd HH/mm/ss". */
export function domCabinInfo(f: Flight, c: Cabin): Rec {
  const info = f.flightInformation ?? {}
  const takeOff = f.departureDate ? wallClock(f.departureDate, info.takeOffTime) : undefined
  const arrival = f.departureDate ? wallClock(f.departureDate, info.takeOffTime, num(info.spendTime) ?? 0) : undefined
  return {
    airline: f.airLineCompany?.code, price: c.price, distance: f.distance, flightNum: f.flightNum,
    depairPort: info.takeOffPlace?.code, arrairPort: info.arrivalPlace?.code,
    takeOffTime: takeOff, arrivalTime: arrival,
    cabin: c.cabinCode, cabinInner: c.cabinType?.code, flightType: f.flightType, spendTime: info.spendTime,
    depterTerminal: info.depterTerminal, arriveTerminal: info.arriveTerminal, fareBasis: undefined,
    discount: c.discount, airportCharge: c.airportCharge, fuelCharge: c.fuelCharge, fullPrice: c.price, supplierId: c.supplierId,
  }
}

export function legEntry(tripType: unknown, f: Flight, c: Cabin, reason: string | undefined, calculate: TravellerBreach[]): Rec {
  const official = isOfficial(c)
  return {
    tripType,
    airTicketId: official ? undefined : c.airTicketId,
    changePolicy: official ? undefined : c.changePolicy,
    reason,
    calculate,
    domCabinInfo: official ? domCabinInfo(f, c) : undefined,
  }
}

export function travellerEntry(p: Person, insurance: { insuranceId?: string | number; count: number }[]): Rec {
  return {
    id: p.userId,
    personType: p.travelUserType === 'INNER' ? 1 : 2,
    credentialsType: p.credentialsType,
    credentialsNum: p.credentialsNum,
    companyId: p.companyInfo?.companyId,
    companyName: p.companyInfo?.companyName,
    insurance,
    userName: personName(p),
    mobile: p.mobile,
    email: p.email,
  }
}

/** Each traveller's number and name of the document of the kind the traveller list chose. */
export function withChosenDocument<T extends Person>(p: T): T {
  const doc = (p.credentialsInfo ?? []).find((d) => d?.credentialsType?.code !== undefined && String(d.credentialsType.code) === String(p.credentialsType))
  if (!doc) return p
  return { ...p, credentialsNum: doc.credentialsNum, credentialsName: doc.credentialsType?.name }
}

export function analysisEntries(go: Flight[], back: Flight[], round: boolean): Rec[] {
  const entry = (f: Flight, returnType: string): Rec => ({
    airTicketIdBinding: f.airTicketIdBinding, lowType: f.lowType, flightNum: f.flightNum, flightType: f.flightType,
    airLineCompany: f.airLineCompany, flightInformation: f.flightInformation, cabinInfo: (f.cabinInfo ?? []).slice(0, 1), returnType,
  })
  return [...go.map((f) => entry(f, '1')), ...(round ? back.map((f) => entry(f, '2')) : [])]
}

/** The analysis list of a leg: the window's flight (bound to the pick, its window hours), then the day's lowest. */
export function analysisList(windowFlight: Flight | undefined, dayList: readonly Flight[], airTicketId: string | undefined, hours: number): Flight[] {
  const copy = (f: Flight, lowType: number): Flight => ({ ...(JSON.parse(JSON.stringify(f)) as Flight), airTicketIdBinding: airTicketId, lowType })
  return [...(windowFlight ? [copy(windowFlight, hours)] : []), ...dayList.map((f) => copy(f, 24))]
}

export function policyPerson(s: SearchLike): (string | number | undefined)[] {
  const persons = s.tripPersons ?? []
  if (!isBusiness(s)) return persons.map((p) => p.userId)
  if (persons.length === 1) return [persons[0].userId]
  const marked = persons.find((p) => p.selectStandard)
  return marked ? [marked.userId] : persons.map((p) => p.userId)
}

/** The clash check's flight: the search's day followed by the flight's take-off time. */
export function repeatTrip(day: number | undefined, f: Flight | undefined): Rec | undefined {
  if (!f) return undefined
  const info = f.flightInformation
  return {
    depDate: `${dayText(day)} ${info?.takeOffTime ?? ''}`,
    flightNo: `${f.airLineCompany?.code ?? ''}${f.flightNum ?? ''}`,
    depPort: info?.takeOffPlace?.code,
    arrPort: info?.arrivalPlace?.code,
  }
}

export function repeatCheckBody(o: {
  search: SearchLike; goFlight?: Flight; backFlight?: Flight; travellers: Person[]; booker: Person; config: Config
}): Rec {
  return {
    trip: repeatTrip(o.search.departDate, o.goFlight),
    returnTrip: isRoundTrip(o.search) ? repeatTrip(o.search.arriveDate, o.backFlight) : undefined,
    tripPersons: o.travellers.map((p) => ({
      userId: p.userId, travelerType: p.travelUserType, staffLevel: p.userPolicySetVO?.setNo,
      selectedModel: p.selectStandard ? 'SELF_SELECT' : undefined, compId: p.companyInfo?.companyId,
      userName: personName(p), certType: p.credentialsType, certNo: p.credentialsNum,
    })),
    booker: { userId: o.booker.userId, userName: o.booker.fullName, staffLevel: o.booker.userPolicySetVO?.setNo },
    policy: { policyVal: o.config.COMM_EXTERNAL_CUSTOMER, policyCd: 'COMM_EXTERNAL_CUSTOMER' },
    travelType: o.search.tripType,
  }
}

/** Names of travellers without a mobile: the first document's full name, else its first and last name. */
export function missingMobileNames(travellers: readonly Person[]): string {
  return travellers.filter((p) => !p.mobile).map((p) => {
    const d = p.credentialsInfo?.[0]
    return d?.fullName || `${d?.firstName ?? ''}${d?.lastName ?? ''}`
  }).join('')
}

export interface FareLine { label: string; text: string }

/** The fare lines of a chosen leg, as the warning and the confirmation show them. */
export function fareLines(o: { day?: number; cabin?: Cabin; persons: number; serviceCharge?: number }): FareLine[] {
  const c = o.cabin
  const P = o.persons
  const tax = (yuanToFen(c?.airportCharge) + yuanToFen(c?.fuelCharge)) / 100
  const lines: FareLine[] = [
    { label: '日期：', text: cnDay(o.day) },
    { label: '税费：', text: `￥${price(tax)} x ${P}` },
    { label: '舱位：', text: c?.cabinType?.name || '--' },
  ]
  if (o.serviceCharge) lines.push({ label: '服务费：', text: `￥${price(o.serviceCharge)} x ${P}` })
  lines.push({ label: '单价：', text: `￥${price(c?.price)} x ${P}` })
  const discount = discountText(c?.discount, c?.cabinCode)
  if (discount) lines.push({ label: '折扣：', text: discount })
  return lines
}
