/*
 * Holds the legs of an international itinerary request while they are edited, starting from the
 * saved legs or from one blank leg. City, date and time pickers write their results into a leg and
 * set changed, which makes leaving ask first. next checks the legs, saves them and opens the cabin
 * step; the two ways out clear the saved data instead.
 */
import { reactive } from 'vue'
import type { StateParams } from '@/core/nav/Navigator'
import type { CityPickerOptions } from '@/pickers/citypicker'
import type { DateTimePickerOptions } from '@/pickers/date_time_picker'
import type { CreatePlanFactory, Leg } from './planServices'

export const CLAIM_MAX = 20
export const LEAVE_TEXT = '确定离开页面？离开后将遗失已填写的资料'

export interface CreatePlanDeps {
  CreatePlanFactory: Pick<CreatePlanFactory, 'saveSegmentData' | 'getSegmentData' | 'checkSegementValid' | 'clearCreatPlanData'>
  TravelerCacheClass: { clearTravalerData(): void }
  cityPicker: { openCityPicker(o: CityPickerOptions): void }
  dateTimePicker: { openDateTimePicker(o: DateTimePickerOptions): void }
  TipService: { alert(m?: string): Promise<unknown>; confirm(m?: string, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown> }
  Navigator: { go(name: string, params?: StateParams): unknown; back(): void }
  /** the moment the app started: every new leg's date */
  startedAt: number
  scrollTop(): void
}

/** Step 1 of the itinerary request: the legs. */
export function InternationalTicketCreatePlanCtrl(d: CreatePlanDeps) {
  const blank = (): Leg => ({ departCity: '', arriveCity: '', departDate: d.startedAt, departTime: '不限', claim: '' })
  const saved = d.CreatePlanFactory.getSegmentData()
  const vm = reactive({
    segments: saved && saved.length ? saved : [blank()],
    changed: !!saved,
    edited: false,
    calendar: { show: false, index: 0 },
  })
  d.scrollTop()

  // The clean-up and the move both sit in go, which is handed to the dialog as its confirm action,
  // so declining keeps the data. With nothing changed or edited it runs at once.
  function leave(to: () => void): void {
    const go = () => {
      d.TravelerCacheClass.clearTravalerData()
      d.CreatePlanFactory.clearCreatPlanData()
      to()
    }
    if (vm.changed || vm.edited) void d.TipService.confirm(LEAVE_TEXT, go, '确认', '取消')
    else go()
  }

  const methods = {
    selectCity(i: number, end: 'depart' | 'arrive'): void {
      const leg = vm.segments[i]
      if (!leg) return
      // When the other end is known to be inland, the picker is asked to hide inland cities, so
      // that a leg does not get two inland ends. An end not chosen yet has no flag and hides
      // nothing.
      const otherInland = end === 'depart' ? leg.arriveCityIsInland === true : leg.departCityIsInland === true
      d.cityPicker.openCityPicker({
        rxType: 'international', rxCurrent: end === 'depart', hideInland: otherInland,
        callback: (c) => {
          if (!c) return
          const text = `${c.name}(${c.code})`
          if (end === 'depart') { leg.departCity = text; leg.departCityIsInland = !!c.isInland } else { leg.arriveCity = text; leg.arriveCityIsInland = !!c.isInland }
          vm.changed = true
        },
      })
    },
    // One calendar serves all legs; the index kept here tells onDate which leg gets the day.
    chooseDate(i: number): void { vm.calendar = { show: true, index: i } },
    onDate(day: Date): void {
      vm.calendar.show = false
      const leg = vm.segments[vm.calendar.index]
      if (leg) { leg.departDate = day.getTime(); vm.changed = true }
    },
    chooseTime(i: number): void {
      d.dateTimePicker.openDateTimePicker({
        mode: 'time',
        callback: (t) => {
          // The leg is looked up when the time arrives, so a leg removed meanwhile is skipped.
          const leg = vm.segments[i]
          if (leg && typeof t === 'string') { leg.departTime = t; vm.changed = true }
        },
      })
    },
    editClaim(): void { vm.edited = true },
    addReturn(i: number): void {
      const leg = vm.segments[i]
      if (!leg) return
      // A leg from A to B gets a leg from B to A right after it, with the default date and time.
      vm.segments.splice(i + 1, 0, { ...blank(), departCity: leg.arriveCity, arriveCity: leg.departCity })
      vm.changed = true
    },
    addSegment(): void { vm.segments.push(blank()); vm.changed = true },
    // The first leg cannot be removed, so the list does not become empty here.
    remove(i: number): void { if (i > 0) vm.segments.splice(i, 1) },
    next(): void {
      // Gives the one-based numbers of legs whose claim is too long: lengths 5, 21 and 30 give 2
      // and 3, while exactly 20 passes.
      const long = vm.segments.map((l, i) => (String(l.claim ?? '').length > CLAIM_MAX ? i + 1 : 0)).filter(Boolean)
      if (long.length) { void d.TipService.alert(`航段${long.join('，')}输入内容长度超出限制`); return }
      if (!d.CreatePlanFactory.checkSegementValid(vm.segments)) return
      if (vm.segments.some((l) => l.departCity === l.arriveCity)) { void d.TipService.alert('出发和到达不能为同一城市'); return }
      // Saved only after the checks pass, and before the move; setting up this controller reads
      // the legs back through getSegmentData.
      d.CreatePlanFactory.saveSegmentData(vm.segments)
      void d.Navigator.go('InternationalticketCreatePlanSelectcabin')
    },
    goBack: () => leave(() => d.Navigator.back()),
    goPlanList: () => leave(() => void d.Navigator.go('InternationalticketPlanList')),
  }
  return { vm, methods }
}
