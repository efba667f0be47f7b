import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import type { StateParams } from '@/core/nav/Navigator'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import type { TripRow } from '@/core/session/types'

export const INDICATOR_END_MS = 200

export type TripQuery = { pageNum: number; pageSize: number; tripType: 'current' | 'list' | 'history' }

export interface MyTripDeps {
  MyTripListFactory: { getTripList(params: TripQuery): Promise<Reply<{ tripsList: TripRow[]; total: number }>> }
  TipService: { showLoading(): void; closeLoading(): void; tip(text: string): void }
  Navigator: { go(name: string, params?: StateParams): unknown; back(): void }
}

/** The current trips: one page of at most 10, no further pages. */
export function MyTripListCtrl(d: MyTripDeps) {
  const vm = reactive({
    pageParams: { pageNum: 1, pageSize: 10, tripType: 'list' } as TripQuery,
    myTripList: [] as TripRow[],
    /** a reply has come, so an empty list may show the empty note */
    showDefault: false,
    /** the reason of a failed load: the list shows it and a retry, never the empty note */
    loadError: '',
    refreshing: false,
    subtitle: { name: '历史行程', jumpPage: () => d.Navigator.go('MyTripHistoryList') },
  })

  let loading = false
  async function load(): Promise<void> {
    if (loading) return
    loading = true
    d.TipService.showLoading()
    vm.showDefault = false
    const reply = await d.MyTripListFactory.getTripList({ ...vm.pageParams })
    d.TipService.closeLoading()
    loading = false
    if (isSuccess(reply)) {
      vm.loadError = ''
      vm.myTripList = listOf<TripRow>(recordOf<{ tripsList?: unknown }>(reply.data)?.tripsList)
        .filter((t) => recordOf(t) !== undefined).slice(0, vm.pageParams.pageSize)
      vm.showDefault = true
    } else {
      vm.loadError = failureReason(reply)
    }
    setTimeout(() => { vm.refreshing = false }, INDICATOR_END_MS)
  }

  const methods = {
    load,
    refresh(): Promise<void> {
      vm.pageParams.pageNum = 1
      vm.myTripList = []
      return load()
    },
    goBack: () => d.Navigator.go('main'),
  }
  return { vm, methods }
}
