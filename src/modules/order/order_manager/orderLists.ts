import { reactive, computed } from 'vue'
import { isEnvelope, isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'
import { usePaging, type PageOutcome } from '@/core/paging'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import type { Message } from '@/platform/popup/PopupPort'
import type { DefaultType } from '@/widgets/default_page'
import type { OrderManagerStore } from './OrderManagerStore'
import { rowView, type Product, type RowMode, type SubTab } from './orderRows'

type Rec = Record<string, unknown>
export const PAGE_SIZE = 10
export const EMPTY_ORDERS: DefaultType = { text: '暂无订单', img: 'images/newimages/default_order.png', button: '确定' }
/** a list request that got no reply at all */
export const MSG_NO_REPLY = '网络异常，订单加载失败，请稍后重试'

/** What one list shows: a product, a sub-tab, whose orders, and for the search a keyword. */
export interface ListContext { product: Product; sub: SubTab; userId: string; keyword?: string }

/** The list request of a product and sub-tab for a page: the operation and its query. */
export function listRequest(ctx: ListContext, pageIndex: number): { op: keyof OrderManagerStore; query: Record<string, string | number | undefined> } {
  const search = ctx.keyword !== undefined
  const kw = search ? { keyWord: ctx.keyword } : {}
  switch (ctx.product) {
    case 'flight':
      return { op: 'getFlightOrderList', query: { orderType: '1', changeCancelType: ctx.sub === 1 ? 'TP' : ctx.sub === 2 ? 'GQ' : undefined, pageIndex, pageSize: PAGE_SIZE, ...kw } }
    case 'hotel':
      return { op: 'getHotelOrderList', query: { pageNum: pageIndex, pageSize: PAGE_SIZE, bookerId: ctx.userId, queryScope: ctx.sub === 0 ? '1' : '2', ...(search ? { ordNo: ctx.keyword } : {}) } }
    case 'train':
      return ctx.sub === 0
        ? { op: 'getTrainOrderList', query: { pageIndex, pageSize: PAGE_SIZE, userId: ctx.userId, ...kw } }
        : { op: 'getTrainOrderChildList', query: { pageIndex, pageSize: PAGE_SIZE, userId: ctx.userId, orderType: ctx.sub === 1 ? 'ZDC' : 'ZDB', ...kw } }
    default:
      return { op: 'getOtherOrderList', query: { userId: ctx.userId, pageIndex, pageSize: PAGE_SIZE } }
  }
}

const ROWS_FIELD: Record<string, [rows: string, total: string]> = {
  getFlightOrderList: ['orderInfo', 'total'],
  getHotelOrderList: ['list', 'totalCount'],
  getTrainOrderList: ['totalOrderList', 'total'],
  getTrainOrderChildList: ['orderList', 'total'],
  getOtherOrderList: ['otherInfoList', 'total'],
}

/** The rows and total of a list reply; a reply of another shape reads as no rows. */
export function readPage(op: string, data: unknown): { rows: Rec[]; total: number } {
  const [rowsKey, totalKey] = ROWS_FIELD[op] ?? ['', '']
  const d = recordOrEmpty(data)
  const rows = recordsOf(d[rowsKey])
  return { rows, total: Number(d[totalKey]) || 0 }
}


/** The detail screen a tapped row opens. */
export function detailTarget(ctx: ListContext, row: Rec): { name: string; params: Record<string, string> } {
  switch (ctx.product) {
    case 'flight':
      return ctx.sub === 0
        ? { name: 'flightOrderDetails', params: { orderNum: textOf(row.orderId) } }
        : { name: 'flightOrderChangeDetails', params: { orderId: textOf(row.orderId), childOrderId: textOf(row.changeCancelNum), orderType: String(ctx.sub) } }
    case 'hotel':
      return { name: 'hotelOrderDetail', params: { hotelNo: textOf(row.hotelNo), ordType: ctx.sub === 0 ? 'total' : 'refund' } }
    case 'train':
      return ctx.sub === 0
        ? { name: 'trainOrderDetail', params: { id: textOf(row.taNo), applyerId: ctx.userId } }
        : { name: 'trainOrderRefundChangeDetail', params: { childId: textOf(row.taNo), parentId: textOf(row.pTaNo), applyerId: ctx.userId } }
    default:
      return { name: 'otherOrderDetail', params: { id: textOf(row.orderId) } }
  }
}

export interface OrderListDeps {
  OrderManagerStore: Pick<OrderManagerStore, 'getFlightOrderList' | 'getHotelOrderList' | 'getTrainOrderList' | 'getTrainOrderChildList' | 'getOtherOrderList'>
  TipService: { showLoading(): void; closeLoading(): void; alert(m?: Message): Promise<unknown>; tip(m: Message, ms?: number): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  storage: LocalStorage
  /** the train list first runs the session bootstrap */
  MainService?: { initBaseInfo(): Promise<Result<unknown>> }
  setTimeout?: (fn: () => void, ms: number) => unknown
}

export interface OrderListOptions {
  product: Product
  sub: SubTab
  mode?: RowMode
  keyword?: () => string
  /** how a refused page is told: the flight list alerts, the others toast */
  failure?: 'alert' | 'toast'
  /** the search closes itself after opening a row */
  afterOpen?: () => void
}

/** Spinners end 500 ms after a hotel or train reply, on the next tick elsewhere. */
export const SPINNER_DELAY_MS: Record<Product, number> = { flight: 0, hotel: 500, train: 500, others: 0 }

/**
 * One paged order list (also the search's): page 1 on refresh, the next page
 * on scroll, a failed page shown with its reason and asked again on the user's tap.
 */
export function orderListCtrl(d: OrderListDeps, o: OrderListOptions) {
  const userId = () => textOf(d.storage.getJSON<Rec>('userInfo')?.userId)
  const ctx = (): ListContext => ({ product: o.product, sub: o.sub, userId: userId(), ...(o.keyword ? { keyword: o.keyword() } : {}) })
  const later = d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const vm = reactive({
    product: o.product,
    orderListType: o.product === 'hotel' ? (o.sub === 0 ? 'total' : 'refund') : o.sub,
    hasRequest: false,
    refreshing: false,
    /** the reason of the last failed page */
    failure: '',
    defaulttype: EMPTY_ORDERS,
  })

  async function fetchPage(pageIndex: number): Promise<PageOutcome<Rec>> {
    const c = ctx()
    const { op, query } = listRequest(c, pageIndex)
    d.TipService.showLoading()
    let reply: Reply
    try {
      reply = await (d.OrderManagerStore[op as 'getFlightOrderList'] as (q: typeof query) => Promise<Reply>)(query)
    } catch {
      reply = undefined
    }
    d.TipService.closeLoading()
    vm.hasRequest = true
    later(() => { vm.refreshing = false }, SPINNER_DELAY_MS[o.product])
    if (!isSuccess(reply)) {
      const msg = failureReason(reply, isEnvelope(reply) ? undefined : MSG_NO_REPLY)
      vm.failure = msg
      if ((o.failure ?? 'toast') === 'alert') void d.TipService.alert(msg)
      else d.TipService.tip(msg, 1000)
      return { ok: false }
    }
    vm.failure = ''
    const page = readPage(op, reply.data)
    return { ok: true, rows: page.rows, total: page.total }
  }

  const paging = usePaging(fetchPage)
  const view = {
    rows: computed(() => paging.rows.map((row) => ({ row, view: rowView(o.product, row, o.sub, o.mode ?? 'list') }))),
    state: computed(() => paging.state),
    canLoadMore: computed(() => paging.state !== 'done'),
    showEmpty: computed(() => vm.hasRequest && paging.rows.length === 0 && paging.state === 'done'),
    showFailure: computed(() => paging.rows.length === 0 && paging.state === 'error'),
  }

  const methods = {
    /** the train list runs the session bootstrap first; its failure is toasted and nothing loads */
    async init(): Promise<void> {
      if (d.MainService) {
        const boot = await d.MainService.initBaseInfo()
        if (!boot.ok) { d.TipService.tip(boot.msg, 1000); return }
      }
      await paging.refresh()
    },
    refresh: () => paging.refresh(),
    loadMore: () => paging.loadMore(),
    /** the failed page again: only on the user's tap on the failure line */
    retry: () => paging.retry(),
    open(row: Rec): void {
      const to = detailTarget(ctx(), row)
      void d.Navigator.go(to.name, to.params)
      o.afterOpen?.()
    },
  }
  return { vm, view, methods, paging }
}
