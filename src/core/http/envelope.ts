/** The reply envelope of every booking-service call. */
export interface Envelope<T = unknown> {
  status: number | string
  data?: T
  msg?: string
}

/** What a facade operation resolves with: the envelope, or nothing when no reply came. */
export type Reply<T = unknown> = Envelope<T> | undefined

export const SUCCESS_STATUS = '200'

/** Success is status "200" compared loosely, so the number 200 passes too. */
export function isSuccess<T>(reply: Reply<T> | null): reply is Envelope<T> & { data: T } {
  // eslint-disable-next-line eqeqeq
  return !!reply && typeof reply === 'object' && reply.status == SUCCESS_STATUS
}

export function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'status' in body
}

/** The message of a failed reply, or the given fallback text. */
export function replyMsg(reply: Reply | null, fallback = ''): string {
  const msg = reply && typeof reply === 'object' ? reply.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}
