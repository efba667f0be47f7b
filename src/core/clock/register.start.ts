/*
 * Registers the clock services at start and adds their types to the registry's Services interface.
 */
import type { Registry } from '@/app/ravex'
import { SystemDateFactory, TransDateTime } from './SystemDateFactory'

declare module '@/app/ravex' {
  interface Services {
    SystemDateFactory: SystemDateFactory
    TransDateTime: typeof TransDateTime
  }
}

export default function register(r: Registry): void {
  r.register('SystemDateFactory', (x) => new SystemDateFactory({ appState: x.get('appState'), events: x.get('events'), storage: x.get('storage') }))
  // Hands out TransDateTime itself, not the result of calling it.
  r.register('TransDateTime', () => TransDateTime)
}
