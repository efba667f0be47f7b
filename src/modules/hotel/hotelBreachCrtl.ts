/*
 * Runs the policy breach page: it reads the stored roomDetail, turns its breach level into page
 * flags, and lets the traveller pass on with a reason where one is needed. start must run after
 * creation to load the reasons. goOn then writes the choice into violateInfo, stores the record
 * and opens the booking screen with the same record as JSON. The busy flag, shared by goOn and its
 * completion, keeps a second tap from navigating twice.
 */
import { reactive } from 'vue'
import type { Reply } from '@/core/http/envelope'
import { isSuccess } from '@/core/http/envelope'
import type { LocalStorage } from '@/platform/storage'
import { asList, isBusiness, isRecord, type RoomDetail, type Traveller } from './hotelTypes'

export const OTHER_REASON = '其他原因'
export const REASON_MAX = 200
export const MSG_NEED_REASON = '请选择违背原因'

export interface BreachReason { setCd?: string; setCnName?: string; isSelected?: boolean }

export interface HotelBreachDeps {
  CommonStore: { getViolationReasonList(p: { compId: string; setType: string }): Promise<Reply<unknown>> }
  storage: Pick<LocalStorage, 'getJSON' | 'setJSON' | 'remove'>
  TipService: { tip(text: string): void; confirm(text: string, onOk?: () => unknown, ok?: string, cancel?: string): Promise<unknown> }
  Navigator: { go(name: string, params?: Record<string, unknown>, opts?: { replace?: boolean }): unknown; back(): void }
}

/** Breaches listed once for all travellers: a business trip choosing its standard, or one shared policy. */
export function sharedListing(tripType: unknown, persons: Traveller[], config: Record<string, unknown>): boolean {
  if (!isBusiness(tripType)) return false
  if (config.COMM_POLICY_NO_SAME === 'SELF_SELECT') return true
  // Travellers without a policy record are skipped, so A, none, A counts as one shared policy.
  // With no policy at all the size is 0 and the result is false.
  const names = new Set(persons.filter((p) => isRecord(p?.userPolicySetVO)).map((p) => p.userPolicySetVO?.cnname))
  return names.size === 1
}

/** The policy breach page between the detail and the booking confirmation. */
export function hotelBreachCrtl(d: HotelBreachDeps) {
  const record = d.storage.getJSON<RoomDetail>('roomDetail')
  // Without a product there is nothing to list or book, so callers get null and must not render
  // the page.
  if (!isRecord(record) || !isRecord(record.product)) {
    void d.Navigator.go('hotel_inquire', { orderId: 0, tripType: 0 }, { replace: true })
    return null
  }
  const rd = record as RoomDetail
  // A missing level becomes '', which sets neither forbidden nor needReason: the page can be
  // passed at once.
  const level = rd.illegalLevel ?? ''
  const config = d.storage.getJSON<Record<string, unknown>>('companyConfig') ?? {}
  const vm = reactive({
    roomDetail: rd,
    level,
    forbidden: level === 'ILLEGAL_NO_BOOK',
    needReason: level === 'ILLEGAL_HINT_AND_RESON',
    calculate: asList<{ travelerName?: string; illegalPolicies?: { policyValName?: string }[] }>(rd.product.calculate),
    shared: sharedListing(rd.bookParams?.tripType, asList(rd.bookParams?.tripPersons), config),
    reasons: [] as BreachReason[],
    otherSelected: true,
    otherText: '',
    busy: false,
  })

  const methods = {
    async start(): Promise<void> {
      if (!vm.needReason) return
      const user = d.storage.getJSON<{ companyId?: string }>('userInfo')
      const reply = await d.CommonStore.getViolationReasonList({ compId: String(user?.companyId ?? ''), setType: 'ILLEGAL_REASON_HOTEL' })
      // Entries that are not objects are dropped and the rest copied with a cleared mark. A failed
      // reply gives an empty list, leaving "其他原因" as the way on.
      vm.reasons = isSuccess(reply) ? asList<BreachReason>(reply.data).filter(isRecord).map((r) => ({ ...r, isSelected: false })) : []
    },
    chooseReason(r: BreachReason): void {
      // Compared by identity, so r must be an element of vm.reasons. Marking one clears the
      // others, keeping at most one selected.
      for (const x of vm.reasons) x.isSelected = x === r
      vm.otherSelected = false
      vm.otherText = ''
    },
    chooseOther(): void {
      for (const x of vm.reasons) x.isSelected = false
      vm.otherSelected = true
    },
    // The cut counts UTF-16 units: 250 typed characters of one unit each leave 200.
    typeOther(text: string): void { vm.otherText = text.slice(0, REASON_MAX) },
    goOn(): void {
      if (vm.forbidden || vm.busy) return
      // Text of blanks only counts as no reason. A listed reason passes, since choosing it cleared
      // otherSelected.
      if (vm.needReason && vm.otherSelected && !vm.otherText.trim()) {
        d.TipService.tip(MSG_NEED_REASON)
        return
      }
      const picked = vm.reasons.find((r) => r.isSelected)
      // At levels that need no reason otherSelected is still true, so this writes code "其他原因" with
      // an empty text.
      rd.violateInfo = vm.otherSelected || !picked
        ? { code: OTHER_REASON, describe: vm.otherText }
        : { code: String(picked.setCd ?? ''), describe: String(picked.setCnName ?? '') }
      vm.busy = true
      // Stored after violateInfo is set and before navigation, so storage and the passed
      // bookParams carry the same choice.
      d.storage.setJSON('roomDetail', rd)
      // a change that did not happen (the booking screen failed to load) leaves the button for another try
      const release = () => { vm.busy = false }
      // Promise.resolve accepts a navigator that returns no promise, and release handles both
      // outcomes so busy cannot stay set after a rejection.
      void Promise.resolve(d.Navigator.go('bookinghotel', { bookParams: JSON.stringify(rd) })).then(release, release)
    },
    cancel(): void {
      void d.TipService.confirm('您确定取消当前酒店预订？', () => d.Navigator.back(), '确认', '取消')
    },
    back(): void {
      // Leaving this way drops the hand-off, while cancel keeps it in storage.
      d.storage.remove('roomDetail')
      d.Navigator.back()
    },
  }
  return { vm, methods }
}
