// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { attachSchemes } from './flightPlans'

let server: DemoServer
let token: string
beforeAll(async () => {
  server = await startDemoServer({ serveApp: false })
  token = server.state.tokenFor('zhangwei')
})
afterAll(async () => { await server.close() })

type Rec = Record<string, any>
const call = (method: string, path: string, body?: unknown): Promise<Rec> => fetch(`${server.url}/api/app/${path}`, {
  method, headers: { AuthToken: token, ...(body ? { 'content-type': 'application/json' } : {}) }, body: body ? JSON.stringify(body) : undefined,
}).then((r) => r.json())

const day = (n: number) => {
  const d = new Date(Date.now() + n * 86_400_000)
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')} 00:00:00`
}

describe('demo international flights', () => {
  it('lists the route with a transfer and overDay, more cabins, rules; a booking files an order the clash check then reports', async () => {
    const list = await call('POST', 'airTicket/international', { departCity: 'SHA', arriveCity: 'FRA', departDate: day(9) })
    const ay = list.data.internationalAirTicket.find((f: Rec) => f.flightNum === '058')
    expect([ay.transferInfo.length, ay.flightInformation.overDay]).toEqual([1, 1])
    const more = await call('POST', 'airTicket/international/morecabin', { avod: ay.cabinInfo[0].avod })
    expect(more.data.cabinInfo.map((c: Rec) => c.cabinType.code)).toEqual(['y+g', 'g'])
    const cabin = more.data.cabinInfo[0]
    const person = { id: 'U1001', personType: 'INNER', credentialsType: '1', credentialsNum: 'E1', userName: '张伟', mobile: '138', insurance: [] }
    const booked = await call('POST', `airTicket/international/book/${cabin.airTicketId}`, { tripPersons: [person], approveInfo: [{ apprvId: 'U1003' }], orderTotalMoney: 9100 })
    expect(booked.status).toBe(200)
    const detail = await call('GET', `order/${booked.data.orderId}`)
    expect(detail.data.orderInfo.internationalAirTicket[0].flightInfo.map((f: Rec) => f.flightNum)).toEqual(['058', '1411'])
    const clash = await call('POST', `airTicket/inland/contrast/${cabin.airTicketId}`, { bookType: 2, tripPersons: [{ id: 'U1001', name: '张伟' }] })
    expect(clash.data.flightInfo).toContainEqual(expect.objectContaining({ name: '张伟', flightNo: 'AY058', isTicketOut: '0' }))
    const unknown = await call('POST', `airTicket/international/book/${cabin.airTicketId}`, { tripPersons: [person], approveInfo: [{ apprvId: 'NOPE' }] })
    expect(unknown.msg).toBe('审批人不存在')
  })

  it('international rules per traveller under kind 2; reasons carry `reason`', async () => {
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
    const plan = attachSchemes(server.state, 'U1001')!
    const detail = await call('GET', `airTicket/international/travlePlan/scheme/${plan.travlePlanId}`)
    expect(detail.data.schemeInfo.scheme).toHaveLength(3)
    const body = { tripPersons: [{ id: 'U1001', credentialsType: '1', credentialsNum: 'E1', userName: 'ZHANGWEI' }], approveParam: { approveId: null, version: 'v2' } }
    const first = await call('POST', `airTicket/international/travlePlan/scheme/${plan.travlePlanId}-1`, body)
    expect(first.status).toBe(200)
    const again = await call('POST', `airTicket/international/travlePlan/scheme/${plan.travlePlanId}-2`, body)
    expect(again.msg).toBe('该计划的方案已下单，请勿重复提交')
    expect((await call('DELETE', `airTicket/international/travlePlan/${plan.travlePlanId}`)).msg).toBe('方案已下单，不能取消')
  })
})
