/*
 * Validates a password change, sends it and signs the user out on success. The fields live in the
 * view model and pass the length check, then the equality check, before anything is sent. After a
 * success the remembered log-in is dropped first, and once the user closes the alert the cookies
 * are expired, the login screen opens and the socket closes. A failure only shows its reason and
 * leaves the fields as typed.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import type { LocalStorage } from '@/platform/storage'
import type { ChangePasswdBody } from '@/modules/login/LoginStore'

export interface ChangePasswordDeps {
  LoginStore: { changePasswd(body: ChangePasswdBody): Promise<Reply<unknown>> }
  TipService: { tip(text: string, durationMs?: number): void; alert(message: string, buttonText?: string): Promise<unknown>; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  /** expires every cookie of the web content */
  expireCookies(): void
  /** closes the forced-logout websocket */
  closeSocket(): void
  storage: Pick<LocalStorage, 'getJSON' | 'setJSON'>
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/**
 * Both limits are inclusive: 6 and 20 characters pass, 5 and 21 do not.
 */
const fits = (p: string) => p.length >= PASSWORD_MIN && p.length <= PASSWORD_MAX

/**
 * Forgets the remembered log-in of the signed-in user, whose password has
 * just changed, so the next sign-in screen does not prefill the old one.
 */
function forgetRememberedLogin(storage: ChangePasswordDeps['storage']): void {
  const user = recordOf<{ userId?: unknown; companyId?: unknown }>(storage.getJSON<unknown>('userInfo'))
  if (!user) return
  const list = listOf<{ userId?: unknown; companyId?: unknown }>(storage.getJSON<unknown>('accountLoginRecords'))
  // Ids are compared as text, so 1 and '1' match, and user and company must both agree. Entries
  // that are not records are kept untouched.
  const kept = list.filter((r) => !(recordOf(r) && String(r.userId) === String(user.userId) && String(r.companyId) === String(user.companyId)))
  // Storage is written only when something was removed.
  if (kept.length !== list.length) storage.setJSON('accountLoginRecords', kept)
}

export function ChangePasswordController(d: ChangePasswordDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({ changeInfo: { oldPassWord: '', newPassWord: '', newPassWordConfirm: '' } })
  // Set while a request is running; a second tap then returns without sending.
  let pending = false

  async function changePasswd(): Promise<void> {
    const c = vm.changeInfo
    if (![c.oldPassWord, c.newPassWord, c.newPassWordConfirm].every(fits)) {
      d.TipService.tip('密码长度必须是6-20位', 1000)
      return
    }
    if (c.newPassWord !== c.newPassWordConfirm) {
      d.TipService.tip('两次输入的密码不一致', 1000)
      return
    }
    if (pending) return
    pending = true
    d.TipService.showLoading()
    // Sends a copy, so typing during the request cannot alter the body.
    const reply = await d.LoginStore.changePasswd({ ...c })
    d.TipService.closeLoading()
    pending = false
    if (!isSuccess(reply)) {
      await d.TipService.alert(failureReason(reply, '修改密码失败，请稍后再试'), '确定')
      return
    }
    // Done before the alert, so the old password is gone even if the app is closed while the
    // message is open.
    forgetRememberedLogin(d.storage)
    // the sign-in keys stay until the next sign-in replaces them
    await d.TipService.alert('密码修改成功，请重新登陆', '确定')
    d.expireCookies()
    void d.Navigator.go('login')
    d.closeSocket()
  }

  return { vm, methods: { changePasswd, cancel: () => void d.Navigator.go('person') } }
}
