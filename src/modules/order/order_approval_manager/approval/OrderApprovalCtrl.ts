import { computed, reactive } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import { usePaging, type PageOutcome } from '@/core/paging'
import type { Message } from '@/platform/popup/PopupPort'
import type { ApproverCandidate, OrderApprovalManagerStore } from '../OrderApprovalManagerStore'
import type { ApprovalHostInput, ChoosedType, ProdType } from './hostContract'
import { recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'

type Rec = Record<string, unknown>

/** Texts of the view per action. */
export const APPROVAL_OPTIONS: Readonly<Record<ChoosedType, { title: string; button: string; opinion: string; placeholder: string }>> = {
  pass: { title: '审批通过', button: '通过', opinion: '审批意见', placeholder: '请输入审批意见' },
  reject: { title: '审批驳回', button: '驳回', opinion: '审批意见', placeholder: '请输入驳回意见' },
  transfer: { title: '审批转移', button: '转审', opinion: '审批意见', placeholder: '请输入转审意见' },
}
export const APPROVE_STATUS: Readonly<Record<ChoosedType, number>> = { pass: 1, reject: 2, transfer: 3 }
export const MSG_NO_OPINION = '请填写审批意见'
export const MSG_NO_NEXT = '请选择转审人'
export const MSG_DONE = '操作成功！'
/** an approve request that got no reply at all */
export const MSG_NO_REPLY = '网络异常，审批结果未知，请稍后刷新查看'
export const DEFAULT_OPINION = '同意'
export const PICKER_PAGE_SIZE = 12
/** the picker's spinners end this long after a reply */
export const PICKER_SPINNER_MS = 100

export interface Candidate extends ApproverCandidate { isSelected: boolean }

export interface OrderApprovalDeps {
  OrderApprovalManagerStore: Pick<OrderApprovalManagerStore, 'flightApproveSave' | 'hotelApproveSave' | 'trainApproveSave' | 'getApprovePersonList'>
  TipService: { alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>; showLoading(): void; closeLoading(): void }
  RequestLog: { approvalLogs(fields: { orderId: string; approveType: string }): Promise<unknown> }
  storage: { getJSON<T>(key: 'userInfo'): T | undefined }
  /** the page runs inside WeChat's browser */
  isWeChat: () => boolean
  /** the build constant: "APP" or "H5" */
  APPTYPE: string
  setTimeout?: (fn: () => void, ms: number) => unknown
}


/** The approval channel: 3 inside WeChat's browser, 2 in the app, 5 in any other browser. */
export function apprvWays(isWeChat: boolean, APPTYPE: string): 2 | 3 | 5 {
  return isWeChat ? 3 : APPTYPE === 'APP' ? 2 : 5
}

interface BodyInput { prodType: ProdType; choosedType: ChoosedType; task: Rec; opinion: string; userId: string; ways: number; next?: ApproverCandidate }

/** The approve request of a product: which facade call, with which body. */
export function approveRequest(i: BodyInput): { op: 'flightApproveSave' | 'hotelApproveSave' | 'trainApproveSave'; body: Rec } {
  const approveStatus = APPROVE_STATUS[i.choosedType]
  const opinion = i.opinion.trim() === '' ? DEFAULT_OPINION : i.opinion
  const passOn = i.choosedType === 'transfer' && i.next ? { nextApproverId: i.next.userId, nextApproverName: textOf(i.next.cnName) } : {}
  const t = i.task
  switch (i.prodType) {
    case 'air':
      return { op: 'flightApproveSave', body: { orderNum: t.orderNum, remark: opinion, apprvWays: i.ways, approveId: i.userId, businessType: 0, approveStatus, ...passOn } }
    case 'hotel':
      return {
        op: 'hotelApproveSave',
        body: {
          ordNo: t.ordNo, ordSeq: t.ordSeq, hotelNo: t.hotelNo, ordType: t.ordType, businessType: t.businessType,
          content: opinion, apprvWays: i.ways, currentUserId: i.userId,
          nextApproverId: i.choosedType === 'transfer' && i.next ? i.next.userId : null,
          nextApproverName: i.choosedType === 'transfer' && i.next ? textOf(i.next.cnName) : null,
          approveStatus,
        },
      }
    default:
      // trains and other products: the task's booker goes as approveId, as the service expects it
      return {
        op: 'trainApproveSave',
        body: { orderNum: t.orderNum, businessType: i.prodType === 'train' ? 2 : '7', remark: opinion, approveId: t.applyerId, apprvWays: i.ways, approveStatus, ...passOn },
      }
  }
}

/** The approval log of a done request; other products send none. */
export function approvalLogOf(prodType: ProdType, task: Rec): { orderId: string; approveType: string } | undefined {
  switch (prodType) {
    case 'air': return { orderId: textOf(task.orderNum), approveType: 'AIR' }
    case 'hotel': return { orderId: textOf(task.ordNo), approveType: 'HOTEL' }
    case 'train': return { orderId: textOf(task.orderNum), approveType: 'TRAIN' }
    default: return undefined
  }
}

/** What a successful reply tells: a train reply's text after a leading "@", else the fixed text. */
export function successText(prodType: ProdType, msg: unknown): string {
  if (prodType === 'train' && typeof msg === 'string' && msg.startsWith('@') && msg.length > 1) return msg.slice(1)
  return MSG_DONE
}

function readCandidates(data: unknown): { rows: ApproverCandidate[]; total?: number } {
  const d = recordOrEmpty(data)
  const rows = recordsOf<ApproverCandidate>(d.tripPerson).filter((p) => textOf(p.userId) !== '')
  const total = Number(d.total)
  return { rows, total: Number.isFinite(total) ? total : undefined }
}

/**
 * The approve, reject and pass-on view of one task. Its host hands over the
 * product, the action, the task and its reload (`input`) and a way to remove
 * the view (`close`); the view sends the product's request once, tells the
 * outcome, and after that alert reloads the host and closes.
 */
export function OrderApprovalCtrl(d: OrderApprovalDeps, input: ApprovalHostInput, close: () => void) {
  const later = d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const { prodType, choosedType } = input
  const task: Rec = input.choosedTask && typeof input.choosedTask === 'object' ? { ...input.choosedTask } : {}
  const user = () => d.storage.getJSON<Rec>('userInfo') ?? {}

  const vm = reactive({
    prodType,
    choosedType,
    options: APPROVAL_OPTIONS[choosedType],
    suggestion: '',
    currentApproval: undefined as ApproverCandidate | undefined,
    submitted: false,
    /** the picker and the search over it */
    pickerShown: false,
    searchShown: false,
    searchParmas: { pageIndex: 1, pageSize: PICKER_PAGE_SIZE, keyWord: '' },
    searchApprovalParmas: { pageIndex: 1, pageSize: PICKER_PAGE_SIZE, keyWord: '' },
    /** the candidate last tapped in the picker */
    selectedId: '' as string,
    refreshing: false,
    /** the search has a reply to show */
    searched: false,
    searchRows: [] as ApproverCandidate[],
    closed: false,
  })

  async function fetchCandidates(pageIndex: number): Promise<PageOutcome<ApproverCandidate>> {
    vm.searchParmas.pageIndex = pageIndex
    d.TipService.showLoading()
    let reply: Reply
    try {
      reply = await d.OrderApprovalManagerStore.getApprovePersonList({ ...vm.searchParmas })
    } catch {
      reply = undefined
    }
    d.TipService.closeLoading()
    later(() => { vm.refreshing = false }, PICKER_SPINNER_MS)
    if (!isSuccess(reply)) return { ok: false }
    return { ok: true, ...readCandidates(reply.data) }
  }
  const picker = usePaging(fetchCandidates)
  const mark = (c: ApproverCandidate): Candidate => ({ ...c, isSelected: c.userId === vm.selectedId })

  const view = {
    approvalList: computed(() => picker.rows.map(mark)),
    loadMore: computed(() => picker.state !== 'done'),
    pickerState: computed(() => picker.state),
    showNoCandidates: computed(() => picker.rows.length === 0 && picker.state !== 'loading' && picker.state !== 'idle'),
    searchList: computed(() => vm.searchRows.map(mark)),
  }

  let finished = false
  function finish(): void {
    if (finished) return
    finished = true
    vm.closed = true
    try { input.refresh?.() } finally { close() }
  }

  const methods = {
    async approval(): Promise<void> {
      if (vm.submitted || finished) return
      vm.submitted = true
      if (choosedType !== 'pass' && vm.suggestion.trim() === '') {
        vm.submitted = false
        await d.TipService.alert(MSG_NO_OPINION)
        return
      }
      if (choosedType === 'transfer' && !vm.currentApproval) {
        vm.submitted = false
        await d.TipService.alert(MSG_NO_NEXT)
        return
      }
      const req = approveRequest({
        prodType, choosedType, task, opinion: vm.suggestion, userId: textOf(user().userId),
        ways: apprvWays(d.isWeChat(), d.APPTYPE), next: vm.currentApproval,
      })
      d.TipService.showLoading()
      let reply: Reply
      try {
        reply = await d.OrderApprovalManagerStore[req.op](req.body)
      } catch {
        reply = undefined
      }
      d.TipService.closeLoading()
      // the button stays off: the view closes once the outcome is confirmed
      let text: string
      if (isSuccess(reply)) {
        const log = approvalLogOf(prodType, task)
        if (log) void d.RequestLog.approvalLogs(log).catch(() => undefined)
        text = successText(prodType, reply.msg)
      } else {
        const msg = reply && typeof reply === 'object' ? reply.msg : undefined
        text = typeof msg === 'string' && msg !== '' ? msg : MSG_NO_REPLY
      }
      await d.TipService.alert(text)
      vm.submitted = false
      finish()
    },
    goBack(): void {
      if (finished) return
      finished = true
      vm.closed = true
      close()
    },
    /** opens the picker once the first page of colleagues has been asked for */
    async selectTransfer(): Promise<void> {
      if (vm.submitted || vm.pickerShown) return
      vm.selectedId = vm.currentApproval?.userId ?? ''
      vm.searchParmas = { pageIndex: 1, pageSize: PICKER_PAGE_SIZE, keyWord: '' }
      await picker.refresh()
      vm.pickerShown = true
    },
    selectWhichOne(c: ApproverCandidate): void {
      vm.selectedId = c.userId
    },
    /** "确定": the ticked colleague becomes the next approver */
    approvalConfirm(): void {
      const chosen = picker.rows.find((c) => c.userId === vm.selectedId)
      if (chosen) vm.currentApproval = { ...chosen }
      vm.pickerShown = false
    },
    changeBack(): void {
      vm.pickerShown = false
    },
    loadmore: () => picker.loadMore(),
    /** a scroll after a failed page makes it askable again */
    retry: () => picker.retry(),
    refreshApproval(): Promise<void> {
      vm.searchParmas.pageIndex = 1
      return picker.refresh()
    },
    searchApproval(): void {
      vm.searchRows = []
      vm.searched = false
      vm.searchApprovalParmas = { pageIndex: 1, pageSize: PICKER_PAGE_SIZE, keyWord: '' }
      vm.searchShown = true
    },
    /** one page of colleagues matching the typed text */
    async getSearchData(): Promise<void> {
      vm.searchRows = []
      vm.searchApprovalParmas.pageIndex = 1
      d.TipService.showLoading()
      let reply: Reply
      try {
        reply = await d.OrderApprovalManagerStore.getApprovePersonList({ ...vm.searchApprovalParmas })
      } catch {
        reply = undefined
      }
      d.TipService.closeLoading()
      vm.searched = true
      if (isSuccess(reply)) vm.searchRows = readCandidates(reply.data).rows
    },
    /** a tapped result becomes the next approver; the search and the picker close */
    searchConfirm(c: ApproverCandidate): void {
      vm.selectedId = c.userId
      vm.currentApproval = { ...c }
      vm.searchShown = false
      vm.pickerShown = false
    },
    /** "取消": back to the picker, its list loaded again */
    searchBack(): Promise<void> {
      vm.searchRows = []
      vm.searchShown = false
      return picker.refresh()
    },
  }
  return { vm, view, methods, picker }
}
