/*
 * Tests TipService on two levels. The first block uses a fake popup port that records popups and
 * toasts, and where `tap` presses a button by its index and so settles the popup's result. The
 * later blocks run the real Vant port in the document, to see that text stays text, that rich
 * parts become elements, and that toast and spinner replace each other. Tests that depend on
 * delays use a fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { TipService } from './TipService'
import { fakePopupPort, rich } from '@/platform/popup/PopupPort'
import { loadToasts, shownPopups, vantPopupPort } from '@/platform/popup/vantPopupPort'
import PopupHost from '@/platform/popup/PopupHost.vue'

function setup() {
  const port = fakePopupPort()
  return { port, tip: new TipService(port) }
}

describe('TipService popups', () => {
  it('confirm: "确认" runs the handler and answers true, "取消" answers nothing', async () => {
    const { port, tip } = setup()
    const onOk = vi.fn()
    // Not awaited yet: the promise settles only with the tap below, so awaiting it here would
    // hang.
    const first = tip.confirm('确定提交吗？', onOk)
    expect(port.last()!.buttons.map((b) => [b.text, b.type])).toEqual([['确认', 'tip-okbutton'], ['取消', 'tip-canlebutton']])
    await port.tap(0)
    expect(await first).toBe(true)
    expect(onOk).toHaveBeenCalledOnce()
    const second = tip.confirm('确定提交吗？', onOk, '提交', '再想想')
    expect(port.last()!.buttons.map((b) => b.text)).toEqual(['提交', '再想想'])
    await port.tap(1)
    // The cancel button has no `onTap`, so the result is undefined and the handler count stays at
    // one.
    expect(await second).toBeUndefined()
    expect(onOk).toHaveBeenCalledOnce()
  })

  it('alert: default "确定"; a given text and handler run before the result', async () => {
    const { port, tip } = setup()
    void tip.alert('已提交')
    expect(port.last()!.buttons).toMatchObject([{ text: '确定', type: 'alertbutton' }])
    const order: string[] = []
    // `push` returns 1 here, yet the result is true, since `alert` drops the handler's return
    // value.
    const done = tip.alert('无权限', '返回首页', () => order.push('handler')).then((v) => order.push(`result ${v}`))
    expect(port.last()!.buttons[0].text).toBe('返回首页')
    await port.tap(0)
    await done
    expect(order).toEqual(['handler', 'result true'])
  })

  // Each row holds a name, the extra options, the expected text and type of each button, and the
  // result of tapping the first. A lone cancel button stands in first place, so it gets the type
  // `tip-okbutton` and answers true.
  it.each([
    ['nothing given', {}, [['确认', 'tip-okbutton'], ['取消', 'tip-canlebutton']], true],
    ['buttonType confirm', { buttonType: 'confirm' }, [['确认', 'tip-okbutton']], true],
    ['another buttonType', { buttonType: 'x' }, [['取消', 'tip-canlebutton']], true],
    ['confirm and cancel buttons', { confirmBtn: { text: '移除' }, cancelBtn: { text: '保留' } }, [['移除', 'tip-okbutton'], ['保留', 'tip-canlebutton']], true],
    ['only a cancel button', { cancelBtn: { text: '关闭' } }, [['关闭', 'tip-okbutton']], true],
  ])('alertOptions with %s', async (_, opts, buttons, firstResult) => {
    const { port, tip } = setup()
    const result = tip.alertOptions({ title: '确定移除账号？', subTitle: 'zhangwei', ...opts })
    expect(port.last()!.buttons.map((b) => [b.text, b.type])).toEqual(buttons)
    await port.tap(0)
    expect(await result).toBe(firstResult)
  })

  it('alertOptions: the second default button answers nothing; given buttons are used as they are', async () => {
    const { port, tip } = setup()
    const r1 = tip.alertOptions({ title: '确定移除账号？' })
    // Only the first button gets a default `onTap`; the second has none and yields undefined.
    await port.tap(1)
    expect(await r1).toBeUndefined()
    // `template` selects the question style, and the buttons keep their own `onTap` because
    // defaults fill only what is blank.
    const r2 = tip.alertOptions({ template: '模板', buttons: [{ text: 'A', type: 'a', onTap: () => 'a' }, { text: 'B', type: 'b', onTap: () => 'b' }] })
    expect(port.last()).toMatchObject({ body: '模板', cssClass: 'tip-question' })
    await port.tap(1)
    expect(await r2).toBe('b')
  })

  it('alertOptions picks the body style from its options', () => {
    const { port, tip } = setup()
    void tip.alertOptions({ title: 'T', subTitle: 'S' })
    void tip.alertOptions({ title: 'T' })
    void tip.alertOptions({ title: 'T', cssClass: 'mine' })
    // A subtitle selects the two-line style, a title alone the plain one, and a given `cssClass`
    // wins over both.
    expect(port.popups.map((p) => p.cssClass)).toEqual(['tip-titled-sub', 'tip-titled', 'mine'])
  })

  it('Authority: title, subtitle and one "确定" that answers true', async () => {
    const { port, tip } = setup()
    const r = tip.Authority('您的订单已经提交', '请留意订单处理结果')
    expect(port.last()).toMatchObject({ title: '您的订单已经提交', subTitle: '请留意订单处理结果', buttons: [{ text: '确定', type: 'alertbutton' }] })
    await port.tap(0)
    expect(await r).toBe(true)
  })

  describe('timed', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('notavailable shows its text without buttons and closes itself after 1,000 ms', () => {
      const { port, tip } = setup()
      tip.notavailable()
      expect(port.last()).toMatchObject({ body: '正在建设中,敬请期待！', buttons: [], closed: false })
      // Still open at 999 ms and closed at 1,000, which pins the delay to the millisecond.
      vi.advanceTimersByTime(999)
      expect(port.last()!.closed).toBe(false)
      vi.advanceTimersByTime(1)
      expect(port.last()!.closed).toBe(true)
    })
  })

  it('toast defaults to 1,000 ms; showLoading forces spinner, backdrop and no delay', () => {
    const port = fakePopupPort()
    const loading = vi.spyOn(port, 'loading')
    const tip = new TipService(port)
    tip.tip('已保存')
    tip.tip('已保存', 3000)
    expect(port.toasts.map((t) => t.durationMs)).toEqual([1000, 3000])
    tip.showLoading({ duration: 5000, noBackdrop: true, delay: 300 })
    // The caller's `noBackdrop: true` and `delay: 300` are overruled, while `duration` passes
    // through.
    expect(loading).toHaveBeenCalledWith({ duration: 5000, template: 'spinner', noBackdrop: false, delay: 0 })
  })
})

describe('the popup on screen', () => {
  // `shownPopups` is one array that outlives a test; it is emptied in place so that the next test
  // starts without old popups.
  afterEach(() => shownPopups.splice(0))

  it('shows service text character for character, never as markup', async () => {
    // Attached to the body because the assertions search the whole `document`, not just the
    // wrapper.
    const wrapper = mount(PopupHost, { global: { components: { VanPopup: Popup } }, attachTo: document.body })
    const tip = new TipService(vantPopupPort)
    const msg = '<img src=x onerror=alert(1)>'
    const result = tip.alert(msg)
    await nextTick()
    await nextTick()
    const body = document.querySelector('.tip-popup-message')!
    // The tag has to appear as characters, and the next check makes sure that no image element
    // came of it.
    expect(body.textContent).toBe(msg)
    expect(document.querySelector('.tip-popup img')).toBeNull()
    ;(document.querySelector('.tip-popup-button') as HTMLButtonElement).click()
    expect(await result).toBe(true)
    wrapper.unmount()
  })

  it('renders the composed formats: line break, heading, red price, telephone link', async () => {
    const wrapper = mount(PopupHost, { global: { components: { VanPopup: Popup } }, attachTo: document.body })
    const tip = new TipService(vantPopupPort)
    // The `<b>` sits in a plain string among rich parts, so it must show as text. The telephone
    // link gets a target with spaces and stray characters after the number.
    void tip.alert(rich.of(rich.heading('很抱歉，抢票失败了！'), '<b>余票不足</b>', rich.br(), '差价', rich.red('¥120'), rich.br(), '客服', rich.tel('400-800-1234', 'tel:400 800 1234"><x')))
    await nextTick()
    await nextTick()
    const body = document.querySelector('.tip-popup-message')!
    expect(body.querySelector('.rich-heading')!.textContent).toBe('很抱歉，抢票失败了！')
    expect(body.querySelector('b')).toBeNull()
    expect(body.querySelectorAll('br')).toHaveLength(2)
    expect(body.querySelector('.rich-red')!.textContent).toBe('¥120')
    // Only the digits are left after "tel:": "400 800 1234" with its tail becomes 4008001234.
    expect(body.querySelector('a')!.getAttribute('href')).toBe('tel:4008001234')
    wrapper.unmount()
  })
})

describe('the loading overlay on screen', () => {
  // the toast functions load on first use; here they are in before the clock stops
  beforeAll(() => loadToasts())
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vantPopupPort.closeLoading()
    vi.useRealTimers()
  })
  // A closed toast can stay in the document with `display: none`, so counting elements alone would
  // give too many.
  const visibleToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

  it('a toast replaces the spinner, the spinner replaces a toast, closeLoading removes either', async () => {
    const tip = new TipService(vantPopupPort)
    tip.showLoading()
    // The async variant also lets pending promises run between timers, which the rendering needs.
    await vi.advanceTimersByTimeAsync(10)
    expect(visibleToasts().at(-1)!.querySelector('.van-loading')).not.toBeNull()
    tip.tip('保存成功', 3000)
    await vi.advanceTimersByTimeAsync(10)
    expect(visibleToasts()).toHaveLength(1)
    expect(visibleToasts()[0].textContent).toContain('保存成功')
    tip.showLoading()
    // 3,500 ms outlasts the 3,000 ms of the toast before, so that toast's timer must not take the
    // new spinner away.
    await vi.advanceTimersByTimeAsync(3500)
    expect(visibleToasts()).toHaveLength(1)
    expect(visibleToasts()[0].querySelector('.van-loading')).not.toBeNull()
    tip.closeLoading()
    // Leaves the overlay time to disappear before the count.
    await vi.advanceTimersByTimeAsync(500)
    expect(visibleToasts()).toHaveLength(0)
  })
})
