/*
 * Checks `ScreenPrefetch` against a small in-memory router whose loaders are mocks, counting how
 * often each is called; no navigation takes place. A second test holds the prefetch lists against
 * the state table.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { HOME_LINKS, ORDER_DETAILS, ScreenPrefetch } from './prefetch'
import { STATE_BY_NAME } from './states'

describe('screen prefetch', () => {
  it('fetches a lazy view once, leaves loaded views alone, and tries again after a failed fetch', async () => {
    const home = vi.fn(async () => defineComponent({ render: () => null }))
    let fail = true
    const trips = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return defineComponent({ render: () => null })
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'main', path: '/index', component: home },
        { name: 'myTripList', path: '/mytrip/lis', component: trips },
        { name: 'login', path: '/login', component: defineComponent({ render: () => null }) },
      ],
    })
    const p = new ScreenPrefetch(router)
    // Only `main` has a loader to call: `login` holds a component object and `nowhere` has no
    // route, and both are passed over without an error.
    p.prefetch('main', 'login', 'nowhere')
    p.prefetch('main')
    expect(home).toHaveBeenCalledTimes(1)
    p.prefetch('myTripList')
    await vi.waitFor(() => expect(trips).toHaveBeenCalledTimes(1))
    // The failed name leaves the `done` set in a promise callback. Without this turn the next
    // `prefetch` could still find it there and skip the fetch.
    await new Promise((r) => setTimeout(r, 0))
    fail = false
    p.prefetch('myTripList')
    expect(trips).toHaveBeenCalledTimes(2)
  })

  it('names only screens of the state table to fetch ahead', () => {
    // Catches a misspelt name, which `prefetch` would otherwise skip in silence.
    expect([...HOME_LINKS, ...ORDER_DETAILS].filter((name) => !STATE_BY_NAME.get(name)?.view)).toEqual([])
  })
})
