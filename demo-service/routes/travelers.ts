/*
 * Answers the demo service's requests about travellers from tables kept in the shared state.
 * Lookups of a person are limited to the signed-in user's company, so a record of another company
 * gets the same refusal as one that does not exist. Records go out through asTripPerson, while
 * documents come in through documentOf, which checks them, and are stored only when the whole
 * request has passed. Deleting a trip works on the trips table instead and goes by user, not by
 * company.
 */
import { fail, ok, text, type CallContext, type RouteFile } from '../core'
import { documentKindName } from '../seed/dictionaries'
import { TRIPS_TABLE, seedTrips } from '../seed/orders'
import type { DemoTrip } from '../seed/orderTypes'
import {
  asTripPerson, findTraveller, guestsOf, matchesKeyWord, staffOf, travellerTables, type Kind, type Person,
} from '../seed/travelers'

const NOT_OURS = '该出行人不存在或不属于本企业'
const DOC_FIELDS = ['credentialsNum', 'fullName', 'firstName', 'lastName', 'credentialsBirthDate', 'expiryDate', 'sex', 'country'] as const

/** A page of a list as `tripPerson` and `total`. */
function page(list: Person[], kind: Kind, q: CallContext['query']) {
  // A zero or unreadable index becomes 1, and a negative one is raised to 1.
  const pageIndex = Math.max(1, Number(text(q.pageIndex)) || 1)
  // 0 falls back to 10, -5 becomes 1 and 500 is cut to 100.
  const pageSize = Math.min(100, Math.max(1, Number(text(q.pageSize)) || 10))
  const rows = list.filter((p) => matchesKeyWord(p, text(q.keyWord)))
  // The total counts the matches before slicing. With 45 matches, page 3 of 20 slices 40 to 60 and
  // returns 5 rows with total 45; a page past the end is empty but keeps the total.
  return ok({ tripPerson: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((p) => asTripPerson(p, kind)), total: rows.length })
}

/** A document from a flat body: its kind and the fields it carries. */
function documentOf(body: Record<string, unknown>): Record<string, unknown> | string {
  // A string result is the refusal text and an object is the document, so callers test the type
  // before storing it.
  const type = body.credentialsType as { code?: unknown } | undefined
  const code = text(type?.code ?? body.idType)
  // the kind's name is the service's own, from its dictionary
  const name = documentKindName(code)
  if (!name) return '证件类型不正确'
  if (!/^[A-Za-z0-9]+$/.test(text(body.credentialsNum))) return '证件号码不正确'
  const doc: Record<string, unknown> = { id: `${text(body.credentialsNum)}-${code}`, credentialsType: { code, name }, idType: code }
  for (const f of DOC_FIELDS) if (body[f] !== undefined && body[f] !== null) doc[f] = body[f]
  return doc
}

/** Adds a document to a record, or replaces the one of its kind. */
function putDocument(p: Person, doc: Record<string, unknown>): void {
  const list = Array.isArray(p.credentialsInfo) ? (p.credentialsInfo as (Record<string, unknown> & { credentialsType?: { code?: unknown } })[]) : []
  const code = text((doc.credentialsType as { code: string }).code)
  const i = list.findIndex((d) => text(d.credentialsType?.code) === code)
  // The document of the same kind is replaced whole, so a field not sent this time is lost; only
  // credentId carries over.
  if (i >= 0) list[i] = { ...doc, credentId: list[i].credentId }
  else list.push(doc)
  p.credentialsInfo = list
}

/** Travellers: frequent, staff and guest lists, single records, guests' creation and deletion, documents. */
const travelers: RouteFile = (api) => {
  const { state } = api
  const trips = () => state.table<DemoTrip[]>(TRIPS_TABLE, () => seedTrips(state.now()))
  const company = (c: CallContext) => c.user.userInfo.companyId

  api.get('app', 'userInfo/frequently/travelers', (c) => {
    // A user without a stored list gets a single entry, their own.
    const own = travellerTables(state).frequent[c.user.userInfo.userId] ?? [{ kind: 'INNER' as const, userId: c.user.userInfo.userId }]
    // An entry whose person is not found in the company is dropped without an error.
    const rows = own.flatMap(({ kind, userId }) => {
      const p = findTraveller(state, company(c), kind, userId)
      return p ? [asTripPerson(p, kind)] : []
    })
    return ok({ tripPerson: rows })
  })

  api.get('v2', 'userInfo/tripPerson', (c) => page(staffOf(state, company(c)), 'INNER', c.query))
  api.get('v2', 'userInfo/tripPerson/temp', (c) => page(guestsOf(state, company(c)), 'OUTTER', c.query))

  api.get('v2', 'userInfo/tripPerson/:id', (c) => {
    const p = findTraveller(state, company(c), 'INNER', c.params.id)
    return p ? ok({ tripPerson: asTripPerson(p, 'INNER') }) : fail(NOT_OURS, 404)
  })
  api.get('v2', 'userInfo/tripPerson/temp/:id', (c) => {
    const p = findTraveller(state, company(c), 'OUTTER', c.params.id)
    return p ? ok({ tripPerson: asTripPerson(p, 'OUTTER') }) : fail(NOT_OURS, 404)
  })

  api.post('v2', 'userInfo/tripPerson/temp', (c) => {
    const b = c.body
    const cn = (b.userCnName ?? {}) as { firstName?: unknown; lastName?: unknown }
    const fullName = text(b.fullName) || `${text(cn.firstName)}${text(cn.lastName)}`
    if (!fullName) return fail('请填写出行人姓名')
    if (!/^1\d{10}$/.test(text(b.mobile))) return fail('请填写正确的手机号')
    // The documents are checked before the guest number is taken, so a refused request uses up no
    // id and stores nothing.
    const docs = (Array.isArray(b.credentialsInfo) ? b.credentialsInfo : []).map((d) => documentOf(d as Record<string, unknown>))
    const bad = docs.find((d): d is string => typeof d === 'string')
    if (bad) return fail(bad)
    const t = travellerTables(state)
    // The digit is the second character of the company number: with C2001 and the counter at 12
    // the id is G212. The companies share one counter.
    const userId = `G${company(c).slice(1, 2)}${t.nextGuest++}`
    const guest: Person = {
      userId, companyId: company(c), travelUserType: 'OUTTER',
      // a name given only in full is split into surname and given name
      userCnName: text(cn.firstName) || text(cn.lastName)
        ? { firstName: text(cn.firstName), lastName: text(cn.lastName) }
        : { firstName: fullName.slice(0, 1), lastName: fullName.slice(1) },
      userEnName: { firstName: '', lastName: '' },
      fullName, sex: text(b.sex) || '0', birthDay: text(b.birthDay), mobile: text(b.mobile), email: text(b.email),
      companyInfo: { ...(c.user.userInfo.companyInfo as object) }, departmentInfo: null,
      credentialsInfo: docs as Record<string, unknown>[],
    }
    guestsOf(state, company(c)).unshift(guest)
    return ok({ userId })
  })

  api.delete('v2', 'userInfo/tripPerson/temp/:id', (c) => {
    const list = guestsOf(state, company(c))
    const i = list.findIndex((p) => p.userId === c.params.id)
    if (i < 0) return fail(NOT_OURS, 404)
    list.splice(i, 1)
    // The guest may sit in the frequent list of any user, so every list is searched; otherwise
    // entries for a deleted guest would stay behind.
    for (const f of Object.values(travellerTables(state).frequent)) {
      const j = f.findIndex((e) => e.kind === 'OUTTER' && e.userId === c.params.id)
      if (j >= 0) f.splice(j, 1)
    }
    return ok(null)
  })

  // a colleague's or a guest's record: the mobile, the e-mail and one document, flat in the body
  api.put('v2', 'userInfo/tripPerson', (c) => {
    const id = text(c.body.userId)
    const p = findTraveller(state, company(c), 'INNER', id) ?? findTraveller(state, company(c), 'OUTTER', id)
    if (!p) return fail(NOT_OURS, 404)
    if (c.body.mobile !== undefined && !/^1\d{10}$/.test(text(c.body.mobile))) return fail('请填写正确的手机号')
    // The document is checked before anything is written; a refusal therefore leaves the mobile
    // and the e-mail as they were.
    const doc = documentOf(c.body)
    if (typeof doc === 'string') return fail(doc)
    if (c.body.mobile !== undefined) p.mobile = text(c.body.mobile)
    if (c.body.email !== undefined) p.email = text(c.body.email)
    putDocument(p, doc)
    return ok(null)
  })

  api.delete('app', 'userInfo/trip/:tripId/:productType', (c) => {
    const list = trips()
    const me = c.user.userInfo.userId
    // Number and product type must both match, and the user has to be the trip's booker or its
    // traveller.
    const i = list.findIndex((t) => t.orderNo === c.params.tripId && t.type === c.params.productType && (t.bookerId === me || t.travellerId === me))
    // A trip not found is a normal reply with flag false, not a failure status.
    if (i < 0) return ok({ flag: false, msg: '行程不存在' })
    list.splice(i, 1)
    return ok({ flag: true })
  })
}
export default travelers
