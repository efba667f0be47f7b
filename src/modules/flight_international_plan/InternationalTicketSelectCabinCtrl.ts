/*
 * Runs the second step of a plan request, from choosing cabins, budget and travellers to sending
 * the whole request. It starts from the legs and cabin step kept by CreatePlanFactory; when
 * neither exists, init goes to step one instead of loading. Otherwise init loads cabins and
 * travellers side by side, and the change methods write into vm.record, which saveRecord stores
 * for a later return. The submit method merges record, travellers and legs into one body and locks
 * the page, and the reply decides where the user goes next. Travellers live in their own record,
 * apart from the cabin step.
 */
import { reactive } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, listOf, recordOf, resultReason } from '@/core/replyShape'
import { submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { StateParams } from '@/core/nav/Navigator'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import { personLimitFromSetting, type TripPerson, type TripPersonsRecords } from '@/core/travelers'
import { defaultCabinStep, planDay, type CabinStep, type CreatePlanFactory, type DicEntry, type Leg } from './planServices'

export const REMARK_MAX = 200
export const MSG = {
  budget: '请填写正确的预算金额并校验无误',
  person: '请选择出行人',
  done: '国际机票出行方案提交成功，请留意TC提交的方案',
  failed: '国际机票出行方案提交失败，请稍后重试',
} as const
export const GO_DELAY_MS = 100

export interface SelectCabinDeps {
  CreatePlanFactory: Pick<CreatePlanFactory, 'getSegmentData' | 'getSelectCabinData' | 'saveSelectCabinData' | 'clearCreatPlanData' | 'handleTraveler'>
  CreatePlanStore: { getCabinCode(): Promise<Reply<{ dicInfo?: DicEntry[] }>>; submitFlightPlan(body: Record<string, unknown>): Promise<Reply> }
  TripPersonsRecords: Pick<TripPersonsRecords, 'exists' | 'displayed' | 'read' | 'write' | 'remove'>
  MainService: { initBaseInfo(): Promise<Result<unknown>>; loadCompanyConfig(p: { compId: string; policyType: string }): Promise<Result<Record<string, string>>> }
  commonFactory: { checkPersonsCredentials(list: TripPerson[]): boolean }
  storage: LocalStorage
  patternService: { commonRegexps: { EXPENSE: RegExp } }
  TipService: { alert(m?: string, button?: string, onTap?: () => unknown): Promise<unknown>; tip(m: string): void; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: StateParams, o?: { replace?: boolean }): unknown; back(): void }
  /** the selected-company build constant */
  selectedCompany?: string
}

export interface CabinEntry extends DicEntry { isSelected: boolean }
const WORD = 'internation'
/**
 * Keeps the first entry for each userId, compared as strings, so U1, U1, U2 becomes U1, U2 in the
 * same order.
 */
const uniq = (list: TripPerson[]) => list.filter((p, i) => list.findIndex((q) => String(q.userId) === String(p.userId)) === i)

/** Step 2 of the itinerary request: cabins, trip type, budget, travellers, remark; the submission. */
export function InternationalTicketSelectCabinCtrl(d: SelectCabinDeps) {
  const legs = d.CreatePlanFactory.getSegmentData()
  const restored = d.CreatePlanFactory.getSelectCabinData()
  const expense = d.patternService.commonRegexps.EXPENSE
  const vm = reactive({
    cabins: [] as CabinEntry[],
    chosenNames: [] as string[],
    travelers: [] as TripPerson[],
    segments: legs ?? ([] as Leg[]),
    record: { ...defaultCabinStep(), ...(restored ?? {}) } as CabinStep,
    budgetText: restored?.totalBudget === undefined ? '' : String(restored.totalBudget),
    submitted: false,
    submitting: false,
    /** a request was sent and nothing says whether it was taken */
    outcomeUnknown: false,
    missing: !legs && !restored,
  })

  async function loadCabins(): Promise<void> {
    d.TipService.showLoading()
    const reply = await d.CreatePlanStore.getCabinCode()
    d.TipService.closeLoading()
    if (!isSuccess(reply)) { d.TipService.tip(failureReason(reply)); return }
    const list = listOf<DicEntry>(recordOf<Record<string, unknown>>(reply.data)?.dicInfo).filter((e) => recordOf(e) && e.code !== 's')
    vm.cabins = list.map((e) => ({ ...e, isSelected: false }))
    // An empty cabinType, whether new or restored, gets a default choice; a filled one is turned
    // back into marks on the loaded entries.
    if (!vm.record.cabinType) {
      const first = d.selectedCompany === 'koprina' ? vm.cabins.find((c) => c.code === 'j') : vm.cabins[0]
      if (first) { first.isSelected = true; vm.chosenNames = [first.name ?? '']; vm.record.cabinType = first.name ?? '' } else vm.record.cabinType = ''
    } else {
      for (const c of vm.cabins) {
        // Splitting compares whole names. A substring test on "豪华公务舱" would also mark "公务舱".
        if (c.name && vm.record.cabinType.split(',').includes(c.name)) { c.isSelected = true; vm.chosenNames.push(c.name) }
      }
    }
  }

  async function loadTravelers(): Promise<void> {
    // Remembered before the awaits, because the write further down creates the record and a later
    // check would no longer tell a first visit from a return.
    const had = d.TripPersonsRecords.exists(WORD)
    if (had) vm.travelers = d.TripPersonsRecords.displayed(WORD)
    const base = await d.MainService.initBaseInfo()
    if (!base.ok) { d.TipService.tip(resultReason(base)); return }
    const user = d.storage.getJSON<TripPerson & { bookingUser?: string; companyId?: string }>('userInfo') ?? {}
    if (!had) {
      // A user who books for himself starts as the first traveller; for others the list starts
      // empty and has to be filled before submit.
      vm.travelers = user.bookingUser === 'self' ? [{ ...user, personType: 1 }] : []
      d.TripPersonsRecords.write(WORD, { inner: vm.travelers })
    }
    const config = await d.MainService.loadCompanyConfig({ compId: String(user.companyId ?? ''), policyType: 'INTFLIGHT' })
    if (!config.ok) { d.TipService.tip(resultReason(config)); return }
    const limit = personLimitFromSetting(config.value.INTFLIGHT_TOTAL_TRAVELERS)
    const key = 'internationTripPersons'
    const rec = d.storage.getJSON<Record<string, unknown>>(key) ?? {}
    // Spreading the stored record keeps its other fields, such as the travellers just written. A
    // limit that is not positive falls back to 9.
    d.storage.setJSON(key, { ...rec, personLimitNum: limit > 0 ? limit : 9 })
  }

  const clearAll = () => { d.CreatePlanFactory.clearCreatPlanData(); d.TripPersonsRecords.remove(WORD) }
  // After a submission this does nothing, so leaving the page cannot bring back entries that
  // clearAll removed. The travellers are stored as an empty list because their own record holds
  // them.
  const saveRecord = () => { if (!vm.submitted) d.CreatePlanFactory.saveSelectCabinData({ ...vm.record, tripPersons: [] }) }

  const methods = {
    async init(): Promise<void> {
      // Replacing the history entry keeps the back action from returning to this page without
      // data.
      if (vm.missing) { void d.Navigator.go('InternationalticketCreatePlanCreat', {}, { replace: true }); return }
      await Promise.all([loadCabins(), loadTravelers()])
    },
    toggleCabin(c: CabinEntry): void {
      c.isSelected = !c.isSelected
      const n = c.name ?? ''
      // Names are kept in the order they were tapped, and that order is what the joined cabinType
      // sends.
      vm.chosenNames = c.isSelected ? [...vm.chosenNames, n] : vm.chosenNames.filter((x) => x !== n)
      vm.record.cabinType = vm.chosenNames.join(',')
    },
    setTripType(code: '1' | '2'): void { vm.record.tripType = code },
    /** a budget that does not fit falls back to the value before */
    changeBudget(text: string): void {
      // Empty text is let through so that the field can be cleared; text that fails the pattern
      // changes neither the shown budget nor the recorded one.
      if (text === '' || expense.test(text)) { vm.budgetText = text; vm.record.totalBudget = text }
    },
    changeRemark(text: string): void { vm.record.planRmk = text.slice(0, REMARK_MAX) },
    onTravelers(list: TripPerson[]): void { vm.travelers = list },
    saveRecord,
    async submit(): Promise<void> {
      if (vm.submitting || vm.submitted) return
      vm.travelers = uniq(vm.travelers)
      const budget = vm.record.totalBudget
      // The budget is checked again because a restored value never went through changeBudget. An
      // empty one is optional and passes.
      if (budget !== '' && !expense.test(String(budget))) { void d.TipService.alert(MSG.budget); return }
      if (!vm.travelers.length) { void d.TipService.alert(MSG.person); return }
      if (!d.commonFactory.checkPersonsCredentials(vm.travelers)) return
      // The travellers and legs come after the spread, so the full traveller entries replace the
      // record's empty list. Leg dates are turned into "yyyy/MM/dd" here and stay unchanged in the
      // vm.
      const body = {
        ...vm.record,
        tripPersons: d.CreatePlanFactory.handleTraveler(vm.travelers),
        segment: vm.segments.map((l) => ({ ...l, departDate: planDay(l.departDate) })),
      }
      vm.submitting = true
      // Set before the await and not reset by any outcome, so this page instance sends at most one
      // request; a refusal leads to a new start at step one.
      vm.submitted = true
      d.TipService.showLoading()
      const reply = await d.CreatePlanStore.submitFlightPlan(body)
      d.TipService.closeLoading()
      const outcome = submitOutcome(reply)
      if (outcome.kind === 'filed') {
        void d.TipService.alert(MSG.done, undefined, () => {
          // Clearing happens in the tap callback, so the saved entries stay until the user
          // dismisses the alert.
          clearAll()
          setTimeout(() => void d.Navigator.go('InternationalticketPlanList'), GO_DELAY_MS)
        })
        return
      }
      if (outcome.kind === 'unknown') {
        // the request may have been taken: it shows in the plan list if so
        vm.outcomeUnknown = true
        void tellUnknownOutcome(d.TipService, () => {
          clearAll()
          void d.Navigator.go('InternationalticketPlanList')
        })
        return
      }
      // A refused request clears the saved legs, cabin step and travellers too, so step one opens
      // without them.
      void d.TipService.alert(MSG.failed, undefined, () => {
        clearAll()
        void d.Navigator.go('InternationalticketCreatePlanCreat')
      })
    },
    // Saving comes first so that coming forward again restores the cabins, trip type, budget and
    // remark.
    goBack: () => { saveRecord(); d.Navigator.back() },
  }
  return { vm, methods }
}
