import { registerAll, type RegisterFn } from './ravex'

/** Every register.deferred.ts, in path order: one chunk, fetched in one go. */
export default registerAll(import.meta.glob<{ default: RegisterFn }>('../**/register.deferred.ts', { eager: true }))
