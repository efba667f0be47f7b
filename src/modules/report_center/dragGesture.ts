/** Vertical gesture on a strip: a drag up, a drag down, or a tap. */
export type DragKind = 'up' | 'down' | 'tap'

export const DRAG_MIN_PX = 24

/** Follows one touch from its start to its end and tells what it was. */
export function dragTracker(onEnd: (kind: DragKind) => void) {
  let startY: number | undefined
  let lastY: number | undefined
  const y = (e: TouchEvent) => e.touches[0]?.clientY ?? e.changedTouches[0]?.clientY
  return {
    start(e: TouchEvent): void { startY = y(e); lastY = startY },
    move(e: TouchEvent): void { lastY = y(e) ?? lastY },
    end(e: TouchEvent): void {
      if (startY === undefined) return
      const endY = e.changedTouches[0]?.clientY ?? lastY ?? startY
      const dy = endY - startY
      startY = undefined
      onEnd(dy <= -DRAG_MIN_PX ? 'up' : dy >= DRAG_MIN_PX ? 'down' : 'tap')
    },
  }
}
