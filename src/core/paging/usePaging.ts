import { reactive } from 'vue'

/**
 * 'idle' more pages may exist; 'loading' a page is on its way; 'done' the
 * list is complete; 'error' the last request failed: nothing is asked until
 * the user retries, refreshes or reloads.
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
  /** asks for the page after the last one that arrived; only while idle (never after a failure) */
  loadMore(): Promise<void>
  /** the user's retry after a failure: the failed request once more; no-op in any other state */
  retry(): Promise<void>
}

/**
 * The one paging mechanism of the app's lists. The page number advances only
 * when a page arrived; an empty page, or reaching `total`, ends the list; a
 * failed page leaves the list as it was and is asked again only through
 * `retry` (or a refresh or reload), so one failure never turns into a loop.
 * A refresh or reload discards the reply of a page still on its way.
 */
export function usePaging<T>(fetchPage: (pageNum: number) => Promise<PageOutcome<T>>): Paging<T> {
  let generation = 0
  /** the request that failed last, for `retry` */
  let failed: { pageNum: number; replace: boolean } | undefined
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
      failed = { pageNum, replace }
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
      if (p.state !== 'idle') return Promise.resolve()
      return load(p.page + 1)
    },
    retry() {
      if (p.state !== 'error' || !failed) return Promise.resolve()
      return load(failed.pageNum, failed.replace)
    },
  }
  return paging
}
