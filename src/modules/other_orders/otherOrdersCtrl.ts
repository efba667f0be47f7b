import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { failureReason, recordsOf, textOf } from '@/core/replyShape'
import { openOrderList, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import { startWithBaseInfo } from '@/core/session/startWithBaseInfo'
import type { Result } from '@/core/result'
import type { TripPerson } from '@/core/travelers'
import type { LocalStorage } from '@/platform/storage'
import type { Message } from '@/platform/popup/PopupPort'
import { formatBeijing, toPickerDate, fromPickerDate, weekdayOf } from '@/core/clock/beijingDay'
import { invalidFields, itemFields, travellerName } from '@/widgets/add_other_product'
import { OtherSearchParamsDraft, emptyOtherSearchParams, type OtherSearchParams } from './otherSearchParams'

export const MSG_NO_DEPARTURE_DATE = '请选择出发日期'
export const MSG_NO_ARRIVAL_DATE = '请选择到达日期'
export const MSG_NO_TRAVELLER = '请添加出行人'
export const MSG_CREATE_FAILED = '服务器正在思考人生'
/** The input limits of the text fields. */
export const MAX_LENGTH = { departure: 32, arrivals: 32, travelDestination: 32, bookContent: 200, otherRemarks: 200 } as const

export type DateField = 'departureTime' | 'arrivalTime'
export type FormField = keyof Omit<OtherSearchParams, 'tripPersons'>

export interface OtherOrdersDeps {
  storage: Pick<LocalStorage, 'getJSON' | 'setJSON' | 'remove'>
  TripPersonsRecords: {
    exists(word: unknown): boolean
    displayed(word: unknown): TripPerson[]
    write(word: unknown, lists: { inner?: TripPerson[]; outter?: TripPerson[] }): void
  }
  MainService: { initBaseInfo(): Promise<Result<unknown>> }
  CommonStore: { addOther(order: Record<string, unknown> & { orderId: string | number }): Promise<Reply<{ orderId: string }>> }
  TipService: {
    showLoading(): void; closeLoading(): void
    alert(m?: Message, buttonText?: string, onTap?: () => unknown): Promise<unknown>
    tip(m: Message, durationMs?: number): void
  }
  Navigator: { go(name: string, params?: Record<string, unknown>): unknown }
}

/** The fields of the form that break their rule (required texts, limits, the cost pattern). */
export function brokenFields(f: OtherSearchParams): FormField[] {
  const bad: FormField[] = invalidFields({ ...f, otherPrice: f.otherPrice ?? '', departureTime: undefined, arrivalTime: undefined })
  for (const [k, max] of Object.entries(MAX_LENGTH) as [FormField, number][]) {
    if (String(f[k] ?? '').length > max && !bad.includes(k)) bad.push(k)
  }
  return bad
}

/** A picked day as the form shows it: "MM月dd日" of UTC+8 and the weekday. */
export function dayText(ms: number | null): string {
  return ms === null ? '' : `${formatBeijing(ms, 'MM月dd日')} ${weekdayOf(ms)}`
}

type Doc = { credentialsType?: { code?: unknown; name?: unknown }; credentialsNum?: unknown }

/** The traveller with its document chosen: the first "身份证", else the first; none keeps what the record holds. */
export function withDocument(t: TripPerson): TripPerson {
  const docs = recordsOf<Doc>(t.credentialsInfo)
  const doc = docs.find((x) => x.credentialsType?.name === '身份证') ?? docs[0]
  if (!doc) return { ...t }
  return {
    ...t,
    idType: textOf(doc.credentialsType?.code),
    idNumber: textOf(doc.credentialsNum),
    credentialsNum: textOf(doc.credentialsNum),
    credentialsName: textOf(doc.credentialsType?.name),
  }
}

/** One traveller of the create request; a missing company, name or document is sent as empty text. */
export function travellerEntry(t: TripPerson) {
  return {
    id: t.userId,
    personType: t.personType,
    credentialsType: textOf(t.idType),
    credentialsNum: textOf(t.idNumber),
    companyId: textOf(t.companyInfo?.companyId),
    companyName: textOf(t.companyInfo?.companyName),
    userName: travellerName(t),
    mobile: textOf(t.mobile),
    email: textOf(t.email),
  }
}

/** The create request of a new order. */
export function createRequest(f: OtherSearchParams) {
  return {
    ...itemFields(f),
    tripPersons: f.tripPersons.map((t) => travellerEntry(withDocument(t))),
    orderId: '-1',
    tripType: '1',
  }
}

/** The hand-entered order form "新建其他订单". */
export function otherOrdersCtrl(d: OtherOrdersDeps) {
  const draft = new OtherSearchParamsDraft(d.storage)
  const stored = draft.read()
  const searchParams = stored ?? emptyOtherSearchParams()
  if (d.TripPersonsRecords.exists('other')) searchParams.tripPersons = d.TripPersonsRecords.displayed('other')

  const vm = reactive({
    searchParams,
    /** set at the first submit: from then on broken fields are highlighted */
    submitting: false,
    /** the date field whose calendar is open */
    picking: '' as '' | DateField,
    /** a create request is out */
    busy: false,
  })

  async function init(): Promise<void> {
    if (!(await startWithBaseInfo(d))) return
    const user = d.storage.getJSON<TripPerson & { bookingUser?: string }>('userInfo')
    if (!stored && user && typeof user === 'object' && user.bookingUser === 'self') {
      // the user's own record, with no document chosen yet
      const self = { ...user, isSelect: false, idType: null, idNumber: null, personType: 1 } as unknown as TripPerson
      vm.searchParams.tripPersons = [self]
      d.TripPersonsRecords.write('other', { inner: [self] })
    }
  }

  const methods = {
    init,
    /** highlighted: only after the first submit */
    invalid: (field: FormField) => vm.submitting && brokenFields(vm.searchParams).includes(field),
    missingDate: (field: DateField) => vm.submitting && vm.searchParams[field] === null,
    dayText: (field: DateField) => dayText(vm.searchParams[field]),
    choseDate(field: DateField): void { vm.picking = field },
    /** the calendar's day for the open field */
    calendarDay: (): Date | undefined => {
      const ms = vm.picking ? vm.searchParams[vm.picking] : null
      return ms === null ? undefined : toPickerDate(ms)
    },
    picked(date: Date): void {
      if (vm.picking) vm.searchParams[vm.picking] = fromPickerDate(date)
      vm.picking = ''
    },
    closeCalendar(): void { vm.picking = '' },
    saveTempSearchParams(): void { draft.save(vm.searchParams) },
    /** the selector removed a traveller and hands back the rest */
    selectorCallback(list: TripPerson[]): void { vm.searchParams.tripPersons = list },

    async applyAddOther(): Promise<void> {
      if (vm.busy) return
      vm.submitting = true
      const f = vm.searchParams
      if (brokenFields(f).length) return
      if (f.departureTime === null) { void d.TipService.alert(MSG_NO_DEPARTURE_DATE); return }
      if (f.arrivalTime === null) { void d.TipService.alert(MSG_NO_ARRIVAL_DATE); return }
      if (!f.tripPersons.length) { void d.TipService.alert(MSG_NO_TRAVELLER); return }
      vm.submitting = false
      vm.busy = true
      d.TipService.showLoading()
      const reply = await d.CommonStore.addOther(createRequest(f))
      d.TipService.closeLoading()
      const outcome = submitOutcome(reply, 'orderId')
      if (outcome.kind === 'filed') {
        // the created order must not come back as the next form's content
        draft.remove()
        void d.Navigator.go('otherOrderDetail', { id: outcome.id })
        return
      }
      if (outcome.kind === 'unknown') {
        // the order may exist: "提交" stays off and the way leads to the other-product orders
        void tellUnknownOutcome(d.TipService, () => {
          draft.remove()
          openOrderList(d.Navigator, 'other')
        })
        return
      }
      vm.busy = false
      d.TipService.tip(failureReason(reply, MSG_CREATE_FAILED), 1000)
    },

    goBack(): void {
      draft.remove()
      void d.Navigator.go('main')
    },
  }
  return { vm, methods }
}
