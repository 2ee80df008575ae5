/**
 * Protected store for secrets (the remembered password). Values are encrypted
 * at rest with AES-GCM under a non-extractable Web Crypto key; the key itself is
 * kept in IndexedDB where the browser has it (it can be used there but never
 * read back), else for the life of the page only. Ciphertext lives beside the
 * ordinary store and is removed by `clearStorageSync`.
 */
import { SECURE_PREFIX } from './storage'

let keyPromise: Promise<CryptoKey> | null = null

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const req = indexedDB.open('app-secure', 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => resolve(null)
  })
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb()
  if (db) {
    const found = await new Promise<CryptoKey | undefined>((resolve) => {
      const r = db.transaction('keys').objectStore('keys').get('main')
      r.onsuccess = () => resolve(r.result as CryptoKey | undefined)
      r.onerror = () => resolve(undefined)
    })
    if (found) return found
  }
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  if (db) {
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keys', 'readwrite')
      tx.objectStore('keys').put(key, 'main')
      tx.oncomplete = () => resolve()
      tx.onerror = () => resolve()
    })
  }
  return key
}

function secretKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey()
  return keyPromise
}

function toB64(bytes: Uint8Array): string {
  let s = ''
  bytes.forEach((b) => (s += String.fromCharCode(b)))
  return btoa(s)
}
function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * Stores `value` encrypted; the empty text removes the entry. Answers false when
 * the secret could not be kept (no Web Crypto on an insecure origin, a full store).
 */
export async function setSecret(key: string, value: string): Promise<boolean> {
  if (value === '') {
    localStorage.removeItem(SECURE_PREFIX + key)
    return true
  }
  try {
    await seal(key, value)
    return true
  } catch (e) {
    console.warn('secret not kept:', e instanceof Error ? e.name : 'error')
    localStorage.removeItem(SECURE_PREFIX + key)
    return false
  }
}

async function seal(key: string, value: string): Promise<void> {
  if (!globalThis.crypto?.subtle) throw new Error('Web Crypto is not available')
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = new TextEncoder().encode(value)
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await secretKey(), data))
  localStorage.setItem(SECURE_PREFIX + key, toB64(iv) + '.' + toB64(sealed))
}

/** The secret, or the empty text when none is kept or it cannot be opened. */
export async function getSecret(key: string): Promise<string> {
  const raw = localStorage.getItem(SECURE_PREFIX + key)
  if (!raw) return ''
  const [iv, sealed] = raw.split('.')
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await secretKey(), fromB64(sealed))
    return new TextDecoder().decode(plain)
  } catch {
    return ''
  }
}

export function removeSecret(key: string): void {
  localStorage.removeItem(SECURE_PREFIX + key)
}
