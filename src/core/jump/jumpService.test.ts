/*
 * Checks the jump service over an in-memory store seeded by each case, with one partner host
 * configured by default. The tag cases read the stored JSON back, since the tags live joined by
 * "-" in one field of a larger record. The table cases expect undefined for a name without a row.
 * The return-link cases put encoded text in the store and compare the address that comes out.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { JumpService } from './jumpService'

function setup(stored: Record<string, string> = {}, hosts = ['trip.partner.example']) {
  const store = memoryStore(stored)
  return { store, jump: new JumpService(new LocalStorage(store), () => hosts) }
}
/**
 * btoa takes only characters up to 255, so the text becomes UTF-8 bytes first, the reverse of how
 * the service decodes it.
 */
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)))

describe('jumpService environment tags', () => {
  it('adds tags once, in order, keeping other fields', () => {
    const { jump, store } = setup({ environment: JSON.stringify({ keep: 1 }) })
    jump.addFunction('KJ', 'JOURNEY')
    expect(JSON.parse(store.dump().environment)).toEqual({ keep: 1, environment: 'KJ-JOURNEY' })
    expect(jump.currentEnvironment()).toBe('KJ')
    expect(jump.hasFunction('JOURNEY')).toBe(true)
    jump.addFunction('JOURNEY_LIST')
    // JOURNEY is already listed and an empty tag is skipped, so this call adds nothing and the
    // text stays at three tags.
    jump.addFunction('JOURNEY', '')
    expect(JSON.parse(store.dump().environment).environment).toBe('KJ-JOURNEY-JOURNEY_LIST')
  })

  it.each([
    ['nothing stored', {}],
    ['an empty text', { environment: JSON.stringify({ environment: '' }) }],
    ['an unreadable record', { environment: '{oops' }],
  ])('%s: no tags', (_n, stored) => {
    const { jump } = setup(stored)
    expect(jump.hasFunction('KJ')).toBe(false)
    expect(jump.currentEnvironment()).toBeUndefined()
  })

  it('clearEnvironment removes the key', () => {
    const { jump, store } = setup()
    jump.addFunction('RN', 'JOURNEY')
    jump.clearEnvironment()
    expect(store.dump().environment).toBeUndefined()
    expect(jump.hasFunction('RN')).toBe(false)
  })
})

describe('jumpService tables', () => {
  // toString is no row of the table, but plain objects inherit it; the own-key lookup is what
  // makes it undefined.
  it.each([
    ['flightBook', { name: 'domesticFlightTickets', params: { orderId: 0, tripType: 1 } }],
    ['hotelOrderDetail', { name: 'hotelOrderDetail', params: { ordType: 'total', hotelNo: 0 } }],
    ['main', { name: 'main', params: {} }],
    ['nope', undefined],
    ['toString', undefined],
  ])('go(%s)', (type, expected) => {
    expect(setup().jump.go(type)).toEqual(expected)
  })

  // The table is one module-level object, so without the copy TR9 would show up in later tripList
  // jumps.
  it('hands out copies the caller may fill in', () => {
    const { jump } = setup()
    const t = jump.go('tripList')!
    t.params.travelNo = 'TR9'
    expect(jump.go('tripList')?.params.travelNo).toBe(0)
  })

  it.each([
    ['flightOrderDetails', { name: 'orderManager', params: { lifeSenceIdx: 0 } }],
    ['hotelOrderDetail', { name: 'orderManager', params: { lifeSenceIdx: 1 } }],
    ['trainOrderRefundChangeDetail', { name: 'orderManager', params: { lifeSenceIdx: 2 } }],
    ['otherOrderDetail', { name: 'orderManager', params: { lifeSenceIdx: 3 } }],
    ['orderManager.hotel', { name: 'main', params: {} }],
    ['main', undefined],
  ])('getRedirectionRouter(%s)', (name, expected) => {
    expect(setup().jump.getRedirectionRouter(name)).toEqual(expected)
  })
})

describe('getUserBackUrl', () => {
  it.each([
    ['a partner host', 'trip.partner.example/back/list?x=1', '//trip.partner.example/back/list?x=1'],
    ['a partner host in another case', 'TRIP.partner.example/b', '//trip.partner.example/b'],
    ['another host', 'evil.example/trip.partner.example', undefined],
    ['a host that only ends like a partner', 'xtrip.partner.example/b', undefined],
    ['a partner host as user info', 'trip.partner.example@evil.example/b', undefined],
    ['a partner host as a sub-domain of another', 'trip.partner.example.evil.example/b', undefined],
    ['a scheme-relative trick', '/evil.example/b', undefined],
    ['a backslash trick', 'evil.example\\@trip.partner.example', undefined],
  ])('%s', (_n, text, expected) => {
    expect(setup({ userBackUrl: b64(text) }).jump.getUserBackUrl()).toBe(expected)
  })

  // %%% makes atob throw, which the decoder turns into undefined.
  it('nothing stored or not Base64: no address', () => {
    expect(setup().jump.getUserBackUrl()).toBeUndefined()
    expect(setup({ userBackUrl: '%%%' }).jump.getUserBackUrl()).toBeUndefined()
  })
})
