/*
 * Registers the pinyin converter, whose factory builds the character map from the default table.
 */
import type { Registry } from '@/app/ravex'
import { ChinesetoPy } from './chinesetoPy'

declare module '@/app/ravex' {
  interface Services {
    chinesetoPy: ChinesetoPy
  }
}

export default function register(r: Registry): void {
  r.register('chinesetoPy', () => new ChinesetoPy())
}
