import type { LocalStorage } from '@/platform/storage'
import { recordOf } from '@/core/replyShape'
import { deepCopy, sameKind } from './copy'
import { kindOf } from './credentialKinds'
import type { DetailCard, TravelerDocument, TripPerson } from './types'

/** One field of the document editor's form, as the form check sees it. */
export interface FormFieldState {
  invalid: boolean
}
/** The editor's form: fields in their order; members whose name starts with "$" belong to the form itself. */
export type EditorForm = Record<string, FormFieldState | unknown>

/** The alert of each field when it alone is invalid. */
export const EDIT_FIELD_MESSAGES: Readonly<Record<string, string>> = {
  mobile: '请输入手机号',
  credentialsNum: '请输入证件号码',
  credentialsBirthDate: '请选择生日',
  firstName: '请输入证件姓',
  lastName: '请输入证件名',
  expiryDate: '请选择证件有效期',
  fullName: '请输入姓名',
}

export interface KindEntry { text: string; code: string }

interface Alerting { alert(message?: string): Promise<unknown> }

const isEmpty = (v: unknown) => !v

/** "身份证-110…": the document's kind name, "-" and its number. */
function certificateLine(doc: TravelerDocument): string {
  const name = doc.credentialsType?.name || kindOf(doc.credentialsType?.code)?.name || ''
  return `${name}-${doc.credentialsNum ?? ''}`
}

/**
 * The traveller helpers every traveller screen shares, and the two
 * in-memory lists (chosen and temporary travellers) of the app's run.
 */
export class TravelerCacheClass {
  /** chosen travellers of the run */
  chosen: TripPerson[] = []
  /** temporary travellers of the run */
  temporary: TripPerson[] = []

  constructor(private readonly storage: Pick<LocalStorage, 'getJSON'>, private readonly tip: Alerting) {}

  /** A list without repeated values of one field: copies, the first of each value kept; [] when any element is empty. */
  uniqByType<T>(list: readonly T[] | unknown, key: string): T[] {
    if (!Array.isArray(list) || list.length === 0) return []
    const copy = deepCopy(list) as T[]
    const seen: unknown[] = []
    const out: T[] = []
    for (const item of copy) {
      if (isEmpty(item)) return []
      const v = (item as Record<string, unknown>)[key]
      if (seen.includes(v)) continue
      seen.push(v)
      out.push(item)
    }
    return out
  }

  /** The lines of the traveller detail card; each missing field has its own text. */
  transformUserParams(p: TripPerson | undefined): DetailCard {
    const person = p ?? {}
    const docs = Array.isArray(person.credentialsInfo) ? person.credentialsInfo.filter((d) => d && typeof d === 'object') : []
    const idCard = docs.find((d) => sameKind(d.credentialsType?.code, '0'))
    const shown = idCard ?? docs[0]
    const department = person.departmentInfo?.departmentName
    return {
      travelUserType: person.travelUserType,
      username: person.fullName,
      birthday: person.birthDay || '生日信息缺失',
      certificateNo: shown ? certificateLine(shown) : '证件信息缺失，需补充',
      mobile: person.mobile || '手机号码信息缺失',
      email: person.email || '邮件信息缺失',
      department: department || '部门信息缺失',
    }
  }

  /** The stored kind names as chooser entries, in ascending code order; [] when none are stored. */
  credentialsType(): KindEntry[] {
    const names = recordOf(this.storage.getJSON<unknown>('credentialsType'))
    if (!names) return []
    return Object.entries(names)
      .map(([code, text]) => ({ code, text: String(text ?? '') }))
      .sort((a, b) => (Number(a.code) - Number(b.code)) || a.code.localeCompare(b.code))
  }

  /**
   * True when no field of the editor's form is invalid. One invalid field
   * with a message shows it; two or more show nothing (the form highlights them).
   */
  checkEditInfoValid(form: EditorForm): boolean {
    const invalid = Object.entries(form)
      .filter(([name, f]) => !name.startsWith('$') && !!f && typeof f === 'object' && (f as FormFieldState).invalid)
      .map(([name]) => name)
    if (invalid.length === 1 && EDIT_FIELD_MESSAGES[invalid[0]]) void this.tip.alert(EDIT_FIELD_MESSAGES[invalid[0]])
    return invalid.length === 0
  }

  /** Empties both in-memory lists. */
  clearTravalerData(): void {
    this.chosen = []
    this.temporary = []
  }
}
