import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import type { EditPreferenceBody, PersonalPreference } from './PersonHobbyStore'
import { asUser, type PersonUser } from './personUser'

export interface PersonalHobbyDeps {
  PersonHobbyStore: {
    queryPersonalPreference(companyId: string): Promise<Reply<PersonalPreference>>
    editPersonalPreference(body: EditPreferenceBody): Promise<Reply<unknown>>
  }
  storage: { getJSON<T>(key: 'userInfo'): T | undefined }
  TipService: { tip(text: string, durationMs?: number): void; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

/** The values of the chosen entries, in list order, joined with "," ("" when none). */
export function chosenValues<T extends { usedTp: boolean }>(list: T[] | undefined, value: (e: T) => string): string {
  return (list ?? []).filter((e) => e.usedTp === true).map(value).join(',')
}

export function PersonalHobbyController(d: PersonalHobbyDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({ preference: undefined as PersonalPreference | undefined })
  let saving = false

  async function load(): Promise<void> {
    const companyId = String(asUser(d.storage.getJSON<PersonUser>('userInfo')).companyId ?? '')
    d.TipService.showLoading()
    const reply = await d.PersonHobbyStore.queryPersonalPreference(companyId)
    d.TipService.closeLoading()
    if (isSuccess(reply) && reply.data && typeof reply.data === 'object') vm.preference = reply.data
    else if (!isSuccess(reply)) d.TipService.tip(`查询个人偏好错误：${replyMsg(reply)}`, 1000)
  }

  /** Both lists arrived: only then is there a record to save. */
  function complete(): boolean {
    const p = vm.preference
    return !!p && Array.isArray(p.receiveInformations) && Array.isArray(p.changeInformations)
  }

  function setBookingUser(who: 'self' | 'others'): void {
    if (vm.preference) vm.preference.bookingUser = who
  }

  function toggle(entry: { usedTp: boolean }): void {
    entry.usedTp = !entry.usedTp
  }

  async function save(): Promise<void> {
    const p = vm.preference
    if (!p || !complete() || saving) return
    saving = true
    d.TipService.showLoading()
    const reply = await d.PersonHobbyStore.editPersonalPreference({
      receiveInformation: chosenValues(p.receiveInformations, (e) => e.receiveValue),
      changeInformation: chosenValues(p.changeInformations, (e) => e.changeValue),
      bookingUser: p.bookingUser,
      companyId: p.companyId,
    })
    d.TipService.closeLoading()
    saving = false
    if (isSuccess(reply)) void d.Navigator.go('person')
    else d.TipService.tip(`编辑个人偏好错误：${replyMsg(reply)}`, 1000)
  }

  return { vm, methods: { load, complete, setBookingUser, toggle, save, cancel: () => void d.Navigator.go('person') } }
}
