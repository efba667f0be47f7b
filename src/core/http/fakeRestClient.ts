/*
 * Answers REST calls from memory. The four verb methods turn their arguments into a record and
 * pass it to one shared function, which logs it in `calls` and then returns what the current
 * handler gives.
 */
import type { Reply } from './envelope'
import type { CallOptions, RestClient } from './restClients'
import type { QueryRecord } from './query'

export interface RecordedCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  query?: QueryRecord
  body?: unknown
  opts?: CallOptions
}

/** Test fake of a REST client: records every call and answers from a handler. */
export interface FakeRestClient extends RestClient {
  calls: RecordedCall[]
  answer(fn: (call: RecordedCall) => Reply | Promise<Reply>): void
}

export function fakeRestClient(base = '/fake/'): FakeRestClient {
  // Until `answer` sets another handler, calls succeed with an empty object.
  let handler: (call: RecordedCall) => Reply | Promise<Reply> = () => ({ status: 200, data: {} })
  const calls: RecordedCall[] = []
  const run = async <T>(call: RecordedCall) => {
    // Logged before the handler runs, so a call whose handler throws is recorded too.
    calls.push(call)
    return (await handler(call)) as Reply<T>
  }
  return {
    base,
    calls,
    answer(fn) { handler = fn },
    get: (path, query, opts) => run({ method: 'GET', path, query, opts }),
    delete: (path, query, opts) => run({ method: 'DELETE', path, query, opts }),
    post: (path, body, opts) => run({ method: 'POST', path, body, opts }),
    put: (path, body, opts) => run({ method: 'PUT', path, body, opts }),
  }
}
