/*
 * Checks when a screen is built anew as only its route parameters change. The first table mounts
 * the outlet on an in-memory router and counts the builds; the second reads the flag for this,
 * meta.fresh, from the app's real route list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import ScreenOutlet from './ScreenOutlet.vue'
import { buildRoutes } from './router'

/** A screen that counts how often it is built. */
function countingScreen() {
  const built = { count: 0 }
  // Setup runs once per instance, while the function it returns runs at each render, so re-renders
  // don't raise the count.
  const view = defineComponent({ setup: () => { built.count++; return () => h('p', 'screen') } })
  return { built, view }
}

describe('the screens outlet', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])('a screen marked fresh=%s is built %i times over two entries that differ in their parameters only', async (fresh, times) => {
    const { built, view } = countingScreen()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/detail/:id', component: view, meta: { fresh } }] })
    await router.push('/detail/1')
    const wrapper = mount(ScreenOutlet, { global: { plugins: [router] } })
    await flushPromises()
    await router.push('/detail/2')
    await flushPromises()
    expect(wrapper.text()).toBe('screen')
    expect(built.count).toBe(times)
  })

  it.each([
    ['trainOrderDetail', true],
    ['trainOrderApprovalDetail', true],
    ['trainOrderRefundChangeDetail', true],
    ['flightOrderDetails', false],
    ['orderManager', false],
  ])('the route of %s is built afresh: %s', (name, fresh) => {
    const route = buildRoutes({}).find((r) => r.name === name)
    // The comparison is strict: a route that is missing or has no flag gives undefined and fails,
    // even where false is expected.
    expect(route?.meta?.fresh).toBe(fresh)
  })
})
