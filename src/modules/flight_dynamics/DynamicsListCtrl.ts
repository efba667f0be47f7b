/*
 * Runs the flight status screen: the route parameters fix the mode once, a load asks the store for
 * entries, and computed rows turn them into display values. A load ends either in
 * flightDynamicList, which feeds rows, or in loadError, which feeds failedPage. Following and
 * unfollowing change the entry in place, so its row updates without a reload, though unfollow also
 * reloads afterwards. Nothing is requested until init is called. Loads are guarded by loading and
 * follow changes by busy, so the two guards do not block each other.
 */
import { computed, reactive, ref } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import type { DefaultType } from '@/widgets/default_page'
import type { ParamValue } from '@/app/states'
import type { DynamicEntry, DynamicListQuery, DynamicsStore } from './DynamicsStore'
import {
  MODES, flightDuration, isFollowed, kindTag, listMode, logoKey, planDay, queryDate, shownTime, showsFollowButton,
} from './dynamics'
import { isRecord, textOf } from '@/core/replyShape'

export interface DynamicsListDeps {
  DynamicsStore: Pick<DynamicsStore, 'dynamicList' | 'attendFlightDynamic' | 'cancelAttendDynamic'>
  TipService: {
    showLoading(): void
    closeLoading(): void
    alert(message?: string): Promise<unknown>
    tip(text: string, durationMs?: number): void
  }
  Navigator: { go(name: string, params?: Record<string, ParamValue>): Promise<unknown>; back(): void }
  /** the screen's route parameters */
  params: Record<string, ParamValue>
}

export const EMPTY_PAGE: Readonly<DefaultType> = {
  img: 'images/flight_dynamics/no-flight.svg', text: '未搜索到适合您的航班', button: '确定', showBtn: true,
}
export const LOAD_FAILED = '航班动态加载失败，请稍后再试'

/**
 * Checks only that the item is a record, not its fields, so field values still have to pass
 * through textOf or the shared helpers.
 */
const isEntry = (e: unknown): e is DynamicEntry => isRecord(e)

/** The flight status list, of the user's own flights or of one flight. */
export function DynamicsListCtrl(d: DynamicsListDeps) {
  const mode = listMode(d.params.searchType)
  const look = MODES[mode]

  // The route's searchType only picks the mode; its searchParam is what goes out as searchType.
  // Trip mode leaves out the number and date, which are just 0 in TRIP_MODE_PARAMS.
  const query = (): DynamicListQuery => mode === 'single'
    ? { searchType: textOf(d.params.searchParam), flightNo: textOf(d.params.flightNo), date: queryDate(d.params.flightDate) }
    : { searchType: textOf(d.params.searchParam) }

  // These two refs exist before vm so that the computed values inside it can read them. reactive
  // unwraps them, so assigning vm.loadError writes the same ref.
  const flightDynamicList = ref<DynamicEntry[]>([])
  const loadError = ref('')
  const vm = reactive({
    mode,
    title: look.title,
    subtitle: look.subtitle,
    swipeUnfollow: look.swipeUnfollow,
    flightDynamicList,
    /** the first reply has come */
    loaded: false,
    loading: false,
    /** why the last load failed; empty after a good one */
    loadError,
    /** a follow or unfollow is on its way */
    busy: false,
    emptyPage: EMPTY_PAGE,
    /** the block that shows a failed load's reason and offers another try */
    failedPage: computed((): DefaultType => ({ ...EMPTY_PAGE, text: loadError.value, button: '重新加载' })),
    rows: computed(() => flightDynamicList.value.map((entry) => ({
      entry,
      logo: logoKey(entry.flightNo),
      day: planDay(entry.flightDeptimePlanDate),
      tag: kindTag(entry),
      depTime: shownTime(entry.flightDeptimeDate, entry.flightDeptimePlanDate),
      arrTime: shownTime(entry.flightArrtimeDate, entry.flightArrtimePlanDate),
      duration: flightDuration(entry),
      showFollow: showsFollowButton(mode, entry),
      followed: isFollowed(entry),
      stops: textOf(entry.stopFlag) === '1',
    }))),
  })

  /** Asks for the list; `quiet` keeps the overlay (and a toast showing) off. */
  async function load(quiet = false): Promise<void> {
    // An overlapping call returns at once; it does not wait for the running load.
    if (vm.loading) return
    vm.loading = true
    if (!quiet) d.TipService.showLoading()
    const reply = await d.DynamicsStore.dynamicList(query())
    if (!quiet) d.TipService.closeLoading()
    vm.loading = false
    vm.loaded = true
    // A failed load keeps the entries of the last good one; only loadError changes.
    if (!isSuccess(reply)) {
      vm.loadError = replyMsg(reply, LOAD_FAILED)
      void d.TipService.alert(vm.loadError)
      return
    }
    vm.loadError = ''
    // The cast checks nothing at run time: null data or a value that is no array gives an empty
    // list, and items that are not records are dropped.
    const list = (reply.data as { flightDynamicList?: unknown } | null)?.flightDynamicList
    vm.flightDynamicList = Array.isArray(list) ? list.filter(isEntry) : []
  }

  // A successful reply is not enough: flag must be the boolean true, so a refusal such as
  // following twice, which answers false, counts as failure.
  const flagged = (reply: Awaited<ReturnType<DynamicsListDeps['DynamicsStore']['attendFlightDynamic']>>): boolean =>
    isSuccess(reply) && (reply.data as { flag?: unknown } | null)?.flag === true

  const methods = {
    init: () => load(),
    retry: () => load(),
    /** trip mode leaves for home, single-flight mode goes back one screen */
    goBack(): void {
      if (look.back === 'main') void d.Navigator.go('main')
      else d.Navigator.back()
    },
    queryFlight: () => void d.Navigator.go('queryFlight'),

    async follow(entry: DynamicEntry): Promise<void> {
      // busy is shared with unfollow, so one change runs at a time for the whole list.
      if (vm.busy) return
      vm.busy = true
      d.TipService.showLoading()
      const reply = await d.DynamicsStore.attendFlightDynamic({
        flightDeptimePlanDate: textOf(entry.flightDeptimePlanDate), flightNo: textOf(entry.flightNo),
      })
      d.TipService.closeLoading()
      vm.busy = false
      if (flagged(reply)) {
        d.TipService.tip('关注成功')
        // Entries taken from rows are reactive, so this assignment recomputes the row's tag and
        // followed state.
        entry.dynamicIofoType = 'ATTENTION'
      } else void d.TipService.alert(replyMsg(reply, '关注失败'))
    },

    async unfollow(entry: DynamicEntry): Promise<void> {
      if (vm.busy) return
      vm.busy = true
      d.TipService.showLoading()
      // The planned time goes out with slashes here, "2024-05-03 08:00" as "2024/05/03 08:00",
      // while follow sends it as the entry has it.
      const reply = await d.DynamicsStore.cancelAttendDynamic({
        flightDeptimePlanDate: textOf(entry.flightDeptimePlanDate).replace(/-/g, '/'), flightNo: textOf(entry.flightNo),
      })
      d.TipService.closeLoading()
      vm.busy = false
      if (!flagged(reply)) {
        void d.TipService.alert('取消关注失败')
        return
      }
      d.TipService.tip('取消关注成功')
      // Cleared before the reload, so the row stops showing as followed even if that reload fails.
      entry.dynamicIofoType = ''
      // the toast stays while the list comes again
      await load(true)
    },

    /** "关注" on an entry not followed, "已关注" on a followed one */
    toggleFollow: (entry: DynamicEntry): Promise<void> => (isFollowed(entry) ? methods.unfollow(entry) : methods.follow(entry)),
  }
  return { vm, methods }
}
