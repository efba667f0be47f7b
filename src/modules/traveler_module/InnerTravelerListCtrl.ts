/*
 * Runs the staff screen for choosing travellers: it loads the frequent travellers, ticks those
 * already recorded and writes the choice back as staff and guests. `init` empties the choice and
 * reads the record before loading, because `mark` rebuilds the choice from the recorded lists once
 * rows have arrived. `store` updates both the record and those lists, so a later load ticks the
 * current choice. `travelerChoice` works on the same `vm` and supplies toggling, leaving and the
 * closing of the search.
 */
import { computed, reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { usePaging, type PageOutcome } from '@/core/paging'
import { sameUser, staffLimit, type TripPerson } from '@/core/travelers'
import { FREQUENT_FAILED, modalView, replyRows, type TravelerScreenDeps } from './travelerDeps'
import { travelerChoice } from './travelerChoice'
import { recordOf } from '@/core/replyShape'

/** The company setting "OTHER_ALLOW_EXTERNAL_CUSTOMER", in capitals, is "Y". */
export function guestsAllowed(config: unknown): boolean {
  // Letter case does not matter, so "y" passes too; a missing setting or one that is not text
  // means no guests.
  const v = recordOf(config)?.OTHER_ALLOW_EXTERNAL_CUSTOMER
  return typeof v === 'string' && v.toUpperCase() === 'Y'
}

/** The staff list: the user's frequent travellers, the staff search and the way into the guest list. */
export function InnerTravelerListCtrl(d: TravelerScreenDeps, params: { type?: unknown }) {
  const type = String(params.type ?? '')

  // the frequent travellers come as one page
  async function fetchFrequent(): Promise<PageOutcome<TripPerson>> {
    d.TipService.showLoading()
    const reply = await d.TravelerListStore.getUsuallyTrtaveler()
    d.TipService.closeLoading()
    // Cleared before the reply is judged, so a failed load ends the refreshing state as well.
    vm.refreshing = false
    if (isSuccess(reply)) {
      const rows = replyRows(reply.data)
      return { ok: true, rows, total: rows.length }
    }
    if (reply) void d.TipService.alert(replyMsg(reply))
    else {
      // Only a load without any reply empties the rows here; a refused one shows its message and
      // leaves them.
      paging.rows.splice(0)
      void d.TipService.alert(FREQUENT_FAILED)
    }
    return { ok: false }
  }
  const paging = usePaging(fetchFrequent)

  const search = modalView()
  const vm = reactive({
    search: search.state,
    type,
    limit: staffLimit(type),
    frequent: computed(() => paging.rows),
    listState: computed(() => paging.state),
    chosen: [] as TripPerson[],
    recordedStaff: [] as TripPerson[],
    recordedGuests: [] as TripPerson[],
    guestsAllowed: false,
    refreshing: false,
    loading: computed(() => paging.state === 'loading'),
    /** the last load failed: its reason and a retry are shown instead of the empty state */
    loadFailed: computed(() => paging.state === 'error'),
    selectedShown: false,
  })

  function readRecord(): void {
    d.TripPersonsRecords.ensure(type)
    const r = d.TripPersonsRecords.read(type)
    vm.recordedStaff = r.inner
    vm.recordedGuests = r.outter
  }

  function mark(): void {
    // Copies, because matches are spliced out below. With A and B recorded and rows B and C, B is
    // ticked and A is left over.
    const staff = [...vm.recordedStaff]
    const guests = [...vm.recordedGuests]
    for (const row of paging.rows) {
      row.isSelected = false
      for (const left of [staff, guests]) {
        const i = left.findIndex((e) => sameUser(e, row))
        if (i >= 0) {
          row.isSelected = true
          vm.chosen.push(row)
          left.splice(i, 1)
        }
      }
    }
    // Recorded people who are not among the rows stay chosen.
    vm.chosen.push(...staff, ...guests)
    // `load` does not empty `vm.chosen` first, so people marked again would otherwise appear
    // twice.
    vm.chosen = d.TravelerCacheClass.uniqByType<TripPerson>(vm.chosen, 'userId')
  }

  function store(): void {
    // Copied so that later ticking of a row does not alter the recorded entries.
    const chosen = vm.chosen.map((p) => ({ ...p }))
    const inner = chosen.filter((p) => p.travelUserType === 'INNER')
    const outter = chosen.filter((p) => p.travelUserType === 'OUTTER')
    d.TripPersonsRecords.write(type, { inner, outter })
    vm.recordedStaff = inner
    vm.recordedGuests = outter
  }

  /** a load that arrived marks the recorded travellers among the rows */
  async function loaded(load: Promise<void>): Promise<void> {
    await load
    // After a failed load the choice stays as it was.
    if (paging.state === 'done') mark()
  }

  const choice = travelerChoice(d, vm, {
    search,
    rows: () => paging.rows,
    countedBesides: () => 0,
    store,
    reload: () => void methods.init(),
  })

  const methods = {
    init(): Promise<void> {
      vm.chosen = []
      readRecord()
      vm.guestsAllowed = guestsAllowed(d.storage.getJSON('companyConfig'))
      return loaded(paging.refresh())
    },
    /** asks again, keeping the rows on show until the reply */
    load: (): Promise<void> => loaded(paging.reload()),
    refresh(): Promise<void> {
      // Stored first, since marking reads the recorded lists: someone just removed would otherwise
      // be ticked again.
      store()
      return methods.load()
    },
    toggle: choice.toggle,
    leave: choice.leave,
    openGuests(): void {
      if (!vm.guestsAllowed) return
      choice.storeAndGo(() => void d.Navigator.go('travelerOutterModule', { type }), true)
    },
    openSelected(): void { vm.selectedShown = true },
    closeSelected(): void { vm.selectedShown = false },
    removeSelected(p: TripPerson): void {
      vm.chosen = vm.chosen.filter((x) => !sameUser(x, p))
      // The row is unticked along with the removal; the record changes only at the next `store`.
      for (const row of paging.rows) if (sameUser(row, p)) row.isSelected = false
    },
    openSearch: search.open,
    searchClosed: choice.searchClosed,
    dispose: choice.dispose,
  }
  return { vm, methods, detail: choice.detail }
}
