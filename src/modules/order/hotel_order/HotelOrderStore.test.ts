/*
 * Checks the exact GET path each store method builds, with every key part encoded as one segment
 * so that a slash, comma or question mark in it cannot alter the route.
 */
import { describe, expect, it } from 'vitest'
import { fakeRestClient } from '@/core/http/fakeRestClient'
import { HotelOrderStore, hotelOrderKey } from './HotelOrderStore'

describe('hotel order facade', () => {
  it.each([
    ['detail', (s: HotelOrderStore) => s.getHotelDetail('H/1?x'), 'hotel/creation/query/H%2F1%3Fx'],
    ['approval log', (s: HotelOrderStore) => s.getApproveLog(hotelOrderKey('H001', 1), 6), 'neworder/H001,1/6/approve/log'],
    ['approval right', (s: HotelOrderStore) => s.queryIsApprove(hotelOrderKey('H001', '1'), 6), 'neworder/H001,1/6/isApprove'],
    // each part of the key stays one segment; the comma between them as is
    ['a key from outside', (s: HotelOrderStore) => s.getApproveLog(hotelOrderKey('H/0,1', '1/../x'), 6), 'neworder/H%2F0%2C1,1%2F..%2Fx/6/approve/log'],
  ])('%s', async (_n, run, path) => {
    const tmp = fakeRestClient('/api/tmp/app/')
    const reply = { status: 500, msg: 'x' }
    tmp.answer(() => reply)
    // Comparing by identity shows that a failure envelope resolves unchanged rather than
    // rejecting, which lets callers test it with isSuccess.
    await expect(run(new HotelOrderStore(tmp))).resolves.toBe(reply)
    expect(tmp.calls.map((c) => [c.method, c.path])).toEqual([['GET', path]])
  })
})
