/*
 * Runs the controller with fake dependencies and a fixed clock, and checks what it sends, shows
 * and opens. `make` builds a controller together with its mocks, and `fill` opens the form and
 * enters values that pass the checks. The tests then call `save` and look at the request body, the
 * alerts and the form state. Date limits, date text and the permission-based links are tested
 * apart from saving.
 */
import { describe, expect, it, vi } from 'vitest'
import { AddOtherProductCtrl, dateBounds, emptyForm, itemDate, type ItemTraveller } from './addOtherProduct'

/**
 * Months count from 0, so this is 28 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 28, 10).getTime()
/**
 * The saved number `OLD` differs from both document numbers, so a test can tell which source was
 * used; kind `1` selects `E123`.
 */
const T: ItemTraveller = {
  userId: 'U1', personType: 1, idType: '1', idNumber: 'OLD',
  credentialsInfo: [{ credentialsType: { code: '0' }, credentialsNum: '110' }, { credentialsType: { code: '1' }, credentialsNum: 'E123' }],
  companyInfo: { companyId: 'C1', companyName: '澜晖' }, userCnName: { firstName: '张', lastName: '伟' }, mobile: 13800000001, email: 'a@b',
}

function make(opts: { travellers?: ItemTraveller[] | undefined; reply?: unknown; allowed?: string[] } = {}) {
  const addOther = vi.fn(async () => (opts.reply ?? { status: 200, data: { orderId: 'O1' } }) as never)
  const tip = { alert: vi.fn(async () => true), tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }
  const go = vi.fn()
  const callBack = vi.fn()
  // `in` tells an explicit `travellers: undefined` (nothing saved) from an omitted option, which
  // gets the default traveller.
  const travellers = 'travellers' in opts ? opts.travellers : [T]
  const c = AddOtherProductCtrl(
    { commonStore: { addOther }, tip, orderPerson: { get: () => travellers }, isAuthorized: (s) => (opts.allowed ?? []).includes(s), go, now: () => NOW },
    { orderId: 'O1', orderType: '1', callBack },
  )
  return { ...c, addOther, tip, go, callBack }
}
/**
 * The form has to be opened first, because `openForm` replaces the form object and would discard
 * values entered earlier. The stray spaces are there to show which texts get trimmed.
 */
const fill = (c: ReturnType<typeof make>) => {
  c.methods.openForm()
  Object.assign(c.vm.form, {
    departure: ' 北京 ', arrivals: '上海 ', otherPrice: '120.5', travelDestination: ' 会议', bookContent: ' 会场 ', otherRemarks: '无 ',
    departureTime: NOW, arrivalTime: NOW + 86_400_000,
  })
}

describe('other-product item', () => {
  it('checks in order: fields (no message), departure date, arrival date, travellers', async () => {
    const c = make()
    c.methods.openForm()
    // With empty fields the save stops without an alert, yet it switches the field marks on, which
    // the `invalid` check below relies on.
    await c.methods.save()
    expect(c.tip.alert).not.toHaveBeenCalled()
    expect(c.methods.invalid('departure')).toBe(true)
    Object.assign(c.vm.form, { departure: '北京', arrivals: '上海', otherPrice: '1234567', travelDestination: '会', bookContent: 'x' })
    await c.methods.save()
    expect(c.methods.invalid('otherPrice')).toBe(true)
    // Once the price passes, no text field fails any more, so the save gets as far as the missing
    // departure date.
    c.vm.form.otherPrice = '12.34'
    await c.methods.save()
    expect(c.tip.alert).toHaveBeenLastCalledWith('请选择出发日期')
    c.vm.form.departureTime = NOW
    await c.methods.save()
    expect(c.tip.alert).toHaveBeenLastCalledWith('请选择到达日期')
    expect(c.addOther).not.toHaveBeenCalled()
  })
  it('sends trimmed places, numbers, names and each traveller\'s own document', async () => {
    const c = make()
    fill(c)
    await c.methods.save()
    // The content and the remarks keep their spaces, while the places and the destination lose
    // them. The price text becomes 120.5 and the numeric phone becomes a text.
    expect(c.addOther).toHaveBeenCalledWith({
      departure: '北京', arrivals: '上海', travelDestination: '会议', bookContent: ' 会场 ', otherRemarks: '无 ',
      departureTime: NOW, arrivalTime: NOW + 86_400_000, otherPrice: 120.5, orderId: 'O1',
      tripPersons: [{ id: 'U1', personType: 1, credentialsType: '1', credentialsNum: 'E123', companyId: 'C1', companyName: '澜晖', userName: '张伟', mobile: '13800000001', email: 'a@b' }],
    })
    expect(c.callBack).toHaveBeenCalledWith({ success: true })
    expect(c.vm.formOpen).toBe(false)
  })
  // Kind `9` matches neither document, so the number falls back to `OLD`, or to an empty text
  // without a saved number. An empty Chinese first name switches to the English name, joined
  // without a space.
  it.each([
    ['no document of its kind: the saved number', { ...T, idType: '9' }, 'OLD', '张伟'],
    ['neither: empty', { ...T, idType: '9', idNumber: undefined }, '', '张伟'],
    ['English name without a Chinese one', { ...T, userCnName: { firstName: '' }, userEnName: { firstName: 'ZHANG', lastName: 'WEI' } }, 'E123', 'ZHANGWEI'],
  ])('%s', async (_n, t, num, name) => {
    const c = make({ travellers: [t] })
    fill(c)
    await c.methods.save()
    expect((c.addOther.mock.calls[0] as unknown[])[0]).toMatchObject({ tripPersons: [{ credentialsNum: num, userName: name }] })
  })
  it('no saved travellers: "请添加出行人", nothing sent', async () => {
    const c = make({ travellers: undefined })
    fill(c)
    await c.methods.save()
    expect(c.tip.alert).toHaveBeenCalledWith('请添加出行人')
    expect(c.addOther).not.toHaveBeenCalled()
  })
  it('a failure keeps the form and shows the message or the fallback; one save at a time', async () => {
    const c = make({ reply: { status: 500 } })
    fill(c)
    // The first call sets its busy flag before it first waits, so the second returns at once and
    // only one request goes out.
    await Promise.all([c.methods.save(), c.methods.save()])
    expect(c.addOther).toHaveBeenCalledTimes(1)
    expect(c.tip.tip).toHaveBeenCalledWith('服务器正在思考人生')
    expect(c.vm.formOpen).toBe(true)
  })
  it('date bounds: departure up to the arrival, arrival from the departure, a window for past expenses', () => {
    const f = emptyForm()
    const d = dateBounds(f, NOW, 'departure')
    // With no dates set, the earliest departure lies 365 days back, comfortably before the 300
    // days tested here.
    expect(d.minDate.getTime()).toBeLessThan(NOW - 300 * 86_400_000)
    expect(d.defaultDate.getDate()).toBe(28)
    f.arrivalTime = NOW + 3 * 86_400_000
    expect(dateBounds(f, NOW, 'departure').maxDate.getDate()).toBe(31)
    f.departureTime = NOW - 10 * 86_400_000
    // The arrival is cleared so that the default falls back to the departure, ten days before the
    // 28th: the 18th.
    const a = dateBounds({ ...f, arrivalTime: undefined }, NOW, 'arrival')
    expect(a.minDate.getDate()).toBe(18)
    expect(a.defaultDate.getDate()).toBe(18)
    expect(itemDate(NOW)).toBe('12月28日 周一')
  })
  it('links by permission; domestic and hotel open the search screens with real values', () => {
    expect(make().vm.links).toEqual({ international: false, hotel: false, domestic: false })
    // These are permission names; two of them differ from the route names the links open, as the
    // expected calls below show.
    const c = make({ allowed: ['FlightInterBookInquire', 'hotel_inquire', 'flightsInland'] })
    expect(c.vm.links).toEqual({ international: true, hotel: true, domestic: true })
    c.methods.openDomestic(); c.methods.openHotel(); c.methods.openInternational()
    // Only the international link passes on the current order's id; the other two pass 0.
    expect(c.go.mock.calls).toEqual([
      ['domesticFlightTickets', { orderId: 0, tripType: '1' }],
      ['hotel_inquire', { orderId: 0, tripType: 0 }],
      ['flightsInternationalTickets', { orderId: 'O1', tripType: '1' }],
    ])
  })
})
