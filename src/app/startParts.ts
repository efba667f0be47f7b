import { registerAll, type RegisterFn } from './ravex'

/** Every register.start.ts, in path order: one chunk, fetched in one go. */
export default registerAll(import.meta.glob<{ default: RegisterFn }>('../**/register.start.ts', { eager: true }))
