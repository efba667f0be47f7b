/*
 * Checks the requests that the store methods turn into, using fake clients that record calls
 * instead of sending them. A test calls the store and compares method, path and, where it matters,
 * body or query with the expected entries, in call order. No reply is looked at.
 */
import { describe, expect, it } from 'vitest'
import { fakeRestClient } from '@/core/http/fakeRestClient'
import { PersonInfoStore } from './PersonInfoStore'
import { PersonHobbyStore } from './PersonHobbyStore'
import { PersonPolicyStore } from './PersonPolicyStore'
import { CredentialsStore } from './CredentialsStore'

describe('personal-centre facades', () => {
  it('PersonInfoStore: phone on the main client, the profile on v2', async () => {
    const api = fakeRestClient('/api/app/')
    const v2 = fakeRestClient('/api/v2/app/')
    const s = new PersonInfoStore(api, v2)
    await s.modifyPhone({ mobile: '13900000009', validateCode: '246810', isUpdate: 'Y' })
    await s.checkMobile('13900000009')
    await s.editPersonData({ email: 'a@b.cn', mobile: '13800000001' })
    // The PUT carries a body and the GET a query; taking whichever is set lets one table hold
    // both.
    expect(api.calls.map((c) => [c.method, c.path, c.body ?? c.query])).toEqual([
      ['PUT', 'userInfo/mobile', { mobile: '13900000009', validateCode: '246810', isUpdate: 'Y' }],
      ['GET', 'userInfo/mobile/check', { mobile: '13900000009' }],
    ])
    // The profile edit is the one call on v2, and the exact list also proves that the phone calls
    // did not go there.
    expect(v2.calls).toEqual([{ method: 'POST', path: 'userInfo/updateInfo', body: { email: 'a@b.cn', mobile: '13800000001' } }])
  })

  it('PersonHobbyStore puts the company into the path as one encoded segment', async () => {
    const v2 = fakeRestClient()
    const s = new PersonHobbyStore(v2)
    // An id with slashes and dots shows the encoding: each "/" becomes %2F, so the text stays one
    // path segment, while the dots remain.
    await s.queryPersonalPreference('C1/../x')
    await s.editPersonalPreference({ receiveInformation: 'SMS', changeInformation: '', bookingUser: 'self', companyId: 'C1' })
    expect(v2.calls.map((c) => [c.method, c.path])).toEqual([['GET', 'userInfo/preference/C1%2F..%2Fx'], ['POST', 'userInfo/preference']])
  })

  it('PersonPolicyStore posts the user ids', async () => {
    const tmp = fakeRestClient()
    await new PersonPolicyStore(tmp).getPersonalPolicy({ userIds: ['U1'] })
    expect(tmp.calls).toEqual([{ method: 'POST', path: 'travel/usersPolicy', body: { userIds: ['U1'] } }])
  })

  it('CredentialsStore lists, deletes by encoded id and saves one document', async () => {
    const v2 = fakeRestClient()
    const s = new CredentialsStore(v2)
    const doc = { credentialsType: { code: '1', name: '护照' }, credentialsNum: 'E1', expiryDate: '2030/01/01' }
    await s.queryCredentialsList()
    await s.deleteCredentials('a/b')
    await s.updateCredentials(doc)
    // Listing and deleting send no body; the id 'a/b' travels in the path as a%2Fb. The saved
    // document goes out as given, with its slashed expiry date.
    expect(v2.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['GET', 'userInfo/credentials', undefined], ['DELETE', 'userInfo/credentials/a%2Fb', undefined], ['POST', 'userInfo/single/credentials', doc],
    ])
  })
})
