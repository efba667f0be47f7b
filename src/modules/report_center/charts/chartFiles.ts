import { chartLibrary } from './chartLibrary'
import { chinaMapData } from './chinaMap'

/**
 * The report screens' heavy files: the chart library and the map of China
 * (each fetched once, and together where a report needs both) and the chart
 * views. The report search screen asks for them ahead of the tap.
 */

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
