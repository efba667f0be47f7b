/*
 * Loads the schemes of one plan beside the cabin dictionary, keeps track of the current scheme,
 * and hands the chosen one on to the confirmation page. The init method starts both requests
 * together, and each fills its own part of the reactive vm, so a refused dictionary reply does not
 * stop the schemes from showing. The choose method stores a copy of the current scheme, enriched
 * with the trip's persons and type, and then navigates.
 */
import { reactive } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import type { TripPerson } from '@/core/travelers'
import type { DicEntry, Scheme, SchemeFactory } from './planServices'

export const GO_DELAY_MS = 100

export interface PlanDetailDeps {
  CreatePlanStore: { getCabinCode(): Promise<Reply<{ dicInfo?: DicEntry[] }>> }
  SchemeListStore: { getSchemeList(id: string | number): Promise<Reply<{ schemeInfo?: unknown }>> }
  SchemeFactory: Pick<SchemeFactory, 'saveSchemeData'>
  storage: LocalStorage
  TipService: { tip(m: string): void; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: StateParams): unknown; back(): void }
}

/** The cabin name map: upper-case code to name. */
export function cabinMap(list: readonly DicEntry[]): Record<string, string> {
  const map: Record<string, string> = {}
  // Entries without a code are skipped. Codes that differ only in case share a key, so of "y" and
  // "Y" the later entry wins.
  for (const e of list) if (e?.code) map[String(e.code).toUpperCase()] = e.name ?? ''
  return map
}
export const cabinName = (map: Record<string, string>, code: unknown) => (typeof code === 'string' ? map[code.toUpperCase()] ?? '' : '')

/** The schemes of one plan and the choice of one. */
export function InternationalTicketPlanDetailCtrl(d: PlanDetailDeps, params: { traverlPlanId?: unknown; schemeId?: unknown }) {
  const vm = reactive({
    cabinEnum: {} as Record<string, string>,
    schemeList: [] as Scheme[],
    schemeIds: [] as string[],
    tripPersonList: [] as TripPerson[],
    deadline: 0,
    tripType: '1',
    current: undefined as Scheme | undefined,
    /** 1-based position of the current scheme; 0 when none is highlighted */
    index: 0,
    loaded: false,
    loadError: '',
  })

  async function loadCabins(): Promise<void> {
    const reply = await d.CreatePlanStore.getCabinCode()
    if (!isSuccess(reply)) { d.TipService.tip(failureReason(reply)); return }
    vm.cabinEnum = cabinMap(listOf<DicEntry>(recordOf<Record<string, unknown>>(reply.data)?.dicInfo))
    // The confirmation controller reads this map back under the same key instead of loading the
    // dictionary itself.
    d.storage.setJSON('cabinEnum', vm.cabinEnum)
  }

  async function loadSchemes(): Promise<void> {
    d.TipService.showLoading()
    const reply = await d.SchemeListStore.getSchemeList(String(params.traverlPlanId ?? ''))
    d.TipService.closeLoading()
    vm.loaded = true
    if (!isSuccess(reply)) { vm.loadError = failureReason(reply); return }
    vm.loadError = ''
    const info = recordOf<Record<string, unknown>>(recordOf<Record<string, unknown>>(reply.data)?.schemeInfo) ?? {}
    vm.schemeList = listOf<Scheme>(info.scheme).filter((s) => recordOf(s))
    vm.tripPersonList = listOf<TripPerson>(info.tripPersonList)
    // An absent or non-numeric deadline becomes 0, because NaN is falsy.
    vm.deadline = Number(info.deadline) || 0
    vm.tripType = typeof info.tripType === 'string' ? info.tripType : String(info.tripType ?? '1')
    vm.schemeIds = vm.schemeList.map((s) => String(s.schemeId))
    const wanted = params.schemeId === undefined || params.schemeId === null || params.schemeId === '' ? undefined : String(params.schemeId)
    // With ids S1, S2, S3 and S3 wanted, at is 2 and the index becomes 3. An unknown S9 gives -1,
    // which shows the first scheme but leaves the index at 0.
    const at = wanted === undefined ? 0 : vm.schemeIds.indexOf(wanted)
    vm.current = vm.schemeList[at >= 0 ? at : 0]
    // The check on current keeps the index at 0 for an empty list, where at is 0 although there is
    // nothing to highlight.
    vm.index = at >= 0 && vm.current ? at + 1 : 0
  }

  const methods = {
    init: () => Promise.all([loadCabins(), loadSchemes()]),
    loadSchemes,
    selectTab(i: number): void { vm.current = vm.schemeList[i]; vm.index = i + 1 },
    cabinName: (code: unknown) => cabinName(vm.cabinEnum, code),
    choose(): void {
      if (!vm.current) return
      // The JSON round trip detaches the saved data from the reactive state. The trip's persons
      // and type come after the spread, so they replace fields of the same name in the scheme.
      d.SchemeFactory.saveSchemeData({ ...JSON.parse(JSON.stringify(vm.current)) as Scheme, tripPersons: JSON.parse(JSON.stringify(vm.tripPersonList)) as TripPerson[], tripType: vm.tripType })
      setTimeout(() => void d.Navigator.go('InternationalticketSchemeConfirm'), GO_DELAY_MS)
    },
    goBack: () => d.Navigator.back(),
  }
  return { vm, methods }
}
