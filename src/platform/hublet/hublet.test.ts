/*
 * Tests how the injected callback-style operation becomes a promise. Cases pass their own
 * window-like object, and a missing bridge, a failure callback and a synchronous throw must each
 * end in a rejection.
 */
import { describe, expect, it } from 'vitest'
import { browserHublet } from './index'

describe('browserHublet', () => {
  it('settles with the injected bridge\'s result', async () => {
    const h = browserHublet({ hublet: { getUserTicket: (ok) => ok('{"user_ticket":"t1"}') } })
    await expect(h.getUserTicket()).resolves.toBe('{"user_ticket":"t1"}')
  })

  it.each([
    ['no bridge', {}],
    ['a failing bridge', { hublet: { getUserTicket: (_ok: (r: string) => void, no: (e: unknown) => void) => no('denied') } }],
    ['a throwing bridge', { hublet: { getUserTicket: () => { throw new Error('boom') } } }],
  ])('fails with %s', async (_n, win) => {
    await expect(browserHublet(win).getUserTicket()).rejects.toBeDefined()
  })
})
