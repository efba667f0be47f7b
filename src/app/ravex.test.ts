/*
 * Checks the two-tier loading of parts with small fake tiers in place of the real chunks. Each
 * case starts from a fresh `Registry`, because loads are remembered per registry, and reads the
 * ready flags and the registered parts afterwards.
 */
import { describe, expect, it } from 'vitest'
import { Registry, partsIn, type RegisterFn } from './ravex'
import { loadDeferredParts, loadStartParts } from './partTiers'

/**
 * Adds the test's part names to `Services` for the type checker only; without them `register`,
 * `provide` and `get` would reject the names.
 */
declare module '@/app/ravex' {
  interface Services {
    __startPart: string
    __featurePart: string
  }
}

type TierLoader = () => Promise<{ default: RegisterFn }>
const tier = (fn: RegisterFn): TierLoader => () => Promise.resolve({ default: fn })
const start = tier((r) => r.register('__startPart', () => 'start'))
const feature = tier((r) => r.register('__featurePart', () => 'feature'))

describe('the parts loaded after the first chunk', () => {
  it('the start parts come alone; the deferred parts bring them too', async () => {
    const r = new Registry()
    await loadStartParts(r, start)
    expect([r.startReady.value, r.deferredReady.value, r.get('__startPart')]).toEqual([true, false, 'start'])

    const r2 = new Registry()
    // The start loader is passed as well, because the deferred load runs the start load first and
    // registers its own parts after it.
    await loadDeferredParts(r2, feature, start)
    expect([r2.startReady.value, r2.deferredReady.value, r2.get('__startPart'), r2.get('__featurePart')]).toEqual([true, true, 'start', 'feature'])
  })

  it('a failed load is asked again by the next call, and a part put in place stays', async () => {
    const r = new Registry().provide('__startPart', 'fake')
    let calls = 0
    // Fails on the first call only. The second call loads again, and the third gets the stored
    // promise, so `calls` ends at 2.
    const flaky: TierLoader = () => (++calls === 1 ? Promise.reject(new Error('offline')) : start())
    await expect(loadStartParts(r, flaky)).rejects.toThrow('offline')
    expect(r.startReady.value).toBe(false)
    await loadStartParts(r, flaky)
    await loadStartParts(r, flaky)
    // The part is still `fake` because `registerMissing` skips names the registry already has.
    expect([calls, r.startReady.value, r.get('__startPart')]).toEqual([2, true, 'fake'])
  })

  it('partsIn waits for whichever load brings the parts, starting none', async () => {
    const r = new Registry()
    let resolved = false
    void partsIn(r.startReady).then(() => (resolved = true))
    await Promise.resolve()
    expect(resolved).toBe(false)
    await loadStartParts(r, start)
    // The watcher inside `partsIn` runs in Vue's queued flush, not at the moment the flag changes,
    // so its promise needs a further turn to settle.
    await new Promise((res) => setTimeout(res, 0))
    expect(resolved).toBe(true)
  })
})
