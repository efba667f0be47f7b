import { useService } from '@/app/ravex'
import type { LoginDeps } from './LoginController'

/** The parts the sign-in screens work with, taken from the app's registry. */
export function useLoginDeps(): LoginDeps {
  const screens = useService('screenPrefetch')
  return {
    LoginStore: useService('LoginStore'),
    TipService: useService('TipService'),
    storage: useService('storage'),
    settings: useService('settings'),
    cleanLocalstorage: useService('cleanLocalstorage'),
    MainService: useService('MainService'),
    checkVersion: useService('checkVersion'),
    SocketIoClient: useService('SocketIoClient'),
    Navigator: useService('Navigator'),
    mobilePattern: useService('patternService').contactPattern.mobile,
    prefetch: (...names) => screens.prefetch(...names),
  }
}
