// The hotel list's work over 1,000 held rows: the price step of a page and
// the client sort by price, as median microseconds per pass.
import { priceStep, sortRows } from '../src/modules/hotel/HotelCtrl'
import { timeUs } from './timing'

const time = (fn: () => unknown) => timeUs(fn, 400, 50)

export default function hotelListBench(): void {
  const rows = Array.from({ length: 1000 }, (_, i) => ({ pwmHotelId: `H${i}`, price: ((i * 7919) % 100_000) + 49 }))
  const stepped = rows.map((r) => ({ ...r, price: priceStep(r.price) }))
  console.log('hotel list (median µs per pass over 1,000 rows; goal < 1000)')
  const cases: Array<[string, () => unknown]> = [
    ['price step', () => rows.map((r) => ({ ...r, price: priceStep(r.price) }))],
    ['sort dearest first', () => sortRows(stepped, 'price', true)],
    ['sort cheapest first', () => sortRows(stepped, 'price', false)],
  ]
  for (const [name, fn] of cases) console.log(`  ${name.padEnd(22)} ${time(fn).toFixed(1)} µs`)
}
