/*
 * Checks the end of a session at three levels: the cookie expiry alone, the order of the steps
 * with recording callbacks, and the real wiring through the test registry.
 */
import { describe, expect, it } from 'vitest'
import { fakeCookies } from '@/platform/cookies'
import { fakeSocketFactory } from '@/platform/socket'
import { testRegistry } from '@/testing/testRegistry'
import { expireCookies } from './cookies'
import { SessionEnd } from './sessionEnd'

describe('expireCookies', () => {
  it('writes every cookie back with the 1970 expiry', () => {
    // The name pattern takes any run directly before "=", so the value o=1 yields a third name, o,
    // beside the two real cookies.
    const jar = fakeCookies({ JSESSIONID: 'abc', 'wx-open_id': 'o=1' })
    expireCookies(jar)
    expect(jar.writes).toEqual([
      'JSESSIONID=0;expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'wx-open_id=0;expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'o=0;expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ])
    expect(jar.jar.size).toBe(0)
  })

  it('an empty jar writes nothing', () => {
    const jar = fakeCookies()
    expireCookies(jar)
    expect(jar.writes).toEqual([])
  })
})

describe('sessionEnd.end', () => {
  it('runs clean, cookies, access reset, socket close and login in this order', () => {
    const steps: string[] = []
    // One cookie gives one 'cookies' entry; each further name would record the step again.
    const jar = fakeCookies({ a: '1' })
    // Held in a variable before the replacement below; calling jar.write inside the wrapper would
    // call the wrapper itself without end.
    const write = jar.write
    jar.write = (c) => { steps.push('cookies'); write(c) }
    new SessionEnd({
      cleanBaseParams: () => steps.push('clean'),
      cookies: jar,
      resetAccess: () => steps.push('access'),
      closeSocket: () => steps.push('socket'),
      toLogin: () => steps.push('login'),
    }).end()
    expect(steps).toEqual(['clean', 'cookies', 'access', 'socket', 'login'])
  })

  it('in the app: sign-in keys go, remembered log-ins stay, the socket closes and login opens', async () => {
    const factory = fakeSocketFactory()
    const { r, storage } = testRegistry({
      storage: { Token: 't', userInfo: '{}', companyConfig: '{}', phoneLoginRecords: '[]' },
      with: (x) => { x.provide('socketFactory', factory); x.provide('cookieJar', fakeCookies({ s: '1' })) },
    })
    r.get('SocketIoClient').connect()
    factory.last()!.open()
    r.get('sessionEnd').end()
    // The login navigation is started without being awaited, so one timer turn lets its pending
    // promises settle before the screen name is read.
    await new Promise((res) => setTimeout(res, 0))
    expect(storage.get('Token')).toBeUndefined()
    expect(storage.get('companyConfig')).toBeUndefined()
    expect(storage.get('phoneLoginRecords')).toBe('[]')
    expect(factory.last()!.closedByClient).toBe(true)
    expect(r.get('Navigator').currentName()).toBe('login')
  })
})
