/*
 * Backs a block that offers links to further products and a form for entering an item by hand. The
 * controller keeps the screen state in one reactive object, and its methods change that state or
 * call the injected dependencies. Saving runs the checks, reads the order's travellers, builds the
 * request body with the pure helpers and sends it. Success closes the form and notifies the
 * caller, while a refusal leaves the form open with its entries. The helpers take their data and
 * the current time as arguments, so they work without the controller.
 */
import { reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import { commonRegexps } from '@/core/patterns'
import type { CommonStore } from '@/core/CommonStore'
import type { TipService } from '@/core/tip/TipService'
import type { TripPerson } from '@/core/travelers/types'
import type { OrderTraveller } from '@/core/booking/orderPersonService'

/**
 * A saved order traveller (the order screens' record, documents as they kept them)
 * with the trip person fields the item sends; phones saved from order rows may be numbers.
 */
export type ItemTraveller = OrderTraveller
  & Pick<TripPerson, 'userId' | 'personType' | 'companyInfo' | 'userCnName' | 'userEnName' | 'email'>
  & { mobile?: string | number }

/**
 * Values as the form holds them: the price stays the typed text until sending, and a date is a
 * millisecond timestamp, undefined until picked.
 */
export interface ItemForm {
  departure: string
  arrivals: string
  departureTime: number | undefined
  arrivalTime: number | undefined
  otherPrice: string
  travelDestination: string
  bookContent: string
  otherRemarks: string
}

export interface AddOtherProductDeps {
  commonStore: Pick<CommonStore, 'addOther'>
  tip: Pick<TipService, 'alert' | 'tip' | 'showLoading' | 'closeLoading'>
  /**
   * Looked up by the order id as text; `save` converts a numeric id before asking.
   */
  orderPerson: { get(orderKey: string): ItemTraveller[] | undefined }
  isAuthorized: (screen: string) => boolean
  go: (state: string, params?: Record<string, unknown>) => unknown
  /** the clock: today's date for the calendars */
  now: () => number
}

export interface AddOtherProductInputs {
  orderId: string | number
  orderType?: string | number
  /**
   * Called only after a successful save, once the form is closed; its result is not awaited.
   */
  callBack?: (data: { success: true }) => unknown
}

const DAY = 86_400_000
/** How far back an expense booked outside the app may lie, and how far ahead a trip. */
export const PAST_WINDOW_DAYS = 365
export const FUTURE_WINDOW_DAYS = 365

/**
 * Builds a new object on each call, so entries from one opening of the form cannot leak into the
 * next.
 */
export const emptyForm = (): ItemForm => ({
  departure: '', arrivals: '', departureTime: undefined, arrivalTime: undefined,
  otherPrice: '', travelDestination: '', bookContent: '', otherRemarks: '',
})

const blank = (v: string) => v.trim() === ''

/** The text fields that fail their rule, in form order. */
export function invalidFields(f: ItemForm): (keyof ItemForm)[] {
  // Remarks are optional and not checked. The two dates are left out too, because `save` checks
  // them separately with an alert for each.
  const bad: (keyof ItemForm)[] = []
  if (blank(f.departure)) bad.push('departure')
  if (blank(f.arrivals)) bad.push('arrivals')
  if (!commonRegexps.EXPENSE.test(f.otherPrice)) bad.push('otherPrice')
  if (blank(f.travelDestination)) bad.push('travelDestination')
  if (blank(f.bookContent)) bad.push('bookContent')
  return bad
}

/** The traveller's document number of its own document kind, else its saved number, else "". */
export function credentialsNum(t: ItemTraveller): string {
  const docs = Array.isArray(t.credentialsInfo) ? t.credentialsInfo : []
  // Codes are compared as texts, so 1 matches `'1'`. Documents without a code are skipped, since
  // otherwise a missing code would equal a missing `idType` once both became the text "undefined".
  const doc = docs.find((d) => d?.credentialsType?.code !== undefined && String(d.credentialsType.code) === String(t.idType))
  return String(doc?.credentialsNum ?? t.idNumber ?? '')
}

export function travellerName(t: ItemTraveller): string {
  const cn = t.userCnName ?? {}
  // A non-empty Chinese first name decides for the Chinese name; otherwise the English parts are
  // joined without a space, giving `ZHANGWEI`.
  if (cn.firstName) return `${cn.firstName}${cn.lastName ?? ''}`
  const en = t.userEnName ?? {}
  return `${en.firstName ?? ''}${en.lastName ?? ''}`
}

/** An other-product form as the service takes it: texts trimmed, days and price as numbers. */
export function itemFields(f: {
  departure: string; arrivals: string; departureTime: number | null | undefined; arrivalTime: number | null | undefined
  otherPrice: string | null; travelDestination: string; bookContent: string; otherRemarks: string
}) {
  // Only the places and the destination are trimmed; content and remarks go out as typed. A
  // missing date would turn into NaN and a null one into 0, so callers need to check the dates
  // first, as `save` does.
  return {
    departure: f.departure.trim(),
    arrivals: f.arrivals.trim(),
    departureTime: Number(f.departureTime),
    arrivalTime: Number(f.arrivalTime),
    otherPrice: Number(f.otherPrice),
    travelDestination: f.travelDestination.trim(),
    bookContent: f.bookContent,
    otherRemarks: f.otherRemarks,
  }
}

/**
 * Expects travellers that are real objects; `save` filters out the rest. A missing phone stays
 * undefined, because converting it would send the text "undefined".
 */
export function itemBody(f: ItemForm, orderId: string | number, travellers: readonly ItemTraveller[]) {
  return {
    ...itemFields(f),
    orderId,
    tripPersons: travellers.map((t) => ({
      id: t.userId,
      personType: t.personType,
      credentialsType: t.idType,
      credentialsNum: credentialsNum(t),
      companyId: t.companyInfo?.companyId,
      companyName: t.companyInfo?.companyName,
      userName: travellerName(t),
      mobile: t.mobile === undefined ? undefined : String(t.mobile),
      email: t.email,
    })),
  }
}

/**
 * Midnight in local time, on a new Date, so calendar limits compare by day and not by hour.
 */
const startOfDay = (ms: number) => { const d = new Date(ms); d.setHours(0, 0, 0, 0); return d }

/** The calendar window of each date: bounded by the other date, else a window around today. */
export function dateBounds(f: ItemForm, now: number, which: 'departure' | 'arrival') {
  const past = startOfDay(now - PAST_WINDOW_DAYS * DAY)
  const future = startOfDay(now + FUTURE_WINDOW_DAYS * DAY)
  if (which === 'departure') {
    // A chosen arrival caps the departure at that same day, so both may fall on one day: an
    // arrival on 31 December allows departures up to the 31st.
    const max = f.arrivalTime !== undefined ? startOfDay(f.arrivalTime) : future
    // Without a departure the calendar opens on today, or on the arrival day if that is earlier,
    // so the default stays within the limit.
    return { minDate: past, maxDate: max, defaultDate: startOfDay(f.departureTime ?? Math.min(now, max.getTime())) }
  }
  const min = f.departureTime !== undefined ? startOfDay(f.departureTime) : past
  // The mirror case: a departure on the 18th makes the 18th both the earliest arrival and the
  // default, until an arrival has been picked.
  return { minDate: min, maxDate: future, defaultDate: startOfDay(f.arrivalTime ?? f.departureTime ?? Math.max(now, min.getTime())) }
}

/**
 * Starts with Sunday because `getDay()` returns 0 for it.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** "MM月dd日 周X" */
export function itemDate(ms: number | undefined): string {
  if (ms === undefined) return ''
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getMonth() + 1)}月${p(d.getDate())}日 ${WEEKDAYS[d.getDay()]}`
}

/** The block after a booking: links to more products for the order, and the hand-entered item form. */
export function AddOtherProductCtrl(deps: AddOtherProductDeps, inputs: AddOtherProductInputs) {
  // Permissions are read once, when the controller is created; a later change does not show in
  // `links`.
  const vm = reactive({
    links: {
      international: deps.isAuthorized('FlightInterBookInquire'),
      hotel: deps.isAuthorized('hotel_inquire'),
      domestic: deps.isAuthorized('flightsInland'),
    },
    formOpen: false,
    form: emptyForm(),
    submitted: false,
    saving: false,
    /** the open calendar */
    picking: '' as '' | 'departure' | 'arrival',
  })

  // The methods reach their state through the closure and not through `this`, so they can be
  // handed out singly as event handlers.
  const methods = {
    openInternational: () => deps.go('flightsInternationalTickets', { orderId: inputs.orderId, tripType: inputs.orderType }),
    openHotel: () => deps.go('hotel_inquire', { orderId: 0, tripType: 0 }),
    openDomestic: () => deps.go('domesticFlightTickets', { orderId: 0, tripType: inputs.orderType }),
    // Clearing `submitted` along with the form keeps a newly opened form free of error marks until
    // the first save attempt.
    openForm(): void {
      vm.form = emptyForm()
      vm.submitted = false
      vm.formOpen = true
    },
    closeForm(): void { vm.formOpen = false },
    // Evaluated afresh on each call, so after a failed attempt a mark disappears as soon as its
    // field is corrected.
    invalid: (field: keyof ItemForm) => vm.submitted && invalidFields(vm.form).includes(field),
    missingDate: (field: 'departureTime' | 'arrivalTime') => vm.submitted && vm.form[field] === undefined,
    bounds: (which: 'departure' | 'arrival') => dateBounds(vm.form, deps.now(), which),
    pick(which: 'departure' | 'arrival'): void { vm.picking = which },
    // Relies on `pick` having named the date before; with no calendar open the date is dropped.
    // Clearing `picking` closes the calendar.
    picked(date: Date): void {
      if (vm.picking === 'departure') vm.form.departureTime = date.getTime()
      else if (vm.picking === 'arrival') vm.form.arrivalTime = date.getTime()
      vm.picking = ''
    },
    async save(): Promise<void> {
      if (vm.saving) return
      // Set before the checks, because the marks have to appear even when the save stops at the
      // next line, which shows no message.
      vm.submitted = true
      if (invalidFields(vm.form).length) return
      if (vm.form.departureTime === undefined) { void deps.tip.alert('请选择出发日期'); return }
      if (vm.form.arrivalTime === undefined) { void deps.tip.alert('请选择到达日期'); return }
      const saved = deps.orderPerson.get(String(inputs.orderId))
      // Tolerates a missing or damaged record: anything but a list counts as empty, and entries
      // that are not objects are dropped.
      const travellers = Array.isArray(saved) ? saved.filter((t) => !!t && typeof t === 'object') : []
      if (travellers.length === 0) { void deps.tip.alert('请添加出行人'); return }
      // Nothing is awaited between the check of this flag at the top and this line, so a second
      // tap cannot slip in between and send the item twice.
      vm.saving = true
      deps.tip.showLoading()
      try {
        const reply = await deps.commonStore.addOther(itemBody(vm.form, inputs.orderId, travellers))
        deps.tip.closeLoading()
        if (isSuccess(reply)) {
          vm.formOpen = false
          inputs.callBack?.({ success: true })
        } else {
          deps.tip.tip(replyMsg(reply, '服务器正在思考人生'))
        }
      } finally {
        // Runs even if sending throws; a flag left set would make each later save return at once.
        vm.saving = false
      }
    },
  }
  return { vm, methods }
}
