/*
 * Mounts the search screen over a test registry and checks that choosing or removing a traveller
 * stores the unfinished search. Seeded storage supplies a user and a last route, so the form is
 * filled at the start. Each case taps one mark and compares the stored record with what was shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import type { Navigator } from '@/core/nav/Navigator'
import { testRegistry } from '@/testing/testRegistry'
import InternationalFlightTickets from './InternationalFlightTickets.vue'

const USER = { userId: 'U1', bookingUser: 'self', userCnName: { firstName: '张', lastName: '伟' }, publicSettleType: '1', privateSettleType: '2' }
/**
 * The departure lies far ahead because init replaces a past date with the current time, which
 * would spoil the exact comparison.
 */
const RECOMMEND = { departCity: { name: '北京', code: 'BJS' }, arriveCity: { name: '东京', code: 'TYO' }, departDate: new Date(2099, 5, 20).getTime(), tripType: '1' }

function mountSearch() {
  const nav = { go: vi.fn(), back: vi.fn(), params: () => ({ orderId: '0', tripType: '1' }), currentName: () => 'flightsInternationalTickets' } as unknown as Navigator
  const { r, storage } = testRegistry({
    storage: { userInfo: JSON.stringify(USER), internationalFlightSearchParamsRecommend: JSON.stringify(RECOMMEND) },
    with: (x) => {
      x.provide('Navigator', nav)
      x.provide('MainService', { initBaseInfo: async () => ({ ok: true, value: {} }) } as never)
    },
  })
  const w = mount(InternationalFlightTickets, { global: { provide: { [RAVEX_KEY as symbol]: r } }, attachTo: document.body })
  return { w, storage }
}

const stored = (s: ReturnType<typeof mountSearch>['storage']) => s.getJSON<Record<string, unknown>>('internationalFlightSearchParams')

describe('the international search and its travellers block', () => {
  // The user books for 'self', so U1 is listed at first: choosing keeps ['U1'], removing leaves
  // [].
  it.each([
    ['"选择"', '[data-test=traveler-choose]', ['U1']],
    ['a traveller\'s remove mark', '[data-test=traveler-remove]', []],
  ])('a tap on %s keeps the unfinished search with the shown travellers', async (_n, sel, ids) => {
    const { w, storage } = mountSearch()
    await flushPromises()
    expect(w.text()).toContain('东京')
    // Nothing is stored before the tap, so the record found afterwards comes from it.
    expect(stored(storage)).toBeUndefined()
    await w.find(sel).trigger('click')
    const s = stored(storage)!
    expect(s).toMatchObject({ departCity: RECOMMEND.departCity, arriveCity: RECOMMEND.arriveCity, departDate: RECOMMEND.departDate })
    expect((s.tripPersons as { userId: string }[]).map((p) => p.userId)).toEqual(ids)
    w.unmount()
  })
})
