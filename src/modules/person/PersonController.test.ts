/*
 * Checks the personal centre: the stored user, the release notes and above all the logout, which
 * has to end the session whatever the service answers. Most tests use mocks and a steps list that
 * records the order of calls. The last one takes its services from the test registry with a
 * connection that fails, to see which stored keys and cookies remain.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import { PersonController, releaseNotes } from './PersonController'

/**
 * Without a user the store has no userInfo key, and without a file readFile resolves to undefined.
 * The default logout succeeds.
 */
function setup(opts: { user?: unknown; logout?: () => Promise<Reply<unknown>>; file?: unknown } = {}) {
  const popup = fakePopupPort()
  const steps: string[] = []
  const storage = new LocalStorage(memoryStore(opts.user !== undefined ? { userInfo: JSON.stringify(opts.user) } : {}))
  const checkVersion = { readFile: vi.fn(async () => opts.file) }
  const LoginStore = { logout: vi.fn(opts.logout ?? (async () => ({ status: 200, data: null }))) }
  const tip = new TipService(popup)
  // Wraps the real TipService so that its calls land in the same steps list as those of
  // sessionEnd, which makes their relative order testable. The question is passed on without a
  // record.
  const TipService_ = {
    confirm: tip.confirm.bind(tip),
    showLoading: () => { steps.push('loading'); tip.showLoading() },
    closeLoading: () => { steps.push('close'); tip.closeLoading() },
    tip: (t: string, ms?: number) => { steps.push(`tip:${t}`); tip.tip(t, ms) },
  }
  const sessionEnd = { clear: vi.fn(() => steps.push('clear')), leave: vi.fn(() => steps.push('leave')) }
  const Navigator = { go: vi.fn() }
  const c = PersonController({
    storage, checkVersion, LoginStore, sessionEnd, Navigator, TipService: TipService_,
    settings: { CURRENTVERSION: '2.5.5' },
  })
  return { ...c, popup, steps, checkVersion, LoginStore, sessionEnd, Navigator }
}

describe('personal centre', () => {
  it('shows the stored user, or empty texts without one', () => {
    const t = setup({ user: { userCnName: { firstName: '张', lastName: '伟' }, mobile: '13800000001' } })
    expect(t.methods.chineseName()).toBe('张伟')
    expect(t.vm.currentVersion).toBe('2.5.5')
    const empty = setup()
    expect(empty.methods.chineseName()).toBe('')
    expect(empty.vm.userInfo).toEqual({})
  })

  it('asks for the version file and takes its notes in order', async () => {
    const t = setup({ file: { current_version: '2.5.5', functions: ['一', '二'] } })
    // Opening the panel does not load the notes; the two calls are independent, so the test makes
    // both.
    t.methods.openAbout()
    await t.methods.loadReleaseNotes()
    expect(t.checkVersion.readFile).toHaveBeenCalledOnce()
    expect(t.vm.functions).toEqual(['一', '二'])
    expect(t.vm.showAbout).toBe(true)
  })

  // The inputs are no file, a file without the list, a list that is not an array, and a body that
  // is plain text such as an HTML page.
  it.each([[undefined], [{ current_version: '2.5.5' }], [{ functions: 'x' }], ['<html>']])('a version file %j gives no notes', (file) => {
    expect(releaseNotes(file)).toEqual([])
  })

  it('"取消" in the logout question sends nothing', async () => {
    const t = setup()
    void t.methods.logout()
    expect(t.popup.last()?.body).toBe('确定退出登录吗？')
    await t.popup.tap(1)
    // Gives pending promise callbacks a turn, so a logout wrongly started by the tap would show up
    // in the checks below.
    await Promise.resolve()
    expect(t.LoginStore.logout).not.toHaveBeenCalled()
    expect(t.sessionEnd.clear).not.toHaveBeenCalled()
  })

  // The four rows cover a reply, an error reply, no reply and a rejected promise. All must give
  // the same steps, because signOut ignores the answer and catches the error.
  it.each([
    ['a success', async (): Promise<Reply<unknown>> => ({ status: 200, data: null })],
    ['a failed status', async (): Promise<Reply<unknown>> => ({ status: 500, msg: '服务异常' })],
    ['no connection', async (): Promise<Reply<unknown>> => undefined],
    ['a thrown error', async (): Promise<Reply<unknown>> => { throw new Error('offline') }],
  ])('after %s: loading closes, records clear, "退出成功", then login and the websocket', async (_name, logout) => {
    const t = setup({ logout })
    void t.methods.logout()
    t.popup.tap(0)
    // signOut runs on after the tap without being awaited by the question, so the test waits for
    // leave, the last recorded step.
    await vi.waitFor(() => expect(t.sessionEnd.leave).toHaveBeenCalled())
    // The records are cleared before login opens, so the next screen does not find the old
    // session.
    expect(t.steps).toEqual(['loading', 'close', 'clear', 'tip:退出成功', 'leave'])
    expect(t.popup.toasts).toEqual([{ text: '退出成功', durationMs: 1000 }])
  })

  it('a second logout while one is pending sends one request', async () => {
    // Holds the resolver of the pending logout. It is set as soon as the first signOut calls the
    // mock, because a promise executor runs at once.
    let answer!: (r: Reply<unknown>) => void
    const t = setup({ logout: () => new Promise((r) => { answer = r }) })
    void t.methods.signOut()
    void t.methods.signOut()
    // Only now does the first logout finish; the second call had already returned at the flag.
    answer(undefined)
    await vi.waitFor(() => expect(t.sessionEnd.leave).toHaveBeenCalledTimes(1))
    expect(t.LoginStore.logout).toHaveBeenCalledTimes(1)
  })
})

describe('logout through the app registry, without a network', () => {
  it('posts the logout without a body, clears the sign-in keys and cookies, keeps remembered log-ins and opens login', async () => {
    const { fakeCookies } = await import('@/platform/cookies')
    const { testRegistry } = await import('@/testing/testRegistry')
    const { createRestClient } = await import('@/core/http/restClients')
    const jar = fakeCookies({ JSESSIONID: 'abc' })
    const sent: unknown[][] = []
    const { r, storage, popup } = testRegistry({
      storage: { Token: 't', userInfo: '{"mobile":"13800000001"}', companyConfig: '{}', accountLoginRecords: '[{"account":"zhangwei"}]' },
      // Replaces the API client with one whose transport notes each request and then rejects. Only
      // the path of the address is kept, so the expected value does not depend on the configured
      // origin.
      with: (x) => x.provide('cookieJar', jar).register('ApiClient', (y) => createRestClient(y.get('settings').apiOrigin, '/api/app/', y.get('HttpInterceptor'), (url, init) => {
        sent.push([init.method, new URL(url).pathname, init.body])
        return Promise.reject(new Error('no network'))
      })),
    })
    const c = PersonController({
      storage: r.get('storage'), settings: r.get('settings'), checkVersion: r.get('checkVersion'), LoginStore: r.get('LoginStore'),
      TipService: r.get('TipService'), sessionEnd: r.get('sessionEnd'), Navigator: r.get('Navigator'),
    })
    void c.methods.logout()
    await popup.tap(0)
    // The login screen opens at the very end, so reaching it means that the clearing has been
    // done.
    await vi.waitFor(() => expect(r.get('Navigator').currentName()).toBe('login'))
    expect(sent).toEqual([['POST', '/api/app/index/logout', undefined]])
    expect(storage.get('Token')).toBeUndefined()
    expect(storage.get('userInfo')).toBeUndefined()
    // The remembered accounts belong to the login form and not to the session, so they must
    // survive.
    expect(storage.get('accountLoginRecords')).toBe('[{"account":"zhangwei"}]')
    // A cookie is removed by writing it again with an expiry date in the past.
    expect(jar.writes).toEqual(['JSESSIONID=0;expires=Thu, 01 Jan 1970 00:00:00 GMT'])
    expect(popup.lastToast()).toBe('退出成功')
    // the whole registry and the sign-in view load here on first use, which takes seconds on a busy machine
  }, 30_000)
})
