import { fail, ok, text, type RouteFile } from '../core'
import type { DemoState } from '../state'
import { ORDERS_TABLE, TRIPS_TABLE, seedOrders, seedTrips, type DemoOrder, type DemoTrip } from '../seed/orders'
import { APPROVAL_BY_COST_CENTER, APPROVER_RECORDS, DEFAULT_COST_CENTER } from '../seed/bookingBlocks'
import { findTraveller } from '../seed/travelers'
import {
  AIRLINES, AIRPORTS, NO_BOOK, SEAT_GONE_CABIN, SERVICE_CHARGE, flightsFor, lowestOfDay, officialCheck, stopFlightRuns,
  type DemoFlight, type Traveller,
} from '../seed/flights'

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : [])
/** "yyyy-MM-dd" of a request day ("yyyy/MM/dd HH:mm:ss" or "yyyy-MM-dd") */
const dayOf = (v: unknown): string => text(v).slice(0, 10).replace(/\//g, '-')

/** Every booking body received, for the tests. */
export const BOOKINGS_TABLE = 'domesticFlightBookings'

/** An order of the order book with the fields a flight booking fills. */
type BookedOrder = DemoOrder & { record?: Rec; companyId?: string; payDeadline?: number; seatGone?: boolean }

// the order book's tables; the shared order book owns their seeds
const orders = (state: DemoState) => state.table<BookedOrder[]>(ORDERS_TABLE, () => seedOrders(state.now()))
const trips = (state: DemoState) => state.table<DemoTrip[]>(TRIPS_TABLE, () => seedTrips(state.now()))

/** Stores a booked flight order; the seam where the shared order book takes it. */
function storeOrder(state: DemoState, order: BookedOrder, travellerTrips: DemoTrip[]): void {
  orders(state).unshift(order)
  trips(state).unshift(...travellerTrips)
}

/** Domestic flights: the day's list, the official-site check, stops, the clash check and the booking. */
const domesticFlights: RouteFile = (api) => {
  const { state } = api
  const bodies = () => state.table(BOOKINGS_TABLE, () => [] as Rec[])
  let sequence = 0

  api.post('app', 'airTicket/inland', ({ body }) => {
    const day = dayOf(body.departDate)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail('请选择出发日期', 400)
    const travellers: Traveller[] = list(body.tripPersons).map((p) => ({ id: text(p.id), userName: text(p.userName), staffLevel: text(p.staffLevel) }))
    const flights = flightsFor(text(body.departCity), text(body.arriveCity), day, travellers)
    return ok({ inlandAirTicket: flights, lowInlandAirTicket: flights.length ? lowestOfDay(flights) : [], serviceCharge: SERVICE_CHARGE })
  })

  const findFlight = (airline: string, no: string, from: string, to: string, day: string): DemoFlight | undefined =>
    flightsFor(from, to, day).find((f) => rec(f.airLineCompany).code === airline && f.flightNum === no)

  api.post('app', 'airTicket/check', ({ body }) => {
    const f = findFlight(text(body.airlineCode), text(body.flightNo), text(body.departCity), text(body.arriveCity), dayOf(body.departureDate))
    const cabin = f?.cabinInfo.find((c) => c.cabinCode === text(body.cabin) && c.productSource === 'GSS')
    if (!f || !cabin) return fail('官网舱位已失效，请重新查询', 500)
    return ok(officialCheck(`${text(body.airlineCode)}${text(body.flightNo)}`, cabin))
  })

  // a stop is known only on the day the flight runs
  api.get('app', 'airTicket/inland/queryStop', ({ query }) => {
    const day = text(query.depdate)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !stopFlightRuns(day)) return fail('未查询到经停信息', 500)
    const stops: Record<string, [string, string, string]> = {
      CA1519: ['济南遥墙国际机场', '14:10', '14:55'], CZ3912: ['合肥新桥国际机场', '15:05', '15:50'], ZH9402: ['贵阳龙洞堡国际机场', '11:40', '12:30'],
    }
    const key = `${text(query.carrier)}${text(query.airline)}`
    const s = stops[key] ?? (/^(MU|CZ|FM|HO|CA)3\d{3}$/.test(key) ? ['长沙黄花国际机场', '10:00', '10:45'] : undefined)
    return s ? ok({ airportCode: s[0], depTime: s[1], arrTime: s[2] }) : fail('未查询到经停信息', 500)
  })

  api.post('app', 'airTicket/inland/repeatBookCheck', ({ body, user }) => {
    const wanted = [rec(body.trip), rec(body.returnTrip)].filter((t) => t.flightNo)
    const people = new Set(list(body.tripPersons).map((p) => text(p.userId)))
    const clashes = orders(state).filter((o) => o.type === 'flight' && o.travellerIds.some((id) => people.has(id))).flatMap((o) => {
      const legs = list(rec(o.record).legs)
      return legs.filter((l) => wanted.some((w) => text(w.flightNo) === text(l.flightNo) && text(w.depDate).slice(0, 10) === text(l.day).replace(/-/g, '/')))
        .map((l) => ({
          orderNo: o.orderNo, travellerName: text(rec(o.flight).travelerName), depDate: Number(l.depAt), airlineName: text(l.airlineName), airlineCode: text(l.airlineCode),
          flightNo: text(l.flightNum), depPortName: text(l.depPortName), depTerminal: text(l.depTerminal), arrPortName: text(l.arrPortName), arrTerminal: text(l.arrTerminal),
          orderStatus: String(rec(o.record).orderStatus) === '6' ? '1' : '0', bookerName: text(rec(o.record).bookerName),
        }))
    })
    if (!clashes.length) return ok({ flag: false, orderList: [] })
    return ok({ flag: true, illegalOption: user.userInfo.companyId === 'C2001' ? 'ILLEGAL_HINT_NO_BOOK' : 'ILLEGAL_HINT_AND_RESON', orderList: clashes })
  })

  api.post('v2', 'airTicket/inland/book', ({ body, user }) => {
    bodies().push(structuredClone(body))
    const legs = list(body.airTicketInfo)
    const persons = list(body.tripPersons)
    if (!legs.length || !persons.length) return fail('预订信息不完整', 400)
    const companyId = user.userInfo.companyId
    for (const p of persons) {
      const kind = String(p.personType) === '1' ? 'INNER' : 'OUTTER'
      if (!findTraveller(state, companyId, kind, text(p.id))) return fail(`出行人${text(p.userName)}不存在或不属于本企业`, 500)
      if (!text(p.credentialsNum)) return fail(`出行人${text(p.userName)}缺少证件号码`, 500)
    }
    for (const l of legs) {
      if (list(l.calculate).some((t) => list(t.illegalPolicies).some((b) => b.illegalOption === NO_BOOK))) return fail('所选舱位违反差旅政策，不可预订', 500)
    }
    const approver = rec(list(body.approveInfo)[0])
    if (approver.apprvId !== undefined) {
      const rule = APPROVAL_BY_COST_CENTER[text(body.costCenterId)] ?? APPROVAL_BY_COST_CENTER[DEFAULT_COST_CENTER[companyId] ?? '']
      if (!rule?.approvers.some((k) => APPROVER_RECORDS[k].apprvId === text(approver.apprvId))) return fail('审批人不属于该成本中心', 500)
    }

    // each leg's fare again: the ordinary ones by their ticket id, the official ones by their own record
    const chosen: { f: DemoFlight; cabinCode: string; price: number }[] = []
    for (const l of legs) {
      const dom = rec(l.domCabinInfo)
      let f: DemoFlight | undefined
      let cabinCode = ''
      if (l.airTicketId) {
        const m = /^AT-(\d{4}-\d{2}-\d{2})-([A-Z0-9]{2})(\d+)-([A-Z])$/.exec(text(l.airTicketId))
        if (!m) return fail('舱位信息已失效，请重新查询', 500)
        cabinCode = m[4]
        f = ['BJS-SHA', 'SHA-BJS', 'CTU-SZX', 'SHA-CAN'].map((r) => r.split('-')).map(([a, b]) => findFlight(m[2], m[3], a, b, m[1])).find(Boolean)
      } else {
        cabinCode = text(dom.cabin)
        const day = text(dom.takeOffTime).slice(0, 10).replace(/\//g, '-')
        f = findFlight(text(dom.airline), text(dom.flightNum), text(dom.depairPort), text(dom.arrairPort), day)
      }
      const cabin = f?.cabinInfo.find((c) => c.cabinCode === cabinCode)
      if (!f || !cabin) return fail('舱位信息已失效，请重新查询', 500)
      if (cabin.lastTicket !== undefined && persons.length > cabin.lastTicket) return fail('剩余座位不足，请重新选择', 500)
      chosen.push({ f, cabinCode, price: l.airTicketId ? cabin.price : Number(dom.price) || cabin.price })
    }

    sequence += 1
    const orderId = `DF${String(state.now()).slice(-7)}${String(sequence).padStart(2, '0')}`
    const orderNum = `JP${new Date(state.now()).toISOString().slice(0, 10).replace(/-/g, '')}${String(sequence).padStart(4, '0')}`
    const travellerIds = persons.map((p) => text(p.id))
    const tripType = text(rec(legs[0]).tripType)
    const settle = tripType === '2' ? text(user.userInfo.privateSettleType) : text(user.userInfo.publicSettleType)
    const payNow = settle === '2'
    const legRecords = chosen.map(({ f, cabinCode, price }) => {
      const info = rec(f.flightInformation)
      const day = text(f.departureDate)
      const depAt = Date.parse(`${day}T${text(info.takeOffTime)}:00+08:00`)
      const dep = AIRPORTS[text(rec(info.takeOffPlace).code)]
      const arr = AIRPORTS[text(rec(info.arrivalPlace).code)]
      const airline = text(rec(f.airLineCompany).code)
      return {
        day, depAt, flightNo: `${airline}${text(f.flightNum)}`, flightNum: text(f.flightNum), airlineCode: airline, airlineName: AIRLINES[airline] ?? '',
        depPortName: dep?.name ?? '', depTerminal: text(info.depterTerminal).replace(dep?.name ?? '', ''), arrPortName: arr?.name ?? '', arrTerminal: text(info.arriveTerminal).replace(arr?.name ?? '', ''),
        depCity: dep?.city === 'BJS' ? '北京' : dep?.city === 'SHA' ? '上海' : dep?.city === 'CTU' ? '成都' : dep?.city === 'SZX' ? '深圳' : '广州',
        arrCity: arr?.city === 'BJS' ? '北京' : arr?.city === 'SHA' ? '上海' : arr?.city === 'CTU' ? '成都' : arr?.city === 'SZX' ? '深圳' : '广州',
        takeOffTime: text(info.takeOffTime), arrivalTime: text(info.arrivalTime), cabinCode, price,
      }
    })
    const first = legRecords[0]
    const names = persons.map((p) => text(p.userName)).join('、')
    const order: BookedOrder = {
      type: 'flight', orderNo: orderId, bookerId: user.userInfo.userId, travellerIds, createdAt: state.now(), companyId: user.userInfo.companyId,
      ...(payNow ? {} : { approverId: text(approver.apprvId) || undefined, approvalStatus: approver.apprvId ? '0' : undefined }),
      flight: {
        depCity: first.depCity, arrCity: first.arrCity, flightNo: first.flightNo, totalPrice: Number(body.orderTotalMoney) || 0,
        depTime: `${first.day} ${first.takeOffTime}:00`, takeOffTime: `${first.day} ${first.takeOffTime}:00`, depDate: `${first.day} ${first.takeOffTime}:00`,
        travelerName: names, settlementType: payNow ? '2' : '1', ordStatus: payNow ? 0 : approver.apprvId ? 1 : 11,
      },
      record: {
        orderId, orderNum, orderStatus: payNow ? '0' : approver.apprvId ? '1' : '11', bookerName: text(user.userInfo.fullName), legs: legRecords, body: structuredClone(body),
      },
      payDeadline: payNow ? state.now() + 30 * 60_000 : undefined,
      ...(chosen.some((c) => c.cabinCode === SEAT_GONE_CABIN) ? { seatGone: true } : {}),
    }
    const orderTrips: DemoTrip[] = travellerIds.flatMap((id) => legRecords.map((l): DemoTrip => ({
      type: 'flight', orderNo: orderId, bookerId: user.userInfo.userId, bookerName: text(user.userInfo.fullName), travellerId: id, period: 'current',
      flight: {
        airlineCode: l.airlineCode, airlineName: l.airlineName, flightNo: l.flightNum, depDate: `${l.day} ${l.takeOffTime}:00`, depTime: `${l.day} ${l.takeOffTime}:00`,
        arrTime: `${l.day} ${l.arrivalTime}:00`, depCity: l.depCity, arrCity: l.arrCity, depPortName: l.depPortName, depTerminal: l.depTerminal,
        arrPortName: l.arrPortName, arrTerminal: l.arrTerminal, flightState: '计划', seatInfo: '', ticketType: 'DOMESTIC',
      },
    })))
    storeOrder(state, order, orderTrips)
    return ok({ orderId, orderNum })
  })

  // test control: the booking bodies received
  api.app.get('/__demo/domestic-flight/bookings', async () => bodies())
}
export default domesticFlights
