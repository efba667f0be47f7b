/*
 * Drives the staff list, guest list and search controllers through their public methods, with no
 * view mounted. A test seeds the stored records and the mocked replies, calls `init` or `search`,
 * acts on the rows, then checks the view model, the alerts and the stored record. Time is faked
 * throughout because navigation waits 100 ms and repeated searches are held off for 1,500 ms, so a
 * test has to advance the clock before it expects either to happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { InnerTravelerListCtrl, guestsAllowed } from './InnerTravelerListCtrl'
import { OutterTravelerListCtrl } from './OutterTravelerListCtrl'
import { SearchTravelerCtrl } from './SearchTravelerCtrl'
import { guest, pageOf, screenDeps, staff } from './testDeps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('staff list', () => {
  // G9 is in the record but not in the loaded rows S1 and S2. It must still be in `chosen`,
  // because the record is rewritten from that list: if G9 were dropped on load, the next tick
  // would erase it from storage.
  it('counts and stores a recorded guest who is not among the frequent travellers', async () => {
    const t = screenDeps({ flightTripPersons: JSON.stringify({ inner: [staff(1)], outter: [guest(9)] }) })
    t.deps.TravelerListStore.getUsuallyTrtaveler.mockResolvedValue(pageOf([staff(1), staff(2)], 2))
    const { vm, methods } = InnerTravelerListCtrl(t.deps, { type: 'flight' })
    await methods.init()
    expect(vm.frequent.map((r) => r.isSelected)).toEqual([true, false])
    expect(vm.chosen.map((p) => p.userId)).toEqual(['S1', 'G9'])
    methods.toggle(vm.frequent[1])
    // Ticking S2 makes the choice S1, G9, S2, and the write sorts it back into staff and guests by
    // `travelUserType`.
    expect(t.record('flightTripPersons')).toMatchObject({ inner: [{ userId: 'S1' }, { userId: 'S2' }], outter: [{ userId: 'G9' }] })
  })

  it.each([['train', 5], ['hotel', 9], ['internation', 9]])('%s refuses choice number %i + 1', async (type, limit) => {
    // The stored limit of 9,999,999 matters to the `internation` case, which must still stop at 9.
    // The other two types read a different key and so start without a record.
    const t = screenDeps({ internationTripPersons: JSON.stringify({ personLimitNum: 9_999_999 }) })
    t.deps.TravelerListStore.getUsuallyTrtaveler.mockResolvedValue(pageOf(Array.from({ length: 12 }, (_, i) => staff(i)), 12))
    const { vm, methods } = InnerTravelerListCtrl(t.deps, { type })
    await methods.init()
    // One tick more than the limit: for train, five rows are accepted and the sixth is refused.
    // The refusal raises one alert and leaves the chosen list as it was.
    for (const row of vm.frequent.slice(0, limit + 1)) methods.toggle(row)
    expect(vm.chosen).toHaveLength(limit)
    expect(t.alert).toHaveBeenCalledExactlyOnceWith(`最多只能选择${limit}个出行人`)
  })

  it('writes "{}" for an absent record; a failed load empties the rows and says so', async () => {
    const t = screenDeps()
    t.deps.TravelerListStore.getUsuallyTrtaveler.mockResolvedValue(undefined)
    const { vm, methods } = InnerTravelerListCtrl(t.deps, { type: 'hotel' })
    await methods.init()
    // Read from the store directly, since the exact text matters here: the record is created as an
    // empty object even though the load fails.
    expect(t.store.getItem('hotelTripPersons')).toBe('{}')
    expect(t.alert).toHaveBeenCalledWith('请求常用出行人失败')
    expect(vm.loadFailed).toBe(true)
  })

  it('a failed pull keeps the rows with the service\'s message; one without a reply empties them', async () => {
    const t = screenDeps()
    const frequent = t.deps.TravelerListStore.getUsuallyTrtaveler
    frequent.mockResolvedValue(pageOf([staff(1), staff(2)], 2))
    const { vm, methods } = InnerTravelerListCtrl(t.deps, { type: 'hotel' })
    await methods.init()
    // The cast is needed because `Page` requires `data` and has no `msg`, whereas this failing
    // reply carries a message and no rows.
    frequent.mockResolvedValue({ status: 500, msg: '系统繁忙' } as never)
    await methods.refresh()
    // A reply with a failing status leaves the two loaded rows on show and still sets
    // `loadFailed`; below, a missing reply clears them.
    expect([vm.frequent.length, vm.loadFailed]).toEqual([2, true])
    expect(t.alert).toHaveBeenLastCalledWith('系统繁忙')
    frequent.mockResolvedValue(undefined)
    await methods.refresh()
    expect([vm.frequent.length, vm.loadFailed]).toEqual([0, true])
  })

  it('"确定" stores and goes back once, however often it is tapped; the guest list opens only while allowed', async () => {
    const t = screenDeps({ companyConfig: JSON.stringify({ OTHER_ALLOW_EXTERNAL_CUSTOMER: 'Y' }) })
    const { methods } = InnerTravelerListCtrl(t.deps, { type: 'train' })
    await methods.init()
    methods.openGuests()
    // The second call arrives while the first is still waiting out its 100 ms, so it must not
    // navigate again.
    methods.openGuests()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.deps.Navigator.go).toHaveBeenCalledExactlyOnceWith('travelerOutterModule', { type: 'train' })
    // Leaving still works after the guest list was opened, so that navigation must not block later
    // ones for good.
    methods.leave()
    methods.leave()
    await vi.advanceTimersByTimeAsync(100)
    // This call comes after the delay has run out. Leaving is final, so unlike opening the guest
    // list it must not start a second navigation; `back` stays at one call.
    methods.leave()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.deps.Navigator.back).toHaveBeenCalledTimes(1)
    expect(t.record('trainTripPersons')).toMatchObject({ inner: [], outter: [] })
  })

  // The setting is matched without regard to case; a missing setting or a missing configuration
  // means guests are not allowed.
  it.each([[{ OTHER_ALLOW_EXTERNAL_CUSTOMER: 'y' }, true], [{ OTHER_ALLOW_EXTERNAL_CUSTOMER: 'N' }, false], [{}, false], [undefined, false]])('guests allowed by %j: %s', (cfg, allowed) => {
    expect(guestsAllowed(cfg)).toBe(allowed)
  })
})

describe('guest list', () => {
  // Guests with consecutive numbers: `rows(1, 10)` gives G1 to G10.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => guest(from + i))

  // The loaded page holds G1 to G10, so the recorded G25 has no row on show. It must stay in
  // `chosen` all the same, and the stored limit of 4 replaces the usual 5 for train.
  it('keeps a chosen guest of page 3 chosen and writes only outter', async () => {
    const stored = { inner: [staff(1)], outter: [guest(25)], personLimitNum: 4 }
    const t = screenDeps({ trainTripPersons: JSON.stringify(stored) })
    t.deps.TravelerListStore.getOutterClient.mockResolvedValue(pageOf(rows(1, 10), 30))
    const { vm, methods } = OutterTravelerListCtrl(t.deps, { type: 'train' })
    await methods.init()
    expect(vm.limit).toBe(4)
    expect(vm.chosen.map((p) => p.userId)).toEqual(['G25'])
    methods.toggle(vm.rows[0])
    const rec = t.record('trainTripPersons')
    // The guest list owns just the `outter` part of the record; the staff and the limit stored
    // beside it have to survive its writes.
    expect(rec.inner).toEqual([staff(1)])
    expect(rec.personLimitNum).toBe(4)
    expect(rec.outter.map((p: { userId: string }) => p.userId)).toEqual(['G25', 'G1'])
  })

  // Three recorded staff leave room for two guests under the train limit of 5. At the third tick,
  // 2 chosen plus 3 counted reaches 5 and the tick is refused.
  it('counts the recorded staff against the limit', async () => {
    const t = screenDeps({ trainTripPersons: JSON.stringify({ inner: [staff(1), staff(2), staff(3)] }) })
    t.deps.TravelerListStore.getOutterClient.mockResolvedValue(pageOf(rows(1, 5), 5))
    const { vm, methods } = OutterTravelerListCtrl(t.deps, { type: 'train' })
    await methods.init()
    for (const row of vm.rows.slice(0, 3)) methods.toggle(row)
    expect(vm.chosen).toHaveLength(2)
    expect(t.alert).toHaveBeenCalledWith('最多只能选择5个出行人')
  })

  it('deleting a chosen guest drops it from the record', async () => {
    const t = screenDeps({ hotelTripPersons: JSON.stringify({ outter: [guest(1), guest(2)] }) })
    t.deps.TravelerListStore.getOutterClient.mockResolvedValue(pageOf(rows(1, 3), 3))
    // The card reads a guest through `getTempTravelerInfo`, so that is the call to mock; the
    // deletion itself uses the default 200 reply and the default confirmation of true.
    t.deps.ComponentStore.getTempTravelerInfo.mockResolvedValue({ status: 200, data: { tripPerson: guest(1) } })
    const { vm, methods, detail } = OutterTravelerListCtrl(t.deps, { type: 'hotel' })
    await methods.init()
    await detail.methods.open(vm.rows[0])
    expect(detail.methods.canDelete()).toBe(true)
    await detail.methods.remove()
    expect(t.deps.ComponentStore.deleteTempPerson).toHaveBeenCalledWith('G1')
    expect(t.alert).toHaveBeenCalledWith('外部客户出行人删除成功')
    // The deleted guest was also chosen, so it has to leave the stored choice too, or the record
    // would keep a traveller that no longer exists.
    expect(t.record('hotelTripPersons').outter.map((p: { userId: string }) => p.userId)).toEqual(['G2'])
  })

  it('a new guest reloads the list from the first page', async () => {
    const t = screenDeps()
    // The ids depend on the page: page 1 gives G10 to G19, page 2 G20 to G29. Pages therefore
    // never overlap, and the total of 50 leaves more to load after three pages.
    t.deps.TravelerListStore.getOutterClient.mockImplementation(async (q) => pageOf(rows(q.pageIndex * 10, 10), 50))
    const { vm, methods } = OutterTravelerListCtrl(t.deps, { type: 'hotel' })
    await methods.init()
    await methods.loadMore()
    await methods.loadMore()
    expect(vm.rows).toHaveLength(30)
    methods.editorClosed({ type: 'add', userId: 'G99' })
    // `editorClosed` is not awaited; advancing by 0 ms lets the pending promises of the reload
    // settle before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.deps.TravelerListStore.getOutterClient).toHaveBeenLastCalledWith(expect.objectContaining({ pageIndex: 1 }))
    // Ten rows rather than forty: the reload replaces the thirty already shown instead of adding
    // to them.
    expect(vm.rows).toHaveLength(10)
  })
})

describe('traveller search', () => {
  // Opens a search with an empty staff choice and a limit of 9 unless told otherwise; `closeModal`
  // is a spy that captures the list handed back.
  const open = (t: ReturnType<typeof screenDeps>, o: { type?: string; handed?: ReturnType<typeof staff>[]; limit?: number; countedStaff?: number } = {}) => {
    const closeModal = vi.fn()
    const ctrl = SearchTravelerCtrl(t.deps, {
      searchType: o.type ?? 'inner', isSelectedData: o.handed ?? [], personLimitNum: o.limit ?? 9, countedStaff: o.countedStaff, closeModal,
    })
    return { ...ctrl, closeModal }
  }

  it('runs two searches within 1,500 ms once', async () => {
    const t = screenDeps()
    const s = open(t)
    await s.methods.search()
    // The clock stands still between these two calls, so the second falls inside the 1,500 ms
    // window and sends no request.
    await s.methods.search()
    expect(t.deps.TravelerListStore.getInnerTravelerList).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1_500)
    await s.methods.search()
    expect(t.deps.TravelerListStore.getInnerTravelerList).toHaveBeenCalledTimes(2)
  })

  it('"取消" hands back the opening list unchanged, even after ticks', async () => {
    const t = screenDeps()
    t.deps.TravelerListStore.getInnerTravelerList.mockResolvedValue(pageOf([staff(1), staff(2)], 2))
    const s = open(t, { handed: [staff(1), guest(5)] })
    await s.methods.search()
    expect(s.vm.rows.map((r) => r.isSelected)).toEqual([true, false])
    // One tick is added and one removed, so a hand-back built from the current ticks would differ
    // from the opening list in both directions.
    s.methods.toggle(s.vm.rows[1])
    s.methods.toggle(s.vm.rows[0])
    s.methods.cancel()
    expect(s.closeModal).toHaveBeenCalledExactlyOnceWith([staff(1), guest(5)])
  })

  it('"确定" before the first page hands back the opening list unchanged', () => {
    const t = screenDeps()
    // This promise never settles, which keeps the search waiting for its first page; for the same
    // reason the call below is not awaited.
    t.deps.TravelerListStore.getInnerTravelerList.mockReturnValue(new Promise(() => {}))
    const s = open(t, { handed: [staff(1), guest(5)] })
    void s.methods.search()
    s.methods.confirm()
    expect(s.closeModal).toHaveBeenCalledExactlyOnceWith([staff(1), guest(5)])
  })

  it('"确定" hands back the ticked travellers and the handed-in guests', async () => {
    const t = screenDeps()
    t.deps.TravelerListStore.getInnerTravelerList.mockResolvedValue(pageOf([staff(1), staff(2)], 2))
    const s = open(t, { handed: [guest(5)] })
    await s.methods.search()
    s.methods.toggle(s.vm.rows[1])
    s.methods.confirm()
    // G5 matches none of the rows found but stays, ahead of the newly ticked S2. Without this,
    // confirming a staff search would silently drop the chosen guests.
    expect(s.closeModal.mock.calls[0][0].map((p: { userId: string }) => p.userId)).toEqual(['G5', 'S2'])
  })

  it('in guest mode counts the record\'s staff against the limit', async () => {
    const t = screenDeps()
    t.deps.TravelerListStore.getOutterClient.mockResolvedValue(pageOf([guest(1), guest(2), guest(3)], 3))
    const s = open(t, { type: 'outter', limit: 5, countedStaff: 3 })
    await s.methods.search()
    // With 3 staff counted against a limit of 5, G1 and G2 are accepted and G3 is refused at 2 +
    // 3.
    for (const row of s.vm.rows) s.methods.toggle(row)
    expect(s.vm.ticked).toHaveLength(2)
    expect(t.alert).toHaveBeenCalledWith('最多只能选择5个出行人')
  })

  it('a failed staff page empties the rows and says nothing; another status shows its message or a stand-in', async () => {
    const t = screenDeps()
    // A total of 5 with one row loaded means there is more to fetch, so `loadMore` really asks
    // again and meets the missing reply.
    t.deps.TravelerListStore.getInnerTravelerList.mockResolvedValueOnce(pageOf([staff(1)], 5)).mockResolvedValueOnce(undefined)
    const s = open(t)
    await s.methods.search()
    await s.methods.loadMore()
    expect(s.vm.rows).toEqual([])
    expect(t.alert).not.toHaveBeenCalled()
    t.deps.TravelerListStore.getInnerTravelerList.mockResolvedValueOnce({ status: 500, data: { tripPerson: [] } })
    // Moves past the repeat window; otherwise the next search would be ignored and its 500 reply
    // never read.
    await vi.advanceTimersByTimeAsync(1_500)
    await s.methods.search()
    expect(t.alert).toHaveBeenCalledWith('系统管家神游太空了')
  })
})
