/*
 * Drives the hotel list screen from the search record kept in storage. The controller works on its
 * own copy of that record, and the query for each page is built afresh from this copy, the chosen
 * filter ids and the stored user. Paging calls the fetch function and holds the rows, while the
 * view model exposes them with sorting, panel and search state on top. Panels and searches change
 * the copy first and then ask for the list again, so the order of those steps matters. The caller
 * must run start once to load anything and dispose when the screen goes.
 */
import { computed, reactive, ref } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isEnvelope, isSuccess } from '@/core/http/envelope'
import type { QueryRecord } from '@/core/http/query'
import { usePaging, type PageOutcome } from '@/core/paging'
import { priceBandsFor } from '@/core/constants/hotel'
import { formatBeijing, fromPickerDate } from '@/core/clock/beijingDay'
import type { LocalStorage } from '@/platform/storage'
import type { DefaultType } from '@/widgets/default_page'
import type { Brand, HotelStore, IdName as FacilityRec } from './HotelStore'
import { loadDistricts, suggestionSearch, type Suggestion } from './hotelLookups'
import * as F from './hotelFilters'
import { DEFAULT_EMPTY_IMAGE, asList, isBusiness, isRecord, type HotelListRow, type HotelSearchParams, type IdName } from './hotelTypes'

export const FILTER_LOAD_DELAY_MS = 1_000
export const SPINNER_END_MS = 500
export const MSG_NO_COST_CENTER = '未配置成本中心，请联系管理员！'
export const MSG_BRANDS_FAILED = '获取酒店品牌失败'
export const MSG_SERVICES_FAILED = '获取酒店设施服务失败'

/** A row's price in whole yuan, kept in fen: 250 → 300, 249 → 200. */
export function priceStep(fen: unknown): number {
  // Text such as '250' is accepted too; anything that is not a finite number counts as 0.
  const n = Number(fen)
  return Number.isFinite(n) ? Math.floor(n / 100 + 0.5) * 100 : 0
}

/** The rows in display order: the service's order, or by price (dearest first while reversed). */
export function sortRows<T extends { price?: number }>(rows: readonly T[], sortType: string, reverse: boolean): T[] {
  // Hands back the same array, not a copy, so a caller must not change the result in place.
  if (sortType !== 'price') return rows as T[]
  const sign = reverse ? -1 : 1
  // Sorts a copy, because sorting in place would reorder the paged rows and lose the service's
  // order. A row without a price counts as 0.
  return rows.slice().sort((a, b) => sign * ((a.price ?? 0) - (b.price ?? 0)))
}

export interface ListIds { brands: unknown[]; services: unknown[]; districtRegion: unknown[]; commercialDistrict: unknown[] }

/** The list query from the screen's search record (`hotelParams`). */
export function pickParams(sp: HotelSearchParams, ids: ListIds, user: { userId?: unknown; companyInfo?: { companyId?: unknown } } | undefined): QueryRecord {
  const level = asList<string>(sp.level)
  const key = sp.key
  // The record is spread first so that the fields below win: level, for example, turns from a list
  // into text. Fields not named here, such as hotelType and isJourney, pass through unchanged.
  // Prices turn from yuan into fen, and rounding removes floating-point residue: 1.15 * 100 is
  // 114.99999999999999 and becomes 115. With no travellers, personType is 2.
  const q: Record<string, unknown> = {
    ...sp,
    hotelStayDtime: formatBeijing(sp.checkInDate),
    hotelLeaveDtime: formatBeijing(sp.checkOutDate),
    cityId: sp.city?.code,
    pwmCityId: sp.city?.pwmCityId,
    queryText: key?.type === 'keyword' ? key.value : null,
    travelType: sp.tripType,
    level: level.length === 1 && level[0] === '-1' ? '' : level.join(','),
    minPrice: Math.round(Number(sp.price?.minPrice ?? 0) * 100),
    maxPrice: Math.round(Number(sp.price?.maxPrice ?? 999999) * 100),
    theme: asList(sp.theme).join(','),
    pageNum: sp.pageIndex,
    pageSize: sp.pageSize,
    custCompId: user?.companyInfo?.companyId,
    personId: user?.userId,
    personType: asList<{ travelUserType?: string }>(sp.tripPersons)[0]?.travelUserType === 'INNER' ? 1 : 2,
    chainBrand: ids.brands.join(','),
    facilityServices: ids.services.join(','),
    districtRegion: ids.districtRegion.join(','),
    commercialDistrict: ids.commercialDistrict.join(','),
  }
  // Removes what the spread brought along but the query does not carry. A new field in the search
  // record is sent to the service unless it is added to this list.
  for (const k of ['city', 'checkInDate', 'checkOutDate', 'key', 'location', 'brand', 'composite', 'pageIndex', 'tripType', 'tripPersons', 'price', 'dateRange']) delete q[k]
  // A district or other non-keyword key leaves queryText out entirely instead of sending null.
  if (q.queryText === null || q.queryText === undefined) delete q.queryText
  return q as QueryRecord
}

export interface HotelListDeps {
  HotelStore: Pick<HotelStore, 'getHotelList' | 'getHotelKeywordSearch' | 'getHotelRegionAndDistrict' | 'getHotelBrands' | 'getHotelService'>
  storage: Pick<LocalStorage, 'getJSON' | 'setJSON'>
  TipService: { alert(text: string): Promise<unknown>; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>, opts?: { replace?: boolean }): unknown; back(): void }
  selectedCompany: string
  setTitle(title: string): void
}

const EMPTY: DefaultType = { img: DEFAULT_EMPTY_IMAGE, text: '未查询到合适的酒店信息', button: '确定' }

/** The hotel list: pages of ten, client sort, keyword search, date change and the three filter panels. */
export function HotelCtrl(d: HotelListDeps, params: { orderId?: unknown }) {
  // Both a missing and an empty order id become '0'.
  const orderId = String(params.orderId ?? '0') || '0'
  const stored = d.storage.getJSON<HotelSearchParams>('hotelSearchParams')
  // Null tells the caller there is no screen to show. The check-in date and the city are checked
  // because the query and the lookups rest on them.
  if (!isRecord(stored) || typeof stored.checkInDate !== 'number' || !isRecord(stored.city)) {
    // entered without a search (address, reload, clean-up): start one
    void d.Navigator.go('hotel_inquire', { orderId, tripType: 0 }, { replace: true })
    return null
  }
  // A deep copy private to this screen: changes reach storage just through writeStored and
  // forDetail.
  const sp = reactive(structuredClone(stored)) as HotelSearchParams
  const hotelParams = ref<QueryRecord>({})
  // Ids of the chosen filters, kept apart from sp because the query takes bare ids while the
  // record keeps whole objects.
  const ids = reactive<ListIds>({ brands: [], services: [], districtRegion: [], commercialDistrict: [] })
  const total = ref(0)
  const defaultPageShow = ref(false)
  const refreshing = ref(false)
  let spinnerTimer: ReturnType<typeof setTimeout> | undefined
  let filterTimer: ReturnType<typeof setTimeout> | undefined
  // Set by dispose; code that resumes after an await checks it before touching the panels.
  let gone = false
  // Number of list requests so far, used to recognise the latest one.
  let asked = 0

  // Loads one page for the paging helper, which gets either the rows with the total or a plain
  // failure.
  async function fetchPage(pageNum: number): Promise<PageOutcome<HotelListRow>> {
    sp.pageIndex = pageNum
    const query = pickParams(sp, ids, d.storage.getJSON('userInfo'))
    hotelParams.value = query
    // Takes a number before waiting. If request 2 starts while 1 is open, 1 finds asked at 2 and
    // its reply is discarded.
    const mine = ++asked
    d.TipService.showLoading()
    let reply: Reply<{ totalCount?: number; hotelInfoList?: HotelListRow[] }>
    try {
      reply = await d.HotelStore.getHotelList(query)
    } finally {
      // Runs on failure as well, so the loading sign cannot stay open. The old timer is cleared so
      // that the spinner ends 500 ms after the latest finished request.
      d.TipService.closeLoading()
      clearTimeout(spinnerTimer)
      spinnerTimer = setTimeout(() => { refreshing.value = false }, SPINNER_END_MS)
    }
    // a reply to a query that a newer one replaced is dropped
    if (mine !== asked) return { ok: false }
    // Set after the stale check but before the success check, so a current reply that reports
    // failure also allows the empty block to show.
    defaultPageShow.value = true
    if (!isSuccess(reply) || !isEnvelope(reply) || !isRecord(reply.data)) return { ok: false }
    // Entries that are not objects are dropped, and prices are rounded here once, so display and
    // sorting use the same value.
    const rows = asList<HotelListRow>(reply.data.hotelInfoList).filter(isRecord).map((r) => ({ ...r, price: priceStep(r.price) }))
    total.value = Number(reply.data.totalCount) || 0
    return { ok: true, rows, total: total.value }
  }
  const paging = usePaging(fetchPage)

  const sortType = ref('')
  const sortReverse = ref(false)
  const levels = F.startLevels()
  const bands = priceBandsFor(d.selectedCompany)
  // Refs placed in a reactive object are unwrapped: vm.refreshing and refreshing.value are one
  // state, and a write through either is seen by both.
  const vm = reactive({
    searchParams: sp,
    hotelParams,
    total,
    keyWord: sp.key?.value ? String(sp.key.value) : '',
    tempKeyWord: '',
    searchResult: [] as Suggestion[],
    showSearch: false,
    defaultPageShow,
    defaulttype: EMPTY,
    refreshing,
    showRule: false,
    hasTravelRules: false,
    showGlobal: false,
    sortType,
    sortReverse,
    hotelList: computed(() => paging.rows),
    shownRows: computed(() => sortRows(paging.rows, sortType.value, sortReverse.value)),
    listState: computed(() => paging.state),
    hasMore: computed(() => paging.state !== 'done' && total.value > paging.rows.length),
    showCalendar: false,
    panel: '' as '' | 'level' | 'location' | 'composite',
    levelParams: { level: levels, price: bands },
    locationFilters: F.startLocationGroups(),
    currentMenu: 0,
    compositeFilters: F.startCompositeMenus(),
    currentCompositeMenu: 0,
    currentCompositeChildMenu: 0,
  })

  // Takes the filter ids out of the stored search. It must run before the first page is requested,
  // or that query would go out without the filters.
  function init() {
    ids.districtRegion = asList<IdName>(sp.location?.districtRegion).map((o) => o.id)
    ids.commercialDistrict = asList<IdName>(sp.location?.commercialDistrict).map((o) => o.id)
    ids.brands = asList<Brand>(sp.composite?.brands).map((b) => b.brandId)
    ids.services = asList<FacilityRec>(sp.composite?.services).map((s) => s.id)
  }

  // The city code is passed as a function, so it is read when needed and not fixed at set-up.
  const suggest = suggestionSearch(d.HotelStore, () => sp.city?.code ?? '', {
    start() {},
    result(list) { vm.searchResult = list },
    fail(msg) { void d.TipService.alert(msg) },
  })

  /** writes fields into the stored record, read afresh */
  function writeStored(fields: Partial<HotelSearchParams>) {
    // Merges into the current record, so changes held in sp alone, such as newly picked days, are
    // not saved along with the given fields. If the record has gone, sp serves as the base.
    const now = d.storage.getJSON<HotelSearchParams>('hotelSearchParams')
    d.storage.setJSON('hotelSearchParams', { ...(isRecord(now) ? now : sp), ...fields })
  }

  /** a filter panel's choice: kept in the search and the stored record, the panel closed, the list asked afresh */
  function applyPanel(fields: Partial<HotelSearchParams>, chosen: Partial<ListIds> = {}): Promise<void> {
    // Ids and search must be updated before the reload, because the query is built from them. The
    // level panel passes no ids, which leaves the brand and location choices as they are.
    Object.assign(ids, chosen)
    Object.assign(sp, fields)
    writeStored(fields)
    vm.panel = ''
    return paging.reload()
  }

  // Fills the three filter panels and marks the current choices. Districts load on their own
  // alongside, while facilities wait for the brands: if the brands fail, the facilities are not
  // requested.
  async function initFiler() {
    const code = sp.city?.code ?? ''
    void loadDistricts(d.HotelStore, d.storage, code).then((r) => {
      if (gone) return
      if (r.ok) F.fillLocation(vm.locationFilters, r.value, sp.location)
      else void d.TipService.alert(r.msg)
    })
    // Needs no reply, so it is done before the first await.
    F.markLevelPanel(vm.levelParams.level, vm.levelParams.price, sp)
    const brands = await cachedData('hotelBrands', () => d.HotelStore.getHotelBrands(), MSG_BRANDS_FAILED)
    if (gone) return
    if (!brands.ok) {
      void d.TipService.alert(brands.msg)
      return
    }
    F.fillBrands(vm.compositeFilters[0], asList(brands.value.hotelBrand), asList(sp.composite?.brands))
    const services = await cachedData('hotelServices', () => d.HotelStore.getHotelService(), MSG_SERVICES_FAILED)
    if (gone) return
    if (services.ok) F.fillServices(vm.compositeFilters[1], asList(services.value.hotelFacility), asList(sp.composite?.services))
    else void d.TipService.alert(services.msg)
    vm.currentCompositeChildMenu = F.selectCompositeMenu(vm.compositeFilters, 0)
    vm.currentCompositeMenu = 0
  }

  // Returns the stored copy if there is one, otherwise asks the service and stores the data. A
  // reply without a data object is not stored, so a later visit asks again.
  async function cachedData(key: 'hotelBrands' | 'hotelServices', call: () => Promise<Reply>, failText: string): Promise<{ ok: true; value: Record<string, unknown> } | { ok: false; msg: string }> {
    const kept = d.storage.getJSON<Record<string, unknown>>(key)
    if (isRecord(kept)) return { ok: true, value: kept }
    const reply = await call()
    if (!isRecord(reply) || !isRecord(reply.data)) return { ok: false, msg: failText }
    d.storage.setJSON(key, reply.data)
    return { ok: true, value: reply.data }
  }

  const methods = {
    start(): Promise<void> {
      d.setTitle('酒店列表')
      init()
      // Held in a variable so that dispose can stop it before the filter requests go out.
      filterTimer = setTimeout(() => void initFiler(), FILTER_LOAD_DELAY_MS)
      return paging.refresh()
    },
    dispose(): void {
      // Clearing the timers does not stop a filter request already under way; the flag makes its
      // result be ignored.
      gone = true
      clearTimeout(filterTimer)
      clearTimeout(spinnerTimer)
      suggest.cancel()
    },
    loadMore: () => paging.loadMore(),
    /** a scroll after a failed page lets it be asked again */
    retry: () => paging.retry(),
    reFresh(): Promise<void> {
      // Hides the empty block until the next reply turns it on again.
      defaultPageShow.value = false
      return paging.refresh()
    },
    sort(): void {
      // The first tap sorts by price, dearest first, and later taps flip the direction. No request
      // is made, since shownRows is computed from the rows already loaded.
      if (vm.sortType !== 'price') {
        vm.sortType = 'price'
        vm.sortReverse = true
      } else vm.sortReverse = !vm.sortReverse
    },

    // keyword search panel
    showSearchModal(): void {
      // Remembers the keyword on opening, so that closing without a search can restore it.
      vm.tempKeyWord = vm.keyWord
      vm.showSearch = true
    },
    closeSeach(): void {
      vm.keyWord = vm.tempKeyWord
      vm.showSearch = false
      suggest.cancel()
    },
    search(text: string): void {
      vm.keyWord = text
      suggest.changed(text)
    },
    clearKeyWordResult(): void {
      vm.keyWord = ''
      vm.searchResult = []
    },
    searchKeyWord(): Promise<void> {
      // Trimmed before it is copied into the key, so the text shown and the text sent agree.
      vm.keyWord = vm.keyWord.trim()
      sp.key = { type: 'keyword', value: vm.keyWord }
      return searchAgain()
    },
    chooseSearchResult(s: Suggestion): Promise<void> {
      vm.keyWord = s.hotelName ?? ''
      sp.key = { type: 'keyword', value: vm.keyWord }
      // With a total of 0, hasMore turns false at once and stays so until the new reply sets the
      // total.
      total.value = 0
      return searchAgain()
    },

    // dates
    changeDate(): void { vm.showCalendar = true },
    pickDays(days: Date[]): Promise<void> {
      vm.showCalendar = false
      // Closing the calendar without a day leaves the dates and the list untouched.
      if (!days.length) return Promise.resolve()
      // The first and last entries are the stay's ends, so the days must come in ascending order.
      sp.checkInDate = fromPickerDate(days[0])
      sp.checkOutDate = fromPickerDate(days[days.length - 1])
      sp.pageSize = 10
      return paging.reload()
    },

    forDetail(row: HotelListRow): void {
      const user = d.storage.getJSON<{ costCenterId?: unknown }>('userInfo')
      // Without a cost centre nothing is written and the list stays open.
      if (!user?.costCenterId) {
        void d.TipService.alert(MSG_NO_COST_CENTER)
        return
      }
      // Saves the whole screen copy, including picked dates and keyword, which until now may have
      // differed from the stored record.
      d.storage.setJSON('hotelSearchParams', sp)
      d.storage.setJSON('hotelParams', row)
      void d.Navigator.go('hotelDetail', { orderId })
    },
    goback(): void {
      // Resets the filters but keeps the keyword. The dates are not among the written fields, so
      // the record keeps those it already had.
      writeStored({
        key: { type: 'keyword', value: vm.keyWord }, level: ['-1'], location: { districtRegion: [], commercialDistrict: [] },
        price: { minPrice: 0, maxPrice: 999999 }, composite: { brands: [], services: [] },
      })
      d.Navigator.back()
    },
    showRules(): void { if (isBusiness(sp.tripType) && vm.hasTravelRules) vm.showRule = true },

    // star and price panel
    showStar(): void { vm.panel = 'level' },
    closePanel(): void { vm.panel = '' },
    selectPrice: (b: F.PriceBandRef) => F.selectPrice(vm.levelParams.price, b),
    levelSelectWhat: (l: F.StarLevelRef) => F.levelSelectWhat(vm.levelParams.level, l),
    resetLevelSelect: () => F.resetLevelSelect(vm.levelParams.level, vm.levelParams.price),
    confirmLevel(): Promise<void> {
      const r = F.confirmLevel(vm.levelParams.level, vm.levelParams.price)
      // Without a price from the panel the current range stays, so a stored range that matches no
      // band is not lost.
      return applyPanel({ level: r.level, price: r.price ?? sp.price })
    },

    // location panel
    showLocationFilterModal(): void { vm.panel = 'location' },
    selectMenu(i: number): void {
      F.selectMenu(vm.locationFilters, i)
      vm.currentMenu = i
    },
    chooseFilterContent(option: F.MarkedOption): void {
      // An option belongs to the menu that is open, so currentMenu has to be right before this is
      // called.
      const g = vm.locationFilters[vm.currentMenu]
      if (g) F.chooseFilterContent(g, option)
    },
    resetLocationOptions(): void {
      F.resetLocationOptions(vm.locationFilters)
      vm.currentMenu = 0
    },
    comfirmLocation(): Promise<void> {
      const r = F.comfirmLocation(vm.locationFilters)
      // The objects go into the search record, where the panel is marked from them later; the bare
      // ids go into the query.
      return applyPanel({ location: r.location }, { districtRegion: r.districtRegion, commercialDistrict: r.commercialDistrict })
    },

    // composite panel
    showCompositeFilterModal(): void { vm.panel = 'composite' },
    selectCompositeMenu(i: number): void {
      // The helper returns the child index to show, so both menu positions move together.
      vm.currentCompositeChildMenu = F.selectCompositeMenu(vm.compositeFilters, i)
      vm.currentCompositeMenu = i
    },
    selectCompositeChildMenu(i: number): void {
      F.selectCompositeChildMenu(vm.compositeFilters[0], i)
      vm.currentCompositeChildMenu = i
    },
    selectBrand(brand: F.MarkedBrand): void {
      // Brands live in menu 0 and facilities in menu 1; the child index picks the brand group
      // within menu 0.
      const menu = vm.compositeFilters[0]
      const group = menu.options[vm.currentCompositeChildMenu]
      if (group) F.toggleBrand(menu, group, brand)
    },
    selectFacility: (i: number) => F.toggleFacility(vm.compositeFilters[1], i),
    resetCompositeOptions(): void {
      vm.currentCompositeChildMenu = F.resetCompositeOptions(vm.compositeFilters)
      vm.currentCompositeMenu = 0
    },
    comfirmComposite(): Promise<void> {
      const r = F.comfirmComposite(vm.compositeFilters)
      // As with locations, whole objects are stored and ids are queried.
      return applyPanel({ composite: r.composite }, { brands: r.brands, services: r.services })
    },
  }

  function searchAgain(): Promise<void> {
    vm.showSearch = false
    vm.searchResult = []
    defaultPageShow.value = false
    // Stops a pending suggestion lookup, which could otherwise refill the result list just
    // cleared.
    suggest.cancel()
    return paging.refresh()
  }

  return { vm, methods }
}
