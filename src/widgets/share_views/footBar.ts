/*
 * Defines the bottom tabs as data and finds which one to highlight for a screen name. A tab's
 * target state and its activeOn list are separate, so one tab can stay lit on several screens.
 */
import type { StateParams } from '@/core/nav/Navigator'

export interface FootTab {
  title: string
  icon: string
  state: string
  params?: StateParams
  /** screens on which this tab is highlighted */
  activeOn: readonly string[]
}

/** The bottom product tabs, each leading to the product's first screen. */
export const FOOT_TABS: readonly FootTab[] = [
  { title: '首页', icon: 'wap-home-o', state: 'main', activeOn: ['main'] },
  { title: '国内机票', icon: 'guide-o', state: 'domesticFlightTickets', params: { orderId: 0, tripType: 0 }, activeOn: ['domesticFlightTickets'] },
  {
    title: '国际机票', icon: 'flag-o', state: 'flightsInternationalTickets', params: { orderId: 0, tripType: 0 },
    activeOn: ['flightsInternationalTickets', 'flightsInternationalQuery'],
  },
  { title: '酒店', icon: 'hotel-o', state: 'hotel_inquire', params: { orderId: 0, tripType: 0 }, activeOn: ['hotel_inquire'] },
  { title: '火车票', icon: 'logistics', state: 'trainInquire', params: { orderId: 0, tripType: 0 }, activeOn: ['trainInquire'] },
]

/**
 * Returns a position in FOOT_TABS: flightsInternationalQuery gives 2, the same as
 * flightsInternationalTickets. A screen listed by no tab gives -1.
 */
export function activeTab(current: string): number {
  return FOOT_TABS.findIndex((t) => t.activeOn.includes(current))
}
