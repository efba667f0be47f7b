/*
 * Answers flight status queries from the shared trips table and each user's follows, matching both
 * against the flights in DEMO_FLIGHTS. Trips and follows become entries of one shape, are merged
 * with trips first, cut to one per flight and day, and sorted by departure. A query for a single
 * flight tries the user's trips before the known flights. Follow and unfollow change the same
 * per-user list that the queries read, and planned departures are brought to one text form so that
 * they can be compared as text.
 */
import { fail, ok, text, type RouteFile } from '../core'
import { DAY_MS, dayOfText, dayText } from '../days'
import { TRIPS_TABLE, seedTrips } from '../seed/orders'
import type { DemoTrip } from '../seed/orderTypes'
import { DEMO_FLIGHTS, FOLLOWS_TABLE, seedFollows, type DemoFlight, type DemoFollow } from '../seed/flightDynamics'

type Entry = Record<string, unknown>

/** "2024/05/03", "2024-05-03" or "2024-05-03 08:00:00" as "2024-05-03"; undefined for anything else. */
function dayOf(v: string): string | undefined {
  // Only the shape is checked, with two digits for month and day, so "2024-5-3" gives undefined. A
  // time is accepted but dropped.
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(v.trim())
  return m ? `${m[1]}-${m[2]}-${m[3]}` : undefined
}

/** The planned departure in the stored form: "-" between the date parts, no seconds. */
const planKey = (v: string): string => v.trim().replace(/\//g, '-').replace(/^(\S+ \d{2}:\d{2}):\d{2}$/, '$1')

/** One flight on one day. */
function flightOn(f: DemoFlight, day: string): Entry {
  // arrDays counts the days from departure to landing: a flight on 2024-05-03 with arrDays 1
  // arrives on 2024-05-04.
  const arrDay = dayText((dayOfText(day) ?? 0) + (f.arrDays ?? 0) * DAY_MS)
  // The bare clock times and arrDays are kept out of rest, so the entry carries them only as full
  // dates. Actual times appear only where the flight has them.
  const { dep, arr, arrDays: _a, actualDep, actualArr, ...rest } = f
  return {
    ...rest,
    flightDeptimePlanDate: `${day} ${dep}`,
    flightArrtimePlanDate: `${arrDay} ${arr}`,
    ...(actualDep ? { flightDeptimeDate: `${day} ${actualDep}` } : {}),
    ...(actualArr ? { flightArrtimeDate: `${arrDay} ${actualArr}` } : {}),
  }
}

const findFlight = (no: string) => DEMO_FLIGHTS.find((f) => f.flightNo.toLowerCase() === no.toLowerCase())

/**
 * A trip of the shared trips table as a status entry, on the schedule that was
 * booked. A flight the service follows brings its live state when its
 * schedule is the booked one; else only what does not change with the day.
 */
function tripEntry(t: DemoTrip): Entry | undefined {
  const r = t.flight ?? {}
  const no = `${text(r.airlineCode)}${text(r.flightNo)}`
  const day = dayOf(text(r.depTime))
  // A trip without a flight number or a readable departure gives no entry, and myTrips filters it
  // out.
  if (!no || !day) return undefined
  const booked: Entry = {
    flightNo: no, flightCompany: text(r.airlineName), flightDep: text(r.depCity), flightArr: text(r.arrCity),
    flightDepAirport: `${text(r.depPortName)}${text(r.depTerminal)}`, flightArrAirport: `${text(r.arrPortName)}${text(r.arrTerminal)}`,
    flightDeptimePlanDate: planKey(text(r.depTime)), flightArrtimePlanDate: planKey(text(r.arrTime)),
    flightState: text(r.flightState) || '计划',
    ...(r.ticketType === 'DOMESTIC' ? { org_timezone: 28800, dst_timezone: 28800 } : {}),
    dynamicIofoType: 'TRIP',
  }
  const known = findFlight(no)
  if (!known) return booked
  const live = flightOn(known, day)
  // Both sides are text down to the minute. A known flight at 08:00 therefore does not lend its
  // live state to a trip booked at 09:30, even on the same day.
  if (live.flightDeptimePlanDate === booked.flightDeptimePlanDate) return { ...live, dynamicIofoType: 'TRIP' }
  const { flightCompany, shareFlightNo, stopFlag, org_timezone, dst_timezone } = known
  // The booked times, airports and state stay. Optional fields are spread in only when present,
  // because an undefined org_timezone would wipe the offset a domestic ticket was given above.
  return { ...booked, flightCompany, ...(shareFlightNo ? { shareFlightNo } : {}), ...(stopFlag ? { stopFlag } : {}), ...(org_timezone !== undefined ? { org_timezone, dst_timezone } : {}) }
}

/** One entry per flight and day (the first kept), in order of departure. */
function onePerFlightAndDay(entries: Entry[]): Entry[] {
  const seen = new Set<string>()
  return entries
    .filter((e) => {
      // A key looks like MU5102/2024-05-03, so two departures of one flight number on the same day
      // count as one.
      const key = `${text(e.flightNo).toUpperCase()}/${text(e.flightDeptimePlanDate).slice(0, 10)}`
      // add returns the set, which is truthy, so the first entry with a key is recorded and kept
      // in one step. The order of the input therefore decides which entry wins.
      return !seen.has(key) && !!seen.add(key)
    })
    .sort((a, b) => text(a.flightDeptimePlanDate).localeCompare(text(b.flightDeptimePlanDate)))
}

/** Flight status: the user's flights, one flight by number and day, follow and unfollow. */
const flightDynamics: RouteFile = (api) => {
  const { state } = api
  const trips = () => state.table<DemoTrip[]>(TRIPS_TABLE, () => seedTrips(state.now()))
  const followsOf = (userId: string): DemoFollow[] => {
    const all = state.table(FOLLOWS_TABLE, () => seedFollows(state.now()))
    // The empty list is stored and not just returned, so that a later push by the follow route
    // lands in the table.
    if (!all.has(userId)) all.set(userId, [])
    return all.get(userId) as DemoFollow[]
  }
  const isFollowed = (userId: string, no: string, plan: string) =>
    followsOf(userId).some((f) => f.flightNo.toLowerCase() === no.toLowerCase() && f.planDate === planKey(plan))

  const myTrips = (userId: string): Entry[] => trips()
    .filter((t) => t.type === 'flight' && t.period === 'current' && (t.travellerId === userId || t.bookerId === userId))
    .map(tripEntry).filter((e): e is Entry => !!e)

  api.get('app', 'flight/dynamicInfos', ({ query, user }) => {
    const id = user.userInfo.userId
    const searchType = text(query.searchType)
    const no = text(query.flightNo).trim()
    // An empty number and '0' both mean that no single flight is asked for.
    const asked = no && no !== '0'
    if (searchType === 'TRIP' && !asked) {
      // the user's own trips first, so that a followed flight they travel on shows as a trip
      const followed = followsOf(id).flatMap((f) => {
        const known = findFlight(f.flightNo)
        const day = dayOf(f.planDate)
        // The follow gives only the day, and the times come from the known flight. A follow whose
        // flight or day cannot be resolved is left out.
        return known && day ? [{ ...flightOn(known, day), dynamicIofoType: 'ATTENTION' }] : []
      })
      return ok({ flightDynamicList: onePerFlightAndDay([...myTrips(id), ...followed]) })
    }
    if (searchType !== 'TRIP' && searchType !== 'DYNAMIC') return fail('未知的查询类型')
    if (!asked) return fail('请输入航班号')
    const day = dayOf(text(query.date))
    if (!day) return fail('起飞日期格式不正确')
    // The user's own trip comes first, as it carries the schedule that was booked, which may
    // differ from the known flight's.
    const trip = myTrips(id).find((e) => text(e.flightNo).toLowerCase() === no.toLowerCase() && dayOf(text(e.flightDeptimePlanDate)) === day)
    if (trip) return ok({ flightDynamicList: [trip] })
    const known = findFlight(no)
    if (!known) return ok({ flightDynamicList: [] })
    const e = flightOn(known, day)
    // The type is empty for a flight the user neither travels on nor follows.
    return ok({ flightDynamicList: [{ ...e, dynamicIofoType: isFollowed(id, known.flightNo, text(e.flightDeptimePlanDate)) ? 'ATTENTION' : '' }] })
  })

  api.post('app', 'flight/dynamicInfo/attention', ({ body, user }) => {
    const known = findFlight(text(body.flightNo))
    // Brought to the stored form first, so "2024/05/03 08:00:00" and "2024-05-03 08:00" count as
    // the same follow.
    const plan = planKey(text(body.flightDeptimePlanDate))
    if (!known || !dayOf(plan.split(' ')[0])) return ok({ flag: false }, '没有找到该航班')
    if (isFollowed(user.userInfo.userId, known.flightNo, plan)) return ok({ flag: false }, '您已关注该航班')
    // Stores the number as the flight list spells it, whatever letter case was sent.
    followsOf(user.userInfo.userId).push({ flightNo: known.flightNo, planDate: plan })
    return ok({ flag: true })
  })

  api.delete('app', 'flight/cancel/dynamicInfo', ({ query, user }) => {
    const list = followsOf(user.userInfo.userId)
    const no = text(query.flightNo).toLowerCase()
    const plan = planKey(text(query.flightDeptimePlanDate))
    // Number and planned departure must both match, as a user may follow one flight on several
    // days.
    const at = list.findIndex((f) => f.flightNo.toLowerCase() === no && f.planDate === plan)
    if (at < 0) return ok({ flag: false }, '您未关注该航班')
    // Removes the entry in place, since this is the very list held in the table.
    list.splice(at, 1)
    return ok({ flag: true })
  })
}
export default flightDynamics
