/*
 * Checks the hotel detail controller from its sorting and text helpers up to the hand-off of a
 * chosen plan. Pure functions and the query body are tested directly on shared fixtures; the
 * controller is built through `setup`, with seeded storage and a faked store. The controller reads
 * its storage while it is built, so entries must be seeded beforehand, and `start` has to finish
 * before rooms can be read or booked. Results are read from `vm`, the recorded toasts and
 * navigation, and what was written back to storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { IllegalCheckService } from '@/core/booking/illegalCheckService'
import { HotelDetailCtrl, breakfastText, roomsAsShown, sortByField } from './HotelDetailCtrl'
import { hotelIntroCtrl } from './HotelIntroCtrl'
import { detailBody } from './bookingRequest'
import { hotelTestKit, USER } from './testHelpers'
import { FAILED_REPLIES, MISSHAPEN_REPLIES } from '@/testing/brokenReplies'
import type { HotelSearchParams, RatePlan, RoomDetail, RoomType } from './hotelTypes'

/**
 * `Date.UTC` counts months from 0, so this is 9 March 2026 16:00 UTC, which is midnight of 10
 * March in Beijing (UTC+8). That is why the body test expects a stay from '2026/03/10 00:00:00'
 * and, two days later, a leave at '2026/03/12 00:00:00'.
 */
const IN = Date.UTC(2026, 2, 9, 16)
/**
 * The outside traveller has a policy set 'X' on purpose: the body test proves that it is not sent
 * as his level. Only the first traveller has `selectStandard`, so just one entry may come out as
 * 'SELF_SELECT'.
 */
const SEARCH = {
  level: ['-1'], city: { name: '上海', code: 'SHA' }, checkInDate: IN, checkOutDate: IN + 2 * 86_400_000, tripType: 1, hotelType: '',
  tripPersons: [{ userId: 'U1', fullName: '张伟', travelUserType: 'INNER', companyInfo: { companyId: 'C1' }, userPolicySetVO: { setNo: 'P01' }, selectStandard: true }, { userId: 'O1', fullName: '外', travelUserType: 'OUTTER', userPolicySetVO: { setNo: 'X' } }],
  dateRange: { from: null, to: null },
}
/**
 * One traveller per level, each with a single policy: `breach('A', 'B')` gives T0 breaching A and
 * T1 breaching B.
 */
const breach = (...levels: string[]) => levels.map((l, i) => ({ travelerName: `T${i}`, illegalPolicies: [{ illegalOption: l, policyValName: `p${i}` }] }))
/**
 * In both rooms the cheapest plan is the breaching one, so hiding changes both prices and also the
 * order of the rooms: R2 leads at 30000 as long as plan c counts, R1 leads at 60000 once b and c
 * are gone.
 */
const ROOMS: RoomType[] = [
  { pwmRoomId: 'R1', pwmRoomName: '大床房', lowRate: 50000, productList: [{ pwmProdId: 'a', hotelUnitPrice: 60000 }, { pwmProdId: 'b', hotelUnitPrice: 50000, calculate: breach('ILLEGAL_RECORD') }] },
  { pwmRoomId: 'R2', pwmRoomName: '套房', lowRate: 30000, productList: [{ pwmProdId: 'c', hotelUnitPrice: 30000, calculate: breach('ILLEGAL_HINT_AND_RESON') }, { pwmProdId: 'd', hotelUnitPrice: 90000 }] },
]

describe('rooms as shown', () => {
  it('sorts ascending, equal values in reply order, missing values last', () => {
    const list = [{ v: 3, k: 'a' }, { k: 'x' }, { v: 1, k: 'b' }, { v: 3, k: 'c' }] as { v?: number; k: string }[]
    expect(sortByField(list, 'v').map((x) => x.k)).toEqual(['b', 'a', 'c', 'x'])
  })
  it('"HIDE" removes breaching plans and takes the "起" price from the cheapest plan left', () => {
    const rooms = roomsAsShown(structuredClone(ROOMS), true)
    // R1 loses b (50000) and rises to 60000, R2 loses c (30000) and rises to 90000. The stale
    // `lowRate` values would have put R2 first.
    expect(rooms.map((r) => [r.pwmRoomId, r.lowRate, r.productList?.map((p) => p.pwmProdId)])).toEqual([['R1', 60000, ['a']], ['R2', 90000, ['d']]])
  })
  it('without hiding the plans are sorted and every room unfolded', () => {
    const rooms = roomsAsShown(structuredClone(ROOMS), false)
    expect(rooms.map((r) => r.pwmRoomId)).toEqual(['R2', 'R1'])
    // Index 1 is R1 after the sort; its plans came as a (60000), b (50000) and must be turned
    // round.
    expect(rooms[1].productList?.map((p) => p.pwmProdId)).toEqual(['b', 'a'])
    expect(rooms.every((r) => r.showMore === false)).toBe(true)
  })
  // `Number(undefined)` is NaN, which finds no entry in the table, so a missing count reads like
  // 0.
  it.each([[0, '无早'], [undefined, '无早'], [1, '单早'], [2, '双早']])('breakfast %s reads %s', (n, t) => expect(breakfastText(n)).toBe(t))
})

describe('detail query body', () => {
  it('inner travellers carry their level, outside ones none; the chosen standard is marked', () => {
    const body = detailBody(SEARCH as unknown as HotelSearchParams, { pwmHotelId: 'H1' }, USER)
    // `toMatchObject` ignores extra fields on the objects of the body, but the `travelers` array
    // must have exactly these two entries in this order.
    expect(body).toMatchObject({
      custCompId: 'C1', hotelStayDtime: '2026/03/10 00:00:00', hotelLeaveDtime: '2026/03/12 00:00:00', pwmHotelId: 'H1', travelType: 1, cityCode: 'SHA', hotelType: '',
      travelers: [
        { userId: 'U1', userName: '张伟', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER', selectedModel: 'SELF_SELECT' },
        { userId: 'O1', staffLevel: '', travelerType: 'OUTTER', selectedModel: '' },
      ],
      booker: { userId: 'U1', userName: '张伟', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER' },
    })
  })
})

/**
 * Leaving out `reply` gives a fresh clone of the rooms for each setup. Passing `undefined` would
 * select that default too, so a test that needs such a reply has to mock the store call itself.
 * The `!` at the end of the construction holds because both records the controller demands are
 * seeded here.
 */
function setup(config: Record<string, unknown>, tripType: number, reply: unknown = { status: 200, data: { hotelName: 'H', roomTypeList: structuredClone(ROOMS), hotelInfo: { intro: 'i' } } }) {
  const kit = hotelTestKit({ userInfo: USER, companyConfig: config, hotelSearchParams: { ...SEARCH, tripType }, hotelParams: { pwmHotelId: 'H1', hotelName: 'H' } })
  const HotelStore = { getHotelDetail: vi.fn(async () => reply as never) }
  const c = HotelDetailCtrl({ HotelStore, storage: kit.storage, TipService: kit.TipService, Navigator: kit.Navigator, illegalCheckService: new IllegalCheckService(), setTitle: vi.fn() }, { orderId: '5' })!
  return { c, ...kit, HotelStore }
}

describe('hotel detail', () => {
  it('"HIDE" hides breaching plans on business trips only', async () => {
    // The room's only plan breaches, so under "HIDE" the room itself stays in the list with no
    // plans; `noRoom` must look at plans, not at rooms.
    const all = { roomTypeList: [{ pwmRoomId: 'R', productList: [{ pwmProdId: 'x', calculate: breach('ILLEGAL_RECORD') }] }] }
    const biz = setup({ COMM_HOTEL_ILLEGAL_ROOM: 'HIDE' }, 1, { status: 200, data: all })
    await biz.c.methods.start()
    expect(biz.c.vm.noRoom).toBe(true)
    // Same configuration, other trip type: the plan has to survive although it breaches.
    const priv = setup({ COMM_HOTEL_ILLEGAL_ROOM: 'HIDE' }, 2, { status: 200, data: structuredClone(all) })
    await priv.c.methods.start()
    expect([priv.c.vm.noRoom, priv.c.vm.rooms[0].productList?.length]).toEqual([false, 1])
  })

  // The third column is the toast expected. A success envelope with unusable data counts as a
  // failure, yet its '成功' must not be shown as the reason. The last two replies are valid records
  // that merely offer nothing, hence no toast at all.
  it.each([
    ['a failure', { status: 500, msg: '酒店不存在' }, '酒店不存在'],
    ['a failure without a message', { status: 500 }, '获取酒店详情失败'],
    ['a success with data null', { status: 200, data: null, msg: '成功' }, '获取酒店详情失败'],
    ['a success with a list', { status: 200, data: [], msg: '成功' }, '获取酒店详情失败'],
    ['no room types', { status: 200, data: {} }, undefined],
    ['rooms without plans', { status: 200, data: { roomTypeList: [{ pwmRoomId: 'R' }] } }, undefined],
  ])('%s shows no rooms', async (_n, reply, toast) => {
    const s = setup({}, 1, reply)
    await s.c.methods.start()
    expect(s.c.vm.noRoom).toBe(true)
    expect(s.popup.lastToast()).toBe(toast)
  })

  it.each([...FAILED_REPLIES, ...MISSHAPEN_REPLIES])('%s: a toast with its reason and the no-room block; asked again only on a change of days', async (_n, reply) => {
    vi.useFakeTimers()
    try {
      const s = setup({}, 1)
      // Only the first call gets the broken reply; the second one falls through to the default
      // rooms of `setup`.
      s.HotelStore.getHotelDetail.mockResolvedValueOnce(reply as never)
      await s.c.methods.start()
      // a refusal's own message, else the screen's reason; never the "成功" of a success envelope
      const refusal = reply as { status?: unknown; msg?: string } | undefined
      // Only a reply with status 500 may speak for itself; whatever else arrives broken gets the
      // screen's own text.
      expect(s.popup.lastToast()).toBe((refusal?.status === 500 && refusal.msg) || '获取酒店详情失败')
      expect([s.c.vm.noRoom, s.c.vm.rooms.length]).toEqual([true, 0])
      // A minute of fake time passes without a second call, so a failure starts no timed retry.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(s.HotelStore.getHotelDetail).toHaveBeenCalledTimes(1)

      // New days are the way out of the failed state: the second query succeeds, clears the
      // no-room block and adds no further toast.
      await s.c.methods.pickDays([new Date(2026, 2, 15), new Date(2026, 2, 16)])
      expect(s.HotelStore.getHotelDetail).toHaveBeenCalledTimes(2)
      expect(s.c.vm.noRoom).toBe(false)
      expect(s.c.vm.rooms.map((r) => r.pwmRoomId)).toEqual(['R2', 'R1'])
      expect(s.popup.toasts).toHaveLength(1)
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave fake timers
      // running for the tests after it.
      vi.useRealTimers()
    }
  })

  // Books a hand-made plan in the first room shown and returns the record as read back from
  // storage, which is what the next page will find.
  const book = async (calculate: RatePlan['calculate']) => {
    const s = setup({ OTHER_HOTEL_REAL_RESERVE: 'Y' }, 1)
    await s.c.methods.start()
    s.c.methods.book(s.c.vm.rooms[0], { pwmProdId: 'p', calculate })
    return { s, rd: s.storage.getJSON<RoomDetail>('roomDetail') }
  }
  // Columns: breaches of the plan, page opened, level recorded. `undefined` stands for a level the
  // service does not recognise, `null` for a plan without breaches; the two are recorded
  // differently and lead to different pages.
  it.each([
    ['all silent records', breach('ILLEGAL_RECORD', 'ILLEGAL_RECORD'), 'bookinghotel', 'ILLEGAL_RECORD'],
    ['no-reason next to no-book', breach('ILLEGAL_HINT_AND_NOREASON', 'ILLEGAL_NO_BOOK'), 'hotelBreach', 'ILLEGAL_NO_BOOK'],
    ['none of the four levels', breach('SOMETHING'), 'hotelBreach', undefined],
    ['no breaches', [], 'bookinghotel', null],
  ])('%s', async (_n, calc, target, level) => {
    const { s, rd } = await book(calc)
    expect(s.Navigator.go).toHaveBeenCalledWith(target, { bookParams: JSON.stringify(rd) })
    expect(rd?.illegalLevel).toBe(level)
    // Tells a key that was left out from one holding null: 'SOMETHING' must leave no
    // `illegalLevel` key, while an empty breach list stores null.
    expect(rd && 'illegalLevel' in rd).toBe(level !== undefined)
    expect(rd).toMatchObject({ isRealOrder: true, orderId: '5', violateInfo: { code: '', describe: '' }, hotelParams: { pwmHotelId: 'H1' } })
  })

  it('changed days reach the hand-off but not the stored search', async () => {
    const s = setup({}, 1)
    await s.c.methods.start()
    await s.c.methods.pickDays([new Date(2026, 2, 15), new Date(2026, 2, 16)])
    expect(s.HotelStore.getHotelDetail).toHaveBeenLastCalledWith(expect.objectContaining({ hotelStayDtime: '2026/03/15 00:00:00' }))
    s.c.methods.book(s.c.vm.rooms[0], {})
    // Midnight of 15 March in Beijing is 14 March 16:00 UTC, hence day 14 here for a picked day
    // 15.
    expect(s.storage.getJSON<RoomDetail>('roomDetail')?.bookParams.checkInDate).toBe(Date.UTC(2026, 2, 14, 16))
    // The controller changes its own copy of the search, so the stored one still holds the first
    // date.
    expect(s.storage.getJSON<HotelSearchParams>('hotelSearchParams')?.checkInDate).toBe(IN)
  })

  it('the introduction is written before it opens and shown as text', async () => {
    const s = setup({}, 1)
    await s.c.methods.start()
    s.c.methods.introduce()
    expect(s.Navigator.go).toHaveBeenCalledWith('introduce')
    // The second controller is built on the same storage, so it sees just what `introduce` has
    // written.
    expect(hotelIntroCtrl({ storage: s.storage, Navigator: s.Navigator }).vm.hotelInfo.intro).toBe('i')
  })

  it('entered without the list row opens the search', () => {
    // `hotelParams` is not seeded, which is enough for the controller to give up; the empty store
    // proves that no query is tried before that. With no order id in the parameters the redirect
    // carries '0'.
    const kit = hotelTestKit({ hotelSearchParams: SEARCH })
    expect(HotelDetailCtrl({ HotelStore: {} as never, storage: kit.storage, TipService: kit.TipService, Navigator: kit.Navigator, illegalCheckService: new IllegalCheckService(), setTitle: vi.fn() }, {})).toBeNull()
    expect(kit.Navigator.go).toHaveBeenCalledWith('hotel_inquire', { orderId: '0', tripType: 0 }, { replace: true })
  })
})
