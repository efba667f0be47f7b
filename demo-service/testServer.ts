import { afterAll, beforeAll } from 'vitest'
import { testRegistry } from '@/testing/testRegistry'
import type { Registry } from '@/app/ravex'
import { startDemoServer, type DemoServer } from './server'

/** The demo service as one test file uses it: its app, state and origin, the app signed in as a demo account, its controls. */
export interface TestServer extends Omit<DemoServer, 'close'> {
  /** the app's registry signed in as a demo account, with further local store entries */
  as(loginName: string, storage?: Record<string, string>): Registry
  /** a demo control: read without a body, posted as JSON with one */
  control(path: string, body?: unknown): Promise<Record<string, unknown>>
}

/** Starts a demo service (without the built app) before the file's tests and closes it after them. */
export function useDemoServer(): TestServer {
  let started: DemoServer | undefined
  beforeAll(async () => { started = await startDemoServer({ serveApp: false }) })
  afterAll(async () => { await started?.close() })
  const s = (): DemoServer => {
    if (!started) throw new Error('the demo service starts before the tests')
    return started
  }
  return {
    get app() { return s().app },
    get state() { return s().state },
    get url() { return s().url },
    as: (loginName, storage = {}) => testRegistry({ apiOrigin: s().url, storage: { Token: s().state.tokenFor(loginName), ...storage } }).r,
    control: async (path, body) => {
      const res = await fetch(`${s().url}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      return res.json() as Promise<Record<string, unknown>>
    },
  }
}
