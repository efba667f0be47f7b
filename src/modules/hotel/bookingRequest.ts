/*
 * Builds the bodies for the hotel detail query, the prebook and the booking from the plan and the
 * user's input. The three builders send nothing themselves and return new objects. The prebook
 * request is itself an input of the booking request, so dates, arrival limits and price go out as
 * they were quoted. The caller fills the protected card block after bookingRequest, sends the
 * result, and then calls forgetRequestSecrets on that same object.
 */
import { formatBeijing } from '@/core/clock/beijingDay'
import type { NeedData } from '@/widgets/travel_reason'
import { bookingPaymentType, cnName, orderRooms } from './bookingRules'
import type { CreditCardInfo } from './creditCard'
import { asList, type HotelListRow, type HotelSearchParams, type RatePlan, type RoomType, type Traveller } from './hotelTypes'

/** The hotel fields a booking reads, from the stored detail or a detail reply. */
export interface BookedHotel {
  pwmHotelId?: string | number
  hotelName?: string
  hotelAddress?: string
  hotelStar?: unknown
  hotelInfo?: { hotelPhone?: string }
}

/** What both confirmations book: the plan and its stay. */
export interface BookingPlan {
  room: RoomType
  product: RatePlan
  hotel: BookedHotel
  /**
   * Both ends are timestamps in milliseconds and are turned into Beijing time text when a request
   * is built.
   */
  checkIn: number
  checkOut: number
  tripType: string | number
  travellers: Traveller[]
  /**
   * When false, the booking goes out with order type '1' and without the typed card, whatever the
   * plan says.
   */
  isRealOrder: boolean
}

/** The signed-in user as the detail query names the booker. */
export type DetailUser = Traveller & { companyId?: string }

/** The detail query's body: the stay priced for the travellers; the detail screen and both confirmations send it. */
export function detailBody(sp: HotelSearchParams, row: HotelListRow, user: DetailUser | undefined): Record<string, unknown> {
  // The company is read from two places: custCompId from the user's companyInfo, and the booker's
  // compId from companyId on the user itself. Guests who are not INNER get an empty staffLevel, as
  // does an INNER guest without a policy set, whereas the booker's level may stay undefined.
  return {
    custCompId: user?.companyInfo?.companyId,
    hotelStayDtime: formatBeijing(sp.checkInDate),
    hotelLeaveDtime: formatBeijing(sp.checkOutDate),
    pwmHotelId: row.pwmHotelId,
    travelType: sp.tripType,
    cityCode: sp.city?.code,
    hotelType: sp.hotelType,
    travelers: asList<Traveller>(sp.tripPersons).map((t) => ({
      userId: t.userId,
      userName: t.fullName,
      compId: t.companyInfo?.companyId,
      staffLevel: t.travelUserType === 'INNER' ? t.userPolicySetVO?.setNo ?? '' : '',
      travelerType: t.travelUserType,
      selectedModel: t.selectStandard ? 'SELF_SELECT' : '',
    })),
    booker: {
      userId: user?.userId, userName: user?.fullName, compId: user?.companyId,
      staffLevel: user?.userPolicySetVO?.setNo, travelerType: user?.travelUserType,
    },
  }
}

/** The prebook request. */
export interface GraranteeParmas {
  hotelStayDtime: string
  hotelLeaveDtime: string
  earliestArrivalTime: string
  /**
   * Despite its name this is the latest arrival: the booking sends it as latestArrivalTime and as
   * lateStayDtime.
   */
  lateLeaveDtime: string
  pwmHotelId: unknown
  pwmRoomId: unknown
  roomTypeId: unknown
  pwmProdId: unknown
  /**
   * Room price of the whole stay in fen, for all rooms and nights and without the service fee.
   */
  bookRoomFee: number
  hotelRoomCnt: number
  supplierId: unknown
  bookingExtend: unknown
  numberOfCustomers: number
  /** set when the user accepted a changed price (fen) */
  totalPrice?: number
}

export function prebookRequest(p: BookingPlan, rooms: number, nights: number, earliest: string, lateLeave: string): GraranteeParmas {
  // The fee is unit price × rooms × nights, so 27000 fen for 4 rooms and 2 nights gives 216000. A
  // missing or non-numeric price counts as 0, and rounding keeps the result in whole fen.
  return {
    hotelStayDtime: formatBeijing(p.checkIn),
    hotelLeaveDtime: formatBeijing(p.checkOut),
    earliestArrivalTime: earliest,
    lateLeaveDtime: lateLeave,
    pwmHotelId: p.hotel.pwmHotelId,
    pwmRoomId: p.room.pwmRoomId,
    roomTypeId: p.product.roomTypeId,
    pwmProdId: p.product.pwmProdId,
    bookRoomFee: Math.round((Number(p.product.hotelUnitPrice) || 0) * rooms * nights),
    hotelRoomCnt: rooms,
    supplierId: p.product.supplierId,
    bookingExtend: p.product.bookingExtend,
    numberOfCustomers: p.travellers.length,
  }
}

/** The signed-in user's fields a booking reads. */
export interface BookingUser {
  userId?: string | number
  fullName?: string
  userCnName?: { firstName?: string; lastName?: string }
  sex?: unknown
  mobile?: string
  email?: string
  companyInfo?: { companyId?: string | number; companyName?: string }
  departmentId?: unknown
  departmentName?: unknown
  currentTime?: number | string
  /**
   * Lets other stored fields through as unknown, so a reader has to narrow them first.
   */
  [k: string]: unknown
}

/** How the two confirmations differ in what they send. */
export interface RequestDifferences {
  /**
   * Sent unchanged as the outer order number, and unlike hotelId it has no fallback.
   */
  outOrderId: string | number
  /** the supplier's hotel id when it differs from the detail's */
  hotelId?: unknown
  hotelCity: string | null
  breach: { code: string; describe: string }
}

export interface BookingInputs {
  plan: BookingPlan
  /**
   * The request that was quoted, with totalPrice set if the user accepted another price.
   */
  prebook: GraranteeParmas
  rooms: number
  nights: number
  user: BookingUser
  needData: NeedData
  /**
   * Decides, together with isRealOrder, whether card data goes out. It is also sent by itself as
   * grntTp.
   */
  needGuarantee: boolean
  /**
   * Used here for one thing, choosing the payment type together with the plan's pay method.
   */
  guaranteeRate: number
  /** settlement of the trip type */
  stmtMethod: unknown
  /**
   * The values as typed, still in plain text.
   */
  card: CreditCardInfo
  appType: string
  differences: RequestDifferences
}

type Rec = Record<string, unknown>
export interface BookingParmas { pwmReference: Rec; opdReference: { order: Rec; hotel: Rec; booker: Rec; travelerList: Rec[]; grnt: Rec; calculate: unknown } }

/**
 * Finds the number of the document whose code matches the guest's chosen kind. Codes are compared
 * as text, so 1 matches '1'. Entries without a code are excluded first, because a guest with no
 * chosen kind would otherwise match them as 'undefined'. Without a match the number is empty.
 */
const docNumber = (t: Traveller): string => {
  const code = t.credentialsType
  const doc = (Array.isArray(t.credentialsInfo) ? t.credentialsInfo : []).find((c) => c?.credentialsType?.code !== undefined && String(c.credentialsType.code) === String(code))
  return doc?.credentialsNum ?? ''
}

/** The booking request; its protected card block is added by the caller. */
export function bookingRequest(x: BookingInputs): BookingParmas {
  const { plan, prebook: pre, user, needData: panel } = x
  const p = plan.product
  const name = cnName(user)
  // A guarantee alone is not enough: an order that is not real never carries the typed card.
  const cardNeeded = plan.isRealOrder && x.needGuarantee
  const c = x.card
  // An accepted price replaces the calculated fee, and because of the ?? even an accepted 0 would
  // be kept. A missing or zero capacity counts as one guest per room when guests are spread over
  // the rooms. creditCard starts empty and is the block the caller fills.
  const pwmReference: Rec = {
    outOrderId: x.differences.outOrderId,
    outSubOrderId: '',
    hotelId: x.differences.hotelId ?? plan.hotel.pwmHotelId,
    hotelCode: p.hotelCode,
    roomId: plan.room.pwmRoomId,
    roomTypeId: p.roomTypeId,
    ratePlanId: p.pwmProdId,
    supplierId: p.supplierId,
    arrivalDate: pre.hotelStayDtime,
    departureDate: pre.hotelLeaveDtime,
    customerType: p.customerType,
    paymentType: bookingPaymentType(p.prodPayMethod, x.guaranteeRate),
    numberOfRooms: x.rooms,
    numberOfCustomers: plan.travellers.length,
    earliestArrivalTime: pre.earliestArrivalTime,
    latestArrivalTime: pre.lateLeaveDtime,
    totalPrice: pre.totalPrice ?? pre.bookRoomFee,
    orderRooms: orderRooms(plan.travellers, x.rooms, Number(plan.room.capacity) || 1),
    contact: { name, mobile: user.mobile },
    creditCard: {},
  }
  // A real order takes its type from hasTreaty, so '0' stays '0' and a missing value becomes
  // empty. Travel number and cost centre come from the panel here; for a booking on a business
  // trip the values sent are those of the trip. A missing approver is sent as empty text.
  const order: Rec = {
    ordType: plan.isRealOrder ? String(p.hasTreaty ?? '') : '1',
    ordSource: x.appType,
    travelType: plan.tripType,
    stmtMethod: x.stmtMethod,
    custCompId: user.companyInfo?.companyId,
    custCompName: user.companyInfo?.companyName,
    costCenterId: panel.costCenter?.costCenterId,
    costCenterName: panel.costCenter?.costCenterName,
    regDepartId: user.departmentId,
    regDepartName: user.departmentName,
    needExamineTp: !!panel.approveIsOpen,
    approveId: panel.approveUser?.apprvId ?? '',
    approveName: panel.approveUser?.apprvName ?? '',
    rmkTravelCause: panel.rmkTravelCause,
    travelNo: panel.travelNo,
    grntTp: x.needGuarantee,
    departId: user.departmentId,
    departName: user.departmentName,
  }
  // Several names differ from their source. lateStayDtime takes the prebook's late arrival and
  // lateLeaveDtime the check-out. cancelRule carries the long cancelDetail text, and supplierCode
  // carries the plan's hotelCode. isViolate '0' becomes illagalTp true, and any other value
  // becomes false.
  const hotel: Rec = {
    hotelName: plan.hotel.hotelName,
    hotelAddress: plan.hotel.hotelAddress,
    hotelRoomLayout: plan.room.pwmRoomName,
    hotelRoomDays: x.nights,
    hotelStayManCnt: plan.travellers.length,
    hotelRoomCnt: x.rooms,
    hotelBb: p.breakfastCount,
    hotelUnitPrice: p.hotelUnitPrice,
    hotelConcatPhone: plan.hotel.hotelInfo?.hotelPhone,
    hotelStar: plan.hotel.hotelStar,
    hotelStayDtime: pre.hotelStayDtime,
    hotelLeaveDtime: pre.hotelLeaveDtime,
    lateStayDtime: pre.lateLeaveDtime,
    lateLeaveDtime: pre.hotelLeaveDtime,
    pwmHotelId: plan.hotel.pwmHotelId,
    pwmRoomId: plan.room.pwmRoomId,
    pwmProdId: p.pwmProdId,
    hotelCity: x.differences.hotelCity,
    supplierId: p.supplierId,
    supplierCode: p.hotelCode,
    supplierName: p.supplierName,
    pwmPayMethod: p.prodPayMethod,
    illagalTp: p.isViolate === '0',
    cancelRule: p.cancelDetail,
    policyStatement: p.policyStatement,
    rmkIllagalCause: x.differences.breach.describe,
    rmkIllagalReason: x.differences.breach.code,
  }
  // The booker's document fields are always empty; document data is sent for the guests.
  const booker: Rec = {
    bookerId: user.userId,
    bookerName: name,
    cnName: name,
    firstName: user.userCnName?.firstName,
    lastName: user.userCnName?.lastName,
    gender: user.sex,
    certType: '',
    certNo: '',
    phoneNo: user.mobile,
    emailCode: user.email,
    bookerDepartName: user.departmentName,
  }
  // An empty mobile falls back to the user's number, which is why || is used and not ??. A missing
  // cost centre is sent as 0. certType is the guest's chosen code, and certNo is looked up with
  // that same code, so the two belong together.
  const travelerList = plan.travellers.map((t): Rec => ({
    travelerId: t.userId,
    travelerName: cnName(t),
    cnName: cnName(t),
    firstName: (t.userCnName as BookingUser['userCnName'])?.firstName,
    lastName: (t.userCnName as BookingUser['userCnName'])?.lastName,
    gender: t.sex,
    certType: t.credentialsType,
    certNo: docNumber(t),
    phoneNo: (t.mobile as string | undefined) || user.mobile,
    emailCode: t.email,
    personType: t.travelUserType === 'INNER' ? '1' : '2',
    costCenterId: t.costCenterInfo?.costCenterId ?? 0,
    costCenterName: t.costCenterInfo?.costCenterName ?? 0,
    travelerType: String(t.travalerType) === '0' ? '成人' : '其他',
  }))
  // the typed card goes out only while the booking needs a card
  const grnt: Rec = {
    grntName: cardNeeded ? c.holderName.trim() : '',
    gender: '0',
    certType: c.idType,
    certNo: cardNeeded ? c.idNo.trim() : '',
    phoneNo: c.mobile,
    emailCode: '',
    creditCardNo: cardNeeded ? c.creditCardNum.trim() : '',
    creditCardCvv: cardNeeded ? c.CCV.trim() : '',
    creditCardTerm: cardNeeded ? `${c.expirationYear}${c.expirationMonth}` : '',
  }
  // grnt now holds the typed number and CVV in plain text if a card is needed, so the caller must
  // wipe the request after sending. Its term is year plus month, for example '202708'. idType and
  // mobile go out even without a card. The price breakdown is passed on as the plan gave it.
  return { pwmReference, opdReference: { order, hotel, booker, travelerList, grnt, calculate: p.calculate } }
}

/** The card number and CVV leave the request once it is sent. */
export function forgetRequestSecrets(b: BookingParmas | null | undefined): void {
  // Accepts a missing request, so a caller can clean up without checking whether one was built.
  if (!b) return
  const card = b.pwmReference.creditCard as Rec | undefined
  // Changes the object in place, so each holder of the same request loses the values too. Calling
  // it before the request has been sent would send empty card fields. The other fields of the
  // block, such as the holder's name, are left as they are.
  if (card) { card.number = ''; card.cvv = '' }
  // The guarantor block holds its own copy of number and CVV, so clearing the card block alone
  // would leave them behind.
  b.opdReference.grnt.creditCardNo = ''
  b.opdReference.grnt.creditCardCvv = ''
}
