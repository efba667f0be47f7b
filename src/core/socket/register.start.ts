/*
 * Registers the socket client, its message handler and the push factory as services and wires them
 * to the rest of the registry. An incoming message goes from the socket client to
 * `ManageSocketMsg`, which alerts through `TipService` and ends the session through `sessionEnd`.
 */
import { shell } from '@/platform/native/shell'
import type { Registry } from '@/app/ravex'
import { SocketIoClient } from './SocketIoClient'
import { ManageSocketMsg } from './ManageSocketMsg'
import { JPushFactory } from './jPushFactory'

declare module '@/app/ravex' {
  interface Services {
    SocketIoClient: SocketIoClient
    ManageSocketMsg: ManageSocketMsg
    jPushFactory: JPushFactory
  }
}

export default function register(r: Registry): void {
  r.register('SocketIoClient', (x) => new SocketIoClient({
    socketFactory: x.get('socketFactory'),
    // Read at each connection attempt, so a retry uses the token stored by then.
    token: () => x.get('storage').get('Token'),
    origin: () => {
      const s = x.get('settings')
      const devHost = import.meta.env.VITE_DEV_SOCKET_HOST
      if (s.DEVELOPMODE.toUpperCase() === 'DEVELOP' && devHost) return devHost
      return s.CODEIMGURL
    },
    onMessage: (ev) => x.get('ManageSocketMsg').manage(ev),
  }))
  r.register('ManageSocketMsg', (x) => new ManageSocketMsg({ tip: x.get('TipService'), session: x.get('sessionEnd') }))
  r.register('jPushFactory', (x) => new JPushFactory({
    push: x.get('pushPort'),
    platform: () => shell.getPlatform(),
    setJpushId: (id) => { x.get('appState').jpushId = id },
  }))
}
