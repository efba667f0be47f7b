import { orderListCtrl, type OrderListDeps } from './order_manager/orderLists'
import type { SubTab } from './order_manager/orderRows'

/** The 其他产品 order list of the order manager, for one sub-tab. */
export function OrderManagerOthersCtrl(d: OrderListDeps, orderType: SubTab) {
  return orderListCtrl(d, { product: 'others', sub: orderType, failure: 'toast' })
}
