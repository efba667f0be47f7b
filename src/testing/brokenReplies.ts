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

/**
 * A booking or pay submit whose reply is one of these cannot know whether
 * the service filed it: the reply was lost after the service had the
 * request, came after the time-out, was cut, or was no envelope.
 */
export const NO_ENVELOPE_REPLIES: ReadonlyArray<[name: string, reply: unknown]> = [
  ['no reply (lost after the service had it, after the time-out, a cut connection, non-JSON text)', undefined],
  ['an empty object', {}],
  ['a list', [1, 2]],
]

/** Success envelopes without the id the screen goes on with: the service filed something. */
export const SUCCESS_WITHOUT_ID: ReadonlyArray<[name: string, reply: unknown]> = [
  ['success without data', { status: 200, msg: '成功' }],
  ['success with data null', { status: 200, data: null, msg: '成功' }],
  ['success with an empty record', { status: 200, data: {}, msg: '成功' }],
  ['success with an empty id', { status: 200, data: { orderId: '', hotelNo: '' }, msg: '成功' }],
]

/** Every reply after which a booking or pay outcome is unknown. */
export const UNKNOWN_OUTCOME_REPLIES: ReadonlyArray<[name: string, reply: unknown]> = [...NO_ENVELOPE_REPLIES, ...SUCCESS_WITHOUT_ID]

/** Refusals of a submit, with and without a message: nothing was filed and the screen says why. */
export const REFUSED_REPLIES: ReadonlyArray<[name: string, reply: Reply<never>]> = [
  ['HTTP 500 with an envelope', { status: 500, msg: '服务器内部错误' }],
  ['an envelope without a message', { status: 500 }],
  ['an envelope with an empty message', { status: 500, msg: '' }],
]
