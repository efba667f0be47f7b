import { shell } from '@/platform/native/shell'
import type { Registry } from '@/app/ravex'
import type { GeoPort } from './GeoPort'
import { vendorGeo } from './vendorGeo'
import { parseDemoPlace, standInGeo } from './standInGeo'

declare module '@/app/ravex' {
  interface Services { geo: GeoPort }
}

/** "城市@经度,纬度" of the demo build (VITE_DEMO_PLACE), answered by the stand-in. */
const demoPlace = () => (import.meta.env as unknown as Record<string, string | undefined>).VITE_DEMO_PLACE

export default function register(r: Registry): void {
  r.register('geo', (x) => {
    const { mapKey, APPTYPE } = x.get('settings')
    const isIOSApp = () => APPTYPE === 'APP' && shell.getPlatform() === 'ios'
    return mapKey ? vendorGeo(mapKey, isIOSApp) : standInGeo(parseDemoPlace(demoPlace()))
  })
}
