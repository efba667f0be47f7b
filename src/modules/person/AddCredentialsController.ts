/*
 * Runs the screen that adds an identity document or edits a stored one. Whether it edits is
 * settled once, at construction, from the route type and the record in storage. Init must run
 * first: it fills the form from that record, or fetches the user and offers the kinds not yet
 * held. Names, sex and birth date flow both ways between the current form and a shared object, so
 * they survive a change of kind or a new visit. Save validates, sends a copy with normalised dates
 * and leaves the screen on success.
 */
import { reactive, watch } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import {
  buildForm, formProblem, kindOf, KIND_CHOICE_ORDER, type CredentialKind, type CredentialRecord, type SharedFields,
} from '@/core/travelers/credentialKinds'
import { asUser, chineseDate, dateOnly, slashDate, type PersonUser } from './personUser'

export interface AddCredentialsDeps {
  MainStore: { getUserInfo(): Promise<Reply<{ userInfo?: object }>> }
  CredentialsStore: { updateCredentials(record: CredentialRecord): Promise<Reply<unknown>> }
  storage: { getJSON<T>(key: 'credentialsDetails'): T | undefined; remove(...keys: 'credentialsDetails'[]): void }
  TipService: { tip(text: string, durationMs?: number): void; confirm(message: string): Promise<unknown>; showLoading(): void; closeLoading(): void }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
  dateTimePicker: { openDateTimePicker(options: { mode: string; to?: Date; callback?: (result: unknown) => void }): void }
  /** name, sex and birth date carried across kinds and visits */
  shared: SharedFields
  /**
   * Upper limit for the birth date; the system clock is used when this is left out.
   */
  today?: () => Date
}

export const EDIT_TYPE = 'editCredenty'

/** Name, sex and birth date of the run of the app: the one set every form starts from. */
export function sharedCredentialFields(): SharedFields {
  return { fullName: '', firstName: '', lastName: '', credentialsBirthDate: '', sex: 0 }
}
/** The set the screens share while the app runs. */
export const appSharedCredentialFields: SharedFields = sharedCredentialFields()

/**
 * Zero counts as filled, which matters because 0 is a valid sex; a plain truthiness test would
 * lose it.
 */
const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''
const SHARED_NAMES = ['fullName', 'firstName', 'lastName', 'credentialsBirthDate', 'sex'] as const

export function AddCredentialsController(d: AddCredentialsDeps, params: Record<string, unknown> = {}) {
  const today = d.today ?? (() => new Date())
  // Read once here, so later changes to the stored record do not reach this screen. A missing
  // record or one of an unknown kind falls back to adding.
  const editRecord = params.type === EDIT_TYPE ? d.storage.getJSON<CredentialRecord>('credentialsDetails') : undefined
  const editing = !!editRecord && typeof editRecord === 'object' && !!kindOf(editRecord.credentialsType?.code)
  const vm = reactive({
    editing,
    title: editing ? '修改证件' : '添加证件',
    kind: undefined as CredentialKind | undefined,
    /** the kinds the choice offers, in its order */
    kinds: [...KIND_CHOICE_ORDER] as CredentialKind[],
    form: undefined as CredentialRecord | undefined,
    showKindSheet: false,
    showSexSheet: false,
  })
  // True while an update is under way, so a second tap on save does not send the record twice.
  let saving = false

  // every non-empty name, sex or birth date typed or chosen carries over to the next form
  watch(
    () => vm.form && SHARED_NAMES.map((k) => vm.form?.[k]),
    () => {
      const f = vm.form
      if (!f) return
      for (const k of SHARED_NAMES) {
        const v = f[k]
        // Empty values are skipped: clearing a name leaves the last non-empty one for the next
        // form. Fields the kind lacks are undefined and skipped too.
        if (filled(v)) (d.shared as unknown as Record<string, unknown>)[k] = v
      }
    },
    { flush: 'sync' },
  )

  function chooseKind(k: CredentialKind): void {
    vm.kind = k
    vm.form = buildForm(k, d.shared)
  }

  function startEdit(record: CredentialRecord): void {
    const k = kindOf(record.credentialsType.code)!
    vm.kind = k
    const form = buildForm(k, d.shared)
    const source = record as unknown as Record<string, unknown>
    const target = form as unknown as Record<string, unknown>
    // Walks the form's keys, not the record's, so unknown keys of the record are dropped and a
    // null becomes ''. The kind is left as built, which turns a stored code of 1 into '1'. A field
    // missing from the record keeps its shared value.
    for (const field of Object.keys(form)) {
      if (field !== 'credentialsType' && field in source) target[field] = source[field] ?? ''
    }
    form.expiryDate = dateOnly(form.expiryDate)
    // Carries the id along so that the update names the document being edited.
    if (record.credentId !== undefined) form.credentId = record.credentId
    vm.form = form
  }

  async function init(): Promise<void> {
    if (editing) {
      startEdit(editRecord!)
      return
    }
    d.TipService.showLoading()
    const reply = await d.MainStore.getUserInfo()
    d.TipService.closeLoading()
    if (!isSuccess(reply)) {
      d.TipService.tip(replyMsg(reply, '获取用户信息失败'), 1000)
      return
    }
    const user = asUser(reply.data?.userInfo) as PersonUser
    // Values from the user overwrite what was shared before; empty ones leave the earlier entry in
    // place. This has to happen before the first form is built below.
    if (filled(user.sex)) d.shared.sex = user.sex
    const birth = slashDate(user.birthDay)
    if (birth) d.shared.credentialsBirthDate = birth
    if (filled(user.fullName)) d.shared.fullName = String(user.fullName)
    if (filled(user.userCnName?.firstName)) d.shared.firstName = String(user.userCnName!.firstName)
    if (filled(user.userCnName?.lastName)) d.shared.lastName = String(user.userCnName!.lastName)
    // Held kinds are matched by name, not by code, and entries without a name are ignored. A
    // holder of 身份证 and 护照 is left with eight of ten, 港澳通行证 first.
    const held = new Set((Array.isArray(user.credentialsInfo) ? user.credentialsInfo : []).map((c) => c?.credentialsType?.name).filter(Boolean))
    vm.kinds = KIND_CHOICE_ORDER.filter((k) => !held.has(k.name))
    // When every kind is held there is no form, and save asks for a kind.
    if (vm.kinds[0]) chooseKind(vm.kinds[0])
  }

  function openKindSheet(): void {
    if (!vm.editing) vm.showKindSheet = true
  }

  function selectKind(k: CredentialKind): void {
    vm.showKindSheet = false
    if (!vm.editing) chooseKind(k)
  }

  function openSexSheet(): void { vm.showSexSheet = true }
  function selectSex(sex: 0 | 1): void {
    vm.showSexSheet = false
    if (vm.form) vm.form.sex = sex
  }

  function pickDate(field: 'credentialsBirthDate' | 'expiryDate'): void {
    d.dateTimePicker.openDateTimePicker({
      mode: 'date',
      ...(field === 'credentialsBirthDate' ? { to: today() } : {}),
      // Anything but a string is ignored, and the result goes into the form current at that
      // moment, which may differ from the one shown when the picker opened.
      callback: (result) => { if (typeof result === 'string' && vm.form) vm.form[field] = result },
    })
  }

  function leave(): void {
    if (vm.editing) d.storage.remove('credentialsDetails')
    void d.Navigator.go('credentials')
  }

  /** The record as it is sent: the form's fields, dates as "yyyy/MM/dd". */
  function outgoing(form: CredentialRecord): CredentialRecord {
    // Works on a copy, so the form keeps its own date text if the save fails.
    const out: CredentialRecord = { ...form, expiryDate: slashDate(form.expiryDate) }
    // Kinds without a birth date must not gain the key here.
    if (out.credentialsBirthDate !== undefined) out.credentialsBirthDate = slashDate(out.credentialsBirthDate)
    return out
  }

  async function save(): Promise<void> {
    const k = vm.kind
    const form = vm.form
    if (!k || !form) {
      void d.TipService.confirm('请选择证件类型')
      return
    }
    const problem = formProblem(k, form)
    if (problem) {
      void d.TipService.confirm(problem)
      return
    }
    // Checked after validation, so form problems are still reported during a running save.
    if (saving) return
    saving = true
    d.TipService.showLoading()
    const reply = await d.CredentialsStore.updateCredentials(outgoing(form))
    d.TipService.closeLoading()
    saving = false
    if (!isSuccess(reply)) {
      d.TipService.tip(replyMsg(reply, '保存证件信息失败'), 1000)
      return
    }
    d.TipService.tip('成功新增或修改证件信息', 1000)
    // Reached only on success; a failed save stays on the screen with the form intact.
    leave()
  }

  return {
    vm,
    methods: {
      init, openKindSheet, selectKind, openSexSheet, selectSex, pickDate, save, leave,
      // Tells the screen which inputs the chosen kind needs. 'names' is the opposite of the
      // full-name flag: a kind takes either one full name or a first and last name. Before a kind
      // is chosen nothing is shown.
      has: (field: 'fullName' | 'names' | 'sex' | 'country' | 'birthDate') => {
        const k = vm.kind
        if (!k) return false
        return field === 'names' ? !k.fullName : k[field]
      },
      dateText: (v: unknown) => chineseDate(v),
      // Also drops the stored record when the screen goes away without a save, so a later edit
      // does not start from it.
      dispose: () => { if (vm.editing) d.storage.remove('credentialsDetails') },
    },
  }
}
