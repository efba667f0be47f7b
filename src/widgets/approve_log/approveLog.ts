import { recordOf, textOf } from '@/core/replyShape'

/** An approval log entry as the order services send it; any field may be missing or of another type. */
export interface ApproveLogRecord {
  approveUserName?: unknown
  approveTime?: unknown
  remark?: unknown
  approveResult?: unknown
  approveType?: unknown
}

/** One entry as the log shows it. */
export interface ApproveLogLine { name: string; time: string; remark: string; result: string }

/**
 * The lines of the log: the approver with the time in the host's format,
 * "备注：" with the remark, the result, a blank and the approval type's name.
 * Entries that are not records are left out.
 */
export function logLines(entries: readonly unknown[], timeText: (time: unknown) => string): ApproveLogLine[] {
  return entries.flatMap((entry) => {
    const e = recordOf<ApproveLogRecord>(entry)
    if (!e) return []
    return [{
      name: textOf(e.approveUserName),
      time: timeText(e.approveTime),
      remark: `备注：${textOf(e.remark)}`,
      result: `${textOf(e.approveResult)} ${textOf(recordOf<{ name?: unknown }>(e.approveType)?.name)}`,
    }]
  })
}
