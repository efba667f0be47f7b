import type { Registry } from '@/app/ravex'
import { loadCityTables } from './loadCityTables'
import { loadShippedCopies } from './shippedCopies'

/** Loads the remote city tables before the app starts; the shipped copies stand in for any that fail. */
export default async function preloadCityTables(r: Registry): Promise<void> {
  const tables = await loadCityTables(r.get('settings').downloadHost)
  if (tables.fromShipped.length) console.warn(`city tables from the shipped copies: ${tables.fromShipped.join(', ')}`)
  r.provide('INLANDFLIGHTCITIES', tables.INLANDFLIGHTCITIES)
  r.provide('INTERFLIGHTCITIES', tables.INTERFLIGHTCITIES)
  r.provide('APPTRAINCITIES', tables.APPTRAINCITIES)
  // the registered copies become readable after start-up, without holding up the first screen
  if (!tables.fromShipped.length) {
    void loadShippedCopies().catch(() => console.warn('city tables: the shipped copies could not be loaded'))
  }
}
