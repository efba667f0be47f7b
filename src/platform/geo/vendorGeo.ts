import { VENDOR_STATUS_SUCCESS, browserPosition, type AddressComponents, type GeoPort, type Point } from './GeoPort'

/**
 * The parts of the map vendor's web API that the app uses, as the vendor
 * script puts them on the page: a geolocation that answers with a status and
 * a point, and a geocoder that answers with address components.
 */
interface VendorPoint { lng: number; lat: number }
interface VendorApi {
  Point: new (lng: number, lat: number) => VendorPoint
  Geolocation: new () => {
    getCurrentPosition(cb: (this: { getStatus(): number }, r: { point?: VendorPoint } | null) => void, opts: { enableHighAccuracy: boolean }): void
    getStatus(): number
  }
  Geocoder: new () => {
    getLocation(p: VendorPoint, cb: (r: { addressComponents?: AddressComponents } | null) => void): void
  }
}

declare global {
  interface Window { BMap?: VendorApi; __ravexMapReady?: () => void }
}

export const VENDOR_SCRIPT = 'https://api.map.baidu.com/api'

let loading: Promise<VendorApi> | undefined

/** Loads the vendor script once, with the access key from the settings. */
export function loadVendor(key: string, win: Window = window): Promise<VendorApi> {
  if (win.BMap) return Promise.resolve(win.BMap)
  loading ??= new Promise<VendorApi>((resolve, reject) => {
    win.__ravexMapReady = () => {
      if (win.BMap) return resolve(win.BMap)
      loading = undefined
      reject(new Error('map vendor not ready'))
    }
    const s = win.document.createElement('script')
    s.src = `${VENDOR_SCRIPT}?${new URLSearchParams({ v: '3.0', ak: key, callback: '__ravexMapReady' })}`
    s.async = true
    s.onerror = () => {
      loading = undefined
      reject(new Error('map vendor script failed to load'))
    }
    win.document.head.appendChild(s)
  })
  return loading
}

/** The vendor's geolocation and geocoder; a script that fails to load reads as a failed fix. */
export function vendorGeo(key: string, isIOSApp: () => boolean): GeoPort {
  return {
    isIOSApp,
    webViewPosition: (opts) => browserPosition(opts),
    async vendorPosition() {
      try {
        const api = await loadVendor(key)
        return await new Promise((resolve) => {
          const geo = new api.Geolocation()
          geo.getCurrentPosition(function (r) {
            const status = this.getStatus()
            resolve(status === VENDOR_STATUS_SUCCESS && r?.point ? { status, point: { lng: r.point.lng, lat: r.point.lat } } : { status })
          }, { enableHighAccuracy: true })
        })
      } catch {
        return { status: 7 }
      }
    },
    async reverseGeocode(point: Point) {
      try {
        const api = await loadVendor(key)
        return await new Promise<AddressComponents | undefined>((resolve) => {
          new api.Geocoder().getLocation(new api.Point(point.lng, point.lat), (r) => resolve(r?.addressComponents?.city ? r.addressComponents : undefined))
        })
      } catch {
        return undefined
      }
    },
  }
}
