/*
 * Runs each store call against a fake REST client and checks that exactly one request comes out,
 * with the verb, path, body and options listed for it.
 */
import { describe, expect, it } from 'vitest'
import { fakeRestClient } from '@/core/http/fakeRestClient'
import { OtherOrderStore } from './OtherOrderStore'

describe('other-product order facade', () => {
  // The id 'OO 5' holds a space to show that ids are encoded as a path segment: it must arrive as
  // 'order/OO%205'.
  it.each([
    ['detail', (s: OtherOrderStore) => s.getDetail('OO 5'), { method: 'GET', path: 'order/OO%205' }],
    ['submission', (s: OtherOrderStore) => s.commitApproveSave('OO5', { businessType: '7' } as never), { method: 'POST', path: 'order/OO5/commitApprove', body: { businessType: '7' } }],
    ['delete, without body', (s: OtherOrderStore) => s.cancelMainOrder('OO5'), { method: 'POST', path: 'order/del/OO5', body: undefined, opts: { withoutBody: true } }],
  ])('%s', async (_n, run, expected) => {
    const api = fakeRestClient('/api/app/')
    await run(new OtherOrderStore(api))
    expect(api.calls).toEqual([expect.objectContaining(expected)])
  })
})
