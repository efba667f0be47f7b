// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { startDemoServer, type DemoServer } from '../../../demo-service/server'
import { testRegistry } from '@/testing/testRegistry'
import { entryDispatchDeps, initialEntryVm, runEntryDispatch } from './entryDispatch'

/**
 * One demo service runs for all the tests here, so users and tokens it holds carry over from one
 * to the next; the registry is made anew by `enter`.
 */
let server: DemoServer
beforeAll(async () => { server = await startDemoServer({ serveApp: false }) })
afterAll(async () => { await server.close() })

/** The app's registry on the demo service, with the entry address as the current route. */
async function enter(path: string, query: Record<string, string>) {
  const t = testRegistry({ apiOrigin: server.url })
  await t.r.get('router').push({ path, query })
  const screen = { vm: reactive(initialEntryVm()), load: vi.fn(), getWeather: vi.fn(), getJpushId: vi.fn() }
  const deps = entryDispatchDeps(t.r)
  // Both stubs must be in place before the dispatch runs, since it connects as soon as a token is
  // stored and opens the target at the end. The exchange and the bootstrap still go to the
  // service.
  vi.spyOn(deps.SocketIoClient, 'connect').mockImplementation(() => {})
  vi.spyOn(deps.Navigator, 'go').mockImplementation(async () => undefined)
  const outcome = await runEntryDispatch(deps, query, screen)
  return { ...t, screen, outcome, go: deps.Navigator.go }
}

describe('entry dispatch against the demo service', () => {
  it('a trip-plan link exchanges its credential and opens the travel application', async () => {
    const t = await enter('/auth', { travelNo: 'TR20240001', sign: 'morilan-zhangwei' })
    expect(t.outcome).toBe('navigated')
    // Asking the server who owns the stored token proves that it was issued for this user; a check
    // for non-empty text would not.
    expect(server.state.userByToken(t.storage.get('Token'))?.loginName).toBe('zhangwei')
    expect(t.go).toHaveBeenCalledWith('journeyList', { travelNo: 'TR20240001' })
    expect(t.r.get('jumpService').currentEnvironment()).toBe('RN')
  })

  it('a client portal token with an order-list page type opens the order list', async () => {
    const token = server.state.tokenFor('lina')
    const t = await enter('/auth', { userToken: token, pageType: 'orderList' })
    expect(t.outcome).toBe('navigated')
    expect(t.storage.get('Token')).toBe(token)
    expect(t.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 0 })
    // The dispatch writes no `userInfo` itself, so finding it in storage shows that the bootstrap
    // really ran with the handed-over token.
    expect(t.storage.getJSON<{ userId: string }>('userInfo')?.userId).toBe('U1002')
  })

  it('an exchange the partner refuses shows its message on the failure page', async () => {
    const t = await enter('/auth', { appid: 'zentok-demo', token: 'fail-99998' })
    expect(t.outcome).toBe('failed')
    expect(t.screen.vm).toMatchObject({ showLoginError: true, errorStatus: 99998, errorTip: '新版上线，未完成初始化配置！' })
    // `getToken` writes `Token` only after a successful exchange, so a refusal leaves none behind.
    expect(t.storage.get('Token')).toBeUndefined()
  })
})
