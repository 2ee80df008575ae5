/**
 * Synchronous key-value store of the app (JSON values), kept in the browser's
 * localStorage under a prefix so the app never collides with other data of the
 * origin. A write that the browser refuses (quota) throws `StorageQuotaError`:
 * callers must see that data was not kept.
 *
 * The protected store for secrets lives in `./secure` and is cleared together
 * with this one by `clearStorageSync`.
 */

const PREFIX = 'app:'
export const SECURE_PREFIX = 'app-secure:'

export class StorageQuotaError extends Error {
  declare readonly key: string
  constructor(key: string, cause?: unknown) {
    super(`存储空间不足，未能保存 ${key}`)
    this.key = key
    this.name = 'StorageQuotaError'
    this.cause = cause
  }
}

type Listener = (key: string | null, value: unknown) => void
const listeners = new Set<Listener>()

/** Whether a secret is kept under `key` (its protected store is a chunk of its own, fetched only then). */
export function hasSecret(key: string): boolean {
  return typeof localStorage !== 'undefined' && !!localStorage.getItem(SECURE_PREFIX + key)
}

/** Observe writes (key null = whole store cleared). Used by the test harness. */
export function onStorageChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function backend(): Storage {
  return globalThis.localStorage
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  try {
    backend().setItem(PREFIX + key, text)
  } catch (e) {
    throw new StorageQuotaError(key, e)
  }
  listeners.forEach((l) => l(key, value))
}

export function removeStorageSync(key: string): void {
  backend().removeItem(PREFIX + key)
  listeners.forEach((l) => l(key, undefined))
}

/** Every key of the app's store (without prefix). */
export function storageKeys(): string[] {
  const out: string[] = []
  const s = backend()
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
  }
  return out
}

/** Clears the whole store, the protected entries with it. */
export function clearStorageSync(): void {
  const s = backend()
  const doomed: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && (k.startsWith(PREFIX) || k.startsWith(SECURE_PREFIX))) doomed.push(k)
  }
  doomed.forEach((k) => s.removeItem(k))
  listeners.forEach((l) => l(null, undefined))
}
