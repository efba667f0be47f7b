import type { Settings } from '@/app/settings'
import type { Registry } from '@/app/ravex'
import type { StateParams } from '@/core/nav/Navigator'
import type { Envelope, Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failResult, okResult, type Result } from '@/core/result'
import { NETWORK_FAILURE, resultReason } from '@/core/replyShape'
import type { LocalStorage } from '@/platform/storage'

type TokenReply = Promise<Reply<{ token?: string }>>

/** The token getters of the shared facade: each resolves with the reply whose `data.token` signs the user in. */
export interface TokenGetters {
  getRNToken(entryQuery: Record<string, string>): TokenReply
  getPeloraToken(params: { client_id: string; access_token: string }): TokenReply
  getZentokToken(params: { appid: string; token: string }): TokenReply
  getThirdToken(body: { appid: string; empid: string; st: string; signature: string }): TokenReply
}

export interface TokenRequest {
  methodName: keyof TokenGetters
  postParameter: Record<string, string>
}

export interface JumpRow { name: string; params?: Record<string, unknown> }

/** What the entry dispatch works with. */
export interface EntryDispatchDeps {
  storage: LocalStorage
  settings: Pick<Settings, 'DEVELOPMODE' | 'APPTYPE' | 'partnerHosts'>
  TipService: { showLoading(): void; closeLoading(): void; alert(message?: string): Promise<unknown>; tip(text: string): void }
  Navigator: { go(name: string, params?: StateParams, opts?: { replace?: boolean }): unknown }
  MainService: { initBaseInfo(): Promise<Result<Record<string, string>>> }
  CommonStore: TokenGetters
  jumpService: { go(pageType: string): JumpRow | undefined; clearEnvironment(): void; addFunction(...tags: string[]): void }
  SocketIoClient: { connect(): void }
  cleanLocalstorage: { cleanBaseParams(): void; cleanBusinessParams(): void }
  /** messages of failed token exchanges by reply status */
  ERRORTIPOBJ: Record<string, string>
}

/** The home screen's fields that the dispatch sets. */
export interface EntryVm {
  showLoginError: boolean
  errorTip: string
  errorStatus: number | string | undefined
  hadReq: boolean
  nextPage: { name: string; params: Record<string, unknown> }
  orderNo: string | number
  /** the failure page offers to try again and to sign in (a failed bootstrap of a plain entry) */
  canRetry: boolean
}

/** The home screen the dispatch runs for: its view-model record and the operations it calls. */
export interface EntryScreen {
  vm: EntryVm
  /** fills the home page */
  load(): unknown
  /** refreshes the weather from the stored current city */
  getWeather(): unknown
  /** registers the device's push id */
  getJpushId(): unknown
}

/**
 * How an entry ended: 'home' the home content may show (`hadReq` set),
 * 'navigated' another screen (or the home screen afresh) was opened,
 * 'failed' an alert or the entry failure page shows instead.
 */
export type EntryOutcome = 'home' | 'navigated' | 'failed'

export const TARGET_FAILURE_DELAY_MS = 300
export const WX_SOCKET_DELAY_MS = 1000
export const DEFAULT_EXCHANGE_ERROR = '服务器正在开小差请稍候再试！'
/** statuses whose failure page names the partner's customer service */
export const PARTNER_LINE_STATUSES = ['99998', '99996']

const BOOKING_TARGETS = ['trainInquire', 'hotel_inquire', 'domesticFlightTickets', 'flightsInternationalTickets']

/** The query of the entry address as texts; a key counts only with a non-empty value. */
export function entryQuery(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) {
    const value = Array.isArray(v) ? v.find((x) => typeof x === 'string') : v
    if (typeof value === 'string' && value !== '') out[k] = value
  }
  return out
}

/** Which of the nine branches an entry query takes; the first match wins. */
export function entryBranch(q: Record<string, string>): number {
  if (q.wx_token) return 1
  if (q.userToken) return q.bookIng === 'confirmHotel' ? 3 : 2
  if (q.travelNo) return 4
  if (q.client_id) return 5
  if (q.appid && q.token) return 6
  if (q.rx_token) return 7
  if (q.empid) return 8
  return 9
}

/**
 * A partner return address (Base64 of host and path) is kept only when its
 * host is one of the configured partner hosts.
 */
export function acceptedBackUrl(backUrl: string, partnerHosts: readonly string[]): boolean {
  let decoded: string
  try {
    decoded = new TextDecoder().decode(Uint8Array.from(atob(backUrl), (c) => c.charCodeAt(0)))
  } catch {
    return false
  }
  let host: string
  try {
    host = new URL(`//${decoded.replace(/^\/+/, '')}`, 'https://invalid.invalid').hostname.toLowerCase()
  } catch {
    return false
  }
  return host !== '' && host !== 'invalid.invalid' && partnerHosts.map((h) => h.toLowerCase()).includes(host)
}

/** The target of a client portal entry by its `pageType`, or the message of a target failure. */
export function resolveTarget(
  q: Record<string, string>, orderNo: string | number, row: JumpRow | undefined,
): { ok: true; page: { name: string; params: Record<string, unknown> } } | { ok: false; msg: string } {
  if (!row) return { ok: true, page: { name: 'main', params: {} } }
  const page = { name: row.name, params: { ...(row.params ?? {}) } }
  if (BOOKING_TARGETS.includes(page.name)) {
    if (!q.onBusiness) return { ok: false, msg: '请传入差旅类型（因公、因私）!' }
    page.params.tripType = q.onBusiness
    page.params.orderId = q.tripId ?? 0
    if (q.onBusiness === '1' && q.freeReviewFlag === '0' && !q.tripId) return { ok: false, msg: '请从出差申请单的行程中发起预订' }
  } else if (page.name === 'flightOrderDetails') {
    page.params.orderNum = orderNo
  } else if (page.name === 'trainOrderDetail') {
    page.params.id = orderNo
  } else if (page.name === 'hotelOrderDetail') {
    page.params.hotelNo = orderNo
  } else if (page.name === 'journeyList') {
    page.params.travelNo = q.travelNo
  }
  return { ok: true, page }
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Exchanges a partner's credentials for a sign-in token and stores it. A
 * failure sets the entry failure page's message and status.
 */
export async function getToken(d: EntryDispatchDeps, vm: EntryVm, req: TokenRequest): Promise<Result<void>> {
  const getter = d.CommonStore[req.methodName] as (this: TokenGetters, p: Record<string, string>) => TokenReply
  const reply = await getter.call(d.CommonStore, req.postParameter)
  const token = isSuccess(reply) ? reply.data?.token : undefined
  if (isSuccess(reply) && typeof token === 'string' && token !== '') {
    vm.showLoginError = false
    d.TipService.tip('登录成功！')
    d.storage.set('Token', token)
    return okResult(undefined)
  }
  const status = reply && typeof reply === 'object' ? (reply as Envelope).status : undefined
  vm.errorStatus = status
  const own = typeof reply?.msg === 'string' ? reply.msg : ''
  vm.errorTip = String(status) === '10001' && own
    ? own
    : (status !== undefined && d.ERRORTIPOBJ[String(status)]) || DEFAULT_EXCHANGE_ERROR
  vm.showLoginError = true
  return failResult(vm.errorTip, reply && typeof reply === 'object' ? (reply as Envelope) : undefined)
}

/**
 * The entry dispatch of the home screen and the entry addresses `/auth`,
 * `/confirm` and `/app/index`: signs the user in by the entry query, loads the
 * session and ends on the home content or the entry's target.
 *
 * The home screen's controller calls it first, with the route query:
 *   const outcome = await runEntryDispatch(entryDispatchDeps(r), route.query, { vm, load, getWeather, getJpushId })
 * and, while the screen is shown, refreshes the weather on "currentCity"
 * broadcasts after a plain entry (`entryBranch(entryQuery(query)) === 9`).
 */
export async function runEntryDispatch(d: EntryDispatchDeps, rawQuery: Record<string, unknown>, screen: EntryScreen): Promise<EntryOutcome> {
  const q = entryQuery(rawQuery)
  const { vm } = screen
  const tip = d.TipService
  const alertFailure = (msg: string) => { void tip.alert(msg) }
  const bootstrapFailure = (base: { msg?: unknown; reply?: unknown }) => alertFailure(resultReason(base))

  /**
   * The plain entry once the session is loaded: no environment tag, no
   * travel application, the home content, the weather and the push id.
   */
  const plainHome = (): EntryOutcome => {
    d.storage.remove('currentJourneyNumber')
    d.jumpService.clearEnvironment()
    void screen.load()
    vm.hadReq = true
    void screen.getWeather()
    if (d.settings.DEVELOPMODE.toUpperCase() === 'PRODUCT' && d.settings.APPTYPE === 'APP') void screen.getJpushId()
    return 'home'
  }

  const homeAfterBootstrap = async (): Promise<EntryOutcome> => {
    const base = await d.MainService.initBaseInfo()
    if (!base.ok) {
      bootstrapFailure(base)
      return 'failed'
    }
    void screen.load()
    vm.hadReq = true
    return 'home'
  }

  /** branches 5, 6 and 8: exchange, connect, bootstrap, home content */
  const exchangeToHome = async (req: TokenRequest): Promise<EntryOutcome> => {
    d.cleanLocalstorage.cleanBaseParams()
    tip.showLoading()
    try {
      const ex = await getToken(d, vm, req)
      if (!ex.ok) {
        alertFailure(ex.msg)
        return 'failed'
      }
      d.SocketIoClient.connect()
      return await homeAfterBootstrap()
    } finally {
      tip.closeLoading()
    }
  }

  /** branches 2 and 3: the partner app hands over the user's token */
  const takeUserToken = () => {
    d.storage.set('isFirstRun', 'false')
    tip.showLoading()
    d.cleanLocalstorage.cleanBaseParams()
    d.storage.set('Token', q.userToken)
    d.SocketIoClient.connect()
  }

  /** branches 2, 3 and 4 end on their target, opened in the environment of the partner's function */
  const openTarget = (tags: [string, string], name: string, params: StateParams): EntryOutcome => {
    d.jumpService.clearEnvironment()
    d.jumpService.addFunction(...tags)
    void d.Navigator.go(name, params)
    return 'navigated'
  }

  const keepBackUrl = () => {
    if (q.backUrl && acceptedBackUrl(q.backUrl, d.settings.partnerHosts)) d.storage.set('userBackUrl', q.backUrl)
  }

  switch (entryBranch(q)) {
    case 1: {
      tip.showLoading()
      d.cleanLocalstorage.cleanBusinessParams()
      d.storage.set('Token', q.wx_token)
      setTimeout(() => d.SocketIoClient.connect(), WX_SOCKET_DELAY_MS)
      try {
        return await homeAfterBootstrap()
      } finally {
        tip.closeLoading()
      }
    }
    case 2: {
      takeUserToken()
      if (q.tmcOrderNo) vm.orderNo = q.tmcOrderNo
      if (q.travelNo) d.storage.set('currentJourneyNumber', q.travelNo)
      keepBackUrl()
      if (q.pageType) {
        const target = resolveTarget(q, vm.orderNo, d.jumpService.go(q.pageType))
        tip.closeLoading()
        if (!target.ok) {
          await later(TARGET_FAILURE_DELAY_MS)
          tip.closeLoading()
          vm.errorTip = target.msg
          vm.showLoginError = true
          return 'failed'
        }
        vm.nextPage = target.page
      }
      const base = await d.MainService.initBaseInfo()
      if (!base.ok) {
        tip.closeLoading()
        bootstrapFailure(base)
        return 'failed'
      }
      if (vm.nextPage.name === 'main') {
        // The home itself is the target: the same screen shows it as a plain
        // entry, and the address drops the portal's query.
        tip.closeLoading()
        const outcome = plainHome()
        await d.Navigator.go('main', {}, { replace: true })
        return outcome
      }
      if (vm.nextPage.name === 'trainOrderDetail') {
        const user = d.storage.getJSON<{ userId?: string | number }>('userInfo')
        vm.nextPage.params.applyerId = user?.userId
      }
      return openTarget(['KJ', 'JOURNEY'], vm.nextPage.name, vm.nextPage.params as StateParams)
    }
    case 3: {
      takeUserToken()
      keepBackUrl()
      const base = await d.MainService.initBaseInfo()
      if (!base.ok) {
        tip.closeLoading()
        bootstrapFailure(base)
        return 'failed'
      }
      return openTarget(['CONFIRM', 'CONFIRM_HOTEL'], 'confirmHotelBooking', { bookId: q.bookId, tripType: q.tripType })
    }
    case 4: {
      d.cleanLocalstorage.cleanBaseParams()
      tip.showLoading()
      try {
        const ex = await getToken(d, vm, { methodName: 'getRNToken', postParameter: { ...q } })
        if (!ex.ok) {
          alertFailure(ex.msg)
          return 'failed'
        }
        d.SocketIoClient.connect()
        const base = await d.MainService.initBaseInfo()
        if (!base.ok) {
          bootstrapFailure(base)
          return 'failed'
        }
        d.storage.set('currentJourneyNumber', q.travelNo)
        return openTarget(['RN', 'JOURNEY'], 'journeyList', { travelNo: q.travelNo })
      } finally {
        tip.closeLoading()
      }
    }
    case 5:
      return exchangeToHome({ methodName: 'getPeloraToken', postParameter: { client_id: q.client_id, access_token: q.access_token ?? '' } })
    case 6:
      return exchangeToHome({ methodName: 'getZentokToken', postParameter: { appid: q.appid, token: q.token } })
    case 7: {
      tip.showLoading()
      d.SocketIoClient.connect()
      try {
        return await homeAfterBootstrap()
      } finally {
        tip.closeLoading()
      }
    }
    case 8:
      return exchangeToHome({
        methodName: 'getThirdToken',
        postParameter: { appid: q.appid ?? '', empid: q.empid, st: q.st ?? '', signature: q.signature ?? '' },
      })
    default: {
      d.storage.remove('currentJourneyNumber')
      d.jumpService.clearEnvironment()
      const base = await d.MainService.initBaseInfo()
      if (!base.ok) {
        // a stored session whose user could not be loaded: say why, offer a retry and the sign-in
        vm.errorTip = resultReason(base, NETWORK_FAILURE)
        vm.errorStatus = undefined
        vm.canRetry = true
        vm.showLoginError = true
        return 'failed'
      }
      return plainHome()
    }
  }
}

/** The dispatch's parts from the app's registry. */
export function entryDispatchDeps(r: Registry): EntryDispatchDeps {
  return {
    storage: r.get('storage'),
    settings: r.get('settings'),
    TipService: r.get('TipService'),
    Navigator: r.get('Navigator'),
    MainService: r.get('MainService'),
    CommonStore: r.get('CommonStore'),
    jumpService: r.get('jumpService'),
    SocketIoClient: r.get('SocketIoClient'),
    cleanLocalstorage: r.get('cleanLocalstorage'),
    ERRORTIPOBJ: r.get('ERRORTIPOBJ'),
  }
}

/** The home screen's fields of the dispatch, as they are at creation. */
export function initialEntryVm(): EntryVm {
  return { showLoginError: false, errorTip: '', errorStatus: 0, hadReq: false, nextPage: { name: 'main', params: {} }, orderNo: 0, canRetry: false }
}
