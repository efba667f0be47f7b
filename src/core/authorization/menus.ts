/** Screens and feature keys every user may open. */
export const ALWAYS_ALLOWED: readonly string[] = [
  'thirdConfirmLogin', 'thirdLogin', 'tovane', 'intro', 'login', 'retrieve', 'orderPay', 'travelerList', 'travelerDetail',
  'travelerTempEdit', 'main', 'person', 'myInfo', 'editInfo', 'policy', 'credentials', 'addCredentials', 'changePassword',
  'personalHobby', 'queryFlight', 'otherOrders', 'bookinghotel', 'approverList', 'passAndReject', 'deliver', 'submit',
  'travelerInnerModule', 'travelerOutterModule', 'MessageCenter', 'modifyPhone', 'resetPassword', 'retrieveAccount',
]

/** Names each menu code adds; codes not listed add nothing. */
export const MENU_SCREENS: Readonly<Record<string, readonly string[]>> = {
  fligths: ['domesticFlightTickets', 'wechatDomesticFlightTickets', 'flightsInland'],
  flightsInternational: [
    'flightsInternationalQuery', 'flightsInternationalTickets', 'flightsInternationalBook', 'FlightInterBookInquire',
    'InternationalticketCreatePlan', 'InternationalticketCreatePlanCreat', 'InternationalticketCreatePlanSelectcabin',
    'InternationalticketPlanList', 'InternationalticketPlanDetail', 'InternationalticketSchemeConfirm',
  ],
  hotel: ['orderCancelHotel', 'wechatHotelInquire', 'hotel_inquire', 'hotelList', 'hotelDetail', 'hotelBreach', 'introduce', 'confirmHotelBooking'],
  train: ['train', 'trainInquire', 'wechatTrainInquire', 'trainList', 'trainOrderDetail', 'trainRefundChange', 'trainOrderRefundChangeDetail'],
  otherOrder: ['otherProducts'],
  todo: [
    'wechatOrderApprovalManager', 'orderApprovalManager', 'orderApprovalManager.flight', 'orderApprovalManager.hotel',
    'orderApprovalManager.train', 'orderApprovalManager.others', 'flightOrderApprovalDetails', 'otherOrderApprovelDetail',
    'trainOrderApprovalDetail', 'hotelOrderApprovalDetail',
  ],
  order: [
    'wechatOrderManager', 'orderManager', 'orderManager.flight', 'orderManager.hotel', 'orderManager.train', 'orderManager.others',
    'flightOrderDetails', 'flightOrderChange', 'flightOrderChangeDetails', 'hotelOrderDetail', 'otherOrderDetail',
  ],
  report: ['ReportCenter', 'ReportCenter.search', 'ReportCenter.detail'],
  companyManage: [],
  journeyKVL: ['myTripList', 'MyTripHistoryList'],
  journey: ['journeyList'],
  flightDynamic: ['flightDynamicsList', 'flightDetail'],
}

/** Added once more at the end for a user with either flight code. */
export const FLIGHT_EXTRAS: readonly string[] = ['orderChangeReserve', 'flightDynamics', 'flightDetail', 'flightDynamicsList']
