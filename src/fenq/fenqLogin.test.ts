/*
 * Drives the single-sign-on page on fake timers, with a scripted host app, a memory store and a
 * fetch that answers by address. Each case starts the page through `setup`, moves the clock to an
 * attempt and then reads what was stored, requested or opened. Cases whose sign-in never succeeds
 * call `stop` at the end, because the page would otherwise go on trying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHublet } from '@/platform/hublet'
import { memoryStore } from '@/platform/storage/storage'
import { ATTEMPT_EVERY_MS, startFenqLogin } from './fenqLogin'

/**
 * An Error makes the fetch itself reject, as a lost connection does; the other form becomes an
 * HTTP reply.
 */
type Answer = { status: number; body: unknown } | Error
const reply = (body: unknown, status = 200): Answer => ({ status, body })

/**
 * Answers each address from its own list in order and repeats the last entry once the list is used
 * up. With two answers, calls one, two and three get entries 0, 1 and 1. An address without a list
 * gets a 404.
 */
function fakeFetch(routes: Record<string, Answer[]>) {
  const calls: { url: string; init?: RequestInit }[] = []
  const counts: Record<string, number> = {}
  const f = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const u = String(url)
    calls.push({ url: u, init })
    const list = routes[u] ?? [reply({ status: 404 }, 404)]
    const a = list[Math.min(counts[u] ?? 0, list.length - 1)]
    counts[u] = (counts[u] ?? 0) + 1
    if (a instanceof Error) throw a
    return new Response(JSON.stringify(a.body), { status: a.status, headers: { 'content-type': 'application/json' } })
  })
  return { f: f as unknown as typeof fetch, calls }
}

const TICKET = JSON.stringify({ user_ticket: 'tk-1' })
/**
 * The status is a number here and a text in USER_OK, so a successful run covers both forms the
 * page accepts.
 */
const TOKEN_OK = reply({ status: 200, data: { token: 'T1' } })
const USER_OK = reply({ status: '200', data: { userInfo: { userId: 'U1' } } })

function setup(hubletAnswers: (string | Error)[], routes: Record<string, Answer[]>) {
  // The store starts with two entries so that a test can see them cleared.
  const store = memoryStore({ accountLoginRecords: '[]', isFirstRun: 'false' })
  const hublet = fakeHublet(hubletAnswers)
  const { f, calls } = fakeFetch(routes)
  const openStartPage = vi.fn()
  const stop = startFenqLogin({ hublet, store, fetch: f, openStartPage, log: () => {} })
  return { store, hublet, calls, openStartPage, stop }
}

// The fake clock must be in place before `setup`, since starting the page sets its timers at once.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('single-sign-on page', () => {
  it('clears the store at once, then signs in 300 ms later and opens the start page', async () => {
    const t = setup([TICKET], { '/api/app/fenq/getToken': [TOKEN_OK], '/api/app/userInfo/current': [USER_OK] })
    expect(t.store.dump()).toEqual({})
    await vi.advanceTimersByTimeAsync(299)
    expect(t.hublet.calls).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.openStartPage).toHaveBeenCalledTimes(1)
    expect(t.store.dump()).toEqual({ Token: 'T1', userInfo: '{"userId":"U1"}' })
    expect(t.calls[0].init?.body).toBe('{"ticket":"tk-1"}')
    expect(t.calls[1].init?.headers).toEqual({ AuthToken: 'T1', Accept: 'application/json' })
    // Ten more intervals pass without another ticket request, which shows that success stopped the
    // repeating timer.
    await vi.advanceTimersByTimeAsync(10 * ATTEMPT_EVERY_MS)
    expect(t.hublet.calls).toBe(1)
  })

  it('a host app that always fails is asked once per 2,000 ms and nothing opens', async () => {
    const t = setup([new Error('no ticket')], {})
    // The clock reaches 6,300 ms. Attempts fall at 300, 2,000, 4,000 and 6,000 ms, four in all,
    // because the interval counts from the page's start and not from the first attempt.
    await vi.advanceTimersByTimeAsync(300 + 3 * ATTEMPT_EVERY_MS)
    expect(t.hublet.calls).toBe(4)
    expect(t.openStartPage).not.toHaveBeenCalled()
    t.stop()
  })

  it.each([
    ['status 0', reply({ status: 0, data: { token: 'T1' } })],
    ['HTTP 500', reply({ status: 500, msg: 'x' }, 500)],
    ['no connection', new Error('offline')],
  ])('an exchange with %s is a failure', async (_n, answer) => {
    const t = setup([TICKET], { '/api/app/fenq/getToken': [answer], '/api/app/userInfo/current': [USER_OK] })
    await vi.advanceTimersByTimeAsync(300)
    // The Token is written only after the exchange is accepted, so the store stays as empty as the
    // start left it.
    expect(t.store.dump()).toEqual({})
    expect(t.openStartPage).not.toHaveBeenCalled()
    t.stop()
  })

  it('a failed user load keeps the Token; the next attempt clears the store again and succeeds', async () => {
    const t = setup([TICKET], {
      '/api/app/fenq/getToken': [TOKEN_OK, reply({ status: 200, data: { token: 'T2' } })],
      '/api/app/userInfo/current': [reply({ status: 99999 }), USER_OK],
    })
    await vi.advanceTimersByTimeAsync(300)
    expect(t.store.dump()).toEqual({ Token: 'T1' })
    // 300 + 1,700 ms lands exactly on the first 2,000 ms tick, the second attempt.
    await vi.advanceTimersByTimeAsync(ATTEMPT_EVERY_MS - 300)
    expect(t.store.dump()).toEqual({ Token: 'T2', userInfo: '{"userId":"U1"}' })
    expect(t.openStartPage).toHaveBeenCalledTimes(1)
  })

  it('a ticket result without user_ticket sends an empty record; a result that is not JSON sends nothing', async () => {
    const t = setup(['{"other":1}', 'not json'], { '/api/app/fenq/getToken': [reply({ status: 500 })] })
    await vi.advanceTimersByTimeAsync(300)
    expect(t.calls[0].init?.body).toBe('{}')
    await vi.advanceTimersByTimeAsync(ATTEMPT_EVERY_MS)
    // Parsing the second result throws before any request, so the count stays at the one call of
    // the first attempt.
    expect(t.calls).toHaveLength(1)
    t.stop()
  })

  it('writes companyNum only when the host app gives one', async () => {
    const t = setup([JSON.stringify({ user_ticket: 'tk', companyNum: 'FQ01' })], { '/api/app/fenq/getToken': [TOKEN_OK], '/api/app/userInfo/current': [USER_OK] })
    await vi.advanceTimersByTimeAsync(300)
    expect(t.store.getItem('companyNum')).toBe('FQ01')
    // The first page has already succeeded and stopped its timers, so only this second one, with
    // its own store, acts on the next 300 ms.
    const u = setup([TICKET], { '/api/app/fenq/getToken': [TOKEN_OK], '/api/app/userInfo/current': [USER_OK] })
    await vi.advanceTimersByTimeAsync(300)
    expect(u.store.getItem('companyNum')).toBeNull()
  })
})
