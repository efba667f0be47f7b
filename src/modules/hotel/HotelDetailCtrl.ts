/*
 * Prepares a hotel's rooms for display, reloads them when the stay changes and hands a chosen plan
 * to the next page. The controller takes the search and the list row from storage, and returns
 * null after redirecting if either is unusable. `query` sends a body built from the page's own
 * copy of the search and puts the reply through `roomsAsShown` into `vm`; `pickDays` changes that
 * copy and queries again. `book` and `introduce` write to storage before they navigate, because
 * the next page reads from there.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failureReason } from '@/core/replyShape'
import { nightsBetween, fromPickerDate } from '@/core/clock/beijingDay'
import { stayBounds } from './stayBounds'
import { detailBody, type DetailUser } from './bookingRequest'
import type { LocalStorage } from '@/platform/storage'
import type { HotelStore } from './HotelStore'
import {
  asList, isBusiness, isRecord,
  type HotelDetailRecord, type HotelListRow, type HotelSearchParams, type RatePlan, type RoomDetail, type RoomType,
} from './hotelTypes'

/** Ascending by a numeric field; equal values keep their order, missing values go last. */
export function sortByField<T>(list: readonly T[], field: keyof T): T[] {
  // Numeric strings, NaN and infinities count as missing, so a price of '300' sorts behind every
  // real number.
  const val = (x: T) => {
    const v = (x as Record<keyof T, unknown>)[field]
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined
  }
  // Wrapping each item with its index builds a new array, so the caller's list is not reordered,
  // and gives ties a fixed order.
  return list.map((x, i) => ({ x, i })).sort((a, b) => {
    const va = val(a.x)
    const vb = val(b.x)
    if (va === undefined && vb === undefined) return a.i - b.i
    if (va === undefined) return 1
    if (vb === undefined) return -1
    return va - vb || a.i - b.i
  }).map((e) => e.x)
}

/**
 * Any entry counts, whatever its level; the level matters only later, in `book`.
 */
const breaches = (p: RatePlan) => asList(p?.calculate).length > 0

/**
 * The room types as shown: sorted, plans sorted, breaching plans removed on a
 * business trip under "HIDE". A room's "起" price then comes from its
 * cheapest plan still offered, not from a hidden plan's `lowRate`.
 */
export function roomsAsShown(rooms: RoomType[], hide: boolean): RoomType[] {
  // Each room is copied before it is changed, so the reply kept in `vm.detail` retains its own
  // `lowRate` and full plan list. The plan objects themselves are shared.
  const out = rooms.filter(isRecord).map((r) => {
    let plans = sortByField(asList<RatePlan>(r.productList).filter(isRecord), 'hotelUnitPrice')
    const before = plans.length
    if (hide) plans = plans.filter((p) => !breaches(p))
    const room: RoomType = { ...r, productList: plans, showMore: false }
    // The plans are already ascending, so the first numeric price is the lowest: of 50000
    // (breaching) and 60000, 60000 remains. With no plan left the price becomes undefined and the
    // room sorts last. Without a removal the reply's own `lowRate` stands.
    if (hide && plans.length < before) {
      const low = plans.map((p) => p.hotelUnitPrice).find((v) => typeof v === 'number')
      room.lowRate = low
    }
    return room
  })
  // Must come after the prices were replaced, or rooms would be ordered by plans nobody can see.
  return sortByField(out, 'lowRate')
}

export const BREAKFAST = ['无早', '单早', '双早']
export const breakfastText = (n: unknown) => BREAKFAST[Number(n)] ?? BREAKFAST[0]

export interface HotelDetailDeps {
  HotelStore: Pick<HotelStore, 'getHotelDetail'>
  storage: Pick<LocalStorage, 'getJSON' | 'setJSON' | 'remove'>
  TipService: { tip(text: string): void; alert(text: string): Promise<unknown>; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>, opts?: { replace?: boolean }): unknown; back(): void }
  illegalCheckService: { illegalCheck(list: RatePlan['calculate']): string | undefined }
  setTitle(title: string): void
}

/** The hotel detail: photos, rooms and rate plans priced for the travellers, booking a plan. */
export function HotelDetailCtrl(d: HotelDetailDeps, params: { orderId?: unknown }) {
  // `??` covers null and undefined, `||` the empty text; each becomes '0'.
  const orderId = String(params.orderId ?? '0') || '0'
  const stored = d.storage.getJSON<HotelSearchParams>('hotelSearchParams')
  const row = d.storage.getJSON<HotelListRow>('hotelParams')
  // Callers must be ready for null. The date is checked too, because the nights are computed from
  // it as soon as `vm` is built.
  if (!isRecord(stored) || typeof stored.checkInDate !== 'number' || !isRecord(row)) {
    void d.Navigator.go('hotel_inquire', { orderId, tripType: 0 }, { replace: true })
    return null
  }
  // A clone, so that days changed here do not alter the stored search. `vm.searchParams` is this
  // same object, which is how writes to `sp` reach the page.
  const sp = reactive(structuredClone(stored)) as HotelSearchParams
  const config = d.storage.getJSON<Record<string, unknown>>('companyConfig') ?? {}
  const vm = reactive({
    searchParams: sp,
    hotelParams: row,
    detail: {} as HotelDetailRecord,
    rooms: [] as RoomType[],
    nights: nightsBetween(sp.checkInDate, sp.checkOutDate),
    noRoom: false,
    loading: false,
    isRealOrder: config.OTHER_HOTEL_REAL_RESERVE === 'Y',
    showAlbum: false,
    viewerIndex: -1,
    showCalendar: false,
  })

  async function query(): Promise<void> {
    vm.nights = nightsBetween(sp.checkInDate, sp.checkOutDate)
    d.TipService.showLoading()
    vm.loading = true
    let reply: Reply<HotelDetailRecord>
    try {
      reply = await d.HotelStore.getHotelDetail(detailBody(sp, row as HotelListRow, d.storage.getJSON<DetailUser>('userInfo')))
    } finally {
      // Runs also when the call throws, so the loading state never outlives the request; the error
      // then goes on to the caller.
      d.TipService.closeLoading()
      vm.loading = false
    }
    // A success status alone is not enough: with null or a list as data there would be no record
    // to read rooms from.
    if (!isSuccess(reply) || !isRecord(reply.data)) {
      d.TipService.tip(failureReason(reply, '获取酒店详情失败'))
      // Rooms of the earlier days are dropped, as they could otherwise still be booked for the new
      // ones.
      vm.rooms = []
      vm.noRoom = true
      return
    }
    vm.detail = reply.data
    const hide = config.COMM_HOTEL_ILLEGAL_ROOM === 'HIDE' && isBusiness(sp.tripType)
    vm.rooms = roomsAsShown(asList<RoomType>(reply.data.roomTypeList), hide)
    // A room whose plans were all hidden is still in the list, so plans are counted instead of
    // rooms.
    vm.noRoom = !vm.rooms.some((r) => asList(r.productList).length > 0)
  }

  const methods = {
    start(): Promise<void> {
      d.setTitle('酒店详情')
      return query()
    },
    query,
    changeDate(): void { vm.showCalendar = true },
    calendarBounds: () => stayBounds(sp.dateRange, Date.now()),
    pickDays(days: Date[]): Promise<void> {
      vm.showCalendar = false
      // An empty choice only closes the calendar; dates and rooms stay as they are.
      if (!days.length) return Promise.resolve()
      // The days are taken to be in order: the first is the arrival, the last the departure, and
      // days between them are ignored.
      sp.checkInDate = fromPickerDate(days[0])
      sp.checkOutDate = fromPickerDate(days[days.length - 1])
      // Cleared before the request, so the no-room block of the old days is not shown while the
      // new ones load.
      vm.noRoom = false
      return query()
    },
    toggleRoom(room: RoomType): void { room.showMore = !room.showMore },
    cancelRule(plan: RatePlan): void {
      if (plan.cancelDetail) void d.TipService.alert(plan.cancelDetail)
    },
    openAlbum(): void { vm.showAlbum = true },
    closeAlbum(): void {
      vm.showAlbum = false
      // -1 means no photo is open; reset here too, so the album does not reopen with the viewer
      // up.
      vm.viewerIndex = -1
    },
    openViewer(i: number): void { vm.viewerIndex = i },
    closeViewer(): void { vm.viewerIndex = -1 },
    introduce(): void {
      // Removed first, so that a hotel without an introduction cannot leave the previous hotel's
      // text in storage.
      d.storage.remove('hotel_introduce')
      if (!isRecord(vm.detail.hotelInfo)) return
      d.storage.setJSON('hotel_introduce', vm.detail.hotelInfo)
      void d.Navigator.go('introduce')
    },
    book(room: RoomType, plan: RatePlan): void {
      const calc = asList(plan.calculate)
      const record: RoomDetail = {
        isRealOrder: vm.isRealOrder,
        orderId,
        roomType: room,
        product: plan,
        hotelDetail: vm.detail,
        hotelParams: row as HotelListRow,
        bookParams: sp,
        violateInfo: { code: '', describe: '' },
      }
      // null means no breaches, undefined a level the service does not know. The first goes
      // straight to booking; the second still goes to 'hotelBreach', as do all breaches except
      // 'ILLEGAL_RECORD'.
      const level = calc.length ? d.illegalCheckService.illegalCheck(plan.calculate) : null
      if (level !== undefined) record.illegalLevel = level
      d.storage.setJSON('roomDetail', record)
      // the record holds the travellers' documents: it travels in storage and in memory, never in the address
      const next = calc.length && level !== 'ILLEGAL_RECORD' ? 'hotelBreach' : 'bookinghotel'
      void d.Navigator.go(next, { bookParams: JSON.stringify(record) })
    },
    back: () => d.Navigator.back(),
  }
  return { vm, methods }
}
