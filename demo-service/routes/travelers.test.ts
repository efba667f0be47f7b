// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer'
import type { Registry } from '@/app/ravex'
import type { TripPerson } from '@/core/travelers'

/**
 * Both callers below are taken from this one server, so they reach the same demo service under two
 * different accounts.
 */
const server = useDemoServer()
let r: Registry
let hz: Registry
// The two accounts belong to different companies, C1001 for zhangwei and C2001 for zhouli.hz, so a
// test can ask for the same record from inside and from outside its company.
beforeAll(() => {
  r = server.as('zhangwei')
  hz = server.as('zhouli.hz')
})

describe('the demo traveller store', () => {
  it('lists the frequent travellers with both kinds, more than five', async () => {
    const reply = await r.get('TravelerListStore').getUsuallyTrtaveler()
    const rows = (reply?.data?.tripPerson ?? []) as TripPerson[]
    expect(rows.length).toBeGreaterThan(5)
    // Comparing sets ignores order and repeats, yet fails if either kind is absent or a third one
    // turns up.
    expect(new Set(rows.map((p) => p.travelUserType))).toEqual(new Set(['INNER', 'OUTTER']))
  })

  it('pages the staff over three search pages and finds by name, e-mail or mobile', async () => {
    const store = r.get('TravelerListStore')
    const first = await store.getInnerTravelerList({ pageIndex: 1, pageSize: 20, keyWord: '' })
    // The third page of 20 starts at index 40, so it has a row only if the total is at least 41;
    // this check states that precondition.
    expect(first?.data?.total).toBeGreaterThan(40)
    const third = await store.getInnerTravelerList({ pageIndex: 3, pageSize: 20, keyWord: '' })
    expect(third?.data?.tripPerson.length).toBeGreaterThan(0)
    // Each keyword has to hit exactly one person. It is also the message of the assertion, so a
    // failure tells which of the three was searched.
    for (const keyWord of ['张伟', 'staff002@', '13910000003']) {
      const found = await store.getInnerTravelerList({ pageIndex: 1, pageSize: 20, keyWord })
      expect(found?.data?.tripPerson.length, keyWord).toBe(1)
    }
  })

  it('refuses a traveller of another company with a message', async () => {
    const reply = await hz.get('ComponentStore').getTravelerInfo('U1001')
    expect(reply?.status).not.toBe(200)
    expect(reply?.msg).toBeTruthy()
    const del = await hz.get('ComponentStore').deleteTempPerson('G1001')
    expect(del?.msg).toBeTruthy()
  })

  it('adds a document to an account: it shows in userInfo/current', async () => {
    const put = await r.get('ComponentStore').updateUserInfo({ userId: 'U1001', credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E7654321', firstName: 'ZHANG', lastName: 'WEI', idType: '1' })
    expect(put?.status).toBe(200)
    // Reading back through MainStore shows that the write reached the account's own record and not
    // just the staff list.
    const me = await r.get('MainStore').getUserInfo()
    const docs = ((me?.data as { userInfo: TripPerson }).userInfo.credentialsInfo ?? []).map((d) => d.credentialsNum)
    expect(docs).toContain('E7654321')
  })

  it('names a document saved by its kind code alone from the document-kind dictionary; refuses an unknown kind', async () => {
    const put = await r.get('ComponentStore').updateUserInfo({ userId: 'U1001', credentialsType: { code: '2' }, credentialsNum: 'C1234567', idType: '2' })
    expect(put?.status).toBe(200)
    const me = await r.get('MainStore').getUserInfo()
    const doc = ((me?.data as { userInfo: TripPerson }).userInfo.credentialsInfo ?? []).find((d) => d.credentialsNum === 'C1234567')
    // No name was sent, so the one found here has to come from the dictionary.
    expect(doc?.credentialsType).toEqual({ code: '2', name: '港澳通行证' })
    // The name in the body does not help: the code is looked up, and X has no entry there.
    const unknown = await r.get('ComponentStore').updateUserInfo({ userId: 'U1001', credentialsType: { code: 'X', name: '自编' }, credentialsNum: 'C1', idType: 'X' })
    expect(unknown?.status).not.toBe(200)
  })

  it('creates, finds and deletes a guest', async () => {
    const comp = r.get('ComponentStore')
    const made = await comp.postTempPerson({ fullName: '新客', mobile: '13712345678', credentialsInfo: [{ credentialsType: { code: '0', name: '身份证' }, credentialsNum: '110101199001010011', fullName: '新客' }] })
    // The id comes from the reply because the service numbers guests with a running counter.
    const id = made?.data?.userId as string
    expect((await comp.getTempTravelerInfo(id))?.data?.tripPerson.travelUserType).toBe('OUTTER')
    expect((await comp.deleteTempPerson(id))?.status).toBe(200)
    expect((await comp.getTempTravelerInfo(id))?.status).not.toBe(200)
  })

  it('deletes a trip of the user\'s trips', async () => {
    const comp = r.get('ComponentStore')
    expect((await comp.deleteTrip('hotel', 'H202400002'))?.data).toEqual({ flag: true })
    // The repeat finds the trip gone and answers with flag false, so this line depends on the
    // deletion above having run.
    expect((await comp.deleteTrip('hotel', 'H202400002'))?.data?.flag).toBe(false)
  })

  it('serves the ten document kinds; 衡舟物流 has no outside guests setting', async () => {
    const kinds = await r.get('ComponentStore').getCredentialsType()
    expect(kinds?.data?.dicInfo.map((k) => k.name)).toEqual(['身份证', '护照', '港澳通行证', '回乡证', '台胞证', '军官证', '香港身份证', '其它', '台湾通行证', '户口簿'])
    const cfg = await hz.get('CommonStore').getCompanyConfig({ compId: 'C2001', policyType: 'COMM' })
    // Searching the serialized text finds the setting at whatever depth it is nested.
    expect(JSON.stringify(cfg?.data)).not.toContain('OTHER_ALLOW_EXTERNAL_CUSTOMER')
  })
})
