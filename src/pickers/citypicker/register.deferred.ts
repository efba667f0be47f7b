/*
 * Builds the city picker as a registered service and connects it to the city tables, storage,
 * navigator and router. The sources are functions, so a table is looked up when the picker asks
 * for it, not when the picker is built. The router hook then tells that same picker about each
 * screen change.
 */
import type { Registry } from '@/app/ravex'
import { CityPicker, type CitySources } from './cityPicker'
import type { CityResult, HotelDirectory } from './cityTypes'

declare module '@/app/ravex' {
  interface Services {
    cityPicker: CityPicker
  }
}

export default function register(r: Registry): void {
  r.register('cityPicker', (x) => {
    const sources: CitySources = {
      inlandFlight: () => x.get('INLANDFLIGHTCITIES'),
      interFlight: () => x.get('INTERFLIGHTCITIES'),
      train: () => x.get('APPTRAINCITIES'),
      hotel: () => x.get('HotelCity').getCityData() as unknown as HotelDirectory | undefined,
      loadHotel: async () => {
        const res = await x.get('HotelCity').init()
        // A failed load reaches the picker as undefined, without the error text the result
        // carries.
        return res.ok ? (res.value as unknown as HotelDirectory) : undefined
      },
      productLocation: async (product) => (await x.get('currentCity').getProductLocation(product)) as CityResult | undefined,
    }
    const picker = new CityPicker({
      storage: x.get('storage'),
      sources,
      windowHeight: x.get('WINDOWHEIGHT'),
      screenTitle: () => {
        const title = x.get('Navigator').params().title
        return typeof title === 'string' ? title : ''
      },
    })
    // a change to another screen destroys the picker's view
    x.get('router').beforeEach(() => {
      picker.onScreenChange()
    })
    return picker
  })
}
