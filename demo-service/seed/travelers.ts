import type { DemoState } from '../state'
import { SEED_ACCOUNTS } from './accounts'

/**
 * Travellers of the demo companies: colleagues beside the demo accounts, and
 * the outside guests each company books for. Staff are the accounts' own
 * `userInfo` records plus the colleagues below; guests one list per company.
 *
 * Every route that needs a traveller (trip persons of a travel application,
 * bookings, orders, approvals) takes it from here: `travellerFor`, `staffOf`,
 * `guestsOf`, `asTripPerson`.
 */

export type Person = Record<string, unknown> & { userId: string; companyId: string }
export type Kind = 'INNER' | 'OUTTER'

export const TRAVELLERS_TABLE = 'travellers'

const COMPANIES: Record<string, { companyId: string; companyName: string }> = {
  C1001: { companyId: 'C1001', companyName: '澜晖科技有限公司' },
  C2001: { companyId: 'C2001', companyName: '衡舟物流有限公司' },
}
export const POLICY_SETS = {
  P01: { setNo: 'P01', cnname: '标准差旅政策' },
  P02: { setNo: 'P02', cnname: '高管差旅政策' },
}

const SURNAMES = ['赵', '钱', '孙', '吴', '郑', '冯', '朱', '秦', '许', '何', '吕', '施', '孔', '曹', '严', '华', '金', '魏', '陶', '姜']
const GIVEN = ['明', '静', '磊', '婷', '强', '敏', '洋', '霞', '军', '艳', '涛', '玲', '斌', '慧', '鹏', '琳', '浩', '雪', '宇', '倩', '凯', '颖']
const PINYIN: Record<string, string> = {
  赵: 'ZHAO', 钱: 'QIAN', 孙: 'SUN', 吴: 'WU', 郑: 'ZHENG', 冯: 'FENG', 朱: 'ZHU', 秦: 'QIN', 许: 'XU', 何: 'HE', 吕: 'LV', 施: 'SHI', 孔: 'KONG', 曹: 'CAO', 严: 'YAN', 华: 'HUA', 金: 'JIN', 魏: 'WEI', 陶: 'TAO', 姜: 'JIANG',
  明: 'MING', 静: 'JING', 磊: 'LEI', 婷: 'TING', 强: 'QIANG', 敏: 'MIN', 洋: 'YANG', 霞: 'XIA', 军: 'JUN', 艳: 'YAN', 涛: 'TAO', 玲: 'LING', 斌: 'BIN', 慧: 'HUI', 鹏: 'PENG', 琳: 'LIN', 浩: 'HAO', 雪: 'XUE', 宇: 'YU', 倩: 'QIAN', 凯: 'KAI', 颖: 'YING',
}
const DEPARTMENTS = ['研发部', '市场部', '财务部', '销售部', '人事部', '总经办']

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const idCard = (num: string, name: string) => ({ id: `${num}-0`, credentialsType: { code: '0', name: '身份证' }, credentialsNum: num, fullName: name })
const passport = (num: string, first: string, last: string, birth: string, sex: string) => ({
  id: `${num}-1`, credentialsType: { code: '1', name: '护照' }, credentialsNum: num, firstName: first, lastName: last,
  credentialsBirthDate: birth, expiryDate: '2032/06/30', sex, country: 'CN',
})

/** Documents by position: ID card, none, passport only, ID card and passport; every eighth passport first. */
function documentsFor(i: number, name: { first: string; last: string }, birth: string, sex: string, idNum: string, passNum: string) {
  const id = idCard(idNum, `${name.first}${name.last}`)
  const pass = passport(passNum, PINYIN[name.first] ?? 'X', PINYIN[name.last] ?? 'X', birth.replace(/-/g, '/'), sex)
  switch (i % 4) {
    case 0: return [id]
    case 1: return []
    case 2: return [pass]
    default: return i % 8 === 7 ? [pass, id] : [id, pass]
  }
}

function person(companyId: string, kind: Kind, i: number, idPrefix: string, mobilePrefix: string, mailDomain: string): Person {
  // guests draw their names further along, so that no guest shares a colleague's name
  const n = kind === 'INNER' ? i : i + 60
  const first = SURNAMES[(n * 7) % SURNAMES.length]
  const last = GIVEN[(n * 5 + 3) % GIVEN.length]
  const sex = i % 2 === 0 ? '0' : '1'
  const birth = `${1975 + (i % 25)}-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`
  const idNum = `110101${birth.replace(/-/g, '')}${pad(i, 3)}${i % 10}`
  const dept = DEPARTMENTS[i % DEPARTMENTS.length]
  const rec: Person = {
    userId: `${idPrefix}${pad(i, 3)}`,
    companyId,
    travelUserType: kind,
    userCnName: { firstName: first, lastName: last },
    userEnName: { firstName: PINYIN[first] ?? '', lastName: PINYIN[last] ?? '' },
    fullName: `${first}${last}`,
    sex,
    birthDay: birth,
    mobile: `${mobilePrefix}${pad(i, 5)}`,
    email: `${kind === 'INNER' ? 'staff' : 'guest'}${pad(i, 3)}@${mailDomain}`,
    companyInfo: { ...COMPANIES[companyId] },
    credentialsInfo: documentsFor(i, { first, last }, birth, sex, idNum, `E${pad(i, 8)}`),
  }
  if (kind === 'INNER') {
    rec.departmentInfo = { departmentId: `D-${dept}`, departmentName: dept }
    rec.userPolicySetVO = { ...(dept === '总经办' ? POLICY_SETS.P02 : POLICY_SETS.P01) }
  } else {
    rec.departmentInfo = null
  }
  return rec
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

export interface TravellerTables {
  /** colleagues by company, besides the demo accounts */
  colleagues: Record<string, Person[]>
  guests: Record<string, Person[]>
  /** frequent travellers by user id: staff and guests */
  frequent: Record<string, { kind: Kind; userId: string }[]>
  nextGuest: number
}

export function seedTravellerTables(): TravellerTables {
  const colleagues = {
    C1001: range(40).map((i) => person('C1001', 'INNER', i, 'S1', '139100', 'lanhui.example')),
    C2001: range(6).map((i) => person('C2001', 'INNER', i, 'S2', '139200', 'hengzhou.example')),
  }
  const guests = {
    C1001: range(25).map((i) => person('C1001', 'OUTTER', i, 'G1', '137100', 'guest.example')),
    C2001: range(3).map((i) => person('C2001', 'OUTTER', i, 'G2', '137200', 'guest.example')),
  }
  const inner = (userId: string) => ({ kind: 'INNER' as const, userId })
  const outter = (userId: string) => ({ kind: 'OUTTER' as const, userId })
  const lanhuiFrequent = [inner('U1001'), inner('U1002'), inner('S1001'), inner('S1002'), inner('S1003'), inner('S1004'), outter('G1001'), outter('G1002')]
  return {
    colleagues,
    guests,
    frequent: {
      U1001: lanhuiFrequent,
      U1002: lanhuiFrequent,
      U2001: [inner('U2001'), inner('S2001'), inner('S2002'), inner('S2003'), inner('S2004'), outter('G2001')],
    },
    nextGuest: 100,
  }
}

export function travellerTables(state: DemoState): TravellerTables {
  return state.table(TRAVELLERS_TABLE, seedTravellerTables)
}

/** The company's staff: its demo accounts' own records (live), then its colleagues. */
export function staffOf(state: DemoState, companyId: string): Person[] {
  const accounts = state.accounts.filter((a) => a.userInfo.companyId === companyId).map((a) => a.userInfo as Person)
  return [...accounts, ...(travellerTables(state).colleagues[companyId] ?? [])]
}

/** The company's outside guests (live). */
export function guestsOf(state: DemoState, companyId: string): Person[] {
  const t = travellerTables(state)
  t.guests[companyId] ??= []
  return t.guests[companyId]
}

/** A traveller of the company by kind and id (the live record), or none. */
export function findTraveller(state: DemoState, companyId: string, kind: Kind, userId: string): Person | undefined {
  return (kind === 'INNER' ? staffOf(state, companyId) : guestsOf(state, companyId)).find((p) => p.userId === userId)
}

/** A traveller as the service hands it out: a copy with its exact kind, department and company. */
export function asTripPerson(p: Person, kind: Kind): Record<string, unknown> {
  const { password: _pw, menuList: _m, loginName: _l, ...rest } = structuredClone(p) as Record<string, unknown>
  const out: Record<string, unknown> = { ...rest, travelUserType: kind }
  if (kind === 'INNER' && !out.departmentInfo && p.departmentName) out.departmentInfo = { departmentId: p.departmentId, departmentName: p.departmentName }
  if (!Array.isArray(out.credentialsInfo)) out.credentialsInfo = []
  return out
}

/** One traveller of the booker's company as a trip person: the helper later routes take travellers from. */
export function travellerFor(state: DemoState, companyId: string, kind: Kind, userId: string): Record<string, unknown> | undefined {
  const p = findTraveller(state, companyId, kind, userId)
  return p ? asTripPerson(p, kind) : undefined
}

/** A demo account as a trip person, from the seed alone (for seeds laid out before any state exists). */
export function seedTripPerson(userId: string): Record<string, unknown> {
  const a = SEED_ACCOUNTS.find((x) => x.userInfo.userId === userId)
  if (!a) throw new Error(`no demo account ${userId}`)
  return asTripPerson(a.userInfo as Person, 'INNER')
}

/** Whether a traveller matches a search text: name, e-mail or mobile. */
export function matchesKeyWord(p: Person, keyWord: string): boolean {
  const k = keyWord.trim().toLowerCase()
  if (!k) return true
  const cn = (p.userCnName ?? {}) as { firstName?: string; lastName?: string }
  const fields = [p.fullName, `${cn.firstName ?? ''}${cn.lastName ?? ''}`, p.email, p.mobile]
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(k))
}
