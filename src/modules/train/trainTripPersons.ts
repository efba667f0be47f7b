import type { LocalStorage } from '@/platform/storage'
import { recordOf } from '@/core/replyShape'
import type { TrainTraveller } from '@/core/train'

/** The train product's chosen travellers `trainTripPersons`: staff (`inner`) and outside people (`outter`). */
export interface TrainTripPersons { inner: TrainTraveller[]; outter: TrainTraveller[]; [k: string]: unknown }

const list = (v: unknown): TrainTraveller[] => (Array.isArray(v) ? v.filter((p) => recordOf(p)) : [])

export function readTrainTripPersons(storage: LocalStorage): TrainTripPersons | undefined {
  const r = recordOf<Record<string, unknown>>(storage.getJSON('trainTripPersons'))
  return r ? { ...r, inner: list(r.inner), outter: list(r.outter) } : undefined
}

/** Writes the two lists; the record's other fields stay. */
export function writeTrainTripPersons(storage: LocalStorage, lists: { inner: TrainTraveller[]; outter: TrainTraveller[] }): void {
  storage.setJSON('trainTripPersons', { ...readTrainTripPersons(storage), ...lists })
}
