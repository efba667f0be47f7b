import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { RAVEX_KEY } from '@/app/ravex'
import { testRegistry } from '@/testing/testRegistry'
import CabinRow from './CabinRow.vue'
import type { Cabin } from './types'

// the popup sits in the page's body, as the real one does: a tap inside it is no tap on the row
const stubs = { 'van-popup': { props: ['show'], template: '<Teleport to="body"><div v-if="show"><slot /></div></Teleport>' }, 'van-icon': true }

/** A cabin row whose host opens the rules as the list's controller does: at once, or once the rules text has come. */
function mountRow(cabin: Cabin, answer: (c: Cabin) => Promise<void> | void) {
  const { r } = testRegistry()
  const c = reactive(cabin) as Cabin
  const w = mount(CabinRow, {
    props: { cabin: c, onRules: () => answer(c) },
    attachTo: document.body,
    global: { stubs, provide: { [RAVEX_KEY as symbol]: r }, config: { globalProperties: { $filters: { price: (n: unknown) => String(n) } } } as never },
  })
  return { w, c }
}

const popup = () => document.body.querySelector<HTMLElement>('[data-test=back-rules-popup]')

describe('cabinRow', () => {
  it.each([
    ['rules known with the cabin', { changePolicy: '起飞前2小时不可退' }, (c: Cabin) => { c.showPolicy = true }],
    ['an official fare whose rules arrive later', { productSource: 'GSS', officialPolicy: 'x' }, async (c: Cabin) => { await Promise.resolve(); c.officialPolicy = '官网规则'; c.showPolicy = true }],
  ])('%s: the link shows the title, a tap opens the rules, "返回" closes them and the next tap opens them again', async (_, fields, answer) => {
    const { w, c } = mountRow({ cabinType: { name: '经济舱' }, price: 800, ...fields } as unknown as Cabin, answer)
    expect(w.find('[data-test=back-rules]').text()).toBe('退改规则')
    expect(popup()).toBeNull()
    await w.find('[data-test=cabin-rules]').trigger('click')
    await flushPromises()
    expect(popup()?.textContent).toContain(c.productSource === 'GSS' ? '官网规则' : '起飞前2小时不可退')
    popup()?.querySelector<HTMLElement>('[data-test=back-rules-close]')?.click()
    await flushPromises()
    expect(c.showPolicy).toBe(false)
    expect(popup()).toBeNull()
    await w.find('[data-test=cabin-rules]').trigger('click')
    await flushPromises()
    expect(popup()).not.toBeNull()
    w.unmount()
  })
})
