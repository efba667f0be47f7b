/*
 * Registers the core services as factories and declares their types on the registry. Each factory
 * takes what it needs from the registry passed to it: the navigator wraps the router, the
 * interceptor receives storage, settings and callbacks for route, clean-up and sign-in, and the
 * REST and file clients are built on that interceptor. Sign-in goes through one function that
 * either leaves the app for a separate page or changes the route.
 */
import type { Router } from 'vue-router'
import type { Registry } from '@/app/ravex'
import { loadSettings, type Settings } from '@/app/settings'
import { createAppRouter } from '@/app/router'
import { browserStore, CacheFactory, LocalStorage } from '@/platform/storage'
import type { PopupPort } from '@/platform/popup/PopupPort'
import { vantPopupPort } from '@/platform/popup/vantPopupPort'
import { TipService } from './tip/TipService'
import { Navigator } from './nav/Navigator'
import { CleanLocalstorage } from './cleanup/cleanLocalstorage'
import { HttpInterceptor } from './http/HttpInterceptor'
import { REST_CLIENT_BASES, createFileClient, createRestClient, type FileClient, type RestClient, type RestClientName } from './http/restClients'
import { hashPath, parseHashQuery, textQuery } from './http/query'

declare module '@/app/ravex' {
  interface Services {
    settings: Settings
    storage: LocalStorage
    caches: CacheFactory
    popupPort: PopupPort
    router: Router
    Navigator: Navigator
    TipService: TipService
    cleanLocalstorage: CleanLocalstorage
    HttpInterceptor: HttpInterceptor
    fileClient: FileClient
    ApiClient: RestClient
    TmpApiClient: RestClient
    V2ApiClient: RestClient
    V2TmpApiClient: RestClient
    WeatherApiClient: RestClient
  }
}

/** The single-sign-on page of the client whose hosts carry its word, or undefined elsewhere. */
export function clientSignInUrl(): string | undefined {
  // The typeof test comes first because reading an undeclared location, as under Node, would throw
  // a ReferenceError.
  return typeof location !== 'undefined' && location.hostname.includes('fenq') ? `${location.origin}/fenq_login.html` : undefined
}

/** Sends the user to sign in: the client's single-sign-on page on its own hosts, else the log-in screen. */
export function toLogin(nav: Navigator): void {
  // Loading the client's page replaces the whole document, so the router is left alone in that
  // case.
  const clientPage = clientSignInUrl()
  if (clientPage) {
    location.assign(clientPage)
    return
  }
  // When the log-in screen is already current, a further call pushes nothing.
  if (nav.currentPath() !== '/login') nav.setPath('/login')
}

export default function register(r: Registry): void {
  r.register('settings', () => loadSettings())
  r.register('storage', () => new LocalStorage(browserStore()))
  r.register('caches', () => new CacheFactory())
  r.register('popupPort', () => vantPopupPort)
  r.register('router', () => createAppRouter())
  r.register('Navigator', (x) => new Navigator(x.get('router')))
  r.register('TipService', (x) => new TipService(x.get('popupPort')))
  r.register('cleanLocalstorage', (x) => new CleanLocalstorage(x.get('storage')))
  r.register('HttpInterceptor', (x) => {
    const nav = x.get('Navigator')
    return new HttpInterceptor({
      storage: x.get('storage'),
      // Passed as a function so that the route is read at each call; a value taken here would stay
      // at the screen current when the interceptor was built.
      currentRoute: () => {
        const cur = x.get('router').currentRoute.value
        // vue-router's start location has no matched records, so an empty list sends the lookup to
        // the address hash below.
        if (cur.matched.length) {
          return { path: cur.path, query: textQuery(cur.query) }
        }
        // before the first screen is resolved, the entry URL is the route
        const hash = typeof location !== 'undefined' ? location.hash : ''
        return { path: hashPath(hash), query: parseHashQuery(hash) }
      },
      // The service is looked up when the callback runs, not when the interceptor is built.
      cleanBaseParams: () => x.get('cleanLocalstorage').cleanBaseParams(),
      toLogin: () => toLogin(nav),
      apiOrigin: x.get('settings').apiOrigin,
      version: x.get('settings').CURRENTVERSION,
      now: () => Date.now(),
    })
  })
  r.register('fileClient', (x) => createFileClient(x.get('HttpInterceptor')))
  // Each pass has its own name binding, so a factory run later still reads its own entry of
  // REST_CLIENT_BASES.
  for (const name of Object.keys(REST_CLIENT_BASES) as RestClientName[]) {
    r.register(name, (x) => createRestClient(x.get('settings').apiOrigin, REST_CLIENT_BASES[name], x.get('HttpInterceptor')))
  }
}
