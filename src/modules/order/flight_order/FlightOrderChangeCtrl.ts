/*
 * Holds the state and actions of the form that requests a refund or change for one sub-order.
 * Navigation parameters and the stored travellers are read once, when the controller is built;
 * init afterwards only replaces the hotline. commit checks the form, fixes the request body, asks
 * the user, sends it to the inland or international call and sorts the reply into filed, refused
 * or unknown. Two flags guard it: busy covers a submit in progress, and outcomeUnknown locks the
 * form for good once a request may have been accepted unseen.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { ORDER_CHANGE_OUTCOME_UNKNOWN, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import { hotlineOf } from '@/core/session/hotline'
import { rich, type Message } from '@/platform/popup/PopupPort'
import { failText, recordOrEmpty, recordsOf, textOf } from '@/core/replyShape'
import type { FlightOrderStore } from './FlightOrderStore'

type Rec = Record<string, unknown>

export const OPERATIONS = ['退票', '改签'] as const
export const REASONS = ['航班取消', '航班延误', '行程有变'] as const
export const REASON_SHEET_TITLE = '选择退改签原因'
export const MAX_REASON_LENGTH = 200
export const MSG_NO_PERSON = '请选择退改出行人'
export const MSG_NO_REASON = '请选择退改原因'
export const MSG_NO_CAUSE = '请填写说明理由'
export const MSG_CONFIRM_REFUND = '您本次办理的退票类型为自愿退票，系统将按航司退改签规定，收取退票手续费，您确定要办理本次自愿退票吗？'
export const MSG_CONFIRM_CHANGE = '您确定要办理本次改签吗？'
export const TITLES: Readonly<Record<string, string>> = { inlandAirTicket: '国内机票退改签', internationalAirTicket: '国际机票退改签' }

export interface FlightOrderChangeDeps {
  Navigator: {
    params(): Record<string, unknown>
    go(name: string, params?: Record<string, unknown>): unknown
    back(): void
    hasHistory(): boolean
  }
  FlightOrderStore: Pick<FlightOrderStore, 'cancelInlandOrder' | 'cancelInternationalOrder'>
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: {
    showLoading(): void; closeLoading(): void
    tip(text: Message, durationMs?: number): void
    alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
    confirm(m?: Message, onOk?: () => unknown): Promise<unknown>
  }
  storage: LocalStorage
  settings: { defaultHotline: string }
  setTitle(title: string): void
}

/**
 * A stored traveller with all its fields kept, plus the tick that the form adds.
 */
export interface ChangePerson extends Rec { tripPersonId?: unknown; userName?: unknown; choosed: boolean }

/** "该订单为多乘机人订单…": a part of the travellers is refunded by the customer service. */
export function partialRefundMessage(phone: string): Message {
  // The phone is a separate part so that its shown text and its dialled number can differ: "400
  // (820) 1234" dials 4008201234.
  return rich.of(rich.heading('温馨提示'), '该订单为多乘机人订单，若部分乘机人退票请拨打', rich.tel(phone), '客户服务中心，谢谢！')
}

/** The request form for a refund or change of one sub-order's tickets. */
export function FlightOrderChangeCtrl(d: FlightOrderChangeDeps) {
  const params = d.Navigator.params()
  const orderId = textOf(params.orderId)
  const flightType = textOf(params.flightType)
  const childOrderId = textOf(params.childOrderId)
  const title = TITLES[flightType] ?? textOf(params.title)
  d.setTitle(title)

  // the travellers the opening screen handed over; anything but a list reads as none
  const stored = recordOrEmpty(d.storage.getJSON<unknown>('changeCancelPersons'))
  const persons = recordsOf(stored.persons)
  // Undefined, null and an empty string are all folded into undefined below, and body then leaves
  // the key out instead of sending an empty one.
  const storedNum = stored.cancelChangeNum

  const vm = reactive({
    title,
    operations: [...OPERATIONS],
    choosedOperationIdx: 0,
    isVoluntary: true,
    personList: persons.map((p): ChangePerson => ({ ...p, choosed: true })),
    cancelChangeNum: storedNum === undefined || storedNum === null || storedNum === '' ? undefined : storedNum,
    reasonList: [...REASONS],
    choosedReasonIdx: -1,
    inputReason: '',
    phoneNumber: d.settings.defaultHotline,
    reasonSheetOpen: false,
    /** a submit is on its way */
    busy: false,
    /** a request was sent and nothing says whether the service took it: "提交" stays off */
    outcomeUnknown: false,
  })

  // Filters afresh on each call, so checks and body see the current ticks.
  const chosen = () => vm.personList.filter((p) => p.choosed)

  const methods = {
    async init(): Promise<void> {
      d.TipService.showLoading()
      const boot = await d.MainService.initBaseInfo()
      d.TipService.closeLoading()
      // After a failed start the default hotline stays in place and the form remains usable.
      if (!boot.ok) { void d.TipService.alert(boot.msg); return }
      vm.phoneNumber = hotlineOf(d.storage.getJSON('sysConfig'), d.settings.defaultHotline)
    },

    /** the cleaned number of the hotline, for its dial link */
    tel(): string {
      const part = rich.tel(vm.phoneNumber)
      return part.kind === 'tel' ? part.number : ''
    },

    /** a new tab: every traveller again, no reason, no explanation; the voluntary answer stays */
    swichOperation(index: number): void {
      vm.choosedOperationIdx = index
      // A partial choice is fine for a change but blocks a refund, so ticks must not carry over
      // between tabs.
      for (const p of vm.personList) p.choosed = true
      vm.choosedReasonIdx = -1
      vm.inputReason = ''
    },

    setVoluntary(yes: boolean): void { vm.isVoluntary = yes },

    togglePerson(p: ChangePerson): void { p.choosed = !p.choosed },

    chooseReason(): void { vm.reasonSheetOpen = true },

    pickReason(index: number): void {
      vm.choosedReasonIdx = index
      vm.reasonSheetOpen = false
    },

    /** typed or pasted text, cut to its first 200 characters */
    setInputReason(text: string): void {
      // Array.from splits by code point, so an emoji counts as one character and is never cut in
      // half.
      vm.inputReason = Array.from(text ?? '').slice(0, MAX_REASON_LENGTH).join('')
    },

    // The reason goes out as its text, not its index. The flag is the tab index plus one, so 退票
    // sends 1 and 改签 sends 2.
    body(): Rec {
      return {
        reason: vm.reasonList[vm.choosedReasonIdx] ?? '',
        cause: vm.inputReason,
        flag: vm.choosedOperationIdx + 1,
        tripPersons: chosen().map((p) => p.tripPersonId),
        ...(vm.cancelChangeNum !== undefined ? { cancelChangeNum: vm.cancelChangeNum } : {}),
      }
    },

    async commit(): Promise<void> {
      // Needed besides any disabled button, since a second tap can arrive while the question is
      // open.
      if (vm.busy || vm.outcomeUnknown) return
      const refund = vm.choosedOperationIdx === 0
      if (!chosen().length) { d.TipService.tip(MSG_NO_PERSON, 1000); return }
      // Stands before the reason checks so nobody completes a form that cannot be sent: with one
      // of two travellers ticked, 1 < 2 shows the hotline. The empty choice is handled first, or
      // it would land here too.
      if (refund && chosen().length < vm.personList.length) { void d.TipService.alert(partialRefundMessage(vm.phoneNumber)); return }
      if (vm.choosedReasonIdx < 0) { d.TipService.tip(MSG_NO_REASON, 1000); return }
      if (!vm.inputReason) { d.TipService.tip(MSG_NO_CAUSE, 1000); return }
      // Built before the question, so what is sent is what was checked, even if the form changes
      // meanwhile.
      const body = methods.body()
      vm.busy = true
      try {
        let ok = false
        // The prompt may also settle when the user declines, so only the callback of the agreeing
        // button counts as consent.
        await d.TipService.confirm(refund ? MSG_CONFIRM_REFUND : MSG_CONFIRM_CHANGE, () => { ok = true })
        if (!ok) return
        d.TipService.showLoading()
        // Any flight type other than the exact international one goes to the inland call.
        const reply: Reply = flightType === 'internationalAirTicket'
          ? await d.FlightOrderStore.cancelInternationalOrder(childOrderId, body)
          : await d.FlightOrderStore.cancelInlandOrder(childOrderId, body)
        d.TipService.closeLoading()
        const outcome = submitOutcome(reply)
        if (outcome.kind === 'filed') methods.goBack()
        else if (outcome.kind === 'refused') void d.TipService.alert(failText(reply))
        else {
          // the request may be on file: the result shows with the order (or the sheet) this form came from
          vm.outcomeUnknown = true
          // Not awaited, so busy drops while the notice is still open; outcomeUnknown, set just
          // before, is what keeps a second request from being sent.
          void tellUnknownOutcome(d.TipService, () => methods.goBack(), ORDER_CHANGE_OUTCOME_UNKNOWN)
        }
      } finally {
        // Runs after a cancel, a refusal or a thrown error alike, so none of them leaves the form
        // stuck.
        vm.busy = false
      }
    },

    /** the stored travellers go; back to the screen that opened this one, else to the order */
    goBack(): void {
      // Removed on both ways out, so a later form cannot pick up these travellers. Cancelled and
      // refused submits do not come here and keep the record.
      d.storage.remove('changeCancelPersons')
      if (d.Navigator.hasHistory()) d.Navigator.back()
      else void d.Navigator.go('flightOrderDetails', { orderNum: orderId })
    },
  }

  return { vm, methods }
}
