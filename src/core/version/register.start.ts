/*
 * Puts the version checks, the update modal and the web configuration loader into the service
 * registry. Each factory asks for its collaborators only when it runs, so registering itself needs
 * none of them.
 */
import { shell } from '@/platform/native/shell'
import type { Registry } from '@/app/ravex'
import { CheckVersion } from './checkVersion'
import { LoadWebConfig } from './loadWebConfig'
import { CheckAppVersion } from './checkappversion'
import { UpdateModal } from './updateModal'

declare module '@/app/ravex' {
  interface Services {
    checkVersion: CheckVersion
    loadWebConfig: LoadWebConfig
    checkappversion: CheckAppVersion
    updateModal: UpdateModal
  }
}

const isIos = () => shell.getPlatform() === 'ios'

export default function register(r: Registry): void {
  r.register('updateModal', (x) => new UpdateModal({ browser: x.get('systemBrowser'), isIos }))
  r.register('checkVersion', (x) => new CheckVersion({
    // Unlike the plain `get` given to loadWebConfig, this one goes through `getWithStatus`.
    get: (url) => x.get('fileClient').getWithStatus(url),
    storage: x.get('storage'),
    versionUrl: x.get('settings').BASEVERSIONURL,
    currentVersion: x.get('settings').CURRENTVERSION,
    isIos,
    now: () => Date.now(),
    modal: x.get('updateModal'),
  }))
  r.register('loadWebConfig', (x) => new LoadWebConfig({ get: (url) => x.get('fileClient').get(url), appState: x.get('appState') }))
  // The `typeof` test avoids a ReferenceError where no `navigator` global exists; the empty text
  // then stands for the user agent.
  r.register('checkappversion', () => new CheckAppVersion(typeof navigator !== 'undefined' ? navigator.userAgent : ''))
}
