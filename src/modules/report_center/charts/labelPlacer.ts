/** A box in chart pixels. */
export interface Box { x: number; y: number; width: number; height: number }

/** What the chart library tells about each label it lays out. */
export interface LabelPlace {
  seriesIndex: number
  dataIndex: number
  /** the label where the library put it (beside its marker) */
  labelRect: Box
  /** the marker the label belongs to */
  rect: Box
}

export const LABEL_GAP_PX = 2

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * City names that avoid each other: each name keeps the side the library gave
 * it unless an earlier name is there; then it goes to the left of its marker,
 * above it or below it, whichever is free first. The library asks once per
 * label and layout pass, in the same order each time; a label asked again
 * starts a new pass.
 */
export function labelPlacer() {
  let placed: Box[] = []
  let seen = new Set<string>()
  return (p: LabelPlace) => {
    const key = `${p.seriesIndex}:${p.dataIndex}`
    if (seen.has(key)) {
      seen = new Set()
      placed = []
    }
    seen.add(key)
    const { labelRect: l, rect: m } = p
    const centred = m.x + m.width / 2 - l.width / 2
    const tries: Box[] = [
      l,
      { ...l, x: m.x - LABEL_GAP_PX - l.width },
      { ...l, x: centred, y: m.y - LABEL_GAP_PX - l.height },
      { ...l, x: centred, y: m.y + m.height + LABEL_GAP_PX },
    ]
    const spot = tries.find((t) => !placed.some((q) => overlaps(t, q))) ?? l
    placed.push(spot)
    return { x: spot.x, y: spot.y, align: 'left', verticalAlign: 'top' } as const
  }
}
