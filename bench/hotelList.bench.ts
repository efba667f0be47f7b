// The hotel list's work over 1,000 held rows: the price step of a page and
// the client sort by price, as median microseconds per pass.
import { priceStep, sortRows } from '../src/modules/hotel/HotelCtrl'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function time(fn: () => unknown, runs = 400): number {
  for (let i = 0; i < 50; i++) fn()
  const samples: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint()
    fn()
    samples.push(Number(process.hrtime.bigint() - t0) / 1000)
  }
  return median(samples)
}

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
