/*
 * Runs one chooser in two modes, fixed at creation by params.state: ticking travellers from two
 * paged lists, or picking one approver from a third. Ticks are held as user ids in vm.ticked and
 * turned into person records only in confirm. Before a detail or edit screen opens, lists, ticks
 * and query go into the two caches, from which the next controller starts. confirm and cancel drop
 * that saved state again.
 */
import { reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { usePaging, type Paging } from '@/core/paging'
import type { TipService } from '@/core/tip/TipService'
import type { NamedCache } from '@/platform/storage'
import type { ComponentStore } from '@/core/travelers/ComponentStore'
import type { TripPerson } from '@/core/travelers/types'
import type { ApproverCandidate, NewOrderStore, PagedQuery } from './legacy/NewOrderStore'
import { recordsOf } from '@/core/replyShape'

/** A staff or temporary traveller of the chooser: a trip person record with its id, plus the flat name and department lines the lists carry. */
export type ChooserPerson = TripPerson & Required<Pick<TripPerson, 'userId'>> & {
  userName?: string
  departmentName?: string
}

export const PAGE_SIZE = 10
export const MAX_TRAVELLERS = 9
export const SEARCH_DELAY_MS = 400
export const TABS = ['员工列表', '临时出行人'] as const

export interface TravelerComponentDeps {
  persons: Pick<ComponentStore, 'tripPersonQuery' | 'tempPersonQuery' | 'deleteTempPerson'>
  newOrder: Pick<NewOrderStore, 'approverlist'>
  tip: Pick<TipService, 'alert' | 'tip' | 'confirm' | 'showLoading' | 'closeLoading'>
  /** the in-memory caches `travelerList` and `travelerListParams` */
  listCache: NamedCache
  paramsCache: NamedCache
  go: (state: string, params?: Record<string, unknown>) => unknown
  back: () => unknown
  companyConfig: Record<string, unknown> | undefined
  /** document kind names by code (dictionary "00008") */
  documentKinds: () => Promise<Record<string, string>>
  /**
   * Timers are passed in, so the handle is opaque and may only be given back to clearTimeout.
   */
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

export interface TravelerComponentParams {
  /** the state shown: `travelerList` or `approverList` */
  state: string
  id?: string | number
  applyerId?: string | number
  prodType?: string
  hotelApproverParams?: Record<string, unknown>
}

/**
 * page is 0 until a list has been loaded, which setUp and switchTab use to decide whether to
 * fetch.
 */
interface ChooserLists { staff: Paging<ChooserPerson>; temp: Paging<ChooserPerson>; ticked: (string | number)[] }
interface ChooserParams { tab: number; keyword: string }

/** "a page of rows": a page shorter than the page size is the last one. */
const pageOutcome = <T extends object>(reply: unknown, rows: unknown, total?: unknown) => {
  if (!isSuccess(reply as never)) return { ok: false as const }
  const list = recordsOf<T>(rows)
  // A numeric total wins. Without one, 3 rows give 0, which ends the paging, while 10 rows give
  // undefined, so a further page is tried. After exactly 10 people that costs one extra request,
  // which returns an empty last page.
  const t = Number(total)
  return { ok: true as const, rows: list, total: Number.isFinite(t) && total !== undefined ? t : list.length < PAGE_SIZE ? 0 : undefined }
}

/**
 * The legacy chooser: in `travelerList` the staff and temporary travellers
 * to tick, in `approverList` the approver to pass an approval on to.
 */
export function TravelerComponentCtrl(deps: TravelerComponentDeps, params: TravelerComponentParams) {
  const approverMode = params.state === 'approverList'
  const cachedParams = deps.paramsCache.get<ChooserParams>('params')
  const query: ChooserParams = cachedParams ?? { tab: 0, keyword: '' }
  // Uses query.keyword, which changes only on a search, so text still being typed in vm.keyword is
  // not sent.
  const pagedQuery = (pageIndex: number): PagedQuery => ({ keyWord: query.keyword, pageIndex, pageSize: PAGE_SIZE })

  const lists: ChooserLists = deps.listCache.get<ChooserLists>('lists') ?? {
    staff: usePaging<ChooserPerson>(async (n) => {
      const r = await deps.persons.tripPersonQuery(pagedQuery(n))
      return pageOutcome<ChooserPerson>(r, r?.data?.tripPerson)
    }),
    temp: usePaging<ChooserPerson>(async (n) => {
      const r = await deps.persons.tempPersonQuery(pagedQuery(n))
      return pageOutcome<ChooserPerson>(r, r?.data?.tripPerson)
    }),
    ticked: [],
  }
  // Created anew for each controller and never put into the caches, unlike the two traveller
  // lists.
  const approvers = usePaging<ApproverCandidate>(async (n) => {
    const r = await deps.newOrder.approverlist(pagedQuery(n))
    return pageOutcome<ApproverCandidate>(r, r?.data?.tripPerson, r?.data?.total)
  })

  const vm = reactive({
    approverMode,
    title: approverMode ? '选择审批人' : '选择出行人',
    tabs: deps.companyConfig?.tempTraveller === 'N' ? TABS.slice(0, 1) : [...TABS],
    tab: query.tab,
    keyword: query.keyword,
    /** the keyword offered as "搜索：…" once typing stops */
    offer: '',
    searched: false,
    ticked: [...lists.ticked],
    chosenApprover: undefined as ApproverCandidate | undefined,
    kinds: {} as Record<string, string>,
    deleting: false,
  })
  // A function, since the active list changes with vm.tab; approver mode ignores the tab.
  const current = () => (approverMode ? approvers : vm.tab === 1 ? lists.temp : lists.staff)
  let timer: unknown

  // Has to run before deps.go, because the controller built on return starts from these entries.
  // vm.ticked is copied back into lists here, the one place where the two are brought together.
  const keepLists = () => {
    lists.ticked = [...vm.ticked]
    deps.listCache.put('lists', lists)
    deps.paramsCache.put('params', { ...query })
  }

  const methods = {
    current,
    rows: () => current().rows,
    async setUp(): Promise<void> {
      if (!approverMode) {
        // Not awaited, so the rows need not wait for the names. Until they arrive, kindName falls
        // back on the name in the document itself.
        void deps.documentKinds().then((k) => { vm.kinds = k })
        // Lists restored from the cache already have a page and keep their rows and position.
        if (lists.staff.page === 0) await lists.staff.refresh()
        if (vm.tab === 1 && lists.temp.page === 0) await lists.temp.refresh()
      } else {
        await approvers.refresh()
      }
    },
    async switchTab(i: number): Promise<void> {
      vm.tab = i
      // Kept beside vm.tab because keepLists saves query, not vm.
      query.tab = i
      if (current().page === 0) await current().refresh()
    },
    refresh: () => current().refresh(),
    loadMore: () => current().loadMore(),
    typed(text: string): void {
      vm.keyword = text
      vm.offer = ''
      // Each keystroke cancels the pending offer, so only a pause of 400 ms brings one up.
      if (timer !== undefined) deps.clearTimeout(timer)
      timer = deps.setTimeout(() => { vm.offer = vm.keyword }, SEARCH_DELAY_MS)
    },
    async search(): Promise<void> {
      // Takes the offered keyword and then withdraws the offer.
      query.keyword = vm.offer
      vm.offer = ''
      await current().refresh()
      // Set after the refresh, so noHit cannot report an empty result before the first search has
      // come back.
      vm.searched = true
    },
    noHit: () => vm.searched && current().state === 'done' && current().rows.length === 0,
    kindName(p: ChooserPerson): string {
      // Prefers the document whose code equals the person's idType, compared as text so that 0
      // matches "0", and otherwise takes the first one. docNumber picks the same way; change both
      // together, or kind and number may come from different documents.
      const doc = p.credentialsInfo?.find((d) => String(d?.credentialsType?.code) === String(p.idType)) ?? p.credentialsInfo?.[0]
      const code = doc?.credentialsType?.code
      return code === undefined ? '' : vm.kinds[String(code)] ?? doc?.credentialsType?.name ?? ''
    },
    docNumber(p: ChooserPerson): string {
      const doc = p.credentialsInfo?.find((d) => String(d?.credentialsType?.code) === String(p.idType)) ?? p.credentialsInfo?.[0]
      return String(doc?.credentialsNum ?? '')
    },
    isTicked: (p: ChooserPerson) => vm.ticked.some((id) => String(id) === String(p.userId)),
    // Ids are compared as text, so 7 and "7" are the same person. The limit is left to confirm,
    // which lets the user tick a tenth person and then drop another.
    toggle(p: ChooserPerson): void {
      const i = vm.ticked.findIndex((id) => String(id) === String(p.userId))
      if (i >= 0) vm.ticked.splice(i, 1)
      else vm.ticked.push(p.userId)
    },
    async remove(p: ChooserPerson): Promise<void> {
      if (vm.deleting) return
      // Set before the first wait, so a second tap during the question does nothing. The finally
      // block resets it on refusal and failure too.
      vm.deleting = true
      try {
        const yes = await deps.tip.confirm('确定要删除此出行人么')
        if (yes !== true) return
        deps.tip.showLoading()
        const reply = await deps.persons.deleteTempPerson(p.userId)
        deps.tip.closeLoading()
        if (!isSuccess(reply)) { deps.tip.tip(replyMsg(reply, '删除失败')); return }
        const rows = lists.temp.rows
        const at = rows.findIndex((x) => String(x.userId) === String(p.userId))
        if (at >= 0) rows.splice(at, 1)
        // A tick left behind would still count towards the limit of 9 in confirm.
        vm.ticked = vm.ticked.filter((id) => String(id) !== String(p.userId))
      } finally {
        vm.deleting = false
      }
    },
    addTemp(): void {
      keepLists()
      deps.go('travelerTempEdit', { type: 'OUTTER', userId: '', title: '新增临时出行人' })
    },
    openDetail(p: ChooserPerson): void {
      keepLists()
      const guest = vm.tab === 1
      deps.go('travelerDetail', { type: guest ? 'OUTTER' : 'INNER', detailData: String(p.userId), title: guest ? '临时出行人详情' : '出行人详情' })
    },
    confirm(): void {
      // 9 ticks pass and 10 are refused. The early return leaves ticks and caches untouched, so
      // the user can correct the choice.
      if (vm.ticked.length > MAX_TRAVELLERS) { void deps.tip.alert('出行人数达到上限'); return }
      // Both lists are searched, since ticks from the two tabs share one array.
      const all = [...lists.staff.rows, ...lists.temp.rows]
      const chosen = vm.ticked.map((id) => all.find((p) => String(p.userId) === String(id))).filter(Boolean)
      deps.listCache.remove('lists')
      deps.paramsCache.remove('params')
      // The opening screen finds the result under "chosen", so it must be stored before going
      // back.
      deps.listCache.put('chosen', chosen)
      deps.back()
    },
    // Leaves "chosen" alone, so a result from an earlier confirm survives.
    cancel(): void {
      deps.listCache.remove('lists')
      deps.paramsCache.remove('params')
      deps.back()
    },
    chooseApprover(a: ApproverCandidate): void { vm.chosenApprover = a },
    next(): void {
      const a = vm.chosenApprover
      if (!a) { deps.tip.tip('请选择转交人'); return }
      deps.go('deliver', {
        id: params.id, applyerId: params.applyerId, nextApproverId: a.userId, nextApproverName: a.cnName,
        newPara: 'deliver', prodType: params.prodType, hotelApproverParams: params.hotelApproverParams,
      })
    },
  }
  return { vm, methods }
}
