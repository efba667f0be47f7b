/*
 * Exercises the account-retrieval controller against a fake popup port and mocked store replies,
 * reading outcomes from the last toast, the view model and the arguments the store received. setup
 * builds a fresh controller for a case, and its fill writes the first step's input straight into
 * the view model. The second step needs a successful first step before it, because that reply
 * supplies the mobile and the key which the second request sends.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import type { ColleagueData, FlagData } from './LoginStore'
import { RetrieveAccountController } from './RetrieveAccountController'

const A = { colleagueName: '李娜', colleagueMobile: '13800000002' }
const B = { colleagueName: '王芳', colleagueMobile: '13800000003' }

function setup() {
  const popup = fakePopupPort()
  const LoginStore = {
    submitColleagueData: vi.fn(async (_b: unknown): Promise<Reply<ColleagueData>> => ({ status: 200, data: { flag: true, validateList: [A, B], colleagueinfoKey: 'K1' } })),
    retrieveAccount: vi.fn(async (_q: unknown): Promise<Reply<FlagData>> => ({ status: 200, data: { flag: true } })),
  }
  const c = RetrieveAccountController({ LoginStore, TipService: new TipService(popup), Navigator: { go: vi.fn() } })
  // Copies the two colleagues into new objects, so a change made through the form cannot reach the
  // shared constants.
  const fill = (applyName: string, a = A, b = B) => {
    c.vm.data.applyName = applyName
    c.vm.data.colleagueList = [{ ...a }, { ...b }]
  }
  return { ...c, popup, LoginStore, fill }
}

describe('account retrieval', () => {
  // The rows follow the order of the controller's checks: empty name, incomplete colleague,
  // repeated name, repeated mobile. The number in the third row has 10 characters, one short of
  // MOBILE_LENGTH.
  it.each([
    ['', A, B, '请输入您的姓名'],
    ['张伟', { ...A, colleagueName: '' }, B, '请输入姓名或手机号码'],
    ['张伟', A, { ...B, colleagueMobile: '1380000000' }, '请输入姓名或手机号码'],
    ['王芳', A, B, '您填写的同事姓名重复，请修改后重新提交'],
    ['张伟', A, { ...B, colleagueName: '李娜' }, '您填写的同事姓名重复，请修改后重新提交'],
    ['张伟', A, { ...B, colleagueMobile: A.colleagueMobile }, '您填写的同事手机号重复，请修改后重新提交'],
  ])('step 1 with %j, %j, %j says %s', async (name, a, b, text) => {
    const t = setup()
    t.fill(name, a, b)
    await t.methods.nextStepFunc()
    expect(t.popup.lastToast()).toBe(text)
    expect(t.LoginStore.submitColleagueData).not.toHaveBeenCalled()
  })

  it('step 1 success keeps the list and key and shows step 2; a false flag stays', async () => {
    const t = setup()
    t.fill('张伟')
    // The false flag serves one call, so the second nextStepFunc below gets the default reply with
    // a true flag.
    t.LoginStore.submitColleagueData.mockResolvedValueOnce({ status: 200, data: { flag: false, validateList: [], colleagueinfoKey: '' } })
    await t.methods.nextStepFunc()
    expect(t.popup.lastToast()).toBe('校验同事手机号码没通过')
    expect(t.vm.showSecondTep).toBe(false)
    await t.methods.nextStepFunc()
    expect(t.LoginStore.submitColleagueData).toHaveBeenLastCalledWith({ applyName: '张伟', colleagueList: [A, B] })
    expect(t.vm).toMatchObject({ showSecondTep: true, colleagueinfoKey: 'K1', validateList: [A, B] })
  })

  it('step 2: a false flag shows the failure box and keeps the code; a later true flag hides it and shows step 3', async () => {
    const t = setup()
    t.fill('张伟')
    await t.methods.nextStepFunc()
    // The "!" makes alnum return an empty string, so the tap ends at the prompt before a request
    // is sent.
    t.vm.validateCode = '24681!'
    await t.methods.retrieveAccount()
    expect(t.popup.lastToast()).toBe('请输入您的验证码')
    t.vm.validateCode = '246810'
    t.LoginStore.retrieveAccount.mockResolvedValueOnce({ status: 200, data: { flag: false } })
    await t.methods.retrieveAccount()
    expect(t.vm).toMatchObject({ identityVal: true, showLastTip: false, validateCode: '246810' })
    expect(t.popup.lastToast()).toBe('找回账号失败')
    await t.methods.retrieveAccount()
    // The mobile comes from the first entry of the validateList kept in step 1, not from a field
    // of step 2.
    expect(t.LoginStore.retrieveAccount).toHaveBeenLastCalledWith({ mobile: A.colleagueMobile, validateCode: '246810', colleagueinfoKey: 'K1' })
    expect(t.vm).toMatchObject({ identityVal: false, showLastTip: true })
    expect(t.popup.lastToast()).toBe('找回账号成功')
  })
})
