import { computed, reactive } from 'vue'
import { isSuccess, replyMsg, type Reply } from '@/core/http/envelope'
import { usePaging, type PageOutcome } from '@/core/paging'
import type { Message } from '@/platform/popup/PopupPort'
import type { DefaultType } from '@/widgets/default_page'
import { approvalHost, type ApprovalHost, type ApprovalHostInput, type ChoosedType } from './approval/hostContract'
import type { ListQuery, TaskPage } from './OrderApprovalManagerStore'
import { approvalRowView, type ApprovalProduct, type RowMode, type TaskStatus } from './approvalRows'
import { recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'

type Rec = Record<string, unknown>
export const PAGE_SIZE = 10
export const EMPTY_TASKS: DefaultType = { text: '暂无订单', img: 'images/newimages/default_order.png' }
/** a list request that got no reply at all */
export const MSG_NO_REPLY = '网络异常，审批单加载失败，请稍后重试'
/** the pull and scroll spinners end this long after a reply */
export const SPINNER_DELAY_MS: Readonly<Record<ApprovalProduct, number>> = { flight: 10, hotel: 500, train: 500, others: 10 }
export const PROD_TYPE = { flight: 'air', hotel: 'hotel', train: 'train', others: 'other' } as const

/** One list request per product; the frame's lists and the search each pass their facade's. */
export type TaskListCalls = Partial<Record<ApprovalProduct, (q: ListQuery) => Promise<Reply<TaskPage>>>>

export interface ApprovalListDeps {
  lists: TaskListCalls
  TipService: { showLoading(): void; closeLoading(): void; alert(m?: Message): Promise<unknown>; tip(m: Message, ms?: number): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  storage: { getJSON<T>(key: 'userInfo'): T | undefined }
  setTimeout?: (fn: () => void, ms: number) => unknown
}

export interface ApprovalListOptions {
  product: ApprovalProduct
  taskStatus: TaskStatus
  mode?: RowMode
  /** the search's typed text; a list has none */
  keyword?: () => string
  /** how a refused page is told */
  failure: 'alert' | 'toast'
  spinnerMs?: number
}


/** The sub-tab of a route's `orderType`: "1" done, anything else pending. */
export const taskStatusOf = (raw: unknown): TaskStatus => (textOf(raw) === '1' ? '1' : '0')

/** The query of one page: hotels and trains name the approver, the search adds a typed keyword. */
export function taskQuery(o: { product: ApprovalProduct; taskStatus: TaskStatus; userId: string; keyword?: string }, pageIndex: number): ListQuery {
  const kw = o.keyword?.trim()
  return {
    pageIndex,
    pageSize: PAGE_SIZE,
    taskStatus: o.taskStatus,
    ...(o.product === 'hotel' || o.product === 'train' ? { userId: o.userId } : {}),
    ...(kw ? { keyWord: kw } : {}),
  }
}

/** The rows and total of a list reply; a reply of another shape reads as no rows. */
export function readTasks(data: unknown): { rows: Rec[]; total?: number } {
  const d = recordOrEmpty(data)
  const rows = recordsOf(d.task)
  const total = Number(d.total)
  return { rows, total: d.total !== undefined && Number.isFinite(total) ? total : undefined }
}

/** The approval detail a tapped row opens. */
export function taskDetail(product: ApprovalProduct, taskStatus: TaskStatus, row: Rec): { name: string; params: Record<string, string> } {
  switch (product) {
    case 'flight':
      // the detail loads by order id; the number serves only where a row has no id
      return { name: 'flightOrderApprovalDetails', params: { orderId: textOf(row.orderId) || textOf(row.orderNum), orderType: taskStatus } }
    case 'hotel':
      return { name: 'hotelOrderApprovalDetail', params: { hotelNo: textOf(row.hotelNo), ordType: 'total' } }
    case 'train':
      return { name: 'trainOrderApprovalDetail', params: { id: textOf(row.orderNum), applyerId: textOf(row.applyerId) } }
    default:
      return { name: 'otherOrderApprovelDetail', params: { id: textOf(row.orderId) || textOf(row.orderNum) } }
  }
}

/**
 * One paged list of approval tasks (the frame's tabs and the search alike):
 * page 1 on entry and on refresh, the next page on scroll, a failed page
 * shown with its reason and asked again; pending rows host the approval view.
 */
export function approvalListCtrl(d: ApprovalListDeps, o: ApprovalListOptions) {
  const later = d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const userId = () => textOf(d.storage.getJSON<Rec>('userInfo')?.userId)
  const vm = reactive({
    product: o.product,
    taskStatus: o.taskStatus,
    hasRequest: false,
    refreshing: false,
    failure: '',
    defaulttype: EMPTY_TASKS,
  })

  async function fetchPage(pageIndex: number): Promise<PageOutcome<Rec>> {
    const call = d.lists[o.product]
    const query = taskQuery({ product: o.product, taskStatus: o.taskStatus, userId: userId(), keyword: o.keyword?.() }, pageIndex)
    d.TipService.showLoading()
    let reply: Reply<TaskPage>
    try {
      reply = call ? await call(query) : undefined
    } catch {
      reply = undefined
    }
    d.TipService.closeLoading()
    vm.hasRequest = true
    later(() => { vm.refreshing = false }, o.spinnerMs ?? SPINNER_DELAY_MS[o.product])
    if (!isSuccess(reply)) {
      const msg = replyMsg(reply, MSG_NO_REPLY)
      vm.failure = msg
      if (o.failure === 'alert') void d.TipService.alert(msg)
      else d.TipService.tip(msg, 1000)
      return { ok: false }
    }
    vm.failure = ''
    return { ok: true, ...readTasks(reply.data) }
  }

  const paging = usePaging(fetchPage)
  const host: ApprovalHost = approvalHost({ busy: () => paging.state === 'loading' })
  const pending = o.taskStatus === '0'

  const view = {
    rows: computed(() => paging.rows.map((row) => ({ row, view: approvalRowView(o.product, row, o.mode ?? 'list') }))),
    state: computed(() => paging.state),
    canLoadMore: computed(() => paging.state !== 'done'),
    /** rows swipe open to the three actions only while they wait for this approver */
    swipeable: pending,
    showEmpty: computed(() => vm.hasRequest && paging.rows.length === 0 && paging.state === 'done'),
    showFailure: computed(() => paging.rows.length === 0 && paging.state === 'error'),
  }

  function act(choosedType: ChoosedType, row: Rec): boolean {
    if (!pending) return false
    return host.open({ prodType: PROD_TYPE[o.product], choosedType, choosedTask: row, refresh: () => methods.refresh() } as ApprovalHostInput)
  }

  const methods = {
    init: () => paging.refresh(),
    /** page 1 again, the rows on show until it arrives */
    refresh: () => paging.reload(),
    loadMore: () => paging.loadMore(),
    /** the failed page again: only on the user's tap on the failure line */
    retry: () => paging.retry(),
    passApproval: (row: Rec) => act('pass', row),
    rejectApproval: (row: Rec) => act('reject', row),
    transferApproval: (row: Rec) => act('transfer', row),
    /** a row opens its approval detail; nothing opens while an approval view is up */
    open(row: Rec): boolean {
      if (host.isOpen) return false
      const to = taskDetail(o.product, o.taskStatus, row)
      void d.Navigator.go(to.name, to.params)
      return true
    },
  }
  return { vm, view, methods, paging, host }
}

export type ApprovalList = ReturnType<typeof approvalListCtrl>
