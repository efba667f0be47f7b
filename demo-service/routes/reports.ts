/*
 * Answers the travel-spend reports by scaling seeded figures to the length of the requested
 * period. Each handler first calls `period`, which checks the user's company and turns the two
 * dates into a number of passed days. Zero days gives an empty reply of the usual shape rather
 * than an error; otherwise the seed amounts are multiplied by `factor`, rounded and, for the
 * tables, cut into pages. Nothing is stored, so the same query changes its answer only as the
 * clock moves through the period.
 */
import { ok, type RouteFile, text } from '../core'
import { DAY_MS, dayAt, dayOfText, dayText } from '../days'
import {
  AIRLINES, AVG_FARE, CHART_AIRLINES, CITY_LOCATION, GROUPS_PER_PAGE, PRODUCTS, REPORT_COMPANY, ROUTE_GROUPS, STAFF_CITIES,
} from '../seed/reports'

/** "2024/3/01" and "2024/03/01" alike, as a Beijing day; anything else is no day. */
function day(v: unknown): number | undefined {
  const t = text(v).trim()
  return /^\d{4}\/\d{1,2}\/\d{1,2}$/.test(t) ? dayOfText(t) : undefined
}

const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits
const pageOf = <T>(rows: T[], query: Record<string, unknown>) => {
  // `|| 1` covers a missing, zero or non-numeric page and `Math.max` a negative one. Page 3 of
  // size 10 returns rows 20 to 29, and a page past the end is empty.
  const page = Math.max(1, Number(text(query.page)) || 1)
  // The size defaults to 10 and is held between 1 and 50.
  const size = Math.min(50, Math.max(1, Number(text(query.pageSize)) || 10))
  return rows.slice((page - 1) * size, page * size)
}

/**
 * The company's travel-spend reports. The company is the signed-in user's;
 * figures follow the days of the period that have passed.
 */
const reports: RouteFile = (api) => {
  const { state } = api

  /** The period's passed days (none for a future or malformed period, or another company). */
  function period(c: { query: Record<string, unknown>; user: { userInfo: { companyId: string } } }) {
    const from = day(c.query.startDate)
    const to = day(c.query.endDate)
    const today = dayAt(state.now())
    // `from` is a mere filler when `days` is 0, so callers test `days` before they use it.
    if (c.user.userInfo.companyId !== REPORT_COMPANY || from === undefined || to === undefined || to < from) return { days: 0, from: 0 }
    // Both ends count: 2024/01/01 to 2024/03/31 lies 90 days apart and gives 91. A period still
    // running is cut at today, and one that starts tomorrow gives -1 + 1 = 0.
    const days = Math.floor((Math.min(to, today) - from) / DAY_MS) + 1
    return { days: Math.max(0, days), from }
  }
  // Seed amounts thus stand for 30 days: a 91-day period multiplies them by about 3.03.
  const factor = (days: number) => days / 30
  const dateText = (t: number) => dayText(t, '/')

  const routeRows = (days: number) => ROUTE_GROUPS.flatMap(([from, arrivals]) => arrivals.map(([to, trips]) => {
    // Keeps at least one trip on short periods: 1 trip over 7 days would round from 0.23 to 0.
    const n = Math.max(1, Math.round(trips * factor(days)))
    // The amount is in units of 10,000 and comes from the rounded trip count, so both columns of a
    // row agree.
    return { dep_city_name: from, arr_city_name: to, trips_num: n, money_amount: round((n * AVG_FARE) / 10_000) }
  }))

  api.get('tmp', 'travel/analysis/airline/list', (c) => {
    const { days } = period(c)
    if (!days) return ok({ cityLocation: {}, list: [] })
    // Pages whole departure groups of a fixed size, so the caller's `pageSize` plays no part.
    const page = Math.max(1, Number(text(c.query.page)) || 1)
    const groups = ROUTE_GROUPS.slice((page - 1) * GROUPS_PER_PAGE, page * GROUPS_PER_PAGE)
    const cityLocation: Record<string, number[]> = {}
    const list = groups.map(([from, arrivals]) => arrivals.map(([to, trips]) => {
      // Collects coordinates for the cities on this page only, each once; a city without a known
      // location is left out.
      for (const city of [from, to]) if (CITY_LOCATION[city]) cityLocation[city] = CITY_LOCATION[city]
      // The same formula as in `routeRows`, so map and table show equal trip counts; change them
      // together.
      return [{ name: from }, { name: to, value: Math.max(1, Math.round(trips * factor(days))) }]
    }))
    return ok({ cityLocation, list })
  })

  api.get('tmp', 'travel/analysis/airline/segmentAndMoney', (c) => {
    const { days } = period(c)
    const rows = days ? routeRows(days) : []
    return ok({ list: pageOf(rows, c.query), totalCount: rows.length })
  })

  api.get('tmp', 'travel/analysis/trip/cities', (c) => {
    const { days } = period(c)
    return ok({ city: days ? STAFF_CITIES.map((x) => ({ properties: { name: x.name }, geometry: { coordinates: x.coordinates } })) : [] })
  })

  api.get('tmp', 'travel/analysis/trip/list', (c) => {
    const { days, from } = period(c)
    const city = STAFF_CITIES.find((x) => x.name === text(c.query.cityName))
    // Spreads the trips over the passed days and starts again at the first when they run out: with
    // 10 days, the 11th trip falls on day one. The number of trips doesn't scale with the period.
    const trips = days && city ? city.trips.map((t, i) => ({ cityName: city.name, date: dateText(from + (i % days) * DAY_MS), ...t })) : []
    return ok({ trip: pageOf(trips, c.query), totalCount: trips.length })
  })

  /** Up to six dates over the period's passed days. */
  const trendDays = (days: number, from: number) => {
    // Rounding up keeps the count at six or fewer: 91 days give step 16 and offsets 0 to 80, 7
    // days give step 2 and four dates.
    const step = Math.max(1, Math.ceil(days / 6))
    const out: number[] = []
    for (let i = 0; i < days; i += step) out.push(from + i * DAY_MS)
    return out
  }
  /** Every third series has no figure yet for the last date, so the series' dates differ. */
  const trendOf = (rows: { name: string; amount: number }[], days: number, from: number) => {
    const dates = trendDays(days, from)
    // The `dates.length > 1` test keeps a one-day period from leaving a series empty. Each point
    // is an equal share of the period's amount raised by 0, 10 or 20 percent in turn: 60 over 30
    // days and six dates starts 10, 11, 12 for the first series.
    return Object.fromEntries(rows.map((r, k) => [r.name, dates
      .slice(0, k % 3 === 2 && dates.length > 1 ? -1 : undefined)
      .map((t, i) => ({ date: dateText(t), value: round((r.amount * factor(days)) / dates.length * (1 + ((i + k) % 3) / 10)) }))]))
  }

  api.get('tmp', 'travel/analysis/airline/purchase/ratio', (c) => {
    const { days } = period(c)
    return ok({ airline: days ? AIRLINES.slice(0, CHART_AIRLINES).map((a) => ({ name: a.name, value: round(a.amount * factor(days)) })) : [] })
  })

  api.get('tmp', 'travel/analysis/airline/purchase/trend', (c) => {
    const { days, from } = period(c)
    return ok({ airline: days ? trendOf(AIRLINES.slice(0, CHART_AIRLINES), days, from) : {} })
  })

  api.get('tmp', 'travel/analysis/airline/purchase/list', (c) => {
    const { days } = period(c)
    const rows = days ? AIRLINES.map((a) => {
      // The minimum of 1 also protects the division for `avgAmount` two lines down.
      const segmentNumber = Math.max(1, Math.round(a.segments * factor(days)))
      const allAmount = round(a.amount * factor(days))
      // `allAmount` is in units of 10,000, hence the factor: 12.5 over 100 segments averages 1250.
      return { airName: a.name, segmentNumber, avgAmount: Math.round((allAmount * 10_000) / segmentNumber), avgDiscount: a.discount, allAmount }
    }) : []
    return ok({ airline: pageOf(rows, c.query) })
  })

  api.get('tmp', 'travel/analysis/product/purchase/proportion', (c) => {
    const { days } = period(c)
    return ok({ products: days ? PRODUCTS.map((p) => ({ name: p.name, value: round(p.amount * factor(days)) })) : [] })
  })

  api.get('tmp', 'travel/analysis/product/purchase/trend', (c) => {
    const { days, from } = period(c)
    return ok({ products: days ? trendOf(PRODUCTS, days, from) : {} })
  })

  api.get('tmp', 'travel/analysis/product/purchase/list', (c) => {
    const { days } = period(c)
    // Taken from the unscaled seed, so a product's percentage is the same for every period.
    const total = PRODUCTS.reduce((s, p) => s + p.amount, 0)
    return ok({
      products: days ? PRODUCTS.map((p) => ({
        name: p.name, number: Math.max(1, Math.round(p.number * factor(days))), amount: round(p.amount * factor(days)), percent: round((p.amount / total) * 100, 1),
      })) : [],
    })
  })
}
export default reports
