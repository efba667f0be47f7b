import type { App } from 'vue'
import { partsIn, type Registry } from './app/ravex'
import { loadDeferredParts, loadStartParts } from './app/partTiers'
import { whenIdle } from './app/idle'
import { loadViewTable } from './app/router'
import { loadToasts } from '@/platform/popup/vantPopupPort'
import { BackButtonHandler, isDeviceTooOld } from './app/backButton'
import { parseHashQuery, textQuery } from '@/core/http/query'
import { clientSignInUrl } from '@/core/register'

type Preload = (r: Registry) => Promise<void>
/** Data the app loads at start, beside the first screen (the city tables): every `preload.ts` under src/. */
const PRELOADS = import.meta.glob<{ default: Preload }>('./**/preload.ts', { eager: true })

export async function runPreloads(r: Registry): Promise<void> {
  await Promise.all(Object.values(PRELOADS).map((m) => m.default(r)))
}

/** Configuration steps, before any start block: router, page titles and the parts views use. */
export function configure(r: Registry, app: App): void {
  // swipe-back between screens stays off: the body carries data-no-swipe-back and no gesture is bound
  r.get('calendarDefaults')
  const router = r.get('router')
  const nav = r.get('Navigator')
  // the pickers come with the deferred parts: loaded once the first screen is up,
  // and in before any screen but the start page's opens
  const deferred = () => loadDeferredParts(r).then(() => r.get('cityTables').loaded()).then(() => {
    if (!configured) r.get('dateTimePicker').datetimepickconfig({ mode: 'date', title: '日期选择器' })
    configured = true
  })
  let configured = false
  router.beforeEach((to) => {
    if (!FIRST_SCREENS.includes(String(to.name ?? ''))) void deferred().catch(() => undefined)
  })
  router.beforeResolve(async (to) => {
    if (FIRST_SCREENS.includes(String(to.name ?? ''))) return true
    try {
      await deferred()
      return true
    } catch {
      return false
    }
  })
  // the table of views once the first screen is drawn: the next screen's view then loads in one step
  void router.isReady().catch(() => undefined).then(() => setTimeout(() => void loadViewTable().catch(() => undefined), 0))
  void router.isReady().catch(() => undefined).then(() => whenIdle(() => {
    void deferred().catch(() => undefined)
    // the first toast (the sign-in spinner) then needs no download
    void loadToasts().catch(() => undefined)
  }))
  router.afterEach((to) => {
    const title = nav.params(to).title
    if (typeof title === 'string' && to.name !== 'main') document.title = title
  })
  // every view template can ask the access guard and read the current parameters
  Object.assign(app.config.globalProperties, {
    $isAuthorized: (name: string) => r.get('authorization').isAuthorized(name),
    $params: () => nav.params(),
  })
  app.use(router)
}

/** The screens a start can show before the deferred parts are in. */
const FIRST_SCREENS = ['login']

/** Entry query keys that sign in through their own exchange, so the log-in redirect waits. */
const ENTRY_SIGN_IN_KEYS = ['appid', 'client_id']

export interface StartOptions {
  userAgent?: string
  /** the app's own pixel size, for the stored device record */
  screen?: { width: number; height: number; ratio: number }
  /**
   * Runs the blocks after the screen-change guards (version, location, web
   * configuration, clock, socket, caches, WeChat bootstrap), in their order:
   * the app starts them once the first screen is drawn; by default at once.
   */
  later?: (blocks: () => void) => void
}

/** The start blocks, each once, in order. */
export function runStartBlocks(r: Registry, opts: StartOptions = {}): void {
  const settings = r.get('settings')
  const storage = r.get('storage')
  const appState = r.get('appState')
  const tip = r.get('TipService')
  const nav = r.get('Navigator')
  const router = r.get('router')
  const bridge = r.get('nativeBridge')
  const isApp = settings.APPTYPE.toUpperCase() === 'APP'
  const userAgent = opts.userAgent ?? (typeof navigator !== 'undefined' ? navigator.userAgent : '')

  // 1. device, first run, push and back button
  storage.remove('latestCheckTime')
  appState.THEMECLASS = 'purple'
  appState.hasUnreadMessage = false
  document.getElementById('indexLoading')?.remove()

  const back = new BackButtonHandler({
    currentPath: () => nav.currentPath(),
    currentName: () => nav.currentName(),
    hasHistory: () => nav.hasHistory(),
    back: () => nav.back(),
    go: (name, params) => void nav.go(name, params as never),
    redirectFor: (name) => r.get('jumpService').getRedirectionRouter(name),
    closeLoading: () => tip.closeLoading(),
    closeTopLayer: () => closeTopLayer(r),
    tip: (text) => tip.tip(text),
    // no socket is open before the start parts are in
    closeSocket: () => {
      if (r.startReady.value) r.get('SocketIoClient').closeConnect()
    },
    exitApp: () => bridge.exitApp(),
  })
  bridge.onBackButton(() => back.press())

  bridge.onReady(async () => {
    const device = await bridge.deviceRecord()
    if (device) {
      if (isDeviceTooOld(device)) {
        void tip.alert('您的设备不满足最低配置要求，为了能正常体验产品，请更换设备重试').then(() => bridge.exitApp())
      }
      const sc = opts.screen ?? { width: screen.width, height: screen.height, ratio: devicePixelRatio || 1 }
      storage.setJSON('deviceInfo', { ...device, userAgent, pixelWidth: sc.width * sc.ratio, pixelHeight: sc.height * sc.ratio })
    }
    if (settings.DEVELOPMODE.toUpperCase() === 'PRODUCT' && isApp) withStartParts(r, () => startPush(r))
    await bridge.setupChrome(String(device?.platform ?? ''))
    if (!isApp) {
      storage.set('isFirstRun', 'false')
    } else if ((storage.get('isFirstRun') ?? 'true') === 'true') {
      storage.set('isFirstRun', 'false')
      void nav.go('intro')
    } else if (!storage.get('Token')) {
      const query = parseHashQuery(typeof location !== 'undefined' ? location.hash : '')
      if (!ENTRY_SIGN_IN_KEYS.some((k) => k in query)) void nav.go('login')
    }
  })

  // 2. screen-change clean-up and the back-navigation guard (the access guard checks first)
  r.get('authorization')
  const backNavigation = r.get('backNavigation')
  const interceptor = r.get('HttpInterceptor')
  router.beforeEach((to, from) => {
    tip.closeLoading()
    hideModalBackdrops()
    if (interceptor.screenChange({ path: to.path, query: textQuery(to.query) })) {
      const clientPage = clientSignInUrl()
      if (clientPage) {
        location.assign(clientPage)
        return false
      }
      return '/login'
    }
    const check = backNavigation.check(String(to.name ?? ''), String(from.name ?? ''))
    if (check === false) return false
    if (check && typeof check === 'object') return nav.href(check.name, check.params as never)
    return true
  })

  // 5. WeChat (read at once: the blocks below and the first screen use it)
  appState.isWeChat = userAgent.toLowerCase().includes('micromessenger')
  router.onError(() => tip.tip('页面切换失败'))
  // the later blocks work with the start parts: they run once those are in (a failed load is asked again by the next screen change)
  ;(opts.later ?? ((blocks) => blocks()))(() => {
    withStartParts(r, () => laterBlocks(r, isApp))
    void loadStartParts(r).catch(() => undefined)
  })
}

/** Runs `fn` at once when the start parts are in, else as soon as they are. */
function withStartParts(r: Registry, fn: () => void): void {
  if (r.startReady.value) fn()
  else void partsIn(r.startReady).then(fn)
}

/** Start blocks 3, 4 and 6 to 8, in order. */
function laterBlocks(r: Registry, isApp: boolean): void {
  const storage = r.get('storage')
  const appState = r.get('appState')
  const tip = r.get('TipService')
  const bridge = r.get('nativeBridge')

  // 3. device information
  r.get('checkappversion')

  // 4. location, network, web configuration and clock
  let locating = false
  const startLocation = () => {
    if (locating) return
    locating = true
    r.get('currentCity').startLocating()
  }
  if (!isApp) startLocation()
  if (bridge.isNative || isApp) {
    bridge.onReady(() => {
      bridge.onOffline(() => tip.tip('网络无法访问，请检查网络连接', 2000))
      startLocation()
    })
  }
  void r.get('loadWebConfig').loadConfig(`scripts/webConfig.json?t=${Date.now()}`)
  r.get('SystemDateFactory').start()

  // 6. websocket
  if (storage.get('Token')) r.get('SocketIoClient').connect()

  // 7. caches
  r.get('caches').createAll()

  // 8. WeChat bootstrap
  if (appState.isWeChat) {
    tip.showLoading()
    void r.get('MainService').initBaseInfo().then((res) => {
      if (res.ok) tip.closeLoading()
      else tip.tip(res.msg)
    })
  }
}

/** The hardware back key closes, newest first: a popup, then the wheel picker, then the city picker. */
function closeTopLayer(r: Registry): boolean {
  if (r.get('popupPort').closeNewest()) return true
  if (!r.deferredReady.value) return false
  const wheels = r.get('dateTimePicker')
  if (wheels.view.open) {
    wheels.close()
    return true
  }
  const cities = r.get('cityPicker')
  if (cities.vm.shown) {
    cities.goBack()
    return true
  }
  return false
}

function hideModalBackdrops(): void {
  if (typeof document === 'undefined') return
  document.querySelectorAll<HTMLElement>('.van-overlay').forEach((el) => (el.style.display = 'none'))
  document.body.classList.remove('van-overflow-hidden')
}

function startPush(r: Registry): void {
  const push = r.get('jPushFactory')
  const appState = r.get('appState')
  push.initiateUI()
  setTimeout(() => push.getRegistrationID(), 0)
  push.onPushEvent(() => {
    appState.hasUnreadMessage = true
  })
}
