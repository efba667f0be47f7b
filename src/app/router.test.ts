/*
 * Checks the state table, the routes built from it and the choice of view loaders. The navigation
 * tests push URLs or state names through a memory-history router and read the parameters back
 * through `Navigator`. The loader tests call `viewFor` and `withFirstTab` directly, or take a
 * loader out of the built routes and run it without navigating.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter, loadViewTable, viewFor, withFirstTab } from './router'
import EmptyScreen from './EmptyScreen.vue'
import { Navigator } from '@/core/nav/Navigator'
import { STATES } from './states'

function setup() {
  // The empty table is still a table, so `viewFor` answers `EmptyScreen` for each state's view and
  // these navigations download no screen.
  const router = createAppRouter(createMemoryHistory(), {})
  return { router, nav: new Navigator(router) }
}

describe('screen table', () => {
  it('holds the 90 states, each name once', () => {
    // Adding or removing a state means changing this count too. Names must stay unique because the
    // router and `Navigator` reach screens by name.
    expect(STATES).toHaveLength(90)
    expect(new Set(STATES.map((s) => s.name)).size).toBe(90)
  })

  // Each row gives a URL, the state it must open and the parameters to expect. The match is
  // partial, so a row with `{}` checks the name alone. Values taken from the path are strings, and
  // declared parameters absent from the URL come back with their defaults, as `/orderPay` shows.
  it.each([
    ['/', 'main', {}],
    ['/no/such/screen', 'main', {}],
    ['/hotelInquire/0/1', 'hotel_inquire', { orderId: '0', tripType: '1', title: '酒店查询' }],
    ['/orderManager/1/hotel/2', 'orderManager.hotel', { lifeSenceIdx: '1', orderType: '2' }],
    ['/orderPay', 'orderPay', { productType: '', orderNum: '', taNo: '', applyerId: '', pTaNo: '', title: '订单支付' }],
    ['/fdetail/?itemData=x', 'flightDetail', { itemData: 'x' }],
    ['/reportcenter/search', 'ReportCenter.search', { title: '差旅分析' }],
    ['/auth?token=1', 'thirdLogin', {}],
  ])('%s opens %s', async (url, name, params) => {
    const { router, nav } = setup()
    await router.push(url)
    expect(router.currentRoute.value.name).toBe(name)
    expect(nav.params()).toMatchObject(params)
  })

  it('keeps in-memory parameters of an in-app change and drops them on entry by URL', async () => {
    const { router, nav } = setup()
    await nav.go('addCredentials', { type: 3, credentyData: '{"a":1}', title: '编辑证件' })
    // Only `type` is part of the URL; the number 3 becomes the string `'3'` there, while the other
    // two parameters travel in memory.
    expect(router.currentRoute.value.fullPath).toBe('/addCredentials/3')
    expect(nav.params()).toMatchObject({ type: '3', credentyData: '{"a":1}', title: '编辑证件' })
    // Leaving the screen first is necessary: vue-router treats a push to the current URL as a
    // duplicate and does not navigate.
    await router.push('/index')
    await router.push('/addCredentials/3')
    expect(nav.params()).toMatchObject({ type: '3', credentyData: '', title: '添加证件' })
  })

  it('reaches a twin state by name under the shared URL', async () => {
    const { router, nav } = setup()
    // `/hotelInquire/0/2` entered as a URL would open `hotel_inquire`, as the table above shows
    // for `/hotelInquire/0/1`; only going by name selects the twin.
    await nav.go('wechatHotelInquire', { orderId: 0, tripType: 2 })
    expect(router.currentRoute.value.name).toBe('wechatHotelInquire')
    expect(router.currentRoute.value.path).toBe('/hotelInquire/0/2')
  })

  it('marks only the eight list tabs as cached', () => {
    // The names are sorted before comparing, so the order of the state table does not matter.
    expect(STATES.filter((s) => s.cache).map((s) => s.name).sort()).toEqual([
      'orderApprovalManager.flight', 'orderApprovalManager.hotel', 'orderApprovalManager.others', 'orderApprovalManager.train',
      'orderManager.flight', 'orderManager.hotel', 'orderManager.others', 'orderManager.train',
    ])
  })
})

describe('view loaders', () => {
  const load = (def: Parameters<typeof viewFor>[0]) => (viewFor(def) as () => Promise<unknown>)()

  it('finds every view the table names among the view files', async () => {
    const files = await loadViewTable()
    // The keys carry the same `../modules/` prefix that `viewFor` builds. A wrong path in the
    // state table would otherwise go unnoticed until its screen opened empty.
    expect(STATES.filter((s) => s.view && !files[`../modules/${s.view}`]).map((s) => s.name)).toEqual([])
  })

  it('gives a view missing from the files the empty screen, with or without a table of its own', async () => {
    const def = { name: 'nowhere', url: '/nowhere', view: 'no_such/Nowhere.vue' }
    // With a table passed in, the answer is the component itself; without one it is a loader that
    // must first wait for the whole view table and then resolves to the same empty screen.
    expect(viewFor(def, {})).toBe(EmptyScreen)
    await expect(load(def)).resolves.toBe(EmptyScreen)
  })

  it('loads the sign-in view without the view table', () => {
    const login = STATES.find((s) => s.name === 'login')!
    expect(viewFor(login)).not.toBe(EmptyScreen)
    // A table passed in takes precedence over the entry views, so even the sign-in view is empty
    // when that table lacks it.
    expect(viewFor(login, {})).toBe(EmptyScreen)
  })

  it("fetches a frame's first tab beside the frame, and a failed tab fetch leaves the frame to open", async () => {
    const frameView = { name: 'Frame' }
    const frame = vi.fn(async () => frameView)
    const tab = vi.fn(async () => { throw new Error('offline') })
    const load = withFirstTab(frame, tab) as () => Promise<unknown>
    await expect(load()).resolves.toBe(frameView)
    // The tab's fetch starts in a microtask queued before the frame's loader is called, so it has
    // run by the time the frame's promise has been awaited. Its rejection is swallowed there and
    // never reaches the navigation.
    expect(tab).toHaveBeenCalledTimes(1)
    // a frame already loaded, or a tab that is no loader, changes nothing
    expect(withFirstTab(EmptyScreen, tab)).toBe(EmptyScreen)
    // Both sides must be functions to be combined; otherwise the frame comes back as the same
    // reference.
    expect(withFirstTab(frame, EmptyScreen)).toBe(frame)
  })

  it('routes the order and approval centres through a loader that fetches their flight tab too', async () => {
    // Two files are enough to build all the routes, since the remaining views fall back to
    // `EmptyScreen`.
    const files = { '../modules/order/order_manager/OrderManager.vue': vi.fn(async () => ({})), '../modules/order/order_manager/FlightOrder.vue': vi.fn(async () => ({})) }
    const router = createAppRouter(createMemoryHistory(), files)
    // vue-router keeps a route's single `component` under `components.default`; here that is the
    // combined loader, not the bare mock.
    const frame = router.getRoutes().find((r) => r.name === 'orderManager')!.components!.default as unknown as () => Promise<unknown>
    await frame()
    expect(files['../modules/order/order_manager/OrderManager.vue']).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(files['../modules/order/order_manager/FlightOrder.vue']).toHaveBeenCalledTimes(1))
  })
})
