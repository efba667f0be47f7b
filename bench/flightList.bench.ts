// The domestic flight list's hot path: the company's sort, the filters and
// the display sort over one day of 1,000 flights with their cabins, per sort
// rule, as median milliseconds (goal ≤ 5 ms).
import { flightsFor } from '../demo-service/seed/flights'
import {
  applyFilters, displaySort, emptySelection, initialDisplaySort, keepReceived, lowestPriceFlight, preliminarySort, quickFilters,
} from '../src/modules/domestic_flight_tickets/flightList'
import type { Flight } from '../src/modules/domestic_flight_tickets/types'
import { median } from './timing'

export default function flightListBench(): void {
  const flights = flightsFor('SHA', 'CAN', '2026-12-30', [{ userName: '张伟', staffLevel: 'P01' }]) as unknown as Flight[]
  // Called once before the timed loop, so its cost is not in any sample.
  keepReceived(flights)
  const cabins = flights.reduce((n, f) => n + (f.cabinInfo?.length ?? 0), 0)
  const selection = { ...emptySelection(), takeOffTime: [{ name: '09:00 - 12:00', start: 9, end: 12 }, { name: '15:00 - 19:00', start: 15, end: 19 }], cabins: [{ code: 'y', name: '经济舱' }] }
  const quick = quickFilters()
  // The quick filter is picked by position, so reordering what quickFilters returns changes which
  // filter is measured.
  quick[1].choosed = true
  console.log(`domestic flight list (median ms of sort + filter + display sort; goal ≤ 5) — ${flights.length} flights, ${cabins} cabins`)
  let worst = 0
  for (const rule of ['TAKE_OFF_ASE', 'TAKE_OFF_DESC', 'LOW_PRICE_ASE', 'LOW_PRICE_DESC']) {
    // The display key and direction follow from the rule, so each rule is measured with its own
    // pair of sorts.
    const display = initialDisplaySort(rule)
    const samples: number[] = []
    let shown = 0
    for (let i = 0; i < 60; i++) {
      const t0 = process.hrtime.bigint()
      // Each step feeds the next: the sorted flights are filtered, and the filtered list goes to
      // both the display sort and the lowest price lookup. One sample covers all four calls.
      const total = preliminarySort(flights, rule)
      const list = applyFilters(total, selection, quick)
      shown = displaySort(list, display.key, display.asc).length
      // The middle flight stands for the one the user picks: with 7 flights in the list, index 3.
      // If the filters leave nothing, the first unfiltered flight takes its place, so the call
      // still gets a flight.
      lowestPriceFlight(list, list[Math.floor(list.length / 2)] ?? flights[0], 2)
      samples.push(Number(process.hrtime.bigint() - t0) / 1e6)
    }
    // Samples are in run order, so this drops the first 10 of 60 as warm-up and takes the median
    // of the other 50.
    const ms = median(samples.slice(10))
    worst = Math.max(worst, ms)
    console.log(`  ${rule.padEnd(15)} ${ms.toFixed(3)} ms  (${shown} shown)`)
  }
  console.log(`  worst ${worst.toFixed(3)} ms ${worst <= 5 ? '✓' : '✗ over the 5 ms goal'}`)
}
