/*
 * Loads the user's identity documents, turns them into card rows and deletes them on request.
 * Loading is the one place that writes the view model: it either stores a reason for failure or
 * replaces the list, and a successful deletion simply loads again. Adding and going back are plain
 * navigation.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import { cardRows, type CardRow, type CredentialRecord } from '@/core/travelers/credentialKinds'
import { chineseDate, dateOnly } from './personUser'

export interface CredentialsListDeps {
  CredentialsStore: {
    queryCredentialsList(): Promise<Reply<CredentialRecord[]>>
    deleteCredentials(credentId: string | number): Promise<Reply<unknown>>
  }
  /**
   * `onOk` runs when the user confirms; the deletion hangs on it.
   */
  TipService: { tip(text: string, durationMs?: number): void; confirm(message: string, onOk?: () => unknown): Promise<unknown>; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

/** The route value with which `addCredentials` adds a document (any value but "editCredenty"). */
export const ADD_TYPE = 'add'

export function CredentialsListController(d: CredentialsListDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({
    list: [] as CredentialRecord[],
    /** the last list load answered with success: the cards or the empty-state block show */
    listLoaded: false,
    /** the reason of a failed list load; the screen offers to load again */
    loadError: '',
  })

  async function load(): Promise<void> {
    d.TipService.showLoading()
    const reply = await d.CredentialsStore.queryCredentialsList()
    d.TipService.closeLoading()
    if (!isSuccess(reply)) {
      // The list and its loaded flag are left alone, so cards from an earlier successful load are
      // still there after a failed reload.
      vm.loadError = failureReason(reply)
      d.TipService.tip(`获取证件信息列表错误：${vm.loadError}`, 1000)
      return
    }
    vm.loadError = ''
    // Entries that are not records are dropped before their fields are read.
    const list = listOf<CredentialRecord>(reply.data).filter((c) => recordOf(c) !== undefined)
    // Makes new objects instead of changing the reply's. An expiry of 2030-01-01 00:00:00 becomes
    // 2030-01-01, and a date without a time stays as it is.
    vm.list = list.map((c) => ({ ...c, expiryDate: dateOnly(c.expiryDate) }))
    // Set even for an empty list, which is how the screen knows there are no documents rather than
    // no answer.
    vm.listLoaded = true
  }

  function remove(record: CredentialRecord): Promise<unknown> {
    return d.TipService.confirm('确认删除该条证件信息？', async () => {
      const reply = await d.CredentialsStore.deleteCredentials(record.credentId ?? '')
      // Reloads instead of removing the entry locally, so the cards show what the service now
      // holds.
      if (isSuccess(reply)) await load()
      else d.TipService.tip(`删除证件信息列表错误：${failureReason(reply)}`, 1000)
    })
  }

  return {
    vm,
    methods: {
      load,
      remove,
      // The date format is passed in, so the shared row builder does not depend on this module.
      rows: (record: CredentialRecord): CardRow[] => cardRows(record, chineseDate),
      add: () => void d.Navigator.go('addCredentials', { type: ADD_TYPE }),
      back: () => void d.Navigator.go('person'),
    },
  }
}
