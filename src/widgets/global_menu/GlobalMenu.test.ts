/*
 * Mounts the menu open with a fake Navigator and checks its entries, and that a tap closes it and,
 * on an entry, opens the right state. The entries are looked up in the whole document, not in the
 * wrapper, so each test has to unmount its menu or the next one would find the old entries too.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import type { Navigator } from '@/core/nav/Navigator'
import { testRegistry } from '@/testing/testRegistry'
import { GlobalMenu } from './index'

function mountMenu() {
  const go = vi.fn(() => Promise.resolve())
  const { r } = testRegistry({ with: (x) => x.provide('Navigator', { go } as unknown as Navigator) })
  const w = mount(GlobalMenu, {
    props: { show: true },
    attachTo: document.body,
    global: { provide: { [RAVEX_KEY as symbol]: r } },
  })
  return { w, go }
}

describe('shortcut menu', () => {
  it('shows the seven entries', () => {
    const { w } = mountMenu()
    const labels = [...document.querySelectorAll('.global-menu__entry')].map((e) => e.textContent?.trim())
    expect(labels).toEqual(['首页', '国内机票', '国际机票', '酒店', '火车票', '我的审批', '我的订单'])
    w.unmount()
  })

  it('a tap beside the card only closes the menu', () => {
    const { w, go } = mountMenu()
    ;(document.querySelector('[data-test=global-menu]') as HTMLElement).click()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(go).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each([
    ['我的订单', 'orderManager', {}],
    ['国内机票', 'domesticFlightTickets', { orderId: 0, tripType: 0 }],
  ])('a tap on %s closes the menu and opens %s', (label, state, params) => {
    const { w, go } = mountMenu()
    const entry = [...document.querySelectorAll<HTMLElement>('.global-menu__entry')].find((e) => e.textContent?.trim() === label)
    // A label that matches no entry taps nothing, and the assertions below then fail.
    entry?.click()
    expect(w.emitted('update:show')).toEqual([[false]])
    // The entry 我的订单 has no params in GLOBAL_MENU_ENTRIES, yet go is expected to get an empty
    // object, not undefined.
    expect(go).toHaveBeenCalledWith(state, params)
    w.unmount()
  })
})
