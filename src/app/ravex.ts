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

  /** Runs a registration that leaves every part already registered or put in place as it is. */
  registerMissing(register: RegisterFn): void {
    this.keepExisting = true
    try {
      register(this)
    } finally {
      this.keepExisting = false
    }
  }

  has(name: ServiceName): boolean {
    return this.instances.has(name) || this.factories.has(name)
  }
}

export type RegisterFn = (r: Registry) => void

/** One registration running a glob of register files, in path order. */
export function registerAll(files: Record<string, { default: RegisterFn }>): RegisterFn {
  return (r) => {
    for (const path of Object.keys(files).sort()) files[path].default(r)
  }
}

/**
 * Every `register.ts` under src/ adds its parts to a registry; building the
 * app's registry runs them all, so a feature never edits a central list.
 */
const registerFirstParts = registerAll(import.meta.glob<{ default: RegisterFn }>('../**/register.ts', { eager: true }))

export function createRegistry(overrides: (r: Registry) => void = () => {}): Registry {
  const r = new Registry()
  registerFirstParts(r)
  overrides(r)
  return r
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
