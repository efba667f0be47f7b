/*
 * Drives the breach warning for the leg being booked, reading and writing the order parameters it
 * shares with the host instead of keeping its own state. Choosing or typing a reason fills one
 * temporary field. Continuing copies that field into the go or back reason and hands control to
 * the return leg or the confirmation, while giving up wipes it.
 */
import { computed, reactive } from 'vue'
import type { FlightsInlandHost, Reason } from '../FlightsInlandCtrl'
import { fareLines, isBusiness, isRoundTrip } from '../booking'
import type { Breach, Cabin, Flight, TravellerBreach } from '../types'

export const REASON_REQUIRED = '请填写违背原因'
export const OTHER_REASON_MAX = 200

export interface BreachWarnDeps {
  TipService: { alert(message?: string): Promise<unknown> }
  /** distinct entries by a key (`uniqByType` of the traveller cache) */
  uniqByType<T>(list: readonly T[], key: string): T[]
}

/** The breach lines: one list when the travellers share one policy, else per numbered traveller. */
export function breachBlocks(breaches: readonly TravellerBreach[], shared: boolean): { head?: string; lines: string[] }[] {
  const texts = (t: TravellerBreach | undefined) => (t?.illegalPolicies ?? []).map((b: Breach) => String(b?.policyValName ?? ''))
  // The first traveller's breaches stand for everyone here, so no name heads the block; an empty
  // breach list gives no block at all.
  if (shared) return breaches.length ? [{ lines: texts(breaches[0]) }] : []
  return breaches.map((t, i) => ({ head: `${i + 1}、${t.travelerName ?? ''}违背了以下政策：`, lines: texts(t) }))
}

/** The breach warning over the list: the leg's flight and fare, its breaches, the reason and the cheaper flight near it. */
export function BreachWarnCtrl(d: BreachWarnDeps, host: FlightsInlandHost) {
  const h = host.vm
  const p = () => h.orderConfirmParam
  const leg = () => h.currentBookStep
  const flight = (): Flight | undefined => (leg() === 'back' ? p().currentBackFlight : p().currentGoFlight)
  const cabin = (): Cabin | undefined => (leg() === 'back' ? p().currentBackFlightCabin : p().currentGoFlightCabin)
  const persons = () => h.search?.tripPersons ?? []

  const sharedPolicy = (): boolean => {
    // Anything but a business search lists breaches per traveller, whatever policies the
    // travellers carry.
    if (!isBusiness(h.search)) return false
    if (h.companyConfig.COMM_POLICY_NO_SAME === 'SELF_SELECT') return true
    // Travellers without a named policy drop out before the count, so one named policy beside an
    // unnamed one still counts as shared, while no named policy at all gives 0 and separate
    // blocks.
    const standards = persons().map((t) => t.userPolicySetVO).filter((x): x is { setNo?: string; cnname?: string } => !!x && !!x.cnname)
    return d.uniqByType(standards, 'cnname').length === 1
  }

  const vm = reactive({
    leg: computed(leg),
    flight: computed(flight),
    cabin: computed(cabin),
    level: computed(() => h.illegalLevel),
    noBook: computed(() => h.illegalLevel === 'ILLEGAL_NO_BOOK'),
    fareLines: computed(() => fareLines({ day: host.methods.legDay(leg()), cabin: cabin(), persons: persons().length, serviceCharge: p().serviceCharge })),
    blocks: computed(() => breachBlocks(leg() === 'back' ? h.backBreaches : h.goBreaches, sharedPolicy())),
    reasons: computed(() => p().reasonList),
    otherSelected: computed(() => p().isOtherReasonSelected),
    otherReason: computed(() => p().otherReason),
    /** the cheaper flight near the chosen time, when the company shows it */
    recommendation: computed((): Flight | undefined => (h.showLowCabin === 'Y' ? p().timeRangMinPriceList[0] : undefined)),
    hours: computed(() => (p().lowType > 0 ? p().lowType : 2)),
    round: computed(() => isRoundTrip(h.search)),
  })

  // Leaves "other" selected with empty text and no temporary reason, so a level that demands a
  // reason stops goOn until one is given.
  const clearReason = () => {
    p().reasonIdTemp = undefined
    p().otherReason = ''
    p().isOtherReasonSelected = true
    for (const r of p().reasonList) r.isSelected = false
  }

  const methods = {
    chooseReason(r: Reason): void {
      // Clears every mark before setting the new one, which keeps at most one listed reason
      // selected.
      for (const x of p().reasonList) x.isSelected = false
      r.isSelected = true
      p().otherReason = ''
      p().isOtherReasonSelected = false
      p().reasonIdTemp = r.setCnName
    },
    chooseOther(): void {
      for (const x of p().reasonList) x.isSelected = false
      p().isOtherReasonSelected = true
      // Takes over text typed earlier; when that is empty, goOn still counts the reason as
      // missing.
      p().reasonIdTemp = p().otherReason
    },
    typeOther(text: string): void {
      p().otherReason = String(text ?? '').slice(0, OTHER_REASON_MAX)
      // Text typed while a listed reason is selected must not replace that reason.
      if (p().isOtherReasonSelected) p().reasonIdTemp = p().otherReason
    },
    /** "继续预订" */
    goOn(): void {
      if (vm.noBook) return
      const reason = p().reasonIdTemp
      // Only this level insists on a reason; others go on even with an undefined one.
      if (h.illegalLevel === 'ILLEGAL_HINT_AND_RESON' && !reason) {
        void d.TipService.alert(REASON_REQUIRED)
        return
      }
      if (leg() === 'go') {
        p().goReasonId = reason
        host.methods.closeBreach()
        // The confirmation of a round trip waits until the return flight is picked.
        if (vm.round) host.methods.switchToReturn()
        else host.methods.openConfirm()
      } else {
        p().backReasonId = reason
        host.methods.closeBreach()
        host.methods.openConfirm()
      }
    },
    /** "返回": the reason and the recommendation are cleared */
    giveUp(): void {
      clearReason()
      p().timeRangMinPriceList = []
      host.methods.closeBreach()
    },
    /** the header's arrow: closes, the reason stays for the next warning */
    close(): void { host.methods.closeBreach() },
    bookRecommended(): void {
      const f = vm.recommendation
      // Offers the recommended flight's first cabin; without a flight or a cabin, nothing happens.
      const c = f?.cabinInfo?.[0]
      if (f && c) void host.methods.showComfirmModal(f, c)
    },
    showStop(): void {
      const f = flight()
      if (f) void host.methods.showStop(f, leg())
    },
  }
  return { vm, methods }
}
