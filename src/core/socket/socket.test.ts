/*
 * Covers the socket address, the life of a connection and the forced logout. The client tests run
 * on a fake socket factory, where the test plays the server through `open`, `fail`, `receive` and
 * `serverClose`. The logout tests run on the app registry, so one message travels from the socket
 * through the popup to storage, cookies and the sign-in page. Fake timers drive the 5 s retry and
 * the 100 ms pause before leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSocketFactory } from '@/platform/socket'
import { fakeCookies } from '@/platform/cookies'
import { testRegistry } from '@/testing/testRegistry'
import { SocketIoClient, RETRY_DELAY_MS } from './SocketIoClient'
import { socketAddress } from './socketAddress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('socketAddress', () => {
  it.each([
    ['http://api.test', 'ws://api.test/api/websocket/tok'],
    ['https://api.test/', 'wss://api.test/api/websocket/tok'],
    ['HTTPS://api.test:8443', 'wss://api.test:8443/api/websocket/tok'],
  ])('%s → %s', (origin, url) => {
    expect(socketAddress(origin, 'tok')).toBe(url)
  })

  it('puts the token in as one path segment', () => {
    // Each "/" becomes %2F and "?" becomes %3F; left as they are, they would add path segments and
    // start a query.
    expect(socketAddress('http://a', 'x/../y?z')).toBe('ws://a/api/websocket/x%2F..%2Fy%3Fz')
  })
})

/**
 * Passing `undefined` brings in the default `tok`, so it can't stand for a missing token.
 */
function client(token: string | undefined = 'tok') {
  const factory = fakeSocketFactory()
  const messages: unknown[] = []
  const c = new SocketIoClient({ socketFactory: factory, token: () => token, origin: () => 'https://api.test', onMessage: (e) => messages.push(e.data) })
  return { c, factory, messages }
}

describe('SocketIoClient', () => {
  it('connects with the token stored now and hands on every message', () => {
    const { c, factory, messages } = client()
    c.connect()
    expect(factory.last()?.url).toBe('wss://api.test/api/websocket/tok')
    factory.last()!.open()
    factory.last()!.receive('{"type":"x"}')
    expect(messages).toEqual(['{"type":"x"}'])
  })

  it('closeConnect before any connect does nothing', () => {
    const { c, factory } = client()
    expect(() => c.closeConnect()).not.toThrow()
    expect(factory.sockets).toHaveLength(0)
  })

  it('a connection that fails before it opens gets one new attempt after 5 s', () => {
    const { c, factory } = client()
    c.connect()
    factory.last()!.fail()
    // At 4,999 ms there is still one socket; the next millisecond opens the second.
    vi.advanceTimersByTime(RETRY_DELAY_MS - 1)
    expect(factory.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(factory.sockets).toHaveLength(2)
    // The retry runs as `open(false)`, so its own failure schedules nothing, even after 15 s.
    factory.last()!.fail()
    vi.advanceTimersByTime(RETRY_DELAY_MS * 3)
    expect(factory.sockets).toHaveLength(2)
  })

  it('a connection closed after it was open stays closed', () => {
    const { c, factory } = client()
    c.connect()
    // Opening first is what sets this apart from the retry case: a close after `onopen` leaves no
    // timer behind.
    factory.last()!.open()
    factory.last()!.serverClose()
    vi.advanceTimersByTime(RETRY_DELAY_MS * 2)
    expect(factory.sockets).toHaveLength(1)
    expect(c.connected).toBe(false)
  })

  it('closeConnect closes the current connection and cancels a pending attempt', () => {
    const { c, factory } = client()
    c.connect()
    factory.last()!.fail()
    // After the failure there is no current socket, only the pending timer, and that is what has
    // to be cancelled.
    c.closeConnect()
    vi.advanceTimersByTime(RETRY_DELAY_MS)
    expect(factory.sockets).toHaveLength(1)
    c.connect()
    factory.last()!.open()
    c.closeConnect()
    expect(factory.last()!.closedByClient).toBe(true)
    vi.advanceTimersByTime(RETRY_DELAY_MS)
    // The two sockets are the failed one and the one from the second `connect`. `closeConnect`
    // forgets a socket before closing it, so its close event can't start a retry.
    expect(factory.sockets).toHaveLength(2)
  })

  it('a second connect replaces the open connection', () => {
    const { c, factory, messages } = client()
    c.connect()
    factory.sockets[0].open()
    c.connect()
    expect(factory.sockets[0].closedByClient).toBe(true)
    factory.sockets[1].open()
    factory.sockets[1].receive('m')
    expect(messages).toEqual(['m'])
  })

  it('without a stored token nothing is opened', () => {
    const { c, factory } = client('')
    c.connect()
    expect(factory.sockets).toHaveLength(0)
  })

  it('never logs the address that carries the token', () => {
    // All four console methods are watched through a failure, the retry, an open and a server
    // close, as the client logs at several of these points.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    const { c, factory } = client('secret-token')
    c.connect()
    factory.last()!.fail()
    vi.advanceTimersByTime(RETRY_DELAY_MS)
    factory.last()!.open()
    factory.last()!.serverClose()
    for (const s of spies) {
      expect(JSON.stringify(s.mock.calls)).not.toContain('secret-token')
      s.mockRestore()
    }
  })
})

const LOGIN = JSON.stringify({ type: 'LOGIN', data: { msg: '您的账号已在其他设备登录' } })

/**
 * The app registry with a signed-in user, where only the socket factory and the cookie jar are
 * swapped here so that a test can inspect them.
 */
function app() {
  const factory = fakeSocketFactory()
  const cookies = fakeCookies({ JSESSIONID: 'abc', lang: 'zh' })
  const t = testRegistry({
    storage: { Token: 'tok', userInfo: '{"userId":"u1"}', hotelParams: '{}', accountLoginRecords: '[1]' },
    with: (x) => {
      x.provide('socketFactory', factory)
      x.provide('cookieJar', cookies)
    },
  })
  return { ...t, factory, cookies }
}

describe('ManageSocketMsg with the app registry', () => {
  // `replace` changes just the first "LOGIN", the type's value, so the second row proves that case
  // doesn't matter.
  it.each([['LOGIN', LOGIN], ['login', LOGIN.replace('LOGIN', 'login')]])('%s forces the logout with the message', async (_n, text) => {
    const { r, popup, storage, factory, cookies } = app()
    const nav = r.get('Navigator')
    await nav.go('main')
    r.get('SocketIoClient').connect()
    factory.last()!.open()
    factory.last()!.receive(text)
    expect(popup.last()?.body).toBe('您的账号已在其他设备登录')
    expect(popup.last()?.buttons.map((b) => b.text)).toEqual(['确定'])
    // The alert alone changes nothing; the session is cleared once the button is tapped.
    expect(storage.get('Token')).toBe('tok')
    await popup.tap(0)
    expect(storage.get('Token')).toBeUndefined()
    expect(storage.get('userInfo')).toBeUndefined()
    expect(storage.get('hotelParams')).toBeUndefined()
    // The list of login records outlives the logout, unlike the token, the user and the hotel
    // search.
    expect(storage.get('accountLoginRecords')).toBe('[1]')
    expect(cookies.jar.size).toBe(0)
    // The tap clears the stored data at once, but the socket stays open until `leave` runs 100 ms
    // later.
    expect(factory.last()!.closedByClient).toBe(false)
    vi.advanceTimersByTime(99)
    expect(nav.currentName()).toBe('main')
    vi.advanceTimersByTime(1)
    expect(factory.last()!.closedByClient).toBe(true)
    // Navigation finishes asynchronously, so remaining timers and promises have to run before the
    // page name is read.
    await vi.runAllTimersAsync()
    expect(nav.currentName()).toBe('login')
  })

  // "NOTICE" parses but has no handler. The other rows are dropped by the parser: invalid JSON, no
  // string type, a number instead of an object, and data that is no string.
  it.each([
    ['another type', JSON.stringify({ type: 'NOTICE', data: { msg: 'x' } })],
    ['no JSON', '您的账号已在其他设备登录'],
    ['no type', JSON.stringify({ data: { msg: 'x' } })],
    ['JSON that is no record', '42'],
    ['binary data', new Uint8Array([1, 2])],
  ])('%s changes nothing', async (_n, data) => {
    const { r, popup, storage } = app()
    r.get('ManageSocketMsg').manage({ data })
    await vi.runAllTimersAsync()
    expect(popup.popups).toHaveLength(0)
    expect(storage.get('Token')).toBe('tok')
  })

  it('shows a message with markup as plain text', () => {
    const { r, popup } = app()
    r.get('ManageSocketMsg').manage({ data: JSON.stringify({ type: 'LOGIN', data: { msg: '<img src=x onerror=alert(1)>' } }) })
    expect(popup.last()?.body).toBe('<img src=x onerror=alert(1)>')
  })
})
