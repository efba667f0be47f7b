/** Breach levels, strongest first. */
export const ILLEGAL_LEVELS = ['ILLEGAL_NO_BOOK', 'ILLEGAL_HINT_AND_RESON', 'ILLEGAL_HINT_AND_NOREASON', 'ILLEGAL_RECORD'] as const
export type IllegalLevel = (typeof ILLEGAL_LEVELS)[number]

/** One traveller's breaches of a fare, as the search replies carry them under `calculate`. */
export interface TravellerBreaches {
  travelerName?: string
  illegalPolicies?: { illegalOption?: string; [k: string]: unknown }[] | null
}

/** Picks the strongest travel-policy breach of a fare over all travellers. */
export class IllegalCheckService {
  illegalCheck(list: readonly TravellerBreaches[] | null | undefined): IllegalLevel | undefined {
    const found = new Set<string>()
    for (const t of list ?? []) for (const p of t?.illegalPolicies ?? []) if (p && typeof p.illegalOption === 'string') found.add(p.illegalOption)
    return ILLEGAL_LEVELS.find((level) => found.has(level))
  }
}
