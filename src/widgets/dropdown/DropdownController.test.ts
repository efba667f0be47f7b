/*
 * Drives the filter panel's controller without a component. `panel` builds one from a fake
 * dictionary, a fake alert and a real `NamedCache`, and each test then calls the handlers in the
 * order a host would: `setUp` first, then taps, new results or a new configuration. Results are
 * read from `vm.groups` and from the quick-filter records, which the controller changes in place.
 * Passing one panel's cache to another is how the tests tell a cache read from a fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { NamedCache } from '@/platform/storage'
import { DropdownController, type DropdownDeps } from './DropdownController'
import type { DropdownData, QuickFilter } from './dropdown'

const CABINS = [{ code: 'Y', name: '经济舱' }, { code: 'C', name: '公务舱' }]
const flightData = (over: Partial<DropdownData> = {}): DropdownData => ({
  lifeScene: 'flight',
  airLineCompanies: [{ code: 'CA', name: '中国国际航空' }, { code: 'MU', name: '东方航空' }],
  takeOffAirport: [{ code: 'PEK', name: '首都机场' }],
  arrivalAirport: [{ code: 'SHA', name: '虹桥机场' }],
  transferInfo: [{ name: '直飞', transit: false }, { name: '中转', transit: true }],
  ...over,
})
/**
 * Both flags start false, so a true flag found later was set by the controller.
 */
const quick = (): QuickFilter[] => ['不看共享', '不看违规', '不看官网'].map((name) => ({ name, showEnable: false, choosed: false }))

function panel(opts: { domestic?: boolean; reply?: unknown; cache?: NamedCache } = {}) {
  const cabins = opts.cache ?? new NamedCache()
  // Only `undefined` selects the successful default. A `null` reply is passed on as it is, because
  // one case below needs a call that yields no reply at all.
  const queryDictionary = vi.fn(async () => (opts.reply === undefined ? { status: 200, data: { dicInfo: CABINS } } : opts.reply) as never)
  const alert = vi.fn()
  const deps: DropdownDeps = { cabins, commonStore: { queryDictionary }, tip: { alert }, isDomesticList: () => opts.domestic ?? true }
  return { ...DropdownController(deps), queryDictionary, alert, cabins }
}
const selected = (names: { name: string; isSelected?: boolean }[]) => names.filter((o) => o.isSelected).map((o) => o.name)

describe('set-up', () => {
  it('the domestic flight list fetches the cabin dictionary once, then reads the cache', async () => {
    const p = panel()
    await p.methods.setUp(flightData(), quick(), {})
    expect(p.queryDictionary).toHaveBeenCalledWith({ group: '00013' })
    expect(p.vm.groups[2].options.map((o) => o.name)).toEqual(['经济舱', '公务舱'])
    // The second panel has its own dictionary mock but shares the first one's cache, so cabins
    // without a call can only come from that cache.
    const again = panel({ cache: p.cabins })
    await again.methods.setUp(flightData(), quick(), {})
    expect(again.queryDictionary).not.toHaveBeenCalled()
    expect(again.vm.groups[2].options.map((o) => o.code)).toEqual(['Y', 'C'])
    // Options are copied out of the cache. Without the copy, a selection made here would be stored
    // in the cached list and show up in later panels.
    again.vm.groups[2].options[0].isSelected = true
    expect(p.cabins.get<{ isSelected?: boolean }[]>('data')?.[0].isSelected).toBeUndefined()
  })

  it.each([
    ['a refused reply', { status: 500, msg: '字典服务不可用' }, '字典服务不可用'],
    ['no reply', null, '舱位信息获取失败，请稍后重试'],
  ])('%s: alert, cabin group empty, nothing cached', async (_, reply, msg) => {
    const p = panel({ reply })
    await p.methods.setUp(flightData(), quick(), {})
    expect(p.alert).toHaveBeenCalledWith(msg)
    expect(p.vm.groups[2].options).toEqual([])
    expect(p.cabins.get('data')).toBeUndefined()
    // New results rebuild the groups and load the cabins again. As the failure left nothing in the
    // cache, this asks the dictionary a second time; a cached failure would keep the count at one.
    await p.methods.dataChanged(flightData({ airLineCompanies: [] }))
    expect(p.queryDictionary).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the international list', flightData(), false],
    ['the train list', { lifeScene: 'train', departStation: [{ name: '北京南' }] }, true],
  ])('%s never shows cabins', async (_, data, domestic) => {
    const p = panel({ domestic })
    await p.methods.setUp(data, undefined, {})
    expect(p.queryDictionary).not.toHaveBeenCalled()
    // The international list still has a cabin group, just without options, while the train list
    // has no such group. The check therefore accepts both.
    expect(p.vm.groups.some((g) => g.code === 'cabins' && g.options.length > 0)).toBe(false)
  })

  it('quick filters follow the company configuration; the train list sets none', async () => {
    const p = panel()
    const q = quick()
    await p.methods.setUp(flightData(), q, { OTHER_SHARE_FLIGHT: 'N', COMM_DOMFLIGHT_ILLEGAL_CABIN: 'SHOW' })
    // Position 0 with 'N' is hidden yet chosen, position 1 with 'SHOW' is offered but not chosen,
    // and position 2, which has no configured value, is offered and chosen.
    expect(q.map((r) => [r.name, r.showEnable, r.choosed])).toEqual([['不看共享', false, true], ['不看违规', true, false], ['不看官网', true, true]])
    const t = panel()
    const tq = quick()
    await t.methods.setUp({ lifeScene: 'train' }, tq, {})
    // In the train scene the quick-filter rules are skipped, so the records keep the flags they
    // came with.
    expect(tq.every((r) => !r.showEnable && !r.choosed)).toBe(true)
  })
})

describe('choosing', () => {
  it('two time slots and "确定" hand all six groups back', async () => {
    const p = panel()
    await p.methods.setUp(flightData(), quick(), {})
    const slots = p.vm.groups[0].options
    // No group was tapped, so these taps count for group 0, which `setUp` makes current.
    p.methods.tapOption(slots[1])
    p.methods.tapOption(slots[4])
    expect(p.vm.groups[0].hasSelectOption).toBe(true)
    const menu = p.methods.menu()
    expect(menu.map((g) => g.code)).toEqual(['takeOffTime', 'airLineCompanies', 'cabins', 'takeOffAirport', 'arrivalAirport', 'transferInfo'])
    expect(selected(menu[0].options)).toEqual(['09:00 - 12:00', '19:00 - 24:00'])
    // The menu is a deep copy, so what the host does to it must not reach the panel's own groups.
    menu[0].options[1].isSelected = false
    expect(p.vm.groups[0].options[1].isSelected).toBe(true)
  })

  it('tapping an option twice clears it and the mark', async () => {
    const p = panel()
    await p.methods.setUp(flightData(), quick(), {})
    // `tapOption` updates the mark of the current group, not of the group that owns the option, so
    // the airline group has to be made current first.
    p.methods.tapGroup(p.vm.groups[1])
    expect(p.vm.groups.map((g) => g.isSelected)).toEqual([false, true, false, false, false, false])
    const ca = p.vm.groups[1].options[0]
    p.methods.tapOption(ca)
    expect(p.vm.groups[1].hasSelectOption).toBe(true)
    p.methods.tapOption(ca)
    expect(p.vm.groups[1].hasSelectOption).toBe(false)
    expect(p.vm.groups[0].hasSelectOption).toBe(false)
  })

  it('"重置" restores the company defaults and clears every selection without reselecting direct flights', async () => {
    const p = panel()
    const q = quick()
    const config = { COMM_DOMFLIGHT_ILLEGAL_CABIN: 'SHOW' }
    await p.methods.setUp(flightData(), q, config)
    // New results preselect the transfer options, as this configuration doesn't hide transfers.
    // That gives the reset a selection to clear besides the airport tapped below.
    await p.methods.dataChanged(flightData({ takeOffAirport: [{ code: 'PKX', name: '大兴机场' }] }))
    p.methods.tapQuickFilter(q[0])
    p.methods.tapQuickFilter(q[1])
    p.methods.tapGroup(p.vm.groups[3])
    p.methods.tapOption(p.vm.groups[3].options[0])
    p.methods.reset(q)
    // The two taps had set positions 0 and 1 to chosen. The reset recomputes all three from the
    // stored configuration, which turns both off again and leaves position 2 chosen.
    expect(q.map((r) => [r.showEnable, r.choosed])).toEqual([[true, false], [true, false], [true, true]])
    expect(p.vm.groups.some((g) => g.hasSelectOption || g.options.some((o) => o.isSelected))).toBe(false)
    // A reset clears options and marks but keeps the current group.
    expect(p.vm.groups[3].isSelected).toBe(true)
  })

  it('new results clear the choice, preselect direct flights and make the first group current', async () => {
    const p = panel()
    await p.methods.setUp(flightData(), quick(), { OTHER_TREASIT_STOPS_FLIGHTS: 'HIDE' })
    p.methods.tapGroup(p.vm.groups[1])
    p.methods.tapOption(p.vm.groups[1].options[0])
    await p.methods.dataChanged(flightData({ airLineCompanies: [{ code: 'HU', name: '海南航空' }] }))
    // Group 1 was current before; rebuilding the groups goes back to index 0, so later taps count
    // for the first group.
    expect(p.vm.current).toBe(0)
    expect(p.vm.groups[0].isSelected).toBe(true)
    expect(p.vm.groups[1].options.map((o) => o.name)).toEqual(['海南航空'])
    expect(p.vm.groups.filter((g) => g.hasSelectOption).map((g) => g.code)).toEqual(['transferInfo'])
    // With 'HIDE' the transfer option is left out of the preselection, and the direct one alone
    // still marks its group.
    expect(selected(p.vm.groups[5].options)).toEqual(['直飞'])
  })

  it('a new company configuration sets the quick filters again', async () => {
    const p = panel()
    const q = quick()
    await p.methods.setUp(flightData(), q, {})
    p.methods.configChanged(q, { OTHER_DOMFLIGHT_OFFICIAL_PRICE: 'FORBI' })
    expect(q[2]).toMatchObject({ showEnable: false, choosed: false })
    // The stored configuration is replaced, not merged, and a later reset works from it.
    expect(p.vm.companyConfig).toEqual({ OTHER_DOMFLIGHT_OFFICIAL_PRICE: 'FORBI' })
  })
})
