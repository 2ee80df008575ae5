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
  // Declared, not defined: the build then needs no class-field helper in the entry.
  declare readonly path: string
  constructor(path: string) {
    super(`文件不存在：${path}`)
    this.path = path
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

/** A local path as the app may write it ("file://" and the absolute form of a kept path) to the key it is kept under. */
function keyOf(path: string): string {
  if (files.has(path)) return path
  return path.replace(/^file:\/\//, '').replace(/^\/+/, '')
}

export function readFile(path: string): Blob {
  const b = files.get(keyOf(path))
  if (!b) throw new FileMissingError(path)
  return b
}

export function hasFile(path: string): boolean {
  return files.has(keyOf(path))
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

// ---- for the permanent storage (savedFiles.ts), which lives in its own chunk

/** A fresh number for a path. */
export function nextFileSeq(): number {
  return ++seq
}

export { safeName as fileSafeName }

/** Keeps `blob` at `path` as a saved file. */
export function keepSavedFile(path: string, blob: Blob): void {
  files.set(path, blob)
  saved.add(path)
}

/** Forgets a saved file (nothing happens for an unknown path). */
export function forgetSavedFile(path: string): void {
  files.delete(path)
  saved.delete(path)
}

/** Drops a temporary file once it has been moved. */
export function dropTempFile(path: string): void {
  files.delete(path)
}
