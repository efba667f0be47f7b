/*
 * Checks how the confirm list picks the document shown in each row, how an editor result is merged
 * back, and when the controller first writes rows. The first two tests call the pure functions
 * directly; the last drives the controller with a mocked dictionary and a local variable as the
 * host's rows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TripPerson } from '@/core/travelers'
import { TravelerConfirmEditCtrl, applyEditorEnd, prepareRow } from './travelerConfirmEdit'

const id = { credentialsType: { code: 0, name: '身份证' }, credentialsNum: '110', fullName: '张伟' }
const pass = { credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E1', firstName: 'ZHANG', lastName: 'WEI' }
const person = (docs: object[]): TripPerson => ({ userId: 'U1', fullName: '张伟', userCnName: { firstName: '张', lastName: '伟' }, credentialsInfo: docs as TripPerson['credentialsInfo'] })

describe('confirm rows', () => {
  it.each([
    ['the wanted kind, its code as text', [pass, id], 0, { credentialsType: '0', credentialsTypeNumber: '110', showName: '张伟', hasDefault: true }],
    ['the wanted kind asked as text', [pass, { ...id, credentialsType: { code: '0', name: '身份证' } }], '0', { credentialsType: '0', credentialsTypeNumber: '110' }],
    ['another kind', [pass], 0, { credentialsType: '1', credentialsTypeNumber: 'E1', showName: 'ZHANGWEI', hasDefault: true }],
    ['no document', [], 1, { showName: '张伟', hasDefault: false }],
  ])('%s', (_t, docs, wanted, expected) => {
    const row = prepareRow(person(docs), wanted)
    expect(row).toMatchObject(expected)
    // Without documents the number field is never set, rather than set to an empty string.
    if (!docs.length) expect(row.credentialsTypeNumber).toBeUndefined()
  })

  it('an editor end changes only the edited row', () => {
    const rows = [prepareRow(person([]), 0), prepareRow({ ...person([pass]), userId: 'U2' }, 0)]
    const next = applyEditorEnd(rows, { type: 'update', personInfo: { userId: 'U1', credentialsType: '0', credentialsTypeNumber: '110', credentialsInfo: [id] } }, 0)
    expect(next[0]).toMatchObject({ credentialsTypeNumber: '110', showName: '张伟', hasDefault: true })
    // Identity, not equality: a row of another user is passed through as the same object.
    expect(next[1]).toBe(rows[1])
    expect(applyEditorEnd(rows, { type: 'cancel', userId: 0 }, 0)).toEqual(rows)
  })

  it('prepares the rows only after the kind names arrived', async () => {
    let rows: TripPerson[] = [person([pass])]
    // Both controllers share this mock, so order matters: the first init gets no reply, the second
    // gets the names.
    const queryDictionary = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce({ status: 200, data: { dicInfo: [{ code: 1, name: '护照' }] } })
    const make = () => TravelerConfirmEditCtrl({ CommonStore: { queryDictionary } }, { rows: () => rows, setRows: (r) => { rows = r } })
    const failed = make()
    await failed.methods.init()
    // A failed reply makes init return before setRows, so the raw row is still in place.
    expect(rows[0].showName).toBeUndefined()
    const ok = make()
    await ok.methods.init()
    expect(queryDictionary).toHaveBeenLastCalledWith({ group: '00008' })
    // The dictionary holds the number 1 and the row the text '1'; they meet because both pass
    // through kindCode.
    expect(ok.methods.kindName(rows[0])).toBe('护照')
  })
})
