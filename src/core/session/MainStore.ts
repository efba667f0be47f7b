import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import type { ApprovalRow, OrderRow, TripRow, UserInfo, WeatherReply } from './types'

/** How long a home list asked ahead of the home screen waits to be taken. */
export const WARM_LIST_MS = 10_000

type HomeList = 'approvals' | 'orders'

/** The signed-in user's own data: the user, the home lists, the weather, the push id. */
export class MainStore {
  /** home lists asked ahead, each taken once by the home's first ask while fresh */
  private readonly warm = new Map<HomeList, { at: number; reply: Promise<Reply<unknown>> }>()

  constructor(
    private readonly clients: { api: RestClient; tmp: RestClient; v2: RestClient; weather: RestClient },
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Asks for the home's first list while the sign-in's bootstrap runs, so
   * the home opens with it: the approvals for a user with "todo", else the
   * recent orders for one with "order" (the home's own order of lists).
   */
  warmHomeList(menuList: readonly string[]): void {
    const list: HomeList | undefined = menuList.includes('todo') ? 'approvals' : !menuList.includes('journeyKVL') && menuList.includes('order') ? 'orders' : undefined
    if (!list) return
    this.warm.set(list, { at: this.now(), reply: list === 'approvals' ? this.askApprovals() : this.askOrders() })
  }

  private take<T>(list: HomeList, ask: () => Promise<Reply<T>>): Promise<Reply<T>> {
    const held = this.warm.get(list)
    this.warm.delete(list)
    return held && this.now() - held.at < WARM_LIST_MS ? (held.reply as Promise<Reply<T>>) : ask()
  }

  private askApprovals(): Promise<Reply<{ approveList: ApprovalRow[] }>> {
    return this.clients.tmp.get('all/recentTask')
  }

  private askOrders(): Promise<Reply<{ orderList: OrderRow[] }>> {
    return this.clients.tmp.get('all/order')
  }

  getUserInfo(): Promise<Reply<{ userInfo: UserInfo }>> {
    return this.clients.v2.get('userInfo/current')
  }

  getRecentApprovalList(): Promise<Reply<{ approveList: ApprovalRow[] }>> {
    return this.take('approvals', () => this.askApprovals())
  }

  getRecentOrderList(): Promise<Reply<{ orderList: OrderRow[] }>> {
    return this.take('orders', () => this.askOrders())
  }

  /** The weather client's reply is not an envelope: test `msgCode`. */
  getCurrentCityWeather(params: { city: string }): Promise<WeatherReply | undefined> {
    return this.clients.weather.get('weather', params) as Promise<WeatherReply | undefined>
  }

  connectToJPush(record: { deviceId: string; system: string }): Promise<Reply> {
    return this.clients.api.post('sys/device/info', record)
  }
}

/** The user's trips. */
export class MyTripListFactory {
  constructor(private readonly api: RestClient) {}

  getTripList(params: { pageNum: number; pageSize: number; tripType: 'current' | 'list' | 'history' }): Promise<Reply<{ tripsList: TripRow[]; total: number }>> {
    return this.api.get('userInfo/trips', params)
  }
}
