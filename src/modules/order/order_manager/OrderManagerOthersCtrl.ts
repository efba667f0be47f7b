import { orderListCtrl, type OrderListDeps } from './orderLists'
import type { SubTab } from './orderRows'

/** The other-product order list of the order manager, for one sub-tab. */
export function OrderManagerOthersCtrl(d: OrderListDeps, orderType: SubTab) {
  // the session bootstrap is the train list's alone
  const { MainService: _boot, ...deps } = d
  return orderListCtrl(deps, { product: 'others', sub: orderType, failure: 'toast' })
}
