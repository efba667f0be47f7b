/*
 * Checks when a change of isShow opens the rules popup and how the mounted link behaves around it.
 * The rule is tested alone as a function of new and previous value, then through the component
 * with a stubbed popup and a registry provided under RAVEX_KEY. The host's part, passing the flag
 * down and resetting it, is played by setProps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import { testRegistry } from '@/testing/testRegistry'
import { BackRules, opensPopup } from './index'

/**
 * The popup stub renders its slot only while show is set, so finding the content means the popup
 * is open.
 */
const stubs = { 'van-popup': { props: ['show'], template: '<div v-if="show"><slot /></div>' }, 'van-icon': true }

function mountRules(props: Record<string, unknown>) {
  const { r } = testRegistry()
  return mount(BackRules, { props, global: { stubs, provide: { [RAVEX_KEY as symbol]: r } } })
}

describe('backRules', () => {
  // Only true and 1 open it, so 'yes' does not, and a flag that was already true does not open it
  // again.
  it.each([
    [true, false, true], [1, undefined, true], [true, 0, true], [true, '', true],
    [true, true, false], ['yes', false, false], [false, true, false],
  ])('isShow %j after %j opens: %j', (next, prev, opens) => {
    expect(opensPopup(next, prev)).toBe(opens)
  })

  it('opens on false to true, "返回" clears isShow so the next tap opens it again', async () => {
    const w = mountRules({ isShow: false, title: '退改规则', data: '起飞前2小时不可退' })
    expect(w.find('[data-test=back-rules]').text()).toBe('退改规则')
    await w.setProps({ isShow: true })
    expect(w.find('[data-test=back-rules-popup]').text()).toContain('起飞前2小时不可退')
    await w.find('[data-test=back-rules-close]').trigger('click')
    expect(w.emitted('update:isShow')).toEqual([[false]])
    // The popup is gone although the host's isShow is still true, so closing does not wait for the
    // host.
    expect(w.find('[data-test=back-rules-popup]').exists()).toBe(false)
    // The host must take the flag back to false first, since only a change from a false value
    // opens the popup.
    await w.setProps({ isShow: false })
    await w.setProps({ isShow: true })
    expect(w.find('[data-test=back-rules-popup]').exists()).toBe(true)
  })

  it('an empty rules text shows the title and an empty body', async () => {
    const w = mountRules({ isShow: false, title: '退改签政策', data: '' })
    await w.setProps({ isShow: true })
    expect(w.find('.back-rules__title').text()).toBe('退改签政策')
    expect(w.find('.back-rules__data').text()).toBe('')
  })

  it('a link never opened carries no popup', async () => {
    const { r } = testRegistry()
    // This stub ignores show and always renders, so its absence proves that the popup is not in
    // the page at all before the first opening.
    const marked = { 'van-popup': { template: '<div class="popup-stub"><slot /></div>' }, 'van-icon': true }
    const w = mount(BackRules, { props: { isShow: false, title: '退改规则', data: '不可退' }, global: { stubs: marked, provide: { [RAVEX_KEY as symbol]: r } } })
    expect(w.find('.popup-stub').exists()).toBe(false)
    await w.setProps({ isShow: true })
    expect(w.find('.popup-stub').exists()).toBe(true)
  })
})
