import type { CommonStore } from '@/core/CommonStore'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { failResult, okResult, type Result } from '@/core/result'
import { isRecord } from '@/core/replyShape'
import { flattenHotelCities } from '@/pickers/cities/flattenHotelCities'
import type { HotelCityDirectory, HotelCityList } from '@/core/city/cityTableTypes'


/**
 * The hotel city directory for the whole app run: loaded once from the
 * booking service, flattened with a Tag row opening each letter, held in
 * memory. A failed load leaves nothing held, so the next `init` tries again.
 */
export class HotelCity {
  private directory: HotelCityDirectory | undefined
  private loading: Promise<Result<HotelCityDirectory>> | undefined

  constructor(private readonly store: Pick<CommonStore, 'getHotelCityData'>) {}

  init(): Promise<Result<HotelCityDirectory>> {
    if (this.directory) return Promise.resolve(okResult(this.directory))
    // calls while a request is on its way share it
    this.loading ??= this.load().finally(() => { this.loading = undefined })
    return this.loading
  }

  /** The held directory; while none is held, starts a load and answers undefined. */
  getCityData(): HotelCityDirectory | undefined {
    if (!this.directory) void this.init()
    return this.directory
  }

  private async load(): Promise<Result<HotelCityDirectory>> {
    const reply = await this.store.getHotelCityData()
    const data = reply?.data as HotelCityList | undefined
    if (!isSuccess(reply) || !isRecord(data) || !isRecord(data.domestic)) return failResult(replyMsg(reply), reply)
    this.directory = flattenHotelCities(data, { sortGroups: true, upperCase: true })
    return okResult(this.directory)
  }
}
