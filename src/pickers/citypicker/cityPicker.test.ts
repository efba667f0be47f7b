/*
 * Drives CityPicker through its public methods and checks the view model, the callback results,
 * the stored history and the scroll positions sent to the view. `setup` wires a picker to
 * in-memory storage, fixture tables and a fake view, and returns handles to each of them. The
 * usual path is open, choose, then read `chosen` and `history()`. Timers are faked, so delayed
 * measuring, asynchronous loads and the hiding of the letter bubble happen only when a case
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { CityPicker, type CitySources, type CityPickerViewPort } from './cityPicker'
import type { CityResult, HotelDirectory } from './cityTypes'
import { hotelDirectory, inlandTable, interTable, trainTable } from './testFixtures'

/**
 * Builds one independent picker per call. A string `history` is stored as it is, which lets a case
 * plant malformed JSON; other values are serialised first.
 */
function setup(opts: { history?: unknown; hotel?: HotelDirectory | undefined; located?: CityResult } = {}) {
  const store = memoryStore(opts.history === undefined ? {} : { regularySelectCity: typeof opts.history === 'string' ? opts.history : JSON.stringify(opts.history) })
  const storage = new LocalStorage(store)
  // Testing with `in` separates an omitted `hotel`, which gets the fixture, from an explicit
  // undefined, which means the directory is not there yet.
  let held = 'hotel' in opts ? opts.hotel : hotelDirectory
  const sources: CitySources = {
    inlandFlight: () => inlandTable,
    interFlight: () => interTable,
    train: () => trainTable,
    hotel: () => held,
    loadHotel: vi.fn(async () => { held = hotelDirectory; return held }),
    productLocation: vi.fn(async () => opts.located),
  }
  const picker = new CityPicker({ storage, sources, windowHeight: 667, screenTitle: () => '酒店查询' })
  const view: CityPickerViewPort & { scrolls: number[] } = {
    scrolls: [],
    // Records through `this`, so it has to be called as a method of the view object.
    scrollTo(o) { this.scrolls.push(o) },
    blocksAboveHeight: () => 300,
    // Only B and C have a measured offset; other letters give undefined.
    dividerOffset: (l) => ({ B: 400, C: 800 })[l],
  }
  picker.attachView(view)
  const chosen: Array<CityResult | undefined> = []
  // Collects what the callback receives, undefined included, so a call without a city
  // ([undefined]) differs from no call ([]).
  const open = (o: Parameters<CityPicker['openCityPicker']>[0] = {}) => picker.openCityPicker({ callback: (c) => chosen.push(c), ...o })
  // Reads the store itself, not the picker's memory; null means that nothing was ever written.
  const history = () => JSON.parse(store.getItem('regularySelectCity') ?? 'null')
  return { picker, vm: picker.vm, view, chosen, open, history, sources, store }
}

// Installed before each case calls `setup`, so timers the picker starts are already under the
// test's control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('shows the hotel picker without rxType, with the directory lists', () => {
    const { vm, open, view } = setup()
    open()
    expect(vm.type).toBe('hotel')
    expect(vm.shown).toBe(true)
    expect(vm.letterIndex).toEqual(['*', 'C', 'D', 'E', 'F', 'H'])
    expect(vm.regularCityList.map((r) => (r as { cityNameCn: string }).cityNameCn)).toEqual(['长沙', '防城港'])
    expect(vm.trainCityList).toHaveLength(11)
    expect(vm.title).toBe('酒店查询')
    // Opening scrolls to the top at once, while the height of the blocks above the list (300 from
    // the fake view) is read only after the delay below.
    expect(view.scrolls).toEqual([0])
    vi.advanceTimersByTime(100)
    expect(vm.scrollHeigth).toBe(300)
  })

  it.each<[string, object, { tabs: boolean; active: number; nation: string; letters: string[] }]>([
    ['inland', { rxType: 'inland' }, { tabs: false, active: 0, nation: 'inlandChild', letters: ['*', 'B', 'C', 'S'] }],
    ['international with tabs', { rxType: 'international' }, { tabs: true, active: 0, nation: 'inlandChild', letters: ['*', 'B', 'C', 'S'] }],
    ['international with hideInland', { rxType: 'international', hideInland: true }, { tabs: false, active: 1, nation: 'internationalChild', letters: ['*', 'B', 'L', 'N', 'P', 'T'] }],
    ['train', { rxType: 'train' }, { tabs: false, active: 0, nation: 'inlandChild', letters: ['*', 'B', 'S', 'X'] }],
  ])('%s', (_t, options, e) => {
    const { vm, open } = setup()
    open(options)
    expect(vm.showTwoTypeCity).toBe(e.tabs)
    expect(vm.active).toBe(e.active)
    expect(vm.nationType).toBe(e.nation)
    expect(vm.letterIndex).toEqual(e.letters)
  })

  it('sizes the index entries from the window height', () => {
    const { vm, open } = setup()
    open({ rxType: 'inland' })
    // The height left over is shared among four entries, "*" included: (667 - 88 - 30) / 4 =
    // 137.25, floored to 137. With the two tabs on show 44 more is taken off, and 126.25 becomes
    // 126.
    expect(vm.letterIndexStyle).toBe(Math.floor((667 - 88 - 30) / 4))
    open({ rxType: 'international' })
    expect(vm.letterIndexStyle).toBe(Math.floor((667 - 132 - 30) / 4))
  })

  // The string 'true' counts as well as the boolean, while a missing option asks for nothing.
  it.each([[true, 1], ['true', 1], [false, 0], [undefined, 0]])('asks for the current city when rxCurrent is %s', async (rxCurrent, calls) => {
    const located = { name: '长沙', code: '1801', pwmCityId: 'P1801' }
    const { vm, open, sources } = setup({ located })
    open({ rxCurrent: rxCurrent as boolean })
    await vi.runAllTimersAsync()
    expect(sources.productLocation).toHaveBeenCalledTimes(calls)
    if (calls) expect(vm.currentCity).toEqual(located)
  })

  it('never shows a city located for another kind of picker', async () => {
    const located = { name: '长沙', code: '1801', pwmCityId: 'P1801' }
    const { vm, open } = setup({ located })
    open({ rxType: 'hotel', rxCurrent: true })
    await vi.runAllTimersAsync()
    expect(vm.currentCity).toEqual(located)
    // The mock would answer with the same 长沙 again, so the undefined below cannot come from an
    // empty reply.
    open({ rxType: 'international', hideInland: true, rxCurrent: true })
    await vi.runAllTimersAsync()
    expect(vm.currentCity).toBeUndefined()
  })

  it('loads a missing hotel directory and fills the lists', async () => {
    // The explicit undefined makes `hotel()` answer nothing until `loadHotel` has run. The opening
    // therefore shows an empty list in the loading state first, and the lists fill after the
    // timers and promises are flushed.
    const { vm, open, sources } = setup({ hotel: undefined })
    open()
    expect(vm.loading).toBe(true)
    expect(vm.trainCityList).toEqual([])
    await vi.runAllTimersAsync()
    expect(sources.loadHotel).toHaveBeenCalledTimes(1)
    expect(vm.loading).toBe(false)
    expect(vm.letterIndex).toEqual(['*', 'C', 'D', 'E', 'F', 'H'])
  })

  it('reads an unreadable history as empty', () => {
    const { vm, open } = setup({ history: '{not json' })
    open()
    expect(vm.regularySelectCity).toEqual({})
  })
})

describe('choosing', () => {
  it('a hotel choice hands back the directory record and goes first in the history', () => {
    const { vm, open, chosen, history, picker } = setup()
    open()
    picker.selectCity(hotelDirectory.domestic[8]) // 防城港
    expect(chosen).toEqual([{ name: '防城港', code: '2101', pinyin: 'Fangchenggang', pwmCityId: 'P2101' }])
    expect(vm.shown).toBe(false)
    // The history keeps the directory row with its cityNameCn field, not the name/code form handed
    // to the callback.
    expect(history().hotel.inlandChild.map((r: { cityNameCn: string }) => r.cityNameCn)).toEqual(['防城港'])
    open()
    expect(picker.historyRows().map((r) => (r as { cityNameCn: string }).cityNameCn)).toEqual(['防城港'])
  })

  it('a Tag row does nothing', () => {
    const { vm, open, chosen, picker, history } = setup()
    open()
    picker.selectCity({ id: 'Tag', name: 'C' })
    expect(chosen).toEqual([])
    expect(vm.shown).toBe(true)
    expect(history()).toBeNull()
  })

  it('a known city changes neither the history nor its order; a ninth drops the oldest', () => {
    const { open, picker, history } = setup()
    const rows = Array.from({ length: 9 }, (_, i) => ({ id: `${i}`, name: `站${i}`, code: `C${i}`, pinyin: `z${i}`, jianpin: `z${i}` }))
    // A choice closes the picker, so each one needs an opening of its own. Eight choices fill the
    // history exactly to HISTORY_SIZE.
    for (const r of rows.slice(0, 8)) { open({ rxType: 'train' }); picker.selectCity(r) }
    open({ rxType: 'train' })
    // 站2 is already stored, so addToHistory returns undefined and nothing is written; the entry
    // does not move to the newest place either.
    picker.selectCity(rows[2])
    expect(history().train.inlandChild.map((r: { name: string }) => r.name)).toEqual(rows.slice(0, 8).map((r) => r.name))
    open({ rxType: 'train' })
    // With eight entries stored, slice(8 - 8 + 1) drops 站0 before 站8 is appended, which leaves 站1
    // to 站8.
    picker.selectCity(rows[8])
    expect(history().train.inlandChild.map((r: { name: string }) => r.name)).toEqual(rows.slice(1, 9).map((r) => r.name))
  })

  it('a station choice is rebuilt from name, code and pinyin', () => {
    const { open, chosen, picker } = setup()
    open({ rxType: 'train' })
    picker.selectCity(trainTable.station_names.data[5])
    // The rebuilt result leaves out the row's id and jianpin; toEqual would fail if either were
    // passed on.
    expect(chosen).toEqual([{ name: '北京西', code: 'BXP', pinyin: 'beijingxi' }])
  })

  it('the first choice on the "国际" tab creates its list and leaves the "国内" list alone', () => {
    const inlandEntry = { display: '成都', data: 'Chengdu|成都(CTU)|6|CTU' }
    const { open, chosen, picker, history } = setup({ history: { international: { inlandChild: [inlandEntry] } } })
    open({ rxType: 'international' })
    // Without hideInland the picker opens on the first tab, so the inland entry is the one on
    // show.
    expect(picker.historyRows()).toEqual([inlandEntry])
    picker.changeCountry(1)
    expect(picker.hasHistory()).toBe(false)
    picker.selectCity(interTable['欧洲'][0])
    expect(chosen).toEqual([{ name: '伦敦(英国)', code: 'LON', pinyin: 'London', isInland: false }])
    // Entries are stored as table rows. The inland list survives because addToHistory spreads the
    // type's existing lists before it sets the one for the current tab.
    expect(history().international).toEqual({ inlandChild: [inlandEntry], internationalChild: [interTable['欧洲'][0]] })
  })

  it('a choice on the "国内" tab of an international picker is marked inland and switches the tab', () => {
    const { vm, open, chosen, picker } = setup()
    open({ rxType: 'international' })
    picker.selectCity(inlandTable.domestic.ABCDEF.B[1])
    // The picker type is still international on this tab, so the code comes from the capitals in
    // parentheses in the second data part, not from the fourth part as in an inland picker. The
    // tab sets only `isInland`.
    expect(chosen[0]).toEqual({ name: '北京(首都国际机场)', code: 'PEK', pinyin: 'Beijing(CAPITAL)', isInland: true })
    // The choice also moves the picker to the "国际" tab and takes the tabs away.
    expect(vm.active).toBe(1)
    expect(vm.showTwoTypeCity).toBe(false)
  })

  it('hotel and train pickers show their own history whatever a flight picker showed', () => {
    const { open, picker } = setup({ history: { hotel: { inlandChild: [{ cityNameCn: '长沙' }] }, international: { internationalChild: [{ display: '东京' }] } } })
    // This opening leaves the international list selected. Hotel and train histories are kept
    // under inlandChild, so the next openings must go back to it or they would look in the wrong
    // list.
    open({ rxType: 'international', hideInland: true })
    expect(picker.historyRows()).toEqual([{ display: '东京' }])
    open({ rxType: 'hotel' })
    expect(picker.historyRows()).toEqual([{ cityNameCn: '长沙' }])
    open({ rxType: 'train' })
    expect(picker.hasHistory()).toBe(false)
  })

  it('the current city is handed over unchanged and kept in the history', async () => {
    const located = { name: '北京', code: 'BJS', pwmCityId: null, isInland: true }
    const { open, chosen, picker, history } = setup({ located })
    open({ rxType: 'inland', rxCurrent: true })
    await vi.runAllTimersAsync()
    picker.selectCurrentCity()
    // A row that already has a `name` is returned by getRealCity as it is, so the callback gets
    // the very object held as the current city. The history below holds a copy, hence toEqual
    // there.
    expect(chosen[0]).toBe(picker.vm.currentCity)
    expect(history().inland.inlandChild).toEqual([located])
  })

  it('the current city matches a stored list row of the same display', async () => {
    const located = { name: '北京', code: 'BJS', pwmCityId: null, isInland: true }
    const { open, picker, history } = setup({ located })
    open({ rxType: 'inland' })
    picker.selectCity(inlandTable.domestic.ABCDEF.B[0])
    open({ rxType: 'inland', rxCurrent: true })
    await vi.runAllTimersAsync()
    // The located city has a `name` but no `display`; it still counts as known because
    // equalsSelectCity also compares the stored `display` with the entry's `name`. No second 北京 is
    // added.
    picker.selectCurrentCity()
    expect(history().inland.inlandChild).toEqual([inlandTable.domestic.ABCDEF.B[0]])
  })

  it('closing with the back arrow calls nothing and records nothing', () => {
    const { vm, open, chosen, picker, history } = setup()
    open()
    picker.goBack()
    expect(vm.shown).toBe(false)
    expect(chosen).toEqual([])
    expect(history()).toBeNull()
  })

  it('a hotel name the directory lacks hands back no value', () => {
    const { open, chosen, picker } = setup()
    open()
    picker.selectCity({ cityNameCn: '拉萨', cityCode: '9', cityNameEn: 'Lasa', pwmCityId: '9' })
    // The callback does run, but with undefined: a hotel choice is looked up in the directory by
    // name instead of being built from the row passed in.
    expect(chosen).toEqual([undefined])
  })

  it('a screen change destroys the view; the next opening builds it again with the same history', () => {
    const { vm, open, picker } = setup({ history: { hotel: { inlandChild: [{ cityNameCn: '长沙' }] } } })
    open()
    // The same `vm` object is used before and after; only `built` goes false, and the next opening
    // sets it again.
    picker.onScreenChange()
    expect(vm.built).toBe(false)
    open()
    expect(vm.built).toBe(true)
    expect(picker.historyRows()).toEqual([{ cityNameCn: '长沙' }])
  })
})

describe('search in the picker', () => {
  it('searches the list on show, ends with an empty text, and follows the tab', () => {
    const { vm, open, picker, view } = setup()
    open({ rxType: 'international' })
    // "lon" matches no city in the domestic list on show, so the search is active with an empty
    // result.
    picker.filter('lon')
    expect(vm.isFiltering).toBe(true)
    expect(vm.filterCityList).toEqual([])
    // Emptied in place, because the fake view keeps pushing to this same array.
    view.scrolls.length = 0
    // The search text stays, so the tab change runs it again on the international list and 伦敦 is
    // found by its English name.
    picker.changeCountry(1)
    expect(vm.filterCityList.map((r) => (r as { display: string }).display)).toEqual(['伦敦(英国)'])
    expect(view.scrolls).toContain(0)
    picker.filter('')
    expect(vm.isFiltering).toBe(false)
  })

  it('each opening clears the search', () => {
    const { vm, open, picker } = setup()
    open({ rxType: 'train' })
    picker.filter('bjx')
    expect(vm.filterCityList.map((r) => (r as { name: string }).name)).toEqual(['北京西'])
    open({ rxType: 'train' })
    expect([vm.filterKey, vm.isFiltering]).toEqual(['', false])
  })
})

describe('letter index', () => {
  it('jumps by row counts in the letter-row lists, once per letter in a touch, and hides the bubble later', () => {
    const { vm, open, picker, view } = setup()
    open({ rxType: 'train' })
    // Lets the delayed measuring finish, since the 300 in the expected position is the height read
    // then.
    vi.advanceTimersByTime(100)
    view.scrolls.length = 0
    picker.scrollHandle('S')
    // B: 6 stations and one Tag row above S
    expect(view.scrolls).toEqual([50 * 6 + 25 * 1 + 300])
    picker.scrollHandle('S')
    // The bubble label "定位" is no index letter and scrolls nowhere, and the repeated S is ignored
    // within the same touch, so the count stays at one.
    picker.scrollHandle('定位')
    expect(view.scrolls).toHaveLength(1)
    picker.scrollHandle('*')
    expect(view.scrolls.at(-1)).toBe(0)
    expect(vm.tip).toBe(true)
    // The end of the touch starts a 1500 ms wait before the bubble goes: still there at 1499, gone
    // one millisecond later.
    picker.scrollEndHandle()
    vi.advanceTimersByTime(1499)
    expect(vm.tip).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.tip).toBe(false)
    // a new touch on the letter reached last scrolls again
    picker.scrollHandle('*')
    // S, "*" and the repeated "*" make three: ending the touch forgot the letter reached last.
    expect(view.scrolls).toHaveLength(3)
  })

  it('jumps to the measured divider in the flight lists', () => {
    const { open, picker, view } = setup()
    open({ rxType: 'inland' })
    view.scrolls.length = 0
    picker.scrollHandle('C')
    // The offset the view reports for C is used as it stands, with no row counting and no added
    // height.
    expect(view.scrolls).toEqual([800])
  })
})

describe('lookups', () => {
  it('answer from the tables without an open picker and change nothing on show', () => {
    const { vm, picker, open } = setup()
    open({ rxType: 'train' })
    // Keeps the list's identity, so the toBe at the end would fail even if a lookup only rebuilt
    // an equal list.
    const before = vm.trainCityList
    // The open picker shows trains, yet the hotel table answers: the type argument picks the
    // table, not the picker's current type.
    expect(picker.getCityCode('hotel', '防城港')?.pwmCityId).toBe('P2101')
    expect(picker.getCitiesByName('train', '北京').map((c) => c.name)).toEqual(['北京', '北京北', '北京东', '北京南', '北京西'])
    // No tab takes part in a lookup, so an international city is reported with `isInland` false.
    expect(picker.getCitiesByName('international', '东京')[0]).toMatchObject({ code: 'TYO', isInland: false })
    expect(vm.trainCityList).toBe(before)
  })
})
