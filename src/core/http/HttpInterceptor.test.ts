/*
 * Exercises the interceptor in two ways: directly, by giving it a request or a screen change and
 * looking at the result, and through the REST and file clients, whose fetch is replaced by a
 * function that answers from the test. `setup` builds an interceptor over an in-memory store with
 * a fixed clock, and its mocks show whether the sign-in records were cleared or log-in was opened.
 * Since a request without a stored token triggers both, the client tests store one first, so that
 * what they observe comes from the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { HttpInterceptor } from './HttpInterceptor'
import { createFileClient, createRestClient, type FetchFn } from './restClients'
import { isSuccess } from './envelope'

const ORIGIN = 'https://api.lanhui.test'
/**
 * A fixed clock makes the `t` parameter predictable, so whole URLs can be compared.
 */
const NOW = 1_700_000_000_000

/**
 * Without options the app stands on '/index' with no query and an empty store, which is the case
 * that demands sign-in.
 */
function setup(o: { route?: string; query?: Record<string, string>; stored?: Record<string, string> } = {}) {
  const store = memoryStore(o.stored)
  const storage = new LocalStorage(store)
  // The mock really removes the records, so tests can check the store as well as the number of
  // calls.
  const cleanBaseParams = vi.fn(() => storage.remove('Token', 'userInfo'))
  const toLogin = vi.fn()
  const interceptor = new HttpInterceptor({
    storage,
    currentRoute: () => ({ path: o.route ?? '/index', query: o.query ?? {} }),
    cleanBaseParams,
    toLogin,
    apiOrigin: ORIGIN,
    version: '2.5.5',
    now: () => NOW,
  })
  return { store, storage, interceptor, cleanBaseParams, toLogin }
}

interface SeenRequest {
  url: string
  method?: string
  headers: Record<string, string>
  data?: BodyInit | null
  redirect?: RequestRedirect
}

/** A fetch that answers from a function instead of the network. */
function fakeHttp(answer: (req: SeenRequest) => { status: number; data: unknown; type?: ResponseType } | 'offline' | 'hang') {
  const seen: SeenRequest[] = []
  const http: FetchFn = async (url, init) => {
    const req = { url, method: init.method, headers: init.headers as Record<string, string>, data: init.body, redirect: init.redirect }
    // Recorded before the answer is worked out, so a request that then fails or hangs can still be
    // inspected.
    seen.push(req)
    const a = answer(req)
    // `fetch` rejects with a TypeError when the network fails; an HTTP error status is an ordinary
    // response.
    if (a === 'offline') throw new TypeError('Failed to fetch')
    if (a === 'hang') {
      // This promise settles only by the abort signal. Without one the call would stay open for
      // good, which is what makes the time-out observable.
      return new Promise<Response>((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))))
    }
    // Text goes out as it is; passing it through JSON.stringify would put quotes round 'Bad
    // Gateway'.
    const text = typeof a.data === 'string' ? a.data : JSON.stringify(a.data)
    // The Response constructor throws for a body with status 204 or 304, and for a status below
    // 200, so both are adjusted first.
    const res = new Response(a.status === 204 || a.status === 304 ? null : text, { status: a.status >= 200 ? a.status : 200 })
    // `type` is a read-only getter of Response and cannot be assigned; an own property on this
    // object hides it.
    if (a.type) Object.defineProperty(res, 'type', { value: a.type })
    return res
  }
  return { http, seen }
}

const hdr = (h: Record<string, string>) => ({ version: h.version, DeviceType: h.DeviceType, AuthToken: h.AuthToken })

describe('HttpInterceptor requests', () => {
  // The two additions depend on different parts of the path: headers need '/app', the `t`
  // parameter needs '/api/'. '/oms/api/weather' has only the second and '/app-version.json' only
  // the first. Both also require the API origin, so the token does not go to another host even
  // when its path holds both parts.
  it.each([
    ['a main-client call with a token', `${ORIGIN}/api/app/sys/sysConfig`, { Token: 'tk' }, { version: '2.5.5', DeviceType: 'APP', AuthToken: 'tk' }, `${ORIGIN}/api/app/sys/sysConfig?t=${NOW}`],
    ['a weather call: t but no headers', `${ORIGIN}/oms/api/weather?city=%E5%8C%97%E4%BA%AC`, { Token: 'tk' }, {}, `${ORIGIN}/oms/api/weather?city=%E5%8C%97%E4%BA%AC&t=${NOW}`],
    ['the version file: headers but no t', `${ORIGIN}/app-version.json`, { Token: 'tk' }, { version: '2.5.5', DeviceType: 'APP', AuthToken: 'tk' }, `${ORIGIN}/app-version.json`],
    ['the version file without a token: no AuthToken', `${ORIGIN}/app-version.json`, {}, { version: '2.5.5', DeviceType: 'APP' }, `${ORIGIN}/app-version.json`],
    ['another host whose path holds /app and /api/: nothing added', 'https://elsewhere.test/api/app/steal', { Token: 'tk' }, {}, 'https://elsewhere.test/api/app/steal'],
    ['a local file: nothing added', '/scripts/webConfig.json', { Token: 'tk' }, {}, '/scripts/webConfig.json'],
  ])('%s', (_n, url, stored, headers, outUrl) => {
    const { interceptor } = setup({ stored })
    const out = interceptor.request({ url, headers: {} })
    // The three headers default to undefined and the row's own values override them, so a row
    // lists just the headers it expects.
    expect(hdr(out.headers)).toEqual({ version: undefined, DeviceType: undefined, AuthToken: undefined, ...headers })
    expect(out.url).toBe(outUrl)
  })

  it('an entry with wx_token and openid stores both and signs the first request', () => {
    const { interceptor, store, toLogin } = setup({ query: { wx_token: 'wx1', openid: 'o-9' } })
    const out = interceptor.request({ url: `${ORIGIN}/api/v2/app/userInfo/current`, headers: {} })
    expect(store.dump()).toMatchObject({ Token: 'wx1', openid: 'o-9', isFirstRun: 'false' })
    // The entry token is stored before the headers are built and before the sign-in check. In
    // another order this first request would go out unsigned and log-in would open.
    expect(out.headers.AuthToken).toBe('wx1')
    expect(toLogin).not.toHaveBeenCalled()
  })

  it('rx_token wins over wx_token when both are present', () => {
    const { interceptor, store } = setup({ query: { wx_token: 'wx1', rx_token: 'rx1' } })
    interceptor.request({ url: `${ORIGIN}/api/app/x`, headers: {} })
    // Both tokens are written to the same record, `rx_token` second, so its value is the one that
    // remains.
    expect(store.dump().Token).toBe('rx1')
  })

  // Two things excuse a missing token: a listed path or a listed query key. '/app/index' is not a
  // listed path, so the last row passes by its `empid` key alone.
  it.each([
    ['/index', {}, true],
    ['/intro', {}, false],
    ['/resetPassword', {}, false],
    ['/retrieveAccount', {}, false],
    ['/index', { client_id: 'c' }, false],
    ['/index', { appid: 'a' }, false],
    ['/index', { userToken: 'u' }, false],
    ['/index', { travelNo: 'TR1' }, false],
    ['/app/index', { empid: 'E1' }, false],
  ])('no token on %s with %j: cleared and sent to log-in = %s', (route, query, redirected) => {
    const { interceptor, cleanBaseParams, toLogin, store } = setup({ route, query, stored: { userInfo: '{}' } })
    const out = interceptor.request({ url: `${ORIGIN}/api/app/x`, headers: {} })
    expect(cleanBaseParams).toHaveBeenCalledTimes(redirected ? 1 : 0)
    expect(toLogin).toHaveBeenCalledTimes(redirected ? 1 : 0)
    // The stored `userInfo` serves as a marker: it is gone exactly when the records were cleared.
    expect('userInfo' in store.dump()).toBe(!redirected)
    // the request itself still goes out
    expect(out.url).toContain('/api/app/x')
  })
})

describe('HttpInterceptor on a screen change', () => {
  // '/login' has to be exempt, since sending it to sign-in would lead back to itself. In the last
  // row the token from the query is stored before the check, so the change goes through.
  it.each([
    ['/person', {}, {}, true],
    ['/login', {}, {}, false],
    ['/intro', {}, {}, false],
    ['/index', { appid: 'a' }, {}, false],
    ['/person', {}, { Token: 't' }, false],
    ['/index', { wx_token: 'w1', openid: 'o1' }, {}, false],
  ] as [string, Record<string, string>, Record<string, string>, boolean][])('to %s with %j and %j: ends on sign-in = %s', (path, query, stored, toSignIn) => {
    const { interceptor, cleanBaseParams, storage } = setup({ stored })
    expect(interceptor.screenChange({ path, query })).toBe(toSignIn)
    // A screen change clears the records but leaves the move to sign-in to its caller, told by the
    // returned value.
    expect(cleanBaseParams).toHaveBeenCalledTimes(toSignIn ? 1 : 0)
    if (query.wx_token) expect([storage.get('Token'), storage.get('openid')]).toEqual(['w1', 'o1'])
  })
})

describe('REST clients through the interceptor', () => {
  it('a reply {status: 0} reaches the caller as 200, a success', async () => {
    const { interceptor } = setup({ stored: { Token: 'tk' } })
    const { http } = fakeHttp(() => ({ status: 200, data: { status: 0, data: { a: 1 } } }))
    const reply = await createRestClient(ORIGIN, '/api/app/', interceptor, http).get('x')
    // The status is rewritten from 0 to 200 on the way, because `isSuccess` compares with '200'
    // and would take 0 for a failure.
    expect(reply).toEqual({ status: 200, data: { a: 1 } })
    expect(isSuccess(reply)).toBe(true)
  })

  it('a reply "99999" opens log-in without clearing and still reaches the caller', async () => {
    const { interceptor, toLogin, cleanBaseParams } = setup({ stored: { Token: 'old' } })
    const { http } = fakeHttp(() => ({ status: 200, data: { status: '99999', msg: '登录已失效' } }))
    const reply = await createRestClient(ORIGIN, '/api/app/', interceptor, http).post('x', { a: 1 })
    expect(reply).toEqual({ status: '99999', msg: '登录已失效' })
    // A token is stored, so the request step does not open log-in; the one call comes from the
    // reply.
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(cleanBaseParams).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTTP 500 with a body hands on the body', () => ({ status: 500, data: { status: 500, msg: '服务器开小差了' } }), { status: 500, msg: '服务器开小差了' }],
    ['an HTTP 502 without a body gives no reply', () => ({ status: 502, data: '' }), undefined],
    ['no connection gives no reply', () => 'offline' as const, undefined],
    ['a redirect is not followed and gives no reply', () => ({ status: 302, data: '' }), undefined],
    ['an opaque redirect (browser) gives no reply', () => ({ status: 200, data: '', type: 'opaqueredirect' as ResponseType }), undefined],
    ['a plain-text body is handed on as text', () => ({ status: 500, data: 'Bad Gateway' }), 'Bad Gateway'],
  ])('%s, never a rejection', async (_n, answer, expected) => {
    const { interceptor } = setup({ stored: { Token: 'tk' } })
    const { http } = fakeHttp(answer)
    // Callers get a value in each of these cases and need no catch: the body if there is one,
    // otherwise undefined.
    await expect(createRestClient(ORIGIN, '/api/tmp/app/', interceptor, http).get('x')).resolves.toEqual(expected)
  })

  it('builds GET queries, JSON bodies, paths and per-call time-outs', async () => {
    const { interceptor } = setup({ stored: { Token: 'tk' } })
    const { http, seen } = fakeHttp(() => ({ status: 200, data: { status: 200 } }))
    const client = createRestClient(ORIGIN, '/api/app/', interceptor, http)
    await client.get('/list', { a: 1, empty: undefined, none: null, ids: [1, 2], rec: { x: 'y' } })
    await client.post('book', { seat: '1A' }, { timeout: 600_000 })
    // Undefined and null entries are dropped, a list repeats its key, and an object travels as
    // encoded JSON. The leading slash of '/list' does not double the one ending the base path. As
    // a query is already there, `t` is joined with '&'; the POST below gets '?'.
    expect(seen[0].url).toBe(`${ORIGIN}/api/app/list?a=1&ids=1&ids=2&rec=${encodeURIComponent('{"x":"y"}')}&t=${NOW}`)
    expect(seen[1].url).toBe(`${ORIGIN}/api/app/book?t=${NOW}`)
    expect(seen[1].data).toBe(JSON.stringify({ seat: '1A' }))
    expect(seen.map((x) => [x.method, x.redirect])).toEqual([['GET', 'manual'], ['POST', 'manual']])
    expect(String(seen[1].headers['Content-Type'])).toContain('application/json')
  })

  it('a POST without a body given sends {}; one asked to go without body sends none', async () => {
    const { interceptor } = setup({ stored: { Token: 'tk' } })
    const { http, seen } = fakeHttp(() => ({ status: 200, data: { status: 200 } }))
    const client = createRestClient(ORIGIN, '/api/app/', interceptor, http)
    await client.post('order/save')
    await client.post('order/del/O1', undefined, { withoutBody: true })
    // Without a body the Content-Type header must be absent too.
    expect(seen.map((x) => [x.method, x.data, x.headers['Content-Type']])).toEqual([['POST', '{}', 'application/json'], ['POST', undefined, undefined]])
  })

  it('a call that outlasts its time-out ends with no reply, at the time-out of that call', async () => {
    vi.useFakeTimers()
    try {
      const { interceptor } = setup({ stored: { Token: 'tk' } })
      const { http } = fakeHttp(() => 'hang')
      // A marker text is needed because the awaited outcome is itself undefined, which could not
      // be told from a call still running.
      let done: unknown = 'pending'
      // Not awaited: the call ends only once the fake clock moves, which happens further down.
      void createRestClient(ORIGIN, '/api/app/', interceptor, http).get('slow', undefined, { timeout: 5000 }).then((r) => (done = r))
      // One millisecond short of the 5000 the call must still be open. The async form also lets
      // promise callbacks run, so `done` is up to date when checked.
      await vi.advanceTimersByTimeAsync(4999)
      expect(done).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBeUndefined()
    } finally {
      // Restored even when an expectation fails, or later tests would run on the stopped clock.
      vi.useRealTimers()
    }
  })

  it('a body that is not an envelope passes unchanged', async () => {
    const { interceptor } = setup({ stored: { Token: 'tk' } })
    const { http } = fakeHttp(() => ({ status: 200, data: { current_version: '2.5.6' } }))
    // The body has no `status` field, so it does not count as an envelope and nothing in it is
    // rewritten.
    expect(await createFileClient(interceptor, http).get(`${ORIGIN}/app-version.json`)).toEqual({ current_version: '2.5.6' })
  })

  // With the status handed on, a caller can tell a 404 from no connection, which gives undefined.
  it.each([
    [{ status: 200, data: { current_version: '2.5.6' } }, { status: 200, data: { current_version: '2.5.6' } }],
    [{ status: 404, data: 'Not found' }, { status: 404, data: 'Not found' }],
    ['offline' as const, undefined],
  ])('a file read with its status: %j gives %j, with the app headers of the version file', async (answer, expected) => {
    const { interceptor } = setup({ stored: { Token: 'tk' } })
    const { http, seen } = fakeHttp(() => answer)
    expect(await createFileClient(interceptor, http).getWithStatus(`${ORIGIN}/app-version.json?t=1`)).toEqual(expected)
    expect(hdr(seen[0].headers as Record<string, string>)).toEqual({ version: '2.5.5', DeviceType: 'APP', AuthToken: 'tk' })
  })
})
