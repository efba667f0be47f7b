import type { TripPerson } from '@/core/travelers/types'

/** A traveller of the policy blocks: a trip person record with its id and the standard mark. */
export type PolicyTraveller = TripPerson & Required<Pick<TripPerson, 'userId'>> & {
  /** the chosen standard, written by the chooser and the search screens */
  selectStandard?: boolean
}

/** The distinct policy-set names of the travellers that carry one, first of each name kept. */
export function policyNames(travellers: readonly PolicyTraveller[]): string[] {
  const names: string[] = []
  for (const t of travellers) {
    const n = t?.userPolicySetVO?.cnname
    if (n && !names.includes(n)) names.push(n)
  }
  return names
}

export type ChooserDecision = 'chooser' | 'go'

/**
 * What a business-trip search does before its result list (the same rule on
 * the flight, hotel and train searches): marks cleared, outside guests given
 * the booker's policy under "BOOK"; under "SELF_SELECT" differing policies ask
 * for the chooser, else one traveller is marked. Each host keeps its own
 * decision of what follows.
 */
export function standardChooserRule(
  travellers: PolicyTraveller[],
  config: Record<string, unknown> | undefined,
  booker: { userPolicySetVO?: PolicyTraveller['userPolicySetVO'] } | undefined,
): ChooserDecision {
  for (const t of travellers) {
    t.selectStandard = false
    if (config?.COMM_EXTERNAL_CUSTOMER === 'BOOK' && t.travelUserType === 'OUTTER') t.userPolicySetVO = booker?.userPolicySetVO
  }
  if (config?.COMM_POLICY_NO_SAME !== 'SELF_SELECT') return 'go'
  const names = policyNames(travellers)
  if (names.length > 1) return 'chooser'
  const first = names.length === 1 ? travellers.find((t) => !!t.userPolicySetVO) : travellers[0]
  if (first) first.selectStandard = true
  return 'go'
}

/** The chooser's rows: travellers with a policy-set name. */
export function chooserRows(travellers: readonly PolicyTraveller[]): PolicyTraveller[] {
  return travellers.filter((t) => !!t?.userPolicySetVO?.cnname)
}

/** A tap marks exactly that traveller. */
export function markStandard(travellers: readonly PolicyTraveller[], chosen: PolicyTraveller): void {
  for (const t of travellers) t.selectStandard = t === chosen
}
