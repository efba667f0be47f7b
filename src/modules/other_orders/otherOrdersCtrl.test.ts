/*
 * Exercises the other-order form controller and its pure helpers without a network. The setup
 * function puts real storage, traveller records and tips over an in-memory store and a fake popup
 * port, and replaces the order call by a promise that the test settles by hand. A submit that
 * reaches this call is therefore started without awaiting it, then released and flushed, and
 * judged by the view state, the popups, the storage and the navigation calls. Controllers built by
 * make share one storage, which is how leaving and re-entering the form is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { fakePopupPort, plainText } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { TripPersonsRecords, type TripPerson } from '@/core/travelers'
import { CleanLocalstorage } from '@/core/cleanup/cleanLocalstorage'
import type { Reply } from '@/core/http/envelope'
import type { Result } from '@/core/result'
import { fromPickerDate } from '@/core/clock/beijingDay'
import { brokenFields, createRequest, dayText, otherOrdersCtrl, withDocument } from './otherOrdersCtrl'
import { emptyOtherSearchParams, type OtherSearchParams } from './otherSearchParams'
import { BOOKING_OUTCOME_UNKNOWN } from '@/core/booking/submitOutcome'
import { UNKNOWN_OUTCOME_REPLIES } from '@/testing/brokenReplies'

/**
 * One hour in ms; MAR10 + 48 * H is thus 00:00 of 12 March at UTC+8.
 */
const H = 3_600_000
/** 00:00 UTC+8 of 2025-03-10 (a Monday) */
const MAR10 = Date.UTC(2025, 2, 10) - 8 * H
/**
 * The passport stands before the ID card, so choosing the ID card cannot succeed by position
 * alone. The value 'self' in bookingUser is what lets init take this record as the default
 * traveller.
 */
const ME: TripPerson & Record<string, unknown> = {
  userId: 'U1', bookingUser: 'self', travelUserType: 'INNER',
  userCnName: { firstName: '张', lastName: '伟' }, userEnName: { firstName: 'ZHANG', lastName: 'WEI' },
  companyInfo: { companyId: 'C1', companyName: '澜晖' }, mobile: '138', email: 'z@x',
  credentialsInfo: [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: 'P123' }, { credentialsType: { code: '0', name: '身份证' }, credentialsNum: 'ID456' }],
}
/**
 * A form that passes the checks, so that a test breaks just what it names in extra. The padded
 * texts reveal where trimming happens, and the clone keeps changes to a traveller out of the
 * shared ME.
 */
const filled = (extra: Partial<OtherSearchParams> = {}): OtherSearchParams => ({
  ...emptyOtherSearchParams(),
  departure: ' 北京 ', arrivals: '上海 ', departureTime: MAR10, arrivalTime: MAR10 + 48 * H, otherPrice: '1.5',
  travelDestination: ' 开会 ', bookContent: ' 会场 ', otherRemarks: ' 无 ', tripPersons: [structuredClone(ME)], ...extra,
})

/**
 * ME is the signed-in user unless opts.storage replaces userInfo. An order call stays pending
 * until release runs, and releasing before the call does nothing. The reply is looked up by key,
 * so an explicit undefined reaches the controller instead of the default success.
 */
function setup(opts: { storage?: Record<string, string>; boot?: Result<unknown>; reply?: Reply<{ orderId: string }> } = {}) {
  const popup = fakePopupPort()
  const store = memoryStore({ userInfo: JSON.stringify(ME), ...opts.storage })
  const storage = new LocalStorage(store)
  const records = new TripPersonsRecords(storage)
  let release: () => void = () => undefined
  const addOther = vi.fn((_o: Record<string, unknown>) => new Promise<Reply<{ orderId: string }>>((res) => {
    release = () => res('reply' in opts ? opts.reply : { status: 200, data: { orderId: 'N1' } })
  }))
  const go = vi.fn()
  const deps = {
    storage, TripPersonsRecords: records,
    MainService: { initBaseInfo: vi.fn(async () => opts.boot ?? ({ ok: true, value: {} } as Result<unknown>)) },
    CommonStore: { addOther },
    TipService: new TipService(popup),
    Navigator: { go },
  }
  const make = () => otherOrdersCtrl(deps)
  // The controller reads the draft while make runs, so a stored form must already be in
  // opts.storage. The arrow around release matters: the variable is reassigned at each order call,
  // and its initial value would settle nothing.
  return { ...make(), make, popup, storage, records, addOther, go, release: () => release(), deps }
}
/**
 * Moving the fake clock by zero lets pending promise callbacks run before the assertions; it needs
 * the fake timers installed below.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the cost and the field rules', () => {
  // Read with the refusals below: up to six digits before the point and two after it, leading
  // zeros allowed, and no point without digits on both sides.
  it.each(['0', '123456', '1.5', '1.55', '007'])('accepts the cost %s', (cost) => {
    expect(brokenFields(filled({ otherPrice: cost }))).toEqual([])
  })
  // The null is the untouched field: brokenFields turns it into an empty text first, so it counts
  // as a broken cost.
  it.each(['1234567', '1.555', '-1', '.5', '5.', '1,000', '', null])('refuses the cost %s', (cost) => {
    expect(brokenFields(filled({ otherPrice: cost }))).toEqual(['otherPrice'])
  })
  // Lengths 33 and 201 are one above the limits of 32 and 200. Comparing with a list of one name
  // also shows that a field is not reported twice.
  it.each([
    ['departure', '   '], ['arrivals', ''], ['travelDestination', ' \t'], ['bookContent', '  '],
    ['departure', 'x'.repeat(33)], ['travelDestination', 'x'.repeat(33)], ['bookContent', 'x'.repeat(201)], ['otherRemarks', 'x'.repeat(201)],
  ] as const)('refuses %s = %j (blanks only or over its limit)', (field, value) => {
    expect(brokenFields(filled({ [field]: value }))).toEqual([field])
  })
  // The length check is a strict "greater than", so exactly 32 and 200 characters pass.
  it('takes the limits themselves and an empty remark', () => {
    expect(brokenFields(filled({ departure: 'x'.repeat(32), bookContent: 'x'.repeat(200), otherRemarks: '' }))).toEqual([])
  })
})

describe('submitting the form', () => {
  // The submitting flag is set before the fields are checked, so the tap that gets stopped also
  // turns the highlighting on. Broken fields return ahead of the date checks, hence no popup
  // although both dates are null.
  it('highlights nothing before the first submit, then stops silently on a broken field', async () => {
    const h = setup()
    await h.methods.init()
    expect(h.methods.invalid('departure')).toBe(false)
    expect(h.methods.missingDate('departureTime')).toBe(false)
    await h.methods.applyAddOther()
    expect(h.methods.invalid('departure')).toBe(true)
    expect(h.methods.invalid('otherPrice')).toBe(true)
    expect(h.methods.invalid('otherRemarks')).toBe(false)
    expect(h.methods.missingDate('departureTime')).toBe(true)
    expect(h.popup.popups).toEqual([])
    expect(h.addOther).not.toHaveBeenCalled()
  })

  // The checks run as departure date, arrival date, travellers, and each returns after its alert.
  // With both dates null, only the departure text appears.
  it.each([
    ['no dates', { departureTime: null, arrivalTime: null }, '请选择出发日期'],
    ['no arrival date', { arrivalTime: null }, '请选择到达日期'],
    ['no traveller', { tripPersons: [] }, '请添加出行人'],
  ] as [string, Partial<OtherSearchParams>, string][])('with %s alerts only the first missing item', async (_name, extra, text) => {
    const h = setup()
    Object.assign(h.vm.searchParams, filled(extra))
    await h.methods.applyAddOther()
    expect(h.popup.popups.map((p) => plainText(p.body))).toEqual([text])
    expect(h.addOther).not.toHaveBeenCalled()
  })

  // The busy flag is set before the first await, so a second call in the same tick already returns
  // at the top.
  it('sends the request once for a double tap, trims the three texts and opens the new order', async () => {
    const h = setup({ storage: { otherSearchParams: JSON.stringify(filled()) } })
    await h.methods.init()
    void h.methods.applyAddOther()
    void h.methods.applyAddOther()
    expect(h.vm.busy).toBe(true)
    // Passing the checks resets submitting, so nothing is highlighted while the request is out.
    expect(h.methods.invalid('departure')).toBe(false)
    expect(h.addOther).toHaveBeenCalledTimes(1)
    h.release()
    await flush()
    // The cost '1.5' leaves as the number 1.5, while bookContent and otherRemarks keep their
    // blanks. The document is ID456 although the passport is listed first. The undefined
    // personType is not really checked, since toEqual ignores undefined properties.
    expect(h.addOther.mock.calls[0][0]).toEqual({
      departure: '北京', arrivals: '上海', departureTime: MAR10, arrivalTime: MAR10 + 48 * H, otherPrice: 1.5,
      travelDestination: '开会', bookContent: ' 会场 ', otherRemarks: ' 无 ', orderId: '-1', tripType: '1',
      tripPersons: [{ id: 'U1', personType: undefined, credentialsType: '0', credentialsNum: 'ID456', companyId: 'C1', companyName: '澜晖', userName: '张伟', mobile: '138', email: 'z@x' }],
    })
    expect(h.go).toHaveBeenCalledWith('otherOrderDetail', { id: 'N1' })
    expect(h.storage.has('otherSearchParams')).toBe(false)
  })

  // No rule compares the two dates: an arrival 72 hours before the departure goes out unchanged.
  it('accepts an arrival before the departure', async () => {
    const h = setup()
    Object.assign(h.vm.searchParams, filled({ departureTime: MAR10, arrivalTime: MAR10 - 72 * H }))
    void h.methods.applyAddOther()
    h.release()
    await flush()
    expect(h.addOther.mock.calls[0][0]).toMatchObject({ departureTime: MAR10, arrivalTime: MAR10 - 72 * H })
  })

  it.each([
    ['a refusal', { status: 500, msg: '差旅费用不正确' }, '差旅费用不正确'],
    ['a refusal without a message', { status: 500 }, '服务器正在思考人生'],
  ] as const)('after %s toasts and keeps the form and the draft for another try', async (_n, reply, text) => {
    const h = setup({ storage: { otherSearchParams: JSON.stringify(filled()) }, reply: reply as Reply<{ orderId: string }> })
    void h.methods.applyAddOther()
    h.release()
    await flush()
    expect(h.popup.lastToast()).toBe(text)
    expect(h.go).not.toHaveBeenCalled()
    // If busy stayed true, the early return in applyAddOther would swallow the next try.
    expect(h.vm.busy).toBe(false)
    // Still padded: trimming applies to the request, not to the form.
    expect(h.vm.searchParams.departure).toBe(' 北京 ')
    expect(h.storage.has('otherSearchParams')).toBe(true)
  })
})

describe('an unknown outcome', () => {
  // Here applyAddOther returns with busy still true, so the second tap ends at its first check.
  it.each(UNKNOWN_OUTCOME_REPLIES)('%s: told as unknown, "提交" stays off, the way leads to the other-product orders; a second tap sends nothing', async (_n, reply) => {
    const h = setup({ storage: { otherSearchParams: JSON.stringify(filled()) }, reply: reply as Reply<{ orderId: string }> })
    void h.methods.applyAddOther()
    h.release()
    await flush()
    expect(plainText(h.popup.last()?.body)).toBe(BOOKING_OUTCOME_UNKNOWN)
    expect(h.vm.busy).toBe(true)
    void h.methods.applyAddOther()
    await flush()
    expect(h.addOther).toHaveBeenCalledTimes(1)
    // The draft and the navigation wait for this button: its callback removes the draft and then
    // opens the list, where 'other' becomes lifeSenceIdx 3.
    h.popup.tap(0)
    await flush()
    expect(h.go).toHaveBeenCalledWith('orderManager', { lifeSenceIdx: 3 })
    expect(h.storage.has('otherSearchParams')).toBe(false)
  })
})

describe('the travellers in the request', () => {
  // The match is on the name 身份证, not on the code or the position. Without a match the first
  // document wins, and an empty list leaves the record's own '9' and 'OLD' in place.
  it.each([
    ['the ID card after a passport', ME.credentialsInfo, { idType: '0', idNumber: 'ID456' }],
    ['the first when there is no ID card', [{ credentialsType: { code: '1', name: '护照' }, credentialsNum: 'P1' }, { credentialsType: { code: '2', name: '港澳通行证' }, credentialsNum: 'H1' }], { idType: '1', idNumber: 'P1' }],
    ['what the record holds without documents', [], { idType: '9', idNumber: 'OLD' }],
  ])('chooses %s', (_n, docs, chosen) => {
    expect(withDocument({ ...ME, idType: '9', idNumber: 'OLD', credentialsInfo: docs as TripPerson['credentialsInfo'] })).toMatchObject(chosen)
  })

  // An empty firstName is enough to drop the Chinese name even though lastName is set: ZHANG and
  // WEI are joined to ZHANGWEI. A record with no name in either language gives an empty text, not
  // undefined.
  it('names a traveller without a Chinese first name in English, and sends a bare record with empty texts', () => {
    const body = createRequest(filled({
      tripPersons: [
        { ...ME, userCnName: { firstName: '', lastName: '伟' } },
        { userId: 'G1', personType: 2 },
      ],
    }))
    expect(body.tripPersons.map((t) => t.userName)).toEqual(['ZHANGWEI', ''])
    expect(body.tripPersons[1]).toEqual({ id: 'G1', personType: 2, credentialsType: '', credentialsNum: '', companyId: '', companyName: '', userName: '', mobile: '', email: '' })
  })
})

describe('entry, the draft and the default traveller', () => {
  it('adds the user as the only traveller when nothing is stored, and writes the product list', async () => {
    const h = setup()
    await h.methods.init()
    expect(h.vm.searchParams.tripPersons).toHaveLength(1)
    // Both document fields start as null although ME carries two documents; withDocument chooses
    // one when the request is built.
    expect(h.vm.searchParams.tripPersons[0]).toMatchObject({ userId: 'U1', isSelect: false, idType: null, idNumber: null, personType: 1 })
    expect(h.records.displayed('other').map((p) => p.userId)).toEqual(['U1'])
  })

  // The user is in storage here too, so the empty list shows that init returned before adding the
  // default traveller.
  it('shows the start-up failure and leaves the form usable without a traveller', async () => {
    const h = setup({ boot: { ok: false, msg: '网络不给力' } })
    await h.methods.init()
    expect(plainText(h.popup.last()?.body)).toBe('网络不给力')
    expect(h.vm.searchParams.tripPersons).toEqual([])
  })

  // Two sources meet on re-entry: typed values come from the draft, but an existing 'other' list
  // replaces the draft's travellers. The draft was saved with U1 alone, so S1 can only come from
  // that list.
  it('restores the typed values through a visit to the traveller list, travellers from the product list', async () => {
    const h = setup()
    await h.methods.init()
    Object.assign(h.vm.searchParams, { departure: '北京', otherPrice: '12', bookContent: '会场' })
    h.methods.choseDate('departureTime')
    h.methods.picked(new Date(2025, 2, 10))
    // Typing alone stores nothing; the values survive only if this runs before the form is left.
    h.methods.saveTempSearchParams()
    // the traveller list adds a colleague
    h.records.write('other', { inner: [...h.records.read('other').inner, { userId: 'S1', travelUserType: 'INNER' }] })
    const back = h.make()
    await back.methods.init()
    expect(back.vm.searchParams).toMatchObject({ departure: '北京', otherPrice: '12', bookContent: '会场', departureTime: fromPickerDate(new Date(2025, 2, 10)) })
    expect(back.vm.searchParams.tripPersons.map((p) => p.userId)).toEqual(['U1', 'S1'])
  })

  it('keeps the stored travellers when the product list is gone', async () => {
    const h = setup({ storage: { otherSearchParams: JSON.stringify(filled()) } })
    await h.methods.init()
    expect(h.vm.searchParams.tripPersons.map((p) => p.userId)).toEqual(['U1'])
  })

  // The array is valid JSON but no record, so the form starts as on a first visit, default
  // traveller included.
  it('reads a stored draft of another shape as no draft', async () => {
    const h = setup({ storage: { otherSearchParams: '[1,2]' } })
    await h.methods.init()
    expect(h.vm.searchParams.departure).toBe('')
    expect(h.vm.searchParams.tripPersons.map((p) => p.userId)).toEqual(['U1'])
  })

  it('opens empty after a created order, and after a sign-out', async () => {
    const h = setup()
    await h.methods.init()
    Object.assign(h.vm.searchParams, filled())
    h.methods.saveTempSearchParams()
    void h.methods.applyAddOther()
    h.release()
    await flush()
    const next = h.make()
    expect(next.vm.searchParams.departure).toBe('')

    next.methods.saveTempSearchParams()
    // With 广州 saved, the empty departure at the end can only mean that cleanBaseParams removed the
    // draft.
    Object.assign(next.vm.searchParams, { departure: '广州' })
    next.methods.saveTempSearchParams()
    new CleanLocalstorage(h.storage).cleanBaseParams()
    expect(h.storage.has('otherSearchParams')).toBe(false)
    expect(h.make().vm.searchParams.departure).toBe('')
  })

  it('the back arrow drops the draft and goes home', () => {
    const h = setup({ storage: { otherSearchParams: JSON.stringify(filled()) } })
    h.methods.goBack()
    expect(h.storage.has('otherSearchParams')).toBe(false)
    expect(h.go).toHaveBeenCalledWith('main')
  })

  // The list is taken over whole; selectorCallback does not write the traveller records itself.
  it('a removal in the selector replaces the travellers', () => {
    const h = setup()
    h.methods.selectorCallback([{ userId: 'S2' }])
    expect(h.vm.searchParams.tripPersons).toEqual([{ userId: 'S2' }])
  })
})

describe('picked days', () => {
  // The picker's Date is local midnight of the machine, and just its calendar day counts. It is
  // stored as that day's midnight at UTC+8 and converted back to a Date with the same local year,
  // month and day.
  it('keeps 00:00 Beijing time of the picked calendar day and shows that day', () => {
    const h = setup()
    h.methods.choseDate('arrivalTime')
    h.methods.picked(new Date(2025, 2, 10))
    expect(h.vm.picking).toBe('')
    expect(h.vm.searchParams.arrivalTime).toBe(MAR10)
    expect(h.methods.dayText('arrivalTime')).toBe('03月10日 周一')
    // After picked no field is open and calendarDay would give undefined, so the field is chosen
    // again.
    h.methods.choseDate('arrivalTime')
    const d = h.methods.calendarDay()!
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2025, 2, 10])
  })
  it('writes a day in UTC+8 whatever the phone\'s zone', () => {
    // MAR10 is 16:00 UTC of 9 March, so formatting in UTC would print the 9th; the next case is
    // 23:59 of the same Beijing day.
    expect(dayText(MAR10)).toBe('03月10日 周一')
    expect(dayText(MAR10 + 23 * H + 59 * 60_000)).toBe('03月10日 周一')
    expect(dayText(null)).toBe('')
  })
})
