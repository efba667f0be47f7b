import type { RegisterFn } from './ravex'

const registrations = import.meta.glob<{ default: RegisterFn }>('../**/register.deferred.ts', { eager: true })

/** Every register.deferred.ts, in path order: one chunk, fetched in one go. */
const registerDeferredParts: RegisterFn = (r) => {
  for (const path of Object.keys(registrations).sort()) registrations[path].default(r)
}

export default registerDeferredParts
