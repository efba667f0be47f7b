/*
 * Runs each store call against two fake REST clients, one per API prefix, and compares the
 * recorded request with an expected one. Each table row names the client that must receive the
 * call, so a method moved to the other client fails its row even when the path stays the same.
 */
import { describe, expect, it } from 'vitest'
import { fakeRestClient, type RecordedCall } from '@/core/http/fakeRestClient'
import { TrainStore, TRAIN_LONG_CALL_MS } from './TrainStore'

/**
 * Built anew for each row, so no call from an earlier row is left in the logs.
 */
const clients = () => ({ tmp: fakeRestClient('/api/tmp/app/'), v2tmp: fakeRestClient('/api/tmp/v2/app/') })
type C = ReturnType<typeof clients>

describe('TrainStore', () => {
  // the booking-mode query, the booking and the change wait for the seats; the rest keep the default
  it.each<[string, (s: TrainStore) => Promise<unknown>, keyof C, RecordedCall]>([
    ['booking list', (s) => s.getV2TrainList({ a: 1 }), 'v2tmp', { method: 'POST', path: 'newrailway', body: { a: 1 }, opts: { timeout: TRAIN_LONG_CALL_MS } }],
    ['change list', (s) => s.getTrainList({ a: 1 }), 'tmp', { method: 'GET', path: 'newrailway', query: { a: 1 }, opts: undefined }],
    ['timetable', (s) => s.queryTrainStation({ trainCode: 'G1', departStationNum: 'A', arriveStationNum: 'B', departDate: 'd' }), 'tmp',
      { method: 'GET', path: 'newrailway/trainStation', query: { trainCode: 'G1', departStationNum: 'A', arriveStationNum: 'B', departDate: 'd' }, opts: undefined }],
    ['booking', (s) => s.bookTrain({ b: 1 }), 'tmp', { method: 'POST', path: 'newrailway/book', body: { b: 1 }, opts: { timeout: 300_000 } }],
    ['change', (s) => s.changeTrain({ c: 1 }), 'tmp', { method: 'POST', path: 'neworder/childOrder/railway/change', body: { c: 1 }, opts: { timeout: 300_000 } }],
    ['breach check', (s) => s.getTrainViolation({ d: 1 }), 'tmp', { method: 'GET', path: 'newrailway/breachTripPolicy', query: { d: 1 }, opts: undefined }],
  ])('%s', async (_name, call, client, expected) => {
    const c = clients()
    const reply = await call(new TrainStore(c.tmp, c.v2tmp))
    expect(reply).toEqual({ status: 200, data: {} })
    // The whole log is compared, so a second request on this client fails too, while the other
    // client's log is not looked at.
    expect(c[client].calls).toEqual([expected])
  })
})
