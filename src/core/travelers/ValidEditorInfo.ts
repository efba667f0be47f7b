/*
 * Checks chosen form fields against a rule table, in the order the caller lists them, and alerts
 * at the first failure.
 */
import { commonRegexps } from '@/core/patterns'

interface Rule { required?: boolean; pattern?: RegExp; message: string }

/** The rules of each field, checked in order. */
export const EDITOR_RULES: Readonly<Record<string, readonly Rule[]>> = {
  mobile: [{ required: true, message: '请输入手机号' }, { pattern: commonRegexps.MOBILE, message: '请输入正确的手机号' }],
  email: [{ pattern: commonRegexps.EMAIL, message: '请输入正确的邮箱信息，以便接受订单信息' }],
  fullName: [{ required: true, message: '请填写证件姓名' }, { pattern: commonRegexps.CHINESECHAR, message: '请填写正确的中文姓名' }],
}

/**
 * 0 and false count as filled in, since only their text form is compared with "".
 */
const empty = (v: unknown) => v === undefined || v === null || String(v) === ''

/** A rule-driven form check: the first failing rule's message is shown, and the walk stops. */
export class ValidEditorInfo {
  constructor(private readonly tip: { alert(message?: string): Promise<unknown> }) {}

  checkData(form: Record<string, unknown>, fields: readonly string[]): boolean {
    for (const field of fields) {
      const value = form[field]
      // A field without an entry in the table has no rules and passes.
      for (const rule of EDITOR_RULES[field] ?? []) {
        // A pattern is tested only on a filled value, so an empty `email` passes while an empty
        // `mobile` already fails its required rule.
        const failed = rule.required ? empty(value) : rule.pattern ? !empty(value) && !rule.pattern.test(String(value)) : false
        if (failed) {
          void this.tip.alert(rule.message)
          return false
        }
      }
    }
    return true
  }
}
