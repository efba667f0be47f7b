import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { limitMessage, sameUser, type DetailCard, type TravelerPageQuery, type TripPerson, type TripPersonsRecord } from '@/core/travelers'
import { recordOf, recordsOf } from '@/core/replyShape'

/** The services the traveller screens use, typed by what they call. */
export interface TravelerScreenDeps {
  TripPersonsRecords: {
    read(word: unknown): TripPersonsRecord & { inner: TripPerson[]; outter: TripPerson[] }
    write(word: unknown, lists: { inner?: TripPerson[]; outter?: TripPerson[] }): void
    ensure(word: unknown): boolean
  }
  TravelerListStore: {
    getUsuallyTrtaveler(): Promise<Reply<{ tripPerson: TripPerson[] }>>
    getInnerTravelerList(q: TravelerPageQuery): Promise<Reply<{ tripPerson: TripPerson[]; total?: number }>>
    getOutterClient(q: TravelerPageQuery): Promise<Reply<{ tripPerson: TripPerson[]; total?: number }>>
  }
  ComponentStore: {
    getTravelerInfo(id: string | number): Promise<Reply<{ tripPerson: TripPerson }>>
    getTempTravelerInfo(id: string | number): Promise<Reply<{ tripPerson: TripPerson }>>
    deleteTempPerson(id: string | number): Promise<Reply<unknown>>
  }
  TravelerCacheClass: {
    uniqByType<T>(list: readonly T[] | unknown, key: string): T[]
    transformUserParams(p: TripPerson | undefined): DetailCard
  }
  TipService: {
    alert(message?: string): Promise<unknown>
    confirm(message?: string, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown>
    showLoading(): void
    closeLoading(): void
  }
  storage: { getJSON<T>(key: 'companyConfig'): T | undefined }
  Navigator: { back(): void; go(name: string, params?: Record<string, unknown>): unknown }
}

/** the frequent travellers could not be read (both lists start from them) */
export const FREQUENT_FAILED = '请求常用出行人失败'
export const NAV_DELAY_MS = 100
export const MODAL_REMOVE_MS = 100

/** A row's name: Chinese surname followed by the given name. */
export function personName(p: TripPerson): string {
  return `${p.userCnName?.firstName ?? ''}${p.userCnName?.lastName ?? ''}` || String(p.fullName ?? p.travaler ?? '')
}

/** The rows of a reply's `tripPerson`; a reply of the wrong shape has none. */
export function replyRows(data: unknown): TripPerson[] {
  return recordsOf<TripPerson>(recordOf(data)?.tripPerson)
}

export function replyTotal(data: unknown): number | undefined {
  const t = Number(recordOf(data)?.total)
  return Number.isFinite(t) ? t : undefined
}

/** A modal view a screen hosts: shown at once, removed 100 ms after it is hidden. */
export function modalView() {
  const state = reactive({ shown: false, mounted: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    state,
    open(): void {
      clearTimeout(timer)
      state.mounted = true
      state.shown = true
    },
    close(): void {
      state.shown = false
      clearTimeout(timer)
      timer = setTimeout(() => { state.mounted = false }, MODAL_REMOVE_MS)
    },
    dispose: () => clearTimeout(timer),
  }
}

/**
 * Ticks or unticks a row of a choice list. A tick is refused with the limit
 * alert when the chosen entries plus those counted besides already reach the
 * limit. Gives the new chosen list, or none when the tick was refused.
 */
export function toggleRow(row: TripPerson, chosen: TripPerson[], countedBesides: number, limit: number, tip: Pick<TravelerScreenDeps['TipService'], 'alert'>): TripPerson[] | undefined {
  if (row.isSelected) {
    row.isSelected = false
    return chosen.filter((p) => !sameUser(p, row))
  }
  if (chosen.length + countedBesides >= limit) {
    void tip.alert(limitMessage(limit))
    return undefined
  }
  row.isSelected = true
  return [...chosen, row]
}

/** Ticks exactly the rows whose traveller is in the list. */
export function tickRows(rows: TripPerson[], list: TripPerson[]): void {
  for (const row of rows) row.isSelected = list.some((p) => sameUser(p, row))
}
