/*
 * Checks the keyword modal: its history and padding helpers, the key each kind of choice writes to
 * the host, and the timing of suggestions. `setup` joins a plain host object, a `close` spy and a
 * faked store; tests call `open` first, as it loads the history and the areas. Outcomes are read
 * from the host's key, the stored history and the number of closings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HotelKeywodCtrl, addToHistory, padToRows, toggleText } from './HotelKeywodCtrl'
import { hotelTestKit } from './testHelpers'
import type { KeyRecord } from './hotelTypes'

// The suggestion search waits on a timer, so the clock is faked for every test and given back
// afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The faked keyword search builds a hotel name from the text it was asked for, so the results show
 * which query was answered.
 */
function setup(entries: Record<string, unknown> = {}, key: KeyRecord | null = null, reply: unknown = { status: 200, data: { districts: [{ id: 'D1', name: '黄浦区' }], commercialLocations: [{ id: 'B1', name: '外滩' }] } }) {
  const kit = hotelTestKit(entries)
  const HotelStore = {
    getHotelRegionAndDistrict: vi.fn(async () => reply as never),
    getHotelKeywordSearch: vi.fn(async (q: { keyword: string }) => ({ status: 200, data: { hotelCityAddress: [{ hotelName: `${q.keyword}酒店` }] } }) as never),
  }
  const host = { city: { name: '上海', code: 'SHA' }, key }
  const close = vi.fn()
  const c = HotelKeywodCtrl({ HotelStore, storage: kit.storage, TipService: kit.TipService }, host, close)
  return { ...c, ...kit, host, close, HotelStore }
}

describe('keyword history', () => {
  const k = (v: string): KeyRecord => ({ type: 'keyword', value: v })
  it('keeps 8 per city, the oldest dropped', () => {
    let list: KeyRecord[] = []
    // At k9 the list already holds 8, so 8 - 8 + 1 = 1 entry goes from the front: k1.
    for (let i = 1; i <= 9; i++) list = addToHistory(list, k(`k${i}`))
    expect(list.map((x) => x.value)).toEqual(['k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9'])
  })
  it('the same value of another type moves up in place of the older', () => {
    // Entries are matched by value alone. The old '外滩' is taken out and the new one, with its own
    // type and id, is added at the end.
    const list = addToHistory([k('外滩'), k('b')], { type: 'commercialDistrict', value: '外滩', id: 'B1' })
    expect(list).toEqual([k('b'), { type: 'commercialDistrict', value: '外滩', id: 'B1' }])
  })
  it('one city\'s history never shows under another; shown newest first', async () => {
    const s = setup({ keywordHistory: { SHA: [k('a'), k('b')], BJS: [k('z')] } })
    await s.methods.open()
    // Stored oldest first and shown reversed, then filled with two empty cells to a row of four.
    // The entry of BJS must not appear.
    expect(s.vm.history.map((x) => x?.value ?? null)).toEqual(['b', 'a', null, null])
  })
})

describe('padding and folding', () => {
  it.each([[9, 12, '展开'], [5, 8, '收起'], [8, 8, '收起']] as const)('%i areas fill %i cells and read %s', (n, cells, text) => {
    // 9 items need three rows, 12 cells, which is more than 8 and can be unfolded. 8 items already
    // fill two rows and get no filler.
    const padded = padToRows(Array.from({ length: n }, (_, i) => i))
    expect(padded.length).toBe(cells)
    expect(toggleText(padded.length, false)).toBe(text)
  })
  it('expanded reads 收起', () => expect(toggleText(12, true)).toBe('收起'))
})

describe('keyword modal', () => {
  it('"确认" on an empty box gives a null keyword and no history', async () => {
    const s = setup()
    await s.methods.open()
    s.methods.confirm()
    expect(s.host.key).toEqual({ type: 'keyword', value: null })
    // An empty box must not even create the history entry.
    expect(s.storage.getJSON('keywordHistory')).toBeUndefined()
    expect(s.close).toHaveBeenCalled()
  })
  it('a district key confirmed unchanged becomes a keyword of its name', async () => {
    const s = setup({}, { type: 'districtRegion', value: '黄浦区', id: 'D1' })
    await s.methods.open()
    s.methods.confirm()
    // `confirm` uses only the text, so the district's type and id are gone from the key although
    // nothing was typed.
    expect(s.host.key).toEqual({ type: 'keyword', value: '黄浦区' })
    expect(s.storage.getJSON<Record<string, KeyRecord[]>>('keywordHistory')?.SHA).toEqual([{ type: 'keyword', value: '黄浦区' }])
  })
  it('a business area becomes a commercial key with its id', async () => {
    const s = setup()
    await s.methods.open()
    s.methods.chooseCommercial(s.vm.commercial[0])
    expect(s.host.key).toEqual({ type: 'commercialDistrict', value: '外滩', id: 'B1' })
    // A filler cell is no choice: the count of closings stays at the one made by the real area.
    s.methods.chooseCommercial(null)
    expect(s.close).toHaveBeenCalledTimes(1)
  })
  it('suggestions wait 600 ms of rest and only the newest text is asked', async () => {
    const s = setup()
    await s.methods.open()
    s.methods.typed('外')
    await vi.advanceTimersByTimeAsync(300)
    // Typing after 300 ms starts the wait anew, so nothing is asked 599 ms later and the single
    // query follows at 600, with the spaces trimmed off.
    s.methods.typed(' 外滩 ')
    await vi.advanceTimersByTimeAsync(599)
    expect(s.HotelStore.getHotelKeywordSearch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.HotelStore.getHotelKeywordSearch).toHaveBeenCalledWith({ cityId: 'SHA', keyword: '外滩' })
    // `searching` stays true after the results came; it is reset by clearing the box or choosing a
    // suggestion, not by the reply.
    expect(s.vm.searching).toBe(true)
    expect(s.vm.results).toEqual([{ hotelName: '外滩酒店' }])
  })
  it.each([
    ['a reply without data', { status: 500 }, true],
    ['data under another status', { status: 300, data: { districts: [], commercialLocations: [] } }, false],
  ])('districts: %s', async (_n, reply, fails) => {
    // The stored areas belong to BJS while the host's city is SHA, so they cannot be used and the
    // store has to be asked.
    const s = setup({ hotelLocation: { city: 'BJS', location: { districts: [] } } }, null, reply)
    // Not awaited yet: on a failure `open` waits for the alert to be dismissed, and awaiting it
    // here would never end.
    const opening = s.methods.open()
    // Advancing by 0 ms lets the pending promises settle, so the alert is up before it is looked
    // for.
    await vi.advanceTimersByTimeAsync(0)
    if (fails) {
      expect(s.popup.last()?.body).toBe('获取热门商圈和行政区域失败')
      await s.popup.tap(0)
    }
    await opening
    expect(s.HotelStore.getHotelRegionAndDistrict).toHaveBeenCalledWith({ cityId: 'SHA' })
    expect(s.close).toHaveBeenCalledTimes(fails ? 1 : 0)
    // Data is accepted even under status 300 and replaces the stored city; a reply without data
    // leaves the old entry alone and closes the modal.
    expect(s.storage.getJSON<{ city: string }>('hotelLocation')?.city).toBe(fails ? 'BJS' : 'SHA')
  })
})
