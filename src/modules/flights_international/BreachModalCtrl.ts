/**
 * The cabin choice and the breach step of an international booking, run by
 * the list: the entry checks, the duplicate-trip check, the taking of the
 * cabin with its low-price analysis, and the breach view's reason. The breach
 * view is a view over the list's view model, so this step works on that
 * record through a host the list hands in.
 */
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, isRecord, recordOrEmpty, recordsOf } from '@/core/replyShape'
import type { TripPerson } from '@/core/travelers'
import { applyLowestPrice, type Cabin, type Flight, type PolicyFlags } from './checkFlight'
import { analysisList, personName, reasonPicked, reasonsOfReply, withDocuments, type ReasonEntry } from './booking'
import type { DuplicateEntry } from './FlightsInternationalStore'
import type { InternationalSearch } from './searchParams'

type Rec = Record<string, unknown>
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export const BREACH_MSG = {
  noCost: '未配置成本中心，请联系管理员！',
  noPerson: '请选择出行人',
  seats: '出行人数不能大于剩余票数，请重新选择预订！',
  reason: '请填写违背原因',
} as const

export interface InternationalBreachDeps {
  FlightsInternationalStore: { checkAirTickReserve(id: unknown, body: Rec): Promise<Reply<{ flightInfo?: DuplicateEntry[] }>> }
  CommonStore: { queryViolationPolicy(q: { companyId: string; productType: string }): Promise<Reply<{ tripPolicyReason: Rec[] }>> }
  TipService: {
    alert(m?: string, button?: string, onTap?: () => unknown): Promise<unknown>
    tip(m: string): void
    showLoading(): void
    closeLoading(): void
  }
}

/** The cabin choice's and the breach view's fields of the list's view model, at their start values. */
export const breachFields = () => ({
  currentGoFlight: undefined as Flight | undefined,
  currentGoFlightCabin: undefined as Cabin | undefined,
  timeRangMinPriceList: [] as Flight[],
  goAnalysisFlightList: [] as Rec[],
  reasonList: [] as ReasonEntry[],
  isOtherReasonSelected: true,
  otherReason: '',
  reasonIdTemp: '',
  goReasonId: '',
  showBreachCase: false,
  showBreachModal: false,
  duplicates: [] as DuplicateEntry[],
  showDuplicate: false,
})
export type BreachFields = ReturnType<typeof breachFields>

/** What the cabin choice and the breach step use of the list. */
export interface InternationalBreachHost {
  vm: BreachFields & {
    readonly userInfo: Rec
    searchParams: InternationalSearch | undefined
    readonly flags: PolicyFlags
    readonly allDayMinPriceList: Flight[]
  }
  d: InternationalBreachDeps
  persons(): TripPerson[]
  business(): boolean
  /** the flights as the list shows them, in its sort */
  shownList(): Flight[]
  /** a new cabin is taken: the confirmation's insurance choice starts afresh */
  resetInsurance(): void
  /** the next step: the confirmation, with its price */
  openConfirm(): void
}

export function BreachModalCtrl(h: InternationalBreachHost) {
  const { vm, d } = h
  let pendingDuplicate: { flight: Flight; cabin: Cabin; inBreach: boolean } | undefined
  let checking = false

  /** The breach reasons, for the company of the first traveller. */
  async function loadReasons(withMessage: boolean): Promise<void> {
    const own = vm.userInfo.companyInfo as Rec | undefined
    const companyId = String((h.persons()[0]?.companyInfo as Rec | undefined)?.companyId ?? own?.companyId ?? vm.userInfo.companyId ?? '')
    const reply = await d.CommonStore.queryViolationPolicy({ companyId, productType: '0' })
    if (isSuccess(reply)) vm.reasonList = reasonsOfReply(reply.data)
    else if (withMessage) d.TipService.tip(failureReason(reply))
  }

  /** Whenever the breach or the confirmation view closes: the pending reason goes, the confirmed one stays. */
  function closeModals(): void {
    vm.reasonIdTemp = ''
    vm.otherReason = ''
    vm.isOtherReasonSelected = true
    vm.showBreachCase = false
    for (const r of vm.reasonList) r.isSelected = false
    vm.timeRangMinPriceList = []
  }

  /** Takes the cabin: the breach view when the policy asks for a reason or blocks, else the confirmation. */
  function goComfirmModal(flight: Flight, cabin: Cabin, inBreach: boolean): void {
    h.resetInsurance()
    if (vm.searchParams) vm.searchParams.tripPersons = withDocuments(h.persons())
    const windowList = applyLowestPrice({ flags: vm.flags, shown: h.shownList(), allDay: vm.allDayMinPriceList, flight, cabin })
    vm.timeRangMinPriceList = windowList
    vm.goAnalysisFlightList = analysisList(windowList, vm.allDayMinPriceList, cabin, vm.flags.lowType)
    vm.currentGoFlight = copy(flight)
    vm.currentGoFlightCabin = copy(cabin)
    const breaches = cabin.breachCase ?? []
    if (breaches.length && h.business() && (vm.flags.needFillReason || vm.flags.paramLimitBook)) {
      vm.showBreachCase = true
      if (!inBreach) vm.showBreachModal = true
      if (!vm.reasonList.length) void loadReasons(true)
      return
    }
    h.openConfirm()
  }

  return {
    loadReasons,
    closeModals,
    methods: {
      /** "预订" of a cabin (also from inside the breach view): the entry checks, then the duplicate-trip check */
      async showComfirmModal(flight: Flight, cabin: Cabin, inBreach = false): Promise<void> {
        vm.goReasonId = ''
        if (!vm.userInfo.costCenterId) { void d.TipService.alert(BREACH_MSG.noCost); return }
        const list = h.persons()
        if (!list.length) { d.TipService.tip(BREACH_MSG.noPerson); return }
        if (list.length > Number(cabin.lastTicket ?? Infinity)) { d.TipService.tip(BREACH_MSG.seats); return }
        // one duplicate check at a time
        if (checking) return
        checking = true
        d.TipService.showLoading()
        const reply = await d.FlightsInternationalStore.checkAirTickReserve(cabin.airTicketId, {
          bookType: 2, tripPersons: list.map((p) => ({ id: p.userId, name: personName(p) })),
        })
        d.TipService.closeLoading()
        checking = false
        if (!isSuccess(reply)) { void d.TipService.alert(failureReason(reply)); return }
        const info = recordsOf<DuplicateEntry>(recordOrEmpty(reply.data).flightInfo)
        if (info.length) {
          vm.duplicates = info
          vm.showDuplicate = true
          pendingDuplicate = { flight, cabin, inBreach }
          return
        }
        goComfirmModal(flight, cabin, inBreach)
      },
      continueDuplicate(): void {
        const p = pendingDuplicate
        pendingDuplicate = undefined
        if (p) goComfirmModal(p.flight, p.cabin, p.inBreach)
        vm.showDuplicate = false
      },
      cancelDuplicate(): void { pendingDuplicate = undefined; vm.showDuplicate = false },
      switchReason(reason?: ReasonEntry | string): void {
        for (const r of vm.reasonList) r.isSelected = false
        if (isRecord(reason)) reason.isSelected = true
        Object.assign(vm, reasonPicked(reason, vm.otherReason))
      },
      /** "继续预订": the pending reason becomes the confirmed one */
      selectBreachCase(): void {
        if (!vm.reasonIdTemp.trim()) { d.TipService.tip(BREACH_MSG.reason); return }
        vm.goReasonId = vm.reasonIdTemp
        vm.showBreachModal = false
        closeModals()
        h.openConfirm()
      },
      closeBreach(): void { vm.showBreachModal = false; closeModals() },
    },
  }
}
