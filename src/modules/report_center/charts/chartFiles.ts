import type { ChartPort } from './chartPort'

/**
 * The report screens' heavy files: the chart library and the map of China,
 * each fetched once (again after a failed fetch) and, where a report needs
 * both, together. The report search screen asks for them ahead of the tap.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => (pending ??= load().catch((e: unknown) => {
    pending = undefined
    throw e
  }))
}

export const chartLibrary = once(() => import('./echartsPort').then((m) => m.echartsPort as ChartPort))
export const chinaMapData = once(() => import('./china.json').then((m) => (m.default ?? m) as unknown))

/** The report screen's chart views, each a chunk of its own. */
export const chartViews = {
  AirLines: () => import('./AirLines.vue'),
  TipMap: () => import('./TipMap.vue'),
  TrendLines: () => import('./TrendLines.vue'),
  PieChart: () => import('./PieChart.vue'),
}

/** Starts fetching the chart library, the chart views and (unless told) the map; a failed fetch is left to the chart that needs it. */
export function prefetchCharts(opts: { map: boolean } = { map: true }): void {
  const loads: (() => Promise<unknown>)[] = [chartLibrary, ...Object.values(chartViews), ...(opts.map ? [chinaMapData] : [])]
  for (const load of loads) void load().catch(() => undefined)
}
