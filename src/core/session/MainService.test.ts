/*
 * Exercises MainService and MainStore over in-memory storage, mocked collaborators and a clock
 * moved by hand, so the ten-second freshness limits are tested without waiting. By default setup
 * answers with successful replies, and a test overrides just the ones it needs. The cases go from
 * the single loads to the whole bootstrap, then to how a bootstrap is shared or reused by token
 * and age, and last to the home list asked ahead. They check the returned Result, what storage
 * holds afterwards, and which calls went out.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/core/http/envelope'
import { okResult } from '@/core/result'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakeRestClient } from '@/core/http/fakeRestClient'
import { MainService } from './MainService'
import { MainStore, MyTripListFactory } from './MainStore'

type Answers = Partial<Record<'user' | 'sys' | 'company' | 'account' | 'methods', Reply>>

/**
 * The default Token matters: without one loadUserInfo fails before it asks for anything. clock0 is
 * an object so that a test can move the service's time by writing `t`, since `now` reads it at
 * every call.
 */
function setup(answers: Answers = {}, stored: Record<string, string> = { Token: 'tk' }, clock0 = { t: 1_000_000 }) {
  const store = memoryStore(stored)
  const storage = new LocalStorage(store)
  // The `in` test tells an answer given as undefined (no reply at all) from a key left out (the
  // default reply); `answers[k] ?? dflt` would merge the two and lose the no-reply cases.
  const a = (k: keyof Answers, dflt: Reply) => vi.fn(async () => (k in answers ? answers[k] : dflt) as Reply<never>)
  const commonStore = {
    getSysConfig: a('sys', { status: 200, data: [{ kCode: 'CUST_PHONE', kVal: '400-1' }] }),
    getCompanyConfig: a('company', { status: '200', data: [{ policyCd: 'COMM_POLICY_NO_SAME', policyVal: 'A' }, { policyCd: 'COMM_POLICY_NO_SAME', policyVal: 'SELF_SELECT' }] }),
    getUserPayAccount: a('account', { status: 200, data: { account: 'acc-1' } }),
    getPayMethod: a('methods', { status: 200, data: { payMethod: ['wechat'] } }),
  }
  const mainStore = { getUserInfo: a('user', { status: 200, data: { userInfo: { userId: 'U1', companyId: 'C1', menuList: ['hotel'], currentTime: 123_000 } } }) }
  const authorization = { set: vi.fn(), isAuthorized: vi.fn(() => true) }
  const clock = { updateSystemDate: vi.fn() }
  const svc = new MainService({
    mainStore, commonStore, storage, authorization, clock,
    hotelCity: { init: vi.fn(async () => okResult({})) },
    tip: { alert: vi.fn(async () => true) },
    nav: { currentName: () => 'main', go: vi.fn() },
    // Runs deferred work at once, where the service's own default would wait for a zero timeout.
    defer: (fn) => fn(),
    now: () => clock0.t,
  })
  return { svc, store, storage, commonStore, mainStore, authorization, clock, clock0 }
}

describe('MainService', () => {
  it('a later company code wins; "COMM" is stored, "DOMFLIGHT" only handed back', async () => {
    const { svc, storage } = setup()
    expect(await svc.loadCompanyConfig({ compId: 'C1', policyType: 'COMM' })).toEqual({ ok: true, value: { COMM_POLICY_NO_SAME: 'SELF_SELECT' } })
    expect(storage.getJSON('companyConfig')).toEqual({ COMM_POLICY_NO_SAME: 'SELF_SELECT' })
    // Cleared first, so that a value found afterwards could come only from the DOMFLIGHT load.
    storage.remove('companyConfig')
    expect((await svc.loadCompanyConfig({ compId: 'C1', policyType: 'DOMFLIGHT' })).ok).toBe(true)
    expect(storage.get('companyConfig')).toBeUndefined()
  })

  it.each([
    ['loadUserInfo', (s: MainService) => s.loadUserInfo(), 'user', '请求当前登录人信息报错'],
    ['loadCompanyConfig', (s: MainService) => s.loadCompanyConfig({ compId: 'C1', policyType: 'COMM' }), 'company', '请求企业配置信息报错'],
    ['loadSysConfig', (s: MainService) => s.loadSysConfig(), 'sys', '请求系统配置信息报错'],
  ] as const)('%s: no reply, an unreadable one, or a refusal', async (_n, op, key, fixed) => {
    // Undefined and a bare string are both no envelope, so the fixed message comes back without a
    // `reply`. A refusal that is an envelope carries its own message and the reply itself.
    expect(await op(setup({ [key]: undefined }).svc)).toEqual({ ok: false, msg: fixed })
    expect(await op(setup({ [key]: '<html>' as unknown as Reply }).svc)).toEqual({ ok: false, msg: fixed })
    const refusal = { status: '522', msg: '企业已停用' }
    expect(await op(setup({ [key]: refusal }).svc)).toEqual({ ok: false, msg: '企业已停用', reply: refusal })
    // An envelope without a message falls back to the fixed text but still carries the reply,
    // hence the looser match.
    expect(await op(setup({ [key]: { status: 500 } }).svc)).toMatchObject({ ok: false, msg: fixed })
  })

  // Status 200 passes the success test, yet `data.userInfo` is missing, so the load fails before
  // it writes `userInfo` to storage.
  it('a success without a user record is no usable reply', async () => {
    const { svc, storage } = setup({ user: { status: 200, data: {} } })
    expect(await svc.loadUserInfo()).toMatchObject({ ok: false, msg: '请求当前登录人信息报错' })
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it.each([
    ['success without an account', { account: { status: 200, data: {} } }, 'velmar', { payMethod: ['wechat'] }],
    ['success with an empty account', { account: { status: 200, data: { account: '' } } }, 'velmar', { payMethod: ['wechat'] }],
    ['a refused account keeps the old one', { account: { status: 500 } }, 'old-acc', { payMethod: ['wechat'] }],
    ['pay methods refused: none enabled', { methods: { status: 500, msg: 'x' } }, 'acc-1', { payMethod: [] }],
    ['no replies at all keep both', { account: undefined, methods: undefined }, 'old-acc', { payMethod: ['alipay'] }],
  ] as [string, Answers, string, unknown][])('pay records: %s', async (_n, answers, account, methods) => {
    // Old values are seeded so that "kept" and "overwritten" look different. A refused account
    // leaves the old one, while refused pay methods are written as an empty list; a missing reply
    // touches neither.
    const { svc, storage } = setup(answers, { Token: 'tk', payAccount: 'old-acc', payMethod: JSON.stringify({ payMethod: ['alipay'] }) })
    await svc.loadPayAccountConfig('C1')
    expect(storage.get('payAccount')).toBe(account)
    expect(storage.getJSON('payMethod')).toEqual(methods)
  })

  it('initBaseInfo runs its steps in order with the user\'s records', async () => {
    const { svc, authorization, clock, commonStore, storage } = setup()
    const order: string[] = []
    // Reads storage at the moment the guard is set, which proves the user record was stored
    // before: 'guard:U1' would otherwise log undefined.
    authorization.set.mockImplementation(() => { order.push(`guard:${storage.getJSON<{ userId: string }>('userInfo')?.userId}`) })
    clock.updateSystemDate.mockImplementation((t: number) => { order.push(`clock:${t}`) })
    const res = await svc.initBaseInfo()
    expect(res).toEqual({ ok: true, value: { COMM_POLICY_NO_SAME: 'SELF_SELECT' } })
    expect(order).toEqual(['guard:U1', 'clock:123000'])
    expect(authorization.set).toHaveBeenCalledWith(['hotel'])
    // The pay calls are not awaited by the bootstrap, but they are sent before it waits for the
    // cities and the company settings, so they are already recorded here.
    expect(commonStore.getUserPayAccount).toHaveBeenCalledWith({ companyId: 'C1' })
    expect(commonStore.getCompanyConfig).toHaveBeenCalledWith({ compId: 'C1', policyType: 'COMM' })
  })

  // The other calls need the user's ids, so a refused user reply is returned at once and neither
  // the guard nor the system settings are reached.
  it('a failed user load stops the bootstrap before the guard', async () => {
    const { svc, authorization, commonStore } = setup({ user: { status: '99999', msg: '登录已失效' } })
    expect(await svc.initBaseInfo()).toMatchObject({ ok: false, msg: '登录已失效' })
    expect(authorization.set).not.toHaveBeenCalled()
    expect(commonStore.getSysConfig).not.toHaveBeenCalled()
  })
})

describe('MainStore and MyTripListFactory', () => {
  it('send their requests on their clients', async () => {
    const api = fakeRestClient('/api/app/'); const tmp = fakeRestClient('/api/tmp/app/')
    const v2 = fakeRestClient('/api/v2/app/'); const weather = fakeRestClient('/oms/api/')
    const main = new MainStore({ api, tmp, v2, weather })
    await main.getUserInfo()
    // Nothing was asked ahead on this store, so both home lists go straight out on the tmp client.
    await main.getRecentApprovalList()
    await main.getRecentOrderList()
    await main.getCurrentCityWeather({ city: '北京' })
    await main.connectToJPush({ deviceId: 'reg-1', system: 'android' })
    await new MyTripListFactory(api).getTripList({ pageNum: 1, pageSize: 10, tripType: 'current' })
    expect(v2.calls).toEqual([{ method: 'GET', path: 'userInfo/current', query: undefined, opts: undefined }])
    expect(tmp.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET all/recentTask', 'GET all/order'])
    expect(weather.calls).toMatchObject([{ method: 'GET', path: 'weather', query: { city: '北京' } }])
    expect(api.calls).toMatchObject([
      { method: 'POST', path: 'sys/device/info', body: { deviceId: 'reg-1', system: 'android' } },
      { method: 'GET', path: 'userInfo/trips', query: { pageNum: 1, pageSize: 10, tripType: 'current' } },
    ])
    // toMatchObject lets extra keys pass, so the exact set of query keys is checked on its own.
    expect(Object.keys(api.calls[1].query ?? {})).toEqual(['pageNum', 'pageSize', 'tripType'])
  })
})

describe('one bootstrap per sign-in', () => {
  // Call counts in the order user, company settings, system settings, pay methods; one bootstrap
  // adds one to each.
  const asked = (t: ReturnType<typeof setup>) => [
    t.mainStore.getUserInfo.mock.calls.length,
    t.commonStore.getCompanyConfig.mock.calls.length,
    t.commonStore.getSysConfig.mock.calls.length,
    t.commonStore.getPayMethod.mock.calls.length,
  ]

  it('callers while one runs share it, and one that succeeded moments ago for the same token stands', async () => {
    const t = setup()
    // The second call comes while the first has no end time yet, so it gets the same promise
    // whatever the clock says, and both resolve to the very same object.
    const [a, b] = await Promise.all([t.svc.initBaseInfo(), t.svc.initBaseInfo()])
    expect(a).toBe(b)
    // The first bootstrap ended at 1,000,000; at 1,009,999 its age is 9,999, just under the limit
    // of 10,000.
    t.clock0.t += 9_999
    expect(await t.svc.initBaseInfo()).toBe(a)
    expect(asked(t)).toEqual([1, 1, 1, 1])
  })

  it.each([
    ['later than ten seconds', (t: ReturnType<typeof setup>) => { t.clock0.t += 10_000 }],
    ['for another token', (t: ReturnType<typeof setup>) => { t.storage.set('Token', 'tk-2') }],
  ])('a bootstrap %s runs again', async (_n, change) => {
    const t = setup()
    await t.svc.initBaseInfo()
    change(t)
    await t.svc.initBaseInfo()
    expect(asked(t)).toEqual([2, 2, 2, 2])
  })

  // The entry is dropped when its result is not ok, so the second call asks for the user again
  // although neither the clock nor the token changed.
  it('a failed bootstrap is not kept: the next call asks again', async () => {
    const t = setup({ company: { status: 500, msg: '企业已停用' } })
    expect((await t.svc.initBaseInfo()).ok).toBe(false)
    await t.svc.initBaseInfo()
    expect(asked(t)[0]).toBe(2)
  })

  it('after the user, the hotel cities and the company settings are asked side by side', async () => {
    const t = setup()
    let citiesDone!: () => void
    const hotel = { init: vi.fn(() => new Promise<ReturnType<typeof okResult>>((res) => { citiesDone = () => res(okResult({})) })) }
    // Builds a second service over the first one's private dependencies, so the mocks and the
    // storage in `t` still see its calls.
    const svc = new MainService({ ...(t.svc as unknown as { d: ConstructorParameters<typeof MainService>[0] }).d, hotelCity: hotel })
    const run = svc.initBaseInfo()
    // The cities are asked only after the user reply, and citiesDone is not assigned until init
    // runs, so the test has to wait here before calling it.
    await vi.waitFor(() => expect(hotel.init).toHaveBeenCalled())
    // The cities are still pending, so a company call made only after them would not have been
    // counted yet.
    expect(t.commonStore.getCompanyConfig).toHaveBeenCalledTimes(1)
    citiesDone()
    expect((await run).ok).toBe(true)
  })

  // Both replies fail here. The cities are checked first and end the run before the company reply
  // is looked at, so its message does not surface.
  it('a hotel city failure is the reported one, and the company settings are then not stored', async () => {
    const t = setup({ company: { status: 500, msg: '企业已停用' } })
    const svc = new MainService({ ...(t.svc as unknown as { d: ConstructorParameters<typeof MainService>[0] }).d, hotelCity: { init: async () => ({ ok: false as const, msg: '酒店城市失败' }) } })
    expect(await svc.initBaseInfo()).toMatchObject({ ok: false, msg: '酒店城市失败' })
    expect(t.storage.get('companyConfig')).toBeUndefined()
  })

  it('the home tiles read the bootstrap\'s user reply while it is fresh, and ask anew later', async () => {
    const t = setup()
    await t.svc.initBaseInfo()
    const reply = await t.svc.currentUserReply()
    expect(reply).toMatchObject({ data: { userInfo: { userId: 'U1' } } })
    expect(t.mainStore.getUserInfo).toHaveBeenCalledTimes(1)
    // At an age of 10,000 the held reply no longer counts as fresh, so the user is asked a second
    // time.
    t.clock0.t += 10_000
    await t.svc.currentUserReply()
    expect(t.mainStore.getUserInfo).toHaveBeenCalledTimes(2)
  })
})

describe('the home list asked ahead', () => {
  const store = (clock: { t: number }) => {
    const tmp = fakeRestClient('/api/tmp/app/')
    const s = new MainStore({ api: fakeRestClient(), tmp, v2: fakeRestClient(), weather: fakeRestClient() }, () => clock.t)
    return { s, tmp }
  }

  it.each([
    [['todo', 'journeyKVL', 'order'], ['all/recentTask']],
    [['order'], ['all/order']],
    [['journeyKVL', 'order'], []],
    [['hotel'], []],
  ])('menu %j asks ahead for %j', (menu, paths) => {
    const { s, tmp } = store({ t: 0 })
    s.warmHomeList(menu)
    expect(tmp.calls.map((c) => c.path)).toEqual(paths)
  })

  it('the home\'s first ask takes it once while fresh; the next ask, or one too late, goes out', async () => {
    const clock = { t: 0 }
    const { s, tmp } = store(clock)
    s.warmHomeList(['todo'])
    await s.getRecentApprovalList()
    expect(tmp.calls).toHaveLength(1)
    await s.getRecentApprovalList()
    expect(tmp.calls).toHaveLength(2)
    // Asking ahead makes the third call. Ten seconds later that reply is too old: it is discarded
    // and a fourth goes out.
    s.warmHomeList(['todo'])
    clock.t += 10_000
    await s.getRecentApprovalList()
    expect(tmp.calls).toHaveLength(4)
  })

  it('only a sign-in that opens the home asks ahead, after the user came', async () => {
    const t = setup()
    const warmHomeList = vi.fn()
    const d = (t.svc as unknown as { d: ConstructorParameters<typeof MainService>[0] }).d
    const svc = new MainService({ ...d, mainStore: { ...d.mainStore, warmHomeList } })
    await svc.initBaseInfo()
    expect(warmHomeList).not.toHaveBeenCalled()
    // A new token is needed to get a second run: with the old one the fresh bootstrap would be
    // handed back and `next` would have no effect.
    t.storage.set('Token', 'tk-2')
    await svc.initBaseInfo({ next: 'main' })
    expect(warmHomeList).toHaveBeenCalledWith(['hotel'])
  })
})
