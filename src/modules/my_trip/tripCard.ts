import { reactive } from 'vue'
import type { StateParams } from '@/core/nav/Navigator'
import type { TripRow } from '@/core/session/types'
import { bookerNotice, isBooker, telAddress } from './tripFormat'

export interface TripCardDeps {
  userInfo: { userId?: unknown; menuList?: unknown }
  TipService: { alert(message?: string): Promise<unknown> }
  Navigator: { go(name: string, params?: StateParams): unknown }
  dial(href: string): void
}

/** A trip card's actions; the card works on its own copy of the row. */
export function TripCardController(d: TripCardDeps, tripData: TripRow) {
  const trip = JSON.parse(JSON.stringify(tripData)) as TripRow
  const menuList = Array.isArray(d.userInfo.menuList) ? (d.userInfo.menuList as string[]) : []
  const vm = reactive({ trip, canDynamic: menuList.includes('flightDynamic'), phoneSheet: { show: false, number: '' } })

  const bookerOnly = (): boolean => {
    if (isBooker(trip, d.userInfo.userId)) return true
    void d.TipService.alert(bookerNotice(trip.bookerName))
    return false
  }
  const methods = {
    flightDynamic(): void {
      const f = trip.flight ?? {}
      void d.Navigator.go('flightDynamicsList', {
        searchType: 'dynamicType', searchParam: 'TRIP', flightNo: `${String(f.airlineCode ?? '')}${String(f.flightNo ?? '')}`, flightDate: f.depTime as string,
      })
    },
    applyChange(): void {
      if (!bookerOnly()) return
      if (trip.type === 'flight') void d.Navigator.go('flightOrderDetails', { orderNum: trip.orderNo })
      else if (trip.type === 'train') void d.Navigator.go('trainOrderDetail', { id: trip.orderNo, applyerId: trip.bookerId })
    },
    callHotel(): void {
      if (!bookerOnly()) return
      vm.phoneSheet.number = String(trip.hotel?.hotelMobile ?? '')
      vm.phoneSheet.show = true
    },
    dial(): void {
      const href = telAddress(vm.phoneSheet.number)
      vm.phoneSheet.show = false
      if (href) d.dial(href)
    },
  }
  return { vm, methods }
}
