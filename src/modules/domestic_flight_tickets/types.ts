import type { TravellerBreaches } from '@/core/booking/illegalCheckService'

/** An airport or airline as the flight records carry them. */
export interface CodeName { code?: string; name?: string }

/** One traveller's breaches of a fare, with the fields the warning shows. */
export interface Breach {
  policyNo?: string | null
  policyCd?: string
  policyCnName?: string
  illegalOption?: string
  policyValName?: string
  displaySeq?: number
  [k: string]: unknown
}
export interface TravellerBreach extends TravellerBreaches {
  travelerName?: string
  illegalPolicies?: Breach[] | null
  [k: string]: unknown
}

/** A bookable cabin of a domestic flight. */
export interface Cabin {
  cabinType?: CodeName
  cabinCode?: string
  price?: number
  discount?: number | string | null
  productSource?: string
  account?: string | null
  lastTicket?: number | string | null
  changePolicy?: string
  calculate?: TravellerBreach[] | null
  airTicketId?: string
  supplierId?: string
  airportCharge?: number
  fuelCharge?: number
  /** rules of an official-site fare once fetched ("" = it has none) */
  officialPolicy?: string
  showPolicy?: boolean
  [k: string]: unknown
}

export interface FlightInformation {
  takeOffTime?: string
  arrivalTime?: string
  depterTerminal?: string
  arriveTerminal?: string
  spendTime?: number
  takeOffPlace?: CodeName
  arrivalPlace?: CodeName
}

/** A domestic flight of the list reply, with the fields the list adds. */
export interface Flight {
  flightInformation?: FlightInformation
  airLineCompany?: CodeName
  flightNum?: string
  flightType?: string
  codeShare?: string
  codeShareCarrier?: string
  transferInfo?: unknown[] | null
  cabinInfo?: Cabin[]
  price?: number
  departureDate?: string
  distance?: number | string
  // added on the phone
  cabinTemp?: Cabin[]
  priceTemp?: number
  isCollapsed?: boolean
  stopover?: string
  airTicketIdBinding?: string
  lowType?: number
  [k: string]: unknown
}

/** A city result of the city picker. */
export interface CityPick {
  name?: string
  code?: string
  pinyin?: string
  pwmCityId?: string | null
  isInland?: boolean
}

/** A date window; `maxDate` absent = open. Days are ms. */
export interface DateWindow { minDate?: number; maxDate?: number }

export type Leg = 'go' | 'back'
