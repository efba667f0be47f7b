/*
 * Records consultant requests for a trip in the shared state, stamped with the signed-in user and
 * the time.
 */
import { fail, ok, type RouteFile } from '../core'

/** Consultant requests for the international trips of travel applications. */
const journey: RouteFile = (api) => {
  const { state } = api
  const requests = () => state.table('consultantRequests', () => [] as Record<string, unknown>[])

  api.post('app', 'travel/airTicket/bookTravel', ({ body, user }) => {
    // A tripId of 0 is accepted; travelNo must be truthy.
    if (!body.travelNo || body.tripId === undefined || body.tripId === null) return fail('缺少出差申请单或行程', 500)
    requests().push({ ...body, userId: user.userInfo.userId, at: state.now() })
    return ok()
  })
}
export default journey
