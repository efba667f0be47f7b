import type { Registry } from '@/app/ravex'
import type { RestClient } from '@/core/http/restClients'
import { HotelStore } from './HotelStore'

declare module '@/app/ravex' {
  interface Services {
    /** the client on the tmc base (booking look-ups); built with the other REST clients */
    V1TmcApiClient: RestClient
    HotelStore: HotelStore
  }
}

export default function register(r: Registry): void {
  r.register('HotelStore', (x) => new HotelStore({
    tmp: x.get('TmpApiClient'), v2tmp: x.get('V2TmpApiClient'), api: x.get('ApiClient'), v1tmc: x.get('V1TmcApiClient'),
  }))
}
