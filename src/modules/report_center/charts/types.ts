/** A chart option as the chart library takes it. */
export type ChartOption = Record<string, unknown>

/** The map of China fitted into its box, centred, whatever the box's shape. */
export const FITTED_MAP = { layoutCenter: ['50%', '50%'], layoutSize: '96%' } as const

/** The room each city name keeps around itself when names are pushed apart. */
export const LABEL_ROOM = [3, 2] as const

/** A city's location: longitude, latitude, possibly more numbers. */
export type Location = number[]

/** One route: the departure city, then the arrival city with its figure. */
export type Route = [{ name: string }, { name: string; value?: number }]

/** Route data of the route map: city locations and the route groups. */
export interface FlightLinesData {
  cityLocation: Record<string, Location>
  list: Route[][]
}

export interface PieEntry { name: string; value: number }

export interface TrendPoint { date: string; value: number }

/** A city as the map service lists it. */
export interface CityFeature {
  properties: { name: string }
  geometry: { coordinates: number[] }
}
