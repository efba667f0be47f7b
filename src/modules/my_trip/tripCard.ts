import { reactive } from 'vue'
import type { StateParams } from '@/core/nav/Navigator'
import { isEnvelope, isSuccess, type Reply } from '@/core/http/envelope'
import { failureReason, recordOf, textOf } from '@/core/replyShape'
import type { TripRow } from '@/core/session/types'
import { bookerNotice, isBooker, telAddress } from './tripFormat'

export const TRIP_DELETE_ASK = '确定删除该行程吗？'
export const TRIP_DELETE_FAILED = '删除行程失败'
/** the service's answer for a trip it does not hold (any more) */
export const TRIP_NOT_FOUND = '行程不存在'

export interface TripDeleteDeps {
  TipService: { confirm(message?: string): Promise<unknown>; alert(message?: string): Promise<unknown>; showLoading(): void; closeLoading(): void }
  ComponentStore: { deleteTrip(productType: string, tripId: string): Promise<Reply<{ flag?: boolean; msg?: string }>> }
}

/**
 * What a deletion reply says of the trip:
 * - `gone`: deleted, or the service holds no such trip (an earlier deletion went through);
 * - `refused`: the service kept it, with the reason to show;
 * - `unknown`: no envelope, or a success without its flag: the trip may be deleted.
 */
export type TripDeleteOutcome = { kind: 'gone' } | { kind: 'refused'; reason: string } | { kind: 'unknown' }

export function tripDeleteOutcome(reply: unknown): TripDeleteOutcome {
  if (!isEnvelope(reply)) return { kind: 'unknown' }
  if (!isSuccess(reply)) {
    const reason = failureReason(reply)
    return reason === TRIP_NOT_FOUND ? { kind: 'gone' } : { kind: 'refused', reason }
  }
  const data = recordOf<{ flag?: unknown; msg?: unknown }>(reply.data)
  if (typeof data?.flag !== 'boolean') return { kind: 'unknown' }
  if (data.flag) return { kind: 'gone' }
  const reason = textOf(data.msg)
  return reason === TRIP_NOT_FOUND ? { kind: 'gone' } : { kind: 'refused', reason: reason || TRIP_DELETE_FAILED }
}

export interface TripDeleteEnds {
  /** the trip is gone: its card leaves */
  removed(): void
  /** nothing says whether it went: the trips as the service now holds them */
  relist(): unknown
}

/**
 * "删除" of a trip card: asks first, then deletes the trip. The card leaves
 * once the service says the trip is gone; a refusal shows its reason and the
 * card stays; after an unknown outcome the trips are asked again, so the list
 * shows what the service holds. One deletion at a time.
 */
export function tripDeletion(d: TripDeleteDeps) {
  let busy = false
  return async function deleteTrip(trip: TripRow, ends: TripDeleteEnds): Promise<void> {
    if (busy) return
    busy = true
    try {
      if (await d.TipService.confirm(TRIP_DELETE_ASK) !== true) return
      d.TipService.showLoading()
      const reply = await d.ComponentStore.deleteTrip(trip.type, trip.orderNo)
      d.TipService.closeLoading()
      const outcome = tripDeleteOutcome(reply)
      if (outcome.kind === 'gone') ends.removed()
      else if (outcome.kind === 'refused') void d.TipService.alert(outcome.reason)
      else await ends.relist()
    } finally {
      busy = false
    }
  }
}

export interface TripActionDeps {
  TipService: { alert(message?: string): Promise<unknown> }
  Navigator: { go(name: string, params?: StateParams): unknown }
  /** opens a "tel:" address */
  dial(href: string): void
}

export interface TripActionOptions {
  /** the signed-in user, read when an action runs */
  userId(): unknown
  /** the hotel phone sheet the actions open and close */
  phoneSheet: { show: boolean; number: string }
  /** whom a train trip's change is opened for */
  trainApplyer(trip: TripRow): string
}

/** What a trip row's buttons do, on my trips' cards and on the home trips block; changes and calls are open only to the trip's booker. */
export function tripActions(d: TripActionDeps, o: TripActionOptions) {
  const bookerOnly = (trip: TripRow): boolean => {
    if (isBooker(trip, o.userId())) return true
    void d.TipService.alert(bookerNotice(trip.bookerName))
    return false
  }
  return {
    flightDynamic(trip: TripRow): void {
      const f = trip.flight ?? {}
      void d.Navigator.go('flightDynamicsList', {
        searchType: 'dynamicType', searchParam: 'TRIP', flightNo: `${String(f.airlineCode ?? '')}${String(f.flightNo ?? '')}`, flightDate: f.depTime as string,
      })
    },
    applyChange(trip: TripRow): void {
      if (!bookerOnly(trip)) return
      if (trip.type === 'flight') void d.Navigator.go('flightOrderDetails', { orderNum: trip.orderNo })
      else if (trip.type === 'train') void d.Navigator.go('trainOrderDetail', { id: trip.orderNo, applyerId: o.trainApplyer(trip) })
    },
    callHotel(trip: TripRow): void {
      if (!bookerOnly(trip)) return
      o.phoneSheet.number = String(trip.hotel?.hotelMobile ?? '')
      o.phoneSheet.show = true
    },
    dial(): void {
      const href = telAddress(o.phoneSheet.number)
      o.phoneSheet.show = false
      if (href) d.dial(href)
    },
  }
}

export interface TripCardDeps extends TripActionDeps, TripDeleteDeps {
  TipService: TripActionDeps['TipService'] & TripDeleteDeps['TipService']
  userInfo: { userId?: unknown; menuList?: unknown }
  /** the hosting list's refresh, run once the card's trip is deleted */
  callBack?: () => unknown
}

/** A trip card's actions; the card works on its own copy of the row and opens a train change for the booker. */
export function TripCardController(d: TripCardDeps, tripData: TripRow) {
  const trip = JSON.parse(JSON.stringify(tripData)) as TripRow
  const menuList = Array.isArray(d.userInfo.menuList) ? (d.userInfo.menuList as string[]) : []
  const vm = reactive({ trip, canDynamic: menuList.includes('flightDynamic'), phoneSheet: { show: false, number: '' }, deleted: false })
  const actions = tripActions(d, { userId: () => d.userInfo.userId, phoneSheet: vm.phoneSheet, trainApplyer: (t) => t.bookerId })
  const deleteTrip = tripDeletion(d)
  const methods = {
    flightDynamic: (): void => actions.flightDynamic(trip),
    applyChange: (): void => actions.applyChange(trip),
    callHotel: (): void => actions.callHotel(trip),
    dial: actions.dial,
    deleteTrip: (): Promise<void> => deleteTrip(trip, {
      removed: () => {
        vm.deleted = true
        void d.callBack?.()
      },
      relist: () => d.callBack?.(),
    }),
  }
  return { vm, methods }
}
