import { orderListCtrl, type OrderListDeps } from './orderLists'
import type { SubTab } from './orderRows'

/** The train order list of the order manager (after the session bootstrap), for one sub-tab. */
export function TrainOrderCtrl(d: OrderListDeps & Required<Pick<OrderListDeps, 'MainService'>>, orderType: SubTab) {
  return orderListCtrl(d, { product: 'train', sub: orderType, failure: 'toast' })
}
