import { hasInjectionContext, inject, shallowRef, type InjectionKey } from 'vue'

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
  /** true once the deferred parts are registered (see `loadDeferredParts`) */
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
    this.deferredReady.value = true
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

/**
 * Parts too heavy for the first chunk (the pickers and their tables) register
 * in a `register.deferred.ts`: their chunks load when the first screen is up,
 * and the router lets no screen but the start page's open before they are in.
 */
const deferredRegistrations = import.meta.glob<{ default: RegisterFn }>('../**/register.deferred.ts')

const deferredLoads = new WeakMap<Registry, Promise<void>>()

/** Loads and registers the deferred parts once per registry; a failed load is tried again on the next call. */
export function loadDeferredParts(r: Registry, loaders: Record<string, () => Promise<{ default: RegisterFn }>> = deferredRegistrations): Promise<void> {
  let loading = deferredLoads.get(r)
  if (!loading) {
    const paths = Object.keys(loaders).sort()
    // parts already put in place (test fakes) stay
    loading = Promise.all(paths.map((p) => loaders[p]())).then((mods) => r.registerMissing(mods.map((m) => m.default)))
    loading.catch(() => deferredLoads.delete(r))
    deferredLoads.set(r, loading)
  }
  return loading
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
