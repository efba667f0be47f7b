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

/** Whether two windows show the same rows at the same places. */
export function sameWindow(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return a.length === b.length && a.every((x, i) => x.key === b[i].key && x.index === b[i].index && x.start === b[i].start)
}
