import { describe, expect, it } from 'vitest'
import type { RestClient } from '@/core/http/restClients'
import { LoginStore } from './LoginStore'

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
    expect(calls).toEqual([{ method, path, arg: op === 'checkPhone' ? undefined : args[0] }])
  })

  it('puts the mobile number into the check path as one encoded segment', async () => {
    const { client, calls } = recordingClient()
    await new LoginStore(client).checkPhone('138/../x')
    expect(calls[0].path).toBe('userInfo/checkout/138%2F..%2Fx')
  })
})
