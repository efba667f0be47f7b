import { isEnvelope, isSuccess, replyMsg, type Reply } from './http/envelope'

/**
 * Reading a reply's fields as the screens need them: a field of the wrong
 * type reads as absent, and a failure always has a reason to show.
 */

/** shown when no reply came at all (dropped connection, non-JSON text, timeout) */
export const NETWORK_FAILURE = '网络异常，请稍后重试'
/** shown when the service answered with a failure but gave no message */
export const SERVICE_FAILURE = '服务异常，请稍后重试'

/** A list field: the list itself, or an empty list for any other value. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A record: an object that is no list (null, texts and numbers are none). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A list field of records: its records, without entries of any other kind; anything but a list reads as none. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A record field: the object itself, or undefined for lists, texts, numbers and null. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined
}

/** A record field to read fields of: the object itself, or an empty record for anything else. */
export function recordOrEmpty<T extends object = Record<string, unknown>>(value: unknown): T {
  return isRecord(value) ? (value as T) : ({} as T)
}

/** A text field: texts as they are, numbers as text, anything else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * The reason of a call that counts as failed. The reply's own `msg` when it
 * is a failed envelope that carries one; never the text of a reply whose
 * status says success (its `msg` reads "成功" and the like); otherwise the
 * fallback, or the generic network / service text.
 */
export function failureReason(reply: unknown, fallback?: string): string {
  if (isEnvelope(reply) && !isSuccess(reply)) {
    const own = textOf(reply.msg)
    if (own) return own
    return fallback || SERVICE_FAILURE
  }
  if (isEnvelope(reply)) return fallback || SERVICE_FAILURE
  return fallback || NETWORK_FAILURE
}

/** The order screens' reason for a failed reply: its own message, or the network text when none came or it said nothing. */
export const failText = (reply: Reply | null) => replyMsg(reply ?? null, NETWORK_FAILURE)

/**
 * The reason of a failed service result (`{ ok: false, msg, reply }`): its
 * `msg`, unless that is empty or merely the text of a reply that succeeded.
 */
export function resultReason(res: { msg?: unknown; reply?: unknown }, fallback = NETWORK_FAILURE): string {
  const msg = textOf(res.msg)
  const reply = res.reply
  if (!msg) return fallback
  if (isEnvelope(reply) && isSuccess(reply) && msg === textOf(reply.msg)) return fallback
  return msg
}
