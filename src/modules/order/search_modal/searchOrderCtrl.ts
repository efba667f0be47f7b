import { reactive } from 'vue'
import { orderListCtrl, type OrderListDeps } from '../order_manager/orderLists'
import type { Product, SubTab } from '../order_manager/orderRows'

const PRODUCTS: Readonly<Record<number, Product>> = { 0: 'flight', 1: 'hotel', 2: 'train' }

/**
 * The order search over the list under it: the same request of that product
 * and sub-tab with the typed keyword, its own paged rows, and a tapped row
 * opens its detail and closes the search.
 */
export function searchOrderCtrl(d: OrderListDeps, input: { searchType: number; orderType: number; closeModal: () => void }) {
  const product = PRODUCTS[input.searchType]
  const sub = ([0, 1, 2].includes(input.orderType) ? input.orderType : 0) as SubTab
  const form = reactive({ keyWord: '' })
  const list = product
    ? orderListCtrl(d, { product, sub, mode: 'search', keyword: () => form.keyWord, failure: 'toast', afterOpen: input.closeModal })
    : undefined
  return {
    form,
    product,
    sub,
    list,
    methods: {
      /** runs at once with the empty keyword, so the first rows are the list's */
      init: () => list?.paging.refresh() ?? Promise.resolve(),
      refresh: () => list?.paging.refresh() ?? Promise.resolve(),
      closeSearchModal: () => input.closeModal(),
    },
  }
}
