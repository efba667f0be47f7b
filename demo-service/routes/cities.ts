import type { RouteFile } from '../core'
import { inlandFlightCities, interFlightCities, trainCities } from '../seed/cityTables'

/** The city tables the start page loads from the download host, as JSON documents. */
const cities: RouteFile = ({ app }) => {
  const doc = (path: string, body: unknown) => app.get(`/resources/cities/${path}`, async (_req, reply) => {
    reply.header('Cache-Control', 'max-age=3600')
    return body
  })
  doc('inland_flight_cities', inlandFlightCities)
  doc('inter_flight_cities', interFlightCities)
  doc('train_cities', trainCities)
}
export default cities
