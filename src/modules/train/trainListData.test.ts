/*
 * Checks the train list's plain functions, from reply rows to shown list: seat classes and lowest
 * price, filters, sorting, station choices, the day picker's range and the timetable query.
 * `train` and `seat` build rows that pass the shape check by default, so a case changes only what
 * it is about. `processData` writes into the rows it is given, so cases pass fresh rows, while the
 * sort block relies on that writing to get its prices. Days are worked out in Beijing time from
 * UTC instants.
 */
import { describe, expect, it } from 'vitest'
import type { SeatRow, TrainRow } from '@/core/train'
import { checkTrain, dayRange, isTrain, emptyFilter, ownRows, pickFilterContent, processData, sortTrains, stopsOf, stopsQuery, tapSort, type SortState } from './trainListData'
import { TRAIN_TIME_SLOTS, TRAIN_TYPES } from '@/widgets/dropdown'

/**
 * A seat counts as breaching because its `calculate` list is not empty; the list code does not
 * read the texts inside.
 */
const BREACH = [{ travelerName: '张伟', illegalPolicies: [{ illegalOption: 'ILLEGAL_HINT_AND_RESON', policyValName: '一等座需说明原因' }] }]
const seat = (seatLevel: string, price: number, breach = false, extra: Partial<SeatRow> = {}): SeatRow =>
  ({ seatLevel, price, lastTicket: 10, calculate: breach ? BREACH : [], ...extra })
/**
 * The row has no `lowestSeatInfo` or `isShowSeat` yet, hence the cast; `processData` fills both
 * in.
 */
const train = (code: string, seats: SeatRow[], o: { depart?: string; arrive?: string; sale?: string; id?: string } = {}): TrainRow => ({
  trainPlanId: o.id ?? code,
  railwayStation: {
    trainCode: code, departTime: o.depart ?? '08:00', arriveTime: o.arrive ?? '12:30', runTimeMinute: 270,
    departStation: { code: 'AOH', name: '上海虹桥' }, arriveStation: { code: 'VNP', name: '北京南' }, saleDateTime: o.sale ?? '可预订',
  },
  ticketInfo: seats,
} as TrainRow)

describe('processData', () => {
  // one train: 二等座 100 compliant, 一等座 80 breaching, 商务座 0 (no price), 无座 100 compliant
  const mixed = () => [train('G1', [seat('二等座', 100), seat('一等座', 80, true), seat('商务座', 0), seat('无座', 100)])]
  // SHOW counts the breaching 80, so it wins. With no setting that class stays on show but is not
  // counted, so the lowest is 100, and 二等座 beats 无座 at the same price by coming first.
  it.each([
    // setting, kept classes, lowest class and price
    ['SHOW', ['二等座', '一等座', '无座'], '一等座', 80],
    ['HIDE', ['二等座', '无座'], '二等座', 100],
    ['NO_PROVIDED', ['二等座', '无座'], '二等座', 100],
    [undefined, ['二等座', '一等座', '无座'], '二等座', 100],
  ])('setting %s keeps %j, lowest %s at %d (price 0 dropped, 无座 last, equal prices keep the first)', (setting, kept, low, price) => {
    // `mixed()` builds a new train for each case because `processData` replaces `ticketInfo`; a
    // shared row would reach the next setting with classes already removed.
    const { rows } = processData(mixed(), setting)
    expect(rows[0].ticketInfo.map((s) => s.seatLevel)).toEqual(kept)
    expect(rows[0].lowestSeatInfo.seatLevel).toBe(low)
    expect(rows[0].lowestSeatInfo.price).toBe(price)
    expect(rows[0].isShowSeat).toBe(false)
  })

  it('the standing class goes last even when listed first', () => {
    const { rows } = processData([train('K1', [seat('无座', 50), seat('硬座', 50), seat('硬卧', 150)])], 'SHOW')
    expect(rows[0].ticketInfo.map((s) => s.seatLevel)).toEqual(['硬座', '硬卧', '无座'])
    // The lowest seat is sought in the reply's order, before 无座 is moved to the end, so at 50
    // against 50 the standing class still wins.
    expect(rows[0].lowestSeatInfo.seatLevel).toBe('无座')
  })

  it('every priced class breaching: dropped under HIDE, kept under SHOW, and by default shown at its lowest kept class', () => {
    const all = () => [train('G2', [seat('一等座', 900, true), seat('商务座', 1700, true)])]
    expect(processData(all(), 'HIDE').rows).toEqual([])
    expect(processData(all(), 'SHOW').rows[0].lowestSeatInfo).toMatchObject({ seatLevel: '一等座', price: 900 })
    // No class is counted here, so the search falls back to the kept ones and finds 900. Under
    // HIDE the kept list itself is empty and the train goes.
    const byDefault = processData(all(), undefined).rows[0]
    expect(byDefault.lowestSeatInfo).toMatchObject({ seatLevel: '一等座', price: 900 })
  })

  it('drops a train leaving at its arrival time, a train without priced classes and rows of the wrong shape', () => {
    // G3 falls to the equal times and G4 to its empty class list after price 0 is removed; the
    // three odd rows already fail `isTrain`, before their seats are touched.
    const rows = [
      train('G3', [seat('二等座', 100)], { depart: '09:00', arrive: '09:00' }),
      train('G4', [seat('二等座', 0)]),
      null, { railwayStation: 'x' }, { trainPlanId: 'y', railwayStation: { trainCode: 'G5', departTime: '08:00' }, ticketInfo: 'none' },
      train('G6', [seat('二等座', 100)]),
    ]
    expect(processData(rows, 'SHOW').rows.map((r) => r.railwayStation.trainCode)).toEqual(['G6'])
  })

  const whole = () => train('G7', [seat('二等座', 100)])
  // Overrides are spread last, so an explicit `undefined` blanks a field the fixture had set.
  const rs = (o: Record<string, unknown>) => ({ ...whole().railwayStation, ...o })
  it.each([
    ['a whole row', whole(), true],
    ['no departure station', { ...whole(), railwayStation: rs({ departStation: undefined }) }, false],
    ['no arrival station', { ...whole(), railwayStation: rs({ arriveStation: undefined }) }, false],
    ['a station without its name', { ...whole(), railwayStation: rs({ arriveStation: { code: 'VNP' } }) }, false],
    ['a station that is a text', { ...whole(), railwayStation: rs({ departStation: '上海虹桥' }) }, false],
    ['no train code', { ...whole(), railwayStation: rs({ trainCode: undefined }) }, false],
    ['no id', { ...whole(), trainPlanId: undefined }, false],
    ['no seat list', { ...whole(), ticketInfo: undefined }, false],
  ])('row reader: %s is %s', (_n, row, ok) => {
    expect(isTrain(row)).toBe(ok)
    // a row that is not whole is left out of the list, the others kept
    const kept = processData([row, train('G8', [seat('二等座', 100)])], 'SHOW').rows
    expect(kept.map((r) => r.railwayStation.trainCode)).toEqual(ok ? ['G7', 'G8'] : ['G8'])
  })

  it.each([
    [[train('G1', [seat('二等座', 100)], { sale: '15:00起售' })], true],
    [[train('G1', [seat('二等座', 100)], { sale: '可预订' })], false],
    [[], false],
    ['not a list', false],
  ])('isNoSale of %j is %s', (rows, noSale) => {
    // Only the first row's sale text is looked at. An empty list or a value that is no list has no
    // first row and reads as false.
    expect(processData(rows, 'SHOW').isNoSale).toBe(noSale)
  })

  it('a day not on sale whose rows are all dropped reads as not on sale with no rows', () => {
    // The sale flag is taken from the raw list before the loop drops anything, so it survives
    // although price 0 leaves no row.
    const out = processData([train('G1', [seat('二等座', 0, false, { lastTicket: '*' })], { sale: '15:00起售' })], 'SHOW')
    expect(out).toMatchObject({ rows: [], isNoSale: true })
  })
})

describe('checkTrain', () => {
  const opt = (list: readonly { name: string }[], name: string) => list.find((o) => o.name === name)!
  // Groups not named stay empty, and an empty group sets no limit.
  const f = (o: Partial<ReturnType<typeof emptyFilter>>) => ({ ...emptyFilter(), ...o })
  // At 06:00 the minutes are zero, so the end test is 6 <= 6 and both windows match; at 06:01 it
  // is 6 < 6 and the earlier window fails. Code 7001 fails once types are chosen, since 7 is no
  // listed letter, but passes an empty filter, which skips all tests.
  it.each([
    // code, depart, filter, passes
    ['G1', '06:00', f({ departTime: [opt(TRAIN_TIME_SLOTS, '00:00 - 06:00')] }), true],
    ['G1', '06:00', f({ departTime: [opt(TRAIN_TIME_SLOTS, '06:00 - 12:00')] }), true],
    ['G1', '06:01', f({ departTime: [opt(TRAIN_TIME_SLOTS, '00:00 - 06:00')] }), false],
    ['G1', '06:01', f({ departTime: [opt(TRAIN_TIME_SLOTS, '06:00 - 12:00')] }), true],
    ['G1', '17:59', f({ trainType: [opt(TRAIN_TYPES, '高铁')], departTime: [opt(TRAIN_TIME_SLOTS, '18:00 - 24:00')] }), false],
    ['G1', '18:00', f({ trainType: [opt(TRAIN_TYPES, '高铁')], departTime: [opt(TRAIN_TIME_SLOTS, '18:00 - 24:00')] }), true],
    ['C3', '19:10', f({ trainType: [opt(TRAIN_TYPES, '高铁')], departTime: [opt(TRAIN_TIME_SLOTS, '18:00 - 24:00')] }), true],
    ['D5', '19:10', f({ trainType: [opt(TRAIN_TYPES, '高铁')] }), false],
    ['D5', '19:10', f({ trainType: [opt(TRAIN_TYPES, '高铁'), opt(TRAIN_TYPES, '动车')] }), true],
    ['Y1', '10:00', f({ trainType: [opt(TRAIN_TYPES, '其他')] }), true],
    ['7001', '10:00', f({ trainType: TRAIN_TYPES.slice() }), false],
    ['7001', '10:00', f({}), true],
    ['G1', '10:00', f({ departStation: [{ name: '上海虹桥', code: 'AOH' }] }), true],
    ['G1', '10:00', f({ arriveStation: [{ name: '北京', code: 'BJP' }] }), false],
  ])('%s at %s', (code, depart, filter, passes) => {
    expect(checkTrain(train(code, [seat('二等座', 1)], { depart }), filter)).toBe(passes)
  })
})

describe('sort', () => {
  const rows = [
    train('G2', [seat('二等座', 300)], { depart: '09:00' }),
    train('G1', [seat('二等座', 100)], { depart: '07:00' }),
    train('G3', [seat('二等座', 200)], { depart: '08:00' }),
  ]
  // Run for its effect on the row objects, not its result: sorting by price reads
  // `lowestSeatInfo.price`, which the fixture does not set.
  processData(rows, 'SHOW')
  const codes = (r: TrainRow[]) => r.map((x) => x.railwayStation.trainCode)
  it('one flag for both buttons: first tap descending, the next ascending, the other button carries on', () => {
    // Without a key the given order stays. The flag starts false, so the first tap turns it to
    // descending: 300, 200, 100.
    let s: SortState = { descending: false }
    expect(codes(sortTrains(rows, s))).toEqual(['G2', 'G1', 'G3'])
    s = tapSort(s, 'price')
    expect(codes(sortTrains(rows, s))).toEqual(['G2', 'G3', 'G1'])
    s = tapSort(s, 'price')
    expect(codes(sortTrains(rows, s))).toEqual(['G1', 'G3', 'G2'])
    s = tapSort(s, 'time')
    // This third tap flips the flag from false back to true, so times run 09:00, 08:00, 07:00
    // although the time button was not used before.
    expect(codes(sortTrains(rows, s))).toEqual(['G2', 'G3', 'G1'])
  })
})

describe('pickFilterContent', () => {
  it('one station per code in order of first occurrence', () => {
    const a = train('G1', [seat('二等座', 1)])
    const b = train('G2', [seat('二等座', 1)])
    // Each `train` call builds its own station objects, so this changes only the second row; the
    // third repeats AOH and adds no entry.
    b.railwayStation.departStation = { code: 'SHH', name: '上海' }
    const c = train('G3', [seat('二等座', 1)])
    expect(pickFilterContent([a, b, c]).departStation).toEqual([{ code: 'AOH', name: '上海虹桥' }, { code: 'SHH', name: '上海' }])
    expect(pickFilterContent([a, b, c]).arriveStation).toEqual([{ code: 'VNP', name: '北京南' }])
  })
})

describe('ownRows and dayRange', () => {
  it('shown rows are shallow copies: opening one leaves the list row closed and shares its seats', () => {
    const list = processData([train('G1', [seat('二等座', 100)])], 'SHOW').rows
    const [shown] = ownRows(list)
    shown.isShowSeat = true
    expect(list[0].isShowSeat).toBe(false)
    // `toBe` compares identity: the copy is one level deep, so changing the seat array through a
    // shown row would also change the list row.
    expect(shown.ticketInfo).toBe(list[0].ticketInfo)
  })

  const DAY = 86_400_000
  const now = Date.UTC(2026, 2, 2, 2) // 10:00 in Beijing
  // Beijing is eight hours ahead of UTC, so its midnight falls at 16:00 UTC on the day before.
  const today = Date.UTC(2026, 2, 1, 16)
  it.each([
    [{}, { min: today, max: today + 365 * DAY }],
    [{ forceControl: false, departDateOption: { minDate: today + DAY, maxDate: today + 2 * DAY } }, { min: today, max: today + 365 * DAY }],
    [{ forceControl: true, departDateOption: { minDate: today + DAY, maxDate: today + 2 * DAY } }, { min: today + DAY, max: today + 2 * DAY }],
    [{ forceControl: true }, { min: today, max: today + 365 * DAY }],
  ])('the day picker of %j offers %j', (s, range) => {
    // The range counts only under `forceControl`; without a range even a controlled search falls
    // back to today and 365 days.
    expect(dayRange(s, now)).toEqual(range)
  })
})

describe('timetable', () => {
  it('the query names the row\'s stations on the Beijing day; stops of the wrong shape are left out', () => {
    const t = train('G1', []).railwayStation
    // 17:00 UTC is already 01:00 of the next day in Beijing, so the query must carry the later
    // date.
    expect(stopsQuery(t, Date.UTC(2026, 2, 2, 17))).toEqual({ arriveStationNum: 'VNP', departDate: '2026/03/03 01:00:00', departStationNum: 'AOH', trainCode: 'G1' })
    expect(stopsOf({ trainStation: [{ stationName: '上海虹桥' }, null, '济南西', 3] })).toEqual([{ stationName: '上海虹桥' }])
    expect(stopsOf({ trainStation: 'none' })).toEqual([])
    expect(stopsOf(undefined)).toEqual([])
  })
})
