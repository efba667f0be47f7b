import { computed, reactive } from 'vue'
import { isSuccess } from '@/core/http/envelope'
import type { Result } from '@/core/result'
import type { LocalStorage } from '@/platform/storage'
import type { Message } from '@/platform/popup/PopupPort'
import type { ApproveLogEntry } from '@/modules/order/flight_order/FlightOrderStore'
import { failText, NETWORK_FAILURE, recordOrEmpty, textOf } from '@/core/replyShape'
import type { TrainOrderApprovalDetailStore } from './TrainOrderStore'
import type { ForeOrder, TrainChildOrder } from './trainRecords'
import { bookingView, type BookingView, type OrderTravellerRecord } from './trainOrderView'

type Rec = Record<string, unknown>
/** A plain copy of a view record (view records are reactive and can't be cloned as they are). */
export const plainCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** a call that got no reply at all */
export const MSG_NO_REPLY = NETWORK_FAILURE
export const MSG_DEPARTED = '该车次已发车！'
export const MSG_PC_PAY = '请去PC端扫码支付'
export const MSG_TIMEOUT = '已超时, 请重新下单'
/** the refresher ends this long after the detail's reply */
export const REFRESHER_MS = 500

/**
 * Runs a tap's work with its control held: the control is released once the
 * work is done and `minMs` have passed since the tap, whichever is later. A
 * tap while it is held does nothing.
 */
export async function holdWhile(flag: { get(): boolean; set(v: boolean): void }, minMs: number, later: (fn: () => void, ms: number) => unknown, work: () => Promise<void>): Promise<void> {
  if (flag.get()) return
  flag.set(true)
  let minPassed = minMs <= 0
  let done = false
  if (!minPassed) later(() => { minPassed = true; if (done) flag.set(false) }, minMs)
  try { await work() } finally {
    done = true
    if (minPassed) flag.set(false)
  }
}

export interface TipPort {
  showLoading(): void
  closeLoading(): void
  alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
  confirm(m?: Message, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown>
  Authority(title: Message, subTitle?: Message): Promise<unknown>
  tip(text: Message, durationMs?: number): void
}

export interface TrainOrderScreenDeps {
  Navigator: { params(): Record<string, unknown>; go(name: string, params?: Record<string, unknown>): unknown }
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  TipService: TipPort
  jumpService: { hasFunction(tag: string): boolean; currentEnvironment(): string | undefined }
  orderPersonService: { save(orderKey: string, travellers: readonly OrderTravellerRecord[]): void }
  /** the running server clock */
  SystemDateFactory: { now(): number | undefined }
  storage: LocalStorage
  setTimeout?: (fn: () => void, ms: number) => unknown
}

type Store = Pick<TrainOrderApprovalDetailStore, 'getTrainOrderDetail' | 'getApproveLog' | 'getOperationLog'>

/**
 * What the booker's and the approver's train order detail share: the entry,
 * the load of the order and its logs, the booking view, the records and the
 * pay countdown. `booker` chooses the flavour of the booking view.
 */
export function trainOrderScreen<E extends object>(d: TrainOrderScreenDeps, store: Store, booker: boolean, extra: E) {
  const later = d.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const p = d.Navigator.params()
  const id = textOf(p.id)
  const applyerId = textOf(p.applyerId)
  let generation = 0

  const vm = reactive({
    id,
    applyerId,
    orderInfo: undefined as ForeOrder | undefined,
    view: undefined as BookingView | undefined,
    approvalLog: [] as ApproveLogEntry[],
    operationLog: [] as unknown[],
    isShowLoadTip: true,
    isShowMoreRecords: false,
    refreshing: false,
    /** the entry or the first load failed: nothing to show but the reason and a retry */
    loadFailed: '',
    userInfo: {} as Rec,
    companyConfig: {} as Rec,
    hasWholeBtn: d.jumpService.currentEnvironment() !== 'RN',
    ...extra,
  })

  const showCountDown = computed(() => !!vm.view && textOf(vm.companyConfig.OTHER_TRAIN_TICKET_HINT) === 'IS_HINT'
    && (vm.view.needPay || textOf(vm.orderInfo?.foStatus) === 'WAITREVIEW'))

  async function loadDetail(mine: number): Promise<void> {
    d.TipService.showLoading()
    const reply = await store.getTrainOrderDetail({ taNo: id, applyerId })
    d.TipService.closeLoading()
    later(() => { vm.refreshing = false }, REFRESHER_MS)
    if (mine !== generation) return
    const fore = isSuccess(reply) ? recordOrEmpty(recordOrEmpty(reply.data).foreOrder) : undefined
    if (!fore || !Object.keys(fore).length) {
      if (!vm.orderInfo) vm.loadFailed = isSuccess(reply) ? MSG_NO_REPLY : failText(reply)
      void d.TipService.alert(isSuccess(reply) ? MSG_NO_REPLY : failText(reply))
      return
    }
    vm.loadFailed = ''
    vm.view = bookingView(fore, { booker, systemDate: d.SystemDateFactory.now(), currentTime: vm.userInfo.currentTime })
    vm.orderInfo = fore
    d.orderPersonService.save(id, vm.view.travelerList)
  }

  async function loadApproveLog(mine: number): Promise<void> {
    const reply = await store.getApproveLog(id, 2)
    if (mine !== generation) return
    if (!isSuccess(reply)) { void d.TipService.alert(failText(reply)); return }
    const log = recordOrEmpty(reply.data).approveLog
    vm.approvalLog = Array.isArray(log) ? log.filter((x) => x && typeof x === 'object') : []
  }

  async function loadOperationLog(mine: number): Promise<void> {
    const reply = await store.getOperationLog(id)
    if (mine !== generation) return
    if (!isSuccess(reply)) { void d.TipService.alert(failText(reply)); return }
    const log = recordOrEmpty(reply.data).log
    vm.operationLog = Array.isArray(log) ? log : []
  }

  /** the bootstrap of the signed-in user and the company settings; false when it failed */
  async function boot(): Promise<boolean> {
    const boot = await d.MainService.initBaseInfo()
    if (!boot.ok) {
      vm.loadFailed = boot.msg || MSG_NO_REPLY
      d.TipService.tip(boot.msg || MSG_NO_REPLY)
      return false
    }
    vm.userInfo = d.storage.getJSON<Rec>('userInfo') ?? {}
    vm.companyConfig = d.storage.getJSON<Rec>('companyConfig') ?? {}
    return true
  }
  const toggleRecords = (): void => { vm.isShowMoreRecords = !vm.isShowMoreRecords }
  /** a row of the refund and change records */
  function goChildDetail(child: TrainChildOrder): void {
    void d.Navigator.go('trainOrderRefundChangeDetail', { childId: textOf(child.taNo), parentId: textOf(child.pTaNo), applyerId })
  }

  return {
    vm,
    showCountDown,
    /** a new load: a later one wins over one still on its way */
    next: () => ++generation,
    current: (n: number) => n === generation,
    loadDetail,
    loadApproveLog,
    loadOperationLog,
    boot,
    toggleRecords,
    goChildDetail,
    /** the methods both order screens share, around the screen's own load */
    methods(load: (showTip: boolean) => Promise<void>) {
      return {
        async init(): Promise<void> {
          if (await boot()) await load(true)
        },
        load,
        /** pull-to-refresh: without the tip */
        doRefresh: () => load(false),
        toggleRecords,
        goChildDetail,
        /** the end of the pay countdown */
        payTimeOut(): void {
          if (vm.view) vm.view.payTimeOut = { startTime: undefined, deadline: '' }
          void d.TipService.alert(MSG_TIMEOUT, undefined, () => void load(false))
        },
      }
    },
  }
}
