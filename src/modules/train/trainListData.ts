import { DAY_MS, beijingDay, formatBeijing } from '@/core/clock/beijingDay'
import { listOf, recordOf } from '@/core/replyShape'
import type { RailwayStation, SeatRow, TrainInquire, TrainRow, TrainStop } from '@/core/train'
import type { FilterGroup, FilterOption } from '@/widgets/dropdown'

/** The lowest-seat holder before any seat was counted. */
export const NO_LOWEST = 99999
export const STANDING = '无座'

/**
 * The company's rule for seats that breach the travel policy
 * (`COMM_TRAIN_ILLEGAL_SEAT`): "SHOW" counts and keeps them, "HIDE" and
 * "NO_PROVIDED" drop them, any other value keeps them but never counts them
 * for the lowest price.
 */
export type IllegalSeatRule = 'SHOW' | 'HIDE' | 'DEFAULT'
export function illegalSeatRule(value: unknown): IllegalSeatRule {
  if (value === 'SHOW') return 'SHOW'
  if (value === 'HIDE' || value === 'NO_PROVIDED') return 'HIDE'
  return 'DEFAULT'
}

const isSeat = (s: unknown): s is SeatRow => {
  const r = recordOf<Record<string, unknown>>(s)
  return !!r && typeof r.seatLevel === 'string'
}
const priced = (s: SeatRow) => Number(s.price) > 0
const compliant = (s: SeatRow) => !Array.isArray(s.calculate) || s.calculate.length === 0

const isStation = (s: unknown) => typeof recordOf<Record<string, unknown>>(s)?.name === 'string'
const isKey = (v: unknown) => typeof v === 'string' || typeof v === 'number'

/**
 * Whether a reply row holds every record the list draws and books a train by:
 * its id, code, departure time, both stations and its seat list. A row without
 * one of them is malformed and left out; the list never reads past what this checks.
 */
export function isTrain(row: unknown): row is TrainRow {
  const r = recordOf<Record<string, unknown>>(row)
  const t = r && recordOf<Record<string, unknown>>(r.railwayStation)
  return !!t && isKey(r.trainPlanId) && typeof t.trainCode === 'string' && typeof t.departTime === 'string'
    && isStation(t.departStation) && isStation(t.arriveStation) && Array.isArray(r.ticketInfo)
}

/** The first seat with the strictly lowest price (of equal prices the first stays). */
function lowest(seats: SeatRow[]): SeatRow | undefined {
  let best: SeatRow | undefined
  for (const s of seats) if (!best || Number(s.price) < Number(best.price)) best = s
  return best
}

/**
 * The seat classes of one reply under the company's rule: each train keeps
 * its priced classes (without the breaching ones under "HIDE"), the standing
 * class last, and learns its lowest counted seat. A train that leaves at its
 * arrival time, or keeps no class, is dropped; so is a row of the wrong shape.
 * `isNoSale`: the first train is not yet on sale ("预订" missing from its sale text).
 */
export function processData(rows: unknown, setting: unknown): { rows: TrainRow[]; isNoSale: boolean } {
  const list = Array.isArray(rows) ? rows : []
  const first = recordOf<{ railwayStation?: { saleDateTime?: unknown } }>(list[0])
  const sale = first?.railwayStation?.saleDateTime
  const isNoSale = list.length > 0 && !(typeof sale === 'string' && sale.includes('预订'))
  const rule = illegalSeatRule(setting)
  const out: TrainRow[] = []
  for (const row of list) {
    if (!isTrain(row)) continue
    const seats = row.ticketInfo.filter(isSeat).filter(priced)
    const counted = rule === 'SHOW' ? seats : seats.filter(compliant)
    let kept = rule === 'HIDE' ? counted : seats
    let standing: SeatRow | undefined
    for (const s of counted) if (s.seatLevel === STANDING) standing = s
    if (standing) kept = [...kept.filter((s) => s !== standing), standing]
    // nothing counted (every priced seat breaching): the lowest kept seat stands for the train
    const low = lowest(counted) ?? lowest(kept)
    row.ticketInfo = kept
    row.lowestSeatInfo = low ?? { price: NO_LOWEST, seatLevel: undefined }
    row.isShowSeat = false
    if (row.railwayStation.departTime === row.railwayStation.arriveTime || kept.length === 0) continue
    out.push(row)
  }
  return { rows: out, isNoSale }
}

// ---- filters ----------------------------------------------------------

export interface TrainFilterChoice {
  trainType: FilterOption[]
  departTime: FilterOption[]
  departStation: FilterOption[]
  arriveStation: FilterOption[]
}
export const FILTER_CODES = ['trainType', 'departTime', 'departStation', 'arriveStation'] as const

export const emptyFilter = (): TrainFilterChoice => ({ trainType: [], departTime: [], departStation: [], arriveStation: [] })

/** The chosen options of the panel's groups, by group code. */
export function chosenOptions(groups: readonly FilterGroup[]): TrainFilterChoice {
  const out = emptyFilter()
  for (const g of groups ?? []) {
    if ((FILTER_CODES as readonly string[]).includes(g.code)) out[g.code as keyof TrainFilterChoice] = (g.options ?? []).filter((o) => o.isSelected)
  }
  return out
}

export function hasFilterContent(f: TrainFilterChoice): boolean {
  return FILTER_CODES.some((k) => f[k].length > 0)
}

/**
 * The filter as one test of a train, built once for a whole list: every
 * group with options must match one of them (AND across groups, OR within).
 * `trainType`: the option's id lists the first letter of the train code (a
 * code starting with a digit matches none); `departTime`: start ≤ hour < end,
 * and a train on the hour also belongs to the window that ends at it (06:00
 * is in 00:00-06:00 and in 06:00-12:00); stations by code.
 */
export function trainMatcher(f: TrainFilterChoice): (row: TrainRow) => boolean {
  if (!hasFilterContent(f)) return () => true
  const letters = f.trainType.length ? new Set(f.trainType.flatMap((o) => String(o.id ?? '').split('/')).filter(Boolean)) : undefined
  const windows = f.departTime.map((o) => [Number(o.start), Number(o.end)] as const)
  const departs = f.departStation.length ? new Set(f.departStation.map((o) => o.code)) : undefined
  const arrives = f.arriveStation.length ? new Set(f.arriveStation.map((o) => o.code)) : undefined
  return (row) => {
    const t = row.railwayStation
    if (letters && !letters.has(t.trainCode.charAt(0))) return false
    if (windows.length) {
      const h = Number(t.departTime.slice(0, 2))
      const onTheHour = Number(t.departTime.slice(3, 5)) === 0
      if (!windows.some(([start, end]) => start <= h && (onTheHour ? h <= end : h < end))) return false
    }
    if (departs && !departs.has(t.departStation?.code)) return false
    if (arrives && !arrives.has(t.arriveStation?.code)) return false
    return true
  }
}

/** One train against the filter. */
export function checkTrain(row: TrainRow, f: TrainFilterChoice): boolean {
  return trainMatcher(f)(row)
}

/** The distinct departure and arrival stations of the rows, one per code, in order of first occurrence. */
export function pickFilterContent(rows: readonly TrainRow[]): { departStation: FilterOption[]; arriveStation: FilterOption[] } {
  const distinct = (pick: (r: TrainRow) => { code: string; name: string } | undefined) => {
    const seen = new Map<string, FilterOption>()
    for (const r of rows) {
      const s = pick(r)
      if (s && !seen.has(s.code)) seen.set(s.code, { code: s.code, name: s.name })
    }
    return [...seen.values()]
  }
  return { departStation: distinct((r) => r.railwayStation.departStation), arriveStation: distinct((r) => r.railwayStation.arriveStation) }
}

// ---- sort -------------------------------------------------------------

export type SortKey = 'time' | 'price'
/** One direction flag for both buttons: each tap sets the key and flips the flag; a set flag sorts descending. */
export interface SortState { key?: SortKey; descending: boolean }

export function tapSort(s: SortState, key: SortKey): SortState {
  return { key, descending: !s.descending }
}

/** The rows in the chosen order; before the first tap, the service's order. */
export function sortTrains(rows: readonly TrainRow[], s: SortState): TrainRow[] {
  if (!s.key) return rows.slice()
  const sign = s.descending ? -1 : 1
  const by = s.key === 'time'
    ? (a: TrainRow, b: TrainRow) => (a.railwayStation.departTime < b.railwayStation.departTime ? -1 : a.railwayStation.departTime > b.railwayStation.departTime ? 1 : 0)
    : (a: TrainRow, b: TrainRow) => Number(a.lowestSeatInfo.price) - Number(b.lowestSeatInfo.price)
  return rows.slice().sort((a, b) => sign * by(a, b))
}

/** Rows of their own for the shown list: opening a row's seats there leaves the whole list as it was. */
export const ownRows = (rows: readonly TrainRow[]): TrainRow[] => rows.map((r) => ({ ...r }))

// ---- day ----------------------------------------------------------------

/**
 * The days the day picker offers, Beijing midnights in ms: a controlled
 * search keeps to its range (from today when it names no start), any other
 * from today for a year.
 */
export function dayRange(s: Pick<TrainInquire, 'forceControl' | 'departDateOption'>, now: number): { min: number; max: number } {
  const today = beijingDay(now)
  const range = s.forceControl ? s.departDateOption ?? {} : {}
  const min = s.forceControl ? range.minDate ?? today : today
  const max = s.forceControl && range.maxDate !== undefined ? range.maxDate : today + 365 * DAY_MS
  return { min, max }
}

// ---- timetable ----------------------------------------------------------

/** The timetable query of a train on a day (ms). */
export function stopsQuery(t: RailwayStation, day: number): { trainCode: string; departStationNum: string; arriveStationNum: string; departDate: string } {
  return { arriveStationNum: t.arriveStation.code, departDate: formatBeijing(day), departStationNum: t.departStation.code, trainCode: t.trainCode }
}

/** The stops of a timetable reply; entries of the wrong shape are left out. */
export function stopsOf(data: unknown): TrainStop[] {
  return listOf<TrainStop>(recordOf<Record<string, unknown>>(data)?.trainStation).filter((x) => recordOf(x))
}
