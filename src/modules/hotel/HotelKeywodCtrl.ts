/*
 * Lets the user pick a hotel keyword by typing, from suggestions, from the city's history or from
 * its business areas and districts. `open` fills the history and the areas, and typed text goes to
 * the suggestion search, which reports back into `vm`. Each choice ends in `choose`, which writes
 * the key to the host, records it, stops the search and closes the modal. Until then the host is
 * untouched. The history is one stored map of lists by city code, each kept oldest first.
 */
import { reactive } from 'vue'
import type { LocalStorage } from '@/platform/storage'
import type { HotelStore, IdName } from './HotelStore'
import { loadDistricts, suggestionSearch, type Suggestion } from './hotelLookups'
import { asList, isRecord, type HotelCity, type KeyRecord } from './hotelTypes'

export const HISTORY_MAX = 8
export const FOLDED_CELLS = 8

/** A cell of a four-to-a-row list; `null` is an empty filler cell. */
export type Cell<T> = T | null

/** The list filled up with empty cells to whole rows of four. */
export function padToRows<T>(list: T[]): Cell<T>[] {
  const out: Cell<T>[] = [...list]
  // 9 items become 12 cells; an empty list stays empty, since 0 is already a multiple of 4.
  while (out.length % 4 !== 0) out.push(null)
  return out
}

/** The toggle text of a location list: "展开" while folded with more than 8 cells. */
export function toggleText(cells: number, expanded: boolean): '展开' | '收起' {
  return cells > FOLDED_CELLS && !expanded ? '展开' : '收起'
}

type History = Record<string, KeyRecord[]>

/** The city's history with the key added as newest: one entry per value, at most 8. */
export function addToHistory(list: KeyRecord[], key: KeyRecord): KeyRecord[] {
  const out = [...list]
  const same = out.findIndex((k) => k?.value === key.value)
  // A repeated value frees its own place, so nothing else has to go. Otherwise enough is cut from
  // the front to leave 7: of 10 stored entries 10 - 8 + 1 = 3 go, and the push below makes it 8
  // again.
  if (same >= 0) out.splice(same, 1)
  else if (out.length >= HISTORY_MAX) out.splice(0, out.length - HISTORY_MAX + 1)
  out.push({ ...key })
  return out
}

export interface HotelKeywordDeps {
  HotelStore: Pick<HotelStore, 'getHotelRegionAndDistrict' | 'getHotelKeywordSearch'>
  storage: Pick<LocalStorage, 'getJSON' | 'setJSON'>
  TipService: { alert(text: string): Promise<unknown> }
}

/** The host's record the modal reads the city from and writes the key into. */
export interface KeywordHost { city: HotelCity | null; key: KeyRecord | null }

/** The keyword modal over the hotel search. */
export function HotelKeywodCtrl(d: HotelKeywordDeps, host: KeywordHost, close: () => void) {
  // Read once, so a controller belongs to one city; another city needs a new one.
  const cityCode = host.city?.code ?? ''
  // The key is copied, so typing does not change the host before a choice is made.
  const vm = reactive({
    keyword: { ...(host.key ?? {}) } as KeyRecord,
    history: [] as Cell<KeyRecord>[],
    commercial: [] as Cell<IdName>[],
    districts: [] as Cell<IdName>[],
    results: [] as Suggestion[],
    searching: false,
    expandCommercial: false,
    expandDistricts: false,
  })
  const historyMap = (): History => {
    const h = d.storage.getJSON<History>('keywordHistory')
    return isRecord(h) ? (h as History) : {}
  }
  // `start` puts the trimmed text back into the box and marks the search as running. Nothing here
  // resets `searching` when the result arrives; `clear` and `chooseSuggestion` do that.
  const suggest = suggestionSearch(d.HotelStore, () => cityCode, {
    start(trimmed) {
      vm.keyword.value = trimmed
      vm.searching = true
    },
    result(list) { vm.results = list },
    fail(msg) { void d.TipService.alert(msg) },
  })

  function choose(key: KeyRecord, remember = true) {
    host.key = key
    if (remember) {
      // The whole map is read again before writing, so the lists of other cities are kept.
      const all = historyMap()
      all[cityCode] = addToHistory(asList<KeyRecord>(all[cityCode]), key)
      d.storage.setJSON('keywordHistory', all)
    }
    // Cancelled before closing, so a search still waiting does not run for a modal that is gone.
    suggest.cancel()
    close()
  }

  const methods = {
    async open(): Promise<void> {
      // Set before the areas are awaited, so the history can be used while they load. `slice`
      // copies the list because `reverse` works in place.
      vm.history = padToRows(asList<KeyRecord>(historyMap()[cityCode]).slice().reverse())
      const loc = await loadDistricts(d.HotelStore, d.storage, cityCode)
      if (!loc.ok) {
        // The modal stays open under the alert and closes once it is dismissed.
        await d.TipService.alert(loc.msg)
        close()
        return
      }
      vm.commercial = padToRows(asList<IdName>(loc.value.commercialLocations))
      vm.districts = padToRows(asList<IdName>(loc.value.districts))
    },
    typed(text: string): void {
      vm.keyword.value = text
      suggest.changed(text)
    },
    clear(): void {
      vm.keyword.value = ''
      vm.results = []
      vm.searching = false
      // Needed as well as the resets above: a waiting search would otherwise fill the emptied box
      // with its text again.
      suggest.cancel()
    },
    back(): void {
      suggest.cancel()
      close()
    },
    chooseSuggestion(s: Suggestion): void {
      vm.results = []
      vm.searching = false
      choose({ type: 'keyword', value: s.hotelName ?? '' })
    },
    // Filler cells are null and are ignored, here and in the two area lists. Choosing an entry
    // again makes it the newest.
    chooseHistory(k: Cell<KeyRecord>): void { if (k) choose(k) },
    chooseCommercial(c: Cell<IdName>): void { if (c) choose({ type: 'commercialDistrict', value: c.name, id: c.id }) },
    chooseDistrict(c: Cell<IdName>): void { if (c) choose({ type: 'districtRegion', value: c.name, id: c.id }) },
    confirm(): void {
      const raw = vm.keyword.value
      // An untouched or emptied box gives null, ' 外滩 ' gives '外滩'. Text that is empty after
      // trimming is handed to the host but not remembered.
      const value = raw === undefined || raw === null || raw === '' ? null : String(raw).trim()
      choose({ type: 'keyword', value }, !!value)
    },
    clearHistory(): void {
      const all = historyMap()
      // Only this city's list is emptied, and storage is written only if there was one.
      if (all[cityCode]) {
        all[cityCode] = []
        d.storage.setJSON('keywordHistory', all)
      }
      vm.history = []
    },
    shown(list: Cell<IdName>[], expanded: boolean): Cell<IdName>[] {
      // Folded, a list shows its first 8 cells, two rows of four; the toggle text uses the same
      // limit.
      return expanded ? list : list.slice(0, FOLDED_CELLS)
    },
    toggleText,
    // For an owner that drops the modal without going through `back` or a choice.
    dispose: () => suggest.cancel(),
  }
  return { vm, methods }
}
