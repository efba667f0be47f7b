/*
 * Checks the pure functions that turn an order record into the booking view and the child-order
 * view, along with the status sets and time rules under them. Records come from the fixtures, and
 * both clocks are passed in as arguments, so no timer is faked. Expected instants are built with
 * `bj`, which keeps the results the same in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { bookingView, departureMs, getDetailData, isOverServiceTime, CHANGING_SET, REFUNDING_SET } from './trainOrderView'
import { minuteToString } from './trainRecords'
import { bj, child, order, tk } from './testFixtures'

/**
 * Leaving out `systemDate` counts the train as not yet departed, and leaving out `currentTime`
 * keeps the service-hours flag false, so tests on other matters can skip both.
 */
const booker = (o: ReturnType<typeof order>, systemDate?: number, currentTime?: number) => bookingView(o, { booker: true, systemDate, currentTime })

describe('booking view', () => {
  it('a refund of a completed change joins the booking child; neither flag is set', () => {
    // ZDC1 names the change ZDB1 as its source, not the booking. It still joins because a booking
    // accepts refunds of its own number and of its completed changes, here ZDA1 and ZDB1.
    const v = booker(order({}, [
      child('ZDA1', 'ZDA'),
      child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1' }),
      child('ZDC1', 'ZDC', { sourceChildOrderId: 'ZDB1' }),
    ]))
    expect(v.trainNormalList[0].changeOrderList.map((c) => c.taNo)).toEqual(['ZDB1'])
    expect(v.trainNormalList[0].refundOrderList.map((c) => c.taNo)).toEqual(['ZDC1'])
    expect([v.isChanging, v.isRefunding]).toEqual([false, false])
  })

  it('a refund listed before the change it refunds still joins (order of the children does not matter)', () => {
    // The changes are picked out of the whole list before any refund is matched, so ZDC1 standing
    // first finds ZDB1 all the same.
    const v = booker(order({}, [child('ZDC1', 'ZDC', { sourceChildOrderId: 'ZDB1' }), child('ZDA1', 'ZDA'), child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1' })]))
    expect(v.trainNormalList[0].refundOrderList.map((c) => c.taNo)).toEqual(['ZDC1'])
    expect(v.trainChangeList.map((c) => c.taNo)).toEqual(['ZDB1'])
  })

  it('a refund in WAITREFUND sets isRefunding and joins no list; completed it clears', () => {
    // Only the refund's status varies: the refund list takes COMPLETED alone, while the flag
    // follows REFUNDING_SET, which lacks COMPLETED.
    const kids = (s: string) => [child('ZDA1', 'ZDA'), child('ZDC1', 'ZDC', { sourceChildOrderId: 'ZDA1', status: s })]
    const waiting = booker(order({}, kids('WAITREFUND')))
    expect(waiting.isRefunding).toBe(true)
    expect(waiting.trainNormalList[0].refundOrderList).toEqual([])
    expect(booker(order({}, kids('COMPLETED'))).isRefunding).toBe(false)
  })

  it('a refund of an unfinished change: no list, no refund flag, the change sets isChanging', () => {
    // ZDB1 is in WAITPAY, so its number doesn't enter the booking's accepted sources, which stay
    // at ZDA1. ZDC1 then matches no booking, and its WAITREFUND can't raise the refund flag.
    const v = booker(order({}, [child('ZDA1', 'ZDA'), child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1', status: 'WAITPAY' }), child('ZDC1', 'ZDC', { sourceChildOrderId: 'ZDB1', status: 'WAITREFUND' })]))
    expect(v.trainNormalList[0].refundOrderList).toEqual([])
    expect([v.isChanging, v.isRefunding]).toEqual([true, false])
  })

  // The same code gives different results by kind, since changes and refunds are each looked up in
  // their own set.
  it.each([
    ['ZDB', 'FINANCEREVIERREJECT', false, false],
    ['ZDC', 'FINANCEREVIERREJECT', false, true],
    ['ZDB', 'CANCEL', false, false],
    ['ZDC', 'DISMISSED', false, false],
  ] as const)('%s child in %s: changing %s, refunding %s', (kind, status, changing, refunding) => {
    const v = booker(order({}, [child('ZDA1', 'ZDA'), child('X1', kind, { sourceChildOrderId: 'ZDA1', status })]))
    expect([v.isChanging, v.isRefunding]).toEqual([changing, refunding])
  })

  it('the approver flavour sets no flags, no service hours and no tickets left', () => {
    // Each input here would show for the booker: WAITPAY marks a change in progress, 23:30 is
    // outside service hours and the default ticket is open. The empty results therefore come from
    // `booker: false` alone.
    const v = bookingView(order({}, [child('ZDA1', 'ZDA'), child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1', status: 'WAITPAY' })]), { booker: false, currentTime: bj('2030-04-01 23:30:00') })
    expect([v.isChanging, v.isOverSysServiceTime, v.currentRevertInfo.listTicketOrder.length]).toEqual([false, false, 0])
  })

  it('children of other products and unknown kinds are passed over', () => {
    // ZDX is spread over a finished child because `child` accepts only the three known kinds. All
    // three children carry 558, so counting a wrong one would push the total to 1116 or more.
    const v = booker(order({}, [child('H1', 'ZDA', { type: 'HOTEL' }), child('ZDA1', 'ZDA'), { ...child('X', 'ZDA'), orderType: 'ZDX' }]))
    expect(v.trainNormalList.map((c) => c.taNo)).toEqual(['ZDA1'])
    expect(v.trainTotalPrice).toBe(558)
  })

  it('travellers: whole-record duplicates stand once, at their last place; a different phone stays', () => {
    // T1 and T3 differ only in `taNo`, which is no traveller field, so they are one traveller and
    // the later place wins: 李娜 comes first. T4 has phone 139, so it stays as a record of its own.
    const a = tk('T1')
    const v = booker(order({}, [child('ZDA1', 'ZDA', { listTicketOrder: [a, tk('T2', { travalerId: 'U2', travaler: '李娜' }), tk('T3')] }), child('ZDA2', 'ZDA', { listTicketOrder: [tk('T4', { mobilePhone: '139' })] })]))
    expect(v.travelerList.map((t) => `${t.travaler}${t.mobilePhone}`)).toEqual(['李娜138', '张伟138', '张伟139'])
  })

  // The moment of departure itself already counts as departed, so 08:30:00 hides the buttons and
  // one second earlier still shows them.
  it.each([
    ['08:30:00 on the day', bj('2030-05-01 08:30:00'), false],
    ['08:29:59 on the day', bj('2030-05-01 08:29:59'), true],
    ['no running clock', undefined, true],
  ])('departure 1 May 08:30 (Beijing), clock %s → isCancelAndChangeShow %s', (_n, clock, shown) => {
    const v = booker(order(), clock)
    expect(v.trainNormalList[0].ticketTime).toBe(bj('2030-05-01 08:30:00'))
    expect(v.trainNormalList[0].isCancelAndChangeShow).toBe(shown)
  })

  // The rule looks at the Beijing hour only: 07:59 is hour 7 and still closed, 08:00 is hour 8 and
  // open. 00:30 covers the stretch past midnight.
  it.each([
    ['22:59', false], ['23:00', true], ['00:30', true], ['07:59', true], ['08:00', false],
  ])('server time %s Beijing → isOverSysServiceTime %s', (hm, over) => {
    expect(booker(order(), undefined, bj(`2030-04-01 ${hm}:00`)).isOverSysServiceTime).toBe(over)
    expect(isOverServiceTime(bj(`2030-04-01 ${hm}:00`))).toBe(over)
  })

  it('order-wide flags and the pay countdown', () => {
    // `c` is the status of the booking child, while the order's own status is set through `order`.
    // The limit time of the first ticket becomes the countdown's deadline.
    const kids = (c: string, extra = {}) => [child('ZDA1', 'ZDA', { status: c, listTicketOrder: [tk('T1', { ticketLimitTime: '2030-04-01 10:00:00' })], ...extra })]
    const pay = booker(order({ foStatus: 'WAITPAY', totalUnpaidexpenses: 120.5 }, kids('OCCUPYSEATSUCC')), undefined, 1_000)
    expect([pay.pWaitsubmitOrPWaitpay, pay.needPay]).toEqual([true, true])
    expect(pay.payTimeOut).toEqual({ startTime: 1_000, deadline: '2030-04-01 10:00:00' })
    // Both statuses still match here, so the zero unpaid amount alone turns `needPay` off.
    expect(booker(order({ foStatus: 'WAITPAY', totalUnpaidexpenses: 0 }, kids('OCCUPYSEATSUCC'))).needPay).toBe(false)
    expect(booker(order({ foStatus: 'DISMISSED' }, kids('WAITTICKETING'))).pDimissedAndCWaitticketing).toBe(true)
    expect(booker(order({ foStatus: 'WAITPROCESS' }, kids('TICKETFAIL', { settleType: 'NOWSETTLE', failureReason: '出票失败' })))).toMatchObject({ pWaitprocessAndCTicketfail: true, settleType: 'NOWSETTLE', failureReason: '出票失败' })
  })

  it('tickets left: neither changed nor refunded, of the first booking child', () => {
    const v = booker(order({}, [child('ZDA1', 'ZDA', { listTicketOrder: [tk('T1', { isOrderChange: true }), tk('T2', { isRefundTicket: true }), tk('T3')] })]))
    expect(v.currentRevertInfo.listTicketOrder.map((t) => t.taNo)).toEqual(['T3'])
  })
})

describe('the status sets', () => {
  it('hold 17 change and 12 refund codes; FINANCEREVIERREJECT is refunding only', () => {
    // A Set drops repeats, so these sizes count distinct codes: adding or losing one must be
    // matched here.
    expect([CHANGING_SET.size, REFUNDING_SET.size]).toEqual([17, 12])
    expect([CHANGING_SET.has('FINANCEREVIERREJECT'), REFUNDING_SET.has('FINANCEREVIERREJECT')]).toEqual([false, true])
    // These are end states. In either set, they would keep an order marked as changing or
    // refunding after the work had ended.
    for (const code of ['CANCEL', 'COMPLETED', 'DISMISSED']) expect(CHANGING_SET.has(code) || REFUNDING_SET.has(code)).toBe(false)
  })
})

describe('child-order view', () => {
  it('groups every status by source, one per number, and one traveller per id from the booked tickets', () => {
    // ZDB1 stands twice to show that one per number is kept, and P1 is left out for its type. T3
    // is not a PMD ticket, so neither it nor its traveller U9 appears. T4 belongs to U1, already
    // taken from T1, so it adds no person.
    const d = getDetailData(order({}, [
      child('ZDC1', 'ZDC', { sourceChildOrderId: 'ZDB1', status: 'WAITREFUND' }),
      child('ZDA1', 'ZDA', { listTicketOrder: [tk('T1'), tk('T2', { travalerId: 'U2', travaler: '李娜' }), tk('T3', { ticketType: 'GQD', travalerId: 'U9' })] }),
      child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1', status: 'WAITPAY' }),
      child('ZDB1', 'ZDB', { sourceChildOrderId: 'ZDA1', status: 'WAITPAY' }),
      child('P1', 'ZDA', { type: 'PLAIN' }),
      child('ZDA2', 'ZDA', { listTicketOrder: [tk('T4')] }),
    ]))
    const [a, b] = d.products.trainChildOrder.original
    expect(d.products.trainChildOrder.original.map((c) => c.taNo)).toEqual(['ZDA1', 'ZDA2'])
    expect(a.changeList.map((c) => c.taNo)).toEqual(['ZDB1'])
    // Unlike the booking view, this one doesn't filter by status: ZDC1 in WAITREFUND joins through
    // ZDB1, though that change is still in WAITPAY.
    expect(a.refundList.map((c) => c.taNo)).toEqual(['ZDC1'])
    expect(b.changeList).toEqual([])
    expect(a.ticket.original.map((t) => t.taNo)).toEqual(['T1', 'T2'])
    expect(d.tripPersons.map((p) => [p.travalerId, p.taNo])).toEqual([['U1', 'T1'], ['U2', 'T2']])
  })

  it('copies: the view leaves the reply untouched', () => {
    const o = order()
    const d = getDetailData(o)
    // The children are cloned before they are grouped, so writing to the view can't reach the
    // record it was made from.
    d.products.trainChildOrder.original[0].status = 'X'
    expect(o.listChildOrder?.[0].status).toBe('COMPLETED')
  })
})

describe('texts and times', () => {
  // A part that is zero is left out, so 120 gives no minutes and 0 gives an empty text.
  it.each([[125, '2h5m'], [60, '1h'], [0, ''], [59, '59m'], [120, '2h']])('minuteToString(%s) = %s', (n, t) => expect(minuteToString(n)).toBe(t))
  it('departure in Beijing time; unreadable parts give NaN', () => {
    // One-digit months, days and hours are accepted. 08:30 in Beijing is 00:30 UTC on the same
    // day.
    expect(departureMs('2030-5-1', '8:30')).toBe(bj('2030-05-01 08:30:00'))
    expect(departureMs('', '08:30')).toBeNaN()
  })
})
