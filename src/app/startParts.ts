import type { RegisterFn } from './ravex'

const registrations = import.meta.glob<{ default: RegisterFn }>('../**/register.start.ts', { eager: true })

/** Every register.start.ts, in path order: one chunk, fetched in one go. */
const registerStartParts: RegisterFn = (r) => {
  for (const path of Object.keys(registrations).sort()) registrations[path].default(r)
}

export default registerStartParts
