import { computed, reactive } from 'vue'
import type { StateParams } from '@/core/nav/Navigator'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { listOf } from '@/core/replyShape'
import type { LocalStorage } from '@/platform/storage'
import type { ApprovalRow, OrderRow, TripRow, UserInfo, WeatherRecord, WeatherReply } from '@/core/session/types'
import type { StoredCurrentCity } from '@/core/city/currentCity'
import { tripActions, tripDeletion, type TripDeleteDeps } from '@/modules/my_trip/tripCard'
import { initialEntryVm, type EntryOutcome, type EntryScreen, type EntryVm } from './entryDispatch'

export const WEATHER_FRESH_MS = 300_000
export const WEATHER_DELAY_MS = 1_000
export const VERSION_CHECK_EVERY_MS = 86_400_000
export const PUSH_RETRY_MS = 5_000
/** The menu codes whose list the home shows: approvals, current trips, recent orders. */
const LIST_CODES = ['todo', 'journeyKVL', 'order']

type TripPageParams = { pageNum: number; pageSize: number; tripType: 'current' | 'list' | 'history' }

/** What the home screen works with. */
export interface MainDeps {
  storage: LocalStorage
  TipService: TripDeleteDeps['TipService']
  ComponentStore: TripDeleteDeps['ComponentStore']
  Navigator: { go(name: string, params?: StateParams): unknown }
  appState: { hasUnreadMessage: boolean; jpushId: string; webConfig: { title: string } }
  events: { on(event: 'currentCity', fn: (payload: Record<string, unknown>) => void): () => void }
  MainStore: {
    getRecentApprovalList(): Promise<Reply<{ approveList: ApprovalRow[] }>>
    getRecentOrderList(): Promise<Reply<{ orderList: OrderRow[] }>>
    getCurrentCityWeather(params: { city: string }): Promise<WeatherReply | undefined>
    connectToJPush(record: { deviceId: string; system: string }): Promise<Reply>
  }
  MyTripListFactory: { getTripList(params: TripPageParams): Promise<Reply<{ tripsList: TripRow[]; total: number }>> }
  CommonStore: {
    userOperationLog(userId: string | number, deviceInfo: unknown): Promise<Reply>
    getPayMethod(body: { companyId: string }): Promise<Reply<{ payMethod: string[] }>>
  }
  checkVersion: { check(): Promise<unknown> }
  cleanLocalstorage: { cleanBusinessParams(): void }
  /** runs the entry dispatch for this screen (sign-in by the entry query, bootstrap, target) */
  runEntry(screen: EntryScreen): Promise<EntryOutcome>
  /** whether the current address holds none of the entry keys (asked once the entry has run) */
  plainEntry(): boolean
  now(): number
  isIos(): boolean
  setTitle(title: string): void
  /** opens a "tel:" address */
  dial(href: string): void
}

export interface HomeVm extends EntryVm {
  loadingComplete: boolean
  recentApprovalList: ApprovalRow[]
  myTripList: TripRow[]
  recentOrderList: OrderRow[]
  tripPageParams: TripPageParams
  menuList: string[]
  userInfo: Partial<UserInfo>
  currentCity: string
  weatherInfo: WeatherRecord | undefined
  timeStamp: number
  /** the city the shown weather belongs to */
  weatherCity: string
  /** the hotel phone sheet */
  phoneSheet: { show: boolean; number: string }
  readonly hasUnreadMessage: boolean
  /** what the list area shows */
  readonly listArea: 'approvals' | 'trips' | 'orders' | 'empty' | 'none'
  /** the home's list has drawn, or it shows none: a failed start, or no menu code that has a list */
  readonly listSettled: boolean
}

/** The home screen of `main` and of the three entry addresses that share it. */
export function MainController(d: MainDeps) {
  const vm = reactive({
    ...initialEntryVm(),
    loadingComplete: false,
    recentApprovalList: [] as ApprovalRow[],
    myTripList: [] as TripRow[],
    recentOrderList: [] as OrderRow[],
    tripPageParams: { pageNum: 1, pageSize: 10, tripType: 'current' } as TripPageParams,
    menuList: [] as string[],
    userInfo: {} as Partial<UserInfo>,
    currentCity: '',
    weatherInfo: undefined as WeatherRecord | undefined,
    timeStamp: 0,
    weatherCity: '',
    phoneSheet: { show: false, number: '' },
    hasUnreadMessage: computed(() => d.appState.hasUnreadMessage),
    listArea: computed(() => {
      if (vm.recentApprovalList.length) return 'approvals' as const
      if (vm.myTripList.length) return 'trips' as const
      if (vm.recentOrderList.length) return 'orders' as const
      return vm.loadingComplete ? ('empty' as const) : ('none' as const)
    }),
    listSettled: computed(() => vm.listArea !== 'none' || vm.showLoginError || (vm.hadReq && !LIST_CODES.some((code) => vm.menuList.includes(code)))),
  }) as HomeVm

  const deleteTrip = tripDeletion(d)
  let pushTimer: ReturnType<typeof setTimeout> | undefined
  let unsubscribeCity: (() => void) | undefined
  let disposed = false

  let entering: Promise<EntryOutcome> | undefined
  async function runEntry(): Promise<EntryOutcome> {
    const outcome = await d.runEntry({ vm, load, getWeather: () => getWeather(), getJpushId })
    if (outcome === 'home' && d.plainEntry() && !disposed && !unsubscribeCity) {
      unsubscribeCity = d.events.on('currentCity', (loc) => { void getWeather(loc) })
    }
    return outcome
  }
  function enter(): Promise<EntryOutcome> {
    entering = runEntry().finally(() => { entering = undefined })
    return entering
  }

  const has = (code: string) => vm.menuList.includes(code)
  const cached = <T>(key: 'recentApprovalList' | 'myTripList' | 'recentOrderList') => listOf<T>(d.storage.getJSON<unknown>(key))
  /** Puts fresh rows in place of the shown ones, unless they are the same: a list already drawn is not drawn again. */
  const replaced = <T>(shown: T[], fresh: T[]): T[] => (shown.length === fresh.length && JSON.stringify(shown) === JSON.stringify(fresh) ? shown : fresh)

  /**
   * The approvals and the current trips steps: the cached rows at once, then the fresh ones, cached.
   * True when the cascade ends here: no reply at all, or a successful reply with rows.
   */
  async function listStep<T, D>(key: 'recentApprovalList' | 'myTripList', show: (rows: T[]) => void, ask: () => Promise<Reply<D>>, rowsOf: (data: D | undefined) => unknown): Promise<boolean> {
    show(cached<T>(key))
    const reply = await ask()
    if (!reply) { vm.loadingComplete = true; return true }
    if (isSuccess(reply)) {
      const rows = replaced(vm[key] as T[], listOf<T>(rowsOf(reply.data)))
      show(rows)
      d.storage.setJSON(key, vm[key])
      if (rows.length) { vm.loadingComplete = true; return true }
    }
    return false
  }

  /** approvals, else current trips, else recent orders; each step only for its menu code */
  async function cascade(): Promise<void> {
    if (has('todo') && await listStep<ApprovalRow, { approveList: ApprovalRow[] }>(
      'recentApprovalList', (rows) => { vm.recentApprovalList = rows }, () => d.MainStore.getRecentApprovalList(), (data) => data?.approveList,
    )) return
    await fromTrips()
  }

  /** the cascade from its trips step on */
  async function fromTrips(): Promise<void> {
    if (has('journeyKVL') && await listStep<TripRow, { tripsList: TripRow[] }>(
      'myTripList', (rows) => { vm.myTripList = rows }, () => d.MyTripListFactory.getTripList({ ...vm.tripPageParams }), (data) => data?.tripsList,
    )) return
    if (has('order')) {
      vm.recentOrderList = cached<OrderRow>('recentOrderList')
      const reply = await d.MainStore.getRecentOrderList()
      if (isSuccess(reply)) {
        vm.recentOrderList = replaced(vm.recentOrderList, listOf<OrderRow>(reply.data?.orderList))
        d.storage.setJSON('recentOrderList', vm.recentOrderList)
      }
      vm.loadingComplete = true
    }
  }

  async function load(): Promise<void> {
    const user = d.storage.getJSON<Partial<UserInfo>>('userInfo') ?? {}
    vm.userInfo = user
    setTimeout(() => {
      const device = d.storage.getJSON<unknown>('deviceInfo')
      if (device && typeof device === 'object' && Object.keys(device).length && user.userId !== undefined) {
        void d.CommonStore.userOperationLog(user.userId, device)
      }
      void d.CommonStore.getPayMethod({ companyId: String(user.companyId ?? '') }).then((reply) => {
        d.storage.setJSON('payMethod', isSuccess(reply) ? reply.data : { payMethod: [] })
      })
    }, 0)
    const last = Number(d.storage.get('latestCheckTime') ?? 0) || 0
    if (last === 0 || d.now() - last > VERSION_CHECK_EVERY_MS) void d.checkVersion.check()
    vm.menuList = Array.isArray(user.menuList) ? [...user.menuList] : []
    await listing(cascade)
  }

  /** One run of the list cascade at a time: while one runs, its end is awaited instead. */
  let listed: Promise<void> | undefined
  function listing(run: () => Promise<void>): Promise<void> {
    listed ??= run().finally(() => { listed = undefined })
    return listed
  }

  /**
   * Refreshes the weather: with a location fix for its city, else for the
   * stored current city. Asks again when the weather is older than five
   * minutes or belongs to another city than the one located.
   */
  function getWeather(location?: Record<string, unknown>): Promise<void> {
    let city: string
    if (location) {
      city = typeof location.city === 'string' ? location.city : ''
    } else {
      const stored = d.storage.getJSON<StoredCurrentCity>('currentCity') ?? {}
      vm.weatherInfo = (stored.weatherInfo as WeatherRecord | undefined) ?? undefined
      vm.timeStamp = Number(stored.timeStamp ?? 0) || 0
      vm.weatherCity = typeof stored.weatherCity === 'string' ? stored.weatherCity : ''
      city = typeof stored.city === 'string' ? stored.city : ''
    }
    if (!city) return Promise.resolve()
    vm.currentCity = city
    const stale = !vm.weatherInfo || d.now() - vm.timeStamp > WEATHER_FRESH_MS || vm.weatherCity !== city
    if (!stale) return Promise.resolve()
    return new Promise((resolve) => {
      setTimeout(async () => {
        const reply = await d.MainStore.getCurrentCityWeather({ city })
        // eslint-disable-next-line eqeqeq
        if (reply && reply.msgCode == '200') {
          const first = listOf<WeatherRecord>(reply.data?.list)[0]
          vm.weatherInfo = first
          vm.timeStamp = d.now()
          vm.weatherCity = city
          const stored = d.storage.getJSON<StoredCurrentCity>('currentCity') ?? {}
          d.storage.setJSON('currentCity', { ...stored, city, timeStamp: vm.timeStamp, weatherInfo: first, weatherCity: city })
        }
        resolve()
      }, WEATHER_DELAY_MS)
    })
  }

  /** Registers the device's push id; a success cancels the pending retry. */
  async function getJpushId(): Promise<void> {
    const id = d.appState.jpushId
    if (!id) return
    const reply = await d.MainStore.connectToJPush({ deviceId: id, system: d.isIos() ? 'ios' : 'android' })
    if (isSuccess(reply) && pushTimer !== undefined) {
      clearTimeout(pushTimer)
      pushTimer = undefined
    }
  }

  const methods = {
    load,
    getWeather,
    getJpushId,

    /** runs once when the screen is created */
    async start(): Promise<EntryOutcome> {
      pushTimer = setTimeout(() => { pushTimer = undefined; void getJpushId() }, PUSH_RETRY_MS)
      setTimeout(() => {
        if (d.appState.webConfig.title) d.setTitle(d.appState.webConfig.title)
        d.cleanLocalstorage.cleanBusinessParams()
      }, 0)
      return enter()
    },
    /** the failure page's "重新加载": runs the entry again */
    retry(): Promise<EntryOutcome> {
      if (entering) return entering
      vm.showLoginError = false
      vm.canRetry = false
      vm.errorTip = ''
      return enter()
    },
    /** the failure page's way to sign in afresh */
    signIn: () => d.Navigator.go('login'),
    /** the screen goes away; a pending push retry still runs */
    dispose(): void {
      disposed = true
      unsubscribeCity?.()
      unsubscribeCity = undefined
    },

    openMessageCenter: () => d.Navigator.go('MessageCenter'),
    openPerson: () => d.Navigator.go('person'),
    moreApprovals: () => d.Navigator.go('orderApprovalManager', { lifeSenceIdx: 0 }),
    moreTrips: () => d.Navigator.go('myTripList'),
    moreOrders: () => d.Navigator.go('orderManager', { lifeSenceIdx: 0 }),
    historyTrips: () => d.Navigator.go('MyTripHistoryList'),

    openApproval(row: ApprovalRow): void {
      if (row.type === 'flight') d.Navigator.go('flightOrderApprovalDetails', { orderId: row.orderNo, orderType: row.flight?.ordStatus })
      else if (row.type === 'train') d.Navigator.go('trainOrderApprovalDetail', { id: row.orderNo, applyerId: row.applyerId })
      else if (row.type === 'hotel') d.Navigator.go('hotelOrderApprovalDetail', { hotelNo: row.hotelNo, ordType: 'total' })
    },
    openOrder(row: OrderRow): void {
      if (row.type === 'flight') d.Navigator.go('flightOrderDetails', { orderNum: row.orderNo })
      else if (row.type === 'train') d.Navigator.go('trainOrderDetail', { id: row.orderNo, applyerId: vm.userInfo.userId })
      else if (row.type === 'hotel') d.Navigator.go('hotelOrderDetail', { hotelNo: row.hotelNo, ordType: 'total' })
    },
    /** the trip rows' buttons; a train change is opened for the row's traveller */
    ...tripActions(d, { userId: () => vm.userInfo.userId, phoneSheet: vm.phoneSheet, trainApplyer: (t) => t.travellerId }),
    /**
     * "删除" of a trip row: the row leaves the block, and the cached trips, once the service says the trip is gone.
     * After the last row the list area is what a home without trips shows: the cascade runs again from its trips step,
     * as it does when nothing says whether the trip was deleted.
     */
    async deleteTrip(trip: TripRow): Promise<void> {
      let relisted: Promise<void> | undefined
      const relist = () => { vm.loadingComplete = false; relisted = listing(fromTrips) }
      await deleteTrip(trip, {
        removed: () => {
          vm.myTripList = vm.myTripList.filter((t) => t !== trip)
          d.storage.setJSON('myTripList', vm.myTripList)
          if (!vm.myTripList.length) relist()
        },
        relist,
      })
      await relisted
    },
  }
  return { vm, methods }
}
