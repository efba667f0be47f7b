/*
 * Feeds hand-placed markers and names to the label placer and checks where each name ends up. The
 * placer remembers earlier names, so the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { LABEL_GAP_PX, labelPlacer, type Box, type LabelPlace } from './labelPlacer'

/** A 10 × 10 marker at (x, y) with a 24 × 12 name to its right. */
function city(seriesIndex: number, dataIndex: number, x: number, y: number): LabelPlace {
  const rect: Box = { x, y, width: 10, height: 10 }
  // The name spans x + 12 to x + 36 and y - 1 to y + 11.
  return { seriesIndex, dataIndex, rect, labelRect: { x: x + 12, y: y - 1, width: 24, height: 12 } }
}

describe('labelPlacer', () => {
  // In the third case the right side (38 to 62) hits the second name and the left (0 to 24) the
  // first, so the name moves above, to 19, 10.
  it.each([
    ['apart: both stay right of their markers', [city(0, 0, 0, 0), city(0, 1, 0, 40)], [[12, -1], [12, 39]]],
    ['close: the second goes left of its marker', [city(0, 0, 0, 0), city(0, 1, 4, 6)], [[12, -1], [4 - LABEL_GAP_PX - 24, 5]]],
    ['between two names: the third goes above its marker', [city(0, 0, 0, 28), city(0, 1, 40, 28), city(1, 0, 26, 24)], [[12, 27], [52, 27], [26 + 5 - 12, 24 - LABEL_GAP_PX - 12]]],
    ['no free side: the name stays where the library put it', [city(0, 0, 0, 0), city(0, 1, 0, 14), city(0, 2, 0, -14), city(0, 3, -30, 0), city(1, 0, 0, 0)], [[12, -1], [12, 13], [12, -15], [-18, -1], [12, -1]]],
  ])('%s', (_, labels, expected) => {
    const place = labelPlacer()
    expect(labels.map((l) => { const r = place(l); return [r.x, r.y] })).toEqual(expected)
  })

  it('a label asked again starts a new pass with nothing placed', () => {
    const place = labelPlacer()
    const a = city(0, 0, 0, 0)
    const b = city(0, 1, 4, 6)
    place(a)
    place(b)
    // the next pass: the markers moved apart (a pan), so both names go right again
    expect(place(a)).toMatchObject({ x: 12, y: -1 })
    expect(place(city(0, 1, 0, 60))).toMatchObject({ x: 12, y: 59 })
  })
})
