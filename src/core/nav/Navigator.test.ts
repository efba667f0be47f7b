/*
 * Drives a navigator over a real in-memory vue-router whose second screen comes from a loader that
 * throws until a flag is flipped, then checks where the error ends up and that the screen can
 * still be opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { Navigator } from './Navigator'

const Blank = defineComponent({ render: () => null })

describe('screen change', () => {
  it('a screen whose file fails to load is reported once, settles without throwing, and opens on a later change', async () => {
    let answers = false
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'main', path: '/index', component: Blank },
        {
          name: 'bookinghotel', path: '/hotel/book', component: async () => {
            if (!answers) throw new TypeError('Failed to fetch dynamically imported module')
            return Blank
          },
        },
      ],
    })
    const reported = vi.fn()
    router.onError(reported)
    await router.push('/index')
    const nav = new Navigator(router)

    await expect(nav.go('bookinghotel')).resolves.toBeInstanceOf(TypeError)
    expect([reported.mock.calls.length, nav.currentName()]).toEqual([1, 'main'])

    // The loader is called again on the next change, since the rejected load left the route record
    // without a resolved component.
    answers = true
    await nav.go('bookinghotel')
    expect([reported.mock.calls.length, nav.currentName()]).toEqual([1, 'bookinghotel'])
  })
})
