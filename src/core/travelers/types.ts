/** Records in which travellers travel between screens and the booking service. */

/** "INNER" a colleague, "OUTTER" an outside guest of the company. */
export type TravelUserType = 'INNER' | 'OUTTER'

export interface NamePair { firstName?: string; lastName?: string }

/** A document kind as a document carries it. */
export interface CredentialKindRef { code: string | number; name?: string }

/** One identity document of a traveller (an element of `credentialsInfo`). */
export interface TravelerDocument {
  credentialsType: CredentialKindRef
  credentialsNum: string
  fullName?: string
  firstName?: string
  lastName?: string
  credentialsBirthDate?: string
  expiryDate?: string
  sex?: string | number
  country?: string
  /** the kind code again, set by the document editor on every document it handles */
  idType?: string
  [extra: string]: unknown
}

/** One traveller as the booking service lists it, and as the screens carry it. */
export interface TripPerson {
  userId?: string | number
  travelUserType?: TravelUserType | string
  userCnName?: NamePair
  userEnName?: NamePair
  fullName?: string
  sex?: string | number
  birthDay?: string
  mobile?: string
  email?: string
  departmentInfo?: { departmentId?: string; departmentName?: string } | null
  companyInfo?: { companyId?: string; companyName?: string }
  /** null on records without a policy set */
  userPolicySetVO?: { setNo?: string; cnname?: string } | null
  credentialsInfo?: TravelerDocument[]
  tripPersonId?: string
  // added on the phone
  isSelected?: boolean
  personType?: string | number
  idType?: string | number
  idNumber?: string
  /** the confirm list's row kind code (not the document's {code, name}) */
  credentialsType?: string | number
  credentialsTypeNumber?: string
  showName?: string
  hasDefault?: boolean
  isChangePerson?: boolean
  /** name and phone of rows taken from an order */
  travaler?: string
  mobilePhone?: string
  [extra: string]: unknown
}

/** The product words; each names its list record (word + "TripPersons"). */
export const PRODUCT_WORDS = ['flight', 'internationalFlight', 'internation', 'hotel', 'train', 'other'] as const
export type ProductWord = (typeof PRODUCT_WORDS)[number]

/** The per-product list of chosen travellers. */
export interface TripPersonsRecord {
  inner?: TripPerson[]
  outter?: TripPerson[]
  /** the most travellers this product allows; written by the itinerary request only */
  personLimitNum?: number
  [extra: string]: unknown
}

/** The detail card's lines. */
export interface DetailCard {
  travelUserType?: string
  username?: string
  birthday: string
  certificateNo: string
  mobile: string
  email: string
  department: string
}

/** How the document editor ended: "cancel", "add" (a new guest's id) or "update" (the updated traveller). */
export type EditorEnd =
  | { type: 'cancel'; userId: 0 }
  | { type: 'add'; userId: string | number }
  | { type: 'update'; personInfo: TripPerson }
