/*
 * Runs the policy controller with a mocked policy call, a stored user and a fake popup, then
 * compares the four blocks of the view model and the toasts. One test covers a filled record with
 * gaps in it, and the table covers replies that bring no rules.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupPort } from '@/platform/popup/PopupPort'
import { TipService } from '@/core/tip/TipService'
import { LocalStorage, memoryStore } from '@/platform/storage'
import type { Reply } from '@/core/http/envelope'
import type { UsersPolicyData } from './PersonPolicyStore'
import { policyController } from './policyController'

function setup(reply: Reply<UsersPolicyData>) {
  const popup = fakePopupPort()
  const PersonPolicyStore = { getPersonalPolicy: vi.fn(async (_b: { userIds: string[] }) => reply) }
  const setTitle = vi.fn()
  const storage = new LocalStorage(memoryStore({ userInfo: '{"userId":"U1001"}' }))
  const c = policyController({ PersonPolicyStore, storage, setTitle, Navigator: { go: vi.fn() }, TipService: new TipService(popup) })
  return { ...c, popup, PersonPolicyStore, setTitle }
}

describe('own travel policy', () => {
  it('asks for the stored user only and shows two hotel city levels', async () => {
    // INTFLIGHT is absent and the second hotel level has no policies; both must come out as empty
    // lists, like the given but empty DOMFLIGHT.
    const t = setup({ status: 200, data: { content: [{ policies: {
      DOMFLIGHT: [], TRAIN: [{ policyValName: '二等座' }],
      HOTEL: [{ cityLevel: '一线城市', policies: [{ policyValName: '每晚不超过600元' }] }, { cityLevel: '其他城市' }],
    } }] } })
    await t.methods.load()
    expect(t.PersonPolicyStore.getPersonalPolicy).toHaveBeenCalledWith({ userIds: ['U1001'] })
    expect(t.setTitle).toHaveBeenCalledWith('我的差旅政策')
    expect(t.vm.blocks.domestic).toEqual([])
    expect(t.vm.blocks.international).toEqual([])
    expect(t.vm.blocks.train).toEqual([{ policyValName: '二等座' }])
    expect(t.vm.blocks.hotel.map((h) => [h.cityLevel, h.policies?.length])).toEqual([['一线城市', 1], ['其他城市', 0]])
  })

  // The last column is the toast: the service's own msg, the fallback text when there is no reply,
  // and none when a successful reply merely lacks rules.
  it.each([
    ['a failure', { status: 500, msg: '无权限' }, '无权限'],
    ['no reply', undefined, '获取差旅政策失败'],
    ['an empty content', { status: 200, data: { content: [] } }, undefined],
    ['a record without policies', { status: 200, data: { content: [{}] } }, undefined],
  ] as const)('%s shows no block', async (_n, reply, toast) => {
    const t = setup(reply as Reply<UsersPolicyData>)
    await t.methods.load()
    // The blocks start empty, so this shows that load added nothing.
    expect(Object.values(t.vm.blocks).every((b) => b.length === 0)).toBe(true)
    expect(t.popup.lastToast()).toBe(toast)
  })
})
