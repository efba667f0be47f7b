/*
 * Supplies two trip lists from the same service call, told apart by tripType. The current list
 * loads a single page into its own view model, while the history list hands fetchPage to the
 * paging helper and exposes the helper's rows and state. Both show the loading mark around the
 * request and end the pull indicator 200 ms after the reply.
 */
import { computed, reactive, ref } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isEnvelope, isSuccess, replyMsg } from '@/core/http/envelope'
import type { StateParams } from '@/core/nav/Navigator'
import { usePaging, type PageOutcome } from '@/core/paging'
import type { TripRow } from '@/core/session/types'

export const INDICATOR_END_MS = 200

type TripQuery = { pageNum: number; pageSize: number; tripType: 'current' | 'list' | 'history' }

export interface MyTripDeps {
  MyTripListFactory: { getTripList(params: TripQuery): Promise<Reply<{ tripsList: TripRow[]; total: number }>> }
  TipService: { showLoading(): void; closeLoading(): void; tip(text: string): void }
  Navigator: { go(name: string, params?: StateParams): unknown; back(): void }
}

/** The current trips: one page of at most 10, no further pages. */
export function MyTripListController(d: MyTripDeps) {
  const vm = reactive({
    pageParams: { pageNum: 1, pageSize: 10, tripType: 'list' } as TripQuery,
    myTripList: [] as TripRow[],
    /** a reply has come, so an empty list may show the empty note */
    showDefault: false,
    refreshing: false,
    subtitle: { name: '历史行程', jumpPage: () => d.Navigator.go('MyTripHistoryList') },
  })

  async function load(): Promise<void> {
    d.TipService.showLoading()
    vm.showDefault = false
    // The spread sends a plain copy, so a later change to the reactive parameters cannot alter a
    // request already handed over.
    const reply = await d.MyTripListFactory.getTripList({ ...vm.pageParams })
    d.TipService.closeLoading()
    if (isEnvelope(reply)) vm.showDefault = true
    // The slice enforces the page size whatever the service sends: 12 rows become 10. A successful
    // reply without an array gives an empty list, and a failed one leaves the rows as they were.
    if (isSuccess(reply)) vm.myTripList = Array.isArray(reply.data?.tripsList) ? reply.data.tripsList.slice(0, vm.pageParams.pageSize) : []
    setTimeout(() => { vm.refreshing = false }, INDICATOR_END_MS)
  }

  const methods = {
    load,
    refresh(): Promise<void> {
      vm.pageParams.pageNum = 1
      // Emptied here because load() assigns the list only on success; after a failed refresh the
      // list therefore stays empty, while a failed plain load() keeps its rows.
      vm.myTripList = []
      return load()
    },
    goBack: () => d.Navigator.go('main'),
  }
  return { vm, methods }
}

/** The past trips, page after page until `total`. */
export function HistoryTripController(d: MyTripDeps) {
  const refreshing = ref(false)
  const pageParams = reactive<TripQuery>({ pageNum: 1, pageSize: 10, tripType: 'history' })

  async function fetchPage(pageNum: number): Promise<PageOutcome<TripRow>> {
    pageParams.pageNum = pageNum
    d.TipService.showLoading()
    const reply = await d.MyTripListFactory.getTripList({ ...pageParams })
    d.TipService.closeLoading()
    setTimeout(() => { refreshing.value = false }, INDICATOR_END_MS)
    if (!isSuccess(reply)) {
      if (isEnvelope(reply)) d.TipService.tip(replyMsg(reply))
      // The page counts as failed whether or not a message was shown.
      return { ok: false }
    }
    const rows = Array.isArray(reply.data?.tripsList) ? reply.data.tripsList : []
    // The total falls back to 0 when it is missing or not a number.
    return { ok: true, rows, total: Number(reply.data?.total) || 0 }
  }
  const paging = usePaging(fetchPage)

  const vm = reactive({
    pageParams,
    refreshing,
    myTripList: computed(() => paging.rows),
    /** further pages may exist */
    loadMore: computed(() => paging.state !== 'done'),
    listState: computed(() => paging.state),
  })
  const methods = {
    init: () => paging.refresh(),
    refresh: () => paging.refresh(),
    loadMore: () => paging.loadMore(),
    scrolled: () => paging.scrolled(),
    goBack: () => d.Navigator.back(),
  }
  return { vm, methods }
}
