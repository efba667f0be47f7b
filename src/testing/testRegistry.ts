import { createMemoryHistory } from 'vue-router'
import { createRegistry, type Registry } from '@/app/ravex'
import registerStartParts from '@/app/startParts'
import registerDeferredParts from '@/app/deferredParts'
import { loadSettings, type Settings } from '@/app/settings'
import { createAppRouter } from '@/app/router'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, type FakePopupPort } from '@/platform/popup/PopupPort'
import { REST_CLIENT_BASES, createFileClient, createRestClient, type FetchFn, type RestClientName } from '@/core/http/restClients'
import * as shippedCityTables from '@/pickers/cities/shipped'
import { setShippedCopies } from '@/pickers/cities/shippedCopies'
import { CityTableLoad } from '@/pickers/cities/cityTableLoad'

// the app loads the shipped city tables at start-up; tests have them at hand
setShippedCopies(shippedCityTables)

export interface TestRegistryOptions {
  /** initial local store entries */
  storage?: Record<string, string>
  /** talk to a real (demo) service at this origin over Node's HTTP */
  apiOrigin?: string
  settings?: Partial<Settings>
  /** further overrides, run last */
  with?: (r: Registry) => void
}

export interface TestRegistry {
  r: Registry
  popup: FakePopupPort
  store: ReturnType<typeof memoryStore>
  storage: LocalStorage
}

/**
 * The app's registry with fakes in place of the platform: an in-memory store,
 * a recording popup, a router on memory history and no real views.
 */
export function testRegistry(opts: TestRegistryOptions = {}): TestRegistry {
  const store = memoryStore(opts.storage)
  const storage = new LocalStorage(store)
  const popup = fakePopupPort()
  const r = createRegistry((x) => {
    // the parts the app registers once the first screen is up, here from the start
    registerStartParts(x)
    registerDeferredParts(x)
    x.startReady.value = true
    x.deferredReady.value = true
    const settings = { ...loadSettings({ VITE_APPTYPE: 'H5' }, opts.apiOrigin ?? 'http://app.test'), ...(opts.apiOrigin ? { apiOrigin: opts.apiOrigin } : {}), ...opts.settings }
    x.provide('settings', settings)
    x.provide('storage', storage)
    x.provide('popupPort', popup)
    x.provide('router', createAppRouter(createMemoryHistory(), {}))
    // the city tables are the shipped copies, at hand from the start
    x.provide('cityTables', Object.assign(Object.create(CityTableLoad.prototype) as CityTableLoad, { loaded: () => Promise.resolve() }))
    {
      // a real service over Node's HTTP, or no network at all: every call gets no reply
      const http: FetchFn = opts.apiOrigin
        ? (url, init) => fetch(url, init)
        : () => Promise.reject(new Error('no network in unit tests'))
      x.register('fileClient', (y) => createFileClient(y.get('HttpInterceptor'), http))
      for (const name of Object.keys(REST_CLIENT_BASES) as RestClientName[]) {
        x.register(name, (y) => createRestClient(y.get('settings').apiOrigin, REST_CLIENT_BASES[name], y.get('HttpInterceptor'), http))
      }
    }
    opts.with?.(x)
  })
  return { r, popup, store, storage }
}
