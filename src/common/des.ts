/**
 * The id cipher the backend expects: DES-CBC with PKCS#7 padding over the UTF-8
 * bytes of the id text, Base64, then Base64 of that text again. Key (24
 * characters, of which DES uses the first 8) and vector (8 characters) are
 * settings that must equal the backend's.
 */
import CryptoJS from 'crypto-js/core'
import 'crypto-js/enc-base64'
import 'crypto-js/tripledes'

export interface CipherSettings { key: string; iv: string }

export function cipherSettings(): CipherSettings {
  return { key: import.meta.env.VITE_DES_KEY ?? '', iv: import.meta.env.VITE_DES_IV ?? '' }
}

export function desWith(text: string, { key, iv }: CipherSettings): string {
  const sealed = CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), CryptoJS.enc.Utf8.parse(key), {
    iv: CryptoJS.enc.Utf8.parse(iv),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  })
  const once = sealed.ciphertext.toString(CryptoJS.enc.Base64)
  return CryptoJS.enc.Base64.stringify(CryptoJS.enc.Utf8.parse(once))
}

/** Enciphers the decimal text of an id. */
export function getDES(text: string): string {
  return desWith(String(text), cipherSettings())
}
