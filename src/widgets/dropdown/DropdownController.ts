import { reactive } from 'vue'
import type { DicItem } from '@/core/CommonStore'
import type { Reply } from '@/core/http/envelope'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import type { NamedCache } from '@/platform/storage'
import {
  CABIN_DICTIONARY_GROUP, CABIN_GROUP, applyQuickFilters, buildGroups, cabinOptions, clearSelection, isFlightScene,
  menuOf, preselectTransfer, selectGroup, toggleOption,
  type CompanyConfig, type DropdownData, type FilterGroup, type FilterOption, type QuickFilter,
} from './dropdown'

export interface DropdownDeps {
  /** the named cache "cabins" */
  cabins: Pick<NamedCache, 'get' | 'put'>
  commonStore: { queryDictionary(params: { group: string }): Promise<Reply<{ dicInfo: DicItem[] }>> }
  tip: { alert(message: string): unknown }
  /** the domestic flight list is the current screen (it alone filters by cabin) */
  isDomesticList: () => boolean
}

export interface DropdownVm {
  groups: FilterGroup[]
  /** index of the current group in `groups` */
  current: number
  companyConfig: CompanyConfig
  flightScene: boolean
}

const CABIN_LOAD_FAILED = '舱位信息获取失败，请稍后重试'

/** The filter panel's state and handlers; the host's inputs come in through `setUp`, `dataChanged` and `configChanged`. */
export function DropdownController(deps: DropdownDeps) {
  const vm = reactive<DropdownVm>({ groups: [], current: 0, companyConfig: {}, flightScene: true })

  async function loadCabins(): Promise<void> {
    const cached = deps.cabins.get<FilterOption[]>('data')
    if (cached) {
      vm.groups[CABIN_GROUP].options = cabinOptions(cached)
      return
    }
    const target = vm.groups[CABIN_GROUP]
    const reply = await deps.commonStore.queryDictionary({ group: CABIN_DICTIONARY_GROUP })
    if (isSuccess(reply) && Array.isArray(reply.data?.dicInfo)) {
      const list = reply.data.dicInfo as unknown as FilterOption[]
      deps.cabins.put('data', list)
      // results that arrived meanwhile rebuilt the groups: fill the ones on show
      const g = vm.groups[CABIN_GROUP]
      if (g && (g === target || g.options.length === 0)) g.options = cabinOptions(list)
      return
    }
    deps.tip.alert(replyMsg(reply, CABIN_LOAD_FAILED))
  }

  function build(data: DropdownData | undefined): Promise<void> {
    vm.flightScene = isFlightScene(data)
    vm.groups = buildGroups(data)
    vm.current = 0
    if (vm.flightScene && deps.isDomesticList()) return loadCabins()
    return Promise.resolve()
  }

  const methods = {
    /** First look at the host's inputs when the panel is placed. */
    setUp(data: DropdownData | undefined, conditions: QuickFilter[] | undefined, config: CompanyConfig | undefined): Promise<void> {
      const loading = build(data)
      methods.configChanged(conditions, config)
      return loading
    },

    /** New results: fresh groups, nothing selected but the direct/transfer preselection. */
    dataChanged(data: DropdownData | undefined): Promise<void> {
      const loading = build(data)
      clearSelection(vm.groups)
      if (vm.flightScene) preselectTransfer(vm.groups, vm.companyConfig)
      return loading
    },

    configChanged(conditions: QuickFilter[] | undefined, config: CompanyConfig | undefined): void {
      vm.companyConfig = { ...(config ?? {}) }
      if (vm.flightScene) applyQuickFilters(conditions, vm.companyConfig)
    },

    tapGroup(g: FilterGroup): void {
      selectGroup(vm.groups, g)
      vm.current = vm.groups.indexOf(g)
    },

    tapOption(o: FilterOption): void {
      const g = vm.groups[vm.current]
      if (g) toggleOption(g, o)
    },

    tapQuickFilter(q: QuickFilter): void {
      q.choosed = !q.choosed
    },

    reset(conditions: QuickFilter[] | undefined): void {
      if (vm.flightScene) applyQuickFilters(conditions, vm.companyConfig)
      clearSelection(vm.groups)
    },

    /** The whole group list with its selection flags, for the host's `comfirmFilter`. */
    menu(): FilterGroup[] {
      return menuOf(vm.groups)
    },
  }

  return { vm, methods }
}
