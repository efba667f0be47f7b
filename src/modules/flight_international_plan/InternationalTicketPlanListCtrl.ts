/*
 * Shows the user's plans and lets one be viewed, cancelled or marked as timed out. The load method
 * replaces the list with fresh copies, and refresh and a successful cancel both end in it. A
 * plan's state is not stored but derived by planState from its schemes, its deadline and the local
 * isTimeOut flag.
 */
import { reactive } from 'vue'
import { isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import type { StateParams } from '@/core/nav/Navigator'

export const REFRESH_END_MS = 200
export const CANCEL_ASK = '你确定要取消这个出行计划吗？'

export interface PlanLeg { departCity?: string; arriveCity?: string; flightSchedule?: string; departDate?: string; claim?: string }
export interface Plan {
  travlePlanId?: string | number
  segment?: PlanLeg[]
  tripPersons?: { userName?: string }[]
  scheme?: { schemeId?: string | number; price?: number | string }[]
  deadline?: number
  isTimeOut: boolean
}

export type PlanState = 'waiting' | 'open' | 'expired'
/** Waiting without schemes; expired once the countdown ended or when no time is left; else open. */
export function planState(p: Plan): PlanState {
  if (!p.scheme?.length) return 'waiting'
  // The negated comparison also catches a missing deadline: Number(undefined) is NaN, NaN > 0 is
  // false, and the plan counts as expired.
  return p.isTimeOut || !(Number(p.deadline) > 0) ? 'expired' : 'open'
}

export interface PlanListDeps {
  FilghtPlanListStore: { getList(): Promise<Reply<{ schemeInfo?: unknown[] }>>; cancelPlan(id: string | number): Promise<Reply> }
  TipService: {
    alert(m?: string, button?: string, onTap?: () => unknown): Promise<unknown>
    confirm(m?: string, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown>
    showLoading(): void
    closeLoading(): void
  }
  Navigator: { go(name: string, params?: StateParams): unknown }
}

/** The user's itinerary plans. */
export function InternationalTicketPlanListCtrl(d: PlanListDeps) {
  const vm = reactive({ planList: [] as Plan[], refreshing: false, loaded: false, loadError: '', cancelling: false })

  async function load(): Promise<void> {
    d.TipService.showLoading()
    const reply = await d.FilghtPlanListStore.getList()
    d.TipService.closeLoading()
    if (isSuccess(reply)) {
      const entries = listOf<Record<string, unknown>>(recordOf<Record<string, unknown>>(reply.data)?.schemeInfo)
      // The copies start with isTimeOut false, so a reload reopens a plan whose countdown had
      // ended if the reply still gives it a positive deadline.
      vm.planList = entries.map((e) => recordOf<Plan>(e?.travlePlan)).filter((p): p is Plan => !!p).map((p) => ({ ...JSON.parse(JSON.stringify(p)) as Plan, isTimeOut: false }))
      vm.loadError = ''
    } else {
      vm.loadError = failureReason(reply)
    }
    vm.loaded = true
    // This runs after a failed reply too, so the pull indicator does not stay on.
    setTimeout(() => { vm.refreshing = false }, REFRESH_END_MS)
  }

  const methods = {
    load,
    // Emptying the list first means a failed refresh leaves no plans on screen, while a failed
    // plain load keeps the earlier ones.
    refresh(): Promise<void> { vm.planList = []; return load() },
    timeOut(p: Plan): void { p.isTimeOut = true },
    planState,
    view(p: Plan, schemeId: string | number | undefined): void {
      void d.Navigator.go('InternationalticketPlanDetail', { traverlPlanId: String(p.travlePlanId ?? ''), schemeId: schemeId === undefined ? undefined : String(schemeId) })
    },
    cancel(p: Plan): void {
      void d.TipService.confirm(CANCEL_ASK, async () => {
        // The guard sits inside the callback because the flag is set only after the user agrees,
        // so a second agreed prompt stops here while a cancel is running.
        if (vm.cancelling) return
        vm.cancelling = true
        d.TipService.showLoading()
        const reply = await d.FilghtPlanListStore.cancelPlan(p.travlePlanId ?? '')
        d.TipService.closeLoading()
        vm.cancelling = false
        // The reload waits for the tap on the success alert; a refused cancel leaves the list as
        // it is.
        if (isSuccess(reply)) void d.TipService.alert('取消成功', undefined, () => load())
        else void d.TipService.alert(failureReason(reply))
      }, '确认', '取消')
    },
    addPlan: () => void d.Navigator.go('InternationalticketCreatePlanCreat'),
    goMain: () => void d.Navigator.go('main'),
  }
  return { vm, methods }
}
