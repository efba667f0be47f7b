import { reactive } from 'vue'

/**
 * 'idle' more pages may exist; 'loading' a page is on its way; 'done' the
 * list is complete; 'error' the last page failed and is asked again next time.
 */
export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** One page as the list's fetch reports it. */
export type PageOutcome<T> = { ok: true; rows: T[]; total?: number } | { ok: false }

export interface Paging<T> {
  /** the rows of every page that arrived, in order */
  readonly rows: T[]
  readonly state: PagingState
  /** the last page that arrived (0 before the first) */
  readonly page: number
  /** empties the list and asks for page 1 */
  refresh(): Promise<void>
  /** asks for page 1 anew, keeping the rows on show until it arrives and replaces them */
  reload(): Promise<void>
  /** asks for the page after the last one that arrived; no-op while loading or done */
  loadMore(): Promise<void>
  /** a scroll after a failure makes the failed page askable again */
  scrolled(): void
}

/**
 * The one paging mechanism of the app's lists. The page number advances only
 * when a page arrived; an empty page, or reaching `total`, ends the list; a
 * failed page leaves the list as it was and is asked again on the next load.
 * A refresh or reload discards the reply of a page still on its way.
 */
export function usePaging<T>(fetchPage: (pageNum: number) => Promise<PageOutcome<T>>): Paging<T> {
  let generation = 0
  const p = reactive({ rows: [] as T[], state: 'idle' as PagingState, page: 0 })

  async function load(pageNum: number, replace = false): Promise<void> {
    const mine = ++generation
    p.state = 'loading'
    let outcome: PageOutcome<T>
    try {
      outcome = await fetchPage(pageNum)
    } catch {
      outcome = { ok: false }
    }
    if (mine !== generation) return
    if (!outcome.ok) {
      p.state = 'error'
      return
    }
    if (replace) p.rows.splice(0)
    ;(p.rows as T[]).push(...outcome.rows)
    p.page = pageNum
    const complete = outcome.rows.length === 0 || (typeof outcome.total === 'number' && p.rows.length >= outcome.total)
    p.state = complete ? 'done' : 'idle'
  }

  const paging: Paging<T> = {
    get rows() { return p.rows as T[] },
    get state() { return p.state },
    get page() { return p.page },
    refresh() {
      p.rows.splice(0)
      p.page = 0
      return load(1)
    },
    reload() {
      return load(1, true)
    },
    loadMore() {
      if (p.state === 'loading' || p.state === 'done') return Promise.resolve()
      return load(p.page + 1)
    },
    scrolled() {
      if (p.state === 'error') p.state = 'idle'
    },
  }
  return paging
}
