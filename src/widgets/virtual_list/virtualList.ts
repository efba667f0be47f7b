/** A row's drawn height from its resize observation; without one, the height already known. */
export function rowSize(entry: Pick<ResizeObserverEntry, 'borderBoxSize'> | undefined, known: number): number {
  const box = entry?.borderBoxSize?.[0]
  return box ? Math.round(box.blockSize) : known
}

/** How far below the top of the scroller's content an element starts. */
export function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)
}
