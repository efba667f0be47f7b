/*
 * Runs the travel-preference controller against mocked store calls, a memory-backed storage and a
 * fake popup that records toasts. A test builds its controller with setup, loads, marks entries
 * through the view model, saves, and then reads the mocks to see what was sent, shown or navigated
 * to. The second group feeds failed and malformed replies and checks that loading can be repeated
 * and that the lists read as empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import type { PersonalPreference } from './PersonHobbyStore'
import { PersonalHobbyController } from './PersonalHobbyController'
import { FAILED_REPLIES, MISSHAPEN_REPLIES } from '@/testing/brokenReplies'

/**
 * A function rather than a constant, because toggle flips usedTp in place; a shared object would
 * carry marks from one test into the next.
 */
const PREF = (): PersonalPreference => ({
  bookingUser: 'self',
  companyId: 'C1001',
  receiveInformations: [
    { receiveName: '短信', receiveValue: 'SMS', usedTp: false },
    { receiveName: '邮件', receiveValue: 'EMAIL', usedTp: false },
    { receiveName: '微信', receiveValue: 'WECHAT', usedTp: false },
  ],
  changeInformations: [{ changeName: '航班延误', changeValue: 'DELAY', usedTp: true }],
})

/**
 * The given reply answers each load unless a test queues another one with mockResolvedValueOnce.
 * Saves succeed by default.
 */
function setup(reply: Reply<PersonalPreference> = { status: 200, data: PREF() }) {
  const popup = fakePopupPort()
  const PersonHobbyStore = {
    queryPersonalPreference: vi.fn(async (_c: string) => reply),
    editPersonalPreference: vi.fn(async (_b: unknown): Promise<Reply<unknown>> => ({ status: 200, data: null })),
  }
  const Navigator = { go: vi.fn() }
  const storage = new LocalStorage(memoryStore({ userInfo: '{"companyId":"C1001"}' }))
  const c = PersonalHobbyController({ PersonHobbyStore, storage, Navigator, TipService: new TipService(popup) })
  return { ...c, popup, PersonHobbyStore, Navigator }
}

describe('travel preferences', () => {
  it('loads by the stored company and saves the first and third channel joined with ","', async () => {
    const t = setup()
    await t.methods.load()
    expect(t.PersonHobbyStore.queryPersonalPreference).toHaveBeenCalledWith('C1001')
    // Entries are taken from t.vm after the load, so toggle changes the same objects that save
    // later reads.
    const p = t.vm.preference!
    t.methods.toggle(p.receiveInformations![0])
    t.methods.toggle(p.receiveInformations![2])
    t.methods.setBookingUser('self')
    t.methods.setBookingUser('others')
    await t.methods.save()
    // Marks on the first and third entries give "SMS,WECHAT"; DELAY was already marked in the
    // loaded data and goes out untouched.
    expect(t.PersonHobbyStore.editPersonalPreference).toHaveBeenCalledWith({
      receiveInformation: 'SMS,WECHAT', changeInformation: 'DELAY', bookingUser: 'others', companyId: 'C1001',
    })
    expect(t.Navigator.go).toHaveBeenCalledWith('person')
  })

  it('nothing chosen and an empty flight-change list send empty texts', async () => {
    const t = setup({ status: 200, data: { ...PREF(), changeInformations: [] } })
    await t.methods.load()
    // The list is empty here, so index 0 gives undefined and a throwaway object is flipped; the
    // record to save stays unaffected.
    t.methods.toggle(t.vm.preference!.changeInformations![0] ?? { usedTp: false })
    await t.methods.save()
    expect(t.PersonHobbyStore.editPersonalPreference.mock.calls[0][0]).toMatchObject({ receiveInformation: '', changeInformation: '' })
  })

  // The second case has no changeInformations, so complete() is false although the load succeeded
  // and no toast appears.
  it.each([
    ['a failed load', { status: 500, msg: '查询失败' }, '查询个人偏好错误：查询失败'],
    ['a reply without a list', { status: 200, data: { bookingUser: 'self', receiveInformations: [] } }, undefined],
  ])('%s: "保存" sends nothing', async (_n, reply, toast) => {
    const t = setup(reply as Reply<PersonalPreference>)
    await t.methods.load()
    expect(t.popup.lastToast()).toBe(toast)
    await t.methods.save()
    expect(t.PersonHobbyStore.editPersonalPreference).not.toHaveBeenCalled()
    // Still one toast after a failed load and none otherwise: the refused save adds no message of
    // its own.
    expect(t.popup.toasts.length).toBe(toast ? 1 : 0)
  })

  it('a failed save keeps the marks and says why', async () => {
    const t = setup()
    await t.methods.load()
    t.PersonHobbyStore.editPersonalPreference.mockResolvedValueOnce({ status: 500, msg: '保存失败' })
    t.methods.toggle(t.vm.preference!.receiveInformations![1])
    await t.methods.save()
    expect(t.popup.lastToast()).toBe('编辑个人偏好错误：保存失败')
    expect(t.vm.preference!.receiveInformations![1].usedTp).toBe(true)
    expect(t.Navigator.go).not.toHaveBeenCalled()
  })
})

describe('travel preferences whose reply is broken', () => {
  it.each(FAILED_REPLIES)('%s: the failure shows its reason and a retry that loads again', async (_n, reply) => {
    const t = setup()
    t.PersonHobbyStore.queryPersonalPreference.mockResolvedValueOnce(reply as never)
    await t.methods.load()
    expect(t.vm.loadError).not.toBe('')
    expect(t.popup.lastToast()).toBe(`查询个人偏好错误：${t.vm.loadError}`)
    // load clears its loading flag after a failed reply too, so the next call gets through and
    // empties loadError.
    t.PersonHobbyStore.queryPersonalPreference.mockResolvedValueOnce({ status: 200, data: PREF() })
    await t.methods.load()
    expect(t.vm.loadError).toBe('')
    expect(t.methods.receiveEntries()).toHaveLength(3)
  })

  it.each([
    ...MISSHAPEN_REPLIES,
    ['lists of the wrong type', { status: 200, data: { bookingUser: 'self', receiveInformations: { a: 1 }, changeInformations: 'SMS' } }],
    ['entries of the wrong type', { status: 200, data: { bookingUser: 'self', receiveInformations: [null, 3], changeInformations: [] } }],
  ] as [string, unknown][])('%s: the lists read as empty, nothing throws, "保存" sends nothing broken', async (_n, reply) => {
    const t = setup(reply as never)
    await t.methods.load()
    expect(t.methods.receiveEntries()).toEqual([])
    expect(t.methods.changeEntries()).toEqual([])
    await t.methods.save()
    // The loop also passes when nothing was sent. With [null, 3] both lists are arrays, so one
    // save goes out, and its texts are empty as neither entry is a record.
    for (const [body] of t.PersonHobbyStore.editPersonalPreference.mock.calls) {
      expect(body).toMatchObject({ receiveInformation: '', changeInformation: '' })
    }
  })
})

