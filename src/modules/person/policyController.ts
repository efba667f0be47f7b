/*
 * Loads the stored user's travel policy and sorts it into four lists for the screen. policyBlocks
 * turns a record with missing parts into complete blocks, both for the starting view model and for
 * the reply, so a template can loop without checks. load sets the page title first, then asks for
 * the policy and replaces the blocks on success; on failure it shows a message and leaves them
 * alone.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { listOf } from '@/core/replyShape'
import type { HotelPolicy, PolicyRecord, PolicyRule, UsersPolicyData } from './PersonPolicyStore'
import { asUser, type PersonUser } from './personUser'

export interface PolicyDeps {
  PersonPolicyStore: { getPersonalPolicy(body: { userIds: string[] }): Promise<Reply<UsersPolicyData>> }
  storage: { getJSON<T>(key: 'userInfo'): T | undefined }
  TipService: { tip(text: string, durationMs?: number): void; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  /** sets the page title of the web content */
  setTitle(title: string): void
}

export interface PolicyBlocks {
  domestic: PolicyRule[]
  international: PolicyRule[]
  hotel: HotelPolicy[]
  train: PolicyRule[]
}


/** The four blocks of a policy record; a block without rules is an empty list. */
export function policyBlocks(record: PolicyRecord | undefined): PolicyBlocks {
  const p = record?.policies
  return {
    domestic: listOf(p?.DOMFLIGHT),
    international: listOf(p?.INTFLIGHT),
    hotel: listOf<HotelPolicy>(p?.HOTEL).map((h) => ({ ...h, policies: listOf<PolicyRule>(h?.policies) })),
    train: listOf(p?.TRAIN),
  }
}

export function policyController(d: PolicyDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({ blocks: policyBlocks(undefined) })

  async function load(): Promise<void> {
    d.setTitle('我的差旅政策')
    const userId = asUser(d.storage.getJSON<PersonUser>('userInfo')).userId
    d.TipService.showLoading()
    // Without a stored id the list is empty, and the request is still sent.
    const reply = await d.PersonPolicyStore.getPersonalPolicy({ userIds: userId ? [String(userId)] : [] })
    d.TipService.closeLoading()
    // One user was asked for, so the first record is enough; with an empty content it is undefined
    // and the four blocks become [].
    if (isSuccess(reply)) vm.blocks = policyBlocks(listOf<PolicyRecord>(reply.data?.content)[0])
    else d.TipService.tip(replyMsg(reply, '获取差旅政策失败'), 1000)
  }

  return { vm, methods: { load, back: () => void d.Navigator.go('person') } }
}
