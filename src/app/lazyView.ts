import { defineAsyncComponent, type Component } from 'vue'
import { whenIdle } from './idle'

/**
 * A view whose code loads when it is first drawn, or earlier through
 * `prefetch` (once the screen around it is drawn, so the tap that opens it
 * waits for no download). A failed load is tried again a few times, a little
 * later each time; a failed prefetch is left to the first drawing.
 */
export function lazyView<C extends Component>(loader: () => Promise<{ default: C }>): { view: C; prefetch(): void } {
  let loading: Promise<{ default: C }> | undefined
  const load = () => (loading ??= loader().catch((e: unknown) => {
    loading = undefined
    throw e
  }))
  return {
    view: defineAsyncComponent<C>({
      loader: load,
      onError: (_e, retry, fail, attempts) => (attempts <= 3 ? setTimeout(retry, 1000 * attempts) : fail()),
    }),
    prefetch: () => { void load().catch(() => undefined) },
  }
}

/** Prefetches the views one per idle moment, so no fetch start makes a long task of its own. */
export function prefetchWhenIdle(views: readonly { prefetch(): void }[]): void {
  const [first, ...rest] = views
  if (!first) return
  whenIdle(() => {
    first.prefetch()
    prefetchWhenIdle(rest)
  })
}
