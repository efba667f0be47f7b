import { fail, ok, type RouteFile } from '../core'
import { companyConfigOf, PAY_ACCOUNTS, PAY_METHODS, SYS_CONFIG } from '../seed/settings'

/** The session bootstrap: the current user, system and company settings, pay account and methods. */
const session: RouteFile = (api) => {
  api.get('v2', 'userInfo/current', ({ user, state }) => ok({ userInfo: { ...user.userInfo, currentTime: state.now() } }))

  api.get('app', 'sys/sysConfig', () => ok(SYS_CONFIG))

  api.get('tmp', 'travel/query', ({ query }) => {
    const compId = String(query.compId ?? '')
    const policyType = String(query.policyType ?? '')
    if (!compId || !policyType) return fail('缺少企业或政策类型参数', 400)
    // a feature may give one company its own values (policy code → value)
    const own = api.state.table('companyPolicyOverrides', () => ({} as Record<string, Record<string, string>>))[compId] ?? {}
    return ok(companyConfigOf(compId, policyType).map((p) => (Object.hasOwn(own, p.policyCd) ? { ...p, policyVal: own[p.policyCd] } : p)))
  })

  api.post('app', 'pay/getAccount', ({ body, user }) => ok({ account: PAY_ACCOUNTS[String(body.companyId ?? user.userInfo.companyId)] ?? '' }))

  // the channels as the pay routes keep them (a test may switch them)
  api.post('app', 'pay/getPayMethod', ({ body, user, state }) => ok({ payMethod: state.table<Record<string, string[]>>('payMethods', () => structuredClone(PAY_METHODS))[String(body.companyId ?? user.userInfo.companyId)] ?? [] }))
}
export default session
