/*
 * Checks the list functions behind the remembered log-ins, which return new lists, so the cases
 * feed one result into the next call. Small hand-picked time stamps decide the order, and the pair
 * of user and company decides whether a record is refreshed or added.
 */
import { describe, expect, it } from 'vitest'
import { sort, upsertAccountRecord, upsertPhoneRecord, withoutRecord, type AccountLoginRecord } from './loginRecords'

describe('remembered log-ins', () => {
  it('six different users leave the five newest, newest first', () => {
    let list: AccountLoginRecord[] = []
    // The sixth call sorts six records stamped 1000 to 6000 and cuts after five, which drops
    // user1.
    for (let i = 1; i <= 6; i++) list = upsertAccountRecord(list, `user${i}`, `c${i}`, `U${i}`, 'C1', 1000 * i)
    expect(list.map((r) => r.account)).toEqual(['user6', 'user5', 'user4', 'user3', 'user2'])
  })

  it('the same user again keeps its account text, takes the new cipher and moves to the front', () => {
    let list = upsertAccountRecord([], 'ZhangWei', 'old', 'U1', 'C1', 1)
    list = upsertAccountRecord(list, 'lina', 'x', 'U2', 'C1', 2)
    // Matches the first record by U1 and C1, not by the account text, so the different spelling is
    // discarded.
    list = upsertAccountRecord(list, 'zhangwei', 'new', 'U1', 'C1', 3)
    expect(list[0]).toEqual({ account: 'ZhangWei', passWord: 'new', timeStamp: 3, userId: 'U1', companyId: 'C1' })
    expect(list).toHaveLength(2)
  })

  it('one user in two companies gives two records', () => {
    let list = upsertAccountRecord([], 'a', 'x', 'U1', 'C1', 1)
    list = upsertAccountRecord(list, 'a', 'y', 'U1', 'C2', 2)
    expect(list.map((r) => r.companyId)).toEqual(['C2', 'C1'])
  })

  it('a known number only gets a new stamp; the phone list has no cut', () => {
    let list = upsertPhoneRecord([], '13800000001', 'U1', 'C1', 1)
    for (let i = 2; i <= 7; i++) list = upsertPhoneRecord(list, `1380000000${i}`, `U${i}`, 'C1', i)
    // U1 in C1 already has a record, so the new number is ignored and stamp 10 moves the old one
    // to the front.
    list = upsertPhoneRecord(list, '13899999999', 'U1', 'C1', 10)
    expect(list).toHaveLength(7)
    expect(list[0]).toEqual({ phoneNum: '13800000001', timeStamp: 10, userId: 'U1', companyId: 'C1' })
  })

  it('sort is stable and falls or rises by field or by value', () => {
    // "a" and "c" tie on t, so "a" must come before "c" in both directions.
    const l = [{ t: 1, n: 'a' }, { t: 2, n: 'b' }, { t: 1, n: 'c' }]
    expect(sort([...l], false, 't').map((x) => x.n)).toEqual(['b', 'a', 'c'])
    expect(sort([...l], true, 't').map((x) => x.n)).toEqual(['a', 'c', 'b'])
    expect(sort([3, 1, 2], true)).toEqual([1, 2, 3])
  })

  it('removes by user and company', () => {
    const list = upsertAccountRecord(upsertAccountRecord([], 'a', 'x', 'U1', 'C1', 1), 'b', 'y', 'U2', 'C1', 2)
    expect(withoutRecord(list, list[1]).map((r) => r.account)).toEqual(['b'])
  })
})
