import { SEED_ACCOUNTS } from '../../demo-service/seed/accounts'
import { DAY_MS } from '../../src/core/clock/beijingDay'
import { dayAhead } from './days'

/** a demo account's user record, as the traveller lists keep it */
export const person = (id: string) => structuredClone(SEED_ACCOUNTS.find((a) => a.userInfo.userId === id)!.userInfo)

/** A private-trip search for 上海 from tomorrow, two nights, for 张伟 and 李娜, as the search screen keeps it. */
export function hotelSearchKept(persons = ['U1001', 'U1002']) {
  const tripPersons = persons.map(person)
  const checkIn = dayAhead(1).ms
  return {
    hotelSearchParams: JSON.stringify({
      level: ['-1'], city: { name: '上海', code: '3101', pwmCityId: '23101' }, checkInDate: checkIn, checkOutDate: checkIn + 2 * DAY_MS, key: null,
      location: { commercialDistrict: [], districtRegion: [] }, price: { minPrice: 0, maxPrice: 999999 }, brand: [], theme: [],
      pageIndex: 1, pageSize: 10, tripType: 2, tripPersons, hotelType: '',
    }),
    hotelTripPersons: JSON.stringify({ inner: tripPersons, outter: [] }),
  }
}
