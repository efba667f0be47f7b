/*
 * Checks the chooser in both of its states against faked stores, with fake timers for the typing
 * delay. make builds a controller whose staff list has a full first page of 10 and a second page
 * of 3. Passing the same pair of caches to two make calls plays leaving the screen and coming
 * back. Most cases call setUp first, because the controller loads nothing when it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NamedCache } from '@/platform/storage'
import { TravelerComponentCtrl, type TravelerComponentParams } from './TravelerComponentCtrl'

const person = (i: number) => ({ userId: `U${i}`, fullName: `员工${i}`, idType: '0', credentialsInfo: [{ credentialsType: { code: '0' }, credentialsNum: `N${i}` }] })
const page = (from: number, n: number) => Array.from({ length: n }, (_, k) => person(from + k))

function make(params: Partial<TravelerComponentParams> = {}, opts: { config?: Record<string, unknown>; caches?: [NamedCache, NamedCache] } = {}) {
  // Fresh caches by default, so that no lists or ticks leak from one case to the next.
  const [listCache, paramsCache] = opts.caches ?? [new NamedCache(), new NamedCache()]
  const persons = {
    tripPersonQuery: vi.fn(async (q: { pageIndex: number }) => ({ status: 200, data: { tripPerson: q.pageIndex === 1 ? page(0, 10) : page(10, 3) } })),
    tempPersonQuery: vi.fn(async () => ({ status: 200, data: { tripPerson: [{ userId: 'G1', fullName: '客人' }] } })),
    deleteTempPerson: vi.fn(async () => ({ status: 200 })),
  }
  const newOrder = { approverlist: vi.fn(async () => ({ status: 200, data: { total: 1, tripPerson: [{ userId: 'U1003', cnName: '王芳', mobile: '138' }] } })) }
  const tip = { alert: vi.fn(async () => true), tip: vi.fn(), confirm: vi.fn(async () => true), showLoading: vi.fn(), closeLoading: vi.fn() }
  const go = vi.fn()
  const back = vi.fn()
  const c = TravelerComponentCtrl({
    persons: persons as never, newOrder: newOrder as never, tip, listCache, paramsCache, go, back,
    companyConfig: opts.config, documentKinds: async () => ({ 0: '身份证' }),
    // The wrappers look up the global timers when called, so they reach the fake ones installed by
    // beforeEach.
    setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number),
  }, { state: 'travelerList', ...params })
  return { ...c, persons, newOrder, tip, go, back, listCache, paramsCache }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('legacy traveller chooser', () => {
  it('pages staff by 10 while the last page was full; tabs follow tempTraveller', async () => {
    const c = make()
    await c.methods.setUp()
    await c.methods.loadMore()
    // Sends no request: the second page had 3 rows, fewer than 10, and so ended the list. That
    // leaves two calls and 10 + 3 = 13 rows.
    await c.methods.loadMore()
    expect(c.persons.tripPersonQuery.mock.calls.map((x) => x[0])).toEqual([
      { keyWord: '', pageIndex: 1, pageSize: 10 }, { keyWord: '', pageIndex: 2, pageSize: 10 },
    ])
    expect(c.methods.rows()).toHaveLength(13)
    expect(c.vm.tabs).toEqual(['员工列表', '临时出行人'])
    // No setUp is needed here, as the tabs are fixed when the controller is created.
    expect(make({}, { config: { tempTraveller: 'N' } }).vm.tabs).toEqual(['员工列表'])
    expect(c.methods.kindName(c.methods.rows()[0])).toBe('身份证')
  })
  it('offers the keyword 400 ms after typing stops and searches from page 1', async () => {
    const c = make()
    await c.methods.setUp()
    c.methods.typed('王')
    await vi.advanceTimersByTimeAsync(300)
    // Restarts the delay at 300 ms. The offer is therefore still empty at 699 ms and appears at
    // 700 ms.
    c.methods.typed('王芳')
    await vi.advanceTimersByTimeAsync(399)
    expect(c.vm.offer).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(c.vm.offer).toBe('王芳')
    // Replaces one reply only, so that the search finds nobody and noHit can turn true.
    c.persons.tripPersonQuery.mockResolvedValueOnce({ status: 200, data: { tripPerson: [] } })
    await c.methods.search()
    expect(c.persons.tripPersonQuery).toHaveBeenLastCalledWith({ keyWord: '王芳', pageIndex: 1, pageSize: 10 })
    expect(c.methods.noHit()).toBe(true)
  })
  it('more than 9 ticked: "出行人数达到上限"; 9 are handed back', async () => {
    const c = make()
    await c.methods.setUp()
    // Ticks all 10 rows of the first page, one above the limit. Ticking itself does not refuse the
    // tenth; confirm does.
    for (const p of c.methods.rows()) c.methods.toggle(p)
    c.methods.confirm()
    expect(c.tip.alert).toHaveBeenCalledWith('出行人数达到上限')
    expect(c.back).not.toHaveBeenCalled()
    // Unticks the first row. The refused confirm kept the ticks, so 9 remain and the next confirm
    // passes.
    c.methods.toggle(c.methods.rows()[0])
    c.methods.confirm()
    expect(c.back).toHaveBeenCalled()
    expect(c.listCache.get<unknown[]>('chosen')).toHaveLength(9)
  })
  it('keeps lists, paging and ticks in the caches while away', async () => {
    const caches: [NamedCache, NamedCache] = [new NamedCache(), new NamedCache()]
    const c = make({}, { caches })
    await c.methods.setUp()
    c.methods.toggle(c.methods.rows()[2])
    // Leaving for the detail screen is what puts the lists and ticks into the caches.
    c.methods.openDetail(c.methods.rows()[2])
    expect(c.go).toHaveBeenCalledWith('travelerDetail', { type: 'INNER', detailData: 'U2', title: '出行人详情' })
    const again = make({}, { caches })
    await again.methods.setUp()
    // The restored staff list already has a page, so setUp does not load it again.
    expect(again.persons.tripPersonQuery).not.toHaveBeenCalled()
    expect(again.methods.rows()).toHaveLength(10)
    expect(again.vm.ticked).toEqual(['U2'])
    again.methods.addTemp()
    expect(again.go).toHaveBeenCalledWith('travelerTempEdit', { type: 'OUTTER', userId: '', title: '新增临时出行人' })
  })
  it('deletes a temporary traveller after the question, once', async () => {
    const c = make()
    await c.methods.setUp()
    await c.methods.switchTab(1)
    const g = c.methods.rows()[0]
    // The first call sets its deleting flag before it waits for the answer, so the second returns
    // without a question or a request.
    await Promise.all([c.methods.remove(g), c.methods.remove(g)])
    expect(c.tip.confirm).toHaveBeenCalledWith('确定要删除此出行人么')
    expect(c.persons.deleteTempPerson).toHaveBeenCalledTimes(1)
    expect(c.methods.rows()).toHaveLength(0)
  })
})

describe('legacy approver chooser', () => {
  it('"下一步" needs a choice, then opens deliver with the received parameters', async () => {
    const c = make({ state: 'approverList', id: 'H1', applyerId: 'U1002', prodType: 'hotel', hotelApproverParams: { a: 1 } })
    await c.methods.setUp()
    expect(c.vm.title).toBe('选择审批人')
    c.methods.next()
    // Without a chosen approver, next shows the hint and stops.
    expect(c.tip.tip).toHaveBeenCalledWith('请选择转交人')
    c.methods.chooseApprover(c.methods.rows()[0] as never)
    c.methods.next()
    expect(c.go).toHaveBeenCalledWith('deliver', {
      id: 'H1', applyerId: 'U1002', nextApproverId: 'U1003', nextApproverName: '王芳', newPara: 'deliver', prodType: 'hotel', hotelApproverParams: { a: 1 },
    })
    // The reply gives a total of 1 and one row is loaded, so the approver list is complete.
    expect(c.methods.current().state).toBe('done')
  })
})
