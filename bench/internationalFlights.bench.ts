// The international list's work over 1,000 flights: sort, the filter panel's
// selection, and the policy check of every cabin, as median microseconds per pass.
import { FLIGHT_TIME_SLOTS } from '../src/widgets/dropdown/dropdown'
import { checkFlight, type Flight, type PolicyRule } from '../src/modules/flights_international/checkFlight'
import { emptySelection, filterFlights, sortFlights } from '../src/modules/flights_international/flightList'
import { timeUs } from './timing'

/**
 * All cases share the same two settings, so their figures can be compared with each other.
 */
const time = (fn: () => unknown) => timeUs(fn, 300, 30)

const AIRLINES = ['CA', 'NH', 'JL', 'MU', 'LH', 'AY']
const CODES = ['y', 'g', 't', 'y+g']
/**
 * Two digits make the text order of HH:MM equal its clock order: 09:05 sorts before 10:00.
 */
const pad = (n: number) => String(n).padStart(2, '0')

export default function internationalFlightsBench(): void {
  // Every value comes from the index, so each run works on the same flights. The price step 7919
  // shares no factor with 20,000, which scatters the prices without repeating one: flights 0, 1
  // and 2 cost 1500, 9419 and 17338. Every fourth flight has a transfer, and each has four cabins,
  // which makes the 4,000 cabins checked below.
  const flights: Flight[] = Array.from({ length: 1000 }, (_, i) => ({
    flightNum: String(100 + i), price: 1500 + ((i * 7919) % 20_000),
    airLineCompany: { name: AIRLINES[i % 6], code: AIRLINES[i % 6] },
    flightInformation: { takeOffTime: `${pad((i * 7) % 24)}:${pad((i * 13) % 60)}`, takeOffPlace: { name: 'PEK', code: i % 2 ? 'PEK' : 'PKX' }, arrivalPlace: { name: 'NRT', code: i % 3 ? 'NRT' : 'HND' } },
    transferInfo: i % 4 === 0 ? [{ placeName: 'HEL' }] : [],
    flightDetail: [{ spendTime: 3600 * (2 + (i % 12)) }],
    cabinInfo: CODES.map((code, j) => ({ cabinType: { code }, discount: 5 + j, price: 1500 + j * 2000 + i, account: j === 0 ? 'A' : '' })),
  }))
  // Rule values are strings, the numeric ones too. The cabin prices, from 1500 up to 8499, lie on
  // both sides of the 6000 given here.
  const rules: PolicyRule[] = [
    { code: 'ParamDiscountLimit', value: '8', description: 'd' }, { code: 'ParamPriceLimit', value: '6000', description: 'p' },
    { code: 'ParamTravelPolicy', value: '2', description: 't' }, { code: 'ParamAdvanceBook', value: '3', description: 'a' },
    { code: 'ParamCanOrderSpace', value: 'y', description: 'c' }, { code: 'ParamBusinessClass', value: '8', description: 'b' },
  ]
  // CA and NH are the first two of the six airlines dealt out in turn, so 334 of the 1,000 flights
  // carry one of them before the other filters apply.
  const selection = { ...emptySelection(), takeOffTime: [FLIGHT_TIME_SLOTS[0], FLIGHT_TIME_SLOTS[1]], airLineCompanies: [{ name: 'CA', code: 'CA' }, { name: 'NH', code: 'NH' }], transferInfo: [{ name: '直飞', transit: false }] }
  const now = Date.now()
  // Departure is counted from the same reading of the clock that is passed as serverNow, so the
  // gap stays exactly five days however long the passes take.
  const depart = now + 5 * 86_400_000
  console.log('international flight list (median µs per pass over 1,000 flights; goal < 5000)')
  const cases: Array<[string, () => unknown]> = [
    ['sort by price', () => sortFlights(flights, { orderByRule: 'price', sortReverse: true })],
    ['sort by take-off', () => sortFlights(flights, { orderByRule: 'flightInformation.takeOffTime', sortReverse: false })],
    ['filter + sort', () => sortFlights(filterFlights(flights, selection), { orderByRule: 'price', sortReverse: false })],
    ['checkFlight, 4,000 cabins', () => {
      // The result is written onto the shared cabins, and each pass overwrites the last. This case
      // comes at the end of the list, so the sorts and the filter run on flights that do not have
      // these results yet.
      for (const f of flights) for (const c of f.cabinInfo ?? []) c.breachCase = checkFlight({ cabin: c, tripPolicyRules: rules, searchParams: { departDate: depart }, flightDetail: f.flightDetail, serverNow: now })
    }],
  ]
  for (const [name, fn] of cases) console.log(`  ${name.padEnd(26)} ${time(fn).toFixed(1)} µs`)
}
