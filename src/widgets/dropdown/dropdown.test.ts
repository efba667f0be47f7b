/*
 * Checks the filter panel's rules as plain functions, without controller or component. Groups are
 * built from host data and compared by title, code and options; the quick-filter rules run on
 * records that start with both flags false; and the preselection runs on freshly built flight
 * groups. Several of these functions change their arguments in place, so the tests look at the
 * objects they passed in.
 */
import { describe, expect, it } from 'vitest'
import { applyQuickFilters, buildGroups, preselectTransfer, visibleGroups, type QuickFilter } from './dropdown'

const quick = (): QuickFilter[] => ['不看共享', '不看违规', '不看官网'].map((name) => ({ name, showEnable: false, choosed: false }))
/**
 * Each record becomes a pair: offered, then chosen.
 */
const flags = (q: QuickFilter[]) => q.map((r) => [r.showEnable, r.choosed])

describe('scene groups', () => {
  it('flight: six groups in order, fixed time slots, copies of the host lists', () => {
    const airlines = [{ code: 'CA', name: '中国国际航空', isSelected: false }]
    const groups = buildGroups({ lifeScene: 'flight', airLineCompanies: airlines, transferInfo: [{ name: '直飞', transit: false }] })
    expect(groups.map((g) => [g.title, g.code])).toEqual([
      ['起飞时段', 'takeOffTime'], ['航空公司', 'airLineCompanies'], ['舱位', 'cabins'],
      ['起飞机场', 'takeOffAirport'], ['到达机场', 'arrivalAirport'], ['直飞/中转', 'transferInfo'],
    ])
    expect(groups[0].options.map((o) => o.name)).toEqual(['06:00 - 09:00', '09:00 - 12:00', '12:00 - 15:00', '15:00 - 19:00', '19:00 - 24:00'])
    // Slot 4 is built from the hours 15 and 19; the texts are padded to "15:00" and "19:00" while
    // the numbers stay available as `start` and `end`.
    expect(groups[0].options[3]).toMatchObject({ id: '4', startTime: '15:00', endTime: '19:00', start: 15, end: 19 })
    expect(groups[0].isSelected).toBe(true)
    // Selecting in the group must leave the host's own record untouched, which holds because the
    // lists are copied.
    groups[1].options[0].isSelected = true
    expect(airlines[0].isSelected).toBe(false)
    // Cabins are empty until the caller fills them and no airports were given, so three of the six
    // groups remain.
    expect(visibleGroups(groups).map((g) => g.code)).toEqual(['takeOffTime', 'airLineCompanies', 'transferInfo'])
  })

  it('train: four groups, train types and time slots, copies of the stations', () => {
    const groups = buildGroups({ lifeScene: 'train', departStation: [{ code: 'BJP', name: '北京' }], arriveStation: [] })
    expect(groups.map((g) => [g.title, g.code])).toEqual([['车次类型', 'trainType'], ['出发时间', 'departTime'], ['出发站', 'departStation'], ['到达站', 'arriveStation']])
    expect(groups[0].options).toEqual([{ id: 'G/C', name: '高铁' }, { id: 'D', name: '动车' }, { id: 'Z/K/T', name: '普通' }, { id: 'L/Y', name: '其他' }])
    expect(groups[1].options.map((o) => [o.id, o.startTime, o.endTime, o.name])).toEqual([
      ['1', '00:00', '06:00', '00:00 - 06:00'], ['2', '06:00', '12:00', '06:00 - 12:00'],
      ['3', '12:00', '18:00', '12:00 - 18:00'], ['4', '18:00', '24:00', '18:00 - 24:00'],
    ])
    // The empty arrival list hides its group, leaving three of four.
    expect(visibleGroups(groups)).toHaveLength(3)
  })
})

describe('quick filters from the company configuration', () => {
  // Each row gives a configuration and the expected pairs by position. For shared flights only 'N'
  // differs from the default, so 'Y' and no value give the same pair. For the other two, an
  // unlisted value such as 'HIDE' falls through to offered and chosen.
  it.each([
    [{}, [[true, false], [true, true], [true, true]]],
    [{ OTHER_SHARE_FLIGHT: 'N', COMM_DOMFLIGHT_ILLEGAL_CABIN: 'SHOW' }, [[false, true], [true, false], [true, true]]],
    [{ OTHER_SHARE_FLIGHT: 'Y', COMM_DOMFLIGHT_ILLEGAL_CABIN: 'NO_PROVIDED', OTHER_DOMFLIGHT_OFFICIAL_PRICE: 'FORBI' }, [[true, false], [false, false], [false, false]]],
    [{ OTHER_DOMFLIGHT_OFFICIAL_PRICE: 'SHOW', COMM_DOMFLIGHT_ILLEGAL_CABIN: 'HIDE' }, [[true, false], [true, true], [true, false]]],
  ])('%j', (config, expected) => {
    const q = quick()
    applyQuickFilters(q, config)
    expect(flags(q)).toEqual(expected)
  })

  it('changes the host records in place and leaves missing positions alone', () => {
    // With one record, the rules for positions 1 and 2 find nothing and must neither fail nor add
    // entries.
    const q = quick().slice(0, 1)
    applyQuickFilters(q, { OTHER_SHARE_FLIGHT: 'N' })
    expect(q).toEqual([{ name: '不看共享', showEnable: false, choosed: true }])
  })
})

describe('direct/transfer preselection', () => {
  const transfer = (...names: string[]) => buildGroups({ lifeScene: 'flight', transferInfo: names.map((name) => ({ name, transit: name === '中转' })) })

  // Hiding transfers deselects by option name. If "中转" is the only option, nothing is selected and
  // the group gets no mark; an empty list gets none either.
  it.each([
    [['直飞', '中转'], 'HIDE', [true, false], true],
    [['直飞', '中转'], undefined, [true, true], true],
    [['中转'], 'HIDE', [false], false],
    [[], 'HIDE', [], false],
  ])('%j with OTHER_TREASIT_STOPS_FLIGHTS %s', (names, value, selected, marked) => {
    const groups = transfer(...names)
    preselectTransfer(groups, { OTHER_TREASIT_STOPS_FLIGHTS: value })
    expect(groups[5].options.map((o) => o.isSelected)).toEqual(selected)
    expect(groups[5].hasSelectOption).toBe(marked)
  })
})
