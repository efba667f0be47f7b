/*
 * Checks how the list controller loads and keeps its data. Policy rules and flights arrive
 * separately and must be joined in either order; failed queries have to end in a readable message;
 * a new date replaces the flights but not the sort. Further cabins are loaded on demand after a
 * short pause, which the fake clock lets a test step through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FlightsInternationalController, MORE_CABIN_PAUSE_MS } from './FlightsInternationalController'
import { NO_ENVELOPE_REPLIES, REFUSED_REPLIES } from '@/testing/brokenReplies'
import { flush, setup } from './testHost'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('policy rules and the list', () => {
  // `holdRules` keeps the policy reply back until `resolveRules` is called, so the test decides
  // which side arrives first. In both orders only the second flight's cabin ends up marked as over
  // price.
  it.each(['before', 'after'] as const)('rules arriving %s the list mark the cabins once both are there', async (when) => {
    const h = setup({ holdRules: true })
    const init = h.methods.init()
    await flush()
    if (when === 'before') h.resolveRules()
    await flush()
    // While the rules are still out, the list is already there but carries no marks.
    if (when === 'after') { expect(h.vm.flightList[1].cabinInfo?.[0].breachCase ?? []).toEqual([]); h.resolveRules() }
    await init
    await flush()
    expect(h.vm.flightList.map((f) => f.cabinInfo?.[0].breachCase)).toEqual([[], ['超价']])
    expect(h.CommonStore.queryTripPolicy).toHaveBeenCalledWith({ userId: 'a', tripPolicyType: [2] })
  })

  it('a private trip loads no policy and marks nothing', async () => {
    const h = setup({ tripType: '2' })
    await h.methods.init()
    expect(h.CommonStore.queryTripPolicy).not.toHaveBeenCalled()
    expect(h.vm.flightList[1].cabinInfo?.[0].breachCase ?? []).toEqual([])
  })

  // The search is removed after `setup`, and a new controller is then built over the same
  // dependencies, so it starts with nothing stored.
  it('no stored search: "查询参数有误" and back to the search, nothing queried', async () => {
    const h = setup()
    h.storage.remove('internationalFlightSearchParams')
    const c = FlightsInternationalController(h.deps, { orderId: '0', tripType: '1' })
    await c.methods.init()
    expect(h.TipService.alert).toHaveBeenCalledWith('查询参数有误', undefined, expect.any(Function))
    expect(h.go).toHaveBeenCalledWith('flightsInternationalTickets', { orderId: '0', tripType: '1' })
    expect(h.store.queryAirTicket).not.toHaveBeenCalled()
  })

  // A missing reply has no message of its own to show, so a fixed text is used.
  it('a query without reply alerts "请求超时" and goes back', async () => {
    const h = setup()
    h.store.queryAirTicket.mockResolvedValueOnce(undefined)
    h.resolveRules()
    await h.methods.init()
    expect(h.TipService.alert).toHaveBeenCalledWith('请求超时', undefined, expect.any(Function))
    expect(h.go).toHaveBeenCalledWith('flightsInternationalTickets', { orderId: '0', tripType: '1' })
  })

  // Airline XX matches neither flight, so the filter empties the list. The two flights after the
  // date change therefore prove that the filter was dropped, while the sort by price stays.
  it('a date change shows the new reply unfiltered with the sort kept', async () => {
    const h = setup()
    h.resolveRules()
    await h.methods.init()
    h.methods.changeOrderByRule('price')
    h.methods.openFilter()
    // A copy, so that the later comparison uses the round as it was before filtering and not a
    // live object.
    const panel = { ...h.vm.filterPanel }
    h.methods.comfirmFilter([{ title: '航空公司', code: 'airLineCompanies', options: [{ name: 'X', code: 'XX', isSelected: true }], isSelected: true, hasSelectOption: true }])
    h.methods.openFilter()
    // the same panel, with its marks, until the next reply
    expect(h.vm.filterPanel).toEqual({ placed: true, round: panel.round })
    expect(h.vm.flightList).toHaveLength(0)
    h.methods.onDate(new Date(2024, 5, 22))
    await flush()
    expect(h.vm.flightList).toHaveLength(2)
    // A new reply raises the round by one; reopening the panel on the same reply does not.
    expect(h.vm.filterPanel.round).toBe(panel.round + 1)
    expect([h.vm.orderByRule, h.vm.sortReverse]).toEqual(['price', true])
  })
})

describe('more cabins', () => {
  // Despite its name, `isCabinCollapsed` is true once the cabins have been added and are showing,
  // and undefined before the first successful load.
  it('waits 500 ms, appends, checks; a failure keeps them closed and the next tap asks again; later taps toggle', async () => {
    const h = setup()
    h.resolveRules()
    await h.methods.init()
    const f = h.vm.flightList[0]
    h.store.queryCabinInfo.mockResolvedValueOnce({ status: 500, msg: '稍后再试' } as never)
    // Awaited without moving the clock: a refusal is reported at once, without the pause.
    await h.methods.queryCabinInfo(f)
    expect([f.isCabinCollapsed, h.TipService.tip.mock.calls.at(-1)?.[0]]).toEqual([undefined, '稍后再试'])
    const p = h.methods.queryCabinInfo(f)
    await flush()
    // The reply is in by now, but the cabin is not appended until the pause has run out.
    expect(f.cabinInfo).toHaveLength(1)
    vi.advanceTimersByTime(MORE_CABIN_PAUSE_MS)
    await p
    expect(f.cabinInfo?.map((c) => [c.airTicketId, c.breachCase])).toEqual([['c1', []], ['m1', ['超价']]])
    expect(f.isCabinCollapsed).toBe(true)
    await h.methods.queryCabinInfo(f)
    // Two queries in all, the refused one and the successful one. The last tap only toggles what
    // is already loaded.
    expect([f.isCabinCollapsed, h.store.queryCabinInfo.mock.calls.length]).toEqual([false, 2])
  })
})

describe('failure texts', () => {
  // Runs one broken reply through three places: the list query first, then the rules and the
  // duplicate check on a second, fresh controller.
  it.each([...REFUSED_REPLIES, ...NO_ENVELOPE_REPLIES.slice(1)] as [string, unknown][])('%s on the list, the duplicate check or the rules: never an empty popup', async (_n, reply) => {
    const h = setup()
    h.store.queryAirTicket.mockResolvedValueOnce(reply as never)
    h.resolveRules()
    await h.methods.init()
    const texts = () => h.TipService.alert.mock.calls.map((c) => c[0]).concat(h.TipService.tip.mock.calls.map((c) => c[0]))
    expect(texts().length).toBeGreaterThan(0)
    // '成功' is ruled out as well, because a failure must not be announced with a success text.
    expect(texts().every((t) => typeof t === 'string' && t !== '' && t !== '成功')).toBe(true)
    const list = setup()
    list.CommonStore.queryTripPolicy.mockResolvedValueOnce(reply as never)
    await list.methods.init()
    list.store.checkAirTickReserve.mockResolvedValueOnce(reply as never)
    await list.methods.showComfirmModal(list.vm.flightList[0], list.vm.flightList[0].cabinInfo![0])
    const shown = list.TipService.alert.mock.calls.map((c) => c[0])
    // One alert from the rules and one from the duplicate check; a silent failure in either would
    // lower the count.
    expect(shown.length).toBe(2)
    expect(shown.every((t) => typeof t === 'string' && t !== '')).toBe(true)
  })
})
