// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../demo-service/server'
import { testRegistry } from '@/testing/testRegistry'
import { plainText } from '@/platform/popup/PopupPort'

let server: DemoServer
beforeAll(async () => { server = await startDemoServer({ serveApp: false }) })
afterAll(async () => { await server.close() })
// All tests share one server, so a fault that no request used up would otherwise strike in a later
// test.
afterEach(async () => { await fetch(`${server.url}/__demo/faults`, { method: 'DELETE' }) })

/**
 * With times set to 1 the fault is spent by one request, which lets a second bootstrap in the same
 * test succeed without clearing it.
 */
const fault = (path: string, mode: 'http500' | 'drop') =>
  fetch(`${server.url}/__demo/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, mode, times: 1 }) })

/**
 * Gives each test its own registry, pointed at the shared server. With a login name the storage
 * starts with that user's token; without one it starts empty.
 */
function signedIn(loginName?: string) {
  const storage: Record<string, string> = loginName ? { Token: server.state.tokenFor(loginName) } : {}
  return testRegistry({ apiOrigin: server.url, storage })
}
/**
 * A timer callback runs after the promise callbacks already queued, so work that was started but
 * not awaited gets a turn before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('initBaseInfo against the demo service', () => {
  it('without a token fails with "请求当前登录人信息报错" and sends nothing', async () => {
    const { r, store } = signedIn()
    // The spy must be in place before the bootstrap runs, or a request made by it would go unseen.
    const ask = vi.spyOn(r.get('MainStore'), 'getUserInfo')
    const res = await r.get('MainService').initBaseInfo()
    expect(res).toEqual({ ok: false, msg: '请求当前登录人信息报错' })
    expect(ask).not.toHaveBeenCalled()
    expect(store.dump()).toEqual({})
  })

  it('stores every sign-in record, sets the guard and the clock', async () => {
    const { r, storage } = signedIn('zhangwei')
    const res = await r.get('MainService').initBaseInfo()
    expect(res.ok).toBe(true)
    // Narrows the result for the type checker, since value exists only on the ok variant; a failed
    // result has already stopped the test one line earlier.
    if (!res.ok) return
    expect(res.value.COMM_POLICY_NO_SAME).toBe('SELF_SELECT')
    expect(storage.getJSON('companyConfig')).toEqual(res.value)
    const user = storage.getJSON<{ userId: string; currentTime: number; menuList: string[] }>('userInfo')
    expect(user?.userId).toBe('U1001')
    expect(Math.abs((user?.currentTime ?? 0) - server.state.now())).toBeLessThan(60_000)
    // Compared exactly, unlike the server clock above: the app's date and the stored user must
    // hold the same number.
    expect(r.get('appState').systemDate).toBe(user?.currentTime)
    expect(r.get('authorization').isAuthorized('ReportCenter')).toBe(true)
    expect(r.get('HotelCity').getCityData()?.keys[0]).toBe('A')
    // waitFor repeats the block until it stops throwing, so these records may arrive after
    // initBaseInfo has resolved.
    await vi.waitFor(() => {
      expect(storage.getJSON('sysConfig')).toMatchObject({ CUST_PHONE: '400-820-6688' })
      expect(storage.get('payAccount')).toBe('lanhui-pay-01')
      expect(storage.getJSON('payMethod')).toEqual({ payMethod: ['wechat', 'alipay'] })
    })
  })

  it('a user without "hotel" on hotel_inquire gets "您没有此权限!" and lands on main', async () => {
    const { r, popup } = signedIn('wangfang')
    const router = r.get('router')
    // The screen is opened before the bootstrap, while no permissions are loaded, and so it is
    // reached. The refusal follows once initBaseInfo has run with this screen current.
    await router.push('/hotelInquire/0/1')
    expect(router.currentRoute.value.name).toBe('hotel_inquire')
    const res = await r.get('MainService').initBaseInfo()
    // A refused screen is no failed bootstrap: the result stays ok and the refusal shows up as a
    // popup.
    expect(res.ok).toBe(true)
    await settle()
    expect(plainText(popup.last()?.body)).toBe('您没有此权限!')
    await popup.tap(0)
    await settle()
    expect(router.currentRoute.value.name).toBe('main')
  })

  it('pay methods answered with status 500 give an empty list', async () => {
    const { r, storage } = signedIn('lina')
    // An older list is stored first, so the check proves that the failed request overwrites it
    // with an empty one instead of leaving it.
    storage.setJSON('payMethod', { payMethod: ['wechat'] })
    await fault('pay/getPayMethod', 'http500')
    const res = await r.get('MainService').initBaseInfo()
    expect(res.ok).toBe(true)
    await vi.waitFor(() => expect(storage.getJSON('payMethod')).toEqual({ payMethod: [] }))
  })

  it('a hotel city failure fails the bootstrap after the user was stored and the guard set', async () => {
    const { r, storage } = signedIn('chenjie')
    await fault('hotel/creation/cityList', 'http500')
    const res = await r.get('MainService').initBaseInfo()
    expect(res).toMatchObject({ ok: false, msg: '服务器开小差了，请稍后再试' })
    expect(storage.getJSON<{ userId: string }>('userInfo')?.userId).toBe('U1004')
    // companyConfig is missing although userInfo is there, so a failed bootstrap leaves the
    // records written before the failure and does not roll them back.
    expect(storage.get('companyConfig')).toBeUndefined()
    // One screen allowed and another refused shows that the guard holds this user's permissions,
    // not a blanket answer.
    expect(r.get('authorization').isAuthorized('hotel_inquire')).toBe(true)
    expect(r.get('authorization').isAuthorized('trainInquire')).toBe(false)
    // the next bootstrap loads the cities again
    expect((await r.get('MainService').initBaseInfo()).ok).toBe(true)
  })

  it('an unknown token gets 99999: the reply\'s message and the log-in screen', async () => {
    // Built directly because signedIn can supply only tokens the server issues for a login name.
    const { r } = testRegistry({ apiOrigin: server.url, storage: { Token: 'not-a-token' } })
    const res = await r.get('MainService').initBaseInfo()
    expect(res).toMatchObject({ ok: false, msg: '登录已失效，请重新登录' })
    // Navigator.setPath does not hand back its push, so there is nothing to await and the route is
    // read one timer turn later.
    await settle()
    expect(r.get('router').currentRoute.value.path).toBe('/login')
  })
})
