// loaded with the hotel confirmation screens only: MD5, Base64 and the DES cipher
import CryptoJS from 'crypto-js/core'
import 'crypto-js/md5'
import 'crypto-js/enc-base64'
import { decryptByDESModeCBC, encryptByDESModeCBC } from './desCbc'

/**
 * The card block of a hotel booking travels DES-enciphered under a key built
 * from a time value sent beside it: the last 8 of the 32 hex digits of the MD5
 * digest of the Base64 text of the time's decimal digits. The same text is key
 * and initialisation vector. It is a format the booking service demands, not
 * protection (the connection's TLS is); no key is ever stored.
 */
export function cardCipherKey(time: number | string): string {
  const digits = String(time)
  const base64 = CryptoJS.enc.Base64.stringify(CryptoJS.enc.Utf8.parse(digits))
  return CryptoJS.MD5(base64).toString(CryptoJS.enc.Hex).toLowerCase().slice(-8)
}

/** One card field enciphered on its own, as lower-case hex (an empty field gives one block). */
export function encryptCardField(time: number | string, plain: string): string {
  return encryptByDESModeCBC(cardCipherKey(time), plain)
}

/** The plain text of an enciphered card field, or undefined when it does not decipher under this time's key. */
export function decryptCardField(time: number | string, hex: string): string | undefined {
  return decryptByDESModeCBC(cardCipherKey(time), hex)
}
