/*
 * Loads the travel preferences of the signed-in user's company, lets the screen mark entries in
 * place, and sends the marked values back as comma-joined texts. load fills vm.preference, toggle
 * and setBookingUser change it directly, and save reads it again, so the view model is the single
 * working copy. The entry getters drop malformed items before display and before saving. Two
 * closure flags keep a second load or save from starting while one is still waiting.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import { failureReason, listOf, recordOf } from '@/core/replyShape'
import type { ChangeInformation, EditPreferenceBody, PersonalPreference, ReceiveInformation } from './PersonHobbyStore'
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
  // Only a strict true counts, so 1 or "true" is left out. With SMS and WECHAT marked and EMAIL
  // not, the result is "SMS,WECHAT".
  return (list ?? []).filter((e) => e.usedTp === true).map(value).join(',')
}

export function PersonalHobbyController(d: PersonalHobbyDeps, _params: Record<string, unknown> = {}) {
  const vm = reactive({
    preference: undefined as PersonalPreference | undefined,
    /** the reason of a failed load; the screen offers to load again */
    loadError: '',
  })
  let saving = false
  let loading = false

  async function load(): Promise<void> {
    if (loading) return
    loading = true
    // A missing stored user or company id becomes "", and the request is still made with it.
    const companyId = String(asUser(d.storage.getJSON<PersonUser>('userInfo')).companyId ?? '')
    d.TipService.showLoading()
    const reply = await d.PersonHobbyStore.queryPersonalPreference(companyId)
    d.TipService.closeLoading()
    loading = false
    if (isSuccess(reply)) {
      vm.loadError = ''
      // A successful reply whose data is no record leaves preference undefined, which makes save
      // do nothing.
      vm.preference = recordOf<PersonalPreference>(reply.data)
    } else {
      // preference is not touched here, so what an earlier load brought stays in place.
      vm.loadError = failureReason(reply)
      d.TipService.tip(`查询个人偏好错误：${vm.loadError}`, 1000)
    }
  }

  /** the entries of a list as the screen shows them: a list of records, or none */
  const entries = <T>(list: unknown): T[] => listOf<unknown>(list).filter((e) => recordOf(e) !== undefined) as T[]

  const receiveEntries = () => entries<ReceiveInformation>(vm.preference?.receiveInformations)
  const changeEntries = () => entries<ChangeInformation>(vm.preference?.changeInformations)

  /** Both lists arrived: only then is there a record to save. */
  function complete(): boolean {
    const p = vm.preference
    // Empty arrays count as arrived; a missing list does not, since saving it as "" would look
    // like a choice of nothing.
    return !!p && Array.isArray(p.receiveInformations) && Array.isArray(p.changeInformations)
  }

  function setBookingUser(who: 'self' | 'others'): void {
    if (vm.preference) vm.preference.bookingUser = who
  }

  function toggle(entry: { usedTp: boolean }): void {
    // Flips the object it is given, so the entry must come from vm.preference or the getters for
    // save to see the change.
    entry.usedTp = !entry.usedTp
  }

  async function save(): Promise<void> {
    const p = vm.preference
    if (!p || !complete() || saving) return
    saving = true
    d.TipService.showLoading()
    const reply = await d.PersonHobbyStore.editPersonalPreference({
      receiveInformation: chosenValues(receiveEntries(), (e) => e.receiveValue),
      changeInformation: chosenValues(changeEntries(), (e) => e.changeValue),
      bookingUser: p.bookingUser,
      companyId: p.companyId,
    })
    d.TipService.closeLoading()
    saving = false
    if (isSuccess(reply)) void d.Navigator.go('person')
    else d.TipService.tip(`编辑个人偏好错误：${failureReason(reply)}`, 1000)
  }

  return {
    vm,
    methods: { load, complete, receiveEntries, changeEntries, setBookingUser, toggle, save, cancel: () => void d.Navigator.go('person') },
  }
}
