/**
 * The map of China, fetched once (again after a failed fetch). The chart
 * library registers it and the report screens fetch it ahead; both read it here.
 */

/** A loader that fetches once and keeps the result; a failed fetch is asked again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => (pending ??= load().catch((e: unknown) => {
    pending = undefined
    throw e
  }))
}

export const chinaMapData = loadOnce(() => import('./china.json').then((m) => (m.default ?? m) as unknown))
