/*
 * Sends log records to the store, each stamped with the id and name of the user kept in storage.
 * The user is read again for every record, so a change of user shows in the next one.
 */
import type { CommonStore } from '@/core/CommonStore'
import type { LocalStorage } from '@/platform/storage'

export type LogResult = { type: 'success' } | { type: 'api error' }

interface StoredUser { userId?: string; fullName?: string; userCnName?: { firstName?: string; lastName?: string } }

/** The user's name for the logs: `fullName`, else the Chinese first and last name. */
export function userNameOf(u: StoredUser | undefined): string {
  if (!u) return ''
  // An empty fullName falls through to the Chinese name, where a missing half becomes an empty
  // string.
  if (u.fullName) return u.fullName
  return `${u.userCnName?.firstName ?? ''}${u.userCnName?.lastName ?? ''}`
}

/** Reports business and approval actions to the booking service; callers ignore the result. */
export class RequestLog {
  constructor(
    private readonly storage: LocalStorage,
    private readonly store: Pick<CommonStore, 'postBusinessLog' | 'postApprovalLog'>,
  ) {}

  private record(fields: Record<string, unknown>) {
    const u = this.storage.getJSON<StoredUser>('userInfo')
    // The caller's fields are spread last, so a userId or userName among them replaces the stored
    // one.
    return { userId: u?.userId ?? '', userName: userNameOf(u), ...fields }
  }

  async businessLogs(fields: Record<string, unknown>): Promise<LogResult> {
    const reply = await this.store.postBusinessLog(this.record(fields))
    // Any truthy reply counts as success, since its status is not looked at; a rejected call is
    // passed on to the caller.
    return reply ? { type: 'success' } : { type: 'api error' }
  }

  async approvalLogs(fields: { orderId: string; approveType: 'AIR' | 'HOTEL' | 'TRAIN' | string; [k: string]: unknown }): Promise<LogResult> {
    const reply = await this.store.postApprovalLog(this.record(fields))
    return reply ? { type: 'success' } : { type: 'api error' }
  }
}
