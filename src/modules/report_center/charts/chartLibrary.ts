import type { ChartPort } from './chartPort'
import { loadOnce } from './chinaMap'

/** The chart library, a chunk of its own, fetched once (again after a failed fetch). */
export const chartLibrary = loadOnce(() => import('./echartsPort').then((m) => m.echartsPort as ChartPort))
