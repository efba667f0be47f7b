import type { Reply } from '@/core/http/envelope'

/**
 * What a facade can hand a screen when the booking service misbehaves: the
 * HTTP layer turns a dropped connection, a timeout and a body that is not
 * JSON into "no reply"; everything else arrives as sent.
 */
export const FAILED_REPLIES: ReadonlyArray<[name: string, reply: Reply<never>]> = [
  ['HTTP 500 with an envelope', { status: 500, msg: '服务器内部错误' }],
  ['HTTP 500 without an envelope, a dropped connection, a 30 s delay or non-JSON text', undefined],
  ['an envelope without a message', { status: 500 }],
  ['markup in msg', { status: 500, msg: '<img src=x onerror=alert(1)>' }],
]

/** Replies that say success but whose data has the wrong shape. */
export const MISSHAPEN_REPLIES: ReadonlyArray<[name: string, reply: unknown]> = [
  ['an empty object', {}],
  ['data null', { status: 200, data: null, msg: '成功' }],
  ['data a text', { status: 200, data: 'oops' }],
  ['data a list', { status: 200, data: [1, 2] }],
]
