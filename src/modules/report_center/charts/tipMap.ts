import { FITTED_MAP, LABEL_ROOM, type ChartOption, type CityFeature } from './types'
import { labelPlacer } from './labelPlacer'

export const SELECTION_PAUSE_MS = 2_000

/** From each feature's name to its coordinates. */
export function coordinatesByName(features: CityFeature[]): Map<string, number[]> {
  const table = new Map<string, number[]>()
  for (const f of Array.isArray(features) ? features : []) {
    const name = f?.properties?.name
    const coords = f?.geometry?.coordinates
    if (typeof name === 'string' && Array.isArray(coords)) table.set(name, coords)
  }
  return table
}

/** Pins for the listed cities that have coordinates, over the plain map of China. */
export function tipMapOption(features: CityFeature[], cityNameList: { cityName: string }[]): ChartOption {
  const table = coordinatesByName(features)
  const pins = (Array.isArray(cityNameList) ? cityNameList : [])
    .filter((c) => c && table.has(c.cityName))
    .map((c) => ({ name: c.cityName, value: table.get(c.cityName) }))
  return {
    tooltip: { trigger: 'item', formatter: '' },
    geo: {
      map: 'china',
      ...FITTED_MAP,
      roam: true,
      label: { show: false },
      emphasis: { label: { show: false }, itemStyle: { areaColor: '#fff464' } },
    },
    series: [{
      name: 'city', type: 'scatter', coordinateSystem: 'geo', symbol: 'pin', symbolSize: 30,
      itemStyle: { color: '#f60' },
      label: { show: true, position: 'right', formatter: '{b}', color: '#333', padding: [...LABEL_ROOM] },
      labelLayout: labelPlacer(),
      emphasis: { label: { show: true } },
      data: pins,
    }],
  }
}

/**
 * The map's selection: a name is passed on when no selection happened in the
 * last two seconds; one throttle belongs to one drawing of the map.
 */
export function selectionThrottle(onSelect: (city: string) => void, timers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis) {
  let paused: ReturnType<typeof setTimeout> | undefined
  return {
    select(name: string): void {
      if (paused !== undefined) return
      paused = timers.setTimeout(() => { paused = undefined }, SELECTION_PAUSE_MS)
      onSelect(name)
    },
    dispose(): void {
      if (paused !== undefined) timers.clearTimeout(paused)
      paused = undefined
    },
  }
}
