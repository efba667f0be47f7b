import * as echarts from 'echarts/core'
import { EffectScatterChart, LineChart, LinesChart, PieChart, ScatterChart } from 'echarts/charts'
import { GeoComponent, GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { LabelLayout } from 'echarts/features'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartOption, CityFeature } from './types'
import type { ChartPort } from './chartPort'
import { chinaMapData } from './chinaMap'

echarts.use([
  LinesChart, EffectScatterChart, ScatterChart, PieChart, LineChart,
  GeoComponent, TooltipComponent, LegendComponent, TitleComponent, GridComponent, CanvasRenderer,
  // the city names' own layout (pushed apart where they would overlap)
  LabelLayout,
])

let china: Promise<void> | undefined

/** The report charts on Apache ECharts; this module loads with the report screens only. */
export const echartsPort: ChartPort = {
  init(el, opts) {
    const chart = echarts.init(el)
    const onTooltip = opts?.onTooltip
    // the holder tells whether a new drawing is still moving in: "drawing" until the library
    // reports it finished (a resize redraws at once, without moving)
    chart.on('finished', () => { el.dataset.chart = 'finished' })
    return {
      setOption(option: ChartOption, merge: boolean) {
        let o = option
        if (onTooltip) {
          // the tooltip shows nothing; its being due reports the item
          const tooltip = { ...(option.tooltip as object), formatter: (p: { name?: unknown }) => { onTooltip(String(p?.name ?? '')); return '' } }
          o = { ...option, tooltip }
        }
        el.dataset.chart = 'drawing'
        chart.setOption(o, { notMerge: !merge })
      },
      resize: () => chart.resize(),
      dispose: () => chart.dispose(),
    }
  },
  useChinaMap() {
    china ??= chinaMapData().then((geo) => {
      echarts.registerMap('china', geo as never)
    }).catch((e: unknown) => {
      china = undefined
      throw e
    })
    return china
  },
  registerFeatures(name: string, features: CityFeature[]) {
    echarts.registerMap(name, { type: 'FeatureCollection', features } as never)
    const map = echarts.getMap(name) as { geoJSON?: { features?: CityFeature[] } } | undefined
    return map?.geoJSON?.features ?? []
  },
}
