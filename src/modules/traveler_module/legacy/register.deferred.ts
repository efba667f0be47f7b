import type { Registry } from '@/app/ravex'
import { LegacyPersonStore, NewOrderStore } from './NewOrderStore'

declare module '@/app/ravex' {
  interface Services {
    NewOrderStore: NewOrderStore
    LegacyPersonStore: LegacyPersonStore
  }
}

export default function register(r: Registry): void {
  r.register('NewOrderStore', (x) => new NewOrderStore(x.get('TmpApiClient')))
  r.register('LegacyPersonStore', (x) => new LegacyPersonStore(x.get('ApiClient'), x.get('V2ApiClient')))
}
