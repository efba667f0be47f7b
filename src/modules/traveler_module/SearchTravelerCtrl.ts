/*
 * Searches staff or guests page by page and returns the ticked people to the screen that opened
 * it. People handed in wait in vm.handedIn until the first mark moves them to vm.ticked, which
 * later marks and toggles work on. Each fetched page has to be followed by mark, or its rows show
 * no ticks. The view ends through confirm or cancel, and dispose then has to stop the two timers.
 */
import { computed, reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { usePaging, type PageOutcome } from '@/core/paging'
import { deepCopy, sameUser, type TripPerson } from '@/core/travelers'
import { replyRows, replyTotal, toggleRow, type TravelerScreenDeps } from './travelerDeps'

export const SEARCH_GUARD_MS = 1_500
export const SPINNER_END_MS = 100
export const SEARCH_PAGE_SIZE = 20

export interface SearchTravelerInputs {
  /** "inner" staff, "outter" guests */
  searchType: string
  /** the opening screen's chosen list */
  isSelectedData: TripPerson[]
  /** the opening screen's limit */
  personLimitNum: number
  /** staff already in the record that count against the limit too (the guest list's) */
  countedStaff?: number
  closeModal(traveler: TripPerson[]): void
}

/** The traveller search: staff or guests by name, e-mail or mobile, ticked against the opening screen's limit. */
export function SearchTravelerCtrl(d: Pick<TravelerScreenDeps, 'TravelerListStore' | 'TipService'>, inputs: SearchTravelerInputs) {
  // Any value other than "outter" searches staff.
  const mode = inputs.searchType === 'outter' ? 'outter' : 'inner'
  const original = deepCopy(inputs.isSelectedData ?? [])
  const query = reactive({ pageIndex: 1, pageSize: SEARCH_PAGE_SIZE, keyWord: '' })
  let guardUp = false
  let guardTimer: ReturnType<typeof setTimeout> | undefined
  let spinTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  // Restarts the delay, so when replies follow each other closely the spinners end 100 ms after
  // the last one.
  const endSpinners = () => {
    clearTimeout(spinTimer)
    spinTimer = setTimeout(() => {
      d.TipService.closeLoading()
      vm.refreshing = false
    }, SPINNER_END_MS)
  }

  async function fetchPage(pageNum: number): Promise<PageOutcome<TripPerson>> {
    query.pageIndex = pageNum
    // A snapshot, so typing in the bound field cannot change a request already under way.
    const q = { ...query }
    if (mode === 'inner') d.TipService.showLoading()
    const reply = mode === 'inner' ? await d.TravelerListStore.getInnerTravelerList(q) : await d.TravelerListStore.getOutterClient(q)
    endSpinners()
    if (isSuccess(reply)) {
      const rows = replyRows(reply.data)
      vm.total = replyTotal(reply.data) ?? 0
      return { ok: true, rows, total: vm.total }
    }
    if (reply) void d.TipService.alert(mode === 'inner' ? replyMsg(reply, '系统管家神游太空了') : replyMsg(reply))
    else {
      d.TipService.closeLoading()
      // Empties the array in place, since vm.rows is computed from this same paging object.
      paging.rows.splice(0)
    }
    return { ok: false }
  }
  const paging = usePaging(fetchPage)

  const vm = reactive({
    mode,
    query,
    rows: computed(() => paging.rows),
    listState: computed(() => paging.state),
    total: 0,
    ticked: [] as TripPerson[],
    handedIn: deepCopy(original),
    limit: inputs.personLimitNum,
    refreshing: false,
  })

  // Example: A and C are handed in and the page holds A and B. A's row is ticked and pushed, C is
  // appended without a row, and vm.handedIn ends empty. If a later page brings C, the snapshot of
  // vm.ticked finds it and ticks its row.
  function mark(): void {
    if (vm.handedIn.length === 0 && vm.ticked.length === 0) return
    const ticked = [...vm.ticked]
    for (const row of paging.rows) {
      row.isSelected = false
      const i = vm.handedIn.findIndex((e) => sameUser(e, row))
      if (i >= 0) {
        row.isSelected = true
        vm.ticked.push(row)
        vm.handedIn.splice(i, 1)
      }
      if (ticked.some((e) => sameUser(e, row))) row.isSelected = true
    }
    vm.ticked.push(...vm.handedIn)
    vm.handedIn = []
  }

  const methods = {
    /** runs at once when the view opens, and on "搜索" or submitting the field */
    async search(): Promise<void> {
      if (guardUp) return
      guardUp = true
      clearTimeout(guardTimer)
      guardTimer = setTimeout(() => { guardUp = false }, SEARCH_GUARD_MS)
      await paging.refresh()
      mark()
    },
    refresh(): Promise<void> {
      if (guardUp) {
        // No fetch runs while the guard is up, so the pull-to-refresh flag must be reset here.
        vm.refreshing = false
        return Promise.resolve()
      }
      return methods.search()
    },
    async loadMore(): Promise<void> {
      await paging.loadMore()
      mark()
    },
    retry: () => paging.retry(),
    toggle(row: TripPerson): void {
      // the guest list's staff count against its limit here too
      const besides = vm.handedIn.length + (mode === 'outter' ? inputs.countedStaff ?? 0 : 0)
      // A nullish result from toggleRow leaves the ticks as they were.
      vm.ticked = toggleRow(row, vm.ticked, besides, vm.limit, d.TipService) ?? vm.ticked
    },
    confirm(): void {
      // confirm and cancel share this flag, so closeModal is called at most once.
      if (closed) return
      closed = true
      // vm.handedIn is included because it is still filled when the user confirms before the first
      // page has been marked.
      inputs.closeModal(deepCopy([...vm.ticked, ...vm.handedIn]))
    },
    cancel(): void {
      if (closed) return
      closed = true
      inputs.closeModal(deepCopy(original))
    },
    dispose(): void {
      clearTimeout(guardTimer)
      clearTimeout(spinTimer)
    },
  }
  return { vm, methods }
}
