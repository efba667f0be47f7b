import type { LocalStorage } from '@/platform/storage'

export type Id = string | number

/** A remembered account: its password enciphered, newest first, at most five. */
export interface AccountLoginRecord {
  account: string
  passWord: string
  timeStamp: number
  userId: Id
  companyId: Id
}

/** A remembered mobile number, newest first, no limit. */
export interface PhoneLoginRecord {
  phoneNum: string
  timeStamp: number
  userId: Id
  companyId: Id
}

export const ACCOUNT_RECORDS_LIMIT = 5

/**
 * Orders a list in place by a field of its elements (or by the elements
 * themselves without a field), rising or falling; equal elements keep their order.
 */
export function sort<T>(list: T[], rising: boolean, field?: keyof T): T[] {
  const key = (x: T) => (field === undefined ? x : x[field]) as unknown as number | string
  return list.sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    if (ka === kb) return 0
    return (ka < kb ? -1 : 1) * (rising ? 1 : -1)
  })
}

function readList<T>(storage: LocalStorage, key: 'accountLoginRecords' | 'phoneLoginRecords'): T[] {
  const list = storage.getJSON<unknown>(key)
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as T[]) : []
}

export const readAccountRecords = (s: LocalStorage) => readList<AccountLoginRecord>(s, 'accountLoginRecords')
export const readPhoneRecords = (s: LocalStorage) => readList<PhoneLoginRecord>(s, 'phoneLoginRecords')

const samePair = (a: { userId: Id; companyId: Id }, userId: Id, companyId: Id) => a.userId === userId && a.companyId === companyId

/** Adds or refreshes the account record of (userId, companyId); a found record keeps its `account` text. */
export function upsertAccountRecord(
  list: AccountLoginRecord[], account: string, cipherText: string, userId: Id, companyId: Id, now: number,
): AccountLoginRecord[] {
  const out = list.map((r) => ({ ...r }))
  const found = out.find((r) => samePair(r, userId, companyId))
  if (found) {
    found.passWord = cipherText
    found.timeStamp = now
  } else {
    out.push({ account, passWord: cipherText, timeStamp: now, userId, companyId })
  }
  return sort(out, false, 'timeStamp').slice(0, ACCOUNT_RECORDS_LIMIT)
}

/** Adds or refreshes the phone record of (userId, companyId); a found record gets only a new stamp. */
export function upsertPhoneRecord(list: PhoneLoginRecord[], phoneNum: string, userId: Id, companyId: Id, now: number): PhoneLoginRecord[] {
  const out = list.map((r) => ({ ...r }))
  const found = out.find((r) => samePair(r, userId, companyId))
  if (found) found.timeStamp = now
  else out.push({ phoneNum, timeStamp: now, userId, companyId })
  return sort(out, false, 'timeStamp')
}

export function withoutRecord<T extends { userId: Id; companyId: Id }>(list: T[], record: T): T[] {
  return list.filter((r) => !samePair(r, record.userId, record.companyId))
}

export interface PasswordCipher {
  encipher(plain: string): string
  /** the password, or `undefined` when the stored text cannot be deciphered */
  decipher(hex: string): string | undefined
}

/**
 * The password cipher of the remembered accounts, under the configured key
 * text. The cipher library loads on first use (a remembered account to
 * prefill, or a sign-in to remember), not with the sign-in screen.
 */
export function passwordCipher(keyText: string): () => Promise<PasswordCipher> {
  let loading: Promise<PasswordCipher> | undefined
  return () => {
    loading ??= import('@/core/crypto').then(
      (m) => ({
        encipher: (plain: string) => m.encryptByDESModeCBC(keyText, plain),
        decipher: (hex: string) => m.decryptByDESModeCBC(keyText, hex),
      }),
      (e: unknown) => {
        loading = undefined
        throw e
      },
    )
    return loading
  }
}
