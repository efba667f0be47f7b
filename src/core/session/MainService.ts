import type { CommonStore } from '@/core/CommonStore'
import { isEnvelope, isSuccess, replyMsg, type Reply } from '@/core/http/envelope'
import { failResult, okResult, type Result } from '@/core/result'
import { isRecord } from '@/core/replyShape'
import type { LocalStorage } from '@/platform/storage'
import type { MainStore } from './MainStore'
import type { ConfigRecord, PayMethodRecord, UserInfo } from './types'

export const MSG_USER = '请求当前登录人信息报错'
export const MSG_COMPANY = '请求企业配置信息报错'
export const MSG_SYSTEM = '请求系统配置信息报错'
export const MSG_HOTEL_CITIES = '请求酒店城市信息报错'
export const MSG_NO_PERMISSION = '您没有此权限!'
/** the pay account when the service names none */
export const DEFAULT_PAY_ACCOUNT = 'velmar'

export interface MainServiceDeps {
  mainStore: Pick<MainStore, 'getUserInfo'> & Partial<Pick<MainStore, 'warmHomeList'>>
  commonStore: Pick<CommonStore, 'getSysConfig' | 'getCompanyConfig' | 'getUserPayAccount' | 'getPayMethod'>
  storage: LocalStorage
  authorization: { set(menuList: readonly string[] | undefined): void; isAuthorized(name: string): boolean }
  clock: { updateSystemDate(ms: number): void }
  hotelCity: { init(): Promise<Result<unknown>> }
  tip: { alert(message: string, buttonText?: string, onTap?: () => unknown): Promise<unknown> }
  nav: { currentName(): string; go(name: string): unknown }
  defer?: (fn: () => void) => void
  now?: () => number
}

/** A bootstrap that completed this long ago, for the same token, stands for a new one. */
export const BOOTSTRAP_FRESH_MS = 10_000

/** A failed reply: its own message, or the step's fixed one when the service gave none. */
const failedReply = <T>(reply: Reply, fallback: string): Result<T> =>
  isEnvelope(reply) ? failResult(replyMsg(reply, fallback), reply) : failResult(fallback)

/** Builds a flat record from a list of {code, value} items; a later item with the same code wins. */
function flatRecord(data: unknown, code: string, value: string): ConfigRecord {
  const out: ConfigRecord = {}
  if (!Array.isArray(data)) return out
  for (const item of data) {
    if (isRecord(item) && typeof item[code] === 'string') out[item[code] as string] = item[value] === undefined || item[value] === null ? '' : String(item[value])
  }
  return out
}

/** Loads and stores what the app needs to know about the signed-in user. */
export class MainService {
  private readonly defer: (fn: () => void) => void
  private readonly now: () => number
  /** the bootstrap in flight, or the last one that succeeded, with its token and end time */
  private bootstrap: { token: string; at: number | undefined; result: Promise<Result<ConfigRecord>> } | undefined
  /** the user reply of the last bootstrap, with its token and time */
  private userReply: { token: string; at: number; reply: Reply<{ userInfo: UserInfo }> } | undefined

  constructor(private readonly d: MainServiceDeps) {
    this.defer = d.defer ?? ((fn) => void setTimeout(fn, 0))
    this.now = d.now ?? Date.now
  }

  /** The settings of one policy type; "COMM" is also stored as `companyConfig`. */
  async loadCompanyConfig(params?: { compId: string; policyType: string }): Promise<Result<ConfigRecord>> {
    return this.takeCompanyConfig(await this.d.commonStore.getCompanyConfig(params), params)
  }

  private takeCompanyConfig(reply: Reply<unknown>, params?: { compId: string; policyType: string }): Result<ConfigRecord> {
    if (!isEnvelope(reply)) return failResult(MSG_COMPANY)
    if (!isSuccess(reply)) return failedReply(reply, MSG_COMPANY)
    const record = flatRecord(reply.data, 'policyCd', 'policyVal')
    if (params?.policyType === 'COMM') this.d.storage.setJSON('companyConfig', record)
    return okResult(record)
  }

  /** The current user, also stored as `userInfo`; never asks without a token. */
  async loadUserInfo(): Promise<Result<UserInfo>> {
    if (!this.d.storage.get('Token')) return failResult(MSG_USER)
    const token = this.d.storage.get('Token') ?? ''
    const reply = await this.d.mainStore.getUserInfo()
    if (isSuccess(reply)) this.userReply = { token, at: this.now(), reply }
    if (!isEnvelope(reply)) return failResult(MSG_USER)
    if (!isSuccess(reply)) return failedReply(reply, MSG_USER)
    const user = isRecord(reply.data) ? reply.data.userInfo : undefined
    if (!isRecord(user)) return failResult(MSG_USER, reply)
    this.d.storage.setJSON('userInfo', user)
    return okResult(user as UserInfo)
  }

  /** The system settings, stored as `sysConfig`. */
  async loadSysConfig(): Promise<Result<ConfigRecord>> {
    const reply = await this.d.commonStore.getSysConfig()
    if (!isEnvelope(reply)) return failResult(MSG_SYSTEM)
    if (!isSuccess(reply)) return failedReply(reply, MSG_SYSTEM)
    const record = flatRecord(reply.data, 'kCode', 'kVal')
    this.d.storage.setJSON('sysConfig', record)
    return okResult(record)
  }

  /**
   * Asks for the company's pay account and pay methods at once and stores
   * them as the replies come; callers need not wait for the returned promise.
   */
  loadPayAccountConfig(companyId: string): Promise<void> {
    const account = this.d.commonStore.getUserPayAccount({ companyId }).then((reply) => {
      if (!isSuccess(reply)) return
      const acc = isRecord(reply.data) ? reply.data.account : undefined
      this.d.storage.set('payAccount', typeof acc === 'string' && acc !== '' ? acc : DEFAULT_PAY_ACCOUNT)
    })
    const methods = this.d.commonStore.getPayMethod({ companyId }).then((reply) => {
      if (!isEnvelope(reply)) return
      const list = isSuccess(reply) && isRecord(reply.data) && Array.isArray(reply.data.payMethod)
        ? reply.data.payMethod.filter((m): m is string => typeof m === 'string')
        : []
      this.d.storage.setJSON('payMethod', { payMethod: list } satisfies PayMethodRecord)
    })
    return Promise.all([account, methods]).then(() => undefined, () => undefined)
  }

  /**
   * The user reply for a reader on the screen the sign-in opens (the home
   * tiles): the bootstrap's own reply while it is fresh, else a new ask.
   */
  currentUserReply(): Promise<Reply<{ userInfo: UserInfo }>> {
    const held = this.userReply
    const token = this.d.storage.get('Token') ?? ''
    if (held && held.token === token && this.now() - held.at < BOOTSTRAP_FRESH_MS) return Promise.resolve(held.reply)
    return this.d.mainStore.getUserInfo()
  }

  /**
   * Loads everything for the signed-in user. Callers while one is running
   * share it, and one that succeeded moments ago for the same token stands
   * (the sign-in's bootstrap serves the home screen it opens); only the
   * access check runs again, for the screen now shown.
   */
  initBaseInfo(opts: { next?: 'main' } = {}): Promise<Result<ConfigRecord>> {
    const token = this.d.storage.get('Token') ?? ''
    const b = this.bootstrap
    if (b && b.token === token && (b.at === undefined || this.now() - b.at < BOOTSTRAP_FRESH_MS)) {
      if (b.at !== undefined) this.checkAccess()
      return b.result
    }
    const entry: NonNullable<MainService['bootstrap']> = { token, at: undefined, result: this.runBootstrap(opts.next === 'main') }
    this.bootstrap = entry
    void entry.result.then((res) => {
      if (this.bootstrap !== entry) return
      if (res.ok) entry.at = this.now()
      else this.bootstrap = undefined
    })
    return entry.result
  }

  /** A screen the user may not open gets the notice and the way home. */
  private checkAccess(): void {
    const current = this.d.nav.currentName()
    if (current && !this.d.authorization.isAuthorized(current)) {
      this.defer(() => void this.d.tip.alert(MSG_NO_PERMISSION, undefined, () => this.d.nav.go('main')))
    }
  }

  /**
   * The user first (the other calls need its ids), with the access guard and
   * the clock; then, side by side, the hotel cities and the company's "COMM"
   * settings (the result; a hotel city failure is reported first), and,
   * unawaited, the system and pay settings. With `next: 'main'` (a sign-in
   * that opens the home) the home's first list is asked with them.
   */
  private async runBootstrap(homeNext: boolean): Promise<Result<ConfigRecord>> {
    const user = await this.loadUserInfo()
    if (!user.ok) return user
    const info = user.value
    this.d.authorization.set(Array.isArray(info.menuList) ? info.menuList : [])
    this.checkAccess()
    const time = Number(info.currentTime)
    if (info.currentTime !== undefined && Number.isFinite(time)) this.d.clock.updateSystemDate(time)
    // the home opens next (a sign-in): its first list comes with the calls below
    if (homeNext) this.d.mainStore.warmHomeList?.(Array.isArray(info.menuList) ? info.menuList : [])
    const comm = { compId: info.companyId, policyType: 'COMM' }
    const citiesLoad = this.d.hotelCity.init()
    const companyReply = this.d.commonStore.getCompanyConfig(comm)
    void this.loadSysConfig()
    void this.loadPayAccountConfig(info.companyId)
    const [cities, company] = await Promise.all([citiesLoad, companyReply])
    // the company settings are taken (and stored) only after the hotel cities came
    if (!cities.ok) return failResult(cities.msg || MSG_HOTEL_CITIES, cities.reply)
    return this.takeCompanyConfig(company, comm)
  }
}
