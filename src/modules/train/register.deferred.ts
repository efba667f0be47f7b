/*
 * Registers the train store as a typed service, built from the two REST clients it calls.
 */
import type { Registry } from '@/app/ravex'
import { TrainStore } from './TrainStore'

declare module '@/app/ravex' {
  interface Services { TrainStore: TrainStore }
}

export default function register(r: Registry): void {
  r.register('TrainStore', (x) => new TrainStore(x.get('TmpApiClient'), x.get('V2TmpApiClient')))
}
