import { orderListCtrl, type OrderListDeps } from './orderLists'
import type { SubTab } from './orderRows'

/** The flight order list of the order manager, for one sub-tab. */
export function FlightOrderCtrl(d: OrderListDeps, orderType: SubTab) {
  // the session bootstrap is the train list's alone
  const { MainService: _boot, ...deps } = d
  return orderListCtrl(deps, { product: 'flight', sub: orderType, failure: 'alert' })
}
