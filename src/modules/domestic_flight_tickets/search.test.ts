/*
 * Checks the search rules as plain functions, with fixed days and no screen or network. The
 * refusal table changes one thing at a time on a record that would pass, so each row shows which
 * check answers. The two bounds tables cover free and forced dates for the search calendar and the
 * list calendar. The rest follows a trip or short record into the search, picks the booking
 * document and reads day texts.
 */
import { describe, expect, it } from 'vitest'
import { journeyPrefill, listBounds, recommendedDay, routeTripType, searchBounds, searchRefusal, withBookingDocument, type SearchRecord } from './search'
import { dayText, parseDay } from './dates'

/**
 * Takes a month counted from 1, while Date counts from 0, and gives local time: D(6, 1) is 1 June
 * 2024 at 00:00.
 */
const D = (m: number, d: number, h = 0) => new Date(2024, m - 1, d, h).getTime()
/**
 * Passes every check when used with ctx: one way, two different cities, a day and one traveller.
 * Overrides are spread last, so a row replaces whole fields, not parts of them.
 */
const base = (o: Partial<SearchRecord> = {}): SearchRecord => ({
  isRound: '1', departCity: { code: 'PEK', name: '北京' }, arriveCity: { code: 'SHA', name: '上海' }, departDate: D(6, 1), tripType: '1',
  tripPersons: [{ userId: 'U1' }], ...o,
})
const ctx = { user: { publicSettleType: '1', privateSettleType: '2' }, hotline: '400-1' }

describe('search checks, in order', () => {
  // Rows rely on the order of the checks, since the first refusal wins. The private row has a
  // public settle type that would pass, which shows that trip type 2 reads the private one. The
  // last row returns at 08:00 after a 09:00 departure and still passes, because days are compared
  // and not moments.
  it.each([
    ['business without an online settle type', base(), { user: { publicSettleType: '3' }, hotline: '400-1' }, '您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-1 帮助预订，谢谢！'],
    ['private checks the private settle type', base({ tripType: '2' }), { user: { publicSettleType: '1' }, hotline: '400-1' }, '您的账户结算类型为政采客户，不支持在线预订，请拨打客服热线电话：400-1 帮助预订，谢谢！'],
    ['no arrival city', base({ arriveCity: { name: undefined, code: undefined } }), ctx, '请选择出发或到达城市'],
    ['the same city', base({ arriveCity: { code: 'PEK', name: '北京' } }), ctx, '出发和到达不能为同一城市'],
    ['no return day on a round trip', base({ isRound: 2 }), ctx, '请选择出发日期或返程日期'],
    ['a return before the departure', base({ isRound: '2', arriveDate: D(5, 31, 23) }), ctx, '请选择正确的返程日期'],
    ['no traveller', base({ tripPersons: [] }), ctx, '请选择出行人'],
    ['a return on the same day passes', base({ isRound: '2', departDate: D(6, 1, 9), arriveDate: D(6, 1, 8) }), ctx, undefined],
  ])('%s', (_n, r, c, msg) => {
    expect(searchRefusal(r, c)).toBe(msg)
  })
})

describe('calendar bounds', () => {
  const today = D(5, 20)
  // Free departures start today and forced ones at the window's start. With the window ending 10
  // June and the return on 3 June the last day is 3 June; with 2 June against 9 June it is 2 June.
  // A return without its own day preselects the departure, or today when that is missing too.
  it.each([
    ['departure, free, return chosen', 'depart', base({ arriveDate: D(6, 5) }), { min: today, max: D(6, 5), preselected: D(6, 1) }],
    ['departure, free, no return', 'depart', base(), { min: today, max: undefined, preselected: D(6, 1) }],
    ['departure, forced: the earlier of the window end and the return day', 'depart',
      base({ forceControl: true, departDateOption: { minDate: D(5, 25), maxDate: D(6, 10) }, arriveDate: D(6, 3) }), { min: D(5, 25), max: D(6, 3), preselected: D(6, 1) }],
    ['departure, forced, window ends first', 'depart',
      base({ forceControl: true, departDateOption: { minDate: D(5, 25), maxDate: D(6, 2) }, arriveDate: D(6, 9) }), { min: D(5, 25), max: D(6, 2), preselected: D(6, 1) }],
    ['return, free', 'return', base(), { min: D(6, 1), max: undefined, preselected: D(6, 1) }],
    ['return, forced, no departure', 'return',
      base({ forceControl: true, departDate: undefined, arriveDateOption: { minDate: D(6, 2), maxDate: D(6, 9) } }), { min: D(6, 2), max: D(6, 9), preselected: today }],
  ] as const)('%s', (_n, which, r, expected) => {
    expect(searchBounds(which, r, today)).toEqual(expected)
  })

  // The round flag appears both as 2 and as '2', and either must count as a round trip. In the
  // last row the window opens 30 May but the departure is 1 June, so the return starts at 1 June.
  it.each([
    ['one-way free', 'go', base(), { min: D(5, 20), max: undefined }],
    ['round outbound free: up to the return day', 'go', base({ isRound: 2, arriveDate: D(6, 4) }), { min: D(5, 20), max: D(6, 4) }],
    ['round outbound forced: the earlier end', 'go', base({ isRound: 2, forceControl: true, arriveDate: D(6, 4), departDateOption: { minDate: D(5, 22), maxDate: D(6, 8) } }), { min: D(5, 22), max: D(6, 4) }],
    ['round return free', 'back', base({ isRound: 2, arriveDate: D(6, 4) }), { min: D(6, 1), max: undefined }],
    ['round return forced: the later start', 'back', base({ isRound: '2', forceControl: true, arriveDate: D(6, 4), arriveDateOption: { minDate: D(5, 30), maxDate: D(6, 9) } }), { min: D(6, 1), max: D(6, 9) }],
  ] as const)('list %s', (_n, leg, r, expected) => {
    // A partial match: the preselected day is not compared here.
    expect(listBounds(leg, r, D(5, 20))).toMatchObject(expected)
  })
})

describe('pre-fill', () => {
  it('a journey trip: cities, windows, days inside them, round trip by returnBack', () => {
    // The hour matters: the trip has no returnBeginDate, so its return window starts at this very
    // moment, not at midnight.
    const now = D(5, 20, 15)
    const out = journeyPrefill({
      tripPersons: [{ userId: 'U1', travelUserType: 'INNER' }], departure: { name: '北京' }, arrival: { name: '上海' }, returnBack: '2',
      departBeginDate: '2024-05-25', departEndDate: '2024-06-10', departureDate: '2024-06-01', returnEndDate: '2024-06-12', arrivalDate: '2024-06-13',
    }, true, now, (name) => (name === '北京' ? [{ name: '北京', code: 'BJS' }, { name: '北京(大兴国际机场)', code: 'PKX' }] : [{ name: '上海', code: 'SHA' }]))
    // The first city found wins, hence BJS and not PKX. 1 June lies inside 25 May to 10 June and
    // is kept, while the return of 13 June falls after the window's end on 12 June and is dropped.
    expect(out).toMatchObject({
      forceControl: true, isRound: '2', departCity: { code: 'BJS' }, arriveCity: { code: 'SHA' }, departDate: D(6, 1), arriveDate: undefined,
      departDateOption: { minDate: D(5, 25), maxDate: D(6, 10) }, arriveDateOption: { minDate: now, maxDate: D(6, 12) },
    })
    // Both matches stay on the record as candidates, though only the first becomes the departure
    // city.
    expect(out.departCities).toHaveLength(2)
  })

  it('today is left out when the window starts now', () => {
    const now = D(5, 20, 9)
    // 20 May means its 00:00, which is before a window opening at 09:00, so the day is dropped.
    expect(journeyPrefill({ departureDate: '2024-05-20' }, false, now, () => []).departDate).toBeUndefined()
    // An explicit begin date moves the window's start to 00:00 of the same day, and a day equal to
    // the bound is kept.
    expect(journeyPrefill({ departureDate: '2024-05-20', departBeginDate: '2024-05-20' }, false, now, () => []).departDate).toBe(D(5, 20))
  })

  it('a past short-record day becomes now; the route trip type 0 is business', () => {
    // The result keeps the 08:00 of the current moment and is not cut to midnight.
    expect(recommendedDay(D(5, 1), D(5, 20, 8))).toBe(D(5, 20, 8))
    expect(recommendedDay(D(6, 1), D(5, 20, 8))).toBe(D(6, 1))
    // Undefined turns into NaN, which is not above 0, so it falls back to '1' just as 0 does.
    expect([routeTripType(0), routeTripType('2'), routeTripType(undefined)]).toEqual(['1', '2', '1'])
  })

  it('the booking document: 身份证, else the first, else unchanged', () => {
    const id = { credentialsType: { code: '0', name: '身份证' }, credentialsNum: 'ID' }
    const pp = { credentialsType: { code: '1', name: '护照' }, credentialsNum: 'PP' }
    // The passport comes first in the list, so this proves the name is matched before the order
    // counts.
    expect(withBookingDocument({ credentialsInfo: [pp, id] })).toMatchObject({ idType: '0', idNumber: 'ID' })
    expect(withBookingDocument({ credentialsInfo: [pp] })).toMatchObject({ idType: '1', idNumber: 'PP' })
    expect(withBookingDocument({ idNumber: 'X' })).toEqual({ idNumber: 'X' })
  })
})

describe('day texts on the phone calendar', () => {
  it('a service day text reads as that calendar day in any zone', () => {
    // Date reads a bare 2024-06-01 as UTC midnight, which is still 31 May west of UTC; parsing and
    // formatting must agree on the calendar day.
    expect(dayText(parseDay('2024-06-01'))).toBe('2024/06/01')
    expect(dayText(parseDay('2024/12/31 10:00:00'), '-')).toBe('2024-12-31')
    expect(parseDay('junk')).toBeUndefined()
  })
})
