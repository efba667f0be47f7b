/*
 * Checks the shared flight status rules: durations, query dates, modes, follow controls, tags and
 * styles. The duration and date cases run twice, with the process in Shanghai and then in New York
 * time, because their results must not depend on the phone's zone. The mode and style cases use no
 * clock and run once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DynamicEntry } from './DynamicsStore'
import { flightDuration, listMode, logoKey, queryDate, showsFollowButton, stateStyle, kindTag, MODES } from './dynamics'

const H = 3600
const ZONES = ['Asia/Shanghai', 'America/New_York'] as const
const savedTz = process.env.TZ
afterAll(() => { process.env.TZ = savedTz })

/**
 * Both airports default to UTC+8, so a case without its own offsets measures the plain difference
 * of the two clock times. The spread comes last to let a case override them.
 */
const entry = (e: Partial<DynamicEntry>): DynamicEntry => ({ org_timezone: 8 * H, dst_timezone: 8 * H, ...e })

describe.each(ZONES)('in %s', (zone) => {
  // Set in a hook because describe bodies all run during collection, before the first test; set
  // there, the last zone would hold for both runs.
  beforeAll(() => { process.env.TZ = zone })

  it('runs in that zone', () => {
    // Guards the cases below: if the assignment did not reach Date, both runs would use one zone.
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+8 gives -480 and New York in
    // January gives 300.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(zone === 'Asia/Shanghai' ? -480 : 300)
  })

  // Each end is brought to UTC first. In the first case 10:00 at +8 h is 02:00 and 15:30 at +1 h
  // is 14:30, hence 12h30m. Over midnight, 23:50 at +8 h is 15:50 and 06:10 at +9 h is 21:10,
  // hence 5h20m. An arrival offset 30 seconds smaller makes the flight 30 seconds longer, which is
  // cut to 1h.
  it.each([
    ['10:00 at +8 h to 15:30 at +1 h', entry({ flightDeptimePlanDate: '2024-05-03 10:00', flightArrtimePlanDate: '2024-05-03 15:30', dst_timezone: 1 * H }), '12h30m'],
    ['exactly two hours', entry({ flightDeptimePlanDate: '2024-05-03 08:00', flightArrtimePlanDate: '2024-05-03 10:00' }), '2h'],
    ['both actual times known', entry({ flightDeptimePlanDate: '2024-05-03 08:00', flightArrtimePlanDate: '2024-05-03 10:00', flightDeptimeDate: '2024-05-03 08:40', flightArrtimeDate: '2024-05-03 11:05' }), '2h25m'],
    ['actual departure without actual arrival: both planned', entry({ flightDeptimePlanDate: '2024-05-03 08:00', flightArrtimePlanDate: '2024-05-03 10:15', flightDeptimeDate: '2024-05-03 09:30' }), '2h15m'],
    ['over midnight, offsets as texts', entry({ flightDeptimePlanDate: '2024-05-03 23:50', flightArrtimePlanDate: '2024-05-04 06:10', org_timezone: '28800', dst_timezone: '32400' }), '5h20m'],
    // the night New York's clocks go forward: the phone's own change plays no part
    ['across the phone zone\'s daylight-saving night', entry({ flightDeptimePlanDate: '2024-03-10 01:30', flightArrtimePlanDate: '2024-03-10 03:30' }), '2h'],
    ['seconds beyond whole minutes are cut', entry({ flightDeptimePlanDate: '2024-05-03 08:00', flightArrtimePlanDate: '2024-05-03 09:00', dst_timezone: 8 * H - 30 }), '1h'],
    ['no offsets', { flightDeptimePlanDate: '2024-05-03 08:00', flightArrtimePlanDate: '2024-05-03 10:00' }, ''],
    ['one offset empty', entry({ flightDeptimePlanDate: '2024-05-03 08:00', flightArrtimePlanDate: '2024-05-03 10:00', dst_timezone: '' }), ''],
    ['unreadable time', entry({ flightDeptimePlanDate: '明天', flightArrtimePlanDate: '2024-05-03 10:00' }), ''],
    ['arrival before departure', entry({ flightDeptimePlanDate: '2024-05-03 10:00', flightArrtimePlanDate: '2024-05-03 08:00' }), ''],
  ])('duration: %s', (_n, e, text) => {
    expect(flightDuration(e)).toBe(text)
  })

  // Beijing is 8 hours ahead of UTC, so 15:59 UTC is 23:59 on the same day and 16:30 is 00:30 on
  // the next. The "+0900" case lands exactly on Beijing midnight, which already belongs to the new
  // day.
  it.each([
    ['ms as a number', Date.UTC(2024, 4, 2, 17, 30), '2024/05/03'],
    ['ms in digits (16:30 UTC is past midnight in Beijing)', String(Date.UTC(2024, 4, 2, 16, 30)), '2024/05/03'],
    ['ms in digits, before Beijing midnight', String(Date.UTC(2024, 4, 2, 15, 59)), '2024/05/02'],
    ['an ISO date keeps its day', '2024-05-03', '2024/05/03'],
    ['the trip card\'s departure text', '2024-05-03 08:00:00', '2024/05/03'],
    ['a local ISO date-time', '2024-05-03T00:30:00', '2024/05/03'],
    ['an ISO time with a zone is read in Beijing time', '2024-05-02T18:00:00Z', '2024/05/03'],
    ['an ISO time with a numeric zone', '2024-05-03T01:00:00+0900', '2024/05/03'],
    ['the form\'s own text goes unchanged', '2024/05/03', '2024/05/03'],
    ['other text goes unchanged', '下周一', '下周一'],
    ['an impossible ISO day goes unchanged', '2024-02-30', '2024-02-30'],
  ])('query date: %s', (_n, v, text) => {
    expect(queryDate(v)).toBe(text)
  })
})

describe('mode matrix', () => {
  // The match is exact and case-sensitive; whatever is not "dynamicType" falls back to trip mode.
  it.each([
    ['dynamicType', 'single'], ['tripType', 'trip'], [0, 'trip'], [undefined, 'trip'], ['DYNAMICTYPE', 'trip'],
  ] as const)('searchType %j is %s mode', (t, mode) => {
    expect(listMode(t)).toBe(mode)
  })

  // Both conditions are needed: single mode, and an entry that is not the user's own trip.
  it.each([
    ['single', 'TRIP', false],
    ['single', 'ATTENTION', true],
    ['single', '', true],
    ['single', undefined, true],
    ['trip', 'ATTENTION', false],
    ['trip', '', false],
  ] as const)('%s mode, entry type %j: follow control %s', (mode, type, shown) => {
    expect(showsFollowButton(mode, { dynamicIofoType: type })).toBe(shown)
  })

  it('headers, back targets and the swipe', () => {
    expect(MODES.trip).toMatchObject({ title: '航班动态', subtitle: '查询航班', back: 'main', swipeUnfollow: true })
    expect(MODES.single).toMatchObject({ title: '查询列表', subtitle: '', back: 'previous', swipeUnfollow: false })
  })

  it('tags, logo keys and state styles', () => {
    expect([kindTag({ dynamicIofoType: 'TRIP' }), kindTag({ dynamicIofoType: 'ATTENTION' }), kindTag({})]).toEqual(['行程', '关注', ''])
    expect([logoKey('MU5102'), logoKey('c'), logoKey(undefined)]).toEqual(['mu', 'c', ''])
    // "constructor" exists on every plain object's prototype, so it would return a function if the
    // lookup did not test for own keys.
    expect(['起飞', '计划', '延误', '到达', '取消', '备降', 'constructor'].map(stateStyle))
      .toEqual(['state--takeoff', 'state--plan', 'state--delay', 'state--arrive', 'state--cancel', '', ''])
  })
})
