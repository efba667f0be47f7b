/*
 * Fetches the travel policies of a business trip and turns them into display blocks. setUp builds
 * the request from the host's inputs and the stored user, then keeps the reply's entries in vm
 * along with whether the travellers share one policy. blocks derives the sheet from that state
 * when called, so it gives an empty list until setUp has succeeded. The same rule lookup decides
 * both which entries get a block and whether the host is told that rules exist.
 */
import { reactive } from 'vue'
import { isSuccess, replyMsg } from '@/core/http/envelope'
import type { CommonStore, PolicyCityGroup, PolicyLine, PolicyPerson, TravelerPolicyEntry, TravelPolicyQuery } from '@/core/CommonStore'
import type { TipService } from '@/core/tip/TipService'
import type { LocalStorage } from '@/platform/storage'
import { policyNames, type PolicyTraveller } from '@/widgets/travel_standard/travelStandard'
import { textOf } from '@/core/replyShape'

export interface TravelRulesInputs {
  tripType: string | number | undefined
  /** "DOMFLIGHT", "HOTEL" or "TRAIN" */
  policyType: string
  tripPerson: PolicyTraveller[] | undefined
  cityCode?: string
  pwmCityId?: string
  /** set true once the panel holds rules of the policy type */
  setHasTravelRules?: (has: true) => void
}

/** One block of the sheet: a person's heading (absent under one shared policy) and the lines. */
export interface RulesBlock {
  heading?: string
  /**
   * Filled for types other than HOTEL; hotel rules go into groups instead, and the unused one of
   * the two stays an empty array.
   */
  lines: string[]
  groups: { cityLevel: string; lines: string[] }[]
}

export function policyPerson(p: PolicyTraveller): PolicyPerson {
  return {
    userId: textOf(p.userId),
    userName: textOf(p.fullName),
    compId: textOf(p.companyInfo?.companyId),
    staffLevel: textOf(p.userPolicySetVO?.setNo),
    travelerType: textOf(p.travelUserType),
  }
}

/** The body of the policy request, travellers in list order. */
export function policyQuery(inputs: Pick<TravelRulesInputs, 'policyType' | 'tripPerson' | 'cityCode' | 'pwmCityId'>, booker: PolicyTraveller): TravelPolicyQuery {
  const q: TravelPolicyQuery = {
    policyType: inputs.policyType,
    travelers: (inputs.tripPerson ?? []).map((p) => ({ ...policyPerson(p), selectedModel: p.selectStandard === true ? 'SELF_SELECT' : null })),
    booker: policyPerson(booker),
  }
  // An empty cityCode is still sent, whereas an empty pwmCityId is dropped on the next line.
  if (inputs.cityCode !== undefined) q.cityCode = inputs.cityCode
  if (inputs.pwmCityId !== undefined && inputs.pwmCityId !== '') q.pwmCityId = inputs.pwmCityId
  return q
}

/**
 * Gives undefined when the type is absent or not an array. An empty array is returned as it is and
 * counts as having rules, so it yields a block without lines.
 */
const rulesOf = (e: TravelerPolicyEntry, type: string) => {
  const r = e?.policies && typeof e.policies === 'object' ? e.policies[type] : undefined
  return Array.isArray(r) ? r : undefined
}

/** The sheet's blocks: per entry with rules of the type; under one shared policy only entry 0, without headings. */
export function rulesBlocks(entries: readonly TravelerPolicyEntry[], type: string, samePolicy: boolean): RulesBlock[] {
  // The cut comes before the check for rules: if entry 0 has none of this type, the sheet is empty
  // even when entry 1 has some.
  const chosen = samePolicy ? entries.slice(0, 1) : entries
  const blocks: RulesBlock[] = []
  for (const e of chosen) {
    const rules = rulesOf(e, type)
    if (!rules) continue
    const block: RulesBlock = { heading: samePolicy ? undefined : `${textOf(e.userName)}的差旅政策`, lines: [], groups: [] }
    // Hotel rules are nested one level deeper, by city level: a group 一线城市 holding the value 600
    // becomes { cityLevel: '一线城市', lines: ['600'] }. A group without a policies array keeps its
    // title with no lines.
    if (type === 'HOTEL') {
      block.groups = (rules as PolicyCityGroup[]).map((g) => ({
        cityLevel: textOf(g?.cityLevel),
        lines: (Array.isArray(g?.policies) ? g.policies : []).map((l) => textOf(l?.policyChangeVal)),
      }))
    } else {
      block.lines = (rules as PolicyLine[]).map((l) => textOf(l?.policyChangeVal))
    }
    blocks.push(block)
  }
  return blocks
}

/** The travel-policy panel "差旅政策": the travellers' policies, fetched once for a business trip. */
export function TravelRulesCtrl(
  deps: { commonStore: Pick<CommonStore, 'getTravelPolicy'>; tip: Pick<TipService, 'alert'>; storage: Pick<LocalStorage, 'getJSON'> },
  inputs: TravelRulesInputs,
) {
  const vm = reactive({ entries: [] as TravelerPolicyEntry[], samePolicy: false })
  const methods = {
    async setUp(): Promise<void> {
      // eslint-disable-next-line eqeqeq
      if (inputs.tripType == null || String(inputs.tripType) !== '1') return
      const config = deps.storage.getJSON<Record<string, unknown>>('companyConfig')
      const user = deps.storage.getJSON<PolicyTraveller>('userInfo')
      // Null entries are removed first because policyPerson reads fields of each traveller
      // directly and would throw on them.
      const travellers = (inputs.tripPerson ?? []).filter((p) => !!p && typeof p === 'object')
      // Either the company setting or a single policy name among the travellers makes the view
      // shared. Two different names without the setting give one headed block per entry with
      // rules.
      vm.samePolicy = config?.COMM_POLICY_NO_SAME === 'SELF_SELECT' || policyNames(travellers).length === 1
      // Without a stored user the request still goes out, with a booker whose id is empty.
      const reply = await deps.commonStore.getTravelPolicy(policyQuery({ ...inputs, tripPerson: travellers }, user && typeof user === 'object' ? user : { userId: '' }))
      if (isSuccess(reply)) {
        // a success without data changes nothing
        if (!reply.data || typeof reply.data !== 'object') return
        vm.entries = Array.isArray(reply.data.content) ? reply.data.content.filter((e) => !!e && typeof e === 'object') : []
        // The host is only ever told true; when no entry has the type, its flag is left as it was.
        if (vm.entries.some((e) => !!rulesOf(e, inputs.policyType))) inputs.setHasTravelRules?.(true)
        return
      }
      // The alert is not awaited, so setUp finishes without waiting for the user to close it.
      void deps.tip.alert(replyMsg(reply, '获取差旅政策失败'))
    },
    // Computed afresh on each call from reactive state, so a template that calls it updates once
    // the entries arrive.
    blocks: () => rulesBlocks(vm.entries, inputs.policyType, vm.samePolicy),
  }
  return { vm, methods }
}
