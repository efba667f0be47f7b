/*
 * Runs the chooser rule on small hand-built traveller lists and checks both its answer and the
 * marks it leaves. The rule writes into the objects it receives, so each test reads the same list
 * again after the call. The last test covers taps and the two read helpers on one list.
 */
import { describe, expect, it } from 'vitest'
import { chooserRows, markStandard, policyNames, standardChooserRule, type PolicyTraveller } from './travelStandard'

const P1 = { setNo: 'P01', cnname: '标准差旅政策' }
const P2 = { setNo: 'P02', cnname: '高级差旅政策' }
/**
 * Fixtures start marked, so a false mark afterwards shows that the code cleared it.
 */
const t = (userId: string, set?: typeof P1, type = 'INNER'): PolicyTraveller => ({ userId, fullName: userId, userPolicySetVO: set, travelUserType: type, selectStandard: true })

describe('standard chooser rule', () => {
  it.each([
    ['two names → chooser, no mark', [t('a', P1), t('b', P2)], 'chooser', [false, false]],
    ['one name → first with a set marked', [t('a'), t('b', P1), t('c', P1)], 'go', [false, true, false]],
    ['no names → first traveller marked', [t('a'), t('b')], 'go', [true, false]],
  ] as const)('SELF_SELECT, %s', (_n, list, decision, marks) => {
    const travellers = list.map((x) => ({ ...x }))
    expect(standardChooserRule(travellers, { COMM_POLICY_NO_SAME: 'SELF_SELECT' }, {})).toBe(decision)
    expect(travellers.map((x) => x.selectStandard)).toEqual(marks)
  })
  it('without SELF_SELECT goes on with every mark cleared', () => {
    const list = [t('a', P1), t('b', P2)]
    expect(standardChooserRule(list, {}, {})).toBe('go')
    expect(list.some((x) => x.selectStandard)).toBe(false)
  })
  it('"BOOK" gives outside guests the booker\'s policy before counting', () => {
    const list = [t('a', P1), t('g', P2, 'OUTTER')]
    // Left alone, the two policy names would differ and give 'chooser'. With the booker's P1 on
    // the guest one name remains, and 'a' is the first traveller with a set.
    expect(standardChooserRule(list, { COMM_POLICY_NO_SAME: 'SELF_SELECT', COMM_EXTERNAL_CUSTOMER: 'BOOK' }, { userPolicySetVO: P1 })).toBe('go')
    expect(list[1].userPolicySetVO).toEqual(P1)
    expect(list[0].selectStandard).toBe(true)
  })
  it('a tap leaves exactly one mark, tapping it again keeps it', () => {
    const list = [t('a', P1), t('b', P2), t('c')]
    markStandard(list, list[1])
    markStandard(list, list[1])
    expect(list.map((x) => x.selectStandard)).toEqual([false, true, false])
    expect(chooserRows(list).map((x) => x.userId)).toEqual(['a', 'b'])
    // The added fourth traveller repeats P1's name, so three policy holders still yield two names.
    expect(policyNames([...list, t('d', P1)])).toEqual(['标准差旅政策', '高级差旅政策'])
  })
})
