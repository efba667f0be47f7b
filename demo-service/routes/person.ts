/*
 * Lets signed-in users read and change their own account: contact details, booking preferences and
 * identity documents, plus a lookup of travel policies by user id. Handlers edit the account
 * object `user` in place, so the next request already sees the change; only the preferences live
 * apart, in a state table keyed by user id. Every document route goes through `docsOf`, which
 * first puts the list into a form that can be searched and edited. Bad input answers with `fail`,
 * but the refusals of a phone change answer `ok` with `flag: false`, so a caller has to read the
 * flag.
 */
import { fail, ok, type RouteFile, text } from '../core'
import type { Account } from '../state'
import { DEMO_SMS_CODE } from '../seed/accounts'
import { FALLBACK_POLICY, POLICIES, seedPreference, type SeedPreference } from '../seed/person'
import { documentKindName } from '../seed/dictionaries'


type Doc = Record<string, unknown> & { credentId: string; credentialsType: { code: string; name: string } }

/** Profile, phone, preferences, own policy and identity documents; every change lands in the account's record. */
const person: RouteFile = (api) => {
  const { state } = api
  // Fetched on each use instead of kept in a variable, so the handlers don't hold on to an old Map
  // once the state's tables are cleared.
  const preferences = () => state.table('preferences', () => new Map<string, SeedPreference>())
  // One counter for all accounts, shared by `docsOf` and the add route, so generated ids (D1, D2,
  // …) don't repeat between users.
  let nextDoc = 1
  /** the user's documents: the record's `credentialsInfo`, each with a `credentId` */
  const docsOf = (a: Account): Doc[] => {
    const list = Array.isArray(a.userInfo.credentialsInfo) ? (a.userInfo.credentialsInfo as Doc[]) : []
    // An id is written onto the record itself, so it stays the same on later reads: a record with
    // `id` "7" becomes "7", one without takes the next D number.
    for (const d of list) if (!d.credentId) d.credentId = text(d.id) || `D${nextDoc++}`
    // Storing the list back matters when the record had none: a later `push` or `splice` on the
    // returned array then changes the account, not a loose copy.
    a.userInfo.credentialsInfo = list
    return list
  }
  const others = (a: Account, mobile: string) => state.accounts.filter((x) => x !== a && x.userInfo.mobile === mobile)

  api.get('app', 'userInfo/mobile/check', ({ user, query }) => {
    const mobile = text(query.mobile)
    if (!/^\d{11}$/.test(mobile)) return fail('手机号码格式不正确')
    // The user's own number is tested first, so "equals" wins even when another account holds the
    // same number.
    return ok({ checkCode: mobile === user.userInfo.mobile ? 'equals' : others(user, mobile).length ? 'repeat' : 'ok' })
  })

  api.put('app', 'userInfo/mobile', ({ user, body }) => {
    const mobile = text(body.mobile)
    if (!/^\d{11}$/.test(mobile)) return fail('手机号码格式不正确')
    if (text(body.validateCode) !== DEMO_SMS_CODE) return ok({ flag: false, message: '验证码错误或已失效' })
    if (mobile === user.userInfo.mobile) return ok({ flag: false, message: '该手机号与当前手机号重复' })
    const holders = others(user, mobile)
    // A number held elsewhere is refused until the caller repeats the request with `isUpdate` "Y";
    // nothing has been changed up to here.
    if (holders.length && text(body.isUpdate) !== 'Y') return ok({ flag: false, message: '该手机号码已和其他账号绑定' })
    // Taking the number over empties it on every other holder first, so afterwards just one
    // account has it as `mobile`.
    for (const h of holders) h.userInfo.mobile = ''
    user.userInfo.mobile = mobile
    user.userInfo.contactNumber = mobile
    return ok({ flag: true, message: '手机号码修改成功' })
  })

  // like the real service, the save writes every field it names: an absent mobile is stored as empty
  api.post('v2', 'userInfo/updateInfo', ({ user, body }) => {
    const email = text(body.email)
    if (!email) return fail('邮箱不能为空')
    const u = user.userInfo
    u.email = email
    u.mobile = text(body.mobile)
    // Sex and birthday keep their stored value when the body leaves them out; a key that is sent
    // is written.
    if (body.sex !== undefined) u.sex = text(body.sex)
    if (body.birthDay !== undefined) u.birthDay = text(body.birthDay)
    return ok(null)
  })

  api.get('v2', 'userInfo/preference/:companyId', ({ user, params }) => {
    if (params.companyId !== user.userInfo.companyId) return fail('企业信息不正确')
    // Without a saved preference the answer is built from the seed and the account's
    // `bookingUser`; reading doesn't store it.
    const p = preferences().get(user.userInfo.userId) ?? seedPreference(text(user.userInfo.bookingUser) || 'self')
    return ok({ ...structuredClone(p), companyId: user.userInfo.companyId })
  })

  api.post('v2', 'userInfo/preference', ({ user, body }) => {
    if (text(body.companyId) !== user.userInfo.companyId) return fail('企业信息不正确')
    // Splits a comma list and drops empty parts: "a,,b" gives a and b, and an empty text selects
    // nothing.
    const chosen = (v: unknown) => new Set(text(v).split(',').filter(Boolean))
    const receive = chosen(body.receiveInformation)
    const change = chosen(body.changeInformation)
    // The seed supplies the full list of options, so a save replaces the whole selection: options
    // not named turn off, and unknown values are ignored.
    const base = seedPreference()
    const bookingUser = text(body.bookingUser) === 'others' ? 'others' : 'self'
    preferences().set(user.userInfo.userId, {
      bookingUser,
      receiveInformations: base.receiveInformations.map((e) => ({ ...e, usedTp: receive.has(e.receiveValue) })),
      changeInformations: base.changeInformations.map((e) => ({ ...e, usedTp: change.has(e.changeValue) })),
    })
    // Also kept on the account, because the GET route falls back to it when the table has no
    // entry.
    user.userInfo.bookingUser = bookingUser
    return ok(null)
  })

  api.post('tmp', 'travel/usersPolicy', ({ body }) => {
    const ids = Array.isArray(body.userIds) ? body.userIds.map(text) : []
    const content = ids.map((id) => {
      const a = state.accounts.find((x) => x.userInfo.userId === id)
      const setNo = text((a?.userInfo.userPolicySetVO as { setNo?: string } | undefined)?.setNo)
      // Gives one entry per requested id, in the same order; an unknown user or policy number gets
      // the fallback policy instead of an error.
      return { userId: id, ...structuredClone(POLICIES[setNo] ?? FALLBACK_POLICY) }
    })
    return ok({ content })
  })

  // Reformats a copy for the reply: "2030/05/01" goes out as "2030-05-01 00:00:00" while the
  // record keeps its slashes. An empty date passes through unchanged.
  api.get('v2', 'userInfo/credentials', ({ user }) => ok(docsOf(user).map((d) => ({
    ...d, expiryDate: d.expiryDate ? `${text(d.expiryDate).replace(/\//g, '-')} 00:00:00` : d.expiryDate,
  }))))

  api.delete('v2', 'userInfo/credentials/:id', ({ user, params }) => {
    const list = docsOf(user)
    const i = list.findIndex((d) => d.credentId === params.id)
    if (i < 0) return fail('证件不存在')
    list.splice(i, 1)
    return ok(null)
  })

  api.post('v2', 'userInfo/single/credentials', ({ user, body }) => {
    const code = text((body.credentialsType as { code?: unknown } | undefined)?.code)
    // the kind's name is the service's own, from its dictionary
    const name = documentKindName(code)
    if (!name) return fail('证件类型不正确')
    if (!/^[A-Za-z0-9]+$/.test(text(body.credentialsNum))) return fail('证件号码不正确')
    if (!text(body.expiryDate)) return fail('请填写有效期')
    const list = docsOf(user)
    // Only these body fields are stored; anything else the caller sends is dropped.
    const fields = ['credentialsNum', 'fullName', 'firstName', 'lastName', 'sex', 'country', 'credentialsBirthDate', 'expiryDate']
    const record: Doc = { credentId: '', credentialsType: { code, name } }
    for (const f of fields) if (body[f] !== undefined) record[f] = body[f]
    const id = text(body.credentId)
    if (id) {
      const i = list.findIndex((d) => d.credentId === id)
      if (i < 0) return fail('证件不存在')
      // An edit replaces the whole document, so a listed field missing from the body is lost; only
      // the id carries over.
      list[i] = { ...record, credentId: id }
    } else {
      // A new document is refused when the user already has one of that type code.
      if (list.some((d) => d.credentialsType?.code === code)) return fail('该类型证件已存在')
      list.push({ ...record, credentId: `D${nextDoc++}` })
    }
    return ok(null)
  })
}
export default person
