import type { VirtualItem } from '@tanstack/vue-virtual'

/** A row's drawn height from its resize observation; without one, the height already known. */
export function rowSize(entry: Pick<ResizeObserverEntry, 'borderBoxSize'> | undefined, known: number): number {
  const box = entry?.borderBoxSize?.[0]
  return box ? Math.round(box.blockSize) : known
}

/** How far below the top of the scroller's content an element starts. */
export function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)
}

/**
 * Scrolls a list's scroller to its top and lets the window follow at once:
 * the next draw (of a sorted or filtered list) shows the first rows, instead
 * of drawing the rows at the old place and then again at the top.
 */
export function scrollToTop(scroller: HTMLElement | null | undefined): void {
  if (!scroller) return
  scroller.scrollTop = 0
  scroller.dispatchEvent(new Event('scroll'))
}

/** The rows a window draws, first and last index (`last` < `first`: none). */
export interface Drawn { first: number; last: number }

/**
 * The rows to draw for the rows in view (`startIndex`…`endIndex`) and
 * `overscan` either side. While those are all drawn already, and at most two
 * rows more, the drawn rows stay: a row that left the window goes with the
 * draw that brings the next row in, so a steady scroll draws once per row
 * instead of once for the row leaving and once for the row coming.
 */
export function drawnRows(drawn: Drawn, r: { startIndex: number; endIndex: number; overscan: number; count: number }): Drawn {
  const first = Math.max(0, r.startIndex - r.overscan)
  const last = Math.min(r.count - 1, r.endIndex + r.overscan)
  const holds = drawn.first <= first && last <= drawn.last && drawn.last < r.count
  return holds && drawn.last - drawn.first <= last - first + 2 ? drawn : { first, last }
}

/** Whether two windows show the same rows at the same places. */
export function sameWindow(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return a.length === b.length && a.every((x, i) => x.key === b[i].key && x.index === b[i].index && x.start === b[i].start)
}
