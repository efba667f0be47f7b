/**
 * Display filters: each turns a value into the text a view shows and never
 * fails; a value it cannot handle gives the empty text.
 */

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

function round2(n: number): number {
  return Math.round((n + Math.sign(n) * Number.EPSILON) * 100) / 100
}

/** An amount: more than two decimals are rounded to two; otherwise the number as it is. */
export function price(value: unknown): string {
  const n = toNumber(value)
  if (n === undefined) return ''
  const decimals = String(n).split('.')[1]
  return decimals && decimals.length > 2 ? round2(n).toFixed(2) : String(n)
}

export function absolute(value: unknown): string {
  const n = toNumber(value)
  return n === undefined ? '' : round2(Math.abs(n)).toFixed(2)
}

export function ceilPrice(value: unknown): string {
  const n = toNumber(value)
  return n === undefined ? '' : String(Math.ceil(n))
}

function pick(item: unknown, field: string | undefined): unknown {
  if (field === undefined || field === '') return item
  return item && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined
}

function joinItems(list: unknown[], separator: string, field: string | undefined): string {
  return list.map((item) => {
    const v = pick(item, field)
    return v === undefined || v === null ? '' : String(v)
  }).join(separator)
}

/** The items (or a field of each) joined; a value that is no list as its text. */
export function join(list: unknown, separator = ' ', field?: string): string {
  if (Array.isArray(list)) return joinItems(list, separator, field)
  return list === undefined || list === null ? '' : String(list)
}

/** As `join` without a default separator; a value that is no list stays as it is. */
export function arrmanage<T>(list: T, separator = '', field?: string): string | T {
  return Array.isArray(list) ? joinItems(list, separator, field) : list
}

/** A duration in seconds: "1天 2小时3分钟"; nothing, or under a minute, shows "1分钟". */
export function second(value: unknown): string {
  const total = toNumber(value) ?? 0
  if (total <= 0) return '1分钟'
  const days = Math.floor(total / 86_400)
  const hours = Math.floor((total % 86_400) / 3_600)
  const minutes = Math.floor((total % 3_600) / 60)
  let text = ''
  if (days > 0) text += `${days}天 `
  if (hours > 0) text += `${hours}小时`
  if (minutes > 0) text += `${minutes}分钟`
  return text || '1分钟'
}

function parseLocal(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const d = new Date(value.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? undefined : d
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local clock time "HH:mm" of a date-time text. */
export function flightdate(value: unknown): string {
  const d = parseLocal(value)
  return d ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : ''
}

/** Whole hours and remaining minutes between [start, end]: "2h5m". */
export function datesubtract(pair: unknown): string {
  if (!Array.isArray(pair)) return ''
  const start = parseLocal(pair[0])
  const end = parseLocal(pair[1])
  if (!start || !end) return ''
  const diff = end.getTime() - start.getTime()
  return `${Math.trunc(diff / 3_600_000)}h${Math.trunc(diff / 60_000) % 60}m`
}

/** A run of text, shown in bold or not. */
export interface TextSegment {
  text: string
  bold: boolean
}

/**
 * The text cut into runs, every literal occurrence of the keyword in bold.
 * Views render the runs as text, so nothing in either becomes markup.
 */
export function keyword(value: unknown, key: unknown): TextSegment[] {
  const text = value === undefined || value === null ? '' : String(value)
  const k = key === undefined || key === null ? '' : String(key)
  if (!text) return []
  if (!k) return [{ text, bold: false }]
  const out: TextSegment[] = []
  let from = 0
  for (let at = text.indexOf(k); at >= 0; at = text.indexOf(k, from)) {
    if (at > from) out.push({ text: text.slice(from, at), bold: false })
    out.push({ text: k, bold: true })
    from = at + k.length
  }
  if (from < text.length) out.push({ text: text.slice(from), bold: false })
  return out
}

export interface CityLike {
  name?: string
  ename?: string
}

/** Cities matching a search: by `ename` when it begins with a Latin letter, else by `name`; any letter case. */
export function interCity<T extends CityLike>(list: T[], search: unknown): T[] {
  const s = search === undefined || search === null ? '' : String(search)
  if (!s || !Array.isArray(list)) return list
  const needle = s.toLowerCase()
  const field: keyof CityLike = /^[a-zA-Z]/.test(s) ? 'ename' : 'name'
  return list.filter((c) => String(c?.[field] ?? '').toLowerCase().includes(needle))
}

/** The first item of each distinct value of a field, in list order. */
export function unique<T>(list: T[] | null | undefined, field: string): T[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<unknown>()
  return list.filter((item) => {
    const v = pick(item, field)
    if (seen.has(v)) return false
    seen.add(v)
    return true
  })
}

/** Phone numbers are shown as they are. */
export const phoneEncrypt = <T>(value: T): T => value
/** Document numbers are shown as they are. */
export const idCardEncrypt = <T>(value: T): T => value
export const encrypt = <T>(value: T): T => value

export const filters = {
  price, absolute, ceilPrice, join, arrmanage, second, flightdate, datesubtract, keyword, interCity, unique,
  phoneEncrypt, idCardEncrypt, encrypt,
}
export type Filters = typeof filters
