import { reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import type { Approver, ApproverQuery, CommonStore, CostCenterNode } from '@/core/CommonStore'
import type { TipService } from '@/core/tip/TipService'
import type { LocalStorage } from '@/platform/storage'
import type { TripPerson } from '@/core/travelers/types'

/** A traveller of the panel: a trip person record with its id (the panel reads `userId` and `travelUserType`). */
export type ReasonTraveller = TripPerson & Required<Pick<TripPerson, 'userId'>>
/** The signed-in user's fields the panel reads. */
export interface ReasonUser {
  userId?: string | number
  companyId?: string | number
  companyInfo?: { companyId?: string | number; companyName?: string }
  costCenterId?: string | number
  costCenterName?: string
}

/** An approver as the panel shows it: the service's record plus its display text. */
export type ShownApprover = Approver & { text?: string }
export type CostCenter = CostCenterNode & { isCurrent?: boolean }

/** What a successful `submit()` writes into the host record. */
export interface NeedData {
  travelNo: string
  rmkTravelCause: string
  approveUser: ShownApprover | undefined
  costCenter: CostCenter
  approveIsOpen: boolean
}

/** The host record, shared both ways between host and panel. */
export interface TravelData {
  /** "1" business, "2" private (compared loosely) */
  approveType?: string | number
  isJourney?: boolean
  /** written by each successful submit */
  needData?: NeedData
  /** installed by the panel: true = stop the booking (an alert was shown), false = needData written */
  submit?: () => boolean
}

export interface TravelReasonDeps {
  commonStore: Pick<CommonStore, 'getCostCenterApprover' | 'getCostCenter'>
  tip: Pick<TipService, 'alert' | 'tip' | 'showLoading' | 'closeLoading'>
  storage: Pick<LocalStorage, 'getJSON'>
}

export interface TravelReasonInputs {
  traveldata: TravelData
  /** JSON text of the host's traveller list */
  tripPersons?: string
  /** run after every approver query, answered or failed */
  checkFunction?: () => unknown
}

export type TextField = 'travelNo' | 'rmkTravelCause'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The approver's line: name, then "-" and phone when it has one. */
export function approverText(a: Approver): string {
  return a.phone ? `${a.apprvName}-${a.phone}` : a.apprvName
}

/** The traveller list the host gives as JSON text; anything else reads as no travellers. */
export function parseTravellers(json: string | undefined): ReasonTraveller[] {
  if (!json) return []
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((t): t is ReasonTraveller => !!t && typeof t === 'object') : []
  } catch {
    return []
  }
}

/** The booker first (type the text "1"), then each traveller: staff 2, outside guests 3. */
export function employeeList(user: ReasonUser, travellers: readonly ReasonTraveller[]): ApproverQuery['employeeList'] {
  return [
    { employeeId: String(user.userId ?? ''), type: '1' },
    ...travellers.map((t) => ({ employeeId: String(t.userId), type: t.travelUserType === 'INNER' ? 2 : 3 })),
  ]
}

/**
 * Marks the node of the current cost centre in the tree, depth first; below a
 * marked node the walk goes no deeper, its siblings are still searched.
 */
export function markCurrent(nodes: readonly CostCenter[] | undefined, id: unknown): void {
  for (const n of nodes ?? []) {
    if (same(n.costCenterId, id)) n.isCurrent = true
    else markCurrent(n.children as CostCenter[] | undefined, id)
  }
}

/** Every node at any depth whose name holds the keyword, parent before children, each as a leaf. */
export function searchCostTree(nodes: readonly CostCenter[] | undefined, keyword: string): CostCenter[] {
  const hits: CostCenter[] = []
  const walk = (list: readonly CostCenter[] | undefined) => {
    for (const n of list ?? []) {
      if (String(n.costCenterName ?? '').includes(keyword)) hits.push({ ...n, children: [] })
      walk(n.children as CostCenter[] | undefined)
    }
  }
  walk(nodes)
  return hits
}

export function searchApprovers(list: readonly ShownApprover[], keyword: string): ShownApprover[] {
  return list.filter((a) => String(a.text ?? approverText(a)).includes(keyword))
}

/**
 * The travel-reason panel "出行事由": cost centre, approver, trip-form number
 * and reason, and the approval check for this booking's travellers.
 */
export function TravelReasonCtrl(deps: TravelReasonDeps, inputs: TravelReasonInputs) {
  const { commonStore, tip, storage } = deps
  const config = storage.getJSON<Record<string, unknown>>('companyConfig') ?? {}
  const rawUser = storage.getJSON<ReasonUser>('userInfo')
  const user: ReasonUser = rawUser && typeof rawUser === 'object' ? { ...rawUser } : {}
  const setting = (key: string) => (config && typeof config === 'object' ? config[key] : undefined)
  const traveldata = inputs.traveldata
  // read once: a host that changes these later is not seen
  const approveType = traveldata.approveType
  const isJourney = !!traveldata.isJourney
  const business = same(approveType, 1)
  const privateTrip = same(approveType, 2)

  const vm = reactive({
    costCenter: { costCenterId: user.costCenterId || 0, costCenterName: user.costCenterName ?? '' } as CostCenter,
    approverList: [] as ShownApprover[],
    approveIsOpen: false,
    approveUser: undefined as ShownApprover | undefined,
    travelNo: '',
    rmkTravelCause: '',
    /** at least one approver query has succeeded */
    queried: false,
    travellers: parseTravellers(inputs.tripPersons),
    tree: [] as CostCenter[],
    showNumber: setting('OTHER_EVECTION_NUMBER') !== 'HIDE',
    needNumber: setting('OTHER_EVECTION_NUMBER') === 'MUST_INPUT',
    showReason: setting('OTHER_EVECTION_REASON') !== 'HIDE',
    needReason: setting('OTHER_EVECTION_REASON') === 'MUST_INPUT',
    costListOpen: false,
    approverListOpen: false,
    /** the search dialog's mode while it is open */
    searchMode: '' as '' | 'cost' | 'approver',
    /** the text dialog's field and draft while it is open */
    textField: '' as '' | TextField,
    textDraft: '',
  })

  /** The panel is hidden (it still queries and answers submit) for these bookings. */
  const hidden = () => (privateTrip && !vm.approveIsOpen) || (business && isJourney)

  let latest = 0
  async function queryApprover(): Promise<void> {
    const mine = ++latest
    tip.showLoading()
    const reply = await commonStore.getCostCenterApprover({
      cpId: String(user.companyId ?? ''),
      costCenterId: vm.costCenter.costCenterId || 0,
      employeeList: employeeList(user, vm.travellers),
      approveType: approveType as string,
    })
    // a slower answer for an earlier cost centre must not set this booking's approver
    if (mine === latest) {
      if (isSuccess(reply) && reply.data && typeof reply.data === 'object') {
        const d = reply.data
        vm.approveIsOpen = !!d.isOpen && !d.orderFree
        const list = Array.isArray(d.apprvTasks) ? d.apprvTasks.filter((a) => !!a && typeof a === 'object') : []
        vm.approverList = vm.approveIsOpen ? list.map((a) => ({ ...a, text: approverText(a) })) : list
        tip.closeLoading()
        if (vm.approveIsOpen && list.length === 0) tip.tip('请联系公司管理员配置审批人')
        if (vm.approverList.length > 1) {
          const chosen = vm.approveUser
          vm.approveUser = chosen ? vm.approverList.find((a) => same(a.apprvId, chosen.apprvId)) : undefined
        } else {
          vm.approveUser = vm.approverList[0]
        }
        vm.queried = true
      } else {
        vm.approveUser = undefined
        tip.closeLoading()
        tip.tip(replyMsg(reply, '查询审批信息失败'))
      }
    }
    inputs.checkFunction?.()
  }

  function submit(): boolean {
    const stop = (text: string) => { void tip.alert(text); return true }
    if (!vm.costCenter.costCenterId || !vm.costCenter.costCenterName) return stop('请选择成本中心校验是否需要审批')
    const skip = (isJourney && business) || (privateTrip && !vm.approveIsOpen)
    if (!skip) {
      if (!vm.queried) return stop('请选择成本中心校验是否需要审批')
      if (vm.approveIsOpen && vm.approverList.length === 0) return stop('请维护好审批人列表')
      if (vm.approveIsOpen && !vm.approveUser) return stop('请选择审批人')
      if (vm.needNumber && !vm.travelNo) return stop('请填写出差单号')
      if (vm.needReason && !vm.rmkTravelCause) return stop('请填写出行事由')
    }
    traveldata.needData = {
      travelNo: vm.travelNo,
      rmkTravelCause: vm.rmkTravelCause,
      approveUser: vm.approveUser,
      costCenter: vm.costCenter,
      approveIsOpen: vm.approveIsOpen,
    }
    return false
  }

  const methods = {
    hidden,
    queryApprover,
    submit,
    setUp(): void {
      void queryApprover()
      traveldata.submit = submit
    },
    async openCostList(): Promise<void> {
      vm.costListOpen = true
      vm.tree = []
      tip.showLoading()
      const reply = await commonStore.getCostCenter(String(user.companyInfo?.companyId ?? ''))
      if (isSuccess(reply) && Array.isArray(reply.data?.costCenter)) {
        tip.closeLoading()
        const tree = reply.data.costCenter as CostCenter[]
        if (vm.costCenter.costCenterId) markCurrent(tree, vm.costCenter.costCenterId)
        vm.tree = tree
      } else {
        tip.tip(replyMsg(reply, '加载成本中心失败'))
      }
    },
    closeCostList(): void { vm.costListOpen = false },
    /** A node picked in the tree or the search becomes the cost centre; the approval check runs again. */
    chooseCost(node: CostCenter): void {
      const { isCurrent: _mark, ...chosen } = node
      vm.costCenter = chosen
      vm.costListOpen = false
      vm.searchMode = ''
      void queryApprover()
    },
    openApproverList(): void { vm.approverListOpen = true },
    closeApproverList(): void { vm.approverListOpen = false },
    chooseApprover(a: ShownApprover): void {
      vm.approveUser = a
      vm.approverListOpen = false
      vm.searchMode = ''
    },
    isChosen(a: ShownApprover): boolean { return !!vm.approveUser && same(vm.approveUser.apprvId, a.apprvId) },
    openSearch(mode: 'cost' | 'approver'): void { vm.searchMode = mode },
    closeSearch(): void { vm.searchMode = '' },
    openText(field: TextField): void {
      vm.textField = field
      vm.textDraft = vm[field]
    },
    confirmText(): void {
      if (vm.textField) vm[vm.textField] = vm.textDraft
      vm.textField = ''
    },
    cancelText(): void { vm.textField = '' },
  }
  return { vm, methods }
}
