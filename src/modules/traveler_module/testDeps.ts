/*
 * Supplies the dependencies and sample travellers for the traveller screen tests. Replies, prompts
 * and navigation are spies that a test can steer, while records go through the real
 * `TripPersonsRecords` and `TravelerCacheClass`. Both of those share one storage wrapper, so what
 * a controller writes can be read back with `record`.
 */
import { vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { TravelerCacheClass, TripPersonsRecords, type TripPerson } from '@/core/travelers'

/**
 * `undefined` stands for a call that brought no reply at all, which the screens treat differently
 * from a reply with a failing status.
 */
export type Page = { status: number; data: { tripPerson: TripPerson[]; total?: number } } | undefined

/** Fake services of the traveller screens over a real in-memory record store. */
export function screenDeps(storage: Record<string, string> = {}) {
  const store = memoryStore(storage)
  const ls = new LocalStorage(store)
  const alert = vi.fn((_m?: string) => Promise.resolve())
  // Answers true by default, so a confirmation passes unless a test overrides it; the cast to
  // `unknown` lets a test resolve something else.
  const confirm = vi.fn(async (_m?: string) => true as unknown)
  // One object serves both as `TipService` and as the tip of `TravelerCacheClass`, so alerts from
  // either reach the same spy.
  const tip = { alert, confirm, showLoading: vi.fn(), closeLoading: vi.fn() }
  const deps = {
    TripPersonsRecords: new TripPersonsRecords(ls),
    TravelerListStore: {
      getUsuallyTrtaveler: vi.fn(async (): Promise<Page> => ({ status: 200, data: { tripPerson: [] } })),
      getInnerTravelerList: vi.fn(async (_q: { pageIndex: number }): Promise<Page> => ({ status: 200, data: { tripPerson: [], total: 0 } })),
      getOutterClient: vi.fn(async (_q: { pageIndex: number }): Promise<Page> => ({ status: 200, data: { tripPerson: [], total: 0 } })),
    },
    ComponentStore: {
      getTravelerInfo: vi.fn(async (_id: string | number) => undefined as { status: number; data: { tripPerson: TripPerson } } | undefined),
      getTempTravelerInfo: vi.fn(async (_id: string | number) => undefined as { status: number; data: { tripPerson: TripPerson } } | undefined),
      deleteTempPerson: vi.fn(async (_id: string | number) => ({ status: 200 }) as { status: number } | undefined),
    },
    TravelerCacheClass: new TravelerCacheClass(ls, tip),
    TipService: tip,
    storage: ls,
    Navigator: { back: vi.fn(), go: vi.fn() },
  }
  // Reads the raw store, past the record classes; an absent key gives null.
  const record = (key: string) => JSON.parse(store.getItem(key) ?? 'null')
  return { deps, store, record, alert, confirm }
}

/**
 * The S and G prefixes keep staff and guests with the same number apart when travellers are
 * compared by `userId`.
 */
export const staff = (n: number): TripPerson => ({ userId: `S${n}`, travelUserType: 'INNER', userCnName: { firstName: '员', lastName: String(n) } })
export const guest = (n: number): TripPerson => ({ userId: `G${n}`, travelUserType: 'OUTTER', userCnName: { firstName: '客', lastName: String(n) } })
export const pageOf = (rows: TripPerson[], total: number): Page => ({ status: 200, data: { tripPerson: rows, total } })
