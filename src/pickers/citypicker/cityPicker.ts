import { markRaw, reactive } from 'vue'
import type { LocalStorage } from '@/platform/storage'
import { buildInlandList, buildInternationalList, emptyFlightList, getRealCity, type FlightList } from './cityLists'
import { getCitiesByName, getCityCode, getfilterCity, type SearchLists } from './citySearch'
import { addToHistory, readHistory, type HistoryRecord, type NationType } from './cityHistory'
import {
  isTag, type CityResult, type CityRow, type HotelCityRow, type HotelDirectory, type InlandFlightTable, type InterFlightTable,
  type PickerType, type StationRecord, type TagRow, type TrainTable,
} from './cityTypes'

/** Options of one opening. */
export interface CityPickerOptions {
  /** which list: absent means "hotel" */
  rxType?: PickerType | string
  /** show the current-city row (true or the text "true") */
  rxCurrent?: boolean | string
  /** international only: the international list alone, without tabs */
  hideInland?: boolean
  /** receives the chosen city; a hotel name the directory lacks gives no value */
  callback?: (city: CityResult | undefined) => void
  /** the city of the trip's other end; not read */
  rxRelationalModel?: CityResult | null
}

/** Where the picker's data comes from. */
export interface CitySources {
  inlandFlight(): InlandFlightTable | undefined
  interFlight(): InterFlightTable | undefined
  train(): TrainTable | undefined
  /** the hotel directory when it is held (asking may start a load) */
  hotel(): HotelDirectory | undefined
  /** the hotel directory, loading it when none is held; no value when the load fails */
  loadHotel(): Promise<HotelDirectory | undefined>
  productLocation(product: PickerType): Promise<CityResult | undefined>
}

/** What the picker asks of its view. */
export interface CityPickerViewPort {
  /** scrolls the content to an offset without animation */
  scrollTo(offset: number): void
  /** height of the blocks above the letter-row list (current city, history, hot cities) */
  blocksAboveHeight(): number
  /** offset of a letter's divider in a flight list */
  dividerOffset(letter: string): number | undefined
}

export interface CityPickerDeps {
  storage: LocalStorage
  sources: CitySources
  windowHeight: number
  /** title of the screen that opens the picker */
  screenTitle?: () => string
}

export type LetterRow = HotelCityRow | StationRecord | TagRow

export interface CityPickerVm {
  type: PickerType
  active: 0 | 1
  showTwoTypeCity: boolean
  nationType: NationType
  letterIndex: string[]
  letterIndexStyle: number
  regularCityList: CityRow[]
  cityListTemp: { inland: FlightList; international: FlightList }
  trainCityList: LetterRow[]
  letterInfo: Record<string, number>
  filterKey: string
  isFiltering: boolean
  filterCityList: CityRow[]
  currentCity: CityResult | undefined
  regularySelectCity: HistoryRecord
  currentChar: string
  tip: boolean
  scrollHeigth: number
  rxCurrent: boolean
  /** the view exists (built at the first opening on a screen) */
  built: boolean
  /** the view is on show */
  shown: boolean
  title: string
  /** the current city has been asked for and has not answered yet */
  locating: boolean
  /** the hotel directory is being loaded / could not be loaded */
  loading: boolean
  loadFailed: boolean
}

const TYPES: PickerType[] = ['hotel', 'inland', 'international', 'train']
export const TAG_ROW_HEIGHT = 25
export const CITY_ROW_HEIGHT = 50

/**
 * The app's one city chooser: hotel cities, domestic and international
 * flight cities, train stations. One per run; each opening resets its type,
 * lists, index, history and search.
 */
export class CityPicker {
  readonly vm: CityPickerVm = reactive({
    type: 'hotel', active: 0, showTwoTypeCity: false, nationType: 'inlandChild', letterIndex: ['*'], letterIndexStyle: 0,
    regularCityList: [], cityListTemp: { inland: emptyFlightList(), international: emptyFlightList() }, trainCityList: [],
    letterInfo: {}, filterKey: '', isFiltering: false, filterCityList: [], currentCity: undefined, regularySelectCity: {},
    currentChar: '', tip: false, scrollHeigth: 0, rxCurrent: false, built: false, shown: false, title: '', locating: false, loading: false, loadFailed: false,
  }) as CityPickerVm

  private options: CityPickerOptions = {}
  private view: CityPickerViewPort | undefined
  private opening = 0
  private bubbleTimer: ReturnType<typeof setTimeout> | undefined
  private measureTimer: ReturnType<typeof setTimeout> | undefined
  /** the letter the finger reached during the current touch */
  private reached: string | undefined

  constructor(private readonly deps: CityPickerDeps) {}

  // ---- opening --------------------------------------------------------

  openCityPicker(options: CityPickerOptions = {}): void {
    this.options = options
    this.opening++
    this.onInit()
    this.vm.filterKey = ''
    this.vm.isFiltering = false
    this.vm.title = this.deps.screenTitle?.() ?? ''
    this.vm.built = true
    this.vm.shown = true
    // on a view built before, scroll back to the top now; a new view reports when it is on show
    if (this.view) this.addSidebarEvent()
  }

  private onInit(): void {
    const vm = this.vm
    const o = this.options
    const type: PickerType = TYPES.includes(o.rxType as PickerType) ? (o.rxType as PickerType) : 'hotel'
    const current = o.rxCurrent === true || o.rxCurrent === 'true'
    vm.type = type
    vm.rxCurrent = current
    vm.showTwoTypeCity = false
    vm.letterIndex = ['*']
    vm.loading = false
    vm.loadFailed = false
    // a city located for another kind of picker is never offered here
    vm.currentCity = undefined
    vm.locating = false
    if (type === 'hotel') {
      vm.nationType = 'inlandChild'
      const dir = this.deps.sources.hotel()
      this.fillHotel(dir)
      if (!dir) this.loadHotel()
      if (current) this.askCurrent('hotel')
    } else if (type === 'inland') {
      vm.active = 0
      vm.cityListTemp.inland = markRaw(buildInlandList(this.deps.sources.inlandFlight()))
      if (current) this.askCurrent('inland')
      this.changeCountry(0)
    } else if (type === 'international') {
      vm.cityListTemp.international = markRaw(buildInternationalList(this.deps.sources.interFlight()))
      if (o.hideInland) {
        vm.active = 1
        this.changeCountry(1)
      } else {
        vm.active = 0
        vm.showTwoTypeCity = true
        vm.cityListTemp.inland = markRaw(buildInlandList(this.deps.sources.inlandFlight()))
        if (current) this.askCurrent('inland')
        this.changeCountry(0)
      }
    } else {
      vm.nationType = 'inlandChild'
      const table = this.deps.sources.train()
      vm.trainCityList = markRaw(table?.station_names.data ?? [])
      vm.regularCityList = markRaw(table?.favorite_names ?? [])
      vm.letterIndex = ['*', ...(table?.station_names.letters ?? [])]
      vm.letterInfo = table?.station_names.letterInfo ?? {}
      if (current) this.askCurrent('train')
    }
    vm.regularySelectCity = readHistory(this.deps.storage.getJSON<unknown>('regularySelectCity'))
    this.calculateHeight()
  }

  private fillHotel(dir: HotelDirectory | undefined): void {
    const vm = this.vm
    vm.letterIndex = ['*', ...(dir?.keys ?? [])]
    vm.regularCityList = markRaw(dir?.hot?.cityList ?? [])
    vm.trainCityList = markRaw(dir?.domestic ?? [])
    vm.letterInfo = dir?.letterInfo ?? {}
    this.calculateHeight()
  }

  /** The directory is missing: load it and fill the lists if this opening is still on show. */
  private loadHotel(): void {
    const opening = this.opening
    this.vm.loading = true
    void this.deps.sources.loadHotel().then((dir) => {
      if (opening !== this.opening) return
      this.vm.loading = false
      if (!dir) {
        this.vm.loadFailed = true
        return
      }
      this.fillHotel(dir)
      if (this.vm.filterKey) this.filter(this.vm.filterKey)
      this.measureLater()
    })
  }

  /** The current-city answer, whenever it arrives, becomes the current city. */
  private askCurrent(product: PickerType): void {
    const opening = this.opening
    this.vm.locating = true
    const settle = (city: CityResult | undefined) => {
      if (opening !== this.opening) return
      this.vm.currentCity = city ?? undefined
      this.vm.locating = false
    }
    void this.deps.sources.productLocation(product).then(settle, () => settle(undefined))
  }

  /** The view that scrolls and measures for the picker (the host's, for the whole run). */
  attachView(view: CityPickerViewPort): void {
    this.view = view
  }

  /** The view has come on show. */
  viewShown(): void {
    if (this.vm.shown) this.addSidebarEvent()
  }

  detachView(view: CityPickerViewPort): void {
    if (this.view === view) this.view = undefined
  }

  private addSidebarEvent(): void {
    this.view?.scrollTo(0)
    this.measureLater()
  }

  private measureLater(): void {
    if (this.vm.type !== 'hotel' && this.vm.type !== 'train') return
    clearTimeout(this.measureTimer)
    this.measureTimer = setTimeout(() => {
      if (this.view) this.vm.scrollHeigth = this.view.blocksAboveHeight()
    }, 100)
  }

  // ---- tabs and index -------------------------------------------------

  changeCountry(tab: 0 | 1): void {
    const vm = this.vm
    vm.active = tab
    vm.nationType = tab === 0 ? 'inlandChild' : 'internationalChild'
    const list = tab === 0 ? vm.cityListTemp.inland : vm.cityListTemp.international
    vm.regularCityList = markRaw(list.hot)
    vm.letterIndex = list.letters
    this.calculateHeight()
    if (vm.filterKey) this.filter(vm.filterKey)
    this.view?.scrollTo(0)
  }

  calculateHeight(): void {
    const h = this.vm.type === 'international' && this.vm.showTwoTypeCity ? 132 : 88
    this.vm.letterIndexStyle = Math.floor((this.deps.windowHeight - h - 30) / this.vm.letterIndex.length)
  }

  /** A touch on the index reached the entry `text` (the text of the element under the finger). */
  scrollHandle(text: string | undefined): void {
    const vm = this.vm
    vm.tip = true
    clearTimeout(this.bubbleTimer)
    if (text === undefined || !vm.letterIndex.includes(text) || text === this.reached) return
    this.reached = text
    vm.currentChar = text
    const offset = this.letterOffset(text)
    if (offset !== undefined) this.view?.scrollTo(offset)
  }

  /** Offset of a letter: counted from the row heights for the letter-row lists, measured for flight lists. */
  letterOffset(letter: string): number | undefined {
    if (letter === '*') return 0
    if (this.vm.type === 'hotel' || this.vm.type === 'train') {
      let rows = 0
      let tags = 0
      for (const [l, count] of Object.entries(this.vm.letterInfo)) {
        if (l === letter) return CITY_ROW_HEIGHT * rows + TAG_ROW_HEIGHT * tags + this.vm.scrollHeigth
        rows += count
        tags++
      }
      return undefined
    }
    return this.view?.dividerOffset(letter)
  }

  scrollEndHandle(): void {
    // the next touch may come back to the same letter
    this.reached = undefined
    clearTimeout(this.bubbleTimer)
    this.bubbleTimer = setTimeout(() => { this.vm.tip = false }, 1500)
  }

  // ---- search ---------------------------------------------------------

  filter(text: string): void {
    const vm = this.vm
    vm.filterKey = text
    if (!text) {
      vm.isFiltering = false
      vm.filterCityList = []
      this.measureLater()
      return
    }
    vm.isFiltering = true
    this.view?.scrollTo(0)
    vm.filterCityList = markRaw(getfilterCity(vm.type, vm.active, text, this.shownLists()))
  }

  private shownLists(): SearchLists {
    const vm = this.vm
    return {
      hotel: vm.type === 'hotel' ? (vm.trainCityList as Array<HotelCityRow | TagRow>) : undefined,
      train: vm.type === 'train' ? (vm.trainCityList as Array<StationRecord | TagRow>) : undefined,
      inland: vm.cityListTemp.inland,
      international: vm.cityListTemp.international,
    }
  }

  // ---- choosing -------------------------------------------------------

  /** The history list in use, newest first. */
  historyRows(): CityRow[] {
    const list = this.vm.regularySelectCity[this.vm.type]?.[this.vm.nationType]
    return list ? ([...list].reverse() as unknown as CityRow[]) : []
  }

  hasHistory(): boolean {
    return !!this.vm.regularySelectCity[this.vm.type]?.[this.vm.nationType]
  }

  selectCity(row: CityRow): void {
    if (isTag(row)) return
    const vm = this.vm
    this.setRegularySelectedCity(row)
    const onInlandTab = vm.type === 'international' && vm.active === 0
    let result: CityResult | undefined = getRealCity(row, vm.type, onInlandTab)
    if (onInlandTab) {
      this.changeCountry(1)
      vm.showTwoTypeCity = false
    }
    if (vm.type === 'hotel') result = this.getCityCode('hotel', result.name)
    this.deliver(result)
  }

  selectCurrentCity(): void {
    const vm = this.vm
    const city = vm.currentCity
    if (!city) return
    this.setRegularySelectedCity(city)
    if (vm.type === 'international' && vm.active === 0) {
      this.changeCountry(1)
      vm.showTwoTypeCity = false
    }
    this.deliver(city)
  }

  /** The caller gets the choice, then the picker closes. */
  private deliver(city: CityResult | undefined): void {
    try {
      this.options.callback?.(city)
    } finally {
      this.goBack()
    }
  }

  private setRegularySelectedCity(row: object): void {
    const next = addToHistory(this.vm.regularySelectCity, this.vm.type, this.vm.nationType, row)
    if (!next) return
    this.vm.regularySelectCity = next
    this.deps.storage.setJSON('regularySelectCity', next)
  }

  /** Closes without a choice (and after one). */
  goBack(): void {
    this.vm.shown = false
    this.vm.tip = false
  }

  /** A change to another screen destroys the view; the next opening builds it again. */
  onScreenChange(): void {
    this.vm.shown = false
    this.vm.built = false
  }

  // ---- lookups (need no open picker) --------------------------------------

  private lookupLists(type: string): SearchLists {
    const s = this.deps.sources
    if (type === 'hotel') return { hotel: s.hotel()?.domestic }
    if (type === 'train') return { train: s.train()?.station_names.data }
    if (type === 'inland') return { inland: buildInlandList(s.inlandFlight()) }
    return { international: buildInternationalList(s.interFlight()) }
  }

  getCityCode(type: string, name: string): CityResult | undefined {
    return getCityCode(type, name, this.lookupLists(type))
  }

  getCitiesByName(type: string, name: string): CityResult[] {
    return getCitiesByName(type, name, this.lookupLists(type))
  }
}
