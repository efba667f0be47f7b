// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import { attachSchemes } from './flightPlans'

const server = useDemoServer()
let token: string
beforeAll(() => { token = server.state.tokenFor('zhangwei') })

type Rec = Record<string, any>
/**
 * Sends a real HTTP request and resolves to the parsed body, so the status and msg read below are
 * fields of the reply envelope. The content type goes out only with a body, because Fastify
 * refuses an empty body declared as JSON, which would break the DELETE call.
 */
const call = (method: string, path: string, body?: unknown): Promise<Rec> => fetch(`${server.url}/api/app/${path}`, {
  method, headers: { AuthToken: token, ...(body ? { 'content-type': 'application/json' } : {}) }, body: body ? JSON.stringify(body) : undefined,
}).then((r) => r.json())

/**
 * Builds the date n days from now out of local date parts, zero-padded, as in 2030/01/05 00:00:00.
 */
const day = (n: number) => {
  const d = new Date(Date.now() + n * 86_400_000)
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')} 00:00:00`
}

describe('demo international flights', () => {
  it('lists the route with a transfer and overDay, more cabins, rules; a booking files an order the clash check then reports', async () => {
    // The list call must come first: it stores the tickets and extra cabins that the later calls
    // look up by id.
    const list = await call('POST', 'airTicket/international', { departCity: 'SHA', arriveCity: 'FRA', departDate: day(9) })
    const ay = list.data.internationalAirTicket.find((f: Rec) => f.flightNum === '058')
    expect([ay.transferInfo.length, ay.flightInformation.overDay]).toEqual([1, 1])
    const more = await call('POST', 'airTicket/international/morecabin', { avod: ay.cabinInfo[0].avod })
    expect(more.data.cabinInfo.map((c: Rec) => c.cabinType.code)).toEqual(['y+g', 'g'])
    // A cabin from the extra list is booked, so those cabins need stored tickets too.
    const cabin = more.data.cabinInfo[0]
    const person = { id: 'U1001', personType: 'INNER', credentialsType: '1', credentialsNum: 'E1', userName: '张伟', mobile: '138', insurance: [] }
    const booked = await call('POST', `airTicket/international/book/${cabin.airTicketId}`, { tripPersons: [person], approveInfo: [{ apprvId: 'U1003' }], orderTotalMoney: 9100 })
    expect(booked.status).toBe(200)
    const detail = await call('GET', `order/${booked.data.orderId}`)
    expect(detail.data.orderInfo.internationalAirTicket[0].flightInfo.map((f: Rec) => f.flightNum)).toEqual(['058', '1411'])
    const clash = await call('POST', `airTicket/inland/contrast/${cabin.airTicketId}`, { bookType: 2, tripPersons: [{ id: 'U1001', name: '张伟' }] })
    // Looks for one entry among any others. The flight number is the airline code joined to 058,
    // and '0' says the order is not marked successful.
    expect(clash.data.flightInfo).toContainEqual(expect.objectContaining({ name: '张伟', flightNo: 'AY058', isTicketOut: '0' }))
    // The same ticket id can be used again, so the refusal comes from the unknown approver alone.
    const unknown = await call('POST', `airTicket/international/book/${cabin.airTicketId}`, { tripPersons: [person], approveInfo: [{ apprvId: 'NOPE' }] })
    expect(unknown.msg).toBe('审批人不存在')
  })

  it('a booking files its own amount (fare and bought insurance as records), its travellers\' names and its approver\'s task; either duplicate check sees it', async () => {
    // Uses another departure day than the test above, whose order for the same traveller stays in
    // the shared state.
    const list = await call('POST', 'airTicket/international', { departCity: 'SHA', arriveCity: 'FRA', departDate: day(12) })
    const f = list.data.internationalAirTicket[0]
    const cabin = f.cabinInfo[0]
    const person = { id: 'U1001', personType: 'INNER', credentialsType: '1', credentialsNum: 'E1', userName: '张伟', mobile: '138', insurance: [{ insuranceId: 'INS-F-01', count: 1 }, { insuranceId: 'INS-F-02', count: 1 }] }
    // The total of 1 sent here must have no effect: the amount filed is worked out from the stored
    // fare.
    const booked = await call('POST', `airTicket/international/book/${cabin.airTicketId}`, { tripPersons: [person], approveInfo: [{ apprvId: 'U1003' }], orderTotalMoney: 1 })
    const info = (await call('GET', `order/${booked.data.orderId}`)).data.orderInfo
    // Of the two insurances only INS-F-01 at 30 is charged; INS-F-02, priced 20, is a gift and
    // adds nothing.
    expect(info.payAmount).toBe(Number(cabin.price) + 30)
    expect(info.tripPersons[0]).toMatchObject({ userCnName: { firstName: '张', lastName: '伟' }, userEnName: { firstName: 'ZHANG' } })
    expect(info.internationalAirTicket[0].tripPersons[0].insurance).toEqual([
      { insuranceId: 'INS-F-01', insuranceName: '航空意外险', price: 30, count: 1, isGift: false },
      { insuranceId: 'INS-F-02', insuranceName: '航班延误险（赠送）', price: 20, count: 1, isGift: true },
    ])
    // The approval task is read as wangfang, since it belongs to the approver and not to the
    // booker.
    const wang = server.state.tokenFor('wangfang')
    const tasks = await fetch(`${server.url}/api/app/task?pageIndex=1&pageSize=10&taskStatus=0&keyWord=${info.orderNum}`, { headers: { AuthToken: wang } }).then((r) => r.json())
    expect(tasks.data.task).toMatchObject([{ orderId: booked.data.orderId, orderNum: info.orderNum, orderTotalAmount: info.payAmount }])
    // Adding 8 hours before cutting the UTC text gives the Beijing calendar date on a machine in
    // any time zone: a take-off at 18:00 UTC on 1 January is 02:00 on 2 January there.
    const takeOff = new Date(info.internationalAirTicket[0].flightInfo[0].takeOffTime + 8 * 3_600_000).toISOString().slice(0, 10)
    // The inland route is asked about an international flight, so its check has to see those
    // orders as well.
    const domestic = await call('POST', 'airTicket/inland/repeatBookCheck', { trip: { depDate: takeOff.replace(/-/g, '/'), flightNo: `${f.airLineCompany.code}${f.flightNum}` }, tripPersons: [{ userId: 'U1001' }] })
    expect(domestic.data).toMatchObject({ flag: true, orderList: [{ orderNo: booked.data.orderId, bookerName: '张伟' }] })
  })

  it('international rules per traveller under kind 2; reasons carry `reason`', async () => {
    // Flattens the rules to code=value texts so that a check can name one rule and ignore the
    // rest.
    const rules = async (userId: string) => (await call('POST', 'userInfo/tripPolicy', { userId, tripPolicyType: [2] })).data.tripPolicy[0].tripPolicyRule.map((r: Rec) => `${r.code}=${r.value}`)
    expect(await rules('U1002')).toContain('ParamLimitBook=Y')
    expect(await rules('U1004')).toContain('ParamInfringePolicy=N')
    const reasons = await fetch(`${server.url}/api/app/userInfo/tripPolicy/reason?companyId=C1001&productType=0`, { headers: { AuthToken: token } }).then((r) => r.json())
    expect(reasons.data.tripPolicyReason.every((r: Rec) => typeof r.reason === 'string')).toBe(true)
  })

  it('a request becomes a waiting plan; schemes attach; a scheme is ordered once; cancel then refuses', async () => {
    const sent = await call('POST', 'airTicket/international/travlePlan', {
      cabinType: '经济舱', tripType: '1', totalBudget: '', planRmk: '', segment: [{ departCity: '北京(BJS)', arriveCity: '东京(TYO)', departDate: '2030/01/01', departTime: '不限', claim: '' }],
      tripPersons: [{ id: 'U1001', personType: '1', credentialsType: '0', credentialsNum: '1', userName: '张伟' }],
    })
    expect(sent.status).toBe(200)
    // Schemes are attached by calling the helper on the server state, not over HTTP; this has to
    // happen before the scheme calls below.
    const plan = attachSchemes(server.state, 'U1001')!
    const detail = await call('GET', `airTicket/international/travlePlan/scheme/${plan.travlePlanId}`)
    expect(detail.data.schemeInfo.scheme).toHaveLength(3)
    const body = { tripPersons: [{ id: 'U1001', credentialsType: '1', credentialsNum: 'E1', userName: 'ZHANGWEI' }], approveParam: { approveId: null, version: 'v2' } }
    const first = await call('POST', `airTicket/international/travlePlan/scheme/${plan.travlePlanId}-1`, body)
    expect(first.status).toBe(200)
    // A different scheme of the same plan is refused, so the limit of one order holds per plan,
    // not per scheme.
    const again = await call('POST', `airTicket/international/travlePlan/scheme/${plan.travlePlanId}-2`, body)
    expect(again.msg).toBe('该计划的方案已下单，请勿重复提交')
    expect((await call('DELETE', `airTicket/international/travlePlan/${plan.travlePlanId}`)).msg).toBe('方案已下单，不能取消')
  })
})
