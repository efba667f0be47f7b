import type { LocalStorage, StorageKey } from '@/platform/storage'
import { deepCopy } from './copy'
import { PRODUCT_WORDS, type ProductWord, type TripPerson, type TripPersonsRecord } from './types'
import { recordOrEmpty, recordsOf } from '@/core/replyShape'

/**
 * The per-product list of chosen travellers, kept in local storage under the
 * product word followed by "TripPersons". This module is the one place that
 * reads and writes those keys.
 */

export function isProductWord(word: unknown): word is ProductWord {
  return typeof word === 'string' && (PRODUCT_WORDS as readonly string[]).includes(word)
}

/** The storage key of a product word; none for a word outside the list. */
export function tripPersonsKey(word: unknown): StorageKey | undefined {
  return isProductWord(word) ? (`${word}TripPersons` as StorageKey) : undefined
}


/** A stored value as a record: anything but an object reads as {}, a missing list as []. */
export function normalizeRecord(value: unknown): TripPersonsRecord & { inner: TripPerson[]; outter: TripPerson[] } {
  const rec = recordOrEmpty<TripPersonsRecord>(value)
  return { ...rec, inner: recordsOf<TripPerson>(rec.inner), outter: recordsOf<TripPerson>(rec.outter) }
}

/** The displayed traveller list of a record: staff, then guests. */
export function displayedTravelers(record: TripPersonsRecord | undefined): TripPerson[] {
  const r = normalizeRecord(record)
  return [...r.inner, ...r.outter]
}

/** "NO_RESTRICT" allows any number; otherwise the setting as a whole number, 9 when absent or not a number. */
export function personLimitFromSetting(setting: unknown): number {
  if (typeof setting === 'string' && setting.trim().toUpperCase() === 'NO_RESTRICT') return 9_999_999
  const n = typeof setting === 'number' ? Math.trunc(setting) : Number.parseInt(String(setting ?? ''), 10)
  return Number.isFinite(n) ? n : 9
}

/** 5 for trains, 9 for every other product. */
export function defaultLimit(word: unknown): number {
  return word === 'train' ? 5 : 9
}

/** The staff list's limit: the product's default; the record's own number is not read here. */
export function staffLimit(word: unknown): number {
  return defaultLimit(word)
}

/** The guest list's limit: the record's `personLimitNum` when set, else the product's default. */
export function guestLimit(word: unknown, record: TripPersonsRecord | undefined): number {
  const v = record?.personLimitNum as unknown
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : defaultLimit(word)
}

/** The alert shown when one more traveller than the limit is chosen. */
export function limitMessage(limit: number): string {
  return `最多只能选择${limit}个出行人`
}

export interface FirstWriteOptions {
  /** the signed-in user */
  user?: TripPerson & { bookingUser?: string }
  /** travellers of a travel application's trip: they replace the user */
  tripPersons?: TripPerson[]
  /** the itinerary request's limit */
  personLimitNum?: number
}

/** Reads and rewrites the per-product records as a whole. */
export class TripPersonsRecords {
  constructor(private readonly storage: LocalStorage) {}

  exists(word: unknown): boolean {
    const key = tripPersonsKey(word)
    return !!key && this.storage.has(key)
  }

  /** The record; an absent or unreadable one reads as {}, a missing list as []. */
  read(word: unknown): TripPersonsRecord & { inner: TripPerson[]; outter: TripPerson[] } {
    const key = tripPersonsKey(word)
    return normalizeRecord(key ? this.storage.getJSON<unknown>(key) : undefined)
  }

  /** The displayed list: `inner` followed by `outter`. */
  displayed(word: unknown): TripPerson[] {
    return displayedTravelers(this.read(word))
  }

  /** Writes "{}" when the key is absent (the selection screens on entry); tells whether the record existed. */
  ensure(word: unknown): boolean {
    const key = tripPersonsKey(word)
    if (!key) return false
    if (this.storage.has(key)) return true
    this.storage.set(key, '{}')
    return false
  }

  /**
   * Rewrites the whole record with the given lists; every other field
   * (`personLimitNum`) is kept as stored. Entries are written as copies.
   */
  write(word: unknown, lists: { inner?: TripPerson[]; outter?: TripPerson[] }): void {
    const key = tripPersonsKey(word)
    if (!key) return
    const stored = this.storage.getJSON<unknown>(key)
    const rest = recordOrEmpty<TripPersonsRecord>(stored)
    const next: TripPersonsRecord = { ...rest }
    if (lists.inner) next.inner = deepCopy(lists.inner)
    if (lists.outter) next.outter = deepCopy(lists.outter)
    this.storage.setJSON(key, next)
  }

  /**
   * The search screens' first write: the user alone when the user books for
   * themselves, nobody otherwise; a trip's travellers split by kind instead.
   */
  writeFirst(word: unknown, o: FirstWriteOptions = {}): TripPersonsRecord {
    const key = tripPersonsKey(word)
    const record: TripPersonsRecord = { inner: [], outter: [] }
    if (o.tripPersons) {
      for (const p of deepCopy(o.tripPersons)) (p.travelUserType === 'INNER' ? record.inner : record.outter)!.push(p)
    } else if (o.user && o.user.bookingUser === 'self') {
      record.inner = [{ ...deepCopy(o.user), personType: 1 }]
    }
    if (o.personLimitNum !== undefined) record.personLimitNum = o.personLimitNum
    if (key) this.storage.setJSON(key, record)
    return record
  }

  remove(word: unknown): void {
    const key = tripPersonsKey(word)
    if (key) this.storage.remove(key)
  }
}
