/*
 * Runs the report detail screen: it reads the chosen report and period from storage, loads that
 * report's charts and tables, and exposes the result as a reactive vm with methods for the view.
 * init, or a newly picked period, goes through firstLoad to the loader of the current report code;
 * further table pages go through a usePaging instance for each paged table. The loaders and page
 * fetchers share loadNo, which a new first load or dispose raises so that replies to older
 * requests are ignored. They also share one loading overlay. The caller has to run init to start
 * and dispose when the screen goes.
 */
import { computed, reactive } from 'vue'
import { isSuccess, replyMsg, type Reply } from '@/core/http/envelope'
import { usePaging, type PageOutcome } from '@/core/paging'
import { isRecord, listOf, recordOrEmpty, resultReason } from '@/core/replyShape'
import type { Result } from '@/core/result'
import { companyIdOf } from '@/core/session/userRecord'
import type { LocalStorage } from '@/platform/storage'
import type { DefaultType } from '@/widgets/default_page'
import type { CityFeature, FlightLinesData, Location, PieEntry, Route, TrendPoint } from './charts/types'
import type { ReportCode, ReportParams } from './reportPeriods'
import type { AirlineRow, PeriodQuery, ProductRow, ReportDetailStore, RouteRow, TripRow } from './ReportDetailStore'

/**
 * Used both as the requested page size and as the measure of a short, and so last, airline page;
 * the two uses must stay equal.
 */
export const PAGE_SIZE = 10
export const SWIPE_DELAY_MS = 100
/**
 * How long the table sheet refuses to open again, counted from its last opening and not from its
 * closing.
 */
export const TABLE_SHEET_PAUSE_MS = 2_000
/**
 * Time between hiding a sheet and dropping its object from vm.
 */
export const SHEET_REMOVE_MS = 500

/** What a failed load toasts when no reply came. */
export const LOAD_FAILED = '数据加载失败，请稍后再试'

export const EMPTY_PAGE: DefaultType = { img: 'images/default-chart.png', text: '暂无数据信息' }

type Store = Pick<ReportDetailStore,
  | 'getFlightLineData' | 'getFlightLineTableData' | 'getStaffPosition' | 'getStaffPositionList'
  | 'getPurchasePieData' | 'getPurchaseTrendData' | 'getPurchaseListData'
  | 'getProductPieData' | 'getProductTrendData' | 'getProductListData'>

export interface ReportDetailDeps {
  storage: LocalStorage
  ReportDetailStore: Store
  TipService: { showLoading(): void; closeLoading(): void; tip(text: string): void }
  Navigator: { go(name: string, params?: Record<string, unknown>, opts?: { replace?: boolean }): unknown; back(): void }
  dateTimePicker: { openDateTimePicker(options: { mode: string; callback?: (result: unknown) => void }): void }
  MainService: { loadUserInfo(): Promise<Result<unknown>> }
}

const dataOf = (reply: Reply): Record<string, unknown> => recordOrEmpty(reply?.data)
/**
 * Typed as plain strings because it checks whatever storage held; a code missing here sends the
 * user to the search even if a loader exists for it.
 */
const REPORT_CODES: readonly string[] = ['DOMESTIC_FLIGHT_ROUTE_STATISTICS', 'STAFF_TRAVEL_POSITIONING', 'AIRLINE_PURCHASE_AMOUNT_STATISTICS', 'TRAVEL_PRODUCT_PURCHASE_STATISTICS']

/** One report of the user's company for one period: charts, paged tables and sheets. */
export function ReportDetailCtrl(d: ReportDetailDeps) {
  // Read once at creation. Periods picked later live in publicParams only and are not written back
  // to storage.
  const params = d.storage.getJSON<ReportParams>('reportParams')
  const code = params?.countType?.code
  const usable = !!params && REPORT_CODES.includes(String(code)) && typeof params.startTime === 'string' && typeof params.endTime === 'string'
  // The fallback code merely gives the fields below a valid value; init leaves for the search
  // before loading when the record is unusable.
  const reportCode = (usable ? code : 'DOMESTIC_FLIGHT_ROUTE_STATISTICS') as ReportCode
  const store = d.ReportDetailStore
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void, ms: number) => { timers.push(setTimeout(fn, ms)) }

  // every first load has its number; replies of an earlier one are dropped
  let loadNo = 0
  // True while the table sheet may not be opened again.
  let tableSheetPaused = false

  // The same reactive object is exposed in vm, so the header follows a picked period without extra
  // wiring.
  const publicParams = reactive<PeriodQuery>({
    companyId: companyIdOf(d.storage.getJSON<unknown>('userInfo')),
    startDate: usable ? params.startTime : '',
    endDate: usable ? params.endTime : '',
  })
  const pagaParams = reactive({ page: 1, pageSize: PAGE_SIZE })
  // Copies the values, so a query already handed out does not change when the user picks new
  // dates.
  const period = (): PeriodQuery => ({ ...publicParams })
  const paged = (page: number) => ({ ...period(), page, pageSize: PAGE_SIZE })

  // the overlay this screen put up, closed when the screen goes while a load is out
  let overlay = false
  const showLoading = () => { overlay = true; d.TipService.showLoading() }
  const closeLoading = () => { overlay = false; d.TipService.closeLoading() }

  const failed = (reply: Reply) => {
    closeLoading()
    d.TipService.tip(replyMsg(reply, LOAD_FAILED))
  }

  // the data of a table page's reply; nothing where a later load took over or the reply failed
  function pageData(mine: number, reply: Reply): Record<string, unknown> | undefined {
    // A reply of an older load leaves the overlay alone, since it may by now belong to the newer
    // load.
    if (mine !== loadNo) return undefined
    if (!isSuccess(reply)) {
      failed(reply)
      return undefined
    }
    closeLoading()
    return dataOf(reply)
  }

  // a page of a report whose reply counts all its rows
  function countedPage<T>(data: Record<string, unknown>, rows: T[]): PageOutcome<T> {
    // A missing or non-numeric count becomes 0, which makes hasMore false; "23" is read as 23.
    vm.totalCount = Number(data.totalCount) || 0
    return { ok: true, rows, total: vm.totalCount }
  }

  // route report: the map gathers the groups of every page that arrived
  let cityLocation: Record<string, Location> = {}
  let flightlist: Route[][] = []
  let mergedPages = new Set<number>()
  // Sends the map and table requests for the page side by side. Only the table reply is awaited
  // and decides whether the page succeeded; the map reply is merged whenever it arrives, so either
  // half can fail without holding up the other.
  async function fetchRoutePage(page: number): Promise<PageOutcome<RouteRow>> {
    // Taken before the await, so it can be compared with loadNo once the reply is in.
    const mine = loadNo
    pagaParams.page = page
    showLoading()
    const q = paged(page)
    void store.getFlightLineData(q).then((reply) => {
      if (mine !== loadNo) return
      if (!isSuccess(reply)) return failed(reply)
      // a page asked again after its table failed is merged once
      if (mergedPages.has(page)) return
      mergedPages.add(page)
      const data = dataOf(reply)
      cityLocation = { ...cityLocation, ...recordOrEmpty<Record<string, Location>>(data.cityLocation) }
      flightlist = [...flightlist, ...listOf<Route[]>(data.list)]
      // Hands vm fresh containers, so the view sees a new value and the gathered originals stay
      // private.
      vm.flightLinesData = { cityLocation: { ...cityLocation }, list: [...flightlist] }
    })
    const reply = await store.getFlightLineTableData(q)
    const data = pageData(mine, reply)
    // ok: false puts the paging into its error state, from which loadMoreTable asks for the same
    // page again.
    return data ? countedPage(data, listOf<RouteRow>(data.list)) : { ok: false }
  }
  const routePaging = usePaging(fetchRoutePage)

  // staff report: the trips of the chosen city
  async function fetchTripPage(page: number): Promise<PageOutcome<TripRow>> {
    const mine = loadNo
    pagaParams.page = page
    showLoading()
    const reply = await store.getStaffPositionList({ ...paged(page), cityName: vm.currentCityData })
    const data = pageData(mine, reply)
    return data ? countedPage(data, listOf<TripRow>(data.trip)) : { ok: false }
  }
  const tripPaging = usePaging(fetchTripPage)

  // airline report: pages of 10; a shorter page is the last
  async function fetchAirlinePage(page: number): Promise<PageOutcome<AirlineRow>> {
    const mine = loadNo
    // For page 1 startPurchase has already put up the overlay.
    if (page > 1) showLoading()
    const reply = await store.getPurchaseListData(paged(page))
    const data = pageData(mine, reply)
    if (!data) return { ok: false }
    const rows = listOf<AirlineRow>(data.airline)
    // This reply has no total, so the end is inferred: page 2 with 3 rows gives 10 + 3 = 13. A
    // full page leaves the total undefined, so with exactly 20 rows a third, empty page settles it
    // at 20.
    return { ok: true, rows, total: rows.length < PAGE_SIZE ? (page - 1) * PAGE_SIZE + rows.length : undefined }
  }
  const airlinePaging = usePaging(fetchAirlinePage)

  // The fetchers above refer to vm before it is declared; that works because they run only once a
  // load starts.
  const vm = reactive({
    reportCode,
    title: usable ? String(params.countType.describe ?? '') : '',
    publicParams,
    pagaParams,
    totalCount: 0,
    flightLinesData: { cityLocation: {}, list: [] } as FlightLinesData,
    flightlineTable: computed(() => routePaging.rows),
    tipMapData: undefined as CityFeature[] | undefined,
    cityNameList: [] as { cityName: string }[],
    includeCityList: [] as string[],
    isEmpty: false,
    currentCityData: '',
    showTripData: computed(() => tripPaging.rows),
    purchasePie: undefined as PieEntry[] | undefined,
    purchaseTrend: undefined as Record<string, TrendPoint[]> | undefined,
    productTable: [] as ProductRow[],
    purchaseTable: computed((): (AirlineRow | ProductRow)[] => (reportCode === 'AIRLINE_PURCHASE_AMOUNT_STATISTICS' ? airlinePaging.rows : vm.productTable)),
    /** a further page of the table on show can be asked for */
    hasMore: computed((): boolean => {
      if (reportCode === 'DOMESTIC_FLIGHT_ROUTE_STATISTICS') return routePaging.rows.length < vm.totalCount
      if (reportCode === 'STAFF_TRAVEL_POSITIONING') return tripPaging.rows.length < vm.totalCount
      // Without a total the paging state decides; the row check keeps the button away until a
      // first page has arrived.
      if (reportCode === 'AIRLINE_PURCHASE_AMOUNT_STATISTICS') return airlinePaging.rows.length > 0 && airlinePaging.state !== 'done'
      return false
    }),
    emptypage: EMPTY_PAGE,
    empty: computed((): boolean => {
      switch (reportCode) {
        case 'DOMESTIC_FLIGHT_ROUTE_STATISTICS': return vm.flightLinesData.list.length === 0 && routePaging.rows.length === 0
        case 'STAFF_TRAVEL_POSITIONING': return vm.isEmpty
        // undefined means not arrived or failed, so the purchase reports are empty only when both
        // charts came back and hold nothing.
        default: return !!vm.purchasePie && !!vm.purchaseTrend && vm.purchasePie.length === 0 && Object.keys(vm.purchaseTrend).length === 0
      }
    }),
    /** the purchase charts' swipe container is built */
    swipeReady: false,
    staffModal: undefined as { show: boolean } | undefined,
    tableModal: undefined as { show: boolean } | undefined,
  })

  // Handles one of the parallel purchase replies. Whichever arrives first closes the overlay,
  // success or not. A failure only toasts and leaves its field as startPurchase set it; read
  // shapes the raw value before set stores it.
  function purchaseReply<T>(mine: number, reply: Reply, field: string, set: (v: T) => void, read: (v: unknown) => T): void {
    if (mine !== loadNo) return
    closeLoading()
    if (!isSuccess(reply)) return void d.TipService.tip(replyMsg(reply, LOAD_FAILED))
    set(read(dataOf(reply)[field]))
  }
  const trendOf = (v: unknown) => recordOrEmpty<Record<string, TrendPoint[]>>(v)

  // Keyed by ReportCode, so a new code does not compile without its loader.
  const firstLoads: Record<ReportCode, () => Promise<void>> = {
    DOMESTIC_FLIGHT_ROUTE_STATISTICS() {
      // Raised before refresh, because fetchRoutePage takes its number when it is called; the
      // gathered map data is cleared so the old period's groups do not carry over.
      loadNo++
      cityLocation = {}
      flightlist = []
      mergedPages = new Set()
      return routePaging.refresh()
    },
    async STAFF_TRAVEL_POSITIONING() {
      // Also outdates trip pages still on their way for the previous period.
      const mine = ++loadNo
      vm.tipMapData = undefined
      vm.cityNameList = []
      const reply = await store.getStaffPosition(period())
      if (mine !== loadNo) return
      if (!isSuccess(reply)) return void d.TipService.tip(replyMsg(reply, LOAD_FAILED))
      // Entries without a properties record are dropped here, since the next step reads
      // properties.name.
      const cities = listOf<CityFeature>(dataOf(reply).city).filter((c) => isRecord(c) && isRecord(c.properties))
      const names = cities.map((c) => String(c.properties.name ?? ''))
      vm.tipMapData = cities
      vm.cityNameList = names.map((cityName) => ({ cityName }))
      vm.includeCityList = names
      vm.isEmpty = cities.length === 0
    },
    async AIRLINE_PURCHASE_AMOUNT_STATISTICS() {
      // Must come first: it raises loadNo, and the page fetch started by refresh below takes that
      // number as its own.
      const mine = startPurchase()
      await Promise.all([
        store.getPurchasePieData(period()).then((r) => purchaseReply(mine, r, 'airline', (v) => { vm.purchasePie = v }, listOf<PieEntry>)),
        store.getPurchaseTrendData(period()).then((r) => purchaseReply(mine, r, 'airline', (v) => { vm.purchaseTrend = v }, trendOf)),
        airlinePaging.refresh(),
      ])
    },
    async TRAVEL_PRODUCT_PURCHASE_STATISTICS() {
      const mine = startPurchase()
      await Promise.all([
        store.getProductPieData(period()).then((r) => purchaseReply(mine, r, 'products', (v) => { vm.purchasePie = v }, listOf<PieEntry>)),
        store.getProductTrendData(period()).then((r) => purchaseReply(mine, r, 'products', (v) => { vm.purchaseTrend = v }, trendOf)),
        store.getProductListData(period()).then((r) => purchaseReply(mine, r, 'products', (v) => { vm.productTable = v }, listOf<ProductRow>)),
      ])
    },
  }

  // Resets the charts to undefined rather than to empty values, so the screen does not count as
  // empty while replies are out. Returns the load's number for purchaseReply.
  function startPurchase(): number {
    const mine = ++loadNo
    vm.purchasePie = undefined
    vm.purchaseTrend = undefined
    vm.productTable = []
    showLoading()
    // swipeReady is never set back, so only the first load of the screen waits for it.
    later(() => { vm.swipeReady = true }, SWIPE_DELAY_MS)
    return mine
  }

  async function firstLoad(): Promise<void> {
    vm.totalCount = 0
    pagaParams.page = 1
    try {
      await firstLoads[reportCode]()
    } catch {
      // a reply that could not be handled ends its load quietly
      closeLoading()
    }
  }

  const openPositionModal = () => { vm.staffModal = { show: true } }
  // Hides first and removes later. The identity check protects a sheet opened in between: closed
  // at 0 ms and reopened at 300 ms, the timer at 500 ms finds another object and leaves it.
  const hideSheet = (which: 'staffModal' | 'tableModal') => {
    const sheet = vm[which]
    if (!sheet) return
    sheet.show = false
    later(() => { if (vm[which] === sheet) vm[which] = undefined }, SHEET_REMOVE_MS)
  }

  const api = {
    async init(): Promise<void> {
      if (!usable) {
        void d.Navigator.go('ReportCenter.search', {}, { replace: true })
        return
      }
      // opened in a fresh page load, the user record may not be in yet
      if (!publicParams.companyId) {
        // Both dispose and a new first load raise loadNo, so a changed number after the await
        // means this entry is outdated.
        const entry = loadNo
        const user = await d.MainService.loadUserInfo()
        if (entry !== loadNo) return // the screen was left meanwhile
        publicParams.companyId = user.ok ? companyIdOf(user.value) : ''
        if (!publicParams.companyId) {
          d.TipService.tip(user.ok ? LOAD_FAILED : resultReason(user, LOAD_FAILED))
          void d.Navigator.go('ReportCenter.search', {}, { replace: true })
          return
        }
      }
      return firstLoad()
    },
    goback: () => d.Navigator.back(),
    choseTime(): void {
      d.dateTimePicker.openDateTimePicker({
        mode: 'daterange',
        callback: (result) => {
          const r = result as { startDate?: unknown; endDate?: unknown } | undefined
          // The picker's result is unchecked input; without two date strings the current period
          // and its data stay as they are.
          if (typeof r?.startDate !== 'string' || typeof r.endDate !== 'string') return
          publicParams.startDate = r.startDate
          publicParams.endDate = r.endDate
          void firstLoad()
        },
      })
    },
    /** "查看更多": the next page, or the failed one again */
    loadMoreTable(): Promise<void> {
      const paging = reportCode === 'DOMESTIC_FLIGHT_ROUTE_STATISTICS' ? routePaging
        : reportCode === 'STAFF_TRAVEL_POSITIONING' ? tripPaging
          : reportCode === 'AIRLINE_PURCHASE_AMOUNT_STATISTICS' ? airlinePaging : undefined
      // The product report gets its whole list in one reply, so there is nothing further to ask
      // for.
      if (!paging) return Promise.resolve()
      return paging.state === 'error' ? paging.retry() : paging.loadMore()
    },
    /** a city chosen on the map; other names (provinces) are ignored */
    async getPositionData(name: string): Promise<void> {
      if (!vm.includeCityList.includes(name)) return
      vm.currentCityData = name
      await tripPaging.refresh()
      // Opens the sheet only if page 1 arrived and the user has not chosen another city meanwhile;
      // if 成都 was tapped while 上海 was loading, the 上海 call ends without opening.
      if (tripPaging.state !== 'error' && tripPaging.page === 1 && vm.currentCityData === name) openPositionModal()
    },
    openTableData(): void {
      // Opened at 0 ms, a call at 1500 ms does nothing even if the sheet is closed by then; from
      // 2000 ms it works again.
      if (tableSheetPaused) return
      tableSheetPaused = true
      later(() => { tableSheetPaused = false }, TABLE_SHEET_PAUSE_MS)
      vm.tableModal = { show: true }
    },
    closeTableDataModal: () => hideSheet('tableModal'),
    closePositionModal: () => hideSheet('staffModal'),
    dispose(): void {
      // Makes every reply still out stale. Stale replies skip closeLoading, which is why the
      // overlay is closed here, and only if this screen put it up.
      loadNo++
      if (overlay) closeLoading()
      for (const t of timers) clearTimeout(t)
    },
  }
  return { vm, methods: api }
}
