/*
 * Describes the records that pass between the hotel screens, storage and the service, with a few
 * small helpers for reading them. A search record leads to list rows, a row to a detail record
 * with room types and rate plans, and RoomDetail gathers the chosen pieces for booking. Many
 * fields are optional and several records accept unknown keys, so readers must expect gaps and may
 * carry extra fields along.
 */
import type { TravellerBreaches } from '@/core/booking/illegalCheckService'
import type { PriceBand } from '@/core/constants/hotel'

/** The hotel city as the city picker hands it back. */
export interface HotelCity { name: string; code: string; pinyin?: string; pwmCityId?: string | null }

/**
 * The last two names equal the fields of the search record's location, which is filled according
 * to this type.
 */
export type KeyType = 'keyword' | 'districtRegion' | 'commercialDistrict'
/** A keyword, district or business area chosen in the keyword modal. */
export interface KeyRecord { type?: KeyType | string; value?: string | null; id?: string | number }

export interface IdName { id: string | number; name: string; isSelected?: boolean; [k: string]: unknown }

/** A traveller as the booking screens read it (the traveller blocks own the record). */
export interface Traveller {
  userId?: string | number
  userName?: string
  fullName?: string
  /**
   * 'INNER' or 'OUTTER' in the code that reads it; a trip plan's travellers with another value or
   * none are stored as outter.
   */
  travelUserType?: string
  /**
   * Policies are told apart by cnname when the search decides whether the user has to choose a
   * standard.
   */
  userPolicySetVO?: { cnname?: string; setNo?: string } | null
  companyInfo?: { companyId?: string; companyName?: string }
  credentialsInfo?: { credentialsType?: { code?: string; name?: string }; credentialsNum?: string }[]
  costCenterInfo?: { costCenterId?: string; costCenterName?: string }
  selectStandard?: boolean
  /**
   * Filled with idNumber from the default document; null when the traveller has none or it has not
   * been picked yet.
   */
  idType?: string | null
  idNumber?: string | null
  [k: string]: unknown
}

/** The hotel search record under `hotelSearchParams`. */
export interface HotelSearchParams {
  level: string[]
  city: HotelCity | null
  /**
   * A Beijing day as a number, like checkOutDate, so days compare directly. Check-out must be at
   * least one night later for a search to pass.
   */
  checkInDate: number
  checkOutDate: number
  key: KeyRecord | null
  /**
   * Derived from key on saving, so a change made here alone is lost at the next save.
   */
  location: { commercialDistrict: IdName[]; districtRegion: IdName[] }
  price: { minPrice: number; maxPrice: number }
  brand: unknown[]
  theme: unknown[]
  pageIndex: number
  pageSize: number
  /**
   * Arrives as 1 or '1' depending on the source; compare it through isBusiness, not with ===.
   */
  tripType: number | string
  tripPersons: Traveller[]
  /**
   * The value text of the hotel type, such as '1', unlike the prefill record, which keeps the
   * index.
   */
  hotelType: string
  dateRange?: { from: string | null; to: string | null }
  isJourney?: boolean
  forceControl?: boolean
  composite?: { brands: Record<string, unknown>[]; services: Record<string, unknown>[] }
  [k: string]: unknown
}

/** The prefill record under `hotelSearchParamsRecommend`. */
export interface HotelSearchRecommend {
  city: HotelCity | null
  checkInDate: number
  checkOutDate: number
  /**
   * A bare text is also accepted and becomes a key of type keyword when read.
   */
  key: KeyRecord | string | null
  tripType: number | string
  hotelType: number
}

/** A row of the hotel list as the service sends it. */
export interface HotelListRow {
  pwmHotelId: string | number
  hotelName?: string
  hotelAddress?: string
  hotelImage?: string
  hotelStar?: number | string
  price?: number
  [k: string]: unknown
}

export interface RatePlan {
  pwmProdId?: string | number
  pwmProdName?: string
  roomTypeId?: string | number
  hotelUnitPrice?: number
  serviceFee?: number
  breakfastCount?: number
  cancelRule?: string
  cancelDetail?: string
  policyStatement?: string
  prodPayMethod?: string
  hasTreaty?: string
  isViolate?: string
  calculate?: TravellerBreaches[] | null
  [k: string]: unknown
}

export interface RoomType {
  pwmRoomId?: string | number
  pwmRoomName?: string
  description?: string
  picture?: string
  lowRate?: number
  capacity?: number
  productList?: RatePlan[]
  showMore?: boolean
  [k: string]: unknown
}

export interface HotelPhoto { size350?: string; size120?: string; size70?: string }
export interface HotelInfo { intro?: string; establishmentDate?: string; hotelPhone?: string; hotelFacilities?: string }

export interface HotelDetailRecord {
  pwmHotelId?: string | number
  hotelName?: string
  hotelAddress?: string
  hotelStar?: unknown
  hotelImageList?: HotelPhoto[]
  hotelInfo?: HotelInfo
  roomTypeList?: RoomType[]
  [k: string]: unknown
}

/** The booking hand-off record under `roomDetail`. */
export interface RoomDetail {
  isRealOrder: boolean
  orderId: string
  roomType: RoomType
  product: RatePlan
  hotelDetail: HotelDetailRecord
  hotelParams: HotelListRow
  /**
   * The complete search travels along, including travellers and their marked standard.
   */
  bookParams: HotelSearchParams
  violateInfo: { code: string; describe: string }
  illegalLevel?: string | null
}

export type { PriceBand }

export const DEFAULT_HOTEL_IMAGE = 'images/newimages/default-hotel-detail.png'
export const DEFAULT_EMPTY_IMAGE = 'images/newimages/default-hotel.png'

/** Trip types compare by value: 1 and "1" are both a business trip. */
export const isBusiness = (tripType: unknown): boolean => String(tripType) === '1'

/**
 * Anything but an array gives an empty list. An array is returned as it is, neither copied nor
 * checked element by element.
 */
export const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
export { isRecord } from '@/core/replyShape'
