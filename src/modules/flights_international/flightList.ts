import type { FilterGroup, FilterOption } from '@/widgets/dropdown'
import type { Cabin, Flight } from './checkFlight'
import { minutesOfDay } from './checkFlight'

/** The list's sort: key and the one direction flag both sort buttons share. */
export type SortKey = 'price' | 'flightInformation.takeOffTime'
export interface SortState { orderByRule: SortKey | undefined; sortReverse: boolean }

/** The first sort, from the company's `OTHER_LINE_RESULT_ORDER_RULE`. */
export function initSortRules(rule: unknown): SortState {
  switch (rule) {
    case 'LOW_PRICE_ASE': return { orderByRule: 'price', sortReverse: false }
    case 'LOW_PRICE_DESC': return { orderByRule: 'price', sortReverse: true }
    case 'TAKE_OFF_ASE': return { orderByRule: 'flightInformation.takeOffTime', sortReverse: false }
    case 'TAKE_OFF_DESC': return { orderByRule: 'flightInformation.takeOffTime', sortReverse: true }
    default: return { orderByRule: undefined, sortReverse: false }
  }
}

/** A tap on a sort button: the key changes and the shared direction flips. */
export function changeOrderByRule(s: SortState, key: SortKey): SortState {
  return { orderByRule: key, sortReverse: !s.sortReverse }
}

const sortValue = (f: Flight, key: SortKey): number | string =>
  key === 'price' ? Number(f.price ?? 0) : String(f.flightInformation?.takeOffTime ?? '')

/** The shown order; the reply's order when no key is set. Equal keys keep the list order. */
export function sortFlights<T extends Flight>(list: readonly T[], s: SortState): T[] {
  if (!s.orderByRule) return [...list]
  const key = s.orderByRule
  const dir = s.sortReverse ? -1 : 1
  return list
    .map((f, i) => ({ f, i, v: sortValue(f, key) }))
    .sort((a, b) => (a.v < b.v ? -dir : a.v > b.v ? dir : a.i - b.i))
    .map((x) => x.f)
}

export interface FilterSelection {
  takeOffTime: FilterOption[]
  airLineCompanies: FilterOption[]
  takeOffAirport: FilterOption[]
  arrivalAirport: FilterOption[]
  transferInfo: FilterOption[]
}
export const emptySelection = (): FilterSelection => ({ takeOffTime: [], airLineCompanies: [], takeOffAirport: [], arrivalAirport: [], transferInfo: [] })

const hasTransfer = (f: Flight) => Array.isArray(f.transferInfo) && f.transferInfo.length > 0

function inSlot(time: unknown, o: FilterOption): boolean {
  const t = minutesOfDay(time)
  if (t === undefined) return false
  const h = Math.floor(t / 60)
  const m = t % 60
  const start = Number(o.start)
  const end = Number(o.end)
  return m > 0 ? start <= h && h < end : start <= h && h <= end
}

/** A flight passes when it matches every group that has a selection, one option per group sufficing. */
export function passesFilter(f: Flight, sel: FilterSelection): boolean {
  const groups: [FilterOption[], (o: FilterOption) => boolean][] = [
    [sel.takeOffTime, (o) => inSlot(f.flightInformation?.takeOffTime, o)],
    [sel.airLineCompanies, (o) => o.code === f.airLineCompany?.code],
    [sel.takeOffAirport, (o) => o.code === f.flightInformation?.takeOffPlace?.code],
    [sel.arrivalAirport, (o) => o.code === f.flightInformation?.arrivalPlace?.code],
    [sel.transferInfo, (o) => (o.transit === true) === hasTransfer(f)],
  ]
  return groups.every(([chosen, match]) => !chosen.length || chosen.some(match))
}

export function filterFlights<T extends Flight>(list: readonly T[], sel: FilterSelection): T[] {
  return list.filter((f) => passesFilter(f, sel))
}

/** The selection of the panel's groups, keyed by group code. */
export function selectionOf(menu: readonly FilterGroup[]): FilterSelection {
  const sel = emptySelection()
  for (const g of menu ?? []) {
    if (g.code in sel) sel[g.code as keyof FilterSelection] = g.options.filter((o) => o.isSelected)
  }
  return sel
}

function distinct(list: FilterOption[]): FilterOption[] {
  const seen = new Set<string>()
  return list.filter((o) => {
    const k = JSON.stringify(o)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

/** The filter options found in a reply, in order of first appearance. */
export function pickFilterContent(list: readonly Flight[]): { airLineCompanies: FilterOption[]; takeOffAirport: FilterOption[]; arrivalAirport: FilterOption[]; transferInfo: FilterOption[] } {
  const opt = (p: { name?: string; code?: string } | undefined): FilterOption => ({ ...(p ?? {}), name: p?.name ?? '' })
  const transfer: FilterOption[] = []
  if (list.some(hasTransfer)) transfer.push({ name: '中转', transit: true })
  if (list.some((f) => !hasTransfer(f))) transfer.push({ name: '直飞', transit: false })
  return {
    airLineCompanies: distinct(list.map((f) => opt(f.airLineCompany))),
    takeOffAirport: distinct(list.map((f) => opt(f.flightInformation?.takeOffPlace))),
    arrivalAirport: distinct(list.map((f) => opt(f.flightInformation?.arrivalPlace))),
    transferInfo: transfer,
  }
}

/** Seconds as "3h20m"; no value "--", 0 an empty text. */
export function formatTime(unit: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  const seconds = Number(value)
  if (!Number.isFinite(seconds)) return '--'
  const minutes = Math.floor((unit === 's' ? seconds / 60 : seconds))
  const hours = Math.floor(minutes / 60)
  const rest = minutes - hours * 60
  return `${hours > 0 ? `${hours}h` : ''}${rest > 0 ? `${rest}m` : ''}`
}

/** "全价/Y", "8.5折/B", "--"; 0 or less nothing. */
export function discountText(c: Pick<Cabin, 'discount' | 'cabinCode'>): string {
  const tail = c.cabinCode ? `/${c.cabinCode}` : ''
  if (c.discount === undefined || c.discount === null || c.discount === '') return '--'
  const d = Number(c.discount)
  if (!Number.isFinite(d) || d <= 0) return ''
  return d >= 10 ? `全价${tail}` : `${d}折${tail}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A date-time shown in UTC+8 whatever the phone's zone: "MM-dd HH:mm" or "MM月dd日 HH:mm". */
export function utc8Text(v: unknown, form: 'dash' | 'cn'): string {
  const ms = typeof v === 'number' ? v : typeof v === 'string' ? parseServiceTime(v) : NaN
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms + 8 * 3_600_000)
  const md = form === 'dash' ? `${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` : `${pad(d.getUTCMonth() + 1)}月${pad(d.getUTCDate())}日`
  return `${md} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** The service's date-time texts carry no zone: they are UTC+8. */
export function parseServiceTime(s: string): number {
  if (/^\d+$/.test(s)) return Number(s)
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(s.trim())
  if (!m) return Date.parse(s)
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) - 8 * 3_600_000
}

export interface InsuranceItem { insuranceId?: string; insuranceSalePrice?: number | string; isGift?: boolean | string | number }
export interface FlightAmountOut { fare: number; insurance: number; personNum: number; subtotal: number }

const gift = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true' || v === 'Y'

/** (cabin price + insurance per traveller) × travellers; gifts add nothing; once per traveller on return trips too. */
export function calculatePrice(price: number, insurances: readonly (InsuranceItem | null | undefined)[], travellers: number): { totalPrice: number; totalInsurancePrice: number; flightAmount: FlightAmountOut } {
  const each = insurances.reduce((s, i) => (i && !gift(i.isGift) ? s + (Number(i.insuranceSalePrice) || 0) : s), 0)
  const total = (Number(price) + each) * travellers
  return {
    totalPrice: total,
    totalInsurancePrice: each * travellers,
    flightAmount: { fare: Number(price) * travellers, insurance: each * travellers, personNum: travellers, subtotal: total },
  }
}

/** The "MM月dd日" of a date and its short weekday. */
export function dayText(v: unknown): { md: string; week: string } {
  const d = v instanceof Date ? v : typeof v === 'number' || typeof v === 'string' ? new Date(v) : undefined
  if (!d || Number.isNaN(d.getTime())) return { md: '', week: '' }
  return { md: `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`, week: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][d.getDay()] }
}

/** "yyyy/MM/dd HH:mm:ss" on the phone's clock. */
export function requestDateTime(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const d = new Date(v as string | number)
  if (Number.isNaN(d.getTime())) return undefined
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
