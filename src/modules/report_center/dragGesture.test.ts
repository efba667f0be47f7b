/*
 * Feeds hand-made touch events to dragTracker and checks the single gesture it reports.
 */
import { describe, expect, it } from 'vitest'
import { dragTracker, type DragKind } from './dragGesture'

const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] }) as unknown as TouchEvent
const ended = (y: number) => ({ touches: [], changedTouches: [{ clientY: y }] }) as unknown as TouchEvent

describe('strip gestures', () => {
  it.each<[string, number[], DragKind]>([
    ['a drag up', [300, 280, 200], 'up'],
    ['a drag down', [100, 150, 260], 'down'],
    ['a tap with a little wobble', [200, 205, 195], 'tap'],
  ])('%s', (_n, ys, kind) => {
    const seen: DragKind[] = []
    const t = dragTracker((k) => seen.push(k))
    t.start(touch(ys[0]))
    for (const y of ys.slice(1, -1)) t.move(touch(y))
    t.end(ended(ys.at(-1)!))
    // A second end without a new start must report nothing, because the first one cleared startY.
    // Otherwise clientY 0 would read as another drag up.
    t.end(ended(0))
    expect(seen).toEqual([kind])
  })
})
