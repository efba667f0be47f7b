import { reactive } from 'vue'
import { ORDER_CHANGE_OUTCOME_UNKNOWN, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { Message } from '@/platform/popup/PopupPort'
import { failText, textOf } from '@/core/replyShape'
import type { TrainApplyRefundStore } from './TrainOrderStore'
import type { ApplyRefundInput } from './applyRefundHost'
import { reasonSheet } from './reasonSheet'

export const APPLY_REFUND_REASONS = ['订单被驳回', '订单未出票', '其它原因'] as const
export const MSG_NO_REASON = '请选择退款原因'
export const MSG_NO_DESCRIPTION = '请填写退款说明'
export const MSG_APPLIED = '您的退款申请已提交成功，请等待财务处理。退款成功后，退款金额会在5个工作日内打入您的账户。'
export const DETAIL_MAX = 200

export interface TrainApplyRefundDeps {
  TrainApplyRefundStore: TrainApplyRefundStore
  TipService: {
    tip(text: Message, durationMs?: number): void
    alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
    confirm(m?: Message, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown>
  }
  input: ApplyRefundInput
  /** removes the view; removing it twice does nothing */
  close: () => void
}

/** The apply-refund view: the refund of money paid at once for a child order that will not be used. */
export function TrainApplyRefundCtrl(d: TrainApplyRefundDeps) {
  const vm = reactive({
    title: '火车票申请退款',
    trainApplyRefundData: { taNo: textOf(d.input.trainApplyRefundData?.taNo) },
    reasonList: APPLY_REFUND_REASONS.map((text) => ({ text })),
    selectedReason: '',
    detailReasons: '',
    applyRefundParams: { cTaNo: '', reason: '', description: '' },
    /** the reason sheet is open */
    sheetOpen: false,
    /** the application is on its way, was accepted, or may have been (no answer said) */
    sending: false,
  })

  const methods = {
    ...reasonSheet(vm),

    async commitApplyRefund(): Promise<void> {
      if (vm.sending) return
      vm.applyRefundParams = { cTaNo: vm.trainApplyRefundData.taNo, reason: vm.selectedReason, description: vm.detailReasons.slice(0, DETAIL_MAX) }
      if (!vm.selectedReason) { d.TipService.tip(MSG_NO_REASON); return }
      if (!vm.detailReasons) { d.TipService.tip(MSG_NO_DESCRIPTION); return }
      vm.sending = true
      const reply = await d.TrainApplyRefundStore.applyRefund({ ...vm.applyRefundParams })
      const outcome = submitOutcome(reply)
      if (outcome.kind === 'filed') void d.TipService.confirm(MSG_APPLIED, () => d.close())
      // it may be on file: "提交" stays off, and the order behind this view shows the result
      else if (outcome.kind === 'unknown') void tellUnknownOutcome(d.TipService, () => d.close(), ORDER_CHANGE_OUTCOME_UNKNOWN)
      else {
        vm.sending = false
        void d.TipService.alert(failText(reply))
      }
      // the host's order and buttons follow what the service now holds
      void d.input.reload()
    },

    cancelApplyRefund(): void { d.close() },
  }

  return { vm, methods }
}
