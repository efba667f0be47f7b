/** Rows of the scroll-list time picker are 50 px high; two empty rows stand before the first. */
export const ROW_HEIGHT = 50
export const LEADING_ROWS = 2
export const TRAILING_ROWS = 3

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'))
export const MINUTES: readonly string[] = ['00', '10', '20', '30', '40', '50']

/**
 * The row a column comes to rest on: the one whose span holds the scroll
 * offset plus 105 px (on a boundary, the lower row). Kept within the list.
 */
export function rowAtOffset(scrollTop: number, count: number): number {
  const k = Math.floor((scrollTop + 105) / ROW_HEIGHT) - LEADING_ROWS
  return Math.max(0, Math.min(count - 1, k))
}

/** The scroll offset that puts a row in the band: its top minus 100 px. */
export function offsetOfRow(k: number): number {
  return ROW_HEIGHT * (k + LEADING_ROWS) - 100
}

export interface TimePickerState {
  hour: string
  minute: string
  pendingHour: string
  pendingMinute: string
}

export function initialTimePickerState(): TimePickerState {
  return { hour: '00', minute: '00', pendingHour: '00', pendingMinute: '00' }
}

/** "确定": the pending values become the confirmed time, as "HH:mm". */
export function confirmTime(s: TimePickerState): string {
  s.hour = s.pendingHour
  s.minute = s.pendingMinute
  return `${s.pendingHour}:${s.pendingMinute}`
}
