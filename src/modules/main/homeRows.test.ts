/*
 * Pins what the home screen's rows and weather line show for given service records. The views are
 * pure functions, so each case passes a literal record and compares the returned texts, with no
 * setup or mocks.
 */
import { describe, expect, it } from 'vitest'
import { approvalView, orderView, weatherView } from './homeRows'

describe('home rows', () => {
  it('an approval row of each product', () => {
    expect(approvalView({ type: 'train', orderNo: 'T1', train: { departStation: '上海虹桥', arriveStation: '杭州东', trainNo: 'G7311', totalPrice: 73, depTime: '2024-05-05 09:15:00', travelerName: '张伟', ordStatus: '0' } }))
      .toEqual({ type: 'train', heading: '上海虹桥-杭州东', number: 'G7311', price: '73', when: '2024年05月05日 周日 开', traveler: '张伟', status: '待审批' })
    // The numeric code 9 has no entry in the approval status map, so the status falls back to an
    // empty text. The hotel row also takes its date from depTime.
    expect(approvalView({ type: 'hotel', hotelNo: 'H1', hotel: { hotelName: '澜庭酒店', totalPrice: 580, depTime: '2024-05-03', travelerName: '李娜', ordStatus: 9 } }))
      .toMatchObject({ heading: '澜庭酒店', when: '2024年05月03日 周五 入住', status: '' })
  })

  it.each([
    ['0', 1, '待审批'],
    ['4', 4, '已完成'],
    ['1', 0, '待支付'],
  ])('a flight order with settlementType %s and status %s reads %s', (settlementType, ordStatus, status) => {
    // takeOffTime supplies the date and depDate the clock time, so both are filled here. Types '0'
    // and '4' read the business status map, '1' the personal one.
    const v = orderView({ type: 'flight', orderNo: 'F1', flight: { depCity: '北京', arrCity: '上海', flightNo: 'MU1', totalPrice: 1, takeOffTime: '2024-05-03 08:00:00', depDate: '2024-05-03 08:00:00', travelerName: '张伟', settlementType, ordStatus } })
    expect(v.status).toBe(status)
    expect(v.when).toBe('2024年05月03日 周五 08:00 起飞')
  })

  it.each([
    [{ tem_low: '12', tem_high: '20', wea: '晴', wea_png_day: '00', wea_png_night: '00' }, ['00'], '12℃~20℃'],
    [{ tem_low: '15', tem_high: '15', wea: '雨', wea_png_day: '07', wea_png_night: '02' }, ['07', '02'], '15℃'],
    [{ tem_low: '1', tem_high: '5', wea: '雪', wea_png_day: '', wea_png_night: '13' }, ['13'], '1℃~5℃'],
  ])('weather %j', (w, icons, temperature) => {
    expect(weatherView(w)).toEqual({ icons, temperature, wea: w.wea })
  })

  // An empty low temperature suppresses the whole line, although a high of 5 is present.
  it('no low temperature: no second line', () => {
    expect(weatherView({ tem_low: '', tem_high: '5', wea: '', wea_png_day: '', wea_png_night: '' })).toBeUndefined()
  })
})
