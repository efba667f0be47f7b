import { hasInjectionContext, inject, shallowRef, watch, type InjectionKey, type ShallowRef } from 'vue'

/**
 * Named parts of the app. Every module that registers a part adds its name
 * and type here by declaration merging:
 *
 *   declare module '@/app/ravex' { interface Services { TipService: TipService } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

export type ServiceName = keyof Services
type Factory<K extends ServiceName> = (r: Registry) => Services[K]

/** The root module: a registry of lazily built singletons. */
export class Registry {
  /** true once the start parts are registered (see `loadStartParts`) */
  readonly startReady = shallowRef(false)
  /** true once the deferred parts, and with them the start parts, are registered (see `loadDeferredParts`) */
  readonly deferredReady = shallowRef(false)
  private readonly factories = new Map<ServiceName, Factory<ServiceName>>()
  private readonly instances = new Map<ServiceName, unknown>()

  private keepExisting = false

  register<K extends ServiceName>(name: K, factory: Factory<K>): this {
    if (this.keepExisting && this.has(name)) return this
    this.factories.set(name, factory as unknown as Factory<ServiceName>)
    this.instances.delete(name)
    return this
  }

  /** Puts a ready instance in place (tests use it for fakes). */
  provide<K extends ServiceName>(name: K, instance: Services[K]): this {
    this.instances.set(name, instance)
    return this
  }

  get<K extends ServiceName>(name: K): Services[K] {
    if (this.instances.has(name)) return this.instances.get(name) as Services[K]
    const factory = this.factories.get(name)
    if (!factory) throw new Error(`ravex: no part named "${String(name)}"`)
    const instance = factory(this)
    this.instances.set(name, instance)
    return instance as Services[K]
  }

  /** Runs registrations that leave every part already registered or put in place as it is. */
  registerMissing(fns: RegisterFn[]): void {
    this.keepExisting = true
    try {
      for (const fn of fns) fn(this)
    } finally {
      this.keepExisting = false
    }
  }

  has(name: ServiceName): boolean {
    return this.instances.has(name) || this.factories.has(name)
  }
}

export type RegisterFn = (r: Registry) => void

/**
 * Every `register.ts` under src/ adds its parts to a registry; building the
 * app's registry runs them all, so a feature never edits a central list.
 */
const registrations = import.meta.glob<{ default: RegisterFn }>('../**/register.ts', { eager: true })

export function createRegistry(overrides: (r: Registry) => void = () => {}): Registry {
  const r = new Registry()
  for (const path of Object.keys(registrations).sort()) registrations[path].default(r)
  overrides(r)
  return r
}

type Loaders = Record<string, () => Promise<{ default: RegisterFn }>>

/**
 * Parts the first screen does without, in two tiers loaded once it is up.
 * The start parts (`register.start.ts`: the session bootstrap, the version
 * check, the socket, location and clock) serve the start blocks and the
 * sign-in; they are small and come first. The deferred parts
 * (`register.deferred.ts`: the features and the pickers with their tables)
 * are the rest; the router lets no screen but the start page's open before
 * they are in. Each tier is one module gathering its files, so it arrives in
 * few requests (a phone's connections are few and slow to answer).
 */
const startRegistrations: Loaders = { start: () => import('./startParts') }
const deferredRegistrations: Loaders = { deferred: () => import('./deferredParts') }

const startLoads = new WeakMap<Registry, Promise<void>>()
const deferredLoads = new WeakMap<Registry, Promise<void>>()

/** Loads a tier's registrations once per registry and runs them; a failed load is tried again on the next call. */
function loadTier(r: Registry, loads: WeakMap<Registry, Promise<void>>, loaders: Loaders, before: Promise<void>, done: () => void): Promise<void> {
  let loading = loads.get(r)
  if (!loading) {
    const paths = Object.keys(loaders).sort()
    // parts already put in place (test fakes) stay
    loading = Promise.all([before, ...paths.map((p) => loaders[p]())]).then(([, ...mods]) => {
      r.registerMissing(mods.map((m) => (m as { default: RegisterFn }).default))
      done()
    })
    loading.catch(() => loads.delete(r))
    loads.set(r, loading)
  }
  return loading
}

/** Loads and registers the start parts once per registry. */
export function loadStartParts(r: Registry, loaders: Loaders = startRegistrations): Promise<void> {
  return loadTier(r, startLoads, loaders, Promise.resolve(), () => (r.startReady.value = true))
}

/** Loads and registers the deferred parts once per registry, the start parts with them. */
export function loadDeferredParts(r: Registry, loaders: Loaders = deferredRegistrations, startLoaders: Loaders = startRegistrations): Promise<void> {
  return loadTier(r, deferredLoads, loaders, loadStartParts(r, startLoaders), () => (r.deferredReady.value = true))
}

/** Resolves once `ready` holds, by whichever load brings its parts; starts none itself. */
export function partsIn(ready: ShallowRef<boolean>): Promise<void> {
  if (ready.value) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(ready, (v) => {
      if (!v) return
      stop()
      resolve()
    })
  })
}

export const RAVEX_KEY: InjectionKey<Registry> = Symbol('ravex')

/** The running app's registry (set once by main.ts). */
export let ravex: Registry = new Registry()
export function setRavex(r: Registry): void {
  ravex = r
}

/** A part of the app, from a component's setup or anywhere else. */
export function useService<K extends ServiceName>(name: K): Services[K] {
  const r = (hasInjectionContext() && inject(RAVEX_KEY, undefined)) || ravex
  return r.get(name)
}
