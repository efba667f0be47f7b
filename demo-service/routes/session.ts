import { fail, ok, type RouteFile } from '../core'
import { COMPANY_CONFIG, PAY_ACCOUNTS, PAY_METHODS, SYS_CONFIG } from '../seed/settings'

/** The session bootstrap: the current user, system and company settings, pay account and methods. */
const session: RouteFile = (api) => {
  api.get('v2', 'userInfo/current', ({ user, state }) => ok({ userInfo: { ...user.userInfo, currentTime: state.now() } }))

  api.get('app', 'sys/sysConfig', () => ok(SYS_CONFIG))

  api.get('tmp', 'travel/query', ({ query }) => {
    const compId = String(query.compId ?? '')
    const policyType = String(query.policyType ?? '')
    if (!compId || !policyType) return fail('缺少企业或政策类型参数', 400)
    return ok(COMPANY_CONFIG[policyType] ?? [])
  })

  api.post('app', 'pay/getAccount', ({ body, user }) => ok({ account: PAY_ACCOUNTS[String(body.companyId ?? user.userInfo.companyId)] ?? '' }))

  // the channels as the pay routes keep them (a test may switch them)
  api.post('app', 'pay/getPayMethod', ({ body, user, state }) => ok({ payMethod: state.table<Record<string, string[]>>('payMethods', () => structuredClone(PAY_METHODS))[String(body.companyId ?? user.userInfo.companyId)] ?? [] }))
}
export default session
