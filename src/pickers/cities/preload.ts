import type { Registry } from '@/app/ravex'

/** Starts the load of the remote city tables; the start does not wait for it (the readers do). */
export default function preloadCityTables(r: Registry): Promise<void> {
  return r.get('cityTables').loaded()
}
