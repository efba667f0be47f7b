import { useService } from '@/app/ravex'

/** The app parts both order searches use besides their lists; called from the search's setup. */
export function searchServices() {
  return {
    TipService: useService('TipService'),
    Navigator: useService('Navigator'),
    storage: useService('storage'),
  }
}
