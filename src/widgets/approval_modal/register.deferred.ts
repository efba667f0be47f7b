/*
 * Registers the approval dialog's factory with its store, tips and storage from the registry; the
 * dialog's view is imported only when a dialog is mounted.
 */
import type { Registry } from '@/app/ravex'
import { ApproveModalFactory } from './approveModal'
import { mountModal } from './mountModal'

declare module '@/app/ravex' {
  interface Services { approveModalFactory: ApproveModalFactory }
}

export default function register(r: Registry): void {
  r.register('approveModalFactory', (x) => new ApproveModalFactory({
    commonStore: x.get('CommonStore'),
    tip: x.get('TipService'),
    storage: x.get('storage'),
    mount: (modal) => mountModal(() => import('./ApproveModal.vue'), { modal }),
  }))
}
