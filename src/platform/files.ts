/**
 * Local files by pseudo-path. Pickers, canvas exports and downloads hand out
 * paths such as "_doc/tmp/3-photo.png"; uploads read them back from here.
 * A browser has no app sandbox, so the files live in memory for the page's
 * life; a path from an earlier run is reported as missing, never as empty.
 */
const files = new Map<string, Blob>()
const saved = new Set<string>()
let seq = 0

export class FileMissingError extends Error {
  constructor(readonly path: string) {
    super(`文件不存在：${path}`)
    this.name = 'FileMissingError'
  }
}

function safeName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_').slice(-60) || 'file'
}

export function putTempFile(blob: Blob, name = 'file'): string {
  const path = `_doc/tmp/${++seq}-${safeName(name)}`
  files.set(path, blob)
  return path
}

export function readFile(path: string): Blob {
  const b = files.get(path)
  if (!b) throw new FileMissingError(path)
  return b
}

export function hasFile(path: string): boolean {
  return files.has(path)
}

/** Moves a temporary file to a kept one and gives its new path. */
export function saveFile(tempFilePath: string): string {
  const b = readFile(tempFilePath)
  const path = `_doc/saved/${++seq}-${safeName(tempFilePath.split('/').pop() ?? 'file')}`
  files.set(path, b)
  saved.add(path)
  files.delete(tempFilePath)
  return path
}

export function removeSavedFile(path: string): void {
  if (!files.delete(path)) throw new FileMissingError(path)
  saved.delete(path)
}

export function savedFiles(): string[] {
  return [...saved]
}

// ---- permanent storage
//
// A phone keeps saved files across restarts; memory does not. Files saved
// permanently are also written to IndexedDB where the browser has it, and
// `restoreSavedFiles` brings them back after a reload. Without IndexedDB they
// live as long as the page, like every other file here.

const DB_NAME = 'app-files'
const DB_STORE = 'saved'

function openDb(): Promise<IDBDatabase | null> {
  const idb = globalThis.indexedDB
  if (!idb) return Promise.resolve(null)
  return new Promise((resolve) => {
    const req = idb.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => resolve(null)
  })
}

async function inStore<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> {
  const db = await openDb()
  if (!db) return undefined
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(DB_STORE, mode)
      const req = act(tx.objectStore(DB_STORE))
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = () => reject(tx.error ?? new Error('文件存储失败'))
      tx.onabort = () => reject(tx.error ?? new Error('文件存储失败'))
    })
  } finally {
    db.close()
  }
}

/** Moves a temporary file to permanent storage; resolves with its path once it is kept. */
export async function saveFilePermanently(tempFilePath: string): Promise<string> {
  const b = readFile(tempFilePath)
  // Paths of earlier runs come back too, so the counter alone is not unique here.
  const path = `_doc/saved/${Date.now().toString(36)}-${++seq}-${safeName(tempFilePath.split('/').pop() ?? 'file')}`
  files.set(path, b)
  saved.add(path)
  files.delete(tempFilePath)
  try {
    await inStore('readwrite', (s) => s.put(files.get(path)!, path))
  } catch (e) {
    files.delete(path)
    saved.delete(path)
    throw e
  }
  return path
}

/** Deletes a saved file from memory and permanent storage; a path that names no file throws `FileMissingError`. */
export async function removeFilePermanently(path: string): Promise<void> {
  const kept = await inStore('readonly', (s) => s.getKey(path))
  if (!files.has(path) && kept === undefined) throw new FileMissingError(path)
  await inStore('readwrite', (s) => s.delete(path))
  files.delete(path)
  saved.delete(path)
}

let restoring: Promise<void> | null = null
/** Brings the permanently saved files of earlier runs back (once per page life). */
export function restoreSavedFiles(): Promise<void> {
  restoring ??= (async () => {
    const db = await openDb()
    if (!db) return
    try {
      await new Promise<void>((resolve) => {
        const tx = db.transaction(DB_STORE, 'readonly')
        const req = tx.objectStore(DB_STORE).openCursor()
        req.onsuccess = () => {
          const c = req.result
          if (!c) return
          const path = String(c.key)
          if (c.value instanceof Blob && !files.has(path)) {
            files.set(path, c.value)
            saved.add(path)
          }
          c.continue()
        }
        tx.oncomplete = () => resolve()
        tx.onerror = () => resolve()
      })
    } finally {
      db.close()
    }
  })()
  return restoring
}
