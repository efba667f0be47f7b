/*
 * Checks the password change from the length and equality rules to the steps after success. The
 * controller runs with a fake login store and popup, and a list of step names records the order of
 * cookies, navigation and socket. Since a sent change ends in an alert that waits for a tap, those
 * cases start the call without awaiting it, wait for the popup, tap it and only then await the
 * call. The second group looks at the remembered log-ins in storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { ChangePasswordController } from './ChangePasswordController'

/**
 * Both records share a company, so only the user id tells them apart.
 */
const RECORDS = [
  { account: 'zhangwei', passWord: 'a1b2', timeStamp: 2, userId: 'U1', companyId: 'C1' },
  { account: 'lina', passWord: 'c3d4', timeStamp: 1, userId: 'U2', companyId: 'C1' },
]

/**
 * With an empty store there is no signed-in user, and the clean-up of remembered log-ins does
 * nothing.
 */
function setup(store: Record<string, string> = {}) {
  const storage = new LocalStorage(memoryStore(store))
  const popup = fakePopupPort()
  const steps: string[] = []
  const LoginStore = { changePasswd: vi.fn(async (_b: unknown): Promise<Reply<unknown>> => ({ status: 200, data: null })) }
  const Navigator = { go: vi.fn((name: string) => steps.push(`go:${name}`)) }
  const c = ChangePasswordController({
    LoginStore, Navigator, TipService: new TipService(popup),
    expireCookies: () => steps.push('cookies'),
    closeSocket: () => steps.push('socket'),
    storage,
  })
  return { ...c, popup, steps, LoginStore, Navigator, storage }
}

/**
 * The confirmation equals the new password unless a case passes a different one.
 */
const fill = (t: ReturnType<typeof setup>, oldPassWord: string, newPassWord: string, newPassWordConfirm = newPassWord) =>
  Object.assign(t.vm.changeInfo, { oldPassWord, newPassWord, newPassWordConfirm })

describe('password change', () => {
  // The limits are probed from just outside, with 5 and 21 characters. In the last row the
  // confirmation also differs from the new password, yet the length message wins because that
  // check comes first.
  it.each([
    ['an empty field', '', 'abcdef', 'abcdef'],
    ['a 5-character old password', 'abcde', 'abcdef', 'abcdef'],
    ['a 21-character new password', 'abcdef', 'a'.repeat(21), 'a'.repeat(21)],
    ['a 5-character confirmation', 'abcdef', 'abcdef', 'abcde'],
  ])('%s: "密码长度必须是6-20位"', async (_n, o, n, c) => {
    const t = setup()
    fill(t, o, n, c)
    await t.methods.changePasswd()
    // Comparing the whole list also proves that only one toast was shown.
    expect(t.popup.toasts).toEqual([{ text: '密码长度必须是6-20位', durationMs: 1000 }])
    expect(t.LoginStore.changePasswd).not.toHaveBeenCalled()
  })

  it('new password and confirmation differing in case only are refused', async () => {
    const t = setup()
    fill(t, 'demo123', 'Secret1', 'secret1')
    await t.methods.changePasswd()
    expect(t.popup.lastToast()).toBe('两次输入的密码不一致')
    expect(t.LoginStore.changePasswd).not.toHaveBeenCalled()
  })

  it('six characters each are sent; success alerts, then cookies, login and the websocket', async () => {
    const t = setup()
    fill(t, 'demo12', 'abc123')
    const done = t.methods.changePasswd()
    // Awaiting the call itself here would hang, because it is waiting for the button.
    await vi.waitFor(() => expect(t.popup.last()?.body).toBe('密码修改成功，请重新登陆'))
    expect(t.LoginStore.changePasswd).toHaveBeenCalledWith({ oldPassWord: 'demo12', newPassWord: 'abc123', newPassWordConfirm: 'abc123' })
    // Nothing is torn down while the alert is open; the three steps follow the tap.
    expect(t.steps).toEqual([])
    expect(t.popup.last()?.buttons.map((b) => b.text)).toEqual(['确定'])
    await t.popup.tap(0)
    await done
    expect(t.steps).toEqual(['cookies', 'go:login', 'socket'])
  })

  it('a failure alerts the service text and keeps the fields', async () => {
    const t = setup()
    t.LoginStore.changePasswd.mockResolvedValueOnce({ status: 500, msg: '原密码错误' })
    fill(t, 'wrong1', 'abc123')
    const done = t.methods.changePasswd()
    await vi.waitFor(() => expect(t.popup.last()?.body).toBe('原密码错误'))
    await t.popup.tap(0)
    await done
    expect(t.steps).toEqual([])
    expect(t.vm.changeInfo.oldPassWord).toBe('wrong1')
  })
})

describe('the remembered log-in after a password change', () => {
  // Signed in as U1 of C1, the owner of the first record, with both values stored as JSON text.
  const signedIn = () => ({ userInfo: JSON.stringify({ userId: 'U1', companyId: 'C1' }), accountLoginRecords: JSON.stringify(RECORDS) })

  it('a successful change forgets the signed-in user\'s record, so the old password is never prefilled; others stay', async () => {
    const t = setup(signedIn())
    fill(t, 'demo123', 'Secret12')
    const done = t.methods.changePasswd()
    await vi.waitFor(() => expect(t.popup.last()).toBeDefined())
    t.popup.tap(0)
    await done
    // Only the record of the other user is left.
    expect(t.storage.getJSON('accountLoginRecords')).toEqual([RECORDS[1]])
  })

  // A reply without a text, and no reply at all, both end in the fallback message. In every row
  // the password is unchanged, so the remembered log-in still works and has to stay.
  it.each([
    [{ status: 500, msg: '旧密码错误' }, '旧密码错误'],
    [{ status: 500 }, '修改密码失败，请稍后再试'],
    [undefined, '修改密码失败，请稍后再试'],
  ])('a failed change %j keeps the record and says %s', async (reply, text) => {
    const t = setup(signedIn())
    t.LoginStore.changePasswd.mockResolvedValueOnce(reply as never)
    fill(t, 'demo123', 'Secret12')
    const done = t.methods.changePasswd()
    await vi.waitFor(() => expect(t.popup.last()?.body).toBe(text))
    t.popup.tap(0)
    await done
    expect(t.storage.getJSON('accountLoginRecords')).toEqual(RECORDS)
  })
})

