// only the DES cipher and its dependencies (core, cipher modes, PKCS#7) go into the bundle
import CryptoJS from 'crypto-js/core'
import 'crypto-js/tripledes'

/**
 * DES in CBC mode with PKCS#7 padding. Key and initialisation vector are the
 * same: the first 8 bytes of the UTF-8 form of the key text. Cipher text is
 * lower-case hexadecimal, two digits a byte.
 */
function keyOf(keyText: string): CryptoJS.lib.WordArray {
  const bytes = CryptoJS.enc.Utf8.parse(keyText)
  // exactly 8 bytes: shorter key texts are padded with zero bytes by the library
  const key = CryptoJS.lib.WordArray.create(bytes.words.slice(0, 2), 8)
  key.clamp()
  return key
}

export function encryptByDESModeCBC(keyText: string, plainText: string): string {
  const key = keyOf(keyText)
  const encrypted = CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(plainText), key, {
    iv: key,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  })
  return encrypted.ciphertext.toString(CryptoJS.enc.Hex).toLowerCase()
}

/**
 * Deciphers hexadecimal text (either case). Gives `undefined` for text that is
 * not whole bytes of hexadecimal, does not decipher under this key, or is not
 * UTF-8 once deciphered.
 */
export function decryptByDESModeCBC(keyText: string, hexText: string): string | undefined {
  if (typeof hexText !== 'string' || hexText === '' || hexText.length % 16 !== 0 || !/^[0-9a-fA-F]+$/.test(hexText)) return undefined
  const key = keyOf(keyText)
  try {
    const ciphertext = CryptoJS.enc.Hex.parse(hexText)
    const plain = CryptoJS.DES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext }), key, {
      iv: key,
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    })
    // a wrong key leaves a padding that does not check out: the length goes negative or past the data
    if (plain.sigBytes < 0 || plain.sigBytes > ciphertext.sigBytes) return undefined
    const lastBlockPad = ciphertext.sigBytes - plain.sigBytes
    if (lastBlockPad < 1 || lastBlockPad > 8) return undefined
    return CryptoJS.enc.Utf8.stringify(plain)
  } catch {
    return undefined
  }
}
