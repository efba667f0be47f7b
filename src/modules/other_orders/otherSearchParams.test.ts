/*
 * Checks how the draft reads back stored JSON of the wrong shape: a bad field falls back to its
 * start value, while a bad whole gives no draft.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { OtherSearchParamsDraft } from './otherSearchParams'

/**
 * The value is stringified first, so 'x' and null are stored as parseable JSON and are refused for
 * their shape, not for a parse error.
 */
const draftOf = (stored: unknown) => new OtherSearchParamsDraft(new LocalStorage(memoryStore({ otherSearchParams: JSON.stringify(stored) }))).read()

describe('the stored other-product form', () => {
  it.each([
    ['a text', '北京', '北京'],
    ['a number', 12, ''],
    ['a flag', true, ''],
    ['null', null, ''],
    ['a record', { name: '北京' }, ''],
  ])('a text field holding %s reads as %j', (_n, value, read) => {
    const draft = draftOf({ departure: value, arrivals: value, travelDestination: value, bookContent: value, otherRemarks: value })
    expect(draft).toMatchObject({ departure: read, arrivals: read, travelDestination: read, bookContent: read, otherRemarks: read })
  })

  it.each([['a list', [1, 2]], ['a text', 'x'], ['null', null]])('%s is no draft', (_n, stored) => {
    expect(draftOf(stored)).toBeUndefined()
  })
})
