import type { Registry, RegisterFn } from './ravex'

export type TierLoader = () => Promise<{ default: RegisterFn }>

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
const startTier: TierLoader = () => import('./startParts')
const deferredTier: TierLoader = () => import('./deferredParts')

const startLoads = new WeakMap<Registry, Promise<void>>()
const deferredLoads = new WeakMap<Registry, Promise<void>>()

/** Loads a tier once per registry and runs its registrations after `before`; a failed load is tried again on the next call. */
function loadTier(r: Registry, loads: WeakMap<Registry, Promise<void>>, load: TierLoader, before: Promise<void>, done: () => void): Promise<void> {
  let loading = loads.get(r)
  if (!loading) {
    loading = Promise.all([before, load()]).then(([, tier]) => {
      // parts already put in place (test fakes) stay
      r.registerMissing(tier.default)
      done()
    })
    loading.catch(() => loads.delete(r))
    loads.set(r, loading)
  }
  return loading
}

/** Loads and registers the start parts once per registry. */
export function loadStartParts(r: Registry, load: TierLoader = startTier): Promise<void> {
  return loadTier(r, startLoads, load, Promise.resolve(), () => (r.startReady.value = true))
}

/** Loads and registers the deferred parts once per registry, the start parts with them. */
export function loadDeferredParts(r: Registry, load: TierLoader = deferredTier, loadStart: TierLoader = startTier): Promise<void> {
  return loadTier(r, deferredLoads, load, loadStartParts(r, loadStart), () => (r.deferredReady.value = true))
}
