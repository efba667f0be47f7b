import { fail, ok, text, type RouteFile } from '../core'
import { changeRulesText, dayOf, flightsFor, type StoredTicket } from '../seed/internationalFlights'
import { approverIdOf, fileFlightOrder, ordersOf } from '../seed/internationalOrders'

type Rec = Record<string, unknown>
/** How long the list query takes (ms); tests set it through `state.table`. */
export const INTL_QUERY_DELAY = 'intlQueryDelay'

const nameOf = (p: Rec) => {
  const cn = (p.userCnName ?? {}) as Rec
  return text(p.userName) || `${text(cn.firstName)}${text(cn.lastName)}`
}

/** International flights: the list, more cabins, change rules, the duplicate check and the booking. */
const internationalFlights: RouteFile = (api) => {
  const { state } = api
  const tickets = () => state.table('intlTickets', () => new Map<string, StoredTicket>())
  const moreCabins = () => state.table('intlMoreCabins', () => new Map<string, Rec[]>())
  const delay = () => state.table(INTL_QUERY_DELAY, () => ({ ms: 0 }))

  api.post('app', 'airTicket/international', async ({ body }) => {
    const day = dayOf(body.departDate)
    const from = text(body.departCity)
    const to = text(body.arriveCity)
    if (!day || !from || !to) return fail('查询参数有误', 400)
    if (delay().ms > 0) await new Promise((r) => setTimeout(r, delay().ms))
    const { flights, tickets: t, more } = flightsFor(from, to, day)
    for (const [k, v] of t) tickets().set(k, v)
    for (const [k, v] of more) moreCabins().set(k, v)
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
    const day = dayOf(text((t.flight.flightDetail as Rec[])[0]?.takeOffTime))
    const people = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    const flightInfo = people.flatMap((p) => ordersOf(state)
      .filter((o) => o.type === 'flight' && o.travellerIds.includes(text(p.id)) && dayOf(text(o.flight?.depDate)) === day)
      .map((o) => ({
        name: text(p.name), depDate: text(o.flight?.depDate).slice(0, 10), airLine: text(o.flight?.airlineCode ?? o.flight?.airLine),
        flightNo: text(o.flight?.flightNo), depPort: text(o.flight?.depCity), arrPort: text(o.flight?.arrCity), isTicketOut: o.flight?.ticketOut ? '1' : '0',
      })))
    return ok({ flightInfo })
  })

  api.post('app', 'airTicket/international/book/:airTicketId', ({ params, body, user }) => {
    const t = tickets().get(params.airTicketId)
    if (!t) return fail('航班信息已过期，请重新查询')
    const people = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    if (!people.length) return fail('请选择出行人')
    if (people.length > Number(t.cabin.lastTicket)) return fail('余票不足')
    const approvers = Array.isArray(body.approveInfo) ? body.approveInfo : []
    const approver = approverIdOf(approvers[0])
    if (!approver.ok) return fail('审批人不存在')
    const seg = (t.flight.flightDetail as Rec[])[0] ?? {}
    const info = t.flight.flightInformation as Rec
    const order = fileFlightOrder(state, {
      bookerId: user.userInfo.userId, travellerIds: people.map((p) => text(p.id)), approverId: approver.id,
      flight: {
        international: true,
        depCity: text((info.takeOffPlace as Rec)?.name), arrCity: text((info.arrivalPlace as Rec)?.name),
        airlineCode: text((t.flight.airLineCompany as Rec)?.code), airlineName: text((t.flight.airLineCompany as Rec)?.name),
        flightNo: `${text((t.flight.airLineCompany as Rec)?.code)}${text(t.flight.flightNum)}`,
        totalPrice: Number(body.orderTotalMoney) || Number(t.cabin.price) * people.length,
        depTime: text(seg.takeOffTime), takeOffTime: text(seg.takeOffTime), depDate: text(seg.takeOffTime),
        travelerName: people.map(nameOf).join('、'), settlementType: '1', ordStatus: approver.id ? 1 : 4,
        cabin: structuredClone(t.cabin), segments: structuredClone(t.flight.flightDetail), passengers: structuredClone(people),
        changePolicy: body.changePolicy ?? null, reason: body.reason ?? null, tripType: text(body.tripType),
        travelNo: body.travelNo ?? null, tripId: body.tripId ?? null,
      },
    })
    return ok({ orderId: order.orderNo })
  })
}
export default internationalFlights
