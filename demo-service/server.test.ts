// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from './testServer'

const s = useDemoServer()
// The `app` getter throws until the server has started, so this hook depends on the one
// `useDemoServer` registers just before it.
beforeAll(() => { s.app.log.level = 'silent' })

/**
 * Reads `s.url` on every call, not once at load: the port is known only after the server listens.
 */
const call = (path: string, init: RequestInit = {}) => fetch(`${s.url}${path}`, init)

describe('demo booking service', () => {
  it('refuses a missing or unknown AuthToken with status 99999', async () => {
    for (const headers of [{}, { AuthToken: 'nobody' }] as Record<string, string>[]) {
      const body = await (await call('/api/v2/app/userInfo/current', { headers })).json()
      // Checks the status inside the JSON body; the HTTP status is left open here.
      expect(body.status).toBe(99999)
    }
  })

  it('answers unknown API paths with an envelope', async () => {
    const res = await call('/api/app/no/such/call')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 404 })
  })

  it('makes a call answer HTTP 500 with an envelope, drop the connection or answer slowly', async () => {
    const path = '/api/app/no/such/call'
    await call('/__demo/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'no/such/call', mode: 'http500', times: 1 }) })
    const failed = await call(path)
    expect(failed.status).toBe(500)
    expect(await failed.json()).toMatchObject({ status: 500 })
    // `times: 1` was used up by the call above, so the path is back to its plain 404. A fault that
    // lingered would spoil the steps below.
    expect((await call(path)).status).toBe(404)

    await call('/__demo/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'no/such/call', mode: 'drop', times: 1 }) })
    // A dropped connection gives no response at all, so `fetch` itself rejects.
    await expect(call(path)).rejects.toThrow()

    await call('/__demo/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'no/such/call', mode: 'slow', delayMs: 300, times: 1 }) })
    const t0 = Date.now()
    await call(path)
    // Ten milliseconds under the 300 asked for, because timer and clock rounding can make a full
    // delay measure slightly short.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
  })
})
