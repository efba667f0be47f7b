/*
 * Drives the refund and change form through its methods and checks what reaches storage, the popup
 * port, the navigator and the refund request. `setup` seeds storage, builds the controller and
 * loads the traveller rows; `fill` then completes the form so that a submit gets past the field
 * checks. Timers are fake, and the service time is whatever `initBaseInfo` last wrote to
 * `userInfo`. A test that wants a second submit to do its work must first advance past the 3000 ms
 * button lock, or the tap is swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { ORDER_CHANGE_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { REFUSED_REPLIES, UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'
import { TrainRefundChangeCtrl, MSG_NEAR_CHANGE, MSG_NEAR_REFUND } from './TrainRefundChangeCtrl'
import { readRailwayRevert, type TrainRefundChangeData } from './trainRecords'
import { bj, child, tk } from './testFixtures'

/**
 * The reference point of the time cases: they pass `now` as an offset from it, so it has to agree
 * with the departure carried by the `child` fixture.
 */
const DEPART = bj('2030-05-01 08:30:00')
const handOff = (extra: Partial<TrainRefundChangeData> = {}): TrainRefundChangeData => ({
  isOnlyRefundModal: false, companyId: 'C1', applyerId: 'U1', orderId: 'OPX1', pwmOrderId: 'PWM1', tripType: '2',
  currentRevertInfo: child('ZDA1', 'ZDA', { listTicketOrder: [tk('T1'), tk('T2', { travalerId: 'U2', travaler: '李娜', ticketNumber: 'E2' })] }),
  ...extra,
})

/**
 * `data: null` leaves the hand-off key out of storage, while leaving `data` out stores the default
 * hand-off. `now` defaults to three hours before departure, well clear of the 40-minute limit, so
 * tests that don't care about time get through.
 */
function setup(opts: { data?: TrainRefundChangeData | null; now?: number; boot?: boolean; reply?: Reply<never>; revert?: unknown } = {}) {
  const popup = fakePopupPort()
  const entries: Record<string, string> = { userInfo: JSON.stringify({ userId: 'U1', currentTime: 0 }) }
  if (opts.data !== null) entries.trainRefundChangeData = JSON.stringify(opts.data ?? handOff())
  if (opts.revert) entries.railwayRevert = JSON.stringify(opts.revert)
  const storage = new LocalStorage(memoryStore(entries))
  let now = opts.now ?? DEPART - 3 * 3_600_000
  // The controller takes nothing from the returned value except `ok` and `msg`; the time travels
  // through `userInfo`. The mock therefore has to write storage before it resolves, as `commit`
  // reads `currentTime` straight after the await.
  const initBaseInfo = vi.fn(async () => {
    if (opts.boot === false) return { ok: false as const, msg: '请求当前登录人信息报错' }
    storage.setJSON('userInfo', { userId: 'U1', currentTime: now })
    return { ok: true as const, value: {} }
  })
  const createReturnTicket = vi.fn(async (): Promise<Reply<never>> => (opts.reply ?? { status: 200, data: { taNo: 'ZDC9' } }) as never)
  const go = vi.fn()
  const back = vi.fn()
  // The controller reads the hand-off while it is being built, so storage must be seeded before
  // this call. The real `TipService` runs over the fake port, which lets the tests read toasts and
  // alerts from `popup`.
  const c = TrainRefundChangeCtrl({ Navigator: { go, back }, TrainRefundChangeStore: { createReturnTicket }, MainService: { initBaseInfo }, TipService: new TipService(popup), storage })
  c.methods.initRefundChange()
  // `setNow` changes the variable that `initBaseInfo` closes over, so a new time reaches the
  // controller at the next bootstrap and not before.
  return { ...c, popup, storage, go, back, createReturnTicket, initBaseInfo, setNow: (n: number) => { now = n } }
}

/** fills the form: the first traveller, the first reason, an explanation */
function fill(h: ReturnType<typeof setup>, detail = '会议取消') {
  // The row must come from `vm`, since selection compares rows by identity. `selectReason` has to
  // precede `pickReason` because opening the sheet empties the reason.
  h.methods.selectRefundChangeTraveller(h.vm.refundChangeTravellerList[0])
  h.methods.selectReason()
  h.methods.pickReason(0)
  h.methods.setDetail(detail)
}

// The submit lock runs on `setTimeout`; with real timers every repeated submit would cost three
// seconds of waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('refund and change form', () => {
  // The limit is 2,400,000 ms and the comparison is strict. At exactly that distance `now` equals
  // the limit and the refund goes out; one second later, at 2,399,000 ms, it is stopped. The
  // departure instant itself already counts as departed.
  it.each([
    ['exactly 40:00 before departure', DEPART - 2_400_000, 'sent'],
    ['39:59 before, refund tab', DEPART - 2_399_000, MSG_NEAR_REFUND],
    ['at departure', DEPART, '该车次已发车！'],
    ['after departure', DEPART + 60_000, '该车次已发车！'],
  ])('%s', async (_n, now, want) => {
    const h = setup({ now })
    fill(h)
    await h.methods.commitRefundChange()
    if (want === 'sent') expect(h.createReturnTicket).toHaveBeenCalled()
    else { expect(h.popup.lastToast()).toBe(want); expect(h.createReturnTicket).not.toHaveBeenCalled() }
  })

  // The form is left empty on purpose: if the field checks ran first, the missing traveller would
  // raise an alert and `popups` would not be empty.
  it('near departure on the change tab: its own toast; the time checks come before the field checks', async () => {
    const h = setup({ now: DEPART - 2_399_000 })
    h.methods.setType('change')
    await h.methods.commitRefundChange()
    expect(h.popup.lastToast()).toBe(MSG_NEAR_CHANGE)
    expect(h.popup.popups).toEqual([])
  })

  // The form opens an hour before departure and the time moves past it before the tap. The single
  // bootstrap call also shows that opening the form doesn't ask for the time, so the submit has
  // to.
  it('uses the service time of this submit, not the device clock', async () => {
    const h = setup({ now: DEPART - 3_600_000 })
    fill(h)
    h.setNow(DEPART + 1)
    await h.methods.commitRefundChange()
    expect(h.initBaseInfo).toHaveBeenCalledTimes(1)
    expect(h.popup.lastToast()).toBe('该车次已发车！')
  })

  it('a failed bootstrap: its message as a toast, nothing sent', async () => {
    const h = setup({ boot: false })
    fill(h)
    await h.methods.commitRefundChange()
    expect(h.popup.lastToast()).toBe('请求当前登录人信息报错')
    expect(h.createReturnTicket).not.toHaveBeenCalled()
  })

  // One field is filled between submits, so each alert shows which check comes next: traveller,
  // reason, explanation.
  it.each([
    [false, '火车票退改签', ['请选择需要退改签的差旅人', '请选择退改签原因', '请填写退改签原因说明']],
    [true, '火车票退票', ['请选择需要退票的差旅人', '请选择退票原因', '请填写退票原因说明']],
  ])('only refund %s: title %s and the missing-field alerts in order', async (only, title, alerts) => {
    const h = setup({ data: handOff({ isOnlyRefundModal: only }) })
    expect(h.vm.title).toBe(title)
    const seen: string[] = []
    // Closing the alert isn't enough to submit again; the 3000 ms must pass too, or the next
    // commit returns without an alert and `seen` records the old one twice.
    const next = async () => { await h.methods.commitRefundChange(); seen.push(plainText(h.popup.last()!.body)); await h.popup.tap(0); await vi.advanceTimersByTimeAsync(3000) }
    await next()
    h.methods.selectRefundChangeTraveller(h.vm.refundChangeTravellerList[0])
    await next()
    h.methods.selectReason(); h.methods.pickReason(1)
    await next()
    expect(seen).toEqual(alerts)
    // blanks count as an explanation
    h.methods.setDetail('  ')
    // Two spaces are a non-empty string, so the explanation check lets them through. The count of
    // one also proves that the three incomplete submits sent nothing.
    await h.methods.commitRefundChange()
    expect(h.createReturnTicket).toHaveBeenCalledTimes(1)
  })

  // The reason is emptied when the sheet opens, not when it is cancelled; `cancelReason` just
  // closes the sheet. Reopening and cancelling therefore loses the earlier pick, here the one at
  // index 2.
  it('one traveller at a time; tapping again chooses none; cancelling the sheet clears the reason', () => {
    const h = setup()
    const [a, b] = h.vm.refundChangeTravellerList
    h.methods.selectRefundChangeTraveller(a)
    h.methods.selectRefundChangeTraveller(b)
    expect([a.isSelected, b.isSelected, h.vm.revertPerson.map((r) => r.taNo)]).toEqual([false, true, ['T2']])
    // Tapping the selected row toggles it off and filters it out of `revertPerson`, which leaves
    // the form without a traveller.
    h.methods.selectRefundChangeTraveller(b)
    expect(h.vm.revertPerson).toEqual([])
    h.methods.selectReason(); h.methods.pickReason(2)
    expect(h.vm.selectedReason).toBe('列车晚点')
    h.methods.selectReason(); h.methods.cancelReason()
    expect(h.vm.selectedReason).toBe('')
  })

  // Chooses the second row, so a body built from the first row of the list instead of the
  // selection would fail.
  it('the refund request body; on success the keys and the child detail', async () => {
    const h = setup()
    h.methods.selectRefundChangeTraveller(h.vm.refundChangeTravellerList[1])
    h.methods.selectReason(); h.methods.pickReason(0)
    h.methods.setDetail('会议取消')
    await h.methods.commitRefundChange()
    // Two numbers sit side by side: `sTaNo` is the ticket's own T2, and `taNo` is the parent order
    // OPX1, taken from the row's `ptaNo`.
    const body = { tripPerson: [{ idType: '0', id: 'U2', personName: '李娜', ticketNum: 'E2', sTaNo: 'T2', taNo: 'OPX1' }], reason: '行程改变', cause: '会议取消', companyId: 'C1' }
    expect(h.createReturnTicket).toHaveBeenCalledWith(body)
    expect(h.storage.get('fromTrainRefundDialog')).toBe('true')
    // The stored record is the request body plus the order numbers; `childOrderId` is the `taNo`
    // of the reply, ZDC9, which also becomes `childId` in the navigation.
    expect(h.storage.getJSON('trainReservData')).toEqual({ ...body, pwmOrderId: 'PWM1', taNo: 'OPX1', childOrderId: 'ZDC9' })
    expect(h.go).toHaveBeenCalledWith('trainOrderRefundChangeDetail', { childId: 'ZDC9', parentId: 'OPX1', applyerId: 'U1' })
  })

  // The refusal returns before the storage writes, so neither key may exist afterwards. Going back
  // hangs on the alert's button, hence the tap before the check.
  it('a refused refund: its message, back when closed, no key written', async () => {
    const h = setup({ reply: { status: 500, msg: '23:00至次日08:00不办理退改签业务' } as never })
    fill(h)
    await h.methods.commitRefundChange()
    expect(plainText(h.popup.last()!.body)).toBe('23:00至次日08:00不办理退改签业务')
    await h.popup.tap(0)
    expect(h.back).toHaveBeenCalled()
    expect([h.storage.get('fromTrainRefundDialog'), h.storage.get('trainReservData')]).toEqual([undefined, undefined])
  })

  it.each(UNKNOWN_OUTCOME_REPLIES)('a refund answered by %s: unknown, the submit stays locked, its button opens the order', async (_n, reply) => {
    const h = setup()
    h.createReturnTicket.mockResolvedValue(reply as Reply<never>)
    fill(h)
    await h.methods.commitRefundChange()
    expect(plainText(h.popup.last()!.body)).toBe(ORDER_CHANGE_OUTCOME_UNKNOWN)
    expect(h.vm.outcomeUnknown).toBe(true)
    // Lets the timed lock run out, so that what stops the second submit is `outcomeUnknown` and
    // not the button lock.
    await vi.advanceTimersByTimeAsync(3000)
    const shown = h.popup.popups.length
    await h.methods.commitRefundChange()
    // Neither a new popup nor a second request: repeating a refund that may already be filed could
    // file it twice.
    expect([h.popup.popups.length, h.createReturnTicket.mock.calls.length]).toEqual([shown, 1])
    expect(h.back).not.toHaveBeenCalled()
    await h.popup.tap(0)
    expect(h.go).toHaveBeenCalledWith('trainOrderDetail', { id: 'OPX1', applyerId: 'U1' })
  })

  // A refusal is a definite answer, so `outcomeUnknown` stays false. Replies without a message of
  // their own fall back to the general network text.
  it.each(REFUSED_REPLIES)('a refund refused by %s: its reason, back when closed', async (_n, reply) => {
    const h = setup({ reply: reply as Reply<never> })
    fill(h)
    await h.methods.commitRefundChange()
    expect(plainText(h.popup.last()!.body)).toBe(reply?.msg || '网络异常，请稍后重试')
    expect(h.vm.outcomeUnknown).toBe(false)
    await h.popup.tap(0)
    expect(h.back).toHaveBeenCalled()
  })

  // The wait of 5000 ms is longer than the 3000 ms minimum, so the lock still seen afterwards
  // comes from the pending reply. Once the reply arrives the minimum has long passed and
  // `submitted` drops at once.
  it('two taps on 去退票 while the first is out: one request; the button waits for the reply', async () => {
    let answer!: (r: Reply<never>) => void
    const h = setup()
    h.createReturnTicket.mockImplementation(() => new Promise<Reply<never>>((r) => { answer = r }))
    fill(h)
    const first = h.methods.commitRefundChange()
    // Advancing also runs the pending promise steps, which takes the first submit past the
    // bootstrap to the request; `answer` isn't assigned until then.
    await vi.advanceTimersByTimeAsync(5000)
    await h.methods.commitRefundChange()
    expect(h.createReturnTicket).toHaveBeenCalledTimes(1)
    expect(h.vm.submitted).toBe(true)
    answer({ status: 200, data: { taNo: 'ZDC9' } } as never)
    await first
    expect(h.vm.submitted).toBe(false)
  })

  // A change sends no refund: the form leaves its choice in `railwayRevert` under the order number
  // and moves on to the train search.
  it('change: merges its entry into railwayRevert, keeps other orders, and opens the change search with the trip type', async () => {
    const other = { OPX7: { callbackInfo: { acceptEmpty: false }, revertInfo: { taNo: 'ZDA7' }, revertPerson: [], pwmOrderId: 'P7' } }
    const h = setup({ revert: other })
    h.methods.setType('change')
    fill(h)
    await h.methods.commitRefundChange()
    const map = readRailwayRevert(h.storage)
    expect(Object.keys(map).sort()).toEqual(['OPX1', 'OPX7'])
    expect(map.OPX1.callbackInfo).toEqual({ reason: '行程改变', cause: '会议取消', acceptEmpty: false })
    expect(map.OPX1.revertPerson.map((r) => [r.taNo, r.isSelected])).toEqual([['T1', true]])
    // The full ticket list goes into `revertInfo` with its selection flags, while `revertPerson`
    // holds just the chosen row.
    expect(map.OPX1.revertInfo.listTicketOrder?.map((r) => r.isSelected)).toEqual([true, false])
    expect(map.OPX1.pwmOrderId).toBe('PWM1')
    expect(h.go).toHaveBeenCalledWith('trainInquire', { orderId: 'OPX1', tripType: '2', title: '火车票改签' })
    expect(h.createReturnTicket).not.toHaveBeenCalled()
    // a second change of the same order replaces its entry
    h.methods.selectRefundChangeTraveller(h.vm.refundChangeTravellerList[1])
    // The first change still holds the button until 3000 ms are over. The reason and explanation
    // stay filled in, so switching the traveller is enough for a second submit.
    await vi.advanceTimersByTimeAsync(3000)
    await h.methods.commitRefundChange()
    expect(readRailwayRevert(h.storage).OPX1.revertPerson.map((r) => r.taNo)).toEqual(['T2'])
  })

  // The redirect happens in `initRefundChange`, which `setup` has already called, so no further
  // step is needed here.
  it('without its hand-off record the form opens the train orders', () => {
    const h = setup({ data: null })
    expect(h.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 2 })
    expect(h.vm.hasData).toBe(false)
  })

  it('only-refund form: the change tab cannot be chosen', () => {
    const h = setup({ data: handOff({ isOnlyRefundModal: true }) })
    h.methods.setType('change')
    expect(h.vm.refundChangeType).toBe('refund')
  })
})
