/*
 * Runs the form that refunds a train ticket or prepares its change. The hand-off record is read
 * from storage once, when the controller is built; `initRefundChange` must then run to turn its
 * tickets into selectable rows. A submit goes through `holdWhile` into `commit`, which refreshes
 * the service time, checks time and then fields, and branches: a change is stored for the train
 * search, a refund goes to `createReturnTicket`. That method sorts the reply into refused, unknown
 * or accepted, and an unknown result blocks further submits through `vm.outcomeUnknown`.
 */
import { reactive } from 'vue'
import { ORDER_CHANGE_OUTCOME_UNKNOWN, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import type { Message } from '@/platform/popup/PopupPort'
import { failText, textOf } from '@/core/replyShape'
import type { TrainRefundChangeStore } from './TrainOrderStore'
import { readTrainRefundChangeData, setRailwayRevertEntry, type TrainTicket } from './trainRecords'
import { departureMs } from './trainOrderView'
import { holdWhile, MSG_DEPARTED, MSG_NO_REPLY, plainCopy } from './trainOrderScreen'
import { reasonSheet } from './reasonSheet'

/**
 * These texts are both the choices of the sheet and the value sent as `reason`; `pickReason` finds
 * them by index, so the order matters to callers.
 */
export const REFUND_CHANGE_REASONS = ['行程改变', '席位变更', '列车晚点', '车次取消', '其它原因'] as const
/** refund and change end this long before departure */
export const NEAR_DEPARTURE_MS = 2_400_000
/** the primary button stays locked at least this long */
export const COMMIT_LOCK_MS = 3_000
/**
 * Counted in UTF-16 units: `setDetail` cuts a text of 250 units to its first 200 without telling
 * the user.
 */
export const DETAIL_MAX = 200

/** Texts of the form: refund only, or refund and change. */
const TEXTS = {
  only: { title: '火车票退票', card: '选择退票出行人', sheet: '选择退票原因', noPerson: '请选择需要退票的差旅人', noReason: '请选择退票原因', noCause: '请填写退票原因说明' },
  both: { title: '火车票退改签', card: '选择退改出行人', sheet: '选择退改签原因', noPerson: '请选择需要退改签的差旅人', noReason: '请选择退改签原因', noCause: '请填写退改签原因说明' },
}
export const MSG_NEAR_CHANGE = '距离发车时间太近，请去车站改签'
export const MSG_NEAR_REFUND = '临近发车时间，请到火车站窗口办理退票'

/**
 * `isSelected` belongs to the form and not to the ticket, but it travels along when a change is
 * written to storage.
 */
export type Row = TrainTicket & { isSelected?: boolean }

export interface TrainRefundChangeDeps {
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown; back(): void }
  TrainRefundChangeStore: Pick<TrainRefundChangeStore, 'createReturnTicket'>
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: { tip(text: Message, durationMs?: number): void; alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown> }
  storage: LocalStorage
  setTimeout?: (fn: () => void, ms: number) => unknown
}

/** The refund and change form of one ticket: a refund is sent at once, a change goes on to the train search. */
export function TrainRefundChangeCtrl(d: TrainRefundChangeDeps) {
  // The wrapper looks up the global `setTimeout` at each call, so a timer function swapped in
  // after construction is still used.
  const later = d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const data = readTrainRefundChangeData(d.storage)
  const only = !!data?.isOnlyRefundModal
  const texts = only ? TEXTS.only : TEXTS.both

  const vm = reactive({
    title: texts.title,
    texts,
    isOnlyRefundModal: only,
    hasData: !!data,
    refundChangeType: 'refund' as 'refund' | 'change',
    refundChangeTravellerList: [] as Row[],
    revertPerson: [] as Row[],
    reasonList: REFUND_CHANGE_REASONS.map((text) => ({ text })),
    selectedReason: '',
    detailReasons: '',
    callbackInfo: { reason: '', cause: '', acceptEmpty: false },
    submitted: false,
    /** a refund was sent and nothing says whether the service took it: the submit stays off */
    outcomeUnknown: false,
    sheetOpen: false,
  })

  async function commit(): Promise<void> {
    if (!data || vm.outcomeUnknown) return
    // Must come before the time is read: the bootstrap refreshes `currentTime` in `userInfo`, and
    // without it the checks would run on the time of an earlier load.
    const boot = await d.MainService.initBaseInfo()
    if (!boot.ok) { d.TipService.tip(boot.msg || MSG_NO_REPLY, 1000); return }
    const now = Number((d.storage.getJSON<Record<string, unknown>>('userInfo') ?? {}).currentTime)
    const info = data.currentRevertInfo
    const departure = departureMs(info.awaydateFrom, info.awaytimeFrom)
    // Departure itself counts as departed. This check must precede the next one, whose condition
    // also holds after departure and would show the wrong message.
    if (now >= departure) { d.TipService.tip(MSG_DEPARTED, 1000); return }
    // For a train at 08:30 the limit falls at 07:50:00: a submit at that instant passes, one at
    // 07:50:01 is stopped.
    if (now > departure - NEAR_DEPARTURE_MS) { d.TipService.tip(vm.refundChangeType === 'change' ? MSG_NEAR_CHANGE : MSG_NEAR_REFUND, 1000); return }
    vm.callbackInfo = { reason: vm.selectedReason, cause: vm.detailReasons, acceptEmpty: false }
    if (!vm.revertPerson.length) { void d.TipService.alert(texts.noPerson); return }
    if (!vm.selectedReason) { void d.TipService.alert(texts.noReason); return }
    // blanks count as an explanation
    if (!vm.detailReasons) { void d.TipService.alert(texts.noCause); return }
    const orderId = textOf(data.orderId)
    // A change sends nothing to the service here. It stores the choice under the order number,
    // replacing an earlier entry of the same order, and the train search carries on from there.
    if (vm.refundChangeType === 'change' && !only) {
      setRailwayRevertEntry(d.storage, orderId, {
        callbackInfo: { ...vm.callbackInfo },
        revertInfo: { ...plainCopy(info), listTicketOrder: plainCopy(vm.refundChangeTravellerList) },
        revertPerson: plainCopy(vm.revertPerson),
        pwmOrderId: data.pwmOrderId,
      })
      void d.Navigator.go('trainInquire', { orderId, tripType: textOf(data.tripType), title: '火车票改签' })
      return
    }
    // The first row is enough, since `selectRefundChangeTraveller` puts at most one into
    // `revertPerson` and the check above ruled out none.
    const row = vm.revertPerson[0]
    const body = {
      tripPerson: [{ idType: row.certType, id: row.travalerId, personName: row.travaler, ticketNum: row.ticketNumber, sTaNo: row.taNo, taNo: row.ptaNo }],
      reason: vm.selectedReason,
      cause: vm.detailReasons,
      companyId: data.companyId,
    }
    await methods.createReturnTicket(body)
  }

  const methods = {
    initRefundChange(): void {
      if (!data) { void d.Navigator.go('orderManager', { lifeSenceIdx: 2 }); return }
      const rows = Array.isArray(data.currentRevertInfo.listTicketOrder) ? data.currentRevertInfo.listTicketOrder : []
      // Rows are copied, so toggling a selection leaves the hand-off record as it was read;
      // entries that aren't objects are dropped. Calling this again clears the flags but not
      // `revertPerson`.
      vm.refundChangeTravellerList = rows.filter((r) => r && typeof r === 'object').map((r) => ({ ...r, isSelected: false }))
    },
    setType(type: 'refund' | 'change'): void { if (!only) vm.refundChangeType = type },
    selectRefundChangeTraveller(row: Row): void {
      row.isSelected = !row.isSelected
      if (row.isSelected) {
        for (const r of vm.refundChangeTravellerList) if (r !== row && textOf(r.travalerId) !== textOf(row.travalerId)) r.isSelected = false
        // Replaces the list instead of adding to it, which keeps the selection to one ticket.
        vm.revertPerson = [row]
      } else {
        vm.revertPerson = vm.revertPerson.filter((r) => r !== row)
      }
    },
    ...reasonSheet(vm),
    setDetail(text: string): void { vm.detailReasons = text.slice(0, DETAIL_MAX) },

    /** the submit: held from the tap until its work is done, and at least `COMMIT_LOCK_MS` */
    commitRefundChange: () => holdWhile({ get: () => vm.submitted, set: (v) => { vm.submitted = v } }, COMMIT_LOCK_MS, later, commit),

    async createReturnTicket(body: Record<string, unknown>): Promise<void> {
      const reply = await d.TrainRefundChangeStore.createReturnTicket(body)
      // `taNo` names the reply field that holds the new child order's number; on acceptance it
      // comes back as `outcome.id`.
      const outcome = submitOutcome(reply, 'taNo')
      const orderId = textOf(data?.orderId)
      if (outcome.kind === 'refused') {
        void d.TipService.alert(failText(reply), undefined, () => d.Navigator.back())
        return
      }
      if (outcome.kind === 'unknown') {
        // the refund may be on file: its sheet shows on the order's detail
        vm.outcomeUnknown = true
        void tellUnknownOutcome(d.TipService, () => d.Navigator.go('trainOrderDetail', { id: orderId, applyerId: textOf(data?.applyerId) }), ORDER_CHANGE_OUTCOME_UNKNOWN)
        return
      }
      const childOrderId = outcome.id
      // Both keys are written before the navigation, so they are in place when the detail screen
      // opens.
      d.storage.setJSON('trainReservData', { ...body, pwmOrderId: data?.pwmOrderId, taNo: orderId, childOrderId })
      d.storage.set('fromTrainRefundDialog', 'true')
      void d.Navigator.go('trainOrderRefundChangeDetail', { childId: childOrderId, parentId: orderId, applyerId: textOf(data?.applyerId) })
    },

    cancelTrainRefundChange(): void { d.Navigator.back() },
  }

  return { vm, methods }
}
