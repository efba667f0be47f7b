import { hasInjectionContext, inject } from 'vue'
import { partsIn, RAVEX_KEY, ravex, useService } from '@/app/ravex'
import { loadStartParts } from '@/app/partTiers'
import { failResult } from '@/core/result'
import type { LoginDeps } from './LoginController'

/** What the sign-in tells when the app's own files could not be loaded. */
export const PARTS_FAILED_TEXT = '网络异常，请稍后重试'

/**
 * The parts the sign-in screens work with, taken from the app's registry.
 * The sign-in form shows before the start parts are in: the bootstrap, the
 * version check and the socket are reached once those are loaded.
 */
export function useLoginDeps(): LoginDeps {
  const r = (hasInjectionContext() && inject(RAVEX_KEY, undefined)) || ravex
  const screens = useService('screenPrefetch')
  const parts = () => loadStartParts(r)
  return {
    LoginStore: useService('LoginStore'),
    TipService: useService('TipService'),
    storage: useService('storage'),
    settings: useService('settings'),
    cleanLocalstorage: useService('cleanLocalstorage'),
    MainService: {
      initBaseInfo: (opts) => parts().then(() => r.get('MainService').initBaseInfo(opts), () => failResult(PARTS_FAILED_TEXT)),
    },
    // asked once the start has brought its parts in (the form does not wait for them)
    checkVersion: { check: () => partsIn(r.startReady).then(() => r.get('checkVersion').check()) },
    SocketIoClient: {
      connect: () => void parts().then(() => r.get('SocketIoClient').connect(), () => undefined),
      // no socket opens before the start parts are in: nothing to close until then
      closeConnect: () => {
        if (r.startReady.value) r.get('SocketIoClient').closeConnect()
      },
    },
    Navigator: useService('Navigator'),
    mobilePattern: useService('patternService').contactPattern.mobile,
    prefetch: (...names) => screens.prefetch(...names),
  }
}
