/*
 * Checks that LoadTip leaves its visibility to the host: the close icon emits update:showTip with
 * false, and the hint goes away once the host passes showTip as false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LoadTip } from './index'

describe('loadTip', () => {
  it('shows the hint while showTip and clears the host flag on the close icon', async () => {
    const w = mount(LoadTip, { props: { showTip: true }, global: { stubs: { 'van-icon': true } } })
    expect(w.text()).toContain('下拉即可刷新页面')
    await w.find('[data-test=load-tip-close]').trigger('click')
    expect(w.emitted('update:showTip')).toEqual([[false]])
    await w.setProps({ showTip: false })
    expect(w.find('[data-test=load-tip]').exists()).toBe(false)
  })
})
