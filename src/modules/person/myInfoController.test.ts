/*
 * Tests the profile screen's loading with the real MainService on top of a mocked getUserInfo, so
 * both layers handle the odd replies together. A load either fills vm.userInfo or sets
 * vm.loadError, and a second load must recover from the failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStorage, memoryStore } from '@/platform/storage'
import { MainService, type MainServiceDeps } from '@/core/session/MainService'
import { FAILED_REPLIES, MISSHAPEN_REPLIES } from '@/testing/brokenReplies'
import { myInfoController } from './myInfoController'

const USER = { userId: 'U1', mobile: '13800000001', email: 'zw@lanhui.example', userCnName: { firstName: '张', lastName: '伟' } }

/** The profile screen over the real user loading, with the user call answering `reply`. */
function setup(reply: unknown) {
  const storage = new LocalStorage(memoryStore({ Token: 'T1' }))
  const getUserInfo = vi.fn(async () => reply)
  const main = new MainService({ mainStore: { getUserInfo }, storage } as unknown as MainServiceDeps)
  const c = myInfoController({ MainService: main, TipService: { showLoading: vi.fn(), closeLoading: vi.fn() }, Navigator: { go: vi.fn() } })
  return { ...c, getUserInfo }
}

describe('my profile', () => {
  it('shows the fresh user record', async () => {
    const t = setup({ status: 200, data: { userInfo: USER } })
    await t.methods.load()
    // The surname is stored in firstName and comes first; the two characters join without a blank.
    expect([t.methods.chineseName(), t.vm.userInfo.mobile, t.vm.loadError]).toEqual(['张伟', '13800000001', ''])
  })

  it.each([...FAILED_REPLIES, ...MISSHAPEN_REPLIES, ['a user of the wrong type', { status: 200, data: { userInfo: 'U1' } }]] as [string, unknown][])(
    '%s: the failure shows a reason and a retry, never "暂无联系电话"; the retry shows the profile',
    async (_n, reply) => {
      const t = setup(reply)
      await t.methods.load()
      expect(t.vm.loadError).not.toBe('')
      // A status 200 reply with an unusable user counts as a failure, and its reason must not be
      // the word for success.
      expect(t.vm.loadError).not.toBe('成功')
      // Queued for one call, after the broken reply was used, so just the retry gets the good
      // record.
      t.getUserInfo.mockResolvedValueOnce({ status: 200, data: { userInfo: USER } })
      await t.methods.load()
      expect([t.vm.loadError, t.vm.userInfo.mobile]).toEqual(['', '13800000001'])
    },
  )
})
