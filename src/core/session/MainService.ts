import type { CommonStore } from '@/core/CommonStore'
import { isEnvelope, isSuccess, replyMsg, type Reply } from '@/core/http/envelope'
import { failResult, okResult, type Result } from '@/core/result'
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
  mainStore: Pick<MainStore, 'getUserInfo'>
  commonStore: Pick<CommonStore, 'getSysConfig' | 'getCompanyConfig' | 'getUserPayAccount' | 'getPayMethod'>
  storage: LocalStorage
  authorization: { set(menuList: readonly string[] | undefined): void; isAuthorized(name: string): boolean }
  clock: { updateSystemDate(ms: number): void }
  hotelCity: { init(): Promise<Result<unknown>> }
  tip: { alert(message: string, buttonText?: string, onTap?: () => unknown): Promise<unknown> }
  nav: { currentName(): string; go(name: string): unknown }
  defer?: (fn: () => void) => void
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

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

  constructor(private readonly d: MainServiceDeps) {
    this.defer = d.defer ?? ((fn) => void setTimeout(fn, 0))
  }

  /** The settings of one policy type; "COMM" is also stored as `companyConfig`. */
  async loadCompanyConfig(params?: { compId: string; policyType: string }): Promise<Result<ConfigRecord>> {
    const reply = await this.d.commonStore.getCompanyConfig(params)
    if (!isEnvelope(reply)) return failResult(MSG_COMPANY)
    if (!isSuccess(reply)) return failedReply(reply, MSG_COMPANY)
    const record = flatRecord(reply.data, 'policyCd', 'policyVal')
    if (params?.policyType === 'COMM') this.d.storage.setJSON('companyConfig', record)
    return okResult(record)
  }

  /** The current user, also stored as `userInfo`; never asks without a token. */
  async loadUserInfo(): Promise<Result<UserInfo>> {
    if (!this.d.storage.get('Token')) return failResult(MSG_USER)
    const reply = await this.d.mainStore.getUserInfo()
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
   * Loads everything for the signed-in user: the user, the access guard and
   * the clock, then (unawaited) the system and pay settings, then the hotel
   * cities and the company's "COMM" settings, which are the result.
   */
  async initBaseInfo(): Promise<Result<ConfigRecord>> {
    const user = await this.loadUserInfo()
    if (!user.ok) return user
    const info = user.value
    this.d.authorization.set(Array.isArray(info.menuList) ? info.menuList : [])
    const current = this.d.nav.currentName()
    if (current && !this.d.authorization.isAuthorized(current)) {
      this.defer(() => void this.d.tip.alert(MSG_NO_PERMISSION, undefined, () => this.d.nav.go('main')))
    }
    const time = Number(info.currentTime)
    if (info.currentTime !== undefined && Number.isFinite(time)) this.d.clock.updateSystemDate(time)
    void this.loadSysConfig()
    void this.loadPayAccountConfig(info.companyId)
    const cities = await this.d.hotelCity.init()
    if (!cities.ok) return failResult(cities.msg || MSG_HOTEL_CITIES, cities.reply)
    return this.loadCompanyConfig({ compId: info.companyId, policyType: 'COMM' })
  }
}
