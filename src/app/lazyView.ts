import { defineComponent, h, inject, onBeforeUnmount, shallowRef, type Component } from 'vue'
import { whenIdle } from './idle'
import { RAVEX_KEY, ravex } from './ravex'

/** What a view whose code did not come says, once its tries are spent. */
export const VIEW_LOAD_FAILED = '网络异常，页面加载失败，请稍后重试'
/** Later tries of a failed load, each a little later (ms after the failure). */
export const VIEW_RETRY_DELAYS = [1000, 2000, 3000] as const

/**
 * A view whose code loads when it is first drawn, or earlier through
 * `prefetch` (once the screen around it is drawn, so the tap that opens it
 * waits for no download). A failed load is tried again a few times, a little
 * later each time; when every try failed the view says so, draws nothing and
 * emits `loadFailed`, and the next drawing of it loads afresh. A failed
 * prefetch is left to the first drawing.
 */
export function lazyView<C extends Component>(loader: () => Promise<{ default: C }>): { view: C; prefetch(): void } {
  let loaded: C | undefined
  let loading: Promise<C> | undefined
  // a failed load is forgotten, so the next one asks again
  const load = () => (loading ??= loader().then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  ))
  const view = defineComponent({
    name: 'LazyView',
    inheritAttrs: false,
    emits: ['loadFailed'],
    setup(_, { attrs, slots, emit }) {
      const shown = shallowRef<C | undefined>(loaded)
      const registry = inject(RAVEX_KEY, undefined) ?? ravex
      let gone = false
      let timer: ReturnType<typeof setTimeout> | undefined
      onBeforeUnmount(() => {
        gone = true
        clearTimeout(timer)
      })
      const attempt = (tries: number): void => {
        load().then(
          (c) => { if (!gone) shown.value = c },
          () => {
            if (gone) return
            const delay = VIEW_RETRY_DELAYS[tries]
            if (delay !== undefined) {
              timer = setTimeout(() => attempt(tries + 1), delay)
              return
            }
            registry.get('TipService').tip(VIEW_LOAD_FAILED, 2000)
            emit('loadFailed')
          },
        )
      }
      if (!shown.value) attempt(0)
      return () => (shown.value ? h(shown.value, attrs, slots) : null)
    },
  })
  return {
    view: view as unknown as C,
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
