/*
 * Handles sign-in to the demo by password, SMS code or ticket, along with password changes and
 * finding a forgotten account. Each way in ends by picking one account from the shared state and
 * asking that state for a token. Captchas, SMS request counts and retrieval keys are kept in
 * tables there, so the longer flows depend on order: a picture before its code is typed, colleague
 * details before the account lookup.
 */
import { randomBytes, randomUUID } from 'node:crypto'
import { fail, ok, type RouteFile, text } from '../core'
import type { Account } from '../state'
import { DEMO_SMS_CODE } from '../seed/accounts'
import { COMPANY_NUMBERS, FENQ_TICKETS, FREE_CODE_REQUESTS } from '../seed/login'

const companyNumOf = (a: Account) => COMPANY_NUMBERS[a.userInfo.companyId] ?? ''

/** A captcha picture: its code drawn as text on a small SVG. */
function captchaSvg(code: string): string {
  // Letters stand 18 units apart, at x 10, 28, 46 and 64 for four characters, and tilt 8 degrees
  // left and right by turns around their own spot.
  const letters = [...code].map((ch, i) => `<text x="${10 + i * 18}" y="26" transform="rotate(${(i % 2 ? 8 : -8)} ${10 + i * 18} 20)">${ch}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="34" viewBox="0 0 90 34"><rect width="90" height="34" fill="#f3eef6"/><line x1="0" y1="8" x2="90" y2="28" stroke="#c9b3d3"/><g font-family="monospace" font-size="20" fill="#7e3c93">${letters}</g></svg>`
}

/** Sign-in, SMS codes, password reset, account retrieval and the client single-sign-on exchange. */
const login: RouteFile = (api) => {
  const { state } = api
  const codeRequests = () => state.table('smsCodeRequests', () => new Map<string, number>())
  const captchas = () => state.table('captchas', () => new Map<string, string>())
  const retrievals = () => state.table('retrievals', () => new Map<string, { applyName: string; mobile: string }>())
  const byMobile = (mobile: string) => state.accounts.filter((a) => a.userInfo.mobile === mobile)
  /** the one account of a mobile number, chosen by company number when the number is shared */
  const accountOfMobile = (mobile: string, companyId: string): Account | undefined => {
    const found = byMobile(mobile)
    // A number held by one account needs no company number, and one that is sent is not compared.
    // Only a shared number is settled by it, and no match gives undefined.
    if (found.length <= 1) return found[0]
    return found.find((a) => companyNumOf(a) === companyId)
  }

  api.post('app', 'index/login', ({ body }) => {
    const userName = text(body.userName).trim()
    const account = state.accounts.find((a) => a.loginName.toLowerCase() === userName.toLowerCase())
    if (!account || account.password !== text(body.passWord)) return fail('用户名或密码错误')
    // The company number is asked for only once the password is right. A missing one and a wrong
    // one get different messages, so a client can tell them apart.
    if (account.companyNum) {
      const companyNum = text(body.companyNum)
      if (!companyNum) return fail('10000')
      if (companyNum !== account.companyNum) return fail('企业号错误')
    }
    return ok({ token: state.signIn(account) })
  }, { public: true })

  api.post('app', 'index/logout', ({ token }) => {
    state.signOut(token)
    return ok(null)
  })

  api.post('app', 'index/updatePassword', ({ user, body }) => {
    if (text(body.oldPassWord) !== user.password) return fail('原密码错误')
    if (!text(body.newPassWord) || text(body.newPassWord) !== text(body.newPassWordConfirm)) return fail('两次输入的新密码不一致')
    user.password = text(body.newPassWord)
    return ok(null)
  })

  // "-1": nobody has the number; "2": two companies share it; "1": one user
  api.get('app', 'userInfo/checkout/:mobile', ({ params }) => {
    const found = byMobile(params.mobile)
    // Counts companies, not accounts: two accounts of one company on the same number still give
    // '1'.
    const companies = new Set(found.map((a) => a.userInfo.companyId))
    return ok({ code: found.length === 0 ? '-1' : companies.size > 1 ? '2' : '1' })
  }, { public: true })

  api.get('app', 'sys/image', () => {
    const id = randomUUID()
    // Four random bytes give eight hex digits, of which four are kept, in upper case because
    // sys/mobile upper-cases what the user typed before comparing.
    const code = randomBytes(4).toString('hex').slice(0, 4).toUpperCase()
    captchas().set(id, code)
    return ok({ imageUrl: `/app/sys/captcha/${id}` })
  }, { public: true })

  // Registered on the app directly, because it answers with an SVG picture and not with an ok or
  // fail reply.
  api.app.get('/api/app/sys/captcha/:id', async (req, reply) => {
    const code = captchas().get((req.params as { id: string }).id)
    if (!code) return reply.code(404).send('Not found')
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(captchaSvg(code))
  })

  // the SMS code is always DEMO_SMS_CODE and is never sent; after two requests a number needs the captcha
  api.get('app', 'sys/mobile', ({ query }) => {
    const mobile = text(query.mobile)
    // a phone change names the signed-in user by the token after "CHANGE"; the new number is free
    const changeToken = /^CHANGE(.+)$/.exec(text(query.type))?.[1]
    // Returns before the checks below, which would turn away a number that no account has yet.
    if (changeToken) return state.userByToken(changeToken) ? ok({ isValidate: false, sendMSg: 'SUCCESS' }) : fail('登录已失效，请重新登录', 99999)
    if (byMobile(mobile).length === 0) return fail('手机号不存在')
    if (!accountOfMobile(mobile, text(query.companyId))) return fail('企业号码不正确')
    // n counts this request but is stored only when it succeeds, so a refusal for a missing
    // captcha does not raise it. With two free requests, the first returns isValidate false, the
    // second true as notice that the next needs a picture, and the third is refused without a
    // valid captcha.
    const n = (codeRequests().get(mobile) ?? 0) + 1
    if (n > FREE_CODE_REQUESTS) {
      const typed = text(query.imageCode).toUpperCase()
      const valid = typed !== '' && [...captchas().values()].includes(typed)
      if (!valid) return ok({ isValidate: true, sendMSg: 'NEED_PICTURE' })
    }
    codeRequests().set(mobile, n)
    return ok({ isValidate: n >= FREE_CODE_REQUESTS, sendMSg: 'SUCCESS' })
  }, { public: true })

  api.post('app', 'login/mobile', ({ body }) => {
    const account = accountOfMobile(text(body.mobile), text(body.companyId))
    if (!account) return fail('手机号或企业号码不正确')
    if (text(body.validateCode) !== DEMO_SMS_CODE) return fail('验证码错误或已失效')
    return ok({ flag: true, token: state.signIn(account) })
  }, { public: true })

  api.put('app', 'login/password', ({ body }) => {
    const account = accountOfMobile(text(body.mobile), text(body.companyId))
    if (!account) return fail('手机号或企业号码不正确')
    if (text(body.validateCode) !== DEMO_SMS_CODE) return fail('验证码错误或已失效')
    const pw = text(body.newPassword)
    // Lengths 6 and 20 are both allowed.
    if (pw.length < 6 || pw.length > 20) return fail('新密码须为6到20位')
    account.password = pw
    return ok(null)
  }, { public: true })

  // both colleagues must be known by name and number; the code goes to the first
  api.post('app', 'login/colleagueInfo', ({ body }) => {
    const list = Array.isArray(body.colleagueList) ? (body.colleagueList as Record<string, unknown>[]) : []
    // Name and number must belong to the same account, and exactly two colleagues must be sent.
    const known = list.length === 2 && list.every((c) => state.accounts.some((a) => a.userInfo.fullName === text(c.colleagueName) && a.userInfo.mobile === text(c.colleagueMobile)))
    if (!known) return ok({ flag: false, validateList: [], colleagueinfoKey: '' })
    const key = randomUUID()
    const validateList = list.map((c) => ({ colleagueName: text(c.colleagueName), colleagueMobile: text(c.colleagueMobile) }))
    // Stores the applicant's name under the key, so the later lookup needs only the key, the first
    // colleague's number and the code.
    retrievals().set(key, { applyName: text(body.applyName), mobile: validateList[0].colleagueMobile })
    return ok({ flag: true, validateList, colleagueinfoKey: key })
  }, { public: true })

  // the applicant's name must name exactly one user
  api.get('app', 'userInfo/account', ({ query }) => {
    const r = retrievals().get(text(query.colleagueinfoKey))
    if (!r || r.mobile !== text(query.mobile)) return fail('请重新填写同事信息')
    if (text(query.validateCode) !== DEMO_SMS_CODE) return fail('验证码错误或已失效')
    const matches = state.accounts.filter((a) => a.userInfo.fullName === r.applyName)
    // Two users of the same name give flag false, as does none; neither is a fail reply.
    return ok({ flag: matches.length === 1 })
  }, { public: true })

  api.post('app', 'fenq/getToken', ({ body }) => {
    const loginName = FENQ_TICKETS[text(body.ticket)]
    // An unknown ticket and a ticket whose account is not on the list end in the same refusal.
    const account = loginName ? state.accounts.find((a) => a.loginName === loginName) : undefined
    if (!account) return fail('票据无效', 500)
    return ok({ token: state.signIn(account) })
  }, { public: true })

  // the single-sign-on page loads the user on the main base path (the app itself uses the v2 one)
  api.get('app', 'userInfo/current', ({ user }) => ok({ userInfo: { ...user.userInfo, currentTime: state.now() } }))
}
export default login
