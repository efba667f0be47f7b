/*
 * Exercises usePaging against fake fetches, so no network is involved. A numbered-row service
 * covers the plain sequences and the fail-then-retry cases, while promises released by hand cover
 * requests that overlap. The checks compare rows, page and state, and often the page numbers asked
 * for, because much of the contract is about requests that must not be sent.
 */
import { describe, expect, it } from 'vitest'
import { usePaging, type PageOutcome } from './usePaging'

/** A service of `total` numbered rows in pages of 10; `failing` pages fail once each. */
function service(total: number, failing: number[] = []) {
  const asked: number[] = []
  // Set.delete returns true just the first time, so a page listed in failing fails once and the
  // next request for it succeeds.
  const fail = new Set(failing)
  const fetch = async (pageNum: number): Promise<PageOutcome<number>> => {
    asked.push(pageNum)
    if (fail.delete(pageNum)) return { ok: false }
    // With total 25, page 3 gives min(10, 25 - 20) = 5 rows, 21 to 25. Past the end the difference
    // is negative, and max turns it into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - (pageNum - 1) * 10)) }, (_, i) => (pageNum - 1) * 10 + i + 1)
    return { ok: true, rows, total }
  }
  return { fetch, asked }
}

describe('usePaging', () => {
  it('25 rows come in pages of 10, 10 and 5, then no further request', async () => {
    const s = service(25)
    const p = usePaging(s.fetch)
    await p.refresh()
    const sizes = [p.rows.length]
    while (p.state !== 'done') {
      await p.loadMore()
      sizes.push(p.rows.length)
    }
    await p.loadMore()
    expect(sizes).toEqual([10, 20, 25])
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('a failed page does not advance the page and is asked again only on retry', async () => {
    const s = service(25, [2])
    const p = usePaging(s.fetch)
    await p.refresh()
    await p.loadMore()
    expect([p.state, p.page, p.rows.length]).toEqual(['error', 1, 10])
    await p.loadMore()
    expect(s.asked).toEqual([1, 2])
    await p.retry()
    expect([p.state, p.page, p.rows.length]).toEqual(['idle', 2, 20])
    expect(s.asked).toEqual([1, 2, 2])
  })

  it.each([
    ['the first page', [1], () => (p: ReturnType<typeof usePaging<number>>) => p.refresh()],
    ['a later page', [2], () => async (p: ReturnType<typeof usePaging<number>>) => { await p.refresh(); await p.loadMore() }],
  ])('%s failing: however often the list asks for more, nothing is sent until the user retries; then one request', async (_n, failing, open) => {
    const s = service(25, failing)
    const p = usePaging(s.fetch)
    await open()(p)
    const sent = s.asked.length
    for (let i = 0; i < 20; i++) await p.loadMore()
    expect([p.state, s.asked.length]).toEqual(['error', sent])
    // The first retry sets the state to 'loading' before it awaits anything, so the second retry
    // and loadMore, run in the same turn, find a state they don't accept and return without
    // asking.
    await Promise.all([p.retry(), p.retry(), p.loadMore()])
    expect(s.asked.length).toBe(sent + 1)
    expect(p.state).toBe('idle')
  })

  it('a failed reload is retried as a reload: page 1 replaces the rows', async () => {
    let calls = 0
    // Each row encodes page and call number: page 1 on call 1 gives 11, page 2 on call 2 gives 22.
    // Call 3 fails, and the retry asks for page 1 on call 4, giving 14. A total of 9 keeps the
    // list from ending.
    const p = usePaging<number>(async (n) => (++calls === 3 ? { ok: false } : { ok: true, rows: [n * 10 + calls], total: 9 }))
    await p.refresh()
    await p.loadMore()
    await p.reload()
    expect([p.state, p.rows]).toEqual(['error', [11, 22]])
    await p.retry()
    expect([p.rows, p.page]).toEqual([[14], 1])
  })

  it('retry in any state but a failure asks nothing', async () => {
    const s = service(5)
    const p = usePaging(s.fetch)
    await p.retry()
    await p.refresh()
    await p.retry()
    expect([p.state, s.asked]).toEqual(['done', [1]])
  })

  it('an empty page ends the list even without a total', async () => {
    // With no total, an empty page is the one thing that ends the list. Page 2 still counts as
    // arrived, so the page number moves to 2 although no row was added.
    const p = usePaging<number>(async (n) => ({ ok: true, rows: n === 1 ? [1, 2] : [] }))
    await p.refresh()
    expect(p.state).toBe('idle')
    await p.loadMore()
    expect([p.state, p.page, p.rows]).toEqual(['done', 2, [1, 2]])
  })

  it('a total of 0 ends the list at once', async () => {
    const p = usePaging(service(0).fetch)
    await p.refresh()
    expect([p.state, p.rows.length]).toEqual(['done', 0])
  })

  it('loadMore while a page is on its way asks nothing more', async () => {
    const s = service(25)
    const p = usePaging(s.fetch)
    const first = p.refresh()
    await p.loadMore()
    await first
    expect(s.asked).toEqual([1])
  })

  it('a refresh discards the reply of the page still on its way', async () => {
    // A Promise runs its executor at once, so release is set by the time loadMore returns; the "!"
    // tells the type checker so.
    let release!: (v: PageOutcome<string>) => void
    const p = usePaging<string>((n) => (n === 2 ? new Promise((r) => (release = r)) : Promise.resolve({ ok: true, rows: ['a'], total: 5 })))
    await p.refresh()
    const stale = p.loadMore()
    await p.refresh()
    // The second refresh has raised the generation counter, so this late reply no longer matches
    // its own number and is dropped before it touches rows, page or state.
    release({ ok: true, rows: ['stale'], total: 5 })
    await stale
    expect([p.rows, p.page]).toEqual([['a'], 1])
  })

  it('a fetch that throws counts as a failed page', async () => {
    const p = usePaging<number>(async () => { throw new Error('boom') })
    await p.refresh()
    expect([p.state, p.page]).toEqual(['error', 0])
  })

  it('a reload keeps the rows on show until page 1 replaces them; a failed reload keeps them', async () => {
    let release!: (v: PageOutcome<string>) => void
    let calls = 0
    const p = usePaging<string>((n) => {
      calls++
      if (calls === 1) return Promise.resolve({ ok: true, rows: ['a', 'b'], total: 9 })
      if (calls === 2) return Promise.resolve({ ok: true, rows: ['c'], total: 9 })
      if (calls === 3) return Promise.resolve({ ok: false })
      expect(n).toBe(1)
      return new Promise((r) => (release = r))
    })
    await p.refresh()
    await p.loadMore()
    await p.reload()
    expect([p.rows, p.state]).toEqual([['a', 'b', 'c'], 'error'])
    const pending = p.reload()
    expect(p.rows).toEqual(['a', 'b', 'c'])
    release({ ok: true, rows: ['x'], total: 1 })
    await pending
    expect([p.rows, p.page, p.state]).toEqual([['x'], 1, 'done'])
  })
})
