import type { Reply } from '@/core/http/envelope'
import { submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import { formatBeijing } from '@/core/clock/beijingDay'
import type { LocalStorage } from '@/platform/storage'
import { getSeatLevel, type RailwayStation, type SeatRow } from '@/core/train'
import { failText, textOf } from '@/core/replyShape'
import { readRailwayRevert } from './trainRecords'

export const MSG_CHANGED = '改签已提交'
/** a change request that got no reply: it may or may not have been filed */
export const MSG_CHANGE_UNKNOWN = '改签结果未知，请在订单详情中查看，勿重复提交'

export interface RevertTicketDeps {
  storage: LocalStorage
  TrainStore: { changeTrain(request: Record<string, unknown>): Promise<Reply<{ childOrderId?: string }>> }
  TipService: { showLoading(): void; closeLoading(): void; alert(m?: string, buttonText?: string, onTap?: () => unknown): Promise<unknown> }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

/** What the change reads of the train list: the chosen train and class, and the flag that holds "确认改签". */
export interface RevertTicketContext {
  orderId: string
  vm: { currentTrain?: { railwayStation: RailwayStation }; currentSeat?: SeatRow; bookingInFlight: boolean }
}

/** The change request of the chosen train for the ticket handed over under the order number. */
export function changeRequest(orderId: string, rs: RailwayStation, seat: SeatRow, entry: ReturnType<typeof readRailwayRevert>[string]): Record<string, unknown> {
  const from = Number(rs.departDate)
  const run = Number(rs.runTimeMinute) || 0
  return {
    pwmOrderId: entry.pwmOrderId,
    taNo: orderId,
    reason: entry.callbackInfo.reason,
    cause: entry.callbackInfo.cause,
    trainCode: rs.trainCode,
    trainType: rs.trainType,
    saleDateTime: rs.saleDateTime,
    price: seat.price,
    seatLevel: getSeatLevel(seat.seatLevel),
    withoutSeat: entry.callbackInfo.acceptEmpty,
    tripPerson: entry.revertPerson.map((p) => ({ idType: p.certType, id: p.travalerId, personName: p.travaler, ticketNum: p.ticketNumber, sTaNo: p.taNo })),
    awaydateFrom: formatBeijing(from),
    awaydateto: formatBeijing(from + run * 60_000),
    awaytimeFrom: rs.departTime,
    awaytimeTo: rs.arriveTime,
    awayfrom: rs.departStation?.name,
    awayto: rs.arriveStation?.name,
    runTimeMinute: run,
    chooseSeats: '',
  }
}

/**
 * "确认改签" of the train list in change mode: sends the change of the
 * handed-over ticket and opens the new change child order. The button stays
 * held while the request is out; without an envelope, or with a success
 * without the child order, it stays held, since the change may have been filed.
 */
export function revertTicketAction(d: RevertTicketDeps) {
  let unknownOutcome = false
  return async function revertTicket(ctx: RevertTicketContext): Promise<void> {
    const { vm, orderId } = ctx
    if (vm.bookingInFlight || unknownOutcome) return
    const entry = readRailwayRevert(d.storage)[orderId]
    const rs = vm.currentTrain?.railwayStation
    const seat = vm.currentSeat
    if (!entry || !rs || !seat) return
    const applyerId = textOf((d.storage.getJSON<Record<string, unknown>>('userInfo') ?? {}).userId)
    vm.bookingInFlight = true
    d.TipService.showLoading()
    const reply = await d.TrainStore.changeTrain(changeRequest(orderId, rs, seat, entry))
    d.TipService.closeLoading()
    const outcome = submitOutcome(reply, 'childOrderId')
    if (outcome.kind === 'unknown') {
      unknownOutcome = true
      void tellUnknownOutcome(d.TipService, () => d.Navigator.go('trainOrderDetail', { id: orderId, applyerId }), MSG_CHANGE_UNKNOWN)
      return
    }
    if (outcome.kind === 'refused') {
      vm.bookingInFlight = false
      void d.TipService.alert(failText(reply))
      return
    }
    const childId = outcome.id
    // the change is filed: the next train search starts afresh
    const { [orderId]: _done, ...others } = readRailwayRevert(d.storage)
    if (Object.keys(others).length) d.storage.setJSON('railwayRevert', others)
    else d.storage.remove('railwayRevert')
    d.storage.remove('trainInquire')
    void d.TipService.alert(MSG_CHANGED, undefined, () => d.Navigator.go('trainOrderRefundChangeDetail', { childId, parentId: orderId, applyerId }))
  }
}
