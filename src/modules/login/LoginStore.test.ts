/*
 * Checks which HTTP request each `LoginStore` method produces. Most cases use a recording client
 * and compare method, path and argument, so no network is involved. The logout cases go through
 * the real REST client and interceptor with a fake fetch, because whether a body is sent is
 * decided below the store.
 */
import { describe, expect, it } from 'vitest'
import { createRestClient, type FetchFn, type RestClient } from '@/core/http/restClients'
import { HttpInterceptor } from '@/core/http/HttpInterceptor'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { LoginStore } from './LoginStore'

/**
 * Stands in for the REST client and logs each call in order. Only path and first argument are
 * kept; a third argument, such as the option `logout()` passes, does not show up in `calls`.
 */
function recordingClient() {
  const calls: { method: string; path: string; arg: unknown }[] = []
  const rec = (method: string) => (path: string, arg?: unknown) => {
    calls.push({ method, path, arg })
    return Promise.resolve({ status: 200, data: {} })
  }
  const client = { base: '/api/app/', get: rec('GET'), post: rec('POST'), put: rec('PUT'), delete: rec('DELETE') } as unknown as RestClient
  return { client, calls }
}

describe('LoginStore', () => {
  // One row per method: name, arguments, expected HTTP method and expected path. A new store
  // method needs a row here.
  it.each([
    ['login', [{ companyNum: '', userName: 'u', passWord: 'p' }], 'POST', 'index/login'],
    ['logout', [], 'POST', 'index/logout'],
    ['changePasswd', [{ oldPassWord: 'a', newPassWord: 'b', newPassWordConfirm: 'b' }], 'POST', 'index/updatePassword'],
    ['checkPhone', ['13800000001'], 'GET', 'userInfo/checkout/13800000001'],
    ['getImgCode', [], 'GET', 'sys/image'],
    ['getMessageCode', [{ mobile: '1', type: 'LOGIN', sign: 'PICTURE' }], 'GET', 'sys/mobile'],
    ['messageCodeLogin', [{ mobile: '1', validateCode: '2' }], 'POST', 'login/mobile'],
    ['resetPassword', [{ mobile: '1', validateCode: '2', newPassword: '3' }], 'PUT', 'login/password'],
    ['submitColleagueData', [{ applyName: 'a', colleagueList: [] }], 'POST', 'login/colleagueInfo'],
    ['retrieveAccount', [{ mobile: '1', validateCode: '2', colleagueinfoKey: 'k' }], 'GET', 'userInfo/account'],
  ] as const)('%s sends its request', async (op, args, method, path) => {
    const { client, calls } = recordingClient()
    const store = new LoginStore(client)
    await (store[op] as (...a: unknown[]) => Promise<unknown>)(...args)
    // `checkPhone` puts its argument into the path, so none is expected beside it. For rows
    // without arguments `args[0]` is undefined, which matches the recorded call.
    expect(calls).toEqual([{ method, path, arg: op === 'checkPhone' ? undefined : args[0] }])
  })

  it('puts the mobile number into the check path as one encoded segment', async () => {
    const { client, calls } = recordingClient()
    await new LoginStore(client).checkPhone('138/../x')
    // Each slash becomes %2F while the dots stay, so the input cannot add path segments of its
    // own.
    expect(calls[0].path).toBe('userInfo/checkout/138%2F..%2Fx')
  })

  it.each([
    ['with no body given, none', undefined, [undefined, undefined]],
    ['with a body given, that body', { reason: 'x' }, ['{"reason":"x"}', 'application/json']],
  ])('logout goes to the service %s', async (_n, body, [data, type]) => {
    const seen: RequestInit[] = []
    // Keeps the request options as fetch would get them and answers with a minimal success reply.
    const http: FetchFn = async (_url, init) => { seen.push(init); return new Response('{"status":200}') }
    const interceptor = new HttpInterceptor({
      storage: new LocalStorage(memoryStore({ Token: 'tk' })), currentRoute: () => ({ path: '/person', query: {} }),
      cleanBaseParams: () => {}, toLogin: () => {}, apiOrigin: 'https://api.test', version: '1', now: () => 1,
    })
    await new LoginStore(createRestClient('https://api.test', '/api/app/', interceptor, http)).logout(body)
    // Without a body the Content-Type must be missing as well, which is why both are compared with
    // undefined in the first row.
    expect(seen.map((i) => [i.method, i.body, (i.headers as Record<string, string>)['Content-Type']])).toEqual([['POST', data, type]])
  })
})
