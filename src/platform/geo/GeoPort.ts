/** The record reverse geocoding gives for a position; the app reads `city`. */
export interface AddressComponents {
  city: string
  province?: string
  district?: string
  street?: string
  [k: string]: unknown
}

export interface Point { lng: number; lat: number }

/** A fix from the web view's own geolocation. */
export type WebViewFix = { ok: true; point: Point } | { ok: false; msg: string }

/** A fix from the map vendor's web geolocation: its status code (0 success) and the point. */
export interface VendorFix { status: number; point?: Point }

/**
 * Geolocation and reverse geocoding, behind one interface: the map vendor's
 * web API when its key is set, a stand-in in a browser without a key, a fake
 * in tests.
 */
export interface GeoPort {
  /** true on the packaged app's iOS shell, where the web view's own geolocation serves */
  isIOSApp(): boolean
  /** one position from the web view (high accuracy, cached fix up to `maximumAge` ms, `timeout` ms) */
  webViewPosition(opts: { maximumAge: number; timeout: number }): Promise<WebViewFix>
  /** one position from the vendor's web geolocation (high accuracy) */
  vendorPosition(): Promise<VendorFix>
  /** the address of a point, or undefined when the geocoder gives none */
  reverseGeocode(point: Point): Promise<AddressComponents | undefined>
}

export const VENDOR_STATUS_SUCCESS = 0

/** The web view's navigator.geolocation as a promise. */
export function browserPosition(opts: { maximumAge: number; timeout: number }, geo: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<WebViewFix> {
  return new Promise((resolve) => {
    if (!geo) return resolve({ ok: false, msg: '当前环境不支持定位' })
    geo.getCurrentPosition(
      (p) => resolve({ ok: true, point: { lng: p.coords.longitude, lat: p.coords.latitude } }),
      (e) => resolve({ ok: false, msg: e.message }),
      { enableHighAccuracy: true, maximumAge: opts.maximumAge, timeout: opts.timeout },
    )
  })
}
