import type { Envelope } from './http/envelope'

/** Outcome of a service operation: failures are values, never exceptions. */
export type Result<T> = { ok: true; value: T } | { ok: false; msg: string; reply?: Envelope }

export const okResult = <T>(value: T): Result<T> => ({ ok: true, value })
export const failResult = <T = never>(msg: string, reply?: Envelope): Result<T> => ({ ok: false, msg, reply })
