import { reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { sameUser, staffLimit, type TripPerson } from '@/core/travelers'
import { DetailCardCtrl } from './detailCard'
import { NAV_DELAY_MS, modalView, replyRows, tickRows, toggleRow, type TravelerScreenDeps } from './travelerDeps'

export const FREQUENT_FAILED = '请求常用出行人失败'

/** The company setting "OTHER_ALLOW_EXTERNAL_CUSTOMER", in capitals, is "Y". */
export function guestsAllowed(config: unknown): boolean {
  const v = config && typeof config === 'object' ? (config as Record<string, unknown>).OTHER_ALLOW_EXTERNAL_CUSTOMER : undefined
  return typeof v === 'string' && v.toUpperCase() === 'Y'
}

/** The staff list: the user's frequent travellers, the staff search and the way into the guest list. */
export function InnerTravelerListCtrl(d: TravelerScreenDeps, params: { type?: unknown }) {
  const type = String(params.type ?? '')
  const search = modalView()
  const vm = reactive({
    search: search.state,
    type,
    limit: staffLimit(type),
    frequent: [] as TripPerson[],
    chosen: [] as TripPerson[],
    recordedStaff: [] as TripPerson[],
    recordedGuests: [] as TripPerson[],
    guestsAllowed: false,
    refreshing: false,
    loading: false,
    /** the last load failed: its reason and a retry are shown instead of the empty state */
    loadFailed: false,
    selectedShown: false,
  })
  let navTimer: ReturnType<typeof setTimeout> | undefined
  let loadSeq = 0

  function readRecord(): void {
    d.TripPersonsRecords.ensure(type)
    const r = d.TripPersonsRecords.read(type)
    vm.recordedStaff = r.inner
    vm.recordedGuests = r.outter
  }

  function mark(): void {
    const staff = [...vm.recordedStaff]
    const guests = [...vm.recordedGuests]
    for (const row of vm.frequent) {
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
    vm.chosen.push(...staff, ...guests)
    vm.chosen = d.TravelerCacheClass.uniqByType<TripPerson>(vm.chosen, 'userId')
  }

  function store(): void {
    const chosen = vm.chosen.map((p) => ({ ...p }))
    const inner = chosen.filter((p) => p.travelUserType === 'INNER')
    const outter = chosen.filter((p) => p.travelUserType === 'OUTTER')
    d.TripPersonsRecords.write(type, { inner, outter })
    vm.recordedStaff = inner
    vm.recordedGuests = outter
  }

  const detail = DetailCardCtrl(d, {
    deletable: true,
    onDeleted: (userId) => {
      vm.chosen = vm.chosen.filter((p) => !sameUser(p, { userId }))
      store()
    },
    onReload: () => void methods.init(),
  })

  const methods = {
    async init(): Promise<void> {
      vm.frequent = []
      vm.chosen = []
      readRecord()
      vm.guestsAllowed = guestsAllowed(d.storage.getJSON('companyConfig'))
      await methods.load()
    },
    async load(): Promise<void> {
      const mine = ++loadSeq
      vm.loading = true
      d.TipService.showLoading()
      const reply = await d.TravelerListStore.getUsuallyTrtaveler()
      d.TipService.closeLoading()
      if (mine !== loadSeq) return
      vm.loading = false
      vm.refreshing = false
      if (isSuccess(reply)) {
        vm.loadFailed = false
        vm.frequent = replyRows(reply.data)
        mark()
      } else if (reply) {
        vm.loadFailed = true
        void d.TipService.alert(replyMsg(reply))
      } else {
        vm.loadFailed = true
        vm.frequent = []
        void d.TipService.alert(FREQUENT_FAILED)
      }
    },
    refresh(): Promise<void> {
      store()
      return methods.load()
    },
    toggle(row: TripPerson): void {
      const next = toggleRow(row, vm.chosen, 0, vm.limit, d.TipService)
      if (!next) return
      vm.chosen = next
      store()
    },
    /** "确定" and the back mark: store, then go back */
    leave(): void {
      if (navTimer) return
      store()
      navTimer = setTimeout(() => d.Navigator.back(), NAV_DELAY_MS)
    },
    openGuests(): void {
      if (navTimer || !vm.guestsAllowed) return
      store()
      navTimer = setTimeout(() => {
        navTimer = undefined
        void d.Navigator.go('travelerOutterModule', { type })
      }, NAV_DELAY_MS)
    },
    openSelected(): void { vm.selectedShown = true },
    closeSelected(): void { vm.selectedShown = false },
    removeSelected(p: TripPerson): void {
      vm.chosen = vm.chosen.filter((x) => !sameUser(x, p))
      for (const row of vm.frequent) if (sameUser(row, p)) row.isSelected = false
    },
    openSearch: search.open,
    searchClosed(list: TripPerson[]): void {
      tickRows(vm.frequent, list)
      vm.chosen = d.TravelerCacheClass.uniqByType<TripPerson>(list, 'userId')
      search.close()
    },
    dispose(): void {
      clearTimeout(navTimer)
      search.dispose()
      detail.methods.dispose()
    },
  }
  return { vm, methods, detail }
}
