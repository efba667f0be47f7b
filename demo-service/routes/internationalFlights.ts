/*
 * Answers the demo international flight calls, from search to booking. A search generates the
 * flights for a route and day and stores their tickets and extra cabins in tables on the shared
 * state. The extra-cabin call, the duplicate check and the booking look these up by id, so an id
 * works only after a search has produced it. A booking files an order and an approval task, and
 * the duplicate check reads booked flights back from the shared orders.
 */
import { fail, ok, text, type RouteFile } from '../core'
import { changeRulesText, dayOf, flightsFor, type StoredTicket } from '../seed/internationalFlights'
import { fileApprovalTask } from './approvals'
import { approverIdOf, bookedTraveller, fileInternationalOrder } from '../seed/internationalOrders'
import { bookedFlights } from '../orderBook'
import { beijingMs, wallText } from '../days'

type Rec = Record<string, unknown>
/** How long the list query takes (ms); tests set it through `state.table`. */
export const INTL_QUERY_DELAY = 'intlQueryDelay'
/** Bodies of the bookings received. */
export const INTL_BOOKINGS = 'intlBookings'

/** International flights: the list, more cabins, change rules, the duplicate check and the booking. */
const internationalFlights: RouteFile = (api) => {
  const { state } = api
  const tickets = () => state.table('intlTickets', () => new Map<string, StoredTicket>())
  const moreCabins = () => state.table('intlMoreCabins', () => new Map<string, Rec[]>())
  // The number sits in an object so that a test can change ms in place and the next search sees
  // it.
  const delay = () => state.table(INTL_QUERY_DELAY, () => ({ ms: 0 }))
  const intlBookings = () => state.table(INTL_BOOKINGS, () => [] as Rec[])

  api.post('app', 'airTicket/international', async ({ body }) => {
    const day = dayOf(body.departDate)
    const from = text(body.departCity)
    const to = text(body.arriveCity)
    if (!day || !from || !to) return fail('查询参数有误', 400)
    if (delay().ms > 0) await new Promise((r) => setTimeout(r, delay().ms))
    const { flights, tickets: t, more } = flightsFor(from, to, day)
    // Results are added without clearing the tables, so ids from an earlier search keep working.
    for (const [k, v] of t) tickets().set(k, v)
    for (const [k, v] of more) moreCabins().set(k, v)
    // Math.min without arguments is Infinity, so an empty list gets 0. Every flight at the lowest
    // price counts: fares 500, 500 and 700 give two cheapest flights.
    const cheapest = flights.length ? Math.min(...flights.map((f) => Number(f.price))) : 0
    return ok({ internationalAirTicket: flights, lowInternationalAirTicket: flights.filter((f) => Number(f.price) === cheapest) })
  })

  api.post('app', 'airTicket/international/morecabin', ({ body }) => {
    const list = moreCabins().get(text(body.avod))
    return list ? ok({ cabinInfo: structuredClone(list) }) : fail('舱位信息已过期，请重新查询')
  })

  api.get('app', 'airTicket/international/changePolicy', ({ query }) => {
    const code = text(query.fareBasisCode)
    return code ? ok({ changePolicy: changeRulesText(code) }) : fail('退改规则查询失败')
  })

  // the duplicate check of flight bookings: same traveller, same day, in the shared order table
  api.post('app', 'airTicket/inland/contrast/:airTicketId', ({ params, body }) => {
    const t = tickets().get(params.airTicketId)
    if (!t) return fail('航班信息已过期，请重新查询')
    // The day is that of the first leg's take-off; later legs of the searched flight are not
    // compared.
    const day = dayOf(text((t.flight.flightDetail as Rec[])[0]?.takeOffTime))
    const people = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    const ids = new Set(people.map((p) => text(p.id)))
    // Keeps booked flights whose traveller is among the ids sent and whose take-off falls on that
    // day. The first ten characters of wallText must have the form that dayOf returns, or nothing
    // would match.
    const flightInfo = bookedFlights(state)
      .filter(({ flight: f, traveller: t }) => ids.has(text(t.userId)) && wallText(Number(f.takeOffTime)).slice(0, 10) === day)
      .map(({ sub, flight: f, traveller: t }) => ({
        name: text(t.userName), depDate: day, airLine: text((f.airLineCompany as Rec)?.name), flightNo: `${text((f.airLineCompany as Rec)?.code)}${text(f.flightNum)}`,
        depPort: text(f.departCity), arrPort: text(f.arriveCity), isTicketOut: text(sub.isSuccess) === '1' ? '1' : '0',
      }))
    return ok({ flightInfo })
  })

  api.post('app', 'airTicket/international/book/:airTicketId', ({ params, body, user }) => {
    const t = tickets().get(params.airTicketId)
    if (!t) return fail('航班信息已过期，请重新查询')
    const people = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    if (!people.length) return fail('请选择出行人')
    // Each traveller takes one seat: with lastTicket 2, two travellers pass and three are refused.
    if (people.length > Number(t.cabin.lastTicket)) return fail('余票不足')
    const approvers = Array.isArray(body.approveInfo) ? body.approveInfo : []
    // Only the first approver sent is used.
    const approver = approverIdOf(approvers[0])
    if (!approver.ok) return fail('审批人不存在')
    const segments = (t.flight.flightDetail as Rec[]) ?? []
    const place = (v: unknown) => text((v as Rec | undefined)?.name)
    // The fare comes from the stored cabin, once for each traveller; orderTotalMoney in the body
    // is not read. Take-off and arrival texts go through beijingMs, since the duplicate check
    // reads take-off times back as numbers.
    const order = fileInternationalOrder(state, {
      bookerId: user.userInfo.userId, companyId: user.userInfo.companyId, approverId: approver.id,
      description: text(body.tripCase), breach: body.reason ? text(body.reason) : undefined,
      legs: segments.map((g) => ({
        departCity: place(g.takeOffPlace), arriveCity: place(g.arrivalPlace), departAirport: place(g.takeOffPlace), arriveAirPort: place(g.arrivalPlace),
        airline: { code: text((g.airLineCompany as Rec)?.code), name: text((g.airLineCompany as Rec)?.name) }, flightNum: text(g.flightNum),
        cabin: text((t.cabin.cabinType as Rec)?.name), takeOff: beijingMs(text(g.takeOffTime)), arrive: beijingMs(text(g.arrivalTime)),
        changePolicy: typeof body.changePolicy === 'string' ? body.changePolicy : '',
      })),
      travellers: people.map((p) => bookedTraveller(p, Number(t.cabin.price), p.insurance)),
    })
    // The task is built from the filed order, so it has to come second.
    fileApprovalTask(state, order)
    // what the booking carried, for tests and the demo log
    intlBookings().push({ orderNo: order.orderNo, airTicketId: params.airTicketId, body: structuredClone(body) })
    return ok({ orderId: order.orderNo })
  })
}
export default internationalFlights
