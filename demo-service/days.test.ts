// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from './testServer'
import { DAY_MS, beijingMs, dayAt, dayText, wallText } from './days'
import { seedOrders, seedTrips } from './seed/orders'
import { seedFollows } from './seed/flightDynamics'
import { seedTravelApplications } from './seed/travelApplications'
import { seedPlans } from './seed/flightPlans'
import { seedApprovals } from './seed/approvals'
import { seedTripPerson } from './seed/travelers'
import type { ReportDetailStore } from '@/modules/report_center/ReportDetailStore'

type Rec = Record<string, unknown>
/**
 * One hour in milliseconds.
 */
const H = 3_600_000
/** An instant given as Beijing wall clock. */
const beijing = (y: number, M: number, d: number, h: number, m: number) => Date.UTC(y, M - 1, d, h, m) - 8 * H

/** Instants where a day counted on another clock than Beijing's would slip. */
const INSTANTS: [string, number][] = [
  ['just after 00:00 on the 1st of a month', beijing(2026, 3, 1, 0, 5)],
  ['just before midnight at a month and quarter end', beijing(2026, 6, 30, 23, 55)],
  ['1 January 00:05', beijing(2027, 1, 1, 0, 5)],
  ['a daytime instant', beijing(2026, 7, 15, 10, 0)],
]
/** Process zones the service may run in: none of them may move a Beijing day. */
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']

const savedTz = process.env.TZ
afterAll(() => { process.env.TZ = savedTz })

/** Fields that hold a booked schedule (a day or a take-off), never a time counted from "now". */
const SCHEDULE = new Set([
  'takeOffTime', 'arrivalTime', 'depTime', 'depDate', 'arrTime', 'arrDate', 'arriveTime', 'hotelStayDtime', 'hotelLeaveDtime', 'awaydateFrom',
  'departDate', 'planDate', 'startDate', 'endDate', 'departureTime', 'departTime', 'takeOffDate', 'latestCheckTime',
])
/** Every schedule value of a seed, by its path: ms as Beijing wall clock, texts as they are. */
function schedule(v: unknown, path = '', out: string[] = []): string[] {
  // The index becomes part of the path, so a seed that merely reorders its entries also counts as
  // changed.
  if (Array.isArray(v)) v.forEach((x, i) => schedule(x, `${path}[${i}]`, out))
  else if (v instanceof Map) [...v.entries()].forEach(([k, x]) => schedule(x, `${path}.${String(k)}`, out))
  else if (v && typeof v === 'object') {
    for (const [k, x] of Object.entries(v as Rec)) {
      // Numbers above 1e12 are taken as millisecond instants. Adding eight hours and printing in
      // UTC gives the Beijing wall clock whatever the process zone: 00:00 UTC comes out as 08:00.
      // The text is cut to the minute.
      if (SCHEDULE.has(k) && typeof x === 'number' && x > 1e12) out.push(`${path}.${k}=${new Date(x + 8 * H).toISOString().slice(0, 16)}`)
      else if (SCHEDULE.has(k) && typeof x === 'string' && /^\d{4}[-/]\d{2}/.test(x)) out.push(`${path}.${k}=${x}`)
      else schedule(x, `${path}.${k}`, out)
    }
  }
  // The nested calls push into the same array and their result is ignored; the outermost caller
  // uses this return.
  return out
}
/**
 * Every seed gets the same instant, so two results differ only through the instant passed in.
 */
const seeds = (now: number) => ({
  orders: seedOrders(now), trips: seedTrips(now), follows: seedFollows(now), applications: seedTravelApplications(now),
  plans: seedPlans(now, seedTripPerson), approvals: seedApprovals(now),
})

describe('the day helper', () => {
  it.each(ZONES)('in TZ=%s, counts and writes Beijing days and wall clock', (zone) => {
    // Node applies a changed TZ to later Date calls in the running process, so one run can cover
    // several zones.
    process.env.TZ = zone
    for (const [, at] of INSTANTS) {
      const midnight = dayAt(at)
      expect(wallText(midnight).slice(11)).toBe('00:00:00')
      expect(dayText(midnight)).toBe(dayText(at))
      // With the next check this pins the half-open range: midnight itself belongs to the day, the
      // following midnight does not.
      expect(at - midnight).toBeGreaterThanOrEqual(0)
      expect(at - midnight).toBeLessThan(DAY_MS)
      // The wall text carries no milliseconds, so the round trip gives the instant floored to its
      // second.
      expect(beijingMs(wallText(at))).toBe(Math.floor(at / 1000) * 1000)
      expect(beijingMs(dayText(at, '/'))).toBe(midnight)
    }
    expect(dayText(dayAt(beijing(2026, 12, 31, 23, 55), 1))).toBe('2027-01-01')
    // 00:05 on 1 March in Beijing is still 28 February in UTC, so counting UTC days would land on
    // 2 March. The third argument is an hour with a fraction, 19 + 40/60 for 19:40, and has to
    // come out exact to the millisecond.
    expect(dayAt(beijing(2026, 3, 1, 0, 5), 2, 19 + 40 / 60)).toBe(beijing(2026, 3, 3, 19, 40))
    // Date.UTC would roll 30 February 2026 over to 2 March; the helper has to reject it instead.
    expect(beijingMs('2026-02-30 08:00')).toBeNaN()
    expect(beijingMs('no day')).toBeNaN()
  })
})

describe('seeds land on the Beijing day of the service clock', () => {
  it.each(ZONES)('in TZ=%s, at any hour of a Beijing day the seeds hold the same schedule', (zone) => {
    process.env.TZ = zone
    for (const [, at] of INSTANTS) {
      // 0.1 and 23.9 hours are 00:06 and 23:54 of one Beijing day. The UTC date changes between
      // them, at 08:00 Beijing, so a seed counting UTC days would give two different schedules.
      const early = schedule(seeds(dayAt(at, 0, 0.1)))
      const late = schedule(seeds(dayAt(at, 0, 23.9)))
      // Two empty lists would also be equal, so this makes sure the walk found schedule values to
      // compare.
      expect(early.length).toBeGreaterThan(100)
      expect(late).toEqual(early)
      expect(schedule(seeds(at))).toEqual(early)
    }
  })

  it.each(ZONES)('in TZ=%s, the home flight takes off at 08:00 Beijing three days ahead, on its airports', (zone) => {
    process.env.TZ = zone
    for (const [, at] of INSTANTS) {
      const order = seedOrders(at).find((o) => o.orderNo === 'F202400001')!
      const takeOff = `${dayText(dayAt(at, 3))} 08:00:00`
      const flight = ((order.record?.inlandAirTicket as Rec[])[0].flightInfo as Rec[])[0]
      // The same take-off is held as milliseconds in the order's record and as text in the order's
      // and the trip's flight, and all three must agree.
      expect(flight).toMatchObject({ takeOffTime: dayAt(at, 3, 8), departAirport: '首都国际机场', departureTerminal: 'T2', arriveAirPort: '虹桥国际机场', arrivalTerminal: 'T2' })
      expect(order.flight).toMatchObject({ takeOffTime: takeOff, depDate: takeOff, settlementType: '0' })
      const trip = seedTrips(at).find((t) => t.orderNo === 'F202400001')!
      expect(trip.flight).toMatchObject({ depTime: takeOff, depPortName: '首都国际机场', depTerminal: 'T2', arrPortName: '虹桥国际机场', arrTerminal: 'T2' })
    }
  })
})

const server = useDemoServer()
let store: ReportDetailStore
beforeAll(() => { store = server.as('wangfang').get('ReportDetailStore') })

const ymd = (ms: number) => dayText(ms, '/')
/** The app's periods of a Beijing day: today, 本月, 本季, 本年 (first and last day). */
function periods(at: number): [string, string, string][] {
  const [y, M] = dayText(at).split('-').map(Number)
  // Date.UTC carries month 13 into January of the next year, so the end of December or of the last
  // quarter needs no special case.
  const first = (yy: number, mm: number) => Date.UTC(yy, mm - 1, 1) - 8 * H
  // The first month of the quarter: June gives floor(5 / 3) * 3 + 1 = 4, and the quarter ends the
  // day before month 7, on 30 June.
  const q = Math.floor((M - 1) / 3) * 3 + 1
  return [
    ['today', ymd(at), ymd(at)],
    ['本月', ymd(first(y, M)), ymd(first(y, M + 1) - DAY_MS)],
    ['本季', ymd(first(y, q)), ymd(first(y, q + 3) - DAY_MS)],
    ['本年', ymd(first(y, 1)), ymd(first(y + 1, 1) - DAY_MS)],
  ]
}

describe('reports count Beijing days of the service clock', () => {
  it.each(ZONES)('in TZ=%s, today, 本月, 本季 and 本年 hold the day\'s data at every instant', async (zone) => {
    process.env.TZ = zone
    for (const [name, at] of INSTANTS) {
      // The service clock is shifted, not frozen, and runs on during the calls: from 23:55 there
      // are five minutes before the Beijing day changes.
      server.state.clockOffsetMs = at - Date.now()
      for (const [period, startDate, endDate] of periods(at)) {
        const q = { companyId: 'C1001', startDate, endDate }
        const cities = (await store.getStaffPosition(q))?.data?.city ?? []
        // Just after midnight on the 1st the period is only minutes old, and it must still show
        // data.
        expect(cities.length, `${name}, ${period}`).toBeGreaterThan(0)
        const trips = (await store.getStaffPositionList({ ...q, cityName: '上海', page: 1, pageSize: 10 }))?.data?.trip ?? []
        // trips are dated from the period's first day and never after today
        expect(trips[0]?.date, `${name}, ${period}`).toBe(startDate)
        // Year-first dates with padded parts sort as text in date order, so plain string
        // comparison is enough.
        for (const t of trips) expect(String(t.date) <= ymd(at), `${name}, ${period}`).toBe(true)
        const trend = (await store.getPurchaseTrendData(q))?.data?.airline ?? {}
        const dates = Object.values(trend).flat().map((p) => String(p.date))
        // every() passes on an empty list, so the dates must be shown to exist first.
        expect(dates.length).toBeGreaterThan(0)
        expect(dates.every((d) => d >= startDate && d <= ymd(at)), `${name}, ${period}`).toBe(true)
      }
      // tomorrow has not begun
      const tomorrow = ymd(dayAt(at, 1))
      // An empty list is required here; a reply without the city field would fail.
      expect((await store.getStaffPosition({ companyId: 'C1001', startDate: tomorrow, endDate: tomorrow }))?.data?.city).toEqual([])
    }
    // The cases share one server, so the shift is taken off again at the end.
    server.state.clockOffsetMs = 0
  })
})
