/*
 * Answers train lists, timetables and bookings for the demo service, with the trains taken from
 * the seed. Both lists and the timetable start from `trainsOn`; the lists then attach to each
 * class the breaches of the travellers' policy sets. A booking looks its train up again by plan
 * id, works out the breaches from the service's own traveller records and files one order with one
 * ZDA child in the order book. Time comes from `state.now()`, so a shifted service clock moves the
 * listing, the booking hours and the payment deadline together. The switches and the booking
 * counter live in state tables, which the `/__demo/train` routes set and read.
 */
import { fail, ok, text, type RouteFile } from '../core'
import { addOrder } from '../orderBook'
import { beijingHour, dayText, wallText } from '../days'
import { findTraveller } from '../seed/travelers'
import {
  POLICY_BREACHES, SEAT_NAMES, beijingDayNo, findTrain, stopsOf, trainsOn, type DemoSeat, type DemoTrain,
} from '../seed/trains'

type Rec = Record<string, unknown>

/** Switches the browser tests flip: hold the answer, refuse with a message, file the order but drop the answer. */
export interface TrainSwitches { heldSeconds: number; refuseMsg: string; dropAnswer: boolean; seatAfterMs: number }
/**
 * Kept as a constant and copied on use, because the control route writes into the stored switches;
 * the defaults must stay intact for the next reset.
 */
const DEFAULT_SWITCHES: TrainSwitches = { heldSeconds: 0, refuseMsg: '', dropAnswer: false, seatAfterMs: 3000 }

/**
 * 06:00 is inside and 23:00 is outside: 22:59 can book, 23:00 cannot.
 */
const inServiceHours = (ms: number) => { const h = beijingHour(ms); return h >= 6 && h < 23 }
/** How long a train order paid at once waits for its payment. */
const PAY_WINDOW_MS = 30 * 60_000

/** The Beijing day number of a "yyyy/MM/dd HH:mm:ss" text (its date part). */
function dayNoOf(v: unknown): number | undefined {
  // Anchored only at the start, so a time after the date is ignored. Slashes, dashes and one-digit
  // months or days all match.
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(text(v))
  if (!m) return undefined
  // The calendar date is counted as if it were UTC, with no zone shift, so the result does not
  // depend on the machine's time zone. "2030/05/02 12:00:00" gives day 22036.
  return Math.floor(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000)
}

/** The breaches of a class for each traveller of a business trip, by the traveller's policy set. */
function breachesOf(seatLevel: string, travellers: { name: string; setNo: string }[], tripType: string) {
  // Policy applies to trip type '1' alone; any other type gets an empty list, which a caller reads
  // as no breach.
  if (tripType !== '1') return []
  // A traveller without a breach adds no entry: two travellers of whom one breaches give a list of
  // one. The breach is copied so that orders and rows do not share the seed's object.
  return travellers.flatMap((t) => {
    const b = POLICY_BREACHES[t.setNo]?.[seatLevel]
    return b ? [{ travelerName: t.name, illegalPolicies: [{ ...b }] }] : []
  })
}

/**
 * Strictest first. The booking takes the first entry that occurs among the breaches, so the order
 * of this list decides which rule wins.
 */
const STRENGTH = ['ILLEGAL_NO_BOOK', 'ILLEGAL_HINT_AND_RESON', 'ILLEGAL_HINT_AND_NOREASON', 'ILLEGAL_RECORD']


/** Train query, timetable and booking. */
const train: RouteFile = (api) => {
  const { state, app } = api
  const switches = () => state.table<TrainSwitches>('trainSwitches', () => ({ ...DEFAULT_SWITCHES }))
  // Counts booking requests, refused ones included.
  const counter = () => state.table('trainBookings', () => ({ count: 0 }))
  // Worked out per request, since the service clock can be moved while the service runs.
  const today = () => beijingDayNo(state.now())

  // Builds new rows and classes instead of writing `calculate` into those from `trainsOn`, so one
  // query's travellers do not show up in another's answer.
  const withBreaches = (rows: DemoTrain[], travellers: { name: string; setNo: string }[], tripType: string) =>
    rows.map((t) => ({ ...t, ticketInfo: t.ticketInfo.map((s) => ({ ...s, calculate: breachesOf(s.seatLevel, travellers, tripType) })) }))

  // the list of a booking: the travellers' policy sets decide each class's breaches
  api.post('tmpV2', 'newrailway', ({ body }) => {
    const dayNo = dayNoOf(body.departDate)
    // The day is compared with undefined because day number 0 is a valid result that `!dayNo`
    // would refuse.
    if (!text(body.departStationNum) || !text(body.arriveStationNum) || dayNo === undefined) return fail('缺少出发站、到达站或日期', 400)
    // The client sends the policy set number as `staffLevel`. Without a traveller array the list
    // is still answered, with no breaches.
    const travellers = (Array.isArray(body.travelers) ? body.travelers : []).map((t: Rec) => ({ name: text(t.userName), setNo: text(t.staffLevel) }))
    const rows = trainsOn(text(body.departStationNum), text(body.arriveStationNum), dayNo, today())
    return ok({ railway: withBreaches(rows, travellers, text(body.tripType)) })
  })

  // the list of a ticket change: no policy applies
  api.get('tmp', 'newrailway', ({ query }) => {
    const dayNo = dayNoOf(query.departDate)
    if (!text(query.departStationNum) || !text(query.arriveStationNum) || dayNo === undefined) return fail('缺少出发站、到达站或日期', 400)
    // No travellers and type '2' each leave `calculate` empty, yet the rows keep the shape of the
    // booking list.
    return ok({ railway: withBreaches(trainsOn(text(query.departStationNum), text(query.arriveStationNum), dayNo, today()), [], '2') })
  })

  api.get('tmp', 'newrailway/trainStation', ({ query }) => {
    const dayNo = dayNoOf(query.departDate)
    if (dayNo === undefined) return fail('缺少日期', 400)
    // The train is searched in the list for the same stations and day, so a code that does not run
    // between them that day ends in the 404 below.
    const t = trainsOn(text(query.departStationNum), text(query.arriveStationNum), dayNo, today()).find((x) => x.railwayStation.trainCode === text(query.trainCode))
    if (!t) return fail('车次不存在', 404)
    return ok({ trainStation: stopsOf(t.railwayStation) })
  })

  // Checks run from the cheapest to the policy rules, and nothing is filed until all have passed.
  // The first failing check gives the answer, so their order decides which message a client sees.
  api.post('tmp', 'newrailway/book', async ({ body, user, req, reply }) => {
    const sw = switches()
    // Raised before the first check, so the control route also reports attempts that were refused.
    counter().count++
    if (!inServiceHours(state.now())) return fail('火车票预订时间为06:00~23:00', 500)
    // The offer is looked up here by plan id; price, fee and remaining tickets below come from it
    // and not from the request.
    const t = findTrain(text(body.trainPlanId), today())
    if (!t) return fail('车次已停售，请重新查询', 500)
    const persons = Array.isArray(body.tripPersons) ? (body.tripPersons as Rec[]) : []
    if (persons.length === 0 || persons.length > 5) return fail('出行人数应为1至5人', 500)
    // The first person's class stands for the whole party; the tickets below take it as well.
    const seatName = SEAT_NAMES[text(persons[0].seatLevel)]
    const seat: DemoSeat | undefined = t.ticketInfo.find((s) => s.seatLevel === seatName)
    // Written as `!(price > 0)` so that a missing price is refused along with zero.
    if (!seat || !(seat.price > 0)) return fail('该席别不可预订', 500)
    // The class must hold a number of tickets that covers the whole party: 2 left are not enough
    // for 3 persons. A value that is not a number counts as none.
    if (typeof seat.lastTicket !== 'number' || seat.lastTicket < persons.length) return fail('余票不足', 500)
    if (persons.some((p) => !['0', '1', '3', '4', '8'].includes(text(p.credentialsType)))) return fail('火车票只支持身份证、护照、台胞证、台湾通行证、回乡证', 500)
    const companyId = user.userInfo.companyId
    const travellers = persons.map((p) => {
      const kind = text(p.personType) === '1' ? 'INNER' : 'OUTTER'
      const found = findTraveller(state, companyId, kind, text(p.id)) as Rec | undefined
      // The set comes from the stored traveller; failing that, from the signed-in user when the
      // person is that user. Anyone else falls back to P01 below, so breaches can be worked out
      // for a person the service does not know.
      const set = (found?.userPolicySetVO ?? (text(p.id) === user.userInfo.userId ? user.userInfo.userPolicySetVO : undefined)) as { setNo?: string } | undefined
      return { name: text(p.personName), setNo: text(set?.setNo) || 'P01' }
    })
    const tripType = text(body.tripType)
    const calculate = breachesOf(seat.seatLevel, travellers, tripType)
    // One traveller is enough to set the level for the party: a hint for one and ILLEGAL_NO_BOOK
    // for another refuses the booking.
    const level = STRENGTH.find((l) => calculate.some((c) => c.illegalPolicies.some((p) => p.illegalOption === l)))
    if (level === 'ILLEGAL_NO_BOOK') return fail('该席别违反差旅政策，不可预订', 500)
    // The two weaker levels pass without a reason and are only recorded in the child's
    // `calculate`.
    if (level === 'ILLEGAL_HINT_AND_RESON' && !text(body.beachExplain)) return fail('请填写违规原因', 500)
    // Comes after the real checks, so an invalid booking still gets its own message while the
    // switch is on.
    if (sw.refuseMsg) return fail(sw.refuseMsg, 500)
    // The wait lies before the filing, so the order is not in the book while the answer is held.
    if (sw.heldSeconds > 0) await new Promise((r) => setTimeout(r, sw.heldSeconds * 1000))

    const approvers = Array.isArray(body.approvers) ? (body.approvers as Rec[]) : []
    // the traveller pays at once under the settlement of the trip type; else the company settles monthly
    const payNow = text(tripType === '2' ? user.userInfo.privateSettleType : user.userInfo.publicSettleType) === '2'
    const n = counter().count
    // The request counter is padded to four digits and followed by the clock's seconds modulo
    // 1000: with count 3 and second 1700000045 the number ends in "000345". The child and PWM
    // numbers reuse everything after "OPX".
    const taNo = `OPX${dayText(state.now(), '')}${String(n).padStart(4, '0')}${Math.floor(state.now() / 1000) % 1000}`
    const rs = t.railwayStation
    const serviceFee = seat.serviceFee
    // The total covers price and fee for each person: at 553 with a fee of 5, two persons make
    // 1116. The departure date is the part of `trainPlanId` before its first "_". The object is
    // kept in a variable because the dropped-answer branch changes its status after filing.
    const child = {
      type: 'TRAIN', orderType: 'ZDA', taNo: `ZDA${taNo.slice(3)}01`, pTaNo: taNo, status: sw.dropAnswer ? 'WAITOCCUPYSEAT' : 'OCCUPYSEATSUCC',
      settleType: payNow ? 'NOWSETTLE' : 'MONTHSETTLE', failureReason: '', rTotalAmount: (seat.price + serviceFee) * persons.length,
      awayfrom: rs.departStation.name, awayto: rs.arriveStation.name, departStationCode: rs.departStation.code, arriveStationCode: rs.arriveStation.code,
      awaydateFrom: `${t.trainPlanId.split('_')[0]}`, awaytimeFrom: rs.departTime, awaytimeTo: rs.arriveTime, costTime: rs.runTimeMinute,
      trainCode: rs.trainCode, takeTicketNumber: '', calculate,
      listTicketOrder: persons.map((p, i) => ({
        taNo: `${taNo}T${i + 1}`, ptaNo: taNo, travalerId: text(p.id), travaler: text(p.personName), travalerType: text(p.personType),
        name: text(p.name), familyName: text(p.familyName), email: text(p.personEmail), mobilePhone: text(p.personMobile), linkPhone: text(p.personMobile),
        certType: text(p.credentialsType), certName: text(p.credentialsName), certNumber: text(p.credentialsNum),
        pCostcenterName: text(body.costcenterName), seatLevel: text(persons[0].seatLevel), seatNumber: '', carNamber: '',
        price: seat.price, serviceFee, interfaceFee: 0, ticketNumber: '', ticketType: 'PMD', isOrderChange: false, isRefundTicket: false,
        ticketLimitTime: wallText(state.now() + PAY_WINDOW_MS), status: 'WAITTICKETING',
      })),
    }
    // The summary repeats the child's total; only an order paid at once has an unpaid amount, a
    // monthly one starts with 0.
    const foreOrder = {
      // paid at once: it waits for its payment; with an approver the seats are held and it waits for its submission; else it goes to processing
      taNo, foStatus: payNow ? 'WAITPAY' : approvers.length ? 'WAITSUBMIT' : 'WAITPROCESS', travelNo: text(body.travelNum || body.travelNo), foPurpose: text(body.tripCase), costcenterName: text(body.costcenterName),
      traveltype: tripType, pwmOrderId: `PWM${taNo.slice(3)}`, totalPayable: child.rTotalAmount, totalUnpaidexpenses: payNow ? child.rTotalAmount : 0,
      approvers, listChildOrder: [child],
      chooseSeats: text(body.chooseSeats), breachReasonCode: body.breachReasonCode, beachExplain: body.beachExplain, createTime: wallText(state.now()),
      // what the order lists read of a train order
      product: { railway: [{ awaydateFrom: Date.parse(`${child.awaydateFrom}T${rs.departTime}:00+08:00`), awaytimeFrom: rs.departTime, departStation: rs.departStation.name, arriveTimeTo: rs.arriveTime, arriveStation: rs.arriveStation.name, trainCode: rs.trainCode, seatLevel: text(persons[0].seatLevel) }] },
      tripPersons: persons.map((p) => ({ familyName: text(p.familyName), name: text(p.name) })),
    }
    // `travellerIds` and `bookerId` decide later who may act on the order. `payDeadline` is set
    // only for an order paid at once.
    addOrder(state, {
      type: 'train', orderNo: taNo, bookerId: user.userInfo.userId, travellerIds: persons.map((p) => text(p.id)), createdAt: state.now(), companyId,
      train: {
        depCity: text((body.railwayStation as Rec | undefined)?.departCity && ((body.railwayStation as Rec).departCity as Rec).name), arrCity: text((body.railwayStation as Rec | undefined)?.arriveCity && ((body.railwayStation as Rec).arriveCity as Rec).name),
        departStation: rs.departStation.name, arriveStation: rs.arriveStation.name, trainNo: rs.trainCode, totalPrice: child.rTotalAmount,
        depTime: `${child.awaydateFrom} ${rs.departTime}`, arriveTime: `${child.awaydateFrom} ${rs.arriveTime}`, travelerName: persons.map((p) => text(p.personName)).join('、'), ordStatus: foreOrder.foStatus,
      },
      record: foreOrder,
      ...(payNow ? { payDeadline: state.now() + PAY_WINDOW_MS } : {}),
      payRequests: 0, payRefs: [],
    })
    if (sw.dropAnswer) {
      // filed, but the answer never arrives; the seats are held a little later
      setTimeout(() => { child.status = 'OCCUPYSEATSUCC' }, sw.seatAfterMs)
      // the answer breaks off after its first bytes (a browser resends a request whose connection closed before any answer)
      reply.hijack()
      reply.raw.writeHead(200, { 'content-type': 'application/json' })
      // Leaves the JSON unfinished on purpose, so the client has a started answer that it cannot
      // read.
      reply.raw.write('{"status":')
      // The 20 ms give the first bytes time to leave before the socket is cut.
      setTimeout(() => req.raw.socket.destroy(), 20)
      return reply
    }
    return ok({ orderId: taNo, lastPayTime: state.now() + PAY_WINDOW_MS })
  })

  app.post('/__demo/train', async (req) => {
    // Fields that are not posted return to their defaults instead of keeping their last value.
    Object.assign(switches(), { ...DEFAULT_SWITCHES, ...(req.body as Partial<TrainSwitches>) })
    return { ok: true }
  })
  app.get('/__demo/train', async () => ({ bookings: counter().count, switches: switches() }))
}
export default train
