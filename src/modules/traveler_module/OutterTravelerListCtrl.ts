/*
 * Drives the paged guest list on which outside guests are ticked, with the choice kept in a record
 * per type. init reads that record, loads the first page and then marks the rows the record names,
 * while refresh stores the current choice before it loads again. travelerChoice works on the same
 * vm and gets the rows, the staff count and store as callbacks. Marks are taken from
 * vm.recordedGuests, so that field must be current before mark runs.
 */
import { computed, reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { usePaging, type PageOutcome } from '@/core/paging'
import { guestLimit, sameUser, type EditorEnd, type TripPerson } from '@/core/travelers'
import { FREQUENT_FAILED, modalView, replyRows, replyTotal, type TravelerScreenDeps } from './travelerDeps'
import { travelerChoice } from './travelerChoice'

export const GUEST_PAGE_SIZE = 10

/** The company's outside guests, paged, with "新增外部用户". */
export function OutterTravelerListCtrl(d: TravelerScreenDeps, params: { type?: unknown }) {
  const type = String(params.type ?? '')
  const query = reactive({ pageIndex: 1, pageSize: GUEST_PAGE_SIZE, keyWord: '' })

  async function fetchPage(pageNum: number): Promise<PageOutcome<TripPerson>> {
    query.pageIndex = pageNum
    d.TipService.showLoading()
    const reply = await d.TravelerListStore.getOutterClient({ ...query })
    d.TipService.closeLoading()
    vm.refreshing = false
    if (isSuccess(reply)) return { ok: true, rows: replyRows(reply.data), total: replyTotal(reply.data) }
    void d.TipService.alert(reply ? replyMsg(reply) : FREQUENT_FAILED)
    return { ok: false }
  }
  const paging = usePaging(fetchPage)

  const editor = modalView()
  const search = modalView()
  const vm = reactive({
    editor: editor.state,
    search: search.state,
    type,
    limit: guestLimit(type, undefined),
    rows: computed(() => paging.rows),
    listState: computed(() => paging.state),
    chosen: [] as TripPerson[],
    recordedStaff: [] as TripPerson[],
    recordedGuests: [] as TripPerson[],
    refreshing: false,
  })

  function readRecord(): void {
    d.TripPersonsRecords.ensure(type)
    const r = d.TripPersonsRecords.read(type)
    vm.limit = guestLimit(type, r)
    vm.recordedStaff = r.inner
    vm.recordedGuests = r.outter
  }

  // Rebuilds vm.chosen from the record, not from the previous choice. With rows A and B loaded and
  // guests B and Z recorded, B is ticked and chosen becomes B, Z; Z stays although its row is not
  // loaded yet.
  function mark(): void {
    const chosen: TripPerson[] = []
    for (const row of paging.rows) {
      row.isSelected = false
      const rec = vm.recordedGuests.find((g) => sameUser(g, row))
      if (rec) {
        row.isSelected = true
        chosen.push(rec)
      }
    }
    chosen.push(...vm.recordedGuests.filter((g) => !paging.rows.some((row) => sameUser(row, g))))
    vm.chosen = d.TravelerCacheClass.uniqByType<TripPerson>(chosen, 'userId')
  }

  // Writes the outter part only, then reads the staff back because their number counts against the
  // limit. vm.recordedGuests is set as well, so that the next mark ticks what was just stored.
  function store(): void {
    const outter = vm.chosen.filter((p) => p.travelUserType === 'OUTTER').map((p) => ({ ...p, isSelected: true }))
    d.TripPersonsRecords.write(type, { outter })
    vm.recordedStaff = d.TripPersonsRecords.read(type).inner
    vm.recordedGuests = outter
  }

  async function reloadFirstPage(): Promise<void> {
    await paging.refresh()
    mark()
  }

  const choice = travelerChoice(d, vm, {
    search,
    rows: () => paging.rows,
    countedBesides: () => vm.recordedStaff.length,
    store,
    // Wrapped in a function because methods is declared after this call.
    reload: () => void methods.init(),
    guestsOnly: true,
  })

  const methods = {
    init(): Promise<void> {
      vm.chosen = []
      readRecord()
      return reloadFirstPage()
    },
    refresh(): Promise<void> {
      // Has to precede the reload, whose mark would otherwise rebuild the choice from the older
      // record.
      store()
      return reloadFirstPage()
    },
    async loadMore(): Promise<void> {
      await paging.loadMore()
      mark()
    },
    retry: () => paging.retry(),
    toggle: choice.toggle,
    leave: choice.leave,
    openEditor: editor.open,
    editorClosed(end: EditorEnd): void {
      editor.close()
      if (end.type === 'add') void reloadFirstPage()
    },
    openSearch: search.open,
    searchClosed: choice.searchClosed,
    dispose(): void {
      editor.dispose()
      choice.dispose()
    },
  }
  return { vm, methods, detail: choice.detail }
}
