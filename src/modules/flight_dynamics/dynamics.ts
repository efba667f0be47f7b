/**
 * Flight status rules that the list, the query form and the detail share:
 * the screen's mode, the flight duration, the query date and the state styles.
 */
import { textOf } from '@/core/replyShape'
import type { DynamicEntry } from './DynamicsStore'

const BEIJING_OFFSET_MS = 8 * 3_600_000

export type ListMode = 'trip' | 'single'

/** The list's route parameters in trip mode: the signed-in user's trips, no flight asked. */
export const TRIP_MODE_PARAMS = { searchType: 'tripType', searchParam: 'TRIP', flightNo: 0, flightDate: 0 } as const

/** "dynamicType" is the one-flight mode; anything else lists the user's own flights. */
export function listMode(searchType: unknown): ListMode {
  return textOf(searchType) === 'dynamicType' ? 'single' : 'trip'
}

/** What each mode shows: the header, where back leads, and the follow controls. */
export const MODES = {
  trip: { title: '航班动态', subtitle: '查询航班', back: 'main', followButtons: false, swipeUnfollow: true },
  single: { title: '查询列表', subtitle: '', back: 'previous', followButtons: true, swipeUnfollow: false },
} as const

/** The entry is one of the user's own trips. */
export const isTrip = (e: DynamicEntry): boolean => textOf(e.dynamicIofoType) === 'TRIP'
export const isFollowed = (e: DynamicEntry): boolean => textOf(e.dynamicIofoType) === 'ATTENTION'

/** "关注" / "已关注" show in single-flight mode, never on the user's own trips. */
export function showsFollowButton(mode: ListMode, e: DynamicEntry): boolean {
  return MODES[mode].followButtons && !isTrip(e)
}

/** The tag of the entry's kind. */
export function kindTag(e: DynamicEntry): string {
  if (isTrip(e)) return '行程'
  if (isFollowed(e)) return '关注'
  return ''
}

/** The logo key: the first two characters of the flight number, lower case. */
export const logoKey = (flightNo: unknown): string => textOf(flightNo).slice(0, 2).toLowerCase()

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * A local date-time text as wall-clock milliseconds: the fields counted as if
 * they were UTC, so neither the phone's zone nor its daylight-saving change
 * plays a part. Undefined for anything else.
 */
export function wallClockMs(value: unknown): number | undefined {
  const m = DATE_TIME.exec(textOf(value).trim())
  if (!m) return undefined
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s)
  const back = new Date(ms)
  // 2024-02-30 and 25:00 are no times
  if (back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d || +h > 23) return undefined
  return ms
}

/** A zone offset in whole seconds, or undefined when none is given. */
function offsetSeconds(v: unknown): number | undefined {
  const t = textOf(v).trim()
  if (!/^[+-]?\d+(\.\d+)?$/.test(t)) return undefined
  return Math.trunc(Number(t))
}

/**
 * The flight time, "12h30m" or "2h": both actual times when both are known,
 * else both planned ones, each end brought to UTC by its airport's offset.
 * Empty when an offset or a time is missing, or the times run backwards.
 */
export function flightDuration(e: DynamicEntry): string {
  const actual = wallClockMs(e.flightDeptimeDate) !== undefined && wallClockMs(e.flightArrtimeDate) !== undefined
  const dep = wallClockMs(actual ? e.flightDeptimeDate : e.flightDeptimePlanDate)
  const arr = wallClockMs(actual ? e.flightArrtimeDate : e.flightArrtimePlanDate)
  const org = offsetSeconds(e.org_timezone)
  const dst = offsetSeconds(e.dst_timezone)
  if (dep === undefined || arr === undefined || org === undefined || dst === undefined) return ''
  const ms = (arr - dst * 1000) - (dep - org * 1000)
  if (ms < 0) return ''
  const minutes = Math.floor(ms / 60_000)
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  return rest ? `${hours}h${rest}m` : `${hours}h`
}

/** The time shown on a side: the actual (or latest) one when known, else the planned one. */
export const shownTime = (actual: unknown, planned: unknown): unknown => (textOf(actual).trim() ? actual : planned)

/** The planned departure day, the part before the first blank, as "yyyy年MM月dd日". */
export function planDay(value: unknown): string {
  const day = textOf(value).split(' ')[0]
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(day)
  return m ? `${m[1]}年${m[2].padStart(2, '0')}月${m[3].padStart(2, '0')}日` : ''
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const beijingDay = (ms: number): string => {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return `${d.getUTCFullYear()}/${pad2(d.getUTCMonth() + 1)}/${pad2(d.getUTCDate())}`
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/

/**
 * The `date` of a one-flight query, "yyyy/MM/dd". A time value (ms, in digits,
 * or an ISO text with a zone) is read in Beijing time; an ISO date or local
 * date-time keeps the day it names; any other text goes as it is.
 */
export function queryDate(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? beijingDay(value) : ''
  const t = textOf(value).trim()
  if (/^\d+$/.test(t)) return beijingDay(Number(t))
  const m = ISO.exec(t)
  if (m && wallClockMs(`${m[1]}-${m[2]}-${m[3]}`) !== undefined) {
    if (m[7]) {
      const zone = m[7] === 'Z' ? 'Z' : m[7].replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2')
      const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}${zone}`)
      if (Number.isFinite(ms)) return beijingDay(ms)
    } else return `${m[1]}/${m[2]}/${m[3]}`
  }
  return textOf(value)
}

/** Styles of the known flight states; any other state has none. */
export const STATE_STYLES: Readonly<Record<string, string>> = {
  起飞: 'state--takeoff',
  计划: 'state--plan',
  延误: 'state--delay',
  到达: 'state--arrive',
  取消: 'state--cancel',
}
export const stateStyle = (state: unknown): string => (Object.hasOwn(STATE_STYLES, textOf(state)) ? STATE_STYLES[textOf(state)] : '')
