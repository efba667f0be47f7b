import type { Reply } from '@/core/http/envelope'
import type { RestClient } from '@/core/http/restClients'
import type { ApprovalRow, OrderRow, TripRow, UserInfo, WeatherReply } from './types'

/** The signed-in user's own data: the user, the home lists, the weather, the push id. */
export class MainStore {
  constructor(
    private readonly clients: { api: RestClient; tmp: RestClient; v2: RestClient; weather: RestClient },
  ) {}

  getUserInfo(): Promise<Reply<{ userInfo: UserInfo }>> {
    return this.clients.v2.get('userInfo/current')
  }

  getRecentApprovalList(): Promise<Reply<{ approveList: ApprovalRow[] }>> {
    return this.clients.tmp.get('all/recentTask')
  }

  getRecentOrderList(): Promise<Reply<{ orderList: OrderRow[] }>> {
    return this.clients.tmp.get('all/order')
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
