/*
 * Turns raw stored JSON into typed train records and writes them back. Each reader passes the
 * stored value through `recordOf`, gives up with undefined or an empty map when it is no record,
 * and otherwise rebuilds it with defaults. The writers store what they are given unchecked, so
 * wrong field types are caught on the next read. Nothing is cached here: the storage passed in is
 * the only shared state.
 */
import type { LocalStorage } from '@/platform/storage'
import { recordOf } from '@/core/replyShape'
import type { RailwayRevertEntry, TrainCity, TrainInquire, TrainInquireRecommend, TrainRefundChangeData } from './types'

/**
 * The train records kept in local storage between screens: the search
 * `trainInquire`, the last search `trainInquireRecommend` (removed by no
 * clean-up), the change hand-off map `railwayRevert` and the order screens'
 * hand-off `trainRefundChangeData`. A stored value of the wrong shape reads
 * as absent.
 */

const city = (v: unknown): TrainCity => {
  // A city stored as anything but a record, such as the text "SHH", becomes an object with both
  // members undefined, so callers can read `.code` without a guard. The members of a real record
  // are copied unchecked.
  const r = recordOf<TrainCity>(v)
  return r ? { ...r } : { name: undefined, code: undefined }
}
/**
 * Date texts are not parsed: "2026-03-02" gives undefined, and only a finite number passes.
 */
const day = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/** A search record read from storage, its fields checked. */
export function readTrainInquire(storage: LocalStorage): TrainInquire | undefined {
  const r = recordOf<Record<string, unknown>>(storage.getJSON('trainInquire'))
  if (!r) return undefined
  const range = recordOf<{ minDate?: unknown; maxDate?: unknown }>(r.departDateOption)
  // The spread comes first so that unlisted stored fields survive while the checked ones below
  // override theirs. `showHighSpeedRail` starts as false whatever was stored, and a numeric
  // `tripType` 2 becomes "2".
  return {
    ...r,
    departCity: city(r.departCity),
    arriveCity: city(r.arriveCity),
    departDate: day(r.departDate),
    tripType: r.tripType === undefined || r.tripType === null ? '1' : String(r.tripType),
    tripPersons: Array.isArray(r.tripPersons) ? r.tripPersons.filter((p) => recordOf(p)) : [],
    showHighSpeedRail: false,
    isJourney: r.isJourney === true,
    forceControl: r.forceControl === true,
    departDateOption: range ? { minDate: day(range.minDate), maxDate: day(range.maxDate) } : undefined,
    departCities: Array.isArray(r.departCities) ? r.departCities.map(city) : undefined,
    arriveCities: Array.isArray(r.arriveCities) ? r.arriveCities.map(city) : undefined,
  }
}

export function writeTrainInquire(storage: LocalStorage, record: TrainInquire): void {
  storage.setJSON('trainInquire', record)
}

export function readTrainInquireRecommend(storage: LocalStorage): TrainInquireRecommend | undefined {
  const r = recordOf<Record<string, unknown>>(storage.getJSON('trainInquireRecommend'))
  if (!r) return undefined
  // Built from these four fields alone, with no spread, so anything else in the stored record is
  // dropped.
  return {
    departCity: city(r.departCity),
    arriveCity: city(r.arriveCity),
    departDate: day(r.departDate),
    tripType: r.tripType === undefined || r.tripType === null ? '1' : String(r.tripType),
  }
}

export function writeTrainInquireRecommend(storage: LocalStorage, s: TrainInquire): void {
  const record: TrainInquireRecommend = { departCity: s.departCity, arriveCity: s.arriveCity, departDate: s.departDate, tripType: s.tripType }
  storage.setJSON('trainInquireRecommend', record)
}

/** The change hand-off map, order number → entry. */
export function readRailwayRevert(storage: LocalStorage): Record<string, RailwayRevertEntry> {
  const map = recordOf<Record<string, unknown>>(storage.getJSON('railwayRevert')) ?? {}
  const out: Record<string, RailwayRevertEntry> = {}
  for (const [k, v] of Object.entries(map)) {
    const e = recordOf<Record<string, unknown>>(v)
    const info = e && recordOf(e.revertInfo)
    // An entry without a `revertInfo` record is skipped. Since `setRailwayRevertEntry` writes back
    // what this function returns, such an entry also leaves storage on the next write.
    if (!e || !info) continue
    out[k] = {
      ...e,
      callbackInfo: { ...recordOf(e.callbackInfo), acceptEmpty: recordOf<{ acceptEmpty?: unknown }>(e.callbackInfo)?.acceptEmpty === true },
      revertInfo: info,
      revertPerson: Array.isArray(e.revertPerson) ? e.revertPerson.filter((p) => recordOf(p)) : [],
    } as RailwayRevertEntry
  }
  return out
}

export function railwayRevertEntry(storage: LocalStorage, orderId: string): RailwayRevertEntry | undefined {
  const map = readRailwayRevert(storage)
  // The own-key test keeps an order id such as "toString" from returning an inherited member.
  return Object.hasOwn(map, orderId) ? map[orderId] : undefined
}

/** Sets one order's entry; the entries of other orders stay. */
export function setRailwayRevertEntry(storage: LocalStorage, orderId: string, entry: RailwayRevertEntry): void {
  // The new key comes after the spread, so it replaces an earlier entry of the same order.
  storage.setJSON('railwayRevert', { ...readRailwayRevert(storage), [orderId]: entry })
}

export function readTrainRefundChangeData(storage: LocalStorage): TrainRefundChangeData | undefined {
  const r = recordOf<Record<string, unknown>>(storage.getJSON('trainRefundChangeData'))
  const info = r && recordOf(r.currentRevertInfo)
  // `currentRevertInfo` is mandatory: without it the whole hand-off counts as absent.
  if (!r || !info) return undefined
  return { ...r, isOnlyRefundModal: r.isOnlyRefundModal === true, currentRevertInfo: info } as TrainRefundChangeData
}

export function writeTrainRefundChangeData(storage: LocalStorage, data: TrainRefundChangeData): void {
  storage.setJSON('trainRefundChangeData', data)
}
