import { toRaw } from 'vue'
import { recordOrEmpty } from '@/core/replyShape'

/** Recent choices per picker type: the lists of the "国内" and "国际" tabs, oldest first. */
export type HistoryList = Array<Record<string, unknown>>
export type NationType = 'inlandChild' | 'internationalChild'
export type HistoryRecord = Partial<Record<string, Partial<Record<NationType, HistoryList>>>>

export const HISTORY_SIZE = 8

/** A choice is already in the history when a stored entry has its name under any of the row's name fields. */
export function equalsSelectCity(stored: Record<string, unknown>, entry: Record<string, unknown>): boolean {
  if (stored.display !== undefined && (stored.display === entry.display || stored.display === entry.name)) return true
  if (stored.cityNameCn !== undefined && (stored.cityNameCn === entry.cityNameCn || stored.cityNameCn === entry.name)) return true
  if (stored.name !== undefined && stored.name === entry.name) return true
  return false
}

/**
 * Adds a choice to the history of a type and tab. Answers the record to
 * write, or no value when the choice is already there (nothing changes).
 */
export function addToHistory(record: HistoryRecord, type: string, nation: NationType, row: object): HistoryRecord | undefined {
  const entry = { ...(toRaw(row) as Record<string, unknown>) }
  const list = record[type]?.[nation] ?? []
  if (list.some((stored) => equalsSelectCity(stored, entry))) return undefined
  const next = list.length >= HISTORY_SIZE ? list.slice(list.length - HISTORY_SIZE + 1) : list.slice()
  next.push(entry)
  return { ...record, [type]: { ...record[type], [nation]: next } }
}

/** A stored history text that is absent or unreadable counts as empty. */
export function readHistory(value: unknown): HistoryRecord {
  return recordOrEmpty<HistoryRecord>(value)
}
