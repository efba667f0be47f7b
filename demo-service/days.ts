/**
 * The demo service's days: every day it computes, compares or writes is a
 * Beijing day (UTC+8) of its clock, as the booking service and the app count
 * them, whatever time zone this process runs in. Seeds lay out their dates
 * with `dayAt` and `dayTexts`, reports read their periods with `dayOfText`,
 * and texts of instants are Beijing wall clock (`wallText`).
 */
import { DAY_MS, beijingDay, beijingDayOfText, beijingParts, beijingTime, formatBeijing } from '../src/core/clock/beijingDay'

export { DAY_MS }
export const HOUR_MS = 3_600_000

/** 00:00 Beijing of the day `days` after the Beijing day of `now`, plus `hours`. */
export const dayAt = (now: number, days = 0, hours = 0): number => beijingDay(now) + days * DAY_MS + Math.round(hours * HOUR_MS)

/** "yyyy-MM-dd" (or with another separator) of the Beijing day holding the instant. */
export const dayText = (ms: number, sep = '-'): string => formatBeijing(ms, `yyyy${sep}MM${sep}dd`)

/** The date text of the Beijing day `n` days after today's, for a seed that lays out its dates from `now`. */
export const dayTexts = (now: number, sep = '-') => (n: number): string => dayText(dayAt(now, n), sep)

/** Beijing wall clock of an instant: "yyyy-MM-dd HH:mm:ss". */
export const wallText = (ms: number): string => formatBeijing(ms, 'yyyy-MM-dd HH:mm:ss')

/** The hour (0-23) of an instant on the Beijing clock. */
export const beijingHour = (ms: number): number => beijingParts(ms).H

/** The instant of a Beijing wall-clock text ("yyyy-MM-dd", "yyyy/MM/dd", with " HH:mm" or " HH:mm:ss"), or NaN. */
export function beijingMs(v: string): number {
  const m = /^(\d{4}[-/]\d{1,2}[-/]\d{1,2})(?:[ T](\d{1,2}:\d{2}(?::\d{2})?))?/.exec(v.trim())
  return (m && beijingTime(m[1], m[2] ?? '00:00')) ?? Number.NaN
}

/** 00:00 Beijing of a date text "yyyy-MM-dd" or "yyyy/M/d" (a day past the month's end runs on), or undefined. */
export const dayOfText = beijingDayOfText
