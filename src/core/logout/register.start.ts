/*
 * Registers the session end: its cookie jar is fetched when the service is created, while the
 * other steps look up their services only when they run.
 */
import type { Registry, ServiceName } from '@/app/ravex'
import { SessionEnd } from './sessionEnd'

declare module '@/app/ravex' {
  interface Services { sessionEnd: SessionEnd }
}

export default function register(r: Registry): void {
  r.register('sessionEnd', (x) => new SessionEnd({
    cleanBaseParams: () => x.get('cleanLocalstorage').cleanBaseParams(),
    cookies: x.get('cookieJar'),
    resetAccess: () => {
      // the access guard is registered by its own module
      const name = 'authorization' as ServiceName
      // Without a registered guard this step does nothing, and the sequence goes on to login.
      if (x.has(name)) (x.get(name) as unknown as { removeAuthorize(): void }).removeAuthorize()
    },
    closeSocket: () => x.get('SocketIoClient').closeConnect(),
    toLogin: () => void x.get('Navigator').go('login'),
  }))
}
