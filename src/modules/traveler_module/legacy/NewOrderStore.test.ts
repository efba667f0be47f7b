/*
 * Pins the HTTP method and path of each store call, using fake clients that record requests
 * instead of sending them. The second case gives ComponentStore two clients and compares their
 * call lists separately, so a call sent through the wrong one fails.
 */
import { describe, expect, it } from 'vitest'
import { fakeRestClient } from '@/core/http/fakeRestClient'
import { ComponentStore } from '@/core/travelers/ComponentStore'
import { NewOrderStore } from './NewOrderStore'

describe('legacy chooser facades', () => {
  it('NewOrderStore: each operation on its path below the Tmp client', async () => {
    const tmp = fakeRestClient('/api/tmp/app/')
    const s = new NewOrderStore(tmp)
    await s.searchTrainTotalList({ a: 1 })
    await s.searchChildTrainList({ b: 2 })
    await s.approveSave({ c: 3 })
    await s.approverlist({ keyWord: '王', pageIndex: 1, pageSize: 10 })
    await s.getHotelList()
    await s.hotelApproveSave({ d: 4 })
    // Compared in call order, so a new call above has to be added at the same position here. The
    // leading slashes are part of what is checked.
    expect(tmp.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /neworder/totalList', 'GET /neworder/childList', 'POST newtask/approve', 'GET newtask/approverlist',
      'GET hotel/creation/query/list/kvl', 'POST hotel/bpm/submit/approve',
    ])
    expect(tmp.calls[3].query).toEqual({ keyWord: '王', pageIndex: 1, pageSize: 10 })
  })
  it('the chooser\'s and profile dialog\'s calls on ComponentStore: staff on the main client, guests on V2, ids as one path segment', async () => {
    const api = fakeRestClient('/api/app/')
    const v2 = fakeRestClient('/api/v2/app/')
    const s = new ComponentStore(api, v2)
    await s.tripPersonQuery({ keyWord: '', pageIndex: 1, pageSize: 10 })
    await s.tempPersonQuery({ keyWord: '', pageIndex: 2, pageSize: 10 })
    await s.deleteTempPerson('a/b')
    await s.getDepartment('C1001')
    await s.updateUserInfo({ userId: 'U1', mobile: '13800000000' })
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET userInfo/tripPerson', 'GET company/department'])
    // The id "a/b" has to arrive as a%2Fb; an unescaped slash would split it into two path
    // segments.
    expect(v2.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET userInfo/tripPerson/temp', 'DELETE userInfo/tripPerson/temp/a%2Fb', 'PUT userInfo/tripPerson'])
  })
})
