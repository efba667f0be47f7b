/*
 * Mounts the real list component with stubbed services and works its filter panel through clicks
 * in the page. The stored search and the query stub supply three flights of three airlines; the
 * helpers find elements by their `data-test` marks and let pending promises settle after each tap.
 * What is checked is the link between list and panel: an applied filter must survive reopening the
 * panel.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import type { Navigator } from '@/core/nav/Navigator'
import { testRegistry } from '@/testing/testRegistry'
import FlightsInternational from './FlightsInternational.vue'
import type { Flight } from './checkFlight'

/**
 * Price, cities and arrival are the same for each flight, so the airline, number and departure
 * time are what tell them apart.
 */
const flight = (code: string, no: string, time: string): Flight => ({
  airLineCompany: { code, name: code }, flightNum: no, price: 2000, orgCity: 'BJS', arrCity: 'TYO',
  flightInformation: { takeOffTime: time, arrivalTime: '12:00', takeOffPlace: { name: '首都', code: 'PEK' }, arrivalPlace: { name: '羽田', code: 'HND' } },
  flightDetail: [{ spendTime: 3 * 3600 }], transferInfo: [], cabinInfo: [{ airTicketId: `${no}-0`, price: 2000, lastTicket: 9 }],
})
const LIST = [flight('CA', '181', '08:30'), flight('NH', '964', '09:00'), flight('JL', '020', '13:30')]

function mountList() {
  const search = {
    isRound: 1, departCity: { name: '北京', code: 'BJS' }, arriveCity: { name: '东京', code: 'TYO' }, departDate: new Date(2024, 5, 20).getTime(),
    tripType: '2', tripPersons: [{ userId: 'U1', travelUserType: 'INNER' }],
  }
  // Each query gets its own deep copy, so changes made to the flights on screen cannot reach
  // `LIST`.
  const queryAirTicket = vi.fn(async () => ({ status: 200, data: { internationalAirTicket: structuredClone(LIST), lowInternationalAirTicket: [] } }))
  const nav = { go: vi.fn(), back: vi.fn(), params: () => ({ orderId: '0', tripType: '2' }), currentName: () => 'flightsInternationalQuery' } as unknown as Navigator
  const { r } = testRegistry({
    storage: { internationalFlightSearchParams: JSON.stringify(search), userInfo: JSON.stringify({ userId: 'U1' }), companyConfig: '{}' },
    with: (x) => {
      x.provide('Navigator', nav)
      x.provide('MainService', { initBaseInfo: async () => ({ ok: true, value: {} }) } as never)
      x.provide('FlightsInternationalStore', { queryAirTicket } as never)
      x.provide('CommonStore', { queryViolationPolicy: async () => ({ status: 200, data: { tripPolicyReason: [] } }) } as never)
    },
  })
  // Attached to the real body because the helpers below search the whole document, not just the
  // mounted wrapper.
  const w = mount(FlightsInternational, { global: { provide: { [RAVEX_KEY as symbol]: r } }, attachTo: document.body })
  return { w, queryAirTicket }
}

const body = () => document.body
const all = (sel: string) => [...body().querySelectorAll<HTMLElement>(sel)]
/**
 * A missing element is skipped silently, so a wrong selector shows up only in the expectation that
 * follows.
 */
const tap = async (el: HTMLElement | undefined) => { el?.click(); await flushPromises() }
const option = (name: string) => all('[data-test=dd-option]').find((o) => o.textContent?.includes(name))
const group = (name: string) => all('[data-test=dd-group]').find((o) => o.textContent?.includes(name))

describe('the international list and its filter panel', () => {
  it('a reopened panel shows the applied airline, and confirming it again keeps the list filtered', async () => {
    const { w } = mountList()
    await flushPromises()
    expect(all('[data-test=intl-flight]')).toHaveLength(3)

    await tap(all('[data-test=intl-filter]')[0])
    await tap(group('航空公司'))
    await tap(option('NH'))
    await tap(all('[data-test=dd-confirm]')[0])
    // Comparing with `[true]` checks two things at once: exactly one flight is left, and it is
    // NH964.
    expect(all('[data-test=intl-flight]').map((f) => f.textContent?.includes('NH964'))).toEqual([true])

    await tap(all('[data-test=intl-filter]')[0])
    expect(all('[data-test=dd-mark]')).toHaveLength(1)
    await tap(group('航空公司'))
    expect(option('NH')?.getAttribute('aria-selected')).toBe('true')
    // Confirmed without touching any option. If the reopened panel had lost its choice, this would
    // bring all three flights back.
    await tap(all('[data-test=dd-confirm]')[0])
    expect(all('[data-test=intl-flight]')).toHaveLength(1)
    // Takes the component out of the shared document body again.
    w.unmount()
  })
})
