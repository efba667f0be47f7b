import { FITTED_MAP, LABEL_ROOM, type ChartOption, type FlightLinesData, type Location } from './types'
import { labelPlacer } from './labelPlacer'

/** Colours of the first three departure groups; later groups take the chart's defaults. */
export const GROUP_COLOURS = ['#a6c84c', '#ffa022', '#46bee9'] as const

/** An aeroplane seen from above, pointing along its line. */
export const PLANE_PATH =
  'path://M1705.06,1318.313v-89.254l-319.9-221.799l0.073-208.063c0.521-84.662-26.629-121.796-63.961-121.491c-37.332-0.305-64.482,36.829-63.961,121.491l0.073,208.063l-319.9,221.799v89.254l330.343-157.288l12.238,241.308l-134.449,92.931l0.531,42.034l175.125-42.917l175.125,42.917l0.531-42.034l-134.449-92.931l12.238-241.308L1705.06,1318.313z'

/** Ripple marker size from a location entry's third number, when the service sends one. */
function markerSize(value: unknown): number {
  const third = Array.isArray(value) ? Number(value[2]) : NaN
  return Number.isFinite(third) && third > 0 ? Math.max(4, Math.min(20, third / 8)) : 8
}

const isLocation = (v: unknown): v is Location => Array.isArray(v) && v.length >= 2

/**
 * The route map's option: three series per departure group (an invisible
 * line carrying a moving dot, the visible line with a moving plane, ripple
 * markers at the arrivals). Nothing to draw gives no option.
 */
export function airLinesOption(data: FlightLinesData | undefined): ChartOption | undefined {
  const loc = data?.cityLocation ?? {}
  const groups = Array.isArray(data?.list) ? data.list : []
  if (!groups.length || !Object.keys(loc).length) return undefined
  const series: unknown[] = []
  // one placer for every group's names, so that they avoid each other too
  const placeLabel = labelPlacer()
  // a city reached from several departures is named once, by its first marker
  const named = new Set<string>()
  const arrival = (name: string) => {
    const point = { name, value: loc[name], ...(named.has(name) ? { label: { show: false } } : {}) }
    named.add(name)
    return point
  }
  groups.forEach((group, g) => {
    const routes = Array.isArray(group) ? group.filter((r) => Array.isArray(r) && r[0] && r[1]) : []
    const name = routes[0]?.[0]?.name ?? ''
    const color = GROUP_COLOURS[g]
    const colour = color ? { color } : {}
    const lines = routes
      .filter(([from, to]) => isLocation(loc[from.name]) && isLocation(loc[to.name]))
      .map(([from, to]) => ({ fromName: from.name, toName: to.name, coords: [loc[from.name], loc[to.name]], value: to.value }))
    series.push(
      {
        name, type: 'lines', zlevel: 1,
        effect: { show: true, period: 6, trailLength: 0.7, color: '#fff', symbolSize: 3 },
        lineStyle: { ...colour, width: 0, curveness: 0.2 },
        data: lines,
      },
      {
        name, type: 'lines', zlevel: 2, symbol: ['none', 'arrow'], symbolSize: 10,
        effect: { show: true, period: 6, trailLength: 0, symbol: PLANE_PATH, symbolSize: 15 },
        lineStyle: { ...colour, width: 1, opacity: 0.6, curveness: 0.2 },
        data: lines,
      },
      {
        name, type: 'effectScatter', coordinateSystem: 'geo', zlevel: 2,
        rippleEffect: { brushType: 'stroke' },
        label: { show: true, position: 'right', formatter: '{b}', padding: [...LABEL_ROOM] },
        labelLayout: placeLabel,
        symbolSize: (value: unknown) => markerSize(value),
        itemStyle: colour,
        // an arrival without a location has no place on the map
        data: routes.filter(([, to]) => isLocation(loc[to.name])).map(([, to]) => arrival(to.name)),
      },
    )
  })
  return {
    backgroundColor: '#404a59',
    title: { text: '' },
    tooltip: { trigger: 'item', formatter: '' },
    geo: {
      map: 'china',
      ...FITTED_MAP,
      roam: true,
      label: { emphasis: { show: true } },
      itemStyle: { areaColor: '#323c48', borderColor: '#404a59' },
      emphasis: { label: { show: true }, itemStyle: { areaColor: '#2a333d' } },
    },
    series,
  }
}
