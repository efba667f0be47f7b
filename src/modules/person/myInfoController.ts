import { reactive } from 'vue'
import type { Result } from '@/core/result'
import { recordOf, resultReason } from '@/core/replyShape'
import { chineseName, sexName, type PersonUser } from './personUser'

export interface MyInfoDeps {
  /** fetches the user record, stores it under `userInfo` and hands it back */
  MainService: { loadUserInfo(): Promise<Result<object>> }
  TipService: { showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

/** The profile, fresh from the service on each entry. */
export function myInfoController(d: MyInfoDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({
    userInfo: {} as PersonUser,
    /** the reason of a failed load; the rows are not shown, a retry is */
    loadError: '',
  })
  let loading = false

  async function load(): Promise<void> {
    if (loading) return
    loading = true
    d.TipService.showLoading()
    try {
      const res = await d.MainService.loadUserInfo()
      if (res.ok) {
        vm.userInfo = recordOf<PersonUser>(res.value) ?? {}
        vm.loadError = ''
      } else {
        vm.loadError = resultReason(res)
      }
    } finally {
      loading = false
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
