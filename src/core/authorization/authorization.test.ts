/*
 * Drives the access guard through a test registry, with the router and navigator taken from it and
 * a spy in place of the page load. setup() builds the guard, lands on the start screen and hands
 * everything back. A test then grants menu codes with set(), or leaves the guard unset, tries a
 * screen change and looks at the current route. A refusal shows its popup one event-loop turn
 * later, so tests that expect one wait with settle() before reading or tapping it.
 */
import { describe, expect, it, vi } from 'vitest'
import { testRegistry } from '@/testing/testRegistry'
import { plainText } from '@/platform/popup/PopupPort'
import { Authorization } from './authorization'

async function setup(stored: Record<string, string> = {}) {
  const loadPage = vi.fn()
  const t = testRegistry({
    storage: stored,
    settings: { partnerHosts: ['trip.partner.example'] },
    with: (x) => x.register('authorization', (y) => new Authorization({
      router: y.get('router'), storage: y.get('storage'), tip: y.get('TipService'), jump: y.get('jumpService'),
      // Navigator is looked up when a screen is opened, not while the guard is being built.
      go: (name, params) => y.get('Navigator').go(name, params as never), loadPage,
    })),
  })
  // The guard hooks itself onto the router in its constructor, so it is fetched before the first
  // push; every later screen change then passes through it.
  const auth = t.r.get('authorization')
  const router = t.r.get('router')
  const nav = t.r.get('Navigator')
  await router.push('/index')
  return { ...t, auth, router, nav, loadPage }
}
/**
 * Waits one timer turn. The guard defers its popup with setTimeout 0, and the popup's button
 * starts a screen change without awaiting it, so both need this pause before they can be checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const current = (router: { currentRoute: { value: { name?: unknown; params: unknown } } }) => router.currentRoute.value.name

describe('authorization', () => {
  it('fresh start with nothing stored: every screen change is allowed', async () => {
    const { nav, router, popup } = await setup()
    // No set() and no userInfo leave the guard unset, so even screens that belong to a menu code,
    // such as this one under report, open.
    await nav.go('ReportCenter.search')
    expect(current(router)).toBe('ReportCenter.search')
    await nav.go('flightsInland', { orderId: 0, tripType: 1 })
    expect(current(router)).toBe('flightsInland')
    expect(popup.popups).toHaveLength(0)
  })

  it('builds the list in order: always-allowed, then each code, then the flight extras', async () => {
    const { auth } = await setup()
    // 'nonsense' is not a key of the menu table and adds nothing. 'journey' stands first, so
    // journeyList precedes the international flight names; that flight code also brings the four
    // extras at the very end.
    auth.set(['journey', 'flightsInternational', 'nonsense'])
    const list = auth.getAuthorize()
    expect(list.slice(0, 3)).toEqual(['thirdConfirmLogin', 'thirdLogin', 'tovane'])
    expect(list.indexOf('journeyList')).toBeLessThan(list.indexOf('flightsInternationalQuery'))
    expect(list.slice(-4)).toEqual(['orderChangeReserve', 'flightDynamics', 'flightDetail', 'flightDynamicsList'])
    expect(auth.isAuthorized('FlightInterBookInquire')).toBe(true)
    expect(auth.isAuthorized('flightDetail')).toBe(true)
    expect(auth.isAuthorized('domesticFlightTickets')).toBe(false)
  })

  // A name counts only under the code that lists it: trainOrderDetail belongs to train, so order
  // does not grant it although it grants other order details. companyManage is a known code with
  // an empty list, and person is open without any code.
  it.each([
    [['hotel'], 'hotel_inquire', true],
    [['hotel'], 'trainOrderDetail', false],
    [['train'], 'trainOrderDetail', true],
    [['order'], 'trainOrderDetail', false],
    [['companyManage'], 'ReportCenter', false],
    [['todo', 'order', 'report'], 'example', false],
    [[], 'person', true],
  ])('menu codes %j: %s allowed = %s', async (codes, name, allowed) => {
    const { auth } = await setup()
    auth.set(codes)
    expect(auth.isAuthorized(name)).toBe(allowed)
  })

  it('sets itself lazily from the stored userInfo on the first question', async () => {
    const { auth, nav, router } = await setup({ userInfo: JSON.stringify({ menuList: ['hotel'] }) })
    // the access check itself never sets the guard
    await nav.go('trainInquire', { orderId: 0, tripType: 1 })
    // Passes although only hotel is stored, because the router check reads the guard's state
    // without loading it. The isAuthorized call below loads userInfo, and from then on
    // trainInquire is no longer allowed.
    expect(current(router)).toBe('trainInquire')
    expect(auth.isAuthorized('hotel_inquire')).toBe(true)
    expect(auth.isAuthorized('trainInquire')).toBe(false)
  })

  it('refuses a screen with a popup naming it; "返回首页" opens main', async () => {
    const { auth, nav, router, popup } = await setup()
    auth.set(['hotel'])
    await nav.go('hotel_inquire', { orderId: 0, tripType: 1 })
    expect(current(router)).toBe('hotel_inquire')
    await nav.go('domesticFlightTickets', { orderId: 0, tripType: 1 })
    expect(current(router)).toBe('hotel_inquire')
    // The change is already cancelled here, but the popup is still waiting for its timer turn.
    expect(popup.popups).toHaveLength(0)
    await settle()
    expect(plainText(popup.last()?.body)).toBe('国内机票')
    expect(popup.last()?.buttons.map((b) => b.text)).toEqual(['返回首页'])
    await popup.tap(0)
    await settle()
    expect(current(router)).toBe('main')
  })

  it('inside a trip plan list the button reads "返回" and opens the plan', async () => {
    const { auth, nav, router, popup } = await setup({
      environment: JSON.stringify({ environment: 'KJ-JOURNEY-JOURNEY_LIST' }),
      currentJourneyNumber: 'TR2024001',
    })
    // journey has to be granted too: the button opens journeyList through the same guard, which
    // would otherwise refuse it.
    auth.set(['hotel', 'journey'])
    await nav.go('trainInquire', { orderId: 0, tripType: 1 })
    await settle()
    expect(popup.last()?.buttons.map((b) => b.text)).toEqual(['返回'])
    await popup.tap(0)
    await settle()
    expect(router.currentRoute.value.name).toBe('journeyList')
    expect(router.currentRoute.value.params.travelNo).toBe('TR2024001')
  })

  it('with a partner return link, the button loads the partner page', async () => {
    const { auth, nav, popup, loadPage } = await setup({ userBackUrl: btoa('trip.partner.example/done') })
    // An empty list still switches the guard on, leaving just the always-allowed names, so
    // trainInquire is refused.
    auth.set([])
    await nav.go('trainInquire', { orderId: 0, tripType: 1 })
    await settle()
    await popup.tap(0)
    expect(loadPage).toHaveBeenCalledWith('//trip.partner.example/done')
  })

  it('a return link to any other host counts as none: main', async () => {
    // This host is not in the partnerHosts given to setup(), so the popup button falls through to
    // main instead of loading a page.
    const { auth, nav, router, popup, loadPage } = await setup({ userBackUrl: btoa('evil.example/x') })
    auth.set([])
    await nav.go('trainInquire', { orderId: 0, tripType: 1 })
    await settle()
    await popup.tap(0)
    await settle()
    expect(loadPage).not.toHaveBeenCalled()
    expect(current(router)).toBe('main')
  })

  it('a state that declares no route parameters is refused without a popup', async () => {
    const { auth, router, popup } = await setup()
    auth.set(['order'])
    await router.push('/orderApprovalManager/0/flight/0')
    await settle()
    expect(current(router)).toBe('main')
    expect(popup.popups).toHaveLength(0)
  })

  it('removeAuthorize and removing userInfo: nothing is refused until the next set', async () => {
    const { auth, nav, router, storage } = await setup({ userInfo: JSON.stringify({ menuList: [] }) })
    auth.set([])
    auth.removeAuthorize()
    // The stored user must go as well: getAuthorize() below would otherwise load userInfo again,
    // set the guard with its empty menu list, and the change to hotel_inquire would be refused.
    storage.remove('userInfo')
    expect(auth.getAuthorize()).not.toContain('hotel_inquire')
    await nav.go('hotel_inquire', { orderId: 0, tripType: 1 })
    expect(current(router)).toBe('hotel_inquire')
  })
})
