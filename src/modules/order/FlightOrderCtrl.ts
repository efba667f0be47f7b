import { orderListCtrl, type OrderListDeps } from './order_manager/orderLists'
import type { SubTab } from './order_manager/orderRows'

/** The 机票 order list of the order manager, for one sub-tab. */
export function FlightOrderCtrl(d: OrderListDeps, orderType: SubTab) {
  return orderListCtrl(d, { product: 'flight', sub: orderType, failure: 'alert' })
}
