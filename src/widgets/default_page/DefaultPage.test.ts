/*
 * Mounts the empty-state block with different records and checks the picture, text and button it
 * renders. The host's action comes in as the `pageBtn` prop, and a reactive record may change
 * after mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { DefaultPage, type DefaultType } from './index'

describe('defaultPage', () => {
  it('a record without showBtn shows picture and text, no button', () => {
    // The record has a button label but no `showBtn`, so the label alone must not bring up a
    // button.
    const w = mount(DefaultPage, { props: { defaulttype: { img: 'images/newimages/default_order.png', text: '暂无订单', button: '确定' } } })
    expect(w.find('img').attributes('src')).toBe('images/newimages/default_order.png')
    expect(w.text()).toBe('暂无订单')
    expect(w.find('[data-test=default-page-btn]').exists()).toBe(false)
  })

  it('with showBtn the button runs the host action; field changes of the record show', async () => {
    const pageBtn = vi.fn()
    const rec = reactive<DefaultType>({ text: '暂无消息', showBtn: true, button: '确定' })
    const w = mount(DefaultPage, { props: { defaulttype: rec, pageBtn } })
    await w.find('[data-test=default-page-btn]').trigger('click')
    expect(pageBtn).toHaveBeenCalledTimes(1)
    rec.text = '暂时没有未读消息'
    // Vue batches DOM updates, so the changed text is only readable after the next tick.
    await nextTick()
    expect(w.text()).toContain('暂时没有未读消息')
  })

  it('service text stays text', () => {
    // Markup in the text must come out as literal characters, not as a `b` element.
    const w = mount(DefaultPage, { props: { defaulttype: { text: '<b>x</b>' } } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('<b>x</b>')
  })
})
