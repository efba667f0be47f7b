/*
 * Registers the train order operations and declares the service names to the type checker, so that
 * looking one up gives its own store type.
 */
import type { Registry } from '@/app/ravex'
import {
  TrainOrderOperations, type TrainApplyRefundStore, type TrainOrderApprovalDetailStore, type TrainOrderRefundChangeDetailStore,
  type TrainOrderStore, type TrainRefundChangeStore,
} from './TrainOrderStore'

declare module '@/app/ravex' {
  interface Services {
    TrainOrderOperations: TrainOrderOperations
    TrainOrderStore: TrainOrderStore
    TrainOrderApprovalDetailStore: TrainOrderApprovalDetailStore
    TrainRefundChangeStore: TrainRefundChangeStore
    TrainApplyRefundStore: TrainApplyRefundStore
    TrainOrderRefundChangeDetailStore: TrainOrderRefundChangeDetailStore
  }
}

export default function register(r: Registry): void {
  r.register('TrainOrderOperations', (x) => new TrainOrderOperations(x.get('TmpApiClient')))
  // The five store names resolve to `TrainOrderOperations`, so a screen sees a narrow type while
  // one class does the work. A new store needs its name both here and in `Services`.
  for (const name of ['TrainOrderStore', 'TrainOrderApprovalDetailStore', 'TrainRefundChangeStore', 'TrainApplyRefundStore', 'TrainOrderRefundChangeDetailStore'] as const) {
    r.register(name, (x) => x.get('TrainOrderOperations'))
  }
}
