/*
 * Registers the same country list instance that direct imports of the module receive.
 */
import type { Registry } from '@/app/ravex'
import { COUTRYLIST, type CountryList } from './COUTRYLIST'

declare module '@/app/ravex' {
  interface Services {
    COUTRYLIST: CountryList
  }
}

export default function register(r: Registry): void {
  r.register('COUTRYLIST', () => COUTRYLIST)
}
