/*
 * Offers the display filters as the service `filters`, with its type declared alongside.
 */
import type { Registry } from '@/app/ravex'
import { filters, type Filters } from './filters'

declare module '@/app/ravex' {
  interface Services { filters: Filters }
}

export default function register(r: Registry): void {
  r.register('filters', () => filters)
}
