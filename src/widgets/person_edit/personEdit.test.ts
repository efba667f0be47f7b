/*
 * Tests the profile dialog's controller and the check that sends users to it, both with fake
 * storage, tips and requests. The dialog tests load a user, change something and confirm, then
 * look at which message, request or stored record came out. The check is tested through the
 * boolean it returns and through the alert that opens the dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { CredentialService } from './CredentialService'
import { personEditCtrl } from './personEdit'

const user = {
  userId: 'U1', loginName: 'lina', userCnName: { firstName: '李', lastName: '娜' }, userEnName: { firstName: 'LI', lastName: 'NA' },
  mobile: '13800000002', contactNumber: '', email: 'a@b.cn', costCenterId: 'CC02', costCenterName: '市场中心',
  credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: '310101199209030028', expiryDate: '2030-01-01' }],
}

/**
 * The user is cloned on each load, so edits made through vm.profile can't leak into the shared
 * record and the other tests. toPinyin knows just the two characters used below.
 */
function make(u: Record<string, unknown> = user, saveReply: unknown = { status: 200 }) {
  const updateProfile = vi.fn(async () => saveReply as never)
  const tip = { alert: vi.fn(async () => true), tip: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }
  const storage = { setJSON: vi.fn() }
  const close = vi.fn()
  const c = personEditCtrl({
    getUserInfo: async () => ({ status: 200, data: { userInfo: structuredClone(u) } }),
    updateProfile, toPinyin: (t) => ({ 王: 'WANG', 芳: 'FANG' } as Record<string, string>)[t], tip, storage, close,
  })
  return { ...c, updateProfile, tip, storage, close }
}

describe('profile dialog', () => {
  // Each row breaks one rule of an otherwise valid user, so confirm gets as far as the check under
  // test. With both phones empty the format check still passes, since it tests a mobile number
  // only when one is filled in; the later phone check gives the message.
  it.each([
    ['no cost centre', { costCenterId: '' }, '请完善信息并核对'],
    ['a bad document number', { credentialsInfo: [{ credentialsType: { code: '0' }, credentialsNum: '123' }] }, '请完善信息并核对'],
    ['neither phone', { mobile: '', contactNumber: '' }, '请填写正确的手机号或者联系方式'],
    ['no document', { credentialsInfo: [] }, '请填写用户的证件信息以便预订机票酒店等'],
  ])('"确定" stops on %s', async (_n, change, text) => {
    const c = make({ ...user, ...change })
    await c.methods.load()
    await c.methods.confirm()
    expect(c.tip.alert).toHaveBeenLastCalledWith(text)
    expect(c.updateProfile).not.toHaveBeenCalled()
  })
  it('saves without the identity card\'s expiry, says "修改成功", stores the profile and closes', async () => {
    const c = make()
    await c.methods.load()
    c.vm.profile!.userCnName = { firstName: '王', lastName: '芳' }
    // Has to be called by hand, as setting userCnName alone does not touch the English names.
    c.methods.cnNameChanged()
    await c.methods.confirm()
    const body = (c.updateProfile.mock.calls[0] as unknown[])[0] as Record<string, unknown>
    expect(body.userEnName).toEqual({ firstName: 'WANG', lastName: 'FANG' })
    // The document has code '0', the one type whose expiryDate is dropped.
    expect((body.credentialsInfo as Record<string, unknown>[])[0]).not.toHaveProperty('expiryDate')
    expect(c.tip.alert).toHaveBeenCalledWith('修改成功')
    // The stored record is the body that was sent, so it lacks the expiry date as well.
    expect(c.storage.setJSON).toHaveBeenCalledWith('userInfo', body)
    expect(c.close).toHaveBeenCalled()
  })
  it('a failed save keeps the dialog and shows the message', async () => {
    const c = make(user, { status: 500, msg: '保存出错' })
    await c.methods.load()
    await c.methods.confirm()
    expect(c.tip.tip).toHaveBeenCalledWith('保存出错')
    expect(c.close).not.toHaveBeenCalled()
  })
})

describe('profile-completion check', () => {
  const service = (stored: Record<string, unknown>) => {
    const openProfile = vi.fn()
    // Runs the callback at once, as if the user had tapped the alert away, so openProfile can be
    // checked without waiting.
    const alert = vi.fn(async (_t?: unknown, _b?: string, onTap?: () => unknown) => { onTap?.(); return true })
    const s = new CredentialService({
      storage: { get: (k: string) => (k === 'Token' ? 'T' : null), getJSON: <T>(k: string) => stored[k] as T } as never,
      tip: { alert }, openProfile, save: async () => ({ status: 200 }),
    })
    return { s, openProfile, alert }
  }
  it('stops a user without documents at a booking search and offers the dialog', () => {
    const c = service({ userInfo: { ...user, credentialsInfo: [] } })
    expect(c.s.checkCredential('hotel_inquire')).toBe(false)
    expect(c.alert).toHaveBeenCalledWith('为了更顺畅的预订行程，请您完善资料中的必填内容！', undefined, expect.any(Function))
    expect(c.openProfile).toHaveBeenCalled()
  })
  it('lets a complete profile and other screens go on', () => {
    expect(service({ userInfo: user }).s.checkCredential('hotel_inquire')).toBe(true)
    // This user has no mobile number or documents, but orderManager is not among PROFILE_SCREENS,
    // so the record doesn't matter.
    expect(service({ userInfo: { mobile: '' } }).s.checkCredential('orderManager')).toBe(true)
  })
})
