/*
 * Exercises the document list: loading, the rows of a card, deletion and the way to the add
 * screen. The store answers from a queue of prepared replies, so a case states in advance what the
 * first load and any reload will return. Deletion goes through a confirm popup that the test taps
 * itself, and its success is visible as a second list query.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import type { Reply } from '@/core/http/envelope'
import type { CredentialRecord } from '@/core/travelers/credentialKinds'
import { CredentialsListController } from './CredentialsListController'

/**
 * The expiry carries a time here, which the list must cut off. The other two records vary the date
 * separator and give the sex once as a number and once as text.
 */
const ID: CredentialRecord = { credentId: 'c1', credentialsType: { code: '0', name: '身份证' }, credentialsNum: '110101198805120011', fullName: '张伟', expiryDate: '2030-01-01 00:00:00' }
const OFFICER: CredentialRecord = { credentId: 'c2', credentialsType: { code: '5', name: '军官证' }, credentialsNum: 'J123', fullName: '张伟', sex: 1, credentialsBirthDate: '1988/05/12', expiryDate: '2031/02/03' }
const PASSPORT: CredentialRecord = { credentId: 'c3', credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E1234', firstName: 'ZHANG', lastName: 'WEI', sex: '0', country: '中国', credentialsBirthDate: '1988-05-12', expiryDate: '2032-03-04' }

/**
 * Each load takes the next reply from the array. Once it is empty the answer is undefined, which
 * the controller treats as a failed load.
 */
function setup(lists: Reply<CredentialRecord[]>[]) {
  const popup = fakePopupPort()
  const CredentialsStore = {
    queryCredentialsList: vi.fn(async () => lists.shift()),
    deleteCredentials: vi.fn(async (_id: string | number): Promise<Reply<unknown>> => ({ status: 200, data: null })),
  }
  const Navigator = { go: vi.fn() }
  const c = CredentialsListController({ CredentialsStore, Navigator, TipService: new TipService(popup) })
  return { ...c, popup, CredentialsStore, Navigator }
}

describe('identity document list', () => {
  it('shows the cards in order with the expiry date cut before its time', async () => {
    const t = setup([{ status: 200, data: [ID, OFFICER] }])
    await t.methods.load()
    expect(t.vm.listLoaded).toBe(true)
    expect(t.vm.list.map((c) => c.expiryDate)).toEqual(['2030-01-01', '2031/02/03'])
    // The value is rewritten from the already shortened date, 2030-01-01 to 2030年01月01日.
    expect(t.methods.rows(t.vm.list[0])).toEqual([
      { label: '证件姓名', value: '张伟' }, { label: '证件号码', value: '110101198805120011' }, { label: '有效期', value: '2030年01月01日' },
    ])
  })

  // The kind decides the rows, not the values present: the 户口簿 record has no birth date but still
  // gets that row, and it has no sex row, hence undefined. Sex 1 reads 女 and '0' reads 男, so
  // number and text are both understood.
  it.each([
    [OFFICER, ['证件姓名', '证件号码', '性别', '出生日期', '有效期'], '女'],
    [PASSPORT, ['证件姓', '证件名', '证件号码', '国籍', '性别', '出生日期', '有效期'], '男'],
    [{ ...ID, credentialsType: { code: 9, name: '户口簿' } } as unknown as CredentialRecord, ['证件姓名', '证件号码', '出生日期', '有效期'], undefined],
  ])('the card of kind %#', (record, labels, sex) => {
    // No load is needed, because the rows depend only on the record passed in.
    const t = setup([])
    const rows = t.methods.rows(record)
    expect(rows.map((r) => r.label)).toEqual(labels)
    expect(rows.find((r) => r.label === '性别')?.value).toBe(sex)
  })

  // An empty text from the service and a missing reply lead to two different default reasons.
  it.each([
    [{ status: 500, msg: '网络繁忙' }, '网络繁忙'],
    [{ status: 500, msg: '' }, '服务异常，请稍后重试'],
    [undefined, '网络异常，请稍后重试'],
  ])('a failed load %j shows neither cards nor the empty block, but its reason %s and a retry', async (reply, reason) => {
    const t = setup([reply as never, { status: 200, data: [ID] }])
    await t.methods.load()
    expect(t.popup.lastToast()).toBe(`获取证件信息列表错误：${reason}`)
    expect([t.vm.listLoaded, t.vm.loadError]).toEqual([false, reason])
    // The second load succeeds and must clear the earlier reason as well as fill the list.
    await t.methods.load()
    expect([t.vm.listLoaded, t.vm.loadError, t.vm.list.length]).toEqual([true, '', 1])
  })

  // A null or a bare string would break the cards, which read fields of each entry.
  it('entries of the wrong type are left out', async () => {
    const t = setup([{ status: 200, data: [null, 'x', ID] as never }])
    await t.methods.load()
    expect(t.vm.list).toHaveLength(1)
  })

  it('deleting the last document asks, sends its id and reloads to the empty state', async () => {
    const t = setup([{ status: 200, data: [PASSPORT] }, { status: 200, data: [] }])
    await t.methods.load()
    // Not awaited, since the popup has to be tapped before the deletion can go on.
    void t.methods.remove(t.vm.list[0])
    expect(t.popup.last()?.body).toBe('确认删除该条证件信息？')
    await t.popup.tap(0)
    // The reload starts only after the deletion has answered, so the test waits for the second
    // query instead of assuming it has happened.
    await vi.waitFor(() => expect(t.CredentialsStore.queryCredentialsList).toHaveBeenCalledTimes(2))
    expect(t.CredentialsStore.deleteCredentials).toHaveBeenCalledWith('c3')
    expect(t.vm.list).toEqual([])
    // An empty list that did load is what distinguishes the empty state from a failed load.
    expect(t.vm.listLoaded).toBe(true)
  })

  it('a failed deletion says why and keeps the list', async () => {
    // Only one list reply is prepared, as a failed deletion must not reload.
    const t = setup([{ status: 200, data: [PASSPORT] }])
    await t.methods.load()
    t.CredentialsStore.deleteCredentials.mockResolvedValueOnce({ status: 500, msg: '证件使用中' })
    void t.methods.remove(t.vm.list[0])
    await t.popup.tap(0)
    await vi.waitFor(() => expect(t.popup.lastToast()).toBe('删除证件信息列表错误：证件使用中'))
    expect(t.vm.list.length).toBe(1)
  })

  it('the add icon opens addCredentials to add', () => {
    const t = setup([])
    t.methods.add()
    expect(t.Navigator.go).toHaveBeenCalledWith('addCredentials', { type: 'add' })
  })
})
