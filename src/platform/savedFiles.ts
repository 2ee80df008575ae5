/**
 * Saved files that outlive the page. A phone keeps saved files across
 * restarts; memory does not. Files saved permanently are also written to
 * IndexedDB where the browser has it, and `restoreSavedFiles` brings them back
 * after a reload. Without IndexedDB they live as long as the page, like every
 * other file (files.ts). Only the update flow needs this, so it is not part of
 * the first load.
 */
import { FileMissingError, dropTempFile, fileSafeName, forgetSavedFile, hasFile, keepSavedFile, nextFileSeq, readFile } from './files'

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
  const path = `_doc/saved/${Date.now().toString(36)}-${nextFileSeq()}-${fileSafeName(tempFilePath.split('/').pop() ?? 'file')}`
  keepSavedFile(path, b)
  dropTempFile(tempFilePath)
  try {
    await inStore('readwrite', (s) => s.put(b, path))
  } catch (e) {
    forgetSavedFile(path)
    throw e
  }
  return path
}

/** Deletes a saved file from memory and permanent storage; a path that names no file throws `FileMissingError`. */
export async function removeFilePermanently(path: string): Promise<void> {
  const kept = await inStore('readonly', (s) => s.getKey(path))
  if (!hasFile(path) && kept === undefined) throw new FileMissingError(path)
  await inStore('readwrite', (s) => s.delete(path))
  forgetSavedFile(path)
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
          if (c.value instanceof Blob && !hasFile(path)) keepSavedFile(path, c.value)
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
