/*
 * Looks through the chosen travellers and gathers the names of those without a document into a
 * single alert. The answer is returned at once, without waiting for the alert to be closed.
 */
import type { TipService } from '@/core/tip/TipService'

export interface ChosenTraveller {
  userCnName?: { firstName?: string; lastName?: string } | null
  userName?: string
  credentialsInfo?: unknown[] | null
  [k: string]: unknown
}

/** Checks, before a booking, that every chosen traveller has an identity document. */
export class CommonFactory {
  constructor(private readonly tip: Pick<TipService, 'alert'>) {}

  checkPersonsCredentials(travellers: readonly ChosenTraveller[] | null | undefined): boolean {
    if (!travellers || travellers.length === 0) {
      void this.tip.alert('请选择出行人员')
      return false
    }
    const names: string[] = []
    for (const t of travellers) {
      // A missing or null list counts the same as an empty one; what an entry contains is not
      // examined, so [{}] passes.
      if (Array.isArray(t.credentialsInfo) && t.credentialsInfo.length > 0) continue
      if (t.userCnName) names.push(`${t.userCnName.firstName ?? ''}${t.userCnName.lastName ?? ''}`)
      else if (t.userName) names.push(t.userName)
    }
    if (names.length === 0) return true
    void this.tip.alert(`出行人${names.join('、')}未填写证件信息，请完善证件信息后，可进行预订，谢谢！`)
    return false
  }
}
