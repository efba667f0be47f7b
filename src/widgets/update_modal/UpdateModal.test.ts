/*
 * Mounts the modal on a test registry with a fake browser, fills its state, and opens it as
 * optional (`false`) or forced (`true`). Text and buttons are looked up in the whole document, so
 * content drawn outside the component's own root is found as well. For the same reason each test
 * unmounts at its end: what one leaves behind would be found by the next.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Loading, Popup } from 'vant'
import { RAVEX_KEY } from '@/app/ravex'
import { fakeBrowser } from '@/platform/browser'
import { testRegistry } from '@/testing/testRegistry'
import UpdateModal from './UpdateModal.vue'

function render() {
  const browser = fakeBrowser()
  const { r } = testRegistry({ with: (x) => x.provide('systemBrowser', browser) })
  const modal = r.get('updateModal')
  Object.assign(modal.state, { newVersion: '2.6.1', functions: ['酒店<b>搜索</b>更快', '修复已知问题'], androidUrl: 'https://dl.example.com/a.apk' })
  const w = mount(UpdateModal, { global: { provide: { [RAVEX_KEY as symbol]: r }, plugins: [Popup, Loading] }, attachTo: document.body })
  return { w, modal, browser }
}

const text = () => document.body.textContent ?? ''
/**
 * Matches the whole label and gives undefined when there is no such button, which the forced
 * update test relies on.
 */
const button = (label: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent === label)

describe('UpdateModal', () => {
  it('an optional update lists the notes as text and "稍后再说" closes it', async () => {
    const { w, modal } = render()
    modal.open(false)
    await flushPromises()
    expect(text()).toContain('新版本特性：V2.6.1')
    // The tags must appear literally. Were the note drawn as HTML, `textContent` would drop them
    // and read 酒店搜索更快.
    expect(text()).toContain('1.酒店<b>搜索</b>更快')
    expect(text()).toContain('2.修复已知问题')
    button('稍后再说')!.click()
    await flushPromises()
    expect(modal.state.show).toBe(false)
    w.unmount()
  })

  it('a forced update has no "稍后再说"; "立即升级" leaves the blocking overlay and opens the download', async () => {
    const { w, modal, browser } = render()
    modal.open(true)
    await flushPromises()
    expect(button('稍后再说')).toBeUndefined()
    button('立即升级')!.click()
    await flushPromises()
    // The overlay is checked after the click: starting the download does not release the app from
    // a forced update.
    expect(text()).toContain('请完成升级操作后使用')
    expect(document.querySelector('.update-blocker')).not.toBeNull()
    expect(browser.opened).toEqual(['https://dl.example.com/a.apk'])
    w.unmount()
  })
})
