/*
 * Turns partner credentials from public entry links into sign-in tokens. Each handler first checks
 * the fields its link must carry, then looks the credential up in a seed table. The answer goes to
 * exchange, which signs the matching account in or returns a failure.
 */
import { fail, type Envelope, type RouteFile, text } from '../core'
import type { DemoState } from '../state'
import {
  MORILAN_SIGNS, PELORA_CLIENT_ID, PELORA_TOKENS, QUICK_SIGNATURES, ZENTOK_APPID, ZENTOK_TOKENS, type PartnerAnswer,
} from '../seed/entry'


/** A partner credential exchanged for a sign-in token, or the partner's failure. */
function exchange(state: DemoState, answer: PartnerAnswer | undefined, check: (loginName: string) => boolean = () => true): Envelope {
  if (answer === undefined) return fail('授权信息无效', 500)
  // A string answer is a login name. Anything else is the partner's own failure, and its message
  // and status are passed on unchanged.
  if (typeof answer !== 'string') return fail(answer.msg, answer.status)
  const account = state.accounts.find((a) => a.loginName === answer)
  if (!account || !check(answer)) return fail('授权信息无效', 500)
  return { status: 200, data: { token: state.signIn(account) }, msg: '成功' }
}

/** Partner token exchanges of the entry links. */
const entry: RouteFile = (api) => {
  const { state } = api
  api.get('app', 'index/morilanLogin', ({ query }) => {
    if (!text(query.travelNo)) return fail('缺少出差申请单号', 500)
    return exchange(state, MORILAN_SIGNS[text(query.sign)])
  }, { public: true })

  api.get('app', 'index/pelora', ({ query }) => {
    if (text(query.client_id) !== PELORA_CLIENT_ID) return fail('未知的客户端', 500)
    return exchange(state, PELORA_TOKENS[text(query.access_token)])
  }, { public: true })

  api.get('app', 'index/auth', ({ query }) => {
    if (text(query.appid) !== ZENTOK_APPID) return fail('未知的应用', 500)
    return exchange(state, ZENTOK_TOKENS[text(query.token)])
  }, { public: true })

  api.post('app', 'login/quickLogin', ({ body }) => {
    if (!text(body.st)) return fail('签名信息不完整', 500)
    const empid = text(body.empid)
    // The signature picks the account, and the check then requires that account's empNum to equal
    // the empid sent. A known signature with a different number gets the same reply as an unknown
    // signature.
    return exchange(state, QUICK_SIGNATURES[text(body.signature)], (loginName) =>
      state.accounts.some((a) => a.loginName === loginName && a.userInfo.empNum === empid))
  }, { public: true })
}
export default entry
