/*
 * Answers flight searches and turns a booking request into a filed order, working from generated
 * day lists instead of stored flights. The search, the official-site check and the booking all
 * call flightsFor, so a fare offered earlier can be looked up again by route, day, flight and
 * cabin. The booking runs in two stages: it first validates people, breaches, approver, flights
 * and seats, and then writes the order, the approval task and the trip rows. Those writes go
 * through the shared demo state, where the clash check finds the booked flights later. Received
 * bodies are kept in their own table before validation starts.
 */
import { fail, ok, rec, text, type RouteFile } from '../core'
import type { DemoState } from '../state'
import { dayText, wallText } from '../days'
import { TRIPS_TABLE, seedTrips } from '../seed/orders'
import type { DemoTrip } from '../seed/orderTypes'
import { addOrder, bookedFlights } from '../orderBook'
import { APPROVAL_BY_COST_CENTER, APPROVER_RECORDS, DEFAULT_COST_CENTER, insuranceRecords } from '../seed/bookingBlocks'
import { findTraveller } from '../seed/travelers'
import { fileAmount } from '../seed/flightOrders'
import { fileApprovalTask } from './approvals'
import {
  AIRLINES, AIRPORTS, NO_BOOK, SEAT_GONE_CABIN, SERVICE_CHARGE, flightsFor, lowestOfDay, officialCheck, stopFlightRuns,
  type DemoFlight, type Traveller,
} from '../seed/flights'

type Rec = Record<string, unknown>
/**
 * A value that is not an array counts as an empty list, so the handlers can loop over optional
 * request parts without testing them first.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : [])
/** "yyyy-MM-dd" of a request day ("yyyy/MM/dd HH:mm:ss" or "yyyy-MM-dd") */
const dayOf = (v: unknown): string => text(v).slice(0, 10).replace(/\//g, '-')

/** Every booking body received, for the tests. */
export const BOOKINGS_TABLE = 'domesticFlightBookings'

const trips = (state: DemoState) => state.table<DemoTrip[]>(TRIPS_TABLE, () => seedTrips(state.now()))

/** Domestic flights: the day's list, the official-site check, stops, the clash check and the booking. */
const domesticFlights: RouteFile = (api) => {
  const { state } = api
  const bodies = () => state.table(BOOKINGS_TABLE, () => [] as Rec[])
  // The counter belongs to this registration of the routes and is shared by all users. It moves on
  // just when a booking has passed its checks, and it feeds both order numbers.
  let sequence = 0

  api.post('app', 'airTicket/inland', ({ body }) => {
    const day = dayOf(body.departDate)
    // dayOf turns 2026/12/30 00:00:00 into 2026-12-30; an empty or otherwise shaped value stops
    // here before flights are generated for it.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail('请选择出发日期', 400)
    // private trips are outside the travel policy: no breaches
    const travellers: Traveller[] = text(body.tripType) === '2' ? [] : list(body.tripPersons).map((p) => ({ id: text(p.id), userName: text(p.userName), staffLevel: text(p.staffLevel) }))
    const flights = flightsFor(text(body.departCity), text(body.arriveCity), day, travellers)
    // lowestOfDay is called just for a list with flights; a route without any gets an empty list.
    return ok({ inlandAirTicket: flights, lowInlandAirTicket: flights.length ? lowestOfDay(flights) : [], serviceCharge: SERVICE_CHARGE })
  })

  // The day's list is generated again without travellers, so the cabins found here serve for fares
  // and seats and not for breaches. This works because the same route and day lead to the same
  // flights. The number must match as text, without the carrier code.
  const findFlight = (airline: string, no: string, from: string, to: string, day: string): DemoFlight | undefined =>
    flightsFor(from, to, day).find((f) => rec(f.airLineCompany).code === airline && f.flightNum === no)

  api.post('app', 'airTicket/check', ({ body }) => {
    const f = findFlight(text(body.airlineCode), text(body.flightNo), text(body.departCity), text(body.arriveCity), dayOf(body.departureDate))
    // The cabin code alone is not enough, since this check concerns just the cabins sold from the
    // GSS source.
    const cabin = f?.cabinInfo.find((c) => c.cabinCode === text(body.cabin) && c.productSource === 'GSS')
    if (!f || !cabin) return fail('官网舱位已失效，请重新查询', 500)
    return ok(officialCheck(`${text(body.airlineCode)}${text(body.flightNo)}`, cabin))
  })

  // a stop is known only on the day the flight runs
  api.get('app', 'airTicket/inland/queryStop', ({ query }) => {
    const day = text(query.depdate)
    // The day is used as sent, without the slash conversion of the other handlers, so it must
    // already have dashes.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !stopFlightRuns(day)) return fail('未查询到经停信息', 500)
    const stops: Record<string, [string, string, string]> = {
      CA1519: ['济南遥墙国际机场', '14:10', '14:55'], CZ3912: ['合肥新桥国际机场', '15:05', '15:50'], ZH9402: ['贵阳龙洞堡国际机场', '11:40', '12:30'],
    }
    const key = `${text(query.carrier)}${text(query.airline)}`
    // The named flights are read first. CZ3912 also fits the pattern but keeps its own stop, while
    // a number such as MU3105 gets the general one. The pattern wants exactly four digits
    // beginning with 3.
    const s = stops[key] ?? (/^(MU|CZ|FM|HO|CA)3\d{3}$/.test(key) ? ['长沙黄花国际机场', '10:00', '10:45'] : undefined)
    return s ? ok({ airportCode: s[0], depTime: s[1], arrTime: s[2] }) : fail('未查询到经停信息', 500)
  })

  // a clash: a traveller already on the same flight that day, in any live order of the order book
  api.post('app', 'airTicket/inland/repeatBookCheck', ({ body, user }) => {
    // A one-way request has no return flight number, so that entry drops out and just the outward
    // flight is compared.
    const wanted = [rec(body.trip), rec(body.returnTrip)].filter((t) => t.flightNo)
    // A set of ids lets each booked flight be tested once against all travellers of the request.
    const people = new Set(list(body.tripPersons).map((p) => text(p.userId)))
    // A row clashes when its traveller is in the request and one wanted leg has the same carrier
    // plus number on the same day. The booked time is rendered with slashes to match the first ten
    // characters of depDate, such as 2026/12/30. Each booked traveller gives a row of their own,
    // so one order can appear several times.
    const clashes = bookedFlights(state)
      .filter(({ flight: f, traveller: t }) => people.has(text(t.userId)) && wanted.some((w) => text(w.flightNo) === `${text(rec(f.airLineCompany).code)}${text(f.flightNum)}`
        && text(w.depDate).slice(0, 10) === dayText(Number(f.takeOffTime), '/')))
      .map(({ order: o, sub, flight: f, traveller: t }) => ({
        orderNo: o.orderNo, travellerName: text(t.userName), depDate: Number(f.takeOffTime),
        airlineName: text(rec(f.airLineCompany).name) || AIRLINES[text(rec(f.airLineCompany).code)] || '', airlineCode: text(rec(f.airLineCompany).code),
        flightNo: text(f.flightNum), depPortName: text(f.departAirport), depTerminal: text(f.departureTerminal),
        arrPortName: text(f.arriveAirPort), arrTerminal: text(f.arrivalTerminal),
        orderStatus: text(sub.isSuccess) === '1' ? '1' : '0', bookerName: text(rec(o.record).bookerName),
      }))
    if (!clashes.length) return ok({ flag: false, orderList: [] })
    // The company decides how severe a clash is: C2001 gets the no-book option and the others the
    // hint that asks for a reason.
    return ok({ flag: true, illegalOption: user.userInfo.companyId === 'C2001' ? 'ILLEGAL_HINT_NO_BOOK' : 'ILLEGAL_HINT_AND_RESON', orderList: clashes })
  })

  api.post('v2', 'airTicket/inland/book', ({ body, user }) => {
    // The body is copied and stored before the first check, so refused bookings are listed too.
    // The copy keeps the stored record apart from the object this handler goes on reading.
    bodies().push(structuredClone(body))
    const legs = list(body.airTicketInfo)
    const persons = list(body.tripPersons)
    if (!legs.length || !persons.length) return fail('预订信息不完整', 400)
    const companyId = user.userInfo.companyId
    for (const p of persons) {
      // String makes 1 and the text 1 equal. Any other value is looked up among the outside
      // travellers.
      const kind = String(p.personType) === '1' ? 'INNER' : 'OUTTER'
      if (!findTraveller(state, companyId, kind, text(p.id))) return fail(`出行人${text(p.userName)}不存在或不属于本企业`, 500)
      if (!text(p.credentialsNum)) return fail(`出行人${text(p.userName)}缺少证件号码`, 500)
    }
    for (const l of legs) {
      // One no-book breach of one traveller on one leg refuses the whole booking; nothing is filed
      // in part.
      if (list(l.calculate).some((t) => list(t.illegalPolicies).some((b) => b.illegalOption === NO_BOOK))) return fail('所选舱位违反差旅政策，不可预订', 500)
    }
    const approver = rec(list(body.approveInfo)[0])
    if (approver.apprvId !== undefined) {
      // An approver is checked just when one was sent. The rule is that of the chosen cost centre,
      // or of the company's default when that id has none, and the approver must be on its list.
      const rule = APPROVAL_BY_COST_CENTER[text(body.costCenterId)] ?? APPROVAL_BY_COST_CENTER[DEFAULT_COST_CENTER[companyId] ?? '']
      if (!rule?.approvers.some((k) => APPROVER_RECORDS[k].apprvId === text(approver.apprvId))) return fail('审批人不属于该成本中心', 500)
    }

    // each leg's fare again: the ordinary ones by their ticket id, the official ones by their own record
    const chosen: { f: DemoFlight; cabinCode: string; fare: { price: number; airportCharge: number; fuelCharge: number } }[] = []
    // Each pass either returns a failure or pushes exactly one entry, so chosen has the order and
    // length of legs. The code below depends on that when it uses one index for both.
    for (const l of legs) {
      const dom = rec(l.domCabinInfo)
      let f: DemoFlight | undefined
      let cabinCode = ''
      if (l.airTicketId) {
        // AT-2026-12-30-HO1252-T gives the day, HO, 1252 and T. An id of another form is answered
        // as an expired cabin.
        const m = /^AT-(\d{4}-\d{2}-\d{2})-([A-Z0-9]{2})(\d+)-([A-Z])$/.exec(text(l.airTicketId))
        if (!m) return fail('舱位信息已失效，请重新查询', 500)
        cabinCode = m[4]
        // The ticket id does not say which route the flight is on, so these four are tried and the
        // first hit is taken. A flight on a route outside this list is not found and ends in the
        // refusal below.
        f = ['BJS-SHA', 'SHA-BJS', 'CTU-SZX', 'SHA-CAN'].map((r) => r.split('-')).map(([a, b]) => findFlight(m[2], m[3], a, b, m[1])).find(Boolean)
      } else {
        cabinCode = text(dom.cabin)
        const day = text(dom.takeOffTime).slice(0, 10).replace(/\//g, '-')
        // The official-site record names its airports itself, so one lookup is enough and no list
        // of routes is needed.
        f = findFlight(text(dom.airline), text(dom.flightNum), text(dom.depairPort), text(dom.arrairPort), day)
      }
      const cabin = f?.cabinInfo.find((c) => c.cabinCode === cabinCode)
      if (!f || !cabin) return fail('舱位信息已失效，请重新查询', 500)
      // Each person needs a seat: three persons with lastTicket 2 are refused. An undefined
      // lastTicket sets no limit.
      if (cabin.lastTicket !== undefined && persons.length > cabin.lastTicket) return fail('剩余座位不足，请重新选择', 500)
      // an official-site cabin costs what the site answers on its check
      const site = l.airTicketId ? undefined : officialCheck(`${text(rec(f.airLineCompany).code)}${text(f.flightNum)}`, cabin)
      // Both branches take the money from the server's own data; the price and total in the
      // request are not read. For an ordinary cabin a missing or non-numeric charge counts as 0.
      chosen.push({ f, cabinCode, fare: site ? { price: site.cabinPrice, airportCharge: site.airportCharge, fuelCharge: site.fuelCharge } : { price: cabin.price, airportCharge: Number(cabin.airportCharge) || 0, fuelCharge: Number(cabin.fuelCharge) || 0 } })
    }

    // From here on the handler no longer refuses, so a failed booking uses up no number and leaves
    // no order, task or trip behind.
    sequence += 1
    // The id joins the last seven digits of the time in milliseconds to the sequence. At
    // 1735660800000 the first booking is DF080000001. Padding does not shorten, so sequence 100
    // simply makes the id one digit longer.
    const orderId = `DF${String(state.now()).slice(-7)}${String(sequence).padStart(2, '0')}`
    // The second number carries the day without separators, such as JP202612300001 for sequence 1
    // on 30 December 2026.
    const orderNum = `JP${dayText(state.now(), '')}${String(sequence).padStart(4, '0')}`
    const travellerIds = persons.map((p) => text(p.id))
    // The first leg's trip type decides for the whole order which of the user's two settlement
    // settings applies.
    const tripType = text(rec(legs[0]).tripType)
    const settle = tripType === '2' ? text(user.userInfo.privateSettleType) : text(user.userInfo.publicSettleType)
    // This one flag later sets the status, the deadline and whether an approver is recorded, so
    // the three must be changed together.
    const payNow = settle === '2'
    const cityName: Record<string, string> = { BJS: '北京', SHA: '上海', CTU: '成都', SZX: '深圳', CAN: '广州' }
    const flightInfo = chosen.map(({ f, cabinCode }, i) => {
      const info = rec(f.flightInformation)
      // The fixed +08:00 offset reads the departure as local time there, whatever time zone the
      // server runs in.
      const at = Date.parse(`${text(f.departureDate)}T${text(info.takeOffTime)}:00+08:00`)
      const dep = AIRPORTS[text(rec(info.takeOffPlace).code)]
      const arr = AIRPORTS[text(rec(info.arrivalPlace).code)]
      const cabin = f.cabinInfo.find((c) => c.cabinCode === cabinCode)
      // The duration is held in seconds, so 7200 becomes 7,200,000 ms and the arrival is two hours
      // after take-off. The terminal texts lose the airport name when they contain it, because the
      // name is stored in a field of its own.
      return {
        departCity: cityName[dep?.city ?? ''] ?? '', arriveCity: cityName[arr?.city ?? ''] ?? '', takeOffTime: at, arrivalTime: at + Number(info.spendTime) * 1000,
        departAirport: dep?.name ?? '', departureTerminal: text(info.depterTerminal).replace(dep?.name ?? '', ''),
        arriveAirPort: arr?.name ?? '', arrivalTerminal: text(info.arriveTerminal).replace(arr?.name ?? '', ''),
        airLineCompany: f.airLineCompany, flightNum: f.flightNum, cabin: { name: text(rec(cabin?.cabinType).name) },
        changePolicy: text(rec(legs[i]).changePolicy) || text(cabin?.changePolicy), airTicketIdBinding: text(rec(legs[i]).airTicketId),
      }
    })
    const persons0 = persons.map((p) => ({
      userId: text(p.id), userName: text(p.userName), credentialsType: { code: text(p.credentialsType) }, credentialsNum: text(p.credentialsNum), phone: text(p.mobile),
      insurance: insuranceRecords(p.insurance),
    }))
    // Each leg becomes a sub-order with all travellers in it, so two legs and three people give
    // six price entries. The leg number from 1 keeps ids apart: leg 2 of an order ends in -2, and
    // its traveller ids add the user id. Each entry holds one person's fare plus one service
    // charge.
    const subOrders = flightInfo.map((f, i) => ({
      childOrderId: `${orderId}-${i + 1}`, isCancel: '0', isSuccess: '0', childOrderStatus: '1', flag: '0', flightInfo: [f],
      tripPersons: persons0.map((t) => ({
        ...t, tripPersonId: `${orderId}-${i + 1}-${t.userId}`,
        priceInfo: { ...chosen[i].fare, serviceCharge: SERVICE_CHARGE },
      })),
      changeCancelInformation: [], calculate: list(rec(legs[i]).calculate),
    }))
    // Immediate payment comes first, so an approver sent with such a booking does not change its
    // status. Otherwise the status is 1 with an approver and 11 without.
    const status = payNow ? '0' : approver.apprvId ? '1' : '11'
    const people = travellerIds.map((id) => findTraveller(state, companyId, 'INNER', id) ?? findTraveller(state, companyId, 'OUTTER', id))
    const first = flightInfo[0]
    const names = persons.map((p) => text(p.userName)).join('、')
    // The deadline is 1,800,000 ms after now. It stays undefined for orders that are not paid at
    // once, and the spreads below then leave the key out altogether.
    const deadline = payNow ? state.now() + 30 * 60_000 : undefined
    const record: Rec = {
      orderId, orderNum, settleType: payNow ? '2' : '1', orderStatus: status, orderType: '1',
      ...(deadline ? { deadlineAt: deadline } : {}),
      ...(text(body.travelNum) ? { travelNum: text(body.travelNum) } : {}), orderDescription: text(body.tripCase),
      bookerName: text(user.userInfo.fullName),
      tripPersons: people.filter((x): x is NonNullable<typeof x> => !!x).map((x) => ({ userId: x.userId, userCnName: x.userCnName, userEnName: x.userEnName, costCenterName: text(x.costCenterName) })),
      inlandAirTicket: subOrders, internationalAirTicket: [], hotel: [],
      minPrice: list(body.inlandAirTicket),
      approveLog: [], settlementType: payNow ? '3' : '0', isOrderChange: 'false', isRefundTicket: 'false',
    }
    // The total is worked out from the finished record, so the fares, service charges and
    // insurance must be in place before this call.
    const total = fileAmount(record)
    const takeOff = wallText(first.takeOffTime)
    // The short flight summary shows just the first leg, while its total covers the whole order.
    // Approver fields are added just when payment is not immediate. Counters and payment
    // references start empty because no payment has been requested yet.
    const order = addOrder(state, {
      type: 'flight', orderNo: orderId, bookerId: user.userInfo.userId, travellerIds, createdAt: state.now(), companyId,
      ...(!payNow && approver.apprvId ? { approverId: text(approver.apprvId), approvalStatus: '0' } : {}),
      flight: {
        depCity: first.departCity, arrCity: first.arriveCity, flightNo: `${text(rec(first.airLineCompany).code)}${text(first.flightNum)}`, totalPrice: total,
        depTime: takeOff, takeOffTime: takeOff, depDate: takeOff, travelerName: names, settlementType: record.settlementType, ordStatus: Number(status),
      },
      record,
      sheets: [],
      ...(deadline ? { payDeadline: deadline } : {}),
      payRequests: 0, payRefs: [],
      seatGone: chosen.some((c) => c.cabinCode === SEAT_GONE_CABIN),
    })
    // The task is filed from the order that addOrder returned, so the order has to be added first.
    fileApprovalTask(state, order)
    // The trip list gets one row for each traveller on each leg: two people on a return booking
    // add four. They go to the front, ahead of the trips already there, with one traveller's legs
    // kept together.
    trips(state).unshift(...travellerIds.flatMap((id) => flightInfo.map((f): DemoTrip => ({
      type: 'flight', orderNo: orderId, bookerId: user.userInfo.userId, bookerName: text(user.userInfo.fullName), travellerId: id, period: 'current',
      flight: {
        airlineCode: text(rec(f.airLineCompany).code), airlineName: text(rec(f.airLineCompany).name), flightNo: text(f.flightNum),
        depDate: wallText(f.takeOffTime), depTime: wallText(f.takeOffTime), arrTime: wallText(f.arrivalTime),
        depCity: f.departCity, arrCity: f.arriveCity, depPortName: f.departAirport, depTerminal: f.departureTerminal,
        arrPortName: f.arriveAirPort, arrTerminal: f.arrivalTerminal, flightState: '计划', seatInfo: '', ticketType: 'DOMESTIC',
      },
    }))))
    return ok({ orderId, orderNum })
  })

  // test control: the booking bodies received
  api.app.get('/__demo/domestic-flight/bookings', async () => bodies())
}
export default domesticFlights
