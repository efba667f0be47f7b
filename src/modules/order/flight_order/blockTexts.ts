import { recordsOf } from '@/core/replyShape'
import type { SubKind } from './flightOrder'

type Rec = Record<string, unknown>
/** Who reads the blocks: the booker's order detail, or the approver's view of it. */
export type BlocksMode = 'detail' | 'approval'

const cabinName = (f: Rec) => String((f.cabin as Rec | undefined)?.name ?? '')
const ISSUE: Readonly<Record<string, string>> = { 0: '已占座，待出票', 1: '出票成功', 2: '出票失败' }

/** The sub-order heading's state: cancelled, else the ticket issue state (the approver sees only a cancel). */
export function issueText(sub: Rec, mode: BlocksMode): string {
  if (String(sub.isCancel) === '1') return '已取消'
  return mode === 'approval' ? '' : ISSUE[String(sub.isSuccess)] ?? ''
}

/** The "舱位：" text of a flight row: its own cabin, or for the approver every cabin of the sub-order joined with "+". */
export function cabinText(sub: Rec, flight: Rec, mode: BlocksMode): string {
  return mode === 'approval' ? recordsOf(sub.flightInfo).map(cabinName).join('+') : cabinName(flight)
}

/** Flight durations show for domestic sub-orders, and for the approver on international ones too. */
export const showDuration = (kind: SubKind, mode: BlocksMode): boolean => mode === 'approval' || kind === 'inlandAirTicket'
