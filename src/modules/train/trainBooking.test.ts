/*
 * Checks the pure rules behind train booking: arrival times, seat choice, travel standards,
 * documents, breach reasons and the request bodies built from them. Small builders give valid
 * records, and each case overrides just the fields its rule depends on. The second group follows a
 * booking request from the traveller's choices to its form under a trip. Nothing here needs the
 * controller, a server or a clock.
 */
import { describe, expect, it } from 'vitest'
import { beijingTime, formatBeijing } from '@/core/clock/beijingDay'
import type { SeatRow, TrainInquire, TrainRow, TrainTraveller } from '@/core/train'
import {
  approvalOf, bookingRequest, documentsAccepted, getCredientialNo, legTimes, listRequest, nameOf, onTrip, reasonPicked, samePolicy, seatChoiceOf, toggleSeat,
  type Booker, type BookingChoice,
} from './trainBooking'

const DAY = beijingTime('2026-03-03')!
/**
 * Has no mobile by default, which the fallback to the booker's number relies on. An override
 * replaces a whole nested object rather than merging into it.
 */
const person = (id: string, o: Partial<TrainTraveller> = {}): TrainTraveller => ({
  userId: id, fullName: `${id}名`, userCnName: { firstName: '张', lastName: id }, travelUserType: 'INNER', companyInfo: { companyId: 'C1' },
  userPolicySetVO: { setNo: 'P01', cnname: 'P01' }, credentialsType: '0', credentialsInfo: [{ credentialsType: { code: '0' }, credentialsNum: `${id}-0` }], ...o,
})
const USER: Booker = { ...person('U1'), mobile: '13800000001', costCenterId: 'CC01', costCenterName: '研发中心', companyInfo: { companyId: 'C1', companyName: '澜晖科技' } }
const search = (persons: TrainTraveller[] = [person('U1')], o: Partial<TrainInquire> = {}): TrainInquire => ({
  departCity: { name: '上海', code: 'SHH' }, arriveCity: { name: '北京', code: 'BJP' }, departDate: DAY, tripType: '1', tripPersons: persons, showHighSpeedRail: false, ...o,
})
const seat = (o: Partial<SeatRow> = {}): SeatRow => ({ seatLevel: '二等座', price: 553, lastTicket: 9, calculate: [], chooseSeat: true, ...o })
/**
 * arriveTime is a fixed 23:59, so a result that merely copied it would show up in the arrival
 * test.
 */
const train = (departTime: string, runTimeMinute: number): TrainRow => ({
  trainPlanId: 'P-G1',
  railwayStation: { trainCode: 'G1', departTime, arriveTime: '23:59', runTimeMinute, departStation: { code: 'AOH', name: '上海虹桥' }, arriveStation: { code: 'VNP', name: '北京南' } },
  ticketInfo: [], lowestSeatInfo: { price: 553 }, isShowSeat: false,
})
const BREACH = [{ travelerName: '张U1', illegalPolicies: [{ illegalOption: 'ILLEGAL_HINT_AND_RESON' }] }] as SeatRow['calculate']

describe('train booking rules', () => {
  // 21:16 is minute 1276 of the day; adding 656 gives 1932, which is 492 minutes into the next
  // day, or 08:12.
  it('a train leaving late arrives on the next Beijing day', () => {
    const { depart, arrive } = legTimes(DAY, train('21:16', 656).railwayStation)
    expect([formatBeijing(depart), formatBeijing(arrive)]).toEqual(['2026/03/03 21:16:00', '2026/03/04 08:12:00'])
  })

  // A tap on a chosen seat frees it, and a tap on a new one counts only while there are fewer
  // seats than travellers. With two seats for two people, 1F is ignored until one is given back;
  // with no travellers nothing can be chosen.
  it.each([
    // chosen, tap, travellers, after
    [[], '1A', 2, ['1A']],
    [['1A'], '1A', 2, []],
    [['1A', '2C'], '1F', 2, ['1A', '2C']],
    [['1A', '2C'], '2C', 2, ['1A']],
    [[], '1A', 0, []],
  ])('seats %j, a tap on %s for %d travellers: %j', (chosen, code, n, after) => {
    // The copy shows that toggleSeat returns a new list and leaves the one it was given alone.
    const before = [...chosen]
    expect(toggleSeat(chosen, code, n)).toEqual(after)
    expect(chosen).toEqual(before)
  })

  // Three second-class travellers get two rows and a single business-class traveller gets one,
  // with fewer letters. No choice is offered for a ticket change, a seat that doesn't allow it, a
  // hard sleeper, or before a seat is picked.
  it.each([
    [seat(), false, 3, { letters: ['A', 'B', 'C', 'D', 'F'], rows: [1, 2] }],
    [seat({ seatLevel: '商务座' }), false, 1, { letters: ['A', 'C', 'F'], rows: [1] }],
    [seat(), true, 1, undefined],
    [seat({ chooseSeat: false }), false, 1, undefined],
    [seat({ seatLevel: '硬卧' }), false, 1, undefined],
    [undefined, false, 1, undefined],
  ])('seat choice of %j (change %s, %d travellers)', (s, isChange, n, choice) => {
    expect(seatChoiceOf(s, isChange, n)).toEqual(choice)
  })

  // With trip type 1 the SELF_SELECT rule passes even when standards differ; without it all
  // travellers need the same one. Trip type 2 fails even for one traveller under that rule.
  it.each([
    ['1', 'SELF_SELECT', ['P01', 'P02'], true],
    ['1', '', ['P01', 'P01'], true],
    ['1', '', ['P01', 'P02'], false],
    ['2', 'SELF_SELECT', ['P01'], false],
  ])('trip type %s, rule %j, standards %j: one standard %s', (tripType, rule, sets, same) => {
    // Only cnname is set here, so the comparison must work without a setNo.
    const s = search(sets.map((set, i) => person(`U${i}`, { userPolicySetVO: { cnname: set } })), { tripType })
    expect(samePolicy(s, { COMM_POLICY_NO_SAME: rule })).toBe(same)
  })

  it('documents: only the kinds train tickets take; a missing kind is refused', () => {
    // The type may come as a number or as a string, so 1 has to be accepted just as '0' is.
    expect(documentsAccepted([person('U1'), person('U2', { credentialsType: 1 })])).toBe(true)
    expect(documentsAccepted([person('U1'), person('U2', { credentialsType: '2' })])).toBe(false)
    expect(documentsAccepted([person('U1', { credentialsType: undefined })])).toBe(false)
    expect(getCredientialNo(1, [{ credentialsType: { code: '0' }, credentialsNum: 'A' }, { credentialsType: { code: 1 }, credentialsNum: 'B' }])).toBe('B')
    // Anything other than a list gives an empty number instead of throwing.
    expect(getCredientialNo('3', 'not a list')).toBe('')
  })

  // A tapped reason brings its code and drops the free text. Without one, undefined means nothing
  // was typed and keeps the earlier text, while an empty string is a real edit that clears it.
  // Typed text is cut at 200 characters, so 205 become 200.
  it.each([
    // reason tapped, typed, text typed before, result
    [{ setCd: 'T01', setCnName: '身体原因' }, undefined, '赶时间', { isOtherReasonSelected: false, otherReason: '', reasonCode: 'T01', reasonIdTemp: '身体原因' }],
    [undefined, undefined, '赶时间', { isOtherReasonSelected: true, otherReason: '赶时间', reasonCode: undefined, reasonIdTemp: '赶时间' }],
    [undefined, '', '赶时间', { isOtherReasonSelected: true, otherReason: '', reasonCode: undefined, reasonIdTemp: '' }],
    [undefined, '字'.repeat(205), '', { isOtherReasonSelected: true, otherReason: '字'.repeat(200), reasonCode: undefined, reasonIdTemp: '字'.repeat(200) }],
  ])('breach reason %j, typed %j over %j', (reason, typed, before, after) => {
    expect(reasonPicked(reason, typed, before)).toEqual(after)
  })

  it('a name without a Chinese first name reads the English one', () => {
    // The last name switches to English as well, so the two scripts are never mixed in one name.
    expect(nameOf({ userCnName: { lastName: '伟' }, userEnName: { firstName: 'Wei', lastName: 'Zhang' } })).toEqual({ first: 'Wei', last: 'Zhang' })
    expect(nameOf({})).toEqual({ first: '', last: '' })
  })

  it('the change query names the ticket row\'s traveller, the booking query each traveller and the booker', () => {
    const change = listRequest(search([{ travalerId: 'T9', travalerType: '2' }]), USER, true)
    // userId is the booker, while personId and personType come from the ticket row, whose fields
    // are spelled travalerId and travalerType.
    expect(change).toMatchObject({ searchType: 2, ticketType: '1', userId: 'U1', personId: 'T9', personType: '2', departDate: '2026/03/03 00:00:00' })
    expect(change).not.toHaveProperty('travelers')
    const booking = listRequest(search([person('U1', { selectStandard: true }), person('U2')]), USER, false)
    // selectedModel is filled only for the traveller whose standard was selected; the others send
    // an empty string, not a missing field.
    expect(booking.travelers).toEqual([
      { userId: 'U1', userName: 'U1名', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER', selectedModel: 'SELF_SELECT' },
      { userId: 'U2', userName: 'U2名', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER', selectedModel: '' },
    ])
    expect(booking.booker).toMatchObject({ userId: 'U1', compId: 'C1' })
  })

  it('a trip-plan booking bills the booker\'s cost centre and names no approver', () => {
    const need = { travelNo: 'SQ1', rmkTravelCause: '拜访客户', approveUser: { apprvId: 'U3' }, costCenter: { costCenterId: 'CC04' } }
    // The panel's data is passed in here too, to show that it is ignored under a trip plan.
    expect(approvalOf(true, USER, need)).toEqual({ costCenter: { costCenterId: 'CC01', costCenterName: '研发中心' }, approveUser: undefined, travelNum: '', tripCase: '' })
    expect(approvalOf(false, USER, need)).toEqual({ costCenter: { costCenterId: 'CC04' }, approveUser: { apprvId: 'U3' }, travelNum: 'SQ1', tripCase: '拜访客户' })
    // An empty panel leaves the cost centre and approver undefined but the two texts as empty
    // strings.
    expect(approvalOf(false, USER, {})).toEqual({ costCenter: undefined, approveUser: undefined, travelNum: '', tripCase: '' })
  })
})

describe('the booking request', () => {
  const from = { orderId: '0', user: USER, companyNum: 'LH001', source: 'H5', documentNames: { 0: '身份证' } }
  // The default approval comes from an empty panel, so cases start with no approver and no cost
  // centre.
  const choice = (o: Partial<BookingChoice> = {}): BookingChoice => ({
    isOtherReasonSelected: true, chooseSeats: '', approval: approvalOf(false, USER, {}), ...o,
  })

  // A reason left over from an earlier seat must not go out with a seat that breaks no rule, hence
  // the first row. An empty explanation is sent as undefined, not as an empty string.
  it.each([
    // breaching seat, choice, code sent, explanation sent
    [false, { reasonCode: 'T01', isOtherReasonSelected: false, reasonText: '二等座已售完' }, undefined, undefined],
    [true, { reasonCode: 'T01', isOtherReasonSelected: false, reasonText: '二等座已售完' }, 'T01', '二等座已售完'],
    [true, { isOtherReasonSelected: true, reasonText: '临时会议' }, undefined, '临时会议'],
    [true, { isOtherReasonSelected: true, reasonText: '' }, undefined, undefined],
  ])('breaching %s with %j sends code %j and explanation %j', (breaching, o, code, explain) => {
    const r = bookingRequest(from, search(), train('07:00', 270), seat({ calculate: breaching ? BREACH : [] }), choice(o))
    expect([r.breachReasonCode, r.beachExplain]).toEqual([code, explain])
  })

  it('the travellers go with the seat\'s level and price, the document name by its code, the booker\'s mobile when they have none', () => {
    const r = bookingRequest(from, search([person('U1'), person('U2', { mobile: '139' })]), train('07:00', 270), seat(), choice({ chooseSeats: '1A2C' }))
    // U1 has no mobile and gets the booker's, while U2 keeps 139. The level is sent as the code O
    // for 二等座, and both travellers carry the full seat price of 553.
    expect((r.tripPersons as Record<string, unknown>[]).map((p) => [p.personMobile, p.seatLevel, p.price, p.credentialsName, p.credentialsNum]))
      .toEqual([['13800000001', 'O', 553, '身份证', 'U1-0'], ['139', 'O', 553, '身份证', 'U2-0']])
    expect(r).toMatchObject({ chooseSeats: '1A2C', approvers: [], applyer: '张U1', companyName: '澜晖科技' })
  })

  it('under a trip the order id is 0 and the trip\'s number and cost centre replace the panel\'s; the request itself stays', () => {
    const request = bookingRequest(from, search(), train('07:00', 270), seat(), choice({ approval: approvalOf(true, USER, {}) }))
    // The trip's blank cost centre id still replaces CC01, but its blank name falls back to the
    // code CC09.
    const trip = onTrip(request, { travelNo: 'TR1', costCenterId: '', costCenterName: '', costCenterCode: 'CC09' }, '4')
    expect(trip).toMatchObject({ orderId: 0, tripId: '4', travelNo: 'TR1', travelNum: 'TR1', costcenterId: '', costcenterName: 'CC09' })
    // The original request keeps its own order id and cost centre, so onTrip must build a new
    // object.
    expect(request).toMatchObject({ orderId: '0', costcenterId: 'CC01', travelNum: '' })
    // The order id is overwritten in its place, so the fields keep their order in the body.
    expect(Object.keys(trip).slice(0, 3)).toEqual(['orderId', 'tripType', 'trainPlanId'])
  })
})
