/**
 * The domestic flight list's rules: airport match, sorts, filter options and
 * the filter of one flight, the lowest-price check and the row texts. Plain
 * functions over the reply's records; the list screen and the bench run them.
 */
import type { FilterOption, QuickFilter } from '@/widgets/dropdown'
import { textOf } from '@/core/replyShape'
import { clockMinutes } from './dates'
import type { Cabin, CityPick, CodeName, Flight } from './types'

export type Config = Record<string, string | undefined>

// ——— airport match ———

/** A city name with "(" accepts only airports whose name holds the two characters after the first "(". */
export function airportAccepts(cityName: string | undefined, airportName: string | undefined): boolean {
  const name = cityName ?? ''
  const i = name.indexOf('(')
  if (i < 0) return true
  const key = name.slice(i + 1, i + 3)
  return (airportName ?? '').includes(key)
}

export function matchAirports(flights: readonly Flight[], departCity: CityPick | undefined, arriveCity: CityPick | undefined): Flight[] {
  return flights.filter((f) => f && typeof f === 'object'
    && airportAccepts(departCity?.name, f.flightInformation?.takeOffPlace?.name)
    && airportAccepts(arriveCity?.name, f.flightInformation?.arrivalPlace?.name))
}

// ——— sorts ———

export type SortKey = 'time' | 'price' | undefined

const takeOffDigits = (f: Flight): string => String(f.flightInformation?.takeOffTime ?? '').replace(':', '')
const hasPrice = (f: Flight): boolean => typeof f.price === 'number' && Number.isFinite(f.price)

/** The company's order, stable: equal keys keep the service's order. */
export function preliminarySort(flights: Flight[], rule: string | undefined): Flight[] {
  const list = [...flights]
  if (rule === 'LOW_PRICE_ASE') {
    return list.sort((a, b) => {
      const pa = hasPrice(a)
      const pb = hasPrice(b)
      if (pa && pb) return (a.price as number) - (b.price as number)
      return pa === pb ? 0 : pa ? -1 : 1
    })
  }
  if (rule === 'LOW_PRICE_DESC') return list.sort((a, b) => (hasPrice(b) ? (b.price as number) : -Infinity) - (hasPrice(a) ? (a.price as number) : -Infinity) || 0)
  if (rule === 'TAKE_OFF_DESC') return list.sort((a, b) => (Number(takeOffDigits(b)) || 0) - (Number(takeOffDigits(a)) || 0))
  return list.sort((a, b) => { const x = takeOffDigits(a); const y = takeOffDigits(b); return x < y ? -1 : x > y ? 1 : 0 })
}

/** The display sort that a company rule starts with. */
export function initialDisplaySort(rule: string | undefined): { key: SortKey; asc: boolean } {
  if (rule === 'LOW_PRICE_ASE') return { key: 'price', asc: true }
  if (rule === 'LOW_PRICE_DESC') return { key: 'price', asc: false }
  if (rule === 'TAKE_OFF_ASE') return { key: 'time', asc: true }
  if (rule === 'TAKE_OFF_DESC') return { key: 'time', asc: false }
  return { key: undefined, asc: true }
}

/** The shown list in display order (a stable sort; no key keeps the list as it is). */
export function displaySort(list: Flight[], key: SortKey, asc: boolean): Flight[] {
  if (!key) return list
  const sign = asc ? 1 : -1
  const out = [...list]
  if (key === 'price') return out.sort((a, b) => sign * ((hasPrice(a) ? (a.price as number) : Infinity) - (hasPrice(b) ? (b.price as number) : Infinity) || 0))
  return out.sort((a, b) => {
    const x = String(a.flightInformation?.takeOffTime ?? '')
    const y = String(b.flightInformation?.takeOffTime ?? '')
    return sign * (x < y ? -1 : x > y ? 1 : 0)
  })
}

// ——— filter options ———

export const TRANSIT: FilterOption = { name: '中转', transit: true }
export const DIRECT: FilterOption = { name: '直飞', transit: false }

export const hasStop = (f: Flight): boolean => Array.isArray(f.transferInfo) && f.transferInfo.length > 0
export const isCodeShare = (f: Flight): boolean => !!f.codeShare

export interface ListOptions {
  airLineCompanies: FilterOption[]
  takeOffAirport: FilterOption[]
  arrivalAirport: FilterOption[]
  transferInfo: FilterOption[]
}

function addOnce(list: FilterOption[], seen: Set<string>, rec: CodeName | undefined): void {
  if (!rec || typeof rec !== 'object') return
  const key = `${rec.code ?? ''}|${rec.name ?? ''}`
  if (seen.has(key)) return
  seen.add(key)
  list.push({ code: rec.code, name: rec.name ?? '' })
}

/** The filter panel's options from the kept flights, each distinct record once in the order first met. */
export function filterOptions(flights: readonly Flight[], config: Config): ListOptions {
  const out: ListOptions = { airLineCompanies: [], takeOffAirport: [], arrivalAirport: [], transferInfo: [] }
  const seen = [new Set<string>(), new Set<string>(), new Set<string>()]
  let transit = false
  let direct = false
  for (const f of flights) {
    if (config.OTHER_SHARE_FLIGHT === 'N' && isCodeShare(f)) continue
    addOnce(out.airLineCompanies, seen[0], f.airLineCompany)
    addOnce(out.takeOffAirport, seen[1], f.flightInformation?.takeOffPlace)
    addOnce(out.arrivalAirport, seen[2], f.flightInformation?.arrivalPlace)
    if (hasStop(f)) {
      if (config.OTHER_TREASIT_STOPS_FLIGHTS !== 'FORBI' && !transit) { transit = true; out.transferInfo.push({ ...TRANSIT }) }
    } else if (!direct) { direct = true; out.transferInfo.push({ ...DIRECT }) }
  }
  return out
}

/** The transfer kinds chosen when results arrive: all, but "中转" while the company hides stops. */
export function preselectedTransfer(options: readonly FilterOption[], config: Config): FilterOption[] {
  return options.filter((o) => !(config.OTHER_TREASIT_STOPS_FLIGHTS === 'HIDE' && o.transit === true)).map((o) => ({ ...o }))
}

// ——— filtering ———

export interface Selection {
  takeOffTime: FilterOption[]
  airLineCompanies: FilterOption[]
  cabins: FilterOption[]
  takeOffAirport: FilterOption[]
  arrivalAirport: FilterOption[]
  transferInfo: FilterOption[]
}

export const emptySelection = (): Selection => ({ takeOffTime: [], airLineCompanies: [], cabins: [], takeOffAirport: [], arrivalAirport: [], transferInfo: [] })

export const QUICK_NAMES = ['不看共享', '不看违规', '不看官网'] as const
export const quickFilters = (): QuickFilter[] => QUICK_NAMES.map((name) => ({ name, showEnable: false, choosed: false }))

/** A take-off slot accepts start ≤ h < end, and start ≤ h ≤ end on the hour. */
export function slotAccepts(slot: FilterOption, takeOffTime: string | undefined): boolean {
  const minutes = clockMinutes(takeOffTime)
  if (minutes === undefined) return false
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  const start = Number(slot.start)
  const end = Number(slot.end)
  return (start <= h && h < end) || (m === 0 && start <= h && h <= end)
}

const noBreach = (c: Cabin): boolean => !Array.isArray(c.calculate) || c.calculate.length === 0
const codesOf = (list: readonly FilterOption[]): Set<string> => new Set(list.map((o) => String(o.code ?? '')))

/** Prepared selection: the code sets a filter run looks up. */
interface Prepared {
  any: boolean
  noShare: boolean
  noBreach: boolean
  noOfficial: boolean
  slots: FilterOption[]
  airlines?: Set<string>
  cabins?: Set<string>
  dep?: Set<string>
  arr?: Set<string>
  transit?: { stop: boolean; direct: boolean }
}

function prepare(sel: Selection, quick: readonly QuickFilter[]): Prepared {
  const q = (i: number) => quick[i]?.choosed === true
  const anyGroup = Object.values(sel).some((l) => l.length > 0)
  return {
    any: anyGroup || quick.some((x) => x.choosed),
    noShare: q(0),
    noBreach: q(1),
    noOfficial: q(2) && quick[2]?.showEnable === true,
    slots: sel.takeOffTime,
    airlines: sel.airLineCompanies.length ? codesOf(sel.airLineCompanies) : undefined,
    cabins: sel.cabins.length ? codesOf(sel.cabins) : undefined,
    dep: sel.takeOffAirport.length ? codesOf(sel.takeOffAirport) : undefined,
    arr: sel.arrivalAirport.length ? codesOf(sel.arrivalAirport) : undefined,
    transit: sel.transferInfo.length
      ? { stop: sel.transferInfo.some((o) => o.transit === true), direct: sel.transferInfo.some((o) => o.transit === false) }
      : undefined,
  }
}

/**
 * Filters one flight in place: its cabins and price come back as received,
 * then the shown cabins are narrowed; false when the flight fails.
 */
function passes(f: Flight, p: Prepared): boolean {
  const received = f.cabinTemp ?? f.cabinInfo ?? []
  f.cabinInfo = received
  f.price = f.priceTemp ?? f.price
  if (!p.any) return true
  if (p.noShare && isCodeShare(f)) return false
  const info = f.flightInformation
  if (p.slots.length && !p.slots.some((s) => slotAccepts(s, info?.takeOffTime))) return false
  if (p.airlines && !p.airlines.has(String(f.airLineCompany?.code ?? ''))) return false
  if (p.dep && !p.dep.has(String(info?.takeOffPlace?.code ?? ''))) return false
  if (p.arr && !p.arr.has(String(info?.arrivalPlace?.code ?? ''))) return false
  if (p.transit && !(hasStop(f) ? p.transit.stop : p.transit.direct)) return false
  let shown = received
  if (p.noOfficial) {
    shown = shown.filter((c) => c.productSource !== 'GSS')
    if (!shown.length) return false
  }
  if (p.noBreach) {
    shown = shown.filter(noBreach)
    if (!shown.length) return false
  }
  if (p.cabins) {
    const cabins = p.cabins
    shown = (p.noBreach ? shown : received).filter((c) => cabins.has(String(c.cabinType?.code ?? '')))
    if (!shown.length) return false
  }
  f.cabinInfo = shown
  return true
}

/** The shown list: the flights of the whole list that pass, in its order. */
export function applyFilters(total: readonly Flight[], sel: Selection, quick: readonly QuickFilter[]): Flight[] {
  const p = prepare(sel, quick)
  const out: Flight[] = []
  for (const f of total) if (passes(f, p)) out.push(f)
  return out
}

/** Remembers each flight's cabins and price as received; a cabin that is not a record is left out. */
export function keepReceived(flights: readonly Flight[]): void {
  for (const f of flights) {
    f.cabinInfo = Array.isArray(f.cabinInfo) ? f.cabinInfo.filter((c) => !!c && typeof c === 'object') : []
    f.cabinTemp = f.cabinInfo
    f.priceTemp = f.price
  }
}

// ——— lowest price ———

/**
 * The cheapest flight of the shown list that takes off within `hours` of the
 * chosen one (both ends, no wrap past midnight), costs no more and has a
 * cabin without breaches; the first in the list's order among equal prices.
 */
export function lowestPriceFlight(shown: readonly Flight[], chosen: Flight, hours: number): Flight | undefined {
  const h = hours > 0 ? hours : 2
  const t = clockMinutes(chosen.flightInformation?.takeOffTime)
  if (t === undefined || !hasPrice(chosen)) return undefined
  const from = Math.max(0, t - h * 60)
  const to = Math.min(23 * 60 + 59, t + h * 60)
  let best: Flight | undefined
  for (const f of shown) {
    const m = clockMinutes(f.flightInformation?.takeOffTime)
    if (m === undefined || m < from || m > to || !hasPrice(f)) continue
    if ((f.price as number) > (chosen.price as number)) continue
    if (!(f.cabinInfo ?? []).some(noBreach)) continue
    if (!best || (f.price as number) < (best.price as number)) best = f
  }
  return best
}

// ——— row texts ———

/** "全价/Y", "8.5折/Y", "--" without a discount, "" for 0. */
export function discountText(discount: unknown, cabinCode?: string): string {
  if (discount === undefined || discount === null || discount === '') return '--'
  const n = Number(discount)
  if (!Number.isFinite(n)) return '--'
  if (n === 0) return ''
  const head = n >= 10 ? '全价' : n > 0 ? `${n}折` : ''
  if (!head) return ''
  return cabinCode ? `${head}/${cabinCode}` : head
}

/** Flight time as "2h5m": zero parts left out, "--" without a value. */
export function flightTime(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === undefined || seconds === null || seconds === '' || !Number.isFinite(n) || n <= 0) return '--'
  const h = Math.floor(n / 3600)
  const m = Math.floor((n % 3600) / 60)
  return `${h ? `${h}h` : ''}${m ? `${m}m` : ''}` || '--'
}

/** The seats-left text, only for 9 or fewer. */
export function seatsLeft(lastTicket: unknown): string {
  const n = Number(lastTicket)
  return lastTicket !== undefined && lastTicket !== null && lastTicket !== '' && Number.isFinite(n) && n <= 9 ? `${n}张` : ''
}

/** The stop request of a flight: the operating flight of a code share, else the flight itself. */
export function stopQuery(f: Flight, depdate: string): { carrier: string; airline: string; depdate: string } {
  if (f.codeShare) {
    const carrier = /^[A-Z]+/.exec(f.codeShare)?.[0] ?? ''
    const airline = /\d+$/.exec(f.codeShare)?.[0] ?? ''
    return { carrier, airline, depdate }
  }
  return { carrier: String(f.airLineCompany?.code ?? ''), airline: String(f.flightNum ?? ''), depdate }
}

/** The two stop lines from the stop reply, as text. */
export function stopText(data: { airportCode?: unknown; depTime?: unknown; arrTime?: unknown } | undefined): string {
  return `经停 ${textOf(data?.airportCode)}\n${textOf(data?.depTime)}到达，${textOf(data?.arrTime)}起飞`
}
