import { toPickerDate, beijingDay } from '@/core/clock/beijingDay'

/** The calendar's first and last selectable dates from a search's picker bounds (ISO texts; no lower bound: now). */
export function stayBounds(range: { from?: string | null; to?: string | null } | undefined, now: number): { minDate: Date; maxDate?: Date } {
  const from = range?.from ? new Date(range.from).getTime() : now
  const to = range?.to ? new Date(range.to).getTime() : undefined
  return {
    minDate: toPickerDate(beijingDay(Number.isFinite(from) ? from : now)),
    maxDate: to === undefined || !Number.isFinite(to) ? undefined : toPickerDate(beijingDay(to)),
  }
}
