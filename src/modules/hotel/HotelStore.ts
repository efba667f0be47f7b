/*
 * Maps each hotel request to a client, a verb and a path, and returns the promise of that client
 * as it is. The store keeps no state besides the four clients, so its methods can be called in any
 * order. Statuses are not looked at here: a refusal resolves like a success, and callers must
 * check the envelope and the shape of the data themselves. The reply types are therefore
 * expectations, not guarantees.
 */
import type { RestClient } from '@/core/http/restClients'
import type { Reply } from '@/core/http/envelope'
import type { QueryRecord } from '@/core/http/query'
import type { HotelDetailRecord, HotelListRow } from './hotelTypes'

type Rec = Record<string, unknown>

export interface IdName { id: string | number; name: string; [k: string]: unknown }
/**
 * Both lists are optional because a reply may lack either; the keyword modal passes them through
 * `asList` before use.
 */
export interface RegionAndDistrict { districts?: IdName[]; commercialLocations?: IdName[] }
export interface Brand { brandId: string | number; groupId: string | number; shortName: string; [k: string]: unknown }
export interface BrandGroup { type: string; brands: Brand[]; [k: string]: unknown }

/**
 * The clients differ in the base address they put before a path, so moving a method to another
 * client changes the address it calls.
 */
export interface HotelClients {
  tmp: RestClient
  v2tmp: RestClient
  api: RestClient
  v1tmc: RestClient
}

/** The hotel feature's calls of the booking service; every reply goes to the caller as it came. */
export class HotelStore {
  constructor(private readonly c: HotelClients) {}

  getHotelList(query: QueryRecord): Promise<Reply<{ totalCount?: number; hotelInfoList?: HotelListRow[] }>> {
    return this.c.tmp.get('hotel/creation/list', query)
  }
  /**
   * The one call that goes through `v2tmp`; its path looks like those of `tmp`, so the client is
   * easily mixed up.
   */
  getHotelDetail(body: Rec): Promise<Reply<HotelDetailRecord>> {
    return this.c.v2tmp.post('hotel/creation/detail', body)
  }
  checkGuarantee(body: Rec): Promise<Reply<{ available?: boolean; guaranteeRate?: number; price?: number; avgPrice?: number }>> {
    return this.c.tmp.post('hotel/creation/prebook', body)
  }
  /**
   * The group is fixed here, so callers pass nothing and cannot ask for another part of the
   * dictionary.
   */
  getIdCard(): Promise<Reply> {
    return this.c.api.get('dictionary/common', { group: '00008' })
  }
  /**
   * Both references must be present in the body, though their values are not typed any further.
   */
  bookingHotel(body: { pwmReference: unknown; opdReference: unknown }): Promise<Reply<{ failMsg?: string; hotelNo?: string }>> {
    return this.c.tmp.post('hotel/creation/new', body)
  }
  checkCreditcard(body: { creditCardNo: string; time: number | string; supplierId: unknown }): Promise<Reply<{ valid?: boolean; needVerifyCode?: boolean }>> {
    return this.c.tmp.post('hotel/creation/validate', body)
  }
  /**
   * Sent as GET, so the record travels as query parameters, unlike the bodies of the POST calls.
   */
  getCostCenter(query: QueryRecord): Promise<Reply> {
    return this.c.api.get('costCenter/tree', query)
  }
  HotelCheckApprove(body: Rec): Promise<Reply> {
    return this.c.tmp.post('hotel/bpm/open/approve', body)
  }
  getSystimeStemp(): Promise<Reply<{ timestamp?: number }>> {
    return this.c.tmp.get('hotel/creation/timestamp')
  }
  HotelCheckRepeatBook(body: Rec): Promise<Reply> {
    return this.c.tmp.post('hotel/creation/doubleBookCheck', body)
  }
  getHotelRegionAndDistrict(query: { cityId: string }): Promise<Reply<RegionAndDistrict>> {
    return this.c.tmp.get('hotel/creation/regionAndDistrict', query)
  }
  /**
   * Name and address are optional in each hit, which is why choosing a suggestion has to allow for
   * a missing name.
   */
  getHotelKeywordSearch(query: { cityId: string; keyword: string }): Promise<Reply<{ hotelCityAddress?: { hotelName?: string; hotelAddress?: string }[] }>> {
    return this.c.tmp.get('hotel/creation/hotelAddress', query)
  }
  getHotelBrands(): Promise<Reply<{ hotelBrand?: BrandGroup[] }>> {
    return this.c.tmp.get('hotel/creation/brand')
  }
  getHotelService(): Promise<Reply<{ hotelFacility?: IdName[] }>> {
    return this.c.tmp.get('hotel/creation/const')
  }
  /**
   * The only call through `v1tmc`, whose base is '/api/tmc/v1/app/'. That base ends in a slash, so
   * the path must not begin with one.
   */
  getHotelConfirmInfo(query: { bookId: string }): Promise<Reply<{ bookHotelInfo?: Rec }>> {
    return this.c.v1tmc.get('queryBookInfo', query)
  }
}
