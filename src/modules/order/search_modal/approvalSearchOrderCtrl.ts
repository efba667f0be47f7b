import { reactive } from 'vue'
import { approvalListCtrl, taskStatusOf, type ApprovalListDeps } from '../order_approval_manager/approvalLists'
import type { ApprovalProduct } from '../order_approval_manager/approvalRows'

const PRODUCTS: Readonly<Record<number, ApprovalProduct>> = { 0: 'flight', 1: 'hotel', 2: 'train' }
/** the search's spinners: flights at once, hotels and trains 500 ms later */
const SPINNER_MS: Readonly<Record<ApprovalProduct, number>> = { flight: 0, hotel: 500, train: 500, others: 0 }

/**
 * The approval search over the list under it: that product's tasks in that
 * state, by typed order number; its rows act like the list's, and after an
 * approval it reloads its own page 1 with the same keyword.
 */
export function approvalSearchOrderCtrl(d: ApprovalListDeps, input: { searchType: number; orderType: unknown; closeModal: () => void }) {
  const product = PRODUCTS[input.searchType] ?? 'flight'
  const orderListType = taskStatusOf(input.orderType)
  const form = reactive({ keyWord: '' })
  const list = approvalListCtrl(d, { product, taskStatus: orderListType, mode: 'search', keyword: () => form.keyWord, failure: 'toast', spinnerMs: SPINNER_MS[product] })
  return {
    form,
    product,
    orderListType,
    list,
    methods: {
      /** the first rows are every task of the product in that state */
      init: () => list.paging.refresh(),
      /** the keyboard's search key: page 1 with the typed text */
      search: () => list.paging.refresh(),
      closeSearchModal: () => input.closeModal(),
    },
  }
}
