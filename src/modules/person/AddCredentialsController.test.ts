/*
 * Drives the add-and-edit screen controller for identity documents end to end, with fake stores,
 * navigation and date picker but the real TipService, form rules and storage wrapper. Each case
 * builds a fresh controller through one setup function, usually awaits init so that a kind and a
 * form exist, changes the form as a user would, then calls save. Results are read from three
 * places: the view model, the popups and toasts, and the record handed to the update call. The
 * first group covers adding, the second editing a record left in storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import { kindOf, type CredentialRecord } from '@/core/travelers/credentialKinds'
import { AddCredentialsController, sharedCredentialFields } from './AddCredentialsController'

/**
 * Holds two kinds already, so adding must not offer them again. The birth date has dashes here
 * while forms are expected to carry it with slashes.
 */
const USER = {
  userId: 'U1001', sex: '1', birthDay: '1988-05-12', fullName: '张伟', userCnName: { firstName: '张', lastName: '伟' },
  credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' } }, { credentialsType: { code: '1', name: '护照' } }],
}

/**
 * Builds the controller over its own in-memory storage. Without `details` the storage has no
 * record, so even the edit type turns into adding. Pass the same `shared` object to two setups to
 * imitate two visits in one run of the app.
 */
function setup(opts: { user?: Reply<{ userInfo?: object }>; type?: string; details?: unknown; shared?: ReturnType<typeof sharedCredentialFields> } = {}) {
  const popup = fakePopupPort()
  const store = memoryStore(opts.details !== undefined ? { credentialsDetails: JSON.stringify(opts.details) } : {})
  const storage = new LocalStorage(store)
  const MainStore = { getUserInfo: vi.fn(async () => opts.user ?? { status: 200, data: { userInfo: USER } }) }
  const CredentialsStore = { updateCredentials: vi.fn(async (_r: CredentialRecord): Promise<Reply<unknown>> => ({ status: 200, data: null })) }
  const Navigator = { go: vi.fn() }
  const dateTimePicker = { openDateTimePicker: vi.fn() }
  const shared = opts.shared ?? sharedCredentialFields()
  // The clock is fixed at 1 June 2024, since months count from 0, which lets the date picker's
  // upper limit be compared exactly.
  const c = AddCredentialsController(
    { MainStore, CredentialsStore, storage, Navigator, dateTimePicker, shared, TipService: new TipService(popup), today: () => new Date(2024, 5, 1) },
    { type: opts.type ?? 'add' },
  )
  return { ...c, popup, storage, MainStore, CredentialsStore, Navigator, dateTimePicker, shared }
}

/**
 * Takes the same path as a tap in the kind sheet. The code must be a known one, because the lookup
 * result is used unchecked.
 */
const choose = (t: ReturnType<typeof setup>, code: string) => t.methods.selectKind(kindOf(code)!)

describe('adding a document', () => {
  it('a holder of 身份证 and 护照 gets 港澳通行证 first and eight kinds ending with "其它"', async () => {
    const t = setup()
    await t.methods.init()
    expect(t.vm.kind?.name).toBe('港澳通行证')
    // Ten kinds less the held codes 0 and 1 leave eight. The order is that of the choice list, not
    // numeric: 7 comes last.
    expect(t.vm.kinds.map((k) => k.code)).toEqual(['2', '3', '4', '5', '6', '8', '9', '7'])
    expect(t.vm.form).toEqual({
      credentialsType: { code: '2', name: '港澳通行证' }, credentialsNum: '', expiryDate: '',
      firstName: '张', lastName: '伟', sex: '1', credentialsBirthDate: '1988/05/12',
    })
  })

  it('a failed user fetch says why and offers all ten kinds with none chosen; "保存" asks for a kind', async () => {
    const t = setup({ user: { status: 500, msg: '用户不存在' } })
    await t.methods.init()
    expect(t.popup.lastToast()).toBe('用户不存在')
    // Init returns before it filters the kinds or builds a form, so the full starting list stays
    // and save has nothing to validate.
    expect(t.vm.kind).toBeUndefined()
    expect(t.vm.kinds.length).toBe(10)
    await t.methods.save()
    expect(t.popup.last()?.body).toBe('请选择证件类型')
    expect(t.CredentialsStore.updateCredentials).not.toHaveBeenCalled()
  })

  // Each row overrides a few fields of a form otherwise prefilled from the user, and names the one
  // message expected. The first number has 16 characters, so the length text appears, while an
  // empty number gets the general text instead. The row for kind 2 leaves the expiry empty as well
  // and still gets the general text.
  it.each([
    ['0', { fullName: '张伟', credentialsNum: '1101011988051200', expiryDate: '2030/01/01' }, '证件号码长度是18'],
    ['0', { fullName: '张伟', credentialsNum: '', expiryDate: '2030/01/01' }, '请核对提交的内容'],
    ['0', { fullName: '', credentialsNum: '110101198805120011', expiryDate: '2030/01/01' }, '请输入姓名'],
    ['9', { fullName: '张伟', credentialsNum: '11010119880512001X', expiryDate: '2030/01/01', credentialsBirthDate: '' }, '请填写出生日期'],
    ['1', { credentialsNum: 'E1234', expiryDate: '2030/01/01', country: '' }, '请核对提交的内容'],
    ['1', { credentialsNum: 'E-1234', expiryDate: '2030/01/01', country: '中国' }, '请核对提交的内容'],
    ['2', { credentialsNum: 'C1234', lastName: '' }, '请核对提交的内容'],
    ['3', { credentialsNum: 'H1234', expiryDate: '' }, '请填写有效期'],
    ['5', { credentialsNum: 'J1234', expiryDate: '' }, '请填写有效期'],
  ])('kind %s with %j: "%s"', async (code, fields, message) => {
    const t = setup()
    await t.methods.init()
    choose(t, code)
    Object.assign(t.vm.form!, fields)
    // Save resolves although the popup is still open, because the message is shown without waiting
    // for a tap.
    await t.methods.save()
    expect(t.popup.last()?.body).toBe(message)
    expect(t.popup.last()?.buttons.map((b) => b.text)).toEqual(['确认', '取消'])
    expect(t.CredentialsStore.updateCredentials).not.toHaveBeenCalled()
  })

  // The expected names are in alphabetical order because the sent keys are sorted before
  // comparing. A kind must send neither more nor fewer keys than its own: kind 0, for example,
  // carries no sex or birth date although the user has both.
  it.each([
    ['0', ['credentialsNum', 'credentialsType', 'expiryDate', 'fullName']],
    ['5', ['credentialsBirthDate', 'credentialsNum', 'credentialsType', 'expiryDate', 'fullName', 'sex']],
    ['9', ['credentialsBirthDate', 'credentialsNum', 'credentialsType', 'expiryDate', 'fullName']],
    ['1', ['country', 'credentialsBirthDate', 'credentialsNum', 'credentialsType', 'expiryDate', 'firstName', 'lastName', 'sex']],
    ['7', ['credentialsBirthDate', 'credentialsNum', 'credentialsType', 'expiryDate', 'firstName', 'lastName', 'sex']],
  ])('kind %s sends exactly its fields', async (code, fields) => {
    const t = setup()
    await t.methods.init()
    choose(t, code)
    // Kinds 0 and 9 need an 18-character number, the others here accept a short one. The expiry is
    // typed with dashes on purpose, to show that it leaves with slashes.
    Object.assign(t.vm.form!, { credentialsNum: code === '0' || code === '9' ? '110101198805120011' : 'E1234', expiryDate: '2030-01-01' })
    if (code === '1') t.vm.form!.country = '中国'
    await t.methods.save()
    const sent = t.CredentialsStore.updateCredentials.mock.calls[0][0]
    expect(Object.keys(sent).sort()).toEqual(fields)
    expect(sent.expiryDate).toBe('2030/01/01')
    expect(sent.credentialsType).toEqual({ code, name: kindOf(code)!.name })
    expect(t.popup.lastToast()).toBe('成功新增或修改证件信息')
    expect(t.Navigator.go).toHaveBeenCalledWith('credentials')
  })

  it('a 身份证 is saved without a birth date', async () => {
    // This user has no birth date and holds no documents, so kind 0 stays on offer, comes first
    // and is chosen by init.
    const t = setup({ user: { status: 200, data: { userInfo: { fullName: '张伟' } } } })
    await t.methods.init()
    expect(t.vm.kind?.code).toBe('0')
    Object.assign(t.vm.form!, { credentialsNum: '110101198805120011', expiryDate: '2030/01/01' })
    await t.methods.save()
    expect(t.CredentialsStore.updateCredentials).toHaveBeenCalled()
  })

  it('names typed for 护照 stay for 港澳通行证; number and expiry start empty; shared values outlive the screen', async () => {
    const shared = sharedCredentialFields()
    const t = setup({ user: { status: 200, data: { userInfo: {} } }, shared })
    await t.methods.init()
    choose(t, '1')
    Object.assign(t.vm.form!, { firstName: 'LI', lastName: 'NA', credentialsNum: 'E1', expiryDate: '2030/01/01', country: '中国' })
    t.methods.selectSex(1)
    // The switch follows the typing with no await between them. It passes only because values are
    // carried over synchronously; a delayed copy would find the new form already in place.
    choose(t, '2')
    expect(t.vm.form).toMatchObject({ firstName: 'LI', lastName: 'NA', sex: 1, credentialsNum: '', expiryDate: '' })
    expect(t.vm.form).not.toHaveProperty('country')
    // A new controller with empty storage and an empty user: the names and sex can only come from
    // the shared object.
    const again = setup({ user: { status: 200, data: { userInfo: {} } }, shared })
    await again.methods.init()
    choose(again, '6')
    expect(again.vm.form).toMatchObject({ firstName: 'LI', lastName: 'NA', sex: 1 })
  })

  it('a failed save keeps the form and says why', async () => {
    const t = setup()
    await t.methods.init()
    // Only the next call fails; later calls would fall back to the default success reply.
    t.CredentialsStore.updateCredentials.mockResolvedValueOnce({ status: 500, msg: '证件号码已存在' })
    Object.assign(t.vm.form!, { credentialsNum: 'C1234', expiryDate: '2030/01/01' })
    await t.methods.save()
    expect(t.popup.lastToast()).toBe('证件号码已存在')
    expect(t.vm.form!.credentialsNum).toBe('C1234')
    expect(t.Navigator.go).not.toHaveBeenCalled()
  })

  it('the birth-date picker ends today, the expiry picker keeps its default range', async () => {
    const t = setup()
    await t.methods.init()
    t.methods.pickDate('credentialsBirthDate')
    t.methods.pickDate('expiryDate')
    // Calls are read in the order they were made, birth date first and expiry second.
    const [birth, expiry] = t.dateTimePicker.openDateTimePicker.mock.calls.map((c) => c[0])
    expect(birth).toMatchObject({ mode: 'date', to: new Date(2024, 5, 1) })
    expect(expiry).not.toHaveProperty('to')
    // Plays the part of the picker handing back its result, which must land in the field the
    // picker was opened for.
    expiry.callback('2033/07/08')
    expect(t.vm.form!.expiryDate).toBe('2033/07/08')
  })
})

describe('editing a document', () => {
  // Deliberately untidy: a numeric kind code, a numeric sex of 0, dashed dates, a time after the
  // expiry and a key that no form has.
  const DETAILS = { credentId: 'c3', credentialsType: { code: 1, name: '护照' }, credentialsNum: 'E1234', firstName: 'ZHANG', lastName: 'WEI', sex: 0, country: '中国', credentialsBirthDate: '1988-05-12', expiryDate: '2032-03-04 00:00:00', extra: 'x' }

  it('fills the form from the stored record, keeps the kind, sends the id and removes the record on leaving', async () => {
    const t = setup({ type: 'editCredenty', details: DETAILS })
    await t.methods.init()
    expect(t.vm.title).toBe('修改证件')
    expect(t.MainStore.getUserInfo).not.toHaveBeenCalled()
    expect(t.vm.form).toMatchObject({ credentId: 'c3', credentialsNum: 'E1234', country: '中国', expiryDate: '2032-03-04' })
    t.methods.openKindSheet()
    // The kind is locked while editing, so neither opening the sheet nor choosing directly has an
    // effect.
    expect(t.vm.showKindSheet).toBe(false)
    t.methods.selectKind(kindOf('2')!)
    expect(t.vm.kind?.code).toBe('1')
    t.vm.form!.credentialsNum = 'E9999'
    await t.methods.save()
    // The numeric code has become the string '1', both dates have slashes, the time is gone and
    // `extra` is dropped, while the id and the sex of 0 survive.
    expect(t.CredentialsStore.updateCredentials).toHaveBeenCalledWith({
      credentId: 'c3', credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E9999', firstName: 'ZHANG', lastName: 'WEI',
      sex: 0, country: '中国', credentialsBirthDate: '1988/05/12', expiryDate: '2032/03/04',
    })
    expect(t.storage.get('credentialsDetails')).toBeUndefined()
    expect(t.Navigator.go).toHaveBeenCalledWith('credentials')
  })

  // The route type alone does not make an edit; a usable stored record is needed too.
  it('without a stored record it adds instead', async () => {
    const t = setup({ type: 'editCredenty' })
    await t.methods.init()
    expect(t.vm.title).toBe('添加证件')
    expect(t.MainStore.getUserInfo).toHaveBeenCalled()
  })
})
