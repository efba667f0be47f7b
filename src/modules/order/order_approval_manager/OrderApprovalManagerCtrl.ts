import { reactive } from 'vue'
import { managerFrame, type ManagerFrameDeps } from '../order_manager/managerFrame'

/** Product tabs by `lifeSenceIdx`: text and child screen; each has "待审批" and "已审批". */
export const LIFE_SCENES = [
  { name: '机票', router: 'orderApprovalManager.flight' },
  { name: '酒店', router: 'orderApprovalManager.hotel' },
  { name: '火车', router: 'orderApprovalManager.train' },
] as const
export const SUB_TABS = ['待审批', '已审批'] as const
export type OrderApprovalManagerDeps = ManagerFrameDeps

/** The product tab of a route's `lifeSenceIdx`: 0–2 as given, anything else (absent, out of range, not a number) flights. */
export function sceneIndex(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN
  return Number.isInteger(n) && n >= 0 && n < LIFE_SCENES.length ? n : 0
}

/** The approval manager's frame: product tabs, sub-tabs, the search view and the way back. */
export function OrderApprovalManagerCtrl(d: OrderApprovalManagerDeps) {
  const vm = reactive({
    lifeScenes: LIFE_SCENES,
    subTabs: SUB_TABS,
    choosedSceneIdx: 0,
    choosedOrderType: 0,
    /** the search view: shown, and a new one per opening */
    searchShown: false,
    searchMounted: false,
    searchKey: 0,
  })

  const frame = managerFrame(d, vm)
  const methods = {
    /** every entry lands on the pending list of the route's product */
    init(): void {
      methods.chooselifeScene(sceneIndex(d.Navigator.params().lifeSenceIdx))
    },
    chooselifeScene(idx: number): void {
      vm.choosedSceneIdx = sceneIndex(idx)
      methods.chooseOrderType(vm.choosedSceneIdx, 0)
    },
    chooseOrderType(idx: number, sub: number): void {
      vm.choosedSceneIdx = sceneIndex(idx)
      vm.choosedOrderType = sub === 1 ? 1 : 0
      const target = LIFE_SCENES[vm.choosedSceneIdx].router
      const p = d.Navigator.params()
      if (d.Navigator.currentName() === target && String(p.orderType) === String(vm.choosedOrderType) && String(p.lifeSenceIdx) === String(vm.choosedSceneIdx)) return
      void d.Navigator.go(target, { lifeSenceIdx: vm.choosedSceneIdx, orderType: vm.choosedOrderType }, { replace: true })
    },
    ...frame,
  }
  return { vm, methods }
}
