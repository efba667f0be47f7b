import { DateTimePickerService, pad2, range } from './DateTimePickerService'

export type PickerMode = 'date' | 'time' | 'daterange'

export interface DateRangeResult {
  startDate: string
  endDate: string
}
export type DateTimePickerResult = string | DateRangeResult

export interface DateTimePickerOptions {
  mode?: string
  /** its calendar year is the first year offered */
  from?: Date
  /** its calendar year is the last year offered */
  to?: Date
  /** card expiry: year and month only */
  isCreditCard?: boolean
  title?: string
  /** receives the choice when the user taps "确定" */
  callback?: (result: DateTimePickerResult) => void
}

export type PickerConfig = Required<Omit<DateTimePickerOptions, 'callback'>> & Pick<DateTimePickerOptions, 'callback'>

/**
 * Defaults of every opening. The bounds are local calendar dates, so the
 * offered years are 1900 to 2050 whatever the device's time zone.
 */
export function defaultPickerConfig(): PickerConfig {
  return { mode: 'date', from: new Date(1900, 0, 1), to: new Date(2050, 0, 1), isCreditCard: false, title: '时间选择器', callback: undefined }
}

export interface RangeSide {
  year: number
  month: string
  day: string
}

export interface PickerState {
  mode: PickerMode
  showDayList: boolean
  yearList: number[]
  monthList: string[]
  hourList: string[]
  minuteList: string[]
  currentYear: number
  currentMonth: string
  currrentDay: string
  dayList: string[]
  currentHour: string | undefined
  currentMinute: string | undefined
  rangeDate: { depDate: RangeSide; arrDate: RangeSide }
  departDayList: string[]
  arriveDayList: string[]
}

export type RangeSideName = 'depart' | 'arrive'

/** "01" up to the last day of the month (Gregorian); a missing year counts as 1900, a missing month as January. */
export function getDaysInMonth(year?: number, month?: string | number): string[] {
  const y = year || 1900
  const m = Number(month) || 1
  const last = new Date(y, m, 0).getDate()
  return range(1, last)
}

export function isPickerMode(mode: unknown): mode is PickerMode {
  return mode === 'date' || mode === 'time' || mode === 'daterange'
}

export function emptyPickerState(): PickerState {
  return {
    mode: 'date', showDayList: true, yearList: [], monthList: [], hourList: [], minuteList: [],
    currentYear: 1900, currentMonth: '01', currrentDay: '01', dayList: [],
    currentHour: undefined, currentMinute: undefined,
    rangeDate: { depDate: { year: 1900, month: '01', day: '01' }, arrDate: { year: 1900, month: '01', day: '01' } },
    departDayList: [], arriveDayList: [],
  }
}

const lists = new DateTimePickerService()

/** Set-up of one opening: lists and the mode's presets (today), with the wheels' starting values. */
export function setUpPicker(s: PickerState, config: PickerConfig, now: Date): void {
  const mode = config.mode as PickerMode
  s.mode = mode
  s.showDayList = !config.isCreditCard
  if (mode === 'time') {
    s.hourList = lists.getHourList()
    s.minuteList = lists.getMinuteList()
    s.currentHour = undefined
    s.currentMinute = undefined
    return
  }
  s.yearList = lists.getYearsList(config.from, config.to)
  s.monthList = lists.getMonthList()
  let year = now.getFullYear()
  // this year outside the bounds: the year wheels start in the middle of the list
  if (!s.yearList.includes(year) && s.yearList.length) year = s.yearList[Math.floor(s.yearList.length / 2)]
  const month = pad2(now.getMonth() + 1)
  const day = pad2(now.getDate())
  if (mode === 'date') {
    s.currentYear = year
    s.currentMonth = month
    s.currrentDay = day
    s.dayList = s.showDayList ? getDaysInMonth(year, month) : []
  } else {
    s.rangeDate = { depDate: { year, month, day }, arrDate: { year, month, day } }
    s.departDayList = s.showDayList ? getDaysInMonth(year, month) : []
    s.arriveDayList = s.showDayList ? getDaysInMonth(year, month) : []
  }
}

/** Date mode, year or month or day moved by the user. */
export function changeDate(s: PickerState, field: 'year' | 'month' | 'day', value: string | number): void {
  if (field === 'year') s.currentYear = Number(value)
  else if (field === 'month') s.currentMonth = String(value)
  else {
    s.currrentDay = String(value)
    return
  }
  if (!s.showDayList) return
  s.dayList = getDaysInMonth(s.currentYear, s.currentMonth)
  if (!s.dayList.includes(s.currrentDay)) s.currrentDay = '01'
}

export function changeTime(s: PickerState, field: 'hour' | 'minute', value: string): void {
  if (field === 'hour') s.currentHour = value
  else s.currentMinute = value
}

export type RangeField = 'year' | 'month' | 'day'

/**
 * Range mode: the user moved one wheel of the start or the end. The end is
 * kept after the start field by field (years, then months, then days); the
 * end year or month moved by the user is taken as it is.
 */
export function changeRange(s: PickerState, side: RangeSideName, field: RangeField, value: string | number): void {
  const dep = s.rangeDate.depDate
  const arr = s.rangeDate.arrDate
  if (side === 'depart') {
    if (field === 'day') {
      dep.day = String(value)
      keepEndDayAfterStart(s)
      return
    }
    let endMoved = false
    if (field === 'year') {
      dep.year = Number(value)
      if (dep.year > arr.year) {
        arr.year = dep.year
        endMoved = true
      }
    } else {
      dep.month = String(value)
      if (Number(dep.month) > Number(arr.month)) {
        arr.month = dep.month
        endMoved = true
      }
    }
    if (!s.showDayList) return
    rebuildDays(s, 'depart')
    if (endMoved) rebuildDays(s, 'arrive')
    return
  }
  if (field === 'day') {
    arr.day = String(value)
    keepEndDayAfterStart(s)
    return
  }
  if (field === 'year') arr.year = Number(value)
  else arr.month = String(value)
  if (s.showDayList) rebuildDays(s, 'arrive')
}

/** A side's day list rebuilt for its year and month; a day the month lacks becomes "01"; then the day rule runs. */
function rebuildDays(s: PickerState, side: RangeSideName): void {
  const d = side === 'depart' ? s.rangeDate.depDate : s.rangeDate.arrDate
  const list = getDaysInMonth(d.year, d.month)
  if (side === 'depart') s.departDayList = list
  else s.arriveDayList = list
  if (!list.includes(d.day)) d.day = '01'
  keepEndDayAfterStart(s)
}

/**
 * The end day is kept after the start day: when it is not later, it becomes
 * the day after the start day (the end month's last day when the end month
 * has no such day).
 */
function keepEndDayAfterStart(s: PickerState): void {
  if (!s.showDayList) return
  const dep = s.rangeDate.depDate
  const arr = s.rangeDate.arrDate
  if (Number(arr.day) > Number(dep.day)) return
  const next = s.departDayList.indexOf(dep.day) + 1
  const days = s.arriveDayList
  if (!days.length) return
  arr.day = days[Math.min(next, days.length - 1)]
}

/** The result handed to the caller on "确定". */
export function confirmResult(s: PickerState): DateTimePickerResult {
  if (s.mode === 'time') return `${s.currentHour ?? '00'}:${s.currentMinute ?? '00'}`
  if (s.mode === 'daterange') {
    const side = (d: RangeSide) => `${d.year}/${d.month}/${d.day}`
    return { startDate: side(s.rangeDate.depDate), endDate: side(s.rangeDate.arrDate) }
  }
  const year = s.currentYear ? String(s.currentYear) : '1900'
  const month = s.currentMonth || '01'
  if (!s.showDayList) return `${year}/${month}`
  return `${year}/${month}/${s.currrentDay || '01'}`
}
