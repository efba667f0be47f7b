/*
 * Mounts the two check-in screens with a stubbed navigator and reads what they show, then tests
 * access to them with the registry's own router and navigator. The screen tests follow the form to
 * the flight block and on to the seat map, and compare the drawn seats with the row model. The
 * access test opens a screen, sets the allowed list and tries the same screen again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { RAVEX_KEY } from '@/app/ravex'
import type { Navigator } from '@/core/nav/Navigator'
import { installFilters } from '@/core/filters'
import { plainText } from '@/platform/popup/PopupPort'
import { testRegistry } from '@/testing/testRegistry'
import GetFlightInfo from './GetFlightInfo.vue'
import SelectFlightSeatView from './SelectFlightSeat.vue'
import { seatRows } from './SelectFlightSeat'

/**
 * `go` and `back` only record their calls, so no route changes; the title comes from the stubbed
 * route parameters. Both views are mounted through this helper, with the registry provided under
 * the key the app uses.
 */
function mountView(view: typeof GetFlightInfo, title: string) {
  const go = vi.fn(() => Promise.resolve())
  const back = vi.fn()
  const nav = { go, back, params: () => ({ title }), currentName: () => 'onlineCheckIn' } as unknown as Navigator
  const { r } = testRegistry({ with: (x) => x.provide('Navigator', nav) })
  const w = mount(view, { global: { provide: { [RAVEX_KEY as symbol]: r }, plugins: [{ install: installFilters }] } })
  return { w, go, back }
}

describe('online check-in screens', () => {
  it('the form, then the flight block; the button label follows and "选座值机" opens the seat map', async () => {
    const { w, go, back } = mountView(GetFlightInfo, '在线值机')
    expect(w.find('h1').text()).toBe('在线值机')
    // Looked up anew on every call, so each check reads the button currently on screen.
    const button = () => w.find('[data-test=check-in-next]')
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入证件号码', '请输入航班号'])
    expect(w.text()).toContain('请选择出行日期')
    expect(button().text()).toBe('获取行程信息')
    await button().trigger('click')
    // The form is gone from the document, not merely hidden; its two inputs give way to the two
    // code fields checked below.
    expect(w.find('[data-test=check-in-form]').exists()).toBe(false)
    const block = w.find('[data-test=check-in-flight]').text()
    for (const label of ['航班信息', '航班公司：', '出发城市：', '到达城市：', '证件类型：', '手机号码：']) expect(block).toContain(label)
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['填写验证码', '填写验证码'])
    expect(w.text()).toContain('短信验证')
    expect(w.text()).toContain('图形验证')
    expect(button().text()).toBe('选座值机')
    // The first tap only changes the screen's own state; navigation belongs to the second.
    expect(go).not.toHaveBeenCalled()
    await button().trigger('click')
    expect(go).toHaveBeenCalledWith('selectflightseat')
    // the header's arrow has no action
    await w.find('[data-test=header-back]').trigger('click')
    // `go` still stands at 1 from the seat-map tap, so the arrow added neither a back nor a
    // forward step.
    expect([back.mock.calls.length, go.mock.calls.length]).toEqual([0, 1])
    w.unmount()
  })

  it('40 rows of seven seats, 2-3-2 between "过" and "道", numbered at both sides, exits after rows 10, 20 and 30', () => {
    const { w } = mountView(SelectFlightSeatView, 'xxx座位图')
    expect(w.find('h1').text()).toBe('xxx座位图')
    const rows = w.findAll('[data-test=seat-row]')
    expect(rows).toHaveLength(40)
    // Picks seats and aisles together in document order, so the next check covers the position of
    // the aisles too. A seat gives its `alt` text, an aisle its own text.
    const shape = (i: number) => rows[i].element.querySelectorAll('[data-test=seat], .seat-map__aisle')
    expect([...shape(0)].map((c) => c.getAttribute('alt') ?? c.textContent)).toEqual(['1A', '1C', '过', '1D', '1F', '1G', '道', '1H', '1K'])
    expect(rows.every((r) => r.findAll('[data-test=seat]').length === 7)).toBe(true)
    // Index 39 is row 40, as the list counts from 0 and the rows from 1.
    expect(rows[39].findAll('.seat-map__no').map((n) => n.text())).toEqual(['40', '40'])
    // The row model is checked here and the drawn exits on the next line, so a fault in either
    // shows.
    expect(seatRows().filter((r) => r.exitAfter).map((r) => r.no)).toEqual([10, 20, 30])
    expect(w.findAll('[data-test=seat-exit]')).toHaveLength(3)
    expect(w.text()).toContain('安全出口')
    for (const l of ['可选', '被选', '选中', '锁定']) expect(w.text()).toContain(l)
    w.unmount()
  })

  it.each([['onlineCheckIn', '在线值机'], ['selectflightseat', 'xxx座位图']])('once the allowed screens are set, %s is refused with a popup naming it', async (name, title) => {
    const { r, popup } = testRegistry()
    const auth = r.get('authorization')
    const router = r.get('router')
    await router.push('/index')
    await r.get('Navigator').go(name)
    // Before a list is set the screen opens, which proves that the later refusal comes from the
    // list and not from a missing route.
    expect(router.currentRoute.value.name).toBe(name)
    await router.push('/index')
    // Neither check-in name is in this list.
    auth.set(['fligths', 'flightDynamic', 'order', 'todo', 'hotel', 'train', 'report', 'journeyKVL', 'flightsInternational'])
    await r.get('Navigator').go(name)
    // A zero timer lets pending promise work finish before the route and the popup are read.
    await new Promise((done) => setTimeout(done, 0))
    expect(router.currentRoute.value.name).toBe('main')
    expect(plainText(popup.last()?.body)).toBe(title)
  })
})
