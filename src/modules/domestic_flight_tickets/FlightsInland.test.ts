/*
 * Mounts the real list page with stubbed services and checks when its header offers the travel
 * policy. The search type decides whether the rules are asked for, and the rules that come back
 * decide whether the icon appears.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import type { Navigator } from '@/core/nav/Navigator'
import { okResult } from '@/core/result'
import { testRegistry } from '@/testing/testRegistry'
import { installFilters } from '@/core/filters/install'
import FlightsInland from './FlightsInland.vue'
import { booker, cabin, flight, searchRecord } from './testHost'

/**
 * The trip type goes into both the route and the stored search, so the two agree. The services are
 * replaced in the registry before mounting, because the page loads its list and rules right away.
 */
function mountList(tripType: string) {
  const nav = { go: vi.fn(), back: vi.fn(), params: () => ({ orderId: 0, tripType }), currentName: () => 'flightsInland' } as unknown as Navigator
  const getTravelPolicy = vi.fn(async () => ({ status: 200, data: { content: [{ userName: '张伟', policies: { DOMFLIGHT: [{ policyChangeVal: '经济舱' }, { policyChangeVal: '折扣不高于8折' }, { policyChangeVal: '提前3天预订' }] } }] } }))
  const { r } = testRegistry({
    storage: {
      userInfo: JSON.stringify(booker), companyConfig: '{}',
      domesticFlightSearchParams: JSON.stringify(searchRecord({ tripType })),
    },
    with: (x) => {
      x.provide('Navigator', nav)
      x.provide('MainService', { initBaseInfo: async () => okResult({}), loadCompanyConfig: async () => okResult({ DOMFLIGHT_MIN_PRICE_TIME: '2' }) } as never)
      x.provide('DomesticFlightTicketsStore', { queryAirTickInland: async () => ({ status: 200, data: { inlandAirTicket: [flight('08:00', 900, [cabin()])], lowInlandAirTicket: [] } }) } as never)
      x.provide('CommonStore', { getTravelPolicy, getViolationReasonList: async () => ({ status: 200, data: [] }), queryDictionary: async () => ({ status: 200, data: { dicInfo: [] } }) } as never)
    },
  })
  // Attached to the real body, since the test looks for the opened rules there.
  const w = mount(FlightsInland, { global: { plugins: [{ install: installFilters }], provide: { [RAVEX_KEY as symbol]: r } }, attachTo: document.body })
  return { w, getTravelPolicy }
}

describe('the domestic flight list header', () => {
  it('a business search shows the policy icon once the panel reports rules; a tap opens "差旅政策"', async () => {
    const { w, getTravelPolicy } = mountList('1')
    // Lets the chained replies settle; before that the icon has no rules to stand on.
    await flushPromises()
    expect(getTravelPolicy).toHaveBeenCalledWith(expect.objectContaining({ policyType: 'DOMFLIGHT' }))
    const icon = w.find('[data-test=header-policy]')
    expect(icon.exists()).toBe(true)
    await icon.trigger('click')
    await flushPromises()
    // Searched from the body and not from the wrapper, which doesn't cover content moved out of
    // the page's own tree.
    expect(document.body.querySelector('[data-test=travel-rules]')?.textContent).toContain('折扣不高于8折')
    // The body is shared between tests, so the page has to be taken out again.
    w.unmount()
  })

  it('a private search asks for no rules and shows no icon', async () => {
    const { w, getTravelPolicy } = mountList('2')
    await flushPromises()
    // The call itself must be missing, not just the icon: a private trip has no use for the
    // business rules.
    expect(getTravelPolicy).not.toHaveBeenCalled()
    expect(w.find('[data-test=header-policy]').exists()).toBe(false)
    w.unmount()
  })
})
