import { computed, reactive, ref } from 'vue'
import type { ParamValue } from '@/app/states'
import { TRIP_MODE_PARAMS } from './dynamics'

export interface QueryFlightDeps {
  Navigator: { go(name: string, params?: Record<string, ParamValue>): Promise<unknown> }
  TipService: { tip(text: string, durationMs?: number): void }
  /** the server's clock, else the phone's */
  now?: () => Date
}

export const FILL_IN = '请填写航班号或起飞时间'
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad2 = (n: number) => String(n).padStart(2, '0')
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** A flight number is letters and digits only; anything else counts as no number. */
export const validFlightNo = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9]+$/.test(v)

/** The query form: a flight number and a take-off day. */
export function QueryFlightController(d: QueryFlightDeps) {
  const today = startOfDay((d.now ?? (() => new Date()))())
  const date = ref<Date | undefined>(today)
  const vm = reactive({
    flightNo: '',
    date,
    showCalendar: false,
    calendarTitle: '选择起飞时间',
    /** no day before today */
    minDate: today,
    dateText: computed(() => (date.value ? `${date.value.getFullYear()}年${pad2(date.value.getMonth() + 1)}月${pad2(date.value.getDate())}日` : '请选择日期')),
    weekday: computed(() => (date.value ? WEEKDAYS[date.value.getDay()] : '')),
  })

  const methods = {
    openCalendar: () => { vm.showCalendar = true },
    selectDate(date: Date): void {
      vm.date = startOfDay(date)
      vm.showCalendar = false
    },
    query(): void {
      if (!validFlightNo(vm.flightNo) || !vm.date) {
        d.TipService.tip(FILL_IN)
        return
      }
      const day = vm.date
      void d.Navigator.go('flightDynamicsList', {
        searchType: 'dynamicType', searchParam: 'DYNAMIC', flightNo: vm.flightNo,
        flightDate: `${day.getFullYear()}/${pad2(day.getMonth() + 1)}/${pad2(day.getDate())}`,
      })
    },
    /** always to the trip list, not the screen before */
    goBack: () => void d.Navigator.go('flightDynamicsList', { ...TRIP_MODE_PARAMS }),
  }
  return { vm, methods }
}
