/*
 * Drives the query form through its returned vm and methods, with mocked navigation and toast and
 * a fixed clock. The cases cover the opening day, choosing a day, refused input and where back
 * leads.
 */
import { describe, expect, it, vi } from 'vitest'
import { FILL_IN, QueryFlightController } from './QueryFlightController'

function setup() {
  const go = vi.fn(() => Promise.resolve())
  const tip = vi.fn()
  // Month index 4 is May. The late hour shows that the form cuts today to midnight: 21:45 goes in,
  // and minDate is 00:00 of the same day.
  const c = QueryFlightController({ Navigator: { go }, TipService: { tip }, now: () => new Date(2024, 4, 3, 21, 45) })
  return { ...c, go, tip }
}

describe('flight query form', () => {
  it('opens on today, no day before it, with the calendar title', () => {
    const h = setup()
    expect([h.vm.dateText, h.vm.weekday, h.vm.calendarTitle]).toEqual(['2024年05月03日', '周五', '选择起飞时间'])
    expect(h.vm.minDate).toEqual(new Date(2024, 4, 3))
  })

  it('a chosen day closes the calendar and goes out as "yyyy/MM/dd" with the number as typed', () => {
    const h = setup()
    h.methods.openCalendar()
    // The 10:00 has to disappear, since only the day goes into the route as "2024/05/12".
    h.methods.selectDate(new Date(2024, 4, 12, 10))
    expect([h.vm.showCalendar, h.vm.dateText, h.vm.weekday]).toEqual([false, '2024年05月12日', '周日'])
    h.vm.flightNo = 'mu5102'
    h.methods.query()
    expect(h.go).toHaveBeenCalledWith('flightDynamicsList', { searchType: 'dynamicType', searchParam: 'DYNAMIC', flightNo: 'mu5102', flightDate: '2024/05/12' })
  })

  it.each([
    ['empty', ''], ['a hyphen', 'MU-5102'], ['a blank', 'MU 5102'], ['a trailing blank', 'MU5102 '], ['a Chinese character', '东航5102'], ['a slash', 'MU/5102'],
  ])('a number with %s is not queried', (_n, no) => {
    const h = setup()
    h.vm.flightNo = no
    h.methods.query()
    expect(h.tip).toHaveBeenCalledWith(FILL_IN)
    expect(h.go).not.toHaveBeenCalled()
  })

  it('without a date the toast shows too', () => {
    const h = setup()
    h.vm.flightNo = 'MU5102'
    // The number is valid here, so the missing date alone must trigger the toast.
    h.vm.date = undefined
    expect(h.vm.dateText).toBe('请选择日期')
    h.methods.query()
    expect(h.tip).toHaveBeenCalledWith('请填写航班号或起飞时间')
  })

  it('back opens the trip list, not the screen before', () => {
    const h = setup()
    h.methods.goBack()
    // The zeros are the trip mode's placeholders for no flight and no day.
    expect(h.go).toHaveBeenCalledWith('flightDynamicsList', { searchType: 'tripType', searchParam: 'TRIP', flightNo: 0, flightDate: 0 })
  })
})
