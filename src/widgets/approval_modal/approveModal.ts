/*
 * Runs the approval check for an order and, when needed, the dialog that collects cost centre,
 * form number, approver and reason. The factory reads user and company config from storage, asks
 * the store who approves, and then either calls back at once or builds a controller and mounts it.
 * The controller holds the reactive state its view shows, and its submit method checks that state
 * before handing back one result and closing. Settings are read once per create, so later changes
 * in storage do not reach an open dialog.
 */
import { reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import type { Approver, CommonStore } from '@/core/CommonStore'
import type { TipService } from '@/core/tip/TipService'
import type { LocalStorage } from '@/platform/storage'
import type { TripPerson } from '@/core/travelers/types'
import type { ReasonUser } from '@/widgets/travel_reason/travelReason'

/** A traveller of the submit dialog: a trip person record with its id; `personType` is its kind (1 staff, 2 outside guest). */
export type ModalTraveller = TripPerson & Required<Pick<TripPerson, 'userId'>>

/** What the dialog hands back. */
export interface ApproveModalResult {
  costCenter: { costCenterId: string | number; costCenterName: string }
  /**
   * Undefined when the order needs no approval, even if the service listed approvers.
   */
  approveUser: Approver | undefined
  travelNum: string
  tripCase: string
}

export interface ApproveModalOptions {
  approveType: string | number
  tripPersons: ModalTraveller[]
  /**
   * Called without a result when the dialog is skipped, so callers must accept undefined.
   */
  callback: (result?: ApproveModalResult) => unknown
}

/**
 * A longer number is cut to this length on submit, not refused.
 */
export const NUMBER_MAX_LENGTH = 200
/** The placeholder entry chosen until the user picks one of several approvers. */
export const NO_APPROVER: Approver = { apprvId: 0, apprvName: '请选择审批人' }

export interface ApproveModalDeps {
  commonStore: Pick<CommonStore, 'getCostCenterApprover'>
  tip: Pick<TipService, 'tip' | 'showLoading' | 'closeLoading'>
  storage: Pick<LocalStorage, 'getJSON'>
  /** shows the dialog; returns its removal */
  mount: (modal: ApproveModal) => Promise<() => void>
}

/** The dialog "提交订单": cost centre, trip-form number, approver and reason. */
export function ApproveModalCtrl(init: {
  user: ReasonUser
  config: Record<string, unknown>
  approveIsOpen: boolean
  approvers: Approver[]
  callback: ApproveModalOptions['callback']
  close: () => void
  tip: Pick<TipService, 'tip'>
}) {
  // The placeholder is added only when there is a real choice. Two approvers give three entries
  // with the placeholder chosen, one approver is chosen at once, and an empty list leaves
  // approveUser undefined.
  const several = init.approvers.length > 1
  const vm = reactive({
    costCenter: init.user.costCenterId ? { costCenterId: init.user.costCenterId, costCenterName: init.user.costCenterName ?? '' } : undefined,
    travelNum: '',
    tripCase: '',
    approveIsOpen: init.approveIsOpen,
    approvers: several ? [NO_APPROVER, ...init.approvers] : init.approvers,
    approveUser: (several ? NO_APPROVER : init.approvers[0]) as Approver | undefined,
    showReason: init.config.TripReason !== 'X',
    sheetOpen: false,
  })
  // one hand-back per dialog, however often "提交" is tapped while it slides away
  let done = false
  const methods = {
    costCenterText: () => vm.costCenter?.costCenterName || '请选择',
    chooseApprover(a: Approver): void { vm.approveUser = a; vm.sheetOpen = false },
    // The checks run in order and the first failure shows its tip and ends the call, so the user
    // mends one field at a time. TripReason has three cases: 'Y' demands a reason, 'X' hides the
    // field, and other values leave it optional.
    submit(): void {
      if (done) return
      const stop = (text: string) => init.tip.tip(text)
      if (!vm.costCenter) return stop('请选择成本中心')
      if (init.config.requiredOdd === 'Y' && !vm.travelNum) return stop('请填写出差单号')
      if (vm.approveIsOpen && init.approvers.length === 0) return stop('请维护好审批人列表')
      // Comparing as text catches the placeholder's id whether it is the number 0 or the text '0'.
      if (vm.approveIsOpen && (!vm.approveUser || String(vm.approveUser.apprvId) === '0')) return stop('请填选择审批人')
      if (init.config.TripReason === 'Y' && !vm.tripCase) return stop('请填写出行事由')
      // Set only after the checks have passed, so a refused submit can be tried again.
      done = true
      init.callback({
        costCenter: vm.costCenter,
        approveUser: vm.approveIsOpen ? vm.approveUser : undefined,
        travelNum: vm.travelNum.slice(0, NUMBER_MAX_LENGTH),
        tripCase: vm.tripCase,
      })
      init.close()
    },
    close: init.close,
  }
  return { vm, methods }
}
export type ApproveModal = ReturnType<typeof ApproveModalCtrl>

/** Opens the submit dialog after the approval check; a private trip without approval goes on at once. */
export class ApproveModalFactory {
  constructor(private readonly d: ApproveModalDeps) {}

  /**
   * Resolves once the dialog is mounted, skipped or refused, not when the user submits; the
   * outcome arrives through the callback.
   */
  async create(opts: ApproveModalOptions): Promise<void> {
    const user = this.d.storage.getJSON<ReasonUser>('userInfo') ?? {}
    const config = this.d.storage.getJSON<Record<string, unknown>>('companyConfig') ?? {}
    this.d.tip.showLoading()
    const reply = await this.d.commonStore.getCostCenterApprover({
      cpId: String(user.companyId ?? ''),
      costCenterId: user.costCenterId || 0,
      employeeList: [
        { employeeId: String(user.userId ?? ''), type: '1' },
        ...(opts.tripPersons ?? []).map((t) => ({ employeeId: String(t.userId), type: Number(t.personType) + 1 })),
      ],
      approveType: String(opts.approveType),
    })
    // A failed check ends here without running the callback, so the order does not go on.
    if (!isSuccess(reply) || !reply.data || typeof reply.data !== 'object') {
      this.d.tip.closeLoading()
      this.d.tip.tip(replyMsg(reply, '获取审批信息失败'))
      return
    }
    this.d.tip.closeLoading()
    // An order marked orderFree counts as needing no approval even while isOpen is set.
    const approveIsOpen = !!reply.data.isOpen && !reply.data.orderFree
    if (String(opts.approveType) === '2' && !approveIsOpen) {
      opts.callback()
      return
    }
    // The controller has to exist before it can be mounted, but its removal is known only after
    // mounting, so close looks this variable up when it is called.
    let remove: (() => void) | undefined
    const modal = ApproveModalCtrl({
      user, config, approveIsOpen,
      approvers: Array.isArray(reply.data.apprvTasks) ? reply.data.apprvTasks : [],
      callback: opts.callback,
      close: () => remove?.(),
      tip: this.d.tip,
    })
    remove = await this.d.mount(modal)
  }
}
