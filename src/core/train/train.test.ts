/*
 * Checks the train text helpers against tables of inputs, and the storage readers against damaged
 * data. The storage cases build a `LocalStorage` over an in-memory store seeded with raw text, so
 * parsing and shape checks both run. Each case makes its own storage, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import {
  getSeatLevel, minuteToString, readRailwayRevert, readTrainInquire, readTrainRefundChangeData, setRailwayRevertEntry, type RailwayRevertEntry,
} from './index'

describe('train texts', () => {
  // 0 gives "" because both zero parts are left out, while "x" and undefined become NaN and give
  // "" through the finite check.
  it.each([[150, '2h30m'], [120, '2h'], [125, '2h5m'], [60, '1h'], [59, '59m'], [45, '45m'], [0, ''], ['x', ''], [undefined, '']])('minuteToString(%j) = %j', (m, t) => {
    expect(minuteToString(m)).toBe(t)
  })
  it.each([['商务座', '9'], ['二等座', 'O'], ['无座', 'N'], ['高级动卧', '7'], ['站票', undefined], [undefined, undefined]])('getSeatLevel(%j) = %j', (name, code) => {
    expect(getSeatLevel(name)).toBe(code)
  })
})

describe('train records in storage', () => {
  const entry = (n: string): RailwayRevertEntry => ({ callbackInfo: { reason: n, acceptEmpty: false }, revertInfo: { awayfrom: n }, revertPerson: [] })
  it('a change hand-off is set under its order, the entries of other orders stay', () => {
    // `broken` holds a number instead of a record, so the reader skips it and only the two order
    // keys are expected.
    const storage = new LocalStorage(memoryStore({ railwayRevert: JSON.stringify({ OPX1: entry('a'), broken: 5 }) }))
    setRailwayRevertEntry(storage, 'OPX2', entry('b'))
    expect(Object.keys(readRailwayRevert(storage))).toEqual(['OPX1', 'OPX2'])
  })
  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a text', '"x"'],
  ])('a stored search that is %s reads as absent', (_w, text) => {
    const storage = new LocalStorage(memoryStore({ trainInquire: text, trainRefundChangeData: text }))
    expect(readTrainInquire(storage)).toBeUndefined()
    expect(readTrainRefundChangeData(storage)).toBeUndefined()
  })
  it('a stored search of the wrong field types reads its fields as absent', () => {
    // The city text yields an object with an undefined code, and the null traveller is filtered
    // out.
    const storage = new LocalStorage(memoryStore({ trainInquire: JSON.stringify({ departCity: 'SHH', departDate: '2026-03-02', tripType: 2, tripPersons: [null, { userId: 'U1' }] }) }))
    expect(readTrainInquire(storage)).toMatchObject({ departCity: { code: undefined }, departDate: undefined, tripType: '2', tripPersons: [{ userId: 'U1' }] })
  })
})
