/*
 * Exercises the selector's controller without mounting a component. The records class and the
 * cache class are real and share one in-memory store, while navigation, the alert and the host's
 * callback are mocks. The controller does not fill its chips from the stored record, so a test
 * seeds the record through `make` and hands the chips over separately with `setTravelers`. It then
 * acts and compares store, chips and mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { TravelerCacheClass, TripPersonsRecords, type TripPerson } from '@/core/travelers'
import { TravelerSelectorCtrl, travelerName, type TravelerSelectorInputs } from './travelerSelector'

// Runs after a failed test too, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers())

function make(record: object, inputs: Partial<TravelerSelectorInputs> = {}) {
  const store = memoryStore({ hotelTripPersons: JSON.stringify(record) })
  const storage = new LocalStorage(store)
  const go = vi.fn()
  const callback = vi.fn()
  const ctrl = TravelerSelectorCtrl({
    TripPersonsRecords: new TripPersonsRecords(storage),
    TravelerCacheClass: new TravelerCacheClass(storage, { alert: vi.fn(() => Promise.resolve()) }),
    Navigator: { go },
  }, () => ({ type: 'hotel', selectorCallback: callback, ...inputs }))
  // `stored` parses the store at each call, so it shows what `remove` has written since the seed.
  return { ...ctrl, store, go, callback, stored: () => JSON.parse(store.getItem('hotelTripPersons')!) }
}

const staff = { userId: 7, travelUserType: 'INNER', userCnName: { firstName: '张', lastName: '伟' } }
const guest = { userId: 7, travelUserType: 'OUTTER', userCnName: { firstName: '李', lastName: '客' } }
const other = { userId: 8, travelUserType: 'INNER', travaler: '王五' }

describe('travelerSelector', () => {
  it('shows one chip per traveller, as copies', () => {
    // The second entry is a different object with the same userId and type, so three entries give
    // two chips by value, not by identity.
    const host: TripPerson[] = [staff, { ...staff }, other]
    const t = make({})
    t.methods.setTravelers(host)
    expect(t.vm.list.map(travelerName)).toEqual(['张伟', '王五'])
    // Changes a nested field on purpose: a shallow copy would still share `userCnName` with the
    // host's list.
    t.vm.list[0].userCnName!.firstName = 'x'
    expect(host[0].userCnName!.firstName).toBe('张')
  })

  it('removing a colleague keeps the guest of the same userId, and calls back with copies', () => {
    const t = make({ inner: [staff, other], outter: [guest], personLimitNum: 3 })
    t.methods.setTravelers([staff, other, guest])
    t.methods.remove(t.vm.list[0])
    // Removing an INNER traveller filters the inner list alone, so the guest with userId 7 stays
    // in the record, as does the unrelated `personLimitNum`.
    expect(t.stored()).toEqual({ inner: [other], outter: [guest], personLimitNum: 3 })
    const handed = t.callback.mock.calls[0][0] as TripPerson[]
    // The guest had no chip of his own, because the chips are made unique by userId; taking out
    // the one chip for 7 leaves 8.
    expect(handed.map((p) => p.userId)).toEqual([8])
    expect(handed[0]).not.toBe(t.vm.list[0])
    expect(handed[0]).toEqual(t.vm.list[0])
  })

  it('hides every change with hideOperate', () => {
    vi.useFakeTimers()
    const t = make({ inner: [staff] }, { hideOperate: true })
    t.methods.setTravelers([staff])
    t.methods.remove(t.vm.list[0])
    t.methods.choose()
    // Well past the 100 ms delay, so a timer started in spite of `hideOperate` would have fired by
    // now.
    vi.advanceTimersByTime(500)
    expect(t.stored()).toEqual({ inner: [staff] })
    expect(t.callback).not.toHaveBeenCalled()
    expect(t.go).not.toHaveBeenCalled()
  })

  it('"选择" opens the staff list of the product 100 ms later, once', () => {
    vi.useFakeTimers()
    const t = make({})
    t.methods.choose()
    t.methods.choose()
    // 99 ms and then 1 ms pin the delay at exactly 100. The second `choose` returned early because
    // the first timer was still pending, hence a single navigation.
    vi.advanceTimersByTime(99)
    expect(t.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.go).toHaveBeenCalledExactlyOnceWith('travelerInnerModule', { type: 'hotel' })
  })
})
