/*
 * Turns the stored scheme into a flight order. The constructor function copies the scheme, its
 * travellers and the cabin names out of storage; the travel reason and insurance widgets then add
 * their parts to the vm. The confirmOrder method validates the travel form and asks for consent
 * when no approval is involved, and send checks insurance and passports, builds the body and
 * submits it. The submitting flag is shared by both and decides whether another attempt can start.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { failureReason } from '@/core/replyShape'
import { openOrderList, submitOutcome, tellUnknownOutcome } from '@/core/booking/submitOutcome'
import type { StateParams } from '@/core/nav/Navigator'
import type { LocalStorage } from '@/platform/storage'
import type { TripPerson } from '@/core/travelers'
import type { NeedData, TravelData } from '@/widgets/travel_reason'
import type { InsuranceChange } from '@/widgets/insurance_select'
import type { Scheme, SchemeFactory } from './planServices'
import { cabinName } from './InternationalTicketPlanDetailCtrl'

export const MSG = {
  exempt: '该订单为免审订单，点击确定立即出票，您是否确定？',
  insurance: '请选择保险',
  passport: (names: string) => `出行人${names}没有护照信息，请添加护照信息之后再次尝试提交`,
  done: '订单提交成功，请留意邮箱，手机等信息',
} as const

export interface SchemeConfirmDeps {
  SchemeFactory: Pick<SchemeFactory, 'getSchemeData'>
  FlightSchemeConfirmStore: { submitConfirmSchemeInfo(id: string | number, body: Record<string, unknown>): Promise<Reply<{ orderId?: string }>> }
  storage: LocalStorage
  TipService: {
    alert(m?: string, button?: string, onTap?: () => unknown): Promise<unknown>
    confirm(m?: string, onOk?: () => unknown, okText?: string, cancelText?: string): Promise<unknown>
    tip(m: string): void
    showLoading(): void
    closeLoading(): void
  }
  Navigator: { go(name: string, params?: StateParams): unknown; back(): void }
}

/**
 * Comparing as strings accepts the code as 1 or "1". A traveller without a credentials list counts
 * as having no passport.
 */
const hasPassport = (p: TripPerson) => (p.credentialsInfo ?? []).some((c) => String(c?.credentialsType?.code) === '1')
const cnName = (p: TripPerson) => `${p.userCnName?.firstName ?? ''}${p.userCnName?.lastName ?? ''}`

/** The chosen scheme turned into a flight order. */
export function InternationalTicketSchemeConfirmCtrl(d: SchemeConfirmDeps) {
  const scheme = d.SchemeFactory.getSchemeData()
  const cabins = d.storage.getJSON<Record<string, string>>('cabinEnum') ?? {}
  const vm = reactive({
    scheme: scheme ? (JSON.parse(JSON.stringify(scheme)) as Scheme) : undefined,
    cabinEnum: cabins,
    travelers: (scheme?.tripPersons ? JSON.parse(JSON.stringify(scheme.tripPersons)) : []) as TripPerson[],
    traveldata: { approveType: String(scheme?.tripType ?? '1'), isJourney: false } as TravelData,
    insurance: { reported: false, isNeedInsurance: false, list: [] as { insuranceId?: string; count: number; price?: unknown }[] },
    /** one order at a time; kept after an order went through */
    submitting: false,
  })

  async function send(): Promise<void> {
    // The flag is checked again here because send is also exposed directly and can run later from
    // the consent prompt.
    if (vm.submitting || !vm.scheme) return
    // Insurance blocks the order only after the widget has reported that it is needed and no
    // product was chosen; before any report the check is passed over.
    if (vm.insurance.reported && vm.insurance.isNeedInsurance && !vm.insurance.list.length) { void d.TipService.alert(MSG.insurance); return }
    const missing = vm.travelers.filter((p) => !hasPassport(p))
    if (missing.length) { void d.TipService.alert(MSG.passport(missing.map(cnName).join('，'))); return }
    const need = (vm.traveldata.needData ?? {}) as Partial<NeedData>
    const approver = need.approveUser as { id?: unknown; apprvId?: unknown; apprvName?: unknown } | undefined
    // The document number is credentialsTypeNumber when present, else that of the credential with
    // code 1, which the passport check has already found. Without an approver the three approver
    // fields are sent as null.
    const body: Record<string, unknown> = {
      tripPersons: vm.travelers.map((p) => ({
        id: p.userId,
        credentialsType: p.credentialsType ?? '1',
        credentialsNum: p.credentialsTypeNumber ?? p.credentialsInfo?.find((c) => String(c.credentialsType?.code) === '1')?.credentialsNum,
        mobile: p.mobile,
        userName: `${p.userEnName?.firstName ?? ''}${p.userEnName?.lastName ?? ''}`,
        tripPersonId: p.tripPersonId,
      })),
      approveParam: {
        costCenterId: (need.costCenter as { costCenterId?: unknown } | undefined)?.costCenterId,
        tripCase: need.rmkTravelCause,
        travelNum: need.travelNo,
        userId: approver?.id ?? null,
        approveId: approver?.apprvId ?? null,
        approveName: approver?.apprvName ?? null,
        version: 'v2',
      },
    }
    // The key is left out entirely until the widget reports; after that even an empty list is
    // sent.
    if (vm.insurance.reported) body.insurance = vm.insurance.list
    // Set before the await, so a second tap during the request finds it and stops.
    vm.submitting = true
    d.TipService.showLoading()
    const reply = await d.FlightSchemeConfirmStore.submitConfirmSchemeInfo(vm.scheme.schemeId ?? '', body)
    d.TipService.closeLoading()
    const outcome = submitOutcome(reply, 'orderId')
    if (outcome.kind === 'filed') {
      void d.TipService.alert(MSG.done, undefined, () => d.Navigator.go('flightOrderDetails', { orderNum: outcome.id }))
      return
    }
    // no answer, or one without the order: it may exist, so "确认" stays off
    if (outcome.kind === 'unknown') { void tellUnknownOutcome(d.TipService, () => openOrderList(d.Navigator, 'flight')); return }
    // Reached only when the outcome is neither filed nor unknown, so trying again cannot double an
    // order known or suspected to exist.
    vm.submitting = false
    d.TipService.tip(failureReason(reply))
  }

  const methods = {
    cabinName: (code: unknown) => cabinName(vm.cabinEnum, code),
    changeInsurance(c: InsuranceChange): void {
      const p = c.insuranceData
      // Each report replaces the former choice, so the list holds one product with count 1 or
      // nothing.
      vm.insurance = {
        reported: true, isNeedInsurance: c.isNeedInsurance,
        list: p ? [{ insuranceId: p.insuranceId as string | undefined, count: 1, price: p.insuranceSalePrice }] : [],
      }
    },
    confirmOrder(): void {
      if (vm.submitting) return
      // The form's submit must return exactly false to go on. Any other result stops here,
      // including undefined when no form has attached its submit.
      if (vm.traveldata.submit?.() !== false) return
      // This is read after submit, since the form may fill needData during that call.
      if (vm.traveldata.needData?.approveIsOpen) { void send(); return }
      void d.TipService.confirm(MSG.exempt, () => send(), '确认', '取消')
    },
    send,
    goBack: () => d.Navigator.back(),
  }
  return { vm, methods }
}
