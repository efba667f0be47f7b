// The train list's work on a day of 1,000 trains: the seat rule of one
// reply, a filter (高铁 leaving from 18:00) and the price sort, as median
// milliseconds per pass.
import { beijingDayNo, trainsOn, POLICY_BREACHES } from '../demo-service/seed/trains'
import { emptyFilter, processData, sortTrains, trainMatcher } from '../src/modules/train/trainListData'
import type { TrainRow } from '../src/core/train'
import { median } from './timing'

export default function trainListBench(): void {
  const today = beijingDayNo(Date.now())
  const day = trainsOn('GZQ', 'SZQ', today + 1, today).map((t) => ({
    ...t,
    ticketInfo: t.ticketInfo.map((s) => {
      const b = POLICY_BREACHES.P01[s.seatLevel]
      return { ...s, calculate: b ? [{ travelerName: '张伟', illegalPolicies: [b] }] : [] }
    }),
  }))
  const filter = { ...emptyFilter(), trainType: [{ name: '高铁', id: 'G/C' }], departTime: [{ name: '18:00 - 24:00', start: 18, end: 24 }] }
  const runs = 200
  // each pass gets its own copy of the reply: processData works in place
  const replies = Array.from({ length: runs + 20 }, () => structuredClone(day))
  const samples: number[] = []
  let shown = 0
  replies.forEach((reply, i) => {
    const t0 = process.hrtime.bigint()
    const { rows } = processData(reply, undefined)
    const filtered = (rows as TrainRow[]).filter(trainMatcher(filter))
    shown = sortTrains(filtered, { key: 'price', descending: true }).length
    if (i >= 20) samples.push(Number(process.hrtime.bigint() - t0) / 1e6)
  })
  console.log(`train list (${day.length} trains processed, filtered to ${shown}, sorted; goal ≤ 5 ms)`)
  console.log(`  process + filter + sort   ${median(samples).toFixed(2)} ms`)
}
