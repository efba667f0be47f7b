/*
 * Holds the state and actions of the editor for one traveller's documents. Init fetches the full
 * record and setUp reads it; from then on the current kind decides whether a held document is
 * shown read-only or a new one is edited. Leaving a field records its check result, and a save
 * waits for a running mobile check, validates the visible fields and then returns the held
 * document, updates the traveller or creates a guest. Each way out goes through one function that
 * closes the modal at most once. Nothing can be saved before setUp has run.
 */
import { computed, reactive, watch } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { cardType, commonRegexps, matches } from '@/core/patterns'
import { textOf } from '@/core/replyShape'
import {
  deepCopy, kindCode, sameKind, type EditorEnd, type EditorForm, type KindEntry, type TravelerDocument, type TripPerson,
} from '@/core/travelers'

export const SAVE_DELAY_MS = 100
export const SUBMITTED_MARK_MS = 3_000
export const MOBILE_BOUND_MESSAGE = '该手机号码已和其他账号绑定，确定修改后将解除该号码与其他账号的绑定关系'
export const MOBILE_CHECK_FAILED = '校验手机号爆炸'

export type Mode = 'inner' | 'outter'
export type FieldName = 'mobile' | 'email' | 'credentialsBirthDate' | 'credentialsNum' | 'fullName' | 'firstName' | 'lastName' | 'country' | 'expiryDate'

/** Fields of the document form per kind, in the order the form shows them. */
const FULL_NAME_KINDS = ['0', '5', '9']
/**
 * Kind '5' is in the list above but not here, so it has a full name and also a birth date and sex.
 */
const NO_BIRTH_KINDS = ['0', '9']
export const hasFullName = (kind: string) => FULL_NAME_KINDS.includes(kind)
export const hasBirthDate = (kind: string) => !NO_BIRTH_KINDS.includes(kind)
export const hasSex = (kind: string) => !NO_BIRTH_KINDS.includes(kind)
export const isPassport = (kind: string) => kind === '1'

/**
 * The left-out fields have no fixed pattern: the number's depends on the kind, and the two dates
 * pass when left.
 */
const FIELD_CHECKS: Record<Exclude<FieldName, 'credentialsNum' | 'credentialsBirthDate' | 'expiryDate'>, { pattern: RegExp; message: string }> = {
  mobile: { pattern: commonRegexps.MOBILE, message: '请填写正确的手机号' },
  email: { pattern: commonRegexps.EMAIL, message: '请填写正确的邮箱信息' },
  fullName: { pattern: commonRegexps.CHINESECHAR, message: '请填写正确的姓名' },
  firstName: { pattern: commonRegexps.CHARS, message: '请填写正确的证件姓' },
  lastName: { pattern: commonRegexps.CHARS, message: '请填写正确的证件名' },
  country: { pattern: commonRegexps.ENCHAR, message: '请选择国籍' },
}
const NUMBER_MESSAGE = '请填写正确的证件号码'

/**
 * Values that outlive a change of kind: they are filled from the person's record, updated by
 * typing and used to start the next new document.
 */
export interface Carried { sex: string; birthDate: string; fullName: string; firstName: string; lastName: string }

/** A fresh document of a kind, started from the carried values. */
export function newDocumentFor(kind: string, c: Carried): TravelerDocument {
  // The kind is stored twice: idType is the key used to de-duplicate the list, and
  // credentialsType.code is what the lookups compare.
  const doc: TravelerDocument = { idType: kind, credentialsType: { code: kind, name: '' }, credentialsNum: '' }
  if (kind === '0' || kind === '9') doc.fullName = c.fullName
  else if (kind === '5') Object.assign(doc, { fullName: c.fullName, credentialsBirthDate: c.birthDate, expiryDate: '', sex: c.sex })
  else {
    Object.assign(doc, { credentialsBirthDate: c.birthDate, expiryDate: '', sex: c.sex, firstName: c.firstName, lastName: c.lastName })
    if (kind === '1') doc.country = 'CN'
  }
  return doc
}

/**
 * 'bound' means the service answered with another code than the accepted ones; 'failed' means no
 * successful reply, including a rejected request.
 */
type Outcome = 'ok' | 'bound' | 'failed'

export interface TravelerDetailEditDeps {
  ComponentStore: {
    getTravelerInfo(id: string | number): Promise<Reply<{ tripPerson: TripPerson }>>
    getTempTravelerInfo(id: string | number): Promise<Reply<{ tripPerson: TripPerson }>>
    updateUserInfo(body: { userId: string | number } & Record<string, unknown>): Promise<Reply<unknown>>
    postTempPerson(person: TripPerson): Promise<Reply<{ userId: string | number }>>
    getCredentialsType(): Promise<Reply<{ dicInfo: { code: string | number; name: string }[] }>>
  }
  PersonInfoStore: { checkMobile(mobile: string): Promise<Reply<{ checkCode: string }>> }
  TipService: { alert(message?: string): Promise<unknown>; showLoading(): void; closeLoading(): void }
  TravelerCacheClass: {
    credentialsType(): KindEntry[]
    uniqByType<T>(list: readonly T[] | unknown, key: string): T[]
    checkEditInfoValid(form: EditorForm): boolean
  }
  storage: { has(key: 'credentialsType'): boolean; setJSON(key: 'credentialsType', value: unknown): void }
  dateTimePicker: { openDateTimePicker(options: { mode: string; to?: Date; callback?: (result: unknown) => void }): void }
  COUTRYLIST: { entries(): { code: string; name: string }[] }
  now?: () => Date
}

/**
 * Without personData the editor starts from an empty guest. closeModal is called at most once per
 * controller.
 */
export interface TravelerDetailEditInputs {
  editType?: string
  personData?: TripPerson
  closeModal(end: EditorEnd): void
}

/**
 * Zero counts as filled, unlike in a plain truthiness test; otherwise a given document kind 0
 * would be taken as missing.
 */
const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/**
 * The document editor: pick another held document, add a missing one to a
 * colleague's or guest's record, or create a new outside guest.
 */
export function TravelerDetailEditCtrl(d: TravelerDetailEditDeps, inputs: TravelerDetailEditInputs) {
  const now = d.now ?? (() => new Date())
  // Only 'outter', in any letter case, selects the guest mode; other texts such as 'INNER' give
  // 'inner'.
  const mode: Mode = textOf(inputs.editType).toLowerCase() === 'outter' ? 'outter' : 'inner'
  // Edits go to a copy, so a cancelled editor leaves the host's row as it was.
  const given = inputs.personData ? deepCopy(inputs.personData) : undefined
  const openingKind = given && filled(given.credentialsType) ? kindCode(given.credentialsType) : ''

  const vm = reactive({
    mode,
    update: !!given,
    /** set up: the person's record is there and the form shows its documents */
    ready: false,
    person: (given ?? freshGuest()) as TripPerson,
    heldKinds: [] as string[],
    currentKind: '0',
    readOnly: false,
    shownDoc: undefined as TravelerDocument | undefined,
    newDoc: undefined as TravelerDocument | undefined,
    carried: { sex: '0', birthDate: '', fullName: '', firstName: '', lastName: '' } as Carried,
    /** per field: false while its last check failed */
    valid: {} as Partial<Record<FieldName, boolean>>,
    submitAllowed: true,
    submitted: false,
    kindSheet: false,
    countrySheet: false,
    saving: false,
    kindEntries: [] as KindEntry[],
  })
  // Both originals are taken from the host's values before init. Init keeps those values on the
  // fetched record, so a later difference means the user changed the field.
  const originalMobile = textOf(vm.person.mobile)
  const originalEmail = textOf(vm.person.email)
  // Set on leaving the mobile field and taken over by the next save, which waits for it.
  let pendingCheck: Promise<Outcome> | undefined
  let saveTimer: ReturnType<typeof setTimeout> | undefined
  let markTimer: ReturnType<typeof setTimeout> | undefined
  let ended = false

  function freshGuest(): TripPerson {
    return { userCnName: { firstName: '', lastName: '' }, fullName: '', mobile: '', email: '', birthDay: '', credentialsInfo: [] }
  }

  // Replaces a missing or malformed list with an empty one on the record itself, so callers can
  // loop over or splice the result directly.
  const docs = (): TravelerDocument[] => {
    if (!Array.isArray(vm.person.credentialsInfo)) vm.person.credentialsInfo = []
    return vm.person.credentialsInfo
  }

  // every non-empty name, sex or birth date typed into the new document carries over to the next kind
  watch(() => vm.newDoc && [vm.newDoc.fullName, vm.newDoc.firstName, vm.newDoc.lastName, vm.newDoc.credentialsBirthDate, vm.newDoc.sex], () => {
    // The sync flush runs this within the assignment, so a value typed just before a change of
    // kind is already carried when the next document is built. Empty values are skipped: an ID
    // card has no firstName, and switching to it must not erase the one carried for a passport.
    const n = vm.newDoc
    if (!n) return
    if (filled(n.fullName)) vm.carried.fullName = textOf(n.fullName)
    if (filled(n.firstName)) vm.carried.firstName = textOf(n.firstName)
    if (filled(n.lastName)) vm.carried.lastName = textOf(n.lastName)
    if (filled(n.credentialsBirthDate)) vm.carried.birthDate = textOf(n.credentialsBirthDate)
    if (filled(n.sex)) vm.carried.sex = textOf(n.sex)
  }, { flush: 'sync' })

  /** The fields the form shows now, in order. */
  const fields = computed<FieldName[]>(() => {
    const out: FieldName[] = ['mobile', 'email']
    // A held document, or a form not yet set up, offers only the contact fields. Saving validates
    // this same list, so a field that is not shown cannot block it.
    if (vm.readOnly || !vm.newDoc) return out
    const k = vm.currentKind
    if (hasBirthDate(k)) out.push('credentialsBirthDate')
    out.push('credentialsNum')
    if (hasFullName(k)) out.push('fullName')
    else out.push('firstName', 'lastName')
    if (isPassport(k)) out.push('country', 'expiryDate')
    return out
  })

  const valueOf = (f: FieldName): string => (f === 'mobile' || f === 'email' ? textOf(vm.person[f]) : textOf(vm.newDoc?.[f]))

  /** Whether a field breaks the form's rules (required, length). */
  function breaksRules(f: FieldName): boolean {
    const v = valueOf(f)
    switch (f) {
      // An empty e-mail is allowed; only a failed pattern check makes it invalid.
      case 'email': return false
      // Accepts 2 to 20 characters, so an empty name fails as well. The two name parts accept 1 to
      // 8 and 1 to 12.
      case 'fullName': return v.length < 2 || v.length > 20
      case 'firstName': return v === '' || v.length > 8
      case 'lastName': return v === '' || v.length > 12
      default: return v === ''
    }
  }
  // The comparison with false matters: undefined means not checked yet and does not count against
  // the field.
  const invalid = (f: FieldName) => breaksRules(f) || vm.valid[f] === false

  /** Highlighted while the submitted mark is set and it breaks a rule, and while its last check failed. */
  const highlighted = (f: FieldName) => (vm.submitted && invalid(f)) || vm.valid[f] === false

  function setUp(): void {
    const p = vm.person
    // Filled values of the record replace the defaults one by one, so a record without a sex keeps
    // '0'.
    if (given) {
      if (filled(p.sex)) vm.carried.sex = textOf(p.sex)
      if (filled(p.birthDay)) vm.carried.birthDate = textOf(p.birthDay)
      if (filled(p.fullName)) vm.carried.fullName = textOf(p.fullName)
      if (filled(p.userCnName?.firstName)) vm.carried.firstName = textOf(p.userCnName?.firstName)
      if (filled(p.userCnName?.lastName)) vm.carried.lastName = textOf(p.userCnName?.lastName)
    }
    vm.heldKinds = []
    for (const doc of docs()) {
      // Written anew from the kind code, because saving de-duplicates by idType and fetched
      // records may hold the code as a number.
      doc.idType = kindCode(doc.credentialsType?.code)
      vm.heldKinds.push(doc.idType)
    }
    // The kind the host asked for wins, then the first held document, then '0'. A record holding
    // only a passport, opened without a kind, starts at '1'.
    vm.currentKind = openingKind || (docs()[0] ? kindCode(docs()[0].credentialsType?.code) : '') || '0'
    vm.ready = true
    applyKind()
  }

  // Switches the form to the current kind. Exactly one of shownDoc and newDoc is meant to be in
  // use: a held kind is shown read-only, a kind not held gets a fresh document.
  function applyKind(): void {
    const k = vm.currentKind
    // The last result was for the previous kind's number pattern and says nothing about this one.
    vm.valid.credentialsNum = undefined
    if (vm.heldKinds.some((h) => sameKind(h, k))) {
      vm.readOnly = true
      vm.shownDoc = docs().find((doc) => sameKind(doc.credentialsType?.code, k))
      vm.newDoc = undefined
      vm.person.credentialsType = k
    } else {
      vm.readOnly = false
      vm.shownDoc = undefined
      vm.newDoc = newDocumentFor(k, vm.carried)
    }
  }

  // Asks the service only when no names are stored yet. They are stored before the entries are
  // read, since the cache class gets them from there.
  async function loadKindNames(): Promise<void> {
    if (!d.storage.has('credentialsType')) {
      const reply = await d.ComponentStore.getCredentialsType()
      if (isSuccess(reply)) {
        const names: Record<string, string> = {}
        for (const k of Array.isArray(reply.data?.dicInfo) ? reply.data.dicInfo : []) if (k && typeof k === 'object') names[kindCode(k.code)] = textOf(k.name)
        d.storage.setJSON('credentialsType', names)
      } else if (reply) void d.TipService.alert(replyMsg(reply))
    }
    vm.kindEntries = d.TravelerCacheClass.credentialsType()
  }

  async function fetchRecord(id: string | number): Promise<Reply<{ tripPerson: TripPerson }>> {
    // Colleagues and outside guests are kept behind different service calls.
    return mode === 'inner' ? d.ComponentStore.getTravelerInfo(id) : d.ComponentStore.getTempTravelerInfo(id)
  }

  // The flag makes later results no-ops: if the user cancels while a request is running, its reply
  // can no longer close the modal a second time. Clearing the timer also drops a save that has not
  // started.
  function end(result: EditorEnd): void {
    if (ended) return
    ended = true
    clearTimeout(saveTimer)
    inputs.closeModal(result)
  }

  function checkMobile(mobile: string): Promise<Outcome> {
    // A rejected request turns into 'failed' here, so the save can wait for the outcome without
    // catching anything. That outcome leaves the field's flags as they were.
    return d.PersonInfoStore.checkMobile(mobile).then((reply) => {
      if (!isSuccess(reply)) return 'failed' as const
      const code = textOf((reply.data as { checkCode?: unknown } | undefined)?.checkCode)
      if (code === 'ok' || code === 'equals') {
        vm.valid.mobile = true
        vm.submitAllowed = true
        return 'ok' as const
      }
      // The user is told here, as soon as the answer arrives, which is why the save stays silent
      // on 'bound'.
      void d.TipService.alert(MOBILE_BOUND_MESSAGE)
      vm.valid.mobile = false
      vm.submitAllowed = false
      return 'bound' as const
    }, () => 'failed' as const)
  }

  // Runs one save from the top: mark the form as submitted, settle a pending mobile check,
  // validate, merge the new document into the person, then end or call the service. Each early
  // return leaves the editor open.
  async function saveNow(): Promise<void> {
    vm.submitted = true
    clearTimeout(markTimer)
    // Every attempt restarts the three seconds, so an older timer cannot end a newer highlight
    // early.
    markTimer = setTimeout(() => { vm.submitted = false }, SUBMITTED_MARK_MS)
    if (pendingCheck) {
      const check = pendingCheck
      // Cleared before waiting, so that the repeated call below does not wait for the same check
      // again.
      pendingCheck = undefined
      const outcome = await check
      if (outcome === 'ok') {
        await d.TipService.alert('校验手机号成功')
        // Starts over instead of going on, because the user may have edited fields during the
        // check or while the message was open.
        return saveNow()
      }
      if (outcome === 'failed') void d.TipService.alert(MOBILE_CHECK_FAILED)
      return
    }
    // the traveller's record never arrived: nothing to save
    if (!vm.ready) return
    if (!vm.submitAllowed) return
    // Maps each visible field to its state; an empty number, for example, gives { credentialsNum:
    // { invalid: true } }.
    const form: EditorForm = Object.fromEntries(fields.value.map((f) => [f, { invalid: invalid(f) }]))
    if (!d.TravelerCacheClass.checkEditInfoValid(form)) return
    const doc = vm.newDoc
    // Kinds '0' and '9' skip this, as their form has no birth date to pick.
    if (doc && hasBirthDate(vm.currentKind) && !filled(doc.credentialsBirthDate)) {
      void d.TipService.alert('请选择生日')
      return
    }
    const p = vm.person
    let kept: TravelerDocument | undefined
    if (doc) {
      // Kept for undoing the merge below when the service refuses the document.
      kept = deepCopy(doc)
      // Merged before the request because the guest body is built from this list. De-duplicating
      // by idType leaves one document per kind.
      p.credentialsInfo = d.TravelerCacheClass.uniqByType<TravelerDocument>([...docs(), doc], 'idType')
      if (filled(doc.fullName)) p.fullName = textOf(doc.fullName)
      // Replaced only when both parts are there, so a full-name document never overwrites the name
      // parts with blanks.
      if (filled(doc.firstName) && filled(doc.lastName)) p.userCnName = { firstName: textOf(doc.firstName), lastName: textOf(doc.lastName) }
      if (filled(doc.credentialsBirthDate)) p.birthDay = textOf(doc.credentialsBirthDate)
    }
    p.credentialsTypeNumber = vm.readOnly ? textOf(vm.shownDoc?.credentialsNum) : textOf(doc?.credentialsNum)
    // Choosing a document the traveller already holds changes nothing at the service; the host
    // just gets the record with the chosen kind and number.
    if (vm.readOnly || !doc) {
      end({ type: 'update', personInfo: deepCopy(p) })
      return
    }
    // A known id means an existing traveller or guest; without one only the guest mode can create
    // a record.
    if (filled(p.userId)) await updateAtService(p.userId, doc, kept!)
    else if (mode === 'outter') await createGuest(kept!)
  }

  // Finds the document by kind rather than by identity, since the list may have been rebuilt
  // since. A new document exists only for a kind not held before, so the match is the one just
  // added.
  function rollBack(kept: TravelerDocument): void {
    const list = docs()
    const i = list.findIndex((x) => sameKind(x.credentialsType?.code, kept.credentialsType?.code))
    if (i >= 0) list.splice(i, 1)
  }

  async function updateAtService(userId: string | number, doc: TravelerDocument, kept: TravelerDocument): Promise<void> {
    const body: { userId: string | number } & Record<string, unknown> = { userId }
    // An unchanged mobile or e-mail is left out of the body instead of being sent again.
    if (textOf(vm.person.mobile) !== originalMobile) body.mobile = textOf(vm.person.mobile)
    if (textOf(vm.person.email) !== originalEmail) body.email = textOf(vm.person.email)
    // The document's fields go straight into the body beside userId, not under a nested key; the
    // copy detaches them from the form.
    Object.assign(body, deepCopy(doc))
    d.TipService.showLoading()
    const reply = await d.ComponentStore.updateUserInfo(body)
    d.TipService.closeLoading()
    if (isSuccess(reply)) {
      // Reads the record again so the host gets the document list as the service now holds it. The
      // kind, number and contact data are then laid over it from the form.
      const fresh = await fetchRecord(userId)
      const rec = isSuccess(fresh) ? (fresh.data as { tripPerson?: unknown } | undefined)?.tripPerson : undefined
      if (!rec || typeof rec !== 'object') return
      const person = { ...(rec as TripPerson), credentialsType: vm.currentKind, credentialsTypeNumber: textOf(doc.credentialsNum), mobile: vm.person.mobile, email: vm.person.email }
      end({ type: 'update', personInfo: person })
      return
    }
    if (reply) void d.TipService.alert(replyMsg(reply))
    // Runs for a refusal and for a missing reply alike, so the next attempt starts from the list
    // as it was.
    rollBack(kept)
  }

  async function createGuest(kept: TravelerDocument): Promise<void> {
    const p = vm.person
    // Built field by field, so only these parts of the person are sent. Name, birthday and number
    // were copied from the document just before.
    const body: TripPerson = {
      credentialsInfo: deepCopy(docs()), userCnName: deepCopy(p.userCnName), fullName: p.fullName, mobile: p.mobile, email: p.email,
      birthDay: p.birthDay, credentialsTypeNumber: p.credentialsTypeNumber,
    }
    d.TipService.showLoading()
    const reply = await d.ComponentStore.postTempPerson(body)
    d.TipService.closeLoading()
    if (isSuccess(reply)) {
      const userId = (reply.data as { userId?: string | number } | undefined)?.userId ?? ''
      // Waits until the message is dismissed; ending first would close the modal under it.
      await d.TipService.alert('外部客户新增成功')
      end({ type: 'add', userId })
      return
    }
    if (reply) void d.TipService.alert(replyMsg(reply))
    rollBack(kept)
  }

  const methods = {
    async init(): Promise<void> {
      // Not awaited: the names only label the kinds, and the form can be set up without them.
      void loadKindNames()
      if (!given) {
        setUp()
        return
      }
      const reply = filled(given.userId) ? await fetchRecord(given.userId) : undefined
      const rec = isSuccess(reply) ? (reply.data as { tripPerson?: unknown } | undefined)?.tripPerson : undefined
      // Leaves `ready` false, which keeps the kind sheet shut and makes a save stop early.
      if (!rec || typeof rec !== 'object') return
      // The host's contact data wins over the fetched record, as the host's rows may hold newer
      // values than the service.
      vm.person = { ...(rec as TripPerson), mobile: given.mobile, email: given.email }
      setUp()
    },
    fields: () => fields.value,
    highlighted,
    /** the mobile field empties when it gets the focus */
    focusMobile(): void {
      vm.person.mobile = ''
    },
    /** leaving a field with a value checks it */
    leave(f: FieldName): void {
      const v = valueOf(f)
      // An empty field is not reported on leaving; the required rules judge it at the save.
      if (v === '') return
      // The number is tested against the pattern of the current kind. A kind without a pattern,
      // like the date fields, ends in the branch below and passes.
      const pattern = f === 'credentialsNum' ? (cardType as Record<string, RegExp>)[vm.currentKind] : f in FIELD_CHECKS ? FIELD_CHECKS[f as keyof typeof FIELD_CHECKS].pattern : undefined
      const message = f === 'credentialsNum' ? NUMBER_MESSAGE : f in FIELD_CHECKS ? FIELD_CHECKS[f as keyof typeof FIELD_CHECKS].message : ''
      if (!pattern) {
        vm.valid[f] = true
        vm.submitAllowed = true
        return
      }
      const ok = matches(pattern, v)
      vm.valid[f] = ok
      vm.submitAllowed = ok
      if (!ok) void d.TipService.alert(message)
      // Only a well-formed number of a colleague is sent to the service. The promise is stored,
      // not awaited, so the form stays usable meanwhile.
      if (ok && f === 'mobile' && mode === 'inner') pendingCheck = checkMobile(v)
    },
    openKindSheet(): void {
      if (vm.ready) vm.kindSheet = true
    },
    chooseKind(code: string): void {
      vm.kindSheet = false
      vm.currentKind = kindCode(code) || '0'
      // In guest mode the person's kind is written only by applyKind, when the chosen kind is
      // held.
      if (mode === 'inner') vm.person.credentialsType = vm.currentKind
      applyKind()
    },
    openCountrySheet(): void {
      if (!vm.readOnly && vm.newDoc) vm.countrySheet = true
    },
    countries: () => d.COUTRYLIST.entries(),
    chooseCountry(code: string): void {
      vm.countrySheet = false
      if (vm.newDoc) {
        vm.newDoc.country = code
        // A picked country needs no pattern check, so an earlier failure is lifted here.
        vm.valid.country = true
      }
    },
    chooseSex(sex: '0' | '1'): void {
      if (vm.newDoc) vm.newDoc.sex = sex
    },
    pickBirthDate(): void {
      if (!vm.newDoc) return
      d.dateTimePicker.openDateTimePicker({
        mode: 'date', to: now(),
        // The document is looked up again when the picker answers, because the kind may have
        // changed while it was open. Results that are not text are ignored.
        callback: (r) => { if (typeof r === 'string' && vm.newDoc) vm.newDoc.credentialsBirthDate = r },
      })
    },
    pickExpiry(): void {
      if (!vm.newDoc) return
      d.dateTimePicker.openDateTimePicker({
        mode: 'date',
        callback: (r) => { if (typeof r === 'string' && vm.newDoc) vm.newDoc.expiryDate = r },
      })
    },
    /** "保存": 100 ms after the tap; one save at a time */
    save(): void {
      // The timer handle stays set until the save has finished, so a second tap is ignored both
      // during the delay and during the request.
      if (vm.saving || ended || saveTimer) return
      saveTimer = setTimeout(async () => {
        vm.saving = true
        try {
          await saveNow()
        } finally {
          // Released in `finally`, so the button works again after a thrown error too.
          vm.saving = false
          saveTimer = undefined
        }
      }, SAVE_DELAY_MS)
    },
    cancel(): void {
      end({ type: 'cancel', userId: 0 })
    },
    /** the read-only name of the shown document */
    shownName(): string {
      const s = vm.shownDoc
      // Prefers the full name; otherwise the parts are joined without a space, so 'ZHANG' and
      // 'WEI' show as 'ZHANGWEI'.
      return s ? textOf(s.fullName) || `${textOf(s.firstName)}${textOf(s.lastName)}` : ''
    },
    kindName(): string {
      // Stays empty until the entries are loaded, or when the kind is not among them.
      return vm.kindEntries.find((k) => k.code === vm.currentKind)?.text ?? ''
    },
    dispose(): void {
      // Drops a save still in its delay, so it does not run after the view is gone.
      clearTimeout(saveTimer)
      clearTimeout(markTimer)
    },
  }
  return { vm, methods }
}
