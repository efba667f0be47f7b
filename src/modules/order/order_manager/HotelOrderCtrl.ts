import { orderListCtrl, type OrderListDeps } from './orderLists'
import type { SubTab } from './orderRows'

/** The hotel order list of the order manager, for one sub-tab. */
export function HotelOrderCtrl(d: OrderListDeps, orderType: SubTab) {
  // the session bootstrap is the train list's alone
  const { MainService: _boot, ...deps } = d
  return orderListCtrl(deps, { product: 'hotel', sub: orderType, failure: 'toast' })
}
