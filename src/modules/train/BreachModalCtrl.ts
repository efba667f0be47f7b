/**
 * The breach step of a train booking, run by the train list: the tap on
 * "预订" of a seat class, the seat's strongest breach, the reasons offered
 * and the choice of one. The breach modal is a view over the list's view
 * model, so this step works on that record through a host the list hands in.
 */
import { isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason } from '@/core/replyShape'
import { companyIdOf } from '@/core/session/userRecord'
import type { IllegalLevel, TravellerBreaches } from '@/core/booking/illegalCheckService'
import type { SeatRow, TrainInquire, TrainRow } from '@/core/train'
import { hasBreach, legTimes, reasonItems, reasonPicked, samePolicy, type Booker, type ReasonItem } from './trainBooking'

export const NO_REASON = '请选择违规原因'

export interface TrainBreachDeps {
  TipService: { tip(text: string, ms?: number): void; showLoading(): void; closeLoading(): void }
  CommonStore: { getViolationReasonList(p: { compId: string; setType: string }): Promise<Reply<Record<string, unknown>[]>> }
  illegalCheckService: { illegalCheck(list: readonly TravellerBreaches[] | null | undefined): IllegalLevel | undefined }
}

/** The breach step's fields of the list's view model, at their start values. */
export const breachFields = () => ({
  isSamePolicy: false,
  illegalLevel: undefined as IllegalLevel | undefined,
  reasonList: [] as ReasonItem[],
  isOtherReasonSelected: false,
  otherReason: '',
  reasonCode: undefined as string | undefined,
  reasonIdTemp: undefined as string | undefined,
})
export type BreachFields = ReturnType<typeof breachFields>

/** The fields both booking modals share: the open one (`modalKey` builds it anew at each opening) and its header. */
export interface ModalFields {
  modal: 'none' | 'breach' | 'confirm'
  modalKey: number
  title: string
  currentTrain: TrainRow | undefined
  currentSeat: SeatRow | undefined
}

/** What the breach step uses of the train list. */
export interface TrainBreachHost {
  vm: BreachFields & ModalFields
  d: TrainBreachDeps
  /** the list's search, in memory */
  search(): TrainInquire | undefined
  isChange: boolean
  userInfo: Booker
  companyConfig: Record<string, string>
  closeModal(): void
  /** the next step: the confirmation */
  showTrainConfirmModal(): void
}

export function BreachModalCtrl(h: TrainBreachHost) {
  const { vm, d } = h

  function showBreachModal(): void {
    vm.title = '违规提醒'
    vm.modal = 'breach'
    vm.modalKey++
  }

  /** A tap on "预订": a seat without breaches goes to the confirmation, one with breaches loads the reasons first. */
  async function orderTrain(train: TrainRow, seat: SeatRow): Promise<void> {
    const s = h.search()
    if (!s) return
    vm.currentTrain = train
    vm.currentSeat = seat
    if (h.isChange) for (const p of s.tripPersons) p.isChangePerson = true
    vm.isSamePolicy = samePolicy(s, h.companyConfig)
    const { depart, arrive } = legTimes(s.departDate, train.railwayStation)
    train.railwayStation.departDate = depart
    train.railwayStation.arriveDate = arrive
    if (!hasBreach(seat)) {
      vm.illegalLevel = undefined
      return h.showTrainConfirmModal()
    }
    vm.illegalLevel = d.illegalCheckService.illegalCheck(seat.calculate)
    vm.isOtherReasonSelected = true
    vm.otherReason = ''
    vm.reasonIdTemp = undefined
    vm.reasonCode = undefined
    d.TipService.showLoading()
    const reply = await d.CommonStore.getViolationReasonList({ compId: companyIdOf(h.userInfo), setType: 'ILLEGAL_REASON_TRAIN' })
    d.TipService.closeLoading()
    if (!isSuccess(reply)) return d.TipService.tip(failureReason(reply))
    vm.reasonList = reasonItems(reply.data)
    if (vm.illegalLevel === 'ILLEGAL_RECORD') h.showTrainConfirmModal()
    else showBreachModal()
  }

  return {
    orderTrain,
    showBreachModal,
    switchReason(reason?: ReasonItem, typed?: string): void {
      for (const r of vm.reasonList) r.isSelected = false
      if (reason) reason.isSelected = true
      Object.assign(vm, reasonPicked(reason, typed, vm.otherReason))
    },
    /** "继续预订": a reason-bound breach needs a reason */
    selectBreachCase(): void {
      if (!vm.reasonIdTemp && vm.illegalLevel === 'ILLEGAL_HINT_AND_RESON') return d.TipService.tip(NO_REASON)
      h.closeModal()
      h.showTrainConfirmModal()
    },
  }
}
