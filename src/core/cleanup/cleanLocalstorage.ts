import type { LocalStorage, StorageKey } from '@/platform/storage'

/** Booking drafts, removed by `cleanBusinessParams`. */
export const BUSINESS_KEYS: readonly StorageKey[] = [
  'otherTripPersons', 'hotelTripPersons', 'hotelSearchParams', 'hotelParams', 'hotelLocation',
  'hotelBrands', 'hotelServices', 'roomDetail', 'trainTripPersons', 'trainInquire', 'railwayRevert',
  'flightTripPersons', 'internationTripPersons', 'domesticFlightSearchParams',
  'internationalFlightTripPersons', 'internationalFlightSearchParams',
]

/**
 * Sign-in state, removed by `cleanBaseParams` before the drafts. The pay
 * records go too, so that a new sign-in never pays with the previous
 * company's account when its own pay-account reply fails, and so does the
 * other-product form's draft, which holds the travellers' document numbers.
 */
export const BASE_KEYS: readonly StorageKey[] = [
  'Token', 'userInfo', 'orderPerson', 'companyConfig', 'isSaveDeviceInfo', 'currentJourneyNumber',
  'userBackUrl', 'tripParams', 'recentApprovalList', 'myTripList', 'recentOrderList',
  'fromTrainRefundDialog', 'payAccount', 'payMethod', 'otherSearchParams',
  // itinerary drafts and the chosen scheme (it carries the travellers' passports)
  'segmentData', 'selectCabinData', 'schemeData', 'cabinEnum',
  // travellers handed to the refund and change form never outlive the sign-in
  'changeCancelPersons',
]

export class CleanLocalstorage {
  constructor(private readonly storage: LocalStorage) {}

  cleanBusinessParams(): void {
    this.storage.remove(...BUSINESS_KEYS)
  }

  cleanBaseParams(): void {
    this.storage.remove(...BASE_KEYS)
    this.cleanBusinessParams()
  }
}
