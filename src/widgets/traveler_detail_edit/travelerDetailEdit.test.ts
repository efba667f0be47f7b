/*
 * Drives the document editor's controller through whole user sessions: init, edits on the view
 * model, a save, then checks on what was sent and how the modal ended. The stores are mocks, while
 * the traveller cache class is the real one, so its form check and de-duplication take part. Time
 * is faked, because saving starts on a timer and the highlight ends on one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { TravelerCacheClass, type TripPerson } from '@/core/travelers'
import { TravelerDetailEditCtrl, MOBILE_BOUND_MESSAGE } from './travelerDetailEdit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const KINDS = { 0: '身份证', 1: '护照', 2: '港澳通行证', 5: '军官证', 9: '户口簿' }
/**
 * The kind code is text here and a number in the passport below, so the tests also cover the
 * comparison across both forms.
 */
const idCard = { credentialsType: { code: '0', name: '身份证' }, credentialsNum: '110101198805120011', fullName: '张伟' }
const passport = { credentialsType: { code: 1, name: '护照' }, credentialsNum: 'E1', firstName: 'ZHANG', lastName: 'WEI' }
const colleague = (docs: object[]): TripPerson => ({
  userId: 'U1', travelUserType: 'INNER', fullName: '张伟', userCnName: { firstName: '张', lastName: '伟' }, sex: '0', birthDay: '1988-05-12',
  mobile: '13800000001', email: 'zw@x.cn', credentialsInfo: docs as TripPerson['credentialsInfo'],
})

/**
 * Builds a controller with its mocks. Leaving `fresh` out makes the service return the given
 * person; passing null makes it return no reply at all.
 */
function make(o: { person?: TripPerson; editType?: string; fresh?: TripPerson | null } = {}) {
  const storage = new LocalStorage(memoryStore({ credentialsType: JSON.stringify(KINDS) }))
  const alert = vi.fn((_m?: string) => Promise.resolve())
  const tip = { alert, showLoading: vi.fn(), closeLoading: vi.fn() }
  const fresh = o.fresh === undefined ? o.person : o.fresh
  // Each fetch returns its own clone, so documents the controller adds to its record never reach
  // the fixture or a later fetch.
  const store = {
    getTravelerInfo: vi.fn(async () => (fresh ? { status: 200, data: { tripPerson: structuredClone(fresh) } } : undefined)),
    getTempTravelerInfo: vi.fn(async () => (fresh ? { status: 200, data: { tripPerson: structuredClone(fresh) } } : undefined)),
    updateUserInfo: vi.fn(async (_b: Record<string, unknown>): Promise<{ status: number; msg?: string } | undefined> => ({ status: 200 })),
    postTempPerson: vi.fn(async (_p: TripPerson) => ({ status: 200, data: { userId: 'G9' } })),
    getCredentialsType: vi.fn(async () => undefined),
  }
  const checkMobile = vi.fn(async (_m: string) => ({ status: 200, data: { checkCode: 'ok' } }))
  const closeModal = vi.fn()
  const ctrl = TravelerDetailEditCtrl({
    ComponentStore: store,
    PersonInfoStore: { checkMobile },
    TipService: tip,
    TravelerCacheClass: new TravelerCacheClass(storage, tip),
    storage,
    dateTimePicker: { openDateTimePicker: vi.fn() },
    COUTRYLIST: { entries: () => [{ code: 'CN', name: '中国' }] },
    // Months count from 0, so this is 28 December 2026.
    now: () => new Date(2026, 11, 28),
  }, { editType: o.editType ?? 'INNER', personData: o.person, closeModal })
  // save() only starts a timer. Advancing by 100 ms fires it and lets the promises that resolve at
  // once settle before the assertions.
  const save = async () => {
    ctrl.methods.save()
    await vi.advanceTimersByTimeAsync(100)
  }
  return { ...ctrl, store, alert, checkMobile, closeModal, save }
}

describe('travelerDetailEdit', () => {
  it('picking a held document ends with "update", sends nothing and keeps every document', async () => {
    // Kind 0 must count as a given value; the editor then opens on the held ID card, read-only.
    const t = make({ person: { ...colleague([idCard, passport]), credentialsType: 0 } })
    await t.methods.init()
    expect(t.vm.readOnly).toBe(true)
    // The passport is held too, so the form stays read-only and saving needs no service call.
    t.methods.chooseKind('1')
    expect(t.vm.readOnly).toBe(true)
    await t.save()
    expect(t.store.updateUserInfo).not.toHaveBeenCalled()
    const end = t.closeModal.mock.calls[0][0]
    expect(end.type).toBe('update')
    expect(end.personInfo.credentialsInfo).toHaveLength(2)
    expect(end.personInfo).toMatchObject({ credentialsType: '1', credentialsTypeNumber: 'E1' })
  })

  it('with no fresh record, "保存" sends and changes nothing', async () => {
    // With no reply init returns before the set-up, `ready` stays false and a save stops there.
    const t = make({ person: colleague([]), fresh: null })
    await t.methods.init()
    await t.save()
    expect(t.store.updateUserInfo).not.toHaveBeenCalled()
    expect(t.closeModal).not.toHaveBeenCalled()
  })

  // Kinds 0 and 9 have no birth date field and save without one; kinds 2 and 5 have it and must
  // stop with the message.
  it.each([
    ['0', undefined], ['9', undefined], ['2', '请选择生日'], ['5', '请选择生日'],
  ])('a new document of kind %s without a birth date: %s', async (kind, message) => {
    // An empty birthday leaves nothing to carry over, so the new document's birth date starts
    // empty.
    const t = make({ person: { ...colleague([]), birthDay: '' } })
    await t.methods.init()
    t.methods.chooseKind(kind)
    const doc = t.vm.newDoc!
    doc.credentialsNum = kind === '0' || kind === '9' ? '110101199001010011' : 'C1234567'
    // The key exists only on kinds created with a full name; the others need both name parts to
    // pass the required check.
    if ('fullName' in doc) doc.fullName = '张伟'
    else Object.assign(doc, { firstName: '张', lastName: '伟' })
    await t.save()
    if (message) {
      expect(t.alert).toHaveBeenCalledWith(message)
      expect(t.store.updateUserInfo).not.toHaveBeenCalled()
    } else expect(t.store.updateUserInfo).toHaveBeenCalledOnce()
  })

  it('sends the document flat, with the mobile and e-mail only when changed', async () => {
    const t = make({ person: colleague([passport]) })
    await t.methods.init()
    // Only the passport is held, so this choice opens a new, editable document.
    t.methods.chooseKind('0')
    t.vm.newDoc!.credentialsNum = '110101198805120011'
    t.vm.person.email = 'new@x.cn'
    await t.save()
    // The mobile is missing because it equals the one given at the start. The name was not typed:
    // it was carried over from the traveller's record.
    expect(t.store.updateUserInfo).toHaveBeenCalledExactlyOnceWith({
      userId: 'U1', email: 'new@x.cn', idType: '0', credentialsType: { code: '0', name: '' }, credentialsNum: '110101198805120011', fullName: '张伟',
    })
    // The mocked service still returns the old record after the update, so the kind, number and
    // e-mail seen here come from the form.
    expect(t.closeModal.mock.calls[0][0]).toMatchObject({ type: 'update', personInfo: { credentialsType: '0', credentialsTypeNumber: '110101198805120011', email: 'new@x.cn' } })
  })

  it('a save during the mobile check waits for it, says "校验手机号成功" and saves once', async () => {
    // The check stays open until the test calls `answer`, which puts the save in the middle of it.
    let answer!: (v: { status: number; data: { checkCode: string } }) => void
    const t = make({ person: colleague([]) })
    t.checkMobile.mockImplementationOnce(() => new Promise((r) => { answer = r }))
    await t.methods.init()
    t.vm.newDoc!.credentialsNum = '110101198805120011'
    t.methods.focusMobile()
    t.vm.person.mobile = '13900000009'
    t.methods.leave('mobile')
    // The timer has fired by now, but the save is waiting for the answer.
    await t.save()
    expect(t.store.updateUserInfo).not.toHaveBeenCalled()
    answer({ status: 200, data: { checkCode: 'ok' } })
    // Advancing by zero runs no later timer; it only lets the waiting promise chain finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.alert).toHaveBeenCalledWith('校验手机号成功')
    expect(t.store.updateUserInfo).toHaveBeenCalledOnce()
    expect(t.store.updateUserInfo.mock.calls[0][0]).toMatchObject({ mobile: '13900000009' })
    // The repeated pass finds no pending check any more, so the service is not asked twice.
    expect(t.checkMobile).toHaveBeenCalledOnce()
  })

  it('a number bound elsewhere blocks saving', async () => {
    const t = make({ person: colleague([]) })
    // Any code other than 'ok' or 'equals' counts as bound.
    t.checkMobile.mockResolvedValueOnce({ status: 200, data: { checkCode: 'repeat' } })
    await t.methods.init()
    t.vm.newDoc!.credentialsNum = '110101198805120011'
    t.vm.person.mobile = '13900000009'
    t.methods.leave('mobile')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.alert).toHaveBeenCalledWith(MOBILE_BOUND_MESSAGE)
    // Two saves cover two different stops: the first uses up the finished check and returns on
    // 'bound', the second reaches the submitAllowed flag.
    await t.save()
    await t.save()
    expect(t.store.updateUserInfo).not.toHaveBeenCalled()
  })

  it('after a refused save the next one adds the document once', async () => {
    const t = make({ person: colleague([passport]) })
    await t.methods.init()
    t.methods.chooseKind('0')
    t.vm.newDoc!.credentialsNum = '110101198805120011'
    // Only the next call is refused; later ones fall back to the default success.
    t.store.updateUserInfo.mockResolvedValueOnce({ status: 500, msg: '证件号码已被使用' })
    await t.save()
    expect(t.alert).toHaveBeenCalledWith('证件号码已被使用')
    // The ID card was put into the record before sending and taken out again after the refusal,
    // leaving the passport.
    expect(t.vm.person.credentialsInfo).toHaveLength(1)
    t.vm.newDoc!.credentialsNum = '110101198805120029'
    await t.save()
    expect(t.store.updateUserInfo).toHaveBeenCalledTimes(2)
    expect(t.store.updateUserInfo.mock.calls[1][0]).toMatchObject({ credentialsNum: '110101198805120029' })
    // The retry must not leave the refused card beside the new one.
    expect(t.vm.person.credentialsInfo!.filter((d) => String(d.credentialsType.code) === '0')).toHaveLength(1)
  })

  it('creates a new guest and ends with its id once the message is dismissed', async () => {
    // Without a person there is nothing to fetch, so init sets the empty form up at once.
    const t = make({ editType: 'outter' })
    await t.methods.init()
    t.vm.person.mobile = '13766668888'
    Object.assign(t.vm.newDoc!, { credentialsNum: '110101199003070019', fullName: '欧阳新' })
    await t.save()
    // The guest's name and number were typed into the document; saving copies them to the person
    // before the body is built.
    expect(t.store.postTempPerson.mock.calls[0][0]).toMatchObject({ fullName: '欧阳新', mobile: '13766668888', credentialsTypeNumber: '110101199003070019' })
    expect(t.alert).toHaveBeenCalledWith('外部客户新增成功')
    // The id comes from the service's reply, not from the form.
    expect(t.closeModal).toHaveBeenCalledExactlyOnceWith({ type: 'add', userId: 'G9' })
  })

  it('a passport for a traveller without one starts with nationality "CN" and the carried names', async () => {
    // The held ID card has only a full name, so the two name parts below can come only from the
    // person's userCnName.
    const t = make({ person: colleague([idCard]) })
    await t.methods.init()
    t.methods.chooseKind('1')
    expect(t.vm.newDoc).toMatchObject({ country: 'CN', firstName: '张', lastName: '伟', credentialsBirthDate: '1988-05-12', sex: '0' })
  })

  it('with the mobile and number empty, saving highlights both for 3 seconds and says nothing', async () => {
    const t = make({ person: colleague([]) })
    await t.methods.init()
    t.vm.person.mobile = ''
    await t.save()
    expect(t.alert).not.toHaveBeenCalled()
    // Both fields are required and empty, so they light up through the submitted mark although
    // neither was ever checked on leaving.
    expect([t.methods.highlighted('mobile'), t.methods.highlighted('credentialsNum')]).toEqual([true, true])
    // The mark was set when the save ran, at the end of the helper's 100 ms, so exactly 3 seconds
    // end it.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(t.methods.highlighted('mobile')).toBe(false)
  })
})
