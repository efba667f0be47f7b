import type { TravellerBreaches } from '@/core/booking/illegalCheckService'

/** A station city or station: a city-picker result, at least {name, code}. */
export interface TrainCity {
  name?: string | null
  code?: string | null
  pinyin?: string
  pwmCityId?: string | null
}

/** A traveller of a train search: a traveller record, or in a change a ticket row of the order. */
export interface TrainTraveller {
  userId?: string | number
  fullName?: string
  travelUserType?: string
  userPolicySetVO?: { cnname?: string; setNo?: string } | null
  selectStandard?: boolean
  credentialsInfo?: { credentialsType?: { code?: string | number; name?: string }; credentialsNum?: string }[] | null
  credentialsType?: string | number
  idNumber?: string
  isChangePerson?: boolean
  [k: string]: unknown
}

/** The search record `trainInquire`. */
export interface TrainInquire {
  departCity: TrainCity
  arriveCity: TrainCity
  /** the departure day, a time value in ms (its Beijing calendar day counts) */
  departDate?: number
  /** "1" business, "2" private */
  tripType: string
  tripPersons: TrainTraveller[]
  showHighSpeedRail: boolean
  isJourney?: boolean
  forceControl?: boolean
  departDateOption?: { minDate?: number; maxDate?: number }
  departCities?: TrainCity[]
  arriveCities?: TrainCity[]
}

/** The recommendation record `trainInquireRecommend`: the last search's cities, day and trip type. */
export type TrainInquireRecommend = Pick<TrainInquire, 'departCity' | 'arriveCity' | 'departDate' | 'tripType'>

/** A stop of a train's timetable. */
export interface TrainStop {
  stationName?: string
  arriveTime?: string
  departTime?: string
  stopTime?: number | string
}

/** The train of a list row. */
export interface RailwayStation {
  trainCode: string
  trainNum?: string
  trainType?: string
  departStation: { code: string; name: string }
  arriveStation: { code: string; name: string }
  /** "HH:mm" */
  departTime: string
  arriveTime: string
  runTimeMinute: number
  startDate?: string
  saleDateTime?: string
  /** the stops, once loaded */
  trainStation?: TrainStop[]
  /** set for the chosen train: departure and arrival in ms */
  departDate?: number
  arriveDate?: number
  [k: string]: unknown
}

/** A seat class of a train (money in yuan). */
export interface SeatRow {
  seatLevel: string
  price: number
  /** tickets left, or "*" while the class is not on sale */
  lastTicket: number | string
  calculate: TravellerBreaches[]
  chooseSeat?: boolean
  serviceFee?: number
  scscAmount?: number
  [k: string]: unknown
}

/** A train row of the list reply. */
export interface TrainRow {
  trainPlanId: string
  railwayStation: RailwayStation
  ticketInfo: SeatRow[]
  /** set by the list: the lowest kept seat */
  lowestSeatInfo: { price: number; seatLevel?: string } & Partial<SeatRow>
  isShowSeat: boolean
}

// ---- train order record, as the order screens read it ----

export interface TrainTicket {
  taNo?: string
  ptaNo?: string
  travalerId?: string
  travaler?: string
  travalerType?: string
  name?: string
  familyName?: string
  email?: string
  mobilePhone?: string
  linkPhone?: string
  certType?: string
  certName?: string
  certNumber?: string
  pCostcenterName?: string
  seatLevel?: string
  seatNumber?: string
  carNamber?: string
  price?: number
  serviceFee?: number
  interfaceFee?: number
  ticketNumber?: string
  /** "PMD" booked, "GQD" change ticket, "TPD" refund ticket */
  ticketType?: string
  isOrderChange?: boolean
  isRefundTicket?: boolean
  ticketLimitTime?: string
  status?: string
  [k: string]: unknown
}

export interface TrainChildOrder {
  type?: string
  /** "ZDA" booking, "ZDB" change, "ZDC" refund */
  orderType?: string
  taNo?: string
  pTaNo?: string
  sourceChildOrderId?: string
  status?: string
  settleType?: string
  failureReason?: string
  rTotalAmount?: number
  awayfrom?: string
  awayto?: string
  departStationCode?: string
  arriveStationCode?: string
  /** "yyyy-MM-dd" */
  awaydateFrom?: string
  /** "HH:mm" */
  awaytimeFrom?: string
  awaytimeTo?: string
  costTime?: number
  trainCode?: string
  takeTicketNumber?: string
  calculate?: TravellerBreaches[]
  listTicketOrder?: TrainTicket[]
  [k: string]: unknown
}

/** The train order `foreOrder`: one main order holding its booking, change and refund children. */
export interface ForeOrder {
  taNo?: string
  foStatus?: string
  travelNo?: string
  foPurpose?: string
  costcenterName?: string
  traveltype?: string
  pwmOrderId?: string
  totalPayable?: number
  totalUnpaidexpenses?: number
  approvers?: unknown[]
  listChildOrder?: TrainChildOrder[]
  [k: string]: unknown
}

/** The hand-off `trainRefundChangeData` from an order screen to the refund and change form. */
export interface TrainRefundChangeData {
  isOnlyRefundModal: boolean
  companyId?: string
  applyerId?: string
  orderId?: string
  pwmOrderId?: string
  tripType?: string
  currentRevertInfo: TrainChildOrder
}

/** One entry of `railwayRevert`: a ticket change handed from the form to the train search. */
export interface RailwayRevertEntry {
  callbackInfo: { reason?: string; cause?: string; acceptEmpty: boolean }
  revertInfo: TrainChildOrder
  revertPerson: (TrainTicket & { isSelected?: boolean })[]
  pwmOrderId?: string
}
