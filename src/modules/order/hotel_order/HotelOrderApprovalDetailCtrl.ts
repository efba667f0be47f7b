import { computed, reactive } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import type { Result } from '@/core/result'
import type { Message } from '@/platform/popup/PopupPort'
import { failText, recordOrEmpty, textOf } from '@/core/replyShape'
import type { ApprovalHost, ChoosedType, HotelTask } from '../order_approval_manager/approval'
import { hotelOrderKey, type HotelOrderStore } from './HotelOrderStore'
import {
  HOTEL_BUSINESS_TYPE, bookTone, displayRefundRoom, keyParts, bootHotelOrder, hotelOrderFields, loadApproveLog, loadHotelDetail, openHotelOrder, orderTone, payRule, type Tone,
} from './hotelOrder'


/** The approval task of a hotel order, as the approval view takes it. */
export type HotelApproverParams = HotelTask

export interface HotelOrderApprovalDetailDeps {
  Navigator: { params(): Record<string, unknown>; go(name: string, params?: Record<string, unknown>): unknown }
  HotelOrderStore: Pick<HotelOrderStore, 'getHotelDetail' | 'getApproveLog' | 'queryIsApprove'>
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: {
    showLoading(): void; closeLoading(): void
    tip(text: Message, durationMs?: number): void
    alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
  }
  ToolsFactory: { loadUrlParams<T extends Record<string, unknown>>(target: T): T }
  /** the approval view's host: builds a new view for one action, refused while one is open */
  approval: Pick<ApprovalHost, 'open'>
  setTitle(title: string): void
  setTimeout?: (fn: () => void, ms: number) => unknown
}

/** The approver's view of a hotel order or its refund order, with "通过", "驳回" and "转审" while it waits for this approver. */
export function HotelOrderApprovalDetailCtrl(d: HotelOrderApprovalDetailDeps) {
  const { ordType, hotelNo, later } = openHotelOrder(d)
  let generation = 0

  const vm = reactive({
    ...hotelOrderFields(ordType, hotelNo),
    isApprove: false,
    hotelApproverParams: undefined as HotelApproverParams | undefined,
    displayOrdStatus: 'waiting' as Tone,
    displayBookStatus: 'waiting' as Tone,
    displayRefundRoom: false,
    displayArrivePay: false,
    isShowMoreRecords: false,
    refreshing: false,
    /** nothing could be loaded: the reason shows with a retry */
    loadFailed: false,
  })

  const view = {
    showFooter: computed(() => vm.isApprove && textOf(vm.detailData?.orderInfo.curOrdStatus) === 'BXL' && !!vm.hotelApproverParams),
  }

  async function loadIsApprove(key: string, mine: number): Promise<void> {
    const reply = await d.HotelOrderStore.queryIsApprove(key, HOTEL_BUSINESS_TYPE)
    if (mine !== generation) return
    if (!isSuccess(reply)) { d.TipService.tip(failText(reply), 1000); return }
    vm.isApprove = recordOrEmpty(reply.data).isApprove === true
  }

  function act(choosedType: ChoosedType, task: HotelApproverParams | undefined): void {
    if (!task) return
    d.approval.open({ prodType: 'hotel', choosedType, choosedTask: task, refresh: methods.refresh })
  }

  const methods = {
    async init(): Promise<void> {
      if (!await bootHotelOrder(d, () => { vm.loadFailed = !vm.detailData })) return
      await methods.load()
    },

    /** loads the order, then its log and the approver's right; a later load wins */
    async load(): Promise<void> {
      const mine = ++generation
      const data = await loadHotelDetail(d, hotelNo, vm, () => mine === generation, later)
      if (!data) return
      const { ordNo, ordSeq } = keyParts(data)
      vm.hotelApproverParams = { ordNo: textOf(ordNo), ordSeq, hotelNo: textOf(data.hotelInfo.hotelNo), ordType: data.orderInfo.ordType, businessType: HOTEL_BUSINESS_TYPE }
      vm.displayOrdStatus = orderTone(data, ordType, vm.displayOrdStatus)
      // from waiting on every load
      vm.displayBookStatus = bookTone(data)
      vm.displayRefundRoom = displayRefundRoom(data, ordType)
      vm.displayArrivePay = payRule(data).displayArrivePay
      const key = hotelOrderKey(ordNo, ordSeq)
      await Promise.all([loadApproveLog(d, key, vm, () => mine === generation), loadIsApprove(key, mine)])
    },

    /** after an action in the approval view: the screen as on a fresh entry */
    async refresh(): Promise<void> {
      vm.isApprove = false
      vm.isShowMoreRecords = false
      vm.displayOrdStatus = 'waiting'
      await methods.init()
    },

    retry(): Promise<void> { return methods.init() },

    passApproval(task: HotelApproverParams | undefined): void { act('pass', task) },
    rejectApproval(task: HotelApproverParams | undefined): void { act('reject', task) },
    transferApproval(task: HotelApproverParams | undefined): void { act('transfer', task) },

    goback(): void { void d.Navigator.go('orderApprovalManager', { lifeSenceIdx: 1 }) },

    cancelRules(): void { void d.TipService.alert(textOf(vm.detailData?.hotelInfo.cancelRule)) },

    showMoreRecords(): void { vm.isShowMoreRecords = !vm.isShowMoreRecords },
  }

  return { vm, methods, view }
}
