/*
 * Checks the date bounds listCalendar returns for one-way, return and forced-control searches,
 * with each bound cut to the start of its day.
 */
import { describe, expect, it } from 'vitest'
import { listCalendar, type InternationalSearch } from './searchParams'

/**
 * Built in local time because startOfDay also cuts days on the local clock; month index 5 is June.
 */
const day = (d: number, h = 0) => new Date(2024, 5, d, h).getTime()
const search = (o: Partial<InternationalSearch>): InternationalSearch =>
  ({ isRound: 1, departCity: {}, arriveCity: {}, tripType: '1', tripPersons: [], ...o })

describe('the list\'s calendar', () => {
  it.each([
    ['one way: from today, no end', {}, [day(10), undefined]],
    ['a return trip: up to the return day', { isRound: 2, arriveDate: day(18, 15) }, [day(10), day(18)]],
    ['forced control: the window, up to its end', { forceControl: true, departDateOption: { minDate: day(12, 9), maxDate: day(20, 9) } }, [day(12), day(20)]],
    ['forced control with a return day before the window\'s end', { forceControl: true, arriveDate: day(15), departDateOption: { minDate: day(12), maxDate: day(20) } }, [day(12), day(15)]],
    ['forced control without a window: from today', { forceControl: true }, [day(10), undefined]],
  ] as const)('%s', (_, o, [min, max]) => {
    // The clock stands at 14:00 on the 10th, yet the expected minimum is that day's midnight.
    expect(listCalendar(search(o as Partial<InternationalSearch>), day(10, 14))).toEqual({ minDate: min, maxDate: max })
  })
})
