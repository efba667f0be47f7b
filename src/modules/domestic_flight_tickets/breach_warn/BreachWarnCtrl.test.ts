/*
 * Exercises the breach warning on top of a flight-list host: a cabin that breaks policy is picked,
 * then the tests continue, give up or take the cheaper flight. `warnOver` runs the common path and
 * returns the host together with the controller. The two share state such as `orderConfirmParam`
 * and the open flags, so a test acts on the controller and reads the outcome from the host. Timers
 * are fake, so deferred work shows after they have been run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_DAY, booker, breachOf, cabin, flight, host, searchRecord } from '../testHost'
import { BreachWarnCtrl, breachBlocks } from './BreachWarnCtrl'
import type { SearchRecord } from '../search'

// Must come before `warnOver`: timers started on the real clock would be out of reach of
// `runAllTimersAsync`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Keeps the first item for each value of `key`. Items lacking the key all compare as undefined and
 * collapse into one.
 */
const uniqByType = <T>(list: readonly T[], key: string): T[] => list.filter((x, i) => list.findIndex((y) => (y as Record<string, unknown>)[key] === (x as Record<string, unknown>)[key]) === i)

async function warnOver(level: string, o: { search?: SearchRecord; config?: Record<string, string> } = {}) {
  const t = host({
    search: o.search, config: { OTHER_SHOW_LOW_PRICE_LINE: 'Y', ...o.config },
    // The answer depends on the departure city, so a search from SHA, the return leg, yields 77
    // and 88 where the outbound yields 7 and 8. The first flight is cheaper and has no breach set
    // here; the second carries the level under test.
    flights: (body) => [
      flight('07:00', 800, [cabin({ price: 800 })], { flightNum: body.departCity === 'SHA' ? '77' : '7' }),
      flight('08:00', 900, [cabin({ price: 900, calculate: breachOf(level) })], { flightNum: body.departCity === 'SHA' ? '88' : '8' }),
    ],
  })
  // The order matters: `init` fills the list that index 1 is read from, and the pick sets up the
  // breach before the controller is created over it.
  await t.h.methods.init()
  const f = t.h.vm.flightList[1]
  await t.h.methods.showComfirmModal(f, f.cabinInfo![0])
  const w = BreachWarnCtrl({ TipService: t.TipService, uniqByType }, t.h)
  return { ...t, w }
}

describe('what each level allows', () => {
  // `goOn` leaves the confirmation closed at this level. Taking the recommended flight 7 opens it,
  // with that flight in place of the picked one.
  it('"ILLEGAL_NO_BOOK": no way on but back or the cheaper flight', async () => {
    const t = await warnOver('ILLEGAL_NO_BOOK')
    expect(t.w.vm.noBook).toBe(true)
    t.w.methods.goOn()
    expect(t.h.vm.confirmOpen).toBe(false)
    expect(t.w.vm.recommendation?.flightNum).toBe('7')
    t.w.methods.bookRecommended()
    await vi.runAllTimersAsync()
    expect(t.h.vm.confirmOpen).toBe(true)
    expect(t.h.vm.orderConfirmParam.currentGoFlight?.flightNum).toBe('7')
  })

  // The first `goOn` ends in the alert. After typing, the same call passes and the typed text
  // itself is stored as `goReasonId`.
  it('"ILLEGAL_HINT_AND_RESON": a reason is required, a typed one will do', async () => {
    const t = await warnOver('ILLEGAL_HINT_AND_RESON')
    t.w.methods.goOn()
    expect(t.alerts).toEqual(['请填写违背原因'])
    t.w.methods.typeOther('会议时间')
    t.w.methods.goOn()
    expect([t.h.vm.orderConfirmParam.goReasonId, t.h.vm.breachOpen, t.h.vm.confirmOpen]).toEqual(['会议时间', false, true])
  })

  // An unknown level behaves like the one without a reason: it neither blocks nor asks.
  it.each(['ILLEGAL_HINT_AND_NOREASON', 'SOMETHING_NEW'])('%s: no reason needed', async (level) => {
    const t = await warnOver(level)
    t.w.methods.goOn()
    expect([t.alerts, t.h.vm.confirmOpen]).toEqual([[], true])
  })

  it('a listed reason replaces the typed text; "返回" clears the choice, the arrow keeps it', async () => {
    const t = await warnOver('ILLEGAL_HINT_AND_RESON')
    // Lets pending work finish first, since the reason list is read just below.
    await vi.runAllTimersAsync()
    t.w.methods.typeOther('x')
    const r = t.h.vm.orderConfirmParam.reasonList[0]
    t.w.methods.chooseReason(r)
    expect([r.isSelected, t.w.vm.otherSelected, t.w.vm.otherReason, t.h.vm.orderConfirmParam.reasonIdTemp]).toEqual([true, false, '', '客户要求'])
    // `close` is the arrow and keeps the chosen reason; `giveUp` is "返回", which deselects it, goes
    // back to the typed option and empties the cheaper-flight list.
    t.w.methods.close()
    expect(t.h.vm.orderConfirmParam.reasonIdTemp).toBe('客户要求')
    t.w.methods.giveUp()
    expect([r.isSelected, t.w.vm.otherSelected, t.h.vm.orderConfirmParam.reasonIdTemp, t.h.vm.orderConfirmParam.timeRangMinPriceList]).toEqual([false, true, undefined, []])
  })

  it('the typed reason is cut at 200 characters', async () => {
    const t = await warnOver('ILLEGAL_HINT_AND_RESON')
    t.w.methods.typeOther('字'.repeat(250))
    expect(t.h.vm.orderConfirmParam.otherReason).toHaveLength(200)
  })

  // The confirmation stays closed because the return flight has yet to be picked.
  it('on the outbound leg of a round trip "继续预订" lists the return leg', async () => {
    const t = await warnOver('ILLEGAL_HINT_AND_NOREASON', { search: searchRecord({ isRound: 2, arriveDate: BACK_DAY }) })
    t.w.methods.goOn()
    await vi.runAllTimersAsync()
    expect([t.h.vm.currentBookStep, t.h.vm.confirmOpen]).toEqual(['back', false])
  })
})

describe('listings', () => {
  const two = [
    { travelerName: '张伟', illegalPolicies: [{ policyValName: 'A' }, { policyValName: 'B' }] },
    { travelerName: '李娜', illegalPolicies: [{ policyValName: 'C' }] },
  ]
  // The shared form shows the first traveller's lines, so C does not appear in it; the other form
  // numbers the travellers from 1.
  it('one shared list without names, or per numbered traveller', () => {
    expect(breachBlocks(two, true)).toEqual([{ lines: ['A', 'B'] }])
    expect(breachBlocks(two, false)).toEqual([{ head: '1、张伟违背了以下政策：', lines: ['A', 'B'] }, { head: '2、李娜违背了以下政策：', lines: ['C'] }])
  })

  // Breaches are listed per traveller when standards differ and no common one is chosen. The same
  // two standards under SELF_SELECT, or a single standard, give one list, recognised by its
  // missing `head`.
  it.each([
    ['two standards, no SELF_SELECT: per traveller', {}, [{ ...booker }, { ...booker, userId: 'U2', userPolicySetVO: { setNo: 'P02', cnname: '高级' } }], false],
    ['two standards under SELF_SELECT: shared', { COMM_POLICY_NO_SAME: 'SELF_SELECT' }, [{ ...booker, selectStandard: true }, { ...booker, userId: 'U2', userPolicySetVO: { setNo: 'P02', cnname: '高级' } }], true],
    ['one standard: shared', {}, [{ ...booker }, { ...booker, userId: 'U2' }], true],
  ])('%s', async (_n, config, persons, shared) => {
    const t = await warnOver('ILLEGAL_HINT_AND_NOREASON', { config, search: searchRecord({ tripPersons: persons }) })
    expect(t.w.vm.blocks[0].head === undefined).toBe(shared)
  })

  it('the stop of the return leg on the return leg', async () => {
    const t = await warnOver('ILLEGAL_HINT_AND_NOREASON', { search: searchRecord({ isRound: 2, arriveDate: BACK_DAY }) })
    t.w.methods.goOn()
    await vi.runAllTimersAsync()
    const f = t.h.vm.flightList[1]
    // Gives the flight a transfer entry so that there is a stop to ask about.
    f.transferInfo = [{}]
    await t.h.methods.showComfirmModal(f, f.cabinInfo![0])
    // A new controller is made after the second pick, because the one from `warnOver` was created
    // for the outbound flight.
    const w = BreachWarnCtrl({ TipService: t.TipService, uniqByType }, t.h)
    expect(w.vm.flight?.flightNum).toBe('88')
    w.methods.showStop()
    await vi.runAllTimersAsync()
    // Reads the latest call, so an earlier query could not be mistaken for this one; the date has
    // to be the return day, 3 June.
    const last = t.store.queryAirTickStop.mock.calls.at(-1) as unknown as [{ airline: string; depdate: string }]
    expect(last[0]).toMatchObject({ airline: '88', depdate: '2024-06-03' })
  })
})
