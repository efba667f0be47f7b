/*
 * Adds HotelCity to the registry's services, its factory passing in the registered CommonStore.
 */
import type { Registry } from '@/app/ravex'
import { HotelCity } from './HotelCity'

declare module '@/app/ravex' {
  interface Services { HotelCity: HotelCity }
}

export default function register(r: Registry): void {
  r.register('HotelCity', (x) => new HotelCity(x.get('CommonStore')))
}
