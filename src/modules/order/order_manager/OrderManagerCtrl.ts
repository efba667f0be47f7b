import { reactive } from 'vue'
import { managerFrame, SEARCH_REMOVE_MS, type ManagerFrameDeps } from './managerFrame'

/** Product tabs by `lifeSenceIdx`: text, child screen and sub-tabs (`orderType` 0, 1, 2). */
export const LIFE_SCENES = [
  { name: '机票', router: 'orderManager.flight', child: ['我的订单', '退票单', '改签单'] },
  { name: '酒店', router: 'orderManager.hotel', child: ['我的订单', '退单'] },
  { name: '火车', router: 'orderManager.train', child: ['我的订单', '退票单', '改签单'] },
] as const
/** index 3: the other-product orders, reached from their detail screen; no tab of its own */
export const OTHERS_INDEX = 3
const OTHERS_ROUTER = 'orderManager.others'
export { SEARCH_REMOVE_MS }
export type OrderManagerDeps = ManagerFrameDeps

/** The entry index: 0–2 the product tabs, 3 the other-product list, anything else flights. */
export function entryIndex(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN
  return Number.isInteger(n) && n >= 0 && n <= OTHERS_INDEX ? n : 0
}

const routerOf = (idx: number) => (idx === OTHERS_INDEX ? OTHERS_ROUTER : LIFE_SCENES[idx].router)
const subOf = (raw: unknown, idx: number) => {
  const n = Number(raw)
  const max = idx === OTHERS_INDEX ? 0 : LIFE_SCENES[idx].child.length - 1
  return Number.isInteger(n) && n >= 0 && n <= max ? n : 0
}

/** The order manager's frame: product tabs, sub-tabs, the search modal and the way back. */
export function OrderManagerCtrl(d: OrderManagerDeps) {
  const vm = reactive({
    choosedSceneIdx: 0,
    choosedOrderType: 0,
    lifeScenes: LIFE_SCENES,
    /** the search modal: shown, and a new one per opening */
    searchShown: false,
    searchMounted: false,
    searchKey: 0,
  })
  /** the list on screen (product, sub-tab), once entered */
  let shown: string | undefined

  const frame = managerFrame(d, vm)
  const methods = {
    /** enters the tab of the route's index; a list of that product already shown keeps its sub-tab */
    init(): void {
      const p = d.Navigator.params()
      const idx = entryIndex(p.lifeSenceIdx)
      const current = d.Navigator.currentName()
      if (current === routerOf(idx)) {
        vm.choosedSceneIdx = idx
        vm.choosedOrderType = subOf(p.orderType, idx)
        shown = `${idx}/${vm.choosedOrderType}`
        return
      }
      methods.chooselifeScene(idx)
    },
    chooselifeScene(idx: number): void {
      vm.choosedOrderType = 0
      methods.chooseOrderType(idx, 0)
    },
    chooseOrderType(idx: number, sub: number): void {
      if (idx === vm.choosedSceneIdx) vm.choosedOrderType = sub
      else {
        vm.choosedSceneIdx = idx
        vm.choosedOrderType = 0
      }
      const key = `${vm.choosedSceneIdx}/${vm.choosedOrderType}`
      if (key === shown) return
      shown = key
      void d.Navigator.go(routerOf(vm.choosedSceneIdx), { lifeSenceIdx: vm.choosedSceneIdx, orderType: vm.choosedOrderType }, { replace: true })
    },
    ...frame,
  }
  return { vm, methods }
}
