/*
 * Checks how route parameters and tab taps turn into navigation, and how the search view and the
 * way back behave. The frame cases build a fresh controller through setup, call its methods, then
 * read the recorded go and loadPage calls or the vm. Timers are faked so that the delayed removal
 * of the search view can be stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderManagerCtrl, entryIndex, SEARCH_REMOVE_MS } from './OrderManagerCtrl'

/**
 * The default screen name matches no tab's router, so init navigates; a case that passes a tab's
 * own router gets the branch that only copies the route into the vm.
 */
function setup(params: Record<string, unknown>, current = 'orderManager', backUrl?: string) {
  const go = vi.fn()
  const loadPage = vi.fn()
  const c = OrderManagerCtrl({
    Navigator: { params: () => params, currentName: () => current, go },
    jumpService: { getUserBackUrl: () => backUrl }, loadPage,
  })
  return { ...c, go, loadPage }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('order manager frame', () => {
  it.each([
    ['"1"', '1', 1], ['absent', undefined, 0], ['"x"', 'x', 0], ['3', 3, 3], ['7', 7, 0], ['"-1"', '-1', 0], ['"2.5"', '2.5', 0],
  ])('entry index %s gives %s', (_n, raw, idx) => {
    expect(entryIndex(raw)).toBe(idx)
  })

  it.each([
    ['/orderManager/1', { lifeSenceIdx: '1' }, 'orderManager.hotel', 1],
    ['/order (no index)', {}, 'orderManager.flight', 0],
    ['index 3', { lifeSenceIdx: '3' }, 'orderManager.others', 3],
    ['index 7', { lifeSenceIdx: '7' }, 'orderManager.flight', 0],
  ])('%s enters its tab on sub-tab 0', (_n, params, state, idx) => {
    const h = setup(params)
    h.methods.init()
    expect(h.go).toHaveBeenCalledWith(state, { lifeSenceIdx: idx, orderType: 0 }, { replace: true })
  })

  it('an entry onto a list already shown keeps it', () => {
    const h = setup({ lifeSenceIdx: '0', orderType: '2' }, 'orderManager.flight')
    h.methods.init()
    expect(h.go).not.toHaveBeenCalled()
    expect([h.vm.choosedSceneIdx, h.vm.choosedOrderType]).toEqual([0, 2])
  })

  it('tab moves: a sub-tab, another product (its first sub-tab), the same product again (its first), the shown one (nothing)', () => {
    const h = setup({ lifeSenceIdx: '0' })
    h.methods.init()
    h.methods.chooseOrderType(0, 2)
    // Changing product drops the requested sub-tab: (1, 2) from flights lands on hotel sub-tab 0.
    // The last chooselifeScene(1) computes the key 1/0 that is already shown, so six moves after
    // init's entry give no sixth call.
    h.methods.chooseOrderType(1, 2)
    h.methods.chooseOrderType(1, 1)
    h.methods.chooselifeScene(1)
    h.methods.chooselifeScene(1)
    expect(h.go.mock.calls.map(([s, p]) => [s, p.orderType])).toEqual([
      ['orderManager.flight', 0], ['orderManager.flight', 2], ['orderManager.hotel', 0], ['orderManager.hotel', 1], ['orderManager.hotel', 0],
    ])
  })

  it('the search modal: a new one per tap, removed 100 ms after it hides', async () => {
    const h = setup({})
    h.methods.searchOrder()
    const first = h.vm.searchKey
    h.methods.closeSearchModal()
    // Hiding and removing are separate steps, so the view stays mounted while it slides out.
    expect([h.vm.searchShown, h.vm.searchMounted]).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(SEARCH_REMOVE_MS)
    expect(h.vm.searchMounted).toBe(false)
    h.methods.searchOrder()
    expect(h.vm.searchKey).toBe(first + 1)
  })

  it('back: a checked partner address, else home', () => {
    const h = setup({}, 'orderManager', '//partner.example/home')
    h.methods.goBack()
    expect(h.loadPage).toHaveBeenCalledWith('//partner.example/home')
    const g = setup({})
    g.methods.goBack()
    expect(g.go).toHaveBeenCalledWith('main')
  })
})
