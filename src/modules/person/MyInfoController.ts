import { reactive } from 'vue'
import type { Result } from '@/core/result'
import { chineseName, sexName, type PersonUser } from './personUser'

export interface MyInfoDeps {
  /** fetches the user record, stores it under `userInfo` and hands it back */
  MainService: { loadUserInfo(): Promise<Result<object>> }
  TipService: { showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

/** The profile, fresh from the service on each entry. */
export function myInfoController(d: MyInfoDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({ userInfo: {} as PersonUser })

  async function load(): Promise<void> {
    d.TipService.showLoading()
    try {
      const res = await d.MainService.loadUserInfo()
      // a failed load shows the placeholders, without a message
      if (res.ok && res.value) vm.userInfo = res.value as PersonUser
    } finally {
      d.TipService.closeLoading()
    }
  }

  return {
    vm,
    methods: {
      load,
      chineseName: () => chineseName(vm.userInfo),
      sexText: () => sexName(vm.userInfo.sex),
      edit: () => void d.Navigator.go('editInfo'),
      back: () => void d.Navigator.go('person'),
    },
  }
}
