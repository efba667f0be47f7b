/*
 * Drives the approval manager's frame against a fake router whose route changes with each go()
 * call. The frame() helper joins the controller to that route, a spied page loader and a hand-run
 * timer queue. The tests then read the navigation and the view state: route params pick the tab on
 * entry, and later choices are compared with the current route before anything navigates.
 */
import { describe, expect, it, vi } from 'vitest'
import { OrderApprovalManagerCtrl, sceneIndex } from './OrderApprovalManagerCtrl'

function frame(o: { name: string; params?: Record<string, unknown>; backUrl?: string }) {
  const at = { name: o.name, params: o.params ?? {} }
  // the route follows each change, as the router's does
  const go = vi.fn((name: string, params?: Record<string, unknown>) => { at.name = name; at.params = params ?? {} })
  const loadPage = vi.fn()
  // Holds the delayed callbacks without their delays; none runs until a test calls it, so the
  // state in between can be checked.
  const timers: (() => void)[] = []
  const c = OrderApprovalManagerCtrl({
    Navigator: { params: () => at.params, currentName: () => at.name, go },
    jumpService: { getUserBackUrl: () => o.backUrl },
    loadPage,
    setTimeout: (fn) => timers.push(fn),
  })
  return { ...c, go, loadPage, timers }
}

describe('approval manager frame', () => {
  // The product comes from the index, not from the screen name: the others URL with index 1 lands
  // on hotels, while 5 lies outside 0–2 and gives flights.
  it.each([
    ['/todo', 'wechatOrderApprovalManager', {}, 'orderApprovalManager.flight', 0],
    ['no index', 'orderApprovalManager', { lifeSenceIdx: '' }, 'orderApprovalManager.flight', 0],
    ['index 1', 'orderApprovalManager', { lifeSenceIdx: '1' }, 'orderApprovalManager.hotel', 1],
    ['index 5', 'orderApprovalManager', { lifeSenceIdx: '5' }, 'orderApprovalManager.flight', 0],
    ['index "x"', 'orderApprovalManager', { lifeSenceIdx: 'x' }, 'orderApprovalManager.flight', 0],
    ['done child URL', 'orderApprovalManager.train', { lifeSenceIdx: '2', orderType: '1' }, 'orderApprovalManager.train', 2],
    ['others URL', 'orderApprovalManager.others', { lifeSenceIdx: '1', orderType: '0' }, 'orderApprovalManager.hotel', 1],
  ])('%s lands on the pending list of its product', (_n, name, params, target, idx) => {
    const f = frame({ name, params })
    f.methods.init()
    expect(f.go).toHaveBeenCalledWith(target, { lifeSenceIdx: idx, orderType: 0 }, { replace: true })
    expect([f.vm.choosedSceneIdx, f.vm.choosedOrderType]).toEqual([idx, 0])
  })

  it('a pending child URL of its own index stays as it is', () => {
    // URL params are strings, yet '1' and '0' match the numeric choice because both sides are
    // compared as text.
    const f = frame({ name: 'orderApprovalManager.hotel', params: { lifeSenceIdx: '1', orderType: '0' } })
    f.methods.init()
    expect(f.go).not.toHaveBeenCalled()
  })

  it('the chosen product tab on its done list returns to pending; a sub-tab opens its list', () => {
    const f = frame({ name: 'orderApprovalManager.flight', params: { lifeSenceIdx: '0', orderType: '0' } })
    f.methods.chooseOrderType(0, 1)
    expect(f.go).toHaveBeenLastCalledWith('orderApprovalManager.flight', { lifeSenceIdx: 0, orderType: 1 }, { replace: true })
    // This navigates only because the fake route now says orderType 1; a route still at 0 would
    // count as already there.
    f.methods.chooselifeScene(0)
    expect(f.go).toHaveBeenLastCalledWith('orderApprovalManager.flight', { lifeSenceIdx: 0, orderType: 0 }, { replace: true })
    expect(f.vm.choosedOrderType).toBe(0)
  })

  it('the search view: a new one per opening, removed 100 ms after closing', () => {
    const f = frame({ name: 'orderApprovalManager.flight' })
    f.methods.searchOrder()
    f.methods.closeSearchModal()
    expect([f.vm.searchShown, f.vm.searchMounted]).toEqual([false, true])
    f.timers[0]()
    expect(f.vm.searchMounted).toBe(false)
    f.methods.searchOrder()
    expect(f.vm.searchKey).toBe(2)
  })

  it('back: the allowed back address, else home', () => {
    const a = frame({ name: 'orderApprovalManager.flight', backUrl: 'https://partner.example/x' })
    a.methods.goBack()
    expect(a.loadPage).toHaveBeenCalledWith('https://partner.example/x')
    const b = frame({ name: 'orderApprovalManager.flight' })
    b.methods.goBack()
    expect(b.go).toHaveBeenCalledWith('main')
  })

  // '1.5' fails the digits-only pattern and 3 is one past the last tab, so both fall back to 0.
  it.each([[0, 0], ['2', 2], [-1, 0], [3, 0], ['1.5', 0], [undefined, 0], [null, 0]])('sceneIndex(%j) = %d', (raw, n) => {
    expect(sceneIndex(raw)).toBe(n)
  })
})
