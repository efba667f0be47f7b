import { reactive } from 'vue'
import { isSuccess, replyMsg, type Reply } from '@/core/http/envelope'
import type { Message } from '@/platform/popup/PopupPort'
import type { OtherOrderStore } from './OtherOrderStore'
import { MSG_NO_REPLY } from '@/modules/order/flight_order/FlightOrderDetailsCtrl'
import { getTravelerNameList, logOf, orderOf, type ApproveLogEntry, type OtherOrderRecord } from './otherOrderRecord'

export interface OtherOrderScreenDeps {
  OtherOrderStore: Pick<OtherOrderStore, 'getDetail'>
  OrderStore: { getApproveLog(orderId: string): Promise<Reply<{ approveLog: ApproveLogEntry[] }>> }
  TipService: { showLoading(): void; closeLoading(): void; alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown> }
}

/**
 * What the booker's and the approver's order screens share: the order and its
 * approval log, loaded together, and the log block's toggle.
 */
export function otherOrderScreen(d: OtherOrderScreenDeps, orderId: string) {
  const vm = reactive({
    orderId,
    orderDetails: null as OtherOrderRecord | null,
    approveLogList: [] as ApproveLogEntry[],
    isShowMoreRecords: false,
  })
  // a reload makes the answers to the earlier load stale
  let generation = 0

  async function log(mine: number): Promise<void> {
    const reply = await d.OrderStore.getApproveLog(orderId)
    if (mine !== generation) return
    if (isSuccess(reply)) vm.approveLogList = logOf(reply.data)
    else void d.TipService.alert(replyMsg(reply, MSG_NO_REPLY))
  }

  /**
   * Loads the order (the log too once it has loaded, and also right away
   * when `logAtOnce`); `onOrder` runs as soon as the order is shown. Resolves
   * when every answer is in.
   */
  async function load(opts: { logAtOnce: boolean; onOrder?: (order: OtherOrderRecord) => void }): Promise<void> {
    const mine = ++generation
    vm.orderDetails = null
    vm.approveLogList = []
    vm.isShowMoreRecords = false
    d.TipService.showLoading()
    const pending = d.OtherOrderStore.getDetail(orderId)
    const early = opts.logAtOnce ? log(mine) : undefined
    const reply = await pending
    if (mine !== generation) return
    d.TipService.closeLoading()
    const order = isSuccess(reply) ? orderOf(reply.data) : undefined
    if (!order) { await early; return }
    vm.orderDetails = order
    opts.onOrder?.(order)
    await Promise.all([early, log(mine)])
  }

  const shared = {
    getTravelerNameList,
    showMoreRecords(): void { vm.isShowMoreRecords = !vm.isShowMoreRecords },
    /** the screen goes away: late answers change nothing */
    dispose(): void { generation++ },
  }
  return { vm, load, shared }
}
