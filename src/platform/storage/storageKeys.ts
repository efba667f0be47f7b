/**
 * Every key the app keeps in the local key-value store. Reading or writing a
 * key that is not listed here is a type error, so a key is always spelled one
 * way across the app.
 */
export const STORAGE_KEYS = [
  // sign-in state
  'Token', 'userInfo', 'companyConfig', 'sysConfig', 'payAccount', 'payMethod', 'openid',
  'isSaveDeviceInfo', 'currentJourneyNumber', 'userBackUrl', 'tripParams', 'orderPerson',
  'recentApprovalList', 'myTripList', 'recentOrderList', 'fromTrainRefundDialog',
  // orders
  'changeCancelPersons', 'trainReservData',
  // device and shell
  'isFirstRun', 'deviceInfo', 'latestCheckTime', 'currentCity', 'environment', 'companyNum',
  // remembered log-ins
  'accountLoginRecords', 'phoneLoginRecords', 'userName',
  // pickers and personal centre
  'regularySelectCity', 'credentialsDetails',
  // document kind names (kept across sign-outs)
  'credentialsType',
  // booking drafts
  'otherTripPersons', 'otherSearchParams', 'hotelTripPersons', 'hotelSearchParams', 'hotelParams', 'hotelLocation',
  'hotelBrands', 'hotelServices', 'roomDetail', 'trainTripPersons', 'trainInquire', 'railwayRevert',
  'trainInquireRecommend', 'trainRefundChangeData',
  'flightTripPersons', 'internationTripPersons', 'domesticFlightSearchParams',
  'internationalFlightTripPersons', 'internationalFlightSearchParams',
  // the last domestic flight search, kept after the drafts are cleaned
  'domesticFlightSearchParamsRecommend',
  // international flights and the consultant itineraries
  'internationalFlightSearchParamsRecommend', 'segmentData', 'selectCabinData', 'schemeData', 'cabinEnum',
  // hotel records that outlive a booking
  'hotelSearchParamsRecommend', 'keywordHistory', 'hotel_introduce',
  // report centre
  'reportParams',
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]
