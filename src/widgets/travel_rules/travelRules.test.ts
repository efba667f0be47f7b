/*
 * Checks the travel-policy controller and its two pure helpers, policyQuery and rulesBlocks, with
 * a stubbed store, alert and storage. make builds a controller and awaits its single fetch, so
 * assertions can read the entries, the blocks and the icon callback straight away.
 */
import { describe, expect, it, vi } from 'vitest'
import { TravelRulesCtrl, policyQuery, rulesBlocks } from './travelRules'

const line = (v: string) => ({ policyChangeVal: v })
const P1 = { setNo: 'P01', cnname: '标准差旅政策' }
const P2 = { setNo: 'P02', cnname: '高级差旅政策' }
/**
 * The guest has a null policy set and no selectStandard, which covers the empty staffLevel and the
 * null selectedModel in the request.
 */
const persons = [
  { userId: 'U1', fullName: '张伟', companyInfo: { companyId: 'C1' }, userPolicySetVO: P1, travelUserType: 'INNER', selectStandard: true },
  { userId: 'G1', fullName: '客人', companyInfo: { companyId: 'C1' }, userPolicySetVO: null, travelUserType: 'OUTTER' },
]
const booker = { userId: 'U2', fullName: '李娜', companyInfo: { companyId: 'C1' }, userPolicySetVO: P2, travelUserType: 'INNER' }

async function make(reply: unknown, opts: { tripType?: string | number; config?: Record<string, string>; tripPerson?: unknown[]; policyType?: string } = {}) {
  const getTravelPolicy = vi.fn(async () => reply as never)
  const alert = vi.fn(async () => true)
  const setHasTravelRules = vi.fn()
  const store: Record<string, unknown> = { companyConfig: opts.config ?? {}, userInfo: booker }
  const c = TravelRulesCtrl(
    { commonStore: { getTravelPolicy }, tip: { alert }, storage: { getJSON: <T>(k: string) => store[k] as T } },
    { tripType: opts.tripType ?? '1', policyType: opts.policyType ?? 'DOMFLIGHT', tripPerson: (opts.tripPerson ?? persons) as never, setHasTravelRules },
  )
  // setUp returns the fetch's promise, so awaiting it is enough; no timer flush is needed.
  await c.methods.setUp()
  return { ...c, getTravelPolicy, alert, setHasTravelRules }
}

describe('travel-policy panel', () => {
  it('a private trip sends nothing', async () => {
    // The reply would count as a success, so only the trip type can be what stops the request.
    const c = await make({ status: 200, data: { content: [] } }, { tripType: '2' })
    expect(c.getTravelPolicy).not.toHaveBeenCalled()
  })
  it('maps travellers and booker into the request', () => {
    // An empty pwmCityId must be left out of the body, while cityCode is sent. The booker has no
    // selectedModel, unlike the travellers.
    expect(policyQuery({ policyType: 'HOTEL', tripPerson: persons as never, cityCode: 'SHA', pwmCityId: '' }, booker as never)).toEqual({
      policyType: 'HOTEL', cityCode: 'SHA',
      travelers: [
        { userId: 'U1', userName: '张伟', compId: 'C1', staffLevel: 'P01', travelerType: 'INNER', selectedModel: 'SELF_SELECT' },
        { userId: 'G1', userName: '客人', compId: 'C1', staffLevel: '', travelerType: 'OUTTER', selectedModel: null },
      ],
      booker: { userId: 'U2', userName: '李娜', compId: 'C1', staffLevel: 'P02', travelerType: 'INNER' },
    })
  })
  it('one shared policy: entry 0 only, no headings; differing: a heading per person', async () => {
    const content = [{ userName: '张伟', policies: { DOMFLIGHT: [line('8折')] } }, { userName: '孙涛', policies: { DOMFLIGHT: [line('全价')] } }]
    // The company setting alone forces the shared view here, so 孙涛's 全价 is not shown although the
    // reply holds it.
    const same = await make({ status: 200, data: { content } }, { config: { COMM_POLICY_NO_SAME: 'SELF_SELECT' } })
    expect(same.methods.blocks()).toEqual([{ heading: undefined, lines: ['8折'], groups: [] }])
    expect(same.setHasTravelRules).toHaveBeenCalledWith(true)
    const two = [{ ...persons[0], userPolicySetVO: P1 }, { ...persons[0], userId: 'U3', userPolicySetVO: P2 }]
    const differ = await make({ status: 200, data: { content } }, { tripPerson: two })
    // Headings take the names from the reply's entries, not from the travellers passed in: both of
    // those are called 张伟.
    expect(differ.methods.blocks().map((b) => b.heading)).toEqual(['张伟的差旅政策', '孙涛的差旅政策'])
  })
  it('hotel rules come as city-level groups', () => {
    const content = [{ userName: 'a', policies: { HOTEL: [{ cityLevel: '一线城市', policies: [line('600')] }] } }]
    expect(rulesBlocks(content as never, 'HOTEL', true)[0].groups).toEqual([{ cityLevel: '一线城市', lines: ['600'] }])
  })
  // The entries are stored even though none has DOMFLIGHT rules; only the blocks and the icon
  // depend on the panel's own type.
  it('entries without the type leave the sheet blank and the icon hidden', async () => {
    const c = await make({ status: 200, data: { content: [{ userName: 'a', policies: { TRAIN: [line('二等座')] } }] } })
    expect(c.vm.entries).toHaveLength(1)
    expect(c.methods.blocks()).toEqual([])
    expect(c.setHasTravelRules).not.toHaveBeenCalled()
  })
  it.each([
    ['a failure shows its message', { status: '500', msg: '政策服务异常' }, '政策服务异常'],
    ['no reply shows the fallback', undefined, '获取差旅政策失败'],
  ])('%s', async (_n, reply, text) => {
    // A failure is reported by alert, and a missing reply must be treated as one rather than
    // throw.
    const c = await make(reply)
    expect(c.alert).toHaveBeenCalledWith(text)
  })
  it('a success without data changes nothing, silently', async () => {
    // The missing data ends setUp before entries is touched, so the list keeps its initial empty
    // value.
    const c = await make({ status: 200 })
    expect(c.alert).not.toHaveBeenCalled()
    expect(c.vm.entries).toEqual([])
  })
})
