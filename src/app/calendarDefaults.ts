/**
 * Defaults of the calendar date picker, set once at start-up; screens spread
 * them into their van-calendar props.
 */
export interface CalendarDefaults {
  todayLabel: string
  closeLabel: string
  setLabel: string
  firstDayOfWeek: number
  weekdays: string[]
  months: string[]
  /** earliest selectable date: the day the app started */
  minDate: Date
  dateFormat: string
  closeOnSelect: boolean
  theme: string
}

export function calendarDefaults(startedAt: Date = new Date()): CalendarDefaults {
  return {
    todayLabel: '今天',
    closeLabel: '取消',
    setLabel: '确定',
    firstDayOfWeek: 1,
    weekdays: ['日', '一', '二', '三', '四', '五', '六'],
    months: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
    minDate: new Date(startedAt.getFullYear(), startedAt.getMonth(), startedAt.getDate()),
    dateFormat: 'yyyy MMMM dd',
    closeOnSelect: false,
    theme: 'purple',
  }
}
