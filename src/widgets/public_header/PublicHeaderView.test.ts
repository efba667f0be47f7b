/*
 * Mounts the header with a stubbed Navigator and checks its controls through their data-test
 * hooks. Host options are passed as reactive records, so a test can change a field after mounting
 * and expect the header to follow without new props. The last two cases reach outside the
 * component: one looks for the menu in the document, the other drives the header from a separate
 * scroll element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { RAVEX_KEY } from '@/app/ravex'
import type { Navigator } from '@/core/nav/Navigator'
import { testRegistry } from '@/testing/testRegistry'
import { PublicHeader, type IconType, type Subtitle } from './index'

/**
 * Supplies the route title through the stub's params(), which headerTitle falls back to when the
 * host passes no title. The wrapper is attached to the document body, so each test has to unmount
 * it to keep later document queries from finding its leftovers.
 */
function mountHeader(props: Record<string, unknown>, routeTitle: unknown = '路由标题') {
  const go = vi.fn(() => Promise.resolve())
  const nav = { go, params: () => ({ title: routeTitle }), currentName: () => 'main' } as unknown as Navigator
  const { r } = testRegistry({ with: (x) => x.provide('Navigator', nav) })
  const w = mount(PublicHeader, {
    props,
    attachTo: document.body,
    global: { provide: { [RAVEX_KEY as symbol]: r } },
  })
  return { w, go }
}

describe('publicHeader', () => {
  it('the policy icon shows with policy and a host action, and runs that action', async () => {
    const showPolicy = vi.fn()
    const icontype = reactive<IconType>({ policy: false })
    const { w } = mountHeader({ icontype, showPolicy })
    expect(w.find('[data-test=header-policy]').exists()).toBe(false)
    icontype.policy = true
    // The field change re-renders asynchronously; without this wait the icon would not be there to
    // click.
    await nextTick()
    await w.find('[data-test=header-policy]').trigger('click')
    expect(showPolicy).toHaveBeenCalledTimes(1)
    w.unmount()
    // without an action there is nothing to open: no icon
    const bare = mountHeader({ icontype: { policy: true } })
    expect(bare.w.find('[data-test=header-policy]').exists()).toBe(false)
    bare.w.unmount()
  })

  it('without inputs: back control with the plain icon, the route title, nothing on the right', async () => {
    const goBack = vi.fn()
    const { w } = mountHeader({ goBack })
    expect(w.find('[data-test=header-arrow-plain]').exists()).toBe(true)
    expect(w.find('h1').text()).toBe('路由标题')
    expect(w.find('.public-header__right').element.children).toHaveLength(0)
    await w.find('[data-test=header-back]').trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('shows host field changes at once and keeps the title it was created with', async () => {
    const icontype = reactive<IconType>({ arrow: false })
    // The title and the icon record behave differently here: withIconDefaults hands back the
    // host's own record, so hasArrow stays live, whereas the new title passed below must not
    // replace 关于.
    const props = reactive({ icontype, title: '关于' })
    const { w } = mountHeader(props)
    expect(w.find('[data-test=header-arrow-alt]').exists()).toBe(true)
    icontype.hasArrow = false
    await w.setProps({ title: '别的标题' })
    expect(w.find('[data-test=header-back]').exists()).toBe(false)
    expect(w.find('h1').text()).toBe('关于')
    w.unmount()
  })

  it('the text button runs jumpPage and hides once its name is cleared', async () => {
    const subtitle = reactive<Subtitle>({ name: '历史行程', jumpPage: vi.fn() })
    const { w } = mountHeader({ subtitle })
    await w.find('[data-test=header-subtitle]').trigger('click')
    expect(subtitle.jumpPage).toHaveBeenCalledTimes(1)
    subtitle.name = ''
    await nextTick()
    expect(w.find('[data-test=header-subtitle]').exists()).toBe(false)
    w.unmount()
  })

  it('the more icon opens the shortcut menu; leaving the screen removes it', async () => {
    const { w } = mountHeader({ icontype: { whole: true } })
    await w.find('[data-test=header-more]').trigger('click')
    // Looked up in the document, not in the wrapper, so the menu is found wherever it is rendered;
    // the same query after unmounting proves it was removed.
    expect(document.querySelector('[data-test=global-menu]')).not.toBeNull()
    w.unmount()
    expect(document.querySelector('[data-test=global-menu]')).toBeNull()
  })

  it('a translucent header follows the scroll of its content area', async () => {
    const content = document.createElement('div')
    content.id = 'scroll-area'
    // Put in the document before the header mounts, so that the id given as translucentBar already
    // resolves.
    document.body.appendChild(content)
    const { w } = mountHeader({ translucentBar: 'scroll-area', translucentColorOpacity: '0.01' })
    const header = w.find('header').element as HTMLElement
    await nextTick()
    expect(header.style.background).toContain('0.01')
    // With the default divisor of 90, an offset of 45 gives opacity 45 / 90 = 0.5.
    content.scrollTop = 45
    // Dispatched by hand so the listeners run at once, without relying on the DOM to report the
    // new scrollTop.
    content.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(header.style.background).toContain('0.5')
    w.unmount()
    content.remove()
  })
})
