/**
 * The filter panel's rules: which groups a scene has and what they offer,
 * how taps change the selection, and the quick filters that the company
 * configuration turns on.
 */

export interface FilterOption {
  name: string
  isSelected?: boolean
  [field: string]: unknown
}

export interface FilterGroup {
  title: string
  /** the key under which the host keeps its selection */
  code: string
  options: FilterOption[]
  /** the current group */
  isSelected: boolean
  /** one of its options is selected */
  hasSelectOption: boolean
}

export type LifeScene = 'flight' | 'train'

/** What the host derives from its results. */
export interface DropdownData {
  lifeScene: LifeScene | string
  airLineCompanies?: FilterOption[]
  takeOffAirport?: FilterOption[]
  arrivalAirport?: FilterOption[]
  transferInfo?: FilterOption[]
  departStation?: FilterOption[]
  arriveStation?: FilterOption[]
  [field: string]: unknown
}

export interface QuickFilter {
  name: string
  showEnable: boolean
  choosed: boolean
}

/** The company configuration: policy code → value. */
export type CompanyConfig = Record<string, string | undefined>

const slot = (id: string, start: number, end: number) => {
  const hh = (h: number) => `${String(h).padStart(2, '0')}:00`
  return { id, startTime: hh(start), endTime: hh(end), start, end, name: `${hh(start)} - ${hh(end)}` }
}

export const FLIGHT_TIME_SLOTS: readonly FilterOption[] = [
  slot('1', 6, 9), slot('2', 9, 12), slot('3', 12, 15), slot('4', 15, 19), slot('5', 19, 24),
]

export const TRAIN_TYPES: readonly FilterOption[] = [
  { id: 'G/C', name: '高铁' }, { id: 'D', name: '动车' }, { id: 'Z/K/T', name: '普通' }, { id: 'L/Y', name: '其他' },
]

export const TRAIN_TIME_SLOTS: readonly FilterOption[] = [slot('1', 0, 6), slot('2', 6, 12), slot('3', 12, 18), slot('4', 18, 24)]

/** The direct/transfer group of the flight scene. */
export const TRANSFER_GROUP = 5
export const TRANSFER_NAME = '中转'
export const CABIN_GROUP = 2
export const CABIN_DICTIONARY_GROUP = '00013'

const copy = (list: readonly FilterOption[] | undefined): FilterOption[] =>
  Array.isArray(list) ? list.map((o) => JSON.parse(JSON.stringify(o)) as FilterOption) : []

const group = (title: string, code: string, options: FilterOption[]): FilterGroup =>
  ({ title, code, options, isSelected: false, hasSelectOption: false })

/**
 * A scene's groups, with copies of the host's lists so that selecting never
 * touches them; group 0 is current. The cabin group is filled by the caller.
 */
export function buildGroups(data: DropdownData | undefined): FilterGroup[] {
  const d = data ?? { lifeScene: 'flight' }
  const groups = d.lifeScene === 'train'
    ? [
        group('车次类型', 'trainType', copy(TRAIN_TYPES)),
        group('出发时间', 'departTime', copy(TRAIN_TIME_SLOTS)),
        group('出发站', 'departStation', copy(d.departStation)),
        group('到达站', 'arriveStation', copy(d.arriveStation)),
      ]
    : [
        group('起飞时段', 'takeOffTime', copy(FLIGHT_TIME_SLOTS)),
        group('航空公司', 'airLineCompanies', copy(d.airLineCompanies)),
        group('舱位', 'cabins', []),
        group('起飞机场', 'takeOffAirport', copy(d.takeOffAirport)),
        group('到达机场', 'arrivalAirport', copy(d.arrivalAirport)),
        group('直飞/中转', 'transferInfo', copy(d.transferInfo)),
      ]
  groups[0].isSelected = true
  return groups
}

export function isFlightScene(data: DropdownData | undefined): boolean {
  return (data?.lifeScene ?? 'flight') !== 'train'
}

export function cabinOptions(list: readonly FilterOption[]): FilterOption[] {
  return copy(list)
}

/** The groups the left column shows: those with at least one option. */
export function visibleGroups(groups: FilterGroup[]): FilterGroup[] {
  return groups.filter((g) => g.options.length > 0)
}

export function selectGroup(groups: FilterGroup[], target: FilterGroup): void {
  for (const g of groups) g.isSelected = false
  target.isSelected = true
}

export function toggleOption(current: FilterGroup, option: FilterOption): void {
  option.isSelected = !option.isSelected
  current.hasSelectOption = current.options.some((o) => o.isSelected)
}

export function clearSelection(groups: FilterGroup[]): void {
  for (const g of groups) {
    g.hasSelectOption = false
    for (const o of g.options) o.isSelected = false
  }
}

/** New results preselect every direct/transfer option, except "中转" while the company hides transfers. */
export function preselectTransfer(groups: FilterGroup[], config: CompanyConfig | undefined): void {
  const g = groups[TRANSFER_GROUP]
  if (!g) return
  const hideTransfer = config?.OTHER_TREASIT_STOPS_FLIGHTS === 'HIDE'
  for (const o of g.options) o.isSelected = !(hideTransfer && o.name === TRANSFER_NAME)
  g.hasSelectOption = g.options.some((o) => o.isSelected)
}

/** Quick-filter flags by position from the company configuration; the host's records change in place. */
export function applyQuickFilters(conditions: QuickFilter[] | undefined, config: CompanyConfig | undefined): void {
  if (!conditions?.length) return
  const c = config ?? {}
  const set = (i: number, showEnable: boolean, choosed: boolean) => {
    const q = conditions[i]
    if (!q) return
    q.showEnable = showEnable
    q.choosed = choosed
  }
  // 不看共享
  if (c.OTHER_SHARE_FLIGHT === 'N') set(0, false, true)
  else set(0, true, false)
  // 不看违规
  if (c.COMM_DOMFLIGHT_ILLEGAL_CABIN === 'NO_PROVIDED') set(1, false, false)
  else if (c.COMM_DOMFLIGHT_ILLEGAL_CABIN === 'SHOW') set(1, true, false)
  else set(1, true, true)
  // 不看官网
  if (c.OTHER_DOMFLIGHT_OFFICIAL_PRICE === 'FORBI') set(2, false, false)
  else if (c.OTHER_DOMFLIGHT_OFFICIAL_PRICE === 'SHOW') set(2, true, false)
  else set(2, true, true)
}

/** The whole group list as the host receives it on "确定". */
export function menuOf(groups: FilterGroup[]): FilterGroup[] {
  return JSON.parse(JSON.stringify(groups)) as FilterGroup[]
}
