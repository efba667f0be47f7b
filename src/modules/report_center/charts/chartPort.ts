import type { ChartOption, CityFeature } from './types'

/** One chart set up on a holder element. */
export interface ChartView {
  /** hands a complete option over, replacing the previous one or merging into it */
  setOption(option: ChartOption, merge: boolean): void
  resize(): void
  dispose(): void
}

/** The chart library as the report charts use it. */
export interface ChartPort {
  /** sets up a chart on an element; `onTooltip` gets the name of each item whose tooltip is due */
  init(el: HTMLElement, opts?: { onTooltip?: (name: string) => void }): ChartView
  /** loads and registers the provinces map "china" (once) */
  useChinaMap(): Promise<void>
  /** registers features as a named map and reads that map's features back */
  registerFeatures(name: string, features: CityFeature[]): CityFeature[]
}

export interface RecordedChart {
  el: HTMLElement
  options: { option: ChartOption; merge: boolean }[]
  resized: number
  disposed: boolean
  /** fires the tooltip of an item, as a tap on it would */
  tip(name: string): void
}

/** Test fake: records each chart and what it was handed. */
export function recordingChartPort() {
  const charts: RecordedChart[] = []
  const maps = new Map<string, CityFeature[]>()
  let chinaLoads = 0
  const port: ChartPort = {
    init(el, opts) {
      const c: RecordedChart = { el, options: [], resized: 0, disposed: false, tip: (name) => opts?.onTooltip?.(name) }
      charts.push(c)
      return {
        setOption: (option, merge) => { c.options.push({ option, merge }) },
        resize: () => { c.resized++ },
        dispose: () => { c.disposed = true },
      }
    },
    async useChinaMap() { chinaLoads++ },
    registerFeatures(name, features) {
      maps.set(name, features)
      return maps.get(name) ?? []
    },
  }
  return { port, charts, maps, chinaLoads: () => chinaLoads }
}
