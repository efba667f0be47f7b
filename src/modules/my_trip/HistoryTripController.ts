/*
 * Pages through past trips for the history screen. The shared paging helper calls fetchPage with a
 * page number and holds the collected rows and the list state, which the view model exposes as
 * computed values. A failed page returns ok: false and leaves its reason in loadError until a page
 * succeeds.
 */
import { computed, reactive, ref } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import { usePaging, type PageOutcome } from '@/core/paging'
import type { TripRow } from '@/core/session/types'
import { INDICATOR_END_MS, type MyTripDeps, type TripQuery } from './MyTripListCtrl'

/** The past trips, page after page until `total`. */
export function HistoryTripController(d: MyTripDeps) {
  const refreshing = ref(false)
  const loadError = ref('')
  const pageParams = reactive<TripQuery>({ pageNum: 1, pageSize: 10, tripType: 'history' })

  async function fetchPage(pageNum: number): Promise<PageOutcome<TripRow>> {
    pageParams.pageNum = pageNum
    d.TipService.showLoading()
    const reply = await d.MyTripListFactory.getTripList({ ...pageParams })
    d.TipService.closeLoading()
    // Runs for failed replies too, so a pull to refresh does not leave the indicator turning.
    setTimeout(() => { refreshing.value = false }, INDICATOR_END_MS)
    if (!isSuccess(reply)) {
      loadError.value = failureReason(reply)
      d.TipService.tip(loadError.value)
      return { ok: false }
    }
    loadError.value = ''
    const data = recordOf<{ tripsList?: unknown; total?: unknown }>(reply.data)
    // Entries that are not records are dropped, so the rows handed to the template have readable
    // fields.
    const rows = listOf<TripRow>(data?.tripsList).filter((t) => recordOf(t) !== undefined)
    // A missing or non-numeric total becomes 0, so NaN never reaches the paging helper.
    return { ok: true, rows, total: Number(data?.total) || 0 }
  }
  const paging = usePaging(fetchPage)

  const vm = reactive({
    pageParams,
    refreshing,
    myTripList: computed(() => paging.rows),
    /** further pages may exist */
    loadMore: computed(() => paging.state !== 'done'),
    listState: computed(() => paging.state),
    /** the reason of the last failed page */
    loadError,
  })
  const methods = {
    init: () => paging.refresh(),
    refresh: () => paging.refresh(),
    loadMore: () => paging.loadMore(),
    retry: () => paging.retry(),
    goBack: () => d.Navigator.back(),
  }
  return { vm, methods }
}
