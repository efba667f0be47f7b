import type { StateParams } from '@/core/nav/Navigator'

export interface GlobalMenuEntry {
  title: string
  /** Vant icon name */
  icon: string
  state: string
  params?: StateParams
}

/** The shortcut menu's seven entries, shown whatever the user's menu codes (the access guard decides on the tap). */
export const GLOBAL_MENU_ENTRIES: readonly GlobalMenuEntry[] = [
  { title: '首页', icon: 'wap-home-o', state: 'main' },
  { title: '国内机票', icon: 'guide-o', state: 'domesticFlightTickets', params: { orderId: 0, tripType: 0 } },
  { title: '国际机票', icon: 'flag-o', state: 'InternationalticketCreatePlanCreat' },
  { title: '酒店', icon: 'hotel-o', state: 'hotel_inquire', params: { orderId: 0, tripType: 0 } },
  { title: '火车票', icon: 'logistics', state: 'trainInquire', params: { orderId: 0, tripType: 0 } },
  { title: '我的审批', icon: 'passed', state: 'orderApprovalManager' },
  { title: '我的订单', icon: 'orders-o', state: 'orderManager' },
]
