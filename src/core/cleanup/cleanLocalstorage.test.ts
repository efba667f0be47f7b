/*
 * Fills an in-memory store with every key in STORAGE_KEYS, runs one of the two clean-ups and
 * checks which keys are left. The key lists come from the module under test, so the explicit names
 * and the count are what pin their content.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage, memoryStore, STORAGE_KEYS } from '@/platform/storage'
import { BASE_KEYS, BUSINESS_KEYS, CleanLocalstorage } from './cleanLocalstorage'

const everything = () => Object.fromEntries(STORAGE_KEYS.map((k) => [k, '1']))

describe('cleanLocalstorage', () => {
  it('cleanBusinessParams removes the 16 booking drafts only', () => {
    const store = memoryStore(everything())
    new CleanLocalstorage(new LocalStorage(store)).cleanBusinessParams()
    // The count makes this test fail when a draft key is added or dropped.
    expect(BUSINESS_KEYS).toHaveLength(16)
    const left = Object.keys(store.dump())
    expect(left.filter((k) => (BUSINESS_KEYS as string[]).includes(k))).toEqual([])
    expect(left).toContain('Token')
  })

  it('cleanBaseParams removes the sign-in state, the pay records and the drafts; the rest survives', () => {
    const store = memoryStore(everything())
    new CleanLocalstorage(new LocalStorage(store)).cleanBaseParams()
    const left = Object.keys(store.dump()).sort()
    for (const k of [...BASE_KEYS, ...BUSINESS_KEYS]) expect(left).not.toContain(k)
    // These must still be there after the sign-in state is cleared.
    for (const k of ['sysConfig', 'environment', 'isFirstRun', 'deviceInfo', 'latestCheckTime', 'currentCity', 'accountLoginRecords', 'phoneLoginRecords', 'userName', 'openid']) {
      expect(left).toContain(k)
    }
    expect(left).not.toContain('payAccount')
    expect(left).not.toContain('payMethod')
  })
})
