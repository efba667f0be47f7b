/*
 * Checks the entry dispatch in memory: which branch a query takes, what it stores, tags, opens or
 * shows, and which return addresses are accepted. `setup` builds mocked parts around a real
 * `LocalStorage` and `TipService`, and its options make the token exchange or the bootstrap fail.
 * A test passes a query to `run`, then reads the outcome, view-model, storage, popups and tags.
 * The clock is faked around each test, so tests of exact delays call `runEntryDispatch` themselves
 * and advance it step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { failResult, okResult } from '@/core/result'
import type { Reply } from '@/core/http/envelope'
import {
  acceptedBackUrl, entryBranch, entryQuery, initialEntryVm, runEntryDispatch, type EntryDispatchDeps, type JumpRow,
} from './entryDispatch'

/**
 * Rows the mocked `jumpService.go` looks up; a page type without a row gives undefined, which
 * `resolveTarget` turns into the home. The `tripType` of the booking rows is a default that
 * `onBusiness` overwrites.
 */
const JUMP: Record<string, JumpRow> = {
  trainBook: { name: 'trainInquire', params: { orderId: 0, tripType: 1 } },
  flightBook: { name: 'domesticFlightTickets', params: { orderId: 0, tripType: 1 } },
  trainOrderDetail: { name: 'trainOrderDetail', params: { id: 0, applyerId: 0 } },
  orderList: { name: 'orderManager', params: { lifeSenceIdx: 0 } },
  main: { name: 'main' },
}

type InitFailure = { msg: string; reply?: Reply }

function setup(opts: { exchange?: Reply<{ token?: string }>; initFails?: boolean | InitFailure; settings?: Partial<EntryDispatchDeps['settings']> } = {}) {
  const store = memoryStore({ currentJourneyNumber: 'OLD', environment: '{"environment":"KJ"}' })
  const storage = new LocalStorage(store)
  const popup = fakePopupPort()
  // Filled by `addFunction` and emptied in place by `clearEnvironment`, so it also shows order:
  // clearing after tagging would leave it empty.
  const tags: string[] = []
  // `in` tells an `exchange` passed as undefined, meaning no reply at all, from one left out,
  // which gets the successful default. A `??` fallback would turn the first into a success.
  const getter = vi.fn(async (_p: Record<string, string>) => ('exchange' in opts ? opts.exchange : { status: 200, data: { token: 'T-partner' } }))
  const d = {
    storage,
    settings: { DEVELOPMODE: 'product', APPTYPE: 'H5', partnerHosts: ['partner.example'], ...opts.settings },
    TipService: new TipService(popup),
    Navigator: { go: vi.fn() },
    MainService: {
      initBaseInfo: vi.fn(async () => {
        // Must come before the plain check below: an object is truthy as well, and its own message
        // and reply would be lost to the fixed text.
        if (typeof opts.initFails === 'object') return failResult<Record<string, string>>(opts.initFails.msg, opts.initFails.reply as never)
        if (opts.initFails) return failResult<Record<string, string>>('请求当前登录人信息报错')
        storage.setJSON('userInfo', { userId: 'U1' })
        return okResult({})
      }),
    },
    CommonStore: { getRNToken: vi.fn(getter), getPeloraToken: vi.fn(getter), getZentokToken: vi.fn(getter), getThirdToken: vi.fn(getter) },
    jumpService: {
      go: vi.fn((p: string) => JUMP[p]),
      clearEnvironment: vi.fn(() => { tags.length = 0 }),
      addFunction: vi.fn((...t: string[]) => { tags.push(...t) }),
    },
    SocketIoClient: { connect: vi.fn() },
    cleanLocalstorage: { cleanBaseParams: vi.fn(() => storage.remove('Token', 'currentJourneyNumber', 'userBackUrl')), cleanBusinessParams: vi.fn() },
    ERRORTIPOBJ: { 99998: '新版上线，未完成初始化配置！', 99996: '贵司的帐号已经停用,如需再次开通！' },
  } satisfies EntryDispatchDeps
  const screen = { vm: reactive(initialEntryVm()), load: vi.fn(), getWeather: vi.fn(), getJpushId: vi.fn() }
  // Starts the dispatch without awaiting it, then drains the faked timers. Awaiting first would
  // hang on the 300 ms wait of a failed target, as nothing would move the clock.
  const run = async (query: Record<string, unknown>) => {
    const p = runEntryDispatch(d, query, screen)
    await vi.runAllTimersAsync()
    return p
  }
  return { d, screen, vm: screen.vm, storage, popup, tags, run }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('entry branch precedence', () => {
  // Rows pair keys of competing branches. `appid` without `token` misses 6 and falls to 8 through
  // `empid`, `bookIng: 'other'` stays with 2, and the empty `wx_token` is dropped by `entryQuery`,
  // leaving a lone `token` that selects nothing, hence 9.
  it.each([
    [{ wx_token: 'w', userToken: 'u' }, 1],
    [{ userToken: 'u', pageType: 'flightBook' }, 2],
    [{ userToken: 'u', bookIng: 'confirmHotel', pageType: 'flightBook' }, 3],
    [{ userToken: 'u', bookIng: 'other' }, 2],
    [{ travelNo: 'TA1', client_id: 'c' }, 4],
    [{ client_id: 'c', appid: 'a', token: 't' }, 5],
    [{ appid: 'a', token: 't', empid: 'e' }, 6],
    [{ appid: 'a', empid: 'e' }, 8],
    [{ rx_token: 'r', empid: 'e' }, 7],
    [{ empid: 'e' }, 8],
    [{ wx_token: '', token: 't' }, 9],
    [{}, 9],
  ])('%j takes branch %i', (query, branch) => {
    expect(entryBranch(entryQuery(query))).toBe(branch)
  })
})

describe('client portal entry (userToken)', () => {
  it('flightBook with onBusiness "2" opens the flight search with orderId 0 and tripType "2", tags KJ, JOURNEY', async () => {
    const t = setup()
    expect(await t.run({ userToken: 'T-u', pageType: 'flightBook', onBusiness: '2' })).toBe('navigated')
    expect(t.storage.get('Token')).toBe('T-u')
    expect(t.storage.get('isFirstRun')).toBe('false')
    // The row's `tripType` 1 gives way to the query's text "2"; `orderId` falls back to 0 because
    // no `tripId` came.
    expect(t.d.Navigator.go).toHaveBeenCalledWith('domesticFlightTickets', { orderId: 0, tripType: '2' })
    expect(t.tags).toEqual(['KJ', 'JOURNEY'])
  })

  // The first row fails on the combination of `onBusiness` "1", `freeReviewFlag` "0" and no
  // `tripId`; the second lacks `onBusiness`, which is checked earlier.
  it.each([
    [{ pageType: 'flightBook', onBusiness: '1', freeReviewFlag: '0' }, '请从出差申请单的行程中发起预订'],
    [{ pageType: 'trainBook' }, '请传入差旅类型（因公、因私）!'],
  ])('%j: after 300 ms the failure page says %s; no bootstrap, no navigation', async (query, text) => {
    const t = setup()
    const p = runEntryDispatch(t.d, { userToken: 'T-u', ...query }, t.screen)
    // No await comes before the delay in this branch, so its timer starts with the call: nothing
    // shows at 299 ms, and one more millisecond brings the failure page.
    await vi.advanceTimersByTimeAsync(299)
    expect(t.vm.showLoginError).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toBe('failed')
    expect(t.vm).toMatchObject({ showLoginError: true, errorTip: text })
    expect(t.d.MainService.initBaseInfo).not.toHaveBeenCalled()
    expect(t.d.Navigator.go).not.toHaveBeenCalled()
    expect(t.storage.get('Token')).toBe('T-u')
    expect(t.popup.popups).toEqual([])
  })

  it('trainOrderDetail without tmcOrderNo opens with id 0 and the signed-in user as applicant', async () => {
    const t = setup()
    await t.run({ userToken: 'T-u', pageType: 'trainOrderDetail' })
    // `id` is the untouched `orderNo` of `initialEntryVm`. `applyerId` is filled in after the
    // bootstrap, which is what stores `userInfo`; reading it sooner would give undefined.
    expect(t.d.Navigator.go).toHaveBeenCalledWith('trainOrderDetail', { id: 0, applyerId: 'U1' })
  })

  // Three ways to the same end: no page type keeps the initial `nextPage`, an unknown one has no
  // row and resolves to `main`, and `main` has a row of its own.
  it.each([[{}], [{ pageType: 'noSuchPage' }], [{ pageType: 'main' }]])('%j shows the home as a plain entry: no tags, no trip number, lists and weather asked for', async (query) => {
    const t = setup()
    t.tags.push('KJ', 'JOURNEY')
    expect(await t.run({ userToken: 'T-u', travelNo: 'TA5', ...query })).toBe('home')
    expect(t.tags).toEqual([])
    // TA5 was stored first and then removed by `plainHome`, which treats the visit as having no
    // trip.
    expect(t.storage.has('currentJourneyNumber')).toBe(false)
    expect(t.screen.load).toHaveBeenCalledTimes(1)
    expect(t.screen.getWeather).toHaveBeenCalled()
    expect(t.vm.hadReq).toBe(true)
    expect(t.popup.overlay.kind).toBe('none')
    // the address drops the portal's query, replacing the entry in the history
    expect(t.d.Navigator.go).toHaveBeenCalledWith('main', {}, { replace: true })
    expect(t.d.jumpService.addFunction).not.toHaveBeenCalled()
  })

  it('keeps travelNo, and backUrl only when it leads to a partner host', async () => {
    const good = btoa('partner.example/trips/1')
    const t = setup()
    await t.run({ userToken: 'T-u', pageType: 'orderList', travelNo: 'TA9', backUrl: good })
    expect(t.storage.get('currentJourneyNumber')).toBe('TA9')
    expect(t.storage.get('userBackUrl')).toBe(good)
    const u = setup()
    // The partner's name is only in the path here, and the host alone decides.
    await u.run({ userToken: 'T-u', backUrl: btoa('evil.example/partner.example') })
    expect(u.storage.has('userBackUrl')).toBe(false)
  })

  it('confirmHotel goes to the hotel confirmation with bookId and tripType, tags CONFIRM, CONFIRM_HOTEL', async () => {
    const t = setup()
    expect(await t.run({ userToken: 'T-u', bookIng: 'confirmHotel', bookId: 'B7', tripType: '1', pageType: 'flightBook' })).toBe('navigated')
    expect(t.d.Navigator.go).toHaveBeenCalledWith('confirmHotelBooking', { bookId: 'B7', tripType: '1' })
    expect(t.tags).toEqual(['CONFIRM', 'CONFIRM_HOTEL'])
  })
})

describe('token exchanges', () => {
  it('travelNo: exchange with the whole query, then journeyList with tags RN, JOURNEY', async () => {
    const t = setup()
    expect(await t.run({ travelNo: 'TA1', sign: 's' })).toBe('navigated')
    expect(t.d.CommonStore.getRNToken).toHaveBeenCalledWith({ travelNo: 'TA1', sign: 's' })
    expect(t.storage.get('Token')).toBe('T-partner')
    // Written after the bootstrap; `cleanBaseParams` at the start had removed the seeded OLD.
    expect(t.storage.get('currentJourneyNumber')).toBe('TA1')
    expect(t.d.Navigator.go).toHaveBeenCalledWith('journeyList', { travelNo: 'TA1' })
    expect(t.tags).toEqual(['RN', 'JOURNEY'])
    expect(t.popup.overlay.kind).not.toBe('spinner')
  })

  it.each([
    [{ client_id: 'c', access_token: 'a' }, 'getPeloraToken', { client_id: 'c', access_token: 'a' }],
    [{ appid: 'a', token: 't' }, 'getZentokToken', { appid: 'a', token: 't' }],
    [{ appid: 'a', empid: 'e', st: 's', signature: 'g' }, 'getThirdToken', { appid: 'a', empid: 'e', st: 's', signature: 'g' }],
  ] as const)('%j exchanges through %s and ends on the home content, tags unchanged', async (query, getter, params) => {
    const t = setup()
    expect(await t.run(query)).toBe('home')
    expect(t.d.CommonStore[getter]).toHaveBeenCalledWith(params)
    expect(t.vm.hadReq).toBe(true)
    expect(t.screen.load).toHaveBeenCalled()
    expect(t.d.SocketIoClient.connect).toHaveBeenCalled()
    expect(t.d.jumpService.clearEnvironment).not.toHaveBeenCalled()
    expect(t.popup.lastToast()).toBe('登录成功！')
  })

  // Only status 10001 lets the reply's own message through, compared as text. 99998 and 99996 take
  // theirs from `ERRORTIPOBJ`. A status without an entry, such as 500, gets the default, as does a
  // missing reply, so the markup in the 500 message does not reach the page.
  it.each([
    [{ status: '10001', msg: '授权已过期' }, '授权已过期', false],
    [{ status: 99998, msg: 'x' }, '新版上线，未完成初始化配置！', true],
    [{ status: 99996, msg: 'x' }, '贵司的帐号已经停用,如需再次开通！', true],
    [{ status: 500, msg: '<b>内部错误</b>' }, '服务器正在开小差请稍候再试！', false],
    [undefined, '服务器正在开小差请稍候再试！', false],
  ] as [Reply<{ token?: string }>, string, boolean][])('a failed exchange %j is alerted and shown as %s', async (reply, text) => {
    const t = setup({ exchange: reply })
    expect(await t.run({ client_id: 'c', access_token: 'a' })).toBe('failed')
    expect(t.popup.last()?.body).toBe(text)
    expect(t.vm).toMatchObject({ showLoginError: true, errorTip: text, hadReq: false })
    expect(t.vm.errorStatus).toBe(reply?.status)
    expect(t.d.MainService.initBaseInfo).not.toHaveBeenCalled()
    expect(t.popup.overlay.kind).toBe('none')
  })
})

describe('token entries and the plain entry', () => {
  it('wx_token stores the token, connects 1,000 ms later and keeps tags and the trip number', async () => {
    const t = setup()
    const p = runEntryDispatch(t.d, { wx_token: 'T-wx' }, t.screen)
    // Holds right after the call, since this branch stores the token before its first await.
    expect(t.storage.get('Token')).toBe('T-wx')
    await vi.advanceTimersByTimeAsync(999)
    expect(t.d.SocketIoClient.connect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.d.SocketIoClient.connect).toHaveBeenCalled()
    expect(await p).toBe('home')
    expect(t.d.cleanLocalstorage.cleanBusinessParams).toHaveBeenCalled()
    // `cleanBusinessParams` is a bare mock, so this shows only that the dispatch itself leaves the
    // number alone.
    expect(t.storage.get('currentJourneyNumber')).toBe('OLD')
    expect(t.d.jumpService.clearEnvironment).not.toHaveBeenCalled()
  })

  it('rx_token: a failed bootstrap is alerted, nothing is cleared', async () => {
    const t = setup({ initFails: true })
    expect(await t.run({ rx_token: 'r' })).toBe('failed')
    expect(t.popup.last()?.body).toBe('请求当前登录人信息报错')
    // That cleaning would remove `Token`, and this branch stores no new one to replace it.
    expect(t.d.cleanLocalstorage.cleanBaseParams).not.toHaveBeenCalled()
    expect(t.vm.hadReq).toBe(false)
  })

  it('a plain entry drops the trip number and tags, loads, shows the weather; the push id waits for the packaged product build', async () => {
    const t = setup()
    expect(await t.run({})).toBe('home')
    expect(t.storage.has('currentJourneyNumber')).toBe(false)
    expect(t.d.jumpService.clearEnvironment).toHaveBeenCalled()
    expect(t.screen.getWeather).toHaveBeenCalled()
    expect(t.screen.getJpushId).not.toHaveBeenCalled()
    // Both settings have to match: the first setup is a product build but H5. The mode is compared
    // in upper case, so "Product" counts.
    const app = setup({ settings: { APPTYPE: 'APP', DEVELOPMODE: 'Product' } })
    await app.run({})
    expect(app.screen.getJpushId).toHaveBeenCalled()
  })

  it.each([
    [{ msg: '请求当前登录人信息报错' }, '请求当前登录人信息报错'],
    [{ msg: '' }, '网络异常，请稍后重试'],
    // a reply whose status says success lends no text to the failure
    [{ msg: '成功', reply: { status: 200, data: null, msg: '成功' } }, '网络异常，请稍后重试'],
    [{ msg: '会话已失效', reply: { status: 500, msg: '会话已失效' } }, '会话已失效'],
  ] as [InitFailure, string][])('a plain entry whose bootstrap fails (%j) shows the failure page with %s and a retry', async (failure, text) => {
    const t = setup({ initFails: failure })
    expect(await t.run({})).toBe('failed')
    // Only the plain entry sets `canRetry`; its failed bootstrap goes to the page, where the other
    // branches raise an alert.
    expect(t.vm).toMatchObject({ showLoginError: true, errorTip: text, canRetry: true, hadReq: false })
    expect(t.screen.load).not.toHaveBeenCalled()
    expect(t.popup.popups).toEqual([])
  })

  it('a portal sign-in whose bootstrap failed on a reply without data alerts a reason, never the success text', async () => {
    // Status "200" as text counts as success too, so the reply's message must not serve as the
    // reason.
    const t = setup({ initFails: { msg: '成功', reply: { status: '200', data: null, msg: '成功' } } })
    expect(await t.run({ userToken: 'T-u' })).toBe('failed')
    expect(t.popup.last()?.body).toBe('网络异常，请稍后重试')
  })
})

describe('partner return address', () => {
  // The host is compared without its port and in lower case, and what precedes an `@` is user
  // information, not host. In the last row the text after the colon is no valid port, so parsing
  // throws and the address is refused.
  it.each([
    ['partner.example/back', true],
    ['PARTNER.example:8443/back', true],
    ['partner.example.evil.test/back', false],
    ['evil.test@partner.example/x', true],
    ['evil.test/partner.example', false],
    ['javascript:alert(1)', false],
  ])('%s accepted: %s', (decoded, accepted) => {
    expect(acceptedBackUrl(btoa(decoded), ['partner.example'])).toBe(accepted)
  })

  it('text that is not Base64 is refused', () => {
    expect(acceptedBackUrl('%%%', ['partner.example'])).toBe(false)
  })
})
