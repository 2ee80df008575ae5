import CryptoJS from 'crypto-js'

/** Reverses the id cipher with the settings the app was built with (tests only). */
export function decipher(text: string, key = import.meta.env.VITE_DES_KEY, iv = import.meta.env.VITE_DES_IV): string | null {
  try {
    const once = CryptoJS.enc.Base64.parse(text).toString(CryptoJS.enc.Utf8)
    const plain = CryptoJS.DES.decrypt(once, CryptoJS.enc.Utf8.parse(key), {
      iv: CryptoJS.enc.Utf8.parse(iv), mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7,
    })
    const out = plain.toString(CryptoJS.enc.Utf8)
    return out === '' && plain.sigBytes !== 0 ? null : out
  } catch {
    return null
  }
}
