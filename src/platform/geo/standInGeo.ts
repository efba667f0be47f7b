import { VENDOR_STATUS_SUCCESS, type GeoPort } from './GeoPort'

export interface DemoPlace {
  city: string
  lng: number
  lat: number
}

/** "北京市@116.40,39.90" → a demo place; anything else → none. */
export function parseDemoPlace(text: string | undefined): DemoPlace | undefined {
  const m = /^\s*([^@]+)@\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  return m ? { city: m[1].trim(), lng: Number(m[2]), lat: Number(m[3]) } : undefined
}

/**
 * The stand-in for a browser without a map key: every fix answers the
 * configured demo place; without one, every fix fails as "result unknown".
 */
export function standInGeo(place: DemoPlace | undefined): GeoPort {
  return {
    isIOSApp: () => false,
    webViewPosition: async () => (place ? { ok: true, point: { lng: place.lng, lat: place.lat } } : { ok: false, msg: '未配置演示位置' }),
    vendorPosition: async () => (place ? { status: VENDOR_STATUS_SUCCESS, point: { lng: place.lng, lat: place.lat } } : { status: 2 }),
    reverseGeocode: async () => (place ? { city: place.city } : undefined),
  }
}
