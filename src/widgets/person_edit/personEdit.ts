/*
 * Holds the rules for a bookable user profile and the controller of the dialog that completes it.
 * load fetches the user and profileFromUser turns the record into a form whose edited texts are
 * never undefined; the dialog edits that form in vm.profile, and confirm checks it, saves it and
 * stores it locally. needsProfile is the lighter test on a stored user that decides whether the
 * dialog is offered at all.
 */
import { reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { cardPattern, commonRegexps } from '@/core/patterns'
import type { TipService } from '@/core/tip/TipService'
import type { LocalStorage } from '@/platform/storage'

/** A document of the profile dialog. */
export interface ProfileDocument {
  credentialsType: { code: string; name?: string }
  credentialsNum: string
  fullName?: string
  expiryDate?: string
  [k: string]: unknown
}

/** The user record fields the profile dialog edits. */
export interface Profile {
  userId?: string | number
  loginName?: string
  empNum?: string
  userCnName: { firstName: string; lastName: string }
  userEnName: { firstName: string; lastName: string }
  sex?: string
  birthDay?: string
  mobile: string
  contactNumber: string
  email: string
  departmentId?: string
  departmentName?: string
  costCenterId?: string | number
  costCenterName?: string
  credentialsInfo: ProfileDocument[]
  remark?: string
  [k: string]: unknown
}

/** The user lacks what a booking needs: a mobile number and a document. */
export function needsProfile(user: { mobile?: unknown; credentialsInfo?: unknown } | undefined): boolean {
  // Without a user record there is nothing to judge, so the user is not held up.
  if (!user) return false
  // contactNumber is not looked at here, whereas confirm accepts it in place of a mobile number.
  return !user.mobile || !Array.isArray(user.credentialsInfo) || user.credentialsInfo.length === 0
}

const IDENTITY_CARD = '0'

/**
 * The record is spread first and the cleaned fields laid over it, so fields the dialog doesn't
 * know travel on into the save. Missing names and numbers become empty text, and entries of
 * credentialsInfo that are not objects are dropped.
 */
export function profileFromUser(u: Record<string, unknown>): Profile {
  const name = (v: unknown) => {
    const n = (v && typeof v === 'object' ? v : {}) as { firstName?: unknown; lastName?: unknown }
    return { firstName: String(n.firstName ?? ''), lastName: String(n.lastName ?? '') }
  }
  const docs = Array.isArray(u.credentialsInfo) ? (u.credentialsInfo as ProfileDocument[]) : []
  return {
    ...u,
    userCnName: name(u.userCnName),
    userEnName: name(u.userEnName),
    mobile: String(u.mobile ?? ''),
    contactNumber: String(u.contactNumber ?? ''),
    email: String(u.email ?? ''),
    credentialsInfo: docs.filter((d) => !!d && typeof d === 'object').map((d) => ({
      ...d, credentialsType: { code: String(d.credentialsType?.code ?? ''), name: d.credentialsType?.name }, credentialsNum: String(d.credentialsNum ?? ''),
    })),
  }
}

/** The fields that fail their rule. */
export function invalidProfile(p: Profile): string[] {
  const bad: string[] = []
  // One first name, Chinese or English, is enough; last names are not checked.
  if (!p.userCnName.firstName.trim() && !p.userEnName.firstName.trim()) bad.push('name')
  // An empty mobile or email passes here; confirm itself asks for at least one phone number.
  if (p.mobile && !commonRegexps.MOBILE.test(p.mobile)) bad.push('mobile')
  if (p.email && !commonRegexps.EMAIL.test(p.email)) bad.push('email')
  p.credentialsInfo.forEach((d, i) => {
    // A document type without a pattern needs only a number that isn't empty. The index in the
    // result, such as doc0 for the first document, is its place in credentialsInfo.
    const pattern = cardPattern(d.credentialsType.code)
    if (!d.credentialsNum || (pattern && !pattern.test(d.credentialsNum))) bad.push(`doc${i}`)
  })
  return bad
}

export interface PersonEditDeps {
  getUserInfo: () => Promise<{ status?: unknown; data?: { userInfo?: Record<string, unknown> }; msg?: string } | undefined>
  updateProfile: (body: Record<string, unknown>) => Promise<{ status?: unknown; msg?: string } | undefined>
  toPinyin: (text: string) => string | undefined
  tip: Pick<TipService, 'alert' | 'tip' | 'showLoading' | 'closeLoading'>
  storage: Pick<LocalStorage, 'setJSON'>
  close: () => void
}

/** The dialog "编辑我的资料" that completes a profile before booking. */
export function personEditCtrl(deps: PersonEditDeps) {
  const vm = reactive({ loaded: false, failed: '', profile: undefined as Profile | undefined, saving: false })
  const methods = {
    async load(): Promise<void> {
      vm.failed = ''
      const reply = await deps.getUserInfo()
      const user = isSuccess(reply as never) ? reply?.data?.userInfo : undefined
      // On failure a profile loaded earlier stays in place; only vm.failed changes.
      if (!user || typeof user !== 'object') { vm.failed = replyMsg(reply as never, '加载资料失败'); return }
      vm.profile = profileFromUser(user)
      vm.loaded = true
    },
    /** The English names follow the Chinese ones. */
    cnNameChanged(): void {
      const p = vm.profile
      if (!p) return
      // Text that toPinyin can't convert empties the English name, replacing what was typed there.
      p.userEnName.firstName = deps.toPinyin(p.userCnName.firstName) ?? ''
      p.userEnName.lastName = deps.toPinyin(p.userCnName.lastName) ?? ''
    },
    // The new document has no number yet, so confirm stops at its first check until one is
    // entered.
    addDocument(): void { vm.profile?.credentialsInfo.push({ credentialsType: { code: IDENTITY_CARD, name: '身份证' }, credentialsNum: '' }) },
    removeDocument(i: number): void { vm.profile?.credentialsInfo.splice(i, 1) },
    async confirm(): Promise<void> {
      const p = vm.profile
      // The saving flag keeps a second tap from sending the profile twice.
      if (!p || vm.saving) return
      // The checks run in this order and only the first failure is told, so a bad document number
      // is reported before a missing phone.
      if (!p.costCenterId || invalidProfile(p).length) { void deps.tip.alert('请完善信息并核对'); return }
      if (!p.mobile && !p.contactNumber) { void deps.tip.alert('请填写正确的手机号或者联系方式'); return }
      if (p.credentialsInfo.length === 0) { void deps.tip.alert('请填写用户的证件信息以便预订机票酒店等'); return }
      // A copy is sent, so the expiry date left out for an identity card is still there in the
      // form if the save is refused.
      const body: Profile = {
        ...p,
        credentialsInfo: p.credentialsInfo.map((d) => {
          if (d.credentialsType.code !== IDENTITY_CARD) return d
          const { expiryDate: _dropped, ...rest } = d
          return rest as ProfileDocument
        }),
      }
      vm.saving = true
      deps.tip.showLoading()
      try {
        const reply = await deps.updateProfile(body)
        // Closed before either outcome is shown to the user.
        deps.tip.closeLoading()
        if (!isSuccess(reply as never)) { deps.tip.tip(replyMsg(reply as never, '保存失败')); return }
        // CredentialService.checkCredential reads this same key, so the next booking search is
        // judged by the new profile.
        deps.storage.setJSON('userInfo', body)
        await deps.tip.alert('修改成功')
        deps.close()
      } finally {
        // Reached after a refused save too, so the user can correct the form and confirm again.
        vm.saving = false
      }
    },
  }
  return { vm, methods }
}
export type PersonEdit = ReturnType<typeof personEditCtrl>
