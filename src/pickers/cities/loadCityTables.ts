import { isInlandFlightCities, isInterFlightCities, isTrainCities } from './shape'
import { loadShippedCopies, type ShippedCopies } from './shippedCopies'
import { CITY_TABLE_PATHS } from './cityTablePaths'
import type { InlandFlightCities, InterFlightCities, TrainCities } from '@/core/city/cityTableTypes'


export { CITY_TABLE_PATHS }

export interface CityTables {
  INLANDFLIGHTCITIES: InlandFlightCities
  INTERFLIGHTCITIES: InterFlightCities
  APPTRAINCITIES: TrainCities
  /** names of the tables that came from the shipped copies */
  fromShipped: (keyof typeof CITY_TABLE_PATHS)[]
}

/** Fetches one JSON document; resolves undefined on any failure. */
export type FetchJson = (url: string) => Promise<unknown>

export const TABLE_TIMEOUT_MS = 10_000

export const fetchJson: FetchJson = async (url) => {
  const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : undefined
  const timer = ctrl ? setTimeout(() => ctrl.abort(), TABLE_TIMEOUT_MS) : undefined
  try {
    const res = await fetch(url, { signal: ctrl?.signal, headers: { Accept: 'application/json' } })
    if (!res.ok) return undefined
    return (await res.json()) as unknown
  } catch {
    return undefined
  } finally {
    if (timer) clearTimeout(timer)
  }
}

/**
 * Loads the remote city tables as data and checks their shape; a table that
 * cannot be loaded or has the wrong shape is replaced by the shipped copy.
 */
export async function loadCityTables(downloadHost: string, get: FetchJson = fetchJson): Promise<CityTables> {
  const host = downloadHost.replace(/\/+$/, '')
  const load = (path: string) => get(`${host}${path}`).catch(() => undefined)
  const [inland, inter, train] = await Promise.all([
    load(CITY_TABLE_PATHS.INLANDFLIGHTCITIES),
    load(CITY_TABLE_PATHS.INTERFLIGHTCITIES),
    load(CITY_TABLE_PATHS.APPTRAINCITIES),
  ])
  const fromShipped: CityTables['fromShipped'] = []
  const checked = {
    INLANDFLIGHTCITIES: isInlandFlightCities(inland) ? inland : undefined,
    INTERFLIGHTCITIES: isInterFlightCities(inter) ? inter : undefined,
    APPTRAINCITIES: isTrainCities(train) ? train : undefined,
  }
  for (const name of Object.keys(checked) as (keyof typeof CITY_TABLE_PATHS)[]) if (!checked[name]) fromShipped.push(name)
  // the shipped copies are loaded only when a document failed
  const copies: ShippedCopies | undefined = fromShipped.length ? await loadShippedCopies() : undefined
  return {
    INLANDFLIGHTCITIES: checked.INLANDFLIGHTCITIES ?? copies!.INLANDCITYLIST,
    INTERFLIGHTCITIES: checked.INTERFLIGHTCITIES ?? copies!.INTERNATIONALCITYLIST,
    APPTRAINCITIES: checked.APPTRAINCITIES ?? copies!.TRAINCITYLIST(),
    fromShipped,
  }
}
