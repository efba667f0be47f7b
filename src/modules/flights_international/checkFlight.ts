/**
 * The international travel policy: flags read from the rule list, the
 * five cabin checks (`CheckFlightFactory.checkFlight`) and the lowest-price
 * rule applied when a cabin is chosen. Plain functions, no state.
 */

export interface PolicyRule { code?: string; value?: string | number; description?: string }
export interface Place { name?: string; code?: string }
export interface Segment {
  airLineCompany?: Place
  flightNum?: string
  flightType?: string
  takeOffTime?: string | number
  arrivalTime?: string | number
  takeOffPlace?: Place
  arrivalPlace?: Place
  spendTime?: number
  transferInfo?: { placeName?: string; stayTime?: number }
  [k: string]: unknown
}
export interface Cabin {
  airTicketId?: string
  cabinType?: { code?: string; name?: string }
  cabinCode?: string
  discount?: number | string | null
  price?: number
  lastTicket?: number
  account?: string | null
  breachCase?: string[]
  changePolicy?: string
  showPolicy?: boolean
  [k: string]: unknown
}
export interface Flight {
  flightInformation?: {
    takeOffTime?: string; arrivalTime?: string; spendTime?: number; overDay?: number
    takeOffPlace?: Place; arrivalPlace?: Place
  }
  flightDetail?: Segment[]
  transferInfo?: unknown[]
  price?: number
  airLineCompany?: Place
  flightNum?: string
  flightType?: string
  codeShare?: string
  codeShareCarrier?: string
  cabinInfo?: Cabin[]
  isCabinCollapsed?: boolean
  hasQueryCabinInfo?: boolean
  [k: string]: unknown
}

/** What the checks need of the search: its departure day. */
export interface PolicySearch { departDate?: string | number | Date | null }

export interface PolicyFlags {
  tripPolicyRule: PolicyRule[]
  needFillReason: boolean
  paramLimitBook: boolean
  paramTravelPolicy: string | undefined
  paramTravelPolicyDescription: string | undefined
  floatPrice: number
  lowType: number | undefined
}

export const defaultFlags = (): PolicyFlags => ({
  tripPolicyRule: [], needFillReason: true, paramLimitBook: false,
  paramTravelPolicy: undefined, paramTravelPolicyDescription: undefined, floatPrice: 0, lowType: undefined,
})

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
const find = (rules: readonly PolicyRule[], code: string) => rules.find((r) => r?.code === code)

/** The flags after a rule list arrived: an absent rule leaves its flag as it was. */
export function applyPolicyRules(prev: PolicyFlags, rules: readonly PolicyRule[]): PolicyFlags {
  const next: PolicyFlags = { ...prev, tripPolicyRule: [...rules] }
  const infringe = find(rules, 'ParamInfringePolicy')
  if (infringe) next.needFillReason = infringe.value !== 'N'
  const limit = find(rules, 'ParamLimitBook')
  if (limit) next.paramLimitBook = limit.value === 'Y'
  const travel = find(rules, 'ParamTravelPolicy')
  if (travel) {
    const on = String(travel.value) === '1'
    next.paramTravelPolicy = on ? '1' : undefined
    next.paramTravelPolicyDescription = on ? travel.description : undefined
    if (on) {
      const lowest = find(rules, 'ParamLowestPrice')
      if (lowest) next.floatPrice = Number.isFinite(num(lowest.value)) ? num(lowest.value) : 0
      const hours = find(rules, 'ParamLowestPriceLimitTime')
      if (hours) next.lowType = Number.isFinite(num(hours.value)) ? num(hours.value) : undefined
    }
  }
  return next
}

const DAY_MS = 86_400_000
const UTC8_MS = 8 * 3_600_000

/** Midnight of a local calendar day, as the ms of that day's date at UTC (zone-free day number × a day). */
function localDayNumber(v: string | number | Date): number {
  const d = v instanceof Date ? v : new Date(v)
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS
}
/** The day number of an instant read in UTC+8. */
function utc8DayNumber(ms: number): number {
  return Math.floor((ms + UTC8_MS) / DAY_MS)
}

/** Days from the server's day (UTC+8) to the departure's calendar day on the phone. */
export function advanceDays(departDate: PolicySearch['departDate'], serverNowMs: number): number {
  if (departDate === undefined || departDate === null || departDate === '') return NaN
  const key = departDate instanceof Date ? departDate.getTime() : departDate
  // every cabin of a list asks with the same two values
  if (lastAdvance && lastAdvance.key === key && lastAdvance.now === serverNowMs) return lastAdvance.days
  const days = localDayNumber(departDate) - utc8DayNumber(serverNowMs)
  lastAdvance = { key, now: serverNowMs, days }
  return days
}
let lastAdvance: { key: string | number; now: number; days: number } | undefined

export interface CheckFlightRequest {
  cabin: Cabin
  tripPolicyRules: readonly PolicyRule[]
  searchParams: PolicySearch
  flightDetail?: readonly Segment[] | null
  /** the service's clock (`currentTime` of the user record), ms */
  serverNow: number
}

/** The cabin's breach list: descriptions of the breached rules, in rule order. */
interface ParsedRule { code: string; value: number; description?: string; allowed?: string[] }
interface ParsedRules { list: ParsedRule[]; business?: number; first?: number }
const parsedRules = new WeakMap<readonly PolicyRule[], ParsedRules>()

/** The rule list read once: values as numbers, the allowed classes split. */
function parse(rules: readonly PolicyRule[]): ParsedRules {
  let p = parsedRules.get(rules)
  if (p) return p
  const business = find(rules, 'ParamBusinessClass')
  const first = find(rules, 'ParamFirstClass')
  p = {
    list: rules.filter((r) => !!r && typeof r.code === 'string').map((r) => ({
      code: r.code as string, value: num(r.value), description: r.description,
      ...(r.code === 'ParamCanOrderSpace' ? { allowed: String(r.value ?? '').split(',') } : {}),
    })),
    business: business ? 3600 * num(business.value) : undefined,
    first: first ? 3600 * num(first.value) : undefined,
  }
  parsedRules.set(rules, p)
  return p
}

export function checkFlight(req: CheckFlightRequest): string[] {
  const { cabin } = req
  const out: string[] = []
  if (!req.tripPolicyRules || !req.tripPolicyRules.length) return out
  const rules = parse(req.tripPolicyRules)
  const code = String(cabin?.cabinType?.code ?? '')
  for (const rule of rules.list) {
    let breach = false
    switch (rule.code) {
      case 'ParamDiscountLimit':
        breach = code !== 't' && code !== 'g' && num(cabin.discount) > rule.value
        break
      case 'ParamPriceLimit':
        breach = num(cabin.price) > rule.value
        break
      case 'ParamTravelPolicy':
        breach = rule.value === 2 && !cabin.account
        break
      case 'ParamAdvanceBook':
        breach = advanceDays(req.searchParams?.departDate, req.serverNow) < rule.value
        break
      case 'ParamCanOrderSpace': {
        let shortest = Infinity
        for (const seg of req.flightDetail ?? []) {
          const t = num(seg?.spendTime)
          if (t < shortest) shortest = t
        }
        if (shortest === Infinity) shortest = 0
        const allowed = rule.allowed ?? []
        const ok = (c: string) => allowed.includes(c)
          || (c === 'g' && rules.business !== undefined && shortest >= rules.business)
          || (c === 't' && rules.first !== undefined && shortest >= rules.first)
        breach = code.split('+').some((c) => c.trim() !== '' && !ok(c.trim()))
        break
      }
      default:
        continue
    }
    if (breach && rule.description !== undefined) out.push(rule.description)
  }
  return out
}

/** Every cabin of the flights marked with its breaches of the rules (no rules: none). */
export function markBreaches(flights: readonly Flight[], rules: readonly PolicyRule[], departDate: PolicySearch['departDate'], serverNow: number): void {
  for (const f of flights) {
    for (const c of f.cabinInfo ?? []) {
      c.breachCase = checkFlight({ cabin: c, tripPolicyRules: rules, searchParams: { departDate }, flightDetail: f.flightDetail, serverNow })
    }
  }
}

/** "HH:mm" as minutes of the day; none for anything else. */
export function minutesOfDay(t: unknown): number | undefined {
  const m = typeof t === 'string' ? /^(\d{1,2}):(\d{2})/.exec(t) : null
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/**
 * The window list: flights of the shown list within ± hours of the chosen
 * flight's take-off time of day (no wrap past midnight), not dearer than it,
 * and of those every one at the lowest price.
 */
export function pickFlight(list: readonly Flight[], chosen: Flight, lowType: number | undefined): Flight[] {
  const hours = lowType !== undefined && lowType > 0 ? lowType : 1
  const at = minutesOfDay(chosen.flightInformation?.takeOffTime)
  if (at === undefined) return []
  const lo = at - hours * 60
  const hi = at + hours * 60
  const near = list.filter((f) => {
    const t = minutesOfDay(f.flightInformation?.takeOffTime)
    return t !== undefined && t >= lo && t <= hi && num(f.price) <= num(chosen.price)
  })
  if (!near.length) return []
  const min = Math.min(...near.map((f) => num(f.price)))
  return near.filter((f) => num(f.price) === min)
}

/**
 * The lowest-price rule at cabin choice: appends the rule's description to
 * the cabin's own breach list (once) when the cabin is dearer than the
 * reference flight plus the margin. Returns the window list.
 */
export function applyLowestPrice(o: {
  flags: PolicyFlags; shown: readonly Flight[]; allDay: readonly Flight[]; flight: Flight; cabin: Cabin
}): Flight[] {
  const { flags, cabin } = o
  if (flags.paramTravelPolicy !== '1') return []
  const window = pickFlight(o.shown, o.flight, flags.lowType)
  const reference = flags.lowType !== undefined && flags.lowType > 0 ? window : o.allDay
  const first = reference[0]
  const desc = flags.paramTravelPolicyDescription
  if (first && num(cabin.price) > num(first.price) + flags.floatPrice && desc !== undefined) {
    const list = Array.isArray(cabin.breachCase) ? cabin.breachCase : (cabin.breachCase = [])
    if (!list.includes(desc)) list.push(desc)
  }
  return window
}

/** The factory registered for the list screen. */
export class CheckFlightFactory {
  checkFlight(req: CheckFlightRequest): string[] { return checkFlight(req) }
}
