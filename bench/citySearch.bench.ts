// One keystroke's search in the city picker over the full station table and
// the hotel directory, as median microseconds per keystroke.
import { parseTrainCopy, flattenHotelCopy } from '../src/pickers/cities/shipped'
import { getfilterCity, type SearchLists } from '../src/pickers/citypicker/citySearch'
import type { HotelDirectory, TrainTable } from '../src/pickers/citypicker/cityTypes'
import { median } from './timing'

/** Median time of one search, in microseconds, over `runs` runs after a warm-up. */
function time(type: string, text: string, lists: SearchLists, runs = 400): { us: number; hits: number } {
  let hits = 0
  // These 50 calls are not sampled, so the first slow, not yet optimized passes stay out of the
  // median. The arguments are the same in every pass, and the count from the last one is reported
  // as the hits.
  for (let i = 0; i < 50; i++) hits = getfilterCity(type, 0, text, lists).length
  const samples: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint()
    getfilterCity(type, 0, text, lists)
    // The clock readings are bigint nanoseconds. Subtracting before converting keeps the number
    // small enough to be exact; 1500n becomes 1.5 µs.
    samples.push(Number(process.hrtime.bigint() - t0) / 1000)
  }
  // A median keeps a few samples hit by a garbage collection pause from moving the figure.
  return { us: median(samples), hits }
}

export default async function citySearchBench(): Promise<void> {
  // The casts through unknown switch off the type check, so a change in the shape of the parsed
  // data would show only when the bench runs.
  const train = (parseTrainCopy() as unknown as TrainTable).station_names.data
  const hotel = (flattenHotelCopy() as unknown as HotelDirectory).domestic
  const lists: SearchLists = { train, hotel }
  console.log(`city search (median µs per keystroke; goal < 1000) — ${train.length} station rows, ${hotel.length} hotel rows`)
  const cases: Array<[string, string, string]> = [
    ['train', 'b', 'first letter'],
    ['train', 'bjx', 'initials'],
    ['train', '北京', 'Chinese'],
    ['train', 'zzzq', 'no hit: whole table'],
    ['train', '株洲南', 'last station: whole table'],
    ['hotel', '长', 'first character'],
    ['hotel', '呼伦', 'two characters'],
    ['hotel', '无此城市', 'no hit: whole directory'],
  ]
  let worst = 0
  for (const [type, text, what] of cases) {
    const { us, hits } = time(type, text, lists)
    // The worst figure is the highest of the case medians, not the slowest single search.
    worst = Math.max(worst, us)
    console.log(`  ${type.padEnd(5)} ${JSON.stringify(text).padEnd(12)} ${us.toFixed(1).padStart(8)} µs  ${String(hits).padStart(2)} hits  (${what})`)
  }
  console.log(`  worst median ${worst.toFixed(1)} µs: ${worst < 1000 ? 'within' : 'OVER'} the 1 ms goal`)
}
