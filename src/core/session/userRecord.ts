import { recordOf, textOf } from '@/core/replyShape'

/** The company id of a user record as text; '' when the record holds none. */
export function companyIdOf(user: unknown): string {
  const company = recordOf<{ companyId?: unknown }>(recordOf<{ companyInfo?: unknown }>(user)?.companyInfo)
  return textOf(company?.companyId)
}
