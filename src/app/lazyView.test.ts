/*
 * Drives `lazyView` under fake timers with mocked loaders. The host mounts the lazy sheet with a
 * registry of its own, so tips land in an array, and its `open` and `key` refs let a test close
 * the sheet or draw it anew. Each test then compares loader calls, tips, reported failures or the
 * drawn sheet after stepping through the retry delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { lazyView, VIEW_LOAD_FAILED, VIEW_RETRY_DELAYS } from './lazyView'
import { RAVEX_KEY, Registry } from './ravex'

const Sheet = defineComponent({ props: { label: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'sheet' }, p.label) })

/** A host that draws the lazy sheet while `open` holds, anew for each `key`, and counts its load failures. */
function host(loader: () => Promise<{ default: typeof Sheet }>) {
  const tips: string[] = []
  // The view injects this registry under `RAVEX_KEY`, so the fake takes the tip instead of the
  // app-wide `ravex`; `as never` lets it carry `tip` alone.
  const registry = new Registry().provide('TipService', { tip: (t: string) => tips.push(t) } as never)
  const { view: LazySheet } = lazyView(loader)
  const open = ref(true)
  const key = ref(0)
  const failures = ref(0)
  const w = mount(defineComponent({
    // A changed key makes Vue discard the old instance and run the view's setup again, which is
    // what a "next drawing" means in these tests.
    setup: () => () => (open.value ? h(LazySheet, { key: key.value, label: '预订单', onLoadFailed: () => { failures.value++ } }) : null),
  }), { global: { provide: { [RAVEX_KEY as symbol]: registry } } })
  return { w, tips, open, key, failures }
}

/**
 * Promise callbacks run without the faked clock. Several turns are needed because a loader's
 * rejection passes through the handlers in `load` and then `attempt` before a retry timer is set;
 * `nextTick` then lets Vue redraw.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('lazy view', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('after its tries are spent says why, draws nothing, and the next drawing loads the file once it answers', async () => {
    let answers = false
    const loader = vi.fn(async () => {
      if (!answers) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: Sheet }
    })
    const s = host(loader)
    await flush()
    // The check at the top of each round shows that no tip appears while a retry is still to come.
    // With delays of 1000, 2000 and 3000 ms the loader runs 1 + 3 = 4 times, and the tip follows
    // the fourth failure.
    for (const d of VIEW_RETRY_DELAYS) {
      expect(s.tips).toEqual([])
      await vi.advanceTimersByTimeAsync(d)
    }
    await flush()
    expect(loader).toHaveBeenCalledTimes(VIEW_RETRY_DELAYS.length + 1)
    expect([s.tips, s.failures.value, s.w.find('.sheet').exists()]).toEqual([[VIEW_LOAD_FAILED], 1, false])

    answers = true
    // The failed load was forgotten, so this new instance asks again: the fifth call.
    s.key.value++
    await flush()
    expect(s.w.find('.sheet').text()).toBe('预订单')
    expect(loader).toHaveBeenCalledTimes(VIEW_RETRY_DELAYS.length + 2)
    // once in, the file is not asked again
    s.key.value++
    await flush()
    expect([s.w.find('.sheet').exists(), loader.mock.calls.length, s.tips.length]).toEqual([true, VIEW_RETRY_DELAYS.length + 2, 1])
  })

  it('a load that comes in on a later try draws the view without a word', async () => {
    const loader = vi.fn()
      .mockRejectedValueOnce(new TypeError('cut'))
      .mockResolvedValue({ default: Sheet })
    const s = host(loader)
    await flush()
    // The first delay alone is enough, since the second call succeeds.
    await vi.advanceTimersByTimeAsync(VIEW_RETRY_DELAYS[0])
    await flush()
    expect([s.w.find('.sheet').exists(), s.tips, s.failures.value]).toEqual([true, [], 0])
  })

  it('a view closed while its tries run stops trying and says nothing', async () => {
    const loader = vi.fn(async () => { throw new TypeError('404') })
    const s = host(loader)
    await flush()
    s.open.value = false
    await nextTick()
    // Longer than all the retry delays together (6,000 ms), so a timer that outlived the unmount
    // would show up as a second loader call.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([loader.mock.calls.length, s.tips]).toEqual([1, []])
  })
})
