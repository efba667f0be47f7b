import { reactive } from 'vue'

/** What the host hands the apply-refund view: the child order applied for, and its own reload. */
export interface ApplyRefundInput {
  trainApplyRefundData: { taNo: string }
  /** reloads the host screen (its order and its buttons) */
  reload: () => unknown
}

export interface ApplyRefundHost {
  readonly state: { shown: boolean; key: number; input: ApplyRefundInput | undefined }
  open(input: ApplyRefundInput): void
  /** hides the view; closing a view already closed does nothing */
  close(): void
}

/** The host side of the apply-refund view: each opening builds a new view; it goes with the host's template. */
export function applyRefundHost(): ApplyRefundHost {
  const state = reactive({ shown: false, key: 0, input: undefined as ApplyRefundInput | undefined })
  return {
    state: state as ApplyRefundHost['state'],
    open(input) {
      state.key++
      state.input = input
      state.shown = true
    },
    close() {
      state.shown = false
    },
  }
}
