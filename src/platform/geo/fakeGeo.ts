/*
 * Gives tests a GeoPort whose answers are plain fields. The methods read those fields when called,
 * so a test can change one between calls. Both kinds of position request raise the same counter,
 * while reverse geocoding leaves it alone and ignores the point.
 */
import { VENDOR_STATUS_SUCCESS, type AddressComponents, type GeoPort, type VendorFix, type WebViewFix } from './GeoPort'

/** Test fake: answers what the test sets and counts the fixes asked for. */
export interface FakeGeo extends GeoPort {
  ios: boolean
  webView: WebViewFix
  vendor: VendorFix
  address: AddressComponents | undefined
  fixes: number
}

export function fakeGeo(city = '北京市'): FakeGeo {
  const g: FakeGeo = {
    ios: false,
    webView: { ok: true, point: { lng: 116.4, lat: 39.9 } },
    vendor: { status: VENDOR_STATUS_SUCCESS, point: { lng: 116.4, lat: 39.9 } },
    address: { city },
    fixes: 0,
    isIOSApp: () => g.ios,
    webViewPosition: async () => { g.fixes++; return g.webView },
    vendorPosition: async () => { g.fixes++; return g.vendor },
    reverseGeocode: async () => g.address,
  }
  return g
}
