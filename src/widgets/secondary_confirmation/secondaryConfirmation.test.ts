/*
 * Pins the content of the confirmation sheet for its three modes, then the text of a single
 * duplicate-booking row. The mode comes from tipType, while the refusing breach level is read from
 * the duplicate-booking data and cuts across the modes. Absent fields are checked as undefined,
 * because a missing confirmText or question is how the content says that a part is not offered.
 */
import { describe, expect, it } from 'vitest'
import { doubleBookingRow, sheetContent, stayDate, type DoubleBookingOrder } from './secondaryConfirmation'

/**
 * Builds a complete order, so a test names just the fields it cares about; overrides are spread
 * last and win.
 */
const order = (over: Partial<DoubleBookingOrder> = {}): DoubleBookingOrder => ({
  travelerName: '张伟', hotelStayDtime: '2024-05-01', hotelName: '澜湖酒店', hotelRoomLayout: '高级大床房',
  hotelRoomCnt: 1, hotelRoomDays: 2, hotelNo: 'H1001', ...over,
})

describe('sheet content by mode', () => {
  const APPROVAL_FREE = '该订单为免审订单，点击确定继续操作，是否确定继续？'

  // Any tipType other than the two named modes falls through to this notice, including the
  // unlisted 'hotel' and an empty text.
  it.each([undefined, 'hotel', 'train', ''])('tipType %j is the approval-free notice', (tipType) => {
    const c = sheetContent({ tipType })
    expect(c).toMatchObject({ title: '预订提示', text: APPROVAL_FREE, cancelText: '取消', confirmText: '确定', rows: [] })
    expect(c.question).toBeUndefined()
  })

  it('guarantee, prepaid, no cancel detail: no rules line, the invoice warning and the question', () => {
    const c = sheetContent({ tipType: 'advanceGuarantee', rules: { prodPayMethod: 'Prepay', cancelDetail: '' } })
    expect(c).toMatchObject({
      title: '预订提示', text: '您所预订的房型为预付。', invoiceWarning: '预付酒店，请不要从酒店自取发票！',
      question: '请确认是否继续预订？', cancelText: '取消预订', confirmText: '继续预订',
    })
    // An empty cancelDetail gives no line at all, not a bare label followed by nothing.
    expect(c.rulesLine).toBeUndefined()
  })

  it('guarantee paid at the hotel with a cancel detail: the guarantee rules line, no invoice warning', () => {
    const c = sheetContent({ tipType: 'advanceGuarantee', rules: { prodPayMethod: 'SelfPay', cancelDetail: '入住前一天18:00前可免费取消' } })
    expect(c.text).toBe('您所预订的房型为担保。')
    expect(c.rulesLine).toBe('担保规则：入住前一天18:00前可免费取消')
    expect(c.invoiceWarning).toBeUndefined()
    expect(c.question).toBe('请确认是否继续预订？')
  })

  // The label and the warning follow different tests: whatever is not SelfPay is labelled prepaid,
  // but the invoice warning needs exactly Prepay. 'Other' therefore gets the label without the
  // warning.
  it.each([
    ['Prepay', '预付规则：不可取消', true],
    ['Other', '预付规则：不可取消', false],
  ])('guarantee with %s: rules labelled as prepaid, warning %s', (prodPayMethod, line, warning) => {
    const c = sheetContent({ tipType: 'advanceGuarantee', rules: { prodPayMethod, cancelDetail: '不可取消' } })
    expect(c.text).toBe('您所预订的房型为预付。')
    expect(c.rulesLine).toBe(line)
    expect(c.invoiceWarning !== undefined).toBe(warning)
  })

  it('guarantee without rules shows the text and two buttons only', () => {
    const c = sheetContent({ tipType: 'advanceGuarantee' })
    expect(c).toMatchObject({ text: '您所预订的房型为预付。', cancelText: '取消预订', confirmText: '继续预订' })
    // The question is set inside the branch for present rules, so it goes missing with them while
    // both buttons stay.
    expect(c.question).toBeUndefined()
  })

  it('duplicate booking lists the orders, asks, and offers two buttons', () => {
    const c = sheetContent({ tipType: 'hotelDoubleBooking', doubleBookingData: { ordList: [order(), order({ travelerName: '李娜', hotelNo: 'H1002' })] } })
    expect(c.title).toBe('重复预订')
    expect(c.text).toBe('')
    expect(c.rows.map((r) => r.text.slice(0, 2))).toEqual(['1、', '2、'])
    expect(c.rows[1].hotelNo).toBe('H1002')
    expect(c.question).toBe('请确认是否继续预订？')
    expect([c.cancelText, c.confirmText]).toEqual(['取消', '确定'])
  })

  // Refusal is an exact match with NO_BOOK_LEVEL; the other levels, and a missing one, leave the
  // question and the confirm button in place.
  it.each([
    ['ILLEGAL_NO_BOOK', true],
    ['ILLEGAL_HINT_AND_RESON', false],
    ['ILLEGAL_RECORD', false],
    [undefined, false],
  ])('duplicate booking at level %s refuses booking on: %s', (illegalOption, refused) => {
    const c = sheetContent({ tipType: 'hotelDoubleBooking', doubleBookingData: { ordList: [order()], calculate: { policy: { illegalOption } } } })
    expect(c.rows).toHaveLength(1)
    expect(c.confirmText === undefined).toBe(refused)
    expect(c.question === undefined).toBe(refused)
    expect(c.cancelText).toBe('取消')
  })

  it('the refusing level leaves a single cancel in any mode it comes with', () => {
    // The level is evaluated before the mode is chosen, so even a train notice loses its confirm
    // button.
    const c = sheetContent({ tipType: 'train', doubleBookingData: { calculate: { policy: { illegalOption: 'ILLEGAL_NO_BOOK' } } } })
    expect(c.confirmText).toBeUndefined()
    expect(sheetContent({ tipType: 'train' }).confirmText).toBe('确定')
  })
})

describe('duplicate-booking rows', () => {
  it('reads as one sentence per order', () => {
    expect(doubleBookingRow(order(), 0).text).toBe('1、出行人张伟已预订2024年05月01日入住的澜湖酒店高级大床房1间，入住天数2天；')
  })

  // The numeric case is 30 April 16:30 UTC; adding eight hours gives 1 May 00:30, hence the later
  // day. Date texts keep their written day, get padded to two digits and lose their time. Text
  // that does not start with a date, such as 明天, comes back unchanged.
  it.each([
    ['2024-05-01', '2024年05月01日'],
    ['2024/5/1 14:00:00', '2024年05月01日'],
    [Date.UTC(2024, 3, 30, 16, 30), '2024年05月01日'],
    ['', ''],
    [undefined, ''],
    ['明天', '明天'],
  ])('check-in %j shows as %j', (v, text) => {
    expect(stayDate(v)).toBe(text)
  })

  it('markup in a hotel name stays text', () => {
    // The row is built as plain text, so the tags must come through neither stripped nor escaped.
    expect(doubleBookingRow(order({ hotelName: '<b>x</b>' }), 0).text).toContain('<b>x</b>')
  })
})
