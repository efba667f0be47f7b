/*
 * Checks the submit of a ticket change: the request built from the stored hand-off and the chosen
 * train, and what follows an accepted, refused or unknown reply. `setup` seeds two handed-over
 * orders, OPX1 being the one changed and OPX7 a bystander that must survive. Its `send` reuses one
 * context, so the in-flight flag carries over from one call to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'
import type { RailwayStation, SeatRow } from '@/core/train'
import { revertTicketAction, MSG_CHANGE_UNKNOWN, type RevertTicketContext } from './revertTicket'
import { readRailwayRevert } from './trainRecords'
import { bj, child, tk } from './testFixtures'

/**
 * The run of 290 minutes is 4 h 50 min, which takes the 12:00 departure to 16:50. The times must
 * stay consistent, because the request computes its arrival date from the run and copies
 * `arriveTime` as it is.
 */
const rs: RailwayStation = {
  trainCode: 'G12', trainType: 'G', saleDateTime: '08:00', departStation: { code: 'AOH', name: '上海虹桥' }, arriveStation: { code: 'VNP', name: '北京南' },
  departTime: '12:00', arriveTime: '16:50', runTimeMinute: 290, departDate: bj('2030-05-02 12:00:00'),
}
const seat = { seatLevel: '二等座', price: 576.5, lastTicket: 20, calculate: [], chooseSeat: true } as SeatRow

/**
 * The reply is a function so that a test decides when, and with what, the request settles.
 */
function setup(reply: () => Promise<Reply<{ childOrderId?: string }>>) {
  const popup = fakePopupPort()
  const storage = new LocalStorage(memoryStore({
    userInfo: JSON.stringify({ userId: 'U1' }),
    trainInquire: JSON.stringify({ orderId: 'OPX1' }),
    railwayRevert: JSON.stringify({
      OPX1: { callbackInfo: { reason: '行程改变', cause: '会议改期', acceptEmpty: false }, revertInfo: child('ZDA1', 'ZDA'), revertPerson: [{ ...tk('T2', { travalerId: 'U2', travaler: '李娜', ticketNumber: 'E2' }), isSelected: true }], pwmOrderId: 'PWM1' },
      OPX7: { callbackInfo: { acceptEmpty: false }, revertInfo: child('ZDA7', 'ZDA'), revertPerson: [], pwmOrderId: 'P7' },
    }),
  }))
  const changeTrain = vi.fn(reply)
  const go = vi.fn()
  // The action is built once per test, since it remembers an unknown outcome in its own closure; a
  // fresh one would forget it.
  const send = revertTicketAction({ storage, TrainStore: { changeTrain }, TipService: new TipService(popup), Navigator: { go } })
  const ctx: RevertTicketContext = { orderId: 'OPX1', vm: { currentTrain: { railwayStation: rs }, currentSeat: seat, bookingInFlight: false } }
  return { send: () => send(ctx), ctx, popup, storage, changeTrain, go }
}

describe('change booking', () => {
  it('sends one ticket row of the main order, the class as its seat code, Beijing times, no seat choice; success opens the change child and clears the hand-off', async () => {
    const h = setup(async () => ({ status: 200, data: { childOrderId: 'ZDB9' } }))
    await h.send()
    // `taNo` is the main order and `sTaNo` the ticket being changed. `withoutSeat` repeats
    // `acceptEmpty` of the hand-off, and `awaydateto` is the departure plus 290 × 60,000 ms.
    expect(h.changeTrain).toHaveBeenCalledWith({
      pwmOrderId: 'PWM1', taNo: 'OPX1', reason: '行程改变', cause: '会议改期', trainCode: 'G12', trainType: 'G', saleDateTime: '08:00',
      price: 576.5, seatLevel: 'O', withoutSeat: false,
      tripPerson: [{ idType: '0', id: 'U2', personName: '李娜', ticketNum: 'E2', sTaNo: 'T2' }],
      awaydateFrom: '2030/05/02 12:00:00', awaydateto: '2030/05/02 16:50:00', awaytimeFrom: '12:00', awaytimeTo: '16:50',
      awayfrom: '上海虹桥', awayto: '北京南', runTimeMinute: 290, chooseSeats: '',
    })
    expect(plainText(h.popup.last()!.body)).toBe('改签已提交')
    await h.popup.tap(0)
    expect(h.go).toHaveBeenCalledWith('trainOrderRefundChangeDetail', { childId: 'ZDB9', parentId: 'OPX1', applyerId: 'U1' })
    // Just the finished order's entry goes. With no other entry left, the whole key would be
    // removed.
    expect(Object.keys(readRailwayRevert(h.storage))).toEqual(['OPX7'])
    expect(h.storage.get('trainInquire')).toBeUndefined()
  })

  // A refusal means nothing was filed, so the flag is released and the hand-off kept for another
  // try.
  it('a refusal: its message, the confirmation stays usable, nothing removed', async () => {
    const h = setup(async () => ({ status: 500, msg: '该车次余票不足' }))
    await h.send()
    expect(plainText(h.popup.last()!.body)).toBe('该车次余票不足')
    expect(h.ctx.vm.bookingInFlight).toBe(false)
    expect(Object.keys(readRailwayRevert(h.storage)).sort()).toEqual(['OPX1', 'OPX7'])
  })

  it.each(UNKNOWN_OUTCOME_REPLIES)('%s: 确认改签 stays held, our notice, then the order detail; no second send', async (_n, reply) => {
    const h = setup(async () => reply as Reply<{ childOrderId?: string }>)
    await h.send()
    expect(plainText(h.popup.last()!.body)).toBe(MSG_CHANGE_UNKNOWN)
    expect(h.ctx.vm.bookingInFlight).toBe(true)
    await h.popup.tap(0)
    expect(h.go).toHaveBeenCalledWith('trainOrderDetail', { id: 'OPX1', applyerId: 'U1' })
    // Releases the flag by hand, so the second send can be stopped only by the action's own memory
    // of the unknown outcome.
    h.ctx.vm.bookingInFlight = false
    await h.send()
    expect(h.changeTrain).toHaveBeenCalledTimes(1)
  })

  // The first call sets `bookingInFlight` before its first await, so the second one already finds
  // it set and returns without waiting for the reply.
  it('a tap while the change is out does nothing', async () => {
    let answer!: (r: Reply<{ childOrderId?: string }>) => void
    const h = setup(() => new Promise((r) => { answer = r }))
    const first = h.send()
    await h.send()
    answer({ status: 200, data: { childOrderId: 'ZDB9' } })
    await first
    expect(h.changeTrain).toHaveBeenCalledTimes(1)
  })
})
