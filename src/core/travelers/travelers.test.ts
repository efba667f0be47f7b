import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakeRestClient } from '@/core/http/fakeRestClient'
import { TravelerCacheClass } from './TravelerCacheClass'
import { ValidEditorInfo } from './ValidEditorInfo'
import { TravelerListStore } from './TravelerListStore'
import { ComponentStore } from './ComponentStore'
import { TripPersonsRecords, guestLimit, limitMessage, personLimitFromSetting, staffLimit } from './tripPersons'
import { sameKind } from './copy'
import type { TripPerson } from './types'

/**
 * The store holds strings, so structured values must be seeded as JSON text. The `alert` mock is
 * handed back with the object so that a test can see which message was shown, and it resolves at
 * once like a dismissed dialog.
 */
const cache = (storage: Record<string, string> = {}) => {
  const alert = vi.fn(() => Promise.resolve())
  return { c: new TravelerCacheClass(new LocalStorage(memoryStore(storage)), { alert }), alert }
}

describe('uniqByType', () => {
  const a = { userId: 1, n: 'a' }
  // An empty element is not skipped: one null or 0 turns the whole result into []. Entries without
  // the key all have undefined as their key value, so they count as duplicates of each other and
  // the first one stays. Ids are compared without conversion, which keeps both 1 and "1".
  it.each([
    ['keeps the first of each id', [a, { userId: 1, n: 'b' }, { userId: 2 }], [a, { userId: 2 }]],
    ['an empty element anywhere empties it', [a, null, { userId: 2 }], []],
    ['0 counts as empty', [a, 0], []],
    ['entries without the key: only the first', [{ n: 'x' }, { n: 'y' }], [{ n: 'x' }]],
    ['"1" and 1 are different values', [a, { userId: '1' }], [a, { userId: '1' }]],
    ['not a list', 'x', []],
    ['an empty list', [], []],
  ])('%s', (_t, list, expected) => {
    expect(cache().c.uniqByType(list, 'userId')).toEqual(expected)
  })
  it('returns copies, also of reactive lists', () => {
    const list = reactive([{ userId: 1, deep: { v: 1 } }])
    const out = cache().c.uniqByType<{ userId: number; deep: { v: number } }>(list, 'userId')
    // Writing to a nested field proves that the copy is deep; a shallow copy would share `deep`,
    // and the source list would read 2 as well.
    out[0].deep.v = 2
    expect(list[0].deep.v).toBe(1)
  })
})

describe('transformUserParams', () => {
  const passport = { credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E1' }
  const idCard = { credentialsType: { code: 0, name: '身份证' }, credentialsNum: '110' }
  // The ID card wins even when the passport comes first in the list. Its code is the number 0, so
  // a plain truthiness test on the code would lose it. In the last row the document carries no
  // name, yet the line still shows the kind's name.
  it.each([
    ['passport then ID card: the ID card', [passport, idCard], '身份证-110'],
    ['passport only', [passport], '护照-E1'],
    ['none', [], '证件信息缺失，需补充'],
    ['code 0 as a number', [{ ...idCard, credentialsType: { code: 0 } }], '身份证-110'],
  ])('%s', (_t, docs, line) => {
    expect(cache().c.transformUserParams({ credentialsInfo: docs as TripPerson['credentialsInfo'] }).certificateNo).toBe(line)
  })
  it('gives the replacement texts of missing fields', () => {
    // An empty `departmentInfo` counts as a missing department. `toEqual` ignores undefined
    // members, so `travelUserType` may be absent or undefined here.
    expect(cache().c.transformUserParams({ fullName: '张伟', departmentInfo: {} })).toEqual({
      travelUserType: undefined, username: '张伟', birthday: '生日信息缺失', certificateNo: '证件信息缺失，需补充',
      mobile: '手机号码信息缺失', email: '邮件信息缺失', department: '部门信息缺失',
    })
  })
})

describe('checkEditInfoValid', () => {
  // The boolean and the message are separate results: any invalid field gives false, but a message
  // appears only when exactly one field is invalid and that field has a text. Members such as
  // `$form` are left out of the count, so an invalid `$form` beside a valid `mobile` still gives
  // true.
  it.each([
    ['one invalid field shows its message', { mobile: { invalid: true }, credentialsNum: { invalid: false } }, false, '请输入手机号'],
    ['two invalid fields show nothing', { mobile: { invalid: true }, credentialsNum: { invalid: true } }, false, undefined],
    ['the form\'s own members do not count', { $form: { invalid: true }, mobile: { invalid: false } }, true, undefined],
    ['an invalid field without a message shows nothing', { email: { invalid: true } }, false, undefined],
  ])('%s', (_t, form, valid, message) => {
    const { c, alert } = cache()
    expect(c.checkEditInfoValid(form)).toBe(valid)
    if (message) expect(alert).toHaveBeenCalledWith(message)
    else expect(alert).not.toHaveBeenCalled()
  })
})

describe('credentialsType', () => {
  // The stored record maps code to name, and object keys are strings, so the codes come back as
  // "0", "1" and "9" even though the fixture writes numbers.
  it('lists the stored names in ascending code order; none stored gives []', () => {
    expect(cache({ credentialsType: JSON.stringify({ 9: '户口簿', 1: '护照', 0: '身份证' }) }).c.credentialsType())
      .toEqual([{ code: '0', text: '身份证' }, { code: '1', text: '护照' }, { code: '9', text: '户口簿' }])
    expect(cache().c.credentialsType()).toEqual([])
  })
})

describe('ValidEditorInfo', () => {
  // Fields are checked in the order of the list, and the first failure ends the check with one
  // message: with `mobile` and `fullName` both empty, only the phone text appears. An empty
  // `email` passes, so the third row goes on to reject the name "ab".
  it.each([
    [{ mobile: '', fullName: '' }, ['mobile', 'fullName'], '请输入手机号'],
    [{ mobile: '123' }, ['mobile'], '请输入正确的手机号'],
    [{ mobile: '13800000001', email: '', fullName: 'ab' }, ['mobile', 'email', 'fullName'], '请填写正确的中文姓名'],
    [{ mobile: '13800000001', email: 'x@y.cn', fullName: '张伟' }, ['mobile', 'email', 'fullName'], undefined],
  ])('%j', (form, fields, message) => {
    const alert = vi.fn(() => Promise.resolve())
    // A row without a message is a row that must pass, so the expected boolean is derived from the
    // message column.
    expect(new ValidEditorInfo({ alert }).checkData(form, fields)).toBe(message === undefined)
    if (message) expect(alert).toHaveBeenCalledExactlyOnceWith(message)
  })
})

describe('limits', () => {
  // Both undefined and "x" parse to NaN and fall back to 9, while "NO_RESTRICT" becomes a number
  // large enough to act as no limit.
  it.each([
    ['NO_RESTRICT', 9_999_999], ['5', 5], [undefined, 9], ['x', 9],
  ])('personLimitNum from %s is %i', (setting, n) => expect(personLimitFromSetting(setting)).toBe(n))
  it('staff: 5 for trains, 9 otherwise, whatever the record says', () => {
    expect(staffLimit('train')).toBe(5)
    expect(staffLimit('internation')).toBe(9)
  })
  // An empty record has no number, so trains fall back to 5; a missing record for hotels falls
  // back to 9.
  it('guests: the record\'s number, else the product\'s default', () => {
    expect(guestLimit('internation', { personLimitNum: 9_999_999 })).toBe(9_999_999)
    expect(guestLimit('train', {})).toBe(5)
    expect(guestLimit('hotel', undefined)).toBe(9)
  })
  it('says the limit', () => expect(limitMessage(5)).toBe('最多只能选择5个出行人'))
})

describe('TripPersonsRecords', () => {
  const make = (init: Record<string, string> = {}) => {
    const store = memoryStore(init)
    return { store, rec: new TripPersonsRecords(new LocalStorage(store)) }
  }
  // Each bad shape is valid JSON, so parsing succeeds and the normalising step has to repair it:
  // `[1]` is not a record, and "x" is not a list.
  it('reads absent as {} with empty lists, a record of the wrong shape likewise', () => {
    expect(make().rec.read('flight')).toEqual({ inner: [], outter: [] })
    expect(make({ hotelTripPersons: '[1]' }).rec.read('hotel')).toEqual({ inner: [], outter: [] })
    expect(make({ hotelTripPersons: '{"inner":"x"}' }).rec.read('hotel')).toEqual({ inner: [], outter: [] })
  })
  it('shows staff before guests and keeps personLimitNum on a write', () => {
    const { rec, store } = make({ internationTripPersons: JSON.stringify({ personLimitNum: 3, outter: [{ userId: 'G' }] }) })
    // Only `inner` is passed. `write` starts from the stored record and replaces just the lists it
    // is given, so the guest G and the limit 3 must survive.
    rec.write('internation', { inner: [{ userId: 'S' }] })
    expect(JSON.parse(store.getItem('internationTripPersons')!)).toEqual({ personLimitNum: 3, inner: [{ userId: 'S' }], outter: [{ userId: 'G' }] })
    expect(rec.displayed('internation').map((p) => p.userId)).toEqual(['S', 'G'])
  })
  it('writes "{}" on entry only when absent', () => {
    const { rec, store } = make({ trainTripPersons: '{"inner":[{"userId":1}]}' })
    expect(rec.ensure('train')).toBe(true)
    // The result tells whether the key existed before the call, so it is false here although "{}"
    // has been written by the time it returns.
    expect(rec.ensure('flight')).toBe(false)
    expect(store.getItem('flightTripPersons')).toBe('{}')
    expect(store.getItem('trainTripPersons')).toContain('userId')
  })
  // `writeFirst` builds a new record each time and does not merge with the stored one, so the
  // three calls can share one `rec`. Any `travelUserType` other than "INNER" goes to the guests,
  // which is why "X" lands in `outter`.
  it('first write: the user alone when booking for themselves; a trip\'s travellers by kind', () => {
    const { rec } = make()
    expect(rec.writeFirst('flight', { user: { userId: 'U', bookingUser: 'self' } }).inner).toEqual([{ userId: 'U', bookingUser: 'self', personType: 1 }])
    expect(rec.writeFirst('flight', { user: { userId: 'U', bookingUser: 'others' } })).toEqual({ inner: [], outter: [] })
    const r = rec.writeFirst('hotel', { tripPersons: [{ userId: 1, travelUserType: 'INNER' }, { userId: 2, travelUserType: 'X' }] })
    expect([r.inner!.length, r.outter!.length]).toEqual([1, 1])
  })
  // No key can be formed for such a word, so `write` returns before it touches the store.
  it('ignores a word outside the product list', () => {
    const { rec, store } = make()
    rec.write('nope', { inner: [] })
    expect(store.dump()).toEqual({})
  })
})

describe('sameKind', () => {
  // A `{ code }` object is compared by its code, and numbers and strings are compared as text, so
  // "0" matches 0. Empty values match nothing, not even each other; "" against 0 would be true
  // under loose equality.
  it.each([['0', 0, true], [0, '0', true], ['', 0, false], [undefined, undefined, false], [{ code: 1 }, '1', true]])('%j %j', (a, b, r) => {
    expect(sameKind(a, b)).toBe(r)
  })
})

describe('facades', () => {
  const make = () => {
    const api = fakeRestClient('/api/app/')
    const v2 = fakeRestClient('/api/v2/app/')
    return { api, v2, list: new TravelerListStore(api, v2), comp: new ComponentStore(api, v2) }
  }
  // Columns: test name, call, client expected to be used, verb, path relative to that client's
  // base, and payload. The id "U 1/2" must arrive encoded as "U%201%2F2", otherwise its slash
  // would split the path into another segment.
  it.each([
    ['getUsuallyTrtaveler', (m: ReturnType<typeof make>) => m.list.getUsuallyTrtaveler(), 'api', 'get', 'userInfo/frequently/travelers', undefined],
    ['getInnerTravelerList', (m: ReturnType<typeof make>) => m.list.getInnerTravelerList({ pageIndex: 2, pageSize: 20, keyWord: '' }), 'v2', 'get', 'userInfo/tripPerson', { pageIndex: 2, pageSize: 20, keyWord: '' }],
    ['getOutterClient', (m: ReturnType<typeof make>) => m.list.getOutterClient({ pageIndex: 1, pageSize: 10, keyWord: '李' }), 'v2', 'get', 'userInfo/tripPerson/temp', { pageIndex: 1, pageSize: 10, keyWord: '李' }],
    ['getTravelerInfo', (m: ReturnType<typeof make>) => m.comp.getTravelerInfo('U 1/2'), 'v2', 'get', 'userInfo/tripPerson/U%201%2F2', undefined],
    ['getTempTravelerInfo', (m: ReturnType<typeof make>) => m.comp.getTempTravelerInfo(7), 'v2', 'get', 'userInfo/tripPerson/temp/7', undefined],
    ['postTempPerson', (m: ReturnType<typeof make>) => m.comp.postTempPerson({ fullName: '赵' }), 'v2', 'post', 'userInfo/tripPerson/temp', { fullName: '赵' }],
    ['deleteTempPerson', (m: ReturnType<typeof make>) => m.comp.deleteTempPerson('G1'), 'v2', 'delete', 'userInfo/tripPerson/temp/G1', undefined],
    ['updateUserInfo', (m: ReturnType<typeof make>) => m.comp.updateUserInfo({ userId: 'U1', credentialsNum: 'E1' }), 'v2', 'put', 'userInfo/tripPerson', { userId: 'U1', credentialsNum: 'E1' }],
    ['getCredentialsType', (m: ReturnType<typeof make>) => m.comp.getCredentialsType(), 'api', 'get', 'dictionary/common', { group: '00008' }],
    ['deleteTrip', (m: ReturnType<typeof make>) => m.comp.deleteTrip('hotel', 42), 'api', 'delete', 'userInfo/trip/42/hotel', undefined],
    ['tripPersonQuery', (m: ReturnType<typeof make>) => m.comp.tripPersonQuery({ a: 1 }), 'api', 'get', 'userInfo/tripPerson', { a: 1 }],
    ['tempPersonQuery', (m: ReturnType<typeof make>) => m.comp.tempPersonQuery({ a: 1 }), 'v2', 'get', 'userInfo/tripPerson/temp', { a: 1 }],
    ['getDepartment', (m: ReturnType<typeof make>) => m.comp.getDepartment('C1'), 'api', 'get', 'company/department', { companyId: 'C1' }],
    ['getCostCenter', (m: ReturnType<typeof make>) => m.comp.getCostCenter('C1'), 'api', 'get', 'costCenter/tree', { companyId: 'C1' }],
    ['updateTempPerson', (m: ReturnType<typeof make>) => m.comp.updateTempPerson('G1', { x: 1 }), 'v2', 'put', 'userInfo/tripPerson/temp/G1', { x: 1 }],
  ] as const)('%s', async (_n, call, client, verb, path, payload) => {
    const m = make()
    await call(m)
    const other = client === 'api' ? m.v2 : m.api
    // Some paths, such as `userInfo/tripPerson`, are used on both clients, so the path alone would
    // not reveal a request sent to the wrong one.
    expect(other.calls).toEqual([])
    expect(m[client].calls).toHaveLength(1)
    const c = m[client].calls[0]
    expect([c.method, c.path]).toEqual([verb.toUpperCase(), path])
    // GET and DELETE carry their payload in the query, the other verbs in the body. Rows with an
    // undefined payload leave it unchecked.
    if (payload !== undefined) expect(c.method === 'GET' || c.method === 'DELETE' ? c.query : c.body).toEqual(payload)
  })
})

describe('the kind names record', () => {
  it('outlives every clean-up', async () => {
    const { BASE_KEYS, BUSINESS_KEYS } = await import('@/core/cleanup/cleanLocalstorage')
    expect([...BASE_KEYS, ...BUSINESS_KEYS]).not.toContain('credentialsType')
    // These are the entries of `PRODUCT_WORDS` with "TripPersons" appended, written out by hand,
    // so a new product word needs its key added here too. `arrayContaining` lets the clean-up list
    // hold further keys in any order.
    expect(BUSINESS_KEYS).toEqual(expect.arrayContaining(['flightTripPersons', 'internationTripPersons', 'hotelTripPersons', 'trainTripPersons', 'otherTripPersons', 'internationalFlightTripPersons']))
  })
})
