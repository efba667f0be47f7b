/**
 * The screen table: every state's name, URL pattern, route parameters that
 * travel outside the URL (with their defaults) and the view file that shows
 * it. This is the only place where screens are named.
 *
 * `title`: the default of the `title` parameter; `null` where the state
 * declares it without a value, absent where the state declares no parameters.
 * `view`: path under src/modules/; a state whose view file does not exist yet
 * shows its title on an empty screen. States without `view` have no screen.
 */
export type ParamValue = string | number | boolean | null | Record<string, unknown> | undefined

export interface StateDef {
  name: string
  url: string
  title?: string | null
  params?: Record<string, ParamValue>
  view?: string
  /** list tabs keep their view between entries */
  cache?: boolean
  /** the screen is built anew on every entry, also when only its parameters change */
  fresh?: boolean
  /** named outlet of the parent that a child fills */
  outlet?: string
  abstract?: boolean
}

const s = (name: string, url: string, title: string | null | undefined, view?: string, params?: Record<string, ParamValue>): StateDef => ({
  name, url, view, ...(title !== undefined ? { title } : {}), ...(params ? { params } : {}),
})
const tab = (name: string, url: string, title: string | undefined, view: string, outlet: string): StateDef => ({
  ...s(name, url, title, view), cache: true, outlet,
})

const fresh = (def: StateDef): StateDef => ({ ...def, fresh: true })

const APPROVER = { prodType: '', hotelApproverParams: {} }

export const STATES: readonly StateDef[] = [
  s('intro', '/intro', '引导页', 'intro/Intro.vue'),
  s('example', '/example', '公共示例', 'example/Example.vue'),
  s('main', '/index', null, 'main/Main.vue'),
  s('thirdLogin', '/auth', null, 'main/Main.vue'),
  s('thirdConfirmLogin', '/confirm', null, 'main/Main.vue'),
  s('tovane', '/app/index', null, 'main/Main.vue'),
  s('login', '/login', '登录', 'login/Login.vue'),
  s('resetPassword', '/resetPassword', '找回密码', 'login/ResetPassword.vue'),
  s('retrieveAccount', '/retrieveAccount', '找回账号', 'login/RetrieveAccount.vue'),
  s('person', '/person', '个人中心', 'person/Person.vue'),
  s('myInfo', '/myInfo', '我的资料', 'person/MyInfo.vue'),
  s('editInfo', '/editInfo', '编辑资料', 'person/EditInfo.vue'),
  s('changePassword', '/changePassword', '修改密码', 'person/ChangePassword.vue'),
  s('personalHobby', '/personalHobby', '个人偏好', 'person/PersonalHobby.vue'),
  s('credentials', '/credentials', '证件信息', 'person/Credentials.vue'),
  s('addCredentials', '/addCredentials/:type', '添加证件', 'person/AddCredentials.vue', { credentyData: '' }),
  s('policy', '/policy', '我的差旅政策', 'person/Policy.vue'),
  s('journeyList', '/journeyList/:travelNo', '出差计划', 'journey_list/JourneyList.vue'),
  s('domesticFlightTickets', '/domesticFlightTickets/:orderId/:tripType', '国内机票', 'domestic_flight_tickets/DomesticFlightTickets.vue'),
  s('wechatDomesticFlightTickets', '/domestic/:orderId/:tripType', '国内机票', 'domestic_flight_tickets/DomesticFlightTickets.vue'),
  s('flightsInland', '/flightsInland/:orderId/:tripType', '国内机票航班', 'domestic_flight_tickets/FlightsInland.vue'),
  s('flightOrderApprovalDetails', '/flightOrderApprovalDetails/:orderId/:orderType', '机票订单审批详情', 'order/flight_order/FlightOrderApprovalDetails.vue'),
  s('flightOrderDetails', '/flightOrderDetails/:orderNum', '机票订单详情', 'order/flight_order/FlightOrderDetails.vue'),
  s('flightOrderChangeDetails', '/flightOrderChangeDetails/:orderId/:childOrderId/:orderType', '机票退改签单详情', 'order/flight_order/FlightOrderChangeDetails.vue'),
  s('flightOrderChange', '/flightOrderChange/:orderId/:flightType/:childOrderId', '退改签', 'order/flight_order/FlightOrderChange.vue'),
  s('orderApprovalManager', '/orderApprovalManager/:lifeSenceIdx', '订单审批管理', 'order/order_approval_manager/OrderApprovalManager.vue'),
  s('wechatOrderApprovalManager', '/todo', '订单审批管理', 'order/order_approval_manager/OrderApprovalManager.vue'),
  tab('orderApprovalManager.flight', '/flight/:orderType', undefined, 'order/order_approval_manager/FlightApprovalManager.vue', 'approvalManager'),
  tab('orderApprovalManager.hotel', '/hotel/:orderType', undefined, 'order/order_approval_manager/HotelApprovalManager.vue', 'approvalManager'),
  tab('orderApprovalManager.train', '/train/:orderType', undefined, 'order/order_approval_manager/TrainApprovalManager.vue', 'approvalManager'),
  tab('orderApprovalManager.others', '/others/:orderType', undefined, 'order/order_approval_manager/OthersApprovalManager.vue', 'approvalManager'),
  s('orderManager', '/orderManager/:lifeSenceIdx', '订单管理', 'order/order_manager/OrderManager.vue'),
  s('wechatOrderManager', '/order', '订单管理', 'order/order_manager/OrderManager.vue'),
  tab('orderManager.flight', '/flight/:orderType', '机票订单管理', 'order/order_manager/FlightOrder.vue', 'orderManager'),
  tab('orderManager.hotel', '/hotel/:orderType', '酒店订单管理', 'order/order_manager/HotelOrder.vue', 'orderManager'),
  tab('orderManager.train', '/train/:orderType', '火车票订单管理', 'order/order_manager/TrainOrder.vue', 'orderManager'),
  tab('orderManager.others', '/others/:orderType', '其他订单管理', 'order/order_manager/OrderManagerOthers.vue', 'orderManager'),
  s('newHotelDetail', '/newHotelDetail/:ordType/:hotelNo', '酒店订单详情', 'order/hotel_order/HotelOrderDetail.vue'),
  s('hotelOrderDetail', '/hotelOrderDetail/:ordType/:hotelNo', '酒店订单详情', 'order/hotel_order/HotelOrderDetail.vue'),
  s('hotelOrderApprovalDetail', '/hotelOrderApprovalDetail/:hotelNo/:ordType', '酒店订单审批详情', 'order/hotel_order/HotelOrderApprovalDetail.vue'),
  s('submit', '/submit', '提交订单', undefined, {
    id: '', orderType: '', totalUnpaidexpenses: 0, travelNum: '', tripCase: '', costCenterId: 0,
    costCenterName: '', newPara: '', approveUserId: undefined, businessType: '',
  }),
  s('orderApproval', '/orderDetail/:id/approval/:type/:businessType', '审批意见'),
  s('passAndReject', '/orderDetail/:id/approval/:type/:newPara/:applyerId', '审批意见', undefined, APPROVER),
  s('deliver', '/orderDetail/:id/approval/:newPara/:applyerId/:nextApproverId/:nextApproverName', '审批意见', undefined, APPROVER),
  s('orderCancelHotel', '/orderDetail/:id/cancelHotel/:childOrderId/:data', '酒店退订'),
  s('queryFlight', '/queryFlight', '航班动态', 'flight_dynamics/QueryFlight.vue'),
  s('flightDynamicsList', '/flightDynamicsList/:searchType/:searchParam/:flightNo/:flightDate', '航班动态', 'flight_dynamics/DynamicsList.vue', { queryFlightData: '' }),
  s('flightDetail', '/fdetail/?:itemData', '航班动态详情', 'flight_dynamics/DynamicsDetail.vue'),
  s('flightsInternationalQuery', '/flights_international/query/:orderId/:tripType', '国际机票', 'flights_international/FlightsInternational.vue'),
  s('flightsInternationalTickets', '/flights_international/international_flight_tickets/:orderId/:tripType', '国际机票', 'flights_international/InternationalFlightTickets.vue'),
  s('InternationalticketCreatePlanCreat', '/flights_international/creatplan', '创建出行计划', 'flight_international_plan/CreatePlan.vue'),
  s('InternationalticketCreatePlanSelectcabin', '/flights_international/selectcabin', '创建出行计划', 'flight_international_plan/SelectCabin.vue'),
  s('InternationalticketPlanList', '/internationalticket_planlist', '计划列表', 'flight_international_plan/PlanList.vue'),
  s('InternationalticketPlanDetail', '/internationalticket_plandetail/:traverlPlanId', '方案详情', 'flight_international_plan/PlanDetail.vue', { schemeId: undefined }),
  s('InternationalticketSchemeConfirm', '/internationalticket_schemeconfirm', '订单确认', 'flight_international_plan/SchemeConfirm.vue'),
  s('hotel_inquire', '/hotelInquire/:orderId/:tripType', '酒店查询', 'hotel/HotelInquire.vue'),
  s('wechatHotelInquire', '/hotelInquire/:orderId/:tripType', '酒店查询', 'hotel/HotelInquire.vue'),
  s('hotelList', '/hotelList/:orderId', '酒店列表', 'hotel/HotelList.vue'),
  s('hotelDetail', '/hotelDetail/:orderId', '酒店详情', 'hotel/HotelDetail.vue'),
  s('hotelBreach', '/hotelBreach', '违规提醒', 'hotel/HotelBreach.vue'),
  s('introduce', '/introduce', '房间详情', 'hotel/HotelIntro.vue'),
  s('bookinghotel', '/hotel/book', '订单确认', 'hotel/BookConfirm.vue', { bookParams: undefined }),
  s('confirmHotelBooking', '/confirm_hotel/:bookId/:tripType', '订单确认', 'confirm/ConfirmHotelBooking.vue'),
  s('train', '/train', '火车票预订'),
  s('trainInquire', '/trainInquire/:orderId/:tripType', '火车票预订', 'train/TrainInquire.vue'),
  s('wechatTrainInquire', '/trainInquire/:orderId/:tripType', '火车票预订', 'train/TrainInquire.vue'),
  s('otherOrders', '/otherOrders', '新建其他订单', 'other_orders/OtherOrders.vue'),
  s('otherOrderDetail', '/otherOrderDetail/:id', '其他订单详情', 'order/other_order/OtherOrderDetail.vue'),
  s('otherOrderApprovelDetail', '/otherOrderApprovelDetail/:id', '其他订单审批详情', 'order/other_order/OtherOrderApprovelDetail.vue'),
  s('trainList', '/trainList/:orderId/:type', '火车票列表', 'train/TrainList.vue'),
  s('travelerList', '/travelerList', '选择出行人', 'traveler_module/TravelerComponent.vue'),
  s('approverList', '/approverList/:id/:applyerId', '选择转交人', 'traveler_module/TravelerComponent.vue', { newPara: 'new', ...APPROVER }),
  s('travelerDetail', '/travelerDetail/?:type/?:detailData/?:title', null),
  s('travelerTempEdit', '/travelerTempEdit/?:type/?:userId/?:title', null),
  s('travelerInnerModule', '/traveler/inner/:type', '选择出行人', 'traveler_module/InnerTravelerList.vue'),
  s('travelerOutterModule', '/traveler/outter/:type', '外部客户', 'traveler_module/OutterTravelerList.vue'),
  s('myTripList', '/mytrip/lis', '我的行程', 'my_trip/MyTripList.vue'),
  s('MyTripHistoryList', '/mytrip/lis/history', '历史行程', 'my_trip/HistoryTrip.vue'),
  s('onlineCheckIn', '/onlinecheckin/getflightinfo', '在线值机', 'check_in_flight/GetFlightInfo.vue'),
  s('selectflightseat', '/onlinecheckin/selectflightseat', 'xxx座位图', 'check_in_flight/SelectFlightSeat.vue'),
  s('MessageCenter', '/MessageCenter', '消息中心', 'message_center/MessageCenter.vue'),
  s('orderPay', '/orderPay', '订单支付', 'order_pay/OrderPay.vue', { productType: '', orderNum: '', taNo: '', applyerId: '', pTaNo: '' }),
  fresh(s('trainOrderDetail', '/trainOrderDetail/:id/:applyerId', '火车票订单详情', 'order/train_order/TrainOrderDetail.vue')),
  fresh(s('trainOrderApprovalDetail', '/trainOrderApprovalDetail/:id/:applyerId', '火车票订单审批详情', 'order/train_order/TrainOrderApprovalDetail.vue')),
  s('trainApplyRefund', '/trainApplyRefund', '火车票申请退款', 'order/train_order/TrainApplyRefund.vue'),
  s('trainRefundChange', '/trainRefundChange', '火车票退改签', 'order/train_order/TrainRefundChange.vue'),
  fresh(s('trainOrderRefundChangeDetail', '/trainOrderRefundChangeDetail/:childId/:parentId/:applyerId', '火车票退改签详情', 'order/train_order/TrainOrderRefundChangeDetail.vue')),
  { name: 'ReportCenter', url: '/reportcenter', abstract: true },
  s('ReportCenter.search', '/search', '差旅分析', 'report_center/ReportSearch.vue'),
  s('ReportCenter.detail', '/detail', '报表中心详情', 'report_center/ReportDetail.vue'),
]

export const STATE_BY_NAME: ReadonlyMap<string, StateDef> = new Map(STATES.map((st) => [st.name, st]))

export function parentName(name: string): string | undefined {
  const i = name.lastIndexOf('.')
  return i < 0 ? undefined : name.slice(0, i)
}

/** Path parameters of a state's own URL pattern and its parents'. */
export function fullUrl(def: StateDef): string {
  const parent = parentName(def.name)
  const parentDef = parent ? STATE_BY_NAME.get(parent) : undefined
  return (parentDef ? fullUrl(parentDef) : '') + def.url
}

/** Query parameters a pattern declares after "?" (`/fdetail/?:itemData`). */
export function queryParamNames(url: string): string[] {
  const i = url.indexOf('?')
  if (i < 0) return []
  return url.slice(i + 1).split('/').map((p) => p.replace(/^\?/, '').replace(/^:/, '')).filter(Boolean)
}

export function pathPattern(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}

/** The route parameters a state declares outside its URL, `title` first. */
export function extraDefaults(def: StateDef): Record<string, ParamValue> {
  return { ...('title' in def ? { title: def.title ?? undefined } : {}), ...(def.params ?? {}) }
}
