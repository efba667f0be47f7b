/*
 * Drives the breach page controller against a stubbed storage, popup and navigator, with the
 * reason list as the one mocked request. The cases follow the breach level from the stored record
 * to the flags it sets, then to what goOn writes back and whether it navigates. Each setup builds
 * a fresh controller, because the level is read once when the controller is created.
 */
import { describe, expect, it, vi } from 'vitest'
import { hotelBreachCrtl, sharedListing, MSG_NEED_REASON } from './hotelBreachCrtl'
import { hotelTestKit, USER } from './testHelpers'
import type { RoomDetail } from './hotelTypes'

const P = (n: string) => ({ userPolicySetVO: { cnname: n } })
/**
 * Builds the hand-off the detail page would leave in storage; violateInfo starts empty, so a later
 * value must come from goOn.
 */
const record = (level: string | null, tripType = 1) => ({
  hotelDetail: { hotelName: 'H' }, roomType: {}, product: { pwmProdName: '标准价', hotelUnitPrice: 45678, calculate: [{ travelerName: '张伟', illegalPolicies: [{ policyValName: '超标' }] }] },
  illegalLevel: level, bookParams: { tripType, tripPersons: [P('A')] }, violateInfo: { code: '', describe: '' },
})

/**
 * The non-null mark holds because roomDetail is always stored with a product here; the last case
 * covers the null result.
 */
function setup(level: string | null, reasons: unknown = { status: 200, data: [{ setCd: 'R1', setCnName: '会议' }] }) {
  const kit = hotelTestKit({ userInfo: USER, companyConfig: {}, roomDetail: record(level) })
  const CommonStore = { getViolationReasonList: vi.fn(async () => reasons as never) }
  const c = hotelBreachCrtl({ CommonStore, storage: kit.storage, TipService: kit.TipService, Navigator: kit.Navigator })!
  return { c, ...kit, CommonStore }
}

describe('breach listing', () => {
  it.each([
    ['business, "SELF_SELECT", different policies', 1, [P('A'), P('B'), P('C')], 'SELF_SELECT', true],
    ['business, one shared policy', 1, [P('A'), {}, P('A')], '', true],
    ['business, two policies', 1, [P('A'), P('B')], '', false],
    ['private, one policy', 2, [P('A'), P('A')], 'SELF_SELECT', false],
  ])('%s', (_n, trip, persons, rule, shared) => {
    // In the second case the traveller without a policy is skipped, leaving the set {A}, size 1. A
    // and B give size 2, so the listing is per traveller.
    expect(sharedListing(trip, persons, { COMM_POLICY_NO_SAME: rule })).toBe(shared)
  })
})

describe('breach page', () => {
  it.each([
    ['ILLEGAL_NO_BOOK', true, false],
    ['ILLEGAL_HINT_AND_RESON', false, true],
    ['ILLEGAL_HINT_AND_NOREASON', false, false],
    [null, false, false],
  ])('level %s: forbidden %s, reason %s', async (level, forbidden, reason) => {
    const s = setup(level)
    await s.c.methods.start()
    expect([s.c.vm.forbidden, s.c.vm.needReason]).toEqual([forbidden, reason])
    // Reasons are requested only at the level that needs one; start returns early at the others.
    expect(s.CommonStore.getViolationReasonList).toHaveBeenCalledTimes(reason ? 1 : 0)
    s.c.methods.goOn()
    // Navigation is blocked when booking is forbidden, and also when a reason is needed but "其他原因"
    // is still selected with no text.
    expect(s.Navigator.go).toHaveBeenCalledTimes(forbidden || reason ? 0 : 1)
  })

  it('a reason is required: refused without one, then a listed reason, then "其他原因" again empties', async () => {
    const s = setup('ILLEGAL_HINT_AND_RESON')
    await s.c.methods.start()
    expect(s.CommonStore.getViolationReasonList).toHaveBeenCalledWith({ compId: 'C1', setType: 'ILLEGAL_REASON_HOTEL' })
    s.c.methods.goOn()
    expect(s.popup.lastToast()).toBe(MSG_NEED_REASON)
    // A refused goOn must leave the stored record untouched.
    expect(s.storage.getJSON<RoomDetail>('roomDetail')?.violateInfo.code).toBe('')
    s.c.methods.typeOther('x')
    // The reason is taken from vm.reasons because chooseReason compares by identity; an equal copy
    // would select nothing.
    s.c.methods.chooseReason(s.c.vm.reasons[0])
    s.c.methods.chooseOther()
    // chooseReason cleared the typed "x", so going back to "其他原因" starts empty.
    expect(s.c.vm.otherText).toBe('')
    s.c.methods.chooseReason(s.c.vm.reasons[0])
    s.c.methods.goOn()
    expect(s.storage.getJSON<RoomDetail>('roomDetail')?.violateInfo).toEqual({ code: 'R1', describe: '会议' })
    expect(s.Navigator.go).toHaveBeenCalledWith('bookinghotel', expect.objectContaining({ bookParams: expect.any(String) }))
    // No await has run since the first goOn, so busy is still set and this second tap is ignored.
    s.c.methods.goOn()
    expect(s.Navigator.go).toHaveBeenCalledTimes(1)
  })

  it('"继续预订" acts once while the screen change runs, and is usable again when the change ends without the booking screen', async () => {
    const s = setup(null)
    let settle: (v: unknown) => void = () => undefined
    // The pending promise stands for a running screen change; the test ends it through settle.
    s.Navigator.go.mockImplementation(() => new Promise((r) => { settle = r }))
    s.c.methods.goOn()
    s.c.methods.goOn()
    expect([s.Navigator.go.mock.calls.length, s.c.vm.busy]).toEqual([1, true])
    // the router reports the failure (its file did not load) and the change resolves without the screen
    settle(new Error('Failed to fetch dynamically imported module'))
    // release runs in a promise callback after settle, so the test has to wait for it.
    await vi.waitFor(() => expect(s.c.vm.busy).toBe(false))
    s.c.methods.goOn()
    expect(s.Navigator.go).toHaveBeenCalledTimes(2)
  })

  it('no-reason level writes "其他原因" with an empty text', () => {
    const s = setup('ILLEGAL_HINT_AND_NOREASON')
    // No start is needed: "其他原因" is selected from the outset and its text is empty.
    s.c.methods.goOn()
    expect(s.storage.getJSON<RoomDetail>('roomDetail')?.violateInfo).toEqual({ code: '其他原因', describe: '' })
  })

  it('a failed reason load leaves only "其他原因"; a typed reason is cut at 200', async () => {
    const s = setup('ILLEGAL_HINT_AND_RESON', { status: 500 })
    await s.c.methods.start()
    // The failed reply has no data, and the list falls back to empty instead of throwing.
    expect(s.c.vm.reasons).toEqual([])
    s.c.methods.typeOther('字'.repeat(250))
    expect(s.c.vm.otherText.length).toBe(200)
  })

  it('back removes the hand-off; cancel asks and keeps it', async () => {
    const s = setup(null)
    s.c.methods.cancel()
    expect(s.popup.last()?.body).toBe('您确定取消当前酒店预订？')
    // Tapping the first button runs the confirm callback, which only goes back; the record is
    // kept, unlike with back().
    await s.popup.tap(0)
    expect(s.Navigator.back).toHaveBeenCalled()
    expect(s.storage.get('roomDetail')).toBeDefined()
    s.c.methods.back()
    expect(s.storage.get('roomDetail')).toBeUndefined()
  })

  it('entered without the hand-off opens the search', () => {
    const kit = hotelTestKit({})
    expect(hotelBreachCrtl({ CommonStore: { getViolationReasonList: vi.fn() }, storage: kit.storage, TipService: kit.TipService, Navigator: kit.Navigator })).toBeNull()
    // replace keeps the breach page out of the history, so going back does not return to a page
    // with nothing to show.
    expect(kit.Navigator.go).toHaveBeenCalledWith('hotel_inquire', { orderId: 0, tripType: 0 }, { replace: true })
  })
})
