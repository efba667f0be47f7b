import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { asUser, chineseName, type PersonUser } from './personUser'
import { recordOf } from '@/core/replyShape'

export interface PersonDeps {
  storage: { getJSON<T>(key: 'userInfo'): T | undefined }
  settings: { CURRENTVERSION: string }
  /** the published version file's body, or undefined */
  checkVersion: { readFile(): Promise<unknown> }
  LoginStore: { logout(): Promise<Reply<unknown>> }
  TipService: { confirm(message: string, onOk?: () => unknown): Promise<unknown>; showLoading(): void; closeLoading(): void; tip(text: string, durationMs?: number): void }
  /** ends the sign-in: `clear` removes records, cookies and allowed screens; `leave` closes the websocket and opens login */
  sessionEnd: { clear(): void; leave(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

/** The release notes of a version file; anything else gives none. */
export function releaseNotes(file: unknown): string[] {
  const list = recordOf(file)?.functions
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : []
}

export function PersonController(d: PersonDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({
    userInfo: asUser(d.storage.getJSON<PersonUser>('userInfo')) as PersonUser,
    currentVersion: d.settings.CURRENTVERSION,
    functions: [] as string[],
    showAbout: false,
  })
  let loggingOut = false

  async function loadReleaseNotes(): Promise<void> {
    vm.functions = releaseNotes(await d.checkVersion.readFile())
  }

  function openAbout(): void { vm.showAbout = true }
  function closeAbout(): void { vm.showAbout = false }
  function go(name: 'main' | 'myInfo' | 'credentials' | 'changePassword' | 'policy' | 'personalHobby'): void {
    void d.Navigator.go(name)
  }

  /** Whatever the service answers (or none), the sign-in ends here and login opens. */
  async function signOut(): Promise<void> {
    if (loggingOut) return
    loggingOut = true
    d.TipService.showLoading()
    try {
      await d.LoginStore.logout()
    } catch {
      // a failed request ends the session all the same
    }
    d.TipService.closeLoading()
    d.sessionEnd.clear()
    d.TipService.tip('退出成功', 1000)
    d.sessionEnd.leave()
    loggingOut = false
  }

  function logout(): Promise<unknown> {
    return d.TipService.confirm('确定退出登录吗？', () => { void signOut() })
  }

  return {
    vm,
    methods: { loadReleaseNotes, openAbout, closeAbout, go, logout, signOut, chineseName: () => chineseName(vm.userInfo) },
  }
}
