import { orderListCtrl, type OrderListDeps } from './order_manager/orderLists'
import type { SubTab } from './order_manager/orderRows'

/** The 酒店 order list of the order manager, for one sub-tab. */
export function HotelOrderCtrl(d: OrderListDeps, orderType: SubTab) {
  return orderListCtrl(d, { product: 'hotel', sub: orderType, failure: 'toast' })
}
