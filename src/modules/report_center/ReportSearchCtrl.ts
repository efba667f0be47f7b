/*
 * Holds the state of the report search screen and hands the chosen report type and period on
 * through storage. Choosing a preset fills the two dates, which the date picker may then
 * overwrite; the search call checks them, writes the record and opens the detail after a short
 * delay. One timer is shared by the search call and `dispose`.
 */
import { reactive } from 'vue'
import type { LocalStorage } from '@/platform/storage'
import {
  COUNT_TYPES, TIME_TYPES, presetRange, type CountType, type ReportParams, type TimeType,
} from './reportPeriods'

export const GO_DETAIL_DELAY_MS = 100

export interface ReportSearchDeps {
  storage: LocalStorage
  TipService: { alert(message?: string): Promise<unknown> }
  Navigator: { go(name: string): unknown; back(): void }
  dateTimePicker: { openDateTimePicker(options: { mode: string; callback?: (result: unknown) => void }): void }
  /** the phone's current date */
  now?: () => Date
}

/** The report centre's entry: a report type and a period. */
export function ReportSearchCtrl(d: ReportSearchDeps) {
  const now = (d.now ?? (() => new Date()))()
  // Drops the time of day, so the presets work from midnight of one day, read once when the
  // controller is created.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  let timer: ReturnType<typeof setTimeout> | undefined

  // Copies the rows because the selection flag is written on them; the shared TIME_TYPES stay
  // untouched.
  const timeTypeInfo: TimeType[] = TIME_TYPES.map((t) => ({ ...t, isSelected: false }))
  const vm = reactive({
    countTypeInfo: COUNT_TYPES.map((t) => ({ ...t })),
    timeTypeInfo,
    countType: { ...COUNT_TYPES[0] } as CountType,
    currentTimeCode: timeTypeInfo[0],
    startDate: '',
    endDate: '',
    /** the report type sheet is on show */
    showTypeSheet: false,
  })

  const api = {
    selectedCountType(): void {
      vm.showTypeSheet = true
    },
    /** a button of the type sheet, by its position */
    pickCountType(index: number): void {
      const row = vm.countTypeInfo[index]
      // An index without a row, such as -1, keeps the current type and still closes the sheet.
      if (row) vm.countType = row
      vm.showTypeSheet = false
    },
    selecteTime(preset: TimeType): void {
      // Matched by code, so the caller may pass a copy; an unknown code changes nothing.
      const row = vm.timeTypeInfo.find((t) => t.code === preset.code)
      if (!row) return
      for (const t of vm.timeTypeInfo) t.isSelected = t.code === row.code
      vm.currentTimeCode = row
      const range = presetRange(row.code, today)
      vm.startDate = range.startDate
      vm.endDate = range.endDate
    },
    selectTimeRange(): void {
      d.dateTimePicker.openDateTimePicker({
        mode: 'daterange',
        callback: (result) => {
          const r = result as { startDate?: unknown; endDate?: unknown } | undefined
          // Unless both dates are strings, the range stays as it was.
          if (typeof r?.startDate !== 'string' || typeof r.endDate !== 'string') return
          vm.startDate = r.startDate
          vm.endDate = r.endDate
        },
      })
    },
    goGetDetail(): void {
      if (!vm.startDate || !vm.endDate) {
        void d.TipService.alert('请选择起始/截止时间')
        return
      }
      const record: ReportParams = {
        timeCode: { ...vm.currentTimeCode },
        startTime: vm.startDate,
        endTime: vm.endDate,
        countType: { code: vm.countType.code, describe: vm.countType.describe },
      }
      d.storage.setJSON('reportParams', record)
      // A second call within the delay replaces the first timer, so two quick taps navigate once.
      clearTimeout(timer)
      timer = setTimeout(() => { void d.Navigator.go('ReportCenter.detail') }, GO_DETAIL_DELAY_MS)
    },
    goback(): void {
      d.storage.remove('reportParams')
      d.Navigator.back()
    },
    dispose(): void {
      clearTimeout(timer)
    },
  }

  // Runs the normal selection once, so that flag, current preset and dates agree from the start.
  api.selecteTime(vm.timeTypeInfo[0])
  return { vm, methods: api }
}
