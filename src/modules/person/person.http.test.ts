// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../demo-service/server'
import { testRegistry } from '@/testing/testRegistry'

/**
 * One server answers all the tests here, so what a test changes stays for the tests after it.
 */
let server: DemoServer
beforeAll(async () => { server = await startDemoServer({ serveApp: false }) })
afterAll(async () => { await server.close() })

/**
 * Builds a separate registry whose stored token belongs to the given login. It reads server.url,
 * so it can only be called once beforeAll has finished.
 */
const signedIn = (loginName: string) => testRegistry({ apiOrigin: server.url, storage: { Token: server.state.tokenFor(loginName) } }).r
/**
 * Asks the service again instead of using a stored copy, which is how the tests prove that a
 * change was kept there.
 */
const current = async (r: ReturnType<typeof signedIn>) => (await r.get('MainStore').getUserInfo())?.data?.userInfo as unknown as Record<string, unknown>

describe('personal centre against the demo service', () => {
  it('a profile save shows in the next userInfo/current and keeps the mobile sent with it', async () => {
    const r = signedIn('lina')
    const store = r.get('PersonInfoStore')
    expect((await store.editPersonData({ birthDay: '1992/09/04', sex: 1, mobile: '13800000002', email: 'lina.new@lanhui.example', companyId: 'C1001' }))?.status).toBe(200)
    expect(await current(r)).toMatchObject({ email: 'lina.new@lanhui.example', birthDay: '1992/09/04', mobile: '13800000002' })
  })

  it('phone check and change: equals, repeat, then taking the number with isUpdate "Y"', async () => {
    const r = signedIn('chenjie')
    const store = r.get('PersonInfoStore')
    // The three answers tell apart the user's own number, a number held by another account, and a
    // free one.
    expect((await store.checkMobile('13800000004'))?.data?.checkCode).toBe('equals')
    expect((await store.checkMobile('13800000003'))?.data?.checkCode).toBe('repeat')
    expect((await store.checkMobile('13912345678'))?.data?.checkCode).toBe('ok')
    // The same code succeeds below, so the refusal comes from the taken number sent without
    // isUpdate.
    expect((await store.modifyPhone({ mobile: '13800000003', validateCode: '246810' }))?.data?.flag).toBe(false)
    // Here the number is free, which leaves the code as the reason for the refusal.
    expect((await store.modifyPhone({ mobile: '13912345678', validateCode: '000000' }))?.data?.flag).toBe(false)
    expect((await store.modifyPhone({ mobile: '13800000003', validateCode: '246810', isUpdate: 'Y' }))?.data?.flag).toBe(true)
    expect((await current(r)).mobile).toBe('13800000003')
    // Taking over a number empties it on the account that held it, so the number stays with one
    // account.
    expect(server.state.accounts.find((a) => a.loginName === 'wangfang')?.userInfo.mobile).toBe('')
  })

  it('preferences round-trip by company', async () => {
    const r = signedIn('zhangwei')
    const store = r.get('PersonHobbyStore')
    const first = await store.queryPersonalPreference('C1001')
    expect(first?.data?.receiveInformations?.length).toBeGreaterThan(0)
    // The texts replace the whole selection: only the listed values come back marked, and ""
    // unmarks the flight changes.
    await store.editPersonalPreference({ receiveInformation: 'EMAIL,WECHAT', changeInformation: '', bookingUser: 'others', companyId: 'C1001' })
    const again = (await store.queryPersonalPreference('C1001'))?.data
    expect(again?.bookingUser).toBe('others')
    expect(again?.receiveInformations?.filter((e) => e.usedTp).map((e) => e.receiveValue)).toEqual(['EMAIL', 'WECHAT'])
    expect(again?.changeInformations?.some((e) => e.usedTp)).toBe(false)
  })

  it('the own policy has a hotel rule per city level', async () => {
    const reply = await signedIn('zhangwei').get('PersonPolicyStore').getPersonalPolicy({ userIds: ['U1001'] })
    const hotel = reply?.data?.content?.[0]?.policies?.HOTEL ?? []
    expect(hotel.map((h) => h.cityLevel)).toEqual(['一线城市', '二线城市', '其他城市'])
  })

  it('documents: add, edit, delete, and the user record follows', async () => {
    const r = signedIn('wangfang')
    const store = r.get('CredentialsStore')
    const passport = { credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E1234567', firstName: 'WANG', lastName: 'FANG', sex: 1, country: '中国', credentialsBirthDate: '1985/01/20', expiryDate: '2030/01/01' }
    expect((await store.updateCredentials(passport))?.status).toBe(200)
    const list = (await store.queryCredentialsList())?.data ?? []
    // The service assigns the id, so the new passport is found by its type code.
    const added = list.find((d) => d.credentialsType.code === '1')!
    // Sent as 2030/01/01 and returned with dashes and a midnight time, so the two forms can't be
    // compared as texts.
    expect(added.expiryDate).toBe('2030-01-01 00:00:00')
    // The first call had no credentId and added a document; sending the assigned id changes that
    // same one, so the later delete leaves no passport behind.
    await store.updateCredentials({ ...passport, credentId: added.credentId, credentialsNum: 'E7654321' })
    expect((await current(r)).credentialsInfo).toEqual(expect.arrayContaining([expect.objectContaining({ credentialsNum: 'E7654321' })]))
    await store.deleteCredentials(added.credentId!)
    // The document with code '0' was there before this test and must survive the delete.
    expect(((await store.queryCredentialsList())?.data ?? []).map((d) => d.credentialsType.code)).toEqual(['0'])
  })
})
