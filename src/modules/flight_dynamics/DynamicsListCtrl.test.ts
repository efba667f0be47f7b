/*
 * Drives the flight status list controller with mocked store, popups and navigation. The address
 * parameters choose between trip mode and single-flight mode, which decides the query, the title,
 * the follow controls and where back leads. Most cases call init first, then queue a one-time
 * reply for the next request and act on a row. Follow changes the entry in place, while unfollow
 * also loads the list again, so the number of list calls is part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ParamValue } from '@/app/states'
import type { DynamicEntry } from './DynamicsStore'
import { DynamicsListCtrl, EMPTY_PAGE, LOAD_FAILED } from './DynamicsListCtrl'

/**
 * The '0' values only fill the address: in trip mode neither the flight number nor the date is
 * sent.
 */
const TRIP = { searchType: 'tripType', searchParam: 'TRIP', flightNo: '0', flightDate: '0' }
const SINGLE = { searchType: 'dynamicType', searchParam: 'DYNAMIC', flightNo: 'MU5102', flightDate: '2024/05/03' }

/**
 * One entry of each kind: on a trip, followed, and neither. It is a function so that each caller
 * gets fresh objects, since following changes an entry in place.
 */
const flights = (): DynamicEntry[] => [
  { flightNo: 'MU5102', dynamicIofoType: 'TRIP', flightDeptimePlanDate: '2024-05-03 08:00', flightArrtimePlanDate: '2024-05-03 10:15', org_timezone: 28800, dst_timezone: 28800 },
  { flightNo: 'FM9102', dynamicIofoType: 'ATTENTION', flightDeptimePlanDate: '2024-05-03 08:00', flightArrtimePlanDate: '2024-05-03 10:15' },
  { flightNo: 'CA1831', dynamicIofoType: '', flightDeptimePlanDate: '2024-05-03 07:30', flightArrtimePlanDate: '2024-05-03 09:40' },
]

function setup(params: Record<string, ParamValue>, list: unknown = flights()) {
  // Cloned for each reply, so an entry changed after one load does not come back changed in the
  // next.
  const dynamicList = vi.fn(async () => ({ status: 200, data: { flightDynamicList: structuredClone(list) } }) as never)
  const attendFlightDynamic = vi.fn(async () => ({ status: 200, data: { flag: true } }) as never)
  // The status is a text here and a number in the follow reply; both must count as success.
  const cancelAttendDynamic = vi.fn(async () => ({ status: '200', data: { flag: true } }) as never)
  const TipService = { showLoading: vi.fn(), closeLoading: vi.fn(), alert: vi.fn(() => Promise.resolve()), tip: vi.fn() }
  const Navigator = { go: vi.fn(() => Promise.resolve()), back: vi.fn() }
  const c = DynamicsListCtrl({ DynamicsStore: { dynamicList, attendFlightDynamic, cancelAttendDynamic }, TipService, Navigator, params })
  return { ...c, dynamicList, attendFlightDynamic, cancelAttendDynamic, TipService, Navigator }
}

describe('flight status list', () => {
  it.each([
    ['trip mode', TRIP, { searchType: 'TRIP' }],
    ['single-flight mode from the form', SINGLE, { searchType: 'DYNAMIC', flightNo: 'MU5102', date: '2024/05/03' }],
    ['single-flight mode from a trip card', { ...SINGLE, searchParam: 'TRIP', flightDate: '2024-05-03 08:00:00' }, { searchType: 'TRIP', flightNo: 'MU5102', date: '2024/05/03' }],
  ])('%s asks for its list', async (_n, params, query) => {
    const h = setup(params)
    await h.methods.init()
    // The trip card passes '2024-05-03 08:00:00', which must be cut to its day and written with
    // slashes.
    expect(h.dynamicList).toHaveBeenCalledWith(query)
    expect(h.vm.rows.map((r) => r.entry.flightNo)).toEqual(['MU5102', 'FM9102', 'CA1831'])
    expect(h.TipService.closeLoading).toHaveBeenCalled()
  })

  it.each([
    ['trip', TRIP, [false, false, false], '航班动态', 'main'],
    ['single', SINGLE, [false, true, true], '查询列表', 'back'],
  ] as const)('%s mode: follow controls, title and back', async (_n, params, follow, title, back) => {
    const h = setup(params)
    await h.methods.init()
    // Trip mode offers no follow control at all. In single mode the entry of type TRIP still has
    // none, while the followed and the plain one do.
    expect(h.vm.rows.map((r) => r.showFollow)).toEqual(follow)
    expect(h.vm.title).toBe(title)
    h.methods.goBack()
    if (back === 'main') expect(h.Navigator.go).toHaveBeenCalledWith('main')
    else expect(h.Navigator.back).toHaveBeenCalled()
  })

  it('no empty block before the first reply; an empty reply shows it; a wrong shape reads as empty', async () => {
    const h = setup(TRIP, [])
    // Before init the list is empty as well, so loaded is what tells "not asked yet" from "nothing
    // found".
    expect(h.vm.loaded).toBe(false)
    await h.methods.init()
    expect([h.vm.loaded, h.vm.rows.length, h.vm.loadError]).toEqual([true, 0, ''])
    expect(h.vm.emptyPage).toEqual(EMPTY_PAGE)
    // Replaces one reply only; later calls fall back to the default list from setup.
    h.dynamicList.mockResolvedValueOnce({ status: 200, data: { flightDynamicList: 'x' } } as never)
    await h.methods.retry()
    expect(h.vm.rows).toEqual([])
    h.dynamicList.mockResolvedValueOnce({ status: 200, data: { flightDynamicList: [null, 3, { flightNo: 'MU1' }] } } as never)
    await h.methods.retry()
    // Null and 3 are dropped one by one, and the valid entry beside them survives.
    expect(h.vm.rows.map((r) => r.entry.flightNo)).toEqual(['MU1'])
  })

  it('a failed load alerts its reason, keeps the list and offers another try', async () => {
    const h = setup(TRIP)
    await h.methods.init()
    h.dynamicList.mockResolvedValueOnce({ status: 500, msg: '查询服务繁忙' } as never)
    await h.methods.retry()
    expect(h.TipService.alert).toHaveBeenCalledWith('查询服务繁忙')
    // The three rows of the first load stay in place, and the reason appears both in loadError and
    // on the failed page.
    expect([h.vm.rows.length, h.vm.loadError, h.vm.failedPage.text]).toEqual([3, '查询服务繁忙', '查询服务繁忙'])
    // Without any reply there is no message to show, so the fixed LOAD_FAILED text takes over.
    h.dynamicList.mockResolvedValueOnce(undefined as never)
    await h.methods.retry()
    expect(h.vm.loadError).toBe(LOAD_FAILED)
    // The queued failures are used up, so this load succeeds and must clear the old error.
    await h.methods.retry()
    expect(h.vm.loadError).toBe('')
  })

  it('follow sends the planned time as received and changes only that entry', async () => {
    const h = setup(SINGLE)
    await h.methods.init()
    // The third entry has an empty type, so the toggle takes the follow path.
    await h.methods.toggleFollow(h.vm.rows[2].entry)
    // Follow keeps the dashes of the planned time, unlike unfollow, which sends slashes.
    expect(h.attendFlightDynamic).toHaveBeenCalledWith({ flightDeptimePlanDate: '2024-05-03 07:30', flightNo: 'CA1831' })
    expect(h.TipService.tip).toHaveBeenCalledWith('关注成功')
    // The first entry belongs to a trip and does not count as followed; only the third has
    // changed.
    expect(h.vm.rows.map((r) => r.followed)).toEqual([false, true, true])
    expect(h.vm.rows[2].tag).toBe('关注')
    expect(h.dynamicList).toHaveBeenCalledTimes(1)
  })

  // Success needs both a good status and a true flag: the second row has the flag but fails on its
  // status. The reply's own message is shown when there is one.
  it.each([
    ['flag false', { status: 200, data: { flag: false }, msg: '已关注过该航班' }, '已关注过该航班'],
    ['failure status', { status: 500, data: { flag: true }, msg: '关注服务异常' }, '关注服务异常'],
    ['no reply', undefined, '关注失败'],
  ])('a failed follow (%s) alerts and leaves the entry unfollowed', async (_n, reply, msg) => {
    const h = setup(SINGLE)
    await h.methods.init()
    h.attendFlightDynamic.mockResolvedValueOnce(reply as never)
    await h.methods.follow(h.vm.rows[2].entry)
    expect(h.TipService.alert).toHaveBeenCalledWith(msg)
    expect(h.vm.rows[2].followed).toBe(false)
  })

  it('unfollow sends "/" for "-", clears the entry and reloads the whole list', async () => {
    const h = setup(TRIP)
    await h.methods.init()
    // Queued for the reload after unfollow; the first load has already used the default list.
    h.dynamicList.mockResolvedValueOnce({ status: 200, data: { flightDynamicList: [flights()[0]] } } as never)
    // Held before the call because the reload replaces the rows, and the entry has to be checked
    // afterwards.
    const followed = h.vm.rows[1].entry
    await h.methods.unfollow(followed)
    expect(h.cancelAttendDynamic).toHaveBeenCalledWith({ flightDeptimePlanDate: '2024/05/03 08:00', flightNo: 'FM9102' })
    expect(h.TipService.tip).toHaveBeenCalledWith('取消关注成功')
    // This is the old entry, cleared in place; it is no longer in the reloaded list.
    expect(followed.dynamicIofoType).toBe('')
    expect(h.dynamicList).toHaveBeenCalledTimes(2)
    expect(h.vm.rows.map((r) => r.entry.flightNo)).toEqual(['MU5102'])
    // the toast is not swept away by a loading overlay
    expect(h.TipService.showLoading.mock.invocationCallOrder.every((n) => n < h.TipService.tip.mock.invocationCallOrder[0])).toBe(true)
  })

  it.each([
    ['flag false', { status: 200, data: { flag: false }, msg: '未关注该航班' }],
    ['failure status', { status: 500, msg: '服务异常' }],
    ['no reply', undefined],
  ])('a failed unfollow (%s) alerts "取消关注失败", keeps the entry followed and does not reload', async (_n, reply) => {
    const h = setup(SINGLE)
    await h.methods.init()
    h.cancelAttendDynamic.mockResolvedValueOnce(reply as never)
    await h.methods.toggleFollow(h.vm.rows[1].entry)
    // The reply's message is not shown here, unlike a failed follow, which prefers it to the fixed
    // text.
    expect(h.TipService.alert).toHaveBeenCalledWith('取消关注失败')
    expect(h.vm.rows[1].followed).toBe(true)
    expect(h.dynamicList).toHaveBeenCalledTimes(1)
  })

  it('a second tap while a follow is on its way does nothing', async () => {
    const h = setup(SINGLE)
    await h.methods.init()
    // A placeholder until the mocked request starts; the promise then puts its own resolver here,
    // letting the test decide when the reply arrives.
    let release: (v: unknown) => void = () => {}
    h.attendFlightDynamic.mockImplementationOnce(() => new Promise((r) => { release = r }) as never)
    // Not awaited on purpose, because it cannot finish until release is called.
    const first = h.methods.follow(h.vm.rows[2].entry)
    await h.methods.follow(h.vm.rows[2].entry)
    // A different row and a different action, yet still ignored: one busy flag covers the whole
    // list.
    await h.methods.unfollow(h.vm.rows[1].entry)
    expect(h.vm.busy).toBe(true)
    release({ status: 200, data: { flag: true } })
    await first
    // One request went out in all, and the flag is cleared once the reply is in, so the list can
    // be used again.
    expect([h.attendFlightDynamic.mock.calls.length, h.cancelAttendDynamic.mock.calls.length, h.vm.busy]).toEqual([1, 0, false])
  })

  it('"查询航班" opens the query form', () => {
    const h = setup(TRIP)
    h.methods.queryFlight()
    expect(h.Navigator.go).toHaveBeenCalledWith('queryFlight')
    expect(h.vm.subtitle).toBe('查询航班')
  })

  it('mode parameters given as numbers read as their texts', async () => {
    // 20:00 UTC on 2 May is 04:00 on 3 May at UTC+8, so the expected day holds in China time and
    // not in UTC. The numeric flight number must reach the query as the text '5102'.
    const h = setup({ searchType: 'dynamicType', searchParam: 'DYNAMIC', flightNo: 5102, flightDate: Date.UTC(2024, 4, 2, 20) })
    await h.methods.init()
    expect(h.dynamicList).toHaveBeenCalledWith({ searchType: 'DYNAMIC', flightNo: '5102', date: '2024/05/03' })
  })
})
